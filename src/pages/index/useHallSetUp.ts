// The order hall is set up over a few frames when it is first opened, so that
// no frame of a phone's slower CPU runs long: its mount draws the header (the
// search field and the voice switch); the next frame the tab strip, and the
// one after its tabs; then the swiper; then the page of the tab shown (its list); then each other tab's
// page, a frame each; and last the filter pop-ups. The rider never waits for it: a tab's page is
// set up at once when the rider turns to it, the shown page as soon as its
// list has rows, and a pop-up when it is opened.
import { onMounted, reactive, watch } from 'vue'
import { usePageFrame } from '@/platform/timers'
import type { OrderHallState } from './orderHallState'

export function useHallSetUp(state: OrderHallState) {
  const ready = reactive({
    tabs: false,
    tabTitles: false,
    swiper: false,
    pages: state.tabTitle.map(() => false),
    popups: false,
  })
  const frame = usePageFrame()
  /** The parts set up before the pages, in this order. */
  const HEAD = ['tabs', 'tabTitles', 'swiper'] as const

  function setUpPage(tab: number): void {
    for (const part of HEAD) ready[part] = true
    ready.pages[tab] = true
  }

  /** Sets up the next part; answers whether any is left. */
  function next(): boolean {
    const part = HEAD.find((p) => !ready[p])
    if (part) {
      ready[part] = true
      return true
    }
    const tab = ready.pages[state.currentTab] ? ready.pages.indexOf(false) : state.currentTab
    if (tab >= 0) {
      ready.pages[tab] = true
      return true
    }
    ready.popups = true
    return false
  }

  function step(): void {
    if (next()) frame.start(step)
  }

  // The mount is laid out in the frame after it: the first part waits for the
  // frame after that one, so each part is laid out in a frame of its own.
  onMounted(() => frame.start(() => frame.start(step)))
  watch(
    () => state.currentTab,
    (tab) => setUpPage(tab),
  )
  watch(
    () => state.list[state.currentTab].length > 0,
    (rows) => {
      if (rows) setUpPage(state.currentTab)
    },
    { immediate: true },
  )
  watch(
    () => state.isShowFilter || state.isShowFilter2,
    (open) => {
      if (open) ready.popups = true
    },
    { immediate: true },
  )

  return {
    /** The tab strip is set up. */
    tabs: () => ready.tabs,
    /** The strip's tabs are set up. */
    tabTitles: () => ready.tabTitles,
    /** The swiper is set up. */
    swiper: () => ready.swiper,
    /** The tab's page (its list and what goes with it) is set up. */
    page: (tab: number) => ready.pages[tab],
    /** The filter pop-ups are set up. */
    popups: () => ready.popups,
  }
}
