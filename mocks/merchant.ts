// The stand-in's world of merchant onboarding: the demo agent's submitted
// merchants (one of every status, enterprise, individual business and small
// merchant) and drafts (the wizard's and the Yisheng forms' shapes mixed in
// one list), and the recognition service's answers. resetScenario() brings it
// back to the start.
import { newRecord, putPicture, type MerchantRecord } from '@/merchant/applicationRecord'
import { copyCodeTables } from '@/merchant/codeTables'
import { onResetScenario } from './scenario'

export interface StandInMerchant {
  id: number
  rider_id: number
  type: number
  status: number
  mer_id: string
  /** Unix time in whole seconds. */
  create_time: number
  detail: string
  /** The application record as last sent (without `id`, `status`). */
  record: Record<string, unknown>
}

export interface StandInDraft {
  id: number
  rider_id: number
  create_time: number
  /** The JSON text of the body that last saved the draft. */
  data: string
}

export interface MerchantWorld {
  merchants: StandInMerchant[]
  drafts: StandInDraft[]
  nextMerchantId: number
  nextDraftId: number
  /** Set to make every recognition answer without data ("识别失败"). */
  discernFails: boolean
}

export const DEMO_AGENT_ID = 1001
/** 2026-03-02 09:05:07 in China (UTC+8). */
const BASE_TIME = 1772413507
/** Where the stand-in's own merchants keep their pictures (the merchant handlers serve them). */
export const PICTURE_HOST = 'https://oss.stand-in.example/merchant'

/** What the recognition service reads from any picture. */
export const DISCERNED = {
  bankcard: '6222021001122334455',
  bizlicense: '92310115MA1K3Y8X2Q',
  realname: '王小明',
  identity_card_no: '110101199003071234',
  valid_date: '2015.03.01-2035.03.01',
}

function record(fields: Partial<MerchantRecord>, pictures: string[] = []): MerchantRecord {
  const r = Object.assign(newRecord(), fields)
  pictures.forEach((kind, i) => putPicture(r, kind, `${PICTURE_HOST}/${kind}-${i}.jpg`))
  return r
}

function enterprise(name: string, fields: Partial<MerchantRecord> = {}): MerchantRecord {
  return record(
    {
      type: 0,
      mer_tp: 'T0',
      mer_md: '02',
      mer_name: name,
      mer_busi_name: name,
      busi_license_no: '91310115MA1H7K2X3C',
      busi_license_begin: '2019-06-01',
      busi_license_end: '',
      busi_main: '餐饮服务',
      reg_address: '学府路88号',
      busi_capital: '100万',
      prov_cd: '310000',
      city_cd: '310100',
      area_cd: '310115',
      legal_name: '陈建国',
      legal_certif_tp: '01',
      legal_certif_id: '310115198001011234',
      legal_phone: '13900139000',
      legal_certif_begin: '2010-05-01',
      legal_certif_end: 20991231,
      contact_name: '陈建国',
      contact_phone: '13900139000',
      contact_certif_tp: '01',
      contact_certif_id: '310115198001011234',
      contact_certif_begin: '2010-05-01',
      contact_certif_end: 20991231,
      sett_acct_tp: '10',
      sett_acct: {
        ...newRecord().sett_acct,
        code: '01020000',
        name: '工商银行',
        account: '1001202309000123456',
        account_name: name,
      },
      ...fields,
    },
    ['02', '01', '04', '03', '05', '06', '07', '08', '09', '13'],
  )
}

function individual(name: string, fields: Partial<MerchantRecord> = {}): MerchantRecord {
  return enterprise(name, {
    mer_tp: 'T1',
    mer_md: '01',
    busi_license_no: '92440300MA5F1B2C3D',
    prov_cd: '440000',
    city_cd: '440300',
    area_cd: '440305',
    sett_acct_tp: '00',
    sett_acct: {
      ...newRecord().sett_acct,
      code: '03080000',
      name: '招商银行',
      account: '6214830100223344',
      account_name: '陈建国',
      certif_tp: '01',
      certif_id: '310115198001011234',
      phone: '13900139000',
    },
    ...fields,
  })
}

function small(legalName: string): MerchantRecord {
  return record(
    {
      type: 1,
      mer_tp: '',
      mer_md: '09',
      mer_name: `商户_${legalName}`,
      mer_busi_name: `商户_${legalName}`,
      prov_cd: '110000',
      city_cd: '110100',
      area_cd: '110108',
      busi_main: '小吃',
      reg_address: '中关村大街1号',
      legal_name: legalName,
      legal_certif_tp: '01',
      legal_certif_id: DISCERNED.identity_card_no,
      legal_phone: '13700137000',
      legal_certif_begin: '2015-03-01',
      legal_certif_end: '2035-03-01',
      contact_name: legalName,
      contact_phone: '13700137000',
      sett_acct_tp: '00',
      sett_acct: {
        ...newRecord().sett_acct,
        code: '01050000',
        name: '建设银行',
        account: '6217000010001234567',
        account_name: legalName,
        certif_tp: '01',
        certif_id: DISCERNED.identity_card_no,
        phone: '13700137000',
      },
    },
    ['02', '01', '03', '04', '06', '07', '08', '09', '14'],
  )
}

function merchant(
  id: number,
  status: number,
  rec: MerchantRecord,
  extra: Partial<Pick<StandInMerchant, 'mer_id' | 'detail'>> = {},
): StandInMerchant {
  return {
    id,
    rider_id: DEMO_AGENT_ID,
    type: rec.type ?? 0,
    status,
    mer_id: extra.mer_id ?? '',
    create_time: BASE_TIME - (id - 500) * 86400,
    detail: extra.detail ?? '',
    record: rec,
  }
}

function draft(id: number, body: unknown): StandInDraft {
  return { id, rider_id: DEMO_AGENT_ID, create_time: BASE_TIME - (id - 600) * 3600, data: JSON.stringify(body) }
}

function startingWorld(): MerchantWorld {
  const pageForm = (name: string, type?: 1) => {
    const r: Record<string, unknown> = { ...newRecord(), mer_name: name, contact_name: '赵敏', contact_phone: '13600136000' }
    if (type === 1) r.type = 1
    else delete r.type
    return r
  }
  return {
    merchants: [
      merchant(501, 0, individual('校园便利店'), { detail: '资料已提交，等待审核' }),
      merchant(502, 1, enterprise('青禾餐饮有限公司'), { mer_id: 'YS8888000123', detail: '已开通' }),
      merchant(503, 2, individual('阳光洗衣房'), { detail: '审核中' }),
      merchant(504, 3, enterprise('书香文具有限公司'), { mer_id: 'YS8888000456', detail: '请商户完成签约' }),
      merchant(505, 4, individual('果然鲜水果店'), { detail: '请补充门头照' }),
      merchant(506, -1, individual('老街理发店'), { detail: '已撤销' }),
      merchant(507, -2, enterprise('小林打印社有限公司'), { detail: '营业执照不清晰' }),
      merchant(508, -3, individual('晨光早餐铺'), { detail: '已删除' }),
      merchant(509, 0, small('王小明'), { detail: '小微商户' }),
    ],
    drafts: [
      // The wizard's first save: the name and the contact only.
      draft(601, { data: record({ mer_name: '街角咖啡', contact_name: '刘洋', contact_phone: '13500135000' }) }),
      // The Yisheng merchant form, region kept as raw picker values.
      draft(602, {
        type: 0,
        formData: pageForm('南门超市'),
        checkGroupList: [],
        region: ['11', '1101', '110101'],
        listData: copyCodeTables(),
        temp_save_id: '',
      }),
      // The wizard after step 2, saved again under its id.
      draft(603, {
        data: individual('花语花店', { temp_save_id: '', sett_acct: newRecord().sett_acct, sett_acct_tp: '' }),
        temp_save_id: 603,
      }),
      // The small-merchant form, region kept as three pairs.
      draft(604, {
        type: 1,
        formData: pageForm('李师傅', 1),
        checkGroupList: [],
        region: [
          { name: '北京市', code: '110000' },
          { name: '市辖区', code: '110100' },
          { name: '海淀区', code: '110108' },
        ],
        listData: copyCodeTables(),
        temp_save_id: 604,
      }),
    ],
    nextMerchantId: 510,
    nextDraftId: 605,
    discernFails: false,
  }
}

export const merchantWorld: MerchantWorld = startingWorld()

onResetScenario(() => Object.assign(merchantWorld, startingWorld()))

/** Adds a draft whose `data` text is given as it is (a test can add one that is not JSON). */
export function addRawDraft(data: string, riderId = DEMO_AGENT_ID): StandInDraft {
  const entry: StandInDraft = { id: merchantWorld.nextDraftId++, rider_id: riderId, create_time: BASE_TIME, data }
  merchantWorld.drafts.push(entry)
  return entry
}
