// The order hall's show sequence, hide and unload, with the intervals in the
// app's global data.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { installSimulatedDevice } from '~mocks/device'
import { useStore } from '@/store'
import { settle, slotText } from '../helpers/app'
import { logLines } from '../helpers/log'
import { globalData } from '@/app'
import { reLaunch, switchTab } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { removeLoginRecord } from '@/store/loginRecord'
import { scenario } from '~mocks/scenario'
import { orderHall } from '~mocks/orderHall'
import { advance, listRequests, openHall, sent, useFakeClock, HALL } from './helpers'

/** Holds the settings replies until released (the page then waits for the settings and the check). */
// Leaving the hall for a tab that reads no rider settings of its own, so the
// settings reads counted here are the hall's.
const OTHER_TAB = '/pages/statistics/statistics'

/**
 * Each request to this endpoint, read or write, parks on a promise whose resolver goes into the
 * returned array in order of arrival. Call this before the hall opens, since the first show
 * already sends a read, and release by calling the entries. The handler stays installed, so a
 * request sent after a release is held as well.
 */
function holdSettings(): (() => void)[] {
  const held: (() => void)[] = []
  server.use(
    http.post('*/user/centerManage', async () => {
      await new Promise<void>((resolve) => held.push(resolve))
      // Nothing returned: the stand-in's own handler answers.
    }),
  )
  return held
}

/**
 * Hands out the scenario's own object, not a copy, so a field set on it before the hall opens
 * changes what the settings reply says about the rider.
 */
function rider() {
  return scenario.riders[0]
}

/**
 * Counts the requests sent so far in the test. The counts only grow, so a test compares them with
 * zero or with a snapshot it took earlier.
 */
function pageWork() {
  return {
    lists: listRequests().length,
    positions: sent('/user/reportLocation').length,
    types: sent('/order/typeList').length,
  }
}

// The fake clock has to be in place before a test opens the hall, or the page's intervals would
// run on real time and `advance` could not drive them.
beforeEach(() => {
  useFakeClock()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the show sequence', () => {
  it('reads the settings, hands their version record to the check, then reports, loads the types and four lists, and starts both intervals', async () => {
    await openHall()
    // A read sends an empty body, while a write names the changed field in `type`. Other tests
    // tell the two apart by that, as both go to the same address.
    expect(sent('/user/centerManage')[0]).toEqual({})
    expect(logLines.some((l) => l.startsWith('更新更新更新更新'))).toBe(true)
    expect(sent('/user/reportLocation')).toHaveLength(1)
    expect(sent('/order/typeList')).toHaveLength(1)
    expect(listRequests().map((b) => b.status)).toEqual(['1', '2', '3', '4'])
    // The numbers arrive as strings. The first list is asked for by status '1', page '1' and 20
    // rows.
    expect(listRequests()[0]).toEqual({ status: '1', page: '1', size: '20', serve_id: '11' })
    expect(globalData.timer1).toBeDefined()
    expect(globalData.timer2).toBeDefined()
  })

  it.each([
    ['not approved (0) with code 0', 0],
    ['under review (2) with code 0', 2],
  ])('a rider %s sees the notice and the join overlay, and nothing loads', async (_name, status) => {
    // Has to be set before the hall opens, because the gate is decided from the settings reply of
    // that first show.
    rider().audit_status = status
    const wrapper = await openHall()
    expect(slotText()).toBe('您还没有成为配送人员,请先申请')
    expect(wrapper.find('.join').exists()).toBe(true)
    expect(wrapper.find('.join').text()).toContain('成为配送人员')
    expect(pageWork()).toEqual({ lists: 0, positions: 0, types: 0 })
    expect(globalData.timer1).toBeUndefined()
    // With the intervals running, a minute would bring three polls and one position report, so
    // unchanged zeros show that neither was started behind the overlay.
    await advance(60000)
    expect(pageWork()).toEqual({ lists: 0, positions: 0, types: 0 })
  })

  it('lets a settings reply with another code through the gate', async () => {
    // The same audit_status of 0 closes the gate when the code is 0, so this case shows that the
    // status counts only together with that code. The reply still carries a version record,
    // because without one the page would stop at the version check instead.
    server.use(
      http.post('*/user/centerManage', () =>
        HttpResponse.json({ code: 5, msg: '稍后再试', data: { online: 1, audit_status: 0 }, app_newest_version: { android_big_version: 122 } }),
      ),
    )
    await openHall()
    expect(listRequests()).toHaveLength(4)
    expect(globalData.timer2).toBeDefined()
  })

  it('starts nothing while an update is on offer and draws the update dialog; a hide and show reads the settings again', async () => {
    installSimulatedDevice().platformName = 'android'
    // Both big versions are far above the installed one, so the check ends in an offer and the
    // page must not go on to its loads.
    orderHall.versionRecord = { android_big_version: 999, ios_big_version: 999, android_small_version: 1, ios_small_version: 1, apk_url: '' }
    const wrapper = await openHall()
    expect(useStore().updateShow).toBe(true)
    expect(wrapper.find('.hall .update-page, .hall [role="dialog"]').exists()).toBe(true)
    expect(pageWork()).toEqual({ lists: 0, positions: 0, types: 0 })
    await switchTab(OTHER_TAB)
    await switchTab(HALL)
    await settle()
    // One read for each of the two shows. The tab visited in between sends none of its own, so the
    // count belongs to the hall alone.
    expect(sent('/user/centerManage')).toHaveLength(2)
    expect(pageWork()).toEqual({ lists: 0, positions: 0, types: 0 })
    expect(globalData.timer1).toBeUndefined()
    expect(globalData.timer2).toBeUndefined()
  })

  it('starts nothing when the settings carry no version record', async () => {
    orderHall.versionRecord = null
    await openHall()
    expect(logLines.some((l) => l.startsWith('版本检查失败'))).toBe(true)
    expect(pageWork()).toEqual({ lists: 0, positions: 0, types: 0 })
  })

  it('turns the switch off for a stored online of 0 and writes that value once', async () => {
    // The switch is on by default, so a stored 0 differs from it and has to turn it off. That
    // change is written back once, as the string '0'.
    orderHall.settings.set(1001, { online: 0, provider: '', merchant: '', school: '', wx_bind: 0, accept_orders_location: '' })
    const wrapper = await openHall()
    const writes = sent('/user/centerManage').filter((b) => b.type)
    expect(writes).toEqual([{ type: 'online', online: '0' }])
    expect(wrapper.find('.hall__online .van-switch').classes()).not.toContain('van-switch--on')
  })

  it('writes nothing when the stored online matches the switch', async () => {
    await openHall()
    expect(sent('/user/centerManage').filter((b) => b.type)).toEqual([])
  })

  it('reads the voice switch from storage at every show: absent is off', async () => {
    const wrapper = await openHall()
    expect(wrapper.find('.hall__voice').classes()).toContain('hall__voice--off')
    // Stored while the hall is already open, so the button does not follow yet. The value is
    // picked up by the next show, which is why the test leaves the tab and returns.
    setStorage('isplay', true)
    await switchTab(OTHER_TAB)
    await switchTab(HALL)
    await settle()
    expect(wrapper.find('.hall__voice').classes()).not.toContain('hall__voice--off')
  })

  it.each([
    ['without data', { code: 0, msg: 'ok', app_newest_version: { a: 1 } }],
    ['whose data has no online', { code: 0, msg: 'ok', data: { audit_status: 0 }, app_newest_version: { a: 1 } }],
  ])('leaves the switch and the server alone after a settings reply %s (gated, no throw)', async (_name, body) => {
    // Only reads get the odd body. The check reads a clone because a request body can be consumed
    // once, and the handler that answers a write still needs it.
    server.use(
      http.post('*/user/centerManage', async ({ request }) => {
        // Writes fall through to the stand-in.
        if ((await request.clone().text()).includes('type=')) return undefined
        return HttpResponse.json(body)
      }),
    )
    const wrapper = await openHall()
    expect(wrapper.find('.join').exists()).toBe(true)
    expect(pageWork()).toEqual({ lists: 0, positions: 0, types: 0 })
    expect(sent('/user/centerManage').filter((b) => b.type)).toEqual([])
    // The switch keeps its initial on state: a missing `online` must not be taken for 0, which
    // would turn it off and send a write.
    expect(wrapper.find('.hall__online .van-switch').classes()).toContain('van-switch--on')
  })

  it('only logs a failed settings read', async () => {
    // This is a failed connection, not a reply with an error status, so the page has neither
    // settings nor a version record to go on with.
    server.use(http.post('*/user/centerManage', () => HttpResponse.error()))
    await openHall()
    expect(logLines.some((l) => l.startsWith('骑手设置读取失败'))).toBe(true)
    expect(pageWork()).toEqual({ lists: 0, positions: 0, types: 0 })
  })
})

describe('the intervals', () => {
  it('report the position every 60,000 ms and poll the waiting list every 20,000 ms', async () => {
    await openHall()
    const before = pageWork()
    await advance(20000)
    // The opening itself loads list 1 once, so the first poll makes two. Another 40 s add two
    // polls, giving four.
    expect(listRequests(1).length).toBe(2)
    await advance(40000)
    expect(listRequests(1).length).toBe(4)
    expect(sent('/user/reportLocation').length).toBe(before.positions + 1)
  })

  it('stop when the page hides; a new show starts exactly one new pair', async () => {
    await openHall()
    await switchTab(OTHER_TAB)
    expect(globalData.timer1).toBeUndefined()
    expect(globalData.timer2).toBeUndefined()
    // Taken after the hide. The 120 s that follow would hold six polls and two reports if either
    // interval had survived.
    const hiddenAt = pageWork()
    await advance(120000)
    expect(pageWork()).toEqual(hiddenAt)

    await switchTab(HALL)
    await settle()
    // Counted after the new show has done its own loads, so that the differences below hold
    // interval work only.
    const shownAt = { polls: listRequests(1).length, positions: sent('/user/reportLocation').length }
    await advance(60000)
    // One pair: three polls and one report in 60 s, not twice that.
    expect(listRequests(1).length - shownAt.polls).toBe(3)
    expect(sent('/user/reportLocation').length - shownAt.positions).toBe(1)
  })

  it('are not started when the page was hidden while it waited for the settings and the check', async () => {
    const held = holdSettings()
    await openHall()
    // The page hides while its settings read is still held. The answer then arrives for a show
    // that is over and must start neither loads nor intervals.
    await switchTab(OTHER_TAB)
    held.forEach((r) => r())
    await settle()
    expect(globalData.timer1).toBeUndefined()
    expect(globalData.timer2).toBeUndefined()
    expect(pageWork()).toEqual({ lists: 0, positions: 0, types: 0 })
    await advance(60000)
    expect(pageWork()).toEqual({ lists: 0, positions: 0, types: 0 })
  })

  it('are not doubled when two shows overlap: only the latest answer starts a pair', async () => {
    const held = holdSettings()
    await openHall()
    await switchTab(OTHER_TAB)
    await switchTab(HALL)
    await settle()
    // Each show sent its own read, and both are answered together below. Four list requests
    // instead of eight show that only one of the answers was acted on.
    expect(held).toHaveLength(2)
    held.forEach((r) => r())
    await settle()
    expect(listRequests()).toHaveLength(4)
    const polls = listRequests(1).length
    await advance(20000)
    // Two running pairs would poll twice in these 20 s.
    expect(listRequests(1).length - polls).toBe(1)
  })

  it('are not started when the login ended while the page waited', async () => {
    const held = holdSettings()
    await openHall()
    // The page is still shown here, so it is the missing login record alone that has to stop the
    // sequence once the reply comes.
    removeLoginRecord()
    held.forEach((r) => r())
    await settle()
    expect(globalData.timer1).toBeUndefined()
    expect(listRequests()).toHaveLength(0)
  })

  it('are cleared when a relaunch unloads the page', async () => {
    await openHall()
    expect(globalData.timer2).toBeDefined()
    // The relaunch takes the hall off the stack instead of only hiding it, so the intervals must
    // be cleared on this path too.
    await reLaunch('/pages/user/user')
    expect(globalData.timer1).toBeUndefined()
    expect(globalData.timer2).toBeUndefined()
  })
})
