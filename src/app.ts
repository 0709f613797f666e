// The app object: its global data, its launch, show and hide hooks and the
// handling of push messages. It lives as long as the page does.
import { log } from '@/utils/log'
import { createLocalNotice, onPushMessage, setBadge, type PushMessage } from '@/platform/push'
import { reLaunch } from '@/platform/navigation'
import { setGtBadge4IOS } from '@/utils/notice'
import { newRecord, type MerchantRecord } from '@/merchant/applicationRecord'

export type IntervalHandle = ReturnType<typeof setInterval>

export interface GlobalData {
  /** The merchant application being edited (a blank one at start-up). */
  data: MerchantRecord
  /** The opened merchant application's status. */
  status?: number
  /** The order hall's position report. */
  timer1?: IntervalHandle
  /** The order hall's new-order poll. */
  timer2?: IntervalHandle
}

export const NEW_ORDER_TITLE = '有新订单啦'
export const ORDER_HALL = '/pages/index/swiperIndex'

export const globalData: GlobalData = { data: newRecord() }

/** Stops the order hall's two intervals (when it hides, closes, or the login ends). */
export function clearOrderHallTimers(): void {
  clearInterval(globalData.timer1)
  clearInterval(globalData.timer2)
  globalData.timer1 = undefined
  globalData.timer2 = undefined
}

export const App = {
  globalData,
  setGtBadge4IOS,
}

export function getApp(): typeof App {
  return App
}

/** Turns a received push message into a local notice; a new order opens the order hall. */
export function handlePushMessage(message: PushMessage): void {
  if (!message) return
  if (!message.aps && message.type !== 'receive') return
  createLocalNotice({ title: message.title, content: String(message.content ?? ''), payload: message.payload })
  if (message.title === NEW_ORDER_TITLE) {
    reLaunch(ORDER_HALL).catch((err) => log('打开订单页失败', err))
  }
}

export function onLaunch(): void {
  log('App Launch')
  setBadge(-1)
  onPushMessage('receive', handlePushMessage)
  onPushMessage('click', () => {
    // A tap on a notice only brings the app to the front.
  })
}

export function onShow(): void {
  log('App Show')
}

export function onHide(): void {
  log('App Hide')
}
