/*
 * Pins down how raw order rows, scanned text and replies become what a rider sees or hears, mostly
 * through tables of input and expected result. makeOrder and makeRow supply a plain laundry order
 * in status 2 and an open service row, and a case overrides just the fields it is about. The rules
 * are called directly, with no hall, clock or server; only the last test mounts a card, to show
 * that rows filtered by the rules also draw without trouble.
 */
import { describe, expect, it } from 'vitest'
import {
  cardView,
  isOnlineValue,
  newOrderDecision,
  goodsOf,
  parseQrPayload,
  rowsOf,
  serviceRowsOf,
  serviceRowView,
  typeName,
  type GoodsLine,
  type Order,
  type ServiceRow,
} from '@/pages/index/orderRules'
import { mount } from '@vue/test-utils'
import OrderCard from '@/pages/index/OrderCard.vue'

/**
 * Optional fields such as goods, remark, address and show are left out, so their blocks are hidden
 * unless a case sets them. The overrides are spread last and therefore win, even when a value is
 * undefined, which is how a case removes a default.
 */
function makeOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: 1,
    serve_id: 1,
    serve_code: 'a',
    serve_name: '跑腿代办',
    store_name: '一食堂',
    number: 'A01',
    status: 2,
    total_fee: 6,
    pick_up_time: '',
    mobile: '13900001234',
    serve_sub: [],
    ...overrides,
  }
}

/**
 * Of the two buttons, one has an empty href. The cases below expect only 扫码开机, so they also check
 * that a button leading nowhere is dropped.
 */
function makeRow(overrides: Partial<ServiceRow> = {}): ServiceRow {
  return {
    serve_sub_id: 9,
    order_id: 1,
    serve_sub_name: '机洗烘干',
    status: 1,
    pick_up_address: '宿舍楼下',
    delivery_address: '宿舍门口',
    button_group: [
      { name: '扫码开机', href: 'machine' },
      { name: '空', href: '' },
    ],
    ...overrides,
  }
}

describe('the QR payload', () => {
  // The machine marker is tested first but counts only if an id follows it. In the case with 55
  // nothing follows it, so the number marker is read instead. A value ends where the next marker
  // of interest begins, and a "?" just before that marker is cut off too: D7, not "D7?". A marker
  // with nothing behind it gives none, never an empty id.
  it.each([
    ['a machine address', 'https://zuvelo.example/w?qr=washingmachine201808D1001', { kind: 'machine', device_id: 'D1001' }],
    ['a machine id up to a second machine marker', 'x?qr=washingmachine201808D7?qr=washingmachine201808D8', { kind: 'machine', device_id: 'D7' }],
    ['a pick-up number', 'https://zuvelo.example/n?qr=washingmachine_np_778', { kind: 'number', number: '778' }],
    ['a number up to a second number marker', 'qr=washingmachine_np_12qr=washingmachine_np_34', { kind: 'number', number: '12' }],
    ['a number followed by the machine marker', 'a?qr=washingmachine_np_55?qr=washingmachine201808', { kind: 'number', number: '55' }],
    ['a number followed by the machine marker twice', 'qr=washingmachine_np_8?qr=washingmachine201808?qr=washingmachine201808', { kind: 'number', number: '8' }],
    ['the machine marker tested first', 'a?qr=washingmachine201808qr=washingmachine_np_55', { kind: 'machine', device_id: 'qr=washingmachine_np_55' }],
    ['only the machine marker', 'https://zuvelo.example/?qr=washingmachine201808', { kind: 'none' }],
    ['only the number marker', 'qr=washingmachine_np_', { kind: 'none' }],
    ['neither marker', 'https://example.com/hello', { kind: 'none' }],
    ['an empty text', '', { kind: 'none' }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseQrPayload(text)).toEqual(expected)
  })

  it('treats a non-text scan as neither', () => {
    // A scan that yields no text must come back as none and not throw on a string method.
    expect(parseQrPayload(undefined)).toEqual({ kind: 'none' })
  })
})

describe('what a card shows', () => {
  // The order's own serve_name is 跑腿代办, yet laundry shows 校园洗衣 and food shows the store_name, so
  // the name follows the kind. The code's case doesn't matter for "a". An unknown code gets an
  // empty icon and name but still shows its points.
  it.each([
    // kind, serve_code, icon, name
    ['errand', '跑腿', 'static/icon/errands.png', '跑腿代办'],
    ['laundry', 'a', 'static/icon/laundry.png', '校园洗衣'],
    ['laundry', 'A', 'static/icon/laundry.png', '校园洗衣'],
    ['parcel', '快递', 'static/icon/express.png', '跑腿代办'],
    ['food', 'food', 'static/icon/foods.png', '一食堂'],
    ['other', 'x', '', ''],
  ])('names a %s order (%s) by its kind', (kind, code, icon, name) => {
    const v = cardView(makeOrder({ serve_code: code }))
    expect(v).toMatchObject({ kind, icon, name, points: '积分:6' })
  })

  // The number needs both status 2 and a laundry or food order; an errand in status 2 shows none.
  // Accepting depends on status 1 alone, whatever the kind.
  it.each([
    // serve_code, status, number shown, accept shown
    ['a', 1, '', true],
    ['a', 2, '#A01', false],
    ['a', 3, '', false],
    ['food', 2, '#A01', false],
    ['food', 4, '', false],
    ['跑腿', 2, '', false],
    ['快递', 1, '', true],
  ])('a %s order in status %s shows number "%s", accept %s', (code, status, number, accept) => {
    expect(cardView(makeOrder({ serve_code: code, status }))).toMatchObject({ number, showAccept: accept })
  })

  it('shows no number for a laundry order in progress with an empty number', () => {
    // An empty number must not leave a bare "#" on the card.
    expect(cardView(makeOrder({ number: '' })).number).toBe('')
  })

  it.each([
    ['food', { showPickUpPlace: true, showDeliveryPlace: true, showCustomerPhone: false, showGoodsTitle: true }],
    ['a', { showPickUpPlace: false, showDeliveryPlace: false, showCustomerPhone: true, showGoodsTitle: false }],
    ['跑腿', { showPickUpPlace: false, showDeliveryPlace: false, showCustomerPhone: false, showGoodsTitle: false }],
  ])('places, phone and goods title of a %s order', (code, expected) => {
    // Every case has a delivery address, so a hidden delivery place is due to the kind and not to
    // a missing field. The next test covers the missing field.
    expect(cardView(makeOrder({ serve_code: code, delivery_address: '3号楼' }))).toMatchObject(expected)
  })

  it('shows a food order without delivery_address no delivery place', () => {
    expect(cardView(makeOrder({ serve_code: 'food' })).showDeliveryPlace).toBe(false)
  })

  // An empty goods list counts as set and reads 共0种商品, while no list at all gives an empty text.
  // The count is of lines, not pieces: quantities 1 and 2 make 共2种商品, not 3.
  it.each([
    [{}, { showPickUpTime: false, showAddress: false, showReturn: false, summaryDeliveryTime: false, goodsCount: '', showRemark: false }],
    [
      { pick_up_time: '11:30', address: '3号楼', return_time: '18:00', delivery_time: '12:00', goods: [], remark: '不要辣' },
      { showPickUpTime: true, showAddress: true, showReturn: true, summaryDeliveryTime: true, goodsCount: '共0种商品', showRemark: true },
    ],
    [{ goods: [{ name: '饭', quantity: 1 }, { name: '汤', quantity: 2 }] }, { goodsCount: '共2种商品' }],
  ])('shows the optional blocks only when their field is set (%o)', (fields, expected) => {
    expect(cardView(makeOrder(fields))).toMatchObject(expected)
  })

  it('shows the phone icon only when the order has a mobile', () => {
    expect(cardView(makeOrder({ mobile: '' })).showPhoneIcon).toBe(false)
    expect(cardView(makeOrder()).showPhoneIcon).toBe(true)
  })

  // A missing flag and 0 both mean collapsed. The expand control and the full block are opposites,
  // so exactly one of them shows in each case.
  it.each([
    [undefined, { showExpand: true, showFull: false }],
    [0 as const, { showExpand: true, showFull: false }],
    [1 as const, { showExpand: false, showFull: true }],
  ])('expands the full information when show is %s', (show, expected) => {
    expect(cardView(makeOrder({ show }))).toMatchObject(expected)
  })
})

describe('what a service row shows', () => {
  // Buttons, finish and both address lines need an order in status 2 and a row in status 1
  // together. The done mark follows the row alone: an order in status 3 or 4 doesn't make its open
  // row done.
  it.each([
    // order status, row status, buttons, finish, pick-up, delivery
    [2, 1, ['扫码开机'], true, true, true],
    [2, 2, [], false, false, false],
    [1, 1, [], false, false, false],
    [3, 1, [], false, false, false],
    [4, 1, [], false, false, false],
  ])('order status %s, row status %s', (orderStatus, rowStatus, buttons, finish, pickUp, delivery) => {
    const v = serviceRowView(makeRow({ status: rowStatus }), makeOrder({ status: orderStatus }))
    expect(v.buttons.map((b) => b.name)).toEqual(buttons)
    expect(v).toMatchObject({ done: rowStatus === 2, showFinish: finish, showPickUp: pickUp, showDelivery: delivery })
  })

  it('shows no pick-up or delivery line without their address', () => {
    // Finishing doesn't depend on the addresses, so a row that lacks both can still be completed.
    const v = serviceRowView(makeRow({ pick_up_address: '', delivery_address: '' }), makeOrder())
    expect(v).toMatchObject({ showPickUp: false, showDelivery: false, showFinish: true })
  })

  it('tolerates a row without a button list', () => {
    expect(serviceRowView(makeRow({ button_group: undefined }), makeOrder()).buttons).toEqual([])
  })
})

describe('the new-order alert decision', () => {
  // The alert plays only when a usable stored count above 0 is exceeded: 3 then 4 plays, 0 then 2
  // doesn't. Text "3" is read as a number, and garbage counts as nothing stored. The found count
  // is stored every time, also after a drop, so 5 then 2 is silent but a following 3 plays.
  it.each([
    ['nothing stored', undefined, 2, false],
    ['stored 3, found 4', 3, 4, true],
    ['stored 3, found 3', 3, 3, false],
    ['stored 5, found 2', 5, 2, false],
    ['stored 0, found 2', 0, 2, false],
    ['stored 2, found 3', 2, 3, true],
    ['stored as text "3", found 4', '3', 4, true],
    ['stored garbage, found 4', 'x', 4, false],
  ])('%s: plays %s', (_name, stored, found, play) => {
    expect(newOrderDecision(stored, found)).toEqual({ play, store: found })
  })
})

describe('reply readers', () => {
  // Whatever the reply looks like, the result has a length, so callers can loop over it without
  // checks of their own. A rows field that is text must count 0, although the text 'x' has a
  // length of 1.
  it.each([
    [{ code: 0, data: { rows: [{ id: 1 }] } }, 1],
    [{ code: 0, data: {} }, 0],
    [{ code: 0 }, 0],
    [{ code: 0, data: { rows: 'x' } }, 0],
    ['<html>', 0],
    [null, 0],
  ])('rowsOf(%o) counts %s rows', (reply, n) => {
    expect(rowsOf(reply)).toHaveLength(n)
  })

  // The text '0' is the case to watch: it is truthy in JavaScript but must read as offline. 2
  // shows that online isn't limited to the value 1.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('online %o is %s', (v, on) => {
    expect(isOnlineValue(v)).toBe(on)
  })

  it('names the service type by number, and nothing while none matches', () => {
    // One id is a number and the other text, since both forms are accepted; 4 must find '4'. With
    // an empty list of types the name is empty text, not undefined.
    const types = [
      { serve_id: 11, serve_name: '全部' },
      { serve_id: '4', serve_name: '外卖' },
    ]
    expect(typeName(types, 4)).toBe('外卖')
    expect(typeName(types, 11)).toBe('全部')
    expect(typeName([], 11)).toBe('')
  })
})

describe('odd rows never hide an order', () => {
  // The array [1] is here because typeof calls it an object too, so a check for objects alone
  // would let it pass as a row. The cast is needed as the type forbids all four values.
  const odd = [null, 'x', 3, [1]] as unknown as ServiceRow[]

  it.each([
    ['only odd rows', odd, 0],
    ['odd rows among good ones', [makeRow(), ...odd, makeRow({ serve_sub_id: 10 })], 2],
    ['no list', undefined, 0],
  ])('service rows: %s', (_name, serveSub, n) => {
    expect(serviceRowsOf(makeOrder({ serve_sub: serveSub }))).toHaveLength(n)
  })

  // Odd lines are removed before counting, so the text matches the lines drawn. A list with only
  // odd lines is still a list and reads 共0种商品; a missing one stays undefined and shows no count.
  it.each([
    ['odd lines skipped and not counted', [null, { name: '饭', quantity: 1 }, 'x'], 1, '共1种商品'],
    ['only odd lines', [null], 0, '共0种商品'],
    ['no goods list', undefined, undefined, ''],
  ])('goods lines: %s', (_name, goods, n, count) => {
    const order = makeOrder({ serve_code: 'food', goods: goods as GoodsLine[] | undefined })
    expect(goodsOf(order)?.length).toBe(n)
    expect(cardView(order).goodsCount).toBe(count)
  })

  it('draws the card of an order whose service rows and goods hold null', () => {
    // show is 1 so that the card draws its full information as well. Both lists hold null, and
    // reading a field of null while drawing would throw and lose the whole card; the good row
    // beside it must still appear, once.
    const order = makeOrder({ serve_code: 'food', show: 1, serve_sub: [null, makeRow()] as unknown as ServiceRow[], goods: [null] as unknown as GoodsLine[] })
    const wrapper = mount(OrderCard, { props: { order } })
    expect(wrapper.findAll('.service')).toHaveLength(1)
    expect(wrapper.text()).toContain('机洗烘干')
    wrapper.unmount()
  })
})
