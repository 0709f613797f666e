// The page stack. The page table drives it: pages are opened by path, pushed,
// replaced, relaunched or switched to as tabs, and each page gets its lifecycle
// hooks (load with its query, show, hide, unload, reach bottom).
//
// Pages below the top stay mounted but hidden, and tab pages stay alive until a
// relaunch. The top page's route is mirrored in the address hash.
//
// Once the app has started (`startNavigation`), the stack keeps the browser's
// history in step, as a phone keeps its back key: every pushed page is one
// history entry whose state names the stack's pages (routes and queries), so
// there are always as many entries of the app as pages on the stack. The
// browser's back closes the top page as `navigateBack(1)` does; redirectTo
// replaces the top entry; reLaunch and switchTab first return to the app's
// first entry and replace it, so that back never reaches a page the stack
// closed. Back on the bottom page leaves the app. A reload or a restored tab
// reopens the pages the entry's state (or the session) names; an address
// opened from outside opens its page above the entry tab page; a hash that
// changes while the app runs opens its page; a forward step is ignored.
import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageEntry } from '@/pages'
import { appIsVisible } from './visibility'
import { getTabValue, removeTabValue, setTabValue, tabKeys } from './tabSession'

export type Query = Record<string, string>
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'
type Hook = (arg?: unknown) => void

export interface PageInstance {
  id: number
  /** The page's route, e.g. "pages/user/user" (no leading slash). */
  route: string
  query: Query
  /** Names the page's history entry across reloads; what the page keeps of its state is filed under it. */
  key: string
  /** The page was opened again from a saved stack (a reload or a restored tab). */
  restored: boolean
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
/** The entry page (`startNavigation`): a relaunched page that is not a tab page stands above it. */
let entryRoute = ''
/** A restored page's load hook is running: the pages it opens were opened when it first loaded. */
let loadingRestored = false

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

type HookObserver = (route: string, name: HookName) => void
const observers: HookObserver[] = []

/** Watches every lifecycle hook the stack fires (the stand-in records them for browser tests). */
export function observePageHooks(observer: HookObserver): void {
  observers.push(observer)
}

function fire(page: PageInstance, name: HookName, arg?: unknown): void {
  for (const observer of observers) observer(page.route, name)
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
  dropKeptState(page.key)
}

// ---------------------------------------------------------------- kept page state

const KEPT_PREFIX = 'zuvelo.page.'

/** Where a page keeps the state called `name` (see `usePageState`). */
export function keptStateKey(page: PageInstance, name: string): string {
  return `${KEPT_PREFIX}${page.key}.${name}`
}

function dropKeptState(pageKey: string): void {
  for (const key of tabKeys(`${KEPT_PREFIX}${pageKey}.`)) removeTabValue(key)
}

/** Drops what pages kept that are no longer on the stack (a reload forgets the pages above the entry). */
function dropOrphanedState(): void {
  const open = new Set(renderedPages().map((p) => p.key))
  for (const key of tabKeys(KEPT_PREFIX)) {
    const pageKey = key.slice(KEPT_PREFIX.length).split('.')[0]
    if (!open.has(pageKey)) removeTabValue(key)
  }
}

function newPageKey(): string {
  return Date.now().toString(36) + (nextId).toString(36) + Math.random().toString(36).slice(2, 8)
}

function emptyHooks(): Record<HookName, Hook[]> {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [] }
}

/** Called by the page frame once the page component has mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded || page.unloaded) return
  page.loaded = true
  loadingRestored = page.restored
  try {
    fire(page, 'load', { ...page.query })
  } finally {
    loadingRestored = false
  }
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

async function createPage(route: string, query: Query, saved?: { key?: string }): Promise<PageInstance> {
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
    key: saved?.key ?? newPageKey(),
    restored: !!saved,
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

/**
 * The history follows the stack: a pushed page adds an entry, anything else
 * rewrites the entry the browser is on. Without a bound history (unit tests of
 * the stack alone) only the address hash follows the top page.
 */
function afterChange(top: PageInstance | undefined, pushed = false): void {
  if (!top) return
  if (port) {
    const record = stackRecord(pageState.stack)
    if (pushed) port.pushState(record, hashOf(top))
    else port.replaceState(record, hashOf(top))
    rememberStack(record)
    return
  }
  if (typeof history !== 'undefined') history.replaceState(history.state, '', hashOf(top))
}

// Operations run one after another, so that two taps or a push arriving
// while a page loads never interleave halfway.
let queue: Promise<unknown> = Promise.resolve()
/** Runs before each operation; a promise it answers is waited for first. */
let beforeChange: () => Promise<void> | undefined = () => undefined

/** Lets the overlays close, and leave their history entries, before each change of the stack. */
export function beforeStackChange(hook: () => Promise<void> | undefined): void {
  beforeChange = hook
}

/** `overlaysFirst`: false for a step the browser made (it closed the overlays it left by itself). */
function serial<T>(op: () => Promise<T>, overlaysFirst = true): Promise<T> {
  const start = (): Promise<T> => {
    const wait = overlaysFirst ? beforeChange() : undefined
    return wait ? wait.then(op) : op()
  }
  const run = queue.then(start, start)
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
  // Reopened after a reload, a page does not open again what it opened when
  // it first loaded: that page was closed since, or stands above it already.
  if (loadingRestored) return Promise.resolve()
  return serial(async () => {
    const t = target(url)
    if (t.entry.tab) throw new NavigationError('can not navigateTo a tab page')
    const page = await createPage(t.route, t.query)
    pushPage(page)
    afterChange(page, true)
    await settle(page)
  })
}

function pushPage(page: PageInstance): void {
  hide(topPage())
  pageState.stack = [...pageState.stack, page]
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

/**
 * Closes every page, tab pages included, and opens one. `alone`: nothing
 * stands beneath it, not even the entry page, so back leaves the app (the
 * sign-in page at the end of a login, which must draw nothing of the rider).
 */
export function reLaunch(url: string, options: { alone?: boolean } = {}): Promise<void> {
  return serial(() => relaunchNow(url, pageState.stack.length, options.alone))
}

/** `historyDepth`: how many of the app's history entries lead to the one the browser is on. */
async function relaunchNow(url: string, historyDepth: number, alone = false): Promise<void> {
  const t = target(url)
  // A page that is not a tab page keeps the entry page beneath it, so that
  // back has somewhere to go, as for a page opened by its address.
  const below = !alone && !t.entry.tab && entryRoute && entryRoute !== t.route ? await createPage(entryRoute, {}) : undefined
  const page = await createPage(t.route, t.query)
  await rewindHistory(historyDepth)
  for (const p of [...pageState.stack].reverse()) unload(p)
  for (const p of pageState.tabs) unload(p)
  const pages = below ? [below, page] : [page]
  pageState.stack = pages
  pageState.tabs = pages.filter((p) => p.entry.tab)
  if (below && port) {
    port.replaceState(stackRecord([below]), hashOf(below))
    afterChange(page, true)
  } else afterChange(page)
  if (below && !hostMounted) below.loaded = true
  await settle(page)
}

/** Shows a tab page and closes every page that is not a tab page. */
export function switchTab(url: string): Promise<void> {
  return serial(() => switchTabNow(url, pageState.stack.length))
}

async function switchTabNow(url: string, historyDepth: number): Promise<void> {
  const t = target(url)
  if (!t.entry.tab) throw new NavigationError('can not switchTab to a page that is not a tab')
  let page = pageState.tabs.find((p) => p.route === t.route)
  const created = !page
  if (!page) page = await createPage(t.route, {})
  await rewindHistory(historyDepth)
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
}

/** Closes `delta` pages (at least one remains); on the bottom page it does nothing. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), pageState.stack.length - 1)
    if (count <= 0) return
    closeTop(count)
    if (port) await stepHistory(-count)
    afterChange(topPage())
  })
}

/** Closes the `count` top pages and shows the one uncovered. */
function closeTop(count: number): void {
  const closing = pageState.stack.slice(-count).reverse()
  pageState.stack = pageState.stack.slice(0, -count)
  for (const p of closing) closePage(p)
  show(topPage())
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
  entryRoute = ''
  loadingRestored = false
  unbindHistory()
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

// ---------------------------------------------------------------- browser history

/** A page of the stack as a history entry's state names it. */
export interface StackItem {
  route: string
  query: Query
  /** The page's key (`PageInstance.key`), so that it finds what it kept. */
  key?: string
}

/** The history entry's state: the stack's pages, bottom first, up to this entry. */
interface StackRecord {
  zuveloPages: StackItem[]
}

/** What the stack needs of the browser's history (tests give a stand-in). */
export interface HistoryPort {
  /** The state of the entry the browser is on. */
  readonly state: unknown
  /** The address hash of that entry ("#/pages/…"). */
  readonly hash: string
  pushState(state: unknown, hash: string): void
  replaceState(state: unknown, hash: string): void
  go(delta: number): void
  /** Calls the listener after each step of the history (back, forward, a new address); answers how to stop. */
  listen(listener: () => void): () => void
  /** The stack kept for this tab's session, for a reload whose entry lost its state. */
  readonly session?: { get(): unknown; set(value: unknown): void }
}

const SESSION_KEY = 'zuvelo.pageStack'
/** How long a step of our own may take before the stack stops waiting for it. */
const STEP_WAIT_MS = 1000
/** No stack deeper than this is rebuilt from a saved state. */
const MAX_RESTORED_PAGES = 20

let port: HistoryPort | undefined
let stopListening: (() => void) | undefined
let stepArrived: (() => void) | undefined

function stackRecord(stack: readonly PageInstance[]): StackRecord {
  return { zuveloPages: stack.map((p) => ({ route: p.route, query: { ...p.query }, key: p.key })) }
}

/** A saved query value: text as written, a number or a flag as its text; anything else is not a query value. */
function queryValueOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value)
  return undefined
}

function queryOf(saved: unknown): Query | undefined {
  if (saved === undefined || saved === null) return {}
  if (typeof saved !== 'object' || Array.isArray(saved)) return undefined
  const query: Query = {}
  for (const [k, v] of Object.entries(saved)) {
    const value = queryValueOf(v)
    if (value === undefined) return undefined
    query[k] = value
  }
  return query
}

/**
 * The pages a saved stack names (a history entry's state, the tab's copy):
 * outside input, so anything but routes as text and queries of text, numbers
 * or flags makes the whole stack unreadable (undefined), never an error.
 */
function itemsOf(state: unknown): StackItem[] | undefined {
  const pages = state && typeof state === 'object' ? (state as Partial<StackRecord>).zuveloPages : undefined
  if (!Array.isArray(pages) || !pages.length) return undefined
  const items: StackItem[] = []
  for (const p of pages as unknown[]) {
    if (!p || typeof p !== 'object') return undefined
    const { route, query: savedQuery, key } = p as Record<string, unknown>
    const query = queryOf(savedQuery)
    if (typeof route !== 'string' || !query) return undefined
    items.push(typeof key === 'string' && key ? { route, query, key } : { route, query })
  }
  return items
}

function itemHash(item: StackItem): string {
  const q = stringifyQuery(item.query)
  return `#/${item.route}${q ? '?' + q : ''}`
}

function rememberStack(record: StackRecord): void {
  try {
    port?.session?.set(record)
  } catch {
    // A full or refused session storage only costs the fallback after a reload.
  }
}

/** Moves the browser's history by `delta` entries and waits until it got there. */
function stepHistory(delta: number): Promise<void> {
  if (!port || delta === 0) return Promise.resolve()
  const p = port
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, STEP_WAIT_MS)
    function done(): void {
      clearTimeout(timer)
      if (stepArrived === done) stepArrived = undefined
      resolve()
    }
    stepArrived = done
    p.go(delta)
  })
}

/** Returns to the app's first history entry (from the `depth`-th), which the caller then rewrites. */
function rewindHistory(depth: number): Promise<void> {
  return depth > 1 ? stepHistory(-(depth - 1)) : Promise.resolve()
}

function onHistoryStep(): void {
  if (stepArrived) {
    stepArrived()
    return
  }
  serial(followHistory, false).catch((err) => console.error('history step failed', err))
}

function sameItems(items: readonly StackItem[], stack: readonly PageInstance[]): boolean {
  return (
    items.length === stack.length &&
    items.every((it, i) => it.route === stack[i].route && stringifyQuery(it.query) === stringifyQuery(stack[i].query))
  )
}

/**
 * The browser moved on its own (back, forward, a new address): the stack
 * follows. The stack stays the judge of what is open: an entry only tells
 * how far back the rider went, and a forward step is undone.
 */
async function followHistory(): Promise<void> {
  if (!port) return
  const stack = pageState.stack
  const items = itemsOf(port.state)
  if (items) {
    if (items.length < stack.length) {
      closeTop(stack.length - items.length)
      afterChange(topPage())
    } else if (items.length > stack.length) {
      await stepHistory(stack.length - items.length)
    } else if (!sameItems(items, stack)) {
      afterChange(topPage())
    }
    return
  }
  // A new entry: the address was typed or followed while the app ran.
  const top = topPage()
  if (top && port.hash === hashOf(top)) {
    afterChange(top)
    return
  }
  const url = urlFromHash(port.hash)
  if (!url) {
    await stepHistory(-1)
    return
  }
  const t = target(url)
  const depth = stack.length + 1
  if (t.entry.tab) {
    await switchTabNow(url, depth)
    return
  }
  const page = await createPage(t.route, t.query)
  pushPage(page)
  afterChange(page)
  await settle(page)
}

/** Whether a saved stack can be opened again: known pages, a tab page only at the bottom. */
function restorable(items: readonly StackItem[]): boolean {
  return (
    items.length <= MAX_RESTORED_PAGES &&
    items.every((it, i) => {
      const entry = config.pages.find((p) => p.path === it.route)
      return !!entry && !!config.loaders[it.route] && (i === 0 || !entry.tab)
    })
  )
}

/** Opens the saved pages at once; `rebuild` also writes their history entries again. */
async function restoreStack(items: readonly StackItem[], rebuild: boolean): Promise<void> {
  const pages: PageInstance[] = []
  for (const it of items) pages.push(await createPage(it.route, it.query, { key: it.key }))
  pageState.stack = pages
  pageState.tabs = pages.filter((p) => p.entry.tab)
  if (port && rebuild) {
    port.replaceState(stackRecord(pages.slice(0, 1)), hashOf(pages[0]))
    for (let n = 2; n <= pages.length; n++) port.pushState(stackRecord(pages.slice(0, n)), hashOf(pages[n - 1]))
  }
  afterChange(pages[pages.length - 1])
  // Every page mounts and loads; only the top one shows.
  for (const p of pages.slice(0, -1)) if (!hostMounted) p.loaded = true
  await settle(pages[pages.length - 1])
}

/** The stack to open at start: the entry's state, else the session's when it names this address. */
function savedStack(p: HistoryPort): { items: StackItem[]; rebuild: boolean } | undefined {
  const fromState = itemsOf(p.state)
  if (fromState && restorable(fromState)) return { items: fromState, rebuild: false }
  let fromSession: StackItem[] | undefined
  try {
    fromSession = itemsOf(p.session?.get())
  } catch {
    fromSession = undefined
  }
  if (fromSession && restorable(fromSession) && itemHash(fromSession[fromSession.length - 1]) === p.hash) {
    return { items: fromSession, rebuild: true }
  }
  return undefined
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return history.state
    },
    get hash() {
      return location.hash
    },
    pushState: (state, hash) => history.pushState(state, '', hash),
    replaceState: (state, hash) => history.replaceState(state, '', hash),
    go: (delta) => history.go(delta),
    listen(listener) {
      // A new address fires both; the second finds the stack in step already.
      window.addEventListener('popstate', listener)
      window.addEventListener('hashchange', listener)
      return () => {
        window.removeEventListener('popstate', listener)
        window.removeEventListener('hashchange', listener)
      }
    },
    session: {
      get: () => getTabValue(SESSION_KEY) ?? null,
      set: (value) => setTabValue(SESSION_KEY, value),
    },
  }
}

function bindHistory(next: HistoryPort): void {
  unbindHistory()
  port = next
  stopListening = next.listen(onHistoryStep)
}

function unbindHistory(): void {
  stopListening?.()
  stopListening = undefined
  stepArrived = undefined
  port = undefined
}

/**
 * Opens the first pages and ties the stack to the history: the pages a
 * reload or a restored tab had open, else the page the address names (a page
 * that is not a tab above the entry tab page), else the entry page.
 */
export function startNavigation(entry: string, history: HistoryPort = browserHistory()): Promise<void> {
  bindHistory(history)
  entryRoute = entry
  return serial(async () => {
    try {
      await openFirstPages(entry, history)
    } finally {
      dropOrphanedState()
    }
  })
}

async function openFirstPages(entry: string, history: HistoryPort): Promise<void> {
  const saved = savedStack(history)
  if (saved) {
    try {
      await restoreStack(saved.items, saved.rebuild)
      return
    } catch (err) {
      console.error('restoring the pages failed', err)
    }
  }
  // An address that names a page that is not a tab page opens it above the
  // entry page, as a relaunch does.
  await relaunchNow(urlFromHash(history.hash) ?? '/' + entry, 0)
}
