// The account settings page and the WeChat binding page: the settings read
// that tells whether a WeChat account is bound, the stored WeChat profile,
// binding (by authorization code from the settings page; by sign-in and the
// 4001003 path from the binding page), unbinding and sign-out.
import { reactive } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { navigateTo, switchTab } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { getRiderSettings, unbindAccount } from '@/api/rider'
import { bindWechatByCode, bindWechatByToken, weChatLogin, WECHAT_NOT_BOUND } from '@/api/account'
import { getConnectProfile, type WxProfile } from '@/api/operator'
import { currentLogin, removeLoginRecord, type Login } from '@/store/loginRecord'
import { dataText, replyData, replyIs, replyMsg } from '@/utils/envelope'
import { openLoginAlone, requestFailed } from '@/utils/http'
import { ORDER_HALL_TAB, setUnipush } from '@/utils/signIn'
import { wechatAuthorize, withAuthorizationCode } from '@/utils/wechatAuth'
import { alipayAuthorize } from '@/utils/alipayAuth'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'
import { useAvatarChange } from './useAvatarChange'
import { readWxProfile, removeWxProfile, storeWxProfile } from './wxProfile'

export const BINDING = '正在绑定'

function toOrderHallAfter(ms: number): void {
  // The switch runs even when the rider has left the page meanwhile.
  setTimeout(() => {
    switchTab(ORDER_HALL_TAB).catch((err) => log('切换页面失败', err))
  }, ms)
}

/**
 * A `/user/bindaccount` reply (a WeChat account bound to the signed-in rider):
 * on 0 "绑定成功", the reply merged into the login record, the settings read
 * again, the push registration where asked, and the order hall after
 * 1,000 ms; otherwise its `msg`. The reply of a login that has ended since
 * (`login`, taken when the binding began) does nothing.
 */
function bindAnswered(reply: unknown, getData: () => Promise<void>, registerPush: boolean, login: Login): void {
  if (login.ended('/user/bindaccount')) return
  if (!replyIs(reply)) {
    showError(replyMsg(reply))
    return
  }
  showToast({ title: '绑定成功', icon: 'success' })
  login.merge(replyData(reply))
  getData().catch(() => undefined)
  if (registerPush) setUnipush()
  toOrderHallAfter(1000)
}

/** What both pages show of the binding: the settings' `wx_bind` and the stored profile. */
function useBindingState() {
  const state = reactive({ weixin: 0, wxUserInfo: {} as WxProfile })

  /** The settings read into `weixin`; the stored profile at once, without waiting. */
  function getData(): Promise<void> {
    const read = getRiderSettings().then(
      (reply) => {
        const data = replyData(reply)
        if (data) state.weixin = Number(data.wx_bind) || 0
      },
      (err) => log('获取设置失败', err),
    )
    state.wxUserInfo = readWxProfile()
    return read
  }

  onLoad(() => {
    getData().catch(() => undefined)
  })
  return { state, getData }
}

/** Alipay on the binding pages, which take the number 0 as success on iOS. */
const alipayForBinding = () => alipayAuthorize({ numberZeroOnIos: true })

export function useAccountSettings() {
  const { state, getData } = useBindingState()
  const head = reactive({ head: '' })
  const avatar = useAvatarChange(() => head)

  const handleLoginByWechat = () => withAuthorizationCode(wechatAuthorize, handleBind)
  const handleLoginByAlipay = () => withAuthorizationCode(alipayForBinding, handleBind)

  async function handleBind(code: string): Promise<void> {
    showLoading({ title: BINDING, mask: true })
    let reply: unknown
    const login = currentLogin()
    try {
      reply = await bindWechatByCode(code)
    } catch (err) {
      requestFailed('绑定失败', err)
      return
    }
    hideLoading()
    bindAnswered(reply, getData, false, login)
  }

  function handleUnBind(): void {
    showError('暂时无法解绑')
  }

  async function logout(): Promise<void> {
    const { confirm } = await showModal({ content: '是否退出登录' })
    if (!confirm) return
    removeLoginRecord()
    await openLoginAlone()
  }

  function open(url: string): void {
    navigateTo(url).catch((err) => log('打开页面失败', err))
  }

  return { state, head, avatar, getData, handleLoginByWechat, handleLoginByAlipay, handleBind, handleUnBind, logout, open }
}

export function useBindAccount() {
  const { state, getData } = useBindingState()

  const handleLoginByWechat = () => withAuthorizationCode(wechatAuthorize, handleBind)
  const handleLoginByAlipay = () => withAuthorizationCode(alipayForBinding, handleBind)

  /**
   * WeChat sign-in; a WeChat account without a rider is bound to this one.
   * Everything it answers belongs to the login signed in when it began: after
   * a sign-out or another rider's sign-in meanwhile it writes nothing.
   */
  async function handleBind(code: string): Promise<void> {
    let reply: unknown
    const login = currentLogin()
    try {
      reply = await weChatLogin(code, { notoken: false })
    } catch (err) {
      log('微信登录失败', err)
      return
    }
    if (login.ended('微信登录')) return
    if (replyIs(reply)) {
      // The WeChat account may be another rider's: that rider's record and profile from now on.
      login.signIn(replyData(reply))
      state.wxUserInfo = readWxProfile()
      setUnipush()
      toOrderHallAfter(500)
      return
    }
    if (!replyIs(reply, WECHAT_NOT_BOUND)) {
      showError(replyMsg(reply))
      return
    }
    const openid = dataText(reply, 'wx_openid')
    const loginToken = dataText(reply, 'login_token')
    await Promise.all([fetchProfile(loginToken, login), bindPending(openid, loginToken, login)])
  }

  function fetchProfile(loginToken: string, login: Login): Promise<void> {
    return getConnectProfile(loginToken).then(
      (reply) => {
        if (login.ended('微信资料')) return
        if (!storeWxProfile(replyData(reply), login.storage())) log('微信资料不是记录', reply)
      },
      (err) => log('获取微信资料失败', err),
    )
  }

  function bindPending(openid: string, loginToken: string, login: Login): Promise<void> {
    return bindWechatByToken(openid, loginToken).then(
      (reply) => bindAnswered(reply, getData, true, login),
      (err) => log('绑定失败', err),
    )
  }

  async function handleUnBind(): Promise<void> {
    const { confirm } = await showModal({ title: '注意', content: '解绑后将无法使用授权登录' })
    if (!confirm) return
    let reply: unknown
    const login = currentLogin()
    try {
      reply = await unbindAccount()
    } catch (err) {
      log('解绑失败', err)
      return
    }
    if (login.ended('解绑微信')) return
    if (!replyIs(reply)) {
      showError(replyMsg(reply))
      return
    }
    getData().catch(() => undefined)
    removeWxProfile(login.storage())
    state.wxUserInfo = {}
  }

  return { state, getData, handleLoginByWechat, handleLoginByAlipay, handleBind, handleUnBind }
}
