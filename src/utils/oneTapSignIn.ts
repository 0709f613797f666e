// The one-tap phone-number sign-in through the phone's full-screen sheet, for
// the sign-in page (a new sign-in) and the binding page (the phone number of a
// pending WeChat or Apple sign-in).
import {
  AuthError,
  ONE_TAP_UNAVAILABLE,
  openOneTapSheet,
  type OneTapResult,
  type OneTapSheetSettings,
} from '@/platform/auth'
import { settings } from '@/config'
import { $http } from './http'
import { codeIs, dataText, replyData, replyField, replyIs, replyMsg } from './envelope'
import { finishSignIn, postLogin, privacyPolicyUrl, userAgreementUrl, type SignInWay } from './signIn'
import { showError } from './util'

export const ACCENT = '#FFB345'
export const OAUTH_ID = 11
export const LOOKUP_REFUSED = '获取手机号失败，请用其他方式登录'

export type SheetKind = 'login' | 'bind'

/** The sheet's settings: the sign-in variant, or the binding variant. */
export function oneTapSheetSettings(kind: SheetKind): OneTapSheetSettings {
  const login = kind === 'login'
  return {
    fullScreen: true,
    authButton: { title: login ? '本机号码一键登录' : '本机号码一键绑定', normalColor: ACCENT, borderRadius: '24px' },
    otherLoginButton: { visible: true, title: login ? '其他登录方式' : ' ' },
    privacyTerms: {
      defaultCheckBoxState: false,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      termsList: login
        ? [
            { title: '隐私政策', url: privacyPolicyUrl() },
            { title: '用户协议', url: userAgreementUrl() },
          ]
        : [{ title: '用户协议与隐私政策', url: settings.landingAgreementUrl }],
    },
  }
}

/** The phone-number login service on the operator's host; with a pending sign-in's token when binding. */
export function lookUpPhoneNumber(result: OneTapResult, loginToken?: string): Promise<unknown> {
  const data: Record<string, unknown> = { openid: result.openid, access_token: result.access_token, oauthid: OAUTH_ID }
  if (loginToken !== undefined) data.login_token = loginToken
  return $http({ url: settings.serviceHost.replace(/\/+$/, '') + '/api/oauth/v1/get_phone/', data, notoken: true })
}

export interface OneTapFlow {
  sheet: SheetKind
  /** The pending sign-in's token (binding); without it the service's token is used (sign-in). */
  loginToken?: string
  loginType: 'one_key' | 'wx' | 'ios'
  way: Extract<SignInWay, 'oneTap' | 'phoneBinding'>
  /** The sheet failed (the rider leaving it included), with the platform's code. */
  onSheetFailure(code: number): void
}

/**
 * Opens the sheet, looks the number up and signs in. A refused lookup or
 * sign-in shows its notice and leaves the sheet open; a request that fails
 * without a reply ends the attempt quietly.
 */
export async function oneTapSignIn(flow: OneTapFlow): Promise<void> {
  let result: OneTapResult
  try {
    result = await openOneTapSheet(oneTapSheetSettings(flow.sheet))
  } catch (err) {
    flow.onSheetFailure(err instanceof AuthError ? err.code : ONE_TAP_UNAVAILABLE)
    return
  }
  let lookup: unknown
  try {
    lookup = await lookUpPhoneNumber(result, flow.loginToken)
  } catch {
    return
  }
  if (!codeIs(replyField(lookup, 'err_code'), 0)) {
    showError(LOOKUP_REFUSED)
    return
  }
  const loginToken = flow.loginToken ?? dataText(lookup, 'login_token')
  let reply: unknown
  try {
    reply = await postLogin({ login_token: loginToken, type: flow.loginType })
  } catch {
    return
  }
  if (replyIs(reply, 0)) finishSignIn(flow.way, replyData(reply))
  else showError(replyMsg(reply))
}
