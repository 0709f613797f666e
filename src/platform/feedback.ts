// Short notices, the loading indicator, modal dialogs and action sheets.
//
// A notice and the loading indicator share one overlay slot above every other
// layer: showing one replaces the other. Taking down the notice leaves a
// loading alone, and hiding the loading leaves a notice alone.
import { reactive } from 'vue'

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

function clearToastTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer)
  toastTimer = undefined
}

/** A short notice; without an icon unless one is asked for. */
export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  clearToastTimer()
  feedbackState.slot = { kind: 'toast', text: o.title, icon: o.icon ?? 'none', mask: !!o.mask }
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
  feedbackState.slot = { kind: 'loading', text: options.title ?? '', icon: 'loading', mask: !!options.mask }
}

/** Hides the loading indicator, if it is showing; a notice stays. */
export function hideLoading(): void {
  if (feedbackState.slot.kind !== 'loading') return
  closeSlot()
}

function closeSlot(): void {
  feedbackState.slot = { kind: 'none', text: '', icon: 'none', mask: false }
}

/** What the overlay slot shows now (for tests and the page host). */
export function currentSlot(): Readonly<Slot> {
  return feedbackState.slot
}

/** A modal dialog; resolves with confirm or cancel (a dismissal counts as cancel). */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({
      id: nextId++,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor,
      cancelColor: options.cancelColor,
      resolve,
    })
  })
}

/** Answers the dialog on top (the layer's buttons call this). */
export function answerModal(id: number, confirm: boolean): void {
  const at = feedbackState.modals.findIndex((m) => m.id === id)
  if (at < 0) return
  const [m] = feedbackState.modals.splice(at, 1)
  m.resolve({ confirm, cancel: !confirm })
}

/** A list of choices from the bottom; resolves with the chosen index, or null when dismissed. */
export function showActionSheet(items: string[]): Promise<number | null> {
  feedbackState.sheet?.resolve(null)
  return new Promise((resolve) => {
    feedbackState.sheet = { id: nextId++, items, resolve }
  })
}

export function answerActionSheet(index: number | null): void {
  const sheet = feedbackState.sheet
  if (!sheet) return
  feedbackState.sheet = null
  sheet.resolve(index)
}

/** Drops every notice, loading and dialog (tests start clean). */
export function resetFeedback(): void {
  clearToastTimer()
  closeSlot()
  for (const m of feedbackState.modals.splice(0)) m.resolve({ confirm: false, cancel: true })
  answerActionSheet(null)
}
