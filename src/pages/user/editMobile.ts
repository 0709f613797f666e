// The mobile form: a code sent to the new number, then the change. Each of the
// two requests has its lock; the countdown is the SMS forms' shared one.
import { reactive } from 'vue'
import { showToast } from '@/platform/feedback'
import { currentLogin, getLoginRecord, type LoginRecord } from '@/store/loginRecord'
import { updateMobile } from '@/api/rider'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { useBackAfter } from '@/composables/useBackAfter'
import { useKeptForm } from '@/composables/useKeptForm'
import { useOneAtATime } from '@/composables/useOneAtATime'
import { $http } from '@/utils/http'
import { replyIs, replyMsg } from '@/utils/envelope'
import { firstFailure, type Check } from '@/utils/formChecks'
import { isMobile, showError } from '@/utils/util'
import { log } from '@/utils/log'

export const BACK_AFTER_MS = 1500
export const CHANGED_NOTICE = '修改成功，下次使用新的手机号登录'

export interface MobileForm {
  mobile: string
  code: string
}

/** The checks of "确认", in order. */
export function mobileChecks(f: MobileForm): Check[] {
  return [
    [isMobile(String(f.mobile ?? '')), '请输入正确的手机号码'],
    [String(f.code ?? '') !== '', '请输入验证码'],
  ]
}

export function useEditMobilePage() {
  const sms = useSmsCountdown()
  const backAfter = useBackAfter()
  const change = useOneAtATime()
  const state = reactive({
    mobile: '',
    code: '',
    flagCodeBtn: sms.flagCodeBtn,
    codeBtnText: sms.codeBtnText,
    /** A change request runs. */
    flagLoginBtn: change.busy,
    userInfo: {} as LoginRecord,
  })
  // The new number comes back after a reload; the SMS code never.
  const kept = useKeptForm('mobile', state, ['mobile'])

  function load(): void {
    state.userInfo = getLoginRecord() ?? {}
  }

  /** The number is checked before the lock is looked at. */
  function handleSendmsg(): Promise<void> {
    return sms.sendCode(state.mobile, () => $http({ url: '/api/send', data: { mobile: state.mobile, event: 'updatemobile' } }))
  }

  async function handleSubmit(): Promise<void> {
    const message = firstFailure(mobileChecks(state))
    if (message) return showError(message)
    const mobile = state.mobile
    const code = state.code
    await change.run(() => sendChange(mobile, code))
  }

  async function sendChange(mobile: string, code: string): Promise<void> {
    const login = currentLogin()
    try {
      const reply = await updateMobile(mobile, code)
      if (login.ended('修改手机号')) return
      if (replyIs(reply)) {
        login.merge({ mobile })
        showToast({ title: CHANGED_NOTICE, icon: 'none' })
        kept.sent()
        change.finish()
        backAfter(BACK_AFTER_MS)
      } else showError(replyMsg(reply))
    } catch (err) {
      log('修改手机号失败', err)
    }
  }

  return { state, load, handleSendmsg, handleSubmit, stopTimer: sms.stopTimer }
}
