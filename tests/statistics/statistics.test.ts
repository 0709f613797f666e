// The statistics tab and the order detail: the month of each show, the month
// picker, paging at the bottom, replies that arrive after the list was started
// over, the status names and colours, and the detail's lines.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { scenario } from '~mocks/scenario'
import { statisticsWorld, type StandInEntry } from '~mocks/handlers/statistics'
import { mountApp, settle, topFrame } from '../helpers/app'
import { reachBottom, setAppVisible, topPage, currentRoute } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { detailLines, monthText, statusColor, statusName } from '@/pages/statistics/statisticsRules'
import MonthPicker from '@/pages/statistics/MonthPicker.vue'
import type { StatisticsEntry } from '@/api/statistics'
import { sent, signIn } from '../orderHall/helpers'

const STATS = '/pages/statistics/statistics'

/**
 * The defaults describe a done order with two services and a blank delivery time, which the detail
 * leaves out. The fields in more are spread last and so win over them.
 */
function entry(id: number, status = 3, more: Partial<StandInEntry> = {}): StandInEntry {
  return {
    id,
    order_sn: 'SN' + id,
    status,
    service_info: [{ service_name: '上门取衣' }, { service_name: '送衣上门' }],
    create_time: '2024-07-02 10:00:00',
    total_fee: 5,
    update_time: '2024-07-02 12:00:00',
    delivery_time: '',
    ...more,
  }
}

/**
 * Stores the rows under a key without a leading zero, as the page sends it. month('2024-5', 2, 50)
 * holds the ids 50 and 51; a later call for the same key replaces the rows.
 */
function month(key: string, count: number, first = 1): StandInEntry[] {
  const rows = Array.from({ length: count }, (_, i) => entry(first + i))
  statisticsWorld.months.set(key, rows)
  return rows
}

/**
 * The bodies come oldest first, so at(-1) is the latest request. Their values are strings, hence
 * page '1' rather than 1.
 */
function requests(): Record<string, any>[] {
  return sent('/user/statistics')
}

function shownIds(wrapper: VueWrapper): string[] {
  return topFrame(wrapper)
    .findAll('.entry')
    .map((e) => e.attributes('data-entry-id') ?? '')
}

async function bottom(): Promise<void> {
  // Needs an open page, so it may be called only after mountApp.
  reachBottom(topPage()!)
  await settle()
}

async function pickMonth(wrapper: VueWrapper, f6: string): Promise<void> {
  // Raises the picker's event directly, without opening its popup; the popup has its own tests at
  // the end.
  topFrame(wrapper).findComponent(MonthPicker).vm.$emit('change', { f6 })
  await settle()
}

/** Holds the replies of /user/statistics for one page number until released. */
function holdPage(page: number): (() => void)[] {
  // Fills as matching requests arrive, so its length tells how many are waiting. Calling held[0]()
  // lets the first one go on.
  const held: (() => void)[] = []
  server.use(
    http.post('*/user/statistics', async ({ request }) => {
      // Returning undefined passes the request on to the next handler. The body is read from a
      // clone because it can be read only once and that handler needs it as well.
      if (new URLSearchParams(await request.clone().text()).get('page') !== String(page)) return undefined
      await new Promise<void>((resolve) => held.push(resolve))
      return undefined
    }),
  )
  return held
}

beforeEach(() => {
  // Fakes the date alone: the timers must keep running, or the waiting in settle and in the
  // replies could stall.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 6 is July and the current month is sent as 2024-7.
  vi.setSystemTime(new Date(2024, 6, 15, 10, 0, 0))
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rules', () => {
  // A status sent as the text '3' is treated like the number 3. Values outside 1 to 4, and a
  // missing one, give an empty name and black.
  it.each([
    [1, '待接单', '#000000'],
    [2, '进行中', '#000000'],
    [3, '已完成', '#FFB345'],
    [4, '已取消', '#666666'],
    ['3', '已完成', '#FFB345'],
    [0, '', '#000000'],
    [5, '', '#000000'],
    [undefined, '', '#000000'],
  ])('status %s is named "%s" and drawn in %s', (status, name, colour) => {
    expect(statusName(status)).toBe(name)
    expect(statusColor(status)).toBe(colour)
  })

  it.each([
    [new Date(2024, 6, 1), '2024-7'],
    [new Date(2024, 11, 31), '2024-12'],
    [new Date(2025, 0, 1), '2025-1'],
  ])('the month of %s is sent as %s', (date, text) => {
    // The month index is raised by one and not padded: index 6 gives 2024-7 and index 11 gives
    // 2024-12.
    expect(monthText(date)).toBe(text)
  })

  const labels = (e: Partial<StandInEntry>) => detailLines(e as StatisticsEntry).map((l) => l.label)
  // The completion time appears for status 4 but not for 3, and the delivery time only when it is
  // filled. The last two labels carry their own colon, which is part of the expected text.
  it.each([
    ['a done order with services, no delivery time', entry(1, 3), ['订单号', '积分', '状态', '服务', '创建时间']],
    ['a cancelled order shows its completion time', entry(1, 4), ['订单号', '积分', '状态', '服务', '创建时间', '完成时间：']],
    ['no service_info: no 服务 line', entry(1, 3, { service_info: undefined }), ['订单号', '积分', '状态', '创建时间']],
    ['a delivery time is shown', entry(1, 2, { delivery_time: '12:00' }), ['订单号', '积分', '状态', '服务', '创建时间', '交货时间：']],
  ])('%s', (_, e, expected) => {
    expect(labels(e)).toEqual(expected)
  })

  it('lists the service names each after a blank, and the values of the other lines', () => {
    const lines = detailLines(entry(9, 4, { delivery_time: '12:00' }) as StatisticsEntry)
    // Turning the lines into an object drops their order, which the label cases above already
    // check.
    expect(Object.fromEntries(lines.map((l) => [l.label, l.value]))).toEqual({
      订单号: 'SN9',
      积分: '5',
      状态: '已取消',
      服务: ' 上门取衣 送衣上门',
      创建时间: '2024-07-02 10:00:00',
      '完成时间：': '2024-07-02 12:00:00',
      '交货时间：': '12:00',
    })
  })
})

describe('the statistics tab', () => {
  it('asks the current month without a leading zero at each show, also after another month was picked', async () => {
    month('2024-7', 3)
    month('2024-5', 2, 50)
    const wrapper = await mountApp(STATS)
    // Exactly one request at this point: mounting and showing the page must not ask twice.
    expect(requests()).toEqual([{ year_month: '2024-7', page: '1', size: '20' }])
    expect(shownIds(wrapper)).toEqual(['1', '2', '3'])
    expect(topFrame(wrapper).find('.stats__count').text()).toBe('3 单')

    await pickMonth(wrapper, '2024-5')
    expect(requests()[1]).toEqual({ year_month: '2024-5', page: '1', size: '20' })
    expect(shownIds(wrapper)).toEqual(['50', '51'])
    expect(topFrame(wrapper).find('.month-picker').text()).toBe('2024-5')

    // Hiding and showing the app counts as a new show, which goes back to the current month and
    // not to the picked May.
    setAppVisible(false)
    setAppVisible(true)
    await settle()
    expect(requests()[2]).toEqual({ year_month: '2024-7', page: '1', size: '20' })
    expect(shownIds(wrapper)).toEqual(['1', '2', '3'])
    expect(topFrame(wrapper).find('.month-picker').text()).toBe('2024-7')
  })

  it('shows the header, the counters and each entry with its status in its colour', async () => {
    month('2024-7', 0)
    statisticsWorld.months.set('2024-7', [entry(1, 3), entry(2, 4), entry(3, 2)])
    const wrapper = await mountApp(STATS)
    const frame = topFrame(wrapper)
    expect(frame.find('.stats__nickname').text()).toBe('小周')
    expect(frame.find('.stats__mobile').text()).toBe('13800138000')
    expect(frame.findAll('.stats__number').map((n) => n.text())).toEqual(['13', '5', '4', '4'])
    const statuses = frame.findAll('.entry__status')
    expect(statuses.map((s) => [s.text(), s.attributes('style')])).toEqual([
      ['已完成', 'color: #FFB345;'],
      ['已取消', 'color: #666666;'],
      ['进行中', 'color: #000000;'],
    ])
    expect(frame.findAll('.entry')[0].text()).toContain('订单号：SN1')
    expect(frame.findAll('.entry')[0].text()).toContain('上门取衣送衣上门')
    expect(frame.findAll('.entry')[0].text()).toContain('查看详情')
  })

  it('keeps the header and the counters on a month change, and colours the new rows', async () => {
    month('2024-7', 2)
    statisticsWorld.months.set('2024-6', [entry(70, 4)])
    const wrapper = await mountApp(STATS)
    scenario.riders[0].nickname = '改过的名字'
    await pickMonth(wrapper, '2024-6')
    const frame = topFrame(wrapper)
    expect(frame.find('.stats__nickname').text()).toBe('小周')
    expect(shownIds(wrapper)).toEqual(['70'])
    expect(frame.find('.entry__status').attributes('style')).toBe('color: #666666;')
    expect(frame.find('.stats__count').text()).toBe('1 单')
  })

  it('appends the next page of the picked month at the bottom and replaces the header from it', async () => {
    month('2024-7', 2)
    // The ids run from 300 to 326: the first page brings 300 to 319 and the second the remaining
    // seven.
    month('2024-3', 27, 300)
    const wrapper = await mountApp(STATS)
    await pickMonth(wrapper, '2024-3')
    scenario.riders[0].nickname = '改过的名字'
    await bottom()
    expect(requests().at(-1)).toEqual({ year_month: '2024-3', page: '2', size: '20' })
    expect(shownIds(wrapper)).toHaveLength(27)
    expect(shownIds(wrapper).at(-1)).toBe('326')
    // Unlike a month change, a further page does renew the header.
    expect(topFrame(wrapper).find('.stats__nickname').text()).toBe('改过的名字')

    // All shown: the next bottom asks page 3 and appends nothing.
    await bottom()
    expect(requests().at(-1)).toEqual({ year_month: '2024-3', page: '3', size: '20' })
    expect(shownIds(wrapper)).toHaveLength(27)
  })

  it.each([
    ['a new show', async () => {
      setAppVisible(false)
      setAppVisible(true)
      await settle()
    }],
    ['a month change', async (wrapper: VueWrapper) => pickMonth(wrapper, '2024-6')],
  ])('drops a bottom reply that arrives after %s started the list over', async (_, startOver) => {
    month('2024-7', 25)
    month('2024-6', 2, 600)
    const wrapper = await mountApp(STATS)
    const held = holdPage(2)
    reachBottom(topPage()!)
    await settle()
    // Makes sure the request for page 2 is really waiting before the list starts over; otherwise
    // the test would prove nothing.
    expect(held).toHaveLength(1)
    await startOver(wrapper)
    const before = shownIds(wrapper)
    // Released only now, the old page 2 belongs to a list that is gone. Appending it would mix
    // July's rows 21 to 25 into the new list.
    held[0]()
    await settle()
    expect(shownIds(wrapper)).toEqual(before)
    expect(new Set(shownIds(wrapper)).size).toBe(shownIds(wrapper).length)
    // The counter started over too: the next bottom asks page 2 again.
    await bottom()
    expect(requests().at(-1)?.page).toBe('2')
  })

  it('drops a first page that arrives after a later month change', async () => {
    month('2024-7', 2)
    month('2024-6', 1, 600)
    month('2024-5', 1, 500)
    const wrapper = await mountApp(STATS)
    // Replaced by the real release once June's request arrives; until then, calling it does
    // nothing.
    let release = () => {}
    server.use(
      http.post('*/user/statistics', async ({ request }) => {
        if (new URLSearchParams(await request.clone().text()).get('year_month') !== '2024-6') return undefined
        await new Promise<void>((resolve) => (release = resolve))
        return undefined
      }),
    )
    await pickMonth(wrapper, '2024-6')
    await pickMonth(wrapper, '2024-5')
    // June was asked first but answers last, after May is already shown. The latest pick has to
    // win over the latest reply.
    release()
    await settle()
    expect(shownIds(wrapper)).toEqual(['500'])
    expect(topFrame(wrapper).find('.month-picker').text()).toBe('2024-5')
  })

  it.each([
    ['a code other than 0', () => HttpResponse.json({ code: 1, msg: '失败' })],
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['a non-JSON body', () => new HttpResponse('<html>', { status: 200 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('changes nothing on %s, on the first page and on further pages', async (_, answer) => {
    // With 22 entries a second page exists, so the 20 rows counted at the end show that its failed
    // reply added nothing.
    month('2024-7', 22)
    const wrapper = await mountApp(STATS)
    const asked: string[] = []
    // Installed after mounting, so the first load succeeds and there is a list to keep. This
    // handler answers by itself and therefore notes the requests too.
    server.use(
      http.post('*/user/statistics', async ({ request }) => {
        const body = new URLSearchParams(await request.text())
        asked.push(`${body.get('year_month')} ${body.get('page')}`)
        return answer()
      }),
    )
    await pickMonth(wrapper, '2024-6')
    // The list still holds July: so do the month shown and the page asked next.
    expect(topFrame(wrapper).find('.month-picker').text()).toBe('2024-7')
    await bottom()
    // The failed pick of June is forgotten: the next bottom asks July's page 2, not a page of
    // June, and not page 3.
    expect(asked).toEqual(['2024-6 1', '2024-7 2'])
    expect(shownIds(wrapper)).toHaveLength(20)
    expect(topFrame(wrapper).find('.stats__nickname').text()).toBe('小周')
  })

  it('does not page at the bottom while the first page of a new month is on its way', async () => {
    month('2024-7', 25)
    month('2024-6', 25, 600)
    const wrapper = await mountApp(STATS)
    // Set after the first load, so it holds only the first page of the month picked next.
    const held = holdPage(1)
    await pickMonth(wrapper, '2024-6')
    await bottom()
    // The bottom was reached while June's first page was held. A request sent then would page a
    // list that is about to be replaced.
    expect(requests().filter((b) => b.page === '2')).toEqual([])
    held[0]()
    await settle()
    await bottom()
    expect(requests().at(-1)).toMatchObject({ year_month: '2024-6', page: '2' })
    // Twenty rows from the first page and five from the second, all from June, whose ids start at
    // 600.
    expect(shownIds(wrapper)).toHaveLength(25)
    expect(shownIds(wrapper).every((id) => Number(id) >= 600)).toBe(true)
  })

  it('shows 加载中 and the default avatar before the first reply', async () => {
    // This promise never settles, which keeps the page in its state before the first reply.
    server.use(http.post('*/user/statistics', () => new Promise<Response>(() => {})))
    const wrapper = await mountApp(STATS)
    const frame = topFrame(wrapper)
    expect(frame.find('.stats__nickname').text()).toBe('加载中')
    expect(frame.find('.stats__mobile').text()).toBe('加载中')
    expect(frame.find('.stats__avatar').attributes('src')).toContain('user')
    expect(frame.findAll('.stats__number').map((n) => n.text())).toEqual(['', '', '', ''])
  })

  it('opens the detail of a tapped entry with its lines', async () => {
    statisticsWorld.months.set('2024-7', [entry(1, 3), entry(2, 4, { delivery_time: '2024-07-02 11:30' })])
    const wrapper = await mountApp(STATS)
    await topFrame(wrapper).findAll('.entry__button')[1].trigger('click')
    // The route changes some time after the tap, so the check is repeated until it holds.
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/orderDetail/orderDetail'))
    await settle()
    // The tapped entry is also left in storage under item, whole and not just by its id.
    expect(getStorage<StandInEntry>('item')?.order_sn).toBe('SN2')
    const frame = topFrame(wrapper)
    expect(frame.find('h1').text()).toBe('订单详情')
    expect(frame.findAll('.detail__line').map((l) => [l.find('dt').text(), l.find('dd').text()])).toEqual([
      ['订单号', 'SN2'],
      ['积分', '5'],
      ['状态', '已取消'],
      ['服务', '上门取衣 送衣上门'],
      ['创建时间', '2024-07-02 10:00:00'],
      ['完成时间：', '2024-07-02 12:00:00'],
      ['交货时间：', '2024-07-02 11:30'],
    ])
  })
})

describe('the month picker', () => {
  // A placeholder that is a month is the picker's starting value. Any other text falls back to the
  // current month, which the faked date makes 2024-7.
  it.each([
    ['2024-5', '2024-5'],
    ['选择时间', '2024-7'],
  ])('with %s shown, confirming answers f6 %s without a leading zero', async (placeholder, f6) => {
    const { mount } = await import('@vue/test-utils')
    // Attached to the document because the confirm button is looked up there, and not inside the
    // wrapper.
    const picker = mount(MonthPicker, { props: { placeholder }, attachTo: document.body })
    // Named by what it shows, then what it does.
    expect(picker.find('.month-picker').attributes('aria-label')).toBe(`${placeholder}，选择月份`)
    await picker.find('.month-picker').trigger('click')
    await settle()
    const confirm = document.querySelector('.van-picker__confirm') as HTMLElement
    confirm.click()
    await settle()
    // One confirm gives exactly one event, with f6 as its only field.
    expect(picker.emitted('change')).toEqual([[{ f6 }]])
    // Mounted without mountApp, so the test removes the picker from the document itself.
    picker.unmount()
  })
})
