// The notices the stand-in server holds for riders.
import { http } from 'msw'
import { onResetScenario } from '../scenario'
import { api, loginExpired, ok, received, riderOf } from './common'

export interface StandInNotice {
  title: string
  content: string
  create_time: string
}

/**
 * The list sits inside an object so that a reset can swap in a new array while importers keep the
 * same noticeState.
 */
export const noticeState = { notices: [] as StandInNotice[] }

// Builds new literals on each reset, so notices that were added or edited since do not carry over.
onResetScenario(() => {
  noticeState.notices = [
    { title: '端午节配送安排', content: '端午节期间照常接单，请各位达人合理安排时间。', create_time: '2024-06-08 09:00' },
    { title: '积分提现规则调整', content: '提现金额满100元免手续费，不满100元收取0.2元手续费。', create_time: '2024-05-20 18:30' },
    { title: '新版本上线', content: '新版本支持按楼栋批量接单，欢迎体验。', create_time: '2024-05-01 10:00' },
  ]
})

export const handlers = [
  http.post(api('/api/Dorevivorovavirirav/noticeList'), async ({ request }) => {
    await received(request)
    if (!riderOf(request)) return loginExpired()
    return ok(noticeState.notices.map((n) => ({ ...n })))
  }),
]
