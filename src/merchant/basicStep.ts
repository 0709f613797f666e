// Step 1 of the merchant wizard: the merchant's name and the contact's name
// and mobile number; a new application or a draft is saved as a server draft
// before step 2 opens with the draft's id.
import { reactive } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/lifecycle'
import { usePageState } from '@/platform/pageState'
import { firstFailure, type Check } from '@/utils/formChecks'
import { replyField } from '@/utils/envelope'
import { DEFAULT_FAILURE_MSG } from '@/utils/envelope'
import { log } from '@/utils/log'
import { useOneAtATime } from '@/composables/useOneAtATime'
import { draftIdOf, wizardApi } from '@/api/merchantImport'
import type { MerchantRecord } from './applicationRecord'
import { chars, NEW_APPLICATION_ID, notice, text, useWizardRecord, wizardQuery, wizardReadOnly, wizardRecordSent } from './wizard'

export const BASIC_NOTICE_MS = 1000
export const STEP_TWO = '../qydetailinfo/qydetailinfo'

export interface BasicState {
  shname: string
  yyname: string
  man: string
  number: string
  bz: string
  updata: number
  temp_save_id: string
  inputMask: boolean
  samll: boolean
}

/** The page's start values, read from the record when the page is created. */
export function basicState(record: MerchantRecord): BasicState {
  return {
    shname: text(record.mer_name),
    yyname: text(record.mer_busi_name),
    man: text(record.contact_name),
    number: text(record.contact_phone),
    bz: '',
    updata: 0,
    temp_save_id: '',
    inputMask: false,
    samll: false,
  }
}

export function basicChecks(s: BasicState): Check[] {
  return [
    [chars(s.shname) >= 3, '商户简称填写不规范'],
    [chars(s.man) >= 2 && chars(s.man) <= 10, '联系人信息有误'],
    [chars(s.number) === 11, '联系人手机有误'],
  ]
}

/** Writes the step's values into the record (the remark stays on the page). */
export function writeBasic(record: MerchantRecord, s: BasicState): void {
  record.mer_name = s.shname
  record.contact_phone = s.number
  record.contact_name = s.man
  if (s.updata === 1 && s.samll) record.mer_name = s.yyname
}

export function useBasicStep() {
  const record = useWizardRecord()
  const state = reactive(basicState(record))
  const kept = usePageState('basic', state)
  /** A draft save under way: a second tap does nothing. */
  const saving = useOneAtATime()

  onLoad((query) => {
    const q = wizardQuery(query)
    state.inputMask = wizardReadOnly()
    // After a reload the step goes on with the draft it saved.
    if (!kept) state.temp_save_id = q.id
    state.updata = q.value
    state.samll = record.type === 1 && state.updata === 1
  })

  function next(id: string): void {
    navigateTo(`${STEP_TWO}?value=${state.updata}&id=${encodeURIComponent(id)}`).catch((err) => log('打开企业信息失败', err))
  }

  function sumbit(): Promise<void> {
    return saving.run(saveAndGoOn)
  }

  async function saveAndGoOn(): Promise<void> {
    const message = firstFailure(basicChecks(state))
    if (message) return notice(message, BASIC_NOTICE_MS)
    writeBasic(record, state)
    // An update saves no draft; nor does an application sent already (the
    // expansion home is on its way): the agent only goes on to the next step.
    if (state.updata === 1 || wizardRecordSent(record)) return next(state.temp_save_id)
    const previous = state.temp_save_id === NEW_APPLICATION_ID ? undefined : state.temp_save_id
    let body: unknown
    try {
      body = (await wizardApi.applyTempSave(record, previous)).data
    } catch (err) {
      log('草稿保存失败', err)
      notice(DEFAULT_FAILURE_MSG, BASIC_NOTICE_MS)
      return
    }
    const id = draftIdOf(body)
    if (id === undefined) {
      const msg = replyField(body, 'msg')
      notice(typeof msg === 'string' && msg ? msg : DEFAULT_FAILURE_MSG, BASIC_NOTICE_MS)
      return
    }
    state.temp_save_id = String(id)
    next(state.temp_save_id)
  }

  return { state, sumbit }
}
