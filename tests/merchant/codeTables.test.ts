/*
 * Pins the content of the built-in code tables and the behaviour of the helpers that read them.
 * The first block fixes sizes, literal rows and the product tree, compares the tree with
 * prodEntry, and shows that the built-in rows refuse writes while a copy takes them. nameOf and
 * filterBanks are then run against the same tables. Since those tables are shared by all tests, a
 * test that changes a row does so on a copy or on the rows a filter returned.
 */
import { describe, expect, it } from 'vitest'
import { codeTables, copyCodeTables, filterBanks, nameOf } from '@/merchant/codeTables'
import { prodEntry } from '@/merchant/applicationRecord'

const pairs = (rows: readonly { code: string; name: string }[]) => rows.map((r) => [r.code, r.name])

describe('the code tables', () => {
  it('hold the nine tables in their sizes, codes and names distinct in each', () => {
    const sizes = Object.fromEntries(Object.entries(codeTables).map(([k, rows]) => [k, rows.length]))
    // Comparing the whole object fixes the names of the tables too: an added or dropped table
    // fails just as a wrong size does.
    expect(sizes).toEqual({ industry: 29, cardType: 10, accList: 2, settAcctType: 2, mertype: 2, bank: 222, prodCd: 4, settMd: 3, feeMd: 2 })
    for (const rows of Object.values(codeTables)) {
      // A Set folds equal values together, so a size below the row count reveals a duplicate.
      // Distinct codes are what let nameOf give one possible answer for a code.
      expect(new Set(rows.map((r) => r.code)).size).toBe(rows.length)
      expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length)
    }
  })

  it('list the industries 01 to 30 without 25, "29" with its full-width comma and blank', () => {
    const codes = codeTables.industry.map((r) => r.code)
    // The index runs from 0 to 29 and is shifted by one and padded: 0 gives "01", 8 gives "09", 29
    // gives "30". Dropping "25" leaves the 29 rows counted above.
    expect(codes).toEqual([...Array.from({ length: 30 }, (_, i) => String(i + 1).padStart(2, '0'))].filter((c) => c !== '25'))
    expect(nameOf(codeTables.industry, '29')).toBe('保健、 美容及洗浴服务')
    expect(pairs(codeTables.industry).slice(0, 3)).toEqual([['01', '超市/便利店'], ['02', '餐饮'], ['03', '住宿']])
    expect(nameOf(codeTables.industry, '30')).toBe('广告服务')
  })

  it('hold the small tables row by row', () => {
    // The card codes are not consecutive, 07 being followed by 12, so a code cannot be worked out
    // from the position of its row.
    expect(pairs(codeTables.cardType)).toEqual([
      ['01', '身份证'], ['02', '军官证'], ['03', '护照'], ['04', '港澳证'], ['05', '台胞证'],
      ['06', '警官证'], ['07', '士兵证'], ['12', '港澳居民居住证'], ['13', '台湾居民居住证'], ['99', '其他证件'],
    ])
    expect(pairs(codeTables.accList)).toEqual([['A1', 'API'], ['A2', '小程序']])
    expect(pairs(codeTables.settAcctType)).toEqual([['00', '对私'], ['10', '对公']])
    expect(pairs(codeTables.mertype)).toEqual([['T0', '企业'], ['T1', '个体户']])
    expect(pairs(codeTables.settMd)).toEqual([['D0', '当天结算'], ['D1', '自然日次日结算'], ['T1', '工作日次日结算']])
    expect(pairs(codeTables.feeMd)).toEqual([['01', '比例'], ['02', '固定']])
  })

  it('list the four products with their transactions and fees, nothing chosen', () => {
    expect(
      codeTables.prodCd.map((p) => [p.code, p.name, p.tranList.map((t) => t.code), p.feeId.map((f) => f.fee_id)]),
    ).toEqual([
      ['SM100', '支付宝扫码', ['P2008', 'P2009', 'P2012', 'P2013'], ['0002', '0003', '0004']],
      ['SM101', '银联扫码', ['P2008', 'P2009', 'P2012', 'P2013'], ['0002', '0003', '0005', '0006', '0007', '0008']],
      ['SM102', '微信扫码', ['P2008', 'P2012', 'P2013'], ['0002', '0003', '0004']],
      ['YHK100', '银行卡', ['P2014', 'P2015', 'P2016'], ['0000', '0001', '0002', '0003']],
    ])
    for (const p of codeTables.prodCd) {
      // A copy starts from what the table holds, so a flag or rate set here would turn up in a
      // copy as a choice nobody had made.
      expect([p.sett_md, p.sett_md_name, p.sett_md_select, p.checked]).toEqual(['', '', false, false])
      expect(p.tranList.every((t) => t.checked === false)).toBe(true)
      for (const f of p.feeId) {
        expect(f).toMatchObject({ checked: false, fee_md_select: false, fee_rate: '', fee_min: '', fee_max: '', fee_fixed: '', fee_md: '', fee_md_name: '' })
      }
    }
    // Index 1 is SM101, and the names follow its fee ids in order: 0005 and 0006 are the debit and
    // credit fees for 1000+, 0007 and 0008 the same pair for 1000-.
    expect(codeTables.prodCd[1].feeId.map((f) => f.name)).toEqual([
      '产品手续费', '实时划付手续费', '借记卡手续费1000+', '贷记卡手续费1000+', '借记卡手续费1000-', '贷记卡手续费1000-',
    ])
  })

  it('agree with the fixed product entry', () => {
    // The entry carries names beside its codes. Each name is looked up again from its code here,
    // so renaming a table row without changing the entry fails.
    const sm102 = codeTables.prodCd.find((p) => p.code === prodEntry.prod_cd)!
    expect(prodEntry.tran_list).toEqual(sm102.tranList.map((t) => t.code))
    expect(prodEntry.sett_md_name).toBe(nameOf(codeTables.settMd, prodEntry.sett_md))
    const fee = prodEntry.fee_list[0]
    expect(fee.name).toBe(sm102.feeId.find((f) => f.fee_id === fee.fee_id)?.name)
    expect(fee.fee_md_name).toBe(nameOf(codeTables.feeMd, fee.fee_md))
  })

  it('offer 222 eight-digit banks in their order, 工商银行 first and 青岛农村商业银行 last', () => {
    const bank = codeTables.bank
    expect(bank).toHaveLength(222)
    expect(bank[0]).toEqual({ code: '01020000', name: '工商银行' })
    expect(bank[221]).toEqual({ code: '14830000', name: '青岛农村商业银行' })
    expect(bank.every((r) => /^\d{8}$/.test(r.code))).toBe(true)
    expect(bank[16]).toEqual({ code: '04010000', name: '上海银行' })
    // Names are compared character by character, bracket widths included, because filterBanks
    // matches the brackets as typed.
    expect(nameOf(bank, '04296510')).toBe('都银行')
    expect(nameOf(bank, '14411202')).toBe('河北省农村信用社联合社(不办理转汇）')
    expect(nameOf(bank, '64603040')).toBe('江苏江南农村商业银行股份有限公司(不对外)')
  })

  it('refuse writes; a copy is writable and leaves the built-in set alone', () => {
    // The cast only makes the assignment compile. At run time a module is in strict mode, where
    // writing to a read-only property throws a TypeError instead of being silently ignored.
    expect(() => {
      ;(codeTables.industry[0] as { name: string }).name = 'x'
    }).toThrow(TypeError)
    expect(() => (codeTables.bank as unknown as unknown[]).push({})).toThrow(TypeError)
    const copy = copyCodeTables()
    // Changing a row, and not just the list, proves that the copy has row objects of its own.
    copy.industry[0].name = '便利店'
    expect(codeTables.industry[0].name).toBe('超市/便利店')
    expect(copy.bank).toHaveLength(222)
  })
})

describe('nameOf', () => {
  // Codes are matched exactly, with no trimming, padding or conversion: "2", 2 and " 02" all miss
  // "02". A miss answers "" and never undefined.
  it.each<[string, unknown, string]>([
    ['a known code', '02', '餐饮'],
    ['the code no row holds', '25', ''],
    ['the empty text before a choice', '', ''],
    ['a code without its leading zero', '2', ''],
    ['a number', 2, ''],
    ['undefined', undefined, ''],
    ['a code with a blank', ' 02', ''],
  ])('answers %s with %j', (_case, code, name) => {
    expect(nameOf(codeTables.industry, code)).toBe(name)
  })

  it('reads the table it is given: a page copy names codes its own way', () => {
    const copy = copyCodeTables()
    copy.mertype[1].name = '个体工商户'
    expect(nameOf(copy.mertype, 'T1')).toBe('个体工商户')
    expect(nameOf(codeTables.mertype, 'T1')).toBe('个体户')
  })

  it('answers "" for a table that is missing or not a list', () => {
    expect(nameOf(undefined, '01')).toBe('')
    // An empty object has no array methods, so nameOf must find out that it was given a list
    // before it searches.
    expect(nameOf({} as never, '01')).toBe('')
  })
})

describe('filterBanks', () => {
  // A null switches off one of the two assertions. The row for the empty text checks the count
  // alone, while a row with names needs no count because the name list settles it.
  it.each<[string, string, number | null, string[] | null]>([
    ['the empty text keeps every bank', '', 222, null],
    ['a code keeps nothing', '01020000', 0, []],
    ['a leading blank keeps nothing', ' 银行', 0, []],
    ['杭州 keeps both of its banks', '杭州', null, ['杭州银行', '杭州银行股份有限公司']],
    ['a half-width bracket matches only half-width ones', '(不对外)', null, ['江苏江南农村商业银行股份有限公司(不对外)']],
    ['a full-width bracket matches only full-width ones', '（不对外）', null, ['无锡农村商业银行股份有限公司（不对外）']],
  ])('%s', (_case, text, count, names) => {
    const rows = filterBanks(text)
    if (count !== null) expect(rows).toHaveLength(count)
    if (names) expect(rows.map((r) => r.name)).toEqual(names)
  })

  it('keeps the 44 rows with 农村, in table order, as copies of the table rows', () => {
    const rows = filterBanks('农村')
    expect(rows).toHaveLength(44)
    expect(rows.every((r) => r.name.includes('农村'))).toBe(true)
    // The filtered rows are copies, so they are found again by code and name and not by identity;
    // a row without a match gives -1. The strictly rising positions then prove table order and
    // rule out a repeated row.
    const positions = rows.map((r) => codeTables.bank.findIndex((b) => b.code === r.code && b.name === r.name))
    expect(positions.every((at, i) => at >= 0 && (i === 0 || at > positions[i - 1]))).toBe(true)
    expect(rows.slice(0, 3)).toEqual([
      { code: '65055810', name: '广州农村商业银行' },
      { code: '65012900', name: '上海农村商业银行' },
      { code: '14136900', name: '重庆农村商业银行' },
    ])
    expect(rows.at(-1)).toEqual({ code: '14830000', name: '青岛农村商业银行' })
    // Writing to a returned row and filtering again shows that the next call starts from the table
    // and not from rows handed out earlier.
    rows[0].name = 'x'
    expect(filterBanks('农村')[0].name).toBe('广州农村商业银行')
  })
})
