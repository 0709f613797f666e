// Shared pieces of the sign-in tests.
import { onTestFinished, vi } from 'vitest'
import { watch } from 'vue'
import { feedbackState } from '@/platform/feedback'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { scenario } from '~mocks/scenario'
import { settle, topFrame } from '../helpers/app'

/** Fake clocks for timers and Date; promises and the stand-in keep running. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/**
 * Loads the page modules that sign-in opens, so that opening them later
 * settles within a few turns (tests run on a fake clock).
 */
export async function warmPages(): Promise<void> {
  await Promise.all([
    import('@/pages/login/login.vue'),
    import('@/pages/login/forget.vue'),
    import('@/pages/login/bind.vue'),
    import('@/pages/user/user.vue'),
    import('@/pages/index/swiperIndex.vue'),
  ])
}

/** Lets chains of several requests and re-renders run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await settle()
}

/** Advances the fake clock and lets what it started run. */
export async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flush()
}

export type Sent = (typeof scenario.requests)[number]

/** The requests the stand-in received for a path (its end), oldest first. */
export function sentTo(pathEnd: string): Sent[] {
  return scenario.requests.filter((r) => r.path.endsWith(pathEnd))
}

/** The field of the page on top by its input name. */
export function field(wrapper: VueWrapper, name: string): DOMWrapper<HTMLInputElement> {
  return topFrame(wrapper).find<HTMLInputElement>(`input[name="${name}"]`)
}

export async function type(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(wrapper, name).setValue(value)
}

/** The button of the page on top whose text is exactly this (the 登录/注册 tabs aside). */
export function button(wrapper: VueWrapper, text: string): DOMWrapper<Element> {
  // A button of the form wins over a tab of the same text (the sign-in page's
  // 登录 and 注册 are both).
  const withText = (selector: string) => topFrame(wrapper).findAll(selector).find((b) => b.text().trim() === text)
  const found = withText('button:not([role="tab"])') ?? withText('button')
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/** A control of the page on top by its aria-label. */
export function labelled(wrapper: VueWrapper, label: string): DOMWrapper<Element> {
  return topFrame(wrapper).find(`[aria-label="${label}"]`)
}

/** Every notice text shown from now until the test ends, in order. */
export function recordNotices(): string[] {
  const shown: string[] = []
  const stop = watch(
    () => feedbackState.slot.text,
    (text) => {
      if (text) shown.push(text)
    },
    { flush: 'sync' },
  )
  onTestFinished(stop)
  return shown
}
