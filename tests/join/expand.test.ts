/*
 * Covers the application choice and the expansion application at two levels: plain functions fed
 * with tables of values, and pages mounted in the app with their requests answered by msw. The
 * page cases begin with openExpandApplication, make a choice by emitting the picker's change
 * event, press 确定, and then read the notice slot, the sent requests and the current route. Timers
 * are faked for each case, so a delay passes only when advance moves the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { DEMO_APPLICANT, joinState } from '~mocks/handlers/join'
import { currentSlot } from '@/platform/feedback'
import { currentRoute } from '@/platform/navigation'
import { mergeLoginRecord } from '@/store/loginRecord'
import SelectPicker from '@/components/SelectPicker.vue'
import { joinChoices } from '@/pages/join/choice'
import { hasProvider, providerName } from '@/pages/join/joinExpand'
import { mountApp, slotText, topFrame } from '../helpers/app'
import { advance, button, flush, sentTo, useFakeClock } from '../login/helpers'
import { openExpandApplication } from './helpers'

// Imported modules stay cached, so a page that is loaded on demand later needs no real loading
// work while the timers are fake.
beforeAll(async () => {
  await Promise.all([import('@/pages/join/index.vue'), import('@/pages/join/joinExpand.vue'), import('@/pages/join/join.vue')])
})
beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

describe('the application choice', () => {
  // Each field acts on one title: audit_status 1 removes 成为配送人员 and is_expand 1 removes 成为拓展人员, as
  // number or text. Only 1 counts as approved, so the agent with audit_status 2 keeps 成为配送人员, and
  // a record with both set leaves an empty list.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no login record', undefined, ['成为配送人员', '成为拓展人员']],
    ['an applicant', { audit_status: 0, is_expand: 0 }, ['成为配送人员', '成为拓展人员']],
    ['an approved rider (number)', { audit_status: 1, is_expand: 0 }, ['成为拓展人员']],
    ['an approved rider (text)', { audit_status: '1', is_expand: '0' }, ['成为拓展人员']],
    ['an agent', { audit_status: 2, is_expand: '1' }, ['成为配送人员']],
    ['an approved agent', { audit_status: 1, is_expand: 1 }, []],
  ])('%s sees %j', (_, record, titles) => {
    expect(joinChoices(record).map((c) => c.title)).toEqual(titles)
  })

  it('reads the login record when it loads and opens the applications', async () => {
    mergeLoginRecord({ token: DEMO_APPLICANT.token, audit_status: 0, is_expand: 0 })
    const wrapper = await mountApp('/pages/join/index')
    await flush()
    // The record changes after the page has loaded, yet both cells must remain. Were the choices
    // to follow the record, is_expand 1 would remove the second cell and cells[1] below would be
    // undefined.
    mergeLoginRecord({ is_expand: 1 })
    const cells = topFrame(wrapper).findAll('.join-choice__cell')
    expect(cells.map((c) => c.text())).toEqual(['成为配送人员', '成为拓展人员'])
    await cells[1].trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/join/joinExpand')
  })
})

describe('the expansion application', () => {
  it.each<[unknown, boolean]>([
    [11, true],
    ['12', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('provider %j counts as chosen: %s', (id, chosen) => {
    expect(hasProvider(id as never)).toBe(chosen)
  })

  it('names the chosen provider by id, numbers and texts alike', () => {
    const list = [{ id: 11, name: '甲' }, { id: '12', name: '乙' }]
    // The lookups cross the types on purpose: the text '11' finds the number 11, and the number 12
    // finds the text '12'. An unknown id and undefined both give an empty string.
    expect([providerName(list, '11'), providerName(list, 12), providerName(list, 13), providerName(list, undefined)]).toEqual(['甲', '乙', '', ''])
  })

  const openExpand = openExpandApplication

  // Selects by the name prop, so other pickers in the mounted app do not matter. The assertion
  // only satisfies the type checker; without a match the caller fails on undefined.
  function picker(wrapper: VueWrapper) {
    return wrapper.findAllComponents(SelectPicker).find((p) => p.props('name') === 'provider')!
  }

  it('stops at 请选择服务商 before a choice, then sends the chosen id as JSON and goes back 1,000 ms after 申请成功', async () => {
    const wrapper = await openExpand()
    expect(sentTo('/dictionary/providerList')).toHaveLength(1)
    expect(picker(wrapper).props('options')).toEqual(['示范支付服务商', '城市收单服务商'])
    expect(topFrame(wrapper).find('input[name="provider"]').attributes('placeholder')).toBe('请选择')

    // Pressed with nothing chosen: the notice appears and no request leaves, so the check has to
    // come before the sending.
    await button(wrapper, '确定').trigger('click')
    await flush()
    expect(slotText()).toBe('请选择服务商')
    expect(sentTo('/user/applyExpand')).toHaveLength(0)

    // The event carries a position in the options, not an id. Position 1 is 城市收单服务商, and its id 12
    // is what the request must carry.
    picker(wrapper).vm.$emit('change', 1)
    await flush()
    expect(topFrame(wrapper).find<HTMLInputElement>('input[name="provider"]').element.value).toBe('城市收单服务商')
    await button(wrapper, '确定').trigger('click')
    await flush()
    const [sent] = sentTo('/user/applyExpand')
    expect(sent.body).toEqual({ provider_id: 12 })
    expect(sent.headers['content-type']).toContain('application/json')
    expect(slotText()).toBe('申请成功')
    expect(currentSlot().icon).toBe('none')
    expect(joinState.expandApplications).toEqual([{ rider_id: DEMO_APPLICANT.id, provider_id: 12 }])
    // The two steps pin the delay from both sides: a return before 1,000 ms fails the first route
    // check, a later one fails the second.
    await advance(999)
    expect(currentRoute()).toBe('pages/join/joinExpand')
    await advance(1)
    expect(currentRoute()).toBe('pages/join/index')
  })

  it('counts a provider with id 0 as no choice', async () => {
    // A choice is really made here, but its id is 0, which must end in the same notice as no
    // choice.
    server.use(http.post('*/mock/:server/dictionary/providerList', () => HttpResponse.json({ code: 0, data: [{ id: 0, name: '无' }] })))
    const wrapper = await openExpand()
    picker(wrapper).vm.$emit('change', 0)
    await button(wrapper, '确定').trigger('click')
    await flush()
    expect(slotText()).toBe('请选择服务商')
    expect(sentTo('/user/applyExpand')).toHaveLength(0)
  })

  it('shows a refused application as its msg and keeps the choice', async () => {
    server.use(http.post('*/mock/:server/user/applyExpand', () => HttpResponse.json({ code: 1, msg: '已提交过申请' })))
    const wrapper = await openExpand()
    picker(wrapper).vm.$emit('change', 0)
    await button(wrapper, '确定').trigger('click')
    await flush()
    expect(slotText()).toBe('已提交过申请')
    // Twice the delay used after a success, so a return wrongly scheduled after the refusal would
    // have happened by now.
    await advance(2000)
    expect(currentRoute()).toBe('pages/join/joinExpand')
    expect(topFrame(wrapper).find<HTMLInputElement>('input[name="provider"]').element.value).toBe('示范支付服务商')
  })

  it.each<[string, () => Response]>([
    ['a data that is not a list', () => HttpResponse.json({ code: 0, data: { id: 11, name: '甲' } })],
    ['a refused reply without data', () => HttpResponse.json({ code: 1, msg: 'no' })],
    ['a transport failure', () => HttpResponse.error()],
  ])('offers no provider and takes the loading down on %s', async (_, answer) => {
    // The list is requested while the page opens, so the replacement answer must be in place
    // before openExpand.
    server.use(http.post('*/mock/:server/dictionary/providerList', answer))
    const wrapper = await openExpand()
    expect(currentSlot().kind).not.toBe('loading')
    expect(picker(wrapper).props('options')).toEqual([])
  })
})
