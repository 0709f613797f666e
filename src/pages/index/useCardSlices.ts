// How many cards of each list are mounted. A list that arrives is drawn in
// small steps, one step per frame, so that a phone's slower CPU stays
// responsive while a long reply (a server may send hundreds of rows) or a
// further page mounts. The cards of the first screenful come one at a time,
// each in two steps of a frame each, its top (kind, places, customer) first
// and then the rest: a card's first layout (its text shaped, in sizes and
// weights the page may not have drawn yet) is the costly part of a frame
// there. The cards below the screen cost no layout or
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
/** The cards of a phone's first screenful (a card is tall): drawn one per two steps, top first. */
export const SCREEN_CARDS = 4
/** Cards mounted in each later step, below the first screenful. */
export const SLICE = 2
/** Cards in one group of a drawn list (see `groups`). */
export const GROUP = 10

/** An order's content, without the card's own expanded flag. */
function content(order: Order): string {
  const { show: _show, ...rest } = toRaw(order)
  return JSON.stringify(rest)
}

/** What tells an order's row from the others: its id, as text (so 5 and "5" are one order); none without one. */
function orderKey(order: Order): string | undefined {
  const id: unknown = order.id
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined
}

/**
 * The fresh rows of a list that replaces `shown`, where a row equal to one
 * shown keeps the shown object, so that redrawing a list replaced by much the
 * same orders (the poll every 20 s) touches none of their cards. Rows are
 * matched by their order's id, rows without one by their content. A kept row
 * loses its expanded flag, as every row of a replaced list does.
 */
export function reuseRows(shown: readonly Order[], fresh: Order[]): Order[] {
  if (!shown.length || !fresh.length) return fresh
  const matchKey = (row: Order) => {
    const id = orderKey(row)
    return id !== undefined ? 'id:' + id : 'content:' + content(row)
  }
  // Each shown object goes to one fresh row at most, the first that matches it.
  const unused = new Map<string, Order[]>()
  for (const row of shown) {
    const key = matchKey(row)
    const rows = unused.get(key)
    if (rows) rows.push(row)
    else unused.set(key, [row])
  }
  return fresh.map((row) => {
    const candidates = unused.get(matchKey(row))
    const old = candidates?.[0]
    if (!old || content(old) !== content(row)) return row
    candidates.shift()
    if (old.show !== undefined) delete old.show
    return old
  })
}

/**
 * The rows of `fresh` that are neither in `shown` nor earlier in `fresh`, by
 * the order's id: an order shown keeps its one card. A row without an id
 * cannot be told from another and is always kept.
 */
export function rowsNotShown(shown: readonly Order[], fresh: Order[]): Order[] {
  const seen = new Set<string>()
  for (const row of shown) {
    const key = orderKey(row)
    if (key !== undefined) seen.add(key)
  }
  return fresh.filter((row) => {
    const key = orderKey(row)
    if (key === undefined) return true
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

// The keys of rows without an id: one per row object, for as long as it is shown.
const ownKeys = new WeakMap<object, string>()
let nextOwnKey = 0

/**
 * A card's key: its order's id, else one of the row object's own, so a card
 * keeps its key wherever its row moves and no two cards of a list share one.
 */
export function cardKey(order: Order): string {
  const key = orderKey(order)
  if (key !== undefined) return 'order:' + key
  const row = toRaw(order)
  let own = ownKeys.get(row)
  if (own === undefined) {
    own = 'row:' + nextOwnKey++
    ownKeys.set(row, own)
  }
  return own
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
  // Whether the last mounted card of a tab shows only its top so far.
  const topOnly = reactive(state.list.map(() => false))
  const timer = usePageFrame()

  /** Whether the tab's next card is one of the first screenful of the list the rider sees. */
  function onScreen(t: number): boolean {
    return t === state.currentTab && mounted[t] < SCREEN_CARDS
  }

  /** Whether a tab has more to draw: a card's rest, or further cards. */
  function pending(t: number): boolean {
    return topOnly[t] || mounted[t] < state.list[t].length
  }

  /** The tab whose next step is drawn next: the given one, or any, the current one first. */
  function nextTab(tab?: number): number | undefined {
    const order = tab !== undefined ? [tab] : [state.currentTab, 0, 1, 2, 3]
    return order.find(pending)
  }

  /**
   * Draws one more step of the tab, or of any tab, the current one first: the
   * rest of a card shown by its top, else a card of the first screenful by its
   * top, else a slice of cards.
   */
  function growOne(tab?: number): boolean {
    const t = nextTab(tab)
    if (t === undefined) return false
    if (topOnly[t]) {
      topOnly[t] = false
      return true
    }
    const top = onScreen(t)
    mounted[t] = Math.min(state.list[t].length, mounted[t] + (top ? 1 : SLICE))
    topOnly[t] = top
    return true
  }

  /**
   * Grows the lists step by step, a step per frame: what a step mounts is laid
   * out in its own frame (the first screenful's cards are laid out where they
   * stand, see `lead`). Cards mounted between frames (a reply) are laid out in
   * the next frame, so a first-screenful step after them waits one frame more,
   * which keeps that frame for their layout alone.
   */
  function schedule(fromStep = false): void {
    if (timer.running) return
    const step = () => {
      if (growOne()) schedule(true)
    }
    const t = nextTab()
    const wait = !fromStep && t !== undefined && (topOnly[t] || onScreen(t))
    timer.start(wait ? () => timer.start(step) : step)
  }

  state.list.forEach((_, tab) => {
    watch(
      () => state.list[tab],
      (after, before) => {
        // A further page appended to a list starts with a screenful; a
        // replacement keeps the cards it shares with the list before, and
        // draws at least a screenful, or as many cards as were drawn (up to a
        // page), so that the rider stays where the list was scrolled to. A
        // list drawn afresh from its first card shows that card's top first.
        const appended = before.length > 0 && after.length > before.length && before.every((row, i) => after[i] === row)
        const drawnBefore = Math.min(mounted[tab], PAGE_SIZE)
        const kept = keptRows(before, after, mounted[tab])
        const keep = appended ? mounted[tab] + FIRST_CARDS : Math.max(FIRST_CARDS, drawnBefore, kept)
        mounted[tab] = Math.min(after.length, keep)
        topOnly[tab] = tab === state.currentTab && !appended && kept === 0 && mounted[tab] === FIRST_CARDS
        if (pending(tab)) schedule()
      },
    )
  })

  // The groups last handed out per tab, with the list they were cut from.
  const cut: { list: readonly Order[]; groups: Order[][] }[] = state.list.map(() => ({ list: [], groups: [] }))

  /**
   * The drawn rows of a tab in groups of GROUP. A group off screen is skipped
   * whole by the browser's rendering, so that what a scroll frame checks and
   * walks grows with the groups, not with every card of a long list. While a
   * list grows, its full groups stay the same arrays, so that a step redraws
   * only the group it adds to (the page skips a group whose array is the same).
   */
  function groups(tab: number): Order[][] {
    const list = state.list[tab]
    const count = Math.min(mounted[tab], list.length)
    const last = cut[tab]
    const out: Order[][] = []
    if (toRaw(last.list) === toRaw(list)) {
      for (const group of last.groups) {
        const start = out.length * GROUP
        if (group.length < GROUP || start + GROUP > count) break
        if (group[0] !== list[start] || group[GROUP - 1] !== list[start + GROUP - 1]) break
        out.push(group)
      }
    }
    for (let i = out.length * GROUP; i < count; i += GROUP) out.push(list.slice(i, Math.min(i + GROUP, count)))
    cut[tab] = { list, groups: out }
    return out
  }

  /**
   * Whether the card at `index` of the tab is one of the first screenful of
   * the list the rider sees: such a card is laid out as soon as it is mounted,
   * instead of waiting for the browser to find it on screen, so that each of
   * its steps is laid out in the frame that mounts it.
   */
  function lead(tab: number, index: number): boolean {
    return tab === state.currentTab && index < SCREEN_CARDS
  }

  /** Whether the drawn card at `index` of the tab is drawn whole (not only its top). */
  function whole(tab: number, index: number): boolean {
    return !topOnly[tab] || index < mounted[tab] - 1
  }

  /** Whether every row of the tab is drawn whole (only then is its bottom the list's bottom). */
  function complete(tab: number): boolean {
    return !pending(tab)
  }

  /** The rider reached the bottom of what is drawn: draw the rest of the last card and the next step now. */
  function more(tab: number): void {
    topOnly[tab] = false
    growOne(tab)
  }

  return { groups, lead, whole, complete, more }
}
