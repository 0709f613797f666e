/*
 * Checks how a rider's work range and venue are read, changed and sent. The mark helpers are
 * tested on plain arrays; the two pages run in the mounted app, opened over the rider centre so
 * that going back has a target. Taps lead to requests that the mock server answers and records,
 * and the tests then compare the request bodies, the notice in the feedback slot and the current
 * route. Time is faked, so a page's delayed return happens only when a test advances the clock;
 * handlers added with `server.use` must be in place before the request they are to answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { settingsOf } from '~mocks/orderHall'
import { areaState } from '~mocks/handlers/area'
import { currentSlot } from '@/platform/feedback'
import { currentRoute, navigateTo } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { mergeLoginRecord } from '@/store/loginRecord'
import SelectPicker from '@/components/SelectPicker.vue'
import { checkRebuilding, idsOf, tickedIds, type BuildingEntry } from '@/pages/user/editReceiveorder'
import { mountApp, slotText, topFrame } from '../helpers/app'
import { openOverCentre } from './helpers'
import { advance, button, flush, sentTo, useFakeClock } from '../login/helpers'

// Loads the page modules while the clock is still real; later imports of them come from the module
// cache, so opening a page does not wait on file loading under fake timers.
beforeAll(async () => {
  await Promise.all([import('@/pages/user/user.vue'), import('@/pages/user/editReceiveorder.vue'), import('@/pages/user/switchArea.vue'), import('@/components/fuwuXieyi.vue')])
})
// Signs the rider in before a page mounts. The venue page takes its current venue from this
// `area_name`, as the first venue test shows.
beforeEach(() => {
  useFakeClock()
  mergeLoginRecord({ token: 'demo-token-1001', area_name: '示范大学东校区' })
})
afterEach(() => {
  vi.useRealTimers()
})

const open = openOverCentre

/**
 * The same path both reads the settings and takes several kinds of write, so the `type` in the
 * body picks out the range writes. It is a function because the requests must be read after the
 * tap.
 */
const rangeWrites = () =>
  sentTo('/user/centerManage')
    .map((r) => r.body as Record<string, string>)
    .filter((b) => b.type === 'accept_orders_location')

describe('the work range marks', () => {
  // Builds new entries per call, since `checkRebuilding` sets `isChecked` on the objects it is
  // given. The ids mix numbers, a text and 0 to cover matching across types.
  const range = (): BuildingEntry[] => [
    { id: 0, name: '门岗', isChecked: false },
    { id: 12, name: '12号楼', isChecked: false },
    { id: '13', name: '13号楼', isChecked: false },
  ]

  it.each<[string, unknown, string[]]>([
    ['ids as texts', '12,13', ['12', '13']],
    ['a single number', 12, ['12']],
    ['the empty text', '', []],
    ['a missing value', undefined, []],
    ['null', null, []],
    ['an id of no building', '99', []],
  ])('%s mark %j', (_, location, marked) => {
    // For '12,13' the number 12 and the text '13' must both be ticked, and `tickedIds` answers
    // both as texts. Empty, undefined and null locations tick nothing, and neither does the
    // unknown 99.
    const r = range()
    checkRebuilding(r, idsOf(location))
    expect(tickedIds(r)).toEqual(marked)
  })

  it('never lets "" match the building 0', () => {
    const r = range()
    // In JavaScript `'' == 0` is true and `Number('')` is 0, so a loose match would tick the entry
    // with id 0 for a rider who has no range. The real id 0 must still match, which the second
    // call checks.
    checkRebuilding(r, [''])
    expect(r[0].isChecked).toBe(false)
    checkRebuilding(r, [0])
    expect(r[0].isChecked).toBe(true)
  })
})

describe('the work range page', () => {
  function tags(wrapper: VueWrapper) {
    return topFrame(wrapper).findAll('[role="checkbox"]')
  }
  const ticked = (wrapper: VueWrapper) => tags(wrapper).filter((t) => t.attributes('aria-checked') === 'true').map((t) => t.text())

  it('marks the buildings of the settings, text and number ids alike, and sends unknown ids back untouched', async () => {
    // Buildings 3 and 1 are in the mock list and 77 is not. The tags show in list order, 1 then 3,
    // but confirming without a change sends the stored text as it was, order and unknown id
    // included.
    settingsOf(1001).accept_orders_location = '3,1,77'
    const wrapper = await open('editReceiveorder')
    expect(topFrame(wrapper).find('h1').text()).toBe('我的接单范围(目标配送范围筛选设置)')
    expect(currentSlot().kind).toBe('none')
    expect(ticked(wrapper)).toEqual(['1号宿舍楼', '3号宿舍楼'])
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(rangeWrites()).toEqual([{ type: 'accept_orders_location', area_location_ids: '3,1,77' }])
    expect(slotText()).toBe('更新接单范围成功')
    expect(currentSlot().icon).toBe('none')
    await advance(1000)
    expect(currentRoute()).toBe('pages/user/user')
  })

  it('keeps only the ticked tags after a change', async () => {
    settingsOf(1001).accept_orders_location = '3,1,77'
    const wrapper = await open('editReceiveorder')
    // Index 3 is 图书馆, whose id is 4. After a change the text is rebuilt from the ticked tags in
    // list order, so '3,1,77' becomes '1,3,4' and the unknown 77 is dropped.
    await tags(wrapper)[3].trigger('click')
    expect(ticked(wrapper)).toEqual(['1号宿舍楼', '3号宿舍楼', '图书馆'])
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(rangeWrites()[0].area_location_ids).toBe('1,3,4')
  })

  it('sends the empty text when every tag is unticked', async () => {
    const wrapper = await open('editReceiveorder')
    expect(ticked(wrapper)).toEqual(['1号宿舍楼', '2号宿舍楼'])
    await tags(wrapper)[0].trigger('click')
    await tags(wrapper)[1].trigger('click')
    expect(ticked(wrapper)).toEqual([])
    await button(wrapper, '确认').trigger('click')
    await flush()
    // Having no building is a valid choice: the empty text must still be sent, or the former range
    // would stay in force on the server.
    expect(rangeWrites()).toEqual([{ type: 'accept_orders_location', area_location_ids: '' }])
    expect(settingsOf(1001).accept_orders_location).toBe('')
  })

  it('counts a missing accept_orders_location as no building', async () => {
    // A successful reply without the field differs from a refusal: the five tags still appear,
    // none ticked, and no notice is shown.
    server.use(http.post('*/mock/:server/user/centerManage', () => HttpResponse.json({ code: 0, data: { online: 1 } })))
    const wrapper = await open('editReceiveorder')
    expect(tags(wrapper)).toHaveLength(5)
    expect(ticked(wrapper)).toEqual([])
    expect(currentSlot().kind).toBe('none')
  })

  // The last column is the number of tags left on the page. A failed building list leaves 0;
  // failed settings leave the 5 buildings already loaded. A transport failure ends with an empty
  // slot, a refusal with its msg.
  it.each<[string, string, () => Response, string, number]>([
    ['the building list is refused', '/user/areaLocationList', () => HttpResponse.json({ code: 1, msg: '未分配场地' }), '未分配场地', 0],
    ['the building list fails in transport', '/user/areaLocationList', () => HttpResponse.error(), '', 0],
    ['the settings are refused', '/user/centerManage', () => HttpResponse.json({ code: 1, msg: '读取失败' }), '读取失败', 5],
    ['the settings fail in transport', '/user/centerManage', () => HttpResponse.error(), '', 5],
  ])('takes the loading down when %s', async (_, path, answer, notice, shown) => {
    server.use(http.post(`*/mock/:server${path}`, answer))
    const wrapper = await open('editReceiveorder')
    expect(currentSlot().kind).not.toBe('loading')
    expect(slotText()).toBe(notice)
    expect(tags(wrapper)).toHaveLength(shown)
  })

  it('reads the settings only after the building list', async () => {
    server.use(http.post('*/mock/:server/user/areaLocationList', () => HttpResponse.json({ code: 1, msg: '未分配场地' })))
    await mountApp('/pages/user/user')
    // The rider centre may post to this path itself, so its requests are counted before the range
    // page opens. An unchanged count afterwards proves that a refused building list stops the
    // settings from being read.
    const byCentre = sentTo('/user/centerManage').length
    await navigateTo('/pages/user/editReceiveorder')
    await flush()
    expect(sentTo('/user/centerManage')).toHaveLength(byCentre)
  })
})

describe('the venue switch', () => {
  // Finds the picker by its `name` prop. The tests emit `change` on it with an index into its
  // options, in place of working the picker by hand.
  function venuePicker(wrapper: VueWrapper) {
    return wrapper.findAllComponents(SelectPicker).find((p) => p.props('name') === 'area')!
  }
  const consent = (wrapper: VueWrapper) => topFrame(wrapper).find('.van-checkbox')

  it('shows the current venue, and goes back at once without a request when no venue is picked, even with consent', async () => {
    const wrapper = await open('switchArea')
    expect(venuePicker(wrapper).props('text')).toBe('示范大学东校区')
    expect(venuePicker(wrapper).props('options')).toEqual(['示范大学东校区', '示范大学西校区', '示范理工学院'])
    // Consent is given here so that the missing request can be put down to the venue not being
    // picked, not to the unticked box.
    await consent(wrapper).trigger('click')
    expect(consent(wrapper).attributes('aria-checked')).toBe('true')
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/user/user')
    expect(sentTo('/user/switchingVenuesApply')).toHaveLength(0)
    expect(slotText()).toBe('')
  })

  it('asks for consent before it applies', async () => {
    const wrapper = await open('switchArea')
    venuePicker(wrapper).vm.$emit('change', 1)
    await flush()
    expect(venuePicker(wrapper).props('text')).toBe('示范大学西校区')
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(slotText()).toBe('请先同意服务协议')
    expect(sentTo('/user/switchingVenuesApply')).toHaveLength(0)
  })

  it('opens the agreement from its link without touching the box; 同意 ticks it, 取消 leaves it', async () => {
    const wrapper = await open('switchArea')
    // The link and the dialog are looked up anew on each call, because the dialog comes and goes
    // between the steps.
    const link = () => topFrame(wrapper).find('[role="link"]')
    expect(consent(wrapper).text()).toBe('申请切换场地，请先同意《Zuvelo达人服务协议》')
    // The link sits inside the checkbox, so a click that reached the box would tick it; the box
    // must still be unticked once the dialog is open.
    await link().trigger('click')
    // The dialog's code is fetched when it first opens.
    await flush()
    expect(consent(wrapper).attributes('aria-checked')).toBe('false')
    const dialog = () => topFrame(wrapper).find('[role="dialog"][aria-modal="true"]')
    expect(dialog().exists()).toBe(true)
    expect(dialog().find('.agreement__title').text()).toBe('Zuvelo达人服务协议')
    await dialog().find('.agreement__button--cancel').trigger('click')
    expect(dialog().exists()).toBe(false)
    expect(consent(wrapper).attributes('aria-checked')).toBe('false')
    await link().trigger('click')
    await flush()
    await dialog().find('.agreement__button--confirm').trigger('click')
    expect(dialog().exists()).toBe(false)
    expect(consent(wrapper).attributes('aria-checked')).toBe('true')
  })

  it('applies for the picked venue, notes changeArea and goes back after 1,500 ms', async () => {
    const wrapper = await open('switchArea')
    venuePicker(wrapper).vm.$emit('change', 2)
    await consent(wrapper).trigger('click')
    await button(wrapper, '确认').trigger('click')
    await flush()
    // Index 2 is 示范理工学院, whose id is 23. The id travels as the text '23', and the mock server
    // records it as a number for rider 1001.
    expect(sentTo('/user/switchingVenuesApply').map((r) => r.body)).toEqual([{ area_id: '23' }])
    expect(areaState.switchApplications).toEqual([{ rider_id: 1001, area_id: 23 }])
    expect(slotText()).toBe('申请成功，待审核')
    expect(getStorage('changeArea')).toBe(1)
    // Stopping 1 ms short and then adding that 1 ms pins the delay at exactly 1,500 ms; a single
    // longer step would also pass for a shorter delay.
    await advance(1499)
    expect(currentRoute()).toBe('pages/user/switchArea')
    await advance(1)
    expect(currentRoute()).toBe('pages/user/user')
  })

  it('shows a refused application as its msg and stays', async () => {
    server.use(http.post('*/mock/:server/user/switchingVenuesApply', () => HttpResponse.json({ code: 1, msg: '本月已切换过场地' })))
    const wrapper = await open('switchArea')
    venuePicker(wrapper).vm.$emit('change', 0)
    await consent(wrapper).trigger('click')
    await button(wrapper, '确认').trigger('click')
    await flush()
    expect(slotText()).toBe('本月已切换过场地')
    // 2,000 ms is longer than the 1,500 ms after which a successful application goes back, so a
    // return wrongly started by the refusal would show here. `changeArea` must stay unset as well.
    await advance(2000)
    expect(currentRoute()).toBe('pages/user/switchArea')
    expect(getStorage('changeArea')).toBeUndefined()
  })
})
