// The venue family of the stand-in server: the buildings of the rider's venue
// (/user/areaLocationList, the choices of the work range), the venues
// (/user/areaList) and the applications to move to another venue
// (/user/switchingVenuesApply).
import { http } from 'msw'
import { onResetScenario } from '../scenario'
import { api, loginExpired, ok, received, reply, riderOf } from './common'

/** The buildings of the demo venue; one id comes as a text, as some servers send it. */
export const BUILDINGS = [
  { id: 1, name: '1号宿舍楼' },
  { id: 2, name: '2号宿舍楼' },
  { id: '3', name: '3号宿舍楼' },
  { id: 4, name: '图书馆' },
  { id: 5, name: '第一食堂' },
]

export const VENUES = [
  { id: 21, name: '示范大学东校区' },
  { id: 22, name: '示范大学西校区' },
  { id: 23, name: '示范理工学院' },
]

export const areaState = {
  /** Venue switch applications received, oldest first. */
  switchApplications: [] as { rider_id: number; area_id: number }[],
}

onResetScenario(() => {
  areaState.switchApplications = []
})

export const handlers = [
  http.post(api('/user/areaLocationList'), async ({ request }) => {
    await received(request)
    if (!riderOf(request)) return loginExpired()
    return ok(BUILDINGS)
  }),

  http.post(api('/user/areaList'), async ({ request }) => {
    await received(request)
    if (!riderOf(request)) return loginExpired()
    return ok(VENUES)
  }),

  http.post(api('/user/switchingVenuesApply'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    const venue = VENUES.find((v) => String(v.id) === String(body.area_id ?? ''))
    if (!venue) return reply(1, '请选择场地')
    if (areaState.switchApplications.some((a) => a.rider_id === rider.id)) return reply(1, '已有切换申请待审核')
    areaState.switchApplications.push({ rider_id: rider.id, area_id: venue.id })
    return ok(null, '申请成功，待审核')
  }),
]
