// What every way of signing in shares: the sign-in request, the push
// registration, and the finishing steps (the login record, the way's notice,
// the push registration at the way's moment, the switch to the way's tab after
// the way's delay), as one table.
import { switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { closeOneTapSheet } from '@/platform/auth'
import { hasToken, storeSignIn } from '@/store/loginRecord'
import { settings } from '@/config'
import { $http, BUSY_NOTICE } from './http'
import { getClientId } from './util'
import { log } from './log'
import { isRecord } from './envelope'

export { USER_CENTRE, ORDER_HALL_TAB, BIND_PAGE } from '@/pages'
import { ORDER_HALL_TAB, USER_CENTRE } from '@/pages'

export const JSON_HEADER: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' }

export type SignInWay = 'password' | 'registration' | 'oneTap' | 'apple' | 'wechat' | 'phoneBinding' | 'manualBinding'

/** When the push registration is posted. */
export type UnipushMoment = 'beforeNotice' | 'afterNotice' | 'afterDelay'

export interface FinishingSteps {
  notice: string
  /** The notice carries the success mark. */
  success: boolean
  unipush: UnipushMoment
  /** The one-tap sheet is closed at the end of the delay, before the push registration. */
  closeSheet: boolean
  delay: number
  target: string
}

export const FINISHING_STEPS: Readonly<Record<SignInWay, FinishingSteps>> = {
  password: { notice: '登录成功', success: false, unipush: 'afterDelay', closeSheet: false, delay: 500, target: USER_CENTRE },
  registration: { notice: '注册成功', success: true, unipush: 'afterDelay', closeSheet: false, delay: 2000, target: USER_CENTRE },
  oneTap: { notice: '登录成功', success: false, unipush: 'afterDelay', closeSheet: true, delay: 500, target: USER_CENTRE },
  apple: { notice: '苹果授权登录成功', success: false, unipush: 'beforeNotice', closeSheet: false, delay: 1000, target: USER_CENTRE },
  wechat: { notice: '微信授权登录成功', success: false, unipush: 'beforeNotice', closeSheet: false, delay: 1000, target: USER_CENTRE },
  phoneBinding: { notice: '登录成功', success: false, unipush: 'afterDelay', closeSheet: true, delay: 500, target: ORDER_HALL_TAB },
  manualBinding: { notice: '绑定成功', success: true, unipush: 'afterNotice', closeSheet: false, delay: 1000, target: ORDER_HALL_TAB },
}

/** Registers this installation's push client id with the server; nothing waits for the reply. */
export function setUnipush(): void {
  const { clientid } = getClientId()
  $http({ url: '/user/getuiClientId', data: { getui_client_id: clientid } }).catch(() => undefined)
}

/** The login data of a sign-in reply answered with code 0: a record with a token, else undefined. */
export function loginDataOf(data: unknown): Record<string, unknown> | undefined {
  return isRecord(data) && hasToken(data) ? data : undefined
}

/**
 * After a sign-in that the server answered with code 0: stores the reply's
 * data as the login record (laid over the same rider's record, in place of
 * another rider's), then the way's steps. Data without a token is no
 * sign-in: nothing is stored, no tab opens, and the rider sees "网络繁忙".
 */
export function finishSignIn(way: SignInWay, data: unknown): void {
  const steps = FINISHING_STEPS[way]
  const login = loginDataOf(data)
  if (!login) {
    log('登录返回没有token', data)
    showToast({ title: BUSY_NOTICE, icon: 'none' })
    return
  }
  storeSignIn(login)
  if (steps.unipush === 'beforeNotice') setUnipush()
  showToast({ title: steps.notice, icon: steps.success ? 'success' : 'none' })
  if (steps.unipush === 'afterNotice') setUnipush()
  setTimeout(() => {
    if (steps.closeSheet) closeOneTapSheet()
    if (steps.unipush === 'afterDelay') setUnipush()
    switchTab(steps.target).catch((err) => log('切换页面失败', err))
  }, steps.delay)
}

/** `/user/login`: always JSON, without the token header. */
export function postLogin(data: Record<string, unknown>): Promise<unknown> {
  return $http({ url: '/user/login', data, header: { ...JSON_HEADER }, notoken: true })
}


function adminPage(path: string): string {
  return settings.adminHost.replace(/\/+$/, '') + path
}

/** The user agreement and the privacy policy on the operator's management web host. */
export function userAgreementUrl(): string {
  return adminPage('/privacy/user.html')
}

export function privacyPolicyUrl(): string {
  return adminPage('/privacy/index.html')
}
