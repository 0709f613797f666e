// How many cards of each list are mounted. A list that arrives is drawn in
// small steps, one step per frame, so that a phone's slower CPU stays
// responsive while a long reply (a server may send hundreds of rows) or a
// further page mounts. The cards of the first screenful come one at a time,
// each in a frame of its own: a card's first layout (its text shaped) is the
// costly part of a frame there. The cards below the screen cost no layout or
// paint (OrderCard's content-visibility), so they come a few per frame. Cards
// already mounted stay mounted when the list is replaced by much the same rows
// (a poll), and a replacement draws at once as many cards as the rider could
// have scrolled past (up to a page), which keeps the rider's scroll position.
import { reactive, toRaw, watch } from 'vue'
import { usePageFrame } from '@/platform/timers'
import { PAGE_SIZE, type Order } from './orderRules'
import type { OrderHallState } from './orderHallState'

/** Cards drawn at once when a list arrives: the top of a phone's first screenful. */
export const FIRST_CARDS = 1
/** The cards of a phone's first screenful (a card is tall): drawn one per step. */
export const SCREEN_CARDS = 3
/** Cards mounted in each later step, below the first screenful. */
export const SLICE = 3
/** Cards in one group of a drawn list (see `groups`). */
export const GROUP = 10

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
  const mounted = reactive(state.list.map((rows) => Math.min(rows.length, FIRST_CARDS)))
  const timer = usePageFrame()

  /** The tab whose next card is mounted next: the given one, or any, the current one first. */
  function nextTab(tab?: number): number | undefined {
    const order = tab !== undefined ? [tab] : [state.currentTab, 0, 1, 2, 3]
    return order.find((t) => mounted[t] < state.list[t].length)
  }

  /** Mounts one more step of the tab, or of any tab, the current one first. */
  function growOne(tab?: number): boolean {
    const t = nextTab(tab)
    if (t === undefined) return false
    mounted[t] = Math.min(state.list[t].length, mounted[t] + (mounted[t] < SCREEN_CARDS ? 1 : SLICE))
    return true
  }

  /**
   * Grows the lists step by step, a step per frame. A step within the first
   * screenful waits two frames: a card mounted in one frame is laid out whole
   * only in the next (the browser learns then that it is on screen), and that
   * frame is kept for it alone.
   */
  function schedule(): void {
    if (timer.running) return
    const step = () => {
      if (growOne()) schedule()
    }
    const t = nextTab()
    const onScreen = t !== undefined && mounted[t] < SCREEN_CARDS
    timer.start(onScreen ? () => timer.start(step) : step)
  }

  state.list.forEach((_, tab) => {
    watch(
      () => state.list[tab],
      (after, before) => {
        // A further page appended to a list starts with a screenful; a
        // replacement keeps the cards it shares with the list before, and
        // draws at least a screenful, or as many cards as were drawn (up to a
        // page), so that the rider stays where the list was scrolled to.
        const appended = before.length > 0 && after.length > before.length && before.every((row, i) => after[i] === row)
        const drawnBefore = Math.min(mounted[tab], PAGE_SIZE)
        const keep = appended ? mounted[tab] + FIRST_CARDS : Math.max(FIRST_CARDS, drawnBefore, keptRows(before, after, mounted[tab]))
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

  /**
   * The drawn rows of a tab in groups of GROUP. A group off screen is skipped
   * whole by the browser's rendering, so that what a scroll frame checks and
   * walks grows with the groups, not with every card of a long list.
   */
  function groups(tab: number): Order[][] {
    const drawn = rows(tab)
    const out: Order[][] = []
    for (let i = 0; i < drawn.length; i += GROUP) out.push(drawn.slice(i, i + GROUP))
    return out
  }

  /** Whether every row of the tab is drawn (only then is its bottom the list's bottom). */
  function complete(tab: number): boolean {
    return mounted[tab] >= state.list[tab].length
  }

  /** The rider reached the bottom of what is drawn: draw the next slice now. */
  function more(tab: number): void {
    growOne(tab)
  }

  return { rows, groups, complete, more }
}
