// The nine code tables of the merchant application: the codes the acquirer
// expects and the names the screens show for them. They are built in, never
// fetched and never changed; the rows stand in the order a screen lists them.
// Codes are texts whose leading zeros belong to them ("01" is not "1").
import { bankRows } from './banks'
import type { FeeEntry } from './applicationRecord'
import { deepCopy, deepFreeze, type DeepReadonly } from './deepFreeze'

export interface CodeRow {
  code: string
  name: string
}

export interface TranRow extends CodeRow {
  checked: boolean
}

/** A fee of a product: the same fields as a fee entry of the record. */
export type FeeRow = FeeEntry

export interface ProductRow extends CodeRow {
  sett_md: string
  sett_md_name: string
  sett_md_select: boolean
  checked: boolean
  tranList: TranRow[]
  feeId: FeeRow[]
}

/** The table set, writable: the shape of a page's own copy (`listData`). */
export interface CodeTableSet {
  industry: CodeRow[]
  cardType: CodeRow[]
  accList: CodeRow[]
  settAcctType: CodeRow[]
  mertype: CodeRow[]
  bank: CodeRow[]
  prodCd: ProductRow[]
  settMd: CodeRow[]
  feeMd: CodeRow[]
}

export type CodeTables = DeepReadonly<CodeTableSet>

function rows(pairs: [string, string][]): CodeRow[] {
  return pairs.map(([code, name]) => ({ code, name }))
}

function tran(pairs: [string, string][]): TranRow[] {
  return pairs.map(([code, name]) => ({ code, name, checked: false }))
}

function fees(pairs: [string, string][]): FeeRow[] {
  return pairs.map(([fee_id, name]) => ({
    checked: false,
    fee_id,
    name,
    fee_rate: '',
    fee_min: '',
    fee_max: '',
    fee_fixed: '',
    fee_md: '',
    fee_md_name: '',
    fee_md_select: false,
  }))
}

function product(code: string, name: string, tranList: TranRow[], feeId: FeeRow[]): ProductRow {
  return { code, name, sett_md: '', sett_md_name: '', sett_md_select: false, checked: false, tranList, feeId }
}

const PAY_BY_CODE: [string, string] = ['P2008', '付款码支付']
const PAY_BY_SCAN: [string, string] = ['P2009', '扫码支付']
const REFUND: [string, string] = ['P2012', '交易退款']
const OFFICIAL_ACCOUNT: [string, string] = ['P2013', '公众号/服务窗支付']
const PRODUCT_FEE: [string, string] = ['0002', '产品手续费']
const INSTANT_FEE: [string, string] = ['0003', '实时划付手续费']
const SCAN_FEE: [string, string] = ['0004', '扫码手续费']

/** The built-in table set; deeply frozen. */
export const codeTables: CodeTables = deepFreeze<CodeTableSet>({
  industry: rows([
    ['01', '超市/便利店'],
    ['02', '餐饮'],
    ['03', '住宿'],
    ['04', '休闲娱乐'],
    ['05', '服装/鞋帽'],
    ['06', '医药'],
    ['07', '综合零售'],
    ['08', '文体用品'],
    ['09', '居民服务'],
    ['10', '商业服务'],
    ['11', '电子数码'],
    ['12', '食品商店'],
    ['13', '维修商店'],
    ['14', '生活家居'],
    ['15', '玩具店'],
    ['16', '黄金珠宝'],
    ['17', '物流/快递'],
    ['18', '物业管理'],
    ['19', '航空售票'],
    ['20', '景区门票'],
    ['21', '停车场'],
    ['22', '旅行社'],
    ['23', '医院'],
    ['24', '学校'],
    ['26', '建材销售'],
    ['27', '五金商店'],
    ['28', '化妆品商店'],
    // A full-width enumeration comma and one blank, as the acquirer writes it.
    ['29', '保健、 美容及洗浴服务'],
    ['30', '广告服务'],
  ]),
  cardType: rows([
    ['01', '身份证'],
    ['02', '军官证'],
    ['03', '护照'],
    ['04', '港澳证'],
    ['05', '台胞证'],
    ['06', '警官证'],
    ['07', '士兵证'],
    ['12', '港澳居民居住证'],
    ['13', '台湾居民居住证'],
    ['99', '其他证件'],
  ]),
  accList: rows([
    ['A1', 'API'],
    ['A2', '小程序'],
  ]),
  settAcctType: rows([
    ['00', '对私'],
    ['10', '对公'],
  ]),
  mertype: rows([
    ['T0', '企业'],
    ['T1', '个体户'],
  ]),
  bank: bankRows.map((r) => ({ code: r.code, name: r.name })),
  prodCd: [
    product('SM100', '支付宝扫码', tran([PAY_BY_CODE, PAY_BY_SCAN, REFUND, OFFICIAL_ACCOUNT]), fees([PRODUCT_FEE, INSTANT_FEE, SCAN_FEE])),
    product(
      'SM101',
      '银联扫码',
      tran([PAY_BY_CODE, PAY_BY_SCAN, REFUND, OFFICIAL_ACCOUNT]),
      fees([
        PRODUCT_FEE,
        INSTANT_FEE,
        ['0005', '借记卡手续费1000+'],
        ['0006', '贷记卡手续费1000+'],
        ['0007', '借记卡手续费1000-'],
        ['0008', '贷记卡手续费1000-'],
      ]),
    ),
    product('SM102', '微信扫码', tran([PAY_BY_CODE, REFUND, OFFICIAL_ACCOUNT]), fees([PRODUCT_FEE, INSTANT_FEE, SCAN_FEE])),
    product(
      'YHK100',
      '银行卡',
      tran([
        ['P2014', '银行卡撤销'],
        ['P2015', '银行卡退货'],
        ['P2016', '银行卡消费'],
      ]),
      fees([['0000', '借记卡手续费'], ['0001', '贷记卡手续费'], PRODUCT_FEE, INSTANT_FEE]),
    ),
  ],
  settMd: rows([
    ['D0', '当天结算'],
    ['D1', '自然日次日结算'],
    ['T1', '工作日次日结算'],
  ]),
  feeMd: rows([
    ['01', '比例'],
    ['02', '固定'],
  ]),
})

export type TableName = keyof CodeTableSet

/** A writable copy of the built-in set: the start of a page's own `listData`. */
export function copyCodeTables(): CodeTableSet {
  return deepCopy<CodeTableSet>(codeTables)
}

/**
 * The name of a code in a table, "" when no row holds it. Codes compare as
 * whole texts: a number or a code without its leading zero finds nothing.
 */
export function nameOf(table: readonly { readonly code: string; readonly name: string }[] | undefined, code: unknown): string {
  let name = ''
  if (!Array.isArray(table)) return name
  for (const row of table) {
    if (row && row.code === code) name = row.name
  }
  return name
}

/**
 * The rows of the built-in bank table whose name contains the text, in table
 * order. Exact characters: no trimming, no case or width folding, no match on
 * the code; the empty text keeps every row.
 */
export function filterBanks(searchName: string): CodeRow[] {
  return codeTables.bank.filter((row) => row.name.includes(searchName)).map((row) => ({ code: row.code, name: row.name }))
}
