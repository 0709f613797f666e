// Form pages over a reload: what was typed comes back, secrets do not, and a
// page that fills its fields when it loads keeps the rider's edits over a
// second fill — unless the reload came before that fill.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { api, received } from '~mocks/handlers/common'
import { joinState } from '~mocks/handlers/join'
import { VENUES } from '~mocks/handlers/area'
import { settingsOf } from '~mocks/orderHall'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { mergeLoginRecord } from '@/store/loginRecord'
import { PAGES } from '@/pages'
import { pageLoaders } from '@/pageLoaders'
import { topFrame } from '../helpers/app'
import SelectPicker from '@/components/SelectPicker.vue'
import { reloadApp, startApp, steps } from '../helpers/reload'
import { button, sentTo } from '../login/helpers'
import type { FakeHistory } from '../helpers/fakeHistory'

// The page modules are loaded before the first test, so that steps(), which waits a fixed number
// of turns, does not have to cover a dynamic import as well. A path without a loader is skipped by
// `?.()`.
beforeAll(async () => {
  await Promise.all(
    PAGES.filter((p) => /^pages\/(user|login|join|expand|promotion)\//.test(p.path)).map((p) => pageLoaders[p.path]?.()),
  )
})
beforeEach(() => {
  mergeLoginRecord({ token: 'demo-token-1001', mobile: '13800138000', nickname: '小周', audit_status: 1, is_expand: 1 })
})

/**
 * Points at the app running now: open() sets it and reload() replaces it. The helpers read it when
 * called, so an element or wrapper taken before a reload must not be used after it.
 */
let wrapper: VueWrapper

/**
 * The page goes on top of the entry page instead of being the first one, which leaves an entry
 * beneath it for navigateBack(1).
 */
async function open(url: string): Promise<FakeHistory> {
  const app = await startApp()
  wrapper = app.wrapper
  await navigateTo(url)
  await steps()
  return app.history
}

/**
 * Restarts from a copy of the given history, so `history` itself stays as it was before the
 * reload. Moves made afterwards are not recorded in it, and a second reload with the same object
 * would start from the earlier entries.
 */
async function reload(history: FakeHistory): Promise<void> {
  wrapper = (await reloadApp(history)).wrapper
}

function input(name: string) {
  return topFrame(wrapper).find<HTMLInputElement>(`[name="${name}"]`)
}

async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
  await steps()
}

/**
 * A field that is not on the page throws here instead of reading as blank, so an expected '' means
 * the field is there and empty. Inside vi.waitFor the throw just leads to another try.
 */
function values(names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n, input(n).element.value]))
}

describe('a reload on a form page', () => {
  // The columns are the address, the fields that must come back, and the fields that must come
  // back blank.
  it.each([
    ['/pages/user/feedback', { txt: '希望增加夜间模式' }, {}],
    ['/pages/user/cash', { amount: '25' }, {}],
    ['/pages/user/editMobile', { mobile: '13900139000' }, { code: '123456' }],
    ['/pages/user/editPassword', {}, { password: 'abc12345', confirm_password: 'abc12345' }],
    ['/pages/login/forget', { mobile: '13900139000' }, { password: 'abc12345', confirm_password: 'abc12345', code: '1234' }],
    ['/pages/expand/yinlian/add', { mer_name: '西门烧饼铺', contact_name: '蒋涛', contact_phone: '13866667777' }, {}],
  ])('%s keeps what was typed and no secret', async (url, kept, secrets) => {
    const history = await open(url)
    await fill({ ...kept, ...secrets })
    await reload(history)
    // data-route has no leading slash, so '/pages/user/cash' is compared as 'pages/user/cash'.
    expect(topFrame(wrapper).attributes('data-route')).toBe(url.slice(1))
    // Turns the value of each secret into '': for editMobile { code: '123456' } becomes { code: ''
    // }, and the page must show { mobile: '13900139000', code: '' }.
    const blank = Object.fromEntries(Object.keys(secrets).map((n) => [n, '']))
    expect(values([...Object.keys(kept), ...Object.keys(secrets)])).toEqual({ ...kept, ...blank })
  })

  it('keeps the sign-in number on the tab it was typed on, not the passwords', async () => {
    const history = await open('/pages/login/login')
    await topFrame(wrapper).findAll('[role="tab"]')[1].trigger('click')
    await fill({ mobile: '13900139000', password: 'abc12345', confirm_password: 'abc12345' })
    await reload(history)
    expect(topFrame(wrapper).find('[role="tab"][aria-selected="true"]').text()).toBe('注册')
    expect(values(['mobile', 'password', 'confirm_password'])).toEqual({ mobile: '13900139000', password: '', confirm_password: '' })
  })

  it('opens blank again once the page was closed and opened anew', async () => {
    const history = await open('/pages/user/feedback')
    await fill({ txt: '旧的反馈' })
    await reload(history)
    // Going back closes the form, which must drop what was kept for it. The history moves in a
    // timer, so steps() has to run before the page is opened again.
    await navigateBack(1)
    await steps()
    await navigateTo('/pages/user/feedback')
    await steps()
    expect(input('txt').element.value).toBe('')
  })
})

/** A reply of the stand-in that waits until the test lets it go (the reload comes first). */
function holdReply(path: string): () => void {
  // The promise executor runs at once, so `release` is already the resolver by the time it is
  // returned.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.post(api(path), async ({ request }) => {
      await received(request)
      await gate
      // A refusal, so the late reply carries none of the values the test waits for. With `once`
      // only the first request is held, and the read made after the reload gets the usual answer.
      return HttpResponse.json({ code: 1, msg: '稍后' })
    }, { once: true }),
  )
  return release
}

describe('a page that fills its fields when it loads', () => {
  // `shown` is what the server's reply fills in; `edits` is typed afterwards and may replace one
  // of those fields or, as busi_main does, concern another one.
  it.each([
    ['/pages/user/editName', '/user/center', { nickname: '小周' }, { nickname: '阿周' }],
    ['/pages/expand/yinlian/detail?id=702', '/unionpay_import/detail', { mer_name: '二食堂小炒', contact_name: '钱峰' }, { contact_name: '改过的人' }],
    ['/pages/expand/yisheng/detail?id=501', '/yisheng_import/detail', { mer_name: '校园便利店', region: '广东省-深圳市-南山区' }, { busi_main: '便利零售' }],
  ])('%s keeps the edits over a reload and does not read them again', async (url, path, shown, edits) => {
    const history = await open(url)
    const names = [...Object.keys(shown), ...Object.keys(edits)]
    // Typing waits for the fill, since a reply arriving later could overwrite the edit and the
    // reload would then test the other case.
    await vi.waitFor(() => expect(values(Object.keys(shown))).toEqual(shown))
    await fill(edits)
    // Counted after the fill, so it does not matter how many reads the opening took; one more read
    // caused by the reload fails the last check.
    const reads = sentTo(path).length
    await reload(history)
    await vi.waitFor(() => expect(values(names)).toEqual({ ...shown, ...edits }))
    expect(sentTo(path).length).toBe(reads)
  })

  it.each([
    ['/pages/user/editName', '/user/center', { nickname: '小周' }],
    ['/pages/expand/yinlian/detail?id=702', '/unionpay_import/detail', { contact_name: '钱峰' }],
  ])('%s reloaded before its fill arrived fills from the server', async (url, path, filled) => {
    // Must be in place before the page opens, or the first read would be answered at once. The
    // gate opens after the reload, so the first page had no fill to keep.
    const release = holdReply(path)
    const history = await open(url)
    await reload(history)
    release()
    await vi.waitFor(() => expect(values(Object.keys(filled))).toEqual(filled))
  })

  it('keeps the nickname typed, not the rest of the rider record read for it', async () => {
    await open('/pages/user/editName')
    await vi.waitFor(() => expect(values(['nickname'])).toEqual({ nickname: '小周' }))
    await fill({ nickname: '阿周' })
    await steps()
    // Finds the entry by the end of its key. When there is none, '' makes the next check fail with
    // a plain message.
    const kept = Object.entries(sessionStorage).find(([key]) => key.endsWith('.nickname'))?.[1] ?? ''
    expect(kept).toContain('阿周')
    // 周同学 is the name the application page fills in for the same rider, so finding it here would
    // mean that more than the typed field was stored.
    expect(kept).not.toContain('周同学')
  })

  it('keeps the venue picked for a switch by its id, whatever order the venues come in after the reload', async () => {
    const history = await open('/pages/user/switchArea')
    const picker = () => wrapper.findAllComponents(SelectPicker).find((p) => p.props('name') === 'area')!
    await vi.waitFor(() => expect(picker().props('options')).toHaveLength(3))
    // Position 2 is the last of three venues. In the reversed list the same venue stands at
    // position 0, so a kept position would show another name while a kept id still finds it.
    picker().vm.$emit('change', 2)
    await steps()
    expect(picker().props('text')).toBe('示范理工学院')
    // The list is copied first because reverse() works in place and VENUES is shared.
    server.use(http.post(api('/user/areaList'), () => HttpResponse.json({ code: 0, msg: 'ok', data: [...VENUES].reverse() })))
    await reload(history)
    await vi.waitFor(() => expect(picker().props('options')[0]).toBe('示范理工学院'))
    expect(picker().props('text')).toBe('示范理工学院')
  })

  it('keeps the ticked buildings of the work range without reading the settings again', async () => {
    const history = await open('/pages/user/editReceiveorder')
    const tags = () => topFrame(wrapper).findAll('[role="checkbox"]')
    const ticked = () => tags().filter((t) => t.attributes('aria-checked') === 'true').map((t) => t.text())
    const before = ticked()
    const untouched = tags().find((t) => t.attributes('aria-checked') === 'false')!
    const name = untouched.text()
    await untouched.trigger('click')
    await steps()
    const reads = sentTo('/user/centerManage').length
    await reload(history)
    // Expects the buildings ticked before plus the one just clicked, in the order the page lists
    // them, so the order of the clicks does not matter.
    expect(ticked()).toEqual(tags().map((t) => t.text()).filter((t) => before.includes(t) || t === name))
    expect(sentTo('/user/centerManage').length).toBe(reads)
  })

  it('keeps the rider application as typed, with its photos, and still shows the review the server holds now', async () => {
    const history = await open('/pages/join/join')
    await vi.waitFor(() => expect(values(['realname'])).toEqual({ realname: '周同学' }))
    const photos = () => topFrame(wrapper).findAll('.join__image').map((img) => img.attributes('src'))
    const shownPhotos = photos()
    await fill({ realname: '周新名' })
    // The server's record changes while the form is open. The remark shown later can therefore
    // only come from a new read, and the typed name has to survive that read.
    Object.assign(joinState.applications.get(1001)!, { audit_status: 2, audit_remark: '照片不清晰' })
    await reload(history)
    await vi.waitFor(() => expect(topFrame(wrapper).find('.join__remark').text()).toBe('照片不清晰'))
    expect(values(['realname', 'id_card'])).toEqual({ realname: '周新名', id_card: '440106200001011234' })
    expect(photos()).toEqual(shownPhotos)
    // Without this, two empty lists would also have compared equal.
    expect(shownPhotos).toHaveLength(2)
  })
})

describe('a reload right after a successful send', () => {
  it.each([
    ['/pages/user/feedback', { txt: '希望增加夜间模式' }, '确认', '/user/ideaFeedback'],
    ['/pages/user/cash', { amount: '5' }, '确认提现', '/user/cash'],
    ['/pages/expand/yinlian/add', { mer_name: '西门烧饼铺', contact_name: '蒋涛', contact_phone: '13866667777' }, '提交', '/unionpay_import/apply'],
  ])('%s opens the form as on a first opening, not with what was sent', async (url, typed, action, path) => {
    settingsOf(1001).wx_bind = 1
    const history = await open(url)
    await fill(typed)
    await button(wrapper, action).trigger('click')
    await steps()
    // Proves that the send went out; a form stopped by its own checks would not test what happens
    // after a success.
    expect(sentTo(path)).toHaveLength(1)
    await reload(history)
    expect(topFrame(wrapper).attributes('data-route')).toBe(url.slice(1))
    expect(values(Object.keys(typed))).toEqual(Object.fromEntries(Object.keys(typed).map((n) => [n, ''])))
  })

  it('a send that failed keeps what was typed over a reload', async () => {
    // Code 1 comes with HTTP 200: the transport works but the server refuses, and that must not
    // drop the typed text.
    server.use(http.post(api('/user/ideaFeedback'), () => HttpResponse.json({ code: 1, msg: '请稍后再试' })))
    const history = await open('/pages/user/feedback')
    await fill({ txt: '希望增加夜间模式' })
    await button(wrapper, '确认').trigger('click')
    await steps()
    await reload(history)
    expect(values(['txt'])).toEqual({ txt: '希望增加夜间模式' })
  })
})
