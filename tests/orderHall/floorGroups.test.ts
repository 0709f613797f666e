// The floor groups ("推荐分组") of the waiting list: every reply of a page of
// that list brings them anew (a further page, a refresh, also one without
// rows), and the box shows what came; a page of another tab leaves them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { addWaitingOrder, orderHall } from '~mocks/orderHall'
import { settle, slotText } from '../helpers/app'
import { advance, holdLists, openHall, pullToRefresh, reachBottom, scrollToBottom, seedOwn, seedWaiting, selectTab, useFakeClock } from './helpers'

beforeEach(() => useFakeClock())
afterEach(() => vi.useRealTimers())

/** The box's entries as name and badge. */
function floors(wrapper: VueWrapper): [string, string][] {
  // Keeps the order of the box, so the comparisons below also check the order of the groups.
  return wrapper.findAll('.floors__item').map((i) => [i.find('.floors__name').text(), i.find('.floors__badge').text()])
}

/** Moves `n` of the stand-in's waiting orders to another floor. */
function moveToFloor(floor: number, n: number): void {
  // filter and slice make new arrays but keep the same order objects, so setting floor_id changes
  // the mock data itself. With 20 orders on one floor and n = 5, the groups become 5 and 15.
  for (const o of orderHall.orders.filter((x) => x.status === 1).slice(0, n)) o.floor_id = floor
}

type Load = (w: VueWrapper) => Promise<void>
/**
 * The two ways in which the waiting list is asked again, run through the same test because both
 * replies bring groups.
 */
const loads: [string, Load][] = [
  ['a further page', (w) => scrollToBottom(w, 0)],
  ['a refresh', (w) => pullToRefresh(w, 0)],
]

describe('the floor-group box', () => {
  it.each(loads)('shows the new badge that %s brings, the groups being the same', async (_name, load) => {
    // With 25 orders a second page exists, so scrolling down has something to load. The order
    // added afterwards raises the badge to 26 while the name stays, so the box must follow the
    // badge too and not just the set of groups.
    seedWaiting(25)
    const wrapper = await openHall()
    expect(floors(wrapper)).toEqual([['7号宿舍楼', '25']])
    addWaitingOrder()
    await load(wrapper)
    expect(floors(wrapper)).toEqual([['7号宿舍楼', '26']])
  })

  // 20 orders fit on the first page, so the next page comes back without rows, yet its groups
  // still have to be taken. The row with no orders left expects no groups, and then the whole box
  // must disappear.
  it.each<[string, number, () => void, Load, [string, string][]]>([
    ['a refresh of a list gone empty', 20, () => seedWaiting(0), (w) => pullToRefresh(w, 0), []],
    [
      'a further page without rows',
      20,
      () => moveToFloor(1, 5),
      (w) => scrollToBottom(w, 0),
      [
        ['3号宿舍楼', '5'],
        ['7号宿舍楼', '15'],
      ],
    ],
  ])('takes the groups of %s (没有更多了)', async (_name, n, change, load, expected) => {
    seedWaiting(n)
    const wrapper = await openHall()
    expect(floors(wrapper)).toEqual([['7号宿舍楼', String(n)]])
    change()
    await load(wrapper)
    expect(slotText()).toBe('没有更多了')
    expect(floors(wrapper)).toEqual(expected)
    expect(wrapper.find('.floors').exists()).toBe(expected.length > 0)
  })
})

describe('a page that arrives while another tab is shown', () => {
  it('of the waiting list, asked before the rider went to 已完成, still brings its groups', async () => {
    seedWaiting(25)
    const wrapper = await openHall()
    addWaitingOrder()
    // Holds back page 2 of the waiting list alone, so the list of the other tab can still load.
    const held = holdLists((b) => b.get('status') === '1' && b.get('page') === '2')
    reachBottom(wrapper, 0)
    // Lets the request go out before the tab changes; the test is about a reply that is late, not
    // about a request made from the other tab.
    await advance(0)
    await selectTab(wrapper, 2)
    held.forEach((release) => release())
    await settle()
    expect(floors(wrapper)).toEqual([['7号宿舍楼', '26']])
  })

  it('of 已完成, answered once the rider is back on the waiting list, leaves its groups', async () => {
    seedWaiting(5)
    seedOwn(3, 25)
    const wrapper = await openHall()
    expect(floors(wrapper)).toEqual([['7号宿舍楼', '5']])
    await selectTab(wrapper, 2)
    const held = holdLists((b) => b.get('status') === '3' && b.get('page') === '2')
    reachBottom(wrapper, 2)
    await advance(0)
    await selectTab(wrapper, 0)
    held.forEach((release) => release())
    await settle()
    // Proves that the late page was really handled, so the unchanged groups below are not just the
    // result of a reply that never came.
    expect(slotText()).toBe('加载已完成的第2页订单成功')
    expect(floors(wrapper)).toEqual([['7号宿舍楼', '5']])
  })
})
