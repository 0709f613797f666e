// Focus for dialogs and sheets, as a directive on the dialog's element
// (`v-dialog-focus`): when it is mounted the dialog takes the focus, while it
// is the top dialog Tab and Shift+Tab stay inside it, and when it is removed
// the focus returns to the control that opened it.
import type { Directive } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

interface OpenDialog {
  el: HTMLElement
  opener: HTMLElement | null
}

const openDialogs: OpenDialog[] = []

/**
 * The control last touched or clicked. Some browsers (Safari) do not focus a
 * button on a tap, so the opener of a dialog is looked for here as well.
 */
let lastTapped: HTMLElement | null = null

function rememberTapped(event: Event): void {
  const target = event.target instanceof Element ? event.target : null
  const control = target?.closest<HTMLElement>(`${FOCUSABLE},[role="button"],[role="link"],[role="tab"],[role="switch"]`)
  if (control && !control.closest('[aria-modal="true"]')) lastTapped = control
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', rememberTapped, { capture: true, passive: true })
  document.addEventListener('click', rememberTapped, { capture: true, passive: true })
}

function visible(el: HTMLElement): boolean {
  const check = (el as HTMLElement & { checkVisibility?: () => boolean }).checkVisibility
  return typeof check === 'function' ? check.call(el) : true
}

/** The controls inside a dialog that Tab reaches, in document order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(visible)
}

function openerNow(dialog: HTMLElement): HTMLElement | null {
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body && !dialog.contains(active)) return active
  return lastTapped?.isConnected ? lastTapped : null
}

function topDialog(): OpenDialog | undefined {
  return openDialogs[openDialogs.length - 1]
}

function focusDialog(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

/** Tab and Shift+Tab go round the top dialog's controls, never out of it. */
function onKeydown(event: KeyboardEvent): void {
  const top = topDialog()
  if (!top || event.key !== 'Tab') return
  event.preventDefault()
  const controls = focusableIn(top.el)
  if (!controls.length) {
    focusDialog(top.el)
    return
  }
  const at = controls.indexOf(document.activeElement as HTMLElement)
  const step = event.shiftKey ? -1 : 1
  const next = at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length
  controls[next].focus()
}

/** A focus that lands outside the top dialog (a screen reader's move, a tap on the mask) is brought back. */
function onFocusIn(event: FocusEvent): void {
  const top = topDialog()
  const target = event.target
  if (!top || !(target instanceof Node) || top.el.contains(target)) return
  focusDialog(top.el)
}

function listen(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener'
  document[method]('keydown', onKeydown as EventListener, true)
  document[method]('focusin', onFocusIn as EventListener, true)
}

function open(el: HTMLElement): void {
  if (!openDialogs.length) listen(true)
  openDialogs.push({ el, opener: openerNow(el) })
  focusDialog(el)
}

function close(el: HTMLElement): void {
  const at = openDialogs.findIndex((d) => d.el === el)
  if (at < 0) return
  const [closed] = openDialogs.splice(at, 1)
  if (!openDialogs.length) listen(false)
  if (at !== openDialogs.length) return
  const below = topDialog()
  if (below) {
    focusDialog(below.el)
    return
  }
  const opener = closed.opener
  if (opener?.isConnected && visible(opener)) opener.focus({ preventScroll: true })
}

export const vDialogFocus: Directive<HTMLElement> = {
  mounted: open,
  unmounted: close,
}

/** Forgets every open dialog (tests start clean). */
export function resetDialogFocus(): void {
  if (openDialogs.length) listen(false)
  openDialogs.splice(0)
  lastTapped = null
}
