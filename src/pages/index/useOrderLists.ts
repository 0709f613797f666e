// The four order lists: loading a list, the page request behind paging and
// pull-to-refresh, the further page at the bottom (at most once per 300 ms),
// the search, expanding a card and opening a food order's map.
//
// Every replacement of a list gives it a new version. A further page or a
// refresh whose reply arrives after its list was replaced (by a poll, a search,
// a filter change or a reload) is dropped, so a list never shows doubled or
// stale orders. A list load sent for another service type than the one now
// chosen is dropped as well. A list never holds two rows of one order (told
// apart by the order's id).
import { toRaw } from 'vue'
import { $http, type Envelope } from '@/utils/http'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'
import { setStorage } from '@/platform/storage'
import { elapsedMs, monotonicNow } from '@/platform/clock'
import { navigateTo } from '@/platform/navigation'
import { replyIs, replyMsg } from '@/utils/envelope'
import { floorGroupsOf, kindOf, PAGE_SIZE, rowsOf, tabTitle, type Order, type OrderStatus } from './orderRules'
import type { OrderHallState } from './orderHallState'
import { reuseRows, rowsNotShown } from './useCardSlices'

export const ORDER_LIST = '/order/list'
export const MAP_PAGE = '/pages/map/map'
export const THROTTLE_MS = 300

/** A page request answered without rows or with a code other than 0. */
export class PageRequestFailed extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PageRequestFailed'
  }
}

export interface DeliveredPage {
  tab: number
  page: number
  rows: Order[]
  /** The list's version when the request started. */
  version: number
}

/**
 * Runs `fn` at most once per `ms`; calls inside the interval are dropped (the
 * first of a burst runs). The interval is measured on the monotonic clock, so
 * a device clock set back never holds the next call back.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    if (elapsedMs(last) < ms) return
    last = monotonicNow()
    fn(...args)
  }
}

export function useOrderLists(state: OrderHallState) {
  const versions = [0, 0, 0, 0]

  /** Sets a tab's list (a replacement: later replies for the old list are dropped). */
  function setList(tab: number, rows: Order[]): void {
    state.list[tab] = reuseRows(state.list[tab], rowsNotShown([], rows))
    versions[tab] += 1
  }

  /** Replaces a tab's list by its first page: its page counter goes back to 1. */
  function replaceList(tab: number, rows: Order[]): void {
    setList(tab, rows)
    state.pages[tab] = 1
  }

  function listVersion(tab: number): number {
    return versions[tab]
  }

  /** Loads the first page of the list of order status `status`. */
  function getOrderList(status: OrderStatus): Promise<void> {
    state.isLoad = true
    const type = state.type
    return $http<Envelope>({ url: ORDER_LIST, data: { status, page: 1, size: PAGE_SIZE, serve_id: type } }).then(
      (reply) => {
        state.isLoad = false
        if (state.type !== type) {
          log('服务类型已切换，丢弃列表', status)
          return
        }
        if (replyIs(reply)) {
          replaceList(status - 1, rowsOf(reply))
          if (status === 1) state.floorGroup = floorGroupsOf(reply)
        } else {
          showError(replyMsg(reply))
        }
      },
      (err) => {
        state.isLoad = false
        log('订单列表加载失败', status, err)
      },
    )
  }

  /** One page of a tab (the current one unless told) at its page counter; rejects when no rows come. */
  function isRequest(tab = state.currentTab): Promise<DeliveredPage> {
    const page = state.pages[tab]
    const version = versions[tab]
    return $http<Envelope>({ url: ORDER_LIST, data: { status: tab + 1, page, size: PAGE_SIZE, serve_id: state.type } }).then(
      (reply) => {
        state.isLoad = false
        if (!replyIs(reply)) {
          showError(replyMsg(reply))
          throw new PageRequestFailed(replyMsg(reply))
        }
        if (tab === 0) state.floorGroup = floorGroupsOf(reply)
        const rows = rowsOf(reply)
        if (!rows.length) {
          showError('没有更多了')
          throw new PageRequestFailed('没有更多了')
        }
        showError('加载' + tabTitle(tab) + '的第' + page + '页订单成功')
        return { tab, page, rows, version }
      },
      (err) => {
        state.isLoad = false
        throw err
      },
    )
  }

  /**
   * A tab's list (the current one unless told) was scrolled to its bottom:
   * append its next page. Orders that came on top of the list since its last
   * page push rows already shown into the next one: those are not added again.
   */
  function loadNextPage(tab = state.currentTab): Promise<void> {
    if (state.list[tab].length < PAGE_SIZE) return Promise.resolve()
    state.isLoad = true
    state.pages[tab] += 1
    return isRequest(tab).then(
      (delivered) => {
        if (versions[delivered.tab] !== delivered.version) {
          log('列表已更新，丢弃第' + delivered.page + '页')
          return
        }
        const shown = state.list[delivered.tab]
        const added = rowsNotShown(shown, delivered.rows)
        if (added.length) state.list[delivered.tab] = [...shown, ...added]
      },
      (err) => {
        if (!(err instanceof PageRequestFailed)) log('加载下一页失败', err)
      },
    )
  }

  /** The bottom of a tab's list (the current one unless told) was reached: its next page, at most once per 300 ms. */
  const lower1 = throttle((tab?: number) => {
    void loadNextPage(tab)
  }, THROTTLE_MS)

  /** Pull-to-refresh: the current tab's list becomes its first page. */
  function isRefresh(): Promise<void> {
    const tab = state.currentTab
    state.pages[tab] = 1
    const version = versions[tab]
    const switched = () => state.currentTab !== tab
    // A list replaced while the refresh ran (poll, search, reload) is newer than its reply.
    const replaced = () => versions[tab] !== version
    return isRequest()
      .then(
        (delivered) => {
          if (switched()) showError('列表已切换，刷新中止')
          else if (replaced()) log('列表已更新，丢弃刷新结果')
          else replaceList(tab, delivered.rows)
        },
        (err) => {
          if (!(err instanceof PageRequestFailed)) {
            log('刷新失败', err)
            return
          }
          if (switched()) showError('列表已切换，刷新中止')
          else if (replaced()) log('列表已更新，丢弃刷新结果')
          else replaceList(tab, [])
        },
      )
      .finally(() => {
        state.refreshing[tab] = false
      })
  }

  /** "搜索": the current tab's list becomes the first page of orders matching the search text. */
  function getOrderListSearch(): Promise<void> {
    state.ifsearch = false
    const tab = state.currentTab
    return $http<Envelope>({
      url: ORDER_LIST,
      data: { status: tab + 1, keyword: state.searchText, page: 1, size: PAGE_SIZE, serve_id: state.type },
    }).then(
      (reply) => {
        if (replyIs(reply)) replaceList(tab, rowsOf(reply))
      },
      (err) => log('搜索失败', err),
    )
  }

  /** The in-progress list by the second filter (the type goes as `type`). */
  function getDeliveryOrder(): Promise<Envelope | undefined> {
    return $http<Envelope>({ url: ORDER_LIST, data: { status: 2, page: 1, size: PAGE_SIZE, type: state.type } }).then(
      (reply) => {
        replaceList(1, rowsOf(reply))
        return reply
      },
      (err) => {
        log('进行中订单加载失败', err)
        return undefined
      },
    )
  }

  function changeshow(show: 0 | 1, order: Order): void {
    order.show = show
  }

  /** A food order's map; other kinds have none. */
  function toDetail(order: Order): void {
    if (kindOf(order.serve_code) !== 'food') return
    setStorage('orderDetail', toRaw(order))
    navigateTo(MAP_PAGE).catch((err) => log('打开地图失败', err))
  }

  return {
    setList,
    replaceList,
    listVersion,
    getOrderList,
    isRequest,
    lower1,
    loadNextPage,
    isRefresh,
    getOrderListSearch,
    getDeliveryOrder,
    changeshow,
    toDetail,
  }
}

export type OrderLists = ReturnType<typeof useOrderLists>
