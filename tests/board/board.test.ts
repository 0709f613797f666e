// The machine status board: minutes left and the header's place with a fixed
// clock, the state table, the refresh every 60,000 ms and its end at unload,
// the type picker and the two dialogs.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { mountApp, settle, topFrame } from '../helpers/app'
import { advance, sent, signIn, useFakeClock } from '../orderHall/helpers'
import { currentRoute, navigateBack, navigateTo, setAppVisible } from '@/platform/navigation'
import { COUNTERS, MACHINE_STATES, machineState, withLeftTime } from '@/pages/user/machineBoard'
import type { Board } from '@/api/devices'

/**
 * In seconds, with a fraction on purpose useful to the boundary rows: if the clock were rounded
 * up, the machine exactly 60 s ahead would have 59.5 s left and show 0 minutes instead of 1.
 */
const NOW = 1_700_000_000.5
const BOARD = '/pages/user/list'

/**
 * The counts are fixed whatever machines are passed in, so tests built on this should look only at
 * the list and the place.
 */
function boardOf(groups: { building: string; machines: Record<string, unknown>[] }[], loc = '示范大学'): Board {
  return { loc, free: 1, using: 2, fault: 0, soon: 0, other: 0, total: 3, list: groups.map((g) => ({ building_name: g.building, device_list: g.machines })) }
}

describe('minutes left and the header place', () => {
  // Minutes are whole and rounded down: 125 s gives 2 and 59 s gives 0. Once the end time has
  // passed, the left_time from the reply stays as it was, even when it is undefined.
  it.each([
    ['125 s ahead', NOW + 125, undefined, 2],
    ['59 s ahead', NOW + 59, undefined, 0],
    ['exactly 60 s ahead', NOW + 60, undefined, 1],
    ['ended, with the reply\'s left_time', NOW - 10, 7, 7],
    ['ended, without a left_time', NOW - 10, undefined, undefined],
    ['end_time as text', String(NOW + 600), undefined, 10],
  ])('a machine %s has left_time %s', (_, end, given, left) => {
    const b = withLeftTime(boardOf([{ building: 'A', machines: [{ end_time: end, left_time: given, school_name: 'S' }] }]), NOW)
    expect(b.list![0].device_list![0].left_time).toBe(left)
  })

  // The last running machine in list order names the place, not the one that ends last. In the
  // third row A0, A1 and B1 are running; A1 has 900 s left and B1 only 100 s, yet B1 is shown.
  // With none running, the reply's own place stays.
  it.each([
    ['no machine running', [[NOW - 1], [0]], '示范大学'],
    ['one running in the first building', [[NOW + 300], [NOW - 1]], 'A0'],
    ['running in two buildings: the last one', [[NOW + 300, NOW + 900], [NOW - 5, NOW + 100]], 'B1'],
  ])('with %s the header shows %s', (_, ends, loc) => {
    const groups = ends.map((list, b) => ({
      building: 'AB'[b],
      machines: list.map((end_time, i) => ({ end_time, school_name: 'AB'[b] + i })),
    }))
    expect(withLeftTime(boardOf(groups), NOW).loc).toBe(loc)
  })

  it('copes with a board without groups or machine lists', () => {
    expect(withLeftTime({ loc: 'x', list: undefined }, NOW)).toMatchObject({ loc: 'x', list: [] })
    // A group without machines keeps its name and gets an empty list, so code that loops over the
    // result needs no check of its own.
    expect(withLeftTime({ loc: 'x', list: [{ building_name: 'A' }] as never }, NOW).list).toEqual([{ building_name: 'A', device_list: [] }])
  })
})

describe('the state table', () => {
  // The leading blanks in the first three texts are part of the expected values, as the comparison
  // is exact.
  it.each([
    [0, '#d3d3d3', ' 维护中', 'fault'],
    [1, '#41ced2', ' 空闲', 'free'],
    [2, '#ffb345', ' 即将洗完', 'soon'],
    [3, '#fc634b', '使用中', 'using'],
    [4, '#9000ff', '超时', 'other'],
  ])('status %i is drawn %s, reads "%s" and counts under %s', (status, color, text, counter) => {
    expect(MACHINE_STATES[status]).toEqual({ color, text, counter })
    // A status given as text must find the same entry as the number.
    expect(machineState(String(status))).toEqual({ color, text, counter })
    // A counter and the squares it counts share one colour, so changing a colour in one table
    // means changing it in the other.
    expect(COUNTERS.find((c) => c.key === counter)?.color).toBe(color)
  })

  it('lists the counters in their order', () => {
    // This order is not that of the status numbers: 空闲 is status 1 yet comes first.
    expect(COUNTERS.map((c) => c.label)).toEqual(['空闲', '使用', '维护', '即将洗完', '超时'])
  })
})

describe('the board page', () => {
  beforeEach(() => {
    useFakeClock()
    // NOW is in seconds and the clock takes milliseconds.
    vi.setSystemTime(NOW * 1000)
    signIn()
  })

  // Gives one device type per request sent, so a single comparison checks both how many requests
  // went out and what each asked for.
  function asked(): string[] {
    return sent('/deviceStatusList').map((b) => String(b.device_type))
  }

  // The board opens on top of the statistics page, which gives the tests of going back somewhere
  // to land. Waiting for the element covers the loading of the page, and settling lets the first
  // reply be drawn.
  async function openBoard(): Promise<VueWrapper> {
    const wrapper = await mountApp('/pages/statistics/statistics')
    await navigateTo(BOARD)
    await vi.waitFor(() => expect(topFrame(wrapper).find('.board').exists()).toBe(true))
    await settle()
    return wrapper
  }

  it('draws the board: place, picker, counters, buildings and squares in their colours', async () => {
    const wrapper = await openBoard()
    const frame = topFrame(wrapper)
    expect(asked()).toEqual(['0'])
    expect(frame.find('.board__picker').text()).toBe('洗衣机')
    // The five counts add up to the total, 8 + 6 + 1 + 2 + 1 = 18, which is also the number of
    // squares expected below.
    expect(frame.findAll('.board__counter').map((c) => c.text())).toEqual(['空闲 8台', '使用 6台', '维护 1台', '即将洗完 2台', '超时 1台', '合计：18台'])
    expect(frame.findAll('.building__name').map((n) => n.text())).toEqual(['3号宿舍楼', '7号宿舍楼'])
    const squares = frame.findAll('.building__machine')
    expect(squares).toHaveLength(18)
    expect(squares[0].attributes('style')).toContain('background: #41ced2')
    expect(squares[1].attributes('style')).toContain('background: #fc634b')
    // The last running machine is in the second building.
    expect(frame.find('.board__loc').text()).toBe('示范大学7号宿舍楼')
  })

  it('refreshes every 60,000 ms, also while hidden', async () => {
    await openBoard()
    await advance(60000)
    expect(asked()).toEqual(['0', '0'])
    setAppVisible(false)
    await advance(60000)
    expect(asked()).toHaveLength(3)
    // Visibility is set back so that the hidden state does not carry over into later tests.
    setAppVisible(true)
  })

  it('goes back by its back button, a real button that takes the focus', async () => {
    const wrapper = await openBoard()
    const back = topFrame(wrapper).find('button[aria-label="返回"]')
    expect(back.exists()).toBe(true)
    expect(back.attributes('role')).toBeUndefined()
    await back.trigger('click')
    await settle()
    expect(currentRoute()).toBe('pages/statistics/statistics')
  })

  it('stops refreshing when the page unloads', async () => {
    await openBoard()
    await navigateBack()
    await settle()
    // Three full intervals pass, so a timer that outlived the page would show up as further
    // requests.
    await advance(180000)
    expect(asked()).toEqual(['0'])
  })

  it('asks the dryers at once on "烘干机" and at every later refresh, on the same interval', async () => {
    const wrapper = await openBoard()
    // Stopping halfway through the interval tells a kept timer from a restarted one. A restart at
    // the choice of dryers would put the next request 60,000 ms later, and the check after 30,000
    // ms would fail.
    await advance(30000)
    await topFrame(wrapper).find('.board__picker').trigger('click')
    await settle()
    const columns = document.querySelectorAll('.van-picker-column__item')
    expect([...columns].map((c) => c.textContent)).toEqual(['洗衣机', '烘干机'])
    ;(columns[1] as HTMLElement).click()
    await settle()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // The second request goes out on confirming, before any tick is due.
    expect(asked()).toEqual(['0', '1'])
    expect(topFrame(wrapper).find('.board__picker').text()).toBe('烘干机')
    // The interval started at load goes on: its next tick is 30,000 ms later.
    await advance(30000)
    expect(asked()).toEqual(['0', '1', '1'])
    await advance(60000)
    expect(asked()).toEqual(['0', '1', '1', '1'])
  })

  it('opens a machine\'s dialog with its minutes left and closes it on a tap', async () => {
    const wrapper = await openBoard()
    const frame = topFrame(wrapper)
    // The first building's fourth machine is about to finish (4 minutes, less 111 s).
    await frame.findAll('.building__machine')[3].trigger('click')
    const dialog = frame.find('.machine')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.find('.machine__address').text()).toBe('3号宿舍楼4号洗衣机')
    expect(dialog.find('.machine__no').text()).toBe('NO.1004')
    expect(dialog.find('.machine__state').text()).toBe('即将洗完')
    // 240 s less 111 s leaves 129 s, which is 2 whole minutes.
    expect(dialog.find('.machine__left').text()).toBe('剩余2分钟')
    await dialog.trigger('click')
    await settle()
    // The closed dialog is hidden but must stay in the DOM: isVisible throws on an element that is
    // not found. The minutes line checked below is different, as it is not rendered at all for a
    // free machine.
    expect(frame.find('.machine').isVisible()).toBe(false)
    // A free machine shows no time left.
    await frame.findAll('.building__machine')[0].trigger('click')
    expect(frame.find('.machine__state').text()).toBe('空闲')
    expect(frame.find('.machine__left').exists()).toBe(false)
  })

  it.each(['确定', '取消'])('"%s" in the fault dialog sends nothing, closes it and keeps the text', async (button) => {
    const wrapper = await openBoard()
    const frame = topFrame(wrapper)
    await frame.find('.board__fault').trigger('click')
    expect(frame.find('.fault').isVisible()).toBe(true)
    expect(frame.find('.fault__title').text()).toBe('故障上报')
    const text = frame.find('.fault__text')
    expect(text.attributes('placeholder')).toBe('请输入问题详情')
    expect(text.attributes('maxlength')).toBeUndefined()
    await text.setValue('3号楼2号机漏水')
    // Counted after the text is entered, so that a difference can come only from tapping the
    // button.
    const before = sent('').length
    await frame.findAll('.fault__button').find((b) => b.text() === button)!.trigger('click')
    await settle()
    expect(frame.find('.fault').isVisible()).toBe(false)
    expect(sent('').length).toBe(before)
    await frame.find('.board__fault').trigger('click')
    // The text survives closing by either button, so a rider who cancels finds it again on
    // reopening.
    expect((frame.find('.fault__text').element as HTMLTextAreaElement).value).toBe('3号楼2号机漏水')
  })

  it.each([
    ['a code other than 0', () => HttpResponse.json({ code: 1, msg: '失败' })],
    ['a reply without a board', () => HttpResponse.json({ code: 0, data: { list: null } })],
    ['a 500', () => new HttpResponse('busy', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('keeps the board on %s', async (_, answer) => {
    const wrapper = await openBoard()
    // The failing answer is put in place only after the first load has drawn the board, so it
    // meets the next refresh. The 18 squares must then remain, even for code 0 when the list is
    // null.
    server.use(http.post('*/deviceStatusList', answer))
    await advance(60000)
    expect(topFrame(wrapper).findAll('.building__machine')).toHaveLength(18)
  })
})
