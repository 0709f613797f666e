import { beforeEach, describe, expect, it } from 'vitest'
import {
  applySucceeded,
  discernedIdCard,
  discernedNumber,
  draftIdOf,
  draftListOf,
  homeStatusText,
  merchantListOf,
  merchantRecordOf,
  pageDraftOf,
  splitValidDate,
  wizardApi,
  wizardDraftRecord,
  yishengApi,
  yishengStatusText,
} from '@/api/merchantImport'
import { newRecord, prodEntry } from '@/merchant/applicationRecord'
import { copyCodeTables } from '@/merchant/codeTables'
import { mergeLoginRecord } from '@/store/loginRecord'
import { scenario } from '~mocks/scenario'
import { server } from '~mocks/node'
import { addRawDraft, DISCERNED, merchantWorld } from '~mocks/merchant'

/**
 * A function, so that it looks at the log when called. Check a request before making the next
 * call, which would take its place as the last one.
 */
const lastRequest = () => scenario.requests.at(-1)!

describe('status texts', () => {
  // The two readers differ only for status 3, which has no text on the Yisheng list. Both compare
  // strictly, so the string '1' and a ready-made label read as blank.
  it.each<[unknown, string, string]>([
    [0, '待审核', '待审核'],
    [1, '通过', '通过'],
    [2, '审核中', '审核中'],
    [3, '待签约', ''],
    [4, '待完善', '待完善'],
    [-1, '已撤销', '已撤销'],
    [-2, '已拒绝', '已拒绝'],
    [-3, '已删除', '已删除'],
    [5, '', ''],
    ['1', '', ''],
    ['待审核', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('status %j reads %j on the home and %j on the Yisheng list', (status, home, yisheng) => {
    expect(homeStatusText(status)).toBe(home)
    expect(yishengStatusText(status)).toBe(yisheng)
  })
})

describe('splitValidDate', () => {
  // The text is cut at the hyphen and dots then become hyphens: '2015.03.01-2035.03.01' gives
  // 2015-03-01 and 2035-03-01. Dates without dots and the word 长期 pass through unchanged. Without
  // a hyphen there is no end, and empty text gives an empty begin.
  it.each<[string, { begin: string; end?: string }]>([
    ['2015.03.01-2035.03.01', { begin: '2015-03-01', end: '2035-03-01' }],
    ['20150301-20350301', { begin: '20150301', end: '20350301' }],
    ['2015.03.01-长期', { begin: '2015-03-01', end: '长期' }],
    ['2015.03.01', { begin: '2015-03-01' }],
    ['', { begin: '' }],
  ])('splits %j', (text, parts) => {
    expect(splitValidDate(text)).toEqual(parts)
  })
})

describe('reply readers', () => {
  it('read the merchant list, counting a reply without a list as empty', () => {
    // Items that are not objects are dropped one by one, so a single bad item does not cost the
    // rest of the list.
    expect(merchantListOf({ code: 0, data: { list: [{ id: 1 }, null, 'x'] } })).toEqual([{ id: 1 }])
    expect(merchantListOf({ code: 0, data: null })).toEqual([])
    expect(merchantListOf('<html>')).toEqual([])
  })

  it('parse each draft once and keep an unreadable one in its place without data', () => {
    // One item for each case: a wizard draft with its record under `data`, broken JSON, no data at
    // all, a page draft with `formData`, and something that is no object.
    const list = draftListOf({
      code: 0,
      data: [
        { id: 1, create_time: 10, data: JSON.stringify({ data: { mer_name: 'A' }, temp_save_id: 1 }) },
        { id: 2, data: '{bad json' },
        { id: 3 },
        { id: 4, data: JSON.stringify({ type: 0, formData: { mer_name: 'B' }, region: '', temp_save_id: '' }) },
        7,
      ],
    })
    // Only the 7 disappears. Drafts 2 and 3 keep their place although nothing can be read from
    // them, so their ids stay available.
    expect(list.map((d) => d.id)).toEqual([1, 2, 3, 4])
    // The two shapes exclude each other: each reader gives undefined for a draft of the other
    // kind, as it does for an unreadable one.
    expect(list.map((d) => wizardDraftRecord(d)?.mer_name)).toEqual(['A', undefined, undefined, undefined])
    expect(list.map((d) => pageDraftOf(d)?.formData.mer_name)).toEqual([undefined, undefined, undefined, 'B'])
    expect(draftListOf({ code: 401 })).toEqual([])
  })

  // The id keeps the type the server sent, number or string. An empty string counts as no id.
  it.each<[unknown, string | number | undefined]>([
    [{ data: { id: 605 } }, 605],
    [{ data: { id: '605' } }, '605'],
    [{ data: { id: '' } }, undefined],
    [{ data: null, msg: '草稿不存在' }, undefined],
    ['网络繁忙', undefined],
  ])('reads the draft id of %j as %j', (body, id) => {
    expect(draftIdOf(body)).toBe(id)
  })

  // The verdict rests on msg, not on code: a code of 0 with 保存成功 means a saved draft, not an
  // application, and 'success' counts only as the msg of a reply, not as a bare body.
  it.each<[unknown, boolean]>([
    [{ msg: 'success' }, true],
    [{ msg: '申请成功，等待审核' }, true],
    [{ code: 0, msg: '保存成功' }, false],
    [{ code: 0 }, false],
    ['success', false],
  ])('counts %j as a successful application: %s', (body, done) => {
    expect(applySucceeded(body)).toBe(done)
  })

  it('read recognition fields only where the reply has them', () => {
    expect(discernedNumber({ data: { data: '6222' } })).toBe('6222')
    expect(discernedNumber({ code: 1, data: null })).toBeUndefined()
    expect(discernedIdCard({ data: { realname: '王', identity_card_no: '1101' } })).toEqual({ realname: '王', identity_card_no: '1101' })
    // A null field is treated like a missing one, so callers can copy what is present without
    // overwriting a value with null.
    expect(discernedIdCard({ data: { valid_date: '2015.03.01-2035.03.01', realname: null } })).toEqual({ valid_date: '2015.03.01-2035.03.01' })
    expect(discernedIdCard({ code: 1 })).toEqual({})
    expect(merchantRecordOf({ code: 1, msg: '商户不存在', data: null })).toBeUndefined()
  })
})

describe('the wizard calls (Mirth.http)', () => {
  // The calls take their token from the login record, so it must be there before each request.
  beforeEach(() => mergeLoginRecord({ token: 'demo-token-1001' }))

  it.each([
    ['merchant_list', () => wizardApi.merchantList()],
    ['applyTempList', () => wizardApi.applyTempList()],
  ])('%s is a POST with an empty body and the token', async (path, call) => {
    const sent: { method: string; body: string; token: string | null }[] = []
    server.events.on('request:start', async ({ request }) => {
      // Reads a clone, because a request body can be consumed only once and the handler may still
      // need the original.
      sent.push({ method: request.method, body: await request.clone().text(), token: request.headers.get('token') })
    })
    await call()
    // Otherwise this row's listener would stay on the shared server and go on recording during
    // later tests.
    server.events.removeAllListeners()
    // Comparing the whole array also shows that the call sends exactly one request.
    expect(sent).toEqual([{ method: 'POST', body: '', token: 'demo-token-1001' }])
    expect(lastRequest().path).toBe(`/mock/base/yisheng_import/${path}`)
  })

  it('list merchants of every status and drafts of both shapes', async () => {
    const merchants = merchantListOf((await wizardApi.merchantList()).data)
    expect(merchants.map((m) => m.status)).toEqual([0, 1, 2, 3, 4, -1, -2, -3, 0])
    expect(merchants.find((m) => m.id === 509)).toMatchObject({ type: 1, mer_name: '商户_王小明' })
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/mock/base/yisheng_import/merchant_list' })

    const drafts = draftListOf((await wizardApi.applyTempList()).data)
    // Each row gives the id, then whether it reads as a wizard draft and as a page draft. The
    // kinds alternate, and no draft is both.
    expect(drafts.map((d) => [d.id, !!wizardDraftRecord(d), !!pageDraftOf(d)])).toEqual([
      [601, true, false],
      [602, false, true],
      [603, true, false],
      [604, false, true],
    ])
  })

  it('save a new draft without an id, then again under the id the reply gave, then apply with it', async () => {
    const record = newRecord()
    record.mer_name = '新店'
    const first = await wizardApi.applyTempSave(record)
    // The body has no temp_save_id at all, which is how a first save differs from the repeated one
    // below.
    expect(lastRequest().body).toEqual({ data: record })
    const id = draftIdOf(first.data)!
    expect(id).toBe(605)

    await wizardApi.applyTempSave(record, id)
    expect(lastRequest().body).toEqual({ data: record, temp_save_id: 605 })

    // Saving takes the id as a separate argument, but applying sends the record itself, so the id
    // has to be written into it first, here as a string.
    record.temp_save_id = String(id)
    const applied = await wizardApi.apply(record)
    expect(applySucceeded(applied.data)).toBe(true)
    // The untouched type of a new record goes out as null; it is not left out of the body.
    expect(lastRequest().body).toMatchObject({ mer_name: '新店', temp_save_id: '605', type: null })
    // A successful application uses up its draft, so the agent does not find it among the drafts
    // again.
    expect(merchantWorld.drafts.some((d) => d.id === 605)).toBe(false)
  })

  it('send an update with merchant_id = id and the fixed product entry in place of another product', async () => {
    const record = merchantRecordOf((await wizardApi.detail(502)).data)!
    expect(lastRequest().body).toEqual({ merchant_id: 502 })
    expect(record).toMatchObject({ id: 502, status: 1, mer_name: '青禾餐饮有限公司', term_nm: '0', acc_md: 'A1' })
    // Puts in a different product to show that an update does not send the record's own list:
    // SM100 with empty lists goes in, and the one fixed entry comes out.
    record.prod_info = [{ ...prodEntry, prod_cd: 'SM100', tran_list: [], fee_list: [] }]
    const res = await wizardApi.update(record)
    expect(applySucceeded(res.data)).toBe(true)
    // merchant_id is added from the record's id, and id itself stays in the body.
    expect(lastRequest().body).toMatchObject({ merchant_id: 502, id: 502, prod_info: [prodEntry] })
  })

  it('recognise numbers and both identity card sides from the shown address', async () => {
    // One call serves licences and bank cards; `opt` selects which number is recognised.
    expect(discernedNumber((await wizardApi.bankcard('https://h/a!vzlwm', 'bizlicense')).data)).toBe(DISCERNED.bizlicense)
    expect(lastRequest().body).toEqual({ img_url: 'https://h/a!vzlwm', opt: 'bizlicense' })
    expect(discernedNumber((await wizardApi.bankcard('https://h/a!vzlwm', 'bankcard')).data)).toBe(DISCERNED.bankcard)
    // Card side 0 yields the name and number, side 1 the validity period, so a full identity card
    // takes two calls.
    expect(discernedIdCard((await wizardApi.idcard('https://h/b!vzlwm', 0)).data)).toEqual({
      realname: DISCERNED.realname,
      identity_card_no: DISCERNED.identity_card_no,
    })
    expect(lastRequest().body).toEqual({ img_url: 'https://h/b!vzlwm', card_type: 0 })
    const back = discernedIdCard((await wizardApi.idcard('https://h/c!vzlwm', 1)).data)
    // Follows the period through to the form's two dates, joining the recognition reply to the
    // splitter tested above.
    expect(splitValidDate(back.valid_date!)).toEqual({ begin: '2015-03-01', end: '2035-03-01' })
    // With recognition failing the call still resolves, and the reader gives undefined, so callers
    // must check the value and not rely on an exception.
    merchantWorld.discernFails = true
    expect(discernedNumber((await wizardApi.bankcard('https://h/a!vzlwm', 'bankcard')).data)).toBeUndefined()
  })

  it('hand back an unreadable draft in its place', async () => {
    addRawDraft('{not json')
    const drafts = draftListOf((await wizardApi.applyTempList()).data)
    expect(drafts.at(-1)).toMatchObject({ id: 605, data: undefined })
  })
})

describe('the Yisheng calls ($http)', () => {
  beforeEach(() => mergeLoginRecord({ token: 'demo-token-1001' }))

  it('read lists and details form-encoded', async () => {
    const list = merchantListOf(await yishengApi.merchantList())
    expect(list[0]).toMatchObject({ id: 501, detail: '资料已提交，等待审核' })
    expect(lastRequest().headers['content-type']).toContain('application/x-www-form-urlencoded')
    const record = merchantRecordOf(await yishengApi.detail(509))
    // The id arrives as the string '509' because form encoding carries only text; the wizard's
    // detail call above delivers the number 502.
    expect(lastRequest().body).toEqual({ merchant_id: '509' })
    expect(record).toMatchObject({ id: 509, type: 1, mer_name: '商户_王小明' })
  })

  it('save a page draft as JSON with its fields in order', async () => {
    const listData = copyCodeTables()
    // This body nests objects and arrays, so it travels as JSON, unlike the plain reads above.
    const reply = await yishengApi.applyTempSave({
      type: 1,
      formData: { mer_name: '张三' },
      checkGroupList: [],
      region: ['11', '1101', '110101'],
      listData,
      temp_save_id: '',
    })
    expect(reply).toMatchObject({ code: 0, msg: '保存成功' })
    expect(lastRequest().headers['content-type']).toBe('application/json')
    // Parsing JSON keeps the order in which these keys were written, so their order here is the
    // order sent.
    expect(Object.keys(lastRequest().body as object)).toEqual(['type', 'formData', 'checkGroupList', 'region', 'listData', 'temp_save_id'])
    const saved = draftListOf(await yishengApi.applyTempList()).find((d) => d.id === 605)!
    // The code tables are stored inside the draft, and all 222 banks must survive being written to
    // text and parsed back.
    expect(pageDraftOf(saved)?.listData.bank).toHaveLength(222)
  })

  it('update with acc_md A1 and revoke by merchant_id', async () => {
    const record = merchantRecordOf(await yishengApi.detail(505))!
    // Sets another value on purpose: the update sends A1 whatever the record holds.
    record.acc_md = 'A2'
    expect(await yishengApi.update(record)).toMatchObject({ code: 0 })
    expect(lastRequest().body).toMatchObject({ merchant_id: 505, acc_md: 'A1', prod_info: [prodEntry] })
    expect(await yishengApi.revoke(505)).toMatchObject({ code: 0 })
    // Revoking sends the id as text, while the update above sent it as a number.
    expect(lastRequest().body).toEqual({ merchant_id: '505' })
    // Reads the list again to confirm that the revocation changed the stored status and did not
    // just return a success code.
    expect(homeStatusText(merchantListOf(await yishengApi.merchantList()).find((m) => m.id === 505)?.status)).toBe('已撤销')
  })

  it('recognise from the stored address as JSON', async () => {
    const reply = await yishengApi.idcard('https://h/a!zvlori', 1)
    expect(discernedIdCard(reply).valid_date).toBe(DISCERNED.valid_date)
    expect(lastRequest().headers['content-type']).toBe('application/json')
    // As JSON, card_type keeps its number type, and the address goes out exactly as it was passed
    // in.
    expect(lastRequest().body).toEqual({ img_url: 'https://h/a!zvlori', card_type: 1 })
  })
})
