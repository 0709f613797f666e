// Calls of the operator's service host that the account pages make: the
// account-connect service (the WeChat profile of a one-time login token) and
// the WeChat user-information service. Both go through `$http` (GET, with the
// token header) to the whole address.
import { $http, type Envelope } from '@/utils/http'
import { settings } from '@/config'

/** The WeChat profile kept under `wxUserInfo`. */
export interface WxProfile {
  headimgurl?: string
  nickname?: string
  [key: string]: unknown
}

export const WX_PROFILE_KEY = 'wxUserInfo'

function serviceUrl(path: string): string {
  return settings.serviceHost.replace(/\/+$/, '') + path
}

/** The account-connect service: the WeChat profile behind a one-time login token. */
export function getConnectProfile(loginToken: string): Promise<Envelope<WxProfile>> {
  return $http<Envelope<WxProfile>>({
    url: serviceUrl('/api/connect/loginuser/'),
    method: 'GET',
    data: { login_token: loginToken, app: 'wx' },
  })
}

/** The WeChat user information behind a one-time login token, under the operator's app id. */
export function getWechatUserInfo(loginToken: string): Promise<Envelope> {
  return $http<Envelope>({
    url: serviceUrl('/api/weixin/get_userinfo/'),
    method: 'GET',
    data: { appid: settings.operatorWechatAppId, login_token: loginToken },
  })
}
