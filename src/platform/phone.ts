// Phone call and clipboard.
import { bridge } from './bridge'
import { showToast } from './feedback'

/** What a phone shows once a text is on its clipboard. */
const COPIED_NOTICE = '内容已复制'

/** Starts a phone call: the system's dialer opens with the number. */
export function makePhoneCall(phoneNumber: string): void {
  const number = String(phoneNumber ?? '').replace(/[^\d+*#,;]/g, '')
  if (!number) return
  bridge().openURL(`tel:${number}`)
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done = false
  try {
    done = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

/**
 * Puts the text on the clipboard and, as a phone does, shows "内容已复制";
 * rejects (showing nothing) when no clipboard takes it.
 */
export async function setClipboardData(text: string): Promise<void> {
  await copy(String(text ?? ''))
  showToast({ title: COPIED_NOTICE, icon: 'none' })
}

async function copy(value: string): Promise<void> {
  const b = bridge()
  if (b.setClipboard) return b.setClipboard(value)
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(value)
      return
    } catch {
      // Refused (no focus, no permission): fall back to a selection copy.
    }
  }
  if (!copyWithSelection(value)) throw new Error('setClipboardData:fail')
}
