/*
 * Drives the UnionPay list, application and change pages through the mounted app, with a mock
 * server answering, and checks the functions that turn replies into list items, form fields and
 * status texts. Page tests usually open the list first and put a form page on top, so that a
 * successful submission has somewhere to return to. Replies can be held back to look at the state
 * while a request runs, or overridden to make it fail. Time is faked, so the delay before going
 * back is advanced by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { received } from '~mocks/handlers/common'
import { unionpayWorld } from '~mocks/unionpay'
import { currentSlot } from '@/platform/feedback'
import { currentRoute, navigateTo } from '@/platform/navigation'
import { unionpayDetailForm, unionpayListOf, unionpayStatusText } from '@/api/unionpay'
import { mountApp, settle, slotText, topFrame } from '../helpers/app'
import { advance, button, field, flush, recordNotices, sentTo, type, useFakeClock } from '../login/helpers'
import { asDemoAgent, stack } from './helpers'

const LIST = 'pages/expand/yinlian/list'
const ADD = 'pages/expand/yinlian/add'
const DETAIL = 'pages/expand/yinlian/detail'

beforeAll(async () => {
  // Importing the three pages up front puts them in the module cache before any test switches to
  // the fake clock.
  await Promise.all([import('@/pages/expand/yinlian/list.vue'), import('@/pages/expand/yinlian/add.vue'), import('@/pages/expand/yinlian/detail.vue')])
})
beforeEach(() => {
  useFakeClock()
  asDemoAgent()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A stand-in answer that waits until the test lets it go. */
function heldReply(path: string, body: unknown) {
  // The promise executor runs synchronously, so release already points to resolve when the
  // function returns; the empty function only satisfies the type checker until then.
  let release: () => void = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.post(`*/mock/:server/unionpay_import/${path}`, async ({ request }) => {
      // Comes before the wait, so the request is handed over when it arrives and not when the test
      // lets the answer go.
      await received(request)
      await gate
      return HttpResponse.json(body as object)
    }),
  )
  // The gate stays open once released: a later request to the same path gets the same body without
  // waiting.
  return () => release()
}

/**
 * Puts the given page on top of the list instead of starting on it, which leaves the list
 * underneath for the automatic return.
 */
async function openFrom(url: string): Promise<VueWrapper> {
  const wrapper = await mountApp('/' + LIST)
  await flush()
  await navigateTo(url)
  await flush()
  return wrapper
}

function values(wrapper: VueWrapper): string[] {
  return ['mer_name', 'contact_name', 'contact_phone'].map((name) => field(wrapper, name).element.value)
}

describe('the UnionPay status map', () => {
  // The lookup does not convert its input: the number 1 reads 未通过, but the string '1' reads as
  // empty, like null and numbers outside 0 to 3.
  it.each<[unknown, string]>([
    [0, '待审核'],
    [1, '未通过'],
    [2, '审核中'],
    [3, '已审核'],
    [4, ''],
    [-1, ''],
    ['1', ''],
    [null, ''],
    [undefined, ''],
  ])('status %j reads %j', (status, text) => {
    expect(unionpayStatusText(status)).toBe(text)
  })
})

describe('the UnionPay readers', () => {
  it.each<[string, unknown]>([
    ['no data', { code: 0 }],
    ['data without a list', { code: 0, data: {} }],
    ['a list that is not one', { code: 0, data: { list: 'x' } }],
    ['a body that is not an object', 'oops'],
  ])('count a list reply with %s as empty', (_, body) => {
    // A malformed reply must give an empty array rather than throw, even when the body is a plain
    // string.
    expect(unionpayListOf(body)).toEqual([])
  })

  it('takes the detail fields from mer_name, contact and tel, "" where absent', () => {
    // The reply's names differ from the form's: contact becomes contact_name and tel becomes
    // contact_phone. The numeric tel also turns into a text, as the form's fields hold texts.
    expect(unionpayDetailForm({ code: 0, data: { mer_name: '店', contact: '孙丽', tel: 13811112222 } })).toEqual({
      mer_name: '店',
      contact_name: '孙丽',
      contact_phone: '13811112222',
    })
    // A contact_name in the reply is ignored, because only contact is read for that field.
    expect(unionpayDetailForm({ code: 0, data: { contact_name: 'x' } })).toEqual({ mer_name: '', contact_name: '', contact_phone: '' })
  })
})

describe('the UnionPay list', () => {
  it('lists the applications in reply order with their status texts and opens one by its id', async () => {
    const wrapper = await mountApp('/' + LIST)
    await flush()
    const cells = topFrame(wrapper).findAll('.up-list__cell')
    expect(cells.map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])).toEqual([
      ['北门奶茶店', '待审核'],
      ['二食堂小炒', '未通过'],
      ['图书馆文印室', '审核中'],
      ['东区水果铺', '已审核'],
      ['南苑面馆', '待审核'],
    ])
    expect(sentTo('/unionpay_import/merchant_list')[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The second cell stands for application 702; its id reaches the detail page as a query text,
    // not a number.
    await cells[1].trigger('click')
    await flush()
    expect(stack().map((p) => p.route)).toEqual([LIST, DETAIL])
    expect(stack()[1].query).toEqual({ id: '702' })
  })

  it.each<[string, unknown]>([
    ['an empty list', { code: 0, data: { list: [] } }],
    ['no data.list', { code: 1, msg: '失败' }],
  ])('shows 暂无申请商户 for %s', async (_, body) => {
    // The override is installed before mounting, since the list is requested as soon as the page
    // opens.
    server.use(http.post('*/mock/:server/unionpay_import/merchant_list', () => HttpResponse.json(body as object)))
    const wrapper = await mountApp('/' + LIST)
    await flush()
    expect(topFrame(wrapper).find('.van-empty').text()).toContain('暂无申请商户')
    expect(topFrame(wrapper).findAll('.up-list__cell')).toHaveLength(0)
  })

  it('添加 opens the add page, and coming back reloads the list', async () => {
    const wrapper = await mountApp('/' + LIST)
    await flush()
    await button(wrapper, '添加').trigger('click')
    await flush()
    expect(currentRoute()).toBe(ADD)
    await type(wrapper, { mer_name: '新店', contact_name: '周一', contact_phone: '13900000000' })
    await button(wrapper, '提交').trigger('click')
    await flush()
    // The return to the list is delayed, so without advancing the clock the add page would still
    // be on top.
    await advance(1000)
    expect(currentRoute()).toBe(LIST)
    // One request for the first opening and one for coming back; the new application then stands
    // first.
    expect(sentTo('/unionpay_import/merchant_list')).toHaveLength(2)
    expect(topFrame(wrapper).findAll('.up-list__cell')[0].text()).toContain('新店')
  })
})

describe('the UnionPay application', () => {
  it('sends the three fields as typed, shows 提交中, then 申请成功 and goes back after 1,000 ms', async () => {
    // Holding the answer keeps the request running, the only time 提交中 can be seen.
    const release = heldReply('apply', { code: 0, msg: 'success' })
    const wrapper = await openFrom('/' + ADD)
    expect(field(wrapper, 'contact_phone').attributes('type')).toBe('tel')
    await type(wrapper, { mer_name: ' 新店 ', contact_name: '周一', contact_phone: '139' })
    await button(wrapper, '提交').trigger('click')
    await settle()
    expect(currentSlot()).toMatchObject({ kind: 'loading', text: '提交中' })
    release()
    await flush()
    // The spaces around 新店 and the short number 139 arrive unchanged: the page neither trims nor
    // validates.
    expect(sentTo('/unionpay_import/apply')[0].body).toEqual({ mer_name: ' 新店 ', contact_name: '周一', contact_phone: '139' })
    expect(sentTo('/unionpay_import/apply')[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(slotText()).toBe('申请成功')
    expect(currentSlot().icon).toBe('none')
    await advance(999)
    // At 999 ms the add page is still open; the one further millisecond reaches 1,000 and closes
    // it.
    expect(currentRoute()).toBe(ADD)
    await advance(1)
    expect(currentRoute()).toBe(LIST)
  })

  it('checks nothing: empty fields go as three empty texts and the reply msg is shown', async () => {
    const wrapper = await openFrom('/' + ADD)
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(sentTo('/unionpay_import/apply')[0].body).toEqual({ mer_name: '', contact_name: '', contact_phone: '' })
    // This text comes from the server's reply, as the request with empty fields did go out.
    expect(slotText()).toBe('商户名称不能为空')
    // Advances by the full success delay to show that a refusal does not schedule a return.
    await advance(1000)
    expect(currentRoute()).toBe(ADD)
  })

  it('sends one application however often 提交 is tapped while it runs, and none after it succeeded', async () => {
    const release = heldReply('apply', { code: 0, msg: 'success' })
    const wrapper = await openFrom('/' + ADD)
    await type(wrapper, { mer_name: '新店' })
    await button(wrapper, '提交').trigger('click')
    // The second tap comes straight after the first, and the third below once the page has settled
    // with the answer still held.
    await button(wrapper, '提交').trigger('click')
    await settle()
    await button(wrapper, '提交').trigger('click')
    release()
    await flush()
    // The page stays open for 1,000 ms after success, so this fourth tap still hits a live button.
    // Four taps in all must leave one request.
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(sentTo('/unionpay_import/apply')).toHaveLength(1)
  })

  // Each row gives the answer to the first attempt and the last notice expected after it.
  it.each<[string, () => Response, string]>([
    ['a refused application', () => HttpResponse.json({ code: 1, msg: '商户已存在' }), '商户已存在'],
    ['a 500', () => new HttpResponse('busy', { status: 500 }), '网络繁忙'],
    ['a transport failure', () => HttpResponse.error(), ''],
  ])('takes down 提交中 and lets 提交 send again after %s', async (_, answer, notice) => {
    server.use(http.post('*/mock/:server/unionpay_import/apply', answer))
    const wrapper = await openFrom('/' + ADD)
    const notices = recordNotices()
    await type(wrapper, { mer_name: '新店' })
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(currentSlot().kind).not.toBe('loading')
    // An empty expectation skips the check; it does not assert that nothing was shown.
    if (notice) expect(notices.at(-1)).toBe(notice)
    // Drops the failing override so that the second tap meets the default handlers. It succeeds
    // only if the page released its sending lock after the failure.
    server.resetHandlers()
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(slotText()).toBe('申请成功')
    expect(unionpayWorld.applications[0].mer_name).toBe('新店')
  })
})

describe('the UnionPay change', () => {
  it('fills 联系人姓名 from contact and 联系人电话 from tel, and 修改 sends them back with merchant_id', async () => {
    const wrapper = await openFrom(`/${DETAIL}?id=703`)
    // The id from the page's query goes out under the name merchant_id, still as a text.
    expect(sentTo('/unionpay_import/detail')[0].body).toEqual({ merchant_id: '703' })
    expect(values(wrapper)).toEqual(['图书馆文印室', '吴芳', '13833334444'])
    // Unlike the add page, where the same field is of type tel.
    expect(field(wrapper, 'contact_phone').attributes('type')).toBe('text')
    await type(wrapper, { contact_name: '吴芳芳' })
    await button(wrapper, '修改').trigger('click')
    await flush()
    // Only the contact name was edited; the other two values go back as loaded, so an update
    // carries the whole form.
    expect(sentTo('/unionpay_import/update')[0].body).toEqual({
      mer_name: '图书馆文印室',
      contact_name: '吴芳芳',
      contact_phone: '13833334444',
      merchant_id: '703',
    })
    expect(slotText()).toBe('修改成功')
    await advance(1000)
    expect(currentRoute()).toBe(LIST)
    // Application 703 is the third row. It read 审核中 before the change, so 待审核 shows both that the
    // update was stored and that the list was reloaded.
    expect(topFrame(wrapper).findAll('.up-list__cell')[2].find('.van-cell__value').text()).toBe('待审核')
  })

  it('修改 sends nothing while the detail loads, and the stored application once it is in', async () => {
    const release = heldReply('detail', { code: 0, data: { mer_name: '店', contact: '甲', tel: '1' } })
    const wrapper = await openFrom(`/${DETAIL}?id=701`)
    await button(wrapper, '修改').trigger('click')
    await flush()
    // The fields are still blank at this point; sending now would overwrite the stored application
    // with empty texts.
    expect(sentTo('/unionpay_import/update')).toEqual([])
    release()
    await flush()
    await button(wrapper, '修改').trigger('click')
    await flush()
    // Just one update in total: the early tap was dropped, not queued until the detail arrived.
    expect(sentTo('/unionpay_import/update').map((r) => r.body)).toEqual([{ mer_name: '店', contact_name: '甲', contact_phone: '1', merchant_id: '701' }])
  })

  it('shows the loading without text while the detail loads', async () => {
    const release = heldReply('detail', { code: 0, data: { mer_name: '店', contact: '甲', tel: '1' } })
    const wrapper = await openFrom(`/${DETAIL}?id=701`)
    expect(currentSlot()).toMatchObject({ kind: 'loading', text: '' })
    release()
    await flush()
    expect(currentSlot().kind).toBe('none')
    expect(values(wrapper)).toEqual(['店', '甲', '1'])
  })

  // The refused reply carries data on purpose: a code other than 0 must keep it out of the fields.
  it.each<[string, () => Response]>([
    ['a code other than 0', () => HttpResponse.json({ code: 1, msg: '商户不存在', data: { mer_name: '不该显示', contact: 'x', tel: 'y' } })],
    ['a transport failure', () => HttpResponse.error()],
  ])('leaves the fields empty after %s, and 修改 then sends empty texts with the id', async (_, answer) => {
    server.use(http.post('*/mock/:server/unionpay_import/detail', answer))
    const wrapper = await openFrom(`/${DETAIL}?id=702`)
    expect(currentSlot().kind).not.toBe('loading')
    expect(values(wrapper)).toEqual(['', '', ''])
    await button(wrapper, '修改').trigger('click')
    await flush()
    // A failed load ends the waiting, so unlike a running one it no longer blocks 修改.
    expect(sentTo('/unionpay_import/update')[0].body).toEqual({ mer_name: '', contact_name: '', contact_phone: '', merchant_id: '702' })
  })

  it('sends one change at a time, and again after a refused one', async () => {
    const release = heldReply('update', { code: 1, msg: '请稍后再试' })
    const wrapper = await openFrom(`/${DETAIL}?id=701`)
    await button(wrapper, '修改').trigger('click')
    await button(wrapper, '修改').trigger('click')
    release()
    await flush()
    expect(sentTo('/unionpay_import/update')).toHaveLength(1)
    expect(slotText()).toBe('请稍后再试')
    expect(currentRoute()).toBe(DETAIL)
    await button(wrapper, '修改').trigger('click')
    await flush()
    // The override is still in place and its gate open, so the second change is refused at once;
    // what counts is that it was sent.
    expect(sentTo('/unionpay_import/update')).toHaveLength(2)
  })
})
