// The short error notice and the iOS push badge: the two utilities that the
// app frame itself uses, kept apart from ./util so that start-up does not load
// the rest of the utilities (downloads, audio, uploads, the update check).
import { showToast } from '@/platform/feedback'
import { bridge } from '@/platform/bridge'

/** A text as a short notice without icon. */
export function showError(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/** On iOS, sets the push service's own badge. */
export function setGtBadge4IOS(count: number): void {
  if (bridge().platform() !== 'ios') return
  bridge().setPushBadge?.(count)
}
