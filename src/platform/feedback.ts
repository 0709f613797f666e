// Short notices, the loading indicator, modal dialogs and action sheets.
//
// A notice and the loading indicator share one overlay slot above every other
// layer: showing one replaces the other. Taking down the notice leaves a
// loading alone, and hiding the loading leaves a notice alone.
//
// A dialog or action sheet belongs to the page on top when it opens: the back
// key closes it first (it holds a history entry of its own, see
// `backCloses`), and it goes when that page closes or the stack changes,
// answered as dismissed (a cancel, an action sheet's null), so that what
// awaits it does nothing for a page that is gone.
import { reactive } from 'vue'
import { holdBackEntry } from './backCloses'
import { addHook, topPage } from './navigation'

export const TOAST_DURATION = 1500

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

interface Slot {
  kind: 'none' | 'toast' | 'loading'
  text: string
  icon: ToastIcon
  mask: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface OpenModal extends Required<Omit<ModalOptions, 'confirmColor' | 'cancelColor'>> {
  id: number
  confirmColor?: string
  cancelColor?: string
  resolve: (r: ModalResult) => void
}

interface OpenSheet {
  id: number
  items: string[]
  resolve: (index: number | null) => void
}

export const feedbackState = reactive({
  slot: { kind: 'none', text: '', icon: 'none', mask: false } as Slot,
  modals: [] as OpenModal[],
  sheet: null as OpenSheet | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let nextId = 1
/** Names the notice in the slot (0: none), so that what waits for one notice is not held by the next. */
let shownNotice = 0
let noticeCount = 0
const afterNotice: { notice: number; run: () => void }[] = []

/**
 * Puts something in the slot. What waited for the notice it replaces runs,
 * unless another notice takes its place: that one is newer than what waited.
 */
function fillSlot(slot: Slot, notice = 0): void {
  feedbackState.slot = slot
  shownNotice = notice
  const due = afterNotice.filter((w) => w.notice !== notice)
  if (!due.length) return
  afterNotice.splice(0, afterNotice.length, ...afterNotice.filter((w) => w.notice === notice))
  if (!notice) for (const w of due) w.run()
}

/**
 * Answers how to run something once the notice showing now has gone (its
 * time ran out, or it was taken down or covered by the loading); with no
 * notice showing, it runs at once; when another notice replaces it, never.
 * A page that opens over a notice (the sign-in page over the reason the
 * login ended) lets it be read before showing its own.
 */
export function afterShownNotice(): (run: () => void) => void {
  const notice = feedbackState.slot.kind === 'toast' ? shownNotice : 0
  return (run) => {
    if (notice && shownNotice === notice) afterNotice.push({ notice, run })
    else run()
  }
}

function clearToastTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer)
  toastTimer = undefined
}

/** A short notice; without an icon unless one is asked for. */
export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  clearToastTimer()
  fillSlot({ kind: 'toast', text: o.title, icon: o.icon ?? 'none', mask: !!o.mask }, ++noticeCount)
  toastTimer = setTimeout(() => {
    toastTimer = undefined
    if (feedbackState.slot.kind === 'toast') closeSlot()
  }, o.duration ?? TOAST_DURATION)
}

/** Takes down the notice that is showing, if any; a loading indicator stays. */
export function hideToast(): void {
  if (feedbackState.slot.kind !== 'toast') return
  clearToastTimer()
  closeSlot()
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  clearToastTimer()
  fillSlot({ kind: 'loading', text: options.title ?? '', icon: 'loading', mask: !!options.mask })
}

/** Hides the loading indicator, if it is showing; a notice stays. */
export function hideLoading(): void {
  if (feedbackState.slot.kind !== 'loading') return
  closeSlot()
}

function closeSlot(): void {
  fillSlot({ kind: 'none', text: '', icon: 'none', mask: false })
}

/** What the overlay slot shows now (for tests and the page host). */
export function currentSlot(): Readonly<Slot> {
  return feedbackState.slot
}

/**
 * Ties an awaitable overlay to the page on top and to the back key: `dismiss`
 * runs (once) when the back key, a change of the stack or the page's closing
 * ends the overlay. Answers what to call when it is answered another way.
 */
function tieToPage(dismiss: () => void): () => void {
  const page = topPage()
  let ended = false
  const onUnload = () => end(true)
  function end(dismissed: boolean): void {
    if (ended) return
    ended = true
    release()
    const hooks = page?.hooks.unload
    if (hooks?.includes(onUnload)) hooks.splice(hooks.indexOf(onUnload), 1)
    if (dismissed) dismiss()
  }
  const release = holdBackEntry(() => end(true))
  if (page && !page.unloaded) addHook(page, 'unload', onUnload)
  return () => end(false)
}

const DISMISSED: ModalResult = { confirm: false, cancel: true }

/** A modal dialog; resolves with confirm or cancel (a dismissal counts as cancel). */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = nextId++
    function finish(result: ModalResult): void {
      const at = feedbackState.modals.findIndex((m) => m.id === id)
      if (at >= 0) feedbackState.modals.splice(at, 1)
      resolve(result)
    }
    const untie = tieToPage(() => finish({ ...DISMISSED }))
    feedbackState.modals.push({
      id,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor,
      cancelColor: options.cancelColor,
      resolve: (result) => {
        untie()
        finish(result)
      },
    })
  })
}

/** Answers the dialog on top (the layer's buttons call this). */
export function answerModal(id: number, confirm: boolean): void {
  feedbackState.modals.find((m) => m.id === id)?.resolve({ confirm, cancel: !confirm })
}

/** A list of choices from the bottom; resolves with the chosen index, or null when dismissed. */
export function showActionSheet(items: string[]): Promise<number | null> {
  feedbackState.sheet?.resolve(null)
  return new Promise((resolve) => {
    const id = nextId++
    function finish(index: number | null): void {
      if (feedbackState.sheet?.id === id) feedbackState.sheet = null
      resolve(index)
    }
    const untie = tieToPage(() => finish(null))
    feedbackState.sheet = {
      id,
      items,
      resolve: (index) => {
        untie()
        finish(index)
      },
    }
  })
}

export function answerActionSheet(index: number | null): void {
  feedbackState.sheet?.resolve(index)
}

/** Drops every notice, loading and dialog (tests start clean). */
export function resetFeedback(): void {
  clearToastTimer()
  afterNotice.length = 0
  closeSlot()
  for (const m of [...feedbackState.modals]) m.resolve({ ...DISMISSED })
  answerActionSheet(null)
}
