// The machine status board of the stand-in server:
// /api/Dorevivorovavirirav/deviceStatusList answers the washing machines
// (device_type 0) or the dryers (1) of the demo place by building, with the
// counters per state. Running machines end a few minutes from the request.
import { http } from 'msw'
import { api, loginExpired, ok, received, riderOf } from './common'

const SCHOOL = '示范大学'
const BUILDINGS = ['3号宿舍楼', '7号宿舍楼']
/** The states of a building's machines in order: 0 maintenance, 1 free, 2 about to finish, 3 in use, 4 overdue. */
const LAYOUT: Record<0 | 1, number[][]> = {
  0: [
    [1, 3, 3, 2, 1, 0, 1, 4, 3, 1],
    [3, 1, 1, 3, 2, 1, 3, 1],
  ],
  1: [
    [1, 3, 1, 0, 2],
    [3, 1, 4, 1],
  ],
}
/** Minutes left of a machine in a state (negative: already past its end). */
const MINUTES: Record<number, number> = { 2: 4, 3: 32, 4: -15 }

function board(type: 0 | 1, nowSeconds: number) {
  const counts = { free: 0, using: 0, fault: 0, soon: 0, other: 0 }
  const key: Record<number, keyof typeof counts> = { 0: 'fault', 1: 'free', 2: 'soon', 3: 'using', 4: 'other' }
  let total = 0
  const list = BUILDINGS.map((building_name, b) => ({
    building_name,
    device_list: LAYOUT[type][b].map((status, i) => {
      counts[key[status]] += 1
      total += 1
      const id = (type + 1) * 1000 + b * 100 + i + 1
      const minutes = MINUTES[status]
      return {
        sn: `SN${type}${b}${String(i + 1).padStart(3, '0')}`,
        device_id: id,
        status,
        end_time: minutes === undefined ? 0 : Math.round(nowSeconds + minutes * 60 - i * 37),
        school_name: `${SCHOOL}${building_name}`,
        address: `${building_name}${i + 1}号${type === 0 ? '洗衣机' : '烘干机'}`,
        left_time: minutes === undefined ? 0 : Math.max(0, minutes),
      }
    }),
  }))
  return { loc: SCHOOL, ...counts, total, list }
}

export const handlers = [
  http.post(api('/api/Dorevivorovavirirav/deviceStatusList'), async ({ request }) => {
    const body = await received(request)
    if (!riderOf(request)) return loginExpired()
    const type = String(body.device_type) === '1' ? 1 : 0
    return ok({ list: { data: board(type, Date.now() / 1000) } })
  }),
]
