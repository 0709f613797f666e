/*
 * Tests the settlement step from its plain functions up to the mounted page. A state is built from
 * the record, checked in a fixed order that depends on account type and merchant kind, and written
 * back to the record; for a stored merchant the account is first restored from it. The page tests
 * follow a submission through check, write, request and notice to the relaunch of the home, moving
 * the timers by hand with `advance`. One record object passes through the whole flow, so the tests
 * read the page's results from it, and the last ones rely on its identity to prove that a sent
 * record is not sent again.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { api } from '~mocks/handlers/common'
import { currentPages, currentRoute, navigateBack, navigateTo } from '@/platform/navigation'
import { firstFailure } from '@/utils/formChecks'
import { newRecord, prodEntry, type MerchantRecord } from '@/merchant/applicationRecord'
import { KIND_ENTERPRISE, KIND_INDIVIDUAL, KIND_SMALL } from '@/merchant/companyStep'
import {
  ACCOUNT_CORPORATE,
  ACCOUNT_LEGAL,
  ACCOUNT_PAYEE,
  NO_BANK,
  restoreSettlement,
  settlementChecks,
  settlementState,
  writeSettlement,
  type SettlementState,
} from '@/merchant/settlementStep'
import { slotText, topFrame } from '../helpers/app'
import { advance, buttonOf, byLabel, flush, holdReplies, openWizard, pickInPicker, recordNotices, sentTo, storedMerchant, useWizardTests } from './helpers'

useWizardTests()

/**
 * The checks only need a picture address that is not empty; nothing is loaded from it.
 */
const PIC = 'https://oss/x.jpg!vzlwm'
const ICBC = { code: '01020000', name: '工商银行' }
const CMB = { code: '03080000', name: '招商银行' }
const SAMPLES = { portrait: 'a', emblem: 'b' }

/** A legal person as step 2 leaves it. */
function legalRecord(fields: Partial<MerchantRecord> = {}): MerchantRecord {
  // The business name, the short name and the legal person's name all differ, so a test can tell
  // which one was taken as an account name. The given fields come last and win.
  return Object.assign(newRecord(), {
    type: 0,
    mer_tp: 'T0',
    mer_name: '青禾',
    mer_busi_name: '青禾餐饮有限公司',
    legal_name: '陈建国',
    legal_certif_tp: '01',
    legal_certif_id: '310115198001011234',
    legal_phone: '13900139000',
    contact_name: '陈建国',
    contact_phone: '13900139000',
    ...fields,
  })
}

/** A page state that passes every check of its account type. */
function passing(record: MerchantRecord, overrides: Partial<SettlementState> = {}): SettlementState {
  // Fills the fields of all three account types at once, so `btnindex` and `pastIndex` alone
  // decide which are checked or written. Each account has its own number, and the banks are spread
  // into copies so that a change to the state cannot reach the shared constants.
  const s = settlementState(record, SAMPLES)
  Object.assign(s, {
    bankkind: { ...ICBC },
    bankID: '6222',
    yhkimage: PIC,
    bankckind: { ...CMB },
    bankcID: '1001',
    ckhqqs: PIC,
    cbankkind: { ...ICBC },
    cbankID: '1002',
    khimage: PIC,
    ffrId: '110101199001011234',
    ffrname: '赵敏',
    ffrnumber: '13600136000',
    fyhkimage: PIC,
    fbankkind: { ...CMB },
    fbankID: '6214',
    cleanpower: PIC,
    fcbankkind: { ...ICBC },
    fcbankID: '1003',
    fkhxkz: PIC,
  })
  // Set one by one because the picture slots are objects inside the state's own array, which the
  // assignment above leaves in place.
  s.sfzimage[0].paths = PIC
  s.sfzimage[1].paths = PIC
  // Merges at the top level only: an override for a bank replaces the whole object, so it has to
  // bring both code and name.
  return Object.assign(s, overrides)
}

describe('the checks, in order', () => {
  // Most rows spoil a single field. The corporate row that empties both `cbankID` and `khimage`
  // fixes the order: the number's notice comes before the permit's. The rows also show limits: an
  // account name of eleven characters is too long, a payee name of one character too short, and a
  // bank with a name but no code counts as not chosen.
  it.each<[number, number, Partial<SettlementState>, string]>([
    [ACCOUNT_LEGAL, KIND_INDIVIDUAL, { username: '' }, '请核实账户名称'],
    [ACCOUNT_LEGAL, KIND_INDIVIDUAL, { username: '一二三四五六七八九十一' }, '请核实账户名称'],
    [ACCOUNT_LEGAL, KIND_INDIVIDUAL, { yhkimage: '' }, '请上传银行卡图片'],
    [ACCOUNT_LEGAL, KIND_INDIVIDUAL, { bankID: '' }, '请核实银行卡号'],
    [ACCOUNT_LEGAL, KIND_INDIVIDUAL, { bankkind: { ...NO_BANK } }, '请选择所属银行'],
    [ACCOUNT_LEGAL, KIND_INDIVIDUAL, { bankkind: { name: '工商银行', code: '' } }, '请选择所属银行'],
    [ACCOUNT_LEGAL, KIND_ENTERPRISE, { bankckind: { ...NO_BANK } }, '请选择企业账户所属银行'],
    [ACCOUNT_LEGAL, KIND_ENTERPRISE, { bankcID: '' }, '请核实企业银行卡号'],
    [ACCOUNT_LEGAL, KIND_ENTERPRISE, { ckhqqs: '' }, '请上传开户许可证'],
    [ACCOUNT_CORPORATE, KIND_ENTERPRISE, { cbankID: '', khimage: '' }, '请核对公账户实银行卡号'],
    [ACCOUNT_CORPORATE, KIND_ENTERPRISE, { cbankkind: { ...NO_BANK } }, '请选择对公账户所属银行'],
    [ACCOUNT_CORPORATE, KIND_ENTERPRISE, { khimage: '' }, '请上传对公账户开户许可证'],
    [ACCOUNT_PAYEE, KIND_INDIVIDUAL, { ffrname: '' }, '请确认收款人姓名'],
    [ACCOUNT_PAYEE, KIND_INDIVIDUAL, { ffrname: '赵' }, '请确认收款人姓名'],
    [ACCOUNT_PAYEE, KIND_INDIVIDUAL, { ffrnumber: '136' }, '联系方式有误'],
    [ACCOUNT_PAYEE, KIND_INDIVIDUAL, { ffrId: '11010119900101123A' }, '身份证信息有误'],
    [ACCOUNT_PAYEE, KIND_INDIVIDUAL, { fyhkimage: '' }, '请上传银行卡信息'],
    [ACCOUNT_PAYEE, KIND_INDIVIDUAL, { fbankID: '' }, '请核对银行卡信息'],
    [ACCOUNT_PAYEE, KIND_INDIVIDUAL, { fbankkind: { ...NO_BANK } }, '请选择开户银行'],
    [ACCOUNT_PAYEE, KIND_INDIVIDUAL, { cleanpower: '' }, '请上传清算授权书'],
    [ACCOUNT_PAYEE, KIND_ENTERPRISE, { fcbankkind: { ...NO_BANK } }, '请选择企业开户银行'],
    [ACCOUNT_PAYEE, KIND_ENTERPRISE, { fcbankID: '' }, '请核对企业卡号'],
    [ACCOUNT_PAYEE, KIND_ENTERPRISE, { fkhxkz: '' }, '请上传开户许可证'],
  ])('account type %i of kind %i fails with its notice', (type, kind, overrides, message) => {
    // In this step `btnindex` is the account type and the merchant kind sits in `pastIndex`; in
    // the company step `btnindex` holds the kind.
    const s = passing(legalRecord(), { btnindex: type, pastIndex: kind, ...overrides })
    expect(firstFailure(settlementChecks(s))).toBe(message)
  })

  it('the payee\'s pictures come first; the hand-held authorisation and an individual\'s enterprise account are not asked for', () => {
    const s = passing(legalRecord(), { btnindex: ACCOUNT_PAYEE, pastIndex: KIND_INDIVIDUAL, ffrname: '', fcbankID: '', frcleanpower: '' })
    s.sfzimage[1].paths = ''
    // The payee's name is empty as well, yet the picture's notice is the one returned, so the
    // pictures are checked first.
    expect(firstFailure(settlementChecks(s))).toBe('请上传非法人照片信息')
    s.sfzimage[1].paths = PIC
    s.ffrname = '赵敏'
    // Null means that no check failed, although `fcbankID` and `frcleanpower` are still empty:
    // neither is required of an individual.
    expect(firstFailure(settlementChecks(s))).toBeNull()
  })
})

describe('writing the record', () => {
  it('a corporate account writes "10" and the account alone', () => {
    const record = legalRecord()
    // The state also holds filled accounts of the other two types. The blank `certif_id` and
    // `corp_code` below prove that none of their data leaks into the record.
    writeSettlement(record, passing(record, { btnindex: ACCOUNT_CORPORATE, pastIndex: KIND_ENTERPRISE }))
    expect(record.sett_acct_tp).toBe('10')
    expect(record.sett_acct).toMatchObject({ ...ICBC, account: '1002', account_name: '青禾餐饮有限公司', certif_id: '', corp_code: '' })
  })

  // For an enterprise a second account goes into the `corp_` fields, held under the business name
  // with the legal person's certificate and phone. For an individual they stay blank even though
  // the state holds the number '1001'.
  it.each<[number, Partial<MerchantRecord['sett_acct']>]>([
    [KIND_INDIVIDUAL, { corp_code: '', corp_account: '', corp_certif_id: '' }],
    [
      KIND_ENTERPRISE,
      {
        corp_code: CMB.code,
        corp_name: CMB.name,
        corp_account: '1001',
        corp_account_name: '青禾餐饮有限公司',
        corp_certif_tp: '01',
        corp_certif_id: '310115198001011234',
        corp_phone: '13900139000',
      },
    ],
  ])('the legal person\'s account of kind %i writes the legal person as holder', (kind, corp) => {
    const record = legalRecord()
    writeSettlement(record, passing(record, { btnindex: ACCOUNT_LEGAL, pastIndex: kind }))
    expect(record.sett_acct_tp).toBe('00')
    expect(record.sett_acct).toMatchObject({
      ...ICBC,
      account: '6222',
      account_name: '陈建国',
      certif_tp: '01',
      certif_id: '310115198001011234',
      phone: '13900139000',
      ...corp,
    })
    // The merchant's name survives for these kinds; only a small merchant is renamed.
    expect(record.mer_name).toBe('青禾')
  })

  it('a payee account writes the payee as holder and as the contact', () => {
    const record = legalRecord()
    // The payee replaces the contact in the record too, so what step 2 stored there is lost. The
    // enterprise account keeps the legal person's phone, 139…, while the holder's is the payee's,
    // 136…
    writeSettlement(record, passing(record, { btnindex: ACCOUNT_PAYEE, pastIndex: KIND_ENTERPRISE, ffridKind: { name: '护照', code: '03' } }))
    expect(record.sett_acct).toMatchObject({ ...CMB, account: '6214', account_name: '赵敏', certif_tp: '03', certif_id: '110101199001011234', phone: '13600136000', corp_code: ICBC.code, corp_account: '1003', corp_phone: '13900139000' })
    expect(record).toMatchObject({ contact_name: '赵敏', contact_phone: '13600136000', contact_certif_tp: '03', contact_certif_id: '110101199001011234' })
  })

  it('a small merchant is named "商户_" and the legal person', () => {
    const record = legalRecord({ type: 1, mer_tp: '', mer_name: '街角', legal_name: '王小明' })
    writeSettlement(record, passing(record, { btnindex: ACCOUNT_LEGAL, pastIndex: KIND_SMALL, username: '王小明' }))
    // The entered name '街角' is dropped and the new one built from the prefix and the person's
    // name.
    expect(record.mer_name).toBe('商户_王小明')
    expect(record.sett_acct.corp_code).toBe('')
  })
})

describe('restoring a submitted merchant', () => {
  // Restoring works on a state already built from the same record and changes it in place; it
  // returns nothing the test uses.
  function restored(record: MerchantRecord): SettlementState {
    const s = settlementState(record, SAMPLES)
    restoreSettlement(s, record)
    return s
  }

  it('a legal person\'s account', () => {
    const s = restored(storedMerchant(501))
    expect(s).toMatchObject({ btnindex: ACCOUNT_LEGAL, bankkind: CMB, bankID: '6214830100223344', bankckind: NO_BANK, username: '陈建国' })
  })

  it('a corporate account, its permit from "13"', () => {
    const s = restored(storedMerchant(502))
    expect(s).toMatchObject({ btnindex: ACCOUNT_CORPORATE, cbankkind: ICBC, cbankID: '1001202309000123456', frname: '青禾餐饮有限公司' })
    // The stored addresses carry their kind before the last dash, so the pattern shows that the
    // permit came from entry "13".
    expect(s.khimage).toMatch(/13-\d\.jpg!vzlwm$/)
  })

  it('a payee account, certificate type included', () => {
    const record = storedMerchant(501)
    // Gives the stored account to another person, which must restore as a payee account. The blank
    // bank code has to end as `NO_BANK`, whatever bank name the record still holds.
    Object.assign(record.sett_acct, { certif_id: '110101199001011234', certif_tp: '03', account_name: '赵敏', phone: '13600136000', code: '' })
    const s = restored(record)
    expect(s).toMatchObject({ btnindex: ACCOUNT_PAYEE, ffridKind: { code: '03' }, ffrname: '赵敏', ffrId: '110101199001011234', ffrnumber: '13600136000', fbankkind: NO_BANK })
    // Cuts the two-digit kind out of each address: the portrait slot takes "04" and the emblem
    // slot "03", the same kinds the payee's uploads are stored under.
    expect(s.sfzimage.map((p) => p.paths.match(/(\d\d)-\d\.jpg!vzlwm$/)?.[1])).toEqual(['04', '03'])
  })

  it('a small merchant settles to the legal person', () => {
    expect(restored(storedMerchant(509)).btnindex).toBe(ACCOUNT_LEGAL)
  })
})

describe('the page', () => {
  async function openStep(url: string, record: MerchantRecord, status?: number): Promise<VueWrapper> {
    return openWizard(url, record, status)
  }

  // Looks only at the page on top, since pages below it stay mounted, and pairs each label with
  // its pressed state.
  function accountButtons(wrapper: VueWrapper): [string, string | undefined][] {
    return topFrame(wrapper)
      .findAll('.kind-buttons__button')
      .map((b) => [b.text(), b.attributes('aria-pressed')])
  }

  it('a new application opens on 对私法人账户 with empty accounts and names from the record', async () => {
    // The record already holds a corporate account numbered '999'. With `value=0` the page must
    // ignore it and open on the first type with an empty number.
    const record = legalRecord({ sett_acct_tp: '10', sett_acct: { ...newRecord().sett_acct, account: '999' } })
    const wrapper = await openStep('/pages/accounts/accounts?index=1&value=0&id=605', record)
    expect(topFrame(wrapper).find('.hander__title').text()).toBe('入网信息')
    expect(accountButtons(wrapper)).toEqual([
      ['对私法人账户', 'true'],
      ['对公账户', 'false'],
      ['对私非法人账户', 'false'],
    ])
    expect(byLabel(wrapper, '账户名称').element.value).toBe('陈建国')
    expect(byLabel(wrapper, '银行账号').element.value).toBe('')
    expect(byLabel(wrapper, '企业账户').element.value).toBe('青禾餐饮有限公司')
    expect(buttonOf(wrapper, '提交').exists()).toBe(true)
  })

  it('a small merchant is offered only 对私法人账户', async () => {
    const wrapper = await openStep('/pages/accounts/accounts?index=2&value=0&id=605', legalRecord({ type: 1 }))
    expect(accountButtons(wrapper)).toEqual([['对私法人账户', 'true']])
  })

  it('a failing check shows for 1500 ms; a personal account is marked "00" before the checks', async () => {
    const record = legalRecord({ sett_acct_tp: '10' })
    const wrapper = await openStep('/pages/accounts/accounts?index=1&value=0&id=605', record)
    await buttonOf(wrapper, '提交').trigger('click')
    await flush()
    expect(slotText()).toBe('请上传银行卡图片')
    // The record started with '10' and nothing was sent, so the mark was set even though the check
    // failed. Code reading the record after a failed submit meets the new type.
    expect(record.sett_acct_tp).toBe('00')
    // 1499 ms and then one more bracket the notice's end exactly.
    await advance(1499)
    expect(slotText()).toBe('请上传银行卡图片')
    await advance(1)
    expect(slotText()).toBe('')
    expect(sentTo('/apply')).toEqual([])
  })

  it.each([1, 3])('with status %i only the account-type buttons are locked', async (status) => {
    const wrapper = await openStep('/pages/accounts/accounts?index=1&value=1&id=502', storedMerchant(502), status)
    // The stored account is corporate, so a tap that took effect would move the pressed mark to
    // the first button. The fields and the submit button stay usable, unlike in the earlier
    // read-only steps.
    await buttonOf(wrapper, '对私法人账户').trigger('click')
    expect(accountButtons(wrapper)[1]).toEqual(['对公账户', 'true'])
    expect(byLabel(wrapper, '银行账号').element.disabled).toBe(false)
    expect(buttonOf(wrapper, '确定修改').exists()).toBe(true)
  })

  it('a submitted merchant is sent as an update with its id and the fixed product, and the home relaunched', async () => {
    const record = storedMerchant(502)
    // Gives the record another product code, so the request can only hold `prodEntry` if the page
    // puts the fixed product in before sending. The deep copy keeps the shared entry untouched.
    record.prod_info = [{ ...structuredClone(prodEntry), prod_cd: 'SM999' } as never]
    // Installed before the page opens, so the list holds each notice shown, not just the last.
    const notices = recordNotices()
    const wrapper = await openStep('/pages/accounts/accounts?index=1&value=1&id=502', record, 1)
    await buttonOf(wrapper, '确定修改').trigger('click')
    await flush()
    const [sent] = sentTo('/yisheng_import/update')
    expect(sent).toMatchObject({ merchant_id: 502, id: 502, prod_info: [prodEntry], sett_acct_tp: '10' })
    expect(notices).toEqual(['操作成功！！！'])
    // The home comes exactly one second after the notice; until then the step stays open and can
    // still be left, which the last tests use.
    await advance(999)
    expect(currentRoute()).toBe('pages/accounts/accounts')
    await advance(1)
    await flush()
    expect(currentRoute()).toBe('pages/index/index')
    // A relaunch clears the page stack, so no step remains beneath the home to go back to.
    expect(currentPages()).toHaveLength(1)
  })

  // Supplies just what `legalRecord` lacks for a personal account: a bank card picture, whose
  // recognition fills in the number, and a bank. The picker is confirmed without being moved and
  // so takes the bank it opens on, 工商银行. It is looked up in the whole document, not in the page's
  // frame.
  async function fillLegalAccount(wrapper: VueWrapper): Promise<void> {
    await buttonOf(wrapper, '上传银行卡正面').trigger('click')
    await pickInPicker()
    await topFrame(wrapper).findAll('.van-cell').find((c) => c.text().startsWith('开户银行'))!.trigger('click')
    await flush()
    ;(document.querySelector('.van-picker__confirm') as HTMLButtonElement).click()
    await flush()
  }

  it('a new application is applied with the draft id; a second tap while it runs does nothing', async () => {
    // The reply is held until `release`, so the second tap falls while the first request is still
    // running.
    const { release, calls } = holdReplies('/yisheng_import/apply', { code: 0, msg: '申请成功，等待审核' })
    const record = legalRecord({ mer_tp: 'T1' })
    const wrapper = await openStep('/pages/accounts/accounts?index=0&value=0&id=605', record)
    await fillLegalAccount(wrapper)
    expect(byLabel(wrapper, '银行账号').element.value).toBe('6222021001122334455')
    await buttonOf(wrapper, '提交').trigger('click')
    await flush()
    await buttonOf(wrapper, '提交').trigger('click')
    await flush()
    release()
    await flush()
    expect(calls()).toBe(1)
    // The draft's id comes from the address, `id=605`, and is written to the record.
    expect(record).toMatchObject({ temp_save_id: '605', sett_acct_tp: '00', sett_acct: { code: '01020000', name: '工商银行', account: '6222021001122334455', account_name: '陈建国' } })
    expect(slotText()).toBe('操作成功！！！')
  })

  // Success takes more than code 0: the same code with another message is treated as a failure and
  // shown. Without a message, or without any reply, a general text stands in.
  it.each<[string, unknown, string]>([
    ['code 0 with another msg', { code: 0, msg: '保存成功' }, '保存成功'],
    ['an error msg', { code: 1, msg: '商户名称不能为空' }, '商户名称不能为空'],
    ['no msg', { code: 0 }, '网络繁忙'],
    ['a transport failure (no reply)', 'unreachable', '网络繁忙'],
  ])('a reply with %s is shown for 1500 ms and the page stays, ready to send again', async (_name, body, msg) => {
    let applies = 0
    server.use(
      http.post(api('/yisheng_import/apply'), () => {
        applies += 1
        // 'unreachable' is a marker of this table and not a body; it makes the request fail on the
        // network level.
        return body === 'unreachable' ? HttpResponse.error() : HttpResponse.json(body as Record<string, unknown>)
      }),
    )
    const wrapper = await openStep('/pages/accounts/accounts?index=0&value=0&id=605', legalRecord({ mer_tp: 'T1' }))
    await fillLegalAccount(wrapper)
    await buttonOf(wrapper, '提交').trigger('click')
    await flush()
    expect(slotText()).toBe(msg)
    await advance(1500)
    expect(slotText()).toBe('')
    expect(currentRoute()).toBe('pages/accounts/accounts')
    await buttonOf(wrapper, '提交').trigger('click')
    await flush()
    // The second request proves that a failure lifts the lock against double taps.
    expect(applies).toBe(2)
  })
  // Records are given as functions, so each is built when its test runs and not when the table is
  // read.
  it.each<[string, string, () => MerchantRecord, string, string, boolean]>([
    ['an update of a stored merchant', 'index=1&value=1&id=502', () => storedMerchant(502), '/yisheng_import/update', '确定修改', false],
    ['a new application', 'index=0&value=0&id=605', () => legalRecord({ mer_tp: 'T1' }), '/yisheng_import/apply', '提交', true],
  ])('leaving right after 操作成功！！！ on %s: the same record is never sent again', async (_name, query, record, path, button, fill) => {
    // The same object is used for both openings; that it has been sent must be remembered beyond
    // the page that sent it.
    const sent = record()
    // A page opened beneath gives the step somewhere to go back to.
    const below = await openWizard('/pages/qydetailinfo/qydetailinfo?index=1&value=0&id=605', sent)
    await navigateTo(`/pages/accounts/accounts?${query}`)
    await flush()
    if (fill) await fillLegalAccount(below)
    await buttonOf(below, button).trigger('click')
    await flush()
    expect(slotText()).toBe('操作成功！！！')
    await navigateBack(1)
    await flush()
    // Lets the second pass in which the home would have come; because the rider has left, no
    // relaunch may pull them away.
    await advance(1000)
    expect(currentRoute()).toBe('pages/qydetailinfo/qydetailinfo')

    await navigateTo(`/pages/accounts/accounts?${query}`)
    await flush()
    if (fill) await fillLegalAccount(below)
    await buttonOf(below, button).trigger('click')
    await flush()
    await advance(1000)
    // The second submit passes its checks with the same data, so a single request means it was
    // stopped because the record was already sent.
    expect(sentTo(path)).toHaveLength(1)
  })

  it('a step gone back to before the expansion home came saves the sent record no more', async () => {
    const sent = storedMerchant(501)
    const below = await openWizard('/pages/qydetailinfo/qydetailinfo?value=0&id=603', sent, 4)
    await buttonOf(below, '保存并下一步').trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/accounts/accounts')
    // Counted after the first save, so the later comparison holds however many saves the way here
    // took.
    const saves = sentTo('/yisheng_import/applyTempSave').length
    await fillLegalAccount(below)
    await buttonOf(below, '提交').trigger('click')
    await flush()
    expect(slotText()).toBe('操作成功！！！')
    await navigateBack(1)
    await flush()
    await buttonOf(below, '保存并下一步').trigger('click')
    await flush()
    // The button still leads on to the settlement step, but without saving: the draft is not
    // written again after its record was sent.
    expect(sentTo('/yisheng_import/applyTempSave')).toHaveLength(saves)
    expect(currentRoute()).toBe('pages/accounts/accounts')
  })
})
