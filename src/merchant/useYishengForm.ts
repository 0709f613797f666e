// The page state and operations shared by the Yisheng form family: the
// selects with their looked-up names, the date and region pickers, the bank
// pop-ups, the picture slots and scans. `useYishengForm` adds what the two
// application pages do (local draft, 清空, 临时保存, 提交); the detail pages
// add theirs in ./useYishengDetail.
import { computed, onScopeDispose, reactive, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { currentRiderStorage } from '@/store/loginRecord'
import { navigateBack } from '@/platform/navigation'
import { usePageTimeout } from '@/platform/timers'
import { onTabLeave } from '@/platform/tabSession'
import { replyIs, replyNotice } from '@/utils/envelope'
import { isTransportFailure, showFailureNotice } from '@/utils/http'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'
import { yishengApi } from '@/api/merchantImport'
import { fixedProdInfo } from './applicationRecord'
import { copyCodeTables, nameOf, type CodeRow, type CodeTableSet } from './codeTables'
import { loadRegionTree, regionName, regionOptions, type RegionOption, type RegionResult, type RegionTree } from './regionTree'
import {
  blankFormOf,
  DRAFT_KEYS,
  emptyHiddenSlots,
  formFromDraft,
  listDataFromDraft,
  putRegionCodes,
  regionFromStored,
  regionPick,
  smallMerchantBody,
  type PageRegion,
  type PickedRegionOption,
  type YishengForm,
} from './yishengForm'
import {
  CANCEL_EMPTIES,
  fieldValue,
  LAYOUTS,
  SELECTS,
  setFieldValue,
  type DateField,
  type FormLayout,
  type ScanKind,
  type SelectName,
} from './yishengLayout'
import { chooseImg as chooseSlotImage, scan as runScan } from './yishengPictures'

export const BACK_AFTER_MS = 1000
export const NAME_MISSING = '请输入商户法人姓名'
/** 临时保存 whose request got no reply at all. */
export const SAVE_UNREACHED = '未知错误'

/** A reply whose `msg` is shown on success too: its `msg`; a success without one shows nothing. */
export function showReplyNotice(reply: unknown): void {
  const notice = replyNotice(reply)
  if (notice) showError(notice)
}

/**
 * A send of the family that got no usable reply: "网络繁忙" once (a bad status
 * has shown it; without a reply it comes after the request function's
 * teardown); an ended login shows nothing.
 */
export function sendFailed(what: string, err: unknown): void {
  log(what, err)
  showFailureNotice(err)
}

export interface FormState {
  form: YishengForm
  listData: CodeTableSet
  region: PageRegion | RegionResult
  regionName: string
  /** Which pop-up is open: the date picker's field, the region picker, the two bank choosers. */
  Showselect: { date: DateField | ''; region: boolean; bank: boolean; bank2: boolean }
}

function rowsOf(listData: CodeTableSet, name: SelectName): CodeRow[] {
  const rows = (listData as unknown as Record<string, unknown>)?.[SELECTS[name].table]
  return Array.isArray(rows) ? (rows as CodeRow[]) : []
}

/** The part every page of the family shares. */
export function useFormSections(layout: FormLayout) {
  const state = reactive<FormState>({
    form: blankFormOf(layout.kind),
    listData: copyCodeTables(),
    region: [],
    regionName: '',
    Showselect: { date: '', region: false, bank: false, bank2: false },
  })
  const tree = shallowRef<RegionTree>()
  const options = shallowRef<RegionOption[]>([])

  /** The region tree, loaded once for the page; undefined when its chunk did not come. */
  async function ensureTree(): Promise<RegionTree | undefined> {
    if (tree.value) return tree.value
    try {
      tree.value = await loadRegionTree()
      options.value = regionOptions(tree.value)
    } catch (err) {
      log('地区数据加载失败', err)
    }
    return tree.value
  }

  /** A region found for a draft or a record: names shown, codes into the form. */
  function showRegion(found: RegionResult): void {
    state.region = found
    state.regionName = regionName(found)
    putRegionCodes(state.form, found)
  }

  // The looked-up names (mertypeName, industryName, …), following the field and the page's table copy.
  const names = computed(
    () =>
      Object.fromEntries(
        (Object.keys(SELECTS) as SelectName[]).map((name) => [
          SELECTS[name].nameKey,
          nameOf(rowsOf(state.listData, name), fieldValue(state.form, SELECTS[name].path)),
        ]),
      ) as Record<(typeof SELECTS)[SelectName]['nameKey'], string>,
  )

  function selectRows(name: SelectName): CodeRow[] {
    return rowsOf(state.listData, name)
  }

  /** A select confirmed at a position of its table: the row's code into the field. */
  function selectConfirm(name: SelectName, index: number): void {
    const row = selectRows(name)[index]
    if (row) setFieldValue(state.form, SELECTS[name].path, row.code)
  }

  function openDate(field: DateField): void {
    state.Showselect.date = field
  }

  /** A date picker confirmed: year, month and day joined by "-". */
  function dateConfirm(field: DateField, parts: readonly string[]): void {
    state.form[field] = parts.join('-')
    state.Showselect.date = ''
  }

  /** A date picker cancelled: only the licence's end date empties (valid without end). */
  function dateCancel(field: DateField): void {
    if (field === CANCEL_EMPTIES) state.form[field] = ''
    state.Showselect.date = ''
  }

  /** The region picker confirmed (`handleGetRegion`). */
  function handleGetRegion(selected: readonly (PickedRegionOption | undefined)[]): void {
    const pick = regionPick(selected)
    state.regionName = pick.name
    state.region = pick.values
    ;[state.form.prov_cd, state.form.city_cd, state.form.area_cd] = pick.codes
    state.Showselect.region = false
  }

  function bankConfirm(bank: CodeRow): void {
    state.form.sett_acct.name = bank.name
    state.form.sett_acct.code = bank.code
    state.Showselect.bank = false
  }

  function bankConfirm2(bank: CodeRow): void {
    state.form.sett_acct.corp_name = bank.name
    state.form.sett_acct.corp_code = bank.code
    state.Showselect.bank2 = false
  }

  const currentForm = () => state.form
  const chooseImg = (imgType: string, second?: number) =>
    chooseSlotImage(currentForm, layout.compressLarge, imgType, second).catch((err) => log('图片选择失败', err))
  const scan = (kind: ScanKind) =>
    runScan(currentForm, kind, { compressLarge: layout.compressLarge, keepCard: layout.kind === 'small' }).catch((err) =>
      log('识别失败', err),
    )

  /** Leaving a legal-person field copies it into the empty contact field (`syncName`, `synccertif_id`, `syncPhone`). */
  function syncFromLegal(from: 'legal_name' | 'legal_certif_id' | 'legal_phone'): void {
    if (!layout.copyOnLeave) return
    const to = { legal_name: 'contact_name', legal_certif_id: 'contact_certif_id', legal_phone: 'contact_phone' }[from]
    if (!state.form[to]) state.form[to] = state.form[from]
  }

  return {
    layout,
    state,
    names,
    regionOptions: options,
    ensureTree,
    showRegion,
    selectRows,
    selectConfirm,
    openDate,
    dateConfirm,
    dateCancel,
    handleGetRegion,
    bankConfirm,
    bankConfirm2,
    chooseImg,
    scan,
    syncName: () => syncFromLegal('legal_name'),
    synccertif_id: () => syncFromLegal('legal_certif_id'),
    syncPhone: () => syncFromLegal('legal_phone'),
  }
}

export type FormSections = ReturnType<typeof useFormSections>

/** The application pages: the merchant form (`add`) and the small-merchant form (`small`). */
export function useYishengForm(kind: 'add' | 'small') {
  const layout = LAYOUTS[kind]
  const keys = DRAFT_KEYS[kind]
  const sections = useFormSections(layout)
  const { state } = sections
  const page = reactive({ isSubmiting: false, temp_save_id: '' as string, checkGroupList: undefined as unknown[] | undefined })
  const later = usePageTimeout()
  // The local draft is the rider's who opened the page: a login that ends
  // while the page is open leaves it to that rider, never to the next one.
  const drafts = currentRiderStorage()
  /** The stored draft has been read: from now on the page's form is the draft. */
  let loaded = false
  // What the page last read from its local draft or wrote to it. Another tab
  // of the rider may write the same draft meanwhile: leaving writes only a
  // form changed here since, so a tab that changed nothing keeps the other's.
  let synced = ''
  const draftText = () => JSON.stringify([state.form, state.region, state.listData])

  /** Load: the draft id of the query, then the local draft under the page's keys, then its region named. */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    if (query.id) page.temp_save_id = query.id
    const form = formFromDraft(drafts.get(keys.formData))
    if (form) state.form = form
    const region = drafts.get(keys.region)
    if (region !== undefined) state.region = region as PageRegion
    state.listData = listDataFromDraft(drafts.get(keys.listData)) ?? copyCodeTables()
    loaded = true
    synced = draftText()
    const tree = await sections.ensureTree()
    const found = tree ? regionFromStored(tree, state.region) : undefined
    if (!found) return
    // Naming the stored region is no change of the rider's.
    const untouched = draftText() === synced
    sections.showRegion(found)
    if (untouched) synced = draftText()
  }

  function writeDraft(withGroupList: boolean): void {
    drafts.set(keys.formData, state.form)
    drafts.set(keys.region, state.region)
    drafts.set(keys.listData, state.listData)
    if (withGroupList && page.checkGroupList !== undefined) drafts.set(keys.checkGroupList, page.checkGroupList)
    synced = draftText()
  }

  /** Leaving the page or the tab: the form becomes the local draft, when it changed here since it was read or written. */
  function keepDraft(): void {
    if (draftText() !== synced) writeDraft(false)
  }

  /** 清空, without a question; the draft id stays, so 临时保存 still writes the same server draft. */
  function clear(): void {
    drafts.remove(keys.formData)
    drafts.remove(keys.region)
    drafts.remove(keys.listData)
    if (kind === 'add') page.checkGroupList = []
    state.listData = copyCodeTables()
    state.regionName = ''
    state.region = ''
    state.form = blankFormOf(kind, false)
  }

  function back(): void {
    navigateBack().catch((err) => log('返回失败', err))
  }

  /** The body of 提交: the form itself, or for a small merchant a prefixed copy. */
  function applyBody(): YishengForm | undefined {
    const form = state.form
    form.acc_md = 'A1'
    form.prod_info = fixedProdInfo()
    if (kind === 'small') {
      if (!form.mer_name) return undefined
      form.sett_acct.account_name = form.legal_name ?? ''
    }
    if (page.temp_save_id) form.temp_save_id = page.temp_save_id
    return kind === 'small' ? smallMerchantBody(form) : form
  }

  /** 提交: one submission at a time; the guard is released on every reply but success and on every failure. */
  function submit(): Promise<void> {
    if (kind === 'add') emptyHiddenSlots(state.form)
    if (page.isSubmiting) return Promise.resolve()
    page.isSubmiting = true
    const body = applyBody()
    if (!body) {
      showError(NAME_MISSING)
      page.isSubmiting = false
      return Promise.resolve()
    }
    return yishengApi.apply(body).then(
      (reply) => {
        page.isSubmiting = false
        showReplyNotice(reply)
        if (!replyIs(reply)) return
        // Sent: the guard holds and the local draft is emptied now, so leaving
        // at once leaves nothing to send again; only the way back waits.
        page.isSubmiting = true
        clear()
        later.start(back, BACK_AFTER_MS)
      },
      (err) => {
        page.isSubmiting = false
        sendFailed('提交失败', err)
      },
    )
  }

  /** 临时保存: the local draft, then the server draft; no guard, each tap sends one. */
  function save(): Promise<void> {
    writeDraft(true)
    return yishengApi
      .applyTempSave({
        type: kind === 'add' ? 0 : 1,
        formData: state.form,
        checkGroupList: page.checkGroupList,
        region: state.region as PageRegion,
        listData: state.listData,
        temp_save_id: page.temp_save_id,
      })
      .then(
        (reply) => {
          showReplyNotice(reply)
          if (replyIs(reply)) later.start(back, BACK_AFTER_MS)
        },
        (err) => {
          if (!isTransportFailure(err)) return sendFailed('临时保存失败', err)
          log('临时保存失败', err)
          showFailureNotice(err, SAVE_UNREACHED)
        },
      )
  }

  onLoad((query) => {
    load(query as Record<string, string | undefined>).catch((err) => log('草稿读取失败', err))
  })
  // Leaving the page, whatever the way, keeps the form as the local draft; so
  // does the app going to the background or the tab going away, which may
  // end it without an unload.
  onUnload(keepDraft)
  onScopeDispose(
    onTabLeave(() => {
      if (loaded) keepDraft()
    }),
  )

  return { ...sections, page, load, clear, submit, save }
}

export type YishengFormPage = ReturnType<typeof useYishengForm>
