// Overlays that the back key closes, as a phone's back key closes a dialog
// before it leaves the page. While such an overlay is open it holds a history
// entry of its own above its page's entry: the same pages and address, plus a
// mark naming the overlay. The back key leaves that entry, which the page
// stack sees as a step to the same pages (so no page closes) and the overlay
// as its signal to close. An overlay closed another way (its own buttons)
// takes its entry back with one step, so the next back closes the page.
//
// An overlay lives with the page it stands over: before the page stack
// changes (a page opened, closed or replaced), every open overlay closes as
// its back would, and the stack waits until the history has left their
// entries, so that its own steps start from its top page's entry.
//
// The app binds the history the page stack follows (`bindBackEntries`); with
// none bound (unit tests of pages) overlays hold no entry, but still close
// before the stack changes.
import { onBeforeUnmount, onMounted, onScopeDispose, watch, type Ref } from 'vue'
import { beforeStackChange, type HistoryPort } from './navigation'

const MARK = 'zuveloOverlay'
/** How long a step of ours may take before the overlays stop waiting for it. */
const STEP_WAIT_MS = 1000

interface Hold {
  id: number
  onBack: () => void
  /** Its entry is in the history (a hold made while a step was on its way waits for it). */
  pushed: boolean
  /** Stops listening to the history. */
  stop: () => void
}

let bound: HistoryPort | undefined
let stopWatching: (() => void) | undefined
let nextId = 1
/** The overlays holding an entry now, by id. */
const open = new Set<number>()
/** The open overlays, in the order they opened. */
const holds: Hold[] = []
/** A step of ours on its way: settles once the history got there. */
let pending: Promise<void> | undefined

function markOf(state: unknown): number | undefined {
  const mark = state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined
  return typeof mark === 'number' ? mark : undefined
}

/** Whether the entry the browser is on is one of a closed overlay (a forward step, a reload). */
function onDeadEntry(history: HistoryPort): boolean {
  const mark = markOf(history.state)
  return mark !== undefined && !open.has(mark)
}

/** Runs `task` now, or once the step of ours on its way has arrived. */
function whenSettled(task: () => void): void {
  if (pending) void pending.then(task)
  else task()
}

/** Moves the history back by `count` entries; what comes next waits until it got there. */
function stepBack(history: HistoryPort, count: number): void {
  whenSettled(() => {
    const arrived = new Promise<void>((resolve) => {
      const timer = setTimeout(done, STEP_WAIT_MS)
      const stop = history.listen(done)
      function done(): void {
        clearTimeout(timer)
        stop()
        resolve()
      }
    })
    const step: Promise<void> = arrived.then(() => {
      if (pending === step) pending = undefined
    })
    pending = step
    history.go(-count)
  })
}

function forget(hold: Hold): void {
  const at = holds.indexOf(hold)
  if (at >= 0) holds.splice(at, 1)
  open.delete(hold.id)
  hold.stop()
}

/**
 * Closes every open overlay as its back would, and steps the history off
 * their entries. Answers a promise while a step of ours is on its way.
 */
function closeEveryOverlay(): Promise<void> | undefined {
  const history = bound
  const closing = holds.splice(0).reverse()
  // The browser stands on the entry of the top overlay that pushed one; the
  // entries of those opened before it lie beneath.
  const at = history ? closing.findIndex((h) => h.pushed && h.id === markOf(history.state)) : -1
  const entries = at < 0 ? 0 : closing.slice(at).filter((h) => h.pushed).length
  for (const hold of closing) {
    open.delete(hold.id)
    hold.stop()
  }
  if (history && entries) stepBack(history, entries)
  for (const hold of closing) hold.onBack()
  return pending
}

beforeStackChange(() => (holds.length || pending ? closeEveryOverlay() : undefined))

/**
 * Ties overlays to the history the page stack follows (before the stack
 * starts). An entry of an overlay that is no longer open (reached by a
 * forward step, or current after a reload) is stepped back from at once.
 */
export function bindBackEntries(history: HistoryPort | undefined): void {
  stopWatching?.()
  stopWatching = undefined
  for (const hold of holds.splice(0)) hold.stop()
  open.clear()
  pending = undefined
  bound = history
  if (!history) return
  stopWatching = history.listen(() => {
    if (onDeadEntry(history)) stepBack(history, 1)
  })
  if (onDeadEntry(history)) stepBack(history, 1)
}

/**
 * Holds an entry for an overlay being opened: the back key then calls
 * `onBack` (once) instead of closing the page, and so does a change of the
 * page stack. Answers the release, for an overlay that closes another way: it
 * steps back off the entry if the browser is still on it. Without a bound
 * history no entry is held.
 */
export function holdBackEntry(onBack: () => void): () => void {
  const history = bound
  const hold: Hold = { id: nextId++, onBack, pushed: false, stop: () => {} }
  holds.push(hold)
  const held = () => holds.includes(hold)
  if (history) {
    whenSettled(() => {
      if (!held()) return
      const base = history.state && typeof history.state === 'object' ? history.state : {}
      history.pushState({ ...base, [MARK]: hold.id }, history.hash)
      hold.pushed = true
      open.add(hold.id)
      hold.stop = history.listen(() => {
        if (!held() || markOf(history.state) === hold.id) return
        forget(hold)
        onBack()
      })
    })
  }
  return () => {
    if (!held()) return
    forget(hold)
    if (history && hold.pushed && markOf(history.state) === hold.id) stepBack(history, 1)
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

/**
 * For a pop-up shown while `open` is true (a picker, a chooser): holds a back
 * entry while it is open; the back key (or a change of the page stack) sets
 * `open` false, as the pop-up's own cancel does.
 */
export function useOverlayBack(open: Ref<boolean>): void {
  let release: (() => void) | undefined
  function letGo(): void {
    release?.()
    release = undefined
  }
  watch(
    open,
    (now) => {
      if (!now) letGo()
      else if (!release) {
        release = holdBackEntry(() => {
          release = undefined
          open.value = false
        })
      }
    },
    { immediate: true },
  )
  onScopeDispose(letGo)
}
