// The statistics tab's state and its three loads: the first page of the
// current month at each show, the first page of a picked month, and the next
// page at the bottom.
//
// Each show and each month change starts the list over and gives it a new
// generation; a reply that belongs to an earlier generation (a further page
// or a first page still on its way when the list was started over) is
// dropped, so the list never shows doubled entries or entries of two months.
// A start-over that fails leaves the list as it was, and with it the month
// and the page counter that the list belongs to, so that the next page asked
// at the bottom is a page of the month shown.
import { reactive } from 'vue'
import { getStatistics, type StatisticsTotal, type StatisticsUser } from '@/api/statistics'
import { replyData, replyIs } from '@/utils/envelope'
import { log } from '@/utils/log'
import { setStorage } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { coloured, monthText, type ShownEntry } from './statisticsRules'

export const ORDER_DETAIL_PAGE = '/pages/orderDetail/orderDetail'

export interface StatisticsState {
  userinfo: StatisticsUser
  /** The month shown ("2024-7"); "选择时间" before the first show. */
  today: string
  total: StatisticsTotal
  list: ShownEntry[]
  page: number
  count: number | string
}

/** What the month picker's change event carries: the picked month in `f6`. */
export interface MonthPick {
  f6: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function createStatisticsState(): StatisticsState {
  return reactive({
    userinfo: { head: '', nickname: '加载中', mobile: '加载中' },
    today: '选择时间',
    total: {},
    list: [],
    page: 1,
    count: '',
  })
}

export function useStatistics(state: StatisticsState = createStatisticsState(), now: () => Date = () => new Date()) {
  let generation = 0
  /** The month and page counter of the rows shown, once a first page has come. */
  let listed: { month: string; page: number } | undefined
  /** A first page is on its way: the bottom waits for it instead of paging the list it replaces. */
  let starting = false

  function countOf(reply: unknown): number | string {
    const list = replyData(reply)?.list
    const count = isRecord(list) ? list.total_count : undefined
    return typeof count === 'number' || typeof count === 'string' ? count : 0
  }

  function rowsOf(reply: unknown): ShownEntry[] {
    const list = replyData(reply)?.list
    return coloured(isRecord(list) ? list.rows : undefined)
  }

  function takeHeader(reply: unknown): void {
    const data = replyData(reply)
    if (isRecord(data?.user)) state.userinfo = data.user as StatisticsUser
    if (isRecord(data?.total)) state.total = data.total as StatisticsTotal
  }

  /** Starts the list over at the first page of `month`; the header is taken from the reply only on a show. */
  function startOver(month: string, withHeader: boolean): Promise<void> {
    generation += 1
    const mine = generation
    state.today = month
    state.page = 1
    starting = true
    const done = () => {
      if (mine === generation) starting = false
    }
    const keepList = () => {
      if (mine !== generation || !listed) return
      state.today = listed.month
      state.page = listed.page
    }
    return getStatistics(month, 1).then(
      (reply) => {
        done()
        if (mine !== generation) {
          log('统计已重新开始，丢弃', month, '的第1页')
          return
        }
        if (!replyIs(reply)) {
          keepList()
          return
        }
        if (withHeader) takeHeader(reply)
        state.list = rowsOf(reply)
        state.count = countOf(reply)
        listed = { month, page: 1 }
      },
      (err) => {
        done()
        log('统计加载失败', err)
        keepList()
      },
    )
  }

  /** Each show: the current month from its first page, with the header. */
  function onShowStatistics(): Promise<void> {
    return startOver(monthText(now()), true)
  }

  /** The month picker's change: the picked month as it comes; the header stays. */
  function bindDateChange(e: MonthPick): Promise<void> {
    return startOver(String(e.f6), false)
  }

  /** The bottom was reached: the next page of the month shown is appended. */
  function onReachBottomStatistics(): Promise<void> {
    if (starting) return Promise.resolve()
    state.page += 1
    if (listed && listed.month === state.today) listed.page = state.page
    const mine = generation
    const month = state.today
    const page = state.page
    return getStatistics(month, page).then(
      (reply) => {
        if (mine !== generation) {
          log('统计已重新开始，丢弃', month, '的第' + page + '页')
          return
        }
        if (!replyIs(reply)) return
        takeHeader(reply)
        state.list = [...state.list, ...rowsOf(reply)]
      },
      (err) => log('统计下一页加载失败', err),
    )
  }

  /** A tap on an entry: the detail page reads it from storage. */
  function toDetail(entry: ShownEntry): void {
    setStorage('item', entry)
    navigateTo(ORDER_DETAIL_PAGE).catch((err) => log('打开订单详情失败', err))
  }

  return { state, onShowStatistics, bindDateChange, onReachBottomStatistics, toDetail }
}
