// What each page of the Yisheng form family draws of the shared form
// sections: which rows, labels and scan marks, and which picture slots under
// which labels. The sections component reads one of these tables.
import type { TableName } from './codeTables'
import { isPersonal, needsAuthorisation, PICTURE_SLOTS, type PictureSlot, type YishengForm, type YishengPageKind } from './yishengForm'

/** The scans a scan mark starts. */
export type ScanKind = 'bizlicense' | 'account' | 'corpAccount' | 'idcardPortrait' | 'idcardEmblem'

export interface PictureRow {
  label: string
  slots: PictureSlot[]
}

export interface FormLayout {
  kind: YishengPageKind
  /** The navigation bar's title. */
  title: string
  /** The bar's "清空" (the two application pages). */
  canClear: boolean
  /** Where "商户大类" stands in group 1: before the name, after it, or not at all. */
  merTp: 'before' | 'after' | 'none'
  nameLabel: string
  namePlaceholder: string
  nameHint: string
  /** The licence number and its two dates. */
  licence: boolean
  /** Leaving a legal-person field copies it into an empty contact field. */
  copyOnLeave: boolean
  /** The scan marks on this page. */
  scans: readonly ScanKind[]
  /** The settlement labels read "对私…" for a personal account. */
  personalLabels: boolean
  /** The "结算户名" field. */
  accountName: boolean
  /** The corporate block (shown for a personal account of an enterprise). */
  corporate: boolean
  /** The slots find their entry by kind (records written by the wizard keep them so). */
  slotsByKind: boolean
  /** A picture over the size limit is compressed (else refused). */
  compressLarge: boolean
  /** The picture rows shown for the form as it stands. */
  pictureRows: (form: YishengForm) => PictureRow[]
}

const slot = (position: number, caption?: string): PictureSlot =>
  caption ? { ...PICTURE_SLOTS[position], caption } : PICTURE_SLOTS[position]

function rows(groups: (number[] | [number[], string])[]): PictureRow[] {
  return groups.map((g) => {
    const [positions, label] = typeof g[1] === 'string' ? (g as [number[], string]) : [g as number[], undefined]
    return { label: label ?? PICTURE_SLOTS[positions[0]].label, slots: positions.map((p) => slot(p)) }
  })
}

const ALL_ROWS = rows([[0, 1], [2, 3], [4], [5], [6], [7], [8], [9], [10], [11], [12]])

/** The merchant form: slots 10 to 12 follow the account type and holder. */
function addRows(form: YishengForm): PictureRow[] {
  return ALL_ROWS.filter((row) => {
    const p = row.slots[0].position
    if (p === 10) return isPersonal(form)
    if (p === 11 || p === 12) return needsAuthorisation(form)
    return true
  })
}

const SMALL_ROWS: PictureRow[] = [
  { label: '法人身份证', slots: [slot(0), slot(1)] },
  { label: '联系人身份证', slots: [slot(2), slot(3, '手持人像面')] },
  ...rows([[5], [6], [7], [8]]),
  { label: '银行卡', slots: [slot(10)] },
]

const MERCHANT_NAME = { nameLabel: '商户名称', namePlaceholder: '请输入商户名称' }
const SMALL_NAME = { nameLabel: '商户法人名称', namePlaceholder: '请输入商户法人姓名', nameHint: '' }
export const NAME_HINT = '企业或个体工商户填营业执照上的全称，若个体工商户上的名称为*，填“个体户”+经营者名字'

export const LAYOUTS: Readonly<Record<YishengPageKind, FormLayout>> = Object.freeze({
  add: {
    kind: 'add',
    title: '添加商户',
    canClear: true,
    merTp: 'before',
    ...MERCHANT_NAME,
    nameHint: NAME_HINT,
    licence: true,
    copyOnLeave: true,
    scans: ['bizlicense', 'account', 'corpAccount', 'idcardPortrait', 'idcardEmblem'],
    personalLabels: true,
    accountName: true,
    corporate: true,
    slotsByKind: false,
    compressLarge: true,
    pictureRows: addRows,
  },
  small: {
    kind: 'small',
    title: '添加商户',
    canClear: true,
    merTp: 'none',
    ...SMALL_NAME,
    licence: false,
    copyOnLeave: true,
    scans: ['account', 'idcardPortrait', 'idcardEmblem'],
    personalLabels: false,
    accountName: false,
    corporate: false,
    slotsByKind: false,
    compressLarge: false,
    pictureRows: () => SMALL_ROWS,
  },
  detail: {
    kind: 'detail',
    title: '商户详情',
    canClear: false,
    merTp: 'after',
    ...MERCHANT_NAME,
    nameHint: '',
    licence: true,
    copyOnLeave: false,
    scans: [],
    personalLabels: false,
    accountName: true,
    corporate: true,
    slotsByKind: true,
    compressLarge: false,
    pictureRows: () => ALL_ROWS,
  },
  detailsmall: {
    kind: 'detailsmall',
    title: '添加商户',
    canClear: false,
    merTp: 'none',
    ...SMALL_NAME,
    licence: false,
    copyOnLeave: false,
    scans: [],
    personalLabels: false,
    accountName: false,
    corporate: false,
    slotsByKind: true,
    compressLarge: false,
    pictureRows: () => SMALL_ROWS,
  },
})

// ---------------------------------------------------------------- selects and dates

/** A form field by path: a field of the form, or of its settlement record. */
export type FieldPath = string

export interface SelectDef {
  path: FieldPath
  table: TableName
  label: string
  placeholder: string
  /** The looked-up name's name on the page. */
  nameKey: string
}

export const SELECTS = {
  mer_tp: { path: 'mer_tp', table: 'mertype', label: '商户大类', placeholder: '选择大类', nameKey: 'mertypeName' },
  mer_md: { path: 'mer_md', table: 'industry', label: '商户行业类别', placeholder: '选择类别', nameKey: 'industryName' },
  legal_certif_tp: { path: 'legal_certif_tp', table: 'cardType', label: '法人证件类型', placeholder: '选择证件类型', nameKey: 'legalcardTypeName' },
  contact_certif_tp: { path: 'contact_certif_tp', table: 'cardType', label: '联系人证件类型', placeholder: '选择证件类型', nameKey: 'contactcardTypeName' },
  sett_acct_tp: { path: 'sett_acct_tp', table: 'settAcctType', label: '结算账户类型', placeholder: '选择类型', nameKey: 'settAcctTypeName' },
  certif_tp: { path: 'sett_acct.certif_tp', table: 'cardType', label: '对私证件类型', placeholder: '选择类型', nameKey: 'settAcctcardTypeName' },
  corp_certif_tp: { path: 'sett_acct.corp_certif_tp', table: 'cardType', label: '对公证件类型', placeholder: '选择类型', nameKey: 'settAcctcardTypeName2' },
} as const satisfies Record<string, SelectDef>

export type SelectName = keyof typeof SELECTS

/** The date fields; cancelling the licence end's picker empties it (valid without end). */
export const DATE_FIELDS = [
  'busi_license_begin',
  'busi_license_end',
  'legal_certif_begin',
  'legal_certif_end',
  'contact_certif_begin',
  'contact_certif_end',
] as const
export type DateField = (typeof DATE_FIELDS)[number]
export const CANCEL_EMPTIES: DateField = 'busi_license_end'

/** Reads a field by path ("sett_acct.certif_tp"). */
export function fieldValue(form: Record<string, unknown>, path: FieldPath): unknown {
  const [head, tail] = path.split('.')
  const v = form[head]
  if (tail === undefined) return v
  return v && typeof v === 'object' ? (v as Record<string, unknown>)[tail] : undefined
}

/** Writes a field by path. */
export function setFieldValue(form: Record<string, unknown>, path: FieldPath, value: unknown): void {
  const [head, tail] = path.split('.')
  if (tail === undefined) {
    form[head] = value
    return
  }
  if (!form[head] || typeof form[head] !== 'object') form[head] = {}
  ;(form[head] as Record<string, unknown>)[tail] = value
}
