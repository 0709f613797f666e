// The sign-in page's state and handlers: password sign-in, registration with an
// SMS code, the unreachable SMS sign-in code, and the account sign-ins (one-tap
// phone number, WeChat, Apple, and the unreachable Alipay path).
import { reactive } from 'vue'
import { afterShownNotice, hideLoading, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { platformName } from '@/platform/runtime'
import { appleLogin, getAppleUserInfo, isWechatInstalled, ONE_TAP_NO_MOBILE_DATA, preLogin } from '@/platform/auth'
import { openURL } from '@/platform/runtime'
import { $http } from '@/utils/http'
import { getClientId, isMobile, isPassword, showError } from '@/utils/util'
import { firstFailure, type Check } from '@/utils/formChecks'
import { dataText, replyData, replyIs, replyMsg } from '@/utils/envelope'
import { finishSignIn, postLogin, privacyPolicyUrl, setUnipush, userAgreementUrl } from '@/utils/signIn'
import { oneTapSignIn } from '@/utils/oneTapSignIn'
import { openBindPage } from '@/utils/pendingBinding'
import { wechatAuthorize, withAuthorizationCode } from '@/utils/wechatAuth'
import { alipayAuthorize } from '@/utils/alipayAuth'
import { handleCheckPw as checkPw, useSmsCountdown } from '@/composables/useSmsCountdown'
import { useKeptForm } from '@/composables/useKeptForm'
import { isTextOrNumber } from '@/platform/pageState'
import { log } from '@/utils/log'

export const PRE_LOGIN_FAILED = '请检查是否移动数据网络可用,否则无法使用手机号一键登录'
export const NO_MOBILE_DATA = '请检查是否打开移动数据网络,否则无法使用手机号一键登录'

export interface LoginForm {
  mobile: string | number
  password: string
  confirm_password: string
  code: string | number
  agreenStatus: boolean
}

/**
 * Null and undefined count as empty, while the number 0 becomes "0" and counts as filled; a single
 * space is filled too, since nothing is trimmed.
 */
const filled = (v: unknown) => String(v ?? '') !== ''

/** Checks of the password sign-in, in order. */
export function loginChecks(f: Pick<LoginForm, 'mobile' | 'password'>): Check[] {
  // The password only has to be non-empty here. The format test applies to registration alone, so
  // a password that would fail it still goes to the server to be judged.
  return [
    [isMobile(String(f.mobile ?? '')), '请输入正确的手机号码'],
    [filled(f.password), '请输入密码'],
  ]
}

/** Checks of the registration, in order. */
export function registerChecks(f: LoginForm): Check[] {
  // The confirmation gets no format test of its own: it must equal the password, which the row
  // before has already tested.
  return [
    [isMobile(String(f.mobile ?? '')), '请输入正确的手机号码'],
    [isPassword(f.password), '密码格式不对'],
    [f.password === f.confirm_password, '两次密码不一致'],
    [filled(f.code), '请输入验证码'],
    [f.agreenStatus, '您还没有同意用户协议'],
  ]
}

/**
 * Password sign-in, registration, one-tap, WeChat and Apple are separate paths over one state.
 * Those that post their reply from here hand a successful one to finishSignIn, with a word naming
 * the way it came.
 */
export function useLoginPage() {
  const sms = useSmsCountdown()
  const state = reactive({
    pageShow: false,
    isLogin: true,
    mobile: '' as string | number,
    password: '',
    confirm_password: '',
    code: '' as string | number,
    agreenStatus: false,
    flagCodeBtn: sms.flagCodeBtn,
    codeBtnText: sms.codeBtnText,
    flagLoginBtn: false,
    isShowWxLogin: false,
    isShowAppleLogin: false,
    isShowMobileLogin: false,
    /** The SMS sign-in row; nothing shows it. */
    showCode: false,
    /** The agreement dialogs; nothing shows them. */
    showAgreen: false,
    showyinsi: false,
  })
  // The number, the tab and the consent come back after a reload; passwords and the code never.
  useKeptForm('signIn', state, ['isLogin', 'mobile', 'agreenStatus'], { mobile: isTextOrNumber })

  /**
   * The load sequence: the icons, the client id, and the pre-login check that
   * decides when the page draws. A notice showing as the page opens says why
   * (the login ended: "登录已过期，请重新登录"); the page's own loading and
   * notices wait until it has been read.
   */
  function load(): void {
    // Work passed to own waits until a notice already on screen has been read, so the page's
    // loading and messages do not replace it.
    const own = afterShownNotice()
    let checked = false
    own(() => {
      // The pre-login check may answer while the notice is still up. Its hideLoading has then
      // already run, and a loading shown now would have nothing left to take it down.
      if (!checked) showLoading({ title: '' })
      getClientId()
    })
    if (isWechatInstalled()) state.isShowWxLogin = true
    preLogin().then(
      () => {
        // Set before anything else, so that a start still waiting behind the notice skips its
        // loading.
        checked = true
        hideLoading()
        state.pageShow = true
        // Only a passed check reveals the one-tap button. After a failed one the page still draws,
        // with the other ways to sign in.
        state.isShowMobileLogin = true
        handleLoginByMobile()
      },
      () => {
        checked = true
        hideLoading()
        state.pageShow = true
        own(() => showError(PRE_LOGIN_FAILED))
      },
    )
    if (platformName() === 'ios') state.isShowAppleLogin = true
  }

  async function handleLogin(): Promise<void> {
    const message = firstFailure(loginChecks(state))
    if (message) return showError(message)
    // Tested after the checks, so a faulty form still gets its message while a request runs.
    // Registration uses the same flag: neither request can start while the other is out.
    if (state.flagLoginBtn) return
    state.flagLoginBtn = true
    let reply: unknown
    try {
      reply = await postLogin({ mobile: state.mobile, password: state.password })
    } catch {
      // Without this release a failed request would leave both password sign-in and registration
      // blocked for as long as the page lives.
      state.flagLoginBtn = false
      return
    }
    // Released before the reply is judged, so a refused sign-in can be tried again at once.
    state.flagLoginBtn = false
    if (replyIs(reply)) finishSignIn('password', replyData(reply))
    else showError(replyMsg(reply))
  }

  async function handleRegister(): Promise<void> {
    const message = firstFailure(registerChecks(state))
    if (message) return showError(message)
    if (state.flagLoginBtn) return
    state.flagLoginBtn = true
    let reply: unknown
    try {
      reply = await $http({
        url: '/user/register',
        data: { mobile: state.mobile, code: state.code, confirm_password: state.confirm_password, password: state.password },
        notoken: true,
      })
    } catch {
      state.flagLoginBtn = false
      return
    }
    state.flagLoginBtn = false
    // A successful registration also signs the user in: its reply data takes the same route as a
    // sign-in's, with no second request.
    if (replyIs(reply)) finishSignIn('registration', replyData(reply))
    else showError(replyMsg(reply))
  }

  function handleSendmsgReg(): Promise<void> {
    // The number is passed for sendCode's own use and read again when the request is built, which
    // happens only if sendCode calls the function.
    return sms.sendCode(state.mobile, () =>
      $http({ url: '/api/send', data: { mobile: state.mobile, event: 'register' }, notoken: true }),
    )
  }

  /** The SMS sign-in code (no control shows its row); this service answers 1 when it sent the code. */
  function handleSendmsgLogin(): Promise<void> {
    return sms.sendCode(
      state.mobile,
      () => $http({ url: '/api/Sms/send', data: { mobile: state.mobile, event: 'mobilelogin' } }),
      { successCode: 1 },
    )
  }

  function handleCheckPw(): void {
    checkPw(state.password, state.confirm_password)
  }

  // The path comes without a leading slash: "login/forget" opens "/pages/login/forget".
  function handleRouter(path: string): void {
    navigateTo('/pages/' + path).catch((err) => log('打开页面失败', err))
  }

  function openAgreement(which: 'user' | 'privacy'): void {
    openURL(which === 'user' ? userAgreementUrl() : privacyPolicyUrl())
  }

  // Runs by itself once the pre-login check passes, and again whenever the page calls it.
  function handleLoginByMobile(): void {
    oneTapSignIn({
      sheet: 'login',
      loginType: 'one_key',
      way: 'oneTap',
      // Only missing mobile data gets a message here; for any other code this handler stays
      // silent.
      onSheetFailure: (code) => {
        if (code === ONE_TAP_NO_MOBILE_DATA) showError(NO_MOBILE_DATA)
      },
    }).catch((err) => log('一键登录失败', err))
  }

  function handleLoginByWechat(): Promise<void> {
    return withAuthorizationCode(wechatAuthorize, wechatLogin)
  }

  async function wechatLogin(code: string): Promise<void> {
    let reply: unknown
    try {
      reply = await postLogin({ code, type: 'wx' })
    } catch {
      return
    }
    // 403 means that the sign-in still needs a phone number. The one-time token goes to the
    // binding page, which completes the sign-in with it; a 403 without a token can only show the
    // server's message.
    if (replyIs(reply, 403)) {
      const loginToken = dataText(reply, 'login_token')
      if (loginToken) void openBindPage({ loginToken, ios: false })
      else showError(replyMsg(reply))
      // Keeps a 403 from running on into the general success and error handling below.
      return
    }
    if (replyIs(reply)) finishSignIn('wechat', replyData(reply))
    else showError(replyMsg(reply))
  }

  async function handleLoginByApple(): Promise<void> {
    try {
      // The result is not used: the identity token is read from the user info afterwards, so this
      // call must come first. A rejection ends the attempt without a message.
      await appleLogin()
    } catch {
      return
    }
    const info = await getAppleUserInfo()
    if (!info || !info.identityToken) return
    // Shown only once Apple's own steps are over, so it covers just the server request; both
    // outcomes of that request take it down.
    showLoading({ title: '' })
    let reply: unknown
    try {
      // Apple's identity token travels in the same `code` field as the WeChat code; `type` tells
      // the server which it is.
      reply = await postLogin({ code: info.identityToken, type: 'ios' })
    } catch {
      hideLoading()
      return
    }
    hideLoading()
    if (replyIs(reply, 403)) {
      const loginToken = dataText(reply, 'login_token')
      if (loginToken) void openBindPage({ loginToken, ios: true })
    }
    if (replyIs(reply)) finishSignIn('apple', replyData(reply))
    else showError(replyMsg(reply))
  }

  /** Alipay authorization (no control starts it). No server sign-in takes an Alipay code, so it ends here. */
  async function handleLoginByAlipay(): Promise<void> {
    const authCode = await alipayAuthorize()
    if (authCode) log('支付宝授权成功，暂不支持支付宝登录')
  }

  // Closes the dialog and nothing more. Consent lives in agreenStatus, which neither this nor the
  // two handlers below change.
  function readYinsi(): void {
    state.showyinsi = false
  }
  function readCancel(): void {
    state.showyinsi = false
  }
  function handleAgreen(): void {
    state.showAgreen = false
  }

  return {
    state,
    load,
    handleLogin,
    handleRegister,
    handleSendmsgReg,
    handleSendmsgLogin,
    handleCheckPw,
    initTimer: sms.initTimer,
    setUnipush,
    handleRouter,
    openAgreement,
    handleLoginByMobile,
    handleLoginByWechat,
    wechatLogin,
    handleLoginByApple,
    handleLoginByAlipay,
    readYinsi,
    readCancel,
    handleAgreen,
  }
}

/**
 * Derived from the returned object, so a handler added or removed there changes this type with it.
 */
export type LoginPage = ReturnType<typeof useLoginPage>
