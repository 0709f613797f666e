// The rider account interface: the two reads of the app server that carry a
// rider's account data (`/user/center`, `/user/centerManage` without `type`),
// the eight account writes of `/user/centerManage`, and the shallow merge by
// which pages keep the login record current.
//
// Every call goes through `$http` (POST, form-encoded, login token) and hands
// back the reply envelope; callers handle its failure. The write payloads keep
// their fields in the order the server's forms expect them.
import { $http, type Envelope } from '@/utils/http'
import { isRecord, replyData } from '@/utils/envelope'
import type { VersionRecord } from '@/utils/update'

/** The rider record, `data.user` of `/user/center`. */
export interface RiderRecord {
  id?: number | string
  nickname?: string
  realname?: string
  head?: string
  points?: number | string
  locked_points?: number | string
  is_expand?: number | string
  audit_status?: number | string
  [key: string]: unknown
}

/** `data` of `/user/center`: the rider record with two order counters. */
export interface RiderCenter {
  user?: RiderRecord
  order_count?: number | string
  current_month_count?: number | string
  [key: string]: unknown
}

/** `data` of `/user/centerManage` asked without `type`. */
export interface RiderSettings {
  online?: number | string
  audit_status?: number | string
  provider?: string
  merchant?: string
  school?: string
  wx_bind?: number | string
  accept_orders_location?: string
  [key: string]: unknown
}

/** The settings reply: beside `data` it carries the version record of the update check. */
export interface SettingsReply extends Envelope<RiderSettings> {
  app_newest_version?: VersionRecord
}

export type AccountWrite =
  | 'online'
  | 'unbind'
  | 'unbind_account'
  | 'update_head'
  | 'update_nickname'
  | 'update_mobile'
  | 'update_password'
  | 'accept_orders_location'

const CENTER = '/user/center'
const CENTER_MANAGE = '/user/centerManage'

// ---------------------------------------------------------------- reads

/** `/user/center`: the rider record and the order counters. */
export function getRiderCenter(): Promise<Envelope<RiderCenter>> {
  return $http<Envelope<RiderCenter>>({ url: CENTER })
}

/** `/user/centerManage` without `type`: the rider settings and the version record. */
export function getRiderSettings(): Promise<SettingsReply> {
  return $http<SettingsReply>({ url: CENTER_MANAGE })
}

/** The settings of a reply; a reply without `data` counts as empty settings. */
export function settingsOf(reply: unknown): RiderSettings {
  return (replyData(reply) ?? {}) as RiderSettings
}

/** The rider record of a `/user/center` reply, or undefined when it has none. */
export function riderRecordOf(reply: unknown): RiderRecord | undefined {
  const user = replyData(reply)?.user
  return isRecord(user) ? (user as RiderRecord) : undefined
}

// ---------------------------------------------------------------- writes

function write(data: Record<string, unknown>): Promise<Envelope> {
  return $http<Envelope>({ url: CENTER_MANAGE, data })
}

/** The new-order push switch: 1 on, 0 off. */
export function setOnline(online: boolean | 0 | 1): Promise<Envelope> {
  return write({ type: 'online', online: online ? 1 : 0 })
}

/** Ends the rider's delivery work. */
export function unbindDelivery(): Promise<Envelope> {
  return write({ type: 'unbind' })
}

/** Unbinds the WeChat account (`wx` is always 1). */
export function unbindAccount(): Promise<Envelope> {
  return write({ type: 'unbind_account', wx: 1 })
}

export function updateHead(head: string): Promise<Envelope> {
  return write({ head, type: 'update_head' })
}

export function updateNickname(nickname: string): Promise<Envelope> {
  return write({ nickname, type: 'update_nickname' })
}

/** `code` is the SMS code the rider typed, not a result code. */
export function updateMobile(mobile: string, code: string): Promise<Envelope> {
  return write({ mobile, type: 'update_mobile', code })
}

export function updatePassword(password: string, confirmPassword: string): Promise<Envelope> {
  return write({ password, confirm_password: confirmPassword, type: 'update_password' })
}

/** The order-taking range: building ids joined by "," (the empty text for none). */
export function updateAcceptOrdersLocation(ids: readonly (string | number)[] | string): Promise<Envelope> {
  const joined = typeof ids === 'string' ? ids : ids.join(',')
  return write({ type: 'accept_orders_location', area_location_ids: joined })
}

// ---------------------------------------------------------------- login record

// Pages fold these replies into the login record by a shallow merge, through
// the login that sent the request (a reply of an ended login writes nothing).
export { currentLogin, mergeLoginRecord } from '@/store/loginRecord'
