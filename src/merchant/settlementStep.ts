// Step 3 of the merchant wizard: the settlement account, then the record is
// sent: as a new application for a new application or a draft, as an update
// for a submitted merchant. On success the expansion home is relaunched.
import { reactive } from 'vue'
import { reLaunch } from '@/platform/navigation'
import { onLoad } from '@/platform/lifecycle'
import { fitsStart, usePageState } from '@/platform/pageState'
import { usePageTimeout } from '@/platform/timers'
import { firstFailure, type Check } from '@/utils/formChecks'
import { DEFAULT_FAILURE_MSG, replyField } from '@/utils/envelope'
import { log } from '@/utils/log'
import { applySucceeded, wizardApi } from '@/api/merchantImport'
import { codeTables, type CodeRow } from './codeTables'
import { pictureOf, type MerchantRecord } from './applicationRecord'
import { pickPicture, fillRead, recognizeNumber, recognizePortrait, upimg } from './pictures'
import { idKindOf, KIND_ENTERPRISE, KIND_SMALL, type IdKind } from './companyStep'
import { chars, closeWizardRecord, EXPANSION_HOME, hasPicture, isIdNumber, notice, text, useWizardRecord, wizardQuery, wizardReadOnly, wizardRecordSent } from './wizard'

/**
 * Longer than HOME_AFTER_SUCCESS_MS (1500 against 1000), so the relaunch starts before the success
 * notice's time is up.
 */
export const SETTLEMENT_NOTICE_MS = 1500
export const SUCCESS_TEXT = '操作成功！！！'
/** After the success notice the home is relaunched this much later. */
export const HOME_AFTER_SUCCESS_MS = 1000

/** The account types by `btnindex`. */
export const ACCOUNT_LEGAL = 0
export const ACCOUNT_CORPORATE = 1
export const ACCOUNT_PAYEE = 2
/**
 * The order is fixed: the position tapped is stored as `btnindex` and compared with the three
 * constants above, so a new order here needs new numbers there.
 */
export const ACCOUNT_TYPES: readonly string[] = ['对私法人账户', '对公账户', '对私非法人账户']

export interface Bank {
  name: string
  code: string
}

/**
 * The placeholder while no bank is picked; `bankChosen` rejects its code "0". It is frozen because
 * it is shared, so the state takes spread copies of it.
 */
export const NO_BANK: Readonly<Bank> = Object.freeze({ name: '选择银行', code: '0' })

/**
 * One side of the payee's identity card: `paths` is the uploaded picture's address ("" until there
 * is one), `bgpaths` the sample picture and `text` the caption.
 */
export interface PayeeSlot {
  paths: string
  bgpaths: string
  text: string
}

/**
 * Each account type has its own fields, so switching between types loses nothing typed. `btnindex`
 * decides which group is checked and written: `bankkind` to `ckhqqs` for the legal person,
 * `frname` to `khimage` for the corporate account, `sfzimage` to `fkhxkz` for the payee.
 * `pastIndex` is the merchant kind handed over in the page's query.
 */
export interface SettlementState {
  updata: number
  temp_save_id: string
  inputMask: boolean
  pastIndex: number
  accountsLIst: string[]
  btnindex: number
  username: string
  bankkind: Bank
  bankID: string
  yhkimage: string
  namec: string
  bankckind: Bank
  bankcID: string
  ckhqqs: string
  frname: string
  cbankkind: Bank
  cbankID: string
  khimage: string
  sfzimage: [PayeeSlot, PayeeSlot]
  ffridKind: IdKind
  ffrId: string
  ffrname: string
  ffrnumber: string
  fyhkimage: string
  fbankkind: Bank
  fbankID: string
  cleanpower: string
  frcleanpower: string
  fcname: string
  fcbankkind: Bank
  fcbankID: string
  fkhxkz: string
}

/** The page's start values; the account names come from the record when the page is created. */
export function settlementState(record: MerchantRecord, samples: { portrait: string; emblem: string }): SettlementState {
  return {
    updata: 0,
    temp_save_id: '',
    inputMask: false,
    pastIndex: 0,
    accountsLIst: [...ACCOUNT_TYPES],
    btnindex: ACCOUNT_LEGAL,
    username: text(record.legal_name),
    bankkind: { ...NO_BANK },
    bankID: '',
    yhkimage: '',
    namec: text(record.mer_busi_name),
    bankckind: { ...NO_BANK },
    bankcID: '',
    ckhqqs: '',
    frname: text(record.mer_busi_name),
    cbankkind: { ...NO_BANK },
    cbankID: '',
    khimage: '',
    sfzimage: [
      { paths: '', bgpaths: samples.portrait, text: '正面照（人像面）' },
      { paths: '', bgpaths: samples.emblem, text: '反面照（国徽面）' },
    ],
    ffridKind: { name: '身份证', code: '01' },
    ffrId: '',
    ffrname: '',
    ffrnumber: '',
    fyhkimage: '',
    fbankkind: { ...NO_BANK },
    fbankID: '',
    cleanpower: '',
    frcleanpower: '',
    fcname: text(record.mer_busi_name),
    fcbankkind: { ...NO_BANK },
    fcbankID: '',
    fkhxkz: '',
  }
}

/** A bank pair from stored code and name; no bank while the code is empty. */
function bankOf(code: unknown, name: unknown): Bank {
  // An empty code gives the placeholder even when a name is stored, so the page never shows a bank
  // name that `bankChosen` would reject.
  return text(code) === '' ? { ...NO_BANK } : { code: text(code), name: text(name) }
}

function shown(record: MerchantRecord, kind: string): string {
  return text(pictureOf(record, kind)?.url_show)
}

/** Fills the page from a submitted merchant's record (only when editing one). */
export function restoreSettlement(s: SettlementState, record: MerchantRecord): void {
  const acct = record.sett_acct ?? ({} as MerchantRecord['sett_acct'])
  // "00" stands for both personal types, so the certificate number tells them apart:
  // `writeSettlement` stores the legal person's own number for ACCOUNT_LEGAL and the payee's for
  // ACCOUNT_PAYEE. A payee entered with the legal person's number therefore comes back as
  // ACCOUNT_LEGAL, as does any "00" record of type 1.
  if (record.sett_acct_tp === '00' && (acct.certif_id === record.legal_certif_id || record.type === 1)) {
    s.btnindex = ACCOUNT_LEGAL
    s.bankkind = { name: text(acct.name), code: text(acct.code) }
    s.bankID = text(acct.account)
    s.bankcID = text(acct.corp_account)
    s.bankckind = bankOf(acct.corp_code, acct.corp_name)
    s.yhkimage = shown(record, '14')
    s.ckhqqs = shown(record, '13')
  } else if (record.sett_acct_tp === '00') {
    // Picture kinds are shared between types: "14" fills `fyhkimage` here but `yhkimage` above,
    // and "13" fills a different field in each of the three branches. The kinds must match
    // SETTLEMENT_SLOTS, or a picture returns to the wrong slot.
    s.btnindex = ACCOUNT_PAYEE
    s.sfzimage[0].paths = shown(record, '04')
    s.sfzimage[1].paths = shown(record, '03')
    s.fyhkimage = shown(record, '14')
    s.cleanpower = shown(record, '15')
    s.fkhxkz = shown(record, '13')
    s.frcleanpower = shown(record, '16')
    // A certificate type missing from the table leaves the start value, 身份证 with code "01".
    const kind = codeTables.cardType.find((r) => r.code === acct.certif_tp)
    if (kind) s.ffridKind = idKindOf(kind.code)
    s.fbankID = text(acct.account)
    s.ffrname = text(acct.account_name)
    s.ffrId = text(acct.certif_id)
    s.ffrnumber = text(acct.phone)
    s.fbankkind = bankOf(acct.code, acct.name)
    s.fcbankID = text(acct.corp_account)
    s.fcbankkind = bankOf(acct.corp_code, acct.corp_name)
  } else {
    // Any `sett_acct_tp` other than "00" lands here, an absent one included.
    s.btnindex = ACCOUNT_CORPORATE
    s.cbankID = text(acct.account)
    s.cbankkind = bankOf(acct.code, acct.name)
    s.khimage = shown(record, '13')
  }
}

/** A bank counts as chosen once its code is neither "0" nor empty. */
export function bankChosen(bank: Bank): boolean {
  // Both tests are needed: "0" is the placeholder's code, while a restored legal person's account
  // skips `bankOf` and can hold an empty code.
  return bank.code !== '0' && bank.code !== ''
}

/**
 * Pairs of "passes" and the message for when it does not, for the chosen account type only.
 * `sumbit` shows the first failure, so the order here is the order in which the agent is told.
 */
export function settlementChecks(s: SettlementState): Check[] {
  const enterprise = s.pastIndex === KIND_ENTERPRISE
  if (s.btnindex === ACCOUNT_CORPORATE) {
    return [
      [chars(s.cbankID) > 0, '请核对公账户实银行卡号'],
      [bankChosen(s.cbankkind), '请选择对公账户所属银行'],
      [hasPicture(s.khimage), '请上传对公账户开户许可证'],
    ]
  }
  if (s.btnindex === ACCOUNT_PAYEE) {
    const checks: Check[] = [
      [hasPicture(s.sfzimage[0].paths) && hasPicture(s.sfzimage[1].paths), '请上传非法人照片信息'],
      [chars(s.ffrname) >= 2 && chars(s.ffrname) <= 10, '请确认收款人姓名'],
      [chars(s.ffrnumber) === 11, '联系方式有误'],
      [isIdNumber(s.ffrId), '身份证信息有误'],
      [hasPicture(s.fyhkimage), '请上传银行卡信息'],
      [chars(s.fbankID) > 0, '请核对银行卡信息'],
      [bankChosen(s.fbankkind), '请选择开户银行'],
      [hasPicture(s.cleanpower), '请上传清算授权书'],
    ]
    // An enterprise paid to a personal account must also give its own account, which `writeCorp`
    // stores in the `corp_` fields.
    if (enterprise)
      checks.push(
        [bankChosen(s.fcbankkind), '请选择企业开户银行'],
        [chars(s.fcbankID) > 0, '请核对企业卡号'],
        [hasPicture(s.fkhxkz), '请上传开户许可证'],
      )
    return checks
  }
  // What remains is the legal person's account, the only type a small merchant has.
  const checks: Check[] = [
    [chars(s.username) >= 1 && chars(s.username) <= 10, '请核实账户名称'],
    [hasPicture(s.yhkimage), '请上传银行卡图片'],
    [chars(s.bankID) > 0, '请核实银行卡号'],
    [bankChosen(s.bankkind), '请选择所属银行'],
  ]
  if (enterprise)
    checks.push(
      [bankChosen(s.bankckind), '请选择企业账户所属银行'],
      [chars(s.bankcID) > 0, '请核实企业银行卡号'],
      [hasPicture(s.ckhqqs), '请上传开户许可证'],
    )
  return checks
}

/** The enterprise's own account beside a personal one, with the legal person's certificate and mobile. */
function writeCorp(record: MerchantRecord, bank: Bank, account: string): void {
  // `sett_acct` must already be an object; `writeSettlement` sees to that before calling.
  const acct = record.sett_acct
  acct.corp_code = bank.code
  acct.corp_name = bank.name
  acct.corp_account = account
  acct.corp_account_name = record.mer_busi_name
  acct.corp_certif_tp = record.legal_certif_tp
  acct.corp_certif_id = record.legal_certif_id
  acct.corp_phone = record.legal_phone
}

/** Writes the settlement account (and what goes with it) into the record. */
export function writeSettlement(record: MerchantRecord, s: SettlementState): void {
  // The first test catches null, which `typeof` also reports as "object". An existing account is
  // changed in place, so fields that the chosen branch does not write keep what they held.
  if (!record.sett_acct || typeof record.sett_acct !== 'object') record.sett_acct = {} as MerchantRecord['sett_acct']
  const acct = record.sett_acct
  const enterprise = s.pastIndex === KIND_ENTERPRISE
  // A small merchant never takes this branch or the payee's, whatever `btnindex` says, and falls
  // through to the legal person's account.
  if (s.btnindex === ACCOUNT_CORPORATE && s.pastIndex !== KIND_SMALL) {
    record.sett_acct_tp = '10'
    acct.code = s.cbankkind.code
    acct.name = s.cbankkind.name
    acct.account = s.cbankID
    acct.account_name = s.frname
    return
  }
  record.sett_acct_tp = '00'
  if (s.btnindex === ACCOUNT_PAYEE && s.pastIndex !== KIND_SMALL) {
    acct.code = s.fbankkind.code
    acct.name = s.fbankkind.name
    acct.account = s.fbankID
    acct.account_name = s.ffrname
    acct.certif_tp = s.ffridKind.code
    acct.certif_id = s.ffrId
    acct.phone = s.ffrnumber
    if (enterprise) writeCorp(record, s.fcbankkind, s.fcbankID)
    // The payee also becomes the record's contact person; the other account types leave the
    // contact fields alone.
    record.contact_name = s.ffrname
    record.contact_phone = s.ffrnumber
    record.contact_certif_tp = s.ffridKind.code
    record.contact_certif_id = s.ffrId
    return
  }
  acct.code = s.bankkind.code
  acct.name = s.bankkind.name
  acct.account = s.bankID
  acct.account_name = s.username
  // Taking the certificate from the legal person is what lets `restoreSettlement` recognise this
  // type again.
  acct.certif_tp = record.legal_certif_tp
  acct.certif_id = record.legal_certif_id
  acct.phone = record.legal_phone
  if (enterprise) writeCorp(record, s.bankckind, s.bankcID)
  // A small merchant's name is always derived from the legal person's, replacing any name the
  // record had.
  if (s.pastIndex === KIND_SMALL) record.mer_name = '商户_' + text(record.legal_name)
}

/** The picture slots of the step: caption and kind. */
export const SETTLEMENT_SLOTS = [
  { slot: 0, caption: '上传银行卡正面', kind: '14' },
  { slot: 1, caption: '点击上传', kind: '13' },
  { slot: 2, caption: '点击上传', kind: '13' },
  { slot: 3, caption: '正面照（人像面）', kind: '04' },
  { slot: 4, caption: '反面照（国徽面）', kind: '03' },
  { slot: 5, caption: '点击上收款人传银行卡', kind: '14' },
  { slot: 6, caption: '点击上传清算授权书', kind: '15' },
  { slot: 7, caption: '点击上传', kind: '13' },
  { slot: 8, caption: '法人手持清算授权书', kind: '16' },
] as const

/**
 * Slots 3 and 4 are the two card sides, so 3 - 3 = 0 is the portrait and 4 - 3 = 1 the emblem. The
 * numbers are those of SETTLEMENT_SLOTS; an unknown one changes nothing.
 */
function setSlot(s: SettlementState, slot: number, address: string): void {
  if (slot === 0) s.yhkimage = address
  else if (slot === 1) s.ckhqqs = address
  else if (slot === 2) s.khimage = address
  else if (slot === 3 || slot === 4) s.sfzimage[slot - 3].paths = address
  else if (slot === 5) s.fyhkimage = address
  else if (slot === 6) s.cleanpower = address
  else if (slot === 7) s.fkhxkz = address
  else if (slot === 8) s.frcleanpower = address
}

/** Uploads a picture for a slot, puts it into the record, and starts the slot's recognition. */
export async function placeSettlementPicture(record: MerchantRecord, s: SettlementState, slot: number, path: string): Promise<void> {
  // SETTLEMENT_SLOTS is read by position, so each row's `slot` must equal its index. A number
  // outside the table ends here, before anything is uploaded.
  const kind = SETTLEMENT_SLOTS[slot]?.kind
  if (!kind) return
  const address = await upimg(record, path, kind)
  setSlot(s, slot, address)
  // Recognition is not awaited, so the picture appears at once and the fields follow. A value that
  // was read replaces what the field holds by then; one that was not read is undefined, and
  // `fillRead` skips it.
  if (slot === 0) void recognizeNumber(address, 'bankcard').then((n) => fillRead(s, { bankID: n }))
  else if (slot === 5) void recognizeNumber(address, 'bankcard').then((n) => fillRead(s, { fbankID: n }))
  else if (slot === 3) void recognizePortrait(address).then((r) => fillRead(s, { ffrname: r.name, ffrId: r.id }))
}

/** Which bank a select sets: 0 the account itself, 1 the enterprise account beside it. */
export type BankHolder = 0 | 1

export function useSettlementStep(samples: { portrait: string; emblem: string }) {
  const record = useWizardRecord()
  const state = reactive(settlementState(record, samples))
  // What the rider typed comes back after a reload, in place of the record's values;
  // the two payee pictures only as both of their slots.
  const slots = state.sfzimage.length
  // `kept` also decides in `onLoad` whether the record may still fill the page. The check on
  // `sfzimage` matters because later code indexes both slots without testing for them.
  const kept = usePageState('settlement', state, {
    checks: { sfzimage: (v) => Array.isArray(v) && v.length === slots && fitsStart(v, state.sfzimage) },
  })
  // The sample pictures are this build's, whatever a kept state holds.
  state.sfzimage[0].bgpaths = samples.portrait
  state.sfzimage[1].bgpaths = samples.emblem
  const home = usePageTimeout()
  /** An application or update under way (or done): a second tap does nothing. */
  let sending = false

  onLoad((query) => {
    const q = wizardQuery(query)
    // A missing or non-numeric index gives NaN and counts as 0.
    const index = Number(query.index)
    state.pastIndex = Number.isFinite(index) ? index : 0
    state.updata = q.value
    state.temp_save_id = q.id
    state.inputMask = wizardReadOnly()
    if (state.pastIndex === KIND_SMALL) {
      // The list shrinks to one name, whose position 0 is still ACCOUNT_LEGAL, so `chooseType`
      // keeps working with positions.
      state.accountsLIst = [ACCOUNT_TYPES[ACCOUNT_LEGAL]]
      state.btnindex = ACCOUNT_LEGAL
    }
    // Restoring over a kept state would wipe out what was typed before the reload. This may set
    // another account type, so the line for small merchants has to come after it.
    if (state.updata === 1 && !kept) restoreSettlement(state, record)
    // A small merchant settles only to the legal person's account, whatever the record held.
    if (state.pastIndex === KIND_SMALL) state.btnindex = ACCOUNT_LEGAL
  })

  function chooseType(position: number): void {
    if (!state.inputMask) state.btnindex = position
  }

  function setbank(row: CodeRow, holder: BankHolder): void {
    const bank = { code: row.code, name: row.name }
    if (state.btnindex === ACCOUNT_LEGAL) {
      if (holder === 0) state.bankkind = bank
      else state.bankckind = bank
    } else if (state.btnindex === ACCOUNT_CORPORATE) {
      // A corporate account has no second bank beside it, so holder 1 is ignored.
      if (holder === 0) state.cbankkind = bank
    } else if (holder === 0) state.fbankkind = bank
    else state.fcbankkind = bank
  }

  function setIdKind(row: CodeRow): void {
    state.ffridKind = { name: row.name, code: row.code }
  }

  /** The slots work in read-only mode too. */
  async function chooseimg(slot: number): Promise<void> {
    const path = await pickPicture()
    if (path) await placeSettlementPicture(record, state, slot, path)
  }

  async function sendData(): Promise<void> {
    // Set before the first await, so a second tap already finds it. It is cleared on failure to
    // allow another try, and stays set after success while the relaunch is pending.
    sending = true
    let body: unknown
    try {
      if (state.updata === 1) body = (await wizardApi.update(record)).data
      else {
        // Only an application carries the id from the page's query; an update goes out without
        // setting it.
        record.temp_save_id = state.temp_save_id
        body = (await wizardApi.apply(record)).data
      }
    } catch (err) {
      log('提交失败', err)
      sending = false
      notice(DEFAULT_FAILURE_MSG, SETTLEMENT_NOTICE_MS)
      return
    }
    if (applySucceeded(body)) {
      closeWizardRecord(record)
      notice(SUCCESS_TEXT, SETTLEMENT_NOTICE_MS)
      home.start(() => reLaunch(EXPANSION_HOME).catch((err) => log('打开拓展首页失败', err)), HOME_AFTER_SUCCESS_MS)
      return
    }
    // The server answered but did not accept: its own message is shown if it is a non-empty text,
    // the default one otherwise.
    sending = false
    const msg = replyField(body, 'msg')
    notice(typeof msg === 'string' && msg ? msg : DEFAULT_FAILURE_MSG, SETTLEMENT_NOTICE_MS)
  }

  async function sumbit(): Promise<void> {
    if (sending || wizardRecordSent(record)) return
    const personal = state.btnindex === ACCOUNT_LEGAL || state.btnindex === ACCOUNT_PAYEE
    // This happens before the checks, so the record holds "00" even if one fails. The rest of the
    // account is written only once all checks pass.
    if (state.pastIndex !== KIND_SMALL && personal) record.sett_acct_tp = '00'
    const message = firstFailure(settlementChecks(state))
    if (message) return notice(message, SETTLEMENT_NOTICE_MS)
    writeSettlement(record, state)
    await sendData()
  }

  return { state, chooseType, setbank, setIdKind, chooseimg, sumbit }
}
