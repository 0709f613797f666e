// The applications of the stand-in server: the rider application
// (/user/applyRider, with the provider and school lists it needs) and the
// expansion agent's application (/user/applyExpand with /dictionary/providerList).
//
// Beside the demo rider (an approved rider and agent) the stand-in keeps a
// second account, the applicant (DEMO_APPLICANT), who has not applied yet:
// signed in as the applicant, the order hall invites to apply and the
// application choice page offers both applications.
import { http, HttpResponse } from 'msw'
import { newRider, onResetScenario, scenario, type Rider } from '../scenario'
import { api, loginExpired, ok, received, reply, riderOf, type Body } from './common'

/**
 * The id must differ from 1001, under which the reset below stores an approved application;
 * sharing it would leave this account unable to apply.
 */
export const DEMO_APPLICANT = { mobile: '13700137000', password: 'zuvelo123', id: 1002, token: 'demo-token-1002' }

/**
 * The ids may be numbers or texts, so compare them through providerOf. The mobile is left out of
 * the provider lists and is handed out only as the contact of a rider's own application.
 */
export interface Provider {
  id: number | string
  name: string
  mobile: string
}

/** The providers a rider may deliver for (`/user/providerList`). */
export const RIDER_PROVIDERS: readonly Provider[] = [
  { id: 1, name: '校园服务中心', mobile: '02088886666' },
  { id: 2, name: '城市配送站', mobile: '02088887777' },
  { id: 3, name: '学生创业团队', mobile: '13512345678' },
]

/** The providers an expansion agent may work for (`/dictionary/providerList`). */
export const EXPAND_PROVIDERS: readonly Provider[] = [
  { id: 11, name: '示范支付服务商', mobile: '02066668888' },
  { id: 12, name: '城市收单服务商', mobile: '02066669999' },
]

export const SCHOOLS = [
  { id: 1, name: '示范大学' },
  { id: 2, name: '示范理工学院' },
  { id: 3, name: '城市师范大学' },
  { id: 4, name: '滨海职业技术学院' },
]

export interface RiderApplication {
  realname: string
  id_card: string
  id_card_front: string
  id_card_front_show: string
  id_card_back: string
  id_card_back_show: string
  school_id: number
  delivery_location: number
  provider_id: number | string
  accept_other_provider_order: number
  /** 0 awaiting review, 1 approved, 2 rejected. */
  audit_status: number
  audit_remark: string
}

/**
 * A reset replaces the Map and the array instead of emptying them, so read them through joinState
 * each time; a reference kept from before would go stale.
 */
export const joinState = {
  /** The rider applications, by rider id. */
  applications: new Map<number, RiderApplication>(),
  /** The expansion applications received, oldest first. */
  expandApplications: [] as { rider_id: number; provider_id: number | string }[],
}

/**
 * Serves both as the prefix of the stored sample pictures and as the route that draws them, so the
 * two cannot drift apart.
 */
const SAMPLE_PATH = '/mock/samples/'

/**
 * Called on each reset instead of being kept as a constant, because other handlers change riders
 * in place, for example their password or nickname.
 */
function applicant(): Rider {
  return newRider({
    id: DEMO_APPLICANT.id,
    mobile: DEMO_APPLICANT.mobile,
    password: DEMO_APPLICANT.password,
    nickname: '新同学',
    token: DEMO_APPLICANT.token,
    jwt: 'demo-jwt-1002',
  })
}

/** The demo rider's own application, approved long ago. */
function demoApplication(): RiderApplication {
  return {
    realname: '周同学',
    id_card: '440106200001011234',
    id_card_front: SAMPLE_PATH + 'id-card-front.svg',
    id_card_front_show: SAMPLE_PATH + 'id-card-front.svg',
    id_card_back: SAMPLE_PATH + 'id-card-back.svg',
    id_card_back_show: SAMPLE_PATH + 'id-card-back.svg',
    school_id: 1,
    delivery_location: 1,
    provider_id: 1,
    accept_other_provider_order: 1,
    audit_status: 1,
    audit_remark: '',
  }
}

onResetScenario(() => {
  // Removing the applicant before adding it keeps a single entry with this id, even when the list
  // still holds one from an earlier reset.
  scenario.riders = scenario.riders.filter((r) => r.id !== DEMO_APPLICANT.id)
  scenario.riders.push(applicant())
  joinState.applications = new Map([[1001, demoApplication()]])
  joinState.expandApplications = []
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Compares as texts, so 1 and '1' find the same provider; a missing, null or empty id finds none.
 */
function providerOf(list: readonly Provider[], id: unknown): Provider | undefined {
  return list.find((p) => text(p.id) === text(id) && text(id) !== '')
}

function publicProviders(list: readonly Provider[]) {
  return list.map(({ id, name }) => ({ id, name }))
}

/** The server's checks of a rider application, first failure first. */
function applicationFault(body: Body): string | null {
  const strings = ['id_card', 'id_card_front', 'id_card_front_show', 'id_card_back', 'id_card_back_show', 'realname', 'code']
  const numbers = ['school_id', 'delivery_location', 'accept_other_provider_order']
  // The types come first because the checks below rely on them. Numbers must be real numbers: a
  // form-encoded body yields '1' for school_id and is refused here, so the application has to
  // arrive as JSON. provider_id is in neither list, as it may be a number or a text.
  if (strings.some((k) => typeof body[k] !== 'string') || numbers.some((k) => typeof body[k] !== 'number')) return '参数错误'
  if (!body.realname) return '请输入姓名'
  // Tests the shape only: 17 digits, then a digit or X in either case. The check digit is not
  // computed.
  if (!/^\d{17}[\dXx]$/.test(body.id_card)) return '身份证号格式不正确'
  if (!body.id_card_front || !body.id_card_back) return '请上传身份证图片'
  if (![0, 1, 2].includes(body.delivery_location)) return '请选择校内外'
  if (![0, 1].includes(body.accept_other_provider_order)) return '参数错误'
  if (!providerOf(RIDER_PROVIDERS, body.provider_id)) return '请选择服务商'
  // The school matters only when delivery_location is 1. With 0 or 2 any number passes, so
  // school_id 0 is accepted there, but with 1 it is refused because no school has that id.
  if (body.delivery_location === 1 && !SCHOOLS.some((s) => s.id === body.school_id)) return '请选择学校'
  return null
}

/**
 * The label and the colour depend on the side alone, so no text from the request enters the
 * markup.
 */
function sampleCard(side: 'front' | 'back'): string {
  const label = side === 'front' ? '国徽面（样例）' : '人像面（样例）'
  const fill = side === 'front' ? '#f3e6c8' : '#dce8f5'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270"><rect width="428" height="270" rx="16" fill="${fill}"/><text x="214" y="145" font-size="28" text-anchor="middle" fill="#555">${label}</text></svg>`
}

/**
 * The calls under /user need a rider's token; the two dictionary lists and the sample pictures
 * answer without one.
 */
export const handlers = [
  http.post(api('/user/providerList'), async ({ request }) => {
    await received(request)
    if (!riderOf(request)) return loginExpired()
    return ok(publicProviders(RIDER_PROVIDERS))
  }),

  http.post(api('/dictionary/providerList'), async ({ request }) => {
    await received(request)
    return ok(publicProviders(EXPAND_PROVIDERS))
  }),

  http.get(api('/dictionary/schoolList'), async ({ request }) => {
    await received(request)
    return ok(SCHOOLS)
  }),

  http.get(api('/user/applyRider'), async ({ request }) => {
    await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const application = joinState.applications.get(rider.id)
    if (!application) return reply(1, '暂无申请记录')
    const origin = new URL(request.url).origin
    // Sample pictures are stored as bare paths and get the origin of the current request, so they
    // load from whichever host the app runs on. Addresses that the app submitted itself come back
    // unchanged.
    const address = (a: string) => (a.startsWith(SAMPLE_PATH) ? origin + a : a)
    const provider = providerOf(RIDER_PROVIDERS, application.provider_id)
    // The rewritten addresses follow the spread so that they replace the stored ones. contact_info
    // is null when the stored provider id is no longer in the list.
    return ok({
      ...application,
      id_card_front: address(application.id_card_front),
      id_card_front_show: address(application.id_card_front_show),
      id_card_back: address(application.id_card_back),
      id_card_back_show: address(application.id_card_back_show),
      contact_info: provider ? { mobile: provider.mobile } : null,
    })
  }),

  http.post(api('/user/applyRider'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const held = joinState.applications.get(rider.id)
    if (held?.audit_status === 0) return reply(1, '申请审核中，请勿重复提交')
    // The rider's own audit_status is checked as well, which covers a rider who is approved but
    // has no application stored here. What gets past both checks is a first application or one
    // that was rejected (2).
    if (held?.audit_status === 1 || rider.audit_status === 1) return reply(1, '您已是配送人员')
    const fault = applicationFault(body)
    if (fault) return reply(1, fault)
    // Copied field by field, so neither the SMS code nor an audit_status sent by the client is
    // stored. Setting the entry overwrites a rejected application, and the new one starts again at
    // 0 with an empty remark. The rider's own audit_status stays as it was.
    joinState.applications.set(rider.id, {
      realname: body.realname,
      id_card: body.id_card,
      id_card_front: body.id_card_front,
      id_card_front_show: body.id_card_front_show,
      id_card_back: body.id_card_back,
      id_card_back_show: body.id_card_back_show,
      school_id: body.school_id,
      delivery_location: body.delivery_location,
      provider_id: body.provider_id,
      accept_other_provider_order: body.accept_other_provider_order,
      audit_status: 0,
      audit_remark: '',
    })
    return ok(null, '提交成功')
  }),

  http.post(api('/user/applyExpand'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    if (rider.is_expand === 1) return reply(1, '您已是拓展人员')
    if (!providerOf(EXPAND_PROVIDERS, body.provider_id)) return reply(1, '请选择服务商')
    // Only records the application; is_expand is not changed, so the rider does not become an
    // agent by applying.
    joinState.expandApplications.push({ rider_id: rider.id, provider_id: body.provider_id })
    return ok(null, '申请成功')
  }),

  http.get(`*${SAMPLE_PATH}:name`, ({ params }) => {
    // Just the two names used by the demo application exist; any other name gets a 404.
    const side = params.name === 'id-card-front.svg' ? 'front' : params.name === 'id-card-back.svg' ? 'back' : undefined
    if (!side) return new HttpResponse('not found', { status: 404 })
    return new HttpResponse(sampleCard(side), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
