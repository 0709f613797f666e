// Pure rules of the statistics tab and the order detail: the month text, the
// status names and colours, and the lines of the detail.
import type { StatisticsEntry } from '@/api/statistics'
import { plainMonth } from '@/utils/dateText'

export type ShownEntry = StatisticsEntry & { statusColor: string }

const STATUS_NAMES: Record<string, string> = { '1': '待接单', '2': '进行中', '3': '已完成', '4': '已取消' }

function statusKey(status: unknown): string {
  return typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
}

/** The name of an order status; "" for a value outside 1-4. */
export function statusName(status: unknown): string {
  return STATUS_NAMES[statusKey(status)] ?? ''
}

/** The colour an entry's status is drawn in: done orange, cancelled grey, the rest black. */
export function statusColor(status: unknown): string {
  const key = statusKey(status)
  if (key === '3') return '#FFB345'
  if (key === '4') return '#666666'
  return '#000000'
}

/**
 * The month text the server is asked with: the year, "-" and the month number
 * without a leading zero ("2024-7"). The month picker answers the same form.
 */
export function monthText(date: Date): string {
  return plainMonth(date)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The rows of a reply with their colours; anything but a list of records counts as no rows. */
export function coloured(rows: unknown): ShownEntry[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((row) => ({ ...(row as StatisticsEntry), statusColor: statusColor(row.status) }))
}

/** The service names of an entry (an empty list when it has none). */
export function serviceNames(entry: StatisticsEntry): string[] {
  const info = entry.service_info
  if (!Array.isArray(info)) return []
  return info.map((s) => (isRecord(s) && s.service_name !== undefined && s.service_name !== null ? String(s.service_name) : ''))
}

function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export interface DetailLine {
  label: string
  value: string
}

/** The lines of the order detail, in their order; the conditional ones only where they apply. */
export function detailLines(entry: StatisticsEntry): DetailLine[] {
  const lines: DetailLine[] = [
    { label: '订单号', value: shown(entry.order_sn) },
    { label: '积分', value: shown(entry.total_fee) },
    { label: '状态', value: statusName(entry.status) },
  ]
  if (isSet(entry.service_info)) lines.push({ label: '服务', value: serviceNames(entry).map((n) => ' ' + n).join('') })
  lines.push({ label: '创建时间', value: shown(entry.create_time) })
  if (statusKey(entry.status) === '4') lines.push({ label: '完成时间：', value: shown(entry.update_time) })
  if (isSet(entry.delivery_time)) lines.push({ label: '交货时间：', value: shown(entry.delivery_time) })
  return lines
}
