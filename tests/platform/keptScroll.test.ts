// A page's scroll position over a reload: written with the page's state while
// the page is on top, put back once the content is tall enough for it (also
// when the content grows after the page's load), and never against the rider.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keptStateKey, type PageInstance } from '@/platform/navigation'
import { keepScrollPosition } from '@/platform/pageState'

/** The scroll box: its position stops at the bottom of its content, as a browser's does. */
function scrollBox(contentHeight: number) {
  const box = document.createElement('div')
  const content = document.createElement('main')
  box.append(content)
  content.append(document.createElement('div'))
  let top = 0
  const view = { height: 600, content: contentHeight }
  Object.defineProperty(box, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      const next = Math.max(0, Math.min(value, view.content - view.height))
      if (next === top) return
      top = next
      box.dispatchEvent(new Event('scroll'))
    },
  })
  /** Moves the box as a scroll whose event the browser has not dispatched yet (it comes with the next frame). */
  const moveBeforeItsEvent = (value: number) => {
    top = value
  }
  return { box, content, view, moveBeforeItsEvent }
}

/** Resize observers that report when the test says the content changed size. */
const observed: { target: Element; report: () => void }[] = []
class ReportedResizes {
  private connected = true
  constructor(private readonly callback: () => void) {}
  observe(target: Element): void {
    observed.push({ target, report: () => this.connected && this.callback() })
  }
  disconnect(): void {
    this.connected = false
  }
}

function grow(view: { content: number }, content: Element, height: number): void {
  view.content = height
  for (const o of [...observed]) if (content.contains(o.target)) o.report()
}

function pageOf(restored: boolean): PageInstance {
  return { key: 'p1', restored, unloaded: false } as PageInstance
}

const kept = (page: PageInstance) => sessionStorage.getItem(keptStateKey(page, 'frameScrollTop'))

beforeEach(() => {
  vi.useFakeTimers()
  observed.length = 0
  vi.stubGlobal('ResizeObserver', ReportedResizes)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the page scroll position kept with the page', () => {
  it('is written a moment after the rider scrolls, at once when the tab is left, and as it stood when the page was covered', () => {
    const page = pageOf(false)
    const { box, content } = scrollBox(3000)
    let onTop = true
    keepScrollPosition(page, box, content, () => onTop)
    box.scrollTop = 900
    expect(kept(page)).toBeNull()
    vi.advanceTimersByTime(250)
    expect(kept(page)).toBe('900')
    box.scrollTop = 1200
    window.dispatchEvent(new Event('pagehide'))
    expect(kept(page)).toBe('1200')
    // Covered right after a scroll: the page is no longer laid out, and its box reads 0.
    box.scrollTop = 1500
    onTop = false
    box.scrollTop = 0
    vi.advanceTimersByTime(250)
    expect(kept(page)).toBe('1500')
  })

  it('keeps where the page stands when the tab is left before the scroll event came', () => {
    const page = pageOf(false)
    const { box, content, moveBeforeItsEvent } = scrollBox(3000)
    keepScrollPosition(page, box, content, () => true)
    box.scrollTop = 2400
    vi.advanceTimersByTime(250)
    moveBeforeItsEvent(0)
    window.dispatchEvent(new Event('pagehide'))
    expect(kept(page)).toBe('0')
  })

  it('writes nothing once the page closed', () => {
    const page = pageOf(false)
    const { box, content } = scrollBox(3000)
    const stop = keepScrollPosition(page, box, content, () => true)
    box.scrollTop = 900
    page.unloaded = true
    stop()
    vi.advanceTimersByTime(250)
    window.dispatchEvent(new Event('pagehide'))
    expect(kept(page)).toBeNull()
  })

  it('is put back after a reload as the content grows, and stays put once reached', () => {
    const page = pageOf(true)
    sessionStorage.setItem(keptStateKey(page, 'frameScrollTop'), '2000')
    const { box, content, view } = scrollBox(1800)
    keepScrollPosition(page, box, content, () => true)
    expect(box.scrollTop).toBe(1200)
    // Its own steps write nothing: a reload now still comes back at 2000.
    vi.advanceTimersByTime(250)
    expect(kept(page)).toBe('2000')
    grow(view, content, 2400)
    expect(box.scrollTop).toBe(1800)
    grow(view, content, 3000)
    expect(box.scrollTop).toBe(2000)
    box.scrollTop = 300
    grow(view, content, 3600)
    expect(box.scrollTop).toBe(300)
  })

  it('is put back on a restored page beneath the top once it comes on top and is laid out', () => {
    const page = pageOf(true)
    sessionStorage.setItem(keptStateKey(page, 'frameScrollTop'), '2000')
    // Not drawn beneath the top: nothing laid out to scroll.
    const { box, content, view } = scrollBox(600)
    keepScrollPosition(page, box, content, () => false)
    expect(box.scrollTop).toBe(0)
    grow(view, content, 3000)
    expect(box.scrollTop).toBe(2000)
  })

  it.each(['touchstart', 'wheel', 'pointerdown', 'keydown'])('is not put back once the rider moved the page first (%s)', (input) => {
    const page = pageOf(true)
    sessionStorage.setItem(keptStateKey(page, 'frameScrollTop'), '2000')
    const { box, content, view } = scrollBox(1800)
    keepScrollPosition(page, box, content, () => true)
    box.dispatchEvent(new Event(input))
    box.scrollTop = 100
    grow(view, content, 3000)
    expect(box.scrollTop).toBe(100)
    vi.advanceTimersByTime(250)
    expect(kept(page)).toBe('100')
  })

  it('is not put back on a page opened anew', () => {
    const page = pageOf(false)
    sessionStorage.setItem(keptStateKey(page, 'frameScrollTop'), '2000')
    const { box, content } = scrollBox(3000)
    keepScrollPosition(page, box, content, () => true)
    expect(box.scrollTop).toBe(0)
  })
})
