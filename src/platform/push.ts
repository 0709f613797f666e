// Push messages, local notices and the icon badge, through the device bridge.
import { bridge, type LocalNotice, type PushClientInfo, type PushEvent, type PushMessage } from './bridge'

export type { PushClientInfo, PushMessage, LocalNotice }

/** Tags of the local notices this app created that no echo has come back for yet. */
const ownTags = new Set<string>()
let nextTag = 1

/** This installation's push registration, or null when the phone has none. */
export function getPushClientInfo(): PushClientInfo | null {
  return bridge().getPushClientInfo()
}

/**
 * Listens for push events. Some phones hand a local notice that the app itself
 * created back to its receive listener, carrying the tag the app gave it; such
 * echoes are dropped here so that a notice never turns into another notice. A
 * genuine push, even one that repeats an earlier one word for word, carries no
 * tag of ours and is handled.
 */
export function onPushMessage(event: PushEvent, listener: (message: PushMessage) => void): void {
  bridge().onPush(event, (message) => {
    if (event === 'receive' && isEcho(message)) return
    listener(message)
  })
}

function isEcho(message: PushMessage): boolean {
  const tag = message && typeof message === 'object' ? message.localNoticeTag : undefined
  return typeof tag === 'string' && ownTags.delete(tag)
}

export function createLocalNotice(notice: LocalNotice): void {
  const tag = `zuvelo-local-${nextTag++}`
  ownTags.add(tag)
  bridge().createLocalNotice(notice, { tag })
}

export function setBadge(count: number): void {
  bridge().setBadge(count)
}
