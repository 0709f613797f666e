// The UnionPay merchant applications (`/unionpay_import/*`): the agent's
// list, a new application, one application's detail and its change. Every
// call goes through `$http` (POST, form-encoded, with the login token) and
// answers the reply envelope; callers handle every failure. The readers below
// never throw on a reply that lacks a field or is not JSON.
import { $http, type Envelope } from '@/utils/http'
import { recordList, replyData } from '@/utils/envelope'

const UNIONPAY = '/unionpay_import'

/** An application as the pages send it. */
export interface UnionpayForm {
  mer_name: string
  contact_name: string
  contact_phone: string
}

/** An application's change: the form and the application's id. */
export interface UnionpayUpdate extends UnionpayForm {
  merchant_id: string | number
}

/** One entry of the list reply's `data.list`. */
export interface UnionpayItem {
  id: number | string
  mer_name?: string
  status?: number | string
  [key: string]: unknown
}

/** A blank application: every field "". */
export function newUnionpayForm(): UnionpayForm {
  return { mer_name: '', contact_name: '', contact_phone: '' }
}

function post(path: string, data: Record<string, unknown> = {}): Promise<Envelope> {
  return $http({ url: `${UNIONPAY}/${path}`, data })
}

export const unionpayApi = {
  /** The agent's applications; read with `unionpayListOf`. */
  merchantList: () => post('merchant_list'),
  /** A new application, the three fields as typed (code 0: done; else show `msg`). */
  apply: (form: UnionpayForm) =>
    post('apply', { mer_name: form.mer_name, contact_name: form.contact_name, contact_phone: form.contact_phone }),
  /** One application; read with `unionpayDetailForm` when `code` is 0. */
  detail: (merchantId: string | number) => post('detail', { merchant_id: merchantId }),
  /** Changes an application (code 0: done; else show `msg`). */
  update: (change: UnionpayUpdate) =>
    post('update', {
      mer_name: change.mer_name,
      contact_name: change.contact_name,
      contact_phone: change.contact_phone,
      merchant_id: change.merchant_id,
    }),
}

/** What the list shows for each status; note that 1 means not approved here. */
export const UNIONPAY_STATUS_TEXT: ReadonlyMap<number, string> = new Map([
  [0, '待审核'],
  [1, '未通过'],
  [2, '审核中'],
  [3, '已审核'],
])

/** The list's text of a status; "" for another value, a status given as text included. */
export function unionpayStatusText(status: unknown): string {
  return (typeof status === 'number' && UNIONPAY_STATUS_TEXT.get(status)) || ''
}

/** The entries of a list reply (`data.list`); a reply without that list counts as an empty one. */
export function unionpayListOf(body: unknown): UnionpayItem[] {
  return recordList<UnionpayItem>(replyData(body)?.list)
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The form a detail reply fills: `mer_name`, `contact` → `contact_name`, `tel` → `contact_phone` ("" where absent). */
export function unionpayDetailForm(body: unknown): UnionpayForm {
  const data = replyData(body)
  return { mer_name: text(data?.mer_name), contact_name: text(data?.contact), contact_phone: text(data?.tel) }
}
