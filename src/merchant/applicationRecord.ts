// The merchant application record: the blank record every new application
// starts from, the fixed product entry every application carries, the
// read-only rule of the wizard and the rule that puts an uploaded picture into
// the record. Small on purpose: the start-up imports it for `globalData.data`,
// so it must not import the code tables or the region tree.
import { PLAIN_STYLE, SHOWN_STYLE } from '@/utils/imageStyles'
import { deepCopy, deepFreeze, type DeepReadonly } from './deepFreeze'

/** The settlement account `sett_acct`; every field text. */
export interface SettAcct {
  code: string
  name: string
  account: string
  account_name: string
  certif_tp: string
  certif_id: string
  phone: string
  corp_code: string
  corp_name: string
  corp_account: string
  corp_account_name: string
  corp_certif_tp: string
  corp_certif_id: string
  corp_phone: string
}

export interface FeeEntry {
  checked: boolean
  fee_id: string
  name: string
  fee_rate: string
  fee_min: string
  fee_max: string
  fee_fixed: string
  fee_md: string
  fee_md_name: string
  fee_md_select: boolean
}

/** One product applied for (`prod_info` holds the single fixed one). */
export interface ProdEntry {
  prod_cd: string
  tran_list: string[]
  sett_md: string
  sett_md_name: string
  fee_list: FeeEntry[]
}

/** The picture kinds of `img_info` (no kind has the codes 10 to 12). */
export type ImgType = '01' | '02' | '03' | '04' | '05' | '06' | '07' | '08' | '09' | '13' | '14' | '15' | '16'

/** One picture: the uploaded address with the plain and the shown image style. */
export interface ImgEntry {
  img_type: string
  url: string
  url_show: string
}

/** The merchant application record (`form`). */
export interface MerchantRecord {
  temp_save_id: string
  /** 0 enterprise or individual business, 1 small merchant; null until step 2. */
  type: number | null
  mer_md: string
  mer_tp: string
  term_nm: string
  wx_channel_id: string
  acc_md: string
  ins_id_cd: string
  prov_cd: string
  city_cd: string
  area_cd: string
  mer_name: string
  mer_busi_name: string
  busi_license_no: string
  busi_license_begin: string
  busi_license_end: string
  busi_main: string
  reg_address: string
  busi_capital: string
  legal_name: string
  legal_certif_tp: string
  legal_certif_id: string
  legal_phone: string
  legal_certif_begin: string
  /** A date text, or the number 20991231 for a certificate valid for life. */
  legal_certif_end: string | number
  contact_name: string
  contact_phone: string
  contact_certif_tp: string
  contact_certif_id: string
  contact_certif_begin: string
  contact_certif_end: string | number
  sett_acct_tp: string
  sett_acct: SettAcct
  prod_info: ProdEntry[]
  img_info: ImgEntry[]
  /** A record from the server also carries `id`, `status` and whatever else it holds; they are sent back untouched. */
  id?: number | string
  status?: number | string
  merchant_id?: number | string
  [key: string]: unknown
}

/** The end date of a certificate valid for life. */
export const VALID_FOR_LIFE = 20991231

/** The fixed product entry: "微信扫码" with its three transactions, "工作日次日结算" and its scan fee. */
export const prodEntry: DeepReadonly<ProdEntry> = deepFreeze<ProdEntry>({
  prod_cd: 'SM102',
  tran_list: ['P2008', 'P2012', 'P2013'],
  sett_md: 'T1',
  sett_md_name: '工作日次日结算',
  fee_list: [
    {
      checked: true,
      fee_id: '0004',
      name: '扫码手续费',
      fee_rate: '0.0023',
      fee_min: '0.01',
      fee_max: '',
      fee_fixed: '',
      fee_md: '01',
      fee_md_name: '比例',
      fee_md_select: false,
    },
  ],
})

/** A fresh `prod_info`: a list of one copy of the fixed product entry. */
export function fixedProdInfo(): ProdEntry[] {
  return [deepCopy<ProdEntry>(prodEntry)]
}

function blankSettAcct(): SettAcct {
  return {
    code: '',
    name: '',
    account: '',
    account_name: '',
    certif_tp: '',
    certif_id: '',
    phone: '',
    corp_code: '',
    corp_name: '',
    corp_account: '',
    corp_account_name: '',
    corp_certif_tp: '',
    corp_certif_id: '',
    corp_phone: '',
  }
}

/** The blank record, deeply frozen: never edited, only copied. */
export const form: DeepReadonly<MerchantRecord> = deepFreeze<MerchantRecord>({
  temp_save_id: '',
  type: null,
  mer_md: '',
  mer_tp: '',
  term_nm: '0',
  wx_channel_id: '',
  acc_md: 'A1',
  ins_id_cd: '',
  prov_cd: '',
  city_cd: '',
  area_cd: '',
  mer_name: '',
  mer_busi_name: '',
  busi_license_no: '',
  busi_license_begin: '',
  busi_license_end: '',
  busi_main: '',
  reg_address: '',
  busi_capital: '',
  legal_name: '',
  legal_certif_tp: '',
  legal_certif_id: '',
  legal_phone: '',
  legal_certif_begin: '',
  legal_certif_end: '',
  contact_name: '',
  contact_phone: '',
  contact_certif_tp: '',
  contact_certif_id: '',
  contact_certif_begin: '',
  contact_certif_end: '',
  sett_acct_tp: '',
  sett_acct: blankSettAcct(),
  prod_info: fixedProdInfo(),
  img_info: [],
})

/** A new application: a fresh deep copy of the blank record, shared with nothing. */
export function newRecord(): MerchantRecord {
  return deepCopy<MerchantRecord>(form)
}

/** Whether the wizard opens a merchant of this status read-only: 1 ("通过") and 3 ("待签约"), as numbers. */
export function isReadOnly(status: unknown): boolean {
  return status === 1 || status === 3
}

/**
 * Puts an uploaded picture into the record: the first entry of the same kind
 * is replaced, else the entry is appended (so entries keep the order in which
 * kinds were first uploaded). `address` is the bare uploaded address; the
 * answer is the new entry's `url_show`.
 */
export function putPicture(record: Pick<MerchantRecord, 'img_info'>, imgType: ImgType | string, address: string): string {
  const entry: ImgEntry = { img_type: imgType, url: address + PLAIN_STYLE, url_show: address + SHOWN_STYLE }
  if (!Array.isArray(record.img_info)) record.img_info = []
  const at = record.img_info.findIndex((e) => e && e.img_type === imgType)
  if (at >= 0) record.img_info[at] = entry
  else record.img_info.push(entry)
  return entry.url_show
}

/** The entry of a picture kind in the record, if any (the first one). */
export function pictureOf(record: Pick<MerchantRecord, 'img_info'>, imgType: ImgType | string): ImgEntry | undefined {
  return Array.isArray(record.img_info) ? record.img_info.find((e) => e && e.img_type === imgType) : undefined
}
