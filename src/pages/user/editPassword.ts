// The password form: a new password typed twice.
import { reactive } from 'vue'
import { showToast } from '@/platform/feedback'
import { updatePassword } from '@/api/rider'
import { handleCheckPw as checkPw } from '@/composables/useSmsCountdown'
import { useBackAfter } from '@/composables/useBackAfter'
import { useOneAtATime } from '@/composables/useOneAtATime'
import { replyIs, replyMsg } from '@/utils/envelope'
import { firstFailure, type Check } from '@/utils/formChecks'
import { isPassword, showError } from '@/utils/util'
import { log } from '@/utils/log'

export const BACK_AFTER_MS = 1000

export interface PasswordForm {
  password: string
  confirm_password: string
}

/** The checks of "确认", in order. */
export function passwordChecks(f: PasswordForm): Check[] {
  return [
    [isPassword(f.password), '密码格式不对'],
    [f.password === f.confirm_password, '两次密码不一致'],
  ]
}

export function useEditPasswordPage() {
  // Both fields are secrets: nothing of this form is kept with the page, a reload shows it empty.
  const state = reactive<PasswordForm>({ password: '', confirm_password: '' })
  const backAfter = useBackAfter()
  const change = useOneAtATime()

  function handleCheckPw(): void {
    checkPw(state.password, state.confirm_password)
  }

  /** A pair that passes the checks is sent, one change at a time. */
  function handleSubmit(): Promise<void> {
    const message = firstFailure(passwordChecks(state))
    if (message) {
      showError(message)
      return Promise.resolve()
    }
    const { password, confirm_password } = state
    return change.run(() => updatePassword(password, confirm_password).then(
      (reply) => {
        if (!replyIs(reply)) return showError(replyMsg(reply))
        showToast({ title: '密码重置成功', icon: 'success' })
        change.finish()
        backAfter(BACK_AFTER_MS)
      },
      (err) => log('修改密码失败', err),
    ))
  }

  return { state, handleCheckPw, handleSubmit }
}
