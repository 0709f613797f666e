// A tap anywhere on a field's row - its icon, its label, its padding - puts
// the focus (and the keyboard) into the row's field. Rows are the control
// kit's fields and search boxes, and any element marked `data-field-row`.
const ROW = '.van-field, .van-search, [data-field-row]'
/** Taps on these keep their own meaning (the field itself, a send-code button, a clear icon). */
const OWN_ACTION = 'input, textarea, select, button, a, [role="button"], [role="link"], .van-field__clear, .van-field__right-icon'

export function focusFieldOfRow(event: Event): void {
  const target = event.target instanceof Element ? event.target : null
  if (!target || target.closest(OWN_ACTION)) return
  const row = target.closest<HTMLElement>(ROW)
  const field = row?.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    'input:not([disabled]):not([readonly]):not([type="hidden"]), textarea:not([disabled]):not([readonly])',
  )
  field?.focus()
}
