import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { api } from '~mocks/handlers/common'
import { addRawDraft, merchantWorld } from '~mocks/merchant'
import { getApp } from '@/app'
import { currentRoute, navigateBack, topPage } from '@/platform/navigation'
import { form, newRecord } from '@/merchant/applicationRecord'
import { badgeOf, changeTime, merchantNumber, searchPattern } from '@/merchant/expansionHome'
import { mountApp, slotText, topFrame } from '../helpers/app'
import { advance, flush, holdReplies, useWizardTests } from './helpers'

const HOME = '/pages/index/index'

/**
 * The flush lets the first list reply arrive and render. When that reply is held or fails, the
 * wrapper still comes back, with no entries on the page.
 */
async function openHome(): Promise<VueWrapper> {
  const wrapper = await mountApp(HOME)
  await flush()
  return wrapper
}

/**
 * Reads the rendered text, not component state, and only from the page on top, so call it while
 * the home is the page showing.
 */
function entries(wrapper: VueWrapper) {
  return topFrame(wrapper)
    .findAll('.home-entry')
    .map((e) => ({
      badge: e.find('.home-entry__badge').text(),
      name: e.find('.home-entry__name').text(),
      time: e.find('.home-entry__time').text(),
      status: e.find('.home-entry__status').text(),
    }))
}

/**
 * These are the names as displayed, so a merchant number in brackets is part of the string.
 */
function names(wrapper: VueWrapper): string[] {
  return entries(wrapper).map((e) => e.name)
}

/**
 * The same button toggles in both directions, so a second call returns to the submitted merchants.
 * With a held reply this returns while the request is still pending.
 */
async function switchList(wrapper: VueWrapper): Promise<void> {
  await topFrame(wrapper).find('.hander__button').trigger('click')
  await flush()
}

/**
 * Only fills in the field. The list stays as it is until the caller advances the fake clock.
 */
async function search(wrapper: VueWrapper, text: string): Promise<void> {
  await topFrame(wrapper).find('input[name="search"]').setValue(text)
}

// Registered at the top level, so the signed-in agent and the fake timers apply to every describe
// block below.
useWizardTests()

describe('time text', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // Seconds are counted from 1970 in UTC and shown eight hours ahead: 0 becomes 08:00:00, and
  // 1704042061, still 17:01:01 on 31 December in UTC, already falls in 2024. A numeric string
  // counts as its number; what cannot be read as one gives empty text, not an invalid date.
  it.each<[unknown, string]>([
    [1772413507, '2026-03-02 09:05:07'],
    [0, '1970-01-01 08:00:00'],
    [1704042061, '2024-01-01 01:01:01'],
    ['1772413507', '2026-03-02 09:05:07'],
    [undefined, ''],
    ['soon', ''],
  ])('writes %j in China time as %j', (seconds, textShown) => {
    // Set before the call, so that the expected texts do not depend on the zone of the machine
    // running the test.
    process.env.TZ = 'Asia/Shanghai'
    expect(changeTime(seconds)).toBe(textShown)
  })
})

describe('entry texts', () => {
  // There is no blank badge: a missing or null type falls back to the one for type 0.
  it.each<[unknown, string]>([
    [0, '企'],
    [1, '个'],
    [undefined, '企'],
    [null, '企'],
  ])('a type %j shows the badge %j', (type, badge) => {
    expect(badgeOf(type)).toBe(badge)
  })

  // The brackets belong to the result, so a merchant without a number gets no empty pair after its
  // name.
  it.each<[unknown, string]>([
    ['YS1', '(YS1)'],
    ['', ''],
    [undefined, ''],
  ])('the merchant number %j reads %j', (merId, textShown) => {
    expect(merchantNumber(merId)).toBe(textShown)
  })

  // Each text is a regular expression syntax error: an open group, an open class, and a repeat
  // with nothing before it. The caller gets undefined instead of an exception.
  it.each(['(', '[a', '*'])('the search text %j is no pattern', (text) => {
    expect(searchPattern(text)).toBeUndefined()
  })
})

describe('the submitted merchants', () => {
  it('open first under 待入网商户 with every merchant, its badge, number in brackets and status', async () => {
    const wrapper = await openHome()
    expect(topFrame(wrapper).find('.hander__title').text()).toBe('待入网商户')
    expect(topFrame(wrapper).find('.hander__button').text()).toBe('切换入网')
    expect(topFrame(wrapper).text()).toContain('当前数量：9')
    const shown = entries(wrapper)
    expect(shown.map((e) => [e.badge, e.name, e.status])).toEqual([
      ['企', '校园便利店', '待审核'],
      ['企', '青禾餐饮有限公司(YS8888000123)', '通过'],
      ['企', '阳光洗衣房', '审核中'],
      ['企', '书香文具有限公司(YS8888000456)', '待签约'],
      ['企', '果然鲜水果店', '待完善'],
      ['企', '老街理发店', '已撤销'],
      ['企', '小林打印社有限公司', '已拒绝'],
      ['企', '晨光早餐铺', '已删除'],
      ['个', '商户_王小明', '待审核'],
    ])
    // `every` would also pass on an empty array; the comparison above has already established nine
    // entries.
    expect(shown.every((e) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(e.time))).toBe(true)
    expect(topFrame(wrapper).text()).toContain('以上是全部内容')
  })

  // Matching is strict: the string '1' is not status 1, and a label sent as the status is not
  // echoed. An unknown status leaves the text blank but keeps the entry.
  it.each<[unknown, string]>([
    ['1', ''],
    ['通过', ''],
    [7, ''],
    [-1, '已撤销'],
  ])('a status %j shows %j', async (status, textShown) => {
    merchantWorld.merchants[0].status = status as number
    const wrapper = await openHome()
    expect(entries(wrapper)[0].status).toBe(textShown)
  })
})

describe('the drafts', () => {
  // Of six stored drafts two remain. The first added one cannot be parsed, the second parses but
  // carries no record, and 602 and 604 have the other draft shape. The count shown is that of the
  // remaining entries.
  it('list only the drafts that hold a wizard record, an unreadable one left out, each 企 and 待完善 without a number', async () => {
    addRawDraft('{not json')
    addRawDraft(JSON.stringify({ temp_save_id: 1 }))
    const wrapper = await openHome()
    await switchList(wrapper)
    expect(topFrame(wrapper).find('.hander__title').text()).toBe('入网商户')
    expect(topFrame(wrapper).find('.hander__button').text()).toBe('切换待入网')
    expect(entries(wrapper).map((e) => [e.badge, e.name, e.status])).toEqual([
      ['企', '街角咖啡', '待完善'],
      ['企', '花语花店', '待完善'],
    ])
    expect(topFrame(wrapper).text()).toContain('当前数量：2')
  })

  it('open a draft with its record and status 4 under the draft id', async () => {
    const wrapper = await openHome()
    await switchList(wrapper)
    // Index 1 is draft 603, not 602, because positions count only the drafts listed.
    await topFrame(wrapper).findAll('.home-entry')[1].trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/detail/detail')
    // In the address, value '0' marks a draft and '1' a submitted merchant.
    expect(topPage()?.query).toEqual({ value: '0', id: '603' })
    expect(getApp().globalData.status).toBe(4)
    expect(getApp().globalData.data.mer_name).toBe('花语花店')
  })

  // `before` is the number of successful switches made first: 0 fails on the way to the drafts, 1
  // fails on the way back. The expected title and value belong to the list that stays on screen.
  it.each<[string, number, string, string, { value: string }]>([
    ['to the drafts', 0, '/yisheng_import/applyTempList', '待入网商户', { value: '1' }],
    ['back to the submitted merchants', 1, '/yisheng_import/merchant_list', '入网商户', { value: '0' }],
  ])('a switch %s that gets no reply leaves the header on the list shown, whose entries still open', async (_, before, failing, title, opened) => {
    const wrapper = await openHome()
    for (let i = 0; i < before; i++) await switchList(wrapper)
    const shown = names(wrapper)
    // Keeps the later comparison from passing on two empty lists.
    expect(shown.length).toBeGreaterThan(0)
    // Installed only after the earlier loads, since in the second row the failing path is the one
    // that filled the first list.
    server.use(http.post(api(failing), () => HttpResponse.error()))
    await switchList(wrapper)
    expect(topFrame(wrapper).find('.hander__title').text()).toBe(title)
    expect(names(wrapper)).toEqual(shown)
    await topFrame(wrapper).findAll('.home-entry')[0].trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/detail/detail')
    expect(topPage()?.query).toMatchObject(opened)
  })

  it('an entry tapped while a switch is loading opens as the list it stands in', async () => {
    const wrapper = await openHome()
    // The switch below returns with its request open, so the submitted merchants are still
    // displayed when the entry is tapped.
    const { release } = holdReplies('/yisheng_import/applyTempList', { code: 0, msg: 'ok', data: [] })
    await switchList(wrapper)
    await topFrame(wrapper).findAll('.home-entry')[0].trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/detail/detail')
    expect(topPage()?.query).toMatchObject({ value: '1' })
    // Lets the reply come in after the wizard has opened, so no request is left hanging when the
    // test ends.
    release()
    await flush()
  })

  it('a first load that gets no reply shows the submitted merchants header over an empty list', async () => {
    server.use(http.post(api('/yisheng_import/merchant_list'), () => HttpResponse.error()))
    const wrapper = await openHome()
    expect(topFrame(wrapper).find('.hander__title').text()).toBe('待入网商户')
    expect(names(wrapper)).toEqual([])
    expect(topFrame(wrapper).text()).toContain('当前数量：0')
  })

  it('a list reply that arrives after the agent switched again is dropped', async () => {
    // Held before mounting, so the very first load is the late one. Its merchant appears in no
    // other data, so its name on the page would prove that the stale reply had been applied.
    const { release } = holdReplies('/yisheng_import/merchant_list', {
      code: 0,
      msg: 'ok',
      data: { list: [{ id: 1, type: 0, status: 0, mer_name: '迟到的商户', mer_id: '', create_time: 0 }] },
    })
    const wrapper = await openHome()
    await switchList(wrapper)
    expect(names(wrapper)).toEqual(['街角咖啡', '花语花店'])
    release()
    await flush()
    expect(names(wrapper)).toEqual(['街角咖啡', '花语花店'])
  })
})

describe('the search', () => {
  // The first text would be due at 1000 ms, but the second, typed at 500, restarts the wait and is
  // due at 1500. At 1499 all nine entries still stand; one millisecond later three remain.
  it('filters by pattern after 1000 ms of quiet, only the last text counting', async () => {
    const wrapper = await openHome()
    await search(wrapper, '店')
    await advance(500)
    await search(wrapper, '有限公司$')
    await advance(999)
    expect(names(wrapper)).toHaveLength(9)
    await advance(1)
    // Two of these end in a bracketed number when displayed, yet `$` matches them, so the pattern
    // is tested against the name without the number.
    expect(names(wrapper)).toEqual(['青禾餐饮有限公司(YS8888000123)', '书香文具有限公司(YS8888000456)', '小林打印社有限公司'])
    expect(topFrame(wrapper).text()).toContain('当前数量：3')
    await search(wrapper, '')
    await advance(1000)
    expect(names(wrapper)).toHaveLength(9)
  })

  it('an invalid pattern cancels the waiting search and starts none', async () => {
    const wrapper = await openHome()
    await search(wrapper, '青禾')
    await advance(500)
    await search(wrapper, '青禾(')
    // Goes well past the moment the first text was due. Had it survived, one entry would remain
    // instead of nine.
    await advance(2000)
    expect(names(wrapper)).toHaveLength(9)
    expect(slotText()).toBe('')
  })

  // The old text matches neither draft, so carrying the filter over would show an empty list.
  it('a switch shows the whole new list though the field holds text; the next change filters it', async () => {
    const wrapper = await openHome()
    await search(wrapper, '青禾')
    await advance(1000)
    expect(names(wrapper)).toHaveLength(1)
    await switchList(wrapper)
    expect(names(wrapper)).toEqual(['街角咖啡', '花语花店'])
    await search(wrapper, '花')
    await advance(1000)
    expect(names(wrapper)).toEqual(['花语花店'])
  })
})

describe('opening the wizard', () => {
  it('a submitted merchant opens with its record from the server and its status', async () => {
    const wrapper = await openHome()
    await topFrame(wrapper).findAll('.home-entry')[1].trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/detail/detail')
    expect(topPage()?.query).toEqual({ value: '1', id: '502' })
    expect(getApp().globalData).toMatchObject({ status: 1, data: { id: 502, mer_name: '青禾餐饮有限公司' } })
  })

  it.each<[string, () => void, string]>([
    ['an error reply', () => (merchantWorld.merchants = merchantWorld.merchants.filter((m) => m.id !== 502)), '商户不存在'],
    ['an ended login', () => server.use(http.post(api('/yisheng_import/detail'), () => HttpResponse.json({ code: 401, msg: '登录已过期，请重新登录' }))), '登录已过期，请重新登录'],
  ])('a detail reply without a record (%s) opens nothing and shows its msg', async (_name, arrange, msg) => {
    const wrapper = await openHome()
    const before = getApp().globalData.data
    // Runs after the home has loaded, because the entry must still be on screen to be tapped.
    arrange()
    await topFrame(wrapper).findAll('.home-entry')[1].trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/index/index')
    expect(slotText()).toBe(msg)
    // Compares identity: the earlier record has to remain the same object, not merely an equal
    // one.
    expect(getApp().globalData.data).toBe(before)
  })

  it('a failed detail request opens nothing and shows nothing', async () => {
    // A network failure has no body, hence no msg that could be shown.
    server.use(http.post(api('/yisheng_import/detail'), () => HttpResponse.error()))
    const wrapper = await openHome()
    await topFrame(wrapper).findAll('.home-entry')[1].trigger('click')
    await flush()
    expect(currentRoute()).toBe('pages/index/index')
    expect(slotText()).toBe('')
  })

  it('each new application starts from a blank record with no status', async () => {
    const wrapper = await openHome()
    // Leaves a status behind as an earlier merchant would, so its removal can be observed.
    getApp().globalData.status = 1
    // The first round dirties its record and the second checks that none of it comes back.
    for (let round = 0; round < 2; round++) {
      await topFrame(wrapper).find('.expansion-home__add').trigger('click')
      await flush()
      expect(currentRoute()).toBe('pages/detail/detail')
      expect(topPage()?.query).toEqual({ value: '0', id: 'qnw' })
      expect(getApp().globalData.data).toEqual(newRecord())
      expect(getApp().globalData.data).not.toBe(form)
      // The key itself has to be gone; a status set to undefined would fail here.
      expect('status' in getApp().globalData).toBe(false)
      getApp().globalData.data.mer_name = '第一家'
      // Changes a nested array too, which a shallow copy of the blank record would share with the
      // next application.
      getApp().globalData.data.img_info.push({ img_type: '05', url: 'u', url_show: 's' })
      // Brings the home back on top, where the next round looks for the add button.
      await navigateBack()
      await flush()
    }
  })
})
