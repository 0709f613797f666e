// Signing in, registering, SMS codes, password reset and phone binding, and
// the operator's phone-number login service, over the scenario's riders.
//
// - Password sign-in: the demo rider's mobile and password (scenario.ts).
// - SMS codes: every code the stand-in "sends" is STAND_IN_SMS_CODE.
// - WeChat: an authorization code `c` stands for the WeChat account "wx-c";
//   Apple: an identity token `t` for the Apple account "ios-t". An account
//   bound to a rider signs in; an unbound one is answered 403 with a one-time
//   `login_token`, which the phone binding completes.
// - One-tap: the phone number is read from the sheet's access token
//   ("sim-access-<11 digits>", as the simulated device answers).
import { http, HttpResponse } from 'msw'
import { newRider, onResetScenario, scenario, type Rider } from '../scenario'
import { api, readBody, received, reply, ok, service, type Body } from './common'

export const STAND_IN_SMS_CODE = '012345'

const SMS_EVENTS = ['register', 'forgetpassword', 'bindaccount', 'updatemobile'] as const
type SmsEvent = (typeof SMS_EVENTS)[number]

interface Pending {
  kind: 'one_key' | 'wx' | 'ios'
  /** The account waiting for a phone number (wx/ios). */
  openid?: string
  /** The phone number that the lookup confirmed. */
  mobile?: string
}

const state = {
  /** Codes sent, by event and number. */
  codes: new Map<string, string>(),
  /** One-time login tokens. */
  pending: new Map<string, Pending>(),
  nextToken: 1,
  nextRider: 2001,
}

onResetScenario(() => {
  state.codes.clear()
  state.pending.clear()
  state.nextToken = 1
  state.nextRider = 2001
})

const isMobile = (v: unknown) => /^1[2-9]\d{9}$/.test(String(v ?? ''))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function riderByMobile(mobile: unknown): Rider | undefined {
  return scenario.riders.find((r) => r.mobile === text(mobile))
}

/** What a sign-in hands the app: the login data. */
export function loginData(r: Rider) {
  return {
    id: r.id,
    token: r.token,
    jwt: r.jwt,
    mobile: r.mobile,
    nickname: r.nickname,
    head: r.head,
    audit_status: r.audit_status,
    is_expand: r.is_expand,
  }
}

function issueToken(p: Pending): string {
  // Shaped like the server's tokens, with characters that an address must encode.
  const token = `lt${state.nextToken++}+${p.kind}/Zw==`
  state.pending.set(token, p)
  return token
}

function codeMatches(event: SmsEvent, mobile: unknown, code: unknown): boolean {
  const sent = state.codes.get(`${event}:${text(mobile)}`)
  return !!sent && sent === text(code)
}

function accountLogin(kind: 'wx' | 'ios', credential: string) {
  if (!credential) return reply(1, '授权失败，请重试')
  const openid = `${kind}-${credential}`
  const rider = scenario.riders.find((r) => (kind === 'wx' ? r.wx_openid : r.ios_openid) === openid)
  if (rider) return ok(loginData(rider), '登录成功')
  return reply(403, '请先绑定手机号', { login_token: issueToken({ kind, openid }) })
}

function tokenLogin(body: Body, type: string) {
  const token = text(body.login_token)
  const p = state.pending.get(token)
  if (!p || p.kind !== type) return reply(1, '登录凭证已失效，请重新登录')
  if (!p.mobile) return reply(1, '请先绑定手机号')
  const rider = riderByMobile(p.mobile)
  if (!rider) return reply(1, '该手机号未注册，请先注册')
  state.pending.delete(token)
  if (p.kind === 'wx' && p.openid) rider.wx_openid = p.openid
  if (p.kind === 'ios' && p.openid) rider.ios_openid = p.openid
  return ok(loginData(rider), '登录成功')
}

function register(mobile: string, password: string): Rider {
  const id = state.nextRider++
  const rider = newRider({ id, mobile, password, nickname: '达人' + mobile.slice(-4), token: `rider-token-${id}`, jwt: `rider-jwt-${id}` })
  scenario.riders.push(rider)
  return rider
}

export const handlers = [
  http.post(api('/user/login'), async ({ request }) => {
    const body = await received(request)
    const type = text(body.type)
    if (type === 'one_key') return tokenLogin(body, 'one_key')
    if (type === 'wx' || type === 'ios') {
      if (body.login_token !== undefined) return tokenLogin(body, type)
      return accountLogin(type, text(body.code))
    }
    if (!text(body.mobile) || !text(body.password)) return reply(1, '请输入手机号和密码')
    const rider = riderByMobile(body.mobile)
    if (!rider || rider.password !== text(body.password)) return reply(1, '账号或密码错误')
    return ok(loginData(rider), '登录成功')
  }),

  http.post(api('/api/send'), async ({ request }) => {
    const body = await received(request)
    const event = text(body.event) as SmsEvent
    if (!SMS_EVENTS.includes(event)) return reply(1, '参数错误')
    if (!isMobile(body.mobile)) return reply(1, '手机号格式不正确')
    const known = !!riderByMobile(body.mobile)
    if ((event === 'register' || event === 'updatemobile') && known) return reply(1, '该手机号已注册')
    if (event === 'forgetpassword' && !known) return reply(1, '该手机号未注册')
    state.codes.set(`${event}:${text(body.mobile)}`, STAND_IN_SMS_CODE)
    return ok(null, '发送成功')
  }),

  // The SMS sign-in code: this service answers 1 when it sent the code.
  http.post(api('/api/Sms/send'), async ({ request }) => {
    const body = await received(request)
    if (text(body.event) !== 'mobilelogin' || !isMobile(body.mobile)) return reply(0, '参数错误')
    if (!riderByMobile(body.mobile)) return reply(0, '该手机号未注册')
    return reply(1, '发送成功')
  }),

  http.post(api('/user/register'), async ({ request }) => {
    const body = await received(request)
    if (!isMobile(body.mobile)) return reply(1, '手机号格式不正确')
    if (riderByMobile(body.mobile)) return reply(1, '该手机号已注册')
    if (!codeMatches('register', body.mobile, body.code)) return reply(1, '验证码错误')
    if (!text(body.password) || text(body.password) !== text(body.confirm_password)) return reply(1, '两次密码不一致')
    state.codes.delete(`register:${text(body.mobile)}`)
    return ok(loginData(register(text(body.mobile), text(body.password))), '注册成功')
  }),

  http.post(api('/user/forgetPassword'), async ({ request }) => {
    const body = await received(request)
    const rider = riderByMobile(body.mobile)
    if (!rider) return reply(1, '该手机号未注册')
    if (!codeMatches('forgetpassword', body.mobile, body.code)) return reply(1, '验证码错误')
    if (!text(body.password) || text(body.password) !== text(body.confirm_password)) return reply(1, '两次密码不一致')
    rider.password = text(body.password)
    state.codes.delete(`forgetpassword:${text(body.mobile)}`)
    return ok(null, '密码重置成功')
  }),

  // The binding with number and SMS code; other forms of this call (a signed-in
  // rider binding WeChat) are left to the handlers of their own family.
  http.post(api('/user/bindaccount'), async ({ request }) => {
    const peek = await readBody(request)
    if (peek.mobile === undefined) return undefined
    const body = await received(request)
    if (!isMobile(body.mobile)) return reply(1, '手机号格式不正确')
    if (!codeMatches('bindaccount', body.mobile, body.code)) return reply(1, '验证码错误')
    const p = state.pending.get(text(body.login_token))
    const openid = text(body.wx_openid) || (p?.kind === 'wx' ? p.openid : '')
    if (!openid) return reply(1, '微信账号信息缺失，请重新授权')
    const rider = riderByMobile(body.mobile)
    if (!rider) return reply(1, '该手机号未注册，请先注册')
    rider.wx_openid = openid
    if (p) state.pending.delete(text(body.login_token))
    return ok(loginData(rider), '绑定成功')
  }),

  http.post(api('/user/iosBindaccount'), async ({ request }) => {
    const body = await received(request)
    if (!isMobile(body.mobile)) return reply(1, '手机号格式不正确')
    if (!codeMatches('bindaccount', body.mobile, body.code)) return reply(1, '验证码错误')
    if (!text(body.ios_openid)) return reply(1, '苹果账号信息缺失，请重新授权')
    const rider = riderByMobile(body.mobile)
    if (!rider) return reply(1, '该手机号未注册，请先注册')
    rider.ios_openid = text(body.ios_openid)
    return ok(loginData(rider), '绑定成功')
  }),

  // The operator's phone-number login service; its envelope is { err_code, err_msg, data }.
  http.post(service('/api/oauth/v1/get_phone/'), async ({ request }) => {
    const body = await received(request)
    const number = /^sim-access-(\d{11})$/.exec(text(body.access_token))?.[1]
    const refuse = (err_code: number, err_msg: string) => HttpResponse.json({ err_code, err_msg, data: null })
    if (!text(body.openid) || !number || text(body.oauthid) !== '11') return refuse(40001, '本机号码校验失败')
    if (body.login_token === undefined) {
      return HttpResponse.json({ err_code: 0, err_msg: 'ok', data: { login_token: issueToken({ kind: 'one_key', mobile: number }) } })
    }
    const p = state.pending.get(text(body.login_token))
    if (!p || p.kind === 'one_key') return refuse(40002, '登录凭证无效')
    p.mobile = number
    return HttpResponse.json({ err_code: 0, err_msg: 'ok', data: { login_token: text(body.login_token) } })
  }),
]
