// The wizard's application record belongs to the login that opened it: when
// that login ends (a sign-out, an expiry, another rider signing in) the record
// in memory and the tab's copy go, so a step the next rider opens (by address,
// or restored after a reload) shows nothing of that merchant.
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { getApp } from '@/app'
import { newRecord } from '@/merchant/applicationRecord'
import { openWizardRecord, wizardRecord } from '@/merchant/wizard'
import { currentRoute, navigateTo } from '@/platform/navigation'
import { getTabValue } from '@/platform/tabSession'
import { setStorage } from '@/platform/storage'
import { LOGIN_KEY, removeLoginRecord, storeSignIn } from '@/store/loginRecord'
import { $http } from '@/utils/http'
import { mountApp, topFrame } from '../helpers/app'
import { reloadApp, startApp, steps } from '../helpers/reload'
import { flush, storedMerchant, warmWizardPages } from './helpers'

beforeAll(warmWizardPages)

const KEPT = 'zuvelo.wizardRecord'
const AGENT = { id: 1001, token: 'demo-token-1001', mobile: '13800138000', is_expand: 1 }
const NEXT_RIDER = { id: 1002, token: 'demo-token-1002', mobile: '13700137000', is_expand: 1 }
const STEP = '/pages/detail/detail?value=1&id=501'

/** The agent opens merchant 501 in the wizard; answers what of it must not be shown to anyone else. */
function agentOpensMerchant(): string[] {
  storeSignIn(AGENT)
  const record = storedMerchant(501)
  openWizardRecord(record, 2)
  return [record.mer_name, record.contact_name, record.contact_phone, record.legal_certif_id].map(String)
}

function expectRecordGone(): void {
  expect(wizardRecord()).toEqual(newRecord())
  expect(getApp().globalData.status).toBeUndefined()
  expect(getTabValue(KEPT)).toBeUndefined()
}

describe('the wizard record goes with the login that opened it', () => {
  it.each<[string, () => Promise<unknown> | void]>([
    ['a sign-out', () => removeLoginRecord()],
    [
      'an expiry',
      () => {
        server.use(http.post('*/user/center', () => HttpResponse.json({ code: 401, msg: '登录过期' })))
        return $http({ url: '/user/center' })
      },
    ],
    ["another rider's sign-in", () => void storeSignIn(NEXT_RIDER)],
  ])('at %s: in memory and the tab copy', async (_name, end) => {
    agentOpensMerchant()
    expect(getTabValue(KEPT)).toBeDefined()
    await end()
    expectRecordGone()
  })

  it('a step the next rider opens by address shows nothing of the merchant', async () => {
    const secrets = agentOpensMerchant()
    removeLoginRecord()
    storeSignIn(NEXT_RIDER)
    const wrapper = await mountApp(STEP)
    await flush()
    const shown = topFrame(wrapper).html() + topFrame(wrapper).findAll('input').map((i) => (i.element as HTMLInputElement).value).join('|')
    for (const secret of secrets) expect(shown).not.toContain(secret)
  })

  it('a step restored after a reload, once another rider signed in, returns to the expansion home', async () => {
    const { history } = await startApp()
    const secrets = agentOpensMerchant()
    await navigateTo(STEP)
    await steps()
    removeLoginRecord()
    storeSignIn(NEXT_RIDER)
    const { wrapper } = await reloadApp(history)
    await steps()
    expect(currentRoute()).toBe('pages/index/index')
    for (const secret of secrets) expect(topFrame(wrapper).html()).not.toContain(secret)
  })

  it("a tab copy kept for another rider is not taken after a reload (the login changed where the wizard did not see it)", async () => {
    const { history } = await startApp()
    agentOpensMerchant()
    await navigateTo(STEP)
    await steps()
    // Written behind the app's back: no end of the login was told.
    setStorage(LOGIN_KEY, NEXT_RIDER)
    expect(getTabValue(KEPT)).toBeDefined()
    await reloadApp(history)
    await steps()
    expect(currentRoute()).toBe('pages/index/index')
    expect(getTabValue(KEPT)).toBeUndefined()
  })

  it('the same rider keeps the tab copy over a reload', async () => {
    const { history } = await startApp()
    const secrets = agentOpensMerchant()
    await navigateTo(STEP)
    await steps()
    const { wrapper } = await reloadApp(history)
    await steps()
    expect(currentRoute()).toBe('pages/detail/detail')
    expect(topFrame(wrapper).findAll('input').map((i) => (i.element as HTMLInputElement).value)).toContain(secrets[0])
  })
})
