// The rider's other account calls of the stand-in server: points records and
// withdrawals, the WeChat binding and WeChat sign-in of a signed-in rider, the
// official account's push binding, feedback, and the operator's
// account-connect and WeChat user-information services.
//
// WeChat: as for sign-in (auth.ts), an authorization code `c` stands for the
// WeChat account "wx-c". /user/weChatLogin answers an account that no rider
// has bound with 4001003, its `wx_openid` and a one-time `login_token`, which
// the account-connect service and /user/bindaccount then take.
import { http, HttpResponse } from 'msw'
import { onResetScenario, scenario, type Rider } from '../scenario'
import { settingsOf } from '../orderHall'
import { api, loginExpired, ok, readBody, received, reply, riderOf, service } from './common'
import { loginData } from './auth'

export interface StandInPointsEntry {
  id: number
  rider_id: number
  type: string
  no: string
  create_time: number
  remark: string
  audit_status: string
  cash_status: string
  points: number
}

export const WECHAT_NOT_BOUND = 4001003
/** Points per yuan, and the least withdrawal in yuan. */
export const POINTS_PER_YUAN = 100
export const LEAST_CASH_YUAN = 1

export const accountState = {
  points: [] as StandInPointsEntry[],
  feedback: [] as { rider_id: number; text: string }[],
  /** One-time login tokens of unbound WeChat accounts, to their openid. */
  pendingWx: new Map<string, string>(),
  /** Riders whose official-account push binding is done. */
  pushBound: new Set<number>(),
  nextToken: 1,
}

const DAY = 24 * 3600

function demoPoints(): StandInPointsEntry[] {
  // 2024-05-31 20:00 (UTC+8), newest first, one entry a day; every seventh a withdrawal.
  const start = 1717156800
  return Array.from({ length: 26 }, (_, i) => {
    const out = i % 7 === 3
    return {
      id: 500 + i,
      rider_id: 1001,
      type: out ? '支出' : '收入',
      no: out ? '' : `ZV2024${String(53100 - i * 97).padStart(6, '0')}`,
      create_time: start - i * DAY,
      remark: out ? '积分提现' : '订单完成奖励',
      audit_status: out ? '已审核' : '',
      cash_status: out ? '已打款' : '',
      points: out ? 1000 : 20 + (i % 5) * 10,
    }
  })
}

onResetScenario(() => {
  accountState.points = demoPoints()
  accountState.feedback = []
  accountState.pendingWx = new Map()
  accountState.pushBound = new Set()
  accountState.nextToken = 1
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function issueWxToken(openid: string): string {
  // Shaped like the server's tokens, with characters that an address must encode.
  const token = `wxlt${accountState.nextToken++}+bind/Zw==`
  accountState.pendingWx.set(token, openid)
  return token
}

function bindWechat(rider: Rider, openid: string) {
  const other = scenario.riders.find((r) => r.wx_openid === openid && r.id !== rider.id)
  if (other) return reply(1, '该微信已绑定其他账号')
  rider.wx_openid = openid
  settingsOf(rider.id).wx_bind = 1
  return ok(loginData(rider), '绑定成功')
}

function picture(label: string, colour: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="#ffffff"/><rect x="20" y="20" width="200" height="200" rx="12" fill="${colour}"/><text x="120" y="132" font-size="28" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text></svg>`
  return new HttpResponse(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } })
}

export const handlers = [
  http.post(api('/user/pointsRecord'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const page = Math.max(1, Math.floor(Number(body.page) || 1))
    const size = Math.max(1, Math.floor(Number(body.size) || 20))
    const mine = accountState.points.filter((p) => p.rider_id === rider.id).sort((a, b) => b.create_time - a.create_time)
    const rows = mine.slice((page - 1) * size, page * size).map(({ id: _i, rider_id: _r, ...entry }) => entry)
    return ok(rows)
  }),

  http.post(api('/user/cash'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const typed = text(body.amount).trim()
    if (!typed) return reply(1, '请输入提现金额')
    if (!/^\d+(\.\d{1,2})?$/.test(typed)) return reply(1, '提现金额格式不正确')
    const yuan = Number(typed)
    if (yuan < LEAST_CASH_YUAN) return reply(1, '最低提现金额1元')
    if (!Number(settingsOf(rider.id).wx_bind)) return reply(1, '请先绑定微信')
    const points = Math.round(yuan * POINTS_PER_YUAN)
    if (points > rider.points) return reply(1, '可提积分不足')
    rider.points -= points
    accountState.points.push({
      id: 900 + accountState.points.length,
      rider_id: rider.id,
      type: '支出',
      no: '',
      create_time: Math.floor(Date.now() / 1000),
      remark: '积分提现',
      audit_status: '待审核',
      cash_status: '未打款',
      points,
    })
    return ok(null, '提现申请提交成功')
  }),

  http.post(api('/user/pushBind'), async ({ request }) => {
    await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    if (accountState.pushBound.has(rider.id)) return ok({ qrcode: '' })
    return ok({ qrcode: `${new URL(request.url).origin}/mock/qr/push-bind-${rider.id}.svg` })
  }),

  http.get('*/mock/qr/:name', () => picture('扫码关注', '#07c160')),

  // The signed-in rider's WeChat binding: by an authorization code (JSON), or
  // by the account a 4001003 reply named. The binding of a phone number with
  // an SMS code is auth.ts's.
  http.post(api('/user/bindaccount'), async ({ request }) => {
    const peek = await readBody(request)
    if (peek.mobile !== undefined) return undefined
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    if (body.code !== undefined) {
      if (!text(body.code)) return reply(1, '授权失败，请重试')
      return bindWechat(rider, `wx-${text(body.code)}`)
    }
    const token = text(body.login_token)
    const openid = accountState.pendingWx.get(token)
    if (!openid || openid !== text(body.wx_openid)) return reply(1, '登录凭证已失效，请重新授权')
    accountState.pendingWx.delete(token)
    return bindWechat(rider, openid)
  }),

  http.post(api('/user/weChatLogin'), async ({ request }) => {
    const body = await received(request)
    const code = text(body.code)
    if (!code) return reply(1, '授权失败，请重试')
    const openid = `wx-${code}`
    const rider = scenario.riders.find((r) => r.wx_openid === openid)
    if (rider) return ok(loginData(rider), '登录成功')
    return reply(WECHAT_NOT_BOUND, '请先绑定手机号', { wx_openid: openid, login_token: issueWxToken(openid) })
  }),

  http.post(api('/user/ideaFeedback'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const typed = text(body.text).trim()
    if (!typed) return reply(1, '请输入内容')
    accountState.feedback.push({ rider_id: rider.id, text: typed })
    return ok(null, '提交成功')
  }),

  // The operator's account-connect service: the WeChat profile of a one-time token.
  http.get(service('/api/connect/loginuser/'), async ({ request }) => {
    const body = await received(request)
    if (text(body.app) !== 'wx' || !accountState.pendingWx.has(text(body.login_token))) {
      return HttpResponse.json({ code: 1, msg: '登录凭证无效', data: null })
    }
    const origin = new URL(request.url).origin
    return HttpResponse.json({ code: 0, msg: 'ok', data: { nickname: '微信用户', headimgurl: `${origin}/mock/service/wx-avatar.svg` } })
  }),

  http.get(service('/api/weixin/get_userinfo/'), async ({ request }) => {
    const body = await received(request)
    if (!text(body.appid) || !accountState.pendingWx.has(text(body.login_token))) {
      return HttpResponse.json({ code: 1, msg: '登录凭证无效', data: null })
    }
    return HttpResponse.json({ code: 0, msg: 'ok', data: { nickname: '微信用户', subscribe: 0 } })
  }),

  http.get(service('/wx-avatar.svg'), () => picture('微信', '#07c160')),
]
