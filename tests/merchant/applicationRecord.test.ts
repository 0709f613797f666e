/*
 * Pins the blank merchant application, the rule for when an application is read-only, and how
 * uploaded pictures enter it. The blank form and its product entry are frozen templates; newRecord
 * and fixedProdInfo hand out writable copies. The tests therefore change one copy and look for
 * traces in the template and in other copies. putPicture alters the record it is given and returns
 * the address to show.
 */
import { describe, expect, it } from 'vitest'
import { fixedProdInfo, form, isReadOnly, newRecord, pictureOf, prodEntry, putPicture } from '@/merchant/applicationRecord'
import { globalData } from '@/app'

describe('the blank record', () => {
  it('holds the blank values in their order', () => {
    // Object.keys keeps insertion order, so adding, removing or moving a field fails here.
    expect(Object.keys(form)).toEqual([
      'temp_save_id', 'type', 'mer_md', 'mer_tp', 'term_nm', 'wx_channel_id', 'acc_md', 'ins_id_cd',
      'prov_cd', 'city_cd', 'area_cd', 'mer_name', 'mer_busi_name', 'busi_license_no', 'busi_license_begin',
      'busi_license_end', 'busi_main', 'reg_address', 'busi_capital', 'legal_name', 'legal_certif_tp',
      'legal_certif_id', 'legal_phone', 'legal_certif_begin', 'legal_certif_end', 'contact_name', 'contact_phone',
      'contact_certif_tp', 'contact_certif_id', 'contact_certif_begin', 'contact_certif_end', 'sett_acct_tp',
      'sett_acct', 'prod_info', 'img_info',
    ])
    expect(form.type).toBeNull()
    expect([form.term_nm, form.acc_md]).toEqual(['0', 'A1'])
    expect(Object.keys(form.sett_acct)).toEqual([
      'code', 'name', 'account', 'account_name', 'certif_tp', 'certif_id', 'phone',
      'corp_code', 'corp_name', 'corp_account', 'corp_account_name', 'corp_certif_tp', 'corp_certif_id', 'corp_phone',
    ])
    expect(Object.values(form.sett_acct).every((v) => v === '')).toBe(true)
    expect(form.img_info).toEqual([])
    expect(form.prod_info).toEqual([prodEntry])
  })

  it('carries the fixed product entry with texts for the rate and the minimum', () => {
    expect(prodEntry).toEqual({
      prod_cd: 'SM102',
      tran_list: ['P2008', 'P2012', 'P2013'],
      sett_md: 'T1',
      sett_md_name: '工作日次日结算',
      fee_list: [
        {
          checked: true, fee_id: '0004', name: '扫码手续费', fee_rate: '0.0023', fee_min: '0.01',
          fee_max: '', fee_fixed: '', fee_md: '01', fee_md_name: '比例', fee_md_select: false,
        },
      ],
    })
  })

  it('refuses writes, also deep inside', () => {
    const blank = form as unknown as Record<string, any>
    // Writing to a frozen object throws only in strict mode, which module code always has. The
    // lines go from the top field down to a nested list, so a shallow freeze would not pass.
    expect(() => (blank.mer_name = 'x')).toThrow(TypeError)
    expect(() => (blank.sett_acct.code = 'x')).toThrow(TypeError)
    expect(() => blank.img_info.push({})).toThrow(TypeError)
    expect(() => (blank.prod_info[0].fee_list[0].fee_rate = '1')).toThrow(TypeError)
    expect(() => (prodEntry as any).tran_list.push('P2009')).toThrow(TypeError)
    expect(form.mer_name).toBe('')
  })

  it('starts two new applications in one run from blank values, sharing nothing', () => {
    const first = newRecord()
    first.mer_name = '第一家'
    first.sett_acct.account = '6222'
    // Three levels down, where a copy of the outer levels alone would still share its fee entries
    // with the template.
    first.prod_info[0].fee_list[0].fee_rate = '0.006'
    putPicture(first, '05', 'https://h/a.jpg')
    const second = newRecord()
    expect(second).toEqual(form)
    expect(second.sett_acct).not.toBe(first.sett_acct)
    // Now the other direction: changing the second record must leave the first one as it was.
    second.sett_acct.code = '01020000'
    putPicture(second, '02', 'https://h/b.jpg')
    expect(first.sett_acct.code).toBe('')
    expect(first.img_info.map((e) => e.img_type)).toEqual(['05'])
  })

  it('gives every update a fresh fixed product entry', () => {
    const a = fixedProdInfo()
    a[0].fee_list[0].fee_min = '1'
    expect(fixedProdInfo()).toEqual([prodEntry])
  })

  it('is where the start-up starts: a blank, writable record', () => {
    expect(globalData.data).toEqual(form)
    expect(globalData.data).not.toBe(form)
    expect(Object.isFrozen(globalData.data)).toBe(false)
  })
})

describe('isReadOnly', () => {
  // Only the numbers 1 and 3 lock the record. The text '1' does not, so a status must arrive as a
  // number.
  it.each<[unknown, boolean]>([
    [1, true],
    [3, true],
    [0, false],
    [2, false],
    [4, false],
    [-1, false],
    [undefined, false],
    ['1', false],
  ])('status %j: %s', (status, readOnly) => {
    expect(isReadOnly(status)).toBe(readOnly)
  })
})

describe('putPicture', () => {
  it('appends a new kind with both styles and answers the shown address', () => {
    const record = newRecord()
    // One upload gives two addresses that differ in their suffix. The returned one equals
    // url_show, not the stored url.
    expect(putPicture(record, '02', 'https://h/x.jpg')).toBe('https://h/x.jpg!vzlwm')
    expect(record.img_info).toEqual([{ img_type: '02', url: 'https://h/x.jpg!zvlori', url_show: 'https://h/x.jpg!vzlwm' }])
  })

  it('replaces the first entry of its kind and keeps the order of first uploads', () => {
    const record = newRecord()
    putPicture(record, '02', 'https://h/a')
    putPicture(record, '04', 'https://h/b')
    // Replaces the entry in place, so kind 02 stays ahead of 04 although it was uploaded last.
    putPicture(record, '02', 'https://h/c')
    expect(record.img_info.map((e) => [e.img_type, e.url])).toEqual([
      ['02', 'https://h/c!zvlori'],
      ['04', 'https://h/b!zvlori'],
    ])
    expect(pictureOf(record, '02')?.url_show).toBe('https://h/c!vzlwm')
    expect(pictureOf(record, '05')).toBeUndefined()
  })

  it('replaces only the first of two entries of a kind in a server record', () => {
    const record = newRecord()
    record.img_info = [
      { img_type: '13', url: 'a', url_show: 'a' },
      { img_type: '13', url: 'b', url_show: 'b' },
    ]
    // Only the first match is replaced; the second entry of kind 13 keeps its address b and is not
    // removed.
    putPicture(record, '13', 'https://h/n')
    expect(record.img_info.map((e) => e.url)).toEqual(['https://h/n!zvlori', 'b'])
  })

  it('starts a list where a server record has none', () => {
    // The cast gets a missing list past the types. A record with nothing but this field is enough,
    // as putPicture creates the list on it.
    const record = { img_info: undefined as never }
    putPicture(record, '05', 'https://h/l')
    expect(record.img_info).toHaveLength(1)
  })
})
