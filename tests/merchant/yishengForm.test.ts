/*
 * Runs the form helpers directly, without mounting a page: building blank forms, laying pictures
 * out by kind, turning picked and stored regions into names and codes, and preparing what is sent.
 * A case passes a stored, picked or typed value through a helper and compares plain data. The
 * region cases share one loaded tree, and the pick cases go both ways: the codes a pick writes
 * must be found in the tree, and its raw values must load back as the same region. KINDS is the
 * order that every picture list is compared with.
 */
import { describe, expect, it } from 'vitest'
import { newRecord } from '@/merchant/applicationRecord'
import { loadRegionTree, regionFromCodes } from '@/merchant/regionTree'
import {
  blankAddForm,
  blankSmallForm,
  emptyHiddenSlots,
  formFromDraft,
  laidOutPictures,
  PICTURE_SLOTS,
  regionFromStored,
  regionPick,
  shownMerchantName,
  smallMerchantBody,
  type YishengForm,
} from '@/merchant/yishengForm'

/**
 * The kinds jump from '09' to '13', so a position cannot be computed from the kind: '13' sits at
 * index 9, '14' at 10 and '16' at 12. The slices and indexes below rely on this order.
 */
const KINDS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '13', '14', '15', '16']

describe('the blank forms', () => {
  it('keep the record order without temp_save_id, type and busi_license_no, with thirteen blank pictures', () => {
    const form = blankAddForm()
    // Both sides are key lists compared as arrays, so a field that moves fails here just like one
    // that is missing or added.
    const expected = Object.keys(newRecord()).filter((k) => !['temp_save_id', 'type', 'busi_license_no'].includes(k))
    expect(Object.keys(form)).toEqual(expected)
    expect(form.img_info.map((e) => e.img_type)).toEqual(KINDS)
    expect(form.img_info.every((e) => e.url === '' && e.url_show === '')).toBe(true)
    expect(form).toMatchObject({ term_nm: '0', acc_md: 'A1', prov_cd: '' })
  })

  it('of 清空 lack the region codes; the small form starts with type 1 and has no corporate fields', () => {
    expect(blankAddForm(false)).not.toHaveProperty('prov_cd')
    const small = blankSmallForm(false)
    expect(Object.keys(small)[0]).toBe('type')
    expect(small.type).toBe(1)
    expect(Object.keys(small.sett_acct)).toEqual(['code', 'name', 'account', 'account_name', 'certif_tp', 'certif_id', 'phone'])
    expect(small).not.toHaveProperty('city_cd')
  })

  it('are fresh each time', () => {
    const a = blankAddForm()
    // The write goes into a nested entry on purpose: a shallow copy of one shared template would
    // pass a top-level check and still leak this url into the next form.
    a.img_info[0].url = 'x'
    expect(blankAddForm().img_info[0].url).toBe('')
  })
})

describe('pictures laid out in the fixed positions', () => {
  it('keeps a list already in the fixed layout as it is', () => {
    const list = blankAddForm().img_info
    list[4].url = 'https://oss/licence!zvlori'
    expect(laidOutPictures(list)).toEqual(list)
  })

  it('puts entries kept by kind in upload order (the wizard) under their positions', () => {
    const laid = laidOutPictures([
      { img_type: '14', url: 'card', url_show: 'card-s' },
      { img_type: '02', url: 'portrait', url_show: 'portrait-s' },
    ])
    // The input is short and out of order: '14' comes first yet lands at index 10, '02' lands at
    // index 1, and index 0, for which nothing was given, stays blank.
    expect(laid.map((e) => e.img_type)).toEqual(KINDS)
    expect(laid[1].url).toBe('portrait')
    expect(laid[10].url).toBe('card')
    expect(laid[0].url).toBe('')
  })

  it('gives thirteen blank positions for a missing or broken list', () => {
    expect(laidOutPictures(undefined)).toHaveLength(13)
    // Entries that are not objects must be dropped before their kind is read, since reading a
    // property of null throws.
    expect(laidOutPictures([null, 3])).toHaveLength(13)
  })

  it('makes a stored draft without pictures or settlement record safe to show', () => {
    const form = formFromDraft({ mer_name: '南门超市', img_info: [] })!
    expect(form.img_info).toHaveLength(13)
    // A missing settlement record becomes an empty object, so that reading one of its fields gives
    // undefined and does not throw.
    expect(form.sett_acct).toEqual({})
    expect(formFromDraft('not a form')).toBeUndefined()
  })
})

// Vitest waits for an async describe callback while it collects tests, so the tree is there before
// a case runs.
describe('the stored region', async () => {
  const tree = await loadRegionTree()
  it.each<[string, unknown, string[] | undefined]>([
    ['raw picker values', ['11', '1101', '110101'], ['北京市', '110000', '市辖区', '110100', '东城区', '110101']],
    ['a province without children', ['81', '', ''], ['香港特别行政区', '810000', '', '', '', '']],
    ['codes missing from the tree', ['99', '9901', '990101'], ['', '', '', '', '', '']],
    [
      'stored pairs, used as they are',
      [
        { name: '北京市', code: '110000' },
        { name: '市辖区', code: '110100' },
        { name: '海淀区', code: '110108' },
      ],
      ['北京市', '110000', '市辖区', '110100', '海淀区', '110108'],
    ],
    ['the empty text of 清空', '', undefined],
    ['an empty list', [], undefined],
  ])('%s', (_, stored, expected) => {
    const found = regionFromStored(tree, stored)
    // Undefined means that no region was stored; six empty strings mean that one was stored but
    // its codes are not in the tree. The optional chain keeps the two results apart.
    expect(found?.flatMap((p) => [p.name, p.code])).toEqual(expected)
  })

  it('of a pick: the labels joined by "-", the raw values and the padded codes', () => {
    expect(
      regionPick([
        { text: '北京市', value: '11' },
        { text: '市辖区', value: '1101' },
        { text: '东城区', value: '110101' },
      ]),
    ).toEqual({ name: '北京市-市辖区-东城区', values: ['11', '1101', '110101'], codes: ['110000', '110100', '110101'] })
    // A level that was not picked gives an empty code, so there are always three: '82' becomes
    // '820000', '' and ''.
    expect(regionPick([{ text: '澳门特别行政区', value: '82' }]).codes).toEqual(['820000', '', ''])
  })

  // The four cities without a county level, picked and read back (their picker values as regionOptions gives them).
  it.each<[string, [string, string][], [string, string, string]]>([
    ['东莞市', [['广东省', '44'], ['东莞市', '4419'], ['东城街道办事处', '441900003']], ['440000', '441900', '441900003']],
    ['中山市', [['广东省', '44'], ['中山市', '4420'], ['神湾镇', '442000117']], ['440000', '442000', '442000117']],
    ['儋州市', [['海南省', '46'], ['儋州市', '4604'], ['那大镇', '460400100']], ['460000', '460400', '460400100']],
    ['嘉峪关市', [['甘肃省', '62'], ['嘉峪关市', '620201'], ['长城区', '620201403']], ['620000', '620201', '620201403']],
  ])('a pick in %s writes the codes the tree holds, and its stored values load back as the same region', (_, picked, codes) => {
    const pick = regionPick(picked.map(([text, value]) => ({ text, value })))
    // Short values are padded with zeros to six digits ('44' to '440000', '4419' to '441900'),
    // while a nine-digit one such as '441900003' must pass through whole.
    expect(pick.codes).toEqual(codes)
    expect(regionFromCodes(tree, ...pick.codes).map((r) => r.code)).toEqual(codes)
    const loaded = regionFromStored(tree, pick.values)
    expect(loaded?.map((r) => r.name).join('-')).toBe(pick.name)
    expect(loaded?.map((r) => r.code)).toEqual(codes)
  })
})

describe('the hidden slots emptied before a submission', () => {
  function filledForm(fields: Partial<YishengForm>, holder: string): YishengForm {
    const form = { ...blankAddForm(), legal_name: '陈建国', ...fields }
    form.sett_acct.account_name = holder
    // Every slot is filled first, so a slot found empty afterwards was emptied by the helper.
    form.img_info.forEach((e) => (e.url = e.url_show = `pic-${e.img_type}`))
    return form
  }
  const filledKinds = (form: YishengForm) => form.img_info.filter((e) => e.url).map((e) => e.img_type)

  it.each<[string, string, string, string[]]>([
    ['a corporate account', '10', '陈建国', KINDS.slice(0, 10)],
    ['a personal account of the legal person', '00', '陈建国', KINDS.slice(0, 11)],
    ['a personal account in another name', '00', '赵敏', KINDS],
  ])('%s keeps only the shown slots filled', (_, type, holder, kept) => {
    const form = filledForm({ sett_acct_tp: type }, holder)
    emptyHiddenSlots(form)
    // Type '10' keeps the kinds up to '13'. Type '00' adds '14', and also '15' and '16' when the
    // holder (赵敏) is not the legal person (陈建国).
    expect(filledKinds(form)).toEqual(kept)
    expect(form.img_info.find((e) => e.img_type === '14')!.url_show).toBe(kept.includes('14') ? 'pic-14' : '')
  })
})

describe("the small merchant's name", () => {
  it.each<[string, string]>([
    ['商户_王小明', '王小明'],
    ['王小明', ''],
    ['商户_A商户_B', 'A'],
    ['', ''],
  ])('%s shows as "%s"', (stored, shown) => {
    // The shown name is what lies between the first prefix and the next one, hence 'A' for
    // '商户_A商户_B'; a name without the prefix gives an empty text.
    expect(shownMerchantName(stored)).toBe(shown)
  })

  it('is sent prefixed in a copy whose account holder is the legal person; the form keeps the typed name', () => {
    const form = { ...blankSmallForm(), mer_name: '王小明', legal_name: '王小明' }
    form.sett_acct.account_name = '旧户名'
    const body = smallMerchantBody(form)
    expect(body.mer_name).toBe('商户_王小明')
    expect(body.sett_acct.account_name).toBe('王小明')
    expect(form.mer_name).toBe('王小明')
    // The settlement record is nested, so the copy must reach that level too, or the holder set
    // for sending would show up in the form.
    expect(form.sett_acct.account_name).toBe('旧户名')
  })
})

it('names every position once, in the fixed order of kinds', () => {
  expect(PICTURE_SLOTS.map((s) => s.img_type)).toEqual(KINDS)
  expect(PICTURE_SLOTS.map((s) => s.position)).toEqual(KINDS.map((_, i) => i))
})
