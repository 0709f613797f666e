// The wizard's record over a reload of the tab, opened as the agent opens it:
// from an entry of the expansion home. The step reopens with the record and
// the merchant's status the home gave it (read-only for 1 and 3), reading
// nothing again; a record sent with success leaves nothing to go on with,
// and the expansion home opens.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { scenario } from '~mocks/scenario'
import { getApp } from '@/app'
import { currentPages, currentRoute, navigateTo } from '@/platform/navigation'
import { getTabValue } from '@/platform/tabSession'
import { storeSignIn } from '@/store/loginRecord'
import { settleUntil, slotText, topFrame } from '../helpers/app'
import { reloadApp, startApp, steps } from '../helpers/reload'
import type { FakeHistory } from '../helpers/fakeHistory'
import { buttonOf, byLabel, sentTo, warmWizardPages } from './helpers'

const KEPT = 'zuvelo.wizardRecord'
const HOME = 'pages/index/index'
const STEP1 = 'pages/detail/detail'
const STEP2 = 'pages/qydetailinfo/qydetailinfo'
const STEP3 = 'pages/accounts/accounts'
const FIELDS = ['商户名称', '联系人', '联系人手机', '审核备注']

beforeAll(warmWizardPages)
beforeEach(() => {
  storeSignIn({ id: 1001, token: 'demo-token-1001', mobile: '13800138000', is_expand: 1 })
})

let wrapper: VueWrapper
let history: FakeHistory

/**
 * The paths of the merchant server asked since the count `from`, but the two
 * list reads of the expansion home (which a reload reopens beneath the steps).
 */
function stepCalls(from: number): string[] {
  return scenario.requests
    .slice(from)
    .map((r) => r.path)
    .filter((p) => p.includes('/yisheng_import/') && !/\/(merchant_list|applyTempList)$/.test(p))
}

/** The app started, the expansion home opened over the rider centre, its list of submitted merchants shown. */
async function openHome(): Promise<void> {
  ;({ wrapper, history } = await startApp())
  await navigateTo('/' + HOME)
  await steps()
}

function routes(): string[] {
  return currentPages().map((p) => p.route)
}

/** Taps the home's entry of that name. */
async function tapEntry(name: string): Promise<void> {
  const entry = topFrame(wrapper)
    .findAll('.home-entry')
    .find((e) => e.find('.home-entry__name').text().startsWith(name))
  if (!entry) throw new Error(`no entry "${name}"`)
  await entry.trigger('click')
  await steps()
}

async function tap(button: string): Promise<void> {
  await buttonOf(wrapper, button).trigger('click')
  await steps()
}

/** A reload as the browser makes it: the tab is left (pagehide), then the app starts again over the same entries. */
async function reload(): Promise<void> {
  window.dispatchEvent(new Event('pagehide'))
  ;({ wrapper, history } = await reloadApp(history))
  await steps()
}

describe('a step of a merchant opened from the expansion home, after a reload', () => {
  it.each<[string, string, boolean, number, string]>([
    ['通过', '青禾餐饮有限公司', false, 1, '下一步'],
    ['待签约', '书香文具有限公司', false, 3, '下一步'],
    ['审核中', '阳光洗衣房', false, 2, '下一步'],
    ['待完善 (a draft)', '街角咖啡', true, 4, '保存并下一步'],
  ])('%s: reopens with its status and record, reading nothing again', async (_name, merchant, draft, status, button) => {
    await openHome()
    if (draft) await tap('切换入网')
    await tapEntry(merchant)
    expect(currentRoute()).toBe(STEP1)

    const from = scenario.requests.length
    await reload()
    expect(currentRoute()).toBe(STEP1)
    expect(getApp().globalData.status).toBe(status)
    expect(byLabel(wrapper, '商户名称').element.value).toBe(merchant)
    // The record came with the tab: the step asked the server for nothing.
    expect(stepCalls(from)).toEqual([])
    const readOnly = status === 1 || status === 3
    for (const label of FIELDS) expect(byLabel(wrapper, label).element.disabled).toBe(readOnly)
    expect(buttonOf(wrapper, button).exists()).toBe(true)
  })

  it.each([
    ['通过', '青禾餐饮有限公司'],
    ['待签约', '书香文具有限公司'],
  ])('%s: its read-only steps go on to the settlement step without sending anything', async (_name, merchant) => {
    await openHome()
    await tapEntry(merchant)
    await reload()
    const from = scenario.requests.length
    await tap('下一步')
    expect(currentRoute()).toBe(STEP2)
    expect(topFrame(wrapper).find<HTMLInputElement>('input[placeholder="请输入营业名称"]').element.disabled).toBe(true)
    await reload()
    await tap('下一步')
    expect(currentRoute()).toBe(STEP3)
    expect(stepCalls(from)).toEqual([])
  })

  it('a draft goes on editable, saving under its own id', async () => {
    await openHome()
    await tap('切换入网')
    await tapEntry('街角咖啡')
    await reload()
    await byLabel(wrapper, '联系人').setValue('王芳')
    await tap('保存并下一步')
    expect(sentTo('/yisheng_import/applyTempSave')).toEqual([
      expect.objectContaining({ temp_save_id: '601', data: expect.objectContaining({ mer_name: '街角咖啡', contact_name: '王芳' }) }),
    ])
    expect(currentRoute()).toBe(STEP2)
  })
})

describe('a record sent with success', () => {
  it('leaves the tab at once: a reload before the home comes opens the home, never the sent steps', async () => {
    await openHome()
    await tapEntry('小林打印社有限公司')
    await tap('下一步')
    await tap('下一步')
    await tap('确定修改')
    expect(slotText()).toBe('操作成功！！！')
    expect(sentTo('/yisheng_import/update')).toHaveLength(1)
    expect(getTabValue(KEPT)).toBeUndefined()

    await reload()
    await settleUntil(() => currentRoute() === HOME)
    expect(currentRoute()).toBe(HOME)
    expect(routes()).toEqual(['pages/user/user', HOME])
    expect(getTabValue(KEPT)).toBeUndefined()
    expect(sentTo('/yisheng_import/update')).toHaveLength(1)
  })
})
