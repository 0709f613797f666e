// The /user/ family: the account calls of the stand-in server.
import { http } from 'msw'
import { api, loginExpired, ok, received, riderOf } from './common'

export const handlers = [
  http.post(api('/user/getuiClientId'), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    rider.getui_client_id = String(body.getui_client_id ?? '')
    return ok()
  }),
]
