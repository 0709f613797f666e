// The order hall's records as `/order/list` sends them and the plain rules
// over them: tab titles, order kinds, what a card shows, the QR payloads and
// the new-order alert decision. Nothing here touches Vue or the network.

/** Order status: 1 waiting, 2 in progress, 3 done, 4 cancelled. */
export type OrderStatus = 1 | 2 | 3 | 4

export const TAB_TITLES = ['待接单', '进行中', '已完成', '已取消'] as const

/** The page size of every order list. */
export const PAGE_SIZE = 20

export interface ServiceButton {
  name?: string
  href?: string
}

export interface ServiceRow {
  serve_sub_id?: number
  order_id?: number
  serve_sub_name?: string
  status?: number | string
  pick_up_address?: string
  pick_up_time?: string
  delivery_address?: string
  delivery_time?: string
  button_group?: ServiceButton[]
  [key: string]: unknown
}

export interface GoodsLine {
  name?: string
  quantity?: number | string
}

export interface Order {
  id?: number
  serve_id?: number
  serve_code?: string
  serve_name?: string
  store_name?: string
  number?: string
  status?: number | string
  total_fee?: number | string
  pick_up_address?: string
  pick_up_time?: string
  address?: string
  realname?: string
  mobile?: string
  delivery_address?: string
  delivery_time?: string
  return_time?: string
  no?: string
  out_trade_no?: string
  goods?: GoodsLine[]
  remark?: string
  serve_sub?: ServiceRow[]
  device_working?: number | string
  /** Set by the app: 1 while the card is expanded. */
  show?: 0 | 1
  [key: string]: unknown
}

export interface FloorGroup {
  floor_id?: number | string
  floor_name?: string
  total_num?: number | string
}

export interface ServiceType {
  serve_id?: number | string
  serve_name?: string
}

/** The title of a tab; the tab of order status s is s − 1. */
export function tabTitle(tab: number): string {
  return TAB_TITLES[tab] ?? ''
}

// ---------------------------------------------------------------- reading replies

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function listField<T>(reply: unknown, field: string): T[] {
  const data = isRecord(reply) ? reply.data : undefined
  const v = isRecord(data) ? data[field] : undefined
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** `rows` of a list reply; a reply without them counts as no rows. */
export function rowsOf(reply: unknown): Order[] {
  return listField<Order>(reply, 'rows')
}

/** `floor_group` of a list reply; empty when absent. */
export function floorGroupsOf(reply: unknown): FloorGroup[] {
  return listField<FloorGroup>(reply, 'floor_group')
}

/** `data` of `/order/typeList` when it is a list; empty otherwise. */
export function typeListOf(reply: unknown): ServiceType[] {
  const data = isRecord(reply) ? reply.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as ServiceType[]) : []
}

/** The name of the service type `type` (compared as numbers); "" while none matches. */
export function typeName(types: readonly ServiceType[], type: number): string {
  const hit = types.find((t) => t.serve_id !== undefined && t.serve_id !== null && t.serve_id !== '' && Number(t.serve_id) === Number(type))
  return hit?.serve_name ?? ''
}

/** The online switch of the rider settings: any value other than 0, "" or nothing is on. */
export function isOnlineValue(online: unknown): boolean {
  return !(online === undefined || online === null || online === '' || online === 0 || online === '0')
}

// ---------------------------------------------------------------- cards

export type OrderKind = 'errand' | 'laundry' | 'parcel' | 'food' | 'other'

export function kindOf(serveCode: unknown): OrderKind {
  switch (serveCode) {
    case '跑腿':
      return 'errand'
    case 'a':
    case 'A':
      return 'laundry'
    case '快递':
      return 'parcel'
    case 'food':
      return 'food'
    default:
      return 'other'
  }
}

const KIND_ICONS: Record<OrderKind, string> = {
  errand: 'static/icon/errands.png',
  laundry: 'static/icon/laundry.png',
  parcel: 'static/icon/express.png',
  food: 'static/icon/foods.png',
  other: '',
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function text(v: unknown): string {
  return filled(v) ? String(v) : ''
}

function isStatus(v: unknown, s: number): boolean {
  return filled(v) && Number(v) === s
}

/** What the card of one order shows (each block's condition). */
export interface CardView {
  kind: OrderKind
  /** The package path of the kind's icon; "" for no icon. */
  icon: string
  /** The name after the icon; "" for none. */
  name: string
  /** "#" and the number, or "" when no number is shown. */
  number: string
  points: string
  showPickUpPlace: boolean
  showPickUpTime: boolean
  showAddress: boolean
  showPhoneIcon: boolean
  showDeliveryPlace: boolean
  showCustomerPhone: boolean
  showReturn: boolean
  summaryPickUpTime: boolean
  summaryDeliveryTime: boolean
  /** "共N种商品", or "" when the order has no goods list. */
  goodsCount: string
  showExpand: boolean
  showFull: boolean
  fullPickUpTime: boolean
  showGoodsTitle: boolean
  showRemark: boolean
  showAccept: boolean
}

/** The service rows of an order that can be drawn: entries that are not records are skipped. */
export function serviceRowsOf(order: Order): ServiceRow[] {
  return Array.isArray(order.serve_sub) ? order.serve_sub.filter(isRecord) : []
}

/** The goods lines of an order that can be drawn; undefined when the order has no goods list. */
export function goodsOf(order: Order): GoodsLine[] | undefined {
  return Array.isArray(order.goods) ? order.goods.filter(isRecord) : undefined
}

export function cardView(order: Order): CardView {
  const kind = kindOf(order.serve_code)
  const inProgress = isStatus(order.status, 2)
  const name =
    kind === 'errand' || kind === 'parcel' ? text(order.serve_name) : kind === 'laundry' ? '校园洗衣' : kind === 'food' ? text(order.store_name) : ''
  const expanded = order.show === 1
  const goods = goodsOf(order)
  return {
    kind,
    icon: KIND_ICONS[kind],
    name,
    number: (kind === 'laundry' || kind === 'food') && inProgress && filled(order.number) ? '#' + order.number : '',
    points: '积分:' + text(order.total_fee),
    showPickUpPlace: kind === 'food',
    showPickUpTime: filled(order.pick_up_time),
    showAddress: filled(order.address),
    showPhoneIcon: filled(order.mobile),
    showDeliveryPlace: kind === 'food' && filled(order.delivery_address),
    showCustomerPhone: kind === 'laundry',
    showReturn: filled(order.return_time),
    summaryPickUpTime: filled(order.pick_up_time),
    summaryDeliveryTime: filled(order.delivery_time),
    goodsCount: goods ? `共${goods.length}种商品` : '',
    showExpand: !expanded,
    showFull: expanded,
    fullPickUpTime: filled(order.pick_up_time),
    showGoodsTitle: kind === 'food',
    showRemark: filled(order.remark),
    showAccept: isStatus(order.status, 1),
  }
}

/** What the block of one service row shows. */
export interface ServiceRowView {
  done: boolean
  showPickUp: boolean
  showDelivery: boolean
  /** The service buttons shown: those with a non-empty `href`. */
  buttons: ServiceButton[]
  showFinish: boolean
}

export function serviceRowView(row: ServiceRow, order: Order): ServiceRowView {
  const done = isStatus(row.status, 2)
  const working = !done && isStatus(order.status, 2)
  const buttons = Array.isArray(row.button_group) ? row.button_group.filter((b) => isRecord(b) && filled(b.href)) : []
  return {
    done,
    showPickUp: working && filled(row.pick_up_address),
    showDelivery: working && filled(row.delivery_address),
    buttons: working ? buttons : [],
    showFinish: working,
  }
}

// ---------------------------------------------------------------- QR payloads

export const MACHINE_MARKER = '?qr=washingmachine201808'
export const NUMBER_MARKER = 'qr=washingmachine_np_'

/** The part of the text after the first marker, up to a second one ("" without a marker). */
function partAfter(text: string, marker: string): string {
  const at = text.indexOf(marker)
  if (at < 0) return ''
  const rest = text.slice(at + marker.length)
  const next = rest.indexOf(marker)
  return next < 0 ? rest : rest.slice(0, next)
}

export type QrPayload = { kind: 'machine'; device_id: string } | { kind: 'number'; number: string } | { kind: 'none' }

/**
 * A scanned text: a machine code, a pick-up number, or neither. The machine
 * marker is tested first. A pick-up number ends where a machine marker
 * follows it ("…qr=washingmachine_np_55?qr=washingmachine201808" is "55").
 */
export function parseQrPayload(scanned: unknown): QrPayload {
  const t = typeof scanned === 'string' ? scanned : ''
  const device = partAfter(t, MACHINE_MARKER)
  if (device) return { kind: 'machine', device_id: device }
  const afterNumber = partAfter(t, NUMBER_MARKER)
  const machineAt = afterNumber.indexOf(MACHINE_MARKER)
  const number = machineAt < 0 ? afterNumber : afterNumber.slice(0, machineAt)
  if (number) return { kind: 'number', number }
  return { kind: 'none' }
}

// ---------------------------------------------------------------- new-order alert

/**
 * The poll found `found` waiting orders and `stored` was kept from the last
 * one. A stored count that is absent or 0 counts as none: nothing plays. The
 * found count is always what is stored next.
 */
export function newOrderDecision(stored: unknown, found: number): { play: boolean; store: number } {
  const c = filled(stored) ? Number(stored) : 0
  const play = Number.isFinite(c) && c !== 0 && found > c
  return { play, store: found }
}
