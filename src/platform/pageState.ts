// A page's state that comes back with the page. The page stack reopens its
// pages after a reload or when the browser restores the tab; what a page holds
// in memory (a form's fields) would be gone. `usePageState` files the given
// reactive record in the tab's session under the page's history entry while
// the page is open, puts it back when the page is reopened, and the stack
// drops it when the page closes.
import { onScopeDispose, watch } from 'vue'
import { usePage } from './lifecycle'
import { keptStateKey } from './navigation'
import { getTabValue, onTabLeave, setTabValue } from './tabSession'

export interface PageStateOptions<T> {
  /** Fields never kept (passwords, SMS codes): they come back as the page starts them. */
  omit?: readonly (keyof T & string)[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function snapshot<T extends object>(state: T, omit: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(state)) {
    if (!omit.includes(key) && typeof value !== 'function') out[key] = value
  }
  return out
}

/**
 * Keeps `state` (a reactive record of the page, or of a component in it) as
 * `name` with the page's history entry. Answers whether it was put back from
 * what the page kept before a reload; outside a page it keeps nothing.
 */
export function usePageState<T extends object>(name: string, state: T, options: PageStateOptions<T> = {}): boolean {
  const page = usePage()
  if (!page) return false
  const omit: readonly string[] = options.omit ?? []
  const key = keptStateKey(page, name)
  const kept = page.restored ? getTabValue(key) : undefined
  const target = state as Record<string, unknown>
  if (isRecord(kept)) {
    // Only the fields the page has now, in case the page changed since.
    for (const [field, value] of Object.entries(kept)) {
      if (field in target && !omit.includes(field)) target[field] = value
    }
  }
  const save = () => {
    if (!page.unloaded) setTabValue(key, snapshot(state, omit))
  }
  save()
  watch(() => state, save, { deep: true })
  onScopeDispose(onTabLeave(save))
  return isRecord(kept)
}

/** Whether the calling page was reopened from a saved stack (a reload or a restored tab). */
export function pageWasRestored(): boolean {
  return !!usePage()?.restored
}
