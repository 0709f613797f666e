// The password reset page: the reset code by SMS and the new password.
import { reactive } from 'vue'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { usePageTimeout } from '@/platform/timers'
import { $http } from '@/utils/http'
import { isMobile, isPassword, showError } from '@/utils/util'
import { firstFailure, type Check } from '@/utils/formChecks'
import { replyIs, replyMsg } from '@/utils/envelope'
import { handleCheckPw as checkPw, useSmsCountdown } from '@/composables/useSmsCountdown'
import { useKeptForm } from '@/composables/useKeptForm'
import { isTextOrNumber } from '@/platform/pageState'
import { log } from '@/utils/log'

export const BACK_AFTER_RESET_MS = 1000

export interface ResetForm {
  mobile: string | number
  password: string
  confirm_password: string
  /** Kept as typed: a code may begin with zeros. */
  code: string
}

/** Checks of the reset, in order. */
export function resetChecks(f: ResetForm): Check[] {
  return [
    [isMobile(String(f.mobile ?? '')), '请输入正确的手机号码'],
    [isPassword(f.password), '密码格式不对'],
    [f.password === f.confirm_password, '两次密码不一致'],
    [String(f.code ?? '') !== '', '请输入验证码'],
  ]
}

export function useForgetPage() {
  const sms = useSmsCountdown()
  const back = usePageTimeout()
  const state = reactive({
    mobile: '' as string | number,
    password: '',
    confirm_password: '',
    code: '',
    flagCodeBtn: sms.flagCodeBtn,
    codeBtnText: sms.codeBtnText,
  })
  // The number comes back after a reload; the passwords and the code never.
  useKeptForm('reset', state, ['mobile'], { mobile: isTextOrNumber })

  function handleSendmsg(): Promise<void> {
    return sms.sendCode(state.mobile, () => $http({ url: '/api/send', data: { mobile: state.mobile, event: 'forgetpassword' } }))
  }

  /** No lock: each tap that passes the checks sends a reset. */
  async function handleSubmit(): Promise<void> {
    const message = firstFailure(resetChecks(state))
    if (message) return showError(message)
    let reply: unknown
    try {
      reply = await $http({
        url: '/user/forgetPassword',
        data: { mobile: state.mobile, code: state.code, password: state.password, confirm_password: state.confirm_password },
      })
    } catch {
      return
    }
    if (replyIs(reply)) {
      showToast({ title: '密码重置成功', icon: 'success' })
      back.start(() => navigateBack(1).catch((err) => log('返回失败', err)), BACK_AFTER_RESET_MS)
    } else showError(replyMsg(reply))
  }

  function handleCheckPw(): void {
    checkPw(state.password, state.confirm_password)
  }

  /** The header's back arrow: back to the page below (the sign-in page). */
  function handleBack(): void {
    navigateBack(1).catch((err) => log('返回失败', err))
  }

  return { state, handleSendmsg, handleSubmit, handleCheckPw, handleBack, initTimer: sms.initTimer }
}
