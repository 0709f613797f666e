// The UnionPay pages: the list of the agent's applications, the new
// application and the change of one. The fields go as typed, unchecked.
import { reactive } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { useBackAfter } from '@/composables/useBackAfter'
import { useKeptForm, type KeptForm } from '@/composables/useKeptForm'
import {
  newUnionpayForm,
  unionpayApi,
  unionpayDetailForm,
  unionpayListOf,
  unionpayStatusText,
  type UnionpayItem,
} from '@/api/unionpay'
import { replyIs, replyMsg } from '@/utils/envelope'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'
import { requestFailed } from '@/utils/http'
import { openPage } from '../openPage'

export const BACK_AFTER_MS = 1000
export const ADD_PAGE = '/pages/expand/yinlian/add'
const DETAIL_PAGE = '/pages/expand/yinlian/detail'
const FIELDS = ['mer_name', 'contact_name', 'contact_phone'] as const

export type ListedUnionpay = UnionpayItem & { statusName: string }

/** The application's page: the detail with its id. */
export function detailUrl(item: UnionpayItem): string {
  return `${DETAIL_PAGE}?id=${encodeURIComponent(String(item.id))}`
}

export function useUnionpayList() {
  const state = reactive({ list: [] as ListedUnionpay[] })

  /** Replaces the list with the reply's; a failed read leaves it as it was. */
  function load(): void {
    unionpayApi.merchantList().then(
      (reply) => (state.list = unionpayListOf(reply).map((item) => ({ ...item, statusName: unionpayStatusText(item.status) }))),
      (err) => log('银联商户列表获取失败', err),
    )
  }

  return { state, load, openDetail: (item: UnionpayItem) => openPage(detailUrl(item)), openAdd: () => openPage(ADD_PAGE) }
}

/**
 * One send of a form at a time: a tap while a send runs does nothing. The
 * guard is released when the send fails or is refused; after success it stays
 * until the page goes back, so the same application is never sent twice.
 */
function useGuardedSend(doneText: string, kept: KeptForm) {
  const backAfter = useBackAfter()
  let sending = false

  return async function send(request: () => Promise<unknown>): Promise<void> {
    if (sending) return
    sending = true
    showLoading({ title: '提交中', mask: true })
    let reply: unknown
    try {
      reply = await request()
    } catch (err) {
      sending = false
      requestFailed('提交失败', err)
      return
    }
    hideLoading()
    if (replyIs(reply)) {
      showError(doneText)
      kept.sent()
      backAfter(BACK_AFTER_MS)
    } else {
      sending = false
      showError(replyMsg(reply))
    }
  }
}

export function useUnionpayAdd() {
  const form = reactive(newUnionpayForm())
  const send = useGuardedSend('申请成功', useKeptForm('unionpay', form, FIELDS))
  return { form, submit: () => send(() => unionpayApi.apply({ ...form })) }
}

export function useUnionpayDetail() {
  const form = reactive(newUnionpayForm())
  const edits = useKeptForm('unionpay', form, FIELDS)
  /** `loaded`: the detail request has ended; before that 修改 sends nothing (it would blank the application). */
  const state = reactive({ merchant_id: '', loaded: false })
  const send = useGuardedSend('修改成功', edits)

  /** Keeps the id and fills the fields from the detail (code 0); otherwise they stay empty. After a reload the edits stay. */
  function load(query: Record<string, string>): Promise<void> {
    state.merchant_id = query.id ?? ''
    if (edits.kept) {
      // The edits came back after a reload: the detail was loaded before.
      state.loaded = true
      return Promise.resolve()
    }
    showLoading({ title: '' })
    return unionpayApi.detail(state.merchant_id).then(
      (reply) => {
        hideLoading()
        state.loaded = true
        if (!replyIs(reply)) return
        Object.assign(form, unionpayDetailForm(reply))
        edits.filled()
      },
      (err) => {
        hideLoading()
        log('银联商户详情获取失败', err)
        state.loaded = true
      },
    )
  }

  function submit(): Promise<void> {
    if (!state.loaded) return Promise.resolve()
    return send(() => unionpayApi.update({ ...form, merchant_id: state.merchant_id }))
  }

  return { form, state, load, submit }
}
