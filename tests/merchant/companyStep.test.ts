/*
 * Tests the company step from its functions up to the page. The checks run on a state that would
 * pass but for the overrides; writeCompany is judged by the record it fills, and restoreCompany
 * with restoreRegion by the state they rebuild from a record. The page tests then open the route
 * in the wizard, tap through it, and read the requests, the route and the record. The region tree
 * is loaded once and shared, because restoreRegion takes it as an argument.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentPages, currentRoute, topPage } from '@/platform/navigation'
import { pendingPicker } from '@/platform/media'
import { firstFailure } from '@/utils/formChecks'
import { newRecord, VALID_FOR_LIFE, type MerchantRecord } from '@/merchant/applicationRecord'
import { loadRegionTree, type RegionTree } from '@/merchant/regionTree'
import {
  companyChecks,
  companyState,
  KIND_ENTERPRISE,
  KIND_INDIVIDUAL,
  KIND_SMALL,
  regionLabel,
  restoreCompany,
  restoreRegion,
  writeCompany,
  type CompanyState,
} from '@/merchant/companyStep'
import { slotText, topFrame } from '../helpers/app'
import { advance, buttonOf, byLabel, flush, holdReplies, openWizard, sentTo, storedMerchant, useWizardTests } from './helpers'

let tree: RegionTree

useWizardTests()
beforeAll(async () => {
  tree = await loadRegionTree()
})

/**
 * The checks accept this address as an uploaded picture, while "" and the bare "x" used below are
 * refused.
 */
const PIC = 'https://oss/x.jpg!vzlwm'

/** A page state that passes every check (an enterprise whose legal person is the contact). */
function passing(overrides: Partial<CompanyState> = {}): CompanyState {
  // The overrides come last and replace whole values, so a test that changes jycs or sfzimage must
  // give all of its parts. The third card picture is left empty because an enterprise passes
  // without it.
  return {
    ...companyState(),
    btnindex: KIND_ENTERPRISE,
    zzimage: PIC,
    zzname: '青禾餐饮有限公司',
    zznumber: '913101',
    stime: '2019-06-01',
    mcc: { label: '餐饮', value: '02' },
    busi_main: '餐饮',
    busi_capital: '100万',
    address: '学府路88号',
    jycs: { province: { label: '上海市', value: '31' }, city: { label: '市辖区', value: '3101' }, area: { label: '浦东新区', value: '310115' } },
    sfzimage: [PIC, PIC, ''],
    frname: '陈建国',
    frnumber: '13900139000',
    frid: '310115198001011234',
    idstime: '2010-05-01',
    idetime: VALID_FOR_LIFE,
    dpimage: [PIC, PIC, PIC, PIC],
    ...overrides,
  }
}

describe('the checks, in order', () => {
  // Most rows break one field of a passing state, often just below its limit: a licence number of
  // 5 fails where 913101 passes, a main business of 1 character where 餐饮 passes. Two rows break
  // two fields to fix the order: a bad certificate number is reported before a missing validity
  // date, and a missing licence picture before a missing name. Unchosen dates and regions are not
  // empty but hold a label or the value 0, and the checks must treat those as missing.
  it.each<[string, Partial<CompanyState>, string]>([
    ['no licence picture', { zzimage: 'x' }, '请上传营业执照'],
    ['no business name', { zzname: '' }, '请填写执照名称'],
    ['a licence number of 5', { zznumber: '91310' }, '请填写正确的执照号'],
    ['no licence begin', { stime: '开始时间' }, '请选择营业执照有效期'],
    ['no emblem side', { sfzimage: [PIC, '', ''] }, '请完善身份证图片信息'],
    ['no contact pictures', { defaultContacts: false, lxrsfzimage: [PIC, ''] }, '请完善联系人身份证图片信息'],
    ['no industry', { mcc: { label: '请选择MCC行业大类', value: 0 } }, '请选择MCC行业大类'],
    ['a main business of 1', { busi_main: '餐' }, '请填写选择主营业务'],
    ['a capital of 01', { busi_capital: '01' }, '请选择注册资金'],
    ['a capital of 0500', { busi_capital: '0500' }, '请选择注册资金'],
    ['an address of 4', { address: '学府路8' }, '请填写详细地址'],
    ['no district', { jycs: { province: { label: '台湾省', value: '71' }, city: { label: '市', value: 0 }, area: { label: '区', value: 0 } } }, '请选择经营场所'],
    ['no legal name', { frname: '' }, '请填写法人姓名'],
    ['a mobile of 10', { frnumber: '1390013900' }, '请核实法人手机号码'],
    ['16 digits', { frid: '3101151980010112' }, '法人身份信息有误'],
    ['17 digits and a letter', { frid: '31011519800101123A', idstime: '开始日期' }, '法人身份信息有误'],
    ['no validity begin', { idstime: '开始日期' }, '请选择身份证有效期'],
    ['no validity end', { idetime: '结束日期' }, '请选择身份证有效期'],
    ['a shop picture missing', { dpimage: [PIC, PIC, '', PIC] }, '请完善店铺照片信息'],
    ['a licence and a name missing', { zzimage: '', zzname: '' }, '请上传营业执照'],
  ])('%s fails with its notice', (_name, overrides, message) => {
    expect(firstFailure(companyChecks(passing(overrides)))).toBe(message)
  })

  // The field may stay empty and may hold text. Set beside the failing "01" and "0500", the
  // passing "0" shows that a zero is refused only when more digits follow it.
  it.each(['', '0', '500', 'abc', '100万'])('a capital of %j passes', (capital) => {
    expect(firstFailure(companyChecks(passing({ busi_capital: capital })))).toBeNull()
  })

  // The accepted shapes are 15 digits, 18 digits, or 17 digits and an X in either case. The table
  // above covers the near misses: 16 digits, and 17 digits with another letter.
  it.each(['310115198001011', '310115198001011234', '31011519800101123X', '31011519800101123x'])('a certificate number %s passes', (id) => {
    expect(firstFailure(companyChecks(passing({ frid: id })))).toBeNull()
  })

  it('a small merchant needs the three card pictures in place of the licence, and nothing of the licence', () => {
    const small = { btnindex: KIND_SMALL, zzimage: '', zzname: '', zznumber: '', stime: '开始时间' }
    expect(firstFailure(companyChecks(passing({ ...small, sfzimage: [PIC, PIC, ''] })))).toBe('请完善身份证图片信息')
    // This call also clears the tick without supplying contact pictures and still passes, so the
    // contact block is not asked of a small merchant.
    expect(firstFailure(companyChecks(passing({ ...small, sfzimage: [PIC, PIC, PIC], defaultContacts: false })))).toBeNull()
  })

  it('the page shows the first failure for 1000 ms and saves nothing', async () => {
    const wrapper = await openWizard('/pages/qydetailinfo/qydetailinfo?value=0&id=605', newRecord())
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    // An untouched application fails many checks at once. It opens as an enterprise, for which the
    // licence picture is checked first, so that notice is the one shown.
    expect(slotText()).toBe('请上传营业执照')
    await advance(999)
    expect(slotText()).toBe('请上传营业执照')
    await advance(1)
    expect(slotText()).toBe('')
    expect(sentTo('/applyTempSave')).toEqual([])
  })
})

describe('writing the record', () => {
  // type tells a small merchant from the other two kinds, and mer_tp tells those two apart. For a
  // small merchant the licence fields are written as "" even though the state still holds licence
  // values, so nothing of a kind chosen earlier stays in the record.
  it.each<[number, Partial<MerchantRecord>]>([
    [KIND_INDIVIDUAL, { type: 0, mer_tp: 'T1', busi_license_no: '913101', mer_busi_name: '青禾餐饮有限公司', busi_license_begin: '2019-06-01', busi_license_end: '' }],
    [KIND_ENTERPRISE, { type: 0, mer_tp: 'T0', busi_license_no: '913101', mer_busi_name: '青禾餐饮有限公司', busi_license_begin: '2019-06-01', busi_license_end: '' }],
    [KIND_SMALL, { type: 1, mer_tp: '', busi_license_no: '', mer_busi_name: '街角咖啡', busi_license_begin: '', busi_license_end: '' }],
  ])('kind %i writes its kind and licence fields', (kind, fields) => {
    // The merchant name differs from the licence name in the state, which shows where
    // mer_busi_name comes from: the licence name for a business, mer_name for a small merchant.
    const record = Object.assign(newRecord(), { mer_name: '街角咖啡' })
    writeCompany(record, passing({ btnindex: kind }))
    expect(record).toMatchObject({ ...fields, mer_md: '02', busi_main: '餐饮', busi_capital: '100万', reg_address: '学府路88号' })
  })

  it('a region picked in the picker is written as six-digit codes; one restored from the record unchanged', () => {
    const picked = newRecord()
    writeCompany(picked, passing())
    // The picker holds short codes that are filled up with zeros on the right: 31 becomes 310000
    // and 3101 becomes 310100, while 310115 already has six digits.
    expect([picked.prov_cd, picked.city_cd, picked.area_cd]).toEqual(['310000', '310100', '310115'])

    const stored = storedMerchant(501)
    // This state starts with the Shanghai region of passing, so the Shenzhen label below can only
    // come from the stored codes.
    const s = passing()
    restoreRegion(s, stored, tree)
    expect(regionLabel(s)).toBe('广东省/深圳市/南山区')
    writeCompany(stored, s)
    expect([stored.prov_cd, stored.city_cd, stored.area_cd]).toEqual(['440000', '440300', '440305'])
  })

  // The four cities without a county level: a pick writes the tree's codes, and reopening the record restores the pick.
  it.each<[string, [string, string][], [string, string, string]]>([
    ['东莞市', [['广东省', '44'], ['东莞市', '4419'], ['东城街道办事处', '441900003']], ['440000', '441900', '441900003']],
    ['中山市', [['广东省', '44'], ['中山市', '4420'], ['石岐区街道办事处', '442000001']], ['440000', '442000', '442000001']],
    ['儋州市', [['海南省', '46'], ['儋州市', '4604'], ['华南热作学院', '460400500']], ['460000', '460400', '460400500']],
    ['嘉峪关市', [['甘肃省', '62'], ['嘉峪关市', '620201'], ['新城镇', '620201100']], ['620000', '620201', '620201100']],
  ])('a region picked in %s is written as the codes the tree holds and reads back into the picker', (_, picked, codes) => {
    // The pairs become the option objects the picker would leave in the state. Filling up to six
    // digits must not shorten anything: 4419 turns into 441900, but 441900003 keeps its nine
    // digits and 620201 stays as it is.
    const [province, city, area] = picked.map(([label, value]) => ({ label, value }))
    const record = newRecord()
    writeCompany(record, passing({ jycs: { province, city, area } }))
    expect([record.prov_cd, record.city_cd, record.area_cd]).toEqual(codes)

    // The reopened state holds Shanghai again until restoreRegion replaces it. Writing it back
    // once more shows that the codes do not drift when a record is opened and saved repeatedly.
    const reopened = passing()
    restoreRegion(reopened, record, tree)
    expect(regionLabel(reopened)).toBe(picked.map(([label]) => label).join('/'))
    expect(firstFailure(companyChecks(reopened))).toBeNull()
    writeCompany(record, reopened)
    expect([record.prov_cd, record.city_cd, record.area_cd]).toEqual(codes)
  })

  it('writes the legal person, and the same certificate as the contact while the legal person is the contact', () => {
    const record = Object.assign(newRecord(), { contact_name: '刘洋', contact_phone: '13500135000' })
    // A certificate type other than the start value 01 proves that the contact takes over the type
    // along with number and dates. The contact's name and phone are left as the record had them.
    // The lifelong end date is stored as the number 20991231, not as date text.
    writeCompany(record, passing({ zjlx: { name: '护照', code: '03' } }))
    expect(record).toMatchObject({
      legal_name: '陈建国',
      legal_phone: '13900139000',
      legal_certif_tp: '03',
      legal_certif_id: '310115198001011234',
      legal_certif_begin: '2010-05-01',
      legal_certif_end: 20991231,
      contact_certif_tp: '03',
      contact_certif_id: '310115198001011234',
      contact_certif_begin: '2010-05-01',
      contact_certif_end: 20991231,
      contact_name: '刘洋',
      contact_phone: '13500135000',
    })
  })

  it('the contact block writes its own person, name and phone included, and an unchosen validity as ""', () => {
    const record = Object.assign(newRecord(), { contact_name: '刘洋', contact_phone: '13500135000' })
    // No contact dates are given, so the state still holds its start values for them; these are
    // labels for the screen and must not end up in the record as dates.
    const s = passing({ defaultContacts: false, lxrname: '赵敏', lxrnumber: '13600136000', lxrid: '110101199001011234', lxrzjlx: { name: '护照', code: '03' } })
    writeCompany(record, s)
    expect(record).toMatchObject({
      contact_name: '赵敏',
      contact_phone: '13600136000',
      contact_certif_tp: '03',
      contact_certif_id: '110101199001011234',
      contact_certif_begin: '',
      contact_certif_end: '',
    })
  })

  it('a small merchant takes the legal person as the contact, whatever the tick', () => {
    const record = newRecord()
    // The contact fields are filled in to show that they are ignored. The certificate comes from
    // the legal person, but the name does not: contact_name keeps the "" of the new record instead
    // of becoming 陈建国 or 赵敏.
    writeCompany(record, passing({ btnindex: KIND_SMALL, defaultContacts: false, lxrid: '1', lxrname: '赵敏' }))
    expect(record.contact_certif_id).toBe('310115198001011234')
    expect(record.contact_name).toBe('')
  })
})

describe('restoring from the record', () => {
  function restored(record: MerchantRecord, updata: number): CompanyState {
    // updata is in the state before restoreCompany runs. The tests that pass 1 expect a shorter
    // list of kind buttons than the three a new application offers.
    const s = { ...companyState(), updata }
    // The region is restored in a second call because it needs the loaded tree, which
    // restoreCompany is not given.
    restoreCompany(s, record)
    restoreRegion(s, record, tree)
    return s
  }

  it('a new application opens with 企业 chosen, the tick set and the start labels', async () => {
    const wrapper = await openWizard('/pages/qydetailinfo/qydetailinfo?value=0&id=605', newRecord())
    const frame = topFrame(wrapper)
    // Text and pressed state are compared together, which fixes the order of the buttons as well
    // as the single pressed one.
    expect(frame.findAll('.kind-buttons__button').map((b) => [b.text(), b.attributes('aria-pressed')])).toEqual([
      ['个体工商户', 'false'],
      ['企业', 'true'],
      ['小微商户', 'false'],
    ])
    expect(frame.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(frame.text()).toContain('县/市/区')
    expect(frame.find('[aria-label="营业执照有效期"]').text()).toContain('开始时间')
    expect(frame.find('[aria-label="营业执照有效期"]').text()).toContain('长期有效')
    expect(frame.find('[aria-label="证件有效期"]').text()).toContain('开始日期')
    expect(frame.find('[aria-label="证件有效期"]').text()).toContain('结束日期')
  })

  it('an enterprise fills every field, its pictures by kind', () => {
    const s = restored(storedMerchant(502), 1)
    // 小微商户 is gone from the list, so a submitted business cannot be turned into a small merchant
    // on this page.
    expect(s.btnList.map((b) => b.name)).toEqual(['个体工商户', '企业'])
    expect(s).toMatchObject({
      btnindex: KIND_ENTERPRISE,
      zzname: '青禾餐饮有限公司',
      zznumber: '91310115MA1H7K2X3C',
      stime: '2019-06-01',
      etime: '',
      mcc: { value: '02' },
      busi_capital: '100万',
      address: '学府路88号',
      defaultContacts: true,
      frname: '陈建国',
      idstime: '2010-05-01',
      idetime: 20991231,
      zjlx: { name: '身份证', code: '01' },
    })
    expect(regionLabel(s)).toBe('上海市/市辖区/浦东新区')
    expect(s.zzimage).toMatch(/05-\d\.jpg!vzlwm$/)
    // The two digits before the dash tell the pictures apart, and the slots do not follow their
    // numerical order: the card takes 02 then 01, the contact 04 then 03, the shop 07, 06, 08, 09.
    // Filling slots in ascending order would swap sides. An address that does not match gives "",
    // as the unused third card slot does.
    expect(s.sfzimage.map((a) => a.match(/(\d\d)-\d\.jpg!vzlwm$/)?.[1] ?? '')).toEqual(['02', '01', ''])
    expect(s.lxrsfzimage.map((a) => a.match(/(\d\d)-\d\.jpg!vzlwm$/)?.[1])).toEqual(['04', '03'])
    expect(s.dpimage.map((a) => a.match(/(\d\d)-\d\.jpg!vzlwm$/)?.[1])).toEqual(['07', '06', '08', '09'])
  })

  it('an individual business opens on 个体工商户', () => {
    expect(restored(storedMerchant(501), 0).btnindex).toBe(KIND_INDIVIDUAL)
  })

  it('a submitted small merchant offers only 小微商户, its hand-held photo as "04"', () => {
    const s = restored(storedMerchant(509), 1)
    expect(s.btnList.map((b) => b.name)).toEqual(['小微商户'])
    expect([s.btnindex, s.indextemp]).toEqual([KIND_SMALL, KIND_SMALL])
    // The same "04" lands in a different place depending on the kind: for an enterprise it is the
    // first contact picture, for a small merchant the third card picture.
    expect(s.sfzimage.map((a) => a.match(/(\d\d)-\d\.jpg!vzlwm$/)?.[1])).toEqual(['02', '01', '04'])
    expect(s.zzname).toBe('')
  })

  it('a contact with another certificate clears the tick and shows the contact with its type', () => {
    // Giving the contact a certificate of its own is what clears the tick. The empty begin date
    // comes back as the label 开始日期, the reverse of writeCompany, which stores an unchosen date as
    // "".
    const record = Object.assign(storedMerchant(502), { contact_name: '赵敏', contact_certif_id: '110101199001011234', contact_certif_tp: '03', contact_certif_begin: '' })
    const s = restored(record, 1)
    expect(s).toMatchObject({ defaultContacts: false, lxrname: '赵敏', lxrid: '110101199001011234', lxrzjlx: { code: '03' }, lxridstime: '开始日期', lxridetime: '结束日期' })
  })

  it('codes that match no row keep the start values', () => {
    // Each code is a near miss of a valid one: "2" for "02", "31" for "310000", "1" for "01".
    // Nothing is padded on reading. The certificate type still shows 01, but only because that is
    // its start value.
    const record = Object.assign(storedMerchant(502), { mer_md: '2', prov_cd: '31', legal_certif_tp: '1' })
    const s = restored(record, 1)
    expect(s.mcc).toEqual({ label: '请选择MCC行业大类', value: 0 })
    expect(regionLabel(s)).toBe('县/市/区')
    expect(s.zjlx).toEqual({ name: '身份证', code: '01' })
    // Both the industry and the region are unset now, and the industry is asked for first.
    expect(firstFailure(companyChecks(s))).toBe('请选择MCC行业大类')
  })
})

describe('the page', () => {
  async function openSubmitted(status: number, id = 502): Promise<VueWrapper> {
    // The id goes into the route and picks the stored record, so the two cannot disagree.
    return openWizard(`/pages/qydetailinfo/qydetailinfo?value=1&id=${id}`, storedMerchant(id), status)
  }

  it('a draft saves again under its id and opens the settlement step with the kind', async () => {
    const wrapper = await openWizard('/pages/qydetailinfo/qydetailinfo?value=0&id=603', storedMerchant(501), 4)
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    // The draft id sent is the 603 of the route, although the content comes from merchant 501.
    // Comparing the whole list also proves that there was exactly one save.
    expect(sentTo('/applyTempSave')).toEqual([expect.objectContaining({ temp_save_id: '603', data: expect.objectContaining({ mer_tp: 'T1' }) })])
    expect(currentRoute()).toBe('pages/accounts/accounts')
    // The index tells the settlement step which kind was chosen; 0 belongs to 个体工商户, matching the
    // T1 in the request.
    expect(topPage()?.query).toEqual({ index: '0', value: '0', id: '603' })
  })

  it('a second tap while the draft save runs does nothing: one save, one settlement step', async () => {
    const { release, calls } = holdReplies('/yisheng_import/applyTempSave', { code: 0, msg: '保存成功', data: { id: 603 } })
    const wrapper = await openWizard('/pages/qydetailinfo/qydetailinfo?value=0&id=603', storedMerchant(501), 4)
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    await buttonOf(wrapper, '保存并下一步').trigger('click')
    await flush()
    release()
    await flush()
    expect(calls()).toBe(1)
    // The whole page stack is compared, because a second tap could open the settlement step twice
    // even with a single request.
    expect(currentPages().map((p) => p.route)).toEqual(['pages/qydetailinfo/qydetailinfo', 'pages/accounts/accounts'])
  })

  it('a submitted small merchant keeps its kind when its one button is tapped', async () => {
    const wrapper = await openSubmitted(0, 509)
    // The one button left is the first in its list, yet tapping it must keep the kind 2 that the
    // route carries below. Taking the button's position as the kind would turn the merchant into
    // an individual business.
    await buttonOf(wrapper, '小微商户').trigger('click')
    await buttonOf(wrapper, '下一步').trigger('click')
    await flush()
    expect(sentTo('/applyTempSave')).toEqual([])
    expect(topPage()?.query).toEqual({ index: '2', value: '1', id: '509' })
  })

  it.each([1, 3])('with status %i locks fields, kinds, tick, selects, pickers, map and pictures; "长期" and the button still work', async (status) => {
    const record = storedMerchant(502)
    // Merchant 502 is stored as valid for life, so real end dates are put in first. Without them
    // 长期有效 would be on the screen before the button is tapped.
    Object.assign(record, { legal_certif_end: '2030-01-01', busi_license_end: '2030-01-01' })
    const wrapper = await openWizard('/pages/qydetailinfo/qydetailinfo?value=1&id=502', record, status)
    const frame = topFrame(wrapper)
    for (const label of ['营业名称', '营业执照号', '主营业务', '注册资金', '详细地址', '法人姓名', '法人手机', '证件号码']) {
      expect(byLabel(wrapper, label).element.disabled).toBe(true)
    }
    // The taps aim at different locked controls: kind, tick, picture, map, date and select. The
    // flush after them gives anything that did open the time to appear, so that the absence checks
    // below mean something.
    await buttonOf(wrapper, '个体工商户').trigger('click')
    await frame.find('[role="checkbox"]').trigger('click')
    await buttonOf(wrapper, '点击上传营业执照').trigger('click')
    await buttonOf(wrapper, '详细地址').trigger('click')
    await buttonOf(wrapper, '营业执照有效期开始').trigger('click')
    await frame.findAll('.van-cell').find((c) => c.text().startsWith('MCC行业大类'))!.trigger('click')
    await flush()
    // Picture choice, map and select lists open in three separate ways, so each has its own
    // absence check. The map dialog and the select list are looked for in the whole document, not
    // just inside the page frame.
    expect(pendingPicker()).toBeUndefined()
    expect(document.querySelector('[data-location-chooser]')).toBeNull()
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(buttonOf(wrapper, '企业').attributes('aria-pressed')).toBe('true')
    expect(frame.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')

    // The select rows are locked: no arrow, no pressed look, and they say so.
    const selects = frame.findAll('.van-cell[role="button"]')
    // White space is removed and only the beginning of each text is compared, which leaves the
    // chosen value out. The list also fixes the number and order of the rows.
    expect(selects.map((c) => c.text().replace(/\s+/g, ''))).toEqual([expect.stringMatching(/^MCC行业大类/), expect.stringMatching(/^经营场所/), expect.stringMatching(/^证件类型/)])
    for (const row of selects) {
      expect(row.attributes('aria-disabled')).toBe('true')
      expect(row.find('.van-cell__right-icon').exists()).toBe(false)
      expect(row.classes()).not.toContain('van-cell--clickable')
    }

    const licence = frame.find('[aria-label="营业执照有效期"]')
    const legal = frame.find('[aria-label="证件有效期"]')
    expect(licence.text()).not.toContain('长期有效')
    expect(legal.text()).not.toContain('长期有效')
    // The last button of each date range is the 长期 one, and it must react even though the begin
    // button beside it is locked.
    await licence.findAll('button').at(-1)!.trigger('click')
    await legal.findAll('button').at(-1)!.trigger('click')
    expect(licence.text()).toContain('长期有效')
    expect(legal.text()).toContain('长期有效')
    await buttonOf(wrapper, '下一步').trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/accounts/accounts')
    // Both rows show the same words but store them differently: the licence end becomes "" and the
    // legal person's end the number 20991231. The values reach the record even with the page
    // locked.
    expect(record.busi_license_end).toBe('')
    expect(record.legal_certif_end).toBe(20991231)
  })

  it('outside read-only mode the select rows open their pickers and show their arrows', async () => {
    const wrapper = await openSubmitted(0)
    const selects = topFrame(wrapper).findAll('.van-cell[role="button"]')
    // The same selector finds three rows here, so the locked test above cannot pass merely because
    // it matched nothing.
    expect(selects).toHaveLength(3)
    for (const row of selects) {
      // An open row has no aria-disabled attribute at all, instead of one set to "false".
      expect(row.attributes('aria-disabled')).toBeUndefined()
      expect(row.find('.van-cell__right-icon').exists()).toBe(true)
    }
    await selects[0].trigger('click')
    await flush()
    expect(document.querySelector('.van-picker')).not.toBeNull()
  })

  it('"长期" writes 20991231 as the legal end, showing 长期有效; the licence 长期 writes ""', async () => {
    const record = storedMerchant(501)
    Object.assign(record, { legal_certif_end: '2030-01-01', busi_license_end: '2030-01-01' })
    const wrapper = await openWizard('/pages/qydetailinfo/qydetailinfo?value=1&id=501', record, 0)
    const legal = topFrame(wrapper).find('[aria-label="证件有效期"]')
    // Seeing the date first shows that 长期有效 further down results from the tap.
    expect(legal.text()).toContain('2030-01-01')
    await legal.findAll('button').at(-1)!.trigger('click')
    await topFrame(wrapper).find('[aria-label="营业执照有效期"]').findAll('button').at(-1)!.trigger('click')
    expect(legal.text()).toContain('长期有效')
    await buttonOf(wrapper, '下一步').trigger('click')
    await flush()
    expect(record.legal_certif_end).toBe(20991231)
    expect(record.busi_license_end).toBe('')
  })

  it('the map pick writes the chosen address and place name', async () => {
    const wrapper = await openSubmitted(0)
    await buttonOf(wrapper, '详细地址').trigger('click')
    await flush()
    const dialog = document.querySelector('[data-location-chooser]')!
    // The dialog is reached through the document, outside the wrapper. Its first input is the
    // address and its second the place name.
    const [address, name] = Array.from(dialog.querySelectorAll('input'))
    address.value = '上海市浦东新区学府路88号'
    // Assigning a value from script fires no event, so the input event is sent by hand; without it
    // the dialog would not notice the text.
    address.dispatchEvent(new Event('input'))
    name.value = '青禾餐厅'
    name.dispatchEvent(new Event('input'))
    await flush()
    ;(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent?.trim() === '确定') as HTMLButtonElement).click()
    await flush()
    // Address and place name are joined with a comma into the one field, and they replace the
    // stored 学府路88号 instead of being added to it.
    expect(byLabel(wrapper, '详细地址').element.value).toBe('上海市浦东新区学府路88号,青禾餐厅')
    expect(document.querySelector('[data-location-chooser]')).toBeNull()
  })

  it('a cancelled map pick leaves the address', async () => {
    const wrapper = await openSubmitted(0)
    await buttonOf(wrapper, '详细地址').trigger('click')
    await flush()
    const dialog = document.querySelector('[data-location-chooser]')!
    ;(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent?.trim() === '取消') as HTMLButtonElement).click()
    await flush()
    // The field still shows the address that came with merchant 502, so opening the map alone
    // changes nothing.
    expect(byLabel(wrapper, '详细地址').element.value).toBe('学府路88号')
  })
})
