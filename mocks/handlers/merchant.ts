// The merchant import calls (/yisheng_import/*) and the document recognition
// service (/auto_discern/*) of the stand-in server. The wizard sends JSON
// through Mirth.http, the Yisheng pages form-encoded reads and JSON writes
// through $http: the handlers read either.
import { http, HttpResponse } from 'msw'
import { api, loginExpired, ok, received, reply, riderOf, type Body } from './common'
import { DISCERNED, merchantWorld, PICTURE_HOST, type StandInMerchant } from '../merchant'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Arrays and null are excluded explicitly, since typeof reports 'object' for both.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Matches the owner together with the id, so another rider's merchant looks the same as one that
 * does not exist.
 */
function mine(riderId: number, id: unknown): StandInMerchant | undefined {
  return merchantWorld.merchants.find((m) => m.rider_id === riderId && String(m.id) === text(id))
}

/** The record as the server keeps it: what was sent, less the request-only `merchant_id`, `id` and `status`. */
function storedRecord(body: Body): Record<string, unknown> {
  // `type` stays in the record even though the merchant also holds it as a number of its own.
  const { merchant_id: _m, id: _i, status: _s, ...record } = body
  return record
}

/**
 * 1 and '1' give 1; anything else, a missing type included, gives 0.
 */
function merchantType(body: Body): number {
  return text(body.type) === '1' ? 1 : 0
}

type Handler = (riderId: number, body: Body) => Response

/**
 * Each key is the last part of an address under /yisheng_import/, so renaming a key moves the
 * call. The entries run after the token check and receive the rider's id.
 */
const importCalls: Record<string, Handler> = {
  merchant_list(riderId) {
    const list = merchantWorld.merchants
      .filter((m) => m.rider_id === riderId)
      .map((m) => ({
        id: m.id,
        type: m.type,
        status: m.status,
        mer_name: text(m.record.mer_name),
        mer_id: m.mer_id,
        create_time: m.create_time,
        detail: m.detail,
      }))
    return ok({ list })
  },

  applyTempList(riderId) {
    // `data` goes out as the JSON text that was saved, not as an object, so the reader has to
    // parse it.
    const list = merchantWorld.drafts
      .filter((d) => d.rider_id === riderId)
      .map((d) => ({ id: d.id, create_time: d.create_time, data: d.data }))
    return ok(list)
  },

  applyTempSave(riderId, body) {
    const id = text(body.temp_save_id)
    const now = Math.floor(Date.now() / 1000)
    // With an id the draft is overwritten in place: it keeps its id and its position in the list,
    // but its time becomes the time of this save, in whole seconds.
    if (id) {
      const found = merchantWorld.drafts.find((d) => d.rider_id === riderId && String(d.id) === id)
      if (!found) return reply(1, '草稿不存在')
      found.data = JSON.stringify(body)
      found.create_time = now
      return ok({ id: found.id }, '保存成功')
    }
    // A new draft needs an object under `data` or `formData`. The values of a form-encoded body
    // are texts, so such a body is refused here.
    if (!isRecord(body.data) && !isRecord(body.formData)) return reply(1, '草稿内容不能为空')
    const entry = { id: merchantWorld.nextDraftId++, rider_id: riderId, create_time: now, data: JSON.stringify(body) }
    merchantWorld.drafts.unshift(entry)
    return ok({ id: entry.id }, '保存成功')
  },

  apply(riderId, body) {
    if (!text(body.mer_name).trim()) return reply(1, '商户名称不能为空')
    const entry: StandInMerchant = {
      id: merchantWorld.nextMerchantId++,
      rider_id: riderId,
      type: merchantType(body),
      status: 0,
      mer_id: '',
      create_time: Math.floor(Date.now() / 1000),
      detail: '资料已提交，等待审核',
      record: storedRecord(body),
    }
    // Added at the front, so merchant_list shows the newest first.
    merchantWorld.merchants.unshift(entry)
    // The server drops the draft that the application continues.
    const draftId = text(body.temp_save_id)
    // Reached only once the merchant is stored, so a refused application keeps its draft. An id
    // that matches none of this rider's drafts changes nothing.
    if (draftId) merchantWorld.drafts = merchantWorld.drafts.filter((d) => !(d.rider_id === riderId && String(d.id) === draftId))
    return ok({ id: entry.id }, '申请成功，等待审核')
  },

  detail(riderId, body) {
    const found = mine(riderId, body.merchant_id)
    if (!found) return reply(1, '商户不存在')
    // The id and the status come after the record so that the server's values win over fields of
    // the same name.
    return ok({ ...found.record, id: found.id, status: found.status })
  },

  update(riderId, body) {
    const found = mine(riderId, body.merchant_id)
    if (!found) return reply(1, '商户不存在')
    if (!text(body.mer_name).trim()) return reply(1, '商户名称不能为空')
    // Replaces the whole record instead of merging, so a field left out of the update is gone. The
    // status then returns to 0, as for a new application.
    found.record = storedRecord(body)
    found.type = merchantType(body)
    found.status = 0
    found.detail = '资料已更新，等待审核'
    return ok(null, 'success')
  },

  revoke(riderId, body) {
    const found = mine(riderId, body.merchant_id)
    if (!found) return reply(1, '商户不存在')
    if (found.status === -1) return reply(1, '商户已撤销')
    // The merchant is marked and not removed, so it remains in the list with status -1, and a
    // second revoke is refused.
    found.status = -1
    found.detail = '已撤销'
    return ok(null, 'success')
  },
}

/**
 * Used only as a yes or no: the picture is never fetched, and the recognition answers come from
 * the fixed DISCERNED values.
 */
function pictureAddress(body: Body): string {
  const url = text(body.img_url)
  return /^https?:\/\//.test(url) ? url : ''
}

function bankcard(body: Body): Response {
  if (!pictureAddress(body)) return reply(1, '图片地址不正确', null)
  // Checked before `opt`, so while discernFails is set even an unknown `opt` is answered as a
  // failed recognition.
  if (merchantWorld.discernFails) return reply(1, '识别失败', null)
  const opt = text(body.opt)
  if (opt === 'bankcard') return ok({ data: DISCERNED.bankcard })
  if (opt === 'bizlicense') return ok({ data: DISCERNED.bizlicense })
  return reply(1, '参数错误', null)
}

function idcard(body: Body): Response {
  if (!pictureAddress(body)) return reply(1, '图片地址不正确', null)
  if (merchantWorld.discernFails) return reply(1, '识别失败', null)
  const side = text(body.card_type)
  // Comparing texts keeps the number 0 apart from a missing card_type: 0 becomes '0' and is
  // answered, while a missing one becomes '' and falls through to the parameter error.
  if (side === '0') return ok({ realname: DISCERNED.realname, identity_card_no: DISCERNED.identity_card_no })
  if (side === '1') return ok({ valid_date: DISCERNED.valid_date })
  return reply(1, '参数错误', null)
}

/**
 * The shared path of the merchant and recognition calls: record the request, find the rider, then
 * hand over only the id and the body.
 */
function handler(path: string, answer: Handler) {
  return http.post(api(path), async ({ request }) => {
    const body = await received(request)
    const rider = riderOf(request)
    if (!rider) return loginExpired()
    return answer(rider.id, body)
  })
}

/** The picture every stored merchant picture shows: a card-sized grey frame with the picture's kind. */
function storedPicture(name: string): Response {
  // Takes the two digits before the first dash, so "03-shop.jpg" shows 03; a name of another form
  // gives an empty frame.
  const kind = /^(\d{2})-/.exec(name)?.[1] ?? ''
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" rx="12" fill="#dfe6ee"/>' +
    `<text x="160" y="112" font-family="sans-serif" font-size="32" fill="#7a8899" text-anchor="middle">${kind}</text></svg>`
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

export const handlers = [
  http.get(`${PICTURE_HOST}/:name`, ({ params }) => storedPicture(String(params.name))),
  ...Object.entries(importCalls).map(([name, answer]) => handler(`/yisheng_import/${name}`, answer)),
  handler('/auto_discern/bankcard', (_rider, body) => bankcard(body)),
  handler('/auto_discern/idcard', (_rider, body) => idcard(body)),
]
