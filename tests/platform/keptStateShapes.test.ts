// What a page kept in the tab's storage is outside input: after a reload each
// kept field comes back only with the shape the page gives it, any other
// field starts as on a first opening, and the right-shaped fields beside it
// still come back.
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { configureNavigation, navigateBack, navigateTo, resetNavigation, startNavigation } from '@/platform/navigation'
import { fitsStart, isTextOrNumber, listOf, usePageState } from '@/platform/pageState'
import { tabKeys } from '@/platform/tabSession'
import type { PageEntry } from '@/pages'
import { mountApp, settle } from '../helpers/app'
import { FakeHistory } from '../helpers/fakeHistory'

/**
 * Builds the probe page's first state and, called again in a test, the values a rejected field
 * must fall back to. Each call makes new lists and records, so a page that changes its own state
 * cannot alter what a test compares with.
 */
function startState() {
  return {
    text: '起始',
    count: 3,
    flag: false,
    rows: [{ name: '', amount: 0 }],
    pair: { name: '', code: '' },
    /** Starts empty: the page names its elements. */
    ids: [] as (string | number)[],
    secret: '',
  }
}
type State = ReturnType<typeof startState>

/**
 * The probe appends its live state here in each setup, so the last element belongs to the page
 * opened last. After a reload only reopened pages are in it.
 */
const shown: State[] = []
const probe = defineComponent({
  setup() {
    const state = reactive(startState())
    // The start value of a field serves as the model for what may come back. An empty list models
    // nothing about its elements, so `ids` needs a check of its own.
    usePageState('probe', state, { omit: ['secret'], checks: { ids: listOf(isTextOrNumber) } })
    shown.push(state)
    return () => h('div', state.text)
  },
})

const table: PageEntry[] = [{ path: 'pages/tab/home', tab: true, root: true }, { path: 'pages/x/probe' }]
const blank = defineComponent({ render: () => h('div', 'home') })

async function steps(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await settle()
  }
}

async function start(history: FakeHistory): Promise<FakeHistory> {
  await startNavigation('pages/tab/home', history)
  await steps()
  return history
}

/** A reload: the same entries and tab storage, a new stack. */
async function reload(before: FakeHistory): Promise<void> {
  // The storage is copied before the reset and written back after it, so what the reset does to
  // the tab's storage cannot affect the test. A real reload leaves that storage as it was.
  const kept = Object.entries(sessionStorage)
  resetNavigation()
  for (const [key, value] of kept) sessionStorage.setItem(key, value)
  await mountApp()
  // Emptied before navigation starts again, so that a test reading the last state cannot get one
  // from before the reload.
  shown.length = 0
  await start(before.reloaded())
}

function keptKey(): string {
  // The key also holds the page's own key between prefix and name, which a test does not know
  // beforehand, so the search goes by the ending. Throwing when nothing is found keeps a test from
  // tampering with an entry that no page would read.
  const key = tabKeys('zuvelo.page.').find((k) => k.endsWith('.probe'))
  if (!key) throw new Error('the probe kept nothing')
  return key
}

function keptRecord(): Record<string, unknown> {
  return JSON.parse(sessionStorage.getItem(keptKey())!)
}

/** Values of the right shape for every field. */
const typed: Omit<State, 'secret'> = {
  text: '改过',
  count: 7,
  flag: true,
  rows: [
    { name: '甲', amount: 1 },
    { name: '乙', amount: 2 },
  ],
  pair: { name: '工商银行', code: '102' },
  ids: ['12', 13],
}

beforeEach(async () => {
  shown.length = 0
  configureNavigation({
    pages: table,
    loaders: { 'pages/tab/home': async () => ({ default: blank }), 'pages/x/probe': async () => ({ default: probe }) },
  })
  await mountApp()
})

describe('a kept field of the wrong shape', () => {
  it.each<[string, keyof typeof typed, unknown]>([
    ['a record for text', 'text', { nickname: '小周' }],
    ['a number for text', 'text', 12],
    ['null for text', 'text', null],
    ['text for a number', 'count', '7'],
    ['null for a number', 'count', null],
    ['text for a boolean', 'flag', 'true'],
    ['text for a list', 'rows', 'abc'],
    ['a record for a list', 'rows', { 0: { name: '甲', amount: 1 } }],
    ['text elements in a list of records', 'rows', ['甲', '乙']],
    ['a row missing a field', 'rows', [{ name: '甲' }]],
    ['a row with a wrong-typed field', 'rows', [{ name: '甲', amount: '1' }]],
    ['a list for a record', 'pair', ['工商银行', '102']],
    ['a record missing a field', 'pair', { name: '工商银行' }],
    ['a record with a wrong-typed field', 'pair', { name: '工商银行', code: 102 }],
    ['null for a record', 'pair', null],
    ['text for a list the page starts empty', 'ids', 'abc'],
    ['records in a list of ids', 'ids', [{ id: 1 }]],
    ['null in a list of ids', 'ids', ['12', null]],
  ])('%s starts as on a first opening; the other fields come back', async (_name, field, wrong) => {
    const before = await start(new FakeHistory())
    await navigateTo('/pages/x/probe')
    await steps()
    // Only one field is spoiled in an otherwise right record. With `count` as '7', the reopened
    // page must have 3 there and still show '改过' as its text.
    sessionStorage.setItem(keptKey(), JSON.stringify({ ...typed, [field]: wrong }))
    await reload(before)
    const state = shown[shown.length - 1]
    expect(state[field]).toEqual(startState()[field])
    const others = Object.fromEntries(Object.entries(typed).filter(([k]) => k !== field))
    expect(state).toMatchObject(others)
  })

  it('brings every field of the right shape back, an empty list and extra record fields included', async () => {
    const before = await start(new FakeHistory())
    await navigateTo('/pages/x/probe')
    await steps()
    // An empty list has no element that could fail, and `branch`, which the start state lacks,
    // comes through too: a record is checked only for the fields its model names.
    const kept = { ...typed, rows: [], pair: { name: '工商银行', code: '102', branch: '南山支行' } }
    sessionStorage.setItem(keptKey(), JSON.stringify(kept))
    await reload(before)
    expect(shown[shown.length - 1]).toEqual({ ...kept, secret: '' })
  })

  it('leaves the page starting afresh when the kept record is not a record', async () => {
    const before = await start(new FakeHistory())
    await navigateTo('/pages/x/probe')
    await steps()
    sessionStorage.setItem(keptKey(), JSON.stringify(['改过', 7]))
    await reload(before)
    expect(shown[shown.length - 1]).toEqual(startState())
  })
})

describe('what the page writes to the tab', () => {
  it('is its state without the omitted fields, and nothing once the page closed', async () => {
    await start(new FakeHistory())
    await navigateTo('/pages/x/probe')
    await steps()
    const state = shown[0]
    Object.assign(state, { text: '改过', secret: 'abc12345' })
    await settle()
    const { secret: _secret, ...rest } = { ...startState(), text: '改过' }
    expect(keptRecord()).toEqual(rest)
    await navigateBack(1)
    // A changed field and the tab being left are tried in turn after the close; neither may bring
    // the page's key back into the storage.
    state.text = '关闭以后'
    await settle()
    window.dispatchEvent(new Event('pagehide'))
    expect(tabKeys('zuvelo.page.').filter((k) => k.endsWith('.probe'))).toEqual([])
  })
})

describe('fitsStart', () => {
  // In the list case the model is `['']`: `['a']` fits because its element is text, `[]` because
  // it has none. A start of null describes no shape, so it lets every value pass.
  it.each<[string, unknown, unknown, boolean]>([
    ['NaN for a number', NaN, 0, false],
    ['Infinity for a number', Infinity, 0, false],
    ['a finite number', -2.5, 0, true],
    ['any value where the page starts with null', { a: 1 }, null, true],
    ['elements shaped like the first of a list', [['a'], []], [['']], true],
    ['a nested record with a wrong field', { a: { b: 1 } }, { a: { b: '' } }, false],
    ['an array for an empty record', [], {}, false],
  ])('%s', (_name, value, start, fits) => {
    expect(fitsStart(value, start)).toBe(fits)
  })
})
