// The order hall as a whole: the show sequence (settings, update check, gate,
// first position report, service types, the four lists, the two intervals),
// hide and unload, the position report, the online switch, the filters and
// the join overlay.
//
// The intervals' handles live in the app's global data (`timer1` position
// report, `timer2` new-order poll), where the request function also clears
// them when the server ends the login. There is never more than one pair:
// both are cleared before new ones are set, they are set only when the page
// is still shown and signed in when the update check answers, and hide and
// unload clear them.
import { onScopeDispose, watch } from 'vue'
import { clearOrderHallTimers, globalData } from '@/app'
import { $http, type Envelope } from '@/utils/http'
import { getClientId, updateVersion } from '@/utils/util'
import { log } from '@/utils/log'
import { getLoginRecord } from '@/store/loginRecord'
import { getRiderSettings, setOnline, settingsOf } from '@/api/rider'
import { replyData, replyIs } from '@/utils/envelope'
import { showToast, hideLoading, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { onHide, onShow, onUnload } from '@/platform/lifecycle'
import { usePageTimeout } from '@/platform/timers'
import { getLocation } from '@/platform/location'
import { createAudio } from '@/platform/audio'
import { isOnlineValue, typeListOf, type ServiceType } from './orderRules'
import type { OrderHallState } from './orderHallState'
import type { OrderLists } from './useOrderLists'
import { storedVoiceSwitch, type OrderAlert } from './useOrderAlert'

export const POSITION_EVERY_MS = 60000
export const POLL_EVERY_MS = 20000
export const NOT_RIDER_NOTICE = '您还没有成为配送人员,请先申请'
export const JOIN_PAGE = '/pages/join/join'

export function useOrderHall(state: OrderHallState, lists: OrderLists, alert: Pick<OrderAlert, 'getNewOrder'>) {
  let shown = false
  let unloaded = false
  // Every show and hide starts a new visit; a show sequence that finds the
  // visit changed when its answers arrive starts nothing.
  let visit = 0
  const anchorTimer = usePageTimeout()

  /** One position report; without a position nothing is sent. */
  function upLocation(): Promise<void> {
    return getLocation().then(
      (loc) =>
        $http({ url: '/user/reportLocation', data: { location: loc.longitude + ',' + loc.latitude } }).then(
          () => undefined,
          (err) => log('位置上报失败', err),
        ),
      (err) => log('获取位置失败', err),
    )
  }

  function getTypeList(): Promise<void> {
    return $http<Envelope>({ url: '/order/typeList' }).then(
      (reply) => {
        state.typeList = typeListOf(reply)
      },
      (err) => log('服务类型加载失败', err),
    )
  }

  function changeOnline(online: boolean): Promise<void> {
    return setOnline(online).then(
      (reply) => log('新订单推送', online ? 1 : 0, reply),
      (err) => log('新订单推送设置失败', err),
    )
  }

  function startTimers(): void {
    clearOrderHallTimers()
    globalData.timer1 = setInterval(() => void upLocation(), POSITION_EVERY_MS)
    globalData.timer2 = setInterval(() => void alert.getNewOrder(), POLL_EVERY_MS)
  }

  /** Runs each time the page is shown. */
  async function showSequence(): Promise<void> {
    const mine = visit
    let reply: Awaited<ReturnType<typeof getRiderSettings>>
    try {
      reply = await getRiderSettings()
    } catch (err) {
      log('骑手设置读取失败', err)
      return
    }
    try {
      await updateVersion(reply?.app_newest_version)
    } catch (err) {
      log('版本检查失败', err)
      return
    }
    if (mine !== visit || !shown || unloaded) {
      log('订单页已不在前台，不再开始工作')
      return
    }
    if (!getLoginRecord()) {
      log('登录已结束，不再开始工作')
      return
    }
    const settings = settingsOf(reply)
    // Only a stored setting turns the switch: a reply without it leaves the
    // switch, and so the server's setting, as they are.
    if (replyData(reply) && 'online' in settings) state.isOnline = isOnlineValue(settings.online)
    state.isplay = storedVoiceSwitch()
    if (replyIs(reply) && Number(settings.audit_status) !== 1) {
      showToast({ title: NOT_RIDER_NOTICE, icon: 'none', duration: 1500 })
      state.isShowJoin = true
      return
    }
    void upLocation()
    void getTypeList()
    void lists.getOrderList(1)
    void lists.getOrderList(2)
    void lists.getOrderList(3)
    void lists.getOrderList(4)
    startTimers()
  }

  /** A service type of the filter was tapped. */
  function filterClick(item: ServiceType): void {
    state.type = Number(item.serve_id)
    showLoading({ title: '正在加载' })
    state.isShowFilter = false
    void alert.getNewOrder().finally(hideLoading)
    void lists.getOrderList(2)
    void lists.getOrderList(3)
    void lists.getOrderList(4)
  }

  /** The second filter: 0 "距离优先", 1 "交货时间". */
  function filterClick2(index: number): void {
    state.type = index + 1
    showLoading({ title: '正在加载' })
    state.isShowFilter2 = false
    void lists.getDeliveryOrder().finally(hideLoading)
  }

  function tojoin(): void {
    navigateTo(JOIN_PAGE).catch((err) => log('打开申请页失败', err))
  }

  /** Scrolls the current tab's list back to its top. */
  function toTop(): void {
    state.scrollAnchor = ''
    anchorTimer.start(() => {
      state.scrollAnchor = 'top' + state.currentTab
    }, 10)
  }

  /** Registers this installation's push client id with the server. */
  function setUnipush(): void {
    const info = getClientId()
    $http({ url: '/api/Dorevivorovavirirav/pushGetuiClientid', data: { getui_client_id: info.clientid } }).catch(() => undefined)
  }

  /** Plays an address once. */
  function audio(address: string): void {
    const player = createAudio({ autoplay: true })
    player.onPlay(() => log('开始播放'))
    player.onEnded(() => player.destroy())
    player.onError((err) => {
      log(err.errMsg, err.errCode)
      player.destroy()
    })
    player.src = address
  }

  watch(
    () => state.isOnline,
    (online) => void changeOnline(online),
  )

  onShow(() => {
    shown = true
    visit += 1
    void showSequence()
  })
  onHide(() => {
    shown = false
    visit += 1
    clearOrderHallTimers()
  })
  const unload = () => {
    if (unloaded) return
    shown = false
    unloaded = true
    visit += 1
    clearOrderHallTimers()
  }
  onUnload(unload)
  // A page torn down without its unload hook leaves no interval behind either.
  onScopeDispose(unload)

  return {
    showSequence,
    upLocation,
    getTypeList,
    changeOnline,
    filterClick,
    filterClick2,
    tojoin,
    toTop,
    setUnipush,
    audio,
  }
}

export type OrderHall = ReturnType<typeof useOrderHall>
