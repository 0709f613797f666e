// What the browser keeps for this tab alone (sessionStorage): it survives a
// reload and a tab the browser restores, and is gone with the tab. Values are
// JSON, as in `storage`; a full or refused store only costs what a reload
// would have brought back.
import { appIsVisible } from './visibility'

function backend(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

export function getTabValue<T = unknown>(key: string): T | undefined {
  try {
    const raw = backend()?.getItem(key)
    return raw === null || raw === undefined ? undefined : (JSON.parse(raw) as T)
  } catch {
    return undefined
  }
}

export function setTabValue(key: string, value: unknown): void {
  try {
    if (value === undefined) backend()?.removeItem(key)
    else backend()?.setItem(key, JSON.stringify(value))
  } catch {
    // See above: nothing to do but go on.
  }
}

export function removeTabValue(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch {
    // Nothing kept, nothing to remove.
  }
}

/** The keys this tab keeps that start with `prefix`. */
export function tabKeys(prefix: string): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  try {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key?.startsWith(prefix)) keys.push(key)
    }
  } catch {
    return []
  }
  return keys
}

/**
 * Calls `listener` whenever the tab may be going away: it is hidden (a phone
 * may kill a tab in the background without another word), or the page is
 * being left or reloaded. Answers how to stop.
 */
export function onTabLeave(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {}
  const onVisibility = () => {
    if (!appIsVisible()) listener()
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', listener)
  return () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', listener)
  }
}
