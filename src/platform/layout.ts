// Layout queries: the bounding rectangles of the elements of a class inside
// a page, as the phone's screen kit answers them (asynchronously, after the
// current step), and a helper that asks again at an interval while nothing is
// laid out yet.
//
// Only elements that are drawn count: a page beneath the top of the stack is
// mounted hidden (after a reload every page of the stack mounts, under a page
// pushed over it), and its elements are not drawn there. A page measures its
// layout when it is shown (`onShowLaidOut`), and again each time, since what
// it measured before may no longer hold.
import { nextTick } from 'vue'
import { onShow } from './lifecycle'
import type { PageTimeouts } from './timers'

export interface LayoutRect {
  id: string
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

function rectOf(el: Element): LayoutRect {
  const r = el.getBoundingClientRect()
  return { id: el.id, top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
}

/**
 * Whether the element is drawn: not inside an undisplayed box, nor inside a
 * hidden page (laid out, but invisible and its content skipped).
 */
function isDrawn(el: Element): boolean {
  if (!el.isConnected) return false
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true })
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

function elements(root: ParentNode | null | undefined, className: string): Element[] {
  if (!root) return []
  return Array.from(root.querySelectorAll(`.${CSS.escape(className)}`)).filter(isDrawn)
}

/** The rectangles of all drawn elements of the class inside `root`, in document order (empty while none is drawn). */
export function queryRects(root: ParentNode | null | undefined, className: string): Promise<LayoutRect[]> {
  return Promise.resolve().then(() => elements(root, className).map(rectOf))
}

/** The rectangle of the first drawn element of the class inside `root`, or null while there is none. */
export function queryRect(root: ParentNode | null | undefined, className: string): Promise<LayoutRect | null> {
  return Promise.resolve().then(() => {
    const el = elements(root, className)[0]
    return el ? rectOf(el) : null
  })
}

/**
 * Asks `query` until it answers something other than undefined, waiting
 * `everyMs` between tries on the page's timers. Resolves with the answer; once
 * the page has unloaded no try is made any more and the promise is left
 * unanswered, so the caller's continuation never runs for a closed page.
 */
export function waitForLayout<T>(query: () => Promise<T | undefined>, timers: PageTimeouts, everyMs: number): Promise<T> {
  return new Promise<T>((resolve) => {
    const ask = (): void => {
      if (timers.stopped) return
      query()
        .catch(() => undefined)
        .then((answer) => {
          if (answer !== undefined) resolve(answer)
          else timers.after(ask, everyMs)
        })
    }
    ask()
  })
}

/**
 * Runs `measure` each time the calling page comes on top (or the app returns
 * to the foreground), once the page is drawn visible: the place for a page to
 * measure its own layout, and to drop what it measured before.
 */
export function onShowLaidOut(measure: () => void): void {
  onShow(() => {
    void nextTick(measure)
  })
}

/**
 * Settles once the browser has shown the page's first content (text or a
 * picture: the first contentful paint), or after `fallbackMs` where that is
 * not reported or does not come (a hidden tab paints nothing).
 */
export function afterFirstContentfulPaint(fallbackMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const done = () => {
      clearTimeout(fallback)
      observer?.disconnect()
      resolve()
    }
    const fallback = setTimeout(done, fallbackMs)
    if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) done()
    })
    observer.observe({ type: 'paint', buffered: true })
  })
}
