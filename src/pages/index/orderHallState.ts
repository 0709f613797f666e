// The order hall's page state: created with the page, kept while it lives
// (hiding keeps it; a relaunch creates the page, and so the state, afresh).
import { reactive } from 'vue'
import { TAB_TITLES, type FloorGroup, type Order, type ServiceType } from './orderRules'

/** The service type sent with the order lists until the rider picks another. */
export const DEFAULT_TYPE = 11

export interface OrderHallState {
  /** The tab shown; its order status is currentTab + 1. */
  currentTab: number
  tabTitle: string[]
  /** The rows of each tab. */
  list: Order[][]
  /** How many pages of 20 each tab's list holds. */
  pages: number[]
  /** The floor groups of the waiting list. */
  floorGroup: FloorGroup[]
  /** The service type (`serve_id`) of the list requests and of a floor-group accept. */
  type: number
  typeList: ServiceType[]
  isShowFilter: boolean
  /** The second filter (by distance or delivery time), which no control opens. */
  isShowFilter2: boolean
  filterName2: string[]
  /** The online switch "新订单推送". */
  isOnline: boolean
  /** The voice switch "语音播报". */
  isplay: boolean
  isShowJoin: boolean
  searchText: string
  /** The search field holds the focus. */
  ifsearch: boolean
  /** A list request runs (one flag for all four lists). */
  isLoad: boolean
  /** Each tab's pull-to-refresh indicator. */
  refreshing: boolean[]
  /** "top" + a tab's index scrolls that tab's list to its top. */
  scrollAnchor: string
}

export function createOrderHallState(): OrderHallState {
  return reactive<OrderHallState>({
    currentTab: 0,
    tabTitle: [...TAB_TITLES],
    list: [[], [], [], []],
    pages: [1, 1, 1, 1],
    floorGroup: [],
    type: DEFAULT_TYPE,
    typeList: [],
    isShowFilter: false,
    isShowFilter2: false,
    filterName2: ['距离优先', '交货时间'],
    isOnline: true,
    isplay: true,
    isShowJoin: false,
    searchText: '',
    ifsearch: false,
    isLoad: false,
    refreshing: [false, false, false, false],
    scrollAnchor: '',
  })
}
