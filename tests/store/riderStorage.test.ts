/*
 * Checks that each rider's drafts on the phone stay apart from every other rider's. The login
 * record decides whose storage currentRiderStorage() gives, so the tests sign riders in and out
 * and read the same keys again under each login. A draft hidden by one login must still be there
 * when its rider comes back. Later groups cover drafts stored under keys without a rider, and
 * which fields of a stored record survive a new sign-in.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { currentRiderStorage, getLoginRecord, mergeLoginRecord, removeLoginRecord, storeSignIn } from '@/store/loginRecord'
import { RIDER_KEYS, riderOf, riderStorage, sameRider } from '@/store/riderStorage'

/**
 * The two riders differ in id and in mobile, so neither field can make them pass for the same
 * person.
 */
const A = { id: 1001, token: 'ta', mobile: '13800138000' }
const B = { id: 1002, token: 'tb', mobile: '13900139000' }
const draftOfA = { mer_name: '南门超市', legal_certif_id: '110101199001011234' }
const draftOfB = { mer_name: '北门水果' }

/**
 * Asks for the current storage again on each call, so it answers for whoever is signed in at that
 * moment and not for an earlier login.
 */
const shown = (key: (typeof RIDER_KEYS)[number] = 'formData') => currentRiderStorage().get(key)

describe('who a record names', () => {
  // The id wins over the mobile, and the mobile counts only when the id is absent or empty. Number
  // and text give one name: 7 and ' 7 ' both become id:7. A list names nobody even when its first
  // element has an id.
  it.each([
    ['an id', { id: 7, mobile: '13800138000' }, 'id:7'],
    ['an id as text', { id: ' 7 ' }, 'id:7'],
    ['a mobile without id', { mobile: 13800138000 }, 'mobile:13800138000'],
    ['an empty id and a mobile', { id: '', mobile: '13800138000' }, 'mobile:13800138000'],
    ['neither', { token: 't' }, undefined],
    ['no record', undefined, undefined],
    ['a list', [{ id: 7 }], undefined],
  ])('%s → %s', (_name, record, rider) => {
    expect(riderOf(record)).toBe(rider)
  })

  // Two ids settle the question alone, so 1 and 2 differ although the mobile is the same. The
  // mobile is compared when at least one side has no id. A record naming nobody matches no rider,
  // which keeps its data from passing to the next one.
  it.each([
    ['the same id', { id: 1, mobile: 'a' }, { id: '1', mobile: 'b' }, true],
    ['other ids, the same mobile', { id: 1, mobile: 'a' }, { id: 2, mobile: 'a' }, false],
    ['the same mobile, an id on one side', { mobile: 'a' }, { id: 2, mobile: 'a' }, true],
    ['other mobiles, no ids', { mobile: 'a' }, { mobile: 'b' }, false],
    ['a record naming nobody', { token: 'old' }, { id: 1, token: 'new' }, false],
  ])('%s: same rider %s', (_name, a, b, same) => {
    expect(sameRider(a, b)).toBe(same)
  })
})

describe('what the phone keeps for a rider', () => {
  it('an expired login keeps the drafts for the same rider, and shows them to nobody meanwhile', () => {
    storeSignIn(A)
    currentRiderStorage().set('formData', draftOfA)
    removeLoginRecord()
    // The draft is still stored here; it cannot be read because no record names its rider.
    expect(shown()).toBeUndefined()
    storeSignIn(A)
    expect(shown()).toEqual(draftOfA)
  })

  it('another rider sees none of them and writes over none of them', () => {
    storeSignIn(A)
    currentRiderStorage().set('formData', draftOfA)
    currentRiderStorage().set('wxUserInfo', { nickname: '阿周' })
    removeLoginRecord()
    storeSignIn(B)
    // Covers every rider key, not just the two that were written, so a key left out of the
    // separation would show up here.
    expect(RIDER_KEYS.map((key) => shown(key))).toEqual(RIDER_KEYS.map(() => undefined))
    // B writes under the same key that A used. If both shared one entry, the read after A's return
    // would give draftOfB.
    currentRiderStorage().set('formData', draftOfB)
    removeLoginRecord()
    storeSignIn(A)
    expect(shown()).toEqual(draftOfA)
    expect(shown('wxUserInfo')).toEqual({ nickname: '阿周' })
  })

  it.each([
    ['after the login ended', () => undefined],
    ['after another rider signed in', () => void storeSignIn(B)],
  ])('a storage taken while a rider was signed in writes for that rider alone %s', (_name, then) => {
    storeSignIn(A)
    // The storage is bound to A when it is taken, not when it is written to. A form left open
    // across a change of login therefore saves into A's entry, and the next rider sees nothing of
    // it.
    const openForm = currentRiderStorage()
    removeLoginRecord()
    then()
    openForm.set('formData', draftOfA)
    expect(shown()).toBeUndefined()
    storeSignIn(A)
    expect(shown()).toEqual(draftOfA)
  })

  it('with nobody signed in nothing is read or written', () => {
    const nobody = currentRiderStorage()
    nobody.set('formData', draftOfA)
    expect(nobody.get('formData')).toBeUndefined()
    // An empty storage shows that the write did not fall back to a key without a rider. This holds
    // only if nothing was stored before the test.
    expect(localStorage.length).toBe(0)
  })

  it('follows the rider when the record names them anew: an id added, or a new mobile of a record without id', () => {
    // The rider's name goes from mobile:13800138000 to mobile:13700137000 and then to id:1001.
    // Each merge has to carry the draft along, or it would stay under a name that no login asks
    // for again.
    mergeLoginRecord({ token: 'ta', mobile: '13800138000' })
    currentRiderStorage().set('formData2', draftOfA)
    mergeLoginRecord({ mobile: '13700137000' })
    expect(shown('formData2')).toEqual(draftOfA)
    mergeLoginRecord({ id: 1001 })
    expect(shown('formData2')).toEqual(draftOfA)
    // The draft was moved, not copied: the former name holds nothing.
    expect(riderStorage('mobile:13700137000').get('formData2')).toBeUndefined()
  })
})

describe('drafts stored under the bare keys by an earlier version', () => {
  function storeBare(): void {
    // Each value carries its own key, so a draft that lands under the wrong key is noticed.
    for (const key of RIDER_KEYS) setStorage(key, { from: key })
  }
  const bareLeft = () => RIDER_KEYS.filter((key) => getStorage(key) !== undefined)

  const allTaken = () => expect(RIDER_KEYS.map((key) => shown(key))).toEqual(RIDER_KEYS.map((key) => ({ from: key })))

  it('go to the first rider who signs in, and to no rider after', () => {
    storeBare()
    storeSignIn(A)
    allTaken()
    expect(bareLeft()).toEqual([])
    removeLoginRecord()
    storeSignIn(B)
    expect(shown()).toBeUndefined()
  })

  it('go to the rider signed in when they are first read', () => {
    // The record is there before the bare drafts are stored, so no sign-in can have taken them.
    // The first read has to do it.
    mergeLoginRecord(A)
    storeBare()
    allTaken()
    expect(bareLeft()).toEqual([])
  })

  it.each([
    ['the login ends', () => removeLoginRecord()],
    ['another rider signs in over the record', () => void storeSignIn(B)],
  ])('stay with the rider who was signed in when %s', (_name, end) => {
    mergeLoginRecord(A)
    storeBare()
    // Nothing has read the drafts yet, so ending A's login is the last chance to file them under
    // id:1001. If that were left out, B's sign-in would take them.
    end()
    storeSignIn(B)
    expect(shown()).toBeUndefined()
    expect(riderStorage('id:1001').get('formData')).toEqual({ from: 'formData' })
  })

  it('leave a rider\'s own newer draft as it is', () => {
    storeSignIn(A)
    currentRiderStorage().set('formData', draftOfA)
    removeLoginRecord()
    // The bare draft is written after A's own one, yet A's own stays. The bare copy is removed all
    // the same, so it cannot go to a later rider.
    setStorage('formData', { from: 'formData' })
    storeSignIn(A)
    expect(shown()).toEqual(draftOfA)
    expect(bareLeft()).toEqual([])
  })
})

describe('a sign-in over a stored record', () => {
  const stored = { id: 1001, token: 'old', mobile: '13800138000', area_name: '东区', head: 'h.png', nickname: '阿周', points: 40 }

  // Data with a token is a sign-in: it replaces the record unless both name the same rider, in
  // which case fields it lacks, such as points 40, stay. Data without a token is merged even
  // though it names nobody, and null changes nothing.
  it.each([
    ['another rider by id', { id: 1002, token: 'new', mobile: '13900139000' }, { id: 1002, token: 'new', mobile: '13900139000' }],
    ['another id with the same mobile', { id: 1003, token: 'new', mobile: '13800138000' }, { id: 1003, token: 'new', mobile: '13800138000' }],
    ['data naming nobody', { token: 'new' }, { token: 'new' }],
    ['the same rider', { id: 1001, token: 'new', head: 'n.png' }, { ...stored, token: 'new', head: 'n.png' }],
    ['data without a token (no sign-in)', { nickname: '新名' }, { ...stored, nickname: '新名' }],
    ['an empty reply (no sign-in)', null, stored],
  ])('of %s stores %j', (_name, data, record) => {
    mergeLoginRecord(stored)
    storeSignIn(data)
    expect(getLoginRecord()).toEqual(record)
  })

  it('over a record that names nobody replaces it', () => {
    // The old record cannot be tied to A, so its area_name must not end up in A's record.
    mergeLoginRecord({ token: 'old', area_name: '东区' })
    storeSignIn(A)
    expect(getLoginRecord()).toEqual(A)
  })

  it('of another rider drops the previous rider\'s WeChat profile and drafts from view, keeping them for that rider', () => {
    storeSignIn(A)
    currentRiderStorage().set('wxUserInfo', { nickname: '阿周' })
    currentRiderStorage().set('formData', draftOfA)
    // B signs in with A's record still in place, so the separation must come from the sign-in
    // itself and not from a removal before it.
    storeSignIn(B)
    expect(shown('wxUserInfo')).toBeUndefined()
    expect(shown()).toBeUndefined()
    expect(riderStorage('id:1001').get('wxUserInfo')).toEqual({ nickname: '阿周' })
  })
})
