// The Yisheng merchant form family (merchant form, small-merchant form and
// their two detail pages): the blank forms with their thirteen fixed picture
// positions, the layout each page draws, the local-draft keys, the region a
// stored draft or record turns into, the hidden-slot rule and the small
// merchant's name prefix. Plain functions: the pages' composables and the
// tests use them alike.
import { newRecord, pictureOf, type ImgEntry, type ImgType, type MerchantRecord, type SettAcct } from './applicationRecord'
import { cityCodeOf, provinceCodeOf, regionFromCodes, regionFromPicker, type RegionPair, type RegionResult, type RegionTree } from './regionTree'
import type { CodeTableSet } from './codeTables'
import type { RiderKey } from '@/store/riderStorage'
import { isRecord } from '@/utils/envelope'

export type YishengPageKind = 'add' | 'small' | 'detail' | 'detailsmall'

/** The page's record: the merchant application record, less what a page form leaves out. */
export type YishengForm = Partial<MerchantRecord> & {
  mer_name: string
  /** The small-merchant forms' has no corporate fields. */
  sett_acct: SettAcct
  img_info: ImgEntry[]
}

/** The picked region: raw picker values, three pairs once named, or the empty text after 清空. */
export type PageRegion = string[] | RegionPair[] | ''

// ---------------------------------------------------------------- picture positions

export interface PictureSlot {
  position: number
  img_type: ImgType
  /** The label above the slot's row (the second slot of a row has none of its own). */
  label: string
  /** The caption of the empty slot. */
  caption: string
}

/** The thirteen fixed positions of `img_info` on every page of the family. */
export const PICTURE_SLOTS: readonly PictureSlot[] = Object.freeze([
  { position: 0, img_type: '01', label: '法人身份证', caption: '国徽面' },
  { position: 1, img_type: '02', label: '法人身份证', caption: '人像面' },
  { position: 2, img_type: '03', label: '联系人身份证', caption: '国徽面' },
  { position: 3, img_type: '04', label: '联系人身份证', caption: '人像面' },
  { position: 4, img_type: '05', label: '营业执照', caption: '营业执照' },
  { position: 5, img_type: '06', label: '收银台', caption: '收银台' },
  { position: 6, img_type: '07', label: '内部环境照', caption: '内部环境' },
  { position: 7, img_type: '08', label: '营业场所门头照', caption: '营业场所门头照' },
  { position: 8, img_type: '09', label: '门牌号', caption: '门牌号' },
  { position: 9, img_type: '13', label: '开户许可证(对公结算或商户大类为企业)', caption: '开户许可证' },
  { position: 10, img_type: '14', label: '银行卡(对私结算)', caption: '银行卡' },
  { position: 11, img_type: '15', label: '清算授权书(对私结算非法人银行账户时需上传)', caption: '清算授权书' },
  { position: 12, img_type: '16', label: '法人手持清算授权书(对私结算非法人银行账户时需上传)', caption: '法人手持清算授权书' },
] as PictureSlot[])

/** Positions by picture kind. */
export const POSITION: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(PICTURE_SLOTS.map((s) => [s.img_type, s.position])),
)

function blankPictures(): ImgEntry[] {
  return PICTURE_SLOTS.map((s) => ({ img_type: s.img_type, url: '', url_show: '' }))
}

/**
 * `img_info` laid out in the thirteen fixed positions: each position holds the
 * first entry of its kind (a blank one when there is none); entries left over
 * (a second entry of a kind, or a kind of no position) follow. A list already
 * in the fixed layout comes back as it is.
 */
export function laidOutPictures(list: unknown): ImgEntry[] {
  const entries = Array.isArray(list) ? list.filter((e): e is ImgEntry => !!e && typeof e === 'object') : []
  const used = new Set<ImgEntry>()
  const fixed = PICTURE_SLOTS.map((slot) => {
    const found = entries.find((e) => !used.has(e) && e.img_type === slot.img_type)
    if (!found) return { img_type: slot.img_type, url: '', url_show: '' }
    used.add(found)
    return found
  })
  return [...fixed, ...entries.filter((e) => !used.has(e))]
}

// ---------------------------------------------------------------- blank forms

const CORP_FIELDS = [
  'corp_code',
  'corp_name',
  'corp_account',
  'corp_account_name',
  'corp_certif_tp',
  'corp_certif_id',
  'corp_phone',
] as const
const REGION_FIELDS = ['prov_cd', 'city_cd', 'area_cd'] as const

/**
 * The merchant form's blank form: the record's fields in their order, without
 * `temp_save_id`, `type` and `busi_license_no`, with thirteen blank picture
 * entries; 清空's form (`withRegion` false) lacks the region codes too.
 */
export function blankAddForm(withRegion = true): YishengForm {
  const record: Record<string, unknown> = newRecord()
  delete record.temp_save_id
  delete record.type
  delete record.busi_license_no
  if (!withRegion) for (const key of REGION_FIELDS) delete record[key]
  record.img_info = blankPictures()
  return record as YishengForm
}

/** The small-merchant form's blank form: `type` 1 first, a `sett_acct` without the corporate fields. */
export function blankSmallForm(withRegion = true): YishengForm {
  const form = { type: 1, ...blankAddForm(withRegion) } as YishengForm
  for (const key of CORP_FIELDS) delete (form.sett_acct as Partial<SettAcct>)[key]
  return form
}

export function blankFormOf(kind: YishengPageKind, withRegion = true): YishengForm {
  return kind === 'small' || kind === 'detailsmall' ? blankSmallForm(withRegion) : blankAddForm(withRegion)
}

/**
 * A stored local draft's form, made safe to show: its pictures laid out in
 * the fixed positions and a settlement record where it has none. Anything
 * that is not a record gives undefined (the page keeps its blank form).
 */
export function formFromDraft(stored: unknown): YishengForm | undefined {
  if (!isRecord(stored)) return undefined
  const form = { ...stored } as YishengForm
  if (!isRecord(form.sett_acct)) form.sett_acct = {} as SettAcct
  form.img_info = laidOutPictures(form.img_info)
  if (typeof form.mer_name !== 'string') form.mer_name = form.mer_name == null ? '' : String(form.mer_name)
  return form
}

/** A record of a detail reply, made safe to show; its pictures are kept as they are (the slots find them by kind). */
export function formFromRecord(record: MerchantRecord): YishengForm {
  const form = record as unknown as YishengForm
  if (!isRecord(form.sett_acct)) form.sett_acct = {} as SettAcct
  if (!Array.isArray(form.img_info)) form.img_info = []
  return form
}

// ---------------------------------------------------------------- local drafts

/** The page's local-draft keys, kept per rider (`@/store/riderStorage`). */
export interface DraftKeys {
  formData: RiderKey
  region: RiderKey
  listData: RiderKey
  checkGroupList: RiderKey
}

export const DRAFT_KEYS: Readonly<Record<'add' | 'small', DraftKeys>> = Object.freeze({
  add: { formData: 'formData', region: 'region', listData: 'listData', checkGroupList: 'checkGroupList' },
  small: { formData: 'formData2', region: 'region2', listData: 'listData2', checkGroupList: 'checkGroupList2' },
})

/** A stored code-table copy, or undefined when the key holds no table set. */
export function listDataFromDraft(stored: unknown): CodeTableSet | undefined {
  return isRecord(stored) ? (stored as unknown as CodeTableSet) : undefined
}

// ---------------------------------------------------------------- region

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * The region a stored draft's `region` stands for: raw picker values are
 * looked up in the tree, stored pairs are taken as they are; undefined when
 * there is no region (empty, not a list).
 */
export function regionFromStored(tree: RegionTree, region: unknown): RegionResult | undefined {
  if (!Array.isArray(region) || region.length < 1) return undefined
  if (typeof region[0] === 'string') return regionFromPicker(tree, region[0], region[1], region[2])
  const pair = (i: number): RegionPair => {
    const r = region[i]
    return isRecord(r) ? { name: text(r.name), code: text(r.code) } : { name: '', code: '' }
  }
  return [pair(0), pair(1), pair(2)]
}

/** A region detail record's codes stand for, compared whole. */
export function regionOfRecord(tree: RegionTree, record: Record<string, unknown>): RegionResult {
  return regionFromCodes(tree, record.prov_cd, record.city_cd, record.area_cd)
}

/** Writes the three codes of a region into the form. */
export function putRegionCodes(form: Record<string, unknown>, region: readonly RegionPair[]): void {
  form.prov_cd = region[0]?.code ?? ''
  form.city_cd = region[1]?.code ?? ''
  form.area_cd = region[2]?.code ?? ''
}

/** One chosen option of the region picker: its label and its value (see `regionOptions`). */
export interface PickedRegionOption {
  text: string
  value: string
}

/** What a region pick gives: the names joined by "-", the raw values and the three codes. */
export function regionPick(options: readonly (PickedRegionOption | undefined)[]): {
  name: string
  values: string[]
  codes: [string, string, string]
} {
  const [p, c, d] = [0, 1, 2].map((i) => options[i])
  const values = [p?.value ?? '', c?.value ?? '', d?.value ?? '']
  return {
    name: [p?.text ?? '', c?.text ?? '', d?.text ?? ''].join('-'),
    values,
    codes: [values[0] ? provinceCodeOf(values[0]) : '', values[1] ? cityCodeOf(values[1]) : '', values[2]],
  }
}

// ---------------------------------------------------------------- rules

/** Whether the personal-account blocks (对私) show: account type "00". */
export function isPersonal(form: Record<string, unknown>): boolean {
  return form.sett_acct_tp === '00'
}

/** Whether the clearing-authorisation slots (15, 16) show: a personal account in a name other than the legal person's. */
export function needsAuthorisation(form: YishengForm): boolean {
  return isPersonal(form) && form.sett_acct?.account_name !== form.legal_name
}

/** Whether the corporate block shows: a personal account of an enterprise ("T0"). */
export function showsCorporate(form: Record<string, unknown>): boolean {
  return isPersonal(form) && form.mer_tp === 'T0'
}

function emptyPosition(form: YishengForm, position: number): void {
  const entry = form.img_info?.[position]
  if (entry) {
    entry.url = ''
    entry.url_show = ''
  }
}

/**
 * Before a submission the pictures of hidden slots are emptied: the bank card
 * (position 10) unless the account is personal; the two authorisations (11,
 * 12) unless the account is personal in another name. The permit (9) stays.
 */
export function emptyHiddenSlots(form: YishengForm): void {
  if (!isPersonal(form)) emptyPosition(form, POSITION['14'])
  if (!needsAuthorisation(form)) {
    emptyPosition(form, POSITION['15'])
    emptyPosition(form, POSITION['16'])
  }
}

export const MERCHANT_PREFIX = '商户_'

/** The small merchant's shown name: the part after the first "商户_" and before any further one ("" without it). */
export function shownMerchantName(stored: unknown): string {
  return text(stored).split(MERCHANT_PREFIX)[1] ?? ''
}

/**
 * The body a small-merchant page sends: a copy of its form with "商户_" before
 * the name and the legal person as the account holder. The page's own form
 * keeps the name as typed, so a failed send never prefixes it twice.
 */
export function smallMerchantBody(form: YishengForm): YishengForm {
  return {
    ...form,
    mer_name: MERCHANT_PREFIX + form.mer_name,
    sett_acct: { ...form.sett_acct, account_name: form.legal_name ?? '' },
  }
}

/** The entry a slot shows: by position on the form pages, by kind on the detail pages. */
export function slotEntry(form: YishengForm, slot: PictureSlot, byKind: boolean): ImgEntry | undefined {
  return byKind ? pictureOf(form, slot.img_type) : form.img_info?.[slot.position]
}
