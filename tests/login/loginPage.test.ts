/*
 * Drives the sign-in page as a rider would, on a simulated phone with a fake clock and a mocked
 * server. Tests mount the page through openLogin or openRegister, type into the fields of the top
 * page, tap, and then flush so that the replies are handled. What happened is read from the
 * feedback slot, the requests the mock recorded, the login record and the current route. Delays
 * are checked by advancing to one millisecond before the deadline and then onto it, which pins
 * both the length and the order of what follows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { installSimulatedDevice, type SimulatedDevice } from '~mocks/device'
import { scenario, DEMO_RIDER } from '~mocks/scenario'
import { settings } from '@/config'
import { currentSlot } from '@/platform/feedback'
import { currentRoute, reLaunch, topPage } from '@/platform/navigation'
import { getLoginRecord, mergeLoginRecord } from '@/store/loginRecord'
import { mountApp, slotText, topFrame } from '../helpers/app'
import { advance, button, field, flush, labelled, sentTo, type, useFakeClock, warmPages } from './helpers'

/**
 * Assigned anew before each test. A test that needs another phone changes this object before it
 * mounts the page, because the page asks the phone while it loads.
 */
let device: SimulatedDevice

// Runs once ahead of the beforeEach hooks, so the real clock is still in place here.
beforeAll(warmPages)

beforeEach(() => {
  device = installSimulatedDevice()
  useFakeClock()
})
// Gives the real clock back, or the fake one would still be installed when later hooks and tests
// run.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The flush lets the pre-login check answer, so the form is normally drawn on return. A test that
 * holds the check open gets the page back while it is still loading.
 */
async function openLogin() {
  const wrapper = await mountApp('/pages/login/login')
  await flush()
  return wrapper
}

/**
 * Registration is the second tab, hence index 1. The page always starts from a full openLogin, so
 * the form is already drawn when the tab is tapped.
 */
async function openRegister() {
  const wrapper = await openLogin()
  await topFrame(wrapper).findAll('[role="tab"]')[1].trigger('click')
  return wrapper
}

describe('load sequence', () => {
  it('draws nothing under the loading indicator until the pre-login check answers', async () => {
    // Filled in only when the page calls oneTapPreLogin, so answer() can be called only after
    // openLogin has mounted the page.
    let answer!: () => void
    // The check is made to fail, not succeed: the form must appear after a refusal too, with a
    // notice saying why one-tap sign-in is missing.
    device.oneTapPreLogin = () => new Promise<void>((_, reject) => (answer = () => reject({ code: 30005 })))
    const wrapper = await openLogin()
    expect(topFrame(wrapper).find('.login').exists()).toBe(false)
    expect(currentSlot().kind).toBe('loading')
    answer()
    await flush()
    expect(topFrame(wrapper).find('.login').exists()).toBe(true)
    expect(slotText()).toBe('请检查是否移动数据网络可用,否则无法使用手机号一键登录')
  })

  // The first row is the plain simulated phone and expects none of the three icons. Each later row
  // changes the phone and expects exactly one icon, so an icon shown under the wrong condition
  // fails its row.
  it.each([
    { setup: {}, wx: false, apple: false, phone: false },
    { setup: { wechatInstalled: true }, wx: true, apple: false, phone: false },
    { setup: { platformName: 'ios' as const }, wx: false, apple: true, phone: false },
    { setup: { platformName: 'android' as const, wechatInstalled: true }, wx: true, apple: false, phone: false },
    { setup: { oneTapAvailable: true, oneTapAnswer: { code: 30003 } }, wx: false, apple: false, phone: true },
  ])('shows the icons the phone allows: $setup', async ({ setup, wx, apple, phone }) => {
    // Must come before openLogin, since the icons follow from what the phone answers during
    // loading.
    Object.assign(device, setup)
    const wrapper = await openLogin()
    expect(labelled(wrapper, '微信登录').exists()).toBe(wx)
    expect(labelled(wrapper, '苹果登录').exists()).toBe(apple)
    expect(labelled(wrapper, '手机号一键登录').exists()).toBe(phone)
    expect(topFrame(wrapper).text()).toContain('更多登录方式')
  })
})

describe('the two tabs', () => {
  // Both tabs share the typed values but not the field settings: the password stays abc123 while
  // its placeholder changes with the tab, and the repeat field exists on the second tab alone.
  it('keeps what was typed when the tab changes, and draws each tab with its own fields', async () => {
    const wrapper = await openLogin()
    await type(wrapper, { mobile: '13800138000', password: 'abc123' })
    await topFrame(wrapper).findAll('[role="tab"]')[1].trigger('click')
    expect(field(wrapper, 'mobile').element.value).toBe('13800138000')
    expect(field(wrapper, 'password').element.value).toBe('abc123')
    expect(field(wrapper, 'password').attributes('placeholder')).toBe('请输入密码(最少6位,由数字,字母和符号组成)')
    expect(field(wrapper, 'confirm_password').exists()).toBe(true)
    await topFrame(wrapper).findAll('[role="tab"]')[0].trigger('click')
    expect(field(wrapper, 'confirm_password').exists()).toBe(false)
    expect(field(wrapper, 'password').attributes('placeholder')).toBe('请填写密码')
  })

  // Each typed value is longer than its field allows and must be cut, not refused: 15 digits
  // become 11, 25 letters become 20. The code keeps its leading zero, 01234567 becoming 012345,
  // which a numeric value would lose.
  it.each([
    ['login', 'mobile', '138001380001234', '13800138000', { inputmode: 'numeric', placeholder: '请输入手机号' }],
    ['login', 'password', 'a'.repeat(25), 'a'.repeat(20), { type: 'password', placeholder: '请填写密码' }],
    ['register', 'mobile', '1390013900012', '13900139000', { inputmode: 'numeric', placeholder: '请输入手机号' }],
    ['register', 'confirm_password', 'b'.repeat(22), 'b'.repeat(20), { type: 'password', placeholder: '请再次输入密码' }],
    ['register', 'code', '01234567', '012345', { type: 'text', placeholder: '请输入验证码' }],
  ])('the %s tab draws its %s field with its keyboard and limit', async (tab, name, typed, kept, attrs) => {
    const wrapper = tab === 'login' ? await openLogin() : await openRegister()
    const input = field(wrapper, name)
    for (const [k, v] of Object.entries(attrs)) expect(input.attributes(k)).toBe(v)
    await input.setValue(typed)
    expect(input.element.value).toBe(kept)
  })

  it('opens the reset page on top from "忘记密码?"', async () => {
    const wrapper = await openLogin()
    await topFrame(wrapper).find('.login__forget-link').trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/login/forget')
  })

  it('opens the two consent pages of the management host with the system', async () => {
    const wrapper = await openRegister()
    const links = topFrame(wrapper).findAll('.login__link')
    expect(links.map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》'])
    // The two links are tapped in the order just checked, so the list of opened addresses also
    // proves that each link leads to its own page.
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(device.openedUrls).toEqual([`${settings.adminHost}/privacy/user.html`, `${settings.adminHost}/privacy/index.html`])
  })
})

describe('password sign-in', () => {
  // The number is checked before the password, so the row with both empty gets the number's
  // notice. 1380013800 fails with ten digits; 11800138000 has eleven but a 1 in second place.
  it.each([
    ['', '', '请输入正确的手机号码'],
    ['1380013800', 'zuvelo123', '请输入正确的手机号码'],
    ['11800138000', 'zuvelo123', '请输入正确的手机号码'],
    ['13800138000', '', '请输入密码'],
  ])('answers %j / %j with "%s" and sends nothing', async (mobile, password, notice) => {
    const wrapper = await openLogin()
    await type(wrapper, { mobile, password })
    await button(wrapper, '登录').trigger('click')
    await flush()
    expect(slotText()).toBe(notice)
    expect(sentTo('/user/login')).toHaveLength(0)
  })

  it('signs the demo rider in: the number as a JSON number, no token header, "登录成功", then the push id and the rider centre', async () => {
    // A leftover record with an old token. It shows that sign-in sends no token header even when
    // one is stored, that the new token replaces the old one, and that area_name survives because
    // the reply is merged into the record.
    mergeLoginRecord({ mobile: '13800138000', area_name: '东区', token: 'stale' })
    const wrapper = await openLogin()
    await type(wrapper, { mobile: DEMO_RIDER.mobile, password: DEMO_RIDER.password })
    await button(wrapper, '登录').trigger('click')
    await flush()
    const [login] = sentTo('/user/login')
    expect(login.body).toEqual({ mobile: 13800138000, password: 'zuvelo123' })
    expect(login.headers['content-type']).toContain('application/json')
    expect(login.headers.token).toBeUndefined()
    expect(slotText()).toBe('登录成功')
    expect(getLoginRecord()).toMatchObject({ token: 'demo-token-1001', area_name: '东区', mobile: '13800138000' })
    // The record is already stored at this point, but the push id waits for the same delay as the
    // page change.
    expect(sentTo('/getuiClientId')).toHaveLength(0)

    // 499 ms and then 1 ms: the rider centre opens at 500 ms, neither earlier nor later.
    await advance(499)
    expect(currentRoute()).toBe('pages/login/login')
    await advance(1)
    // Comparing the whole list proves that one push id request was sent, and that it carried the
    // new token and not the stale one.
    expect(sentTo('/getuiClientId').map((r) => [r.body, r.headers.token])).toEqual([[{ getui_client_id: 'sim-client-0001' }, 'demo-token-1001']])
    expect(currentRoute()).toBe('pages/user/user')
    expect(topPage()?.entry.tab).toBe(true)
  })

  it('treats a code-0 reply without a token as a failure: 网络繁忙, nothing stored, no tab, the button works again', async () => {
    let asked = 0
    // Overrides the mocked sign-in for this test with a reply that has code 0 and data but no
    // token, so success cannot be judged by the code alone.
    server.use(
      http.post('*/user/login', () => {
        asked += 1
        return HttpResponse.json({ code: 0, msg: 'ok', data: { mobile: DEMO_RIDER.mobile } })
      }),
    )
    const wrapper = await openLogin()
    await type(wrapper, { mobile: DEMO_RIDER.mobile, password: DEMO_RIDER.password })
    await button(wrapper, '登录').trigger('click')
    await flush()
    expect(slotText()).toBe('网络繁忙')
    expect(getLoginRecord()).toBeUndefined()
    // Well past the 500 ms after which a successful sign-in changes page, so a page change
    // scheduled by mistake would have happened by now.
    await advance(2000)
    expect(currentRoute()).toBe('pages/login/login')
    await button(wrapper, '登录').trigger('click')
    await flush()
    expect(asked).toBe(2)
  })

  it('shows the server msg for a wrong password, stores nothing and lets the button work again', async () => {
    const wrapper = await openLogin()
    await type(wrapper, { mobile: DEMO_RIDER.mobile, password: 'wrong-one' })
    await button(wrapper, '登录').trigger('click')
    await flush()
    expect(slotText()).toBe('账号或密码错误')
    expect(getLoginRecord()).toBeUndefined()
    // The form still holds its values, so a second tap sends again. If the lock were kept after a
    // refusal, the count below would stay at 1.
    await button(wrapper, '登录').trigger('click')
    await flush()
    expect(sentTo('/user/login')).toHaveLength(2)
  })

  it('sends one request for two quick taps, and frees the button after a transport failure', async () => {
    let calls = 0
    server.use(
      http.post('*/user/login', () => {
        calls += 1
        return HttpResponse.error()
      }),
    )
    const wrapper = await openLogin()
    await type(wrapper, { mobile: DEMO_RIDER.mobile, password: 'zuvelo123' })
    await button(wrapper, '登录').trigger('click')
    // Tapped before the flush, while the first request is still open, so the lock must swallow it.
    await button(wrapper, '登录').trigger('click')
    await flush()
    expect(calls).toBe(1)
    await button(wrapper, '登录').trigger('click')
    await flush()
    expect(calls).toBe(2)
    expect(currentRoute()).toBe('pages/login/login')
  })
})

describe('registration', () => {
  // Passes every field check. Only the consent is missing, which is a control to tap and not a
  // typed field, so the cases below break one or more fields by spreading over this.
  const good = { mobile: '13900139000', password: 'abc123', confirm_password: 'abc123', code: '012345' }

  const blank = { mobile: '', password: '', confirm_password: '', code: '' }
  // The rows follow the order of the checks: number, password, repeat, code, consent. A row is
  // right up to its check and may be wrong after it, so the notice proves which check came first.
  // In the last row a single blank counts as a code, and the consent is what fails.
  it.each([
    ['an empty form', blank, '请输入正确的手机号码'],
    ['a short password (and all after it wrong)', { ...good, password: 'abc', confirm_password: 'x', code: '' }, '密码格式不对'],
    ['a different repeat (code and consent missing too)', { ...good, confirm_password: 'abc124', code: '' }, '两次密码不一致'],
    ['no code (and no consent)', { ...good, code: '' }, '请输入验证码'],
    ['only the consent missing', good, '您还没有同意用户协议'],
    ['a code of one blank but no consent', { ...good, code: ' ' }, '您还没有同意用户协议'],
  ])('answers %s with its first failing check only, and sends nothing', async (_, values, notice) => {
    const wrapper = await openRegister()
    await type(wrapper, values)
    await button(wrapper, '注册').trigger('click')
    await flush()
    expect(slotText()).toBe(notice)
    expect(sentTo('/user/register')).toHaveLength(0)
  })

  it('sends the code, counts down on the button, registers and opens the rider centre 2,000 ms later', async () => {
    const wrapper = await openRegister()
    await type(wrapper, good)
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    expect(sentTo('/api/send').map((r) => [r.body, r.headers.token])).toEqual([[{ mobile: '13900139000', event: 'register' }, undefined]])
    expect(slotText()).toBe('短信发送成功')
    expect(currentSlot().icon).toBe('success')
    await advance(1000)
    // The count starts at 60, so one second after sending the label reads 59s. The button stays
    // disabled while it counts.
    expect(button(wrapper, '59s 重发').attributes('aria-disabled')).toBe('true')

    // Ticked only now: asking for the code above worked without the consent, which matters for
    // registering alone.
    await topFrame(wrapper).find('[aria-label="同意用户协议"]').trigger('click')
    await button(wrapper, '注册').trigger('click')
    await flush()
    const [register] = sentTo('/user/register')
    // Here the number stays text in a form-encoded body, whereas password sign-in sends it as a
    // number in JSON.
    expect(register.body).toEqual({ mobile: '13900139000', code: '012345', confirm_password: 'abc123', password: 'abc123' })
    expect(register.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(register.headers.token).toBeUndefined()
    expect(slotText()).toBe('注册成功')
    expect(currentSlot().icon).toBe('success')
    const token = getLoginRecord()?.token
    expect(scenario.riders.find((r) => r.mobile === '13900139000')?.token).toBe(token)

    // Registration waits 1999 + 1 = 2,000 ms, four times as long as password sign-in, and holds
    // back the push id as well as the page.
    await advance(1999)
    expect(sentTo('/getuiClientId')).toHaveLength(0)
    expect(currentRoute()).toBe('pages/login/login')
    await advance(1)
    expect(sentTo('/getuiClientId').map((r) => r.headers.token)).toEqual([token])
    expect(currentRoute()).toBe('pages/user/user')
  })

  it('clears its lock when the reply is handled, so a tap during the delay sends again', async () => {
    const wrapper = await openRegister()
    await type(wrapper, { ...good, code: '999999' })
    await topFrame(wrapper).find('[aria-label="同意用户协议"]').trigger('click')
    await button(wrapper, '注册').trigger('click')
    await flush()
    expect(slotText()).toBe('验证码错误')
    // No time is advanced between the two taps, so the second request shows that the lock ends
    // with the reply and not with a timer.
    await button(wrapper, '注册').trigger('click')
    await flush()
    expect(sentTo('/user/register')).toHaveLength(2)
  })

  // The refusal needs no override, because the demo rider's number is already registered. An empty
  // notice means that the text shown is not checked for that row.
  it.each([
    ['a refusal', () => undefined, '该手机号已注册'],
    ['a transport failure', () => server.use(http.post('*/api/send', () => HttpResponse.error())), ''],
  ])('frees the send-code button at once after %s', async (_, breakIt, notice) => {
    breakIt()
    const wrapper = await openRegister()
    await type(wrapper, { mobile: DEMO_RIDER.mobile })
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    if (notice) expect(slotText()).toBe(notice)
    expect(button(wrapper, '获取验证码').attributes('aria-disabled')).toBeUndefined()
    // A second later the label is still the plain one, so no countdown was started by the failed
    // request.
    await advance(1000)
    expect(button(wrapper, '获取验证码').exists()).toBe(true)
  })

  it('stops a running countdown when the page unloads', async () => {
    const wrapper = await openRegister()
    await type(wrapper, { mobile: '13900139000' })
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    // Two seconds into the count, 60 - 2 = 58, which proves that a timer is running before the
    // page is closed.
    await advance(2000)
    expect(button(wrapper, '58s 重发').exists()).toBe(true)
    await reLaunch('/pages/login/forget')
    await flush()
    // Counts the timers of the whole fake clock, so the page opened by the relaunch must leave
    // none pending either.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('checks the repeated password when its field loses focus', async () => {
    const wrapper = await openRegister()
    await type(wrapper, { password: 'abc123', confirm_password: 'abc124' })
    // Losing focus is enough for the comparison; the register button is never tapped here.
    await field(wrapper, 'confirm_password').trigger('blur')
    expect(slotText()).toBe('两次密码不一致')
  })
})
