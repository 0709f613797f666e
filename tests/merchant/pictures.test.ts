/*
 * Places pictures into numbered slots of two wizard steps and checks what follows: the upload, the
 * entry in the record's `img_info`, the address shown in the step's state, and for some slots a
 * recognition request whose reply fills form fields. Each test builds its own record and state,
 * places its pictures one after another, then compares the record, the state and the requests that
 * reached the mock server. Failures are arranged through shared mock objects, which have to be set
 * before the placement they should affect. A last suite checks the location chooser against a
 * bridge set by the test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { api } from '~mocks/handlers/common'
import { uploadState } from '~mocks/handlers/upload'
import { DISCERNED, merchantWorld } from '~mocks/merchant'
import { setBridge } from '@/platform/bridge'
import { chooseLocation } from '@/platform/chooseLocation'
import { newRecord, type MerchantRecord } from '@/merchant/applicationRecord'
import { companyState, KIND_ENTERPRISE, KIND_SMALL, placePicture, type CompanyState } from '@/merchant/companyStep'
import { placeSettlementPicture, settlementState, type SettlementState } from '@/merchant/settlementStep'
import { buttonOf, flush, openWizard, pickInPicker, pictureFile, sentTo, signInAgent, storedMerchant, warmWizardPages } from './helpers'

beforeAll(warmWizardPages)
beforeEach(signInAgent)

/**
 * Keeps the order and any repeats of `img_info`, so comparing with a list also proves that no kind
 * was stored twice.
 */
function kinds(record: MerchantRecord): string[] {
  return record.img_info.map((e) => e.img_type)
}

/**
 * Defaults to an enterprise whose contact is the legal person; a test about a separate contact has
 * to pass `defaultContacts: false`. Overrides are spread last, so they win over both the fresh
 * state and the enterprise kind.
 */
function company(overrides: Partial<CompanyState> = {}): CompanyState {
  return { ...companyState(), btnindex: KIND_ENTERPRISE, ...overrides }
}

/**
 * Finishes one placement before the next begins, because the tests compare the order of uploads.
 * The flush lets pending replies settle before fields are compared.
 */
async function place(record: MerchantRecord, s: CompanyState, slot: number): Promise<void> {
  await placePicture(record, s, slot, pictureFile())
  await flush()
}

describe('the company-data step', () => {
  it('with the legal person as the contact, a portrait side is uploaded as "02" then "04" and read for both persons with the first address', async () => {
    const record = newRecord()
    const s = company()
    await place(record, s, 1)
    expect(kinds(record)).toEqual(['02', '04'])
    const [legal, contact] = record.img_info
    // One picked file is uploaded twice, once per kind, and gets two addresses, so each person's
    // slot must show the address of its own entry.
    expect(legal.url_show).not.toBe(contact.url_show)
    expect(s.sfzimage[0]).toBe(legal.url_show)
    expect(s.lxrsfzimage[0]).toBe(contact.url_show)
    // Both reads use the legal person's upload: the same address goes out twice, once for each
    // person, and the contact's own copy is not read. The portrait side goes out with card_type 0,
    // the emblem side with 1.
    expect(sentTo('/auto_discern/idcard')).toEqual([
      { img_url: legal.url_show, card_type: 0 },
      { img_url: legal.url_show, card_type: 0 },
    ])
    expect(legal.url_show.endsWith('!vzlwm')).toBe(true)
    expect(s).toMatchObject({ frname: DISCERNED.realname, frid: DISCERNED.identity_card_no, lxrname: DISCERNED.realname, lxrid: DISCERNED.identity_card_no })
  })

  it('with the legal person as the contact, an emblem side is uploaded as "01" then "03" and fills both validities', async () => {
    const record = newRecord()
    const s = company()
    await place(record, s, 2)
    expect(kinds(record)).toEqual(['01', '03'])
    expect(sentTo('/auto_discern/idcard').map((b) => [b.img_url, b.card_type])).toEqual([
      [record.img_info[0].url_show, 1],
      [record.img_info[0].url_show, 1],
    ])
    // A single recognised validity fills four fields, a start and an end for each of the two
    // persons.
    expect(s).toMatchObject({ idstime: '2015-03-01', idetime: '2035-03-01', lxridstime: '2015-03-01', lxridetime: '2035-03-01' })
  })

  // For this kind "03" and "04" do not belong to a contact: "03" is the second copy of the legal
  // person's portrait side and "04" the hand-held photo. The contact's slots therefore stay empty.
  it('a small merchant\'s portrait side is also uploaded as "03"; its hand-held photo is "04"', async () => {
    const record = newRecord()
    const s = company({ btnindex: KIND_SMALL })
    await place(record, s, 1)
    await place(record, s, 3)
    expect(kinds(record)).toEqual(['02', '03', '04'])
    expect(s.lxrsfzimage).toEqual(['', ''])
    expect(s.sfzimage[2]).toBe(record.img_info[2].url_show)
    // Two placements make three uploads but one recognition; neither the second copy nor the
    // hand-held photo is read.
    expect(sentTo('/auto_discern/idcard')).toHaveLength(1)
  })

  // Each row ends with a field of the other person that must keep its starting value, '' for a
  // name and '开始日期' for a date. Without it, a reply written to both persons would pass unnoticed.
  it.each<[number, string, Partial<CompanyState>]>([
    [1, '02', { frname: DISCERNED.realname, frid: DISCERNED.identity_card_no, lxrname: '' }],
    [4, '04', { lxrname: DISCERNED.realname, lxrid: DISCERNED.identity_card_no, frname: '' }],
    [5, '03', { lxridstime: '2015-03-01', lxridetime: '2035-03-01', idstime: '开始日期' }],
  ])('with another contact, slot %i is one upload as %j filling its own person', async (slot, kind, filled) => {
    const record = newRecord()
    const s = company({ defaultContacts: false })
    await place(record, s, slot)
    expect(kinds(record)).toEqual([kind])
    expect(s).toMatchObject(filled)
  })

  it('the licence is read with "bizlicense" from its shown address; a shop photo starts no recognition', async () => {
    const record = newRecord()
    const s = company()
    await place(record, s, 0)
    await place(record, s, 8)
    // Licence and bank cards share this endpoint, and `opt` tells them apart. The list holds one
    // request although two pictures were placed, so the shop photo in slot 8 was not read.
    expect(sentTo('/auto_discern/bankcard')).toEqual([{ img_url: record.img_info[0].url_show, opt: 'bizlicense' }])
    expect(s.zznumber).toBe(DISCERNED.bizlicense)
    expect(kinds(record)).toEqual(['05', '08'])
    expect(s.dpimage[2]).toBe(record.img_info[1].url_show)
  })

  it('a second picture on a slot replaces the entry of its kind, keeping the order of first uploads', async () => {
    const record = newRecord()
    const s = company({ defaultContacts: false })
    // Slot numbers are not kinds: slot 6 is stored as "07" and slot 7 as "06". Placing 6, 7, 6
    // therefore has to leave "07" first, with its new address, and "06" second.
    await place(record, s, 6)
    await place(record, s, 7)
    // Remembered before the second placement, since the entry for "07" holds another address
    // afterwards.
    const first = record.img_info[0].url
    await place(record, s, 6)
    expect(kinds(record)).toEqual(['07', '06'])
    expect(record.img_info[0].url).not.toBe(first)
    expect(s.dpimage[0]).toBe(record.img_info[0].url_show)
  })

  it('a recognition without data leaves every field as it was', async () => {
    merchantWorld.discernFails = true
    const record = newRecord()
    // Every field a recognition could fill starts with a value, so a blank written from the empty
    // reply would show up below.
    const s = company({ frname: '陈建国', frid: '1', idstime: '2010-01-01', idetime: '2030-01-01', zznumber: '913' })
    await place(record, s, 0)
    await place(record, s, 1)
    await place(record, s, 2)
    expect(s).toMatchObject({ frname: '陈建国', frid: '1', idstime: '2010-01-01', idetime: '2030-01-01', zznumber: '913' })
  })

  it.each<[string, unknown, Partial<CompanyState>]>([
    ['a name only', { realname: '李雷' }, { frname: '李雷', frid: '1' }],
    ['a validity without "-"', { valid_date: '2016.05.01' }, { idstime: '2016-05-01', idetime: '2030-01-01' }],
  ])('a reply with %s changes only what it holds', async (_name, data, expected) => {
    // Answers both sides of the card with the same partial data, so the portrait read may find no
    // number and the emblem read no name. In the second row '2016.05.01' has no "-" to split at:
    // it becomes the start date 2016-05-01, and the end date keeps 2030-01-01.
    server.use(http.post(api('/auto_discern/idcard'), () => HttpResponse.json({ code: 0, msg: 'ok', data })))
    const record = newRecord()
    const s = company({ defaultContacts: false, frid: '1', idstime: '2010-01-01', idetime: '2030-01-01' })
    await place(record, s, 1)
    await place(record, s, 2)
    expect(s).toMatchObject(expected)
    // A missing name turned into text would appear as the word 'undefined' in the field.
    expect(s.frname).not.toBe('undefined')
  })

  it('a failed upload puts nothing, shows nothing in the slot and reads nothing', async () => {
    uploadState.failWith = 500
    const record = newRecord()
    const s = company()
    // Not awaited, so the test does not depend on how the promise ends after a failed upload; the
    // flush gives the reply time to arrive.
    void placePicture(record, s, 1, pictureFile())
    await flush()
    expect(record.img_info).toEqual([])
    expect(s.sfzimage[0]).toBe('')
    expect(sentTo('/auto_discern/idcard')).toEqual([])
  })

  it('a slot tapped on the page picks a picture through the chooser', async () => {
    const record = newRecord()
    const wrapper = await openWizard('/pages/qydetailinfo/qydetailinfo?value=0&id=605', record)
    await buttonOf(wrapper, '点击上传店内照').trigger('click')
    await pickInPicker()
    await flush()
    // The page's button for the inside of the shop leads to the same kind as slot 6 in the tests
    // above.
    expect(kinds(record)).toEqual(['07'])
    expect(wrapper.find(`img[src="${record.img_info[0].url_show}"]`).exists()).toBe(true)
  })
})

describe('the settlement step', () => {
  // The state is built from a blank record of its own, not from the one the pictures go into; 'a'
  // and 'b' merely fill the two sample pictures.
  function settlement(overrides: Partial<SettlementState> = {}): SettlementState {
    return { ...settlementState(newRecord(), { portrait: 'a', emblem: 'b' }), ...overrides }
  }

  async function placeAt(record: MerchantRecord, s: SettlementState, slot: number): Promise<void> {
    await placeSettlementPicture(record, s, slot, pictureFile())
    await flush()
  }

  it('reads bank cards with "bankcard" and the payee\'s portrait side with card_type 0', async () => {
    const record = newRecord()
    const s = settlement()
    await placeAt(record, s, 0)
    await placeAt(record, s, 3)
    await placeAt(record, s, 5)
    // Slots 0 and 5 are the two bank cards, listed in the order they were placed. Slot 3, placed
    // between them, goes to the identity card endpoint instead.
    expect(sentTo('/auto_discern/bankcard')).toEqual([
      { img_url: s.yhkimage, opt: 'bankcard' },
      { img_url: s.fyhkimage, opt: 'bankcard' },
    ])
    expect(sentTo('/auto_discern/idcard')).toEqual([{ img_url: s.sfzimage[0].paths, card_type: 0 }])
    expect(s).toMatchObject({ bankID: DISCERNED.bankcard, fbankID: DISCERNED.bankcard, ffrname: DISCERNED.realname, ffrId: DISCERNED.identity_card_no })
  })

  it('keeps one entry per kind: the permits of three slots are one "13", both bank cards one "14"', async () => {
    const record = newRecord()
    const s = settlement()
    // Slots 1, 2 and 7 are permits and slots 0 and 5 bank cards. The first permit creates "13" and
    // the first card "14"; the later three replace those entries in place, so the record ends with
    // the addresses of slots 7 and 5.
    for (const slot of [1, 0, 2, 7, 5]) await placeAt(record, s, slot)
    expect(kinds(record)).toEqual(['13', '14'])
    expect(record.img_info[0].url_show).toBe(s.fkhxkz)
    expect(record.img_info[1].url_show).toBe(s.fyhkimage)
  })

  it('the payee\'s pictures replace the contact\'s "04" and "03" of step 2', async () => {
    const record = storedMerchant(502)
    const before = kinds(record)
    const s = settlement()
    await placeAt(record, s, 3)
    await placeAt(record, s, 4)
    // Equal lists prove replacement: the stored merchant already had "04" and "03", and an
    // appended entry would lengthen the list.
    expect(kinds(record)).toEqual(before)
    expect(record.img_info.find((e) => e.img_type === '04')!.url_show).toBe(s.sfzimage[0].paths)
    expect(record.img_info.find((e) => e.img_type === '03')!.url_show).toBe(s.sfzimage[1].paths)
  })
})

describe('the location chooser', () => {
  it('takes a native shell\'s choice, and fails when the rider backs out', async () => {
    setBridge({ chooseLocation: () => Promise.resolve({ name: '图书馆', address: '学府路1号', latitude: 22.5, longitude: 113.9 }) })
    await expect(chooseLocation()).resolves.toMatchObject({ name: '图书馆', address: '学府路1号' })
    // A null choice means the rider backed out; the chooser turns it into a rejection, so callers
    // need a failure path and not a null check.
    setBridge({ chooseLocation: () => Promise.resolve(null) })
    await expect(chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
  })
})
