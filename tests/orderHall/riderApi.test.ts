/*
 * Checks the rider account calls against the simulated server: what each one sends, how its reply
 * is read, and how changed fields get into the stored login record. Tests that send a request sign
 * in first, await the call and then read the newest entry of scenario.requests through
 * lastRequest(), so the order of call and check matters. What the writes change is looked up in
 * orderHall.settings and scenario.riders. The merge tests work on the stored login record alone
 * and send nothing.
 */
import { describe, expect, it } from 'vitest'
import { scenario } from '~mocks/scenario'
import { orderHall } from '~mocks/orderHall'
import { getStorage } from '@/platform/storage'
import { getLoginRecord, LOGIN_KEY } from '@/store/loginRecord'
import {
  getRiderCenter,
  getRiderSettings,
  mergeLoginRecord,
  riderRecordOf,
  setOnline,
  settingsOf,
  unbindAccount,
  unbindDelivery,
  updateAcceptOrdersLocation,
  updateHead,
  updateMobile,
  updateNickname,
  updatePassword,
} from '@/api/rider'
import { signIn } from './helpers'

function lastRequest() {
  // Needs at least one recorded request; with none, reading its body throws. The field names are
  // listed apart from the body so that a test can check their order.
  const r = scenario.requests.at(-1)!
  const body = r.body as Record<string, unknown>
  return { path: r.path, fields: Object.keys(body), body, headers: r.headers }
}

describe('the reads', () => {
  it('/user/center answers the rider record and the counters, with the login token', async () => {
    signIn()
    const reply = await getRiderCenter()
    expect(lastRequest()).toMatchObject({ path: '/mock/base/user/center', fields: [] })
    expect(lastRequest().headers.token).toBe('demo-token-1001')
    expect(riderRecordOf(reply)).toMatchObject({ id: 1001, nickname: '小周', audit_status: 1, is_expand: 1 })
    // The record gets stored on the device later through the merge, so it must not carry the
    // password.
    expect(riderRecordOf(reply)).not.toHaveProperty('password')
    expect(reply.data).toMatchObject({ order_count: expect.any(Number), current_month_count: expect.any(Number) })
  })

  it('/user/centerManage without type answers the settings and the version record beside them', async () => {
    signIn()
    const reply = await getRiderSettings()
    expect(lastRequest()).toMatchObject({ path: '/mock/base/user/centerManage', fields: [] })
    expect(settingsOf(reply)).toMatchObject({ online: 1, audit_status: 1, wx_bind: 0, accept_orders_location: '1,2' })
    // The version record sits on the reply itself, next to data, so settingsOf() does not return
    // it.
    expect(reply.app_newest_version).toMatchObject({ android_big_version: 122, android_small_version: 1 })
  })

  // Missing data, null data, a bare string and no reply at all each give an empty object, so a
  // caller can read a setting without checking the reply first.
  it.each([[{ code: 0 }], [{ code: 0, data: null }], ['text'], [undefined]])('reads %o as empty settings', (reply) => {
    expect(settingsOf(reply)).toEqual({})
  })
})

describe('the eight account writes', () => {
  // Each row holds a call and the exact body it must send. Values go out as strings: true becomes
  // "1", and the ids 3 and 5 become "3,5". An empty range is still sent, as an empty string, since
  // leaving the field out would not clear the stored range.
  it.each([
    ['online on', () => setOnline(true), { type: 'online', online: '1' }],
    ['online off', () => setOnline(false), { type: 'online', online: '0' }],
    ['unbind', () => unbindDelivery(), { type: 'unbind' }],
    ['unbind_account', () => unbindAccount(), { type: 'unbind_account', wx: '1' }],
    ['update_head', () => updateHead('https://img/x.png'), { head: 'https://img/x.png', type: 'update_head' }],
    ['update_nickname', () => updateNickname('阿周'), { nickname: '阿周', type: 'update_nickname' }],
    ['update_mobile', () => updateMobile('13912345678', '012345'), { mobile: '13912345678', type: 'update_mobile', code: '012345' }],
    ['update_password', () => updatePassword('abc123', 'abc123'), { password: 'abc123', confirm_password: 'abc123', type: 'update_password' }],
    ['accept_orders_location', () => updateAcceptOrdersLocation([3, 5]), { type: 'accept_orders_location', area_location_ids: '3,5' }],
    ['an empty range', () => updateAcceptOrdersLocation([]), { type: 'accept_orders_location', area_location_ids: '' }],
  ])('%s sends its fields in order and is accepted', async (_name, run, expected) => {
    signIn()
    const reply = await run()
    expect(lastRequest().path).toBe('/mock/base/user/centerManage')
    // Comparing the names as an array checks their order, which toEqual() on the two objects below
    // does not look at.
    expect(lastRequest().fields).toEqual(Object.keys(expected))
    expect(lastRequest().body).toEqual(expected)
    expect(reply.code).toBe(0)
  })

  it('the stand-in keeps what the writes changed', async () => {
    signIn()
    await setOnline(false)
    await updateAcceptOrdersLocation([])
    await updateNickname('阿周')
    // The string "0" that was sent is kept as the number 0, the form in which the settings are
    // read. The nickname belongs to the rider, not to the settings, so it is looked up there.
    expect(orderHall.settings.get(1001)).toMatchObject({ online: 0, accept_orders_location: '' })
    expect(scenario.riders[0].nickname).toBe('阿周')
  })

  // A refusal is an ordinary reply with code 1 and a msg. The call resolves and does not throw, so
  // callers have to look at the code.
  it.each([
    ['a wrong SMS code', () => updateMobile('13912345678', '000000'), '验证码错误'],
    ['two different passwords', () => updatePassword('abc123', 'abc124'), '两次密码不一致'],
    ['an empty nickname', () => updateNickname(''), '请输入昵称'],
  ])('refuses %s with a msg', async (_name, run, msg) => {
    signIn()
    expect(await run()).toMatchObject({ code: 1, msg })
  })
})

describe('the merge into the login record', () => {
  it('lays the fields over the stored record and keeps the token', () => {
    signIn({ nickname: '旧', area_name: '北区' })
    mergeLoginRecord({ nickname: '新', audit_status: 2 })
    // The given nickname wins, audit_status is added, and area_name stays because it was not
    // given. The token must survive, or later requests would go out without a login.
    expect(getLoginRecord()).toEqual({ token: 'demo-token-1001', mobile: '13800138000', nickname: '新', audit_status: 2, area_name: '北区' })
  })

  it('over a missing record stores just the given fields', () => {
    mergeLoginRecord({ head: 'h.png' })
    // No token is made up for a rider who is not signed in; the record holds the one given field
    // and nothing else.
    expect(getStorage(LOGIN_KEY)).toEqual({ head: 'h.png' })
  })

  it('is shallow: a given object replaces the stored one whole', () => {
    mergeLoginRecord({ extra: { a: 1, b: 2 } })
    mergeLoginRecord({ extra: { a: 3 } })
    // Fields inside a nested object are not merged, so b is gone after the second call. A caller
    // who wants to keep it has to pass the whole object.
    expect(getLoginRecord()?.extra).toEqual({ a: 3 })
  })
})
