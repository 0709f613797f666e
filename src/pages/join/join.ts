// The real-name rider application: the state of the rider's application as
// the server holds it, the form to fill in or correct it (the two ID-card
// photos, each uploaded as a plain and a watermarked copy; the provider, the
// delivery location and the school) and its sending.
import { computed, reactive, watch } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { chooseImage, previewImage } from '@/platform/media'
import { makePhoneCall } from '@/platform/phone'
import { reLaunch } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { usePageTimeout } from '@/platform/timers'
import { useKeptForm } from '@/composables/useKeptForm'
import { isText, isTextOrNumber, listOf } from '@/platform/pageState'
import { useOneAtATime } from '@/composables/useOneAtATime'
import {
  getApplication,
  getProviderList,
  getSchoolList,
  providersOf,
  sendApplication,
  type ApplicationReply,
  type ProviderEntry,
  type RiderApplication,
} from '@/api/join'
import { getOssConsig, getOssConsigQx, uploadAliyun, uploadAliyunQx, type OssConfig } from '@/utils/upload'
import { recordList, replyData, replyField, replyIs, replyMsg } from '@/utils/envelope'
import { firstFailure, type Check } from '@/utils/formChecks'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'
import { requestFailed } from '@/utils/http'
import type { School } from '@/components/schoolSearch.vue'

export const RIDER_CENTRE = '/pages/user/user'
export const RELAUNCH_AFTER_MS = 1000
export const UPLOAD_FAILED = '上传失败'

/** The delivery locations; the position is what the page holds and sends. */
export const DELIVERY_LOCATIONS = [
  { id: 0, name: '不限' },
  { id: 1, name: '校内配送' },
  { id: 2, name: '校外配送' },
] as const
export const ON_CAMPUS = 1

/** The ID card's sides: the emblem side goes out as `id_card_front`, the portrait side as `id_card_back`. */
export type Side = 'front' | 'back'
export const SIDE_LABEL: Record<Side, string> = { front: '国徽面', back: '人像面' }

export interface ApplyState {
  status: number
  name: string
  idcard: string
  imgList_front: string[]
  imgList_back: string[]
  img_front_wm: string
  img_back_wm: string
  providerList: ProviderEntry[]
  providerIndex: number
  provider_id: string | number
  /** The chosen delivery location's position, -1 none. */
  location: number
  school_id: number
  schoolList: School[]
  accept_other_provider_order: boolean
  isShowSchool: boolean
  audit_remark: string
  contactInfo: { mobile: string }
  ossConfig?: OssConfig
  ossConfigQx?: OssConfig
}

export function initialState(): ApplyState {
  return {
    status: -1,
    name: '',
    idcard: '',
    imgList_front: [],
    imgList_back: [],
    img_front_wm: '',
    img_back_wm: '',
    providerList: [],
    providerIndex: -1,
    provider_id: '',
    location: -1,
    school_id: 0,
    schoolList: [],
    accept_other_provider_order: false,
    isShowSchool: false,
    audit_remark: '',
    contactInfo: { mobile: '' },
  }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Ids compare as texts, so the number 3 and the text "3" are the same provider. */
function sameId(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b)
}

// ---------------------------------------------------------------- rules

/** How the page looks in each review state. */
export interface StatusView {
  /** A transparent layer covers the form: none of its controls reacts. */
  locked: boolean
  showConfirm: boolean
  /** The status button's text ("" for none). */
  badge: string
  showRemark: boolean
  showContact: boolean
}

const STATUS_VIEWS: Record<number, StatusView> = {
  0: { locked: true, showConfirm: false, badge: '待审核', showRemark: false, showContact: true },
  1: { locked: false, showConfirm: false, badge: '审核通过', showRemark: false, showContact: false },
  2: { locked: false, showConfirm: true, badge: '审核未通过', showRemark: true, showContact: true },
}
const NO_APPLICATION: StatusView = { locked: false, showConfirm: true, badge: '', showRemark: false, showContact: false }

export function statusView(status: number): StatusView {
  return STATUS_VIEWS[status] ?? NO_APPLICATION
}

/** Whether the server's `accept_other_provider_order` ticks the box: anything but 0, empty or false. */
export function isTicked(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === '' || value === 0 || value === '0')
}

/** The position of the provider the server holds, or -1 when it names none of the list. */
export function preselectedIndex(list: readonly ProviderEntry[], providerId: unknown): number {
  return list.findIndex((p) => sameId(p.id, providerId))
}

/** The provider row's text: the chosen provider's name, else "请选择服务商". */
export function providerText(s: Pick<ApplyState, 'providerList' | 'providerIndex'>): string {
  const chosen = s.providerList[s.providerIndex]
  return chosen ? text(chosen.name) : '请选择服务商'
}

/** The school row's text: the chosen school's name, else "请选择学校". */
export function schoolName(s: Pick<ApplyState, 'schoolList' | 'school_id'>): string {
  if (!(s.school_id > 0)) return '请选择学校'
  const school = s.schoolList.find((e) => sameId(e.id, s.school_id))
  return school ? text(school.name) : '请选择学校'
}

/** The checks of "确认", in order. */
export function applyChecks(s: ApplyState): Check[] {
  return [
    [s.idcard !== '', '请输入身份证号'],
    [s.name !== '', '请输入姓名'],
    [s.imgList_front.length > 0 && s.imgList_back.length > 0, '请上传身份证图片'],
    [s.location !== -1, '请选择校内外'],
    [s.providerIndex !== -1 && !!s.providerList[s.providerIndex], '请选择服务商'],
    [!(s.location === ON_CAMPUS && !(s.school_id > 0)), '请选择学校'],
  ]
}

/** The application as it is sent: the first address of each side and the watermarked copies. */
export function buildApplication(s: ApplyState): RiderApplication {
  return {
    id_card: s.idcard,
    id_card_front: s.imgList_front[0],
    id_card_front_show: s.img_front_wm || '',
    id_card_back: s.imgList_back[0],
    id_card_back_show: s.img_back_wm || '',
    realname: s.name,
    school_id: Number(s.school_id) || 0,
    delivery_location: s.location,
    code: '',
    accept_other_provider_order: s.accept_other_provider_order ? 1 : 0,
    provider_id: s.providerList[s.providerIndex]?.id,
  }
}

/** The review of the server's application: its state, the reviewer's remark and the provider's contact. */
function fillReview(s: ApplyState, a: ApplicationReply): void {
  const contact = a.contact_info && typeof a.contact_info === 'object' ? a.contact_info : {}
  s.contactInfo = { mobile: text(contact.mobile) }
  s.audit_remark = text(a.audit_remark)
  const status = Number(a.audit_status)
  s.status = text(a.audit_status) !== '' && Number.isFinite(status) ? status : -1
}

/** Lays the server's application over the page. */
export function fillFromReply(s: ApplyState, a: ApplicationReply): void {
  fillReview(s, a)
  s.name = text(a.realname)
  s.idcard = text(a.id_card)
  if (a.id_card_front) {
    s.imgList_front = [text(a.id_card_front)]
    s.imgList_back = a.id_card_back ? [text(a.id_card_back)] : []
  }
  s.img_front_wm = text(a.id_card_front_show)
  s.img_back_wm = text(a.id_card_back_show)
  const school = Number(a.school_id)
  if (school > 0) s.school_id = school
  const location = Number(a.delivery_location)
  s.location = text(a.delivery_location) !== '' && DELIVERY_LOCATIONS.some((l) => l.id === location) ? location : -1
  s.provider_id = a.provider_id === undefined || a.provider_id === null ? '' : a.provider_id
  s.accept_other_provider_order = isTicked(a.accept_other_provider_order)
}

// ---------------------------------------------------------------- page

/** The kept fields whose start does not say what they hold: the photos' addresses, the provider's id. */
const KEPT_APPLICATION_CHECKS = { imgList_front: listOf(isText), imgList_back: listOf(isText), provider_id: isTextOrNumber }

export function useJoinPage() {
  const state = reactive<ApplyState>(initialState())
  // What the rider entered, photos included; the lists, the policies and the review come from the server again.
  const form = useKeptForm('application', state, [
    'name',
    'idcard',
    'imgList_front',
    'imgList_back',
    'img_front_wm',
    'img_back_wm',
    'provider_id',
    'location',
    'school_id',
    'accept_other_provider_order',
  ], KEPT_APPLICATION_CHECKS)
  const relaunch = usePageTimeout()
  const sending = useOneAtATime()
  const view = computed(() => statusView(state.status))

  // The provider the server holds is chosen as soon as both it and the list are here, in either order.
  watch(
    () => [state.providerList, state.provider_id] as const,
    ([list, id]) => {
      const at = preselectedIndex(list, id)
      if (at >= 0) state.providerIndex = at
    },
  )

  /** The five loads, all at once; the application reply takes the loading down. */
  function load(): void {
    showLoading({ title: '', mask: true })
    getOssConsig().then((c) => (state.ossConfig = c))
    getOssConsigQx().then((c) => (state.ossConfigQx = c))
    getProviderList()
      .then((reply) => {
        if (replyIs(reply)) state.providerList = providersOf(replyField(reply, 'data'))
      })
      .catch((err) => log('服务商列表获取失败', err))
    getSchoolList()
      .then((reply) => {
        const data = replyField(reply, 'data')
        setStorage('schoolList', data ?? null)
        state.schoolList = recordList<School>(data)
      })
      .catch((err) => log('学校列表获取失败', err))
    getApplication()
      .then((reply) => {
        hideLoading()
        const data = replyData(reply)
        if (!replyIs(reply) || !data) return
        if (form.kept) return fillReview(state, data as ApplicationReply)
        fillFromReply(state, data as ApplicationReply)
        form.filled()
      })
      .catch((err) => {
        hideLoading()
        log('申请信息获取失败', err)
      })
  }

  function listOf(side: Side): string[] {
    return side === 'front' ? state.imgList_front : state.imgList_back
  }

  // The latest photo picked for each side; the answers of an earlier pick's uploads are dropped.
  const latestPick: Record<Side, number> = { front: 0, back: 0 }

  /**
   * Picks one photo of a side and uploads it twice: the plain copy becomes the
   * side's photo, the watermarked one its `_show` address. A photo picked while
   * an earlier one of the side still uploads replaces it: only the latest
   * pick's answers are taken, so one photo shows per side and it is the one sent.
   */
  async function chooseSide(side: Side): Promise<void> {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })).tempFilePaths[0]
    } catch (err) {
      log('选择图片取消', err)
      return
    }
    if (!path) return
    const plain = state.ossConfig
    const shown = state.ossConfigQx
    if (!plain || !shown) {
      showError(UPLOAD_FAILED)
      return
    }
    const pick = ++latestPick[side]
    const isLatest = () => pick === latestPick[side]
    // The earlier photo's watermarked copy never goes with the new photo.
    setWatermarked(side, '')
    uploadAliyun(plain, path).then((url) => {
      log('不带水印', url)
      if (!isLatest()) return
      if (side === 'front') state.imgList_front = [url]
      else state.imgList_back = [url]
    })
    uploadAliyunQx(shown, path).then((url) => {
      log('带水印', url)
      if (isLatest()) setWatermarked(side, url)
    })
  }

  function setWatermarked(side: Side, url: string): void {
    if (side === 'front') state.img_front_wm = url
    else state.img_back_wm = url
  }

  function viewSide(side: Side, index: number): void {
    const list = listOf(side)
    previewImage({ urls: [...list], current: index })
  }

  async function deleteSide(side: Side, index: number): Promise<void> {
    const { confirm } = await showModal({ title: '注意', content: '是否删除图片？', cancelText: '取消', confirmText: '确认' })
    if (confirm) listOf(side).splice(index, 1)
  }

  /** The provider chosen, by position; its id is what comes back after a reload. */
  function providerChange(index: number): void {
    state.providerIndex = index
    state.provider_id = state.providerList[index]?.id ?? ''
  }

  /** A delivery location was chosen: the school starts over. */
  function PickerChange2(index: number): void {
    state.location = index
    state.school_id = 0
  }

  function schoolConfirm(school: School): void {
    state.school_id = Number(school.id) || 0
    state.isShowSchool = false
  }

  function phonecall(): void {
    makePhoneCall(state.contactInfo.mobile)
  }

  /** Checks, then sends the application under a masked loading. */
  function handleApply(): Promise<void> {
    const message = firstFailure(applyChecks(state))
    if (message) {
      showError(message)
      return Promise.resolve()
    }
    return sending.run(() => send(buildApplication(state)))
  }

  function send(application: ReturnType<typeof buildApplication>): Promise<void> {
    showLoading({ title: '提交中', mask: true })
    return sendApplication(application).then(
      (reply) => {
        hideLoading()
        if (replyIs(reply)) {
          showToast({ title: '申请提交成功', icon: 'success' })
          form.sent()
          // Sent: a tap before the rider centre opens sends nothing more.
          sending.finish()
          relaunch.start(() => reLaunch(RIDER_CENTRE).catch((err) => log('打开我的失败', err)), RELAUNCH_AFTER_MS)
        } else showError(replyMsg(reply))
      },
      (err) => requestFailed('申请提交失败', err),
    )
  }

  return {
    state,
    view,
    load,
    ChooseImage: () => chooseSide('front'),
    ChooseImageback: () => chooseSide('back'),
    ViewImage: (index: number) => viewSide('front', index),
    ViewImageback: (index: number) => viewSide('back', index),
    DelImg: (index: number) => deleteSide('front', index),
    DelImgback: (index: number) => deleteSide('back', index),
    providerChange,
    PickerChange2,
    schoolConfirm,
    phonecall,
    handleApply,
  }
}
