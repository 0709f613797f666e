/*
 * Runs the page stack through mounted pages and compares three things: the order of lifecycle
 * hooks, the routes left on the stack, and the entries of a fake browser history. Recording pages
 * write their hooks into a shared journal, which is emptied before each test and again wherever a
 * test cares only about what follows. The first group passes no history; the history group starts
 * navigation on a FakeHistory and waits in a timer loop for its steps to arrive. A reload is
 * imitated by resetting navigation, mounting the app again and starting on the reloaded history,
 * in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  configureNavigation,
  currentRoute,
  navigateBack,
  navigateTo,
  pageState,
  reLaunch,
  redirectTo,
  resetNavigation,
  resolveUrl,
  setAppVisible,
  startNavigation,
  switchTab,
  type PageLoader,
  type Query,
} from '@/platform/navigation'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { usePageState } from '@/platform/pageState'
import { reactive } from 'vue'
import type { PageEntry } from '@/pages'
import { mountApp, settle } from '../helpers/app'
import { FakeHistory } from '../helpers/fakeHistory'

// A page that writes every hook it gets into the journal.
const journal: string[] = []
/**
 * Holds the query last given to each page's load hook, by page name. Unlike the journal it is not
 * emptied between tests, so a test must open the page itself before reading it.
 */
const loads: Record<string, Query> = {}
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => {
        loads[name] = q
        journal.push(`${name}:load`)
      })
      onShow(() => journal.push(`${name}:show`))
      onHide(() => journal.push(`${name}:hide`))
      onUnload(() => journal.push(`${name}:unload`))
      return () => h('div', { class: 'probe' }, name)
    },
  })
}

// A form that keeps its fields with the page, but not its password.
const forms: { name: string; password: string; restored: boolean }[] = []
const formPage = defineComponent({
  setup() {
    const form = reactive({ name: '', password: '' })
    // The return value says whether a kept record was found, not whether a field changed: a form
    // reloaded while still blank gets true.
    const restored = usePageState('form', form, { omit: ['password'] })
    // `Object.assign` returns the reactive form itself, so writing to `forms[0].name` in a test
    // changes the field of the mounted page.
    forms.push(Object.assign(form, { restored }))
    return () => h('div', form.name)
  },
})
// A page that opens another one as soon as it loads.
const openerPage = defineComponent({
  setup() {
    onLoad(() => void navigateTo('/pages/x/two'))
    return () => h('div', 'opener')
  },
})

const table: PageEntry[] = [
  { path: 'pages/tab/a', tab: true, root: true },
  { path: 'pages/tab/b', tab: true, root: true },
  { path: 'pages/x/one' },
  { path: 'pages/x/two' },
  { path: 'pages/y/three' },
  { path: 'pages/y/form' },
  { path: 'pages/y/opener' },
]
const short = (route: string) => route.split('/').pop()!
const special: Record<string, ReturnType<typeof defineComponent>> = { form: formPage, opener: openerPage }

/**
 * Each load builds its component anew, except for the form and the opener, which come from
 * `special` first. `pages/y/form` gives `form` and so the form page; `pages/x/one` gives `one` and
 * a recording page of that name.
 */
function loaderTable(): Record<string, PageLoader> {
  return Object.fromEntries(
    table.map((p) => [p.path, async () => ({ default: special[short(p.path)] ?? recordingPage(short(p.path)) })]),
  )
}

beforeEach(async () => {
  journal.length = 0
  forms.length = 0
  configureNavigation({ pages: table, loaders: loaderTable() })
  await mountApp()
})

const stackRoutes = () => pageState.stack.map((p) => short(p.route))

describe('page stack', () => {
  it('pushes a page over a tab: the tab hides, the page loads with its decoded query and shows', async () => {
    await reLaunch('/pages/tab/a')
    await navigateTo('/pages/x/one?name=%E5%BC%A0%E4%B8%89&n=1')
    expect(journal).toEqual(['a:load', 'a:show', 'a:hide', 'one:load', 'one:show'])
    // The query arrives decoded but still as text: `n=1` gives '1', not the number. The hash below
    // keeps the encoded form.
    expect(loads.one).toEqual({ name: '张三', n: '1' })
    expect(currentRoute()).toBe('pages/x/one')
    expect(location.hash).toBe('#/pages/x/one?name=%E5%BC%A0%E4%B8%89&n=1')
  })

  it('goes back by a count, unloading the closed pages and showing the one uncovered', async () => {
    await reLaunch('/pages/tab/a')
    await navigateTo('/pages/x/one')
    // A bare name is resolved against the page on top, here `pages/x/one`, and so means
    // `pages/x/two`.
    await navigateTo('two')
    journal.length = 0
    await navigateBack(2)
    // Only `two` gets a hide, because `one` was already hidden when `two` covered it. `one` is
    // unloaded without being shown in between.
    expect(journal).toEqual(['two:hide', 'two:unload', 'one:unload', 'a:show'])
    expect(stackRoutes()).toEqual(['a'])
  })

  it('does nothing on back from the only page', async () => {
    await reLaunch('/pages/tab/a')
    journal.length = 0
    await navigateBack()
    expect(journal).toEqual([])
    expect(stackRoutes()).toEqual(['a'])
  })

  it('redirects by replacing the top page', async () => {
    await reLaunch('/pages/tab/a')
    await navigateTo('/pages/x/one')
    journal.length = 0
    // From `pages/x/one` the two dots drop `x`, which gives `pages/y/three`. The tab beneath gets
    // no hook, since it is covered before and after.
    await redirectTo('../y/three')
    expect(journal).toEqual(['one:hide', 'one:unload', 'three:load', 'three:show'])
    expect(stackRoutes()).toEqual(['a', 'three'])
  })

  it('switches tabs, closing every page that is not a tab and keeping tabs alive', async () => {
    await reLaunch('/pages/tab/a')
    await navigateTo('/pages/x/one')
    await switchTab('/pages/tab/b')
    await switchTab('/pages/tab/a')
    // The tab `a` was hidden when `one` covered it, so the switch to `b` does not hide it again.
    // Coming back brings `a:show` without `a:load`, because the tab page was kept.
    expect(journal).toEqual([
      'a:load', 'a:show', 'a:hide', 'one:load', 'one:show',
      'one:hide', 'one:unload', 'b:load', 'b:show',
      'b:hide', 'a:show',
    ])
    expect(stackRoutes()).toEqual(['a'])
    expect(pageState.tabs.map((p) => short(p.route))).toEqual(['a', 'b'])
  })

  it('relaunches: every page closes, tab pages included, and the one opened is alone', async () => {
    await reLaunch('/pages/tab/a')
    await switchTab('/pages/tab/b')
    await navigateTo('/pages/x/one')
    journal.length = 0
    await reLaunch('/pages/tab/a')
    // Pages unload from the top down, and `a` is unloaded and loaded again although it is also the
    // target. A relaunch thus gives a tab page a fresh start, which a switch does not.
    expect(journal).toEqual(['one:hide', 'one:unload', 'b:unload', 'a:unload', 'a:load', 'a:show'])
    expect(stackRoutes()).toEqual(['a'])
    expect(pageState.tabs).toHaveLength(1)
  })

  // Each operation is wrapped in a function so that it starts only after the relaunch in the test
  // body has set up the stack. The stack must be unchanged after the rejection.
  it.each([
    ['navigateTo', () => navigateTo('/pages/tab/b')],
    ['redirectTo', () => redirectTo('/pages/tab/b')],
    ['switchTab', () => switchTab('/pages/x/one')],
    ['an unknown page', () => navigateTo('/pages/x/none')],
  ])('refuses %s where the page table does not allow it', async (_name, op) => {
    await reLaunch('/pages/tab/a')
    await expect(op()).rejects.toThrow()
    expect(stackRoutes()).toEqual(['a'])
  })

  it('runs two navigations started together one after the other, whichever page loads faster', async () => {
    // `one` takes 20 ms and `two` loads at once. If the second call did not wait for the first,
    // `two` would be pushed first and the stack would read a, two, one.
    const slow: Record<string, PageLoader> = {
      'pages/x/one': () => new Promise((resolve) => setTimeout(() => resolve({ default: recordingPage('one') }), 20)),
    }
    configureNavigation({ pages: table, loaders: { ...loaderTable(), ...slow } })
    await reLaunch('/pages/tab/a')
    journal.length = 0
    await Promise.all([navigateTo('/pages/x/one'), navigateTo('/pages/x/two')])
    await settle()
    expect(stackRoutes()).toEqual(['a', 'one', 'two'])
    expect(journal).toEqual(['a:hide', 'one:load', 'one:show', 'one:hide', 'two:load', 'two:show'])
  })

  it('hides and shows the top page when the app goes to the background and back', async () => {
    await reLaunch('/pages/tab/a')
    await navigateTo('/pages/x/one')
    journal.length = 0
    setAppVisible(false)
    // Going to the background twice must give one hide, since the page is already hidden by then.
    setAppVisible(false)
    setAppVisible(true)
    await settle()
    expect(journal).toEqual(['one:hide', 'one:show'])
  })

  it('renders only the top page visible and the tab bar only under a tab page', async () => {
    const wrapper = await mountApp('/pages/tab/a')
    await navigateTo('/pages/x/one')
    await settle()
    const frames = wrapper.findAll('.page-frame')
    const routes = (pick: (el: HTMLElement) => boolean) => frames.filter((f) => pick(f.element as HTMLElement)).map((f) => f.attributes('data-route'))
    // The page beneath is neither drawn nor reached by taps, focus or a screen reader.
    expect(routes((el) => el.checkVisibility({ visibilityProperty: true }))).toEqual(['pages/x/one'])
    expect(routes((el) => !el.inert)).toEqual(['pages/x/one'])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    await navigateBack()
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })
})

describe('addresses', () => {
  // A leading slash makes the address absolute; otherwise it is resolved against the folder of the
  // page it comes from. `%26` decodes to `&` and `b=` to empty text, whereas `%E0%A4%A` is not a
  // valid escape sequence and stays as written.
  it.each([
    ['/pages/a/b', 'pages/x/one', 'pages/a/b', {}],
    ['two?x=1', 'pages/x/one', 'pages/x/two', { x: '1' }],
    ['../y/three?a=%26&b=', 'pages/x/one', 'pages/y/three', { a: '&', b: '' }],
    ['./two?bad=%E0%A4%A', 'pages/x/one', 'pages/x/two', { bad: '%E0%A4%A' }],
  ])('resolves %s from %s', (url, from, route, query) => {
    expect(resolveUrl(url, from)).toEqual({ route, query })
  })
})

describe('page stack and browser history', () => {
  /** Lets the history's steps arrive and the pages they open mount. */
  async function steps(): Promise<void> {
    // A step of the history and the loading of the page it opens may take several turns of the
    // event loop, so the wait is repeated.
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await settle()
    }
  }

  async function start(history: FakeHistory): Promise<FakeHistory> {
    await startNavigation('pages/tab/a', history)
    await steps()
    return history
  }

  it('adds one entry per pushed page, and the browser back closes the top page as navigateBack does', async () => {
    const h = await start(new FakeHistory())
    await navigateTo('/pages/x/one')
    await navigateTo('/pages/x/two?k=1')
    expect(h.hashes()).toEqual(['#/pages/tab/a', '#/pages/x/one', '#/pages/x/two?k=1'])
    journal.length = 0
    h.back()
    await steps()
    expect(journal).toEqual(['two:hide', 'two:unload', 'one:show'])
    expect(stackRoutes()).toEqual(['a', 'one'])
    expect(h.hash).toBe('#/pages/x/one')
  })

  it('moves the history with the app\'s own back control', async () => {
    const h = await start(new FakeHistory())
    await navigateTo('/pages/x/one')
    await navigateTo('/pages/x/two')
    await navigateBack(2)
    await steps()
    // Going back by two pages must also move the history by two, from index 2 to 0; otherwise the
    // browser's next back would land on a page that is closed.
    expect(h.index).toBe(0)
    expect(stackRoutes()).toEqual(['a'])
  })

  it('leaves the app on back from the bottom page', async () => {
    const h = await start(new FakeHistory())
    h.back()
    await steps()
    expect(h.left).toBe(true)
  })

  it.each([
    ['a tab switch', () => switchTab('/pages/tab/b'), ['b']],
    ['a relaunch to a tab page', () => reLaunch('/pages/tab/b'), ['b']],
  ])('after %s the app has one entry again, so back never reopens a closed page', async (_name, op, after) => {
    const h = await start(new FakeHistory())
    await navigateTo('/pages/x/one')
    await navigateTo('/pages/x/two')
    await op()
    await steps()
    expect(stackRoutes()).toEqual(after)
    // Back at index 0, the next browser back leaves the app. The journal stays empty because
    // leaving runs no hook of the tab page.
    expect(h.index).toBe(0)
    journal.length = 0
    h.back()
    await steps()
    expect(h.left).toBe(true)
    expect(journal).toEqual([])
  })

  it('relaunches a page that is not a tab page above the entry page, which back then reaches', async () => {
    const h = await start(new FakeHistory())
    await navigateTo('/pages/x/one')
    await navigateTo('/pages/x/two')
    await reLaunch('/pages/y/three')
    await steps()
    // With a history running, a relaunch to a page that is no tab leaves two entries, the entry
    // page and the new one. `one` and `two` are gone, so the first back shows `a` and the second
    // leaves the app.
    expect(stackRoutes()).toEqual(['a', 'three'])
    expect(h.hashes()).toEqual(['#/pages/tab/a', '#/pages/y/three'])
    journal.length = 0
    h.back()
    await steps()
    expect(journal).toEqual(['three:hide', 'three:unload', 'a:show'])
    h.back()
    await steps()
    expect(h.left).toBe(true)
  })

  it('replaces the entry on a redirect', async () => {
    const h = await start(new FakeHistory())
    await navigateTo('/pages/x/one')
    await redirectTo('/pages/y/three')
    expect(h.hashes()).toEqual(['#/pages/tab/a', '#/pages/y/three'])
  })

  it('ignores a forward step to a page that was closed', async () => {
    const h = await start(new FakeHistory())
    await navigateTo('/pages/x/one')
    h.back()
    await steps()
    journal.length = 0
    // The browser still has the entry of `one` ahead, so the step itself succeeds. The stack does
    // not follow, and the history is brought back to the entry of `a`.
    h.forward()
    await steps()
    expect(stackRoutes()).toEqual(['a'])
    expect(h.hash).toBe('#/pages/tab/a')
    expect(journal).toEqual([])
  })

  it('reopens the pages of the entry after a reload, and back still works', async () => {
    const before = await start(new FakeHistory())
    await navigateTo('/pages/x/one?n=1')
    await navigateTo('/pages/x/two')
    resetNavigation()
    await mountApp()
    journal.length = 0
    const h = await start(before.reloaded())
    expect(stackRoutes()).toEqual(['a', 'one', 'two'])
    expect(loads.one).toEqual({ n: '1' })
    // `one` is loaded again because it is on the stack, but it must not be shown while `two`
    // covers it. The order of the loads is left open by this check.
    expect(journal).toEqual(expect.arrayContaining(['a:load', 'one:load', 'two:load', 'two:show']))
    expect(journal).not.toContain('one:show')
    h.back()
    await steps()
    expect(stackRoutes()).toEqual(['a', 'one'])
  })

  it('does not open again after a reload what a page opened when it first loaded', async () => {
    const before = await start(new FakeHistory())
    await navigateTo('/pages/y/opener')
    await steps()
    expect(stackRoutes()).toEqual(['a', 'opener', 'two'])
    await navigateBack(1)
    resetNavigation()
    await mountApp()
    await start(before.reloaded())
    // The opener's load hook runs again on reopening and again asks for `two`; that request must
    // come to nothing. The navigation after it shows that later requests are obeyed as usual.
    expect(stackRoutes()).toEqual(['a', 'opener'])
    await navigateTo('/pages/x/one')
    expect(stackRoutes()).toEqual(['a', 'opener', 'one'])
  })

  describe('a page that keeps its state', () => {
    /** A reload closes no page: the tab keeps what the pages kept. */
    async function reload(before: FakeHistory, onEntry = before.index): Promise<FakeHistory> {
      const kept = Object.entries(sessionStorage)
      resetNavigation()
      for (const [key, value] of kept) sessionStorage.setItem(key, value)
      await mountApp()
      forms.length = 0
      const reloaded = before.reloaded()
      // The browser may reload on an entry other than the last; the default is where the history
      // stood.
      reloaded.index = onEntry
      return start(reloaded)
    }

    it('finds its fields again after a reload, but not its secrets', async () => {
      const before = await start(new FakeHistory())
      await navigateTo('/pages/y/form')
      Object.assign(forms[0], { name: '张三', password: 'secret1' })
      await settle()
      await reload(before)
      expect(forms[0]).toMatchObject({ name: '张三', password: '', restored: true })
    })

    it('opens blank when opened anew, and forgets what it kept once closed', async () => {
      const before = await start(new FakeHistory())
      await navigateTo('/pages/y/form')
      forms[0].name = '张三'
      await settle()
      // A second form opened over the first has the same route but no claim to its record, so it
      // starts blank. Closing both must leave the storage entirely empty.
      await navigateTo('/pages/y/form')
      expect(forms[1]).toMatchObject({ name: '', restored: false })
      await navigateBack(2)
      expect(sessionStorage.length).toBe(0)
      await navigateTo('/pages/y/form')
      await settle()
      await reload(before)
      expect(forms[0]).toMatchObject({ name: '', restored: true })
    })

    const keptKeys = () => Object.keys(sessionStorage).filter((k) => k.startsWith('zuvelo.page.')).sort()

    it('drops what the pages kept that a reload forgot, and keeps what the pages it reopens kept', async () => {
      const before = await start(new FakeHistory())
      await navigateTo('/pages/y/form')
      await navigateTo('/pages/y/form')
      forms[0].name = '下面'
      forms[1].name = '上面'
      await settle()
      // The tab page is skipped, leaving the two forms. Their keys are read before the reload, and
      // the lower one must still name its page afterwards, or its kept fields could not be found.
      const [below, above] = pageState.stack.slice(1).map((p) => p.key)
      // The reload comes on the entry of the page below (the rider had stepped back outside the app).
      await reload(before, 1)
      expect(stackRoutes()).toEqual(['a', 'form'])
      expect(keptKeys()).toEqual([`zuvelo.page.${below}.form`])
      expect(keptKeys().join()).not.toContain(above)
      expect(forms[0].name).toBe('下面')
    })

    it('never writes a field it omits, whatever moment the tab is left', async () => {
      await start(new FakeHistory())
      await navigateTo('/pages/y/form')
      Object.assign(forms[0], { name: '张三', password: 'secret1' })
      await settle()
      window.dispatchEvent(new Event('pagehide'))
      const written = keptKeys().map((k) => sessionStorage.getItem(k) ?? '')
      expect(written).toHaveLength(1)
      expect(JSON.parse(written[0])).toMatchObject({ name: '张三' })
      expect(written[0]).not.toContain('password')
      expect(written[0]).not.toContain('secret1')
    })

    it.each([
      ['its fields change', (form: { name: string }) => void (form.name = '关闭后')],
      ['the tab is left', () => void window.dispatchEvent(new Event('pagehide'))],
    ])('writes nothing once the page closed, when %s', async (_name, after) => {
      await start(new FakeHistory())
      await navigateTo('/pages/y/form')
      const form = forms[0]
      form.name = '张三'
      await settle()
      expect(keptKeys()).toHaveLength(1)
      await navigateBack()
      after(form)
      await settle()
      expect(keptKeys()).toEqual([])
    })

    it('each page of the same kind keeps its own', async () => {
      const before = await start(new FakeHistory())
      await navigateTo('/pages/y/form')
      await navigateTo('/pages/y/form')
      forms[0].name = '下面'
      forms[1].name = '上面'
      await settle()
      await reload(before)
      // Both records sit under the same name and differ only by page key. The pages are set up
      // from the bottom, so the lower form comes first.
      expect(forms.map((f) => f.name)).toEqual(['下面', '上面'])
    })
  })

  it('rebuilds the entries from the session when the entry lost its state', async () => {
    const before = await start(new FakeHistory())
    await navigateTo('/pages/x/one')
    resetNavigation()
    await mountApp()
    const restored = before.reloaded()
    // With no state in the entry, the copy of the stack kept for the tab has to serve. It is used
    // because its top page, `pages/x/one`, is the one the address names.
    restored.entries = [{ state: null, hash: '#/pages/x/one' }]
    restored.index = 0
    const h = await start(restored)
    expect(stackRoutes()).toEqual(['a', 'one'])
    expect(h.hashes()).toEqual(['#/pages/tab/a', '#/pages/x/one'])
  })

  it('opens the page the address names when the entry lost its state and the tab kept a stack for another page', async () => {
    const h = new FakeHistory('#/pages/x/two')
    // The copy ends on `one` while the address names `two`, so the copy is set aside and the page
    // opens above the entry page.
    h.session.set({ zuveloPages: [{ route: 'pages/tab/a', query: {} }, { route: 'pages/x/one', query: {} }] })
    await start(h)
    expect(stackRoutes()).toEqual(['a', 'two'])
  })

  it('opens a saved stack whose queries hold numbers and flags, as text', async () => {
    await start(new FakeHistory('#/pages/x/two?n=1&on=true', {
      zuveloPages: [{ route: 'pages/tab/a', query: {} }, { route: 'pages/x/two', query: { n: 1, on: true } }],
    }))
    expect(stackRoutes()).toEqual(['a', 'two'])
    // Numbers and flags can be turned into text without loss, so 1 becomes '1', true becomes
    // 'true' and the stack is accepted.
    expect(loads.two).toEqual({ n: '1', on: 'true' })
  })

  describe('a saved stack that cannot be opened', () => {
    const A = { route: 'pages/tab/a', query: {} }
    const ONE = { route: 'pages/x/one', query: {} }
    const TWO = { route: 'pages/x/two', query: {} }
    // Each ends on pages/x/two, so that the tab's copy names the address.
    const broken: [string, unknown[]][] = [
      ['a query value that cannot become text', [A, { route: 'pages/x/one', query: { id: { toString: 1 } } }, TWO]],
      ['a query value that is a list', [A, { route: 'pages/x/one', query: { id: ['1'] } }, TWO]],
      ['a query value that is null', [A, { route: 'pages/x/one', query: { id: null } }, TWO]],
      ['a query that is text', [A, { route: 'pages/x/one', query: 'id=1' }, TWO]],
      ['a route that is not text', [A, { route: 7, query: {} }, TWO]],
      ['a page that is not a record', [A, 'pages/x/one', TWO]],
      ['a page the table does not know', [A, { route: 'pages/x/none', query: {} }, TWO]],
      ['a tab page in the middle', [A, ONE, { route: 'pages/tab/b', query: {} }, TWO]],
      ['more than 20 pages', [A, ...Array.from({ length: 19 }, () => ONE), TWO]],
    ]

    // One bad page discards the whole saved stack, not just that page. With no address either, the
    // entry page is all that is left to open.
    it.each(broken)('in the history entry (%s) opens the entry page', async (_name, pages) => {
      const h = await start(new FakeHistory('', { zuveloPages: pages }))
      expect(stackRoutes()).toEqual(['a'])
      expect(h.hashes()).toEqual(['#/pages/tab/a'])
    })

    it.each(broken)('in the history entry (%s) opens the page of the address', async (_name, pages) => {
      await start(new FakeHistory('#/pages/x/two', { zuveloPages: pages }))
      expect(stackRoutes()).toEqual(['a', 'two'])
    })

    it.each(broken)('in the tab\'s copy (%s) opens the page of the address', async (_name, pages) => {
      const h = new FakeHistory('#/pages/x/two')
      h.session.set({ zuveloPages: pages })
      await start(h)
      expect(stackRoutes()).toEqual(['a', 'two'])
    })

    it('as the state of a step back while the app runs is taken as an address: the stack opens its page and the entry names the stack again', async () => {
      const h = await start(new FakeHistory())
      await navigateTo('/pages/x/one')
      await navigateTo('/pages/x/two')
      // The state of the entry below is spoiled while the app runs, so that the step back lands on
      // it. Afterwards the entry must hold the stack again, with the page keys that tie kept
      // fields to their pages.
      h.entries[1].state = { zuveloPages: [A, { route: 'pages/x/one', query: { id: { toString: 1 } } }] }
      h.back()
      await steps()
      expect(currentRoute()).toBe('pages/x/one')
      expect(h.state).toEqual({ zuveloPages: pageState.stack.map((p) => ({ route: p.route, query: {}, key: p.key })) })
    })
  })

  it.each([
    ['a page that is not a tab opens above the entry tab page', '#/pages/x/one?z=2', ['a', 'one']],
    ['a tab page opens alone', '#/pages/tab/b', ['b']],
    ['an unknown page opens the entry page', '#/pages/x/none', ['a']],
    ['no address opens the entry page', '', ['a']],
  ])('an address opened from outside: %s', async (_name, hash, routes) => {
    const h = await start(new FakeHistory(hash))
    expect(stackRoutes()).toEqual(routes)
    expect(h.index).toBe(routes.length - 1)
  })

  it('opens the page of a hash that changes while the app runs, with back to where the rider was', async () => {
    const h = await start(new FakeHistory())
    await navigateTo('/pages/x/one')
    // An address opened this way is treated like a push: `three` goes on top and one back returns
    // to `one`.
    h.openAddress('#/pages/y/three?q=1')
    await steps()
    expect(stackRoutes()).toEqual(['a', 'one', 'three'])
    expect(loads.three).toEqual({ q: '1' })
    h.back()
    await steps()
    expect(stackRoutes()).toEqual(['a', 'one'])
  })

  it('switches to a tab whose hash is opened while the app runs, and steps back from an unknown one', async () => {
    const h = await start(new FakeHistory())
    await navigateTo('/pages/x/one')
    // The unknown address has put the history ahead of the stack, so it has to step back to `one`.
    // The tab address afterwards closes `one` and leaves a single page at index 0.
    h.openAddress('#/pages/x/none')
    await steps()
    expect(stackRoutes()).toEqual(['a', 'one'])
    expect(h.hash).toBe('#/pages/x/one')
    h.openAddress('#/pages/tab/b')
    await steps()
    expect(stackRoutes()).toEqual(['b'])
    expect(h.index).toBe(0)
  })
})
