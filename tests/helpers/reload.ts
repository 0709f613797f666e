// The app started over a history, and reloaded: the same history entries and
// the tab's session storage, a new page stack (as the browser gives a reload).
import { resetNavigation, startNavigation } from '@/platform/navigation'
import { resetWizardRecord } from '@/merchant/wizard'
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, settle } from './app'
import { FakeHistory } from './fakeHistory'

export const ENTRY = 'pages/user/user'

/** Lets the history's steps arrive and the pages they open mount and load. */
export async function steps(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await settle()
  }
}

export interface StartedApp {
  history: FakeHistory
  wrapper: VueWrapper
}

export async function startApp(history: FakeHistory = new FakeHistory()): Promise<StartedApp> {
  const wrapper = await mountApp()
  await startNavigation(ENTRY, history)
  await steps()
  return { history, wrapper }
}

/** A reload closes no page: the tab keeps what the pages kept, memory is gone. */
export async function reloadApp(before: FakeHistory): Promise<StartedApp> {
  const kept = Object.entries(sessionStorage)
  resetNavigation()
  resetWizardRecord()
  sessionStorage.clear()
  for (const [key, value] of kept) sessionStorage.setItem(key, value)
  return startApp(before.reloaded())
}
