// The four lists: loading, the further page at the bottom, pull-to-refresh,
// the search, the filter, and replies that come back after their list was replaced.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { effectScope } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { settle, slotText } from '../helpers/app'
import { getStorage } from '@/platform/storage'
import { replyIs } from '@/utils/envelope'
import { createOrderHallState } from '@/pages/index/orderHallState'
import { useOrderLists } from '@/pages/index/useOrderLists'
import { useOrderAlert } from '@/pages/index/useOrderAlert'
import { useOrderHall } from '@/pages/index/useOrderHall'
import { addWaitingOrder } from '~mocks/orderHall'
import {
  advance,
  answer,
  cards,
  drawAllCards,
  holdLists,
  listRequests,
  openHall,
  pullToRefresh,
  reachBottom,
  scrollToBottom,
  seedWaiting,
  selectTab,
  sent,
  signIn,
  useFakeClock,
} from './helpers'

// The lists act on timers: a bottom asks at most once per 300 ms, and a poll replaces the waiting
// list after 20 s. The fake clock lets a test step over these with advance() instead of waiting.
beforeEach(() => useFakeClock())
afterEach(() => vi.useRealTimers())

describe('loading the lists', () => {
  it('shows the four lists with their orders, and 暂无信息 for an empty one', async () => {
    // Only the waiting list is emptied. The other three keep their seeded orders, so an empty list
    // and filled ones are seen side by side.
    seedWaiting(0)
    const wrapper = await openHall()
    expect(cards(wrapper, 0)).toHaveLength(0)
    expect(wrapper.find('.hall__page[data-tab="0"] .hall__empty').text()).toBe('暂无信息')
    expect(cards(wrapper, 1).length).toBeGreaterThan(0)
    expect(cards(wrapper, 2).length).toBeGreaterThan(0)
    expect(cards(wrapper, 3).length).toBeGreaterThan(0)
    expect(wrapper.find('.hall__tabs').text()).toMatch(/待接单.*进行中.*已完成.*已取消/)
  })

  it('keeps a list and shows the msg when its load is refused', async () => {
    // This handler answers only status 3, which is tab 2, since a tab's status is its index + 1.
    // Returning undefined makes msw go on to the next matching handler, so the other lists load as
    // usual. Reading a clone leaves the request's own body unread.
    server.use(
      http.post('*/order/list', async ({ request }) =>
        new URLSearchParams(await request.clone().text()).get('status') === '3' ? HttpResponse.json({ code: 7, msg: '系统维护中' }) : undefined,
      ),
    )
    const wrapper = await openHall()
    expect(slotText()).toBe('系统维护中')
    expect(cards(wrapper, 2)).toHaveLength(0)
  })

  it('draws the floor groups of the waiting list in a box', async () => {
    const wrapper = await openHall()
    const box = wrapper.find('.floors')
    expect(box.text()).toContain('推荐分组')
    expect(box.text()).toContain('按位置和路径推荐')
    // Each text is a floor name run together with its order count, so "3号宿舍楼2" is two orders for
    // that floor. The counts add up to the five seeded orders: 2 + 2 + 1.
    expect(box.findAll('.floors__item').map((i) => i.text())).toEqual(['3号宿舍楼2', '7号宿舍楼2', '图书馆1'])
  })
})

describe('a further page at the bottom', () => {
  // A list asks for more only when what it holds ends on a full page of 20. With 19 rows the page
  // is short, so there can be no second one and no request goes out; with 20 there might be, and
  // the server has to be asked.
  it.each([
    [19, false],
    [20, true],
  ])('a waiting list of %s rows asks for page 2: %s', async (n, asks) => {
    seedWaiting(n)
    const wrapper = await openHall()
    expect(cards(wrapper, 0)).toHaveLength(Math.min(n, 20))
    // Opening the hall has already asked for page 1. Counting the requests first and slicing after
    // the scroll leaves just what the scroll caused.
    const before = listRequests(1).length
    await scrollToBottom(wrapper, 0)
    const further = listRequests(1).slice(before)
    expect(further).toEqual(asks ? [{ status: '1', page: '2', size: '20', serve_id: '11' }] : [])
  })

  it('appends page 2 and says so', async () => {
    seedWaiting(25)
    const wrapper = await openHall()
    await scrollToBottom(wrapper, 0)
    expect(slotText()).toBe('加载待接单的第2页订单成功')
    await drawAllCards()
    // Page 1 brought 20 rows and page 2 the remaining 5. The count comes after drawAllCards() so
    // that it covers the whole list.
    expect(cards(wrapper, 0)).toHaveLength(25)
  })

  it('shows 没有更多了 and leaves the list as it was when the next page is empty', async () => {
    // Exactly one full page: the list cannot tell that it is complete, asks page 2 and gets no
    // rows. An empty further page must not clear anything, unlike an empty first page in a
    // refresh.
    seedWaiting(20)
    const wrapper = await openHall()
    await scrollToBottom(wrapper, 0)
    expect(slotText()).toBe('没有更多了')
    expect(cards(wrapper, 0)).toHaveLength(20)
  })

  it('asks at most once per 300 ms', async () => {
    // Sixty rows fill pages 1 to 3, so a missing request can come only from the time limit and not
    // from a short page.
    seedWaiting(60)
    const wrapper = await openHall()
    const before = listRequests(1).length
    await scrollToBottom(wrapper, 0)
    await scrollToBottom(wrapper, 0)
    expect(listRequests(1).length - before).toBe(1)
    await advance(301)
    await scrollToBottom(wrapper, 0)
    // The scroll that fell inside the 300 ms must not move the page count. Had it done so, this
    // second request would ask page 4 and page 3 would be skipped.
    expect(listRequests(1).slice(before).map((b) => b.page)).toEqual(['2', '3'])
    await drawAllCards()
    expect(cards(wrapper, 0)).toHaveLength(60)
  })

  it.each([
    [
      'an accept',
      async (w: VueWrapper) => {
        await cards(w, 0)[0].find('.card__accept').trigger('click')
        await answer(true, '确认是否接单？')
        // The reload follows the confirmed accept with a delay; one second on the clock is enough
        // for it to have happened before the cards are counted.
        await advance(1000)
      },
    ],
    [
      'a search',
      async (w: VueWrapper) => {
        await w.find('.hall__search input').trigger('focus')
        await w.find('.hall__search-button').trigger('click')
        await settle()
        await drawAllCards()
      },
    ],
  ])('after %s reloaded the list, the next bottom asks page 2 again', async (_name, reload) => {
    // Seventy rows leave 69 after an accept, so page 1 is still a full 20 in both cases and the
    // next bottom may ask for more.
    seedWaiting(70)
    const wrapper = await openHall()
    await scrollToBottom(wrapper, 0)
    await advance(301)
    await scrollToBottom(wrapper, 0)
    await drawAllCards()
    expect(cards(wrapper, 0)).toHaveLength(60)

    await reload(wrapper)
    expect(cards(wrapper, 0)).toHaveLength(20)

    const before = listRequests(1).length
    // Steps past the 300 ms limit, so the scroll cannot be swallowed by the one before it.
    await advance(301)
    await scrollToBottom(wrapper, 0)
    // Page 2 and not page 4: the reload has to set the page count back along with the rows.
    // Otherwise rows 21 to 60 would be passed over. A further page carries no keyword, even after
    // a search.
    expect(listRequests(1).slice(before)).toEqual([{ status: '1', page: '2', size: '20', serve_id: '11' }])
  })

  it('drops a page that arrives after the poll replaced the list', async () => {
    seedWaiting(25)
    const wrapper = await openHall()
    // The hold has to be in place before the scroll sends the request. The array starts empty and
    // receives one release function for each request held.
    const held = holdLists((b) => b.get('page') === '2')
    await scrollToBottom(wrapper, 0)
    // Twenty seconds bring the poll, which puts a fresh first page in the list while page 2 is
    // still on its way.
    await advance(20000)
    expect(cards(wrapper, 0)).toHaveLength(20)
    held.forEach((r) => r())
    await settle()
    expect(cards(wrapper, 0)).toHaveLength(20)
    // The late page must be dropped, as it belongs to the list that was replaced; added, its 5
    // rows would make 25 cards. Comparing the ids also shows that no order stands in the list
    // twice.
    const ids = cards(wrapper, 0).map((c) => c.attributes('data-order-id'))
    expect(new Set(ids).size).toBe(20)
  })

  it('appends a page to the tab it was asked for, even when the rider changed tabs meanwhile', async () => {
    seedWaiting(25)
    const wrapper = await openHall()
    // The tab changes while page 2 is in flight. The reply must go by the tab noted when it was
    // asked for, not by the current one; otherwise its 5 rows would land in tab 2 and tab 0 would
    // stay at 20.
    const held = holdLists((b) => b.get('page') === '2')
    await scrollToBottom(wrapper, 0)
    await selectTab(wrapper, 2)
    held.forEach((r) => r())
    await drawAllCards()
    expect(cards(wrapper, 0)).toHaveLength(25)
  })

  it('asks the next page of the tab whose bottom was reached, even when the rider switched tabs before the ask', async () => {
    seedWaiting(25)
    const wrapper = await openHall()
    const before = sent('/order/list').length
    // Not awaited, so the tab changes between reaching the bottom and sending the request.
    // advance(0) then runs what is due at once.
    reachBottom(wrapper, 0)
    await selectTab(wrapper, 2)
    await advance(0)
    // All list requests are compared here, not just those of status 1. So the tab is taken when
    // the bottom is reached, and switching tabs sends no request of its own.
    expect(sent('/order/list').slice(before)).toEqual([{ status: '1', page: '2', size: '20', serve_id: '11' }])
    await drawAllCards()
    expect(cards(wrapper, 0)).toHaveLength(25)
  })

  it.each([
    ['a further page', (w: VueWrapper) => scrollToBottom(w, 0)],
    ['a refresh', (w: VueWrapper) => pullToRefresh(w, 0)],
  ])('redraws the floor groups that come with %s of the waiting list', async (_name, load) => {
    // All 25 orders fall into a single floor group. One more order on floor 1 makes it 26, and an
    // order without a given floor opens a second group with 1.
    seedWaiting(25)
    const wrapper = await openHall()
    const floors = () => wrapper.findAll('.floors__item').map((i) => i.text())
    const [floor] = floors()
    expect(floor).toMatch(/25$/)
    addWaitingOrder({ floor_id: 1 })
    addWaitingOrder()
    await load(wrapper)
    // The counts cover the whole waiting list, not the rows loaded so far: 26 + 1 is all 27
    // orders, although a refresh brings just 20 of them. Which group comes first is left open.
    expect(floors()).toEqual(expect.arrayContaining([floor.replace(/25$/, '26'), expect.stringMatching(/1$/)]))
    expect(floors()).toHaveLength(2)
  })
})

describe('pull-to-refresh', () => {
  it('replaces the current list with its first page and ends the indicator', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    const before = listRequests(2).length
    await pullToRefresh(wrapper, 1)
    // A refresh asks page 1 again whatever has been loaded, and only for the tab that was pulled.
    expect(listRequests(2).slice(before)).toEqual([{ status: '2', page: '1', size: '20', serve_id: '11' }])
    expect(slotText()).toBe('加载进行中的第1页订单成功')
    expect(wrapper.find('.hall__page[data-tab="1"] .van-pull-refresh__head').text()).not.toContain('加载中')
  })

  it('empties the list when the first page is empty, after 没有更多了', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 3)
    expect(cards(wrapper, 3).length).toBeGreaterThan(0)
    // Set after the first load, so the list has rows to lose. The notice is the same as for an
    // empty further page, but an empty first page means the list itself is now empty and its cards
    // must go.
    server.use(http.post('*/order/list', () => HttpResponse.json({ code: 0, data: { rows: [] } })))
    await pullToRefresh(wrapper, 3)
    expect(slotText()).toBe('没有更多了')
    expect(cards(wrapper, 3)).toHaveLength(0)
  })

  it('stops with 列表已切换，刷新中止 when the tab changed before the reply, leaving both lists', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 2)
    const done = cards(wrapper, 2).length
    const progress = cards(wrapper, 1).length
    // Held only from here on: the list's first load is done, so the hold catches nothing but the
    // refresh.
    const held = holdLists((b) => b.get('status') === '3')
    await pullToRefresh(wrapper, 2)
    await selectTab(wrapper, 1)
    held.forEach((r) => r())
    await settle()
    expect(slotText()).toBe('列表已切换，刷新中止')
    // Neither list may change: the refreshed one keeps its old rows and the one now shown takes
    // none of the reply. The indicator of the tab left behind must end all the same, or it would
    // still spin when the rider comes back.
    expect(cards(wrapper, 2)).toHaveLength(done)
    expect(cards(wrapper, 1)).toHaveLength(progress)
    expect(wrapper.find('.hall__page[data-tab="2"] .van-pull-refresh__head').text()).not.toContain('加载中')
  })

  // Each reply would do its own damage if it were used: two rows would cut the list to 2 cards, no
  // rows would empty it, and a refusal would come from a request that no longer counts.
  it.each([
    ['rows', { code: 0, data: { rows: [{ id: 1 }, { id: 2 }] } }],
    ['no rows', { code: 0, data: { rows: [] } }],
    ['a refusal', { code: 5, msg: '稍后再试' }],
  ])('drops a refresh answered with %s after the poll replaced the list', async (_name, body) => {
    const wrapper = await openHall()
    expect(cards(wrapper, 0)).toHaveLength(5)
    // The refresh's request is held and answered late; the poll's goes through.
    let release: () => void = () => undefined
    let first = true
    server.use(
      http.post('*/order/list', async ({ request }) => {
        if (new URLSearchParams(await request.clone().text()).get('status') !== '1' || !first) return undefined
        // Cleared before the wait begins. If it stayed true, the poll's request would be held as
        // well and would overwrite the release function of the refresh.
        first = false
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json(body)
      }),
    )
    await pullToRefresh(wrapper, 0)
    // The sixth order arrives after the refresh was sent, so 6 cards instead of 5 prove that the
    // poll has replaced the list.
    addWaitingOrder()
    await advance(20000)
    expect(cards(wrapper, 0)).toHaveLength(6)
    release()
    await settle()
    expect(cards(wrapper, 0)).toHaveLength(6)
    // Dropping the rows must not skip the end of the refresh; the indicator goes down whether or
    // not the reply is used.
    expect(wrapper.find('.hall__page[data-tab="0"] .van-pull-refresh__head').text()).not.toContain('加载中')
  })
})

describe('search, filter and cards', () => {
  it('"搜索" with an empty field replaces the current list with its first page', async () => {
    const wrapper = await openHall()
    const input = wrapper.find('.hall__search input')
    await input.trigger('focus')
    expect(wrapper.find('.hall__voice').exists()).toBe(false)
    await wrapper.find('.hall__search-button').trigger('click')
    await settle()
    // An empty keyword is still sent as a field. That sets a search apart from a plain load, whose
    // request has no keyword at all.
    expect(sent('/order/list').at(-1)).toEqual({ status: '1', keyword: '', page: '1', size: '20', serve_id: '11' })
    expect(cards(wrapper, 0)).toHaveLength(5)
  })

  it.each([
    ['"搜索"', async (w: VueWrapper) => w.find('.hall__search-button').trigger('click')],
    ['the keyboard\'s search key', async (w: VueWrapper) => w.find('.hall__search input').trigger('keypress', { key: 'Enter', keyCode: 13 })],
  ])('%s searches and takes the focus off the field, so the voice switch comes back', async (_name, run) => {
    const wrapper = await openHall()
    const input = wrapper.find('.hall__search input')
    ;(input.element as HTMLInputElement).focus()
    // The focus() call above moves document.activeElement, which the end of this test reads; a
    // dispatched event alone would not move it.
    await input.trigger('focus')
    await input.setValue('P5103')
    expect(wrapper.find('.hall__voice').exists()).toBe(false)
    const before = sent('/order/list').length
    await run(wrapper)
    await settle()
    // Exactly one request for either way of searching, so losing the focus afterwards does not
    // search a second time.
    expect(sent('/order/list').slice(before)).toEqual([{ status: '1', keyword: 'P5103', page: '1', size: '20', serve_id: '11' }])
    expect(document.activeElement).not.toBe(input.element)
    expect(wrapper.find('.hall__voice').exists()).toBe(true)
  })

  it('searches the current tab by delivery number', async () => {
    const wrapper = await openHall()
    await selectTab(wrapper, 1)
    await wrapper.find('.hall__search input').setValue('P5103')
    await wrapper.find('.hall__search input').trigger('focus')
    await wrapper.find('.hall__search-button').trigger('click')
    await settle()
    expect(cards(wrapper, 1).map((c) => c.attributes('data-order-id'))).toEqual(['5103'])
  })

  it('a type from the filter polls the waiting list at once and reloads lists 2-4; the floor groups stay', async () => {
    const wrapper = await openHall()
    const floors = wrapper.findAll('.floors__item').map((i) => i.text())
    await wrapper.find('.hall__filter').trigger('click')
    await settle()
    const items = document.querySelectorAll<HTMLElement>('.hall__type-item')
    expect([...items].map((i) => i.textContent?.trim())).toEqual(['全部', '校园洗衣', '跑腿', '快递', '外卖'])
    // Taken after the popup is open, so that the slice below holds only what the choice of a type
    // sends.
    const before = sent('/order/list').length
    items[4].click()
    // Read without any await in between: the notice is up as soon as the click returns, before a
    // reply can arrive.
    expect(slotText()).toBe('正在加载')
    await settle()
    expect(slotText()).toBe('')
    // The waiting list is asked first, then the other three in tab order, all with the new type.
    // Item 4 sends serve_id 4 here; until a type is chosen the requests carry 11.
    expect(sent('/order/list').slice(before).map((b) => [b.status, b.serve_id])).toEqual([
      ['1', '4'],
      ['2', '4'],
      ['3', '4'],
      ['4', '4'],
    ])
    expect(wrapper.find('.hall__type').text()).toBe('外卖')
    expect(cards(wrapper, 0).map((c) => c.attributes('data-order-id'))).toEqual(['5002'])
    // The groups still add up to five orders while just one card is left, so they count the
    // unfiltered list.
    expect(wrapper.findAll('.floors__item').map((i) => i.text())).toEqual(floors)
  })

  it.each([
    ['the new-order poll', '1', 0],
    ['a list load', '3', 2],
  ])('drops %s sent for the previous service type when it answers after the change', async (_name, status, tab) => {
    // The poll is held at its first tick; the list load is the first show's own.
    const hold = () => holdLists((b) => b.get('status') === status && b.get('serve_id') === '11')
    // The hold on a list load must stand before the hall opens, because opening sends that load.
    // For the poll it must come afterwards, or it would catch the waiting list's own first load.
    const early = status === '1' ? [] : hold()
    const wrapper = await openHall()
    const held = status === '1' ? hold() : early
    if (status === '1') void advance(20000)
    await settle()
    // Makes sure a request really is waiting; without one, the checks at the end would hold for no
    // reason.
    expect(held).toHaveLength(1)
    await wrapper.find('.hall__filter').trigger('click')
    await settle()
    document.querySelectorAll<HTMLElement>('.hall__type-item')[4].click()
    await settle()
    await selectTab(wrapper, tab)
    const shown = cards(wrapper, tab).map((c) => c.attributes('data-order-id'))
    expect(shown.length).toBeGreaterThan(0)
    // A late poll could do harm in two places, the cards and the stored order number, so both are
    // compared with their values from before the release.
    const stored = getStorage('newOrderNum')
    held.forEach((r) => r())
    await settle()
    expect(cards(wrapper, tab).map((c) => c.attributes('data-order-id'))).toEqual(shown)
    expect(getStorage('newOrderNum')).toBe(stored)
  })

  it('takes down 正在加载 when the filter poll fails', async () => {
    const wrapper = await openHall()
    // A network error, not a refusal with a code. The notice must come down on this path too, or
    // it would cover the hall for good.
    server.use(http.post('*/order/list', () => HttpResponse.error()))
    await wrapper.find('.hall__filter').trigger('click')
    await settle()
    document.querySelectorAll<HTMLElement>('.hall__type-item')[1].click()
    await settle()
    await advance(400)
    expect(slotText()).toBe('')
  })

  it('expands and collapses a card', async () => {
    const wrapper = await openHall()
    // A function, so that the card is looked up again after each click and not read from an
    // earlier find.
    const card = () => cards(wrapper, 0)[1]
    expect(card().find('.card__full').exists()).toBe(false)
    await card().find('.card__expand').trigger('click')
    expect(card().find('.card__full').text()).toContain('商品：')
    expect(card().find('.card__full').text()).toContain('黄焖鸡米饭X1')
    expect(card().find('.card__full').text()).toContain('备注:不要辣')
    await card().find('.card__collapse').trigger('click')
    expect(card().find('.card__full').exists()).toBe(false)
  })

  it('"查看详情" keeps a food order for the map, and does nothing for a laundry order', async () => {
    const wrapper = await openHall()
    // Card 0 is the laundry order and must leave the storage untouched. Card 1, the food order, is
    // stored under orderDetail.
    await cards(wrapper, 0)[0].find('.card__detail').trigger('click')
    expect(getStorage('orderDetail')).toBeUndefined()
    await cards(wrapper, 0)[1].find('.card__detail').trigger('click')
    await settle()
    expect(getStorage('orderDetail')).toMatchObject({ id: 5002, serve_code: 'food', store_name: '一食堂·黄焖鸡' })
  })
})

describe('operations that no control starts', () => {
  function composed() {
    // There is no component here to own what the composables set up. The scope collects their
    // effects, and stopping it when the test ends keeps them from running on into the next one.
    const scope = effectScope()
    const parts = scope.run(() => {
      // The order is fixed by the arguments: the lists need the state, the alert needs both, and
      // the hall needs all three.
      const state = createOrderHallState()
      const lists = useOrderLists(state)
      const alert = useOrderAlert(state, lists)
      const hall = useOrderHall(state, lists, alert)
      return { state, lists, hall }
    })!
    onTestFinished(() => scope.stop())
    return parts
  }

  it('toTop clears the scroll anchor and sets "top" + the current tab 10 ms later', async () => {
    const { state, hall } = composed()
    state.scrollAnchor = 'top1'
    state.currentTab = 2
    // The anchor is emptied first because Vue does not treat setting an equal string as a change.
    // Going to the top of the same tab twice would otherwise do nothing the second time.
    hall.toTop()
    expect(state.scrollAnchor).toBe('')
    await advance(9)
    expect(state.scrollAnchor).toBe('')
    await advance(1)
    expect(state.scrollAnchor).toBe('top2')
  })

  it('getDeliveryOrder sends the type as `type`, not `serve_id`, and replaces the in-progress list', async () => {
    signIn()
    const { state, lists } = composed()
    // Set to 3 so that the 1 at the end proves a reset and is not just the starting value.
    state.pages[1] = 3
    const reply = await lists.getDeliveryOrder()
    expect(listRequests(2)).toEqual([{ status: '2', page: '1', size: '20', type: '11' }])
    expect(replyIs(reply)).toBe(true)
    expect(state.list[1].length).toBeGreaterThan(0)
    expect(state.pages[1]).toBe(1)
  })

  it('filterClick2 sets the type to the index + 1 under 正在加载, which goes when the list is in', async () => {
    signIn()
    const { state, hall } = composed()
    state.isShowFilter2 = true
    // The type, the closed popup and the notice are all set before the call returns; only the list
    // waits for the reply. Index 1 becomes type 2, which is then sent as "2".
    hall.filterClick2(1)
    expect(state.type).toBe(2)
    expect(state.isShowFilter2).toBe(false)
    expect(slotText()).toBe('正在加载')
    await settle()
    expect(listRequests(2)).toEqual([{ status: '2', page: '1', size: '20', type: '2' }])
    expect(slotText()).toBe('')
  })
})
