// Accepting, completing, scanning, copying and calling from the cards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { installSimulatedDevice, type SimulatedDevice } from '~mocks/device'
import { orderHall } from '~mocks/orderHall'
import { currentSlot } from '@/platform/feedback'
import { openModal, settle, slotText } from '../helpers/app'
import { advance, afterFailure, answer, cards, listRequests, openHall, recordNotices, sent, standInOrder, useFakeClock } from './helpers'

/**
 * Replaced before each test. Tests steer it by setting scanText and read back what the page did
 * through positionRequests, scans, clipboard and openedUrls.
 */
let device: SimulatedDevice

/**
 * Compares with String(orderId) because an attribute is read back as text. It throws instead of
 * returning undefined, so a missing card fails with the order and tab named rather than with a
 * later error on an empty value.
 */
function card(wrapper: VueWrapper, tab: number, orderId: number) {
  const found = cards(wrapper, tab).find((c) => c.attributes('data-order-id') === String(orderId))
  if (!found) throw new Error(`no card of order ${orderId} in tab ${tab}`)
  return found
}

/**
 * Tab indexes start at 0 while list statuses start at 1, so tab 1 shows the orders that are
 * requested with status '2'. The settle after the click lets the page finish its reaction before a
 * test looks for cards.
 */
async function selectTab(wrapper: VueWrapper, tab: number): Promise<void> {
  await wrapper.findAll('.hall__tabs .van-tab')[tab].trigger('click')
  await settle()
}

/** A service row of a card, by its name. */
function service(wrapper: VueWrapper, tab: number, orderId: number, name: string) {
  // card() throws first when the order itself is absent, so the error below means that the card
  // exists but has no service with exactly this name.
  const row = card(wrapper, tab, orderId)
    .findAll('.service')
    .find((s) => s.find('.service__name').text() === name)
  if (!row) throw new Error(`no service ${name}`)
  return row
}

/**
 * The label must match the whole text, so '完成' cannot pick a button that merely contains those
 * characters.
 */
function button(row: ReturnType<typeof service>, label: string) {
  const b = row.findAll('.service__button').find((x) => x.text() === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}

/**
 * Overrides one endpoint for the rest of the test, since a handler added by server.use takes
 * precedence over the initial ones. Call it after the hall is open when the path is also used for
 * opening, as with '/order/list'. The four kinds cover different depths of failure: no reply, a
 * bad HTTP status, and two replies with HTTP 200 whose JSON body carries an error code.
 */
function failWith(path: string, kind: 'transport' | 'status' | '666666' | '1002') {
  server.use(
    http.post(`*${path}`, () => {
      // Makes the request itself reject, as a lost connection does, so the page has neither a
      // status nor a body to look at.
      if (kind === 'transport') return HttpResponse.error()
      if (kind === 'status') return new HttpResponse('busy', { status: 502 })
      // The kind doubles as the code: '1002' becomes the number 1002 in the body, while the HTTP
      // status stays 200.
      return HttpResponse.json({ code: Number(kind), msg: '失败' })
    }),
  )
}

beforeEach(() => {
  useFakeClock()
  device = installSimulatedDevice()
})
// Timers are global to the test process, so the fake clock has to be taken off again or it would
// carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('accepting one order', () => {
  it('reports the position before asking, and sends nothing more on cancel', async () => {
    const wrapper = await openHall()
    // Position counts are compared with a value taken after opening, so reports made while the
    // hall was opening do not disturb the result.
    const positions = sent('/user/reportLocation').length
    const asked = device.positionRequests
    await card(wrapper, 0, 5001).find('.card__accept').trigger('click')
    // Checked before settle: the position must already be requested by the click itself, not after
    // the rider has answered the question.
    expect(device.positionRequests).toBe(asked + 1)
    await settle()
    expect(openModal().content).toBe('确认是否接单？')
    expect(sent('/user/reportLocation').length).toBe(positions + 1)
    await answer(false)
    expect(sent('/order/operate')).toEqual([])
  })

  it('on 接单成功 waits 1,000 ms, then reports the position and reloads lists 1 and 2: the order moves to 进行中', async () => {
    const wrapper = await openHall()
    await card(wrapper, 0, 5001).find('.card__accept').trigger('click')
    await answer(true, '确认是否接单？')
    // The ids travel as strings, and toEqual on the whole list also proves that exactly one
    // request was sent.
    expect(sent('/order/operate')).toEqual([{ order_id: '5001', status: 'accept', serve_id: '1' }])
    expect(slotText()).toBe('接单成功')
    const lists = listRequests().length
    const positions = sent('/user/reportLocation').length
    // The two steps pin the delay from both sides: at 999 ms there is no new list request, and the
    // one further millisecond brings both. A shorter or longer wait would fail one of the checks.
    await advance(999)
    expect(listRequests().length).toBe(lists)
    await advance(1)
    // slice(lists) drops the requests made before the notice, so the comparison covers just the
    // reloads and their order, list 1 before list 2.
    expect(listRequests().slice(lists).map((b) => b.status)).toEqual(['1', '2'])
    expect(sent('/user/reportLocation').length).toBe(positions + 1)
    expect(cards(wrapper, 0).some((c) => c.attributes('data-order-id') === '5001')).toBe(false)
    expect(card(wrapper, 1, 5001).text()).toContain('#A01')
  })

  it('shows the msg when the order was taken, and reloads nothing', async () => {
    // Changed only after the hall is open. The page still shows the card from its earlier reply,
    // so the tap really sends a request and the refusal comes from the server.
    const wrapper = await openHall()
    // Someone else took it meanwhile.
    standInOrder(5001).status = 2
    await card(wrapper, 0, 5001).find('.card__accept').trigger('click')
    await answer(true)
    expect(slotText()).toBe('订单已被接走')
    const lists = listRequests().length
    // Passes the full delay of a successful accept, because a reload scheduled by mistake would
    // not show up before it.
    await advance(1000)
    expect(listRequests().length).toBe(lists)
  })

  it.each(['transport', 'status', '666666', '1002'] as const)('takes down the loading when the request fails (%s)', async (kind) => {
    const wrapper = await openHall()
    failWith('/order/operate', kind)
    await card(wrapper, 0, 5001).find('.card__accept').trigger('click')
    await answer(true)
    // Only 'loading' is ruled out, since the slot may rightly hold a failure notice at this point,
    // depending on the kind.
    expect(currentSlot().kind).not.toBe('loading')
    await afterFailure(kind)
  })
})

describe('accepting a floor group', () => {
  it('asks, masks the page, sends order_id 0 with the page type and the floor, and reloads lists 1 and 2 at once', async () => {
    const wrapper = await openHall()
    // Takes the second entry of the box, which is the group with floor_id '2' in the request
    // below.
    await wrapper.findAll('.floors__item')[1].trigger('click')
    await settle()
    expect(openModal().content).toBe('是否批量接单？')
    const lists = listRequests().length
    // Recording has to start before the answer. The reloads follow without a delay and their
    // replies clear the slot, so reading the slot afterwards would come too late for the notice.
    const notices = recordNotices()
    await answer(true)
    // A group accept names no single order: order_id is '0', and the orders are chosen by group,
    // floor_id and the page type in serve_id, which is '11' while the rider has not picked another
    // type.
    expect(sent('/order/operate')).toEqual([{ order_id: '0', status: 'accept', serve_id: '11', group: 'floor', floor_id: '2' }])
    // The notice takes the loading's place (the reloads' replies then take it down).
    expect(notices[0]).toBe('接单成功')
    expect(currentSlot().mask).toBe(false)
    expect(listRequests().slice(lists).map((b) => b.status)).toEqual(['1', '2'])
    // arrayContaining lets tab 1 hold other orders as well and in any order; only the two from the
    // accepted floor must have arrived.
    expect(cards(wrapper, 1).map((c) => c.attributes('data-order-id'))).toEqual(expect.arrayContaining(['5003', '5004']))
  })

  it('sends the page type, not the type of any order', async () => {
    const wrapper = await openHall()
    await wrapper.find('.hall__filter').trigger('click')
    await settle()
    // The type list is looked up in the whole document, so it is found even if the popup is
    // rendered outside the wrapper's own element. Picking the third entry changes the page type
    // from '11' to '2', which the request must then carry.
    document.querySelectorAll<HTMLElement>('.hall__type-item')[2].click()
    await settle()
    await wrapper.findAll('.floors__item')[1].trigger('click')
    await answer(true)
    expect(sent('/order/operate')[0]).toMatchObject({ order_id: '0', serve_id: '2', floor_id: '2' })
  })

  it('does nothing on cancel', async () => {
    const wrapper = await openHall()
    await wrapper.findAll('.floors__item')[0].trigger('click')
    await answer(false)
    expect(sent('/order/operate')).toEqual([])
  })

  it.each(['transport', 'status', '666666', '1002'] as const)('never leaves the masked loading over the page (%s)', async (kind) => {
    const wrapper = await openHall()
    failWith('/order/operate', kind)
    await wrapper.findAll('.floors__item')[0].trigger('click')
    await answer(true)
    expect(currentSlot().kind).not.toBe('loading')
    // The mask is checked apart from the kind, because a notice that replaced the loading but kept
    // its mask would still block the page.
    expect(currentSlot().mask).toBe(false)
    await afterFailure(kind)
  })
})

describe('completing a service', () => {
  // The short way to completion: one question, no list request for a machine check beforehand, and
  // serve_id in the body. The way through the machine check sends the same request without
  // serve_id.
  it('completes directly when no machine works: loading, serve_id sent, position reported, list 2 reloaded', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    const positions = sent('/user/reportLocation').length
    await button(service(wrapper, 1, 5104, '代买文具'), '完成').trigger('click')
    await answer(true, '该项服务是否已完成？')
    // The id is read from the mock data instead of being written out, so the test holds whatever
    // number the service was given.
    const row = standInOrder(5104).serve_sub[0]
    expect(sent('/order/operate')).toEqual([{ order_id: '5104', serve_sub_id: String(row.serve_sub_id), status: 'complete', serve_id: '2' }])
    expect(currentSlot().kind).toBe('none')
    expect(sent('/user/reportLocation').length).toBe(positions + 1)
    expect(cards(wrapper, 1).some((c) => c.attributes('data-order-id') === '5104')).toBe(false)
  })

  // Order 5102 has a machine that is still running. After the first question the page fetches list
  // 2 again and decides by the fresh copy of the order, not by the card on the screen.
  it('waits for a machine that still works: the wait message, no completion', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    await button(service(wrapper, 1, 5102, '机洗烘干'), '完成').trigger('click')
    await answer(true, '该项服务是否已完成？')
    // The check asks for one page of 100 rows, so an order further down is not found; the cases
    // below cover what happens then.
    expect(listRequests(2).at(-1)).toEqual({ status: '2', page: '1', size: '100', serve_id: '11' })
    expect(openModal()).toMatchObject({ content: '请等待设备工作完成，再进行下一步', showCancel: false })
    // This dialog has no cancel button, and confirming it must only close it: the completion may
    // not go out afterwards.
    await answer(true)
    expect(sent('/order/operate')).toEqual([])
    expect(currentSlot().kind).toBe('none')
  })

  // Each row gives a title, a change to the order, and whether the order is still in the list
  // reply. Both lead to the second question: in one the fresh copy has machine_until at 0, in the
  // other there is no fresh copy to judge by.
  it.each([
    ['the fresh copy says the machine stopped', (o: { machine_until: number }) => (o.machine_until = 0), true],
    ['the order is missing from the first 100 rows', () => undefined, false],
  ])('asks 确认已完成？ and completes without serve_id when %s', async (_name, change, present) => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    const order = standInOrder(5102)
    // Comes after the tab was loaded, so the card still holds the old state and the machine check
    // is what discovers the change.
    change(order)
    if (!present) {
      server.use(http.post('*/order/list', () => HttpResponse.json({ code: 0, data: { rows: [] } })))
    }
    await button(service(wrapper, 1, 5102, '机洗烘干'), '完成').trigger('click')
    await answer(true, '该项服务是否已完成？')
    await answer(true, '确认已完成？')
    const row = order.serve_sub[1]
    // The exact comparison matters here: a serve_id with a value in the body would make it fail.
    expect(sent('/order/operate')).toEqual([{ order_id: '5102', serve_sub_id: String(row.serve_sub_id), status: 'complete' }])
  })

  it('takes a machine-check reply without rows as an empty list', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    server.use(http.post('*/order/list', () => HttpResponse.json({ code: 0, msg: 'ok' })))
    await button(service(wrapper, 1, 5102, '机洗烘干'), '完成').trigger('click')
    await answer(true)
    expect(openModal().content).toBe('确认已完成？')
    // The reply to the check also refills list 2. With no rows in it the tab ends up empty,
    // although its cards were there a moment before.
    expect(cards(wrapper, 1)).toHaveLength(0)
  })

  // Unlike a refused accept, whose msg is shown, a refused completion stays silent, so the slot
  // has no text even though the reply carries a msg.
  it('shows nothing when the server refuses a completion', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    server.use(http.post('*/order/operate', () => HttpResponse.json({ code: 1, msg: '不能完成' })))
    await button(service(wrapper, 1, 5104, '代买文具'), '完成').trigger('click')
    await answer(true)
    expect(slotText()).toBe('')
  })

  it.each(['transport', 'status', '666666', '1002'] as const)('takes down the machine-check loading when the check fails (%s)', async (kind) => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    // Set only after the tab has loaded, so the hall and its list open normally and the machine
    // check is the first request to fail.
    failWith('/order/list', kind)
    await button(service(wrapper, 1, 5102, '机洗烘干'), '完成').trigger('click')
    await answer(true)
    expect(currentSlot().kind).not.toBe('loading')
    await afterFailure(kind)
  })
})

describe('scanning from a service button', () => {
  it('sends a machine code to /device/operation and reloads list 2 at once', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    // The device id is what follows the marker: '…qr=washingmachine201808D1001' gives 'D1001', as
    // the request below shows.
    device.scanText = 'https://zuvelo.example/w?qr=washingmachine201808D1001'
    const lists = listRequests(2).length
    const notices = recordNotices()
    await button(service(wrapper, 1, 5101, '机洗烘干'), '扫码开机').trigger('click')
    await settle()
    const row = standInOrder(5101).serve_sub[1]
    expect(sent('/device/operation')).toEqual([{ device_id: 'D1001', order_id: '5101', serve_sub_id: String(row.serve_sub_id) }])
    expect(notices[0]).toBe('操作成功')
    // No clock is advanced here. A machine start reloads the list at once, while a pick-up number
    // waits first.
    expect(listRequests(2).length).toBe(lists + 1)
  })

  it('sends a pick-up number to /order/number and reloads list 2 after 1,000 ms', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    // The payload decides, not the button: a machine button that scans a number sends the number.
    device.scanText = 'https://zuvelo.example/n?qr=washingmachine_np_778'
    await button(service(wrapper, 1, 5101, '机洗烘干'), '扫码开机').trigger('click')
    await settle()
    const row = standInOrder(5101).serve_sub[1]
    // The text after 'washingmachine_np_' is the number, here '778'. The service ids still come
    // from the row whose button was tapped.
    expect(sent('/order/number')).toEqual([{ type: 'service', order_id: '5101', serve_sub_id: String(row.serve_sub_id), number: '778' }])
    expect(slotText()).toBe('操作成功')
    const lists = listRequests(2).length
    // Same two-sided check as for an accept: nothing at 999 ms, one reload of list 2 at 1,000 ms.
    await advance(999)
    expect(listRequests(2).length).toBe(lists)
    await advance(1)
    expect(listRequests(2).length).toBe(lists + 1)
  })

  it.each([
    ['an unknown machine', 'x?qr=washingmachine201808Z9', '/device/operation', '设备不存在'],
  ])('shows the msg for %s', async (_name, text, path, msg) => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    // No full address is needed: a bare text with the marker is enough to be taken as a machine
    // code.
    device.scanText = text
    await button(service(wrapper, 1, 5101, '机洗烘干'), '扫码开机').trigger('click')
    await settle()
    // The page does not judge the id itself; the request goes out and the msg comes from the
    // reply.
    expect(sent(path)).toHaveLength(1)
    expect(slotText()).toBe(msg)
  })

  it.each([
    ['a text without either marker', 'https://example.com/hello'],
    ['a cancelled scan', null],
  ])('sends nothing and leaves no loading for %s', async (_name, text) => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    device.scanText = text
    await button(service(wrapper, 1, 5101, '机洗烘干'), '扫码开机').trigger('click')
    await settle()
    // Proves that the scanner was opened, so the missing requests are due to the scanned text and
    // not to a tap that did nothing.
    expect(device.scans).toBe(1)
    expect(sent('/device/operation')).toEqual([])
    expect(sent('/order/number')).toEqual([])
    expect(currentSlot().kind).toBe('none')
  })

  it.each(['transport', 'status', '666666', '1002'] as const)('takes down the loading when the scan request fails (%s)', async (kind) => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    failWith('/device/operation', kind)
    device.scanText = 'x?qr=washingmachine201808D1'
    await button(service(wrapper, 1, 5101, '机洗烘干'), '扫码开机').trigger('click')
    await settle()
    expect(currentSlot().kind).not.toBe('loading')
    await afterFailure(kind)
  })

  it('shows no button whose href is empty', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    const labels = service(wrapper, 1, 5101, '机洗烘干')
      .findAll('.service__button')
      .map((b) => b.text())
    // Compares the complete list of labels, so a button drawn in addition to these two fails the
    // test.
    expect(labels).toEqual(['扫码开机', '完成'])
  })
})

describe('copy and call', () => {
  it('copies a food order’s pick-up and delivery place', async () => {
    const wrapper = await openHall()
    // The first place on the card is where the food is picked up, the second where it goes. The
    // clipboard is read after each tap, because the second copy replaces the first.
    const places = card(wrapper, 0, 5002).findAll('.card__place')
    await places[0].trigger('click')
    await settle()
    expect(device.clipboard).toBe('一食堂二楼5号窗口')
    await places[1].trigger('click')
    await settle()
    expect(device.clipboard).toBe('3号宿舍楼218')
    // Only the clipboard's own notice, as on a phone: the page adds none.
    expect(slotText()).toBe('内容已复制')
  })

  it('calls the customer from the phone icon and from a laundry order’s number', async () => {
    const wrapper = await openHall()
    const order = standInOrder(5001)
    await card(wrapper, 0, 5001).find('.card__phone').trigger('click')
    await card(wrapper, 0, 5001).find('.card__mobile').trigger('click')
    // Both taps must open the same number, one entry each, in the order of the taps.
    expect(device.openedUrls).toEqual([`tel:${order.mobile}`, `tel:${order.mobile}`])
  })
})

describe('failures without a reply', () => {
  // Each row holds a title, the path that gets no reply, and the taps that lead to that request.
  // The functions open the tab they need, because every run starts with a newly opened hall.
  const actions: [string, string, (w: VueWrapper) => Promise<void>][] = [
    ['接单', '/order/operate', async (w) => {
      await card(w, 0, 5001).find('.card__accept').trigger('click')
      await answer(true)
    }],
    ['a floor-group accept', '/order/operate', async (w) => {
      await w.findAll('.floors__item')[0].trigger('click')
      await answer(true)
    }],
    ['完成', '/order/operate', async (w) => {
      await selectTab(w, 1)
      await button(service(w, 1, 5104, '代买文具'), '完成').trigger('click')
      await answer(true)
    }],
    ['a machine start', '/device/operation', async (w) => {
      await selectTab(w, 1)
      device.scanText = 'x?qr=washingmachine201808D1'
      await button(service(w, 1, 5101, '机洗烘干'), '扫码开机').trigger('click')
    }],
    ['a pick-up number', '/order/number', async (w) => {
      await selectTab(w, 1)
      device.scanText = 'x?qr=washingmachine_np_7'
      await button(service(w, 1, 5101, '机洗烘干'), '扫码开机').trigger('click')
    }],
  ]

  it.each(actions)('%s that gets no reply shows 网络繁忙', async (_name, path, act) => {
    const wrapper = await openHall()
    // Comes after openHall, so the hall loads undisturbed and just the request under test is lost.
    failWith(path, 'transport')
    await act(wrapper)
    await settle()
    // Moves the fake clock on a little, so a notice that is raised with a short delay is also on
    // the screen when it is read.
    await advance(300)
    expect(slotText()).toBe('网络繁忙')
    expect(currentSlot().kind).not.toBe('loading')
  })
})

describe('the machine check must answer before completing', () => {
  // Goes as far as the first question for order 5102, whose machine is running, and then leaves
  // time for a delayed notice. The caller must have replaced '/order/list' before, as the check is
  // sent on the answer.
  async function finishWorkingMachine(wrapper: VueWrapper): Promise<void> {
    await selectTab(wrapper, 1)
    await button(service(wrapper, 1, 5102, '机洗烘干'), '完成').trigger('click')
    await answer(true, '该项服务是否已完成？')
    await advance(300)
  }

  // The last case has status 200, so a good HTTP status alone may not count as an answer; the body
  // must be readable too.
  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a bad status', () => new HttpResponse('busy', { status: 502 })],
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
  ])('stops with 网络繁忙 on %s, without asking 确认已完成？', async (_name, reply) => {
    const wrapper = await openHall()
    // Remembered because a failed check must leave the list alone, whereas a proper reply without
    // rows empties it.
    const progress = cards(wrapper, 1).length
    server.use(http.post('*/order/list', reply))
    await finishWorkingMachine(wrapper)
    expect(openModal()).toBeUndefined()
    expect(slotText()).toBe('网络繁忙')
    expect(sent('/order/operate')).toEqual([])
    expect(cards(wrapper, 1)).toHaveLength(progress)
  })

  it.each([401, 4001001, 1002])('stops when the check ends the login (%s): no dialog over the sign-in page', async (code) => {
    const wrapper = await openHall()
    // The codes stand in the JSON body of a reply with HTTP status 200, also 401.
    server.use(http.post('*/order/list', () => HttpResponse.json({ code, msg: '请登录' })))
    await finishWorkingMachine(wrapper)
    await settle()
    expect(openModal()).toBeUndefined()
    expect(sent('/order/operate')).toEqual([])
    await afterFailure('1002')
  })
})

describe('the stand-in world', () => {
  it('keeps orders of every kind in every status', () => {
    for (const status of [1, 2, 3, 4]) {
      // Lower case makes codes that differ only in case count as one, and the Set drops repeats.
      // Both sides are sorted, so the order of the mock data does not matter. Every status needs
      // all four codes.
      const codes = new Set(orderHall.orders.filter((o) => o.status === status).map((o) => o.serve_code.toLowerCase()))
      expect([...codes].sort()).toEqual(['a', 'food', '快递', '跑腿'].sort())
    }
  })
})
