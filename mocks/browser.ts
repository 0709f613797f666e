// The stand-in in the browser: a service worker answers the app's requests,
// and a simulated phone stands behind the device bridge.
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { installSimulatedDevice, type SimulatedDevice } from './device'
import { resetScenario, scenario } from './scenario'
import { addWaitingOrder, addWaitingOrders, orderHall } from './orderHall'
import { observePageHooks } from '@/platform/navigation'

declare global {
  interface Window {
    zuveloDevice?: SimulatedDevice
    zuveloStandIn?: {
      scenario: typeof scenario
      reset: typeof resetScenario
      addWaitingOrder: typeof addWaitingOrder
      /** Every lifecycle hook the page stack fired, as "pages/login/login:show". */
      pageHooks: string[]
      addWaitingOrders: typeof addWaitingOrders
      /** Rows per page that the order lists answer whatever size is asked; null: as asked. */
      setPageSize: (size: number | null) => void
    }
  }
}

export async function startStandIn(): Promise<void> {
  window.zuveloDevice = installSimulatedDevice()
  const pageHooks: string[] = []
  observePageHooks((route, hook) => pageHooks.push(`${route}:${hook}`))
  window.zuveloStandIn = {
    scenario,
    reset: resetScenario,
    addWaitingOrder,
    addWaitingOrders,
    setPageSize: (size) => {
      orderHall.pageSize = size
    },
    pageHooks,
  }
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
  })
}
