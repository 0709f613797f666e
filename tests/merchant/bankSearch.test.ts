/*
 * Mounts the bank search component alone and compares the rows it renders with the bank code
 * table: first the whole list, then what is left after typing, then the confirm event of a tapped
 * row. Each test goes through open, which keeps the wrapper in a shared variable so that the
 * afterEach hook can unmount it even when an assertion has thrown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BankSearch from '@/merchant/bankSearch.vue'
import { codeTables } from '@/merchant/codeTables'
import { settle } from '../helpers/app'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function open(): VueWrapper {
  wrapper = mount(BankSearch, { attachTo: document.body })
  return wrapper
}

const rows = (w: VueWrapper) => w.findAll('.bank-search__row').map((r) => r.text())

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('input').setValue(text)
  await settle()
}

describe('bankSearch', () => {
  it('shows every bank in table order under an empty search box', () => {
    const w = open()
    expect(rows(w)).toEqual(codeTables.bank.map((b) => b.name))
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('银行名称')
    expect(w.text()).not.toContain('取消')
  })

  it.each<[string, string, string[] | null]>([
    ['杭州 keeps both 杭州 banks', '杭州', ['杭州银行', '杭州银行股份有限公司']],
    ['a bank code keeps nothing', '01020000', []],
    ['a leading blank keeps nothing', ' 杭州', []],
    ['农村 keeps its rows in table order', '农村', null],
  ])('filters as typed: %s', async (_case, text, names) => {
    const w = open()
    await type(w, text)
    // A null in the names column means the expected rows are worked out from the table with a
    // plain includes, so order is checked along with membership.
    const expected = names ?? codeTables.bank.filter((b) => b.name.includes(text)).map((b) => b.name)
    expect(rows(w)).toEqual(expected)
  })

  it('shows all 222 again when the text is cleared', async () => {
    const w = open()
    await type(w, '杭州')
    await type(w, '')
    expect(rows(w)).toHaveLength(222)
  })

  it('emits one confirm with the tapped row and leaves the search text as it was', async () => {
    const w = open()
    await type(w, '杭州')
    // Index 1 is the second of the two 杭州 rows. The outer array below lists the emissions and the
    // inner one the arguments, so a doubled event would fail too.
    await w.findAll('.bank-search__row')[1].trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ code: '04233310', name: '杭州银行股份有限公司' }]])
    expect((w.find('input').element as HTMLInputElement).value).toBe('杭州')
    expect(rows(w)).toHaveLength(2)
  })
})
