/*
 * Tests the first wizard step at two levels: its check list run on a hand-built state, and the
 * page itself opened through openWizard with a route, a record and a status. The page tests fill
 * fields by label, tap the button, flush, and then read the recorded requests, the notice text and
 * the current route. Routes with value=0 save through /applyTempSave before going on, while those
 * with value=1 write into the record and go on without that request.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { api } from '~mocks/handlers/common'
import { getApp } from '@/app'
import { currentRoute, navigateBack, topPage } from '@/platform/navigation'
import { firstFailure } from '@/utils/formChecks'
import { newRecord, type MerchantRecord } from '@/merchant/applicationRecord'
import { basicChecks, basicState } from '@/merchant/basicStep'
import { slotText, topFrame } from '../helpers/app'
import { advance, buttonOf, byLabel, flush, holdReplies, openWizard, sentTo, storedMerchant, useWizardTests } from './helpers'

useWizardTests()

function recordWith(fields: Partial<MerchantRecord> = {}): MerchantRecord {
  return Object.assign(newRecord(), fields)
}

async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  // Each setValue is awaited before the next label is looked up, so the page has rendered the
  // previous input by then.
  for (const [label, value] of Object.entries(values)) await byLabel(wrapper, label).setValue(value)
}

const GOOD = { 商户名称: '街角店', 联系人: '刘洋', 联系人手机: '13500135000' }

describe('the checks', () => {
  // Every row changes an otherwise passing state, so null means the change is accepted. The rows
  // sit on the limits: a short name of 2 characters fails and 3 pass, a contact of 1 or 11 fails
  // and 10 pass, a phone of 10 fails. Eleven letters pass, so the phone is judged by length and
  // not by digits. The last two rows break several fields at once and fix the order shname, man,
  // number.
  it.each<[Partial<Record<'shname' | 'man' | 'number', string>>, string | null]>([
    [{ shname: '街角' }, '商户简称填写不规范'],
    [{ shname: '街角店' }, null],
    [{ man: '刘' }, '联系人信息有误'],
    [{ man: '一二三四五六七八九十' }, null],
    [{ man: '一二三四五六七八九十一' }, '联系人信息有误'],
    [{ number: '1350013500' }, '联系人手机有误'],
    [{ number: 'abcdefghijk' }, null],
    [{ shname: '', man: '', number: '' }, '商户简称填写不规范'],
    [{ man: '', number: '' }, '联系人信息有误'],
  ])('%j fails with %j', (values, message) => {
    const state = { ...basicState(newRecord()), shname: '街角店', man: '刘洋', number: '13500135000', ...values }
    expect(firstFailure(basicChecks(state))).toBe(message)
  })

  it('shows the first failure for 1000 ms and sends nothing', async () => {
    const wrapper = await openWizard('/pages/detail/detail?value=0&id=qnw', newRecord())
    await fill(wrapper, { ...GOOD, 联系人手机: '135' })
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    expect(slotText()).toBe('联系人手机有误')
    // Two steps around the limit catch a notice that leaves too early as well as one that stays
    // too long.
    await advance(999)
    expect(slotText()).toBe('联系人手机有误')
    await advance(1)
    expect(slotText()).toBe('')
    expect(sentTo('/applyTempSave')).toEqual([])
    expect(currentRoute()).toBe('pages/detail/detail')
  })
})

describe('a new application', () => {
  it('saves without a draft id, goes on with the id of the reply, and saves under it when coming back', async () => {
    const record = newRecord()
    const wrapper = await openWizard('/pages/detail/detail?value=0&id=qnw', record)
    expect(topFrame(wrapper).find('.hander__title').text()).toBe('入网信息')
    await fill(wrapper, { ...GOOD, 审核备注: '请尽快' })
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    const [first] = sentTo('/applyTempSave')
    // The whole body is compared, so a temp_save_id with a value would fail here: the id qnw from
    // the route must not be sent as a draft id.
    expect(first).toEqual({ data: expect.objectContaining({ mer_name: '街角店', contact_name: '刘洋', contact_phone: '13500135000' }) })
    // Searching the serialised body finds the remark at any depth, under whatever key it might
    // have been sent.
    expect(JSON.stringify(first)).not.toContain('请尽快')
    expect(currentRoute()).toBe('pages/qydetailinfo/qydetailinfo')
    expect(topPage()?.query).toEqual({ value: '0', id: '605' })

    await navigateBack()
    await flush()
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    // Index 1 is the second request. It must carry the 605 remembered from the first reply,
    // although the page was opened with qnw.
    expect(sentTo('/applyTempSave')[1].temp_save_id).toBe('605')
  })

  it('a draft opened from the home saves under its id', async () => {
    // The record already holds values that pass the checks, so the test can save without filling
    // anything in.
    const wrapper = await openWizard('/pages/detail/detail?value=0&id=601', recordWith({ mer_name: '街角咖啡', contact_name: '刘洋', contact_phone: '13500135000' }), 4)
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    expect(sentTo('/applyTempSave')[0].temp_save_id).toBe('601')
    expect(topPage()?.query).toEqual({ value: '0', id: '601' })
  })

  // Each override is wrapped in a function so that it is installed when its own test runs, not all
  // three together while the table is collected. The second row answers code 0 and still counts as
  // a failure, so a zero code alone does not let the page go on.
  it.each<[string, () => void, string]>([
    ['a reply without a draft id shows its msg', () => server.use(http.post(api('/yisheng_import/applyTempSave'), () => HttpResponse.json({ code: 1, msg: '草稿不存在' }))), '草稿不存在'],
    ['a reply without id or msg shows 网络繁忙', () => server.use(http.post(api('/yisheng_import/applyTempSave'), () => HttpResponse.json({ code: 0 }))), '网络繁忙'],
    ['a transport failure shows 网络繁忙', () => server.use(http.post(api('/yisheng_import/applyTempSave'), () => HttpResponse.error())), '网络繁忙'],
  ])('%s and stays', async (_name, arrange, msg) => {
    arrange()
    const wrapper = await openWizard('/pages/detail/detail?value=0&id=qnw', newRecord())
    await fill(wrapper, GOOD)
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    expect(slotText()).toBe(msg)
    expect(currentRoute()).toBe('pages/detail/detail')
  })

  it('a second tap while the save runs does nothing', async () => {
    // The reply is held back until release is called, which keeps the first save pending while the
    // second tap arrives. The count is read only after the release, so a late second request would
    // be seen as well.
    const { release, calls } = holdReplies('/yisheng_import/applyTempSave', { code: 0, msg: '保存成功', data: { id: 700 } })
    const wrapper = await openWizard('/pages/detail/detail?value=0&id=qnw', newRecord())
    await fill(wrapper, GOOD)
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    release()
    await flush()
    expect(calls()).toBe(1)
    expect(topPage()?.query).toEqual({ value: '0', id: '700' })
  })
})

describe('a submitted merchant', () => {
  it('goes on without a request, writing the values', async () => {
    const record = storedMerchant(501)
    const wrapper = await openWizard('/pages/detail/detail?value=1&id=501', record, 0)
    expect(topFrame(wrapper).find('.hander__title').text()).toBe('修改信息')
    await fill(wrapper, { 联系人: '张三' })
    await buttonOf(wrapper, '下一步').trigger('click')
    await flush()
    expect(sentTo('/applyTempSave')).toEqual([])
    // The page writes into the very object handed to openWizard, which is why the local record
    // shows the new name.
    expect(record.contact_name).toBe('张三')
    expect(topPage()?.query).toEqual({ value: '1', id: '501' })
  })

  it('a small merchant edits its business name, which becomes the merchant name', async () => {
    const record = storedMerchant(509)
    const wrapper = await openWizard('/pages/detail/detail?value=1&id=509', record, 0)
    expect(byLabel(wrapper, '商户名称').element.disabled).toBe(true)
    await byLabel(wrapper, '营业名称').setValue('王记小吃')
    await buttonOf(wrapper, '下一步').trigger('click')
    await flush()
    expect(record.mer_name).toBe('王记小吃')
  })

  it.each([1, 3])('with status %i every field is locked and the button still goes on', async (status) => {
    const record = storedMerchant(502)
    const wrapper = await openWizard('/pages/detail/detail?value=1&id=502', record, status)
    // The locked fields are looked up by label, and a missing label would break the test instead
    // of passing unnoticed.
    for (const label of ['商户名称', '联系人', '联系人手机', '审核备注']) expect(byLabel(wrapper, label).element.disabled).toBe(true)
    await buttonOf(wrapper, '下一步').trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/qydetailinfo/qydetailinfo')
    // Read from the app's global data: passing through the locked page must not blank the stored
    // name.
    expect(getApp().globalData.data.mer_name).toBe('青禾餐饮有限公司')
  })

  // Together with the locked statuses 1 and 3 this shows that the lock is no range: 2 lies between
  // them and is open, as are 0, 4 and -1.
  it.each([0, 2, 4, -1])('with status %i the fields are open', async (status) => {
    const wrapper = await openWizard('/pages/detail/detail?value=1&id=502', storedMerchant(502), status)
    expect(byLabel(wrapper, '商户名称').element.disabled).toBe(false)
  })
})
