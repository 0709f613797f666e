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
  resolveUrl,
  setAppVisible,
  switchTab,
  type Query,
} from '@/platform/navigation'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import type { PageEntry } from '@/pages'
import { mountApp, settle } from '../helpers/app'

// A page that writes every hook it gets into the journal.
const journal: string[] = []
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

const table: PageEntry[] = [
  { path: 'pages/tab/a', tab: true, root: true },
  { path: 'pages/tab/b', tab: true, root: true },
  { path: 'pages/x/one' },
  { path: 'pages/x/two' },
  { path: 'pages/y/three' },
]
const short = (route: string) => route.split('/').pop()!

beforeEach(async () => {
  journal.length = 0
  configureNavigation({
    pages: table,
    loaders: Object.fromEntries(table.map((p) => [p.path, async () => ({ default: recordingPage(short(p.path)) })])),
  })
  await mountApp()
})

const stackRoutes = () => pageState.stack.map((p) => short(p.route))

describe('page stack', () => {
  it('pushes a page over a tab: the tab hides, the page loads with its decoded query and shows', async () => {
    await reLaunch('/pages/tab/a')
    await navigateTo('/pages/x/one?name=%E5%BC%A0%E4%B8%89&n=1')
    expect(journal).toEqual(['a:load', 'a:show', 'a:hide', 'one:load', 'one:show'])
    expect(loads.one).toEqual({ name: '张三', n: '1' })
    expect(currentRoute()).toBe('pages/x/one')
    expect(location.hash).toBe('#/pages/x/one?name=%E5%BC%A0%E4%B8%89&n=1')
  })

  it('goes back by a count, unloading the closed pages and showing the one uncovered', async () => {
    await reLaunch('/pages/tab/a')
    await navigateTo('/pages/x/one')
    await navigateTo('two')
    journal.length = 0
    await navigateBack(2)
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
    await redirectTo('../y/three')
    expect(journal).toEqual(['one:hide', 'one:unload', 'three:load', 'three:show'])
    expect(stackRoutes()).toEqual(['a', 'three'])
  })

  it('switches tabs, closing every page that is not a tab and keeping tabs alive', async () => {
    await reLaunch('/pages/tab/a')
    await navigateTo('/pages/x/one')
    await switchTab('/pages/tab/b')
    await switchTab('/pages/tab/a')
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
    expect(journal).toEqual(['one:hide', 'one:unload', 'b:unload', 'a:unload', 'a:load', 'a:show'])
    expect(stackRoutes()).toEqual(['a'])
    expect(pageState.tabs).toHaveLength(1)
  })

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

  it('hides and shows the top page when the app goes to the background and back', async () => {
    await reLaunch('/pages/tab/a')
    await navigateTo('/pages/x/one')
    journal.length = 0
    setAppVisible(false)
    setAppVisible(false)
    setAppVisible(true)
    await settle()
    expect(journal).toEqual(['one:hide', 'one:show'])
  })

  it('renders only the top page visible and the tab bar only under a tab page', async () => {
    const wrapper = await mountApp('/pages/tab/a')
    await navigateTo('/pages/x/one')
    await settle()
    const visible = wrapper.findAll('.page-frame').filter((f) => (f.element as HTMLElement).style.display !== 'none')
    expect(visible.map((f) => f.attributes('data-route'))).toEqual(['pages/x/one'])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    await navigateBack()
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })
})

describe('addresses', () => {
  it.each([
    ['/pages/a/b', 'pages/x/one', 'pages/a/b', {}],
    ['two?x=1', 'pages/x/one', 'pages/x/two', { x: '1' }],
    ['../y/three?a=%26&b=', 'pages/x/one', 'pages/y/three', { a: '&', b: '' }],
    ['./two?bad=%E0%A4%A', 'pages/x/one', 'pages/x/two', { bad: '%E0%A4%A' }],
  ])('resolves %s from %s', (url, from, route, query) => {
    expect(resolveUrl(url, from)).toEqual({ route, query })
  })
})
