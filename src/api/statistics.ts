// The rider's monthly statistics: one page of a month's orders with the
// rider's header data and the four order counters.
import { $http, type Envelope } from '@/utils/http'

/** One order of the month as the statistics list carries it. */
export interface StatisticsEntry {
  id?: number
  order_sn?: string
  status?: number | string
  service_info?: { service_name?: string }[]
  create_time?: string
  total_fee?: number | string
  update_time?: string
  delivery_time?: string
  [key: string]: unknown
}

export interface StatisticsUser {
  head?: string
  nickname?: string
  mobile?: string
  [key: string]: unknown
}

export interface StatisticsTotal {
  total_count?: number | string
  total_status_2?: number | string
  total_status_3?: number | string
  total_status_4?: number | string
  [key: string]: unknown
}

/** `data` of `/user/statistics`. */
export interface StatisticsData {
  user?: StatisticsUser
  total?: StatisticsTotal
  list?: { rows?: StatisticsEntry[]; total_count?: number | string }
}

export const STATISTICS = '/user/statistics'
export const STATISTICS_PAGE_SIZE = 20

/** One page (from 1) of the orders of `yearMonth` ("2024-7"). */
export function getStatistics(yearMonth: string, page: number): Promise<Envelope<StatisticsData>> {
  return $http<Envelope<StatisticsData>>({ url: STATISTICS, data: { year_month: yearMonth, page, size: STATISTICS_PAGE_SIZE } })
}
