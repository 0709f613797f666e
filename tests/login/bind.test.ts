/*
 * Drives the page that ties a phone number to a WeChat or Apple sign-in still waiting for one. In
 * the one-tap path a login token is handed over by openBindPage, the sheet yields an openid and
 * access token, get_phone is asked with them, and /user/login finishes the job. The manual path
 * calls useBindPage directly with a typed number and SMS code. Both run against a simulated device
 * and a mock server, on a fake clock that has to be moved by hand for the delayed page changes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { installSimulatedDevice, type SimulatedDevice } from '~mocks/device'
import { scenario } from '~mocks/scenario'
import { STAND_IN_SMS_CODE } from '~mocks/handlers/auth'
import { settings } from '@/config'
import { currentSlot } from '@/platform/feedback'
import { currentPages, currentRoute, navigateTo } from '@/platform/navigation'
import { getLoginRecord, storeSignIn } from '@/store/loginRecord'
import { bindChecks, useBindPage } from '@/pages/login/bind'
import { openBindPage } from '@/utils/pendingBinding'
import { firstFailure } from '@/utils/formChecks'
import { mountApp, slotText } from '../helpers/app'
import { FakeHistory } from '../helpers/fakeHistory'
import { reloadApp, startApp, steps } from '../helpers/reload'
import { advance, flush, labelled, sentTo, useFakeClock, warmPages } from './helpers'

let device: SimulatedDevice
beforeAll(warmPages)
beforeEach(() => {
  device = installSimulatedDevice()
  useFakeClock()
})
afterEach(() => {
  vi.useRealTimers()
})

const demo = () => scenario.riders[0]
const UNAVAILABLE = '请检查是否移动数据网络可用,否则无法使用手机号一键绑定'

/** The sign-in page with a WeChat (or Apple) sign-in answered 403: the binding page opens over it. */
/** The sign-in page, drawn after a failed pre-login check; the binding page's own check then succeeds. */
async function openLoginThenAllowOneTap() {
  await mountApp('/pages/login/login')
  await flush()
  // Switched on only once the sign-in page has settled. Set any earlier, that page's own check
  // could succeed and open a sheet before the binding page does.
  device.oneTapAvailable = true
}

async function signInNeedingPhone(kind: 'wx' | 'ios') {
  // Device state goes in before the mount, because the sign-in page is drawn from it and the click
  // below needs the WeChat or Apple control to be there.
  if (kind === 'wx') device.wechatInstalled = true
  else device.platformName = 'ios'
  const wrapper = await mountApp('/pages/login/login')
  await flush()
  device.oneTapAvailable = true
  await labelled(wrapper, kind === 'wx' ? '微信登录' : '苹果登录').trigger('click')
  await flush()
  return wrapper
}

describe('binding the phone number to a pending sign-in', () => {
  it.each([
    ['WeChat', 'wx' as const, 'wx_openid', 'wx-sim-wx-code'],
    ['Apple', 'ios' as const, 'ios_openid', 'ios-sim-apple-identity'],
  ])('completes a %s sign-in: the query token to both services, type %s, the order hall after 500 ms', async (_, kind, field, openid) => {
    await signInNeedingPhone(kind)
    expect(currentRoute()).toBe('pages/login/bind')
    // The token holds '+', '/' and '=', which have a meaning of their own in URLs. Both request
    // bodies below must carry it unchanged, so a stray encoding or decoding step on the way would
    // show up here.
    const token = `lt1+${kind}/Zw==`

    const sheet = device.oneTapSheets.at(-1)!
    expect(sheet.authButton.title).toBe('本机号码一键绑定')
    expect(sheet.otherLoginButton).toEqual({ visible: true, title: ' ' })
    expect(sheet.privacyTerms).toEqual({
      defaultCheckBoxState: false,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      termsList: [{ title: '用户协议与隐私政策', url: settings.landingAgreementUrl }],
    })
    const [lookup] = sentTo('/api/oauth/v1/get_phone/')
    expect(lookup.body).toEqual({ openid: 'sim-openid', access_token: 'sim-access-13800138000', oauthid: '11', login_token: token })
    // The phone lookup goes out without a token header at all, unlike the SMS request further
    // down, which carries an empty one.
    expect(lookup.headers.token).toBeUndefined()
    const logins = sentTo('/user/login')
    expect(logins.at(-1)!.body).toEqual({ login_token: token, type: kind })
    expect(slotText()).toBe('登录成功')
    expect(getLoginRecord()?.token).toBe('demo-token-1001')
    // Looks at the mock server's rider, not at the app's own state: the third-party account is now
    // attached to the rider whose number ends the access token.
    expect(demo()[field as 'wx_openid' | 'ios_openid']).toBe(openid)

    // Stopping at 499 ms and then adding 1 ms pins the delay exactly. Closing the sheet, posting
    // the push id and changing the page belong to the same delayed step, so none of them may
    // happen early.
    await advance(499)
    expect(device.oneTapSheetOpen).toBe(true)
    expect(sentTo('/getuiClientId')).toHaveLength(0)
    await advance(1)
    expect(device.oneTapSheetOpen).toBe(false)
    expect(sentTo('/getuiClientId')).toHaveLength(1)
    expect(currentRoute()).toBe('pages/index/swiperIndex')
    // One page left means that the sign-in and binding pages were cleared from the stack, so there
    // is no way back to them from the order hall.
    expect(currentPages()).toHaveLength(1)
  })

  it.each([
    [{ ios: true }, 'ios'],
    [{ ios: false }, 'wx'],
  ])('opened with %j signs in with type %s', async (extra, type) => {
    const loginBodies: unknown[] = []
    server.use(
      http.post('*/api/oauth/v1/get_phone/', () => HttpResponse.json({ err_code: 0, data: {} })),
      http.post('*/user/login', async ({ request }) => {
        loginBodies.push(await request.json())
        return HttpResponse.json({ code: 1, msg: '绑定失败' })
      }),
    )
    await openLoginThenAllowOneTap()
    await openBindPage({ loginToken: 'tok', ...extra })
    await flush()
    expect(loginBodies).toEqual([{ login_token: 'tok', type }])
    expect(slotText()).toBe('绑定失败')
  })

  it('returns to the sign-in page 1,500 ms after a failed pre-login check', async () => {
    // Mounted without openLoginThenAllowOneTap, so one-tap stays unavailable and the binding
    // page's own pre-login check fails as well.
    await mountApp('/pages/login/login')
    await flush()
    await openBindPage({ loginToken: 't', ios: false })
    await flush()
    expect(slotText()).toBe(UNAVAILABLE)
    await advance(1499)
    expect(currentRoute()).toBe('pages/login/bind')
    await advance(1)
    expect(currentRoute()).toBe('pages/login/login')
  })

  it.each([30003, 30006])('stays, empty, when the sheet fails with %i', async (code) => {
    device.oneTapAnswer = { code }
    await openLoginThenAllowOneTap()
    await openBindPage({ loginToken: 't', ios: false })
    await flush()
    expect(slotText()).toBe(UNAVAILABLE)
    // 3,000 ms is twice the delay after which a failed pre-login check leaves the page, so a
    // return started by mistake would be seen. A failing sheet shows the same notice but does not
    // navigate.
    await advance(3000)
    expect(currentRoute()).toBe('pages/login/bind')
    expect(sentTo('/api/oauth/v1/get_phone/')).toHaveLength(0)
  })

  it('refuses with 获取手机号失败 and no sign-in when the service does not know the token', async () => {
    await openLoginThenAllowOneTap()
    await openBindPage({ loginToken: 'unknown', ios: false })
    await flush()
    expect(slotText()).toBe('获取手机号失败，请用其他方式登录')
    expect(sentTo('/user/login')).toHaveLength(0)
    // A refusal leaves the sheet up, whereas a completed sign-in closes it after 500 ms.
    expect(device.oneTapSheetOpen).toBe(true)
  })

  it('shows the sign-in msg and writes no record when the server refuses', async () => {
    // Same openid but another number at the end of the access token: 13800138000 belongs to a
    // known rider, 13900000000 is answered as not registered.
    device.oneTapAnswer = { openid: 'sim-openid', access_token: 'sim-access-13900000000' }
    await signInNeedingPhone('wx')
    expect(slotText()).toBe('该手机号未注册，请先注册')
    expect(getLoginRecord()).toBeUndefined()
    // Well past the 500 ms finishing delay, so a page change wrongly scheduled after the refusal
    // would have happened by now.
    await advance(1000)
    expect(currentRoute()).toBe('pages/login/bind')
  })
})

describe('a binding page without a pending sign-in handed to it', () => {
  it.each([
    ['over the sign-in page', '/pages/login/login', ['pages/login/login']],
    ['by its address, over the rider centre', '/pages/user/user', ['pages/user/user', 'pages/login/login']],
  ])('opened %s: binds nothing and returns to the sign-in page', async (_name, under, pages) => {
    storeSignIn({ token: 'demo-token-1001', mobile: '13800138000' })
    await mountApp(under)
    await flush()
    // One-tap is made available so that a missing binding sheet is explained by the missing
    // pending sign-in and not by a failed pre-login check.
    device.oneTapAvailable = true
    // A token in the address must be ignored: the pending sign-in comes from openBindPage, and the
    // query is no substitute for it.
    await navigateTo('/pages/login/bind?loginToken=from-the-address')
    await flush()
    expect(currentPages().map((p) => p.route)).toEqual(pages)
    // The sign-in page may open its own sheet and look up a phone now that one-tap works. The
    // checks therefore search for the binding title and this token instead of expecting empty
    // lists.
    expect(device.oneTapSheets.map((sheet) => sheet.authButton.title)).not.toContain('本机号码一键绑定')
    expect(sentTo('/api/oauth/v1/get_phone/').map((r) => (r.body as { login_token?: string }).login_token)).not.toContain('from-the-address')
  })

  it('reloaded, it binds nothing and returns to the sign-in page; no address and no tab storage held the token', async () => {
    // Undoes the fake clock from beforeEach, since this test lets the app run through steps() and
    // reloadApp() rather than advance().
    vi.useRealTimers()
    device.wechatInstalled = true
    // A sheet that fails with 30003 leaves the binding page open and nobody signed in, which gives
    // the reload a binding page to start from.
    device.oneTapAnswer = { code: 30003 }
    const { history, wrapper } = await startApp(new FakeHistory('#/pages/login/login'))
    device.oneTapAvailable = true
    await labelled(wrapper, '微信登录').trigger('click')
    await steps()
    expect(currentPages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/login/login', 'pages/login/bind'])
    const token = 'lt1+wx/Zw=='
    expect(device.oneTapSheets.at(-1)!.authButton.title).toBe('本机号码一键绑定')
    // Gathers every place that could outlive a reload into one string. Both spellings are searched
    // for, because an address would hold 'lt1+wx/Zw==' as 'lt1%2Bwx%2FZw%3D%3D'.
    const kept = JSON.stringify([history.entries, history.session.get(), { ...sessionStorage }, { ...localStorage }])
    expect(kept).not.toContain(token)
    expect(kept).not.toContain(encodeURIComponent(token))

    // Remembers how many sheets were opened before the reload, so that slice() below looks at the
    // later ones alone.
    const sheets = device.oneTapSheets.length
    await reloadApp(history)
    expect(currentPages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/login/login'])
    expect(device.oneTapSheets.slice(sheets).map((sheet) => sheet.authButton.title)).not.toContain('本机号码一键绑定')
  })

  it('a pending sign-in is handed once: a second binding page gets none', async () => {
    await openLoginThenAllowOneTap()
    await openBindPage({ loginToken: 'once', ios: false })
    await flush()
    expect(sentTo('/api/oauth/v1/get_phone/').map((r) => (r.body as { login_token: string }).login_token)).toEqual(['once'])
    // Opened straight over the first binding page, which has already taken the token. With nothing
    // left to take, no second lookup is sent, and both binding pages leave the stack.
    await navigateTo('/pages/login/bind')
    await flush()
    expect(sentTo('/api/oauth/v1/get_phone/')).toHaveLength(1)
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('the manual binding (no control reaches it)', () => {
  function page(query: Record<string, string> = {}) {
    // The composable runs without a component, so it gets an effect scope to own its reactive
    // effects and cleanup. run() returns undefined only for a stopped scope, hence the assertion
    // on this fresh one.
    const p = effectScope().run(() => useBindPage())!
    // Written straight into the state in place of the handover. Any non-empty ios value, such as
    // '1', selects the Apple branch.
    p.state.loginToken = query.loginToken ?? ''
    p.state.isios = !!query.ios
    return p
  }

  // The first failing check wins: 1380013800 has ten digits, so the number is reported although a
  // code is present. '000000' passes because the code is a string and merely has to be filled in.
  it.each([
    [{ mobile: '', code: '' }, '请输入正确的手机号码'],
    [{ mobile: '1380013800', code: '1' }, '请输入正确的手机号码'],
    [{ mobile: '13800138000', code: '' }, '请输入验证码'],
    [{ mobile: '13800138000', code: '000000' }, null],
  ])('checks %j → %s', (form, message) => {
    expect(firstFailure(bindChecks(form))).toBe(message)
  })

  it('sends the code with the bindaccount event and the token header', async () => {
    const p = page()
    p.state.mobile = '13800138000'
    await p.handleSendmsg()
    const [send] = sentTo('/api/send')
    expect(send.body).toEqual({ mobile: '13800138000', event: 'bindaccount' })
    // Without a login record the header is still sent, with an empty value.
    expect(send.headers.token).toBe('')
    expect(slotText()).toBe('短信发送成功')
    expect(p.state.flagCodeBtn).toBe(true)
  })

  it('binds a WeChat sign-in: 绑定成功, the record, the push id, the order hall after 1,000 ms', async () => {
    await mountApp('/pages/login/login')
    await flush()
    const p = page({ loginToken: 'lt-pending' })
    const bound: { body: Record<string, string>; token: string | null }[] = []
    server.use(
      http.post('*/user/bindaccount', async ({ request }) => {
        // This request is form-encoded, unlike the JSON sent to /user/login, so the body is read
        // as text and parsed. A null token below means that the header was absent.
        const body = Object.fromEntries(new URLSearchParams(await request.text()))
        bound.push({ body, token: request.headers.get('token') })
        return HttpResponse.json({ code: 0, msg: 'ok', data: { token: 'demo-token-1001' } })
      }),
    )
    p.state.mobile = '13800138000'
    p.state.code = STAND_IN_SMS_CODE
    await p.handleSubmit()
    await flush()
    expect(bound).toEqual([{ body: { mobile: '13800138000', code: '012345', wx_openid: '', login_token: 'lt-pending' }, token: null }])
    expect(slotText()).toBe('绑定成功')
    expect(currentSlot().icon).toBe('success')
    expect(getLoginRecord()?.token).toBe('demo-token-1001')
    // Posted before the clock moves: the manual binding registers the push id at once and leaves
    // just the page change to the 1,000 ms delay.
    expect(sentTo('/getuiClientId')).toHaveLength(1)
    await advance(1000)
    expect(currentRoute()).toBe('pages/index/swiperIndex')
  })

  it('sends an Apple sign-in to iosBindaccount, and shows the stand-in\'s refusal of the empty account', async () => {
    const p = page({ loginToken: 'x', ios: '1' })
    p.state.mobile = '13800138000'
    await p.handleSendmsg()
    p.state.code = STAND_IN_SMS_CODE
    await p.handleSubmit()
    await flush()
    // The Apple request has fields of its own and leaves out login_token, although the state holds
    // 'x'.
    expect(sentTo('/user/iosBindaccount').map((r) => r.body)).toEqual([{ mobile: '13800138000', code: '012345', ios_openid: '', nickname: '' }])
    expect(slotText()).toBe('苹果账号信息缺失，请重新授权')
    expect(getLoginRecord()).toBeUndefined()
  })
})
