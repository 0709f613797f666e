// Shared steps of the order hall's tests: sign-in by the login record, the
// page mounted in the page stack, the stand-in's records and fixtures.
import { expect, onTestFinished, vi } from 'vitest'
import { watch } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '~mocks/node'
import { mountApp, openModal, settle } from '../helpers/app'
import { mergeLoginRecord } from '@/store/loginRecord'
import { answerModal, feedbackState } from '@/platform/feedback'
import { currentRoute, navigateBack } from '@/platform/navigation'
import { scenario } from '~mocks/scenario'
import { addWaitingOrder, orderHall, type StandInOrder } from '~mocks/orderHall'

export const DEMO_TOKEN = 'demo-token-1001'
export const HALL = '/pages/index/swiperIndex'

/** The rider is signed in: the login record holds the demo token. */
export function signIn(fields: Record<string, unknown> = {}): void {
  mergeLoginRecord({ token: DEMO_TOKEN, mobile: '13800138000', ...fields })
}

/**
 * Fake clocks for the intervals and delays, the device clock and the monotonic
 * one (setImmediate stays real, so replies still settle).
 */
export function useFakeClock(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
}

/** How long a frame lasts on the fake clock. */
export const FRAME_MS = 16

/** Advances the fake clock and lets the replies that follow settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/**
 * Lets the hall draw every card of lists of up to a page on each tab (a list
 * is drawn a few cards per frame).
 */
export async function drawAllCards(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(FRAME_MS)
    else await new Promise((ok) => setTimeout(ok, FRAME_MS))
  }
  await settle()
}

/** Opens the order hall; unless told otherwise, lets it draw every card of its first pages. */
export async function openHall({ allCards = true }: { allCards?: boolean } = {}): Promise<VueWrapper> {
  signIn()
  const wrapper = await mountApp(HALL)
  await settle()
  if (allCards) await drawAllCards()
  return wrapper
}

/** The bodies the stand-in received at a path, oldest first. */
export function sent(path: string): Record<string, any>[] {
  return scenario.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, any>)
}

export function listRequests(status?: number): Record<string, any>[] {
  return sent('/order/list').filter((b) => status === undefined || String(b.status) === String(status))
}

/** Answers the dialog on top and lets the action go on. */
export async function answer(confirm: boolean, expectedText?: string): Promise<void> {
  await settle()
  const m = openModal()
  if (!m) throw new Error('no dialog is open')
  if (expectedText !== undefined && m.content !== expectedText && m.title !== expectedText) {
    throw new Error(`the dialog says "${m.content || m.title}", not "${expectedText}"`)
  }
  answerModal(m.id, confirm)
  await settle()
}

/** The waiting list of the stand-in holds exactly `n` orders (errands, floor 2). */
export function seedWaiting(n: number): void {
  orderHall.orders = orderHall.orders.filter((o) => o.status !== 1)
  for (let i = 0; i < n; i++) addWaitingOrder()
}

/** The demo rider's own orders of a status (2-4) are exactly `n` errands. */
export function seedOwn(status: number, n: number): void {
  orderHall.orders = orderHall.orders.filter((o) => o.status !== status)
  for (let i = 0; i < n; i++) {
    addWaitingOrder()
    Object.assign(orderHall.orders[0], { status, rider_id: 1001 })
  }
}

export function standInOrder(id: number): StandInOrder {
  const o = orderHall.orders.find((x) => x.id === id)
  if (!o) throw new Error(`no order ${id}`)
  return o
}

/**
 * Scrolls a tab's list to its bottom (and back up, so the next arrival counts
 * again), without yet running the task that asks for the next page.
 */
export function reachBottom(wrapper: VueWrapper, tab: number): void {
  const el = wrapper.find(`.hall__page[data-tab="${tab}"] .scroll-view`).element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  el.scrollTop = 1400
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
}

/** Scrolls a tab's list to its bottom and lets the next page be asked. */
export async function scrollToBottom(wrapper: VueWrapper, tab: number): Promise<void> {
  reachBottom(wrapper, tab)
  // The next page is asked in a task after the scroll's.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((ok) => setTimeout(ok, 0))
  await settle()
}

function touch(type: string, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(e, { touches: [{ clientX: 0, clientY: y }] })
  return e
}

/** Pulls a tab's list down far enough and lets go. */
export async function pullToRefresh(wrapper: VueWrapper, tab: number): Promise<void> {
  const track = wrapper.find(`.hall__page[data-tab="${tab}"] .van-pull-refresh__track`).element
  track.dispatchEvent(touch('touchstart', 0))
  for (const y of [40, 120, 240]) track.dispatchEvent(touch('touchmove', y))
  track.dispatchEvent(touch('touchend', 240))
  await settle()
}

/** Taps a tab (0-3) of the tab strip. */
export async function selectTab(wrapper: VueWrapper, tab: number): Promise<void> {
  await wrapper.findAll('.hall__tabs .van-tab')[tab].trigger('click')
  await settle()
}

/** Holds the replies of /order/list requests that match until released. */
export function holdLists(match: (body: URLSearchParams) => boolean): (() => void)[] {
  const held: (() => void)[] = []
  server.use(
    http.post('*/order/list', async ({ request }) => {
      if (!match(new URLSearchParams(await request.clone().text()))) return undefined
      await new Promise<void>((resolve) => held.push(resolve))
      return undefined
    }),
  )
  return held
}

/** The cards of a tab (0-3) as the page draws them. */
export function cards(wrapper: VueWrapper, tab: number) {
  return wrapper.findAll(`.hall__page[data-tab="${tab}"] .card`)
}

/** The texts of the short notices shown from now to the end of the test, in order. */
export function recordNotices(): string[] {
  const seen: string[] = []
  const stop = watch(
    () => feedbackState.slot,
    (slot) => {
      if (slot.kind === 'toast') seen.push(slot.text)
    },
    { flush: 'sync' },
  )
  onTestFinished(stop)
  return seen
}

/** After a failed request: a 1002 ended the login, so the sign-in page opens (waited for here). */
export async function afterFailure(kind: string): Promise<void> {
  if (kind !== '1002') return
  // Navigation runs in turn: this waits for the relaunch that the end of the login started.
  await navigateBack()
  expect(currentRoute()).toBe('pages/login/login')
}
