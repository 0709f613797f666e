// Step 2 of the merchant wizard: the merchant's kind, licence, industry,
// region, address, the legal person and (when another person) the contact,
// with the shop photos. The page fills itself from the record, tests its
// values in a fixed order, writes them into the record, saves the draft again
// and opens the settlement step.
import { reactive, shallowRef } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/lifecycle'
import { useKeptForm } from '@/composables/useKeptForm'
import { isText, isTextOrNumber } from '@/platform/pageState'
import { chooseLocation as chooseLocationOnPhone } from '@/platform/chooseLocation'
import { firstFailure, type Check } from '@/utils/formChecks'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/envelope'
import { useOneAtATime } from '@/composables/useOneAtATime'
import { wizardApi } from '@/api/merchantImport'
import { codeTables, type CodeRow } from './codeTables'
import { cityCodeOf, loadRegionTree, provinceCodeOf, regionFromCodes, regionOptions, type RegionOption, type RegionTree } from './regionTree'
import { VALID_FOR_LIFE, pictureOf, type MerchantRecord } from './applicationRecord'
import { fillRead, pickPicture, recognizeNumber, recognizePortrait, recognizeValidity, upimg } from './pictures'
import { chars, hasPicture, isIdNumber, notice, text, useWizardRecord, wizardQuery, wizardReadOnly, wizardRecordSent } from './wizard'

export const COMPANY_NOTICE_MS = 1000
export const STEP_THREE = '../accounts/accounts'

/** The merchant kinds by `btnindex`. */
export const KIND_INDIVIDUAL = 0
export const KIND_ENTERPRISE = 1
export const KIND_SMALL = 2

export const LICENCE_BEGIN_UNSET = '开始时间'
export const ID_BEGIN_UNSET = '开始日期'
export const ID_END_UNSET = '结束日期'
export const LONG_TERM = '长期有效'

export interface KindButton {
  name: string
  code: string
}

export const KIND_BUTTONS: readonly KindButton[] = [
  { name: '个体工商户', code: 'T1' },
  { name: '企业', code: 'T0' },
  { name: '小微商户', code: '' },
]

export interface Choice {
  label: string
  /** A code, or 0 while nothing is chosen. */
  value: string | number
}

export interface IdKind {
  name: string
  code: string
}

export interface CompanyState {
  updata: number
  temp_save_id: string
  inputMask: boolean
  btnList: KindButton[]
  btnindex: number
  indextemp: number
  defaultContacts: boolean
  zzimage: string
  zzname: string
  zznumber: string
  stime: string
  etime: string
  mcc: Choice
  busi_main: string
  busi_capital: string
  jycs: { province: Choice; city: Choice; area: Choice }
  address: string
  /** Portrait side, emblem side, hand-held photo. */
  sfzimage: [string, string, string]
  frname: string
  frnumber: string
  zjlx: IdKind
  frid: string
  idstime: string
  idetime: string | number
  /** Portrait side, emblem side. */
  lxrsfzimage: [string, string]
  lxrname: string
  lxrnumber: string
  lxrzjlx: IdKind
  lxrid: string
  lxridstime: string
  lxridetime: string | number
  /** Inside, cashier desk, shop front, house number. */
  dpimage: [string, string, string, string]
}

const ID_CARD: IdKind = { name: '身份证', code: '01' }
const REGION_START = { province: '县', city: '市', area: '区' } as const

export function companyState(): CompanyState {
  return {
    updata: 0,
    temp_save_id: '',
    inputMask: false,
    btnList: KIND_BUTTONS.map((b) => ({ ...b })),
    btnindex: 0,
    indextemp: 0,
    defaultContacts: true,
    zzimage: '',
    zzname: '',
    zznumber: '',
    stime: LICENCE_BEGIN_UNSET,
    etime: '',
    mcc: { label: '请选择MCC行业大类', value: 0 },
    busi_main: '',
    busi_capital: '',
    jycs: {
      province: { label: REGION_START.province, value: 0 },
      city: { label: REGION_START.city, value: 0 },
      area: { label: REGION_START.area, value: 0 },
    },
    address: '',
    sfzimage: ['', '', ''],
    frname: '',
    frnumber: '',
    zjlx: { ...ID_CARD },
    frid: '',
    idstime: ID_BEGIN_UNSET,
    idetime: ID_END_UNSET,
    lxrsfzimage: ['', ''],
    lxrname: '',
    lxrnumber: '',
    lxrzjlx: { ...ID_CARD },
    lxrid: '',
    lxridstime: ID_BEGIN_UNSET,
    lxridetime: ID_END_UNSET,
    dpimage: ['', '', '', ''],
  }
}

/** The certificate type of a code; "身份证" ("01") when no row has it. */
export function idKindOf(code: unknown): IdKind {
  const row = codeTables.cardType.find((r) => r.code === code)
  return row ? { name: row.name, code: row.code } : { ...ID_CARD }
}

function shown(record: MerchantRecord, kind: string): string {
  return text(pictureOf(record, kind)?.url_show)
}

/** Whether an end date stands for a certificate valid for life. */
export function isLifelong(end: unknown): boolean {
  return end === VALID_FOR_LIFE
}

/** A certificate's validity as the page shows it: the placeholders while the record has no begin. */
function validityOf(begin: unknown, end: string | number): [string, string | number] {
  return text(begin) === '' ? [ID_BEGIN_UNSET, ID_END_UNSET] : [text(begin), end]
}

/** The page's values from the record (all but the region, which waits for the region tree). */
export function restoreCompany(s: CompanyState, record: MerchantRecord): void {
  if (record.type === 1) {
    s.btnindex = KIND_SMALL
    if (s.updata === 1) {
      s.btnList = [{ ...KIND_BUTTONS[KIND_SMALL] }]
      s.indextemp = KIND_SMALL
    }
    s.lxrsfzimage[1] = shown(record, '03')
    s.sfzimage[2] = shown(record, '04')
  } else {
    if (s.updata === 1) s.btnList = KIND_BUTTONS.slice(0, 2).map((b) => ({ ...b }))
    s.btnindex = record.mer_tp === 'T1' ? KIND_INDIVIDUAL : KIND_ENTERPRISE
    s.zzname = text(record.mer_busi_name)
    s.zznumber = text(record.busi_license_no)
    if (text(record.busi_license_begin) === '') {
      s.stime = LICENCE_BEGIN_UNSET
      s.etime = ''
    } else {
      s.stime = text(record.busi_license_begin)
      s.etime = text(record.busi_license_end)
    }
    s.lxrsfzimage[0] = shown(record, '04')
    s.lxrsfzimage[1] = shown(record, '03')
    s.defaultContacts = record.contact_certif_id === record.legal_certif_id
  }
  s.sfzimage[0] = shown(record, '02')
  s.sfzimage[1] = shown(record, '01')
  s.zzimage = shown(record, '05')
  s.dpimage = [shown(record, '07'), shown(record, '06'), shown(record, '08'), shown(record, '09')]

  const industry = codeTables.industry.find((r) => r.code === record.mer_md)
  if (industry) s.mcc = { label: industry.name, value: industry.code }
  s.busi_main = text(record.busi_main)
  s.busi_capital = text(record.busi_capital)
  s.address = text(record.reg_address)
  s.frname = text(record.legal_name)
  s.lxrname = text(record.contact_name)
  s.frnumber = text(record.legal_phone)
  s.lxrnumber = text(record.contact_phone)
  s.frid = text(record.legal_certif_id)
  s.lxrid = text(record.contact_certif_id)
  ;[s.idstime, s.idetime] = validityOf(record.legal_certif_begin, record.legal_certif_end)
  ;[s.lxridstime, s.lxridetime] = validityOf(record.contact_certif_begin, record.contact_certif_end)
  s.zjlx = idKindOf(record.legal_certif_tp)
  s.lxrzjlx = idKindOf(record.contact_certif_tp)
}

/** The region of the record's codes; a level that matches nothing keeps its start label and the value 0. */
export function restoreRegion(s: CompanyState, record: MerchantRecord, tree: RegionTree): void {
  const [p, c, a] = regionFromCodes(tree, record.prov_cd, record.city_cd, record.area_cd)
  s.jycs = {
    province: p.code ? { label: p.name, value: p.code } : { label: REGION_START.province, value: 0 },
    city: c.code ? { label: c.name, value: c.code } : { label: REGION_START.city, value: 0 },
    area: a.code ? { label: a.name, value: a.code } : { label: REGION_START.area, value: 0 },
  }
}

/** The region row's text: the three labels joined by "/". */
export function regionLabel(s: CompanyState): string {
  return [s.jycs.province.label, s.jycs.city.label, s.jycs.area.label].join('/')
}

function chosen(v: string | number): boolean {
  return v !== 0 && v !== '' && v !== '0'
}

/** Whether the contact is another person, with a block of its own. */
export function contactBlockInUse(s: CompanyState): boolean {
  return !s.defaultContacts && s.btnindex !== KIND_SMALL
}

export function companyChecks(s: CompanyState): Check[] {
  const small = s.btnindex === KIND_SMALL
  const pictures: Check[] = small
    ? [[hasPicture(s.sfzimage[0]) && hasPicture(s.sfzimage[1]) && hasPicture(s.sfzimage[2]), '请完善身份证图片信息']]
    : [
        [hasPicture(s.zzimage), '请上传营业执照'],
        [chars(s.zzname) > 0, '请填写执照名称'],
        [chars(s.zznumber) >= 6, '请填写正确的执照号'],
        [s.stime !== LICENCE_BEGIN_UNSET, '请选择营业执照有效期'],
        [hasPicture(s.sfzimage[0]) && hasPicture(s.sfzimage[1]), '请完善身份证图片信息'],
        [s.defaultContacts || (hasPicture(s.lxrsfzimage[0]) && hasPicture(s.lxrsfzimage[1])), '请完善联系人身份证图片信息'],
      ]
  return [
    ...pictures,
    [chosen(s.mcc.value), '请选择MCC行业大类'],
    [chars(s.busi_main) >= 2, '请填写选择主营业务'],
    [!/^0[1-9]\d*$/.test(text(s.busi_capital)), '请选择注册资金'],
    [chars(s.address) >= 5, '请填写详细地址'],
    [chosen(s.jycs.area.value), '请选择经营场所'],
    [chars(s.frname) > 0, '请填写法人姓名'],
    [chars(s.frnumber) === 11, '请核实法人手机号码'],
    [isIdNumber(s.frid), '法人身份信息有误'],
    [s.idstime !== ID_BEGIN_UNSET && s.idetime !== ID_END_UNSET, '请选择身份证有效期'],
    [s.dpimage.every(hasPicture), '请完善店铺照片信息'],
  ]
}

/** An unchosen validity is written as "" rather than as its placeholder text. */
function chosenDate(v: string | number, unset: string): string | number {
  return v === unset ? '' : v
}

/** Writes the step's values into the record, in the order the acquirer's reviewers read them. */
export function writeCompany(record: MerchantRecord, s: CompanyState): void {
  if (s.btnindex === KIND_SMALL) {
    record.type = 1
    record.mer_tp = ''
    record.busi_license_no = ''
    record.busi_license_begin = ''
    record.busi_license_end = ''
    record.mer_busi_name = record.mer_name
  } else {
    record.type = 0
    record.mer_tp = s.btnindex === KIND_INDIVIDUAL ? 'T1' : 'T0'
    record.busi_license_no = s.zznumber
    record.mer_busi_name = s.zzname
    record.busi_license_begin = s.stime
    record.busi_license_end = s.etime
  }
  record.mer_md = text(s.mcc.value)
  record.busi_main = s.busi_main
  record.busi_capital = s.busi_capital

  const province = text(s.jycs.province.value)
  const city = text(s.jycs.city.value)
  if (province.length === 6) {
    record.prov_cd = province
    record.city_cd = city
  } else {
    record.prov_cd = provinceCodeOf(province)
    record.city_cd = cityCodeOf(city)
  }
  record.area_cd = text(s.jycs.area.value)

  record.reg_address = s.address
  record.legal_name = s.frname
  record.legal_phone = s.frnumber
  record.legal_certif_tp = s.zjlx.code
  record.legal_certif_id = s.frid
  record.legal_certif_begin = s.idstime
  record.legal_certif_end = s.idetime

  if (contactBlockInUse(s)) {
    record.contact_certif_tp = s.lxrzjlx.code
    record.contact_certif_id = s.lxrid
    record.contact_certif_begin = text(chosenDate(s.lxridstime, ID_BEGIN_UNSET))
    record.contact_certif_end = chosenDate(s.lxridetime, ID_END_UNSET)
    // The contact block names its person: name and number go with that person's certificate.
    record.contact_name = s.lxrname
    record.contact_phone = s.lxrnumber
  } else {
    record.contact_certif_tp = record.legal_certif_tp
    record.contact_certif_id = record.legal_certif_id
    record.contact_certif_begin = record.legal_certif_begin
    record.contact_certif_end = record.legal_certif_end
  }
}

/** The picture slots of the step: caption, kind and where the slot's address is shown. */
export const COMPANY_SLOTS = [
  { slot: 0, caption: '点击上传营业执照', kind: '05' },
  { slot: 1, caption: '点击上传人像面', kind: '02' },
  { slot: 2, caption: '点击上传国徽面', kind: '01' },
  { slot: 3, caption: '点击上传手持身份证照', kind: '04' },
  { slot: 4, caption: '点击上传人像面', kind: '04' },
  { slot: 5, caption: '点击上传国徽面', kind: '03' },
  { slot: 6, caption: '点击上传店内照', kind: '07' },
  { slot: 7, caption: '点击上传收银台照', kind: '06' },
  { slot: 8, caption: '点击上传门头像照', kind: '08' },
  { slot: 9, caption: '上传店内门牌号', kind: '09' },
] as const

/** The shown address of a slot. */
export function slotAddress(s: CompanyState, slot: number): string {
  switch (slot) {
    case 0:
      return s.zzimage
    case 1:
    case 2:
    case 3:
      return s.sfzimage[slot - 1]
    case 4:
    case 5:
      return s.lxrsfzimage[slot - 4]
    default:
      return s.dpimage[slot - 6] ?? ''
  }
}

function setSlot(s: CompanyState, slot: number, address: string): void {
  if (slot === 0) s.zzimage = address
  else if (slot <= 3) s.sfzimage[slot - 1] = address
  else if (slot <= 5) s.lxrsfzimage[slot - 4] = address
  else s.dpimage[slot - 6] = address
}

/** Fills the legal person's (or the contact's) name and number from a portrait side. */
function readPortrait(s: CompanyState, address: string, who: 'legal' | 'contact'): void {
  void recognizePortrait(address).then((read) =>
    who === 'legal' ? fillRead(s, { frname: read.name, frid: read.id }) : fillRead(s, { lxrname: read.name, lxrid: read.id }),
  )
}

/** Fills the legal person's (or the contact's) validity from an emblem side. */
function readEmblem(s: CompanyState, address: string, who: 'legal' | 'contact'): void {
  void recognizeValidity(address).then((read) =>
    who === 'legal'
      ? fillRead(s, { idstime: read.begin, idetime: read.end })
      : fillRead(s, { lxridstime: read.begin, lxridetime: read.end }),
  )
}

/**
 * Uploads a picture taken for a slot, puts it into the record and starts its
 * recognition. While the legal person is also the contact, the legal person's
 * card sides are uploaded a second time as the contact's; a small merchant's
 * portrait side a second time as "03".
 */
export async function placePicture(record: MerchantRecord, s: CompanyState, slot: number, path: string): Promise<void> {
  const kind = COMPANY_SLOTS[slot]?.kind
  if (!kind) return
  const small = s.btnindex === KIND_SMALL
  if ((slot === 1 || slot === 2) && s.defaultContacts && !small) {
    const first = await upimg(record, path, kind)
    setSlot(s, slot, first)
    const second = await upimg(record, path, slot === 1 ? '04' : '03')
    setSlot(s, slot + 3, second)
    const read = slot === 1 ? readPortrait : readEmblem
    read(s, first, 'legal')
    read(s, first, 'contact')
    return
  }
  const address = await upimg(record, path, kind)
  if (small && slot === 1) void upimg(record, path, '03')
  setSlot(s, slot, address)
  if (slot === 0) void recognizeNumber(address, 'bizlicense').then((number) => fillRead(s, { zznumber: number }))
  else if (slot === 1) readPortrait(s, address, 'legal')
  else if (slot === 2) readEmblem(s, address, 'legal')
  else if (slot === 4) readPortrait(s, address, 'contact')
  else if (slot === 5) readEmblem(s, address, 'contact')
}

/** Which date a date picker sets. */
export type DateField = 'stime' | 'etime' | 'idstime' | 'idetime' | 'lxridstime' | 'lxridetime'
/** Which certificate type a select sets: 0 the legal person's, 1 the contact's. */
export type IdKindRow = 0 | 1

/** The step's fields that come back after a reload: all but those its load sets from the address. */
const KEPT_COMPANY_FIELDS = (Object.keys(companyState()) as (keyof CompanyState)[]).filter(
  (field) => field !== 'updata' && field !== 'temp_save_id' && field !== 'inputMask',
)

/** A choice's code starts as 0 and becomes the code's text once chosen. */
function isChoice(value: unknown): boolean {
  return isRecord(value) && isText(value.label) && isTextOrNumber(value.value)
}

/** The kept fields whose start does not say what they hold once the rider chose. */
const KEPT_COMPANY_CHECKS = {
  mcc: isChoice,
  jycs: (v: unknown) => isRecord(v) && isChoice(v.province) && isChoice(v.city) && isChoice(v.area),
  idetime: isTextOrNumber,
  lxridetime: isTextOrNumber,
}

export function useCompanyStep() {
  const record = useWizardRecord()
  const state = reactive(companyState())
  // What the rider typed comes back after a reload, in place of the record's
  // values, once the load has filled the step (its region waits for the tree).
  const form = useKeptForm('company', state, KEPT_COMPANY_FIELDS, KEPT_COMPANY_CHECKS)
  const regionChoices = shallowRef<RegionOption[]>([])
  const saving = useOneAtATime()

  onLoad((query) => {
    const q = wizardQuery(query)
    state.updata = q.value
    state.temp_save_id = q.id
    state.inputMask = wizardReadOnly()
    const restore = (state.updata === 1 || q.id !== '') && !form.kept
    if (restore) restoreCompany(state, record)
    loadRegionTree().then(
      (tree) => {
        regionChoices.value = regionOptions(tree)
        if (restore) restoreRegion(state, record, tree)
        form.filled()
      },
      (err) => {
        log('地区数据加载失败', err)
        form.filled()
      },
    )
  })

  function btnfun(position: number): void {
    if (state.inputMask) return
    if (state.updata === 1 && state.btnindex === KIND_SMALL) return
    state.btnindex = position
  }

  function isChosenKind(position: number): boolean {
    return position + state.indextemp === state.btnindex
  }

  function setmcc(row: CodeRow): void {
    state.mcc = { label: row.name, value: row.code }
  }

  /** The picker's result: province, city and district, each a name and its value (see `regionOptions`). */
  function setjycs(picked: { text: string; value: string }[]): void {
    const [p, c, a] = picked
    state.jycs = {
      province: p ? { label: p.text, value: p.value } : { label: REGION_START.province, value: 0 },
      city: c ? { label: c.text, value: c.value } : { label: REGION_START.city, value: 0 },
      area: a ? { label: a.text, value: a.value } : { label: REGION_START.area, value: 0 },
    }
  }

  function setIdKind(row: CodeRow, which: IdKindRow): void {
    const kind = { name: row.name, code: row.code }
    if (which === 0) state.zjlx = kind
    else state.lxrzjlx = kind
  }

  function setDate(field: DateField, date: string): void {
    state[field] = date
  }

  /** "长期": the licence valid without end; a certificate valid for life. */
  function longTerm(which: 'licence' | 'legal' | 'contact'): void {
    if (which === 'licence') state.etime = ''
    else if (which === 'legal') state.idetime = VALID_FOR_LIFE
    else state.lxridetime = VALID_FOR_LIFE
  }

  function toggleContacts(): void {
    if (state.inputMask) return
    state.defaultContacts = !state.defaultContacts
  }

  async function chooseLocation(): Promise<void> {
    if (state.inputMask) return
    try {
      const place = await chooseLocationOnPhone()
      state.address = `${place.address},${place.name}`
    } catch (err) {
      log('未选择位置', err)
    }
  }

  async function chooseimg(slot: number): Promise<void> {
    if (state.inputMask) return
    const path = await pickPicture()
    if (path) await placePicture(record, state, slot, path)
  }

  function next(): void {
    navigateTo(`${STEP_THREE}?index=${state.btnindex}&value=${state.updata}&id=${encodeURIComponent(state.temp_save_id)}`).catch((err) =>
      log('打开结算信息失败', err),
    )
  }

  /** A tap while the draft save runs does nothing (it would save again and open a second settlement step). */
  function submit(): Promise<void> {
    return saving.run(saveAndGoOn)
  }

  async function saveAndGoOn(): Promise<void> {
    const message = firstFailure(companyChecks(state))
    if (message) return notice(message, COMPANY_NOTICE_MS)
    writeCompany(record, state)
    // An update saves no draft; nor does an application sent already (the
    // expansion home is on its way): the agent only goes on to the next step.
    if (state.updata === 1 || wizardRecordSent(record)) return next()
    try {
      await wizardApi.applyTempSave(record, state.temp_save_id)
    } catch (err) {
      log('草稿保存失败', err)
      return
    }
    next()
  }

  return {
    state,
    regionChoices,
    btnfun,
    isChosenKind,
    setmcc,
    setjycs,
    setIdKind,
    setDate,
    longTerm,
    toggleContacts,
    chooseLocation,
    chooseimg,
    submit,
  }
}
