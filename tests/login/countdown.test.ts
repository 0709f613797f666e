/*
 * Covers the SMS countdown and the repeated-password check without mounting a page.
 * useSmsCountdown keeps a lock flag, a button label and an interval together: sendCode validates
 * the number, takes the lock, sends, and then either starts the countdown or releases the lock.
 * Time is moved by hand, and the count of pending timers shows whether the interval was really
 * cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { checkRepeatedPassword, handleCheckPw, useSmsCountdown } from '@/composables/useSmsCountdown'
import { currentSlot } from '@/platform/feedback'
import { slotText } from '../helpers/app'
import { flush, useFakeClock } from './helpers'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

function mountCountdown() {
  // The interval is tied to this scope, so a test can stop it to play the page being unloaded.
  const scope = effectScope()
  const sms = scope.run(() => useSmsCountdown())!
  return { scope, sms }
}

describe('the 59-second countdown', () => {
  it('reads 获取验证码 (locked) for the first second, then 59 down to 2, never 1, and is free at 59 s', async () => {
    const { sms } = mountCountdown()
    // Locked by hand, since initTimer is called here without sendCode, which normally takes the
    // lock.
    sms.flagCodeBtn.value = true
    sms.initTimer()
    const seen: [number, string, boolean][] = [[0, sms.codeBtnText.value, sms.flagCodeBtn.value]]
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000)
      seen.push([s, sms.codeBtnText.value, sms.flagCodeBtn.value])
    }
    expect(seen[0]).toEqual([0, '获取验证码', true])
    // Index equals elapsed seconds: i = 0 is second 1 with '59s 重发', and i = 57 is second 58 with
    // '2s 重发'. Second 59 goes straight back to the idle label.
    expect(seen.slice(1, 59)).toEqual(Array.from({ length: 58 }, (_, i) => [i + 1, `${59 - i}s 重发`, true]))
    expect(seen[59]).toEqual([59, '获取验证码', false])
    expect(seen[60]).toEqual([60, '获取验证码', false])
    expect(seen.some(([, label]) => label === '1s 重发')).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its interval when its scope ends (the page unloads)', () => {
    const { scope, sms } = mountCountdown()
    sms.initTimer()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sending a code', () => {
  const MOBILE = '13800138000'

  it('keeps the lock after a sent code, shows 短信发送成功 and ignores taps until the countdown ends', async () => {
    const { sms } = mountCountdown()
    const send = vi.fn(() => Promise.resolve({ code: 0, msg: 'ok' }))
    await sms.sendCode(MOBILE, send)
    expect(slotText()).toBe('短信发送成功')
    expect(currentSlot().icon).toBe('success')
    expect(sms.flagCodeBtn.value).toBe(true)
    await sms.sendCode(MOBILE, send)
    vi.advanceTimersByTime(30_000)
    await sms.sendCode(MOBILE, send)
    expect(send).toHaveBeenCalledTimes(1)
    // 30 s plus 29 s makes the full 59, so this tap is the first one let through after the
    // original.
    vi.advanceTimersByTime(29_000)
    await sms.sendCode(MOBILE, send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  // A reply that is no object has neither code nor msg and gets the general notice. A rejected
  // request adds no notice from sendCode itself.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 1, msg: '发送太频繁' }), '发送太频繁'],
    ['a refusal without msg', () => Promise.resolve('<html>oops</html>'), '网络繁忙'],
    ['a failed request', () => Promise.reject(new Error('offline')), ''],
  ])('releases the lock at once after %s', async (_, send, notice) => {
    const { sms } = mountCountdown()
    await sms.sendCode(MOBILE, send)
    await flush()
    expect(sms.flagCodeBtn.value).toBe(false)
    expect(sms.codeBtnText.value).toBe('获取验证码')
    expect(slotText()).toBe(notice)
    expect(vi.getTimerCount()).toBe(notice ? 1 : 0) // only the notice's own timer
  })

  it('counts a service whose success code is 1 as sent', async () => {
    const { sms } = mountCountdown()
    await sms.sendCode(MOBILE, () => Promise.resolve({ code: 1, msg: '发送成功' }), { successCode: 1 })
    expect(slotText()).toBe('短信发送成功')
    expect(sms.flagCodeBtn.value).toBe(true)
  })

  // The third number has eleven digits but starts with 118, and the last has a leading space that
  // is not trimmed away.
  it.each(['', '1380013800', '11800138000', ' 13800138000'])('refuses the number %j with a notice and sends nothing', async (mobile) => {
    const { sms } = mountCountdown()
    const send = vi.fn(() => Promise.resolve({ code: 0 }))
    await sms.sendCode(mobile, send)
    expect(slotText()).toBe('请输入正确的手机号码')
    expect(send).not.toHaveBeenCalled()
    expect(sms.flagCodeBtn.value).toBe(false)
  })
})

describe('the repeated-password check', () => {
  // The format is checked before equality: 'abc' against 'abc123' reports the format, not the
  // mismatch, and two equal but badly formed values still fail.
  it.each([
    ['abc123', 'abc123', null],
    ['abc123', 'abc', '密码格式不对'],
    ['abc', 'abc', '密码格式不对'],
    ['abc123', 'abc124', '两次密码不一致'],
    ['abc123', '', '密码格式不对'],
  ])('password %j, repeated %j → %s', (password, repeated, message) => {
    expect(checkRepeatedPassword(password, repeated)).toBe(message)
    handleCheckPw(password, repeated)
    expect(slotText()).toBe(message ?? '')
  })
})
