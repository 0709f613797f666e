// Alipay authorization through the shell's Alipay plugin: on Android with the
// app's Alipay app id, on iOS with the app id and the app's URL scheme; on
// other platforms nothing. Answers the authorization code, or null after
// telling the rider why not.
import { loadAlipayPlugin, type AlipayReply } from '@/platform/auth'
import { platformName } from '@/platform/runtime'
import { settings } from '@/config'
import { log } from './log'
import { showError } from './util'

export const APP_URL_SCHEME = 'kelvaport'

export interface AlipayAuthorizeOptions {
  /** On iOS the plugin may answer its success code as the number 0 too; elsewhere only the text "0" counts. */
  numberZeroOnIos?: boolean
}

/** Whether the plugin's `code` says it answered: the text "0", and on iOS, where asked, the number 0. */
function isAlipaySuccessCode(code: unknown, platform: string, options: AlipayAuthorizeOptions = {}): boolean {
  return code === '0' || (code === 0 && platform === 'ios' && !!options.numberZeroOnIos)
}

export async function alipayAuthorize(options: AlipayAuthorizeOptions = {}): Promise<string | null> {
  const platform = platformName()
  if (platform !== 'android' && platform !== 'ios') return null
  const plugin = loadAlipayPlugin()
  if (!plugin) {
    log('支付宝授权插件不可用')
    return null
  }
  let reply: AlipayReply
  try {
    reply = await plugin.login(platform === 'ios' ? { appId: settings.alipayAppId, scheme: APP_URL_SCHEME } : { appId: settings.alipayAppId })
  } catch (err) {
    log('支付宝授权失败', err)
    return null
  }
  if (isAlipaySuccessCode(reply?.code, platform, options)) {
    const result = reply.result ?? {}
    if (result.result_code === 'SUCCESS' && result.auth_code) return String(result.auth_code)
    showError('授权失败01')
    return null
  }
  showError(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '授权失败')
  return null
}
