// What the three steps of the merchant wizard share: the record they edit in
// the app's global data, the page query, the read-only rule, the header's
// title, notices and the small text tests of their check tables.
import { onScopeDispose } from 'vue'
import { getApp } from '@/app'
import { showToast } from '@/platform/feedback'
import { onHide, onUnload } from '@/platform/lifecycle'
import { reLaunch, type Query } from '@/platform/navigation'
import { pageWasRestored } from '@/platform/pageState'
import { getTabValue, onTabLeave, removeTabValue, setTabValue } from '@/platform/tabSession'
import { getLoginRecord, onLoginEnd } from '@/store/loginRecord'
import { riderOf, sameRider } from '@/store/riderStorage'
import { log } from '@/utils/log'
import { isReadOnly, newRecord, type MerchantRecord } from './applicationRecord'

/** The expansion home, relaunched by "关闭" and after a successful send. */
export const EXPANSION_HOME = '/pages/index/index'
/** The id with which the home opens a new application (no draft yet). */
export const NEW_APPLICATION_ID = 'qnw'

/** The record the wizard edits in place. */
export function wizardRecord(): MerchantRecord {
  return getApp().globalData.data
}

// The record lives in the app's global data, which a reload empties: it is
// also kept with the tab, so that a step the page stack reopens goes on with
// the record it edited.
const KEPT_RECORD = 'zuvelo.wizardRecord'
/** The global record is the one the home opened (or the tab's copy of it), not the blank one of a start. */
let recordOpened = false
let leavingForHome = false

interface KeptRecord {
  data: MerchantRecord
  status?: number
  /** The rider signed in when the record was kept (`id`, `mobile`); absent for nobody. */
  rider?: { id?: unknown; mobile?: unknown }
}

/** The home hands the wizard the record to edit (and the status of the merchant it belongs to). */
export function openWizardRecord(record: MerchantRecord, status?: number): void {
  const data = getApp().globalData
  data.data = record
  if (status === undefined) delete data.status
  else data.status = status
  recordOpened = true
  keepWizardRecord()
}

/** Writes the record as it stands now with the tab. */
function keepWizardRecord(): void {
  if (!recordOpened) return
  const { data, status } = getApp().globalData
  const kept: KeptRecord = { data }
  if (status !== undefined) kept.status = status
  const login = getLoginRecord()
  if (riderOf(login)) kept.rider = { id: login?.id, mobile: login?.mobile }
  setTabValue(KEPT_RECORD, kept)
}

/**
 * The record belongs to the login that opened it: when that login ends (a
 * sign-out, an expiry, another rider signing in here or in another tab) the
 * global data gets a blank record and the tab's copy goes, so no step opened
 * afterwards, by address or restored after a reload, shows that merchant.
 */
function forgetWizardRecord(): void {
  const data = getApp().globalData
  data.data = newRecord()
  delete data.status
  recordOpened = false
  removeTabValue(KEPT_RECORD)
}

onLoginEnd(forgetWizardRecord)

/**
 * The records sent with success. The lock is the record's, not a step's: no
 * step still open over it (a settlement page opened again, a step the agent
 * went back to before the expansion home came) sends or saves it again.
 */
const sentRecords = new WeakSet<MerchantRecord>()

/**
 * The application of `record` was sent: it is locked (`wizardRecordSent`),
 * and the tab keeps it no more, so a step that a reload reopens has nothing
 * to go on with (it returns to the expansion home and sends nothing), and the
 * steps still open keep no copy of it.
 */
export function closeWizardRecord(record: MerchantRecord): void {
  sentRecords.add(record)
  recordOpened = false
  removeTabValue(KEPT_RECORD)
}

/** Whether the application of `record` was sent with success. */
export function wizardRecordSent(record: MerchantRecord): boolean {
  return sentRecords.has(record)
}

/** Whether the tab's copy was kept for the rider signed in now (or for nobody while nobody is). */
function keptForSignedIn(owner: unknown): boolean {
  const login = getLoginRecord()
  return owner === undefined && !riderOf(login) ? true : sameRider(owner, login)
}

function takeKeptRecord(): boolean {
  const kept = getTabValue<Partial<KeptRecord>>(KEPT_RECORD)
  const data = kept && typeof kept === 'object' ? kept.data : undefined
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  // A copy kept for another rider (its login ended while no step was loaded to forget it) is not theirs to go on with.
  if (!keptForSignedIn(kept?.rider)) {
    removeTabValue(KEPT_RECORD)
    return false
  }
  const status = typeof kept?.status === 'number' ? kept.status : undefined
  openWizardRecord(data, status)
  return true
}

/**
 * A step's record: the one in the global data, which the step keeps with the
 * tab whenever it is left (another step, the background, a reload). A step
 * reopened after a reload takes the tab's copy; without one there is nothing
 * to go on with, and the rider is taken to the expansion home (the step
 * draws the global record meanwhile and sends nothing).
 */
export function useWizardRecord(): MerchantRecord {
  if (pageWasRestored() && !recordOpened && !takeKeptRecord()) {
    if (!leavingForHome) {
      leavingForHome = true
      reLaunch(EXPANSION_HOME)
        .catch((err) => log('打开拓展首页失败', err))
        .finally(() => (leavingForHome = false))
    }
    return wizardRecord()
  }
  onHide(keepWizardRecord)
  onUnload(keepWizardRecord)
  onScopeDispose(onTabLeave(keepWizardRecord))
  return wizardRecord()
}

/** Forgets which record was opened (tests start from a fresh app). */
export function resetWizardRecord(): void {
  recordOpened = false
  leavingForHome = false
}

/** Whether the merchant being edited opens read-only (its status 1 or 3). */
export function wizardReadOnly(): boolean {
  return isReadOnly(getApp().globalData.status)
}

export interface WizardQuery {
  /** 0 a new application or a draft, 1 a submitted merchant. */
  value: number
  /** "qnw", the draft's or the merchant's id. */
  id: string
}

export function wizardQuery(query: Query): WizardQuery {
  const value = Number(query.value)
  return { value: Number.isFinite(value) ? value : 0, id: query.id ?? '' }
}

/** The header's title of a step. */
export function wizardTitle(value: number): string {
  return value === 1 ? '修改信息' : '入网信息'
}

/** The button of steps 1 and 2. */
export function nextButtonText(value: number): string {
  return value === 1 ? '下一步' : '保存并下一步'
}

/** A record's field as text ("" for none). */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Length in characters (not UTF-16 units). */
export function chars(v: unknown): number {
  return [...text(v)].length
}

/** An identity card number: 15 or 18 digits, or 17 digits and "X" or "x". */
export function isIdNumber(v: unknown): boolean {
  return /^(\d{15}|\d{17}[\dXx])$/.test(text(v))
}

/** A picture slot holds a picture once its shown address has 2 characters or more. */
export function hasPicture(address: unknown): boolean {
  return chars(address) >= 2
}

/** A short notice without icon, shown for the given time. */
export function notice(title: string, duration: number): void {
  showToast({ title, icon: 'none', duration })
}
