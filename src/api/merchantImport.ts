// The merchant import interface (`/yisheng_import/*`) and the document
// recognition service (`/auto_discern/*`), for both groups of callers:
//
// - `wizardApi`: the expansion home and the merchant wizard. Every call goes
//   through `Mirth.http` (POST, JSON bodies, a loading indicator) and answers
//   the whole HTTP response; read the envelope from its `data`.
// - `yishengApi`: the Yisheng merchant pages. Every call goes through `$http`
//   (reads, the revocation and the detail form-encoded; writes and
//   recognitions JSON) and answers the reply envelope; `$http` ends the login
//   on its result codes.
//
// Callers handle every failure. The readers below take a reply envelope and
// never throw on a reply that lacks a field or is not JSON.
import { $http, Mirth, type Envelope } from '@/utils/http'
import type { HttpResponse } from '@/platform/request'
import { fixedProdInfo, type MerchantRecord } from '@/merchant/applicationRecord'
import type { CodeTableSet } from '@/merchant/codeTables'
import type { RegionPair } from '@/merchant/regionTree'
import { isRecord } from '@/utils/envelope'

const IMPORT = '/yisheng_import'
const DISCERN = '/auto_discern'
const JSON_HEADER = { 'Content-Type': 'application/json' }

// ---------------------------------------------------------------- shapes

/** One entry of `merchant_list` (`data.list`). */
export interface MerchantItem {
  id: number | string
  /** 0 enterprise or individual business, 1 small merchant. */
  type?: number
  status?: number | string
  mer_name?: string
  /** The acquirer's merchant number; "" while there is none. */
  mer_id?: string
  /** Unix time in whole seconds. */
  create_time?: number | string
  /** Shown under the name by the Yisheng list. */
  detail?: string
  [key: string]: unknown
}

/** A draft saved by the merchant wizard. */
export interface WizardDraft {
  data: MerchantRecord
  temp_save_id?: string | number
}

/** The Yisheng forms' picked region: raw picker values (see `regionOptions`), three pairs, or empty. */
export type PageDraftRegion = string[] | RegionPair[] | ''

/** A draft saved by the Yisheng merchant form (`type` 0) or the small-merchant form (`type` 1). */
export interface PageDraft {
  type: 0 | 1
  formData: Record<string, unknown>
  checkGroupList?: unknown[]
  region: PageDraftRegion
  listData: CodeTableSet
  /** The draft the page was opened with, "" for a new one. */
  temp_save_id: string | number
}

/** One entry of `applyTempList`, its `data` text parsed once (undefined when it is not a JSON record). */
export interface DraftItem {
  id: number | string
  create_time?: number | string
  data: Record<string, unknown> | undefined
}

export type DiscernOpt = 'bizlicense' | 'bankcard'
/** 0 the portrait side, 1 the national-emblem side. */
export type IdCardSide = 0 | 1

// ---------------------------------------------------------------- the wizard's calls (Mirth.http)

function mirthPost<T = Envelope>(path: string, body: unknown = {}): Promise<HttpResponse<T>> {
  return Mirth.http<T>(path, body, 'POST')
}

/** Sets the fields an update carries: `merchant_id` = the record's `id`, `prod_info` = the fixed product entry. */
function prepareUpdate(record: MerchantRecord): MerchantRecord {
  record.merchant_id = record.id
  record.prod_info = fixedProdInfo()
  return record
}

export const wizardApi = {
  /** The agent's submitted merchants, asked with an empty body; read `data.list`. */
  merchantList: () => mirthPost(`${IMPORT}/merchant_list`, ''),
  /** The agent's drafts (both shapes mixed), asked with an empty body; read with `draftListOf`. */
  applyTempList: () => mirthPost(`${IMPORT}/applyTempList`, ''),
  /** Saves the record as a draft; no `temp_save_id` on a new application's first save. Read the id with `draftIdOf`. */
  applyTempSave: (record: MerchantRecord, tempSaveId?: string | number) =>
    mirthPost(
      `${IMPORT}/applyTempSave`,
      tempSaveId === undefined || tempSaveId === '' ? { data: record } : { data: record, temp_save_id: tempSaveId },
    ),
  /** Sends the application: the record itself (its `temp_save_id` set by the caller). Judge with `applySucceeded`. */
  apply: (record: MerchantRecord) => mirthPost(`${IMPORT}/apply`, record),
  /** A submitted merchant's record; read with `merchantRecordOf`. */
  detail: (merchantId: number | string) => mirthPost(`${IMPORT}/detail`, { merchant_id: merchantId }),
  /** Sends a submitted merchant's record again; writes `merchant_id` and the fixed `prod_info` into it first. */
  update: (record: MerchantRecord) => mirthPost(`${IMPORT}/update`, prepareUpdate(record)),
  /** Reads a licence or bank card number from the picture's shown address (`url_show`); read with `discernedNumber`. */
  bankcard: (imgUrl: string, opt: DiscernOpt) => mirthPost(`${DISCERN}/bankcard`, { img_url: imgUrl, opt }),
  /** Reads an identity card side from `url_show`; read with `discernedIdCard`. */
  idcard: (imgUrl: string, cardType: IdCardSide) => mirthPost(`${DISCERN}/idcard`, { img_url: imgUrl, card_type: cardType }),
}

// ---------------------------------------------------------------- the Yisheng pages' calls ($http)

function form<T = Envelope>(path: string, data: Record<string, unknown> = {}): Promise<T> {
  return $http<T>({ url: path, data })
}

function json<T = Envelope>(path: string, data: Record<string, unknown>): Promise<T> {
  return $http<T>({ url: path, data, header: { ...JSON_HEADER } })
}

/** A page draft's body, its fields in the order the server keeps them. */
export function pageDraftBody(draft: PageDraft): Record<string, unknown> {
  return {
    type: draft.type,
    formData: draft.formData,
    ...(draft.checkGroupList === undefined ? {} : { checkGroupList: draft.checkGroupList }),
    region: draft.region,
    listData: draft.listData,
    temp_save_id: draft.temp_save_id,
  }
}

export const yishengApi = {
  /** The agent's submitted merchants; read `data.list` with `merchantListOf`. */
  merchantList: () => form(`${IMPORT}/merchant_list`),
  /** The agent's drafts (both shapes mixed); read with `draftListOf`. */
  applyTempList: () => form(`${IMPORT}/applyTempList`),
  /** Saves a page draft (code 0: saved; show `msg` after every reply). */
  applyTempSave: (draft: PageDraft) => json(`${IMPORT}/applyTempSave`, pageDraftBody(draft)),
  /** Sends the page's record (its `temp_save_id` only when the page has a draft id). */
  apply: (record: Record<string, unknown>) => json(`${IMPORT}/apply`, record),
  /** A merchant's record; read with `merchantRecordOf`. */
  detail: (merchantId: number | string) => form(`${IMPORT}/detail`, { merchant_id: merchantId }),
  /** Sends the record again; writes `merchant_id`, `acc_md` "A1" and the fixed `prod_info` into it first. */
  update: (record: MerchantRecord) => {
    prepareUpdate(record)
    record.acc_md = 'A1'
    return json(`${IMPORT}/update`, record)
  },
  /** Revokes a merchant (code 0: "撤销成功"). */
  revoke: (merchantId: number | string) => form(`${IMPORT}/revoke`, { merchant_id: merchantId }),
  /** Reads a licence or bank card number from the picture's stored address (`url`). */
  bankcard: (imgUrl: string, opt: DiscernOpt) => json(`${DISCERN}/bankcard`, { img_url: imgUrl, opt }),
  /** Reads an identity card side from the stored address (`url`). */
  idcard: (imgUrl: string, cardType: IdCardSide) => json(`${DISCERN}/idcard`, { img_url: imgUrl, card_type: cardType }),
}

// ---------------------------------------------------------------- status texts

/** The expansion home's status texts (drafts are listed with status 4). */
export const HOME_STATUS_TEXT: ReadonlyMap<number, string> = new Map([
  [0, '待审核'],
  [1, '通过'],
  [2, '审核中'],
  [3, '待签约'],
  [4, '待完善'],
  [-1, '已撤销'],
  [-2, '已拒绝'],
  [-3, '已删除'],
])

/** The Yisheng list's status texts: as the home's, but nothing for 3. */
export const YISHENG_STATUS_TEXT: ReadonlyMap<number, string> = new Map([
  [0, '待审核'],
  [1, '通过'],
  [2, '审核中'],
  [4, '待完善'],
  [-1, '已撤销'],
  [-2, '已拒绝'],
  [-3, '已删除'],
])

/** The home's text of a status; "" for another value, a status given as text included. */
export function homeStatusText(status: unknown): string {
  return (typeof status === 'number' && HOME_STATUS_TEXT.get(status)) || ''
}

/** The Yisheng list's text of a status; "" for another value, a status given as text included. */
export function yishengStatusText(status: unknown): string {
  return (typeof status === 'number' && YISHENG_STATUS_TEXT.get(status)) || ''
}

// ---------------------------------------------------------------- reply readers

function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined
}

/** `data.list` of a `merchant_list` reply; [] when it is missing or not a list. Entries that are not records are left out. */
export function merchantListOf(body: unknown): MerchantItem[] {
  const data = dataOf(body)
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as MerchantItem[]) : []
}

function parseDraftData(data: unknown): Record<string, unknown> | undefined {
  if (isRecord(data)) return data
  if (typeof data !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * The entries of an `applyTempList` reply, each `data` text parsed once. An
 * entry whose `data` is no JSON record keeps its place with `data` undefined,
 * so one bad draft never breaks the list; entries that are not records are left out.
 */
export function draftListOf(body: unknown): DraftItem[] {
  const data = dataOf(body)
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((entry) => ({
    ...entry,
    id: entry.id as number | string,
    create_time: entry.create_time as number | string | undefined,
    data: parseDraftData(entry.data),
  }))
}

/** The record of a wizard draft (`data.data`), or undefined for a page draft or an unreadable one. */
export function wizardDraftRecord(draft: DraftItem): MerchantRecord | undefined {
  const record = draft.data?.data
  return isRecord(record) ? (record as MerchantRecord) : undefined
}

/** A page draft (with its `formData`), or undefined for a wizard draft or an unreadable one. */
export function pageDraftOf(draft: DraftItem): PageDraft | undefined {
  const data = draft.data
  return data && isRecord(data.formData) ? (data as unknown as PageDraft) : undefined
}

/** The draft id of an `applyTempSave` reply (`data.id`), or undefined when it has none. */
export function draftIdOf(body: unknown): string | number | undefined {
  const data = dataOf(body)
  const id = isRecord(data) ? data.id : undefined
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : undefined
}

/** The merchant record of a `detail` reply, or undefined when it has none. */
export function merchantRecordOf(body: unknown): MerchantRecord | undefined {
  const data = dataOf(body)
  return isRecord(data) ? (data as MerchantRecord) : undefined
}

/** The two `msg` texts with which the wizard's `apply` and `update` count as done. */
export const APPLY_SUCCESS_MSGS: readonly string[] = ['success', '申请成功，等待审核']

/** Whether a wizard `apply` or `update` reply succeeded (by its `msg`). */
export function applySucceeded(body: unknown): boolean {
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' && APPLY_SUCCESS_MSGS.includes(msg)
}

/** The number of a `bankcard` recognition (`data.data`), or undefined when the reply has none. */
export function discernedNumber(body: unknown): string | undefined {
  const data = dataOf(body)
  const value = isRecord(data) ? data.data : undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

/** The fields of an `idcard` recognition; each one absent when the reply lacks it. */
export function discernedIdCard(body: unknown): { realname?: string; identity_card_no?: string; valid_date?: string } {
  const data = dataOf(body)
  const out: { realname?: string; identity_card_no?: string; valid_date?: string } = {}
  if (!isRecord(data)) return out
  for (const key of ['realname', 'identity_card_no', 'valid_date'] as const) {
    const v = data[key]
    if (typeof v === 'string' || typeof v === 'number') out[key] = String(v)
  }
  return out
}

/**
 * The validity dates of an identity card ("2015.03.01-2035.03.01"): split at
 * "-", every "." of each part turned into "-". Without a "-" there is no
 * `end` (the caller keeps its end date).
 */
export function splitValidDate(validDate: string): { begin: string; end?: string } {
  const parts = String(validDate ?? '').split('-')
  const dashed = (s: string) => s.replaceAll('.', '-')
  return parts.length < 2 ? { begin: dashed(parts[0]) } : { begin: dashed(parts[0]), end: dashed(parts[1]) }
}
