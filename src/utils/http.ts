// The two request functions of the app server.
//
// `$http` chooses the base URL, adds the login token, sends one request and
// looks at the reply before the caller does: the codes that end the login
// remove the login record and open the sign-in page; a bad HTTP status shows
// "网络繁忙". `Mirth.http` is the merchant wizard's thin variant: a loading
// indicator, the base URL always prefixed, and the whole HTTP response handed
// to the caller as it came.
import { request, TransportError, type HttpResponse } from '@/platform/requestCore'
import { hideLoading, hideToast, showLoading, showToast } from '@/platform/feedback'
import { currentRoute, reLaunch } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { clearOrderHallTimers } from '@/app'
import { useStore } from '@/store'
import { currentLogin, loginToken, removeLoginRecord } from '@/store/loginRecord'
import { CONSTANT } from './constant'
import { log, loggedWhole, logMasked } from './log'

export const LOGIN_PAGE = '/pages/login/login'

export interface HttpOptions {
  url?: string
  data?: Record<string, unknown>
  method?: string
  header?: Record<string, string>
  notoken?: boolean
}

/** The reply envelope of the app server. */
export interface Envelope<T = any> {
  code: number | string
  msg?: string
  data?: T
  [key: string]: unknown
}

export const FORM_HEADER = 'application/x-www-form-urlencoded'

/** After a transport failure the notice showing is taken down this much later. */
export const TRANSPORT_NOTICE_MS = 300
export const BUSY_NOTICE = '网络繁忙'

/** Whether a failure of `$http` is one where no reply came at all. */
export function isTransportFailure(err: unknown): boolean {
  return err instanceof TransportError
}

/**
 * For a failure where no reply came: shows "网络繁忙" once `$http` has taken
 * the notice of the moment down (`later` schedules it; a page passes its own
 * timeouts). Answers whether it was such a failure.
 */
export function busyAfterTransportFailure(
  err: unknown,
  later: (fn: () => void, ms: number) => unknown = setTimeout,
): boolean {
  if (!isTransportFailure(err)) return false
  showFailureNotice(err, BUSY_NOTICE, later)
  return true
}

/** Whether `$http` failed on a bad HTTP status, where it has shown "网络繁忙" itself. */
function isStatusFailure(err: unknown): boolean {
  return !!err && typeof err === 'object' && typeof (err as { statusCode?: unknown }).statusCode === 'number' && 'header' in err
}

/** Whether `$http` failed on a reply whose code it acts on itself: 1002 (the login ended) or 666666. */
export function isHandledCodeFailure(err: unknown): boolean {
  const code = codeOf(err)
  return code === 1002 || code === 666666
}

/**
 * Tells the rider that a call of `$http` failed, leaving alone what the
 * request function says itself:
 * - no reply at all: `title` once `$http` has taken the notice of the moment
 *   down (`later` schedules it; a page may pass its own timeouts);
 * - a bad status: `$http` shows "网络繁忙"; `title` takes its place unless it
 *   says the same, so the rider reads it once;
 * - the codes 1002 and 666666: nothing (1002 has opened the sign-in page);
 * - any other failure (a step of the page's own): `title` at once.
 */
export function showFailureNotice(
  err: unknown,
  title: string = BUSY_NOTICE,
  later: (fn: () => void, ms: number) => unknown = setTimeout,
): void {
  if (isHandledCodeFailure(err)) return
  const show = () => showToast({ title, icon: 'none' })
  if (isTransportFailure(err)) later(show, TRANSPORT_NOTICE_MS)
  else if (!(isStatusFailure(err) && title === BUSY_NOTICE)) show()
}

/**
 * A page's request that got no usable reply: logs it as `what`, takes the
 * loading down and tells the rider `title` by `showFailureNotice`.
 */
export function requestFailed(what: string, err: unknown, title: string = BUSY_NOTICE): void {
  log(what, err)
  hideLoading()
  showFailureNotice(err, title)
}

function baseUrl(): string {
  return CONSTANT[useStore().ApiVersion] ?? CONSTANT.BASE_URL
}

/**
 * The end of a login (a sign-out, an expiry, a refused token) opens the
 * sign-in page with nothing beneath it: back leaves the app, and no page of
 * the rider who went is drawn again or asks the server for anything.
 */
export function openLoginAlone(): Promise<void> {
  return reLaunch(LOGIN_PAGE, { alone: true }).catch((err) => log('打开登录页失败', err))
}

/** Codes 401 and 4001001 end the login, also when they come as text. */
function endsLogin(code: unknown): '过期' | '清除定时器' | null {
  if (code === 401 || code === '401') return '过期'
  if (code === 4001001 || code === '4001001') return '清除定时器'
  return null
}

// Calls whose `code` is a credential: the sign-in's Apple identity token or
// WeChat authorization code, and the SMS code of registration, reset and binding.
const CODE_IS_SECRET = ['/user/login', '/user/register', '/user/forgetPassword', '/user/bindaccount', '/user/iosBindaccount']

/** Whether the request's `code` field is masked in the log (the mobile change sends its SMS code too). */
function codeIsSecret(address: string, data: Record<string, unknown>): boolean {
  return CODE_IS_SECRET.some((path) => address.includes(path)) || (address.includes('/user/centerManage') && data.type === 'update_mobile')
}

function codeOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
}

/**
 * One request to the app server (or, with a whole address, another service).
 * Completes with the reply body; fails with the body on the codes 1002 and
 * 666666, with the HTTP response on another status, and with the client's
 * error on a transport failure.
 */
export function $http<T = Envelope>(options: HttpOptions = {}): Promise<T> {
  const url = options.url || ''
  const data = options.data || {}
  const method = options.method || 'POST'
  const header: Record<string, string> =
    options.header && Object.keys(options.header).length ? { ...options.header } : { 'Content-type': FORM_HEADER }
  log(url)

  const address = url.includes('http') ? url : baseUrl() + url
  const token = loginToken()
  // A reply that ends the login ends the one that sent it, not a later one.
  const login = currentLogin()
  if (!options.notoken) header.token = token
  const extraMask = codeIsSecret(address, data) ? ['code'] : []
  logMasked(extraMask, '请求参数:', address, JSON.stringify(data), JSON.stringify(header))

  return request({ url: address, method, data, header }).then(
    (res) => {
      if (res.statusCode !== CONSTANT.CODE) {
        logMasked(extraMask, res)
        // The caller's failure continuation gets this response; it is in the log already.
        loggedWhole(res, `HTTP ${res.statusCode}`)
        log('服务器错误')
        showToast({ title: BUSY_NOTICE, icon: 'none' })
        throw res
      }
      if (!address.includes('getuiClientId')) hideToast()
      const body = res.data
      const code = codeOf(body)
      const ended = endsLogin(code)
      if (ended && login.current()) {
        removeLoginRecord()
        log(ended)
        clearOrderHallTimers()
        void openLoginAlone()
        return body as T
      }
      if (code === 1002 && !login.current()) throw body
      if (code === 1002) {
        removeLoginRecord()
        setStorage('needLogin', true)
        if (currentRoute() !== LOGIN_PAGE.slice(1)) void openLoginAlone()
        throw body
      }
      if (code === 666666) throw body
      return body as T
    },
    (err) => {
      setTimeout(hideToast, TRANSPORT_NOTICE_MS)
      throw err
    },
  )
}

/** The merchant wizard's request: whole response, no look at result codes. */
function mirthHttp<T = Envelope>(path = '', data: unknown = {}, method = ''): Promise<HttpResponse<T>> {
  const address = baseUrl() + path
  const header = { token: loginToken() }
  showLoading({ title: '' })
  return request<T>({ url: address, method: method || 'GET', data, header }).finally(hideLoading)
}

export const Mirth = { http: mirthHttp }
