// Every test starts with the stand-in answering, a fresh store, a simulated
// device, empty storage, no page open and no notice showing.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '~mocks/node'
import { resetScenario } from '~mocks/scenario'
import { installSimulatedDevice } from '~mocks/device'
import { resetNavigation, configureNavigation, setHostMounted } from '@/platform/navigation'
import { resetFeedback } from '@/platform/feedback'
import { clearStorage } from '@/platform/storage'
import { resetDialogFocus } from '@/platform/ui/dialogFocus'
import { setLogSink } from '@/utils/log'
import { PAGES } from '@/pages'
import { pageLoaders } from '@/pageLoaders'
import { errorLines, logLines } from './helpers/log'
import { unmountApp } from './helpers/app'
import { resetWizardRecord } from '@/merchant/wizard'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(async () => {
  // The control kit measures some bars up to 300 ms after they mount; let those
  // timers run while the page's window still exists, and with the stand-in
  // still answering, so that a request a page sends late never reaches the
  // real network.
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
  server.close()
})

beforeEach(() => {
  setActivePinia(createPinia())
  // The phone's storage and what a refused write kept in memory.
  clearStorage()
  sessionStorage.clear()
  resetScenario()
  installSimulatedDevice()
  configureNavigation({ pages: PAGES, loaders: pageLoaders })
  setHostMounted(false)
  logLines.length = 0
  errorLines.length = 0
  setLogSink((line, level) => {
    logLines.push(line)
    if (level === 'error') errorLines.push(line)
  })
})

afterEach(() => {
  unmountApp()
  server.resetHandlers()
  resetNavigation()
  resetWizardRecord()
  resetFeedback()
  resetDialogFocus()
})
