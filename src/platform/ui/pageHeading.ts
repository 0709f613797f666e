// The page's heading: the page host gives every page with a title in the page
// table an `<h1>` holding that title, read by screen readers and not drawn. A
// page (or widget) that draws the page's title itself as an `<h1>` calls
// `usePageHeading()`, and the host's own heading steps aside while it is shown.
import { getCurrentInstance, inject, onScopeDispose, type InjectionKey, type Ref } from 'vue'

export const PAGE_HEADING_KEY: InjectionKey<Ref<number>> = Symbol('pageHeading')

/** Says that the calling component draws the page's `<h1>`, for as long as it is mounted. */
export function usePageHeading(): void {
  const drawn = getCurrentInstance() ? inject(PAGE_HEADING_KEY, undefined) : undefined
  if (!drawn) return
  drawn.value++
  onScopeDispose(() => {
    drawn.value--
  })
}
