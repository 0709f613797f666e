// The rider's monthly statistics of the stand-in server: /user/statistics
// answers the header data, the four counters and one page of the asked
// month's orders. The demo rider has 27 orders in the current month (two
// pages), a few in each of the eleven months before it and none later.
import { http } from 'msw'
import { api, loginExpired, ok, received, reply, riderOf } from './common'
import { orderHall } from '../orderHall'
import { onResetScenario, type Rider } from '../scenario'

export interface StandInEntry {
  id: number
  order_sn: string
  status: number
  service_info: { service_name: string }[]
  create_time: string
  total_fee: number
  update_time: string
  delivery_time: string
}

const SERVICES = [['上门取衣', '机洗烘干', '送衣上门'], ['到店取餐', '送餐上楼'], ['代买文具'], ['驿站取件']]
const STATUS_CYCLE = [3, 3, 4, 3, 2, 3, 1]

/** Orders of a month set by tests ("2024-7" → entries); months not set are made up. */
export const statisticsWorld = { months: new Map<string, StandInEntry[]>() }
onResetScenario(() => statisticsWorld.months.clear())

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Reads "2024-7" or "2024-07" as year and month; undefined for anything else. */
export function parseMonth(text: string): { year: number; month: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}

function monthsBefore(year: number, month: number, now: Date): number {
  return (now.getFullYear() - year) * 12 + (now.getMonth() + 1 - month)
}

function madeUpMonth(year: number, month: number, now = new Date()): StandInEntry[] {
  const back = monthsBefore(year, month, now)
  const count = back === 0 ? 27 : back > 0 && back < 12 ? 3 + ((month * 5) % 7) : 0
  const days = new Date(year, month, 0).getDate()
  return Array.from({ length: count }, (_, i) => {
    const id = year * 10000 + month * 100 + i + 1
    const status = STATUS_CYCLE[i % STATUS_CYCLE.length]
    const day = Math.max(1, days - Math.floor((i * days) / Math.max(count, 1)))
    const date = `${year}-${pad(month)}-${pad(day)}`
    return {
      id,
      order_sn: 'ZV' + String(id),
      status,
      service_info: SERVICES[i % SERVICES.length].map((service_name) => ({ service_name })),
      create_time: `${date} ${pad(8 + (i % 12))}:${pad((i * 7) % 60)}:00`,
      total_fee: 3 + (i % 4),
      update_time: status >= 3 ? `${date} ${pad(9 + (i % 12))}:30:00` : '',
      delivery_time: i % 2 === 0 ? `${date} 12:00` : '',
    }
  })
}

export function entriesOf(yearMonth: string): StandInEntry[] {
  const set = statisticsWorld.months.get(yearMonth)
  if (set) return set
  const parsed = parseMonth(yearMonth)
  return parsed ? madeUpMonth(parsed.year, parsed.month) : []
}

function counters(rider: Rider) {
  const mine = orderHall.orders.filter((o) => o.rider_id === rider.id)
  const of = (status: number) => mine.filter((o) => o.status === status).length
  return { total_count: mine.length, total_status_2: of(2), total_status_3: of(3), total_status_4: of(4) }
}

export const handlers = [
  http.post(api('/user/statistics'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const yearMonth = String(body.year_month ?? '')
    if (!parseMonth(yearMonth) && !statisticsWorld.months.has(yearMonth)) return reply(1, '月份格式不正确')
    const page = Math.max(1, Number(body.page) || 1)
    const size = Math.max(1, Number(body.size) || 20)
    const all = entriesOf(yearMonth)
    return ok({
      user: { head: rider.head, nickname: rider.nickname, mobile: rider.mobile },
      total: counters(rider),
      list: { rows: all.slice((page - 1) * size, page * size), total_count: all.length },
    })
  }),
]
