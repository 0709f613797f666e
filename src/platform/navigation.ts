// The page stack. The page table drives it: pages are opened by path, pushed,
// replaced, relaunched or switched to as tabs, and each page gets its lifecycle
// hooks (load with its query, show, hide, unload, reach bottom).
//
// Pages below the top stay mounted but hidden, and tab pages stay alive until a
// relaunch. The top page's route is mirrored in the address hash so that a
// reload, or an address such as "#/pages/login/login", opens the same page.
import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageEntry } from '@/pages'
import { appIsVisible } from './visibility'

export type Query = Record<string, string>
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'
type Hook = (arg?: unknown) => void

export interface PageInstance {
  id: number
  /** The page's route, e.g. "pages/user/user" (no leading slash). */
  route: string
  query: Query
  entry: PageEntry
  component: Component
  hooks: Record<HookName, Hook[]>
  shown: boolean
  loaded: boolean
  unloaded: boolean
  /** Resolved once the page has mounted and run its load hook. */
  ready: Promise<void>
  markReady: () => void
}

export type PageLoader = () => Promise<unknown>

interface NavigationConfig {
  pages: readonly PageEntry[]
  /** Page components by route; a route without one cannot be opened. */
  loaders: Record<string, PageLoader>
}

let config: NavigationConfig = { pages: [], loaders: {} }
let nextId = 1
let hostMounted = false

// Page records are kept raw (never proxied); the arrays are replaced on every
// change, which is what the page host reacts to.
export const pageState = shallowReactive({
  /** The page stack, bottom first; the last one is on top. */
  stack: [] as PageInstance[],
  /** Tab pages that have been opened and are kept alive. */
  tabs: [] as PageInstance[],
})

export function configureNavigation(next: NavigationConfig): void {
  config = next
}

/** The page host tells the stack that it renders pages (hooks then wait for mounting). */
export function setHostMounted(mounted: boolean): void {
  hostMounted = mounted
}

export class NavigationError extends Error {
  errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
    this.errMsg = message
  }
}

// ---------------------------------------------------------------- addresses

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const piece of text.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    const key = safeDecode(at < 0 ? piece : piece.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : safeDecode(piece.slice(at + 1))
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Turns "/pages/a/b?x=1" or a path relative to the calling page into a route and query. */
export function resolveUrl(url: string, fromRoute = currentRoute()): { route: string; query: Query } {
  const at = url.indexOf('?')
  const pathPart = at < 0 ? url : url.slice(0, at)
  const query = at < 0 ? {} : parseQuery(url.slice(at + 1))
  let segments: string[]
  if (pathPart.startsWith('/')) {
    segments = pathPart.slice(1).split('/')
  } else {
    segments = fromRoute ? fromRoute.split('/').slice(0, -1) : []
    segments.push(...pathPart.split('/'))
  }
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return { route: out.join('/'), query }
}

// ---------------------------------------------------------------- reading

export function topPage(): PageInstance | undefined {
  return pageState.stack[pageState.stack.length - 1]
}

/** The route of the page on top ("pages/login/login"), or "" before any page opened. */
export function currentRoute(): string {
  return topPage()?.route ?? ''
}

export function currentPages(): readonly PageInstance[] {
  return pageState.stack
}

// ---------------------------------------------------------------- lifecycle

function fire(page: PageInstance, name: HookName, arg?: unknown): void {
  for (const hook of [...page.hooks[name]]) {
    try {
      hook(arg)
    } catch (err) {
      console.error(`page ${page.route} ${name} hook failed`, err)
    }
  }
}

function show(page: PageInstance | undefined): void {
  if (!page || page.shown || !page.loaded || page.unloaded || !appIsVisible()) return
  page.shown = true
  fire(page, 'show')
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  fire(page, 'hide')
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  hide(page)
  page.unloaded = true
  fire(page, 'unload')
  page.hooks = emptyHooks()
}

function emptyHooks(): Record<HookName, Hook[]> {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [] }
}

/** Called by the page frame once the page component has mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded || page.unloaded) return
  page.loaded = true
  fire(page, 'load', { ...page.query })
  if (topPage() === page) show(page)
  page.markReady()
}

export function addHook(page: PageInstance, name: HookName, hook: Hook): void {
  page.hooks[name].push(hook)
}

export function reachBottom(page: PageInstance): void {
  fire(page, 'reachBottom')
}

/** The browser tab went to the background or came back. */
export function setAppVisible(visible: boolean): void {
  if (visible) show(topPage())
  else hide(topPage())
}

// ---------------------------------------------------------------- opening

async function createPage(route: string, query: Query): Promise<PageInstance> {
  const entry = config.pages.find((p) => p.path === route)
  const loader = config.loaders[route]
  if (!entry || !loader) throw new NavigationError(`page "${route}" is not found`)
  const mod = (await loader()) as { default?: Component }
  let markReady = () => {}
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  const page: PageInstance = markRaw({
    id: nextId++,
    route,
    query,
    entry,
    component: (mod.default ?? mod) as Component,
    hooks: emptyHooks(),
    shown: false,
    loaded: false,
    unloaded: false,
    ready,
    markReady,
  })
  return page
}

async function settle(page: PageInstance): Promise<void> {
  if (!hostMounted) {
    // Nothing renders pages (a unit test of app logic): the page counts as
    // loaded at once, with no component hooks to run.
    page.loaded = true
    if (topPage() === page) page.shown = appIsVisible()
    return
  }
  await page.ready
  show(topPage())
}

/** The address hash follows the top page. */
function afterChange(top: PageInstance | undefined): void {
  if (typeof history !== 'undefined' && top) history.replaceState(history.state, '', hashOf(top))
}

// Operations run one after another, so that two taps or a push arriving
// while a page loads never interleave halfway.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

function target(url: string): { route: string; query: Query; entry: PageEntry } {
  const { route, query } = resolveUrl(url)
  const entry = config.pages.find((p) => p.path === route)
  if (!entry) throw new NavigationError(`page "${route}" is not found`)
  return { route, query, entry }
}

/** Opens a page on top of the current one. */
export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const t = target(url)
    if (t.entry.tab) throw new NavigationError('can not navigateTo a tab page')
    const page = await createPage(t.route, t.query)
    hide(topPage())
    pageState.stack = [...pageState.stack, page]
    afterChange(page)
    await settle(page)
  })
}

/** Replaces the page on top. */
export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const t = target(url)
    if (t.entry.tab) throw new NavigationError('can not redirectTo a tab page')
    const page = await createPage(t.route, t.query)
    const old = topPage()
    if (old) closePage(old)
    pageState.stack = [...pageState.stack.slice(0, -1), page]
    afterChange(page)
    await settle(page)
  })
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const t = target(url)
    const page = await createPage(t.route, t.query)
    for (const p of [...pageState.stack].reverse()) unload(p)
    for (const p of pageState.tabs) unload(p)
    pageState.stack = [page]
    pageState.tabs = t.entry.tab ? [page] : []
    afterChange(page)
    await settle(page)
  })
}

/** Shows a tab page and closes every page that is not a tab page. */
export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const t = target(url)
    if (!t.entry.tab) throw new NavigationError('can not switchTab to a page that is not a tab')
    let page = pageState.tabs.find((p) => p.route === t.route)
    const created = !page
    if (!page) page = await createPage(t.route, {})
    const before = topPage()
    for (const p of [...pageState.stack].reverse()) {
      if (p.entry.tab) {
        if (p !== page) hide(p)
      } else unload(p)
    }
    if (before && before !== page) hide(before)
    if (created) pageState.tabs = [...pageState.tabs, page]
    pageState.stack = [page]
    afterChange(page)
    if (created) await settle(page)
    else show(page)
  })
}

/** Closes `delta` pages (at least one remains); on the bottom page it does nothing. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), pageState.stack.length - 1)
    if (count <= 0) return
    const closing = pageState.stack.slice(-count).reverse()
    pageState.stack = pageState.stack.slice(0, -count)
    for (const p of closing) closePage(p)
    afterChange(topPage())
    show(topPage())
  })
}

function closePage(p: PageInstance): void {
  unload(p)
  if (p.entry.tab) pageState.tabs = pageState.tabs.filter((t) => t !== p)
}

/** The pages to render: the alive tab pages and the pushed pages. */
export function renderedPages(): PageInstance[] {
  const out = [...pageState.tabs]
  for (const p of pageState.stack) if (!out.includes(p)) out.push(p)
  return out
}

/** Closes everything (tests start from an empty stack). */
export function resetNavigation(): void {
  for (const p of [...pageState.stack].reverse()) unload(p)
  for (const p of pageState.tabs) unload(p)
  pageState.stack = []
  pageState.tabs = []
  queue = Promise.resolve()
}

// ---------------------------------------------------------------- address hash

function hashOf(page: PageInstance | undefined): string {
  if (!page) return ''
  const q = stringifyQuery(page.query)
  return `#/${page.route}${q ? '?' + q : ''}`
}

/** The page that the address hash names, if it is a page of the table. */
export function urlFromHash(hash: string): string | undefined {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/pages/')) return undefined
  const { route } = resolveUrl(text, '')
  return config.pages.some((p) => p.path === route) && config.loaders[route] ? text : undefined
}

/** Opens the page that the address names, or the entry page, and keeps the hash in step. */
export function startNavigation(entry: string): Promise<void> {
  const fromHash = typeof location !== 'undefined' ? urlFromHash(location.hash) : undefined
  return reLaunch(fromHash ?? '/' + entry)
}
