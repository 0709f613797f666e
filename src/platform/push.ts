// Push messages, local notices and the icon badge, through the device bridge.
import { bridge, type LocalNotice, type PushClientInfo, type PushEvent, type PushMessage } from './bridge'

export type { PushClientInfo, PushMessage, LocalNotice }

const ECHO_WINDOW_MS = 3000
let created: { signature: string; at: number }[] = []

function signature(m: { title?: unknown; content?: unknown; payload?: unknown }): string {
  return JSON.stringify([m.title ?? '', m.content ?? '', m.payload ?? null])
}

/** This installation's push registration, or null when the phone has none. */
export function getPushClientInfo(): PushClientInfo | null {
  return bridge().getPushClientInfo()
}

/**
 * Listens for push events. Some phones hand a local notice that the app itself
 * created back to its receive listener; such echoes are dropped here so that a
 * notice never turns into another notice.
 */
export function onPushMessage(event: PushEvent, listener: (message: PushMessage) => void): void {
  bridge().onPush(event, (message) => {
    if (event === 'receive' && isEcho(message)) return
    listener(message)
  })
}

function isEcho(message: PushMessage): boolean {
  const now = Date.now()
  created = created.filter((c) => now - c.at < ECHO_WINDOW_MS)
  const sig = signature(message)
  const at = created.findIndex((c) => c.signature === sig)
  if (at < 0) return false
  created.splice(at, 1)
  return true
}

export function createLocalNotice(notice: LocalNotice): void {
  created.push({ signature: signature(notice), at: Date.now() })
  bridge().createLocalNotice(notice)
}

export function setBadge(count: number): void {
  bridge().setBadge(count)
}
