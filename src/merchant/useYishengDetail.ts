// The two Yisheng detail pages: a submitted merchant's record shown in the
// shared form sections, sent again ("修改") or revoked ("撤销"). Nothing is
// kept on the phone: the page reads and writes no storage key; the edits stay
// with the page over a reload only (the tab's session).
import { reactive } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { usePageTimeout } from '@/platform/timers'
import { useKeptForm } from '@/composables/useKeptForm'
import { isText, listOf } from '@/platform/pageState'
import { isRecord, replyIs, replyMsg } from '@/utils/envelope'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'
import { merchantRecordOf, yishengApi } from '@/api/merchantImport'
import { fixedProdInfo, type MerchantRecord } from './applicationRecord'
import { copyCodeTables } from './codeTables'
import { regionName } from './regionTree'
import { formFromRecord, regionOfRecord, shownMerchantName, smallMerchantBody } from './yishengForm'
import { LAYOUTS } from './yishengLayout'
import { BACK_AFTER_MS, NAME_MISSING, sendFailed, showReplyNotice, useFormSections } from './useYishengForm'

export const LOADING_TEXT = '加载中'
export const REVOKED = '撤销成功'
export const APPROVED_NOTE: Readonly<Record<'detail' | 'detailsmall', string>> = Object.freeze({
  detail: '商户审核通过，仅结算账户，营业执照可变更（营业执照名主体不变）',
  detailsmall: '商户审核通过，仅可变更结算账户',
})

/**
 * What the kept edits may hold: the form is the server's record (whatever
 * fields it has) with its settlement record and picture list, as
 * `formFromRecord` makes it; the region is the picker's values or the
 * record's region pairs, or none.
 */
const KEPT_DETAIL_CHECKS = {
  form: (v: unknown) => isRecord(v) && isRecord(v.sett_acct) && listOf(isRecord)(v.img_info),
  region: (v: unknown) =>
    v === '' || listOf((e) => isText(e) || (isRecord(e) && isText(e.name) && isText(e.code)))(v),
}

export function useYishengDetail(kind: 'detail' | 'detailsmall') {
  const sections = useFormSections(LAYOUTS[kind])
  const { state } = sections
  const edits = useKeptForm(kind, state, ['form', 'region', 'regionName'], KEPT_DETAIL_CHECKS)
  const page = reactive({ merchantId: '' as string | number })
  const later = usePageTimeout()

  function back(): void {
    navigateBack().catch((err) => log('返回失败', err))
  }

  /** The merchant's record; a reply without one leaves the blank form. The loading ends on every path. */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.listData = copyCodeTables()
    page.merchantId = query.id ?? ''
    // After a reload the record came back with the edits: only the region picker's tree is wanted.
    if (edits.kept) {
      await sections.ensureTree()
      return
    }
    showLoading({ title: LOADING_TEXT, mask: true })
    let record: MerchantRecord | undefined
    try {
      const [reply] = await Promise.all([yishengApi.detail(page.merchantId), sections.ensureTree()])
      record = merchantRecordOf(reply)
    } catch (err) {
      log('商户详情获取失败', err)
    } finally {
      hideLoading()
    }
    if (!record) return
    if (record.status === 1) void showModal({ title: APPROVED_NOTE[kind], showCancel: false })
    const form = formFromRecord(record)
    if (kind === 'detailsmall') form.mer_name = shownMerchantName(form.mer_name)
    state.form = form
    if (record.id !== undefined && record.id !== null) page.merchantId = record.id
    const tree = await sections.ensureTree()
    if (tree) {
      const found = regionOfRecord(tree, form)
      state.region = found
      state.regionName = regionName(found)
    }
    edits.filled()
  }

  /** "修改": every tap sends; on the small-merchant page a prefixed copy, refused without a name. */
  function submit(): Promise<void> {
    const form = state.form
    form.acc_md = 'A1'
    form.prod_info = fixedProdInfo()
    let body = form
    if (kind === 'detailsmall') {
      if (!form.mer_name) {
        showError(NAME_MISSING)
        return Promise.resolve()
      }
      form.sett_acct.account_name = form.legal_name ?? ''
      form.merchant_id = form.id
      body = smallMerchantBody(form)
    }
    return yishengApi.update(body as unknown as MerchantRecord).then(
      (reply) => {
        showReplyNotice(reply)
        if (!replyIs(reply)) return
        edits.sent()
        later.start(back, BACK_AFTER_MS)
      },
      (err) => sendFailed('商户修改失败', err),
    )
  }

  /** "撤销", at once, without a question. */
  function revoke(): Promise<void> {
    const id = state.form.id ?? page.merchantId
    return yishengApi.revoke(id as string | number).then(
      (reply) => {
        if (replyIs(reply)) {
          showError(REVOKED)
          edits.sent()
          later.start(back, BACK_AFTER_MS)
        } else showError(replyMsg(reply))
      },
      (err) => sendFailed('商户撤销失败', err),
    )
  }

  onLoad((query) => {
    load(query as Record<string, string | undefined>).catch((err) => log('商户详情显示失败', err))
  })

  return { ...sections, page, load, submit, revoke }
}

export type YishengDetailPage = ReturnType<typeof useYishengDetail>
