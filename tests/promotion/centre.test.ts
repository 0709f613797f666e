/*
 * Drives the promotion pages through the mounted app: the store filter of the centre, the entries
 * of the detail page and the ambassador application. The clock is faked for each test, so a delay
 * passes only through advance, while flush lets pending page work finish. Lookups such as rows and
 * toggles are functions that search the top frame again at each call, since its nodes change as
 * drop-downs open and pages are stacked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentRoute, navigateTo } from '@/platform/navigation'
import { mountApp, topFrame } from '../helpers/app'
import { advance, button, flush, useFakeClock } from '../login/helpers'

// With the page modules loaded beforehand, opening a page under the fake clock does not have to
// wait for a real import.
beforeAll(async () => {
  await Promise.all(['index', 'my', 'myDetail', 'apply', 'store'].map((p) => import(`@/pages/promotion/${p}.vue`)))
})
beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

type Wrapper = Awaited<ReturnType<typeof mountApp>>

/**
 * The shade is in the page only while the drop-down is open, so its existence serves as the open
 * state.
 */
const dropDown = (w: Wrapper) => topFrame(w).find('.centre__shade')
const rows = (w: Wrapper) => topFrame(w).findAll('[role="option"]')
/**
 * Gives -1 when no row is marked, which is also the answer while the drop-down is closed and has
 * no rows.
 */
const marked = (w: Wrapper) => rows(w).findIndex((r) => r.attributes('aria-selected') === 'true')
const filterButton = (w: Wrapper) => topFrame(w).find('.centre__filter')

async function openCentre(): Promise<Wrapper> {
  const w = await mountApp('/pages/promotion/index')
  await flush()
  return w
}

describe('the promotion centre’s store filter', () => {
  it('moves the mark at once on a row tap and closes 500 ms later; the button still reads 全部店铺', async () => {
    const w = await openCentre()
    await filterButton(w).trigger('click')
    expect(dropDown(w).exists()).toBe(true)
    expect(marked(w)).toBe(0)
    await rows(w)[1].trigger('click')
    expect(marked(w)).toBe(1)
    // One millisecond short of the delay: still open here and closed after one more pins the timer
    // to exactly 500 ms.
    await advance(499)
    expect(dropDown(w).exists()).toBe(true)
    await advance(1)
    expect(dropDown(w).exists()).toBe(false)
    // The choice shows only as the mark in the list; the button's text does not follow it.
    expect(filterButton(w).text()).toBe('全部店铺')
    expect(topFrame(w).findAll('.store-card')).toHaveLength(1)
    // Opened again, the mark stands on the chosen row.
    await filterButton(w).trigger('click')
    expect(marked(w)).toBe(1)
  })

  it('closes when the first of two row taps within 500 ms fires', async () => {
    const w = await openCentre()
    await filterButton(w).trigger('click')
    await rows(w)[1].trigger('click')
    // The first tap's timer is due at 500 ms. These 300 and the 200 below reach it while a timer
    // from the second tap would still have 300 to run, so a second tap does not postpone the
    // closing.
    await advance(300)
    await rows(w)[0].trigger('click')
    expect(marked(w)).toBe(0)
    await advance(200)
    expect(dropDown(w).exists()).toBe(false)
  })

  it('closes at once on a shade tap, and a row tap’s timer closes a drop-down opened again within its 500 ms', async () => {
    const w = await openCentre()
    await filterButton(w).trigger('click')
    await rows(w)[1].trigger('click')
    await dropDown(w).trigger('click')
    expect(dropDown(w).exists()).toBe(false)
    expect(marked(w)).toBe(-1)
    // The shade tap does not cancel the row tap's timer. The 100 ms here and the 400 below add up
    // to its 500, and it then closes the drop-down opened in between.
    await advance(100)
    await filterButton(w).trigger('click')
    expect(marked(w)).toBe(1)
    await advance(400)
    expect(dropDown(w).exists()).toBe(false)
  })

  it('a row tap does not reach the shade: the drop-down stays open until its timer', async () => {
    const w = await openCentre()
    await filterButton(w).trigger('click')
    await rows(w)[0].trigger('click')
    // A shade tap closes at once, so a row tap that bubbled up to the shade would already fail
    // this check with no time passed.
    expect(dropDown(w).exists()).toBe(true)
  })

  it('leads to my promotions, the detail and the store menu', async () => {
    const w = await openCentre()
    await topFrame(w).find('.centre__my').trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/promotion/my')
    await button(w, '查看推广详情').trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/promotion/myDetail')

    // The first app has moved on to the detail page, so a fresh mount starts from the centre again
    // to test its store card.
    const again = await mountApp('/pages/promotion/index')
    await flush()
    await topFrame(again).find('.store-card').trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/promotion/store')
  })
})

describe('the promotion detail', () => {
  it('opens entries one by one and keeps them as they are across tabs', async () => {
    const w = await mountApp('/pages/promotion/myDetail')
    await flush()
    const entries = () => topFrame(w).findAll('.entry')
    const toggles = () => topFrame(w).findAll('.entry__toggle')
    expect(toggles().map((e) => e.attributes('aria-expanded'))).toEqual(['false', 'false', 'false'])
    await entries()[1].trigger('click')
    expect(entries()[1].text()).toContain('共3件商品，包含3件推广商品')
    // The tab changes while the middle entry is open. The states checked next then show that it
    // stays open and that no other entry opens with it.
    await button(w, '成功推广').trigger('click')
    expect(button(w, '成功推广').attributes('aria-selected')).toBe('true')
    expect(toggles().map((e) => e.attributes('aria-expanded'))).toEqual(['false', 'true', 'false'])
    await entries()[1].trigger('click')
    expect(toggles()[1].attributes('aria-expanded')).toBe('false')
  })

  it("names each entry by a button holding only its name, tied to the steps it opens beside it", async () => {
    const w = await mountApp('/pages/promotion/myDetail')
    await flush()
    const toggle = () => topFrame(w).findAll('.entry__toggle')[0]
    expect(toggle().element.tagName).toBe('BUTTON')
    expect(toggle().text()).toBe('昵称123')
    // A closed entry has no steps to point at, so the attribute is absent and its id can be read
    // only after the tap.
    expect(toggle().attributes('aria-controls')).toBeUndefined()
    await toggle().trigger('click')
    expect(toggle().attributes('aria-expanded')).toBe('true')
    const more = topFrame(w).find(`#${toggle().attributes('aria-controls')}`)
    expect(more.text()).toContain('查看分享')
    // The steps stand beside the button, not inside it.
    expect(toggle().find('.van-steps').exists()).toBe(false)
    // The first entry is open at this point, so the list would grow by any button its steps put
    // inside an entry.
    expect(topFrame(w).findAll('.entry button').map((b) => b.text())).toEqual(['昵称123', '昵称123', '昵称123'])
  })
})

describe('the promotion ambassador application', () => {
  it('shows the success view on 申请 without the box ticked, and 确认 goes back', async () => {
    const w = await mountApp('/pages/promotion/index')
    // Opened on top of the centre rather than mounted directly, so that 确认 has a page to go back
    // to.
    await navigateTo('/pages/promotion/apply')
    await flush()
    expect(topFrame(w).find('.van-checkbox').attributes('aria-checked')).toBe('false')
    await button(w, '申请').trigger('click')
    expect(topFrame(w).find('.apply-success img').attributes('alt')).toBe('申请成功')
    // The agreement's name belongs to the form, so its absence shows that the success view
    // replaces the form instead of joining it.
    expect(topFrame(w).text()).not.toContain('申请推广大使协议')
    await button(w, '确认').trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/promotion/index')
  })

  it('ticks and unticks the consent box', async () => {
    const w = await mountApp('/pages/promotion/apply')
    await flush()
    const box = () => topFrame(w).find('.van-checkbox')
    await box().trigger('click')
    expect(box().attributes('aria-checked')).toBe('true')
    await box().trigger('click')
    expect(box().attributes('aria-checked')).toBe('false')
  })
})
