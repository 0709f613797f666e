/*
 * Runs the app's launch and its push handling against a simulated device. Before each test a new
 * device is installed, each page gets an empty component, and the launch runs before two pages are
 * stacked. The tests then deliver messages through the device and read the outcome from its
 * recorded notices and from the routes on the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installSimulatedDevice, type SimulatedDevice } from '~mocks/device'
import { onLaunch } from '@/app'
import { configureNavigation, navigateTo, pageState, reLaunch } from '@/platform/navigation'
import { PAGES } from '@/pages'
import { logLines } from '../helpers/log'
import { settle } from '../helpers/app'

const blank = async () => ({ default: { render: () => null } })
let device: SimulatedDevice

beforeEach(async () => {
  // The device comes before onLaunch, so that the badge reset made at launch is recorded on the
  // object the tests hold.
  device = installSimulatedDevice()
  configureNavigation({ pages: PAGES, loaders: Object.fromEntries(PAGES.map((p) => [p.path, blank])) })
  onLaunch()
  await reLaunch('/pages/user/user')
  // Two stacked pages make a relaunch visible: it leaves a single route, while an ignored message
  // leaves both.
  await navigateTo('/pages/user/editName')
})

const routes = () => pageState.stack.map((p) => p.route)

describe('app launch', () => {
  it('writes App Launch and resets the badge', () => {
    expect(logLines[0]).toMatch(/^App Launch at /)
    expect(device.badge).toBe(-1)
  })
})

describe('push messages', () => {
  // Either an aps key or the type "receive" is enough for a notice. The relaunch also needs the
  // exact title: one trailing blank gives a notice but no relaunch.
  it.each([
    ['iOS form, new order', { aps: {}, title: '有新订单啦', content: '新订单', payload: { id: 1 } }, true, true],
    ['receive form, new order', { type: 'receive', title: '有新订单啦', content: '新订单', payload: 'p' }, true, true],
    ['iOS form, other title', { aps: { alert: 'x' }, title: '通知', content: '内容', payload: null }, true, false],
    ['receive form, title with a trailing blank', { type: 'receive', title: '有新订单啦 ', content: 'c' }, true, false],
    ['neither form, new-order title', { type: 'click', title: '有新订单啦', content: 'c' }, false, false],
    ['no type at all', { title: '有新订单啦', content: 'c' }, false, false],
  ])('%s: notice %s, relaunch %s', async (_name, message, notice, relaunch) => {
    device.deliverPush(message)
    await settle()
    if (notice) {
      expect(device.notices).toEqual([{ title: message.title, content: message.content, payload: (message as { payload?: unknown }).payload }])
    } else {
      expect(device.notices).toEqual([])
    }
    expect(routes()).toEqual(relaunch ? ['pages/index/swiperIndex'] : ['pages/user/user', 'pages/user/editName'])
  })

  it.each([
    ['a phone that echoes its notices', true],
    ['a phone that does not', false],
  ])('handles a genuine push that repeats an earlier one, on %s, and drops only the echoes', async (_name, echoes) => {
    device.echoLocalNotices = echoes
    const message = { type: 'receive', title: '通知', content: '同一条', payload: { a: 1 } }
    device.deliverPush(message)
    // The copy is equal in content but is a new object, and it arrives before anything has
    // settled. Dropping by content alone would lose this second notice.
    device.deliverPush({ ...message })
    await settle()
    expect(device.notices).toEqual([
      { title: '通知', content: '同一条', payload: { a: 1 } },
      { title: '通知', content: '同一条', payload: { a: 1 } },
    ])
  })

  it('relaunches the order hall again for a repeated new-order push', async () => {
    const message = { aps: {}, title: '有新订单啦', content: '新订单', payload: {} }
    device.deliverPush(message)
    await settle()
    // Another page goes on top first; otherwise the stack would already look relaunched before the
    // second push.
    await navigateTo('/pages/login/login')
    device.deliverPush({ ...message })
    await settle()
    expect(routes()).toEqual(['pages/index/swiperIndex'])
    expect(device.notices).toHaveLength(2)
  })

  it('never hands its own local notice back to itself, even on a phone that echoes it', async () => {
    device.echoLocalNotices = true
    device.deliverPush({ type: 'receive', title: '通知', content: '一条', payload: { a: 1 } })
    await settle()
    expect(device.notices).toHaveLength(1)
  })

  it('does nothing of its own when a notice is tapped', async () => {
    // The new-order title would cause a relaunch if a tap were handled like a received push.
    device.tapNotice({ type: 'click', title: '有新订单啦', content: 'c' })
    await settle()
    expect(routes()).toEqual(['pages/user/user', 'pages/user/editName'])
    expect(device.notices).toEqual([])
  })
})
