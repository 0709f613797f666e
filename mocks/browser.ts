// The stand-in in the browser: a service worker answers the app's requests,
// and a simulated phone stands behind the device bridge.
import { installSimulatedDevice, type SimulatedDevice } from './device'
import { resetScenario, scenario } from './scenario'
import { addWaitingOrder, addWaitingOrders, orderHall } from './orderHall'
import { observePageHooks } from '@/platform/navigation'
import { whileStorageAnswers } from './storageForWorker'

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
  // MSW is loaded only here, so that storage the browser refuses does not stop it (see ./storageForWorker).
  const { startWorker } = await whileStorageAnswers(() => import('./worker'))
  await startWorker()
}
