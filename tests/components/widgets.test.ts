/*
 * Checks three small components on their own: a header that moves between pages, a step indicator
 * and a labelled input. The tests pass their wrappers through keep(), which leaves the latest one
 * in a shared variable for afterEach to unmount. The header tests also need real navigation state,
 * so a three-page stack is rebuilt before each of them; the other two groups look only at classes,
 * attributes and emitted events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Hander from '@/components/hander.vue'
import PageNav from '@/components/pageNav.vue'
import InputBox from '@/components/inputBox.vue'
import { configureNavigation, currentPages, currentRoute, navigateTo, reLaunch } from '@/platform/navigation'
import { PAGES } from '@/pages'
import { settle } from '../helpers/app'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Remembers a single wrapper: a second call in one test overwrites the first, which then has to be
 * unmounted by hand. The generic return type keeps the component's own typing for the caller.
 */
function keep<T extends VueWrapper>(w: T): T {
  wrapper = w
  return w
}

describe('hander', () => {
  beforeEach(async () => {
    // The merchant pages stand in as empty pages; the header only moves between them.
    const blank = async () => ({ default: { render: () => null } })
    const routes = ['pages/index/index', 'pages/detail/detail', 'pages/qydetailinfo/qydetailinfo', 'pages/user/user']
    configureNavigation({ pages: PAGES, loaders: Object.fromEntries(routes.map((r) => [r, blank])) })
    // The loaders must be configured before these moves. reLaunch leaves one page open and the two
    // navigateTo calls stack two more, so the header tests start at depth 3 on qydetailinfo.
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/detail/detail')
    await navigateTo('/pages/qydetailinfo/qydetailinfo')
  })

  // The title matters only while show is false: 入网商户 offers the way to 待入网, and both other titles,
  // the empty one included, offer 切换入网. With show true the button reads 关闭 for either title.
  it.each([
    [false, '待入网商户', '切换入网'],
    [false, '入网商户', '切换待入网'],
    [false, '', '切换入网'],
    [true, '入网信息', '关闭'],
    [true, '入网商户', '关闭'],
  ])('with show %s and title %j shows the button %j', (show, title, text) => {
    const w = keep(mount(Hander, { props: { show, title } }))
    expect(w.find('.hander__title').text()).toBe(title)
    expect(w.find('.hander__button').text()).toBe(text)
  })

  // From the stack index, detail, qydetailinfo, back with show true pops one page and leaves 2.
  // Back with show false ends on the user page alone, and the button with show true on the index
  // page alone. Only the button with show false stays at depth 3, emitting return once without
  // arguments, hence [[]].
  it.each([
    [true, 'back', 'pages/detail/detail', 2, undefined],
    [false, 'back', 'pages/user/user', 1, undefined],
    [true, 'button', 'pages/index/index', 1, undefined],
    [false, 'button', 'pages/qydetailinfo/qydetailinfo', 3, [[]]],
  ])('with show %s, the %s control leads to %s (%i pages open)', async (show, control, route, depth, returned) => {
    const w = keep(mount(Hander, { props: { show, title: '入网商户' } }))
    await w.find(control === 'back' ? '.hander__back' : '.hander__button').trigger('click')
    await settle()
    expect(currentRoute()).toBe(route)
    expect(currentPages()).toHaveLength(depth)
    expect(w.emitted('return')).toEqual(returned)
  })
})

describe('pageNav', () => {
  function marks(w: VueWrapper): boolean[] {
    return w.findAll('.page-nav__step').map((s) => s.classes('page-nav__step--marked'))
  }

  it.each([
    [undefined, [true, false, false]],
    [0, [true, false, false]],
    [1, [true, true, false]],
    [2, [true, true, true]],
  ])('with indexs %s marks %j', (indexs, expected) => {
    // The undefined case passes no prop at all, so it exercises the component's default, which
    // must match index 0.
    const w = keep(mount(PageNav, { props: indexs === undefined ? {} : { indexs } }))
    expect(marks(w)).toEqual(expected)
  })

  it('draws the three named, numbered steps with the outer lines hidden', () => {
    const w = keep(mount(PageNav))
    expect(w.findAll('.page-nav__name').map((n) => n.text())).toEqual(['基本信息', '企业信息', '结算信息'])
    expect(w.findAll('.page-nav__circle').map((n) => n.text())).toEqual(['1', '2', '3'])
    const hidden = w.findAll('.page-nav__line').map((l) => l.classes('page-nav__line--hidden'))
    // Six lines belong to three steps; just the first and the last are hidden.
    expect(hidden).toEqual([true, false, false, false, false, true])
  })
})

describe('inputBox', () => {
  it('shows values, follows the page changing them and replaces what the rider typed', async () => {
    const w = keep(mount(InputBox, { props: { name: '详细地址', placeholder: '请输入', values: '一号楼' } }))
    const field = w.find('input')
    expect(w.text()).toContain('详细地址')
    expect(field.attributes('placeholder')).toBe('请输入')
    expect(field.attributes('type')).toBe('text')
    expect((field.element as HTMLInputElement).value).toBe('一号楼')
    await field.setValue('二号楼')
    expect(w.emitted('returns')).toEqual([['二号楼']])
    // The prop is still 一号楼 while the field holds 二号楼, so the new value has to win over typed
    // text, not just over the old prop.
    await w.setProps({ values: '三号楼' })
    expect((field.element as HTMLInputElement).value).toBe('三号楼')
  })

  it('emits returns after every change by the rider', async () => {
    const w = keep(mount(InputBox, { props: { values: '' } }))
    const field = w.find('input')
    for (const text of ['1', '12', '']) await field.setValue(text)
    // Clearing the field counts as a change too and reports an empty text.
    expect(w.emitted('returns')).toEqual([['1'], ['12'], ['']])
  })

  it('has an icon button only with question, reporting the field text as bclick', async () => {
    const plain = keep(mount(InputBox, { props: { values: 'x' } }))
    expect(plain.find('button').exists()).toBe(false)
    // The next keep() would lose track of this wrapper, so it goes here.
    plain.unmount()
    const w = keep(mount(InputBox, { props: { question: true, values: '一号楼', icon: 'map-fill', iconColor: '#ffb345', iconSize: 40 } }))
    await w.find('input').setValue('一号楼101')
    await w.find('button').trigger('click')
    // The event carries what is in the field now; the values prop is still 一号楼.
    expect(w.emitted('bclick')).toEqual([['一号楼101']])
    const icon = w.find('button i')
    expect(icon.classes()).toContain('van-icon-location')
    expect(icon.attributes('style')).toContain('color: #ffb345')
    expect(icon.attributes('style')).toContain('calc(40 * var(--rpx))')
  })

  it('draws an empty black icon at size 30 when question is set without an icon', () => {
    const w = keep(mount(InputBox, { props: { question: true } }))
    const style = w.find('button i').attributes('style')
    expect(style).toContain('color: black')
    expect(style).toContain('calc(30 * var(--rpx))')
  })

  it('a disabled field still shows its values', () => {
    // The prop named input is what disables the field, and a number given as values is shown as
    // text.
    const w = keep(mount(InputBox, { props: { input: true, values: 12345 } }))
    const field = w.find('input')
    expect(field.attributes('disabled')).toBeDefined()
    expect((field.element as HTMLInputElement).value).toBe('12345')
    // Filling the field from the prop is not a change by the rider, so it must not emit.
    expect(w.emitted('returns')).toBeUndefined()
  })
})
