// The Yisheng merchant list: the agent's drafts of the two Yisheng forms and
// the agent's merchants, both reloaded each time the page is shown, and where
// each entry leads.
import { reactive } from 'vue'
import { currentRiderStorage } from '@/store/loginRecord'
import {
  draftListOf,
  merchantListOf,
  pageDraftOf,
  wizardDraftRecord,
  yishengApi,
  yishengStatusText,
  type DraftItem,
  type MerchantItem,
  type PageDraft,
} from '@/api/merchantImport'
import { codeIs } from '@/utils/envelope'
import { log } from '@/utils/log'
import { openPage } from '../openPage'

export const ADD_PAGE = '/pages/expand/yisheng/add'
export const ADD_SMALL_PAGE = '/pages/expand/yisheng/addsmall'
const DETAIL_PAGE = '/pages/expand/yisheng/detail'
const DETAIL_SMALL_PAGE = '/pages/expand/yisheng/detailsmall'

export type ListedMerchant = MerchantItem & { statusName: string }

/** A merchant entry with its status text. */
export function withStatusName(item: MerchantItem): ListedMerchant {
  return { ...item, statusName: yishengStatusText(item.status) }
}

/** The merchant's page: the detail for `type` 0 (number or text), the small-merchant detail for any other `type`. */
export function merchantUrl(item: MerchantItem): string {
  const page = codeIs(item.type, 0) ? DETAIL_PAGE : DETAIL_SMALL_PAGE
  return `${page}?id=${encodeURIComponent(String(item.id))}`
}

/** The name a draft cell shows: its `formData`'s `mer_name`, "" for a draft without one. */
export function draftName(draft: DraftItem): string {
  const name = pageDraftOf(draft)?.formData.mer_name
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

/** Whether a draft can be opened: only the Yisheng forms' drafts (with `formData`) can. */
export function canOpenDraft(draft: DraftItem): boolean {
  return pageDraftOf(draft) !== undefined
}

/**
 * The drafts the list shows: the merchant wizard's drafts are left out (they
 * belong to the expansion home, where they open; here they could open
 * nothing); every other draft stays, in reply order.
 */
export function listedDrafts(drafts: readonly DraftItem[]): DraftItem[] {
  return drafts.filter((d) => pageDraftOf(d) !== undefined || wizardDraftRecord(d) === undefined)
}

/**
 * Where a page draft goes: the small-merchant form for `type` 1 (the number
 * or its text; its keys end in "2"), the merchant form for any other `type`,
 * with the draft's id.
 */
export function draftTarget(draft: DraftItem, pageDraft: PageDraft): { url: string; suffix: '' | '2' } {
  const small = codeIs(pageDraft.type, 1)
  return {
    url: `${small ? ADD_SMALL_PAGE : ADD_PAGE}?id=${encodeURIComponent(String(draft.id))}`,
    suffix: small ? '2' : '',
  }
}

/**
 * Hands a draft to its form through the signed-in rider's local draft
 * (replacing what the form kept; an absent part removes its key) and opens
 * the form. A draft that is
 * not one of the forms' (the wizard's, or one that cannot be read) is not
 * opened: its id would make the form save over it.
 */
export function openDraft(draft: DraftItem): void {
  const pageDraft = pageDraftOf(draft)
  if (!pageDraft) return
  const { url, suffix } = draftTarget(draft, pageDraft)
  const drafts = currentRiderStorage()
  drafts.set(`formData${suffix}`, pageDraft.formData)
  drafts.set(`checkGroupList${suffix}`, pageDraft.checkGroupList)
  drafts.set(`region${suffix}`, pageDraft.region)
  drafts.set(`listData${suffix}`, pageDraft.listData)
  openPage(url)
}

export function openMerchant(item: MerchantItem): void {
  openPage(merchantUrl(item))
}

export function useYishengList() {
  const state = reactive({
    /** The merchants, each with its `statusName`. */
    list: [] as ListedMerchant[],
    /** The drafts (the wizard's left out), each `data` parsed. */
    list2: [] as DraftItem[],
  })

  /** Sends both reads at once; each reply replaces its own list, a failed one leaves it as it was. */
  function load(): void {
    yishengApi.merchantList().then(
      (reply) => (state.list = merchantListOf(reply).map(withStatusName)),
      (err) => log('商户列表获取失败', err),
    )
    yishengApi.applyTempList().then(
      (reply) => (state.list2 = listedDrafts(draftListOf(reply))),
      (err) => log('草稿列表获取失败', err),
    )
  }

  return { state, load }
}
