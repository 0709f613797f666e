/*
 * Checks how overlays share one browser history with the page stack, so that a back step closes
 * the top overlay first and the page only after it. Each test starts from a freshly mounted app
 * with two small pages that write their hide and unload to a shared journal. A fake history stands
 * in for the browser's, and it must be bound for overlays before they can hold entries in it.
 * Steps arrive later than the call that causes them, so results are read after waiting for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { configureNavigation, navigateTo, pageState, startNavigation } from '@/platform/navigation'
import { onHide, onUnload } from '@/platform/lifecycle'
import { bindBackEntries, holdBackEntry } from '@/platform/backCloses'
import type { PageEntry } from '@/pages'
import { mountApp, settle } from '../helpers/app'
import { FakeHistory } from '../helpers/fakeHistory'

/**
 * Shared by the page components of all tests, which is why it is emptied in place and never
 * replaced.
 */
const journal: string[] = []
const table: PageEntry[] = [{ path: 'pages/tab/a', tab: true, root: true }, { path: 'pages/x/one' }]
const short = (route: string) => route.split('/').pop()!

function page(name: string) {
  return defineComponent({
    setup() {
      onHide(() => journal.push(`${name}:hide`))
      onUnload(() => journal.push(`${name}:unload`))
      return () => h('div', name)
    },
  })
}

// The pages and their loaders are configured before the app mounts. Each loader builds its page
// from the last part of the path, so 'pages/x/one' writes 'one:hide'.
beforeEach(async () => {
  journal.length = 0
  configureNavigation({
    pages: table,
    loaders: Object.fromEntries(table.map((p) => [p.path, async () => ({ default: page(short(p.path)) })])),
  })
  await mountApp()
})
// The bound history outlives a test, and the last test depends on none being bound.
afterEach(() => bindBackEntries(undefined))

/** Lets the history's steps arrive and what they open mount. */
async function steps(): Promise<void> {
  // One step can lead to another, as when the app steps back off the entry of a closed overlay, so
  // a single round would be too short.
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await settle()
  }
}

const stackRoutes = () => pageState.stack.map((p) => short(p.route))

/** The app started on its tab page with page one pushed, overlays and stack on one history. */
async function onPageOne(history = new FakeHistory()): Promise<FakeHistory> {
  bindBackEntries(history)
  await startNavigation('pages/tab/a', history)
  await navigateTo('/pages/x/one')
  await steps()
  // Drops what opening the pages wrote, so a test sees only the events its own steps cause.
  journal.length = 0
  return history
}

describe('an overlay that the back key closes', () => {
  it('is closed by the back key while its page stays open, and the next back closes the page', async () => {
    const history = await onPageOne()
    const onBack = vi.fn()
    holdBackEntry(onBack)
    // The overlay's entry repeats the hash of its page. Going back from index 2 to 1 therefore
    // leaves the route as it was, and only the overlay closes.
    expect(history.hashes()).toEqual(['#/pages/tab/a', '#/pages/x/one', '#/pages/x/one'])

    history.back()
    await steps()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(stackRoutes()).toEqual(['a', 'one'])
    expect(journal).toEqual([])

    history.back()
    await steps()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(stackRoutes()).toEqual(['a'])
    expect(journal).toEqual(['one:hide', 'one:unload'])
  })

  it('takes its entry along when it closes another way, so one back then closes the page', async () => {
    const history = await onPageOne()
    const onBack = vi.fn()
    const release = holdBackEntry(onBack)
    release()
    // The second release must do nothing. Another step back would end at index 0 and close the
    // page, where index 1 is expected.
    release()
    await steps()
    expect(history.index).toBe(1)
    expect(stackRoutes()).toEqual(['a', 'one'])

    history.back()
    await steps()
    expect(onBack).not.toHaveBeenCalled()
    expect(stackRoutes()).toEqual(['a'])
  })

  it('closes the top one of two overlays on each back', async () => {
    const history = await onPageOne()
    const first = vi.fn()
    const second = vi.fn()
    holdBackEntry(first)
    holdBackEntry(second)

    history.back()
    await steps()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
    history.back()
    await steps()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
    expect(stackRoutes()).toEqual(['a', 'one'])
  })

  it('steps back off the entry of a closed overlay that a forward step or a reload lands on', async () => {
    const history = await onPageOne()
    holdBackEntry(() => undefined)
    history.back()
    await steps()
    // Lands on index 2 again, whose overlay is gone. Left there, the rider would need two backs to
    // close the page, so the app returns to index 1.
    history.forward()
    await steps()
    expect(history.index).toBe(1)
    expect(stackRoutes()).toEqual(['a', 'one'])

    holdBackEntry(() => undefined)
    // The reload happens with the overlay open, so the history stands on its entry while the newly
    // mounted app has no such overlay.
    const reloaded = history.reloaded()
    await mountApp()
    bindBackEntries(reloaded)
    await startNavigation('pages/tab/a', reloaded)
    await steps()
    expect(reloaded.index).toBe(1)
    expect(stackRoutes()).toEqual(['a', 'one'])
    reloaded.back()
    await steps()
    expect(stackRoutes()).toEqual(['a'])
  })

  it('holds no entry where no history is bound', async () => {
    const history = new FakeHistory()
    // Navigation gets the history, but `bindBackEntries` is not called, so the overlay adds
    // nothing and its release takes no step.
    await startNavigation('pages/tab/a', history)
    const onBack = vi.fn()
    const release = holdBackEntry(onBack)
    expect(history.entries).toHaveLength(1)
    release()
    await steps()
    expect(history.index).toBe(0)
    expect(onBack).not.toHaveBeenCalled()
  })
})
