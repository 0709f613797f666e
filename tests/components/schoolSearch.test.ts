/*
 * Mounts the school search on its own and checks its rows and events. Its list comes from storage
 * rather than from props, so most tests store one before mounting; typing then narrows the rows,
 * and taps are read back as emitted events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SchoolSearch from '@/components/schoolSearch.vue'
import { setStorage } from '@/platform/storage'
import { settle } from '../helpers/app'

const SCHOOLS = [
  { id: 11, name: '北京大学' },
  { id: 12, name: '清华大学' },
  { id: 13, name: '北京理工大学' },
  { id: 14, name: 'NYU Shanghai' },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  // The component is attached to the document body, so it has to be unmounted or it would remain
  // there for the next test.
  wrapper?.unmount()
  wrapper = undefined
})

function open(): VueWrapper {
  wrapper = mount(SchoolSearch, { attachTo: document.body })
  return wrapper
}

function rows(w: VueWrapper): string[] {
  return w.findAll('.school-search__row').map((r) => r.text())
}

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('input').setValue(text)
  await settle()
}

describe('schoolSearch', () => {
  it('shows the stored list whole, in order, under an empty search with its placeholder', () => {
    setStorage('schoolList', SCHOOLS)
    const w = open()
    expect(rows(w)).toEqual(SCHOOLS.map((s) => s.name))
    expect(w.find('input').attributes('placeholder')).toBe('请输入学校')
    expect(w.text()).toContain('返回')
  })

  // Matching is a plain substring test: it may hit mid-name, as 理工 does, it respects case, and it
  // does not trim, so a leading blank finds nothing.
  it.each([
    ['北京', ['北京大学', '北京理工大学']],
    ['大学', ['北京大学', '清华大学', '北京理工大学']],
    ['理工', ['北京理工大学']],
    ['NYU', ['NYU Shanghai']],
    ['nyu', []],
    [' 北京', []],
    ['南开', []],
  ])('keeps the schools whose name contains %j', async (text, expected) => {
    setStorage('schoolList', SCHOOLS)
    const w = open()
    await type(w, text)
    expect(rows(w)).toEqual(expected)
  })

  it('reads the stored list again when the search is cleared', async () => {
    setStorage('schoolList', SCHOOLS)
    const w = open()
    await type(w, '清华')
    expect(rows(w)).toEqual(['清华大学'])
    // Storage changes while the component is mounted, so a list remembered from mounting would
    // show the old names.
    setStorage('schoolList', [{ id: 21, name: '南开大学' }])
    await type(w, '')
    expect(rows(w)).toEqual(['南开大学'])
  })

  // Undefined means nothing is written. The stored text itself contains 北京, so searching it as a
  // string would wrongly count as a match.
  it.each([
    ['nothing stored', undefined],
    ['a record instead of a list', { id: 1, name: '北京大学' }],
    ['a text', '北京大学'],
  ])('shows no rows and finds nothing with %s', async (_name, stored) => {
    if (stored !== undefined) setStorage('schoolList', stored)
    const w = open()
    expect(rows(w)).toEqual([])
    await type(w, '北京')
    expect(rows(w)).toEqual([])
  })

  it('emits confirm with the tapped school record', async () => {
    setStorage('schoolList', SCHOOLS)
    const w = open()
    await type(w, '北京')
    await w.findAll('.school-search__row')[1].trigger('click')
    // Row 1 of the filtered list is 北京理工大学, which is index 2 in the full list. Using the row index
    // on the full list would emit the wrong school.
    expect(w.emitted('confirm')).toEqual([[SCHOOLS[2]]])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('emits cancel and nothing else when 返回 is tapped', async () => {
    setStorage('schoolList', SCHOOLS)
    const w = open()
    await w.find('.school-search__top').trigger('click')
    // One event without arguments.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('confirm')).toBeUndefined()
    // The component does not remove itself; hiding it is up to its parent.
    expect(w.exists()).toBe(true)
  })
})
