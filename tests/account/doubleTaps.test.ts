/*
 * Checks that repeated taps on a form cause one request, running the same table of forms through
 * two situations. In the first, the reply is held back while a second tap lands, then released as
 * a refusal, after which the form must send again. In the second, the reply is a success and the
 * extra tap falls in the wait before the page goes back. The last suite tests the lock,
 * `useOneAtATime`, without a page, using a promise that the test finishes by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { DEMO_SMS_CODE } from '~mocks/orderHall'
import { api, readBody, received, type Body } from '~mocks/handlers/common'
import { currentRoute } from '@/platform/navigation'
import { mergeLoginRecord } from '@/store/loginRecord'
import SelectPicker from '@/components/SelectPicker.vue'
import { useOneAtATime } from '@/composables/useOneAtATime'
import { slotText, topFrame } from '../helpers/app'
import { openOverCentre } from './helpers'
import { button, flush, type, useFakeClock } from '../login/helpers'
import { openExpandApplication } from '../join/helpers'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/user/user.vue'),
    import('@/pages/user/editName.vue'),
    import('@/pages/user/editMobile.vue'),
    import('@/pages/user/editPassword.vue'),
    import('@/pages/user/editReceiveorder.vue'),
    import('@/pages/user/switchArea.vue'),
    import('@/pages/user/feedback.vue'),
    import('@/pages/join/index.vue'),
    import('@/pages/join/joinExpand.vue'),
  ])
})
beforeEach(() => {
  useFakeClock()
  mergeLoginRecord({ token: 'demo-token-1001', mobile: '13800138000', nickname: '小周', area_name: '示范大学东校区' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Holds the sends of one path that `isSend` picks out until the test lets them
 * go, each answered as a refusal (the page stays, ready for another try);
 * other requests of the path go on to the stand-in.
 */
function holdSends(path: string, isSend: (body: Body) => boolean) {
  // Each held request parks its resolver in `gates`, so a double send would show as a count of 2
  // while both replies are still pending.
  let sends = 0
  const gates: (() => void)[] = []
  server.use(
    http.post(api(path), async ({ request }) => {
      // A request body can be read once, so the check reads a clone. Returning undefined makes msw
      // try the next matching handler, which lets settings reads and other writes on the path
      // through.
      if (!isSend(await readBody(request.clone()))) return undefined
      await received(request)
      sends += 1
      await new Promise<void>((resolve) => gates.push(resolve))
      return HttpResponse.json({ code: 1, msg: '请稍后再试' })
    }),
  )
  // `splice(0)` empties the list while opening the gates, so a later `release` affects just the
  // requests held since then.
  return { sends: () => sends, release: () => gates.splice(0).forEach((go) => go()) }
}

const pickerNamed = (wrapper: VueWrapper, name: string) => wrapper.findAllComponents(SelectPicker).find((p) => p.props('name') === name)!

type Row = [
  form: string,
  open: () => Promise<VueWrapper>,
  fill: (wrapper: VueWrapper) => Promise<void>,
  action: string,
  path: string,
  isSend: (body: Body) => boolean,
]

/**
 * `/user/centerManage` carries reads and several writes, so those forms are told apart by `type`;
 * `always` is for paths where each request counts as a send.
 */
const ofType = (t: string) => (body: Body) => body.type === t
const always = () => true

/**
 * Opening and filling are functions, so nothing mounts until a row's test runs. The work range
 * needs no filling because its unchanged range is sent too.
 */
const FORMS: Row[] = [
    ['the nickname', () => openOverCentre('editName'), (w) => type(w, { nickname: '阿周' }), '确定', '/user/centerManage', ofType('update_nickname')],
    [
      'the mobile number',
      () => openOverCentre('editMobile'),
      (w) => type(w, { mobile: '13900139000', code: DEMO_SMS_CODE }),
      '确认',
      '/user/centerManage',
      ofType('update_mobile'),
    ],
    [
      'the password',
      () => openOverCentre('editPassword'),
      (w) => type(w, { password: 'abc12345', confirm_password: 'abc12345' }),
      '确认',
      '/user/centerManage',
      ofType('update_password'),
    ],
    ['the work range', () => openOverCentre('editReceiveorder'), async () => {}, '确认', '/user/centerManage', ofType('accept_orders_location')],
    [
      'the venue switch',
      () => openOverCentre('switchArea'),
      async (w) => {
        // Both steps are needed for a request: without a pick the page just goes back, and without
        // consent it asks for it.
        pickerNamed(w, 'area').vm.$emit('change', 1)
        await topFrame(w).find('.van-checkbox').trigger('click')
      },
      '确认',
      '/user/switchingVenuesApply',
      always,
    ],
    ['the feedback', () => openOverCentre('feedback'), (w) => topFrame(w).find('textarea').setValue('希望增加夜间模式'), '确认', '/user/ideaFeedback', always],
    [
      'the expansion application',
      openExpandApplication,
      async (w) => pickerNamed(w, 'provider').vm.$emit('change', 0),
      '确定',
      '/user/applyExpand',
      always,
    ],
]

/** Opens the form, fills it and taps its send once; answers the form and its route. */
async function openAndSend(open: Row[1], fill: Row[2], action: string): Promise<{ wrapper: VueWrapper; route: string }> {
  const wrapper = await open()
  // Taken after opening and before the send, so the tests can tell staying on the form from having
  // left it.
  const route = currentRoute()
  await fill(wrapper)
  await flush()
  await button(wrapper, action).trigger('click')
  await flush()
  return { wrapper, route }
}

describe('a double tap on a form sends once; the form can send again once the reply is in', () => {
  it.each<Row>(FORMS)('%s', async (_, open, fill, action, path, isSend) => {
    const held = holdSends(path, isSend)
    const { wrapper, route } = await openAndSend(open, fill, action)
    // The first reply is still held, so this tap meets a send in progress.
    await button(wrapper, action).trigger('click')
    await flush()
    expect(held.sends()).toBe(1)
    held.release()
    await flush()
    expect(slotText()).toBe('请稍后再试')
    expect(currentRoute()).toBe(route)
    // The refusal has arrived and the page has stayed, so this tap must go out and bring the count
    // to 2. The release that follows keeps that request from being left pending when the test
    // ends.
    await button(wrapper, action).trigger('click')
    await flush()
    expect(held.sends()).toBe(2)
    held.release()
    await flush()
  })
})

/** Counts the sends of one path that `isSend` picks out; the stand-in answers them as usual. */
function countSends(path: string, isSend: (body: Body) => boolean): () => number {
  let sends = 0
  server.use(
    http.post(api(path), async ({ request }) => {
      // Counts and then passes the request on, so the mock server's success reply starts the
      // page's way back.
      if (isSend(await readBody(request.clone()))) sends += 1
      return undefined
    }),
  )
  return () => sends
}

describe('a tap during the notice of a success sends nothing more; the page then goes back', () => {
  it.each<Row>(FORMS)('%s', async (_, open, fill, action, path, isSend) => {
    const sends = countSends(path, isSend)
    const { wrapper, route } = await openAndSend(open, fill, action)
    expect(sends()).toBe(1)
    expect(currentRoute()).toBe(route)
    // The reply is in but the page is still there, so a lock that ended with the reply alone would
    // let this tap send again.
    await button(wrapper, action).trigger('click')
    await flush()
    expect(sends()).toBe(1)
    // 2,000 ms exceeds the longest return delay the other account tests pin, 1,500 ms for the
    // mobile number and the venue.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(currentRoute()).not.toBe(route)
  })
})

describe('one send at a time', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['answered', () => Promise.resolve('ok')],
    ['failed', () => Promise.reject(new Error('no reply'))],
  ])('is busy while the send runs and free once it has %s', async (_, outcome) => {
    const once = useOneAtATime()
    let finish: () => void = () => {}
    let calls = 0
    const send = () => {
      calls += 1
      // The Promise constructor runs its callback at once, so `finish` is set as soon as `send` is
      // called. `outcome` runs after that and makes the send succeed or fail.
      return new Promise<void>((resolve) => (finish = resolve)).then(outcome)
    }
    // The catch keeps the failing row from raising an unhandled rejection, and lets `await first`
    // go on in both rows.
    const first = once.run(send).catch(() => undefined)
    // This run comes while the first is pending and must not call `send`, so `calls` stays at 1.
    void once.run(send)
    expect(once.busy.value).toBe(true)
    expect(calls).toBe(1)
    finish()
    await first
    expect(once.busy.value).toBe(false)
    // Shows the lock is released after a failure as well as a success: `send` is called at once
    // and `calls` becomes 2.
    void once.run(send).catch(() => undefined)
    expect(calls).toBe(2)
    finish()
  })
})
