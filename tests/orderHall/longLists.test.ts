// Long lists: a reply of many rows is drawn a screenful at first and the rest
// in small slices; the bottom of a partly drawn list draws more instead of
// asking for the next page; a poll that brings the same orders keeps every
// drawn card.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderHall } from '~mocks/orderHall'
import { FIRST_CARDS, GROUP, reuseRows, SCREEN_CARDS, SLICE } from '@/pages/index/useCardSlices'
import type { Order } from '@/pages/index/orderRules'
import { advance, answer, cards, FRAME_MS, listRequests, openHall, scrollToBottom, seedWaiting, sent, useFakeClock } from './helpers'

// Cards are drawn frame by frame, and animation frames are faked too, so a list grows only as far
// as a test advances the clock.
beforeEach(() => useFakeClock())
afterEach(() => vi.useRealTimers())

/** Lets the next frame be drawn. */
const nextFrame = () => advance(FRAME_MS)

/** Lets every slice be drawn. */
async function allSlices(): Promise<void> {
  // A fixed number of frames, 200 of 16 ms or 3.2 seconds of fake time, which is more than the
  // lists here need. Once the last slice is drawn, further frames add no card.
  for (let i = 0; i < 200; i++) await nextFrame()
}

/** The stand-in sends every waiting order in one reply, whatever size is asked. */
function longReply(n: number): void {
  // Call this before openHall, because the first request goes out while the page mounts.
  seedWaiting(n)
  orderHall.pageSize = 1000
}

describe('reuseRows', () => {
  // Rows built with the same id have equal contents unless `more` says otherwise, so a test
  // controls exactly what counts as a change.
  const row = (id: number, more: Partial<Order> = {}): Order => ({ id, serve_code: 'a', total_fee: 6, ...more })

  it('keeps the shown object of an unchanged order, which loses its expanded flag', () => {
    // The flag lives on the shown row alone and the fresh row lacks it. Row 1 must still count as
    // unchanged, keep its object, and come back collapsed.
    const shown = [row(1, { show: 1 }), row(2)]
    const fresh = reuseRows(shown, [row(1), row(2)])
    expect(fresh[0]).toBe(shown[0])
    expect(fresh[1]).toBe(shown[1])
    expect(fresh[0].show).toBeUndefined()
  })

  // The first case matches id 1 but the fee went from 6 to 9, so reusing the old object would show
  // an outdated fee. The second has an id that no shown row has.
  it.each([
    ['a changed order', [row(1, { total_fee: 9 })]],
    ['a new order', [row(3)]],
  ])('takes the fresh object of %s', (_name, rows) => {
    const fresh = reuseRows([row(1), row(2)], rows)
    expect(fresh[0]).toBe(rows[0])
  })

  // If both rows got the same object, the list would hold it twice, and expanding one card would
  // expand the other.
  it('hands each shown object to one row only', () => {
    const shown = [row(1)]
    const fresh = reuseRows(shown, [row(1), row(1)])
    expect(fresh[0]).toBe(shown[0])
    expect(fresh[1]).not.toBe(shown[0])
  })
})

describe('a reply of many rows', () => {
  it('draws the top of the first card at once, each card of the screenful in two frames (top, then the rest), then a slice a frame', async () => {
    // One screenful, one full slice and a single card over, so the last step also covers a slice
    // that isn't full.
    longReply(SCREEN_CARDS + SLICE + 1)
    // With its default, openHall would run 30 frames before returning, and the first steps would
    // be gone.
    const wrapper = await openHall({ allCards: false })
    // How many cards are drawn, and whether the last one is drawn whole.
    const drawn = () => {
      // The services block belongs to the part drawn second, so its presence on the last card
      // tells a whole card from a mere top.
      const shown = cards(wrapper, 0)
      return [shown.length, shown.at(-1)?.find('.card__services').exists() ?? false]
    }
    // Entry 0 is the state before any frame has passed; each later entry is the state one frame
    // further on.
    const steps: [number, boolean][] = [[FIRST_CARDS, false]]
    // The step after the reply waits a frame more: that frame lays out the first card's top.
    steps.push([FIRST_CARDS, false], [FIRST_CARDS, true])
    // Each further card of the screenful takes two entries with the same count: first its top,
    // then the whole card.
    for (let n = FIRST_CARDS + 1; n <= SCREEN_CARDS; n++) steps.push([n, false], [n, true])
    // Below the screenful, cards come whole, so the last one is complete in both of these steps.
    steps.push([SCREEN_CARDS + SLICE, true], [SCREEN_CARDS + SLICE + 1, true])
    const seen: [number, boolean][] = [drawn() as [number, boolean]]
    for (let i = 1; i < steps.length; i++) {
      await nextFrame()
      seen.push(drawn() as [number, boolean])
    }
    expect(seen).toEqual(steps)
    // The first screenful is laid out as soon as it is drawn; the cards below wait to be on screen.
    const lead = cards(wrapper, 0).map((c) => c.classes('card--lead'))
    expect(lead).toEqual(Array.from({ length: SCREEN_CARDS + SLICE + 1 }, (_, i) => i < SCREEN_CARDS))
  })

  it('a card drawn by its top shows kind, places and customer, and no services or 接单 yet', async () => {
    longReply(SCREEN_CARDS)
    const wrapper = await openHall({ allCards: false })
    const [first] = cards(wrapper, 0)
    expect(first.find('.card__head').exists()).toBe(true)
    expect(first.find('.card__customer').exists()).toBe(true)
    expect(first.find('.card__services').exists()).toBe(false)
    expect(first.find('.card__accept').exists()).toBe(false)
    // Two frames are needed: the first only lays out the top, and the second draws the rest of the
    // card.
    await nextFrame()
    await nextFrame()
    expect(cards(wrapper, 0)[0].find('.card__accept').text()).toBe('接单')
  })

  // The sizes surround the group boundary: GROUP fills one group and must leave no empty second
  // one, GROUP + 1 starts a group of one card, and 2 * GROUP + 3 gives two full groups and one of
  // 3.
  it.each([GROUP - 1, GROUP, GROUP + 1, 2 * GROUP + 3])('draws a list of %i cards in groups of %s, every card once and in list order', async (n) => {
    longReply(n)
    const wrapper = await openHall({ allCards: false })
    await allSlices()
    const groups = wrapper.findAll('.hall__page[data-tab="0"] .hall__group')
    const sizes = groups.map((g) => g.findAll('.card').length)
    expect(sizes).toEqual(Array.from({ length: Math.ceil(n / GROUP) }, (_, i) => Math.min(GROUP, n - i * GROUP)))
    const ids = groups.flatMap((g) => g.findAll('.card').map((c) => c.attributes('data-order-id')))
    const sentIds = orderHall.orders.filter((o) => o.status === 1).map((o) => String(o.id))
    expect(ids).toEqual(sentIds)
  })

  it('a card of a group drawn steps ago still redraws when its order changes', async () => {
    // Three groups, so the first was complete long before drawing ended. Groups that don't change
    // are skipped while others are drawn, and that must not stop a card in them from following its
    // own order.
    longReply(2 * GROUP + 3)
    const wrapper = await openHall({ allCards: false })
    await allSlices()
    const first = () => cards(wrapper, 0)[0]
    await first().find('.card__expand').trigger('click')
    expect(first().find('.card__full').exists()).toBe(true)
    await first().find('.card__collapse').trigger('click')
    expect(first().find('.card__full').exists()).toBe(false)
  })

  it('at the bottom of a list still being drawn, draws more and asks for no further page', async () => {
    longReply(3 * SLICE + FIRST_CARDS)
    const wrapper = await openHall({ allCards: false })
    const before = listRequests(1).length
    // This advances the clock by 0 ms, so no frame passes: the one extra card comes from reaching
    // the bottom, not from the regular drawing.
    await scrollToBottom(wrapper, 0)
    expect(cards(wrapper, 0)).toHaveLength(FIRST_CARDS + 1)
    expect(listRequests(1).length).toBe(before)
  })

  it('once every card is drawn, the bottom asks for the next page', async () => {
    // All 25 rows came in one reply, yet the request still counts in pages of 20 and asks for page
    // 2. Every card has to be drawn first, or the bottom would only draw more.
    longReply(25)
    const wrapper = await openHall({ allCards: false })
    await allSlices()
    const before = listRequests(1).length
    await scrollToBottom(wrapper, 0)
    expect(listRequests(1).slice(before)).toEqual([{ status: '1', page: '2', size: '20', serve_id: '11' }])
  })

  it('accepts the order of the last card', async () => {
    longReply(3 * SLICE + FIRST_CARDS)
    const wrapper = await openHall()
    // openHall has already run 30 frames; these finish the list, so that at(-1) is the last order
    // and not just the last one drawn so far.
    await allSlices()
    const last = cards(wrapper, 0).at(-1)!
    const id = last.attributes('data-order-id')
    await last.find('.card__accept').trigger('click')
    await answer(true, '确认是否接单？')
    expect(sent('/order/operate')).toEqual([expect.objectContaining({ order_id: id, status: 'accept' })])
  })

  it('a poll that brings the same orders keeps every card as it was and the scroll position', async () => {
    longReply(3 * SLICE + FIRST_CARDS)
    const wrapper = await openHall()
    await allSlices()
    const box = wrapper.find('.hall__page[data-tab="0"] .scroll-view').element as HTMLElement
    box.scrollTop = 4000
    const drawn = cards(wrapper, 0).map((c) => c.element)
    const polls = listRequests(1).length
    // Long enough for exactly one poll, as the count below confirms. Without that check the test
    // would also pass if no poll had run.
    await advance(20000)
    expect(listRequests(1).length).toBe(polls + 1)
    expect(cards(wrapper, 0).map((c) => c.element)).toEqual(drawn)
    expect(box.scrollTop).toBe(4000)
  })

  it('a poll that brings other orders draws as many cards at once as were drawn, so the list keeps its length', async () => {
    longReply(20)
    const wrapper = await openHall()
    await allSlices()
    expect(cards(wrapper, 0)).toHaveLength(20)
    const before = cards(wrapper, 0).map((c) => c.attributes('data-order-id'))
    // This replaces the waiting orders with 20 new ones, so no id carries over and no shown row
    // can be reused. The list must still end up with 20 cards.
    seedWaiting(20)
    await advance(20000)
    const after = cards(wrapper, 0).map((c) => c.attributes('data-order-id'))
    expect(after).toHaveLength(20)
    expect(after.filter((id) => before.includes(id))).toEqual([])
  })
})
