// The rider centre: its show steps (share service, push client id, rider
// record, settings), the header's name and subtitle, the menu's visibility
// rules, the footer's taps and the hidden server switch, the unbinding from
// delivery, the official-account entry and the operations that no control of
// the page starts. The page itself only binds these.
import { computed, reactive, watch } from 'vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import { navigateTo, redirectTo, switchTab } from '@/platform/navigation'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { clearStorage } from '@/platform/storage'
import { appVersionText } from '@/platform/runtime'
import { getShareServices, launchMiniProgram, type ShareService } from '@/platform/share'
import { getRiderCenter, getRiderSettings, riderRecordOf, setOnline, settingsOf, unbindDelivery, type RiderCenter, type RiderRecord } from '@/api/rider'
import { useStore } from '@/store'
import { currentLogin, removeLoginRecord } from '@/store/loginRecord'
import { CONSTANT } from '@/utils/constant'
import { codeIs, dataText, replyData, replyIs, replyMsg } from '@/utils/envelope'
import { LOGIN_PAGE, openLoginAlone, showFailureNotice } from '@/utils/http'
import { getClientId } from '@/utils/clientId'
import { showError } from '@/utils/notice'
import { ORDER_HALL_TAB } from '@/pages'
import { openBindPage } from '@/utils/pendingBinding'
import { settings } from '@/config'
import { log } from '@/utils/log'
import { useAvatarChange } from './useAvatarChange'
import { offerWeChatScanner, saveFailed, SAVING } from './qrcodeSave'

export const DEFAULT_AVATAR = 'static/img/login/user.png'
export const NO_NICKNAME = '暂无昵称'
const UNBIND_FAILED = '解绑失败'
export const FOOTER_TAPS_FOR_CID = 10
export const STATISTICS_TAB = '/pages/statistics/statistics'
export const MINI_PROGRAM_PATH = 'pages/webView/webView'
/** WeChat's edition number of the mini program: the preview edition. */
export const MINI_PROGRAM_TYPE = 2

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The name the header shows: nickname, else real name, else "暂无昵称". */
export function riderName(user: RiderRecord): string {
  return text(user.nickname) || text(user.realname) || NO_NICKNAME
}

/** The subtitle: the first non-empty of school, provider, merchant. */
export function subtitleOf(place: { school: string; provider: string; merchant: string }): string {
  return place.school || place.provider || place.merchant
}

/** Whether the nickname holds the debug marker anywhere; no nickname holds none. */
export function hasDebugMarker(nickname: unknown, marker: string = settings.debugMarker): boolean {
  return typeof nickname === 'string' && !!marker && nickname.includes(marker)
}

export type MenuKey = 'points' | 'settings' | 'expand' | 'official' | 'apply' | 'unbind' | 'feedback'

export interface MenuRow {
  key: MenuKey
  text: string
  picture: string
}

const MENU: readonly (MenuRow & { shown: (u: RiderRecord) => boolean })[] = [
  { key: 'points', text: '积分明细', picture: 'static/img/user/points.png', shown: () => true },
  { key: 'settings', text: '账号管理', picture: 'static/img/user/setting.png', shown: () => true },
  { key: 'expand', text: '商户拓展', picture: 'static/img/user/around.png', shown: (u) => codeIs(u.is_expand, 1) },
  { key: 'official', text: '关注微信公众号，获取微信消息推送', picture: 'static/img/user/bangding.png', shown: () => true },
  { key: 'apply', text: '申请', picture: 'static/img/user/apply.png', shown: (u) => codeIs(u.is_expand, 0) || !codeIs(u.audit_status, 1) },
  { key: 'unbind', text: '配送人员解绑', picture: 'static/img/user/unbind.png', shown: (u) => codeIs(u.audit_status, 1) },
  { key: 'feedback', text: '意见反馈', picture: 'static/img/user/message.png', shown: () => true },
]

/** The menu rows a rider record shows, in their order. */
export function menuRows(user: RiderRecord): MenuRow[] {
  return MENU.filter((row) => row.shown(user)).map(({ key, text, picture }) => ({ key, text, picture }))
}

/** Pages the menu opens on top of the rider centre, relative to pages/user/. */
const MENU_TARGETS: Partial<Record<MenuKey, string>> = {
  points: 'pointList',
  settings: 'userSetting',
  expand: '../index/index',
  apply: '../join/index',
  feedback: 'feedback',
}

function failureMessage(err: unknown): string {
  return err instanceof Error ? err.message : text((err as { message?: unknown })?.message ?? err)
}

function open(url: string): void {
  navigateTo(url).catch((err) => log('打开页面失败', url, err))
}


// What only a tap (or an operation no control starts) needs is fetched then,
// so the start page stays light.
const accountApi = () => import('@/api/account')
const savingModules = () => Promise.all([import('@/platform/request'), import('@/platform/media')])
const wechatAuth = () => import('@/utils/wechatAuth')
const operatorApi = () => import('@/api/operator')

export function useRiderCentre() {
  const store = useStore()
  const state = reactive({
    userinfo: {} as RiderRecord,
    data: {} as RiderCenter,
    provider: '',
    merchant: '',
    school: '',
    pageLoading: true,
    version: '',
    cid: '',
    number: 0,
    isshowInput: false,
    isShowChangeApi: false,
    sweixin: null as ShareService | null,
    qrcodeSrc: '',
    isShowQrcode: false,
    isOnline: true,
  })
  const avatar = useAvatarChange(() => state.userinfo)

  /** The base URL in use, and the key that names it. */
  const domain = computed(() => CONSTANT[store.ApiVersion])
  const urlType = computed(() => store.ApiVersion)
  const menu = computed(() => menuRows(state.userinfo))
  const name = computed(() => riderName(state.userinfo))
  const subtitle = computed(() => subtitleOf(state))
  const footer = computed(() => 'v' + state.version + '.' + text(state.userinfo.id))

  onLoad(() => {
    state.version = appVersionText()
  })
  onShow(() => {
    show().catch((err) => log('显示失败', err))
  })
  watch(
    () => state.isOnline,
    () => changeOnline(),
  )

  function show(): Promise<void> {
    getShareServices().then(
      (list) => {
        state.sweixin = list.find((s) => s.id === 'weixin') ?? null
      },
      (err) => log('获取分享服务列表失败：' + failureMessage(err)),
    )
    state.cid = getClientId().clientid
    return loadCenter(true)
  }

  /** The rider record, the counters and the settings; the marker test only on a show. */
  function loadCenter(markerTest: boolean): Promise<void> {
    const login = currentLogin()
    return getRiderCenter().then(
      (reply) => {
        if (login.ended('/user/center')) return
        if (!replyIs(reply)) return
        const user = riderRecordOf(reply) ?? {}
        state.pageLoading = false
        state.userinfo = user
        if (markerTest && hasDebugMarker(user.nickname)) state.isShowChangeApi = true
        state.data = (replyData(reply) ?? {}) as RiderCenter
        login.merge(user)
        return getRiderSettings().then(
          (settingsReply) => {
            if (!replyData(settingsReply)) return
            const s = settingsOf(settingsReply)
            state.provider = text(s.provider)
            state.merchant = text(s.merchant)
            state.school = text(s.school)
          },
          (err) => log('获取设置失败', err),
        )
      },
      (err) => log('获取个人信息失败', err),
    )
  }

  function handleMenu(key: MenuKey): void {
    if (key === 'official') return toweixin()
    if (key === 'unbind') {
      handleTalentUnbind().catch((err) => log('解绑失败', err))
      return
    }
    const target = MENU_TARGETS[key]
    if (target) open(target)
  }

  function toStatistics(): void {
    switchTab(STATISTICS_TAB).catch((err) => log('切换页面失败', err))
  }

  function toPoints(): void {
    open('pointList')
  }

  async function handleTalentUnbind(): Promise<void> {
    const { confirm } = await showModal({ content: '确认解绑？' })
    if (!confirm) return
    let reply: unknown
    const login = currentLogin()
    try {
      reply = await unbindDelivery()
    } catch (err) {
      log('解绑失败', err)
      showFailureNotice(err, UNBIND_FAILED)
      return
    }
    if (login.ended('解绑')) return
    if (!replyIs(reply)) {
      showError(UNBIND_FAILED)
      return
    }
    showError('解绑成功')
    await loadCenter(false)
  }

  function toweixin(): void {
    if (!state.sweixin) {
      showModal({ content: '当前环境不支持微信操作!', showCancel: false }).catch(() => undefined)
      return
    }
    launchMiniProgram(state.sweixin.id, { id: settings.miniProgramId, path: MINI_PROGRAM_PATH, type: MINI_PROGRAM_TYPE }).catch((err) =>
      log('打开小程序失败', err),
    )
  }

  /** A footer tap; the tenth shows the client-id field. */
  function test(): void {
    state.number += 1
    if (state.number === FOOTER_TAPS_FOR_CID) state.isshowInput = true
  }

  /** The hidden server switch: the other base URL, a cleared storage, the sign-in page. */
  async function switchUrl(): Promise<void> {
    const { confirm } = await showModal({ content: '是否切换' })
    if (!confirm) return
    store.changeApi(urlType.value === 'BASE_URL' ? 'TEST_URL' : 'BASE_URL')
    // The cleared storage ends the login, with what it opened.
    removeLoginRecord()
    clearStorage()
    await redirectTo(LOGIN_PAGE).catch((err) => log('打开登录页失败', err))
  }

  // ---- operations that no control of the page starts

  function logout(): void {
    removeLoginRecord()
    void openLoginAlone()
  }

  function toNewOrderList(): void {
    switchTab(ORDER_HALL_TAB).catch((err) => log('切换页面失败', err))
  }

  function changeOnline(): Promise<void> {
    return setOnline(state.isOnline ? 1 : 0).then(
      (reply) => log('在线状态', reply),
      (err) => log('在线状态失败', err),
    )
  }

  function getFocus(loginToken: string): Promise<void> {
    return operatorApi().then(({ getWechatUserInfo }) => getWechatUserInfo(loginToken)).then(
      (reply) => log('微信用户信息', reply),
      (err) => log('微信用户信息失败', err),
    )
  }

  async function getQrCode(): Promise<void> {
    showLoading({ title: '生成二维码。。。' })
    let reply: unknown
    try {
      reply = await (await accountApi()).getPushBind()
    } catch (err) {
      log('生成二维码失败', err)
      hideLoading()
      return
    }
    if (!replyIs(reply)) {
      showError(replyMsg(reply))
      return
    }
    state.qrcodeSrc = dataText(reply, 'qrcode')
    if (!state.qrcodeSrc) {
      showError('已经绑定过了')
      return
    }
    state.isShowQrcode = true
    hideLoading()
    showError('点击保存二维码')
  }

  async function saveQrcode(): Promise<void> {
    showLoading({ title: SAVING })
    try {
      const [{ downloadFile }, { saveImageToPhotosAlbum }] = await savingModules()
      const res = await downloadFile({ url: state.qrcodeSrc })
      if (res.statusCode !== 200) throw new Error(`download answered ${res.statusCode}`)
      await saveImageToPhotosAlbum(res.tempFilePath)
    } catch (err) {
      saveFailed(err)
      return
    }
    await offerWeChatScanner(() => (state.isShowQrcode = false))
  }

  function handleLoginByWechat(): Promise<void> {
    return wechatAuth().then(
      ({ wechatAuthorize, withAuthorizationCode }) => withAuthorizationCode(wechatAuthorize, wechatLogin),
      (err) => log('微信授权失败', err),
    )
  }

  async function wechatLogin(code: string): Promise<void> {
    let reply: unknown
    let api: Awaited<ReturnType<typeof accountApi>>
    // The sign-in answers for the login that asked: after a sign-out (or
    // another rider's sign-in) meanwhile it signs nobody in.
    const login = currentLogin()
    try {
      api = await accountApi()
      reply = await api.weChatLogin(code, { notoken: true })
    } catch (err) {
      log('微信登录失败', err)
      return
    }
    if (login.ended('微信登录')) return
    if (replyIs(reply)) {
      login.signIn(replyData(reply))
      showError('微信授权成功')
    } else if (replyIs(reply, api.WECHAT_NOT_BOUND)) {
      showError('请先绑定手机号')
      void openBindPage({ loginToken: dataText(reply, 'login_token'), ios: false })
    } else {
      showError(replyMsg(reply))
    }
  }

  return {
    state,
    avatar,
    domain,
    urlType,
    menu,
    name,
    subtitle,
    footer,
    show,
    loadCenter,
    handleMenu,
    toStatistics,
    toPoints,
    handleTalentUnbind,
    toweixin,
    test,
    switchUrl,
    logout,
    toNewOrderList,
    changeOnline,
    getFocus,
    getQrCode,
    saveQrcode,
    handleLoginByWechat,
    wechatLogin,
  }
}

export type RiderCentre = ReturnType<typeof useRiderCentre>
