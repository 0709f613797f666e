// Shared steps of the account pages' tests.
import { TRANSPORT_NOTICE_MS } from '@/utils/http'
import { scenario } from '~mocks/scenario'
import type { VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '~mocks/node'
import { mountApp, settle, topFrame } from '../helpers/app'
import { signIn } from '../orderHall/helpers'
import { pendingPicker } from '@/platform/media'
import { feedbackState } from '@/platform/feedback'
import { expect, vi } from 'vitest'

export { signIn, sent, answer, useFakeClock, advance, recordNotices, DEMO_TOKEN } from '../orderHall/helpers'

export const CENTRE = '/pages/user/user'

/**
 * Loads the page modules the account pages open, so that opening them later
 * settles within a few turns.
 */
export async function warmPages(): Promise<void> {
  await Promise.all([
    import('@/pages/login/login.vue'),
    import('@/pages/login/bind.vue'),
    import('@/pages/user/user.vue'),
    import('@/pages/user/ImageCropper.vue'),
    import('@/pages/user/pointList.vue'),
    import('@/pages/user/cash.vue'),
    import('@/pages/user/userSetting.vue'),
    import('@/pages/user/bindAccount.vue'),
    import('@/pages/user/editName.vue'),
    import('@/pages/user/editPassword.vue'),
    import('@/pages/user/message.vue'),
    import('@/pages/user/feedback.vue'),
    import('@/pages/statistics/statistics.vue'),
    import('@/pages/index/swiperIndex.vue'),
    // What the rider centre fetches on a tap.
    import('@/platform/media'),
    import('@/platform/request'),
    import('@/utils/upload'),
    import('@/utils/wechatAuth'),
    import('@/api/account'),
    import('@/api/operator'),
    import('vant/es/field'),
    import('vant/es/field/style'),
  ])
}

/**
 * Lets chains of several requests and re-renders run: turns until the
 * stand-in has received no new request for a few turns in a row.
 */
export async function flush(): Promise<void> {
  let seen = -1
  let quiet = 0
  for (let i = 0; i < 60 && (i < 4 || quiet < 3); i++) {
    await settle()
    quiet = scenario.requests.length === seen ? quiet + 1 : 0
    seen = scenario.requests.length
  }
}

/** Opens a page as the signed-in demo rider (extra login-record fields allowed). */
export async function openSignedIn(url: string, fields: Record<string, unknown> = {}): Promise<VueWrapper> {
  signIn(fields)
  const wrapper = await mountApp(url)
  await flush()
  return wrapper
}

/** The element of the page on top matching the selector. */
export function onTop(wrapper: VueWrapper, selector: string) {
  return topFrame(wrapper).find(selector)
}

/** The texts of the elements on the page on top. */
export function textsOnTop(wrapper: VueWrapper, selector: string): string[] {
  return topFrame(wrapper)
    .findAll(selector)
    .map((e) => e.text().trim())
}

/** The rider picks these files in the system's picker. */
export function pick(...files: File[]): void {
  const input = pendingPicker()
  if (!input) throw new Error('no picker is open')
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

/** A small PNG-typed file. */
export function picture(name = 'me.png'): File {
  return new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4])], name, { type: 'image/png' })
}

/**
 * Holds the stand-in's answer to the requests at a path (those `matches`
 * picks) until the returned function is called; the stand-in then answers.
 */
export function holdRequests(method: 'get' | 'post', path: string, matches: (request: Request) => Promise<boolean> | boolean = () => true): () => void {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http[method](path, async ({ request }) => {
      if (await matches(request.clone())) await gate
      return undefined
    }),
  )
  return release
}

/**
 * Waits (real time) past the moment a failed request takes the notice of the
 * moment down. The request function schedules that teardown, and the page its
 * own notice, when the failure reaches them; the page takes its loading down
 * in the same turn. So the wait first waits for the loading to go, and only
 * then starts its own timer, which the timers' order lets run after both.
 */
export async function noticeSettled(): Promise<void> {
  await vi.waitFor(() => expect(feedbackState.slot.kind).not.toBe('loading'), { timeout: 10_000 })
  await new Promise((resolve) => setTimeout(resolve, TRANSPORT_NOTICE_MS + 1))
  await settle()
}
