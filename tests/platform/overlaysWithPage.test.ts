/*
 * Checks that a dialog, a sheet or a picker has its own entry in the browser history, on the same
 * fake history as the page stack. The back key therefore closes the overlay first and its page
 * only on the next press. When its page goes, or a picker's page opens another, the overlay closes
 * too and its entry must not remain. Platform dialogs and sheets answer through a promise, so the
 * tests also follow how it resolves, while the picker is judged by whether its popup is visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { configureNavigation, navigateBack, navigateTo, pageState, redirectTo, reLaunch, startNavigation } from '@/platform/navigation'
import { answerActionSheet, answerModal, feedbackState, showActionSheet, showModal } from '@/platform/feedback'
import { bindBackEntries } from '@/platform/backCloses'
import SelectPicker from '@/components/SelectPicker.vue'
import type { PageEntry } from '@/pages'
import { mountApp, settle, topFrame } from '../helpers/app'
import { FakeHistory } from '../helpers/fakeHistory'

const table: PageEntry[] = [{ path: 'pages/tab/a', tab: true, root: true }, { path: 'pages/x/one' }, { path: 'pages/x/two' }]
const short = (route: string) => route.split('/').pop()!

/** Page one holds a picker; the others show their name. */
function page(name: string) {
  return defineComponent({
    setup: () => () =>
      name === 'one' ? h(SelectPicker, { label: '选择场地', text: '', options: ['甲', '乙'], index: -1 }) : h('div', name),
  })
}

beforeEach(() => {
  configureNavigation({
    pages: table,
    loaders: Object.fromEntries(table.map((p) => [p.path, async () => ({ default: page(short(p.path)) })])),
  })
})
// The binding outlives a test, and one test below needs to run with no history bound, so it is
// undone after each.
afterEach(() => bindBackEntries(undefined))

/** Lets the history's steps arrive and what they open mount. */
async function steps(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await settle()
  }
}

const stackRoutes = () => pageState.stack.map((p) => short(p.route))

/** The app on its tab page with page one pushed, overlays and stack on one history. */
async function onPageOne() {
  const wrapper = await mountApp()
  const history = new FakeHistory()
  // Overlays and pages must share one history object, or an overlay's entry would not lie above
  // that of its page.
  bindBackEntries(history)
  await startNavigation('pages/tab/a', history)
  await navigateTo('/pages/x/one')
  await steps()
  return { wrapper, history }
}

/** A dialog or a sheet opened by the page on top, with what its dismissal answers. */
const overlays = [
  {
    kind: 'a dialog',
    open: () => showModal({ content: '是否删除' }),
    dismissed: { confirm: false, cancel: true },
    isOpen: () => feedbackState.modals.length > 0,
  },
  {
    kind: 'an action sheet',
    open: () => showActionSheet(['拍照', '相册']),
    dismissed: null,
    isOpen: () => feedbackState.sheet !== null,
  },
]

describe('a dialog or sheet of the platform', () => {
  it.each(overlays)('$kind is closed by the back key as dismissed, its page stays, and the next back closes the page', async ({ open, dismissed, isOpen }) => {
    const { history } = await onPageOne()
    // The promise is not awaited yet: it resolves only once the dialog or sheet is answered, which
    // the back step does.
    const answer = open()
    await steps()
    // The third entry has the hash of page one again, since an overlay is no page and has no
    // address of its own.
    expect(history.hashes()).toEqual(['#/pages/tab/a', '#/pages/x/one', '#/pages/x/one'])

    history.back()
    await steps()
    expect(isOpen()).toBe(false)
    await expect(answer).resolves.toEqual(dismissed)
    expect(stackRoutes()).toEqual(['a', 'one'])

    history.back()
    await steps()
    expect(stackRoutes()).toEqual(['a'])
  })

  // How the page that opened the dialog goes, and what the history then holds of the app.
  const closings: [string, () => Promise<void>, string[]][] = [
    ['goes back', () => navigateBack(1), ['#/pages/tab/a']],
    ['is replaced', () => redirectTo('/pages/x/two'), ['#/pages/tab/a', '#/pages/x/two']],
    ['is closed by a relaunch', () => reLaunch('/pages/tab/a'), ['#/pages/tab/a']],
  ]

  it.each(closings)('goes with its page when the page %s, as a cancel, its confirm never running', async (_, close, hashes) => {
    const { history } = await onPageOne()
    const confirmed = vi.fn()
    // A dialog without a cancel button has only the confirm to offer, yet going with its page must
    // count as a cancel. Otherwise the follow-up would run for a page that is gone.
    const answer = showModal({ content: '请先授权绑定微信', showCancel: false }).then((r) => {
      if (r.confirm) confirmed()
      return r
    })
    await steps()

    await close()
    await steps()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(feedbackState.modals).toEqual([])
    expect(confirmed).not.toHaveBeenCalled()
    // No entry of the dialog is left behind: the history holds the stack's pages alone.
    expect(history.hashes()).toEqual(hashes)
  })

  it('goes with its page where no history is bound, answered as a cancel', async () => {
    await mountApp('/pages/x/one')
    const answer = showModal({ content: '是否退出登录' })
    const sheet = showActionSheet(['拍照'])
    await settle()
    // Here the dialog and the sheet are open at the same time, and the relaunch has to answer
    // both.
    await reLaunch('/pages/tab/a')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await expect(sheet).resolves.toBeNull()
  })

  it.each([
    ['a dialog confirmed', () => answerModal(feedbackState.modals[0].id, true), () => showModal({ content: '是否切换' })],
    ['a sheet answered', () => answerActionSheet(0), () => showActionSheet(['相册'])],
  ])('%s leaves its entry before the page its answer opens, so back returns to the page below', async (_, answer, open) => {
    const { history } = await onPageOne()
    // The navigation starts from the answer itself, while the overlay's entry is just being
    // removed. If the entry stayed, the history would hold page one twice below `two`, and a back
    // would seem to do nothing.
    const answered = open().then(() => navigateTo('/pages/x/two'))
    await steps()
    answer()
    await answered
    await steps()
    expect(stackRoutes()).toEqual(['a', 'one', 'two'])
    expect(history.hashes()).toEqual(['#/pages/tab/a', '#/pages/x/one', '#/pages/x/two'])

    history.back()
    await steps()
    expect(stackRoutes()).toEqual(['a', 'one'])
    history.back()
    await steps()
    expect(stackRoutes()).toEqual(['a'])
  })
})

describe("a page's own picker", () => {
  // Looks only in the top frame, so after a back it speaks for the page then in front.
  const pickerShown = (wrapper: Awaited<ReturnType<typeof mountApp>>) => topFrame(wrapper).find('.van-popup').isVisible()

  async function openPicker() {
    const opened = await onPageOne()
    await topFrame(opened.wrapper).find('.select-picker').trigger('click')
    await steps()
    expect(pickerShown(opened.wrapper)).toBe(true)
    return opened
  }

  it('is closed by the back key as its cancel, its page staying', async () => {
    const { wrapper, history } = await openPicker()
    history.back()
    await steps()
    expect(pickerShown(wrapper)).toBe(false)
    expect(stackRoutes()).toEqual(['a', 'one'])

    history.back()
    await steps()
    expect(stackRoutes()).toEqual(['a'])
  })

  it('closes, leaving its entry, when its page opens another', async () => {
    const { wrapper, history } = await openPicker()
    // The picker is open when the navigation starts. Its entry must be gone before that of `two`
    // is added, which leaves three entries instead of four; on return the picker is still closed.
    await navigateTo('/pages/x/two')
    await steps()
    expect(history.hashes()).toEqual(['#/pages/tab/a', '#/pages/x/one', '#/pages/x/two'])
    history.back()
    await steps()
    expect(stackRoutes()).toEqual(['a', 'one'])
    expect(pickerShown(wrapper)).toBe(false)
  })
})
