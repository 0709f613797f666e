// How many cards of each list are mounted. A list of up to a page of rows is
// drawn at once; a longer reply (a server may send hundreds of rows) is drawn a
// page at first and the rest in slices of a page, one slice per task, so the
// phone stays responsive while it mounts. Cards already mounted stay mounted
// when the list is replaced by much the same rows (a poll), which keeps the
// rider's scroll position; the off-screen cards cost no layout or paint
// (OrderCard's content-visibility).
import { reactive, toRaw, watch } from 'vue'
import { usePageTimeout } from '@/platform/timers'
import { PAGE_SIZE, type Order } from './orderRules'
import type { OrderHallState } from './orderHallState'

/** Cards mounted in one task: a page. */
export const SLICE = PAGE_SIZE

/** An order's content, without the card's own expanded flag. */
function content(order: Order): string {
  const { show: _show, ...rest } = toRaw(order)
  return JSON.stringify(rest)
}

/**
 * The fresh rows of a list that replaces `shown`, where a row equal to one
 * shown keeps the shown object, so that redrawing a list replaced by much the
 * same orders (the poll every 20 s) touches none of their cards. A kept row
 * loses its expanded flag, as every row of a replaced list does.
 */
export function reuseRows(shown: readonly Order[], fresh: Order[]): Order[] {
  if (!shown.length || !fresh.length) return fresh
  const byId = new Map<unknown, Order>()
  for (const row of shown) if (!byId.has(row.id)) byId.set(row.id, row)
  return fresh.map((row) => {
    const old = byId.get(row.id)
    if (!old || content(old) !== content(row)) return row
    byId.delete(row.id)
    if (old.show !== undefined) delete old.show
    return old
  })
}

/** How many of the new list's rows are already drawn: those among its first `mounted` that were rows before. */
function keptRows(before: readonly Order[], after: readonly Order[], mounted: number): number {
  const drawn = new Set(before.slice(0, mounted))
  let kept = 0
  for (const row of after.slice(0, mounted)) if (drawn.has(row)) kept += 1
  return kept
}

export function useCardSlices(state: OrderHallState) {
  const mounted = reactive(state.list.map((rows) => Math.min(rows.length, SLICE)))
  const timer = usePageTimeout()

  /** Mounts one more slice of the tab, or of any tab, the current one first. */
  function growOne(tab?: number): boolean {
    const order = tab !== undefined ? [tab] : [state.currentTab, 0, 1, 2, 3]
    for (const t of order) {
      if (mounted[t] < state.list[t].length) {
        mounted[t] = Math.min(state.list[t].length, mounted[t] + SLICE)
        return true
      }
    }
    return false
  }

  function schedule(): void {
    if (timer.running) return
    timer.start(() => {
      if (growOne()) schedule()
    }, 0)
  }

  state.list.forEach((_, tab) => {
    watch(
      () => state.list[tab],
      (after, before) => {
        // A further page appended to a list is drawn at once (up to a slice);
        // a replacement keeps the cards it shares with the list before, and
        // draws at least a slice.
        const appended = before.length > 0 && after.length > before.length && before.every((row, i) => after[i] === row)
        const keep = appended ? mounted[tab] + SLICE : Math.max(SLICE, keptRows(before, after, mounted[tab]))
        mounted[tab] = Math.min(after.length, keep)
        if (mounted[tab] < after.length) schedule()
      },
    )
  })

  /** The rows of a tab that are drawn now. */
  function rows(tab: number): Order[] {
    const list = state.list[tab]
    return mounted[tab] >= list.length ? list : list.slice(0, mounted[tab])
  }

  /** Whether every row of the tab is drawn (only then is its bottom the list's bottom). */
  function complete(tab: number): boolean {
    return mounted[tab] >= state.list[tab].length
  }

  /** The rider reached the bottom of what is drawn: draw the next slice now. */
  function more(tab: number): void {
    growOne(tab)
  }

  return { rows, complete, more }
}
