// The send-code button of the forms with an SMS code: its lock, its label and
// the 59-second countdown after a code was sent, and the repeated-password
// check that the same forms run when the second password field loses focus.
//
// The countdown lives on a page interval: it keeps counting while its page is
// covered (so the button does come free) and stops when the page unloads or
// the calling scope ends.
import { ref } from 'vue'
import { usePageInterval } from '@/platform/timers'
import { showToast } from '@/platform/feedback'
import { isMobile, isPassword, showError } from '@/utils/util'
import { replyIs, replyMsg } from '@/utils/envelope'
import { firstFailure } from '@/utils/formChecks'

export const CODE_BTN_TEXT = '获取验证码'
export const COUNTDOWN_FROM = 59
export const COUNTDOWN_TICK_MS = 1000
export const RESEND_SUFFIX = 's 重发'

export interface SendCodeOptions {
  /** The code of a reply that means "sent" (0 for most services). */
  successCode?: number
}

export function useSmsCountdown() {
  /** The send-code button is locked: a request or the countdown is running. */
  const flagCodeBtn = ref(false)
  const codeBtnText = ref(CODE_BTN_TEXT)
  const timer = usePageInterval({ keepWhileHidden: true })

  /** 59-second countdown: the label counts 59 down to 2, then the button is free again. */
  function initTimer(): void {
    let count = COUNTDOWN_FROM
    timer.start(() => {
      codeBtnText.value = count + RESEND_SUFFIX
      count -= 1
      if (count < 1) {
        timer.stop()
        codeBtnText.value = CODE_BTN_TEXT
        flagCodeBtn.value = false
      }
    }, COUNTDOWN_TICK_MS)
  }

  function stopTimer(): void {
    timer.stop()
  }

  /**
   * Asks for a code: checks the number, takes the lock, sends. A sent code shows
   * "短信发送成功" and starts the countdown (the lock stays); a refusal shows the
   * reply's msg and frees the button; a failed request frees it silently.
   */
  async function sendCode(mobile: unknown, send: () => Promise<unknown>, options: SendCodeOptions = {}): Promise<void> {
    if (!isMobile(String(mobile ?? ''))) {
      showError('请输入正确的手机号码')
      return
    }
    if (flagCodeBtn.value) return
    flagCodeBtn.value = true
    let body: unknown
    try {
      body = await send()
    } catch {
      flagCodeBtn.value = false
      return
    }
    if (replyIs(body, options.successCode ?? 0)) {
      showToast({ title: '短信发送成功', icon: 'success' })
      initTimer()
    } else {
      showError(replyMsg(body))
      flagCodeBtn.value = false
    }
  }

  return {
    flagCodeBtn,
    codeBtnText,
    initTimer,
    stopTimer,
    sendCode,
    /** Whether the countdown is running. */
    get timer() {
      return timer.running
    },
  }
}

/** The repeated-password check's message, or null when the pair is fine. */
export function checkRepeatedPassword(password: string, confirmPassword: string): string | null {
  return firstFailure([
    [isPassword(confirmPassword), '密码格式不对'],
    [confirmPassword === password, '两次密码不一致'],
  ])
}

/** Runs when the repeated-password field loses focus: shows what is wrong, if anything. */
export function handleCheckPw(password: string, confirmPassword: string): void {
  const message = checkRepeatedPassword(String(password ?? ''), String(confirmPassword ?? ''))
  if (message) showError(message)
}
