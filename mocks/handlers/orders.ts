// The /order/ family, /device/operation and the operator's text-to-speech
// service: what the order hall asks of the stand-in server.
import { http, HttpResponse } from 'msw'
import { api, loginExpired, ok, received, reply, riderOf, service, type Body } from './common'
import {
  ALL_TYPES,
  FLOORS,
  MACHINE_CODE_PREFIX,
  MACHINE_RUN_MS,
  SERVICE_TYPES,
  machineWorking,
  orderHall,
  ordersFor,
  publicOrder,
  type StandInOrder,
} from '../orderHall'

/**
 * Reads a loosely typed request field as a whole number. Number('') is 0, so the empty string is
 * tested for separately and yields the fallback, as do undefined and text that is no number.
 * Fractions are cut towards zero: '2.9' gives 2.
 */
function int(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && v !== '' && v !== undefined ? Math.trunc(n) : fallback
}

function ofType(order: StandInOrder, type: number): boolean {
  return type === ALL_TYPES || order.serve_id === type
}

/**
 * An empty keyword lets every order through; otherwise a case-sensitive part of any one of the
 * three fields is enough.
 */
function matches(order: StandInOrder, keyword: string): boolean {
  if (!keyword) return true
  return [order.no, order.mobile, order.out_trade_no].some((v) => v.includes(keyword))
}

/**
 * Counts orders per floor_id. The Map keeps insertion order, so groups come out in order of first
 * appearance: floors 3, 5, 3 give floor 3 with 2, then floor 5 with 1. A floor without an entry in
 * FLOORS gets a name made from its id.
 */
function floorGroups(orders: StandInOrder[]) {
  const groups = new Map<number, number>()
  for (const o of orders) groups.set(o.floor_id, (groups.get(o.floor_id) ?? 0) + 1)
  return [...groups.entries()].map(([floor_id, total_num]) => ({ floor_id, floor_name: FLOORS[floor_id] ?? `楼栋${floor_id}`, total_num }))
}

function listReply(riderId: number, body: Body) {
  const status = int(body.status, 1)
  const page = Math.max(1, int(body.page, 1))
  // A page size set on orderHall wins over the request and skips the clamp to 1..100; with null or
  // undefined there, the request decides.
  const size = orderHall.pageSize ?? Math.max(1, Math.min(100, int(body.size, 20)))
  // The second filter sends the type as `type` (a sort order), which filters nothing.
  const type = body.serve_id !== undefined ? int(body.serve_id, ALL_TYPES) : ALL_TYPES
  const keyword = String(body.keyword ?? '').trim()
  const all = ordersFor(riderId, status).filter((o) => ofType(o, type) && matches(o, keyword))
  // Pages count from 1, so page 2 of size 20 takes indexes 20 to 39. A page past the end gives
  // empty rows, while total still counts all matches.
  const rows = all.slice((page - 1) * size, page * size).map(publicOrder)
  const data: Record<string, unknown> = { rows, total: all.length }
  // Counted over the whole filtered list rather than the page, so the group totals add up to
  // total.
  if (status === 1) data.floor_group = floorGroups(all)
  return ok(data)
}

/**
 * Accepts an undefined order, so callers can pass on the result of a failed search and test only
 * the row.
 */
function findService(order: StandInOrder | undefined, serveSubId: unknown) {
  return order?.serve_sub.find((s) => s.serve_sub_id === int(serveSubId, -1))
}

/**
 * Changes the order in place and checks nothing, so callers must first make sure it is still open.
 * A serve_code of 'a' in either case, or exactly 'food', also gets a number from the last two
 * digits of the id: id 1234 becomes A34 or F34. Other orders keep the number they had.
 */
function acceptOne(riderId: number, order: StandInOrder): void {
  order.status = 2
  order.rider_id = riderId
  if (order.serve_code.toLowerCase() === 'a' || order.serve_code === 'food') {
    order.number = (order.serve_code === 'food' ? 'F' : 'A') + String(order.id).slice(-2)
  }
}

/**
 * Finishes one service, and closes the order only when that was the last one open. The caller has
 * already checked that the order is in progress and belongs to the rider.
 */
function complete(order: StandInOrder, serveSubId: unknown) {
  const row = findService(order, serveSubId)
  if (!row) return reply(1, '服务不存在')
  // Tested before row.status is written, so a refusal leaves the order unchanged.
  if (machineWorking(order)) return reply(1, '设备工作中，请稍后再试')
  row.status = 2
  if (order.serve_sub.every((s) => s.status === 2)) {
    order.status = 3
    order.complete_time = new Date().toISOString().slice(0, 19).replace('T', ' ')
  }
  return ok(null, '操作成功')
}

/** A short tone as a WAV file: what the stand-in's speech service "says". */
function toneWav(ms = 300, rate = 8000): Uint8Array {
  const n = Math.round((rate * ms) / 1000)
  // A 44-byte header, then two bytes per sample: the defaults give 2400 samples and 4844 bytes.
  // WAV numbers are little-endian while DataView writes big-endian by default, hence the true on
  // each multi-byte write.
  const buf = new DataView(new ArrayBuffer(44 + n * 2))
  const text = (at: number, s: string) => [...s].forEach((c, i) => buf.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  // The RIFF size leaves out the first eight bytes of the file, so it is 36 plus the data: 4836 by
  // default.
  buf.setUint32(4, 36 + n * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  buf.setUint32(16, 16, true)
  buf.setUint16(20, 1, true)
  buf.setUint16(22, 1, true)
  buf.setUint32(24, rate, true)
  buf.setUint32(28, rate * 2, true)
  buf.setUint16(32, 2, true)
  buf.setUint16(34, 16, true)
  text(36, 'data')
  buf.setUint32(40, n * 2, true)
  // A 660 Hz sine with a peak of 8000, well inside the 16-bit limit of 32767, so no sample wraps
  // round.
  for (let i = 0; i < n; i++) buf.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 660 * i) / rate) * 8000), true)
  return new Uint8Array(buf.buffer)
}

export const handlers = [
  http.post(api('/order/typeList'), async ({ request }) => {
    await received(request)
    if (!riderOf(request)) return loginExpired()
    return ok(SERVICE_TYPES)
  }),

  http.post(api('/order/list'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    return listReply(rider.id, body)
  }),

  http.post(api('/order/operate'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    if (rider.audit_status !== 1) return reply(1, '您还没有成为配送人员')
    const status = String(body.status ?? '')
    // Must come before the single accept below, which has the same status value; a group request
    // is matched by floor and type, and its order_id is not read.
    if (status === 'accept' && body.group === 'floor') {
      const type = int(body.serve_id, ALL_TYPES)
      const floor = int(body.floor_id, -1)
      // The filter yields a separate array, so acceptOne can change each order's status during the
      // loop without any being skipped.
      const group = ordersFor(rider.id, 1).filter((o) => o.floor_id === floor && ofType(o, type))
      if (!group.length) return reply(1, '该分组暂无可接订单')
      for (const o of group) acceptOne(rider.id, o)
      return ok({ count: group.length }, '接单成功')
    }
    const order = orderHall.orders.find((o) => o.id === int(body.order_id, -1))
    if (status === 'accept') {
      // A missing order and one that is no longer open get the same answer.
      if (!order || order.status !== 1) return reply(1, '订单已被接走')
      acceptOne(rider.id, order)
      return ok(null, '接单成功')
    }
    if (status === 'complete') {
      if (!order || order.status !== 2 || order.rider_id !== rider.id) return reply(1, '订单不在进行中')
      return complete(order, body.serve_sub_id)
    }
    return reply(1, '未知操作')
  }),

  http.post(api('/order/number'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const order = orderHall.orders.find((o) => o.id === int(body.order_id, -1) && o.rider_id === rider.id && o.status === 2)
    const row = findService(order, body.serve_sub_id)
    if (!row) return reply(1, '订单不在进行中')
    const number = String(body.number ?? '').trim()
    if (!number) return reply(1, '取件号无效')
    // Stored on the service row, apart from the order's own number that acceptOne fills in.
    row.number = number
    return ok(null, '操作成功')
  }),

  http.post(api('/device/operation'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const deviceId = String(body.device_id ?? '')
    if (!deviceId.startsWith(MACHINE_CODE_PREFIX)) return reply(1, '设备不存在')
    const order = orderHall.orders.find((o) => o.id === int(body.order_id, -1) && o.rider_id === rider.id && o.status === 2)
    if (!order || !findService(order, body.serve_sub_id)) return reply(1, '订单不在进行中')
    // Refusing here keeps a repeated start from moving machine_until further out during a run.
    if (machineWorking(order)) return reply(1, '设备正在工作')
    order.machine_until = Date.now() + MACHINE_RUN_MS
    return ok({ device_id: deviceId }, '启动成功')
  }),

  // The operator's text-to-speech service answers the address of an audio file.
  http.get(service('/api/qxcloud/tts/'), async ({ request }) => {
    const body = await received(request)
    const text = String(body.t ?? '')
    if (!text) return new HttpResponse('', { headers: { 'content-type': 'text/plain' } })
    const address = new URL('/mock/service/tts-audio.wav', request.url)
    address.searchParams.set('t', text)
    return new HttpResponse(address.toString(), { headers: { 'content-type': 'text/plain' } })
  }),

  http.get(service('/tts-audio.wav'), () => HttpResponse.arrayBuffer(toneWav().buffer as ArrayBuffer, { headers: { 'content-type': 'audio/wav' } })),
]
