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

export async function alipayAuthorize(): Promise<string | null> {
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
  if (reply?.code === '0' || reply?.code === 0) {
    const result = reply.result ?? {}
    if (result.result_code === 'SUCCESS' && result.auth_code) return String(result.auth_code)
    showError('授权失败01')
    return null
  }
  showError(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '授权失败')
  return null
}
