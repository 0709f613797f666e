import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle } from '../helpers/app'
import { configureNavigation, reLaunch } from '@/platform/navigation'
import { PAGES } from '@/pages'
import Hander from '@/components/hander.vue'

// Stand-in pages: one drawing the page header, one with a plain field row.
const withHeader = defineComponent({ render: () => h(Hander, { title: '入网商户' }) })
const withField = defineComponent({
  render: () =>
    h('div', { class: 'van-field' }, [h('i', { class: 'van-field__left-icon' }), h('input', { name: 'mobile' }), h('button', { type: 'button' }, '发送')]),
})

async function open(route: string, component: unknown) {
  configureNavigation({ pages: PAGES, loaders: { [route]: async () => ({ default: component }) } })
  const wrapper = await mountApp()
  await reLaunch('/' + route)
  await settle()
  return wrapper
}

describe('the page frame', () => {
  it('puts the page in a <main> under an <h1> of its page-table title', async () => {
    const wrapper = await open('pages/login/forget', withField)
    const main = wrapper.get('.page-frame main')
    expect(main.findAll('h1').map((t) => t.text())).toEqual(['忘记密码'])
  })

  it('leaves the <h1> to a page whose header draws the title', async () => {
    const wrapper = await open('pages/index/index', withHeader)
    expect(wrapper.get('.page-frame main').findAll('h1').map((t) => t.text())).toEqual(['入网商户'])
  })

  it('focuses a field when its row is tapped outside the field, and leaves the row\'s own buttons alone', async () => {
    const wrapper = await open('pages/login/forget', withField)
    const input = wrapper.get('input[name="mobile"]').element
    await wrapper.get('.van-field__left-icon').trigger('click')
    expect(document.activeElement).toBe(input)
    ;(input as HTMLInputElement).blur()
    await wrapper.get('.van-field button').trigger('click')
    expect(document.activeElement).not.toBe(input)
  })
})
