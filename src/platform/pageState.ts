// A page's state that comes back with the page. The page stack reopens its
// pages after a reload or when the browser restores the tab; what a page holds
// in memory (a form's fields) would be gone. `usePageState` files the given
// reactive record in the tab's session under the page's history entry while
// the page is open, puts it back when the page is reopened, and the stack
// drops it when the page closes.
import { onScopeDispose, watch } from 'vue'
import { usePage } from './lifecycle'
import { keptStateKey, type PageInstance } from './navigation'
import { getTabValue, onTabLeave, setTabValue } from './tabSession'

/** Whether a kept value may stand in a field. */
export type KeptCheck = (value: unknown) => boolean

export interface PageStateOptions<T> {
  /** Fields never kept (passwords, SMS codes): they come back as the page starts them. */
  omit?: readonly (keyof T & string)[]
  /**
   * What a field may hold, where its starting value does not say it: a list
   * that starts empty (`listOf(check)` of its elements), a field that starts
   * as one type and takes another later (a code that starts as 0). Every
   * other field is checked against its starting value (`fitsStart`).
   */
  checks?: Partial<Record<keyof T & string, KeptCheck>>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Whether a kept value has the shape of the page's starting value: text for
 * text, a finite number for a number, a boolean for a boolean; a list whose
 * elements each fit the starting list's first element (any list, when the
 * page starts it empty); a record holding every field of the starting record,
 * each fitting (fields the start does not have come back as they are). A
 * start of `null` or `undefined` says nothing: any value fits.
 */
export function fitsStart(value: unknown, start: unknown): boolean {
  if (start === null || start === undefined) return true
  if (typeof start === 'number') return typeof value === 'number' && Number.isFinite(value)
  if (typeof start === 'string' || typeof start === 'boolean') return typeof value === typeof start
  if (Array.isArray(start)) return Array.isArray(value) && (!start.length || value.every((v) => fitsStart(v, start[0])))
  if (isRecord(start)) return isRecord(value) && Object.keys(start).every((k) => k in value && fitsStart(value[k], start[k]))
  return false
}

/** A list whose every element passes `isElement`. */
export function listOf(isElement: KeptCheck): KeptCheck {
  return (value) => Array.isArray(value) && value.every(isElement)
}

export function isText(value: unknown): boolean {
  return typeof value === 'string'
}

/** Text, or a finite number (an id or a code the server may give either way). */
export function isTextOrNumber(value: unknown): boolean {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

/** A deep copy of the state's starting values, read before anything kept is put back. */
function startOf(state: object): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(state)) as Record<string, unknown>
  } catch {
    return {}
  }
}

function snapshot<T extends object>(state: T, omit: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(state)) {
    if (!omit.includes(key) && typeof value !== 'function') out[key] = value
  }
  return out
}

/** What `keepPageState` put back. */
export interface KeptPageState {
  /** The page was reopened and its kept record found. */
  restored: boolean
  /** Kept fields that did not have the shape the page gives them: they start as on a first opening. */
  refused: string[]
}

/**
 * Keeps `state` (a reactive record of the page, or of a component in it) as
 * `name` with the page's history entry, and puts back what the page kept
 * before a reload; outside a page it keeps nothing.
 */
export function keepPageState<T extends object>(name: string, state: T, options: PageStateOptions<T> = {}): KeptPageState {
  const page = usePage()
  if (!page) return { restored: false, refused: [] }
  const omit: readonly string[] = options.omit ?? []
  const key = keptStateKey(page, name)
  const kept = page.restored ? getTabValue(key) : undefined
  const target = state as Record<string, unknown>
  const refused: string[] = []
  if (isRecord(kept)) {
    // The tab's storage is outside input: only the fields the page has now
    // (in case the page changed since), each only when it has the shape the
    // page gives it; any other field starts as on a first opening.
    const start = startOf(state)
    const checks: Partial<Record<string, KeptCheck>> = options.checks ?? {}
    for (const [field, value] of Object.entries(kept)) {
      if (!(field in target) || omit.includes(field)) continue
      const check = checks[field]
      if (check ? check(value) : fitsStart(value, start[field])) target[field] = value
      else refused.push(field)
    }
  }
  const save = () => {
    if (!page.unloaded) setTabValue(key, snapshot(state, omit))
  }
  save()
  watch(() => state, save, { deep: true })
  onScopeDispose(onTabLeave(save))
  return { restored: isRecord(kept), refused }
}

/** `keepPageState`, answering whether the state was put back from what the page kept before a reload. */
export function usePageState<T extends object>(name: string, state: T, options: PageStateOptions<T> = {}): boolean {
  return keepPageState(name, state, options).restored
}

/** Whether the calling page was reopened from a saved stack (a reload or a restored tab). */
export function pageWasRestored(): boolean {
  return !!usePage()?.restored
}

/** Under this name a page's scroll position is kept with its state. */
const SCROLL_STATE = 'frameScrollTop'
/** The position is written this long after the last scroll (or at once when the tab is left). */
const SCROLL_WRITE_MS = 200
/** What the rider does to move the page: from then on a position still to put back is given up. */
const RIDER_INPUT = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const

/**
 * Keeps the scroll position of `page`'s scroll box `box` with the page's state,
 * and when the page is reopened after a reload or a restored tab puts it back.
 * The page's content (the elements in `content`, inside the box) may grow
 * after its load — a reply, a kept form filled later — and a page beneath the
 * top is laid out only once shown, so the box is scrolled again each time the
 * content changes size, until it stands where it stood, or the rider moved
 * the page first. `onTop()`: whether the page is on top (a page beneath it,
 * not drawn, does not write its position). Answers how to stop.
 */
export function keepScrollPosition(page: PageInstance, box: HTMLElement, content: HTMLElement, onTop: () => boolean): () => void {
  const key = keptStateKey(page, SCROLL_STATE)
  const kept = page.restored ? getTabValue(key) : undefined
  let wanted = typeof kept === 'number' && Number.isFinite(kept) && kept > 0 ? kept : undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let sizes: ResizeObserver | undefined
  let children: MutationObserver | undefined

  // Where the rider left the page: read as they scroll, since a page covered
  // meanwhile is not laid out and reads 0.
  let lastTop = 0
  const write = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (!page.unloaded) setTabValue(key, lastTop)
  }
  const giveUp = () => {
    wanted = undefined
    sizes?.disconnect()
    children?.disconnect()
    sizes = children = undefined
    for (const name of RIDER_INPUT) box.removeEventListener(name, giveUp)
  }
  const putBack = () => {
    if (wanted === undefined) return
    box.scrollTop = wanted
    if (Math.abs(box.scrollTop - wanted) < 1) giveUp()
  }
  const onScroll = () => {
    // Scrolls of our own while the position is put back write nothing.
    if (wanted !== undefined || !onTop()) return
    lastTop = box.scrollTop
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(write, SCROLL_WRITE_MS)
  }
  const onLeave = () => {
    // A scroll event comes with the next frame: a tab left within the frame
    // of a scroll has not heard of it yet, so the page on top is read now.
    if (wanted === undefined && onTop() && box.scrollTop !== lastTop) {
      lastTop = box.scrollTop
      write()
    } else if (timer !== undefined) write()
  }

  box.addEventListener('scroll', onScroll, { passive: true })
  const stopLeave = onTabLeave(onLeave)
  if (wanted !== undefined) {
    for (const name of RIDER_INPUT) box.addEventListener(name, giveUp, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(putBack)
      sizes = observer
      // The page's own elements: the box of `content` keeps the frame's size.
      const observeAll = () => {
        for (const el of Array.from(content.children)) observer.observe(el)
      }
      observeAll()
      if (typeof MutationObserver !== 'undefined') {
        children = new MutationObserver(observeAll)
        children.observe(content, { childList: true })
      }
    }
    putBack()
  }
  return () => {
    giveUp()
    onLeave()
    box.removeEventListener('scroll', onScroll)
    stopLeave()
  }
}
