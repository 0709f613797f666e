// The phone binding page: completes a WeChat or Apple sign-in that the server
// answered with 403 and a one-time login token, by binding the phone's own
// number through the one-tap sheet. The manual binding with number and SMS
// code is kept, though no control reaches it.
import { reactive } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { currentPages, navigateBack, redirectTo } from '@/platform/navigation'
import { usePageTimeout } from '@/platform/timers'
import { preLogin } from '@/platform/auth'
import { $http, LOGIN_PAGE } from '@/utils/http'
import { isMobile, showError } from '@/utils/util'
import { firstFailure, type Check } from '@/utils/formChecks'
import { replyData, replyIs, replyMsg } from '@/utils/envelope'
import { finishSignIn, setUnipush } from '@/utils/signIn'
import { oneTapSignIn } from '@/utils/oneTapSignIn'
import { takePendingBinding } from '@/utils/pendingBinding'
import { handleCheckPw as checkPw, useSmsCountdown } from '@/composables/useSmsCountdown'
import { useKeptForm } from '@/composables/useKeptForm'
import { log } from '@/utils/log'

export const BIND_UNAVAILABLE = '请检查是否移动数据网络可用,否则无法使用手机号一键绑定'
export const BACK_AFTER_FAILED_CHECK_MS = 1500

/** Checks of the manual binding, in order. */
export function bindChecks(f: { mobile: string; code: string }): Check[] {
  return [
    [isMobile(String(f.mobile ?? '')), '请输入正确的手机号码'],
    [String(f.code ?? '') !== '', '请输入验证码'],
  ]
}

export function useBindPage() {
  const sms = useSmsCountdown()
  const back = usePageTimeout()
  const state = reactive({
    loginToken: '',
    isios: false,
    mobile: '',
    code: '',
    password: '',
    confirm_password: '',
    flagCodeBtn: sms.flagCodeBtn,
    codeBtnText: sms.codeBtnText,
    /** Never filled: the pending sign-in is known by its token. */
    wx_openid: '',
  })
  // The manual binding's number comes back after a reload; its code and passwords never.
  useKeptForm('binding', state, ['mobile'])

  /**
   * Takes the pending sign-in handed to the page (never its address) and
   * offers the binding sheet; without one (opened by its address, or
   * reloaded) there is nothing to bind, and the page returns to the sign-in page.
   */
  function load(): void {
    const pending = takePendingBinding()
    if (!pending) {
      toSignInPage()
      return
    }
    state.loginToken = pending.loginToken
    state.isios = pending.ios
    showLoading({ title: '' })
    preLogin().then(
      () => {
        hideLoading()
        handleLoginByMobile()
      },
      () => {
        hideLoading()
        showError(BIND_UNAVAILABLE)
        back.start(() => navigateBack(1).catch((err) => log('返回失败', err)), BACK_AFTER_FAILED_CHECK_MS)
      },
    )
  }

  /** Back to the sign-in page beneath, or, with none (opened by its address), in place of this page. */
  function toSignInPage(): void {
    const pages = currentPages()
    const at = pages.map((p) => p.route).lastIndexOf(LOGIN_PAGE.slice(1))
    const going = at >= 0 ? navigateBack(pages.length - 1 - at) : redirectTo(LOGIN_PAGE)
    going.catch((err) => log('返回失败', err))
  }

  function handleLoginByMobile(): void {
    oneTapSignIn({
      sheet: 'bind',
      loginToken: state.loginToken,
      loginType: state.isios ? 'ios' : 'wx',
      way: 'phoneBinding',
      onSheetFailure: () => showError(BIND_UNAVAILABLE),
    }).catch((err) => log('一键绑定失败', err))
  }

  function handleSendmsg(): Promise<void> {
    return sms.sendCode(state.mobile, () => $http({ url: '/api/send', data: { mobile: state.mobile, event: 'bindaccount' } }))
  }

  /** The manual binding (no control reaches it); no lock. */
  async function handleSubmit(): Promise<void> {
    const message = firstFailure(bindChecks(state))
    if (message) return showError(message)
    const request = state.isios
      ? { url: '/user/iosBindaccount', data: { mobile: state.mobile, code: state.code, ios_openid: state.wx_openid, nickname: '' } }
      : { url: '/user/bindaccount', data: { mobile: state.mobile, code: state.code, wx_openid: state.wx_openid, login_token: state.loginToken } }
    let reply: unknown
    try {
      reply = await $http({ ...request, notoken: true })
    } catch {
      return
    }
    if (replyIs(reply)) finishSignIn('manualBinding', replyData(reply))
    else showError(replyMsg(reply))
  }

  function handleCheckPw(): void {
    checkPw(state.password, state.confirm_password)
  }

  return { state, load, handleLoginByMobile, setUnipush, handleSendmsg, handleSubmit, handleCheckPw, initTimer: sms.initTimer }
}
