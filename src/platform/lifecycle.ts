// Page lifecycle hooks as composables. A page (or any component inside it)
// calls them during setup; they attach to the page that hosts the component.
import { getCurrentInstance, inject, onScopeDispose, type InjectionKey } from 'vue'
import { addHook, type HookName, type PageInstance, type Query } from './navigation'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that hosts the calling component, if it is rendered by the page stack. */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, hook: (arg?: unknown) => void): void {
  const page = usePage()
  if (!page) return
  addHook(page, name, hook)
  // A component that leaves the page before the page closes takes its hook along.
  onScopeDispose(() => {
    const list = page.hooks[name]
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Runs once when the page opens, with its query (values percent-decoded). */
export function onLoad(hook: (query: Query) => void): void {
  register('load', (q) => hook((q ?? {}) as Query))
}

/** Runs each time the page comes on top or the app returns to the foreground. */
export function onShow(hook: () => void): void {
  register('show', hook)
}

/** Runs each time the page is covered, left for a tab, or the app goes to the background. */
export function onHide(hook: () => void): void {
  register('hide', hook)
}

/** Runs when the page is closed. */
export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/** Runs when the page has been scrolled to its bottom. */
export function onReachBottom(hook: () => void): void {
  register('reachBottom', hook)
}
