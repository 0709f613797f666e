// Shared pieces of the merchant wizard's tests.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { api } from '~mocks/handlers/common'
import type { VueWrapper, DOMWrapper } from '@vue/test-utils'
import { getApp } from '@/app'
import { saveFile } from '@/platform/files'
import { pendingPicker } from '@/platform/media'
import { mergeLoginRecord } from '@/store/loginRecord'
import type { MerchantRecord } from '@/merchant/applicationRecord'
import { scenario } from '~mocks/scenario'
import { merchantWorld } from '~mocks/merchant'
import { mountApp, settle, topFrame } from '../helpers/app'

export { recordNotices } from '../login/helpers'

/** Loads the wizard's page modules, so that opening one settles within a few turns. */
export async function warmWizardPages(): Promise<void> {
  await Promise.all([
    import('@/pages/index/index.vue'),
    import('@/pages/detail/detail.vue'),
    import('@/pages/qydetailinfo/qydetailinfo.vue'),
    import('@/pages/accounts/accounts.vue'),
    import('@/platform/ui/LocationChooser.vue'),
    import('@/merchant/regionTree').then((m) => m.loadRegionTree()),
  ])
}

/** The demo agent is signed in. */
export function signInAgent(): void {
  mergeLoginRecord({ token: 'demo-token-1001', is_expand: 1 })
}

/** Fake clocks for timers; promises and the stand-in keep running. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/** Lets chains of several requests (uploads, recognitions) and re-renders run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await settle()
}

export async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flush()
}

/** Bodies the stand-in received for a path (its end), oldest first. */
export function sentTo(pathEnd: string): Record<string, any>[] {
  return scenario.requests.filter((r) => r.path.endsWith(pathEnd)).map((r) => r.body as Record<string, any>)
}

/** A stand-in merchant's record, as the detail reply gives it. */
export function storedMerchant(id: number): MerchantRecord {
  const m = merchantWorld.merchants.find((x) => x.id === id)!
  return structuredClone({ ...m.record, id: m.id, status: m.status }) as MerchantRecord
}

/** Puts a record (and a status) into the global data and opens a wizard page at the address. */
export async function openWizard(url: string, record: MerchantRecord, status?: number): Promise<VueWrapper> {
  const app = getApp()
  app.globalData.data = record
  if (status === undefined) delete app.globalData.status
  else app.globalData.status = status
  const wrapper = await mountApp(url)
  await flush()
  return wrapper
}

/** The field of the page on top by its placeholder (the nth of that placeholder). */
export function byPlaceholder(wrapper: VueWrapper, placeholder: string, nth = 0): DOMWrapper<HTMLInputElement> {
  const found = topFrame(wrapper).findAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)[nth]
  if (!found) throw new Error(`no field "${placeholder}"`)
  return found
}

/** The field of the page on top by its label. */
export function byLabel(wrapper: VueWrapper, label: string): DOMWrapper<HTMLInputElement> {
  const box = topFrame(wrapper)
    .findAll('.input-box')
    .find((b) => b.find('.input-box__label').text() === label)
  if (!box) throw new Error(`no field "${label}"`)
  return box.find<HTMLInputElement>('input')
}

/** The button of the page on top whose text (or label) is exactly this. */
export function buttonOf(wrapper: VueWrapper, name: string, nth = 0): DOMWrapper<Element> {
  const found = topFrame(wrapper)
    .findAll('button, [role="button"]')
    // A control named "<what it shows>，<what it does>" is found by what it does.
    .filter((b) => b.text().trim() === name || b.attributes('aria-label')?.split('，').pop() === name)[nth]
  if (!found) throw new Error(`no button "${name}"`)
  return found
}

let picked = 0

/** A picture file as the agent picks it. */
export function pictureFile(): string {
  picked += 1
  return saveFile(`_doc/pick/test-${picked}.jpg`, new Blob([new Uint8Array(64)], { type: 'image/jpeg' }))
}

/** The agent picks one picture in the open picker. */
export async function pickInPicker(): Promise<void> {
  const input = pendingPicker()
  if (!input) throw new Error('no picker is open')
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(64)], 'card.jpg', { type: 'image/jpeg' })] })
  input.dispatchEvent(new Event('change'))
  await flush()
}

/** Every test of the file: the wizard's pages loaded, the agent signed in, fake timers. */
export function useWizardTests(): void {
  beforeAll(warmWizardPages)
  beforeEach(() => {
    signInAgent()
    useFakeClock()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/**
 * Makes the server hold its replies to a path until `release()`, answering
 * then with `body`; `calls()` counts the requests that came.
 */
export function holdReplies(path: string, body: Record<string, unknown>): { release: () => void; calls: () => number } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let count = 0
  server.use(
    http.post(api(path), async () => {
      count += 1
      await gate
      return HttpResponse.json(body)
    }),
  )
  return { release, calls: () => count }
}
