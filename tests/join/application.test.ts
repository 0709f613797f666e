/*
 * Tests the rider application form on two levels: the page module's plain functions on hand-made
 * state objects, then the mounted page against the mock server. The page sends its requests as it
 * opens, so the login record, the changes to joinState and the handler overrides come before
 * openJoin(). Time is faked, so replies are let through with flush() and timed steps with
 * advance(). Pictures are told apart by their byte size, which uploadState keeps for each stored
 * object. Several tests hold uploads back and release them in a chosen order to check which photo
 * wins.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { installSimulatedDevice } from '~mocks/device'
import { DEMO_APPLICANT, joinState } from '~mocks/handlers/join'
import { uploadState } from '~mocks/handlers/upload'
import { answerModal, currentSlot } from '@/platform/feedback'
import { pendingPicker } from '@/platform/media'
import { currentRoute } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { mergeLoginRecord } from '@/store/loginRecord'
import { firstFailure } from '@/utils/formChecks'
import SelectPicker from '@/components/SelectPicker.vue'
import {
  applyChecks,
  buildApplication,
  initialState,
  isTicked,
  preselectedIndex,
  statusView,
  type ApplyState,
} from '@/pages/join/join'
import { mountApp, openModal, slotText, topFrame } from '../helpers/app'
import { advance, button, field, flush, sentTo, type, useFakeClock } from '../login/helpers'
import { holdRequests } from '../user/helpers'

// Loaded before the fake clock is installed, so that no test waits for a module. The user page is
// needed because a successful send leads there, and the school search because it opens over the
// form.
beforeAll(async () => {
  await Promise.all([import('@/pages/join/join.vue'), import('@/pages/user/user.vue'), import('@/components/schoolSearch.vue')])
})
beforeEach(useFakeClock)
afterEach(() => {
  // A picker a test left open would otherwise still be pending in the next one, where
  // pickPicture() could take it for its own.
  pendingPicker()?.dispatchEvent(new Event('cancel'))
  vi.useRealTimers()
})

/**
 * The overrides come last over a new initial state, so a case names just the fields that matter to
 * it. The copy is shallow: arrays from `filled` are shared between cases and must not be changed
 * in place.
 */
function state(overrides: Partial<ApplyState> = {}): ApplyState {
  return { ...initialState(), ...overrides }
}

/**
 * A complete off-campus application that passes the checks. The provider ids mix a number and a
 * string on purpose for the lookups below, and the empty img_back_wm shows that a missing
 * watermarked copy does not stop a send.
 */
const filled = state({
  idcard: '440106200101011234',
  name: '李同学',
  imgList_front: ['https://oss/front!zvlori'],
  imgList_back: ['https://oss/back!zvlori'],
  img_front_wm: 'https://oss/front-wm!vzlwm',
  img_back_wm: '',
  location: 2,
  providerList: [
    { id: 1, name: '校园服务中心' },
    { id: '7', name: '城市配送站' },
  ],
  providerIndex: 1,
})

describe('the application checks', () => {
  // Each row spoils one thing in a complete form and names the message expected first; null means
  // that nothing fails. The rows with two gaps fix the order of the checks: without ID number and
  // name, the ID number is reported, and without location and provider, the location.
  it.each<[string, Partial<ApplyState>, string | null]>([
    ['an empty form', {}, '请输入身份证号'],
    ['no ID number (and nothing after it)', { ...filled, idcard: '', name: '' }, '请输入身份证号'],
    ['no name', { ...filled, name: '' }, '请输入姓名'],
    ['no emblem-side photo', { ...filled, imgList_front: [] }, '请上传身份证图片'],
    ['no portrait-side photo', { ...filled, imgList_back: [] }, '请上传身份证图片'],
    ['no delivery location', { ...filled, location: -1, providerIndex: -1 }, '请选择校内外'],
    ['no provider', { ...filled, providerIndex: -1 }, '请选择服务商'],
    ['on campus without a school', { ...filled, location: 1, school_id: 0 }, '请选择学校'],
    ['on campus with a school', { ...filled, location: 1, school_id: 3 }, null],
    ['off campus without a school', { ...filled, location: 2, school_id: 0 }, null],
  ])('%s → %s', (_, overrides, message) => {
    expect(firstFailure(applyChecks(state(overrides)))).toBe(message)
  })
})

describe('the application body', () => {
  it('carries the fields in order with their types: the first address of each side, numbers for the choices', () => {
    // Two emblem-side addresses go in, and the second must not appear anywhere in the body.
    const body = buildApplication(
      state({ ...filled, imgList_front: ['https://oss/front!zvlori', 'https://oss/second!zvlori'], accept_other_provider_order: true }),
    )
    // The key order has a check of its own because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'id_card',
      'id_card_front',
      'id_card_front_show',
      'id_card_back',
      'id_card_back_show',
      'realname',
      'school_id',
      'delivery_location',
      'code',
      'accept_other_provider_order',
      'provider_id',
    ])
    // The provider's position becomes its id: providerIndex 1 picks the second entry, and its id
    // goes out as the list holds it, the string '7'. The ticked box becomes 1, and the missing
    // watermarked copy stays ''.
    expect(body).toEqual({
      id_card: '440106200101011234',
      id_card_front: 'https://oss/front!zvlori',
      id_card_front_show: 'https://oss/front-wm!vzlwm',
      id_card_back: 'https://oss/back!zvlori',
      id_card_back_show: '',
      realname: '李同学',
      school_id: 0,
      delivery_location: 2,
      code: '',
      accept_other_provider_order: 1,
      provider_id: '7',
    })
    // An unticked box goes out as the number 0, not as false or a missing field.
    expect(buildApplication(state(filled)).accept_other_provider_order).toBe(0)
  })

  // Plain truthiness is not enough here: the string '0' is truthy in JavaScript but must leave the
  // box empty. Other values such as 2 do tick it.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('accept_other_provider_order %j ticks the box: %s', (value, ticked) => {
    expect(isTicked(value)).toBe(ticked)
  })

  // Ids match across number and string: 7 finds '7' at position 1, and '1' finds 1 at position 0.
  // An unknown or empty id gives -1, the same value the checks report as no provider chosen.
  it.each<[unknown, number]>([
    [7, 1],
    ['7', 1],
    ['1', 0],
    [99, -1],
    ['', -1],
    [undefined, -1],
  ])('the provider the server holds (%j) preselects position %i', (id, at) => {
    expect(preselectedIndex(filled.providerList, id)).toBe(at)
  })
})

describe('the review states', () => {
  // Just status 0 locks the form. Status 1 leaves it unlocked but takes the confirm button away,
  // and status 2 brings the button back together with the remark. The values -1 and 5 show that a
  // status without a view of its own gives an open form with no badge.
  it.each([
    [-1, { locked: false, showConfirm: true, badge: '', showRemark: false, showContact: false }],
    [5, { locked: false, showConfirm: true, badge: '', showRemark: false, showContact: false }],
    [0, { locked: true, showConfirm: false, badge: '待审核', showRemark: false, showContact: true }],
    [1, { locked: false, showConfirm: false, badge: '审核通过', showRemark: false, showContact: false }],
    [2, { locked: false, showConfirm: true, badge: '审核未通过', showRemark: true, showContact: true }],
  ])('status %i', (status, view) => {
    expect(statusView(status)).toEqual(view)
  })
})

// ---------------------------------------------------------------- the page

function asApplicant(): void {
  // Signs in as the demo applicant and has to run before the page opens. A test that needs this
  // rider to have an application already puts one into joinState itself.
  mergeLoginRecord({ token: DEMO_APPLICANT.token, mobile: DEMO_APPLICANT.mobile, audit_status: 0, is_expand: 0 })
}

/**
 * Plays the rider's choice in the file picker that is open. An input's `files` cannot be assigned
 * a plain array, so an own property hides it. That property cannot be defined again with another
 * value, so each pick needs a newly opened picker. The content is all zeros, as just the size is
 * looked at later.
 */
function pickPicture(name: string, size: number): void {
  const input = pendingPicker()
  if (!input) throw new Error('no picker is open')
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(size)], name, { type: 'image/jpeg' })] })
  input.dispatchEvent(new Event('change'))
}

function cell(wrapper: VueWrapper, side: 'front' | 'back') {
  return topFrame(wrapper).find(`.join__photo[data-side="${side}"]`)
}

/** Picks a picture of the given size for a side (the size tells the pictures apart in the store). */
async function choosePhoto(wrapper: VueWrapper, side: 'front' | 'back', name: string, size = 1024): Promise<void> {
  // The add button is there while the side shows no photo. A second pick therefore needs the first
  // one deleted, or its plain upload still on the way.
  await cell(wrapper, side).find('.join__add').trigger('click')
  pickPicture(name, size)
  await flush()
}

/**
 * Throws with the name of the picker, so a test fails here and not later on an undefined wrapper.
 */
function picker(wrapper: VueWrapper, name: string) {
  const found = wrapper.findAllComponents(SelectPicker).find((p) => p.props('name') === name)
  if (!found) throw new Error(`no picker ${name}`)
  return found
}

async function openJoin(): Promise<VueWrapper> {
  const wrapper = await mountApp('/pages/join/join')
  await flush()
  return wrapper
}

describe('the rider application page', () => {
  it('loads with a masked loading that the application reply takes down, and keeps the school list in storage', async () => {
    asApplicant()
    // A reply that never comes keeps the loading on screen long enough to be checked; the other
    // requests are still answered.
    server.use(http.get('*/mock/:server/user/applyRider', () => new Promise<never>(() => undefined)))
    const wrapper = await mountApp('/pages/join/join')
    await flush()
    expect(currentSlot()).toMatchObject({ kind: 'loading', text: '', mask: true })
    expect(sentTo('/user/providerList')).toHaveLength(1)
    expect(sentTo('/dictionary/schoolList')[0].method).toBe('GET')
    // One policy for each copy of a photo: the plain one goes under talent/202108/, the
    // watermarked one under talent/wm/.
    expect(uploadState.issued.map((p) => p.dir)).toEqual(['talent/202108/', 'talent/wm/'])
    expect(getStorage('schoolList')).toEqual(expect.arrayContaining([{ id: 1, name: '示范大学' }]))
    expect(topFrame(wrapper).find('.join__status').exists()).toBe(false)
  })

  // Each row gives a function and not a finished response, because the body of a Response can be
  // read just once.
  it.each<[string, () => Response]>([
    ['a refused application reply', () => HttpResponse.json({ code: 1, msg: '暂无申请记录' })],
    ['a transport failure', () => HttpResponse.error()],
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
  ])('takes the loading down on %s and stays an empty form', async (_, answer) => {
    asApplicant()
    server.use(http.get('*/mock/:server/user/applyRider', answer))
    const wrapper = await openJoin()
    // Checks that the loading is gone, not that the slot is empty, since a notice may have taken
    // its place.
    expect(currentSlot().kind).not.toBe('loading')
    expect(field(wrapper, 'realname').element.value).toBe('')
    expect(button(wrapper, '确认').exists()).toBe(true)
  })

  it('writes the school list as it came also when the reply reports a failure', async () => {
    asApplicant()
    // The string stands where a list belongs and the code reports a failure, so finding it in
    // storage shows that neither is looked at before writing.
    server.use(http.get('*/mock/:server/dictionary/schoolList', () => HttpResponse.json({ code: 1, msg: 'no', data: 'nothing' })))
    await openJoin()
    expect(getStorage('schoolList')).toBe('nothing')
  })

  it('applies with two photos, each uploaded twice, the emblem side going out as id_card_front', async () => {
    asApplicant()
    const wrapper = await openJoin()
    expect(cell(wrapper, 'front').text()).toContain('国徽面')
    expect(cell(wrapper, 'back').text()).toContain('人像面')

    await choosePhoto(wrapper, 'front', 'emblem.jpg', 1111)
    await choosePhoto(wrapper, 'back', 'portrait.jpg', 2222)
    expect(cell(wrapper, 'front').find('.join__add').exists()).toBe(false)
    // Two photos with two copies each make four stored objects.
    expect(uploadState.objects.size).toBe(4)

    await type(wrapper, { realname: '李同学', id_card: '440106200101011234' })
    // The pickers differ in what their event means. For the provider, 1 is a position and sends
    // the id of the second entry, 2; for the location, the value itself goes out as
    // delivery_location.
    picker(wrapper, 'provider').vm.$emit('change', 1)
    picker(wrapper, 'delivery_location').vm.$emit('change', 1)
    await flush()
    // The school row exists for the on-campus choice only, so the location has to be picked and
    // rendered before this tap.
    await topFrame(wrapper).find('.join__school').trigger('click')
    await flush()
    const school = wrapper.findAll('.school-search__row').find((r) => r.text() === '示范理工学院')!
    await school.trigger('click')
    await flush()
    expect(topFrame(wrapper).find<HTMLInputElement>('.join__school input').element.value).toBe('示范理工学院')

    await button(wrapper, '确认').trigger('click')
    await flush()
    // The same path is also read with GET when the page opens, so the requests are narrowed to
    // POST.
    const [sent] = sentTo('/user/applyRider').filter((r) => r.method === 'POST')
    expect(sent.headers['content-type']).toContain('application/json')
    const body = sent.body as Record<string, string>
    const [front, back] = [body.id_card_front, body.id_card_back]
    // The object name is a run of digits followed by eight lower-case letters or digits. The part
    // after "!" differs between the plain and the watermarked address.
    expect(front).toMatch(/\/talent\/202108\/\d+[0-9a-z]{8}!zvlori$/)
    expect(body.id_card_front_show).toMatch(/\/talent\/wm\/\d+[0-9a-z]{8}!vzlwm$/)
    // The objects behind the emblem side's two addresses hold the emblem picture.
    const stored = (url: string) => uploadState.objects.get(url.split('/mock/oss/')[1].split('!')[0])!
    // stored() cuts the object key out of an address: what follows '/mock/oss/' and stands before
    // '!'. Size 1111 behind both addresses proves that the emblem picture was not swapped with the
    // portrait one, 2222.
    expect([stored(front).size, stored(body.id_card_front_show).size]).toEqual([1111, 1111])
    expect([stored(back).size, stored(body.id_card_back_show).size]).toEqual([2222, 2222])
    expect(topFrame(wrapper).find('.join__photo[data-side="front"] img').attributes('src')).toBe(front)
    expect(body).toMatchObject({ realname: '李同学', school_id: 2, delivery_location: 1, provider_id: 2, code: '', accept_other_provider_order: 0 })

    expect(slotText()).toBe('申请提交成功')
    expect(currentSlot().icon).toBe('success')
    expect(joinState.applications.get(DEMO_APPLICANT.id)?.audit_status).toBe(0)
    // A tap while the success shows sends nothing more.
    await button(wrapper, '确认').trigger('click')
    await flush()
    // Still one POST after two taps: the page must not send the application again while it waits
    // to leave.
    expect(sentTo('/user/applyRider').filter((r) => r.method === 'POST')).toHaveLength(1)
    // The page leaves 1000 ms after the success. At 999 ms the form is still on top, and one more
    // millisecond opens the user page.
    await advance(999)
    expect(currentRoute()).toBe('pages/join/join')
    await advance(1)
    expect(currentRoute()).toBe('pages/user/user')
  })

  it('shows 上传失败 for a photo picked before the upload policies came, and leaves the side empty', async () => {
    asApplicant()
    // Without policies there is nowhere to upload to. The page still lets a picture be picked, and
    // the problem shows at that point.
    server.use(http.get('*/mock/open/api/open/applySts', () => HttpResponse.error()))
    const wrapper = await openJoin()
    await choosePhoto(wrapper, 'front', 'emblem.jpg')
    expect(slotText()).toBe('上传失败')
    expect(cell(wrapper, 'front').find('.join__add').exists()).toBe(true)
  })

  it('shows 上传失败 for a photo whose policies lack the store address, posts nothing and leaves the side empty', async () => {
    asApplicant()
    server.use(
      http.get('*/mock/open/api/open/applySts', () =>
        HttpResponse.json({ code: 0, msg: 'ok', data: JSON.stringify({ dir: 'talent/wm/', policy: 'cA==', accessid: 'ID', signature: 'cw==' }) }),
      ),
    )
    const wrapper = await openJoin()
    await choosePhoto(wrapper, 'front', 'emblem.jpg')
    expect(slotText()).toBe('上传失败')
    // Uploads that were taken and those that were refused add up to 0, so no request reached the
    // store at all.
    expect(uploadState.objects.size + uploadState.refused.length).toBe(0)
    expect(cell(wrapper, 'front').find('.join__add').exists()).toBe(true)
  })

  it('takes the 提交中 loading down when the send fails in transport', async () => {
    server.use(http.post('*/mock/:server/user/applyRider', () => HttpResponse.error()))
    mergeLoginRecord({ token: 'demo-token-1001' })
    // The demo rider's application was rejected: the form is filled and "确认" is there.
    joinState.applications.get(1001)!.audit_status = 2
    const wrapper = await openJoin()
    await button(wrapper, '确认').trigger('click')
    // Checked before flush(), while the request is still on its way; after it the loading would
    // already be gone.
    expect(currentSlot()).toMatchObject({ kind: 'loading', text: '提交中', mask: true })
    await flush()
    expect(currentSlot().kind).toBe('none')
  })

  it('shows a refused send as its msg and keeps the form', async () => {
    mergeLoginRecord({ token: 'demo-token-1001' })
    // Changed before the page opens, since the page reads the application then. A rejected
    // application is filled in and can be sent again, which saves typing a whole form.
    joinState.applications.get(1001)!.audit_status = 2
    joinState.applications.get(1001)!.audit_remark = '照片不清晰'
    server.use(http.post('*/mock/:server/user/applyRider', () => HttpResponse.json({ code: 1, msg: '身份证号已被使用' })))
    const wrapper = await openJoin()
    expect(topFrame(wrapper).find('.join__status').text()).toContain('审核未通过')
    expect(topFrame(wrapper).find('.join__remark').text()).toBe('照片不清晰')
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(slotText()).toBe('身份证号已被使用')
    // The entered data stays after a refusal, so the rider can correct it and send again.
    expect(field(wrapper, 'realname').element.value).toBe('周同学')
    expect(currentRoute()).toBe('pages/join/join')
  })

  it('fills the form from an approved application: photos, provider, school and the ticked box, without 确认', async () => {
    mergeLoginRecord({ token: 'demo-token-1001' })
    const wrapper = await openJoin()
    expect(field(wrapper, 'realname').element.value).toBe('周同学')
    expect(field(wrapper, 'id_card').element.value).toBe('440106200001011234')
    expect(cell(wrapper, 'front').find('img').attributes('src')).toMatch(/id-card-front\.svg$/)
    expect(cell(wrapper, 'back').find('img').attributes('src')).toMatch(/id-card-back\.svg$/)
    expect(picker(wrapper, 'provider').props('text')).toBe('校园服务中心')
    expect(topFrame(wrapper).find<HTMLInputElement>('.join__school input').element.value).toBe('示范大学')
    expect(topFrame(wrapper).find('.join__check-row .van-checkbox').attributes('aria-checked')).toBe('true')
    // An approved application cannot be sent again, but the form is not inert either: that is kept
    // for the time of the review.
    expect(topFrame(wrapper).findAll('button').some((b) => b.text() === '确认')).toBe(false)
    expect(topFrame(wrapper).find('.join__status').text()).toBe('审核通过')
    expect(topFrame(wrapper).find('.join__form').attributes('inert')).toBeUndefined()
  })

  it('covers the form while the application awaits review, keyboard included; the contact line still dials', async () => {
    asApplicant()
    // A copy of rider 1001's application under the applicant's id, so setting the status to 0 does
    // not touch the original record.
    joinState.applications.set(DEMO_APPLICANT.id, { ...joinState.applications.get(1001)!, audit_status: 0 })
    const wrapper = await openJoin()
    expect(topFrame(wrapper).find('[data-testid="review-cover"]').exists()).toBe(true)
    // `inert` takes the fields out of the tab order too, which a covering element alone would not
    // do. The status block must stay outside it, or the contact line could not be tapped.
    expect(topFrame(wrapper).find('.join__form').attributes('inert')).toBeDefined()
    expect(topFrame(wrapper).find('.join__status').attributes('inert')).toBeUndefined()
    expect(topFrame(wrapper).find('.join__status').text()).toContain('待审核')
    expect(topFrame(wrapper).find('.join__contact').text()).toBe('联系服务商：02088886666')
    // Put in place before the tap, so that the dialled address is recorded on the simulated
    // device.
    const device = installSimulatedDevice()
    await topFrame(wrapper).find('.join__contact').trigger('click')
    expect(device.openedUrls).toEqual(['tel:02088886666'])
  })

  it('preselects the provider the server holds whichever of the two replies comes last', async () => {
    mergeLoginRecord({ token: 'demo-token-1001' })
    // Set when the request reaches the handler, so it can be called once openJoin() has let the
    // page ask for its providers.
    let answerProviders: (() => void) | undefined
    server.use(
      http.post('*/mock/:server/user/providerList', async () => {
        await new Promise<void>((resolve) => (answerProviders = resolve))
        // The rider's provider has id 1 and comes here as the string '1' in second place, so the
        // right answer is position 1. Choosing the first entry or comparing types strictly would
        // both fail.
        return HttpResponse.json({ code: 0, data: [{ id: '9', name: '别家' }, { id: '1', name: '校园服务中心' }] })
      }),
    )
    const wrapper = await openJoin()
    // The application is already there but its provider has no name yet, so the placeholder shows
    // until the list arrives.
    expect(picker(wrapper, 'provider').props('text')).toBe('请选择服务商')
    answerProviders!()
    await flush()
    expect(picker(wrapper, 'provider').props('text')).toBe('校园服务中心')
    expect(picker(wrapper, 'provider').props('index')).toBe(1)
  })

  it('counts a provider list that is not a list as no providers', async () => {
    asApplicant()
    server.use(http.post('*/mock/:server/user/providerList', () => HttpResponse.json({ code: 0, data: { id: 1 } })))
    const wrapper = await openJoin()
    // An object in place of the list gives an empty choice instead of an error while the page
    // renders.
    expect(picker(wrapper, 'provider').props('options')).toEqual([])
  })

  it('asks before deleting a photo and keeps its watermarked copy', async () => {
    mergeLoginRecord({ token: 'demo-token-1001' })
    joinState.applications.get(1001)!.audit_status = 2
    const wrapper = await openJoin()
    await cell(wrapper, 'front').find('.join__delete').trigger('click')
    expect(openModal()).toMatchObject({ title: '注意', content: '是否删除图片？', cancelText: '取消', confirmText: '确认' })
    // The first answer is no and must leave the photo where it is; the same question is then
    // answered with yes.
    answerModal(openModal()!.id, false)
    await flush()
    expect(cell(wrapper, 'front').find('img').exists()).toBe(true)

    await cell(wrapper, 'front').find('.join__delete').trigger('click')
    answerModal(openModal()!.id, true)
    await flush()
    expect(cell(wrapper, 'front').find('.join__add').exists()).toBe(true)
    await button(wrapper, '确认').trigger('click')
    await flush()
    // With the photo gone, the form's own check stops the send and names the missing picture.
    expect(slotText()).toBe('请上传身份证图片')
  })

  // Two photos picked for the emblem side, A (1111 bytes) then B (2222), while A still uploads.
  type Upload = 'A plain' | 'A shown' | 'B plain' | 'B shown'
  // The sizes serve as marks: they decide which upload a hold catches and show which photo a sent
  // address leads to.
  const SIZES = { A: 1111, B: 2222 } as const
  // Gives undefined for an address whose object is not stored. An empty address would throw, so a
  // test that expects no copy compares the address itself.
  const storedSize = (url: string) => uploadState.objects.get(url.split('/mock/oss/')[1].split('!')[0])?.size

  /** Holds each of the four uploads in the store until its release. */
  function holdFourUploads(): Record<Upload, () => void> {
    const held = {} as Record<Upload, () => void>
    for (const photo of ['A', 'B'] as const) {
      for (const copy of ['plain', 'shown'] as const) {
        // The key's folder tells the copy and the file size tells the photo, so an upload of 1111
        // bytes under talent/wm/ is held as 'A shown'. No upload fits two of the four holds, and
        // each can be released on its own.
        held[`${photo} ${copy}`] = holdRequests('post', '*/mock/oss', async (r) => {
          const form = await r.formData()
          const file = form.get('file') as File
          return String(form.get('key')).startsWith(copy === 'plain' ? 'talent/202108/' : 'talent/wm/') && file.size === SIZES[photo]
        })
      }
    }
    return held
  }

  // Needs a photo on the emblem side: without one there is no delete button, and so no question to
  // answer.
  async function deleteFront(wrapper: VueWrapper): Promise<void> {
    await cell(wrapper, 'front').find('.join__delete').trigger('click')
    answerModal(openModal()!.id, true)
    await flush()
  }

  /** A rejected application, every upload held, its emblem-side photo deleted. */
  async function openRejectedWithoutFront(): Promise<{ wrapper: VueWrapper; held: Record<Upload, () => void> }> {
    // The status and the holds have to be set before the page opens. The photos that come with the
    // application are addresses already, so the holds do not stop them from showing.
    mergeLoginRecord({ token: 'demo-token-1001' })
    joinState.applications.get(1001)!.audit_status = 2
    const held = holdFourUploads()
    const wrapper = await openJoin()
    await deleteFront(wrapper)
    return { wrapper, held }
  }

  async function sendForm(wrapper: VueWrapper): Promise<Record<string, string>> {
    await button(wrapper, '确认').trigger('click')
    await flush()
    // Takes the first POST of the test, so a test that sent twice would get the older body back.
    return sentTo('/user/applyRider').filter((r) => r.method === 'POST')[0].body as Record<string, string>
  }

  // Each row is an order of release. In all of them B was picked last and must win, including
  // those where an answer for A is the last to arrive.
  it.each<[string, Upload[]]>([
    ['A answers first, then B', ['A plain', 'A shown', 'B plain', 'B shown']],
    ['B answers first, then A', ['B plain', 'B shown', 'A plain', 'A shown']],
    ['the answers interleave', ['B shown', 'A plain', 'B plain', 'A shown']],
    ['A’s watermarked copy comes last of all', ['A plain', 'B plain', 'B shown', 'A shown']],
  ])('the latest photo of a side wins when %s: one photo shows and both its copies are sent', async (_, order) => {
    const { wrapper, held } = await openRejectedWithoutFront()
    await choosePhoto(wrapper, 'front', 'a.jpg', SIZES.A)
    // Picking again works because A's plain upload is still held: the side shows no photo yet and
    // keeps its add button.
    await choosePhoto(wrapper, 'front', 'b.jpg', SIZES.B)
    for (const upload of order) {
      held[upload]()
      // Lets the page handle one answer before the next is released; released together, they would
      // not surely arrive in the order under test.
      await flush()
    }
    const images = cell(wrapper, 'front').findAll('img')
    expect(images).toHaveLength(1)
    const body = await sendForm(wrapper)
    // Both copies must be B's. A mixed pair would send a plain address and a watermarked one that
    // show different pictures.
    expect([storedSize(body.id_card_front), storedSize(body.id_card_front_show)]).toEqual([SIZES.B, SIZES.B])
    expect(images[0].attributes('src')).toBe(body.id_card_front)
  })

  it('drops the late watermarked copy of a photo deleted and replaced before it came', async () => {
    const { wrapper, held } = await openRejectedWithoutFront()
    await choosePhoto(wrapper, 'front', 'a.jpg', SIZES.A)
    held['A plain']()
    await flush()
    await deleteFront(wrapper)
    await choosePhoto(wrapper, 'front', 'b.jpg', SIZES.B)
    // A's watermarked copy is released last, when both of B's have arrived. If the latest answer
    // won, the body would pair B's plain photo, 2222 bytes, with A's copy, 1111.
    for (const upload of ['B plain', 'B shown', 'A shown'] as const) {
      held[upload]()
      await flush()
    }
    const body = await sendForm(wrapper)
    expect([storedSize(body.id_card_front), storedSize(body.id_card_front_show)]).toEqual([SIZES.B, SIZES.B])
  })

  it('never sends the watermarked copy of an earlier photo with a later photo whose copy has not come', async () => {
    const { wrapper, held } = await openRejectedWithoutFront()
    await choosePhoto(wrapper, 'front', 'a.jpg', SIZES.A)
    held['A plain']()
    held['A shown']()
    await flush()
    await deleteFront(wrapper)
    await choosePhoto(wrapper, 'front', 'b.jpg', SIZES.B)
    // Only B's plain copy is released; its watermarked one stays held until after the send.
    held['B plain']()
    await flush()
    const body = await sendForm(wrapper)
    expect(storedSize(body.id_card_front)).toBe(SIZES.B)
    // An empty address is sent while B's copy is missing. A's copy did arrive earlier, so leaving
    // it in place would show here as an address.
    expect(body.id_card_front_show).toBe('')
  })

  it('hides the school row off campus and sends school 0 after the location changed', async () => {
    mergeLoginRecord({ token: 'demo-token-1001' })
    joinState.applications.get(1001)!.audit_status = 2
    const wrapper = await openJoin()
    expect(topFrame(wrapper).find('.join__school').exists()).toBe(true)
    // Value 2 is off campus. The loaded application is on campus and has a school, so the row has
    // to disappear and the school must not be sent along.
    picker(wrapper, 'delivery_location').vm.$emit('change', 2)
    await flush()
    expect(topFrame(wrapper).find('.join__school').exists()).toBe(false)
    await button(wrapper, '确认').trigger('click')
    await flush()
    const sent = sentTo('/user/applyRider').find((r) => r.method === 'POST')!
    // school_id falls back to 0, while the ticked box and the provider go out as they were loaded:
    // changing the location resets the school and leaves those two alone.
    expect(sent.body).toMatchObject({ school_id: 0, delivery_location: 2, accept_other_provider_order: 1, provider_id: 1 })
  })
})
