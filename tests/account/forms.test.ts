/*
 * Checks the nickname, password and mobile forms of the rider's account. Tables test the rules as
 * plain functions first, then each page is opened over the rider centre, filled and sent, and the
 * tests compare the request body, the notice, the login record and the mock server's own state. A
 * successful change shows its notice, waits and goes back, which the fake clock makes exact to the
 * millisecond. The mobile form adds a countdown between SMS codes, so its tests also depend on
 * advancing the clock in order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { scenario } from '~mocks/scenario'
import { STAND_IN_SMS_CODE } from '~mocks/handlers/auth'
import { currentSlot } from '@/platform/feedback'
import { currentRoute, navigateBack } from '@/platform/navigation'
import { getLoginRecord, mergeLoginRecord } from '@/store/loginRecord'
import { firstFailure } from '@/utils/formChecks'
import { nicknameChanged } from '@/pages/user/editName'
import { mobileChecks } from '@/pages/user/editMobile'
import { passwordChecks } from '@/pages/user/editPassword'
import { slotText, topFrame } from '../helpers/app'
import { openOverCentre } from './helpers'
import { advance, button, field, flush, recordNotices, sentTo, type, useFakeClock } from '../login/helpers'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/user/user.vue'),
    import('@/pages/user/editName.vue'),
    import('@/pages/user/editMobile.vue'),
    import('@/pages/user/editPassword.vue'),
  ])
})
beforeEach(() => {
  useFakeClock()
  // The forms show these values as the current ones, and a new nickname is compared with this one,
  // so the record must exist before a page opens.
  mergeLoginRecord({ token: 'demo-token-1001', mobile: '13800138000', nickname: '小周' })
})
afterEach(() => {
  vi.useRealTimers()
})

const open = openOverCentre

/**
 * Picks one kind of write out of a path that the account forms share.
 */
const centreWrites = (type: string) => sentTo('/user/centerManage').filter((r) => (r.body as { type?: string }).type === type)

describe('the nickname form', () => {
  // An empty field or the same text sends nothing. There is no trimming: two spaces, or 小周 with a
  // leading space, count as a change.
  it.each([
    ['', '小周', false],
    ['小周', '小周', false],
    ['阿周', '小周', true],
    ['  ', '小周', true],
    [' 小周', '小周', true],
  ])('%j over %j sends: %s', (field, origin, sends) => {
    expect(nicknameChanged(field, origin)).toBe(sends)
  })

  it('shows the current nickname, sends a new one unchanged, merges it and goes back after 1,200 ms', async () => {
    const wrapper = await open('editName')
    expect(field(wrapper, 'nickname').element.value).toBe('小周')
    await type(wrapper, { nickname: ' 阿周 ' })
    await button(wrapper, '确定').trigger('click')
    await flush()
    expect(centreWrites('update_nickname').map((r) => r.body)).toEqual([{ nickname: ' 阿周 ', type: 'update_nickname' }])
    expect(slotText()).toBe('修改成功')
    expect(currentSlot().icon).toBe('success')
    // The new nickname is merged into the record with its spaces kept, and the token must survive,
    // or the rider would lose the sign-in.
    expect(getLoginRecord()).toMatchObject({ nickname: ' 阿周 ', token: 'demo-token-1001' })
    await advance(1199)
    expect(currentRoute()).toBe('pages/user/editName')
    await advance(1)
    expect(currentRoute()).toBe('pages/user/user')
  })

  it.each([
    ['emptied', ''],
    ['unchanged', '小周'],
  ])('does nothing and shows nothing when the field is %s', async (_, value) => {
    const wrapper = await open('editName')
    // Recording starts after the page has opened, so notices from opening it do not count against
    // the tap.
    const notices = recordNotices()
    await type(wrapper, { nickname: value })
    await button(wrapper, '确定').trigger('click')
    await flush()
    expect(centreWrites('update_nickname')).toHaveLength(0)
    expect(notices).toEqual([])
  })

  it('shows a refused change as its msg and keeps the field', async () => {
    server.use(http.post('*/mock/:server/user/centerManage', () => HttpResponse.json({ code: 1, msg: '昵称含有敏感词' })))
    const wrapper = await open('editName')
    await type(wrapper, { nickname: '阿周' })
    await button(wrapper, '确定').trigger('click')
    await flush()
    expect(slotText()).toBe('昵称含有敏感词')
    expect(field(wrapper, 'nickname').element.value).toBe('阿周')
    // The record changes on success alone; after a refusal it keeps 小周 while the field keeps the
    // rider's text for another try.
    expect(getLoginRecord()?.nickname).toBe('小周')
  })
})

describe('the password form', () => {
  // The format is checked before the repeat: '12' twice matches, yet gives the format message.
  // 'abc123' and 'abc124' both pass the format and so reach the comparison.
  it.each<[string, string, string | null]>([
    ['', '', '密码格式不对'],
    ['12', '12', '密码格式不对'],
    ['abc123', 'abc124', '两次密码不一致'],
    ['abc123', 'abc123', null],
  ])('%j and %j → %s', (password, confirm_password, message) => {
    expect(firstFailure(passwordChecks({ password, confirm_password }))).toBe(message)
  })

  it("starts both rows with the app's lock picture, not the kit's icon", async () => {
    const wrapper = await open('editPassword')
    const rows = topFrame(wrapper).findAll('.van-field')
    expect(rows).toHaveLength(2)
    for (const row of rows) {
      expect(row.find('.van-field__left-icon img').attributes('src')).toMatch(/passwordEdit\.png$/)
      expect(row.find('.van-icon-lock').exists()).toBe(false)
    }
  })

  it('checks the repeat when it loses focus', async () => {
    const wrapper = await open('editPassword')
    // 'abc12' fails the format, so that message comes first although the two texts differ too.
    // 'abc124' is well formed and brings up the mismatch.
    await type(wrapper, { password: 'abc123', confirm_password: 'abc12' })
    await field(wrapper, 'confirm_password').trigger('blur')
    expect(slotText()).toBe('密码格式不对')
    await type(wrapper, { confirm_password: 'abc124' })
    await field(wrapper, 'confirm_password').trigger('blur')
    expect(slotText()).toBe('两次密码不一致')
    expect(field(wrapper, 'password').attributes('type')).toBe('password')
    // The field cuts input at 20 characters, so 25 letters leave 20.
    await type(wrapper, { password: 'a'.repeat(25) })
    expect(field(wrapper, 'password').element.value).toHaveLength(20)
  })

  it('changes the password, shows 密码重置成功 and goes back after 1,000 ms', async () => {
    const wrapper = await open('editPassword')
    await type(wrapper, { password: 'newpass1', confirm_password: 'newpass1' })
    await button(wrapper, '确认').trigger('click')
    await flush()
    // The repeat is sent along with the password, and the mock server's rider must then hold the
    // new one.
    expect(centreWrites('update_password').map((r) => r.body)).toEqual([
      { password: 'newpass1', confirm_password: 'newpass1', type: 'update_password' },
    ])
    expect(scenario.riders[0].password).toBe('newpass1')
    expect(slotText()).toBe('密码重置成功')
    expect(currentSlot().icon).toBe('success')
    await advance(1000)
    expect(currentRoute()).toBe('pages/user/user')
  })
})

describe('the mobile form', () => {
  // The number is checked before the code. '1380013800' has ten digits, and '11800138000' has
  // eleven but starts with 11; both are refused. '000000' passes because the form asks just for a
  // code, and whether it is right is for the server to say.
  it.each<[string, string, string | null]>([
    ['', '', '请输入正确的手机号码'],
    ['1380013800', '012345', '请输入正确的手机号码'],
    ['11800138000', '012345', '请输入正确的手机号码'],
    ['13900139000', '', '请输入验证码'],
    ['13900139000', '000000', null],
  ])('%j with code %j → %s', (mobile, code, message) => {
    expect(firstFailure(mobileChecks({ mobile, code }))).toBe(message)
  })

  it('shows the current number and checks the new one before it looks at the lock', async () => {
    const wrapper = await open('editMobile')
    expect(topFrame(wrapper).text()).toContain('更换手机号后，下次登录可使用新手机号登录，当前手机号为：13800138000')
    await type(wrapper, { mobile: '13900139000' })
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    expect(slotText()).toBe('短信发送成功')
    // The control is drawn locked now, yet a tap still checks the number first.
    await advance(1000)
    // The label stays at 59s because the clock does not move between the two taps, so the control
    // can be found by that text each time.
    const send = () => button(wrapper, '59s 重发').trigger('click')
    expect(button(wrapper, '59s 重发').attributes('aria-disabled')).toBe('true')
    await type(wrapper, { mobile: '123' })
    await send()
    expect(slotText()).toBe('请输入正确的手机号码')
    await type(wrapper, { mobile: '13900139000' })
    await send()
    await flush()
    // Three taps leave one request: the first was sent, the second failed the number check, and
    // the third had a valid number but met the lock.
    expect(sentTo('/api/send').map((r) => r.body)).toEqual([{ mobile: '13900139000', event: 'updatemobile' }])
  })

  it('counts down from 59 and frees the send control 59 seconds after a sent code', async () => {
    const wrapper = await open('editMobile')
    await type(wrapper, { mobile: '13900139000' })
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    // The control locks as soon as the code is sent, while its label changes only with the first
    // tick a second later.
    expect(button(wrapper, '获取验证码').attributes('aria-disabled')).toBe('true')
    await advance(1000)
    expect(button(wrapper, '59s 重发').attributes('aria-disabled')).toBe('true')
    // After 1 s the label reads 59s; 57 s more make 58 s and 59 - 57 = 2. One further second ends
    // the countdown at 59 s, so 1s is not shown.
    await advance(57000)
    expect(button(wrapper, '2s 重发').exists()).toBe(true)
    await advance(1000)
    expect(button(wrapper, '获取验证码').attributes('aria-disabled')).toBeUndefined()
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    expect(sentTo('/api/send')).toHaveLength(2)
  })

  it('frees the send control at once when the code is refused', async () => {
    const wrapper = await open('editMobile')
    // This is the signed-in rider's own number, already registered, so the mock server refuses it.
    // No time is advanced before the check: the lock must go with the refusal, not with the
    // countdown.
    await type(wrapper, { mobile: '13800138000' })
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    expect(slotText()).toBe('该手机号已注册')
    expect(button(wrapper, '获取验证码').attributes('aria-disabled')).toBeUndefined()
  })

  it('clears the countdown when the form unloads', async () => {
    const wrapper = await open('editMobile')
    await type(wrapper, { mobile: '13900139000' })
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await navigateBack()
    await advance(2000)
    expect(currentRoute()).toBe('pages/user/user')
    // A countdown left running after the form is gone would still count as a pending fake timer,
    // so zero proves it was cleared.
    expect(vi.getTimerCount()).toBe(0)
    expect(topFrame(wrapper).attributes('data-route')).toBe('pages/user/user')
  })

  it('changes the number with the code, merges it and goes back after 1,500 ms; a second tap meanwhile sends nothing', async () => {
    let answer: (() => void) | undefined
    let writes = 0
    const wrapper = await open('editMobile')
    await type(wrapper, { mobile: '13900139000' })
    await button(wrapper, '获取验证码').trigger('click')
    await flush()
    await type(wrapper, { code: STAND_IN_SMS_CODE })
    // Added after the page has opened and the code was sent, so the override affects the
    // confirming write and not the earlier requests.
    server.use(
      http.post('*/mock/:server/user/centerManage', async () => {
        writes += 1
        // Holds the reply so that both taps fall within one pending request; `answer` is set only
        // once the handler has run.
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ code: 0, msg: '修改成功' })
      }),
    )
    await button(wrapper, '确认').trigger('click')
    await button(wrapper, '确认').trigger('click')
    await flush()
    // Fails at once if no request reached the handler, because `answer` would still be undefined.
    answer!()
    await flush()
    expect(writes).toBe(1)
    expect(slotText()).toBe('修改成功，下次使用新的手机号登录')
    expect(currentSlot().icon).toBe('none')
    expect(getLoginRecord()?.mobile).toBe('13900139000')
    await advance(1499)
    expect(currentRoute()).toBe('pages/user/editMobile')
    await advance(1)
    expect(currentRoute()).toBe('pages/user/user')
  })

  it('sends mobile, type and the SMS code to the stand-in, which takes the new number', async () => {
    const wrapper = await open('editMobile')
    await type(wrapper, { mobile: '13900139000', code: STAND_IN_SMS_CODE })
    await button(wrapper, '确认').trigger('click')
    await flush()
    // No code was requested in this test; the mock server accepts its fixed code '012345' all the
    // same, and then holds the new number for the rider.
    expect(centreWrites('update_mobile').map((r) => r.body)).toEqual([{ mobile: '13900139000', type: 'update_mobile', code: '012345' }])
    expect(scenario.riders[0].mobile).toBe('13900139000')
  })

  it('frees 确认 after a transport failure', async () => {
    server.use(http.post('*/mock/:server/user/centerManage', () => HttpResponse.error()))
    const wrapper = await open('editMobile')
    await type(wrapper, { mobile: '13900139000', code: '111111' })
    await button(wrapper, '确认').trigger('click')
    await flush()
    // Drops the failing override, so the next tap reaches the mock server. Its answer 验证码错误 for
    // '111111' proves that the second tap was really sent and that the failure had not left the
    // button locked.
    server.resetHandlers()
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(slotText()).toBe('验证码错误')
  })
})
