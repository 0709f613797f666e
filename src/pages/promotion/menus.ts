// The store and goods menus' logic: the category list they draw, the goods
// list request that would replace it, the block observer, and the store
// menu's scroll sync between the category menu and the goods pane.
import { nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { usePageTimeouts } from '@/platform/timers'
import { onShowLaidOut, queryRect, queryRects, waitForLayout, type LayoutRect } from '@/platform/layout'
import { navigateTo } from '@/platform/navigation'
import { fetchGoodsList, goodsListOf, type ServerCategory } from '@/api/goods'
import { settings } from '@/config'
import { log } from '@/utils/log'
import { tabbar as sampleList, type Category } from './sampleMenu'

/** Class of a category block in the goods pane (element ids "item0", "item1", …). */
export const BLOCK_CLASS = 'menu-block'
/** Class of the category menu and of one of its entries. */
export const MENU_CLASS = 'menu-list'
export const MENU_ITEM_CLASS = 'menu-item'
/** The goods pane (the block observer's root). */
export const PANE_CLASS = 'menu-pane'
/** Between two tries of a layout query that found nothing laid out. */
export const MEASURE_RETRY_MS = 10
/** After a scroll event, the selection check runs this much later. */
export const CHECK_DELAY_MS = 10
export const SAMPLE_STORE_ID = 645

/**
 * The block under the middle of the pane: with the pane at s and the menu
 * menuHeight high, the first block n that is the last one or whose top
 * arr[n] ≤ s + menuHeight / 2 < arr[n + 1]. -1 when there is no block.
 */
export function selectMenu(arr: readonly number[], s: number, menuHeight: number): number {
  const p = s + menuHeight / 2
  for (let n = 0; n < arr.length; n++) {
    if (n === arr.length - 1 || (arr[n] <= p && p < arr[n + 1])) return n
  }
  return -1
}

/** The menu position that brings the middle of entry n to the middle of the menu. */
export function centredMenuTop(n: number, menuItemHeight: number, menuHeight: number): number {
  return n * menuItemHeight + menuItemHeight / 2 - menuHeight / 2
}

/** A goods list from the server in the shape the menus draw. */
export function categoriesOf(list: ServerCategory[]): Category[] {
  return list.map((c) => ({
    name: typeof c?.name === 'string' ? c.name : '',
    foods: (Array.isArray(c?.goods_list) ? c.goods_list : []).map((g) => ({
      name: typeof g?.name === 'string' ? g.name : '',
      icon: typeof g?.img === 'string' ? g.img : '',
    })),
  }))
}

/**
 * The category list of a menu page: the app's one sample list, which the goods
 * list request (`getGoodsList`, which no control makes) would replace.
 */
export function useCategoryList() {
  const tabbar = shallowRef<Category[]>(sampleList)
  // The sample store, set when the page loads; only the goods list request reads it.
  const store_id = ref(0)
  onLoad(() => {
    store_id.value = SAMPLE_STORE_ID
  })

  async function getGoodsList(): Promise<void> {
    try {
      const body = await fetchGoodsList(store_id.value)
      const list = goodsListOf(body, settings.adminHost)
      if (list) tabbar.value = categoriesOf(list)
    } catch (err) {
      log('商品列表获取失败', err)
    }
  }

  return { tabbar, store_id, getGoodsList }
}

/**
 * The block observer (which no control starts): reports a block's position
 * when it comes into view of the goods pane. Its observers are released when
 * the page unloads.
 */
export function useBlockObserver(root: Ref<HTMLElement | undefined>, count: () => number, onVisible: (n: number) => void) {
  let observers: IntersectionObserver[] = []
  const disconnect = () => {
    for (const o of observers) o.disconnect()
    observers = []
  }
  onUnload(disconnect)

  function observer(): void {
    disconnect()
    const page = root.value
    if (!page || typeof IntersectionObserver === 'undefined') return
    const pane = page.querySelector(`.${PANE_CLASS}`)
    for (let i = 0; i < count(); i++) {
      const block = page.querySelector(`#item${i}`)
      if (!block) continue
      const o = new IntersectionObserver(
        (entries) => {
          for (const e of entries) if (e.intersectionRatio > 0) onVisible(Number(e.target.id.replace('item', '')))
        },
        { root: pane, rootMargin: '0px 0px 0px 0px' },
      )
      o.observe(block)
      observers.push(o)
    }
  }

  return { observer }
}

export interface MenuLayout {
  /** Rectangles of all elements of a class in the page (empty while none is laid out). */
  rects(className: string): Promise<LayoutRect[]>
  /** Rectangle of the first element of a class, null while there is none. */
  first(className: string): Promise<LayoutRect | null>
}

export function pageLayout(root: Ref<HTMLElement | undefined>): MenuLayout {
  return { rects: (c) => queryRects(root.value, c), first: (c) => queryRect(root.value, c) }
}

type MeasuredField = 'menuHeight' | 'menuItemHeight'

/**
 * The store menu's selection and scroll positions, kept in step with the
 * goods pane. `count` is the number of categories: with none there is nothing
 * to measure, and no step waits for a measurement.
 */
export function useStoreMenu(layout: MenuLayout, count: () => number) {
  const state = reactive({
    current: 0,
    scrollTop: 0,
    scrollRightTop: 0,
    oldScrollTop: 0,
    menuHeight: 0,
    menuItemHeight: 0,
    arr: [] as number[],
    /** Set while a selection check is waiting to run. */
    timer: false,
  })
  // Retries and checks run on the page's timers: they stop when the page unloads.
  const timers = usePageTimeouts()

  let measuringTops: Promise<void> | undefined
  /** Measures the block tops into `arr` (one measurement at a time; a second caller waits for it). */
  function getMenuItemTop(): Promise<void> {
    if (state.arr.length || count() === 0) return Promise.resolve()
    measuringTops ??= waitForLayout(
      () => layout.rects(BLOCK_CLASS).then((rects) => (rects.length ? rects : undefined)),
      timers,
      MEASURE_RETRY_MS,
    ).then((rects) => {
      measuringTops = undefined
      if (state.arr.length) return
      const first = rects[0].top
      for (const r of rects) state.arr.push(r.top - first)
    })
    return measuringTops
  }

  const measuring: Partial<Record<MeasuredField, Promise<void>>> = {}
  /** Measures the height of the first element of a class into a field. */
  function getElRect(className: string, field: MeasuredField): Promise<void> {
    measuring[field] ??= waitForLayout(
      () => layout.first(className).then((r) => r ?? undefined),
      timers,
      MEASURE_RETRY_MS,
    ).then((rect) => {
      measuring[field] = undefined
      state[field] = rect.height
    })
    return measuring[field]
  }

  /** Whether the block tops are known, measuring them first when needed. */
  async function haveTops(): Promise<boolean> {
    if (!state.arr.length) await getMenuItemTop()
    return state.arr.length > 0
  }

  /** A tap on category i: the goods pane scrolls to its block and i is selected. */
  async function swichMenu(i: number): Promise<void> {
    if (!(await haveTops())) return
    if (i === state.current) return
    // Ask for the position the pane really has first, so that the next value
    // moves it even when it equals what was asked last time.
    state.scrollRightTop = state.oldScrollTop
    await nextTick()
    state.scrollRightTop = state.arr[i] ?? 0
    state.current = i
  }

  /** A scroll event of the goods pane at position s. */
  async function rightScroll(s: number): Promise<void> {
    state.oldScrollTop = s
    if (!(await haveTops())) return
    if (state.timer) return
    if (!state.menuHeight) {
      await getElRect(MENU_CLASS, 'menuHeight')
      if (state.timer) return
    }
    state.timer = true
    timers.after(() => {
      state.timer = false
      const n = selectMenu(state.arr, s, state.menuHeight)
      if (n >= 0) void leftMenuStatus(n)
    }, CHECK_DELAY_MS)
  }

  /** Selects category n and brings its menu entry to the middle of the menu. */
  async function leftMenuStatus(n: number): Promise<void> {
    state.current = n
    if (!state.menuHeight) await getElRect(MENU_CLASS, 'menuHeight')
    if (!state.menuItemHeight) await getElRect(MENU_ITEM_CLASS, 'menuItemHeight')
    state.scrollTop = centredMenuTop(n, state.menuItemHeight, state.menuHeight)
  }

  // Measured each time the page is shown, without waiting for it: a page
  // restored beneath another is mounted hidden, where nothing has its size,
  // and the frame may have changed while the page was covered.
  onShowLaidOut(() => {
    state.arr = []
    state.menuHeight = 0
    state.menuItemHeight = 0
    void getMenuItemTop()
  })

  return { state, swichMenu, rightScroll, leftMenuStatus, getMenuItemTop, getElRect }
}

export function toPoster(kind: 'store' | 'goods'): void {
  navigateTo(`/pages/promotion/poster/${kind}`).catch((err) => log('打开海报失败', err))
}
