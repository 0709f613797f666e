// "搜索" replaces the current tab's list by its first page of matches: the
// tab's page count starts again at 1, and a further page that was asked for
// the list before it is not added to the search's rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { settle } from '../helpers/app'
import { advance, cards, drawAllCards, holdLists, listRequests, openHall, reachBottom, scrollToBottom, seedOwn, seedWaiting, selectTab, useFakeClock } from './helpers'

beforeEach(() => useFakeClock())
afterEach(() => vi.useRealTimers())

/**
 * Searches with the field left empty, so every order matches and a full first page of 20 comes
 * back.
 */
async function search(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.hall__search input').trigger('focus')
  await wrapper.find('.hall__search-button').trigger('click')
  await settle()
  await drawAllCards()
}

/** Scrolls a tab's list to its bottom twice, so that it holds pages 1 to 3. */
async function pageToThree(wrapper: VueWrapper, tab: number): Promise<void> {
  await scrollToBottom(wrapper, tab)
  // Passes the 300 ms limit between two pages. The same step at the end leaves the caller's next
  // scroll free to ask.
  await advance(301)
  await scrollToBottom(wrapper, tab)
  await drawAllCards()
  expect(cards(wrapper, tab)).toHaveLength(60)
  await advance(301)
}

describe('a search on a list paged to page 3', () => {
  it('on 进行中 starts that tab again at page 1: the next bottom asks its page 2', async () => {
    // Seventy rows give three full pages and a fourth of 10, so asking page 4 would be possible
    // and the page 2 below is a real reset.
    seedOwn(2, 70)
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    await pageToThree(wrapper, 1)

    await search(wrapper)
    expect(cards(wrapper, 1)).toHaveLength(20)
    // Counts the requests of all tabs, so the slice also shows that no other tab was asked.
    const before = listRequests().length
    await scrollToBottom(wrapper, 1)
    expect(listRequests().slice(before)).toEqual([{ status: '2', page: '2', size: '20', serve_id: '11' }])
  })

  it('that the server refuses keeps the list and its count: the next bottom asks page 4', async () => {
    seedWaiting(70)
    const wrapper = await openHall()
    await pageToThree(wrapper, 0)
    // Refuses only requests with a keyword, that is, the search. Further pages carry none and
    // still reach the usual handler.
    server.use(
      http.post('*/order/list', async ({ request }) =>
        new URLSearchParams(await request.clone().text()).has('keyword') ? HttpResponse.json({ code: 7, msg: '系统维护中' }) : undefined,
      ),
    )

    await search(wrapper)
    expect(cards(wrapper, 0)).toHaveLength(60)
    const before = listRequests(1).length
    await scrollToBottom(wrapper, 0)
    // Rows and page count must stay together: with 60 rows kept, a count set back to 1 would fetch
    // page 2 again and add orders already shown.
    expect(listRequests(1).slice(before)).toEqual([{ status: '1', page: '4', size: '20', serve_id: '11' }])
  })

  it('drops the page 4 that was asked before it and answered after it', async () => {
    seedWaiting(70)
    const wrapper = await openHall()
    await pageToThree(wrapper, 0)
    const held = holdLists((b) => b.get('page') === '4')
    reachBottom(wrapper, 0)
    await advance(0)
    // Page 4 has to be on its way before the search starts; otherwise there would be nothing to
    // drop.
    expect(held).toHaveLength(1)

    await search(wrapper)
    expect(cards(wrapper, 0)).toHaveLength(20)
    held.forEach((release) => release())
    await settle()
    await drawAllCards()
    // Added to the search's rows, the 10 orders of page 4 would make 30.
    expect(cards(wrapper, 0)).toHaveLength(20)
    const before = listRequests(1).length
    await advance(301)
    await scrollToBottom(wrapper, 0)
    // The dropped reply must not move the count either, so page 2 follows and not page 5.
    expect(listRequests(1).slice(before)).toEqual([{ status: '1', page: '2', size: '20', serve_id: '11' }])
  })
})
