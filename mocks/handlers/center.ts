// The rider account calls of the stand-in server: /user/center,
// /user/centerManage (the settings and the eight account writes) and the
// position reports of /user/reportLocation.
import { http } from 'msw'
import { api, loginExpired, ok, received, reply, riderOf } from './common'
import { DEMO_SMS_CODE, orderHall, settingsOf, versionRecord } from '../orderHall'
import type { Rider } from '../scenario'

/**
 * Takes the secrets off by naming them and returning the rest, so a field added to Rider later
 * reaches the app unless it is named here too.
 */
function publicRider(r: Rider) {
  const { password: _p, token: _t, jwt: _j, getui_client_id: _g, ...user } = r
  return user
}

/**
 * Turns a missing or null field into '' and makes 1 and '1' compare alike, since form-encoded
 * bodies carry texts and JSON bodies may carry numbers.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

type Write = (rider: Rider, body: Record<string, unknown>) => Response

/**
 * Keyed by the `type` that /user/centerManage receives; the handler has already found the rider,
 * so an entry only checks its own fields and changes the rider or its settings.
 */
const writes: Record<string, Write> = {
  online(rider, body) {
    const online = text(body.online)
    if (online !== '0' && online !== '1') return reply(1, '参数错误')
    settingsOf(rider.id).online = Number(online)
    return ok()
  },
  unbind(rider) {
    rider.audit_status = 0
    return ok(null, '解绑成功')
  },
  unbind_account(rider, body) {
    if (text(body.wx) !== '1') return reply(1, '参数错误')
    // The binding is held in two places: the flag that the settings show and the openid that the
    // WeChat sign-in looks a rider up by. Clearing just one would leave them disagreeing.
    settingsOf(rider.id).wx_bind = 0
    rider.wx_openid = ''
    return ok(null, '解绑成功')
  },
  update_head(rider, body) {
    const head = text(body.head)
    if (!head) return reply(1, '请上传头像')
    rider.head = head
    return ok(null, '修改成功')
  },
  update_nickname(rider, body) {
    const nickname = text(body.nickname).trim()
    if (!nickname) return reply(1, '请输入昵称')
    rider.nickname = nickname
    return ok(null, '修改成功')
  },
  update_mobile(rider, body) {
    const mobile = text(body.mobile)
    if (!/^1[2-9]\d{9}$/.test(mobile)) return reply(1, '手机号格式不正确')
    if (text(body.code) !== DEMO_SMS_CODE) return reply(1, '验证码错误')
    rider.mobile = mobile
    return ok(null, '修改成功')
  },
  update_password(rider, body) {
    const password = text(body.password)
    if (password.length < 6) return reply(1, '密码至少6位')
    if (password !== text(body.confirm_password)) return reply(1, '两次密码不一致')
    rider.password = password
    return ok(null, '密码重置成功')
  },
  accept_orders_location(rider, body) {
    const ids = text(body.area_location_ids)
    // An empty text passes and clears the range. "3,5" is accepted, while "3," and "3, 5" are
    // refused.
    if (ids && !/^\d+(,\d+)*$/.test(ids)) return reply(1, '接单范围格式不正确')
    settingsOf(rider.id).accept_orders_location = ids
    return ok(null, '更新接单范围成功')
  },
}

export const handlers = [
  http.post(api('/user/center'), async ({ request }) => {
    await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const mine = orderHall.orders.filter((o) => o.rider_id === rider.id)
    return ok({ user: publicRider(rider), order_count: mine.length, current_month_count: mine.filter((o) => o.status === 3).length })
  }),

  http.post(api('/user/centerManage'), async ({ request }) => {
    // Recorded before the token check, so a request answered with an expired login still appears
    // in the scenario's requests.
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const type = text(body.type)
    if (!type) {
      // Without a `type` the call is a read. The rider's audit_status is written after the
      // settings and wins over a field of that name there; the version record goes beside `data`
      // in the envelope, not inside it.
      return ok({ ...settingsOf(rider.id), audit_status: rider.audit_status }, 'success', { app_newest_version: versionRecord() })
    }
    const write = writes[type]
    return write ? write(rider, body) : reply(1, '未知操作')
  }),

  http.post(api('/user/reportLocation'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const location = text(body.location)
    // Two plain decimals joined by a comma, such as "113.32,23.1"; a space or a plus sign fails.
    // The range of the numbers is not checked.
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(location)) return reply(1, '位置格式不正确')
    orderHall.locations.push({ rider_id: rider.id, location, at: Date.now() })
    return ok()
  }),
]
