// WeChat authorization: the phone's account-authorization services, the
// "weixin" one, and its authorization with the app's WeChat app id. Answers
// the authorization code, or null (with a log line) when there is none to be
// had: no services, no "weixin" service, a refusal or a cancel. A failure of
// the platform (the list or the authorization) is written as an error.
import { authorize, getOAuthServices } from '@/platform/auth'
import { settings } from '@/config'
import { log, logError, maskAllBut } from './log'

export const WEIXIN = 'weixin'

/** A failure as JSON text for the log. */
function failureText(err: unknown): string {
  if (err instanceof Error) {
    const code = (err as { code?: unknown }).code
    return JSON.stringify({ ...(code === undefined ? {} : { code }), message: err.message })
  }
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

export async function wechatAuthorize(): Promise<string | null> {
  log('微信授权登陆')
  let services
  try {
    services = await getOAuthServices()
  } catch (err) {
    logError('getServices fail:' + failureText(err))
    return null
  }
  if (!services.length) {
    log('无可用的登录授权服务')
    return null
  }
  const weixin = services.find((s) => s.id === WEIXIN)
  if (!weixin) {
    log('没有微信登录授权服务')
    return null
  }
  try {
    const result = await authorize(weixin.id, { appid: settings.wechatAppId })
    // Everything the authorization answers is a credential or names the
    // account; only its error code stays readable.
    log('微信登陆返回信息：', maskAllBut(result, ['errCode']))
    const code = result && typeof result.code === 'string' ? result.code : ''
    return code || null
  } catch (err) {
    logError('authorize fail:' + failureText(err))
    return null
  }
}

/** Runs the next step with the code an authorization gives; without a code nothing follows. */
export async function withAuthorizationCode(authorize: () => Promise<string | null>, next: (code: string) => Promise<void>): Promise<void> {
  const code = await authorize()
  if (code) await next(code)
}
