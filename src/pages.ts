// The page table: every screen of the app with its path, window title and
// flags, the entry page, the tab bar and the network time-outs. Navigation goes
// by these paths; a page's file is src/<path>.vue.

export interface PageEntry {
  /** Route without a leading slash, e.g. "pages/user/user". */
  path: string
  /** Window title: a text, "" for an empty title, undefined for none. */
  title?: string
  /** One of the three tabs: opened by a tab switch or a relaunch, never pushed. */
  tab?: boolean
  /** The back key leaves the app on this page. */
  root?: boolean
  noPullDown?: boolean
  /** The page itself does not scroll; only its own scroll areas do. */
  noPageScroll?: boolean
  customHeader?: boolean
}

export const APP_NAME = 'Zuvelo达人'
export const VERSION_NAME = '1.2.2'
export const VERSION_CODE = 122

export const WINDOW_STYLE = {
  navigationStyle: 'custom',
  statusBarText: 'black',
  headerBackground: '#ffffff',
  background: '#ffffff',
} as const

/** Milliseconds after which a network call ends as a transport failure. */
export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

export const PAGES: readonly PageEntry[] = [
  { path: 'pages/user/user', title: '我的', tab: true, root: true },
  { path: 'pages/index/swiperIndex', title: '订单', tab: true, root: true, noPullDown: true, noPageScroll: true },
  { path: 'pages/index/index', customHeader: true },
  { path: 'pages/detail/detail', customHeader: true },
  { path: 'pages/qydetailinfo/qydetailinfo', customHeader: true },
  { path: 'pages/accounts/accounts', customHeader: true },
  { path: 'pages/login/login', title: '登录注册' },
  { path: 'pages/statistics/statistics', title: '统计', tab: true, root: true },
  { path: 'pages/login/forget', title: '忘记密码' },
  { path: 'pages/user/userSetting', title: '账号管理' },
  { path: 'pages/orderDetail/orderDetail', title: '订单详情' },
  { path: 'pages/join/join', title: '实名认证' },
  { path: 'pages/user/editName', title: '', noPullDown: true },
  { path: 'pages/user/editMobile', title: '', noPullDown: true },
  { path: 'pages/user/editPassword', title: '', noPullDown: true },
  { path: 'pages/user/editReceiveorder', title: '', noPullDown: true },
  { path: 'pages/user/message', title: '消息', noPullDown: true },
  { path: 'pages/user/list', title: '洗衣机列表', noPullDown: true },
  { path: 'pages/map/map', title: '地图', noPullDown: true },
  { path: 'pages/login/bind', title: '绑定', noPullDown: true },
  { path: 'pages/user/bindAccount', title: '绑定设置', noPullDown: true },
  { path: 'pages/user/pointList', title: '积分明细', noPullDown: true },
  { path: 'pages/user/cash', title: '提现', noPullDown: true },
  { path: 'pages/user/switchArea', title: '切换场地', noPullDown: true },
  { path: 'pages/user/feedback', title: '', noPullDown: true },
  { path: 'pages/expand/index', title: '认证机构', noPullDown: true },
  { path: 'pages/expand/yinlian/list', title: '拓展列表', noPullDown: true },
  { path: 'pages/expand/yinlian/detail', title: '详情', noPullDown: true },
  { path: 'pages/expand/yinlian/add', title: '添加', noPullDown: true },
  { path: 'pages/expand/yisheng/list', title: '拓展列表', noPullDown: true },
  { path: 'pages/expand/yisheng/add', title: '拓展', noPullDown: true },
  { path: 'pages/join/joinExpand', title: '申请拓展人员', noPullDown: true },
  { path: 'pages/join/index', title: '申请', noPullDown: true },
  { path: 'pages/expand/yisheng/addsmall', title: '小微商户添加', noPullDown: true },
  { path: 'pages/expand/yisheng/detail', title: '详情', noPullDown: true },
  { path: 'pages/expand/yisheng/detailsmall', title: '小微商户详情', noPullDown: true },
  { path: 'pages/promotion/apply', title: '申请', noPullDown: true },
  { path: 'pages/promotion/index', title: '推广', noPullDown: true },
  { path: 'pages/promotion/my', title: '我的推广', noPullDown: true },
  { path: 'pages/promotion/myDetail', title: '我的推广', noPullDown: true },
  { path: 'pages/promotion/goods', title: '店铺推广', noPullDown: true },
  { path: 'pages/promotion/store', title: '店铺推广', noPullDown: true },
  { path: 'pages/promotion/poster/store', title: '推广', noPullDown: true },
  { path: 'pages/promotion/poster/goods', title: '推广', noPullDown: true },
]

/** The entry page: the first of the table, also the tab selected at start. */
export const ENTRY_PAGE = PAGES[0].path

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#FFB345',
  backgroundColor: '#ffffff',
  list: [
    { text: '订单', pagePath: 'pages/index/swiperIndex', iconPath: 'static/icon/order.png', selectedIconPath: 'static/icon/order-select.png' },
    { text: '统计', pagePath: 'pages/statistics/statistics', iconPath: 'static/icon/statistics.png', selectedIconPath: 'static/icon/statistics-select.png' },
    { text: '我的', pagePath: 'pages/user/user', iconPath: 'static/icon/my.png', selectedIconPath: 'static/icon/my-select.png' },
  ] as readonly TabItem[],
} as const

/** Addresses the app opens by name. */
export const USER_CENTRE = '/pages/user/user'
export const ORDER_HALL_TAB = '/pages/index/swiperIndex'
export const BIND_PAGE = '/pages/login/bind'

export function findPage(path: string): PageEntry | undefined {
  return PAGES.find((p) => p.path === path)
}
