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

export interface PageFrame {
  /** (Re)starts the wait: the callback runs just before the next frame is drawn. */
  start(callback: () => void): void
  stop(): void
  readonly running: boolean
}

/**
 * A one-shot wait for the next frame, dropped when the page unloads: work
 * done in its callback is drawn in that frame, so work spread over such waits
 * costs each frame only its own share.
 */
export function usePageFrame(): PageFrame {
  let handle: number | undefined
  const frame: PageFrame = {
    start(callback) {
      frame.stop()
      handle = requestAnimationFrame(() => {
        handle = undefined
        callback()
      })
    },
    stop() {
      if (handle === undefined) return
      cancelAnimationFrame(handle)
      handle = undefined
    },
    get running() {
      return handle !== undefined
    },
  }
  onUnload(() => frame.stop())
  if (getCurrentScope()) onScopeDispose(() => frame.stop())
  return frame
}

export interface PageTimeouts {
  /** Runs the callback once after `ms`; every call is a timer of its own. */
  after(callback: () => void, ms: number): void
  /** Drops every timer still waiting. */
  clear(): void
  /** How many timers are still waiting. */
  readonly pending: number
  /** True once the page has unloaded (or the component went away): `after` then starts nothing. */
  readonly stopped: boolean
}

/**
 * A group of one-shot timers that run side by side (a second one does not
 * replace the first); all are dropped when the page unloads, and none starts
 * after that.
 */
export function usePageTimeouts(): PageTimeouts {
  const handles = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false
  const group: PageTimeouts = {
    after(callback, ms) {
      if (stopped) return
      const handle = setTimeout(() => {
        handles.delete(handle)
        callback()
      }, ms)
      handles.add(handle)
    },
    clear() {
      for (const h of handles) clearTimeout(h)
      handles.clear()
    },
    get pending() {
      return handles.size
    },
    get stopped() {
      return stopped
    },
  }
  const stop = () => {
    stopped = true
    group.clear()
  }
  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  return group
}
