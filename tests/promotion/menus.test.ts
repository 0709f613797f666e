/*
 * Checks the two-sided store menu at three levels: the pure rules that select and centre a
 * category, useStoreMenu on a fake layout, and the pages in the mounted app with faked element
 * boxes. A tap selects a category and scrolls the right pane to its block. A scroll works the
 * other way: 10 ms later the block under the pane's middle is selected and its menu entry centred.
 * Both depend on measured block tops, so much of the testing is about when these are taken. The
 * last cases turn a goods reply into categories.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { LayoutRect } from '@/platform/layout'
import { currentRoute, navigateBack, navigateTo, startNavigation } from '@/platform/navigation'
import {
  BLOCK_CLASS,
  MENU_CLASS,
  MENU_ITEM_CLASS,
  categoriesOf,
  centredMenuTop,
  selectMenu,
  useStoreMenu,
  type MenuLayout,
} from '@/pages/promotion/menus'
import { goodsListOf } from '@/api/goods'
import { tabbar } from '@/pages/promotion/sampleMenu'
import { mountApp, settleUntil, topFrame } from '../helpers/app'
import { FakeHistory } from '../helpers/fakeHistory'
import { advance, flush, useFakeClock } from '../login/helpers'

const rect = (top: number, height: number): LayoutRect => ({ id: '', top, bottom: top + height, left: 0, right: 0, width: 100, height })

// A block is selected from its own top, included, up to the next block's top, excluded. The last
// block has no such limits and takes whatever no earlier block claims, even a p above them all:
// with tops 100 and 300 and p = 0 the answer is 1.
describe('the menu selection rule (arr, s, menuHeight) -> n', () => {
  const arr = [0, 300, 500, 1200]
  it.each([
    // p = s + menuHeight / 2
    [arr, 0, 400, 0], // p 200: in block 0
    [arr, 99, 400, 0], // p 299
    [arr, 100, 400, 1], // p 300: block 1 begins there
    [arr, 250, 400, 1], // p 450
    [arr, 300, 400, 2], // p 500: a short block under the middle
    [arr, 1000, 400, 3], // p 1200: the last block
    [arr, 5000, 400, 3], // past the end: the last block
    [[0], 0, 400, 0], // one block
    [[], 0, 400, -1], // no block
    [[100, 300], 0, 0, 1], // above every block: only the last one qualifies
  ])('arr %j, s %i, menuHeight %i -> %i', (a, s, h, n) => {
    expect(selectMenu(a, s, h)).toBe(n)
  })

  // The entry's middle less half the menu: (n + 0.5) × item - menu / 2. Entry 4 gives 4.5 × 55 -
  // 200 = 47.5. The result is not clamped, so entry 0 gives 27.5 - 200 = -172.5.
  it.each([
    [0, 55, 400, -172.5], // the first entries ask for less than 0: the menu stays at its top
    [4, 55, 400, 47.5],
    [9, 55, 400, 322.5],
  ])('entry %i of height %i centred in a menu of %i asks for %f', (n, item, menu, top) => {
    expect(centredMenuTop(n, item, menu)).toBe(top)
  })
})

describe('the store menu’s scroll sync', () => {
  beforeEach(useFakeClock)
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A layout whose blocks are laid out once `ready` is true. */
  function fakeLayout(tops: number[]) {
    // Every query is recorded, also one answered with nothing, so the length of the list tells
    // whether the menu is still asking.
    const asked: string[] = []
    const control = { ready: true, asked }
    // Object.assign returns control itself, so setting ready on the layout changes what the two
    // functions below answer.
    const layout: MenuLayout & typeof control = Object.assign(control, {
      rects: (c: string): Promise<LayoutRect[]> => {
        asked.push(c)
        // The added 80 puts the first block away from zero. Tops of 80, 380, 580 and 1280 must
        // come out as 0, 300, 500 and 1200, which proves they are taken relative to the first
        // block.
        return Promise.resolve(control.ready && c === BLOCK_CLASS ? tops.map((t) => rect(t + 80, 10)) : [])
      },
      first: (c: string): Promise<LayoutRect | null> => {
        asked.push(c)
        if (!control.ready) return Promise.resolve(null)
        return Promise.resolve(c === MENU_CLASS ? rect(80, 400) : c === MENU_ITEM_CLASS ? rect(80, 55) : null)
      },
    })
    return layout
  }

  // No component is mounted here, so the composable runs in an effect scope of its own, and
  // stopping that scope plays the part of the page going away.
  function menuIn(layout: MenuLayout, count = 4) {
    const scope = effectScope()
    const menu = scope.run(() => useStoreMenu(layout, () => count))!
    return { ...menu, scope }
  }

  it('measures the block tops from the first block, and tapping the current category does nothing', async () => {
    const layout = fakeLayout([0, 300, 500, 1200])
    const { state, swichMenu, scope } = menuIn(layout)
    // Category 0 is already the current one, so this tap selects nothing new, yet it leaves the
    // tops measured for the check below.
    await swichMenu(0)
    expect(state.arr).toEqual([0, 300, 500, 1200])
    expect(state).toMatchObject({ current: 0, scrollRightTop: 0, scrollTop: 0 })
    await swichMenu(2)
    expect(state).toMatchObject({ current: 2, scrollRightTop: 500 })
    await swichMenu(2)
    expect(state).toMatchObject({ current: 2, scrollRightTop: 500 })
    scope.stop()
  })

  it('selects the block under the pane’s middle 10 ms after a scroll, one check per 10 ms, and centres its entry', async () => {
    const layout = fakeLayout([0, 300, 500, 1200])
    const { state, rightScroll, scope } = menuIn(layout)
    await rightScroll(250)
    await rightScroll(900) // a check is waiting: this event only records its position
    expect(state.oldScrollTop).toBe(900)
    expect(state.current).toBe(0)
    await advance(10)
    // The check works on the position of the event that started it: p = 250 + 200.
    expect(state.current).toBe(1)
    // For entry 1 this is 1.5 × 55 - 200 = -117.5, and the state keeps the negative value.
    expect(state.scrollTop).toBe(centredMenuTop(1, 55, 400))
    expect(state).toMatchObject({ menuHeight: 400, menuItemHeight: 55, timer: false })
    // With timer back to false this event starts a new check: p = 1000 + 200 = 1200, exactly the
    // top of block 3.
    await rightScroll(1000)
    await advance(10)
    expect(state.current).toBe(3)
    scope.stop()
  })

  it('asks the layout again every 10 ms while no block is laid out, and stops asking when the page goes', async () => {
    const layout = fakeLayout([0, 300])
    layout.ready = false
    const { state, swichMenu, scope } = menuIn(layout, 2)
    // Kept as a promise, because it stays pending until the blocks are laid out. Awaiting it here
    // would hang, since nothing would move the clock on.
    const tap = swichMenu(1)
    await flush()
    await advance(10)
    await advance(10)
    const tries = layout.asked.length
    // The first try and one after each of the two 10 ms steps make at least three queries.
    expect(tries).toBeGreaterThanOrEqual(3)
    layout.ready = true
    await advance(10)
    await tap
    expect(state).toMatchObject({ arr: [0, 300], current: 1, scrollRightTop: 300 })

    const other = fakeLayout([0, 300])
    other.ready = false
    const gone = menuIn(other, 2)
    void gone.rightScroll(40)
    await advance(30)
    gone.scope.stop()
    const asked = other.asked.length
    // A second leaves room for a hundred more tries, so an unchanged count shows that asking ended
    // with the scope.
    await advance(1000)
    expect(other.asked.length).toBe(asked)
    scope.stop()
  })

  it('measures nothing for an empty category list, and taps and scrolls do nothing', async () => {
    const layout = fakeLayout([])
    const { state, swichMenu, rightScroll, scope } = menuIn(layout, 0)
    // No block can ever appear for an empty list, so a tap that waited for one would ask without
    // end. It has to return before the first query.
    await swichMenu(1)
    await rightScroll(100)
    await advance(1000)
    expect(layout.asked).toEqual([])
    expect(state).toMatchObject({ current: 0, scrollRightTop: 0, arr: [], timer: false })
    scope.stop()
  })
})

describe('the store menu page', () => {
  beforeAll(async () => {
    await Promise.all([import('@/pages/promotion/store.vue'), import('@/pages/promotion/goods.vue'), import('@/pages/promotion/index.vue'), import('@/pages/promotion/poster/goods.vue')])
  })
  beforeEach(useFakeClock)
  afterEach(() => {
    vi.useRealTimers()
    // Opening a goods block leaves show set on its tabbar category, and tabbar is shared by the
    // whole module. Deleting it keeps an opened block from carrying over into the next test.
    for (const c of tabbar) delete c.show
  })

  const BLOCK_TOPS = [0, 600, 900, 1500, 1700, 2000, 2400, 2800, 3100, 3400]

  /**
   * Lays the page out as a phone would: blocks at `tops` under a 400 px menu of
   * 55 px entries; an element of a hidden page has no box (all zero).
   */
  function layOut(tops: readonly number[] = BLOCK_TOPS) {
    // A plain function rather than an arrow, so that this is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (!this.checkVisibility({ visibilityProperty: true })) return new DOMRect(0, 0, 0, 0)
      // The digits of the id are the block's index in tops. The array is read at each measurement,
      // so a test that changes it moves the blocks.
      const block = /^item(\d+)$/.exec(this.id)
      if (block) return new DOMRect(0, 150 + tops[Number(block[1])], 300, 100)
      if (this.classList.contains(MENU_CLASS)) return new DOMRect(0, 150, 100, 400)
      if (this.classList.contains(MENU_ITEM_CLASS)) return new DOMRect(0, 150, 100, 55)
      return new DOMRect(0, 0, 0, 0)
    })
    const asked: { pane: boolean; top: number }[] = []
    // Requests are noted but not carried out, so the pane's scrollTop stays where a test puts it.
    // The pane flag tells the right pane from the menu on the left.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, arg?: ScrollToOptions | number) {
      asked.push({ pane: this.classList.contains('menu-pane'), top: typeof arg === 'object' ? (arg.top ?? 0) : 0 })
    })
    return asked
  }

  // Moves the pane as a hand would. The position is set before the event goes out, so that the
  // handler finds the new one.
  async function scrollPane(wrapper: Awaited<ReturnType<typeof mountApp>>, top: number) {
    const pane = topFrame(wrapper).find('.menu-pane').element as HTMLElement
    pane.scrollTop = top
    pane.dispatchEvent(new Event('scroll'))
    await flush()
  }

  const entry = (wrapper: Awaited<ReturnType<typeof mountApp>>, i: number) => topFrame(wrapper).findAll('.menu-item')[i]

  it('asks the pane for the position it has before the block’s top, so a second tap on a category scrolls back after a scroll by hand', async () => {
    const asked = layOut()
    const wrapper = await mountApp('/pages/promotion/store')
    await flush()
    await entry(wrapper, 2).trigger('click')
    await flush()
    expect(asked.filter((a) => a.pane).map((a) => a.top)).toEqual([900])
    expect(entry(wrapper, 2).attributes('aria-current')).toBe('true')

    // The rider scrolls back to the top by hand: the first category is selected.
    await scrollPane(wrapper, 850)
    // The check started by the first event works on 850, and p = 850 + 200 = 1050 still lies in
    // block 2. This event is only recorded; the repeat after 10 ms starts the check with p = 240,
    // which selects block 0.
    await scrollPane(wrapper, 40)
    await advance(10)
    await scrollPane(wrapper, 40)
    await advance(10)
    expect(entry(wrapper, 0).attributes('aria-current')).toBe('true')

    // Tapping category 2 again asks 900 again: the pane's real position comes first, so it moves.
    await entry(wrapper, 2).trigger('click')
    await flush()
    expect(asked.filter((a) => a.pane).map((a) => a.top)).toEqual([900, 40, 900])
  })

  it('does nothing on a tap of the selected category', async () => {
    const asked = layOut()
    const wrapper = await mountApp('/pages/promotion/store')
    await flush()
    await entry(wrapper, 0).trigger('click')
    await flush()
    // The list covers the menu as well as the pane, so neither side was asked to scroll.
    expect(asked).toEqual([])
    expect(entry(wrapper, 0).attributes('aria-current')).toBe('true')
  })

  it('centres the selected entry in the menu once the pane scrolls to a later block', async () => {
    const asked = layOut()
    const wrapper = await mountApp('/pages/promotion/store')
    await flush()
    await scrollPane(wrapper, 2300)
    await advance(10)
    // p = 2300 + 200 lies in block 6 (2400 ≤ p < 2800).
    expect(entry(wrapper, 6).attributes('aria-current')).toBe('true')
    // Only the left menu's requests remain after the filter: entry 6 asks for 6.5 × 55 - 200 =
    // 157.5.
    expect(asked.filter((a) => !a.pane).map((a) => a.top)).toEqual([centredMenuTop(6, 55, 400)])
  })

  it('measures its layout when it is shown, after a reload that restored it beneath the store poster', async () => {
    const asked = layOut()
    // The tab's history as the reload finds it: the promotion centre, the store menu, the poster on top.
    const routes = ['pages/promotion/index', 'pages/promotion/store', 'pages/promotion/poster/store']
    const restored = new FakeHistory()
    routes.forEach((route, n) => {
      // Each history entry carries the stack up to and including its own page, so the third one
      // lists all three pages. The first replaces the current entry, which leaves nothing extra
      // beneath the centre.
      const state = { zuveloPages: routes.slice(0, n + 1).map((r) => ({ route: r, query: {} })) }
      if (n === 0) restored.replaceState(state, `#/${route}`)
      else restored.pushState(state, `#/${route}`)
    })
    const wrapper = await mountApp()
    // The page named here is not the one that opens: the stack found in the history wins, and its
    // top page is the poster.
    const started = startNavigation('pages/user/user', restored)
    await settleUntil(() => currentRoute() !== '')
    await started
    await flush()
    expect(currentRoute()).toBe('pages/promotion/poster/store')
    // Elements of a covered page measure zero here. Tops taken before this step would all be 0,
    // and a later scroll would then select the last block.
    restored.back()
    await advance(0)
    expect(currentRoute()).toBe('pages/promotion/store')

    await entry(wrapper, 2).trigger('click')
    await flush()
    expect(asked.filter((a) => a.pane).map((a) => a.top)).toEqual([900])
    // A scroll to the middle selects the block there, not the last one.
    await scrollPane(wrapper, 2300)
    await advance(10)
    expect(entry(wrapper, 6).attributes('aria-current')).toBe('true')
  })

  it('measures its layout again each time it is shown', async () => {
    const tops = [...BLOCK_TOPS]
    const asked = layOut(tops)
    const wrapper = await mountApp('/pages/promotion/store')
    await flush()
    await entry(wrapper, 2).trigger('click')
    await flush()
    await navigateTo('/pages/promotion/poster/store')
    await flush()
    // Covered, the page's blocks move (the frame changed): the next tap goes to where block 3 is now.
    tops.splice(0, tops.length, ...BLOCK_TOPS.map((t) => t * 2))
    await navigateBack()
    await flush()
    await entry(wrapper, 3).trigger('click')
    await flush()
    // 900 is block 2 before the move and 3000 is block 3 after it, 1500 × 2. The 0 between them is
    // the pane's real position, asked for first; it is still 0 because the faked scrollTo moves
    // nothing.
    expect(asked.filter((a) => a.pane).map((a) => a.top)).toEqual([900, 0, 3000])
  })

  it('keeps an opened goods block open on the next visit of the goods menu', async () => {
    const wrapper = await mountApp('/pages/promotion/index')
    await navigateTo('/pages/promotion/goods')
    await flush()
    expect(topFrame(wrapper).findAll('.goods-row')).toHaveLength(0)
    await topFrame(wrapper).findAll('.menu-block__head')[1].trigger('click')
    // Rows are drawn only for open blocks, so the count equals the foods of the one block just
    // opened.
    expect(topFrame(wrapper).findAll('.goods-row')).toHaveLength(tabbar[1].foods.length)
    expect(topFrame(wrapper).findAll('.menu-block__head')[1].attributes('aria-expanded')).toBe('true')

    await navigateBack()
    await navigateTo('/pages/promotion/goods')
    await flush()
    expect(currentRoute()).toBe('pages/promotion/goods')
    expect(topFrame(wrapper).findAll('.goods-row')).toHaveLength(tabbar[1].foods.length)
    await topFrame(wrapper).findAll('.goods-row button')[0].trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/promotion/poster/goods')
  })
})

describe('the goods list request’s reply', () => {
  it('puts pictures without a whole address under the host and leaves the rest', () => {
    const body = {
      code: 0,
      data: { list: [{ name: '热销', goods_list: [{ name: 'a', img: '/up/a.png' }, { name: 'b', img: 'https://cdn.example/b.png' }, { name: 'c' }] }, null, { name: 'x' }] },
    }
    // Of the three goods, only the one with a bare path gets the host in front; the whole address
    // stays as it is, and the one without a picture gets none.
    const list = goodsListOf(body, 'https://admin.example')!
    expect(list[0].goods_list).toEqual([
      { name: 'a', img: 'https://admin.example/up/a.png' },
      { name: 'b', img: 'https://cdn.example/b.png' },
      { name: 'c' },
    ])
    // The null category keeps its place, with an empty name and no foods, so menu positions still
    // match those of the reply. A missing picture becomes an empty icon text.
    expect(categoriesOf(list)).toEqual([
      { name: '热销', foods: [{ name: 'a', icon: 'https://admin.example/up/a.png' }, { name: 'b', icon: 'https://cdn.example/b.png' }, { name: 'c', icon: '' }] },
      { name: '', foods: [] },
      { name: 'x', foods: [] },
    ])
  })

  // None of these bodies has an array at data.list. Each is answered with undefined instead of an
  // exception, whether the body is null, a text or an object of another shape.
  it.each([[null], ['<html>'], [{ code: 0 }], [{ code: 0, data: { list: 'none' } }]])('answers no list for %j', (body) => {
    expect(goodsListOf(body, 'h')).toBeUndefined()
  })
})
