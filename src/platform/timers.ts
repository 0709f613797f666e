// Timers owned by a page: they stop by themselves when the page hides or
// unloads (or the component goes away), so no interval outlives its page.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onHide, onUnload } from './lifecycle'

export interface PageTimer {
  /** (Re)starts the timer; a running one is stopped first. */
  start(callback: () => void, ms: number): void
  stop(): void
  readonly running: boolean
}

function makeTimer(kind: 'interval' | 'timeout', stopOnHide: boolean): PageTimer {
  let handle: ReturnType<typeof setInterval> | undefined
  const timer: PageTimer = {
    start(callback, ms) {
      timer.stop()
      if (kind === 'interval') handle = setInterval(callback, ms)
      else
        handle = setTimeout(() => {
          handle = undefined
          callback()
        }, ms)
    },
    stop() {
      if (handle === undefined) return
      if (kind === 'interval') clearInterval(handle)
      else clearTimeout(handle)
      handle = undefined
    },
    get running() {
      return handle !== undefined
    },
  }
  if (stopOnHide) onHide(() => timer.stop())
  onUnload(() => timer.stop())
  if (getCurrentScope()) onScopeDispose(() => timer.stop())
  return timer
}

/** An interval that stops when the page hides or unloads. */
export function usePageInterval(options: { keepWhileHidden?: boolean } = {}): PageTimer {
  return makeTimer('interval', !options.keepWhileHidden)
}

/** A one-shot timer that is dropped when the page unloads. */
export function usePageTimeout(): PageTimer {
  return makeTimer('timeout', false)
}
