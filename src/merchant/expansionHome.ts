// The expansion home: the agent's submitted merchants or drafts, searched by
// name, opened in the wizard or a new application started. The page binds
// these; the rules are plain functions so tests call them without mounting.
import { computed, reactive } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { usePageTimeout } from '@/platform/timers'
import { log } from '@/utils/log'
import { paddedDateTime, twoDigits } from '@/utils/dateText'
import { replyField } from '@/utils/envelope'
import {
  draftListOf,
  homeStatusText,
  merchantListOf,
  merchantRecordOf,
  wizardApi,
  wizardDraftRecord,
  type DraftItem,
  type MerchantItem,
} from '@/api/merchantImport'
import { newRecord } from './applicationRecord'
import { NEW_APPLICATION_ID, notice, openWizardRecord, text } from './wizard'

/** The search waits this long after the last change of its text. */
export const SEARCH_DELAY_MS = 1000
/** Drafts are listed with this status ("待完善"). */
export const DRAFT_STATUS = 4
export const STEP_ONE = '../detail/detail'

/** One entry of either list as the home shows it. */
export interface HomeEntry {
  id: number | string
  type?: unknown
  status?: unknown
  mer_name: string
  mer_id: string
  /** The time text. */
  create_time: string
}

/** A number below 10 with a leading "0". */
export const zore = twoDigits

/** A creation time in seconds as local "YYYY-MM-DD HH:MM:SS"; "" for a time that is no number. */
export function changeTime(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return paddedDateTime(d)
}

/** The badge: "个" for a small merchant (a non-zero type), "企" otherwise. */
export function badgeOf(type: unknown): string {
  return Number(type) ? '个' : '企'
}

/** The merchant number in brackets, "" while there is none. */
export function merchantNumber(merId: unknown): string {
  const id = text(merId)
  return id ? `(${id})` : ''
}

/** The submitted merchants as the home lists them, each time as its text. */
export function merchantEntries(items: MerchantItem[]): HomeEntry[] {
  return items.map((item) => ({
    ...item,
    id: item.id,
    mer_name: text(item.mer_name),
    mer_id: text(item.mer_id),
    create_time: changeTime(item.create_time),
  }))
}

/**
 * The drafts as the home lists them, built one by one: only a draft that holds
 * the wizard's record can be continued here, so a draft of the Yisheng forms
 * or one that could not be read is left out (and never breaks the list).
 */
export function draftEntries(drafts: DraftItem[]): HomeEntry[] {
  const entries: HomeEntry[] = []
  for (const draft of drafts) {
    const record = wizardDraftRecord(draft)
    if (!record) continue
    entries.push({ create_time: changeTime(draft.create_time), mer_name: text(record.mer_name), id: draft.id, mer_id: '', status: DRAFT_STATUS })
  }
  return entries
}

/** The search text as a pattern (no flags), or undefined when it is not a valid one. */
export function searchPattern(textTyped: string): RegExp | undefined {
  try {
    return new RegExp(textTyped)
  } catch {
    return undefined
  }
}

export function filterEntries(entries: HomeEntry[], pattern: RegExp): HomeEntry[] {
  return entries.filter((e) => pattern.test(e.mer_name))
}

export function useExpansionHome() {
  const searchTimer = usePageTimeout()
  const state = reactive({
    /** true the drafts, false the submitted merchants. */
    title: true,
    shList: [] as HomeEntry[],
    showList: [] as HomeEntry[],
    search: '',
    tempList: [] as DraftItem[],
    systemHeight: 0,
  })
  /** Counts the switches, so that a reply of a list no longer shown is dropped. */
  let listTurn = 0
  /** Which list the entries are of (the value of `title` they were loaded under); none before the first load. */
  let entriesOf: boolean | undefined

  const headerTitle = computed(() => (state.title ? '入网商户' : '待入网商户'))

  async function changeList(): Promise<void> {
    state.title = !state.title
    const turn = ++listTurn
    const drafts = state.title
    let body: unknown
    try {
      body = (drafts ? await wizardApi.applyTempList() : await wizardApi.merchantList()).data
    } catch (err) {
      log('商户列表读取失败', err)
      // The header goes back to the list whose entries are shown, so that they open what they say.
      if (turn === listTurn && entriesOf !== undefined) state.title = entriesOf
      return
    }
    if (turn !== listTurn) return
    entriesOf = drafts
    if (drafts) {
      state.tempList = draftListOf(body)
      state.shList = draftEntries(state.tempList)
    } else {
      state.shList = merchantEntries(merchantListOf(body))
    }
    state.showList = state.shList
  }

  function searchItem(value: string): void {
    state.search = value
    searchTimer.stop()
    const pattern = searchPattern(value)
    if (!pattern) return
    searchTimer.start(() => {
      state.showList = filterEntries(state.shList, pattern)
    }, SEARCH_DELAY_MS)
  }

  function open(value: 0 | 1, id: number | string): void {
    navigateTo(`${STEP_ONE}?value=${value}&id=${encodeURIComponent(String(id))}`).catch((err) => log('打开向导失败', err))
  }

  /** A new application, or the entry tapped. */
  async function gotodetail(entry?: HomeEntry): Promise<void> {
    if (!entry) {
      openWizardRecord(newRecord())
      open(0, NEW_APPLICATION_ID)
      return
    }
    // The entry is of the list on screen, which a switch still loading has not replaced yet.
    if (entriesOf ?? state.title) {
      const draft = state.tempList.find((d) => String(d.id) === String(entry.id))
      const record = draft && wizardDraftRecord(draft)
      if (!record) return
      openWizardRecord(record, DRAFT_STATUS)
      open(0, entry.id)
      return
    }
    await getuserinfo(entry)
  }

  /** A submitted merchant: its record from the server, then step 1; a reply without one opens nothing. */
  async function getuserinfo(entry: HomeEntry): Promise<void> {
    let body: unknown
    try {
      body = (await wizardApi.detail(entry.id)).data
    } catch (err) {
      log('商户详情读取失败', err)
      return
    }
    const record = merchantRecordOf(body)
    if (!record) {
      const msg = replyField(body, 'msg')
      if (typeof msg === 'string' && msg) notice(msg, 1500)
      return
    }
    openWizardRecord(record, entry.status as number)
    open(1, entry.id)
  }

  return { state, headerTitle, changeList, searchItem, gotodetail, statusText: homeStatusText }
}
