// The order hall's edges: its bottom throttle against a device clock set back
// or forward, further pages that overlap the rows shown (orders arrived on
// top between two pages), and the cards' keys.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { addWaitingOrder, addWaitingOrders } from '~mocks/orderHall'
import { createOrderHallState } from '@/pages/index/orderHallState'
import { throttle, THROTTLE_MS, useOrderLists } from '@/pages/index/useOrderLists'
import { cardKey, GROUP, reuseRows, rowsNotShown, useCardSlices } from '@/pages/index/useCardSlices'
import type { Order } from '@/pages/index/orderRules'
import { POLL_EVERY_MS } from '@/pages/index/useOrderHall'
import { advance, cards, drawAllCards, listRequests, openHall, scrollToBottom, seedWaiting, signIn, useFakeClock } from './helpers'

const HOUR_MS = 3600_000

// The fake clock goes in before the test body, so the timers the hall starts while it mounts are
// fake ones from the start. The real ones return after each test, whatever its outcome.
beforeEach(() => useFakeClock())
afterEach(() => vi.useRealTimers())

/** Moves the device clock alone (timers and the monotonic clock go on as they were). */
function setDeviceClockBy(ms: number): void {
  // Date.now() is the faked one here, so the shift adds to whatever time the test has reached.
  // Setting the system time fires no timer.
  vi.setSystemTime(Date.now() + ms)
}

/** The delivery numbers of a tab's cards, top first. */
function shownNumbers(wrapper: Awaited<ReturnType<typeof openHall>>, tab: number): string[] {
  // A card whose text has no such number yields '' instead of being left out, so positions still
  // match the cards and the gap shows up in the comparison.
  return cards(wrapper, tab).map((c) => /配送编号:(P\d+)/.exec(c.text())?.[1] ?? '')
}

/** The waiting list's replies carry these rows (whatever page is asked) until the test ends. */
function serveWaitingRows(rows: () => Record<string, unknown>[]): void {
  server.use(
    http.post('*/order/list', async ({ request }) => {
      // Reading a clone leaves the request's own body unread. Returning undefined passes the
      // request on to the next matching handler, so lists of other statuses keep their usual
      // reply.
      if (new URLSearchParams(await request.clone().text()).get('status') !== '1') return undefined
      return HttpResponse.json({ code: 0, msg: 'success', data: { rows: rows(), total: rows().length } })
    }),
  )
}

describe('the bottom throttle', () => {
  // Each shift pushes against the expected result. Measured by the device clock, the first case
  // would see a large negative gap and swallow a call that is due; the second would see almost an
  // hour gone and let a call through 100 ms too early.
  it.each([
    ['set back an hour', THROTTLE_MS + 1, 2, -HOUR_MS],
    ['set forward an hour', THROTTLE_MS - 100, 1, HOUR_MS],
  ])('device clock %s: a second call %i ms after the first makes %i run(s) in all', (_name, later, runs, shift) => {
    const fn = vi.fn()
    const throttled = throttle(fn, THROTTLE_MS)
    throttled()
    // The shift must fall between the two calls: the first has already noted its time, and the
    // second is judged against it.
    setDeviceClockBy(shift)
    vi.advanceTimersByTime(later)
    throttled()
    expect(fn).toHaveBeenCalledTimes(runs)
  })

  it('asks for the next page after the interval although the device clock went back an hour', async () => {
    // 60 orders are three pages of 20: opening shows the first, and the two scrolls should bring
    // pages 2 and 3.
    seedWaiting(60)
    const wrapper = await openHall()
    const before = listRequests(1).length
    await scrollToBottom(wrapper, 0)
    setDeviceClockBy(-HOUR_MS)
    await advance(THROTTLE_MS + 1)
    await scrollToBottom(wrapper, 0)
    expect(listRequests(1).slice(before).map((b) => b.page)).toEqual(['2', '3'])
    await drawAllCards()
    expect(cards(wrapper, 0)).toHaveLength(60)
  })
})

describe('orders that arrive between two pages', () => {
  // With 25 waiting, page 1 shows 20. Three arrivals make 28, so page 2 holds 8 rows, 3 of them
  // shown already, and 20 + 5 = 25 cards. With 20 waiting and 5 arrivals, page 2 is 5 repeats and
  // the list stays at 20. The arrivals themselves sit on page 1, which is not asked again here.
  it.each([
    // Three orders on top push the last three rows of page 1 into page 2.
    ['some rows of the next page', 25, 3, 25],
    ['every row of the next page', 20, 5, 20],
  ])('adds none of the rows shown when %s were shown already', async (_name, waiting, arrived, total) => {
    seedWaiting(waiting)
    const wrapper = await openHall()
    const firstPage = shownNumbers(wrapper, 0)
    addWaitingOrders(arrived)
    await scrollToBottom(wrapper, 0)
    await drawAllCards()
    const shown = shownNumbers(wrapper, 0)
    expect(shown.slice(0, 20)).toEqual(firstPage)
    expect(shown).toHaveLength(total)
    // The length alone could hide a repeat that stands in for a lost row; the set shows that all
    // the numbers differ.
    expect(new Set(shown).size).toBe(total)
  })

  it('while an overlapping page is drawn, keeps its full groups the same arrays, so the page skips them', async () => {
    seedWaiting(25)
    signIn()
    const scope = effectScope()
    // The composables run without a component, so this scope owns their effects and stopping it
    // ends them. The page isn't mounted, which is why the test signs in by itself.
    const { lists, slices } = scope.run(() => {
      const state = createOrderHallState()
      return { lists: useOrderLists(state), slices: useCardSlices(state) }
    })!
    onTestFinished(() => scope.stop())
    await lists.getOrderList(1)
    await drawAllCards()
    expect(slices.groups(0).map((g) => g.length)).toEqual([GROUP, GROUP])
    addWaitingOrders(3)
    await lists.loadNextPage(0)
    // Taken after the new rows are in but before the frames that draw them, so the comparison
    // covers the whole drawing of the second page.
    const first = slices.groups(0)
    await drawAllCards()
    const drawn = slices.groups(0)
    expect(drawn.map((g) => g.length)).toEqual([GROUP, GROUP, 5])
    // toBe asks for the very same array; an equal copy would pass toEqual but would still make the
    // page go through the group again.
    expect(drawn[0]).toBe(first[0])
    expect(drawn[1]).toBe(first[1])
  })

  it('shows one card for rows of one order, whether its id comes as a number or as text', async () => {
    const a = addWaitingOrder()
    const b = addWaitingOrder()
    // Four rows stand for two orders: a again as a copy, and b again with its id as text.
    // Comparing ids without bringing them to one type would leave a third card.
    serveWaitingRows(() => [a, b, { ...a }, { ...b, id: String(b.id) }])
    const wrapper = await openHall()
    expect(shownNumbers(wrapper, 0)).toEqual([a.no, b.no])
  })
})

describe('rows without an id', () => {
  const row = (id: number | undefined, no: string): Order => ({ id, no, serve_code: 'a', total_fee: 6 })

  it('are never taken for one another, nor dropped as repeats', () => {
    // The row without an id and numbered P1 comes back although a shown row looks just like it;
    // only P7, matched by its id 7, is dropped.
    const shown = [row(undefined, 'P1'), row(7, 'P7')]
    expect(rowsNotShown(shown, [row(undefined, 'P1'), row(undefined, 'P2'), row(7, 'P7')]).map((r) => r.no)).toEqual(['P1', 'P2'])
  })

  it('each get a key of their own, kept by the row object and never one of an order id', () => {
    // x and y have equal contents, so only object identity can tell them apart. Id 0 is in the
    // list because a truthiness test would take it for a missing id.
    const [x, y] = [row(undefined, 'P1'), row(undefined, 'P1')]
    const keys = [cardKey(x), cardKey(y), cardKey(row(1, 'P1')), cardKey(row(0, 'P0'))]
    expect(new Set(keys).size).toBe(4)
    expect(cardKey(x)).toBe(keys[0])
  })

  it('keep the shown object of an unchanged row when the list is replaced, each object once', () => {
    const shown = [row(undefined, 'P1'), row(undefined, 'P1'), row(undefined, 'P2')]
    // P3 is new. The first P1 takes shown[0], P2 takes shown[2], and the second P1 gets shown[1],
    // since shown[0] is already handed out.
    const fresh = reuseRows(shown, [row(3, 'P3'), row(undefined, 'P1'), row(undefined, 'P2'), row(undefined, 'P1')])
    const kept = [shown[0], shown[2], shown[1]]
    fresh.slice(1).forEach((r, i) => expect(r).toBe(kept[i]))
  })

  it('keeps its card when a poll brings an order on top', async () => {
    const noId = (): Record<string, unknown> => {
      const { id: _id, ...rest } = addWaitingOrder()
      return rest
    }
    const rows = [noId(), addWaitingOrder(), noId()]
    // The handler calls this function for each reply, so the later unshift on the same array
    // reaches the next poll.
    serveWaitingRows(() => rows)
    const wrapper = await openHall()
    const before = cards(wrapper, 0).map((c) => c.element)
    rows.unshift(addWaitingOrder())
    await advance(POLL_EVERY_MS)
    await drawAllCards()
    const after = cards(wrapper, 0)
    expect(shownNumbers(wrapper, 0)).toEqual(rows.map((r) => r.no))
    // The cards drawn before stay, one place down (the drawn count stays, so the last is drawn anew).
    expect(after[1].element).toBe(before[0])
    expect(after[2].element).toBe(before[1])
  })
})
