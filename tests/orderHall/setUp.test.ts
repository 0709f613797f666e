// The hall's first opening is set up over frames: the header at the mount,
// then the tab strip, its tabs, the swiper, the shown list, each other list and the
// filter pop-ups, a frame each; the rider never waits for a part not set up
// yet (a tab turned to, rows of the shown list, a filter opened).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { advance, cards, FRAME_MS, holdLists, openHall, seedWaiting, selectTab, useFakeClock } from './helpers'

beforeEach(() => useFakeClock())
afterEach(() => vi.useRealTimers())

const nextFrame = () => advance(FRAME_MS)

/** What of the hall is set up. */
function parts(wrapper: VueWrapper) {
  const has = (selector: string) => wrapper.find(selector).exists()
  return {
    bar: has('.hall__search') && has('.hall__voice'),
    strip: has('.hall__tabs'),
    tabs: wrapper.findAll('.hall__tabs .van-tab').length,
    swiper: has('.hall__swiper'),
    lists: [0, 1, 2, 3].filter((t) => has(`.hall__page[data-tab="${t}"] .scroll-view`)),
    popups: wrapper.findAllComponents({ name: 'van-popup' }).length,
  }
}

/** Opens the hall with every list reply held (no rows arrive); answers the release. */
async function openWithListsHeld(): Promise<{ wrapper: VueWrapper; release: () => Promise<void> }> {
  const held = holdLists(() => true)
  const wrapper = await openHall({ allCards: false })
  return {
    wrapper,
    release: async () => {
      held.splice(0).forEach((go) => go())
      await advance(0)
    },
  }
}

describe('the first opening of the hall', () => {
  it('draws the header at its mount and then one part a frame, until every part is set up', async () => {
    const { wrapper, release } = await openWithListsHeld()
    const seen = [parts(wrapper)]
    for (let i = 0; i < 10; i++) {
      await nextFrame()
      seen.push(parts(wrapper))
    }
    const step = (strip: boolean, tabs: number, swiper: boolean, lists: number[], popups = 0) => ({ bar: true, strip, tabs, swiper, lists, popups })
    expect(seen).toEqual([
      step(false, 0, false, []),
      // The frame after the mount lays the header out.
      step(false, 0, false, []),
      step(true, 0, false, []),
      step(true, 4, false, []),
      step(true, 4, true, []),
      step(true, 4, true, [0]),
      step(true, 4, true, [0, 1]),
      step(true, 4, true, [0, 1, 2]),
      step(true, 4, true, [0, 1, 2, 3]),
      step(true, 4, true, [0, 1, 2, 3], 2),
      step(true, 4, true, [0, 1, 2, 3], 2),
    ])
    await release()
  })

  it('sets up the list of a tab the rider turns to at once, shown by the swiper', async () => {
    const { wrapper, release } = await openWithListsHeld()
    for (let i = 0; i < 3; i++) await nextFrame()
    expect(parts(wrapper)).toMatchObject({ tabs: 4, swiper: false })
    await selectTab(wrapper, 2)
    expect(parts(wrapper)).toMatchObject({ swiper: true, lists: [2] })
    expect(wrapper.find('.hall__page[data-tab="2"]').attributes('inert')).toBeUndefined()
    await release()
  })

  it('sets up the shown list as soon as its rows arrive, before any frame', async () => {
    seedWaiting(3)
    const { wrapper, release } = await openWithListsHeld()
    expect(parts(wrapper).lists).toEqual([])
    await release()
    expect(parts(wrapper).lists).toEqual([0])
    expect(cards(wrapper, 0).length).toBeGreaterThan(0)
  })

  it('opens the type filter tapped before the pop-ups are set up', async () => {
    const { wrapper, release } = await openWithListsHeld()
    for (let i = 0; i < 5; i++) await nextFrame()
    expect(parts(wrapper)).toMatchObject({ lists: [0], popups: 0 })
    await wrapper.find('.hall__filter').trigger('click')
    await advance(0)
    expect(wrapper.findAll('.hall__type-item').map((t) => t.text())).not.toEqual([])
    await release()
  })
})
