/*
 * Covers the Yisheng list page, which shows an agent's saved drafts and the submitted merchants,
 * and the functions that name, filter and open them. The tests change the mock server's data or
 * handlers, mount the page, then look at its rows. Tapping a merchant leads to a detail page by
 * type; tapping a draft first copies its parts into the agent's local storage, where the tests
 * read them back, and then opens a form. The destination pages are empty placeholders, so only the
 * route, query and stored values matter.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { merchantWorld } from '~mocks/merchant'
import { currentRiderStorage } from '@/store/loginRecord'
import { currentRoute, navigateBack, navigateTo } from '@/platform/navigation'
import type { DraftItem } from '@/api/merchantImport'
import { draftName, listedDrafts, merchantUrl, openDraft } from '@/pages/expand/yisheng/yishengList'
import { mountApp, topFrame } from '../helpers/app'
import { button, flush, sentTo, useFakeClock } from '../login/helpers'
import { asDemoAgent, placeholderTargets, stack } from './helpers'

const LIST = 'pages/expand/yisheng/list'
/** The signed-in agent's local drafts. */
const drafts = () => currentRiderStorage()

beforeAll(async () => {
  await import('@/pages/expand/yisheng/list.vue')
})
beforeEach(() => {
  useFakeClock()
  // Has to run before the app is mounted, so that tapping a row opens a placeholder and no real
  // form can touch the stored drafts under test.
  placeholderTargets()
  asDemoAgent()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openList(): Promise<VueWrapper> {
  const wrapper = await mountApp('/' + LIST)
  await flush()
  return wrapper
}

function rows(wrapper: VueWrapper, kind: 'draft' | 'merchant') {
  return topFrame(wrapper).findAll(`.ys-list__${kind}`)
}

/**
 * Turns each row into title, status and detail line; a row without a label element gives an empty
 * third text.
 */
function rowTexts(wrapper: VueWrapper, kind: 'draft' | 'merchant'): [string, string, string][] {
  return rows(wrapper, kind).map((r) => [
    r.find('.van-cell__title > span').text(),
    r.find('.van-cell__value').text(),
    r.find('.van-cell__label').exists() ? r.find('.van-cell__label').text() : '',
  ])
}

function draftItem(data: Record<string, unknown> | undefined, id = 1): DraftItem {
  return { id, data }
}

describe('what the Yisheng list shows', () => {
  it('lists the drafts, then the merchants with their status texts and detail lines, in reply order', async () => {
    const wrapper = await openList()
    expect(topFrame(wrapper).find('.van-empty').exists()).toBe(false)
    // 601 and 603 are the wizard's: they open in the expansion home, and are left out here.
    expect(rowTexts(wrapper, 'draft')).toEqual([
      ['南门超市', '待完善', ''],
      ['李师傅', '待完善', ''],
    ])
    expect(rowTexts(wrapper, 'merchant')).toEqual([
      ['校园便利店', '待审核', '资料已提交，等待审核'],
      ['青禾餐饮有限公司', '通过', '已开通'],
      ['阳光洗衣房', '审核中', '审核中'],
      ['书香文具有限公司', '', '请商户完成签约'],
      ['果然鲜水果店', '待完善', '请补充门头照'],
      ['老街理发店', '已撤销', '已撤销'],
      ['小林打印社有限公司', '已拒绝', '营业执照不清晰'],
      ['晨光早餐铺', '已删除', '已删除'],
      ['商户_王小明', '待审核', '小微商户'],
    ])
    expect(sentTo('/yisheng_import/merchant_list')[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(sentTo('/yisheng_import/applyTempList')[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
  })

  it('shows 暂无申请商户 over the drafts when there are no merchants', async () => {
    // Emptied before the page opens, as the list is requested on opening.
    merchantWorld.merchants = []
    const wrapper = await openList()
    expect(topFrame(wrapper).find('.van-empty').text()).toContain('暂无申请商户')
    expect(rows(wrapper, 'draft')).toHaveLength(2)
    const html = topFrame(wrapper).html()
    // Compares positions in the markup: the notice must come before the first draft's name.
    expect(html.indexOf('暂无申请商户')).toBeLessThan(html.indexOf('南门超市'))
  })

  it.each<[string, unknown]>([
    ['an error reply', { code: 1, msg: '失败' }],
    ['data without a list', { code: 0, data: {} }],
    ['a list that is not one', { code: 0, data: { list: '[]' } }],
    ['a body that is not JSON', 'oops'],
  ])('counts %s as no merchants', async (_, body) => {
    // A string body is sent raw so that it fails to parse as JSON; everything else goes out as a
    // proper JSON reply.
    server.use(http.post('*/mock/:server/yisheng_import/merchant_list', () => (typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body as object))))
    const wrapper = await openList()
    expect(topFrame(wrapper).find('.van-empty').exists()).toBe(true)
    expect(rows(wrapper, 'merchant')).toHaveLength(0)
    expect(rows(wrapper, 'draft')).toHaveLength(2)
  })

  // The name is read from formData.mer_name. A wizard draft keeps its name under data instead, so
  // it gives an empty text, as does a draft whose content could not be read.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['a page draft', { type: 0, formData: { mer_name: '南门超市' } }, '南门超市'],
    ['a page draft without a name', { type: 1, formData: {} }, ''],
    ['a wizard draft', { data: { mer_name: '街角咖啡' } }, ''],
    ['an unreadable draft', undefined, ''],
  ])('names %s %j', (_, data, name) => {
    expect(draftName(draftItem(data))).toBe(name)
  })

  it('reloads both lists on coming back, and keeps a list whose reload fails', async () => {
    const wrapper = await openList()
    await navigateTo('/pages/expand/yisheng/add')
    // The two replies differ on the way back: merchants shrink from nine to two, while the drafts
    // request fails.
    merchantWorld.merchants = merchantWorld.merchants.slice(0, 2)
    server.use(http.post('*/mock/:server/yisheng_import/applyTempList', () => HttpResponse.error()))
    await navigateBack()
    await flush()
    expect(sentTo('/yisheng_import/merchant_list')).toHaveLength(2)
    expect(sentTo('/yisheng_import/applyTempList')).toHaveLength(1)
    expect(rows(wrapper, 'merchant')).toHaveLength(2)
    // An empty list here would mean that a failed reload had wiped the drafts already on screen.
    expect(rows(wrapper, 'draft')).toHaveLength(2)
  })
})

describe('where the Yisheng list leads', () => {
  // The number is the row's position among the merchants, counted from 0: row 1 is merchant 502,
  // row 4 is 505 and row 8 is 509.
  it.each<[string, number, string, Record<string, string>]>([
    ['an enterprise merchant', 1, 'pages/expand/yisheng/detail', { id: '502' }],
    ['an individual business', 4, 'pages/expand/yisheng/detail', { id: '505' }],
    ['a small merchant', 8, 'pages/expand/yisheng/detailsmall', { id: '509' }],
  ])('opens %s on its detail page with its id', async (_, row, route, query) => {
    const wrapper = await openList()
    await rows(wrapper, 'merchant')[row].trigger('click')
    await flush()
    expect(stack().at(-1)).toEqual({ route, query })
    expect(stack().at(-2)?.route).toBe(LIST)
  })

  // Only 0, as number or text, leads to the full detail page; other types and an absent one go to
  // the small-merchant page. Drafts default the other way, to the merchant form.
  it.each<[unknown, string]>([
    [0, 'pages/expand/yisheng/detail'],
    ['0', 'pages/expand/yisheng/detail'],
    [1, 'pages/expand/yisheng/detailsmall'],
    [2, 'pages/expand/yisheng/detailsmall'],
    [undefined, 'pages/expand/yisheng/detailsmall'],
  ])('sends a merchant of type %j to %s', (type, page) => {
    expect(merchantUrl({ id: 7, type: type as number })).toBe(`/${page}?id=7`)
  })

  it('hands a merchant-form draft to the merchant form under the agent\'s plain keys, replacing what it kept', async () => {
    // Leftovers from an earlier form: the first two must be replaced, while formData2 belongs to
    // the small-merchant form and has to survive.
    drafts().set('formData', { mer_name: '旧的' })
    drafts().set('checkGroupList', ['旧的'])
    drafts().set('formData2', { mer_name: '小微的' })
    const wrapper = await openList()
    await rows(wrapper, 'draft')[0].trigger('click')
    await flush()
    expect(stack().at(-1)).toEqual({ route: 'pages/expand/yisheng/add', query: { id: '602' } })
    // The server keeps a draft's content as a JSON text, so it is parsed here to compare with what
    // was stored locally.
    const saved = JSON.parse(merchantWorld.drafts.find((d) => d.id === 602)!.data)
    expect(drafts().get('formData')).toEqual(saved.formData)
    // The draft's own empty list replaces the old entry; keeping 旧的 because the new list is empty
    // would be wrong.
    expect(drafts().get('checkGroupList')).toEqual([])
    expect(drafts().get('region')).toEqual(['11', '1101', '110101'])
    expect(drafts().get('listData')).toEqual(saved.listData)
    expect(drafts().get('formData2')).toEqual({ mer_name: '小微的' })
  })

  it('hands a small-merchant draft to the small-merchant form under the keys ending in 2', async () => {
    const wrapper = await openList()
    await rows(wrapper, 'draft')[1].trigger('click')
    await flush()
    expect(stack().at(-1)).toEqual({ route: 'pages/expand/yisheng/addsmall', query: { id: '604' } })
    expect(drafts().get('formData2')).toMatchObject({ mer_name: '李师傅', type: 1 })
    expect(drafts().get('region2')).toEqual([
      { name: '北京市', code: '110000' },
      { name: '市辖区', code: '110100' },
      { name: '海淀区', code: '110108' },
    ])
    expect(drafts().get('listData2')).toBeTruthy()
    // The plain key stays unset, which shows that the two forms do not share storage.
    expect(drafts().get('formData')).toBeUndefined()
  })

  it('opens a draft without a type in the merchant form and removes the parts it lacks', async () => {
    // The draft below has neither of these two parts, so leaving the old values would mix another
    // merchant's region into it.
    drafts().set('checkGroupList', ['旧的'])
    drafts().set('region', ['44', '4403', '440305'])
    // Without a type, but with formData and listData, the draft still counts as one of this page's
    // own.
    merchantWorld.drafts = [{ id: 650, rider_id: 1001, create_time: 0, data: JSON.stringify({ formData: { mer_name: '无类型' }, listData: {} }) }]
    const wrapper = await openList()
    await rows(wrapper, 'draft')[0].trigger('click')
    await flush()
    expect(stack().at(-1)).toEqual({ route: 'pages/expand/yisheng/add', query: { id: '650' } })
    expect(drafts().get('formData')).toEqual({ mer_name: '无类型' })
    expect(drafts().get('checkGroupList')).toBeUndefined()
    expect(drafts().get('region')).toBeUndefined()
  })

  it('leaves the wizard’s drafts out and opens nothing for one, so the form never saves over it', async () => {
    drafts().set('formData', { mer_name: '旧的' })
    merchantWorld.drafts = merchantWorld.drafts.filter((d) => d.id === 601)
    const wrapper = await openList()
    expect(rows(wrapper, 'draft')).toHaveLength(0)
    // Called directly because the draft has no row to tap; the guard has to sit in openDraft as
    // well as in the list filter.
    openDraft(draftItem({ data: { mer_name: '街角咖啡' } }, 601))
    await flush()
    expect(currentRoute()).toBe(LIST)
    // Nothing was copied either: the form's kept values are as they were before the call.
    expect(drafts().get('formData')).toEqual({ mer_name: '旧的' })
  })

  // A draft is left out for having the wizard's shape, a nested data object, even an empty one.
  // Unreadable drafts and those of neither shape stay listed.
  it.each<[string, boolean, Record<string, unknown> | undefined]>([
    ['a merchant-form draft', true, { type: 0, formData: {} }],
    ['a small-merchant draft', true, { type: 1, formData: {} }],
    ['a wizard draft', false, { data: { mer_name: '街角咖啡' } }],
    ['a wizard draft without a name', false, { data: {} }],
    ['an unreadable draft', true, undefined],
    ['a draft of neither shape', true, { note: 'x' }],
  ])('%s is listed: %s', (_, listed, data) => {
    expect(listedDrafts([draftItem(data)])).toHaveLength(listed ? 1 : 0)
  })

  // Just 1 and '1' select the small-merchant form. The row '1.5' rules out integer parsing, which
  // would cut it to 1 and pick the wrong form and key suffix.
  it.each<[unknown, string, '' | '2']>([
    [1, 'pages/expand/yisheng/addsmall', '2'],
    ['1', 'pages/expand/yisheng/addsmall', '2'],
    [0, 'pages/expand/yisheng/add', ''],
    ['0', 'pages/expand/yisheng/add', ''],
    [undefined, 'pages/expand/yisheng/add', ''],
    [2, 'pages/expand/yisheng/add', ''],
    ['1.5', 'pages/expand/yisheng/add', ''],
  ])('opens a draft of type %j in %s, under the keys ending in "%s"', async (type, route, suffix) => {
    // JSON.stringify drops an undefined type, so that row is stored with no type key at all.
    merchantWorld.drafts = [{ id: 660, rider_id: 1001, create_time: 0, data: JSON.stringify({ type, formData: { mer_name: '类型' }, listData: {} }) }]
    const wrapper = await openList()
    await rows(wrapper, 'draft')[0].trigger('click')
    await flush()
    expect(stack().at(-1)).toEqual({ route, query: { id: '660' } })
    expect(drafts().get(`formData${suffix}`)).toEqual({ mer_name: '类型' })
  })

  it.each<[string, string]>([
    ['添加企业/个体户', 'pages/expand/yisheng/add'],
    ['添加小微商户', 'pages/expand/yisheng/addsmall'],
  ])('%s opens %s without a query', async (text, route) => {
    const wrapper = await openList()
    await button(wrapper, text).trigger('click')
    await flush()
    expect(stack().map((p) => p.route)).toEqual([LIST, route])
    // Without an id in the query, the form is opened for a new merchant and not for a saved draft.
    expect(stack()[1].query).toEqual({})
  })
})
