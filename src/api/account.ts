// The rider's other account calls of the app server (`/user/`): points
// records and withdrawals, the WeChat binding and WeChat sign-in of a rider,
// the official account's push binding, and feedback. Every call goes through
// `$http` and hands back the reply envelope; callers handle its failure.
import { $http, type Envelope } from '@/utils/http'
import { JSON_HEADER } from '@/utils/signIn'

/** One points record, an element of `data` of `/user/pointsRecord`. */
export interface PointsEntry {
  type?: string
  no?: string | number
  create_time?: number | string
  remark?: string
  audit_status?: string | number
  cash_status?: string | number
  points?: number | string
  [key: string]: unknown
}

/** `data` of `/user/weChatLogin` answered 4001003: the unbound WeChat account. */
export interface PendingWechat {
  wx_openid?: string
  login_token?: string
  [key: string]: unknown
}

/** The code of `/user/weChatLogin` for a WeChat account that no rider has bound yet. */
export const WECHAT_NOT_BOUND = 4001003

export const POINTS_PAGE_SIZE = 20

/** One page of points records. */
export function getPointsRecord(page: number, size = POINTS_PAGE_SIZE): Promise<Envelope<PointsEntry[]>> {
  return $http<Envelope<PointsEntry[]>>({ url: '/user/pointsRecord', data: { page, size } })
}

/** A withdrawal of the amount as the rider typed it. */
export function requestCash(amount: string): Promise<Envelope> {
  return $http<Envelope>({ url: '/user/cash', data: { amount } })
}

/** Binds the WeChat account of an authorization code to the signed-in rider (JSON body). */
export function bindWechatByCode(code: string): Promise<Envelope> {
  return $http<Envelope>({ url: '/user/bindaccount', data: { code }, header: { ...JSON_HEADER } })
}

/** Binds the WeChat account that a 4001003 reply named to the signed-in rider. */
export function bindWechatByToken(wxOpenid: string, loginToken: string): Promise<Envelope> {
  return $http<Envelope>({ url: '/user/bindaccount', data: { wx_openid: wxOpenid, login_token: loginToken } })
}

/** Signs in with a WeChat authorization code; the rider centre's form goes without the token header. */
export function weChatLogin(code: string, options: { notoken: boolean }): Promise<Envelope<PendingWechat>> {
  return $http<Envelope<PendingWechat>>({ url: '/user/weChatLogin', data: { code }, notoken: options.notoken })
}

/** The official account's QR code that binds its push messages to the rider (`data.qrcode`). */
export function getPushBind(): Promise<Envelope<{ qrcode?: string }>> {
  return $http<Envelope<{ qrcode?: string }>>({ url: '/user/pushBind' })
}

export function sendFeedback(text: string): Promise<Envelope> {
  return $http<Envelope>({ url: '/user/ideaFeedback', data: { text } })
}
