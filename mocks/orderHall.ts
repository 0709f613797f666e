// The stand-in's world of the order hall: the orders (waiting, in progress,
// done and cancelled, of every kind: laundry, food, errand, parcel), the floor
// groups, the machines at work, the rider settings and the position reports.
// resetScenario() brings it back to the start.
import { settings as appSettings } from '@/config'
import { onResetScenario } from './scenario'

export interface StandInButton {
  name: string
  href: string
}

export interface StandInService {
  serve_sub_id: number
  order_id: number
  serve_sub_name: string
  status: number
  pick_up_address: string
  pick_up_time: string
  delivery_address: string
  delivery_time: string
  button_group: StandInButton[]
  /** A pick-up number recorded by a scan. */
  number?: string
}

export interface StandInOrder {
  id: number
  serve_id: number
  serve_code: string
  serve_name: string
  store_name: string
  number: string
  status: number
  total_fee: number
  pick_up_address: string
  pick_up_time: string
  address: string
  realname: string
  mobile: string
  delivery_address: string
  delivery_time: string
  return_time: string
  no: string
  out_trade_no: string
  goods?: { name: string; quantity: number }[]
  remark: string
  serve_sub: StandInService[]
  delivery_location: string
  pick_up_location: string
  store_mobile: string
  create_time: string
  complete_time: string
  /** The floor group of a waiting order. */
  floor_id: number
  /** The rider who took the order (null while it waits). */
  rider_id: number | null
  /** A machine of the order works until this time (ms since the epoch); 0 when none. */
  machine_until: number
}

export interface StandInSettings {
  online: number
  provider: string
  merchant: string
  school: string
  wx_bind: number
  accept_orders_location: string
}

export const SERVICE_TYPES = [
  { serve_id: 11, serve_name: '全部' },
  { serve_id: 1, serve_name: '校园洗衣' },
  { serve_id: 2, serve_name: '跑腿' },
  { serve_id: 3, serve_name: '快递' },
  { serve_id: 4, serve_name: '外卖' },
]
/** The service type that stands for all of them. */
export const ALL_TYPES = 11

export const FLOORS: Record<number, string> = { 1: '3号宿舍楼', 2: '7号宿舍楼', 3: '图书馆' }

/** How long a machine works after a scan started it. */
export const MACHINE_RUN_MS = 3000
/** The SMS code that the stand-in accepts for a mobile change (the one every stand-in SMS carries). */
export const DEMO_SMS_CODE = '012345'

export const MACHINE_CODE_PREFIX = 'D'

interface OrderHallWorld {
  orders: StandInOrder[]
  settings: Map<number, StandInSettings>
  locations: { rider_id: number; location: string; at: number }[]
  /** Overrides the version record of the settings reply (tests); undefined: the app's own versions. */
  versionRecord: Record<string, unknown> | null | undefined
  nextOrderId: number
  /** Rows per page of an order list whatever size is asked (a server that sends more than asked); null: as asked. */
  pageSize: number | null
  nextServiceId: number
}

export const orderHall: OrderHallWorld = {
  orders: [],
  settings: new Map(),
  locations: [],
  versionRecord: undefined,
  nextOrderId: 6001,
  pageSize: null,
  nextServiceId: 90001,
}

const DEMO_RIDER_ID = 1001

function button(name: string, href: string): StandInButton {
  return { name, href }
}

function service(orderId: number, id: number, name: string, status: number, more: Partial<StandInService> = {}): StandInService {
  return {
    serve_sub_id: id,
    order_id: orderId,
    serve_sub_name: name,
    status,
    pick_up_address: '',
    pick_up_time: '',
    delivery_address: '',
    delivery_time: '',
    button_group: [],
    ...more,
  }
}

type Kind = 'laundry' | 'food' | 'errand' | 'parcel'

const KINDS: Record<Kind, { serve_id: number; serve_code: string; serve_name: string }> = {
  laundry: { serve_id: 1, serve_code: 'a', serve_name: '校园洗衣' },
  errand: { serve_id: 2, serve_code: '跑腿', serve_name: '跑腿代办' },
  parcel: { serve_id: 3, serve_code: '快递', serve_name: '快递代取' },
  food: { serve_id: 4, serve_code: 'food', serve_name: '外卖' },
}

function servicesOf(kind: Kind, orderId: number, status: number, firstId: number): StandInService[] {
  const done = status === 3 ? 2 : 1
  switch (kind) {
    case 'laundry':
      return [
        service(orderId, firstId, '上门取衣', done, { pick_up_address: '宿舍楼下', pick_up_time: '09:00-10:00', button_group: [button('扫码取件号', 'number')] }),
        service(orderId, firstId + 1, '机洗烘干', done, { button_group: [button('扫码开机', 'machine'), button('备用', '')] }),
        service(orderId, firstId + 2, '送衣上门', done, { delivery_address: '宿舍门口', delivery_time: '18:00前' }),
      ]
    case 'food':
      return [
        service(orderId, firstId, '到店取餐', done, { pick_up_address: '一食堂二楼5号窗口', pick_up_time: '11:30' }),
        service(orderId, firstId + 1, '送餐上楼', done, { delivery_address: '3号宿舍楼218', delivery_time: '11:50' }),
      ]
    case 'errand':
      return [service(orderId, firstId, '代买文具', done, { pick_up_address: '校园超市', delivery_address: '7号宿舍楼305' })]
    case 'parcel':
      return [service(orderId, firstId, '驿站取件', done, { pick_up_address: '菜鸟驿站', pick_up_time: '16:00', button_group: [button('扫码取件号', 'number')] })]
  }
}

let serial = 0

function makeOrder(kind: Kind, id: number, status: number, more: Partial<StandInOrder> = {}): StandInOrder {
  serial += 1
  const k = KINDS[kind]
  const firstService = orderHall.nextServiceId
  const services = servicesOf(kind, id, status, firstService)
  orderHall.nextServiceId += services.length
  const food = kind === 'food'
  return {
    id,
    ...k,
    store_name: food ? '一食堂·黄焖鸡' : '',
    number: status >= 2 && (kind === 'laundry' || food) ? (food ? 'F' : 'A') + String(serial).padStart(2, '0') : '',
    status,
    total_fee: kind === 'laundry' ? 6 : food ? 3 : 4,
    pick_up_address: food ? '一食堂二楼5号窗口' : kind === 'parcel' ? '菜鸟驿站' : '',
    pick_up_time: food ? '11:30' : kind === 'laundry' ? '09:00-10:00' : '',
    address: kind === 'laundry' ? '3号宿舍楼502' : kind === 'errand' ? '7号宿舍楼305' : '',
    realname: ['林同学', '王同学', '陈同学', '赵同学'][serial % 4],
    mobile: '1390000' + String(1000 + serial).slice(-4),
    delivery_address: food ? '3号宿舍楼218' : '',
    delivery_time: food ? '11:50' : kind === 'parcel' ? '17:00' : '',
    return_time: kind === 'laundry' ? '明天18:00' : '',
    no: 'P' + String(id),
    out_trade_no: '2024' + String(id).padStart(10, '0'),
    goods: food ? [
      { name: '黄焖鸡米饭', quantity: 1 },
      { name: '可乐', quantity: 2 },
    ] : undefined,
    remark: food ? '不要辣' : '',
    serve_sub: services,
    delivery_location: food ? '113.936,22.535' : '',
    pick_up_location: food ? '113.933,22.532' : '',
    store_mobile: food ? '0755-88880000' : '',
    create_time: '2024-05-20 09:00:00',
    complete_time: status === 3 ? '2024-05-20 12:00:00' : '',
    floor_id: 1,
    rider_id: status === 1 ? null : DEMO_RIDER_ID,
    machine_until: 0,
    ...more,
  }
}

function demoOrders(): StandInOrder[] {
  serial = 0
  orderHall.nextServiceId = 90001
  return [
    makeOrder('laundry', 5001, 1, { floor_id: 1 }),
    makeOrder('food', 5002, 1, { floor_id: 1 }),
    makeOrder('errand', 5003, 1, { floor_id: 2 }),
    makeOrder('parcel', 5004, 1, { floor_id: 2 }),
    makeOrder('laundry', 5005, 1, { floor_id: 3, serve_code: 'A' }),
    makeOrder('laundry', 5101, 2),
    makeOrder('laundry', 5102, 2, { machine_until: Number.POSITIVE_INFINITY }),
    makeOrder('food', 5103, 2),
    makeOrder('errand', 5104, 2),
    makeOrder('parcel', 5105, 2),
    makeOrder('laundry', 5201, 3),
    makeOrder('food', 5202, 3),
    makeOrder('errand', 5203, 3),
    makeOrder('parcel', 5204, 3),
    makeOrder('food', 5301, 4),
    makeOrder('laundry', 5302, 4),
    makeOrder('errand', 5303, 4),
    makeOrder('parcel', 5304, 4),
  ]
}

function demoSettings(): StandInSettings {
  return { online: 1, provider: '校园服务中心', merchant: 'Zuvelo洗衣', school: '示范大学', wx_bind: 0, accept_orders_location: '1,2' }
}

function reset(): void {
  orderHall.orders = demoOrders()
  orderHall.settings = new Map()
  orderHall.locations = []
  orderHall.versionRecord = undefined
  orderHall.nextOrderId = 6001
  orderHall.pageSize = null
}
onResetScenario(reset)

/** The settings of a rider, created on first use. */
export function settingsOf(riderId: number): StandInSettings {
  let s = orderHall.settings.get(riderId)
  if (!s) {
    s = demoSettings()
    orderHall.settings.set(riderId, s)
  }
  return s
}

/** The version record of the settings reply: by default the app's own versions, so no update is offered. */
export function versionRecord(): Record<string, unknown> | null {
  if (orderHall.versionRecord !== undefined) return orderHall.versionRecord
  const big = /^\d+$/.test(appSettings.version) ? Number(appSettings.version) : appSettings.version
  const small = /^\d+$/.test(appSettings.versionTime) ? Number(appSettings.versionTime) : appSettings.versionTime
  return {
    android_big_version: big,
    ios_big_version: big,
    android_small_version: small,
    ios_small_version: small,
    android_wgt_url: '',
    ios_wgt_url: '',
    apk_url: '',
  }
}

export function machineWorking(order: StandInOrder, now = Date.now()): boolean {
  return order.machine_until > now
}

/** The order as the server sends it: without the stand-in's own fields, `device_working` computed. */
export function publicOrder(order: StandInOrder): Record<string, unknown> {
  const { floor_id: _floor, rider_id: _rider, machine_until: _until, ...rest } = order
  const copy = JSON.parse(JSON.stringify(rest)) as Record<string, unknown>
  copy.device_working = machineWorking(order) ? 1 : 0
  return copy
}

/** Orders the rider sees in a status: waiting orders are everyone's, the others the rider's own. */
export function ordersFor(riderId: number, status: number): StandInOrder[] {
  return orderHall.orders.filter((o) => o.status === status && (status === 1 || o.rider_id === riderId))
}

/**
 * Adds a waiting order (browser tests and the console use it to make the
 * next poll find one more). Answers the new order as the server would send it.
 */
export function addWaitingOrder(overrides: Partial<StandInOrder> & { kind?: Kind } = {}): Record<string, unknown> {
  const { kind = 'errand', ...rest } = overrides
  const id = orderHall.nextOrderId++
  const order = makeOrder(kind, id, 1, { floor_id: 2, ...rest })
  orderHall.orders.unshift(order)
  return publicOrder(order)
}

/** Adds `count` waiting orders at once (a long list); each goes on top, as addWaitingOrder's does. */
export function addWaitingOrders(count: number, overrides: Partial<StandInOrder> & { kind?: Kind } = {}): number {
  for (let i = 0; i < count; i++) addWaitingOrder(overrides)
  return count
}
