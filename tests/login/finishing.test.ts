/*
 * Runs finishSignIn once for every way of signing in and compares it with a table of notices, push
 * registration, sheet closing, delay and target tab. The reply is first merged into the login
 * record and the notice shown; the remaining steps follow at once or when the delay ends. Each
 * test starts on the sign-in page with a stored device state and a fake clock, so both sides of
 * the delay can be observed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulatedDevice, type SimulatedDevice } from '~mocks/device'
import { currentSlot } from '@/platform/feedback'
import { currentRoute } from '@/platform/navigation'
import { getLoginRecord, mergeLoginRecord } from '@/store/loginRecord'
import { FINISHING_STEPS, finishSignIn, type SignInWay } from '@/utils/signIn'
import { mountApp, slotText } from '../helpers/app'
import { advance, flush, sentTo, useFakeClock, warmPages } from './helpers'

let device: SimulatedDevice
beforeAll(warmPages)
beforeEach(async () => {
  device = installSimulatedDevice()
  useFakeClock()
  await mountApp('/pages/login/login')
  await flush()
  // Marked open by hand, so that the ways which close the sheet can be told apart from those which
  // leave it alone.
  device.oneTapSheetOpen = true
})
afterEach(() => {
  vi.useRealTimers()
})

// way, notice, success mark, push registration posted at once?, closes the sheet, delay, tab
const table: [SignInWay, string, boolean, boolean, boolean, number, string][] = [
  ['password', '登录成功', false, false, false, 500, 'pages/user/user'],
  ['registration', '注册成功', true, false, false, 2000, 'pages/user/user'],
  ['oneTap', '登录成功', false, false, true, 500, 'pages/user/user'],
  ['apple', '苹果授权登录成功', false, true, false, 1000, 'pages/user/user'],
  ['wechat', '微信授权登录成功', false, true, false, 1000, 'pages/user/user'],
  ['phoneBinding', '登录成功', false, false, true, 500, 'pages/index/swiperIndex'],
  ['manualBinding', '绑定成功', true, true, false, 1000, 'pages/index/swiperIndex'],
]

describe('the finishing steps of every way of signing in', () => {
  it('has a row for every way', () => {
    // Compares the names on both sides, so a way added to FINISHING_STEPS without a row here makes
    // this fail.
    expect(Object.keys(FINISHING_STEPS).sort()).toEqual(table.map((r) => r[0]).sort())
  })

  it.each(table)('%s: notice "%s" (mark %s), push id at once %s, sheet closed %s, after %i ms the tab %s', async (way, notice, mark, atOnce, closes, delay, tab) => {
    // The old record shows the merge: area_name survives because the reply lacks it, token and
    // head are replaced, and audit_status is added.
    mergeLoginRecord({ id: 1001, token: 'old', area_name: '东区', head: 'h.png' })
    finishSignIn(way, { id: 1001, token: 'demo-token-1001', head: 'new.png', audit_status: 1 })

    expect(getLoginRecord()).toEqual({ id: 1001, token: 'demo-token-1001', area_name: '东区', head: 'new.png', audit_status: 1 })
    expect(slotText()).toBe(notice)
    expect(currentSlot().icon).toBe(mark ? 'success' : 'none')
    await flush()
    expect(sentTo('/getuiClientId')).toHaveLength(atOnce ? 1 : 0)
    // The push registration's reply leaves the notice on screen.
    expect(slotText()).toBe(notice)

    await advance(delay - 1)
    expect(currentRoute()).toBe('pages/login/login')
    expect(device.oneTapSheetOpen).toBe(true)
    await advance(1)
    expect(device.oneTapSheetOpen).toBe(!closes)
    // Early or late, the push id is posted exactly once in total, and with the new token instead
    // of 'old', so the record must be stored before the request goes out.
    expect(sentTo('/getuiClientId').map((r) => [r.body, r.headers.token])).toEqual([[{ getui_client_id: 'sim-client-0001' }, 'demo-token-1001']])
    expect(currentRoute()).toBe(tab)
  })

  // Only a record with a non-empty token counts. A list fails even when its first entry has one.
  it.each([
    ['no data', undefined],
    ['data that is not a record', 'ok'],
    ['a list', [{ token: 't' }]],
    ['a record without token', { mobile: '13800138000', audit_status: 1 }],
    ['an empty token', { token: '' }],
  ])('a code-0 reply with %s is no sign-in: nothing stored, no tab, 网络繁忙', async (_name, data) => {
    finishSignIn('password', data)
    expect(getLoginRecord()).toBeUndefined()
    expect(slotText()).toBe('网络繁忙')
    // 2,000 ms equals the longest delay in the table, long enough for any scheduled page change to
    // show.
    await advance(2000)
    expect(currentRoute()).toBe('pages/login/login')
    expect(sentTo('/getuiClientId')).toHaveLength(0)
  })

  it('posts an empty client id when the phone has no push registration', async () => {
    device.clientInfo = null
    // This way posts its push id at once, so flushing is enough and the clock can stand still.
    finishSignIn('wechat', { token: 'demo-token-1001' })
    await flush()
    expect(sentTo('/getuiClientId').map((r) => r.body)).toEqual([{ getui_client_id: '' }])
    // The notice comes after the push id's own notice, so the rider sees the sign-in's.
    expect(slotText()).toBe('微信授权登录成功')
  })
})
