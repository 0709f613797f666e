// Mounts the page host as the app does, so a page test drives real pages in
// the real page stack with the stand-in answering.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { installGlobals } from '@/globals'
import { reLaunch, topPage } from '@/platform/navigation'
import { feedbackState, currentSlot } from '@/platform/feedback'

let mounted: VueWrapper | undefined

export async function mountApp(url?: string): Promise<VueWrapper> {
  mounted?.unmount()
  mounted = mount(PageHost, {
    attachTo: document.body,
    global: { plugins: [getActivePinia()!, { install: installGlobals }] },
  })
  if (url) await reLaunch(url)
  await settle()
  return mounted
}

export function unmountApp(): void {
  mounted?.unmount()
  mounted = undefined
}

/** Lets replies, timers of 0 ms and re-renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Lets replies run until `done()` holds (a chain of several requests can need
 * more turns than a fixed count on a busy machine); gives up after `turns`.
 */
export async function settleUntil(done: () => boolean, turns = 400): Promise<void> {
  for (let i = 0; i < turns && !done(); i++) await flushPromises()
  await settle()
}

/** The element of the page on top. */
export function topFrame(wrapper: VueWrapper) {
  const route = topPage()?.route
  return wrapper.find(`.page-frame[data-route="${route}"]`)
}

/** The text of the notice or loading showing now ("" when none). */
export function slotText(): string {
  return currentSlot().kind === 'none' ? '' : currentSlot().text
}

/** The dialog on top, if any. */
export function openModal() {
  return feedbackState.modals[feedbackState.modals.length - 1]
}
