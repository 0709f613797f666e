/*
 * Runs the sign-in page against a simulated device and mocked HTTP answers, through one-tap,
 * WeChat, Apple, Alipay and SMS code paths. A case adjusts the device or replaces a handler, opens
 * the page or taps an icon, and then compares the device's recorded calls, the request bodies, the
 * notice slot, the login record and the log. Settings that affect page load must be made before
 * openLogin, because the one-tap sheet opens by itself. The Alipay and SMS cases call useLoginPage
 * directly, without mounting a page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { installSimulatedDevice, type SimulatedDevice } from '~mocks/device'
import { scenario } from '~mocks/scenario'
import { settings } from '@/config'
import { currentRoute, topPage } from '@/platform/navigation'
import { getLoginRecord } from '@/store/loginRecord'
import { useLoginPage } from '@/pages/login/login'
import { mountApp, slotText } from '../helpers/app'
import { errorLines, logLines } from '../helpers/log'
import { alipayAuthorize } from '@/utils/alipayAuth'
import { advance, flush, labelled, recordNotices, sentTo, useFakeClock, warmPages } from './helpers'

let device: SimulatedDevice
beforeAll(warmPages)
// Each test gets a newly installed device, so settings do not carry over. This outer hook runs
// before the hooks inside the describe blocks, which therefore adjust the new device and not the
// previous one.
beforeEach(() => {
  device = installSimulatedDevice()
  useFakeClock()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A function, so the rider is looked up at the time of use; a constant would keep pointing at an
 * old object if the list were replaced.
 */
const demo = () => scenario.riders[0]

/**
 * The flush lets the work started by the page load settle, including a sheet that opens without a
 * tap.
 */
async function openLogin() {
  const wrapper = await mountApp('/pages/login/login')
  await flush()
  return wrapper
}

describe('one-tap sign-in', () => {
  beforeEach(() => {
    device.oneTapAvailable = true
  })

  it('opens the sheet by itself with the sign-in settings, and signs in with the number found', async () => {
    await openLogin()
    expect(device.oneTapSheets).toHaveLength(1)
    // The whole options object is compared, so an extra or altered option fails too. The terms
    // checkbox must start unticked.
    expect(device.oneTapSheets[0]).toEqual({
      fullScreen: true,
      authButton: { title: '本机号码一键登录', normalColor: '#FFB345', borderRadius: '24px' },
      otherLoginButton: { visible: true, title: '其他登录方式' },
      privacyTerms: {
        defaultCheckBoxState: false,
        prefix: '我已阅读并同意',
        suffix: '并使用本机号码登录',
        termsList: [
          { title: '隐私政策', url: `${settings.adminHost}/privacy/index.html` },
          { title: '用户协议', url: `${settings.adminHost}/privacy/user.html` },
        ],
      },
    })
    // The sign-in takes two requests: the sheet's openid and access token are exchanged for a
    // login_token, which then goes to /user/login. Neither may carry a token header, as no login
    // record exists yet.
    const [lookup] = sentTo('/api/oauth/v1/get_phone/')
    expect(lookup.body).toEqual({ openid: 'sim-openid', access_token: 'sim-access-13800138000', oauthid: '11' })
    expect(lookup.headers.token).toBeUndefined()
    const logins = sentTo('/user/login')
    expect(logins).toHaveLength(1)
    // The digits in the login_token can vary, so only its shape is fixed: lt, some digits, then
    // +one_key.
    expect(logins[0].body).toEqual({ login_token: expect.stringMatching(/^lt\d+\+one_key/), type: 'one_key' })
    expect(logins[0].headers.token).toBeUndefined()
    expect(slotText()).toBe('登录成功')
    expect(getLoginRecord()?.token).toBe('demo-token-1001')

    // The notice and the record are expected before the clock moves; the closed sheet, the push id
    // and the new route are checked once 500 ms have passed.
    await advance(500)
    expect(device.oneTapSheetOpen).toBe(false)
    expect(sentTo('/getuiClientId')).toHaveLength(1)
    expect(currentRoute()).toBe('pages/user/user')
  })

  it('goes on when the service gives err_code as the text "0"', async () => {
    // Here err_code is the text "0" instead of the number 0. The value x turning up unchanged in
    // the second request shows that the flow went on.
    server.use(http.post('*/api/oauth/v1/get_phone/', () => HttpResponse.json({ err_code: '0', data: { login_token: 'x' } })))
    await openLogin()
    expect(sentTo('/user/login').map((r) => r.body)).toEqual([{ login_token: 'x', type: 'one_key' }])
  })

  it('refuses with 获取手机号失败 when the number cannot be found, and keeps the sheet open', async () => {
    // The sheet itself reports no error code; the lookup is what fails, so the flow stops before
    // /user/login.
    device.oneTapAnswer = { openid: 'sim-openid', access_token: 'expired' }
    await openLogin()
    expect(slotText()).toBe('获取手机号失败，请用其他方式登录')
    expect(sentTo('/user/login')).toHaveLength(0)
    expect(device.oneTapSheetOpen).toBe(true)
  })

  it('shows the sign-in msg, stores nothing and keeps the sheet open for a number without a rider', async () => {
    device.oneTapAnswer = { openid: 'sim-openid', access_token: 'sim-access-13900000000' }
    await openLogin()
    expect(slotText()).toBe('该手机号未注册，请先注册')
    expect(getLoginRecord()).toBeUndefined()
    expect(device.oneTapSheetOpen).toBe(true)
    // Twice the 500 ms allowed after a success, so a delayed change of page would show up here.
    await advance(1000)
    expect(currentRoute()).toBe('pages/login/login')
  })

  // Only 30006 has a notice of its own; the other two codes leave the slot empty. All three end
  // before the number lookup.
  it.each([
    [30006, '请检查是否打开移动数据网络,否则无法使用手机号一键登录'],
    [30003, ''],
    [30008, ''],
  ])('a sheet failing with %i shows %j and nothing more', async (code, notice) => {
    device.oneTapAnswer = { code }
    const wrapper = await openLogin()
    expect(slotText()).toBe(notice)
    expect(sentTo('/api/oauth/v1/get_phone/')).toHaveLength(0)
    // The phone icon stays to try again.
    await labelled(wrapper, '手机号一键登录').trigger('click')
    await flush()
    // The count of two is the sheet opened on load plus the one opened by the tap, so a failure
    // does not block another try.
    expect(device.oneTapSheets).toHaveLength(2)
  })

  it('writes neither the sheet result nor the tokens to the log', async () => {
    await openLogin()
    // Joining the lines lets one search cover the whole log. The login token varies, so it is
    // searched for by pattern.
    const text = logLines.join('\n')
    expect(text).not.toContain('sim-access-13800138000')
    expect(text).not.toContain('demo-token-1001')
    expect(text).not.toMatch(/lt\d+\+one_key/)
  })
})

describe('WeChat sign-in', () => {
  beforeEach(() => {
    device.wechatInstalled = true
  })

  async function tapWechat() {
    const wrapper = await openLogin()
    await labelled(wrapper, '微信登录').trigger('click')
    await flush()
    return wrapper
  }

  it('authorizes with the app id and, answered 403, opens the binding page (its address holding no token) and no notice', async () => {
    // Recording must begin before the tap: slotText gives only what is in the slot at that moment,
    // so a notice shown and then replaced would be missed.
    const shown = recordNotices()
    await tapWechat()
    expect(shown).not.toContain('请先绑定手机号')
    expect(device.authorizeCalls).toEqual([{ service: 'weixin', options: { appid: settings.wechatAppId } }])
    expect(sentTo('/user/login').map((r) => r.body)).toEqual([{ code: 'sim-wx-code', type: 'wx' }])
    expect(currentRoute()).toBe('pages/login/bind')
    // The pending token must not travel in the address, so both the page query and the hash are
    // checked.
    expect(topPage()?.query).toEqual({})
    expect(location.hash).toBe('#/pages/login/bind')
    expect(getLoginRecord()).toBeUndefined()
  })

  it('signs a bound account in: push id at once, 微信授权登录成功, the rider centre after 1,000 ms', async () => {
    // The value is wx- followed by the code the device returns, sim-wx-code, which makes the demo
    // rider the bound account for this sign-in.
    demo().wx_openid = 'wx-sim-wx-code'
    await tapWechat()
    expect(slotText()).toBe('微信授权登录成功')
    expect(getLoginRecord()?.token).toBe('demo-token-1001')
    // The push id has been sent before the clock moves, whereas the route changes only at 1,000
    // ms.
    expect(sentTo('/getuiClientId')).toHaveLength(1)
    await advance(999)
    expect(currentRoute()).toBe('pages/login/login')
    await advance(1)
    expect(currentRoute()).toBe('pages/user/user')
  })

  // A 403 normally leads to the binding page, but in the second row data is null and there is no
  // login_token to bind with. It is then handled like any other refusal: its msg is shown and the
  // page stays.
  it.each([
    [{ code: 5, msg: '微信服务繁忙' }, '微信服务繁忙'],
    [{ code: 403, msg: '请先绑定手机号', data: null }, '请先绑定手机号'],
  ])('shows the msg of %j and stores nothing', async (body, notice) => {
    server.use(http.post('*/user/login', () => HttpResponse.json(body)))
    await tapWechat()
    expect(slotText()).toBe(notice)
    expect(getLoginRecord()).toBeUndefined()
    expect(currentRoute()).toBe('pages/login/login')
  })

  // The last column tells whether the line must also be among the error lines: a failed call is
  // logged as an error, a missing service as ordinary output.
  it.each([
    ['no service list', { oauthServices: null }, 'getServices fail:', true],
    ['an empty list', { oauthServices: [] }, '无可用的登录授权服务', false],
    ['no "weixin" service', { oauthServices: [{ id: 'qq' }] }, '没有微信登录授权服务', false],
    ['a refused authorization', { authorizeAnswer: { errCode: -2, errMsg: 'cancel' } }, 'authorize fail:{"code":-2', true],
  ])('does nothing but log with %s (as an error: %s)', async (_, setup, line, asError) => {
    // The fields are changed on the installed object. Assigning a new object to the variable would
    // leave the page using the old one.
    Object.assign(device, setup)
    await tapWechat()
    expect(sentTo('/user/login')).toHaveLength(0)
    // This is the one-tap notice from the page load, still standing because the WeChat path shows
    // nothing of its own.
    expect(slotText()).toBe('请检查是否移动数据网络可用,否则无法使用手机号一键登录')
    expect(logLines.some((l) => l.includes(line))).toBe(true)
    expect(errorLines.some((l) => l.includes(line))).toBe(asError)
  })

  it('logs the authorization result with every field but its error code masked', async () => {
    // All four values differ, so the search below can tell exactly which field reached the log
    // unmasked.
    device.authorizeAnswer = { code: 'sim-wx-code', openid: 'wx-open-1', unionid: 'wx-union-1', scope: 'snsapi_userinfo' }
    await tapWechat()
    expect(logLines.find((l) => l.startsWith('微信登陆返回信息：'))).toMatch(/"code":"\*\*\*","openid":"\*\*\*"/)
    for (const secret of ['sim-wx-code', 'wx-open-1', 'wx-union-1', 'snsapi_userinfo']) expect(logLines.join('\n')).not.toContain(secret)
  })
})

describe('Apple sign-in', () => {
  beforeEach(() => {
    device.platformName = 'ios'
  })

  async function tapApple() {
    const wrapper = await openLogin()
    await labelled(wrapper, '苹果登录').trigger('click')
    await flush()
    return wrapper
  }

  it('sends the identity token; answered 403 it opens the binding page, its address holding nothing, and shows the msg too', async () => {
    // Unlike the WeChat path, this one shows the msg as well as opening the binding page, so the
    // notices are collected from before the tap.
    const shown = recordNotices()
    await tapApple()
    expect(shown).toContain('请先绑定手机号')
    expect(sentTo('/user/login').map((r) => r.body)).toEqual([{ code: 'sim-apple-identity', type: 'ios' }])
    expect(topPage()?.route).toBe('pages/login/bind')
    expect(topPage()?.query).toEqual({})
    expect(getLoginRecord()).toBeUndefined()
    expect(logLines.join('\n')).not.toContain('sim-apple-identity')
  })

  it('signs a bound account in with 苹果授权登录成功 and opens the rider centre after 1,000 ms', async () => {
    // Built like the WeChat binding: ios- followed by the identity token the device gives.
    demo().ios_openid = 'ios-sim-apple-identity'
    await tapApple()
    expect(slotText()).toBe('苹果授权登录成功')
    expect(sentTo('/getuiClientId')).toHaveLength(1)
    await advance(1000)
    expect(currentRoute()).toBe('pages/user/user')
  })

  // The two rows stop at different points, the sign-in call and the reading of the user info, and
  // both must end before any login request.
  it.each([
    ['the sign-in is refused', { appleLoginFails: true }],
    ['there is no user info', { appleUserInfo: null }],
  ])('does nothing when %s', async (_, setup) => {
    Object.assign(device, setup)
    await tapApple()
    expect(sentTo('/user/login')).toHaveLength(0)
  })

  it('takes the loading indicator down also when the request fails', async () => {
    // This makes the request itself fail instead of returning a reply with a code, so the
    // indicator must come down on the error path too.
    server.use(http.post('*/user/login', () => HttpResponse.error()))
    await tapApple()
    await advance(400)
    expect(slotText()).toBe('')
  })
})

describe('handing the pending token to the binding page', () => {
  it.each([
    ['wx', { wechatInstalled: true }, '微信登录'],
    ['ios', { platformName: 'ios' as const }, '苹果登录'],
  ])('hands a %s token with address characters to the binding page unchanged, outside its address', async (type, setup, icon) => {
    Object.assign(device, setup)
    // Each of the characters & = % ? # + and the space has a meaning in an address, so a token
    // passed that way could be cut or altered.
    const token = 'a&b=c%d?e#f +g'
    const bodies: unknown[] = []
    // One handler answers both sign-in requests. The first has no login_token and gets 403 with
    // the token; the one from the binding page carries it and is refused, which keeps that page
    // open for the checks.
    server.use(
      http.post('*/user/login', async ({ request }) => {
        const body = (await request.json()) as { login_token?: string }
        bodies.push(body)
        return body.login_token
          ? HttpResponse.json({ code: 1, msg: '绑定失败' })
          : HttpResponse.json({ code: 403, msg: '请先绑定手机号', data: { login_token: token } })
      }),
      http.post('*/api/oauth/v1/get_phone/', () => HttpResponse.json({ err_code: 0, data: {} })),
    )
    const wrapper = await openLogin()
    // Switched on only after the login page has loaded, so that page opens no sheet. The binding
    // page then finds one-tap available and sends the pending token without further taps.
    device.oneTapAvailable = true
    await labelled(wrapper, icon).trigger('click')
    await flush()
    expect(topPage()?.route).toBe('pages/login/bind')
    expect(topPage()?.query).toEqual({})
    expect(location.hash).toBe('#/pages/login/bind')
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('b=c')
    expect(bodies.at(-1)).toEqual({ login_token: token, type })
  })
})

describe('Alipay authorization (no control starts it)', () => {
  // The scope gives the reactive effects of useLoginPage an owner outside a component. run may
  // return undefined by its type, hence the assertion.
  function page() {
    return effectScope().run(() => useLoginPage())!
  }

  it.each(['web' as const])('does nothing on %s', async (platform) => {
    device.platformName = platform
    // The plugin is present, so the platform alone has to prevent the call.
    device.alipayPlugin = true
    await page().handleLoginByAlipay()
    expect(device.alipayCalls).toEqual([])
  })

  it.each([
    ['android' as const, { appId: settings.alipayAppId }],
    ['ios' as const, { appId: settings.alipayAppId, scheme: 'kelvaport' }],
  ])('on %s logs in with %j and, authorized, ends with a log line and no sign-in', async (platform, options) => {
    device.platformName = platform
    device.alipayPlugin = true
    await page().handleLoginByAlipay()
    await flush()
    expect(device.alipayCalls).toEqual([options])
    // No page is mounted here, so the list must be empty of requests of every kind, not just
    // sign-ins.
    expect(scenario.requests).toEqual([])
    expect(logLines.some((l) => l.includes('支付宝授权成功'))).toBe(true)
    expect(logLines.join('\n')).not.toContain('sim-alipay-code')
  })

  // Code '0' alone is not success: with result_code FAIL it still ends in 授权失败01. Any msg in the
  // other row is shown as it came.
  it.each([
    [{ code: '0', result: { result_code: 'FAIL' } }, '授权失败01'],
    [{ code: '6001', msg: '用户取消' }, '用户取消'],
  ])('answered %j shows %s', async (answer, notice) => {
    device.platformName = 'android'
    device.alipayPlugin = true
    device.alipayAnswer = answer
    await page().handleLoginByAlipay()
    expect(slotText()).toBe(notice)
  })

  // The text '0' is accepted on both platforms. The number 0 is accepted only on iOS and only with
  // numberZeroOnIos set; on Android the option changes nothing.
  it.each<['android' | 'ios', string | number, boolean, string | null]>([
    ['android', '0', false, 'sim-alipay-code'],
    ['ios', '0', false, 'sim-alipay-code'],
    ['ios', 0, true, 'sim-alipay-code'],
    ['ios', 0, false, null],
    ['android', 0, true, null],
  ])('on %s a reply coded %j (the number 0 taken on iOS: %s) gives the code %s', async (platform, code, numberZeroOnIos, expected) => {
    device.platformName = platform
    device.alipayPlugin = true
    // The spread keeps the device's usual result and replaces only code and msg, so the outcome
    // depends on the code.
    device.alipayAnswer = { ...device.alipayAnswer, code, msg: '未授权' }
    expect(await alipayAuthorize({ numberZeroOnIos })).toBe(expected)
    expect(slotText()).toBe(expected ? '' : '未授权')
  })

  it('does nothing without the plugin', async () => {
    device.platformName = 'android'
    await page().handleLoginByAlipay()
    expect(slotText()).toBe('')
    expect(scenario.requests).toEqual([])
  })
})

describe('the SMS sign-in code (no control shows its row)', () => {
  it.each([
    ['13800138000', '短信发送成功', true],
    ['13900000000', '该手机号未注册', false],
  ])('for %s shows %s; the button stays locked only when sent (this service says 1)', async (mobile, notice, locked) => {
    const p = effectScope().run(() => useLoginPage())!
    p.state.mobile = mobile
    await p.handleSendmsgLogin()
    expect(sentTo('/api/Sms/send').map((r) => r.body)).toEqual([{ mobile, event: 'mobilelogin' }])
    expect(slotText()).toBe(notice)
    // The lock must be released after a refusal, or the rider could not ask again. The label reads
    // the same in both rows at this point.
    expect(p.state.flagCodeBtn).toBe(locked)
    expect(p.state.codeBtnText).toBe('获取验证码')
  })
})
