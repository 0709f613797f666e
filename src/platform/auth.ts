// Account sign-in services of the phone: whether WeChat is installed, the
// account-authorization services (WeChat) and their authorization, Apple
// sign-in, the one-tap phone-number sign-in with its full-screen sheet, and
// the Alipay authorization plugin.
//
// All of them live in the native shell and are reached through the device
// bridge. A bridge without a capability answers as a phone without it would:
// no WeChat, no services, the pre-login check and the sheet fail at once, no
// Apple sign-in, no Alipay plugin.
import { bridge } from './bridge'

/** WeChat's Android package name and URL scheme, by which the shell looks it up. */
export const WECHAT_APP = { pname: 'com.tencent.mm', action: 'weixin://' } as const

/** The sheet's error code when the mobile data network is not usable. */
export const ONE_TAP_NO_MOBILE_DATA = 30006
/** The error code of a phone (or browser) that has no one-tap sign-in at all. */
export const ONE_TAP_UNAVAILABLE = -1

export interface InstalledAppQuery {
  /** Android package name. */
  pname: string
  /** URL scheme (iOS). */
  action: string
}

export interface OAuthService {
  id: string
  description?: string
}

export interface AuthorizeOptions {
  appid?: string
  [key: string]: unknown
}

export interface AuthorizeResult {
  code: string
  [key: string]: unknown
}

export interface AppleUserInfo {
  identityToken?: string
  [key: string]: unknown
}

export interface OneTapSheetSettings {
  fullScreen: boolean
  authButton: { title: string; normalColor: string; borderRadius: string }
  otherLoginButton: { visible: boolean; title: string }
  privacyTerms: {
    /** Whether the consent checkbox is ticked when the sheet opens. */
    defaultCheckBoxState: boolean
    prefix: string
    suffix: string
    termsList: { title: string; url: string }[]
  }
}

/** What the sheet answers once the rider confirms. */
export interface OneTapResult {
  openid: string
  access_token: string
}

export interface AlipayLoginOptions {
  appId: string
  /** The app's URL scheme (iOS only). */
  scheme?: string
}

export interface AlipayReply {
  code: string | number
  msg?: string
  result?: { result_code?: string; auth_code?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface AlipayAuthPlugin {
  login(options: AlipayLoginOptions): Promise<AlipayReply>
}

/** A refusal of an authorization or of the one-tap sheet, with the platform's code. */
export class AuthError extends Error {
  code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'AuthError'
    this.code = code
  }
}

function unavailable(what: string): AuthError {
  return new AuthError(ONE_TAP_UNAVAILABLE, `${what} is not available on this device`)
}

/** Turns whatever a shell rejected with into an AuthError with a numeric code. */
function asAuthError(err: unknown): AuthError {
  if (err instanceof AuthError) return err
  const raw = err && typeof err === 'object' ? (err as { code?: unknown; message?: unknown; errMsg?: unknown }) : {}
  const code = Number(raw.code)
  const message = String(raw.message ?? raw.errMsg ?? err ?? '')
  return new AuthError(Number.isFinite(code) ? code : ONE_TAP_UNAVAILABLE, message)
}

/** Whether the WeChat app is installed. */
export function isWechatInstalled(): boolean {
  const check = bridge().isAppInstalled
  if (!check) return false
  try {
    return !!check.call(bridge(), { ...WECHAT_APP })
  } catch {
    return false
  }
}

/** The phone's account-authorization services; fails when it cannot list them. */
export async function getOAuthServices(): Promise<OAuthService[]> {
  const b = bridge()
  if (!b.getOAuthServices) throw unavailable('account authorization')
  const list = await b.getOAuthServices()
  return Array.isArray(list) ? list.filter((s) => s && typeof s.id === 'string') : []
}

/** Authorizes with one service; answers its result, or fails with the refusal. */
export async function authorize(serviceId: string, options: AuthorizeOptions = {}): Promise<AuthorizeResult> {
  const b = bridge()
  if (!b.oauthAuthorize) throw unavailable('account authorization')
  try {
    return await b.oauthAuthorize(serviceId, options)
  } catch (err) {
    throw asAuthError(err)
  }
}

/** Sign in with Apple; fails when the rider or the phone refuses. */
export async function appleLogin(): Promise<void> {
  const b = bridge()
  if (!b.appleLogin) throw unavailable('Apple sign-in')
  try {
    await b.appleLogin()
  } catch (err) {
    throw asAuthError(err)
  }
}

/** The Apple user info after appleLogin(), or null when there is none. */
export async function getAppleUserInfo(): Promise<AppleUserInfo | null> {
  const b = bridge()
  if (!b.getAppleUserInfo) return null
  try {
    const info = await b.getAppleUserInfo()
    return info && typeof info === 'object' ? info : null
  } catch {
    return null
  }
}

/** The one-tap pre-login check: succeeds when the sheet can be offered. */
export async function preLogin(): Promise<void> {
  const b = bridge()
  if (!b.oneTapPreLogin) throw unavailable('one-tap sign-in')
  try {
    await b.oneTapPreLogin()
  } catch (err) {
    throw asAuthError(err)
  }
}

/**
 * Opens the one-tap sheet. Answers `openid` and `access_token` once the rider
 * confirms; fails with an AuthError carrying the platform's numeric code, also
 * when the rider leaves the sheet.
 */
export async function openOneTapSheet(settings: OneTapSheetSettings): Promise<OneTapResult> {
  const b = bridge()
  if (!b.openOneTapSheet) throw unavailable('one-tap sign-in')
  let answer: OneTapResult
  try {
    answer = await b.openOneTapSheet(settings)
  } catch (err) {
    throw asAuthError(err)
  }
  if (!answer || typeof answer !== 'object') throw new AuthError(ONE_TAP_UNAVAILABLE, 'the sheet gave no answer')
  return { openid: String(answer.openid ?? ''), access_token: String(answer.access_token ?? '') }
}

export function closeOneTapSheet(): void {
  try {
    bridge().closeOneTapSheet?.()
  } catch {
    // A sheet that is already gone needs no closing.
  }
}

/** The Alipay authorization plugin, or null when the shell has none. */
export function loadAlipayPlugin(): AlipayAuthPlugin | null {
  try {
    return bridge().loadAlipayAuthPlugin?.() ?? null
  } catch {
    return null
  }
}
