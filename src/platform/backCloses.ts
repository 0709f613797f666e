// Overlays that the back key closes, as a phone's back key closes a dialog
// before it leaves the page. While such an overlay is open it holds a history
// entry of its own above its page's entry: the same pages and address, plus a
// mark naming the overlay. The back key leaves that entry, which the page
// stack sees as a step to the same pages (so no page closes) and the overlay
// as its signal to close. An overlay closed another way (its own buttons)
// takes its entry back with one step, so the next back closes the page.
//
// The app binds the history the page stack follows (`bindBackEntries`); with
// none bound (unit tests of pages) overlays hold no entry.
import { onBeforeUnmount, onMounted } from 'vue'
import type { HistoryPort } from './navigation'

const MARK = 'zuveloOverlay'

let bound: HistoryPort | undefined
let stopWatching: (() => void) | undefined
let nextId = 1
/** The overlays holding an entry now, by id. */
const open = new Set<number>()

function markOf(state: unknown): number | undefined {
  const mark = state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined
  return typeof mark === 'number' ? mark : undefined
}

/** Whether the entry the browser is on is one of a closed overlay (a forward step, a reload). */
function onDeadEntry(history: HistoryPort): boolean {
  const mark = markOf(history.state)
  return mark !== undefined && !open.has(mark)
}

/**
 * Ties overlays to the history the page stack follows (before the stack
 * starts). An entry of an overlay that is no longer open (reached by a
 * forward step, or current after a reload) is stepped back from at once.
 */
export function bindBackEntries(history: HistoryPort | undefined): void {
  stopWatching?.()
  stopWatching = undefined
  open.clear()
  bound = history
  if (!history) return
  stopWatching = history.listen(() => {
    if (onDeadEntry(history)) history.go(-1)
  })
  if (onDeadEntry(history)) history.go(-1)
}

/**
 * Holds an entry for an overlay being opened: the back key then calls
 * `onBack` (once) instead of closing the page. Answers the release, for an
 * overlay that closes another way: it steps back off the entry if the browser
 * is still on it. Without a bound history nothing is held.
 */
export function holdBackEntry(onBack: () => void): () => void {
  const history = bound
  if (!history) return () => {}
  const id = nextId++
  const base = history.state && typeof history.state === 'object' ? history.state : {}
  history.pushState({ ...base, [MARK]: id }, history.hash)
  open.add(id)
  let holding = true
  const stop = history.listen(() => {
    if (!holding || markOf(history.state) === id) return
    holding = false
    open.delete(id)
    stop()
    onBack()
  })
  return () => {
    if (!holding) return
    holding = false
    open.delete(id)
    stop()
    if (markOf(history.state) === id) history.go(-1)
  }
}

/** For an overlay component: holds a back entry while it is mounted; the back key calls `onBack`. */
export function useBackCloses(onBack: () => void): void {
  let release = () => {}
  onMounted(() => {
    release = holdBackEntry(onBack)
  })
  onBeforeUnmount(() => release())
}
