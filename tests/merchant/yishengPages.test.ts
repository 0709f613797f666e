/*
 * Mounts the app on a mock backend and works the two yisheng entry forms and the two detail pages
 * as an agent would. A test seeds the agent's local draft or the mock's merchants, opens a page
 * over the list, types and taps, then reads the fields, the body last sent, the route or the
 * stored draft. Seeding has to come before the page opens, because the page takes its draft or
 * record while loading. The clock is fake, so notices and the delayed way back happen only when a
 * test advances it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { merchantWorld } from '~mocks/merchant'
import { answerModal, currentSlot } from '@/platform/feedback'
import { pendingPicker } from '@/platform/media'
import { currentRoute, navigateBack, navigateTo } from '@/platform/navigation'
import { currentRiderStorage, getLoginRecord, mergeLoginRecord, storeSignIn } from '@/store/loginRecord'
import { RIDER_KEYS } from '@/store/riderStorage'
import { copyCodeTables } from '@/merchant/codeTables'
import { blankAddForm, blankSmallForm } from '@/merchant/yishengForm'
import SelectPicker from '@/components/SelectPicker.vue'
import { TRANSPORT_NOTICE_MS } from '@/utils/http'
import { mountApp, openModal, slotText, topFrame } from '../helpers/app'
import { advance, button, field, flush, sentTo, useFakeClock } from '../login/helpers'

// Loading modules takes real time, which a fake clock does not move. Doing it here, before the
// clock is replaced, lets a flush inside a test find the pages and the region tree ready.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/expand/yisheng/add.vue'),
    import('@/pages/expand/yisheng/addsmall.vue'),
    import('@/pages/expand/yisheng/detail.vue'),
    import('@/pages/expand/yisheng/detailsmall.vue'),
    import('@/pages/join/index.vue'),
    import('@/pages/login/login.vue'),
    import('@/merchant/regionTree').then((m) => m.loadRegionTree()),
  ])
})
beforeEach(() => {
  useFakeClock()
  // The login has to exist before a test calls drafts(), because that storage belongs to whichever
  // rider is signed in at the moment of the call.
  mergeLoginRecord({ token: 'demo-token-1001', mobile: '13800138000', audit_status: 1, is_expand: 1 })
})
afterEach(() => {
  // A file picker still waiting when a test ends is cancelled so that it does not reach into the
  // next one; without one, the optional chain makes this a no-op.
  pendingPicker()?.dispatchEvent(new Event('cancel'))
  vi.useRealTimers()
})

/** Opens a page over another one, as the list would, so that its way back has somewhere to go. */
async function open(url: string): Promise<VueWrapper> {
  const wrapper = await mountApp('/pages/join/index')
  await navigateTo(url)
  await flush()
  return wrapper
}

function picker(wrapper: VueWrapper, name: string) {
  // The search covers the whole mounted app and not just the top page, so visibility is part of
  // the match: a hidden picker of the same name is passed over.
  const found = wrapper.findAllComponents(SelectPicker).find((p) => p.props('name') === name && p.isVisible())
  if (!found) throw new Error(`no picker ${name}`)
  return found
}

async function choose(wrapper: VueWrapper, name: string, text: string): Promise<void> {
  const p = picker(wrapper, name)
  // The picker reports an index, not a text. A text that is not among the options would be sent as
  // -1 without any error here, so it must match an option exactly.
  p.vm.$emit('change', (p.props('options') as string[]).indexOf(text))
  await flush()
}

const value = (wrapper: VueWrapper, name: string) => field(wrapper, name).element.value
const labels = (wrapper: VueWrapper) =>
  topFrame(wrapper)
    .findAll('.van-field__label')
    .map((l) => l.text())
/**
 * The kinds come in document order, so comparing them with a list checks the order of the slots as
 * well as which ones are shown.
 */
const slotKinds = (wrapper: VueWrapper) =>
  topFrame(wrapper)
    .findAll('.ys-form__slot')
    .map((s) => s.attributes('data-img-type'))
const pickerButton = (which: 'cancel' | 'confirm') => {
  // The popup is looked up in the document by its label, because it is not searched for inside the
  // wrapper's top page. Failing loudly here keeps a picker that never opened from looking like a
  // tap without effect.
  const found = document.querySelector<HTMLElement>(`.van-popup[aria-label="选择时间"] .van-picker__${which}`)
  if (!found) throw new Error('no date picker is open')
  return found
}
/** The signed-in agent's local drafts. */
const drafts = () => currentRiderStorage()
/**
 * Takes the latest request to that path. If none was sent, reading its body throws, so a test
 * cannot pass on a missing request.
 */
const lastBody = (path: string) => sentTo(path).at(-1)!.body as Record<string, any>

describe('the merchant form: load', () => {
  it('without a local draft shows the blank form titled 添加商户 with 清空', async () => {
    const wrapper = await open('/pages/expand/yisheng/add')
    expect(topFrame(wrapper).find('.van-nav-bar__title').text()).toBe('添加商户')
    expect(button(wrapper, '清空').exists()).toBe(true)
    expect(value(wrapper, 'mer_name')).toBe('')
    expect(value(wrapper, 'region')).toBe('')
    expect(labels(wrapper)).toEqual(expect.arrayContaining(['商户大类', '营业执照号', '结算银行', '结算账号', '结算户名']))
    // With no account type chosen yet, the slots end at '13'; '14' to '16' belong to a personal
    // account.
    expect(slotKinds(wrapper)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '13'])
  })

  it('with a local draft continues it: the form, the raw region named, the codes in the form, the names from its own tables', async () => {
    const listData = copyCodeTables()
    // Only the draft's own copy of the tables is renamed. Seeing this name in the field later
    // proves that it was read from the draft and not from the built-in tables.
    listData.mertype[0].name = '企业(草稿表)'
    drafts().set('formData', { ...blankAddForm(), mer_name: '南门超市', mer_tp: 'T0' })
    drafts().set('region', ['11', '1101', '110101'])
    drafts().set('listData', listData)
    const wrapper = await open('/pages/expand/yisheng/add?id=602')
    expect(value(wrapper, 'mer_name')).toBe('南门超市')
    expect(value(wrapper, 'region')).toBe('北京市-市辖区-东城区')
    expect(value(wrapper, 'mer_tp')).toBe('企业(草稿表)')
    await button(wrapper, '临时保存').trigger('click')
    await flush()
    const body = lastBody('/yisheng_import/applyTempSave')
    expect(body.temp_save_id).toBe('602')
    // The draft held raw picker values, and the codes come from loading them: '11' became '110000'
    // and '1101' became '110100'. The region itself goes out as pairs of name and code, no longer
    // in its raw form.
    expect(body.formData).toMatchObject({ prov_cd: '110000', city_cd: '110100', area_cd: '110101' })
    expect(body.region).toEqual([
      { name: '北京市', code: '110000' },
      { name: '市辖区', code: '110100' },
      { name: '东城区', code: '110101' },
    ])
    expect(body).not.toHaveProperty('checkGroupList')
  })

  it.each<[string, unknown, string, string[]]>([
    ['a province without children', ['81', '', ''], '香港特别行政区--', ['810000', '', '']],
    ['codes missing from the tree', ['99', '9901', '990101'], '--', ['', '', '']],
    [
      'stored pairs',
      [
        { name: '北京市', code: '110000' },
        { name: '市辖区', code: '110100' },
        { name: '海淀区', code: '110108' },
      ],
      '北京市-市辖区-海淀区',
      ['110000', '110100', '110108'],
    ],
  ])('a stored region of %s', async (_, region, shown, codes) => {
    // The form's own codes differ from the stored region on purpose. The body shows which of them
    // wins: the region does, even when its codes are not in the tree and the result is three empty
    // texts.
    drafts().set('formData', { ...blankAddForm(), prov_cd: '310000', city_cd: '310100', area_cd: '310115' })
    drafts().set('region', region)
    const wrapper = await open('/pages/expand/yisheng/add')
    // The field joins three names with '-', so a region without any known name reads '--', and a
    // province without children ends in '--'.
    expect(value(wrapper, 'region')).toBe(shown)
    await button(wrapper, '提交').trigger('click')
    await flush()
    const body = lastBody('/yisheng_import/apply')
    expect([body.prov_cd, body.city_cd, body.area_cd]).toEqual(codes)
  })

  it('a stored draft without pictures gets the thirteen positions (a draft saved elsewhere)', async () => {
    // This draft has one picture and no settlement record, and the page must still open. The slot
    // shows url; url_show is given another ending so that a mix-up of the two would be seen.
    drafts().set('formData', { mer_name: '南门超市', img_info: [{ img_type: '06', url: 'https://oss/c!zvlori', url_show: 'https://oss/c!vzlwm' }] })
    const wrapper = await open('/pages/expand/yisheng/add')
    const cashier = topFrame(wrapper).find('.ys-form__slot[data-img-type="06"] img')
    expect(cashier.attributes('src')).toBe('https://oss/c!zvlori')
  })
})

describe('the merchant form: the account blocks and hidden slots', () => {
  it('account type "10": plain labels, no personal block or slots 14-16, and those pictures sent empty', async () => {
    const form = blankAddForm()
    form.img_info.forEach((e) => (e.url = e.url_show = `https://oss/${e.img_type}`))
    drafts().set('formData', { ...form, legal_name: '陈建国' })
    const wrapper = await open('/pages/expand/yisheng/add')
    await choose(wrapper, 'sett_acct_tp', '对私')
    expect(labels(wrapper)).toEqual(expect.arrayContaining(['对私结算银行', '对私结算账号', '对私结算户名', '对私证件号码']))
    // Slot '16' appears only for a personal account whose holder is not the legal person. The
    // seeded legal name together with an untouched holder gives that case.
    expect(slotKinds(wrapper)).toContain('16')
    await choose(wrapper, 'sett_acct_tp', '对公')
    expect(labels(wrapper)).not.toContain('对私证件号码')
    expect(slotKinds(wrapper)).not.toContain('14')
    await button(wrapper, '提交').trigger('click')
    await flush()
    const sent = lastBody('/yisheng_import/apply').img_info as { img_type: string; url: string }[]
    // All thirteen pictures were filled at the start, so the empty ones in the body are exactly
    // those that the submission cleared for the slots hidden by '对公'.
    expect(sent.filter((e) => !e.url).map((e) => e.img_type)).toEqual(['14', '15', '16'])
  })

  it('account type "00" of an enterprise shows the corporate block; switching to "T1" hides it yet sends its values', async () => {
    const wrapper = await open('/pages/expand/yisheng/add')
    await choose(wrapper, 'mer_tp', '企业')
    await choose(wrapper, 'sett_acct_tp', '对私')
    // The value has to be typed while the block is on screen. After the switch the input is gone
    // but the form still holds '3100' and sends it, unlike the pictures of hidden slots, which are
    // emptied before sending.
    await field(wrapper, 'corp_account').setValue('3100')
    await choose(wrapper, 'mer_tp', '个体户')
    expect(field(wrapper, 'corp_account').exists()).toBe(false)
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(lastBody('/yisheng_import/apply').sett_acct.corp_account).toBe('3100')
  })

  it('cancelling the licence end date picker empties the end date; cancelling another changes nothing', async () => {
    drafts().set('formData', { ...blankAddForm(), busi_license_end: '2030-01-01', legal_certif_end: '2031-02-02' })
    const wrapper = await open('/pages/expand/yisheng/add')
    for (const name of ['busi_license_end', 'legal_certif_end']) {
      await field(wrapper, name).trigger('click')
      await flush()
      pickerButton('cancel').click()
      await flush()
    }
    // Cancel has a meaning of its own for this one field: it removes the end date. The legal
    // person's end date went through the same steps and keeps its value.
    expect(value(wrapper, 'busi_license_end')).toBe('')
    expect(value(wrapper, 'legal_certif_end')).toBe('2031-02-02')
    await field(wrapper, 'legal_certif_begin').trigger('click')
    await flush()
    pickerButton('confirm').click()
    await flush()
    // Confirming without moving a wheel already writes a date. Only its shape is checked, because
    // the day offered depends on the clock.
    expect(value(wrapper, 'legal_certif_begin')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('leaving 法人姓名 copies it into an empty contact name and leaves a filled one alone', async () => {
    const wrapper = await open('/pages/expand/yisheng/add')
    await field(wrapper, 'legal_name').setValue('陈建国')
    // The copy happens on blur, not while typing. By the second blur the contact name is filled,
    // so the new legal name 王小明 no longer reaches it.
    await field(wrapper, 'legal_name').trigger('blur')
    expect(value(wrapper, 'contact_name')).toBe('陈建国')
    await field(wrapper, 'legal_name').setValue('王小明')
    await field(wrapper, 'legal_name').trigger('blur')
    expect(value(wrapper, 'contact_name')).toBe('陈建国')
  })
})

describe('the merchant form: 提交, 清空 and 临时保存', () => {
  it('two quick taps on 提交 send one application; after code 0 it empties the draft and goes back', async () => {
    const wrapper = await open('/pages/expand/yisheng/add')
    await field(wrapper, 'mer_name').setValue('南门超市')
    await button(wrapper, '提交').trigger('click')
    // The second tap comes before any flush, while the first request is still unanswered. The
    // third one below comes after the success but before the page goes back, and must not send
    // either.
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(sentTo('/yisheng_import/apply')).toHaveLength(1)
    expect(slotText()).toBe('申请成功，等待审核')
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(sentTo('/yisheng_import/apply')).toHaveLength(1)
    await advance(1000)
    expect(currentRoute()).toBe('pages/join/index')
    // Leaving stores the emptied form and does not just drop the key: it equals the blank form
    // without region codes, the same one that 清空 makes.
    expect(drafts().get('formData')).toEqual(blankAddForm(false))
    expect(drafts().get('region')).toBe('')
  })

  it.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '商户名称不能为空' })],
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('after %s 提交 can be sent again', async (_, answer) => {
    server.use(http.post('*/mock/:server/yisheng_import/apply', answer))
    const wrapper = await open('/pages/expand/yisheng/add')
    await button(wrapper, '提交').trigger('click')
    await flush()
    // The override answered the first send in place of the mock's usual handler, so that send is
    // not among the recorded ones. With the usual handler back, the single recorded request is the
    // second tap.
    server.resetHandlers()
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(sentTo('/yisheng_import/apply').length).toBe(1)
  })

  it('清空 removes the local draft and the region; a submission then sends no region codes; the draft id stays', async () => {
    drafts().set('formData', { ...blankAddForm(), mer_name: '南门超市' })
    drafts().set('region', ['11', '1101', '110101'])
    drafts().set('listData', copyCodeTables())
    const wrapper = await open('/pages/expand/yisheng/add?id=602')
    await button(wrapper, '清空').trigger('click')
    await flush()
    // All three keys must go together: a region or code tables left behind would be picked up by
    // the next form that opens.
    expect((['formData', 'region', 'listData'] as const).map((k) => drafts().get(k))).toEqual([undefined, undefined, undefined])
    expect(value(wrapper, 'mer_name')).toBe('')
    expect(value(wrapper, 'region')).toBe('')
    await button(wrapper, '临时保存').trigger('click')
    await flush()
    const draft = lastBody('/yisheng_import/applyTempSave')
    // 清空 leaves its mark on the next draft: an empty checkGroupList, which a draft saved without
    // 清空 does not carry, and an empty text as region. The draft id comes from the address, so
    // clearing the fields does not touch it.
    expect(draft).toMatchObject({ type: 0, checkGroupList: [], region: '', temp_save_id: '602' })
    expect(drafts().get('checkGroupList')).toEqual([])
    // The stand-in refuses the empty name, so the page stays.
    await button(wrapper, '提交').trigger('click')
    await flush()
    // The cleared form has no region fields at all, so the body lacks prov_cd instead of carrying
    // an empty one.
    expect(lastBody('/yisheng_import/apply')).not.toHaveProperty('prov_cd')
    expect(lastBody('/yisheng_import/apply').temp_save_id).toBe('602')
  })

  it.each<[string, 'add' | 'addsmall', string, () => Response]>([
    ['a transport failure', 'add', '未知错误', () => HttpResponse.error()],
    ['a transport failure', 'addsmall', '未知错误', () => HttpResponse.error()],
    ['a 500', 'add', '网络繁忙', () => new HttpResponse('oops', { status: 500 })],
    ['a refusal', 'add', '草稿保存失败', () => HttpResponse.json({ code: 1, msg: '草稿保存失败' })],
  ])('临时保存 after %s on the %s form shows %s, past the request function\'s teardown, and stays', async (_name, page, notice, answer) => {
    server.use(http.post('*/mock/:server/yisheng_import/applyTempSave', answer))
    const wrapper = await open(`/pages/expand/yisheng/${page}`)
    await button(wrapper, '临时保存').trigger('click')
    await flush()
    // The request function shows a notice of its own and takes it down after this time. The page's
    // text has to be the one still standing afterwards.
    await advance(TRANSPORT_NOTICE_MS)
    expect(slotText()).toBe(notice)
    // A draft that was saved goes back after one second, so the same wait here shows that a failed
    // one starts no way back.
    await advance(1000)
    expect(currentRoute()).toBe(`pages/expand/yisheng/${page}`)
  })

  it('临时保存 that got no reply leaves the form kept under its keys when the page is left', async () => {
    server.use(http.post('*/mock/:server/yisheng_import/applyTempSave', () => HttpResponse.error()))
    const wrapper = await open('/pages/expand/yisheng/add')
    await field(wrapper, 'mer_name').setValue('南门超市')
    await button(wrapper, '临时保存').trigger('click')
    await flush()
    await advance(TRANSPORT_NOTICE_MS)
    await topFrame(wrapper).find('[aria-label="返回"]').trigger('click')
    await flush()
    // The failed save must not count as done: leaving still has to write what was typed.
    expect((drafts().get('formData') as { mer_name: string }).mer_name).toBe('南门超市')
    expect(Array.isArray(drafts().get('region'))).toBe(true)
    // Nobody tapped 清空, so this key must not be written, neither in the rider's storage nor under
    // its plain name in localStorage.
    expect(drafts().get('checkGroupList')).toBeUndefined()
    expect(localStorage.getItem('checkGroupList')).toBeNull()
  })
})

describe('leaving right after a successful 提交', () => {
  it.each([
    ['add', 'formData', '南门超市', '南门超市'],
    ['addsmall', 'formData2', '王小明', '商户_王小明'],
  ] as const)('on the %s form sends nothing more and the next form opens empty', async (page, key, typed, sentName) => {
    const wrapper = await open(`/pages/expand/yisheng/${page}?id=602`)
    await field(wrapper, 'mer_name').setValue(typed)
    await field(wrapper, 'legal_name').setValue('王小明')
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(sentTo('/yisheng_import/apply').map((r) => (r.body as { mer_name: string }).mer_name)).toEqual([sentName])
    // The draft is empty at once, before the way back.
    expect(drafts().get(key)).toBeUndefined()
    // Goes back by hand before the one-second way back has run. Advancing the clock afterwards
    // shows that the pending return does not move the app a second time.
    await topFrame(wrapper).find('[aria-label="返回"]').trigger('click')
    await flush()
    await advance(1000)
    expect(currentRoute()).toBe('pages/join/index')

    await navigateTo(`/pages/expand/yisheng/${page}`)
    await flush()
    expect(value(wrapper, 'mer_name')).toBe('')
    expect(value(wrapper, 'legal_name')).toBe('')
    // A return still pending from the first form would now close this new one, so the clock passes
    // the delay once more with the second form open.
    await advance(1000)
    expect(currentRoute()).toBe(`pages/expand/yisheng/${page}`)
    expect(sentTo('/yisheng_import/apply')).toHaveLength(1)
  })
})

describe('the local draft when the app may end without leaving the page', () => {
  function hide(state: 'hidden' | 'visible'): void {
    // The property is defined on the document itself, where it hides the browser's own getter; it
    // must be configurable to be set again. The state is set before the event, because a listener
    // reads it when the event arrives.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }
  afterEach(() => {
    // The override would otherwise stay on the document and make later tests run as if in the
    // background.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  })

  const tabGone = (): void => void window.dispatchEvent(new Event('pagehide'))
  const toBackground = (): void => hide('hidden')

  it.each<['add' | 'addsmall', 'formData' | 'formData2', string, () => void]>([
    ['add', 'formData', 'the tab going away', tabGone],
    ['add', 'formData', 'the app sent to the background', toBackground],
    ['addsmall', 'formData2', 'the tab going away', tabGone],
    ['addsmall', 'formData2', 'the app sent to the background', toBackground],
  ])('the %s form writes %s on %s', async (page, key, _how, end) => {
    const wrapper = await open(`/pages/expand/yisheng/${page}`)
    await field(wrapper, 'mer_name').setValue('南门超市')
    // Typing alone stores nothing, so the draft found below can only come from the event.
    expect(drafts().get(key)).toBeUndefined()
    // Nothing is awaited between the event and the read: the write has to finish inside the
    // event's handler, since an app that is ending may never run a later task.
    end()
    expect(drafts().get<{ mer_name: string }>(key)?.mer_name).toBe('南门超市')
    expect(currentRoute()).toBe(`pages/expand/yisheng/${page}`)
  })

  it('a form that was left writes nothing more: a draft handed over since stays', async () => {
    const wrapper = await open('/pages/expand/yisheng/add')
    await field(wrapper, 'mer_name').setValue('南门超市')
    await topFrame(wrapper).find('[aria-label="返回"]').trigger('click')
    await flush()
    drafts().set('formData', { mer_name: '列表打开的草稿' })
    // A listener that outlived its page would react to these events and put 南门超市 over the draft
    // that was handed over.
    window.dispatchEvent(new Event('pagehide'))
    hide('hidden')
    expect(drafts().get('formData')).toEqual({ mer_name: '列表打开的草稿' })
  })

  it.each<[string, () => void | Promise<void>]>([
    ['the tab going away', tabGone],
    ['the app sent to the background', toBackground],
    ['the page left', async () => void (await navigateBack())],
  ])('a form unchanged here leaves the draft another tab wrote meanwhile on %s', async (_how, leave) => {
    drafts().set('formData', { ...blankAddForm(), mer_name: '南门超市' })
    drafts().set('region', ['11', '1101', '110101'])
    const wrapper = await open('/pages/expand/yisheng/add')
    expect(value(wrapper, 'mer_name')).toBe('南门超市')
    expect(value(wrapper, 'region')).toBe('北京市-市辖区-东城区')
    // The rider's other tab, on the same form, types and keeps its draft.
    const theirs = { ...blankAddForm(), mer_name: '北门超市' }
    drafts().set('formData', theirs)
    drafts().set('region', ['31', '3101', '310101'])
    await leave()
    await flush()
    // Loading already turned the raw region into names and codes. That must not count as a change
    // by the rider, or leaving would write this form over the other tab's draft. The region also
    // has to keep its raw values.
    expect(drafts().get('formData')).toEqual(theirs)
    expect(drafts().get('region')).toEqual(['31', '3101', '310101'])
  })

  it('a form changed here is written; left again unchanged since, it leaves a later draft of another tab', async () => {
    const wrapper = await open('/pages/expand/yisheng/add')
    await field(wrapper, 'mer_name').setValue('南门超市')
    tabGone()
    expect(drafts().get<{ mer_name: string }>('formData')?.mer_name).toBe('南门超市')
    const theirs = { ...blankAddForm(), mer_name: '北门超市' }
    drafts().set('formData', theirs)
    // Back to the front and away again without typing: the form equals what it last wrote, so it
    // must not write again. The comparison is with the last write and not with the state at
    // opening, which the form already differs from.
    hide('visible')
    toBackground()
    expect(drafts().get('formData')).toEqual(theirs)
    await field(wrapper, 'mer_name').setValue('东门超市')
    tabGone()
    // A new change makes the form write again, and this time it replaces the other tab's draft:
    // the last one to type wins.
    expect(drafts().get<{ mer_name: string }>('formData')?.mer_name).toBe('东门超市')
  })

  it('writes nothing when the app comes back to the front', async () => {
    const wrapper = await open('/pages/expand/yisheng/add')
    await field(wrapper, 'mer_name').setValue('南门超市')
    hide('visible')
    expect(drafts().get('formData')).toBeUndefined()
  })
})

describe('the local draft belongs to the agent', () => {
  const other = { id: 2002, token: 'other-token', mobile: '13900139000' }

  it.each([
    ['add', 'formData'],
    ['addsmall', 'formData2'],
  ] as const)('a login ending on the %s form keeps what was typed for the agent alone', async (page, key) => {
    server.use(http.post('*/mock/:server/yisheng_import/apply', () => HttpResponse.json({ code: 401, msg: '登录过期' })))
    // Taken while the agent is signed in, this storage stays the agent's. Calling drafts() after
    // the change of login would give the other rider's.
    const agent = drafts()
    const wrapper = await open(`/pages/expand/yisheng/${page}`)
    await field(wrapper, 'mer_name').setValue('南门超市')
    await field(wrapper, 'legal_certif_id').setValue('110101199001011234')
    await button(wrapper, '提交').trigger('click')
    await flush()
    // The 401 answer to the submission ends the login and opens the login page, so the form is
    // torn down without the rider leaving it. What was typed must still land in the agent's
    // storage.
    expect(getLoginRecord()).toBeUndefined()
    expect(currentRoute()).toBe('pages/login/login')
    server.resetHandlers()
    // Nothing under a key that the next rider reads.
    expect(RIDER_KEYS.filter((k) => localStorage.getItem(k) !== null)).toEqual([])

    storeSignIn(other)
    await navigateTo(`/pages/expand/yisheng/${page}`)
    await flush()
    expect(value(wrapper, 'mer_name')).toBe('')
    expect(value(wrapper, 'legal_certif_id')).toBe('')
    // The other rider makes and keeps a draft on the same form, so that the next check can tell
    // two separate stores from one that is overwritten.
    await field(wrapper, 'mer_name').setValue('北门水果')
    await topFrame(wrapper).find('[aria-label="返回"]').trigger('click')
    await flush()
    expect(agent.get<{ mer_name: string }>(key)?.mer_name).toBe('南门超市')

    storeSignIn({ token: 'demo-token-1001', mobile: '13800138000' })
    await navigateTo(`/pages/expand/yisheng/${page}`)
    await flush()
    // The same agent signs in again and must find the earlier draft, not 北门水果.
    expect(value(wrapper, 'mer_name')).toBe('南门超市')
    expect(value(wrapper, 'legal_certif_id')).toBe('110101199001011234')
  })
})

describe('the small-merchant form', () => {
  it('loads its own keys, never the merchant form’s', async () => {
    drafts().set('formData', { ...blankAddForm(), mer_name: '南门超市' })
    // Both forms' drafts are seeded with different names, so a page that reads the wrong key shows
    // 南门超市.
    drafts().set('formData2', { ...blankSmallForm(), mer_name: '李师傅' })
    drafts().set('region2', [
      { name: '北京市', code: '110000' },
      { name: '市辖区', code: '110100' },
      { name: '海淀区', code: '110108' },
    ])
    const wrapper = await open('/pages/expand/yisheng/addsmall')
    expect(value(wrapper, 'mer_name')).toBe('李师傅')
    expect(value(wrapper, 'region')).toBe('北京市-市辖区-海淀区')
    expect(labels(wrapper)).not.toContain('商户大类')
    expect(labels(wrapper)).not.toContain('结算户名')
    // The slots differ from the merchant form's: '05' and '13' are missing, and '14' is shown
    // without an account type being chosen.
    expect(slotKinds(wrapper)).toEqual(['01', '02', '03', '04', '06', '07', '08', '09', '14'])
    expect(topFrame(wrapper).find('.ys-form__slot[data-img-type="04"]').text()).toBe('手持人像面')
  })

  it('refuses an empty name, then sends the typed name prefixed with the legal person as holder, and empties the form on success', async () => {
    const wrapper = await open('/pages/expand/yisheng/addsmall')
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(slotText()).toBe('请输入商户法人姓名')
    // The empty name is caught in the page, before any request goes out.
    expect(sentTo('/yisheng_import/apply')).toHaveLength(0)
    await field(wrapper, 'mer_name').setValue('王小明')
    await field(wrapper, 'legal_name').setValue('王小明')
    await button(wrapper, '提交').trigger('click')
    await flush()
    const body = lastBody('/yisheng_import/apply')
    expect(body).toMatchObject({ type: 1, mer_tp: '', mer_name: '商户_王小明', acc_md: 'A1' })
    expect(body.sett_acct.account_name).toBe('王小明')
    // The fields are emptied as soon as the success arrives, before the delayed way back, so the
    // form cannot be submitted again with the same data.
    expect(value(wrapper, 'mer_name')).toBe('')
    expect(merchantWorld.merchants[0].record.mer_name).toBe('商户_王小明')
  })

  it.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '资料不完整' })],
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('keeps the typed name after %s and sends it with one prefix next time', async (_, answer) => {
    // The overriding handler replaces the one whose requests can be looked up later, so the names
    // are collected here.
    const names: string[] = []
    server.use(
      http.post('*/mock/:server/yisheng_import/apply', async ({ request }) => {
        // A request body can be read only once; reading a clone leaves the original untouched.
        names.push(((await request.clone().json()) as { mer_name: string }).mer_name)
        return answer()
      }),
    )
    const wrapper = await open('/pages/expand/yisheng/addsmall')
    await field(wrapper, 'mer_name').setValue('王小明')
    await button(wrapper, '提交').trigger('click')
    await flush()
    expect(value(wrapper, 'mer_name')).toBe('王小明')
    await button(wrapper, '提交').trigger('click')
    await flush()
    // The prefix goes onto a copy made for sending. If it were written into the form, the second
    // try would send '商户_商户_王小明'.
    expect(names).toEqual(['商户_王小明', '商户_王小明'])
    expect(value(wrapper, 'mer_name')).toBe('王小明')
  })

  it('临时保存 sends a type 1 draft without checkGroupList under its own keys', async () => {
    const wrapper = await open('/pages/expand/yisheng/addsmall?id=604')
    await field(wrapper, 'mer_name').setValue('李师傅')
    await button(wrapper, '临时保存').trigger('click')
    await flush()
    const draft = lastBody('/yisheng_import/applyTempSave')
    // The type stands twice, on the draft and inside its form, and both must say 1. The id is the
    // text from the address.
    expect(draft).toMatchObject({ type: 1, temp_save_id: '604', formData: { type: 1, mer_name: '李师傅' } })
    expect(draft).not.toHaveProperty('checkGroupList')
    expect((drafts().get('formData2') as { mer_name: string }).mer_name).toBe('李师傅')
    expect(drafts().get('formData')).toBeUndefined()
    await advance(1000)
    expect(currentRoute()).toBe('pages/join/index')
  })
})

describe('the merchant detail', () => {
  it('shows the record, each picture under the label of its kind (kept by kind in upload order)', async () => {
    const wrapper = await open('/pages/expand/yisheng/detail?id=501')
    expect(topFrame(wrapper).find('.van-nav-bar__title').text()).toBe('商户详情')
    expect(value(wrapper, 'mer_name')).toBe('校园便利店')
    expect(value(wrapper, 'region')).toBe('广东省-深圳市-南山区')
    expect(value(wrapper, 'busi_capital')).toBe('100万')
    expect(slotKinds(wrapper)).toHaveLength(13)
    const src = (kind: string) => topFrame(wrapper).find(`.ys-form__slot[data-img-type="${kind}"] img`).attributes('src')
    // The record lists its pictures in upload order, not by position. The kind inside the file
    // name shows that each one landed in the slot of its own kind.
    expect(src('01')).toMatch(/\/01-\d+\.jpg!zvlori$/)
    expect(src('02')).toMatch(/\/02-\d+\.jpg!zvlori$/)
    expect(topFrame(wrapper).find('.ys-form__slot[data-img-type="14"] img').exists()).toBe(false)
    expect(currentSlot().kind).toBe('none')
  })

  it('record codes missing from the tree show empty names and are sent back unchanged', async () => {
    Object.assign(merchantWorld.merchants.find((m) => m.id === 501)!.record, { prov_cd: '990000', city_cd: '990100', area_cd: '990101' })
    const wrapper = await open('/pages/expand/yisheng/detail?id=501')
    // The names are empty but the record's codes are left alone: opening a merchant and saving it
    // must not wipe a region that the tree does not know. A stored region in a local draft behaves
    // otherwise, as its unknown codes are sent empty.
    expect(value(wrapper, 'region')).toBe('--')
    await button(wrapper, '修改').trigger('click')
    await flush()
    expect(lastBody('/yisheng_import/update')).toMatchObject({ prov_cd: '990000', city_cd: '990100', area_cd: '990101' })
  })

  it('a merchant of status 1 shows the approval note once; every field stays editable', async () => {
    const wrapper = await open('/pages/expand/yisheng/detail?id=502')
    expect(openModal()).toMatchObject({ title: '商户审核通过，仅结算账户，营业执照可变更（营业执照名主体不变）', showCancel: false })
    expect(field(wrapper, 'mer_name').attributes('readonly')).toBeUndefined()
  })

  it.each<[string, () => Response]>([
    ['no record', () => HttpResponse.json({ code: 1, msg: '商户不存在', data: null })],
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('a reply with %s leaves the blank form and takes the loading down', async (_, answer) => {
    server.use(http.post('*/mock/:server/yisheng_import/detail', answer))
    const wrapper = await open('/pages/expand/yisheng/detail?id=501')
    expect(value(wrapper, 'mer_name')).toBe('')
    expect(slotKinds(wrapper)).toHaveLength(13)
    // A failure may leave a notice of its own in the slot, so the check is only that the loading
    // is gone and not that the slot is empty.
    expect(currentSlot().kind).not.toBe('loading')
  })

  it('修改 sends the record with merchant_id, every picture, and goes back on success', async () => {
    const stored = (merchantWorld.merchants.find((m) => m.id === 501)!.record.img_info as unknown[]).length
    const wrapper = await open('/pages/expand/yisheng/detail?id=501')
    await choose(wrapper, 'sett_acct_tp', '对公')
    await button(wrapper, '修改').trigger('click')
    await button(wrapper, '修改').trigger('click')
    await flush()
    // Unlike 提交, 修改 does not hold back a second tap while the first is unanswered: both are sent.
    expect(sentTo('/yisheng_import/update')).toHaveLength(2)
    const body = lastBody('/yisheng_import/update')
    expect(body).toMatchObject({ merchant_id: 501, id: 501, acc_md: 'A1', prov_cd: '440000', sett_acct_tp: '10' })
    // The count was taken from the mock before the page opened. The list goes out with as many
    // pictures as the record had, even though the account was switched to '对公' and the page itself
    // lays out thirteen slots.
    expect((body.img_info as unknown[]).length).toBe(stored)
    await advance(1000)
    expect(currentRoute()).toBe('pages/join/index')
  })

  it('撤销 revokes at once and goes back after "撤销成功"; a refusal shows its msg and stays', async () => {
    const wrapper = await open('/pages/expand/yisheng/detail?id=501')
    await button(wrapper, '撤销').trigger('click')
    await flush()
    // The comparison is exact: the id alone is sent, as the text from the address, while 修改 sends
    // it as a number.
    expect(sentTo('/yisheng_import/revoke')[0].body).toEqual({ merchant_id: '501' })
    expect(slotText()).toBe('撤销成功')
    expect(merchantWorld.merchants.find((m) => m.id === 501)!.status).toBe(-1)
    // This tap comes within the second before the way back, when the mock already holds the
    // merchant as revoked (-1) and refuses. The return checked below belongs to the first tap.
    await button(wrapper, '撤销').trigger('click')
    await flush()
    expect(slotText()).toBe('商户已撤销')
    await advance(1000)
    expect(currentRoute()).toBe('pages/join/index')
  })
})

describe('the small-merchant detail', () => {
  it('shows the name without its prefix and sends it with the prefix, the legal person as holder', async () => {
    const wrapper = await open('/pages/expand/yisheng/detailsmall?id=509')
    expect(value(wrapper, 'mer_name')).toBe('王小明')
    expect(button(wrapper, '撤销').exists()).toBe(true)
    expect(topFrame(wrapper).find('[aria-label^="识别"]').exists()).toBe(false)
    const holder = topFrame(wrapper).find('.ys-form__slot[data-img-type="14"] img')
    expect(holder.attributes('src')).toMatch(/\/14-\d+\.jpg!zvlori$/)
    server.use(http.post('*/mock/:server/yisheng_import/update', () => HttpResponse.json({ code: 1, msg: '资料不完整' })))
    await button(wrapper, '修改').trigger('click')
    await flush()
    // After a refusal the field still shows the bare name, so the second try adds the prefix just
    // once.
    expect(value(wrapper, 'mer_name')).toBe('王小明')
    server.resetHandlers()
    await button(wrapper, '修改').trigger('click')
    await flush()
    const sent = lastBody('/yisheng_import/update')
    expect(sent).toMatchObject({ mer_name: '商户_王小明', merchant_id: 509 })
    expect(sent.sett_acct.account_name).toBe('王小明')
  })

  it('a stored name without the prefix shows empty and 修改 refuses until a name is typed; status 1 notes what may change', async () => {
    // Both changes are made in the mock before opening, since the page reads name and status when
    // it loads.
    merchantWorld.merchants.find((m) => m.id === 509)!.record.mer_name = '王小明'
    merchantWorld.merchants.find((m) => m.id === 509)!.status = 1
    const wrapper = await open('/pages/expand/yisheng/detailsmall?id=509')
    expect(openModal().title).toBe('商户审核通过，仅可变更结算账户')
    answerModal(openModal().id, true)
    expect(value(wrapper, 'mer_name')).toBe('')
    await button(wrapper, '修改').trigger('click')
    await flush()
    // The stored name has no prefix and so shows as empty. Refusing here keeps 修改 from replacing
    // it with a bare '商户_'.
    expect(slotText()).toBe('请输入商户法人姓名')
    expect(sentTo('/yisheng_import/update')).toHaveLength(0)
  })
})
