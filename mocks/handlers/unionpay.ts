// The UnionPay merchant applications (/unionpay_import/*) of the stand-in
// server: form-encoded bodies, the agent's own applications only.
import { http } from 'msw'
import { api, loginExpired, ok, received, reply, riderOf, type Body } from './common'
import { unionpayWorld, type StandInUnionpay } from '../unionpay'

/**
 * Turns a missing field into '' where String alone would give the word "undefined" or "null".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Matches rider and id together, so another rider's application looks just like a missing one. Ids
 * are compared as text: a stored 7 matches a sent '7'.
 */
function mine(riderId: number, id: unknown): StandInUnionpay | undefined {
  return unionpayWorld.applications.find((a) => a.rider_id === riderId && String(a.id) === text(id))
}

type Handler = (riderId: number, body: Body) => Response

/**
 * Each key becomes the last part of an endpoint's path, so renaming one changes the address.
 */
const calls: Record<string, Handler> = {
  merchant_list(riderId) {
    const list = unionpayWorld.applications
      .filter((a) => a.rider_id === riderId)
      .map((a) => ({ id: a.id, mer_name: a.mer_name, status: a.status }))
    return ok({ list })
  },

  apply(riderId, body) {
    // The trim serves only this blank test; the name is stored as sent, outer spaces included.
    if (!text(body.mer_name).trim()) return reply(1, '商户名称不能为空')
    const entry: StandInUnionpay = {
      id: unionpayWorld.nextId++,
      rider_id: riderId,
      mer_name: text(body.mer_name),
      contact: text(body.contact_name),
      tel: text(body.contact_phone),
      status: 0,
    }
    // Added at the front, so merchant_list shows the newest application first.
    unionpayWorld.applications.unshift(entry)
    return ok({ id: entry.id }, 'success')
  },

  detail(riderId, body) {
    const found = mine(riderId, body.merchant_id)
    if (!found) return reply(1, '商户不存在')
    return ok({ id: found.id, mer_name: found.mer_name, contact: found.contact, tel: found.tel, status: found.status })
  },

  update(riderId, body) {
    const found = mine(riderId, body.merchant_id)
    if (!found) return reply(1, '商户不存在')
    // Both checks precede the writes, so a refused update changes nothing. An accepted one
    // overwrites all three fields, and a contact left out becomes ''.
    if (!text(body.mer_name).trim()) return reply(1, '商户名称不能为空')
    found.mer_name = text(body.mer_name)
    found.contact = text(body.contact_name)
    found.tel = text(body.contact_phone)
    // A changed application is reviewed again.
    found.status = 0
    return ok(null, 'success')
  },
}

/**
 * The login check sits here once, so the functions in calls can rely on a known rider's id.
 */
export const handlers = Object.entries(calls).map(([name, answer]) =>
  http.post(api(`/unionpay_import/${name}`), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    return answer(rider.id, body)
  }),
)
