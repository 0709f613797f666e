// The points page: the withdrawable points and the points records, page by
// page. Each show starts the list again from the first page; each bottom
// asks for the next page. A page that answers after the list was started
// over belongs to the old list and is dropped.
import { reactive } from 'vue'
import { onReachBottom, onShow } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { getRiderCenter, riderRecordOf } from '@/api/rider'
import { getPointsRecord, POINTS_PAGE_SIZE, type PointsEntry } from '@/api/account'
import { recordList, replyField, replyIs } from '@/utils/envelope'
import { log } from '@/utils/log'
import { plainDateTime } from '@/utils/dateText'

export const OUTGOING = '支出'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Unix seconds as local "Y/M/D h:m:s", every number without leading zeros. */
export function formatime(seconds: unknown): string {
  const d = new Date(Number(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return plainDateTime(d)
}

export function isOutgoing(entry: PointsEntry): boolean {
  return entry.type === OUTGOING
}

/** "支出" for a withdrawal, else "订单号：" and the order number. */
export function entryTitle(entry: PointsEntry): string {
  return isOutgoing(entry) ? OUTGOING : '订单号：' + text(entry.no)
}

/** The time, then remark, audit state and payout state, joined by single blanks. */
export function entryDetail(entry: PointsEntry): string {
  return [formatime(entry.create_time), text(entry.remark), text(entry.audit_status), text(entry.cash_status)].join(' ')
}

/** "-" before a withdrawal's points, nothing before earned ones, then a blank. */
export function entryPoints(entry: PointsEntry): string {
  return (isOutgoing(entry) ? '-' : '') + ' ' + text(entry.points)
}

export function usePointList() {
  const state = reactive({
    list: [] as PointsEntry[],
    submitData: { page: 1, size: POINTS_PAGE_SIZE },
    points: 0 as number | string,
  })
  // Bumped each time the list starts over.
  let listRun = 0

  onShow(() => {
    state.submitData.page = 1
    state.list = []
    listRun += 1
    getData()
  })
  onReachBottom(() => {
    state.submitData.page += 1
    getData()
  })

  /** One page of records and the points, side by side. */
  function getData(): void {
    const run = listRun
    getPointsRecord(state.submitData.page, state.submitData.size).then(
      (reply) => {
        if (run !== listRun) return
        // Entries that are not records are skipped.
        const rows = recordList<PointsEntry>(replyField(reply, 'data'))
        if (replyIs(reply) && rows.length) state.list.push(...rows)
      },
      (err) => log('获取积分记录失败', err),
    )
    getRiderCenter().then(
      (reply) => {
        const points = replyIs(reply) ? riderRecordOf(reply)?.points : undefined
        if (points !== undefined && points !== null) state.points = points
      },
      (err) => log('获取积分失败', err),
    )
  }

  function toCash(): void {
    navigateTo('cash').catch((err) => log('打开页面失败', err))
  }

  return { state, getData, toCash }
}
