/*
 * Follows the password reset page from its checks to its return. Each page test goes through
 * openReset, which leaves a filled-in sign-in page underneath, then types into the page on top and
 * reads back requests, notices and the route. The SMS code and the reset are two separate requests
 * that share the token header, and a successful reset goes back after a delay that the fake clock
 * has to be moved through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { scenario } from '~mocks/scenario'
import { STAND_IN_SMS_CODE } from '~mocks/handlers/auth'
import { currentSlot } from '@/platform/feedback'
import { currentRoute } from '@/platform/navigation'
import { mergeLoginRecord } from '@/store/loginRecord'
import { resetChecks } from '@/pages/login/forget'
import { firstFailure } from '@/utils/formChecks'
import { mountApp, slotText, topFrame } from '../helpers/app'
import { advance, button, field, flush, sentTo, type, useFakeClock, warmPages } from './helpers'

beforeAll(warmPages)
beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

/** The sign-in page with a number typed, and the reset page opened over it. */
async function openReset() {
  const wrapper = await mountApp('/pages/login/login')
  await flush()
  // These values stay behind on the sign-in page, so that a test can check after the return that
  // the page was kept and not drawn anew.
  await type(wrapper, { mobile: '13800138000', password: 'typed-here' })
  await topFrame(wrapper).find('.login__forget-link').trigger('click')
  await flush()
  expect(currentRoute()).toBe('pages/login/forget')
  return wrapper
}

/**
 * A form that passes every check; cases override single fields. The code starts with a zero, so
 * turning it into a number anywhere would change it.
 */
const good = { mobile: '13800138000', password: 'newpass1', confirm_password: 'newpass1', code: '012345' }

describe('password reset checks', () => {
  // Checks run in the order number, password, repeat, code, and the first failure is the one
  // reported. The second row breaks three fields at once and still names the password.
  it.each([
    ['an empty form', '请输入正确的手机号码', { mobile: '', password: '', confirm_password: '', code: '' }],
    ['a bad password (and all after it)', '密码格式不对', { ...good, password: '12', confirm_password: '3', code: '' }],
    ['a different repeat (and no code)', '两次密码不一致', { ...good, confirm_password: 'newpass2', code: '' }],
    ['no code', '请输入验证码', { ...good, code: '' }],
    ['a code of zeros', null, { ...good, code: '000000' }],
  ])('%s → %s', (_, message, form) => {
    expect(firstFailure(resetChecks(form))).toBe(message)
  })

  it('answers 两次密码不一致 both when the repeat loses focus and on 确认, and sends nothing', async () => {
    const wrapper = await openReset()
    await type(wrapper, { ...good, confirm_password: 'newpass2' })
    // Losing focus runs the comparison before anything is submitted; the button then repeats it
    // and stops the request.
    await field(wrapper, 'confirm_password').trigger('blur')
    expect(slotText()).toBe('两次密码不一致')
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(slotText()).toBe('两次密码不一致')
    expect(sentTo('/user/forgetPassword')).toHaveLength(0)
  })
})

describe('password reset', () => {
  it('sends the code, resets with the code as typed, shows 密码重置成功 and goes back after 1,000 ms', async () => {
    const wrapper = await openReset()
    await type(wrapper, { mobile: good.mobile })
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    expect(sentTo('/api/send').map((r) => r.body)).toEqual([{ mobile: '13800138000', event: 'forgetpassword' }])
    expect(slotText()).toBe('短信发送成功')

    await type(wrapper, { password: good.password, confirm_password: good.confirm_password, code: STAND_IN_SMS_CODE })
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(sentTo('/user/forgetPassword').map((r) => r.body)).toEqual([
      { mobile: '13800138000', code: '012345', password: 'newpass1', confirm_password: 'newpass1' },
    ])
    expect(slotText()).toBe('密码重置成功')
    expect(currentSlot().icon).toBe('success')
    // The mock server's rider now has the new password, which proves the reset took effect beyond
    // the notice.
    expect(scenario.riders[0].password).toBe('newpass1')

    await advance(999)
    expect(currentRoute()).toBe('pages/login/forget')
    await advance(1)
    expect(currentRoute()).toBe('pages/login/login')
    // field() looks at the page on top, which is the sign-in page again. It still has the old
    // typed password: the reset does not fill in the new one.
    expect(field(wrapper, 'mobile').element.value).toBe('13800138000')
    expect(field(wrapper, 'password').element.value).toBe('typed-here')
  })

  it('shows the msg of a refused reset and keeps what was typed', async () => {
    const wrapper = await openReset()
    await type(wrapper, { ...good, code: '999999' })
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(slotText()).toBe('验证码错误')
    expect(field(wrapper, 'code').element.value).toBe('999999')
    // Twice the 1,000 ms after which a successful reset goes back, so a return after a refusal
    // would be noticed.
    await advance(2000)
    expect(currentRoute()).toBe('pages/login/forget')
  })

  it.each([
    ['no login record', undefined, ''],
    ['a login record', 'demo-token-1001', 'demo-token-1001'],
  ])('carries the token header with %s', async (_, token, header) => {
    // Stored before the page opens, so both requests can find it. Without a record the header is
    // present but empty.
    if (token) mergeLoginRecord({ token })
    const wrapper = await openReset()
    await type(wrapper, good)
    await button(wrapper, '获取验证码').trigger('click')
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(sentTo('/api/send').map((r) => r.headers.token)).toEqual([header])
    expect(sentTo('/user/forgetPassword').map((r) => r.headers.token)).toEqual([header])
  })

  it('has no lock on 确认: two taps send two resets', async () => {
    const wrapper = await openReset()
    await type(wrapper, { ...good, code: '999999' })
    await button(wrapper, '确认').trigger('click')
    // Nothing is flushed between the taps, and the second one still produces a request of its own.
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(sentTo('/user/forgetPassword')).toHaveLength(2)
  })

  it('frees the send-code button when the code request fails', async () => {
    // The body claims success with code 0, but the 502 status decides: the request counts as
    // failed, no countdown starts and the lock is released.
    server.use(http.post('*/api/send', () => HttpResponse.json({ code: 0 }, { status: 502 })))
    const wrapper = await openReset()
    await type(wrapper, { mobile: good.mobile })
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    expect(slotText()).toBe('网络繁忙')
    expect(button(wrapper, '获取验证码').attributes('aria-disabled')).toBeUndefined()
  })

  it('draws the code field with the numeric keyboard, six characters at most', async () => {
    const wrapper = await openReset()
    const code = field(wrapper, 'code')
    expect(code.attributes('inputmode')).toBe('numeric')
    // Seven characters are cut to the first six, and the leading zeros survive because the value
    // remains text: '0012345' becomes '001234'.
    await code.setValue('0012345')
    expect(code.element.value).toBe('001234')
    expect(field(wrapper, 'mobile').attributes('placeholder')).toBe('请输入手机号')
    expect(field(wrapper, 'password').attributes('placeholder')).toBe('请输入新密码(最少6位,由数字,字母和符号组成)')
  })
})
