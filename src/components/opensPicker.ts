// `v-opens-picker` on a read-only field row that opens a picker when tapped.
// The row itself stays a plain row (a clickable row holding a focusable input
// would nest one control in another); its input is the control: it says that
// it opens a dialog, and Enter or Space on it taps the row.
import type { Directive } from 'vue'

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

export const vOpensPicker: Directive<HTMLElement> = {
  mounted(el) {
    el.querySelector('input')?.setAttribute('aria-haspopup', 'dialog')
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
