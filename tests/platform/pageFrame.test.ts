/*
 * Opens a page component supplied by the test on a real route and checks what the surrounding
 * frame adds: the main element, the page's heading and the handling of taps on a field row. Each
 * case goes through open, which sets the route's loader before it mounts the app and relaunches to
 * that route.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, settle } from '../helpers/app'
import { configureNavigation, reLaunch } from '@/platform/navigation'
import { PAGES } from '@/pages'
import Hander from '@/components/hander.vue'

// A stand-in page with a plain field row.
const withField = defineComponent({
  render: () =>
    h('div', { class: 'van-field' }, [h('i', { class: 'van-field__left-icon' }), h('input', { name: 'mobile' }), h('button', { type: 'button' }, '发送')]),
})

async function open(route: string, component: unknown) {
  // The loader resolves to an object with a default key, the shape a dynamic import gives.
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

  it('leaves the <h1> to a page that draws its own, also when it draws it after loading', async () => {
    const shown = ref(false)
    // While shown is false this page has no h1 of its own, so the frame has to react to a heading
    // that comes and goes after the first render.
    const later = defineComponent({ render: () => (shown.value ? h(Hander, { title: '入网商户' }) : h('div')) })
    const wrapper = await open('pages/login/forget', later)
    const headings = () => wrapper.get('.page-frame main').findAll('h1').map((t) => t.text())
    expect(headings()).toEqual(['忘记密码'])
    shown.value = true
    await settle()
    expect(headings()).toEqual(['入网商户'])
    shown.value = false
    await settle()
    expect(headings()).toEqual(['忘记密码'])
  })

  it('focuses a field when its row is tapped outside the field, and leaves the row\'s own buttons alone', async () => {
    const wrapper = await open('pages/login/forget', withField)
    const input = wrapper.get('input[name="mobile"]').element
    await wrapper.get('.van-field__left-icon').trigger('click')
    expect(document.activeElement).toBe(input)
    ;(input as HTMLInputElement).blur()
    // The blur just before gives the last check its meaning: without it the input would still hold
    // the focus from the icon tap.
    await wrapper.get('.van-field button').trigger('click')
    expect(document.activeElement).not.toBe(input)
  })
})
