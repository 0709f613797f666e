/*
 * Checks how a points record is written out, then drives the points list and the withdrawal page
 * from opening to the requests they send. The list asks for its first page on each show and for
 * the next one each time the bottom is reached, so several tests leave the page and return to it.
 * The withdrawal page depends on the rider's `wx_bind` setting: without it a question covers the
 * form, which is why the tests that submit an amount set it before the page opens. Amounts are
 * judged by the mock server, whose refusals the page passes on.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mocks/node'
import { scenario } from '~mocks/scenario'
import { settingsOf } from '~mocks/orderHall'
import { accountState } from '~mocks/handlers/account'
import { openModal, slotText, topFrame } from '../helpers/app'
import { currentPages, currentRoute, navigateBack, navigateTo, reachBottom, topPage } from '@/platform/navigation'
import { answerModal } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { entryDetail, entryPoints, entryTitle, formatime } from '@/pages/user/points'
import { advance, noticeSettled, flush, holdRequests, openSignedIn, recordNotices, sent, textsOnTop, useFakeClock, warmPages } from './helpers'

beforeAll(warmPages, 30000)

const POINTS = '/pages/user/pointList'
const CASH = '/pages/user/cash'

async function bottom(): Promise<void> {
  // Acts on whichever page is on top, so the points page has to be there when this is called.
  reachBottom(topPage()!)
  await flush()
}

describe('formatime', () => {
  // 1614902940 is 00:09:00 UTC on 5 March 2021. Shanghai is eight hours ahead, giving 8:9:0, and
  // New York five behind, giving 19:9:0 on the day before.
  it.each([
    ['Asia/Shanghai', 1614902940, '2021/3/5 8:9:0'],
    ['Asia/Shanghai', 1717156800, '2024/5/31 20:0:0'],
    ['UTC', 1614902940, '2021/3/5 0:9:0'],
    ['America/New_York', 1614902940, '2021/3/4 19:9:0'],
  ])('in %s writes %i as %s, without leading zeros', (zone, seconds, text) => {
    vi.stubEnv('TZ', zone)
    // The zone is put back even when the check throws; otherwise the tests after it would format
    // in this zone.
    try {
      expect(formatime(seconds)).toBe(text)
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('writes nothing for a time that is not a number', () => {
    expect(formatime('soon')).toBe('')
  })
})

describe('a points row', () => {
  // An entry without an order number is titled by its type, one with a number by that number.
  // Spending gets '- ' before the points, income a single blank.
  it.each([
    [{ type: '支出', no: '', points: 1000 }, '支出', '- 1000'],
    [{ type: '收入', no: 'ZV1', points: 30 }, '订单号：ZV1', ' 30'],
  ])('reads %j as %s with %s', (entry, title, points) => {
    expect(entryTitle(entry)).toBe(title)
    expect(entryPoints(entry)).toBe(points)
  })

  it('joins time, remark, audit and payout state by single blanks', () => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
    try {
      expect(entryDetail({ create_time: 1614902940, remark: '积分提现', audit_status: '已审核', cash_status: '已打款' })).toBe(
        '2021/3/5 8:9:0 积分提现 已审核 已打款',
      )
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

/** Opens the withdrawal page (leaving its bind question unanswered) and comes back. */
async function visitCashAndReturn(): Promise<void> {
  await navigateTo(CASH)
  await flush()
  // Answering false keeps the account settings from opening, so one step back leads to the page
  // below. The rider must be unbound: with `wx_bind` set no question opens and there is no id to
  // read.
  answerModal(openModal()!.id, false)
  await navigateBack()
  await flush()
}

describe('the points page', () => {
  it('shows the points and the first page of 20 records; the bottom asks the next page', async () => {
    const wrapper = await openSignedIn(POINTS)
    expect(topFrame(wrapper).find('.points__total').text()).toBe('可提积分:1280')
    expect(topFrame(wrapper).findAll('.points__row')).toHaveLength(20)
    await bottom()
    // The rider has 26 records: 20 on the first page and the remaining 6 on the second.
    expect(topFrame(wrapper).findAll('.points__row')).toHaveLength(26)
    expect(sent('/user/pointsRecord').map((b) => [b.page, b.size])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ])
    expect(sent('/user/center')).toHaveLength(2)
  })

  it('skips the entries of data that are not records and shows the rest', async () => {
    const entry = { type: '支出', no: '', create_time: 1700000000, remark: '提现', audit_status: '通过', cash_status: '已到账', points: 100 }
    server.use(http.post('*/user/pointsRecord', () => Response.json({ code: 0, msg: 'ok', data: [null, 'x', 3, [entry], entry] })))
    const wrapper = await openSignedIn(POINTS)
    expect(topFrame(wrapper).find('.points__total').text()).toBe('可提积分:1280')
    expect(topFrame(wrapper).findAll('.points__row')).toHaveLength(1)
    expect(topFrame(wrapper).find('.points__row').text()).toContain('支出')
  })

  it('keeps counting pages after an empty page', async () => {
    await openSignedIn(POINTS)
    await bottom()
    await bottom()
    // Page 2 already holds the last 6 records, so pages 3 and 4 come back empty. The number still
    // goes up by one each time.
    await bottom()
    expect(sent('/user/pointsRecord').map((b) => b.page)).toEqual(['1', '2', '3', '4'])
  })

  it('starts the list again on every show, without doubled entries', async () => {
    const wrapper = await openSignedIn(POINTS)
    await bottom()
    await visitCashAndReturn()
    // The return asks for page 1, not page 3, and the 20 rows checked next show that the old ones
    // were replaced, not added to.
    expect(sent('/user/pointsRecord').map((b) => b.page)).toEqual(['1', '2', '1'])
    expect(topFrame(wrapper).findAll('.points__row')).toHaveLength(20)
  })

  it('drops a bottom page that answers after the list was started over', async () => {
    const wrapper = await openSignedIn(POINTS)
    // Holds page 2 alone, so the fresh page 1 asked for on the return is answered at once.
    const release = holdRequests('post', '*/user/pointsRecord', async (r) => new URLSearchParams(await r.text()).get('page') === '2')
    await bottom()
    await visitCashAndReturn()
    // The list has restarted by now. If the late page were appended, there would be 26 rows
    // instead of 20.
    release()
    await flush()
    const rows = textsOnTop(wrapper, '.points__detail')
    expect(rows).toHaveLength(20)
    expect(new Set(rows).size).toBe(rows.length)
  })

  it('"提现" opens the withdrawal page', async () => {
    const wrapper = await openSignedIn(POINTS)
    await topFrame(wrapper).find('.points__cash').trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/user/cash')
  })
})

describe('the withdrawal page', () => {
  function bind(): void {
    // Changes the server's settings, not the page's state, so it takes effect when a page reads
    // them after this.
    settingsOf(1001).wx_bind = 1
  }

  it('without a bound WeChat account asks 请先授权绑定微信 and opens the account settings', async () => {
    await openSignedIn(CASH)
    const modal = openModal()
    expect(modal?.content).toBe('请先授权绑定微信')
    expect(modal?.showCancel).toBe(false)
    answerModal(modal!.id, true)
    await flush()
    // The withdrawal page stays below the settings, so the rider can come back to it.
    expect(currentPages().map((p) => p.route)).toEqual(['pages/user/cash', 'pages/user/userSetting'])
  })

  it('shows the stored WeChat profile as the target', async () => {
    bind()
    setStorage('wxUserInfo', { nickname: '阿周', headimgurl: 'http://localhost/wx.png' })
    const wrapper = await openSignedIn(CASH)
    expect(openModal()).toBeUndefined()
    expect(topFrame(wrapper).find('.cash__wx-name').text()).toBe('阿周')
    expect(topFrame(wrapper).find('.cash__wx-head').attributes('src')).toBe('http://localhost/wx.png')
  })

  it('sends the amount as typed; on success shows the notice and goes back after 1,500 ms', async () => {
    bind()
    // The points page is opened first because a successful withdrawal goes back one page, and this
    // is where it should land.
    const wrapper = await openSignedIn(POINTS)
    await navigateTo(CASH)
    await flush()
    useFakeClock()
    const notices = recordNotices()
    await topFrame(wrapper).find('input[name="amount"]').setValue('5')
    await topFrame(wrapper).find('.cash__submit').trigger('click')
    await flush()
    expect(sent('/user/cash')).toEqual([{ amount: '5' }])
    expect(notices).toEqual(['提现申请提交成功，请等待审核'])
    // An amount of 5 takes 500 points, 100 for each yuan: 1280 - 500 = 780.
    expect(scenario.riders[0].points).toBe(780)
    await advance(1499)
    expect(currentRoute()).toBe('pages/user/cash')
    await advance(1)
    expect(currentRoute()).toBe('pages/user/pointList')
    vi.useRealTimers()
  })

  it('sends one withdrawal at a time: a second tap while the first runs does nothing', async () => {
    bind()
    // The held reply keeps the first withdrawal running while the second tap comes.
    const release = holdRequests('post', '*/user/cash')
    const wrapper = await openSignedIn(CASH)
    await topFrame(wrapper).find('input[name="amount"]').setValue('2')
    const button = topFrame(wrapper).find('.cash__submit')
    await button.trigger('click')
    await button.trigger('click')
    release()
    await flush()
    expect(sent('/user/cash')).toHaveLength(1)
    // Counted on the server's side as well: one withdrawal is waiting for audit there.
    expect(accountState.points.filter((p) => p.type === '支出' && p.audit_status === '待审核')).toHaveLength(1)
  })

  it('on a refusal shows the msg, keeps the amount and takes another tap', async () => {
    bind()
    const wrapper = await openSignedIn(CASH)
    const notices = recordNotices()
    await topFrame(wrapper).find('.cash__submit').trigger('click')
    await flush()
    // The untouched field is sent as an empty string, so the message shown is the server's refusal
    // and not a check of the page.
    expect(sent('/user/cash')).toEqual([{ amount: '' }])
    expect(notices).toEqual(['请输入提现金额'])
    await topFrame(wrapper).find('input[name="amount"]').setValue('0.5')
    // This tap gets through only if the refusal before it has ended the one-at-a-time lock.
    await topFrame(wrapper).find('.cash__submit').trigger('click')
    await flush()
    expect(notices.at(-1)).toBe('最低提现金额1元')
    expect((topFrame(wrapper).find('input[name="amount"]').element as HTMLInputElement).value).toBe('0.5')
  })

  it.each([
    ['a 500', () => new Response('busy', { status: 500 })],
    ['a transport failure', () => Response.error()],
  ])('takes the loading down on %s', async (_label, answer) => {
    bind()
    // The override replies without looking at the body, so the empty amount plays no part here.
    server.use(http.post('*/user/cash', answer))
    const wrapper = await openSignedIn(CASH)
    await topFrame(wrapper).find('.cash__submit').trigger('click')
    await flush()
    // Still there once the request function has taken the notice of the moment down.
    await noticeSettled()
    expect(slotText()).toBe('网络繁忙')
  })
})
