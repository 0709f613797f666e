/*
 * Checks the state the app keeps outside its pages: the Pinia store, the login record, the storage
 * under it and the order hall timers. The store starts anew with each Pinia instance, while the
 * login record lives in storage and changes by merging or removal. Storage has to return each
 * value with its type, since the record and the drafts are read back through it. The timers sit in
 * globalData, where clearing them must also drop their handles.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { getLoginRecord, mergeLoginRecord, removeLoginRecord, loginToken } from '@/store/loginRecord'
import { clearStorage, getStorage, removeStorage, setStorage } from '@/platform/storage'
import { clearOrderHallTimers, globalData, type IntervalHandle } from '@/app'
import { logLines } from '../helpers/log'

describe('store', () => {
  it('starts from its defaults, on BASE_URL, in every new process', () => {
    const store = useStore()
    store.changeApi('TEST_URL')
    // A new Pinia instance plays the part of a new process. TEST_URL was set on the old one and
    // must not reach the fresh store.
    setActivePinia(createPinia())
    const fresh = useStore()
    expect(fresh.ApiVersion).toBe('BASE_URL')
    expect(fresh.updateShow).toBe(false)
    expect(fresh.updateProcess).toBe(1)
    expect(fresh.updateForce).toBe(false)
    expect(fresh.updateInfo).toEqual({ big_version: '', small_version: '', wgt_url: '', apk_url: '', ios_url: '' })
    expect(fresh.cartNum).toBe(0)
    expect(fresh.wxUserInfo).toBe('')
  })

  it('keeps a shallow copy in setUpdateInfo: later changes of the caller do not reach it', () => {
    const store = useStore()
    const record = { big_version: '2', apk_url: 'https://a.example/app.apk' }
    store.setUpdateInfo(record)
    record.big_version = '3'
    expect(store.updateInfo.big_version).toBe('2')
  })

  it.each([
    ['changeUpdateShow', 'updateShow', true],
    ['changeUpdateProcess', 'updateProcess', 55],
    ['changeUpdateForce', 'updateForce', true],
    ['changeCartNum', 'cartNum', 4],
    ['changeWxUserInfo', 'wxUserInfo', { nickname: 'n' }],
    ['changeApi', 'ApiVersion', 'TEST_URL'],
  ] as const)('%s sets %s', (mutation, field, value) => {
    // The table gives mutation and field names as plain text, which the store's own type does not
    // accept as an index, hence the cast through unknown.
    const store = useStore() as unknown as Record<string, unknown> & Record<string, (v: unknown) => void>
    store[mutation](value)
    expect(store[field]).toEqual(value)
  })

  it('logs updateShow with its value', () => {
    useStore().changeUpdateShow(true)
    // Reads the first log line, so nothing in this test may log before the change does.
    expect(logLines[0]).toMatch(/^updateShow true at /)
  })
})

describe('login record', () => {
  it('merges over the stored record: new fields replace, others stay', () => {
    mergeLoginRecord({ token: 'a', head: 'https://img.example/h.png', nested: { x: 1 } })
    // The merge goes one level deep: nested becomes { y: 2 }, not { x: 1, y: 2 }.
    mergeLoginRecord({ token: 'b', nested: { y: 2 } })
    expect(getLoginRecord()).toEqual({ token: 'b', head: 'https://img.example/h.png', nested: { y: 2 } })
    expect(loginToken()).toBe('b')
  })

  it('starts a merge from an empty record and reads an absent one as none', () => {
    expect(getLoginRecord()).toBeUndefined()
    expect(loginToken()).toBe('')
    // Null adds no field, so a merge with no record before it gives an empty record and does not
    // throw.
    expect(mergeLoginRecord(null)).toEqual({})
    removeLoginRecord()
    expect(getLoginRecord()).toBeUndefined()
  })

  it('ends the login by removing the record alone: what the phone keeps for the rider stays under the rider\'s keys', () => {
    mergeLoginRecord({ token: 'a', id: 7 })
    const riderKeys = ['wxUserInfo', 'formData', 'region', 'listData', 'checkGroupList', 'formData2', 'region2', 'listData2', 'checkGroupList2']
    // Writes the keys in their stored form, such as formData@id:7, so the check does not depend on
    // who is signed in and still works once the record is gone.
    for (const key of riderKeys) setStorage(`${key}@id:7`, { id_card: '110101199001011234' })
    setStorage('isplay', 1)
    removeLoginRecord()
    expect(getLoginRecord()).toBeUndefined()
    for (const key of riderKeys) expect(getStorage(`${key}@id:7`)).toEqual({ id_card: '110101199001011234' })
    expect(getStorage('isplay')).toBe(1)
  })
})

describe('storage', () => {
  // These values are easily lost on the way: '0123' must not turn into the number 123, and false,
  // 0 and the empty text must not be taken for an absent key.
  it.each([
    ['a flag false', false],
    ['zero', 0],
    ['a text of digits', '0123'],
    ['a record', { a: [1, { b: null }] }],
    ['the empty text', ''],
  ])('reads back %s with its type', (_name, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
    expect(typeof getStorage('k')).toBe(typeof value)
  })

  it('answers undefined for an absent key, the text for a foreign value, and clears', () => {
    expect(getStorage('none')).toBeUndefined()
    // Written past setStorage, so the text is not valid JSON. Reading it must hand back the text
    // and not throw.
    localStorage.setItem('raw', 'not json')
    expect(getStorage('raw')).toBe('not json')
    setStorage('x', 1)
    removeStorage('x')
    expect(getStorage('x')).toBeUndefined()
    setStorage('y', 1)
    clearStorage()
    expect(localStorage.length).toBe(0)
  })
})

describe('global data', () => {
  it('releasing the order hall intervals before they ever ran does nothing', () => {
    // Needs both handles still unset, so no test before this one may leave a timer in globalData.
    expect(globalData.timer1).toBeUndefined()
    expect(() => clearOrderHallTimers()).not.toThrow()
    expect(globalData.timer1).toBeUndefined()
    expect(globalData.timer2).toBeUndefined()
  })

  it('releasing the order hall intervals stops both and forgets their handles', () => {
    // The fake clock has to be in place before setInterval is called; otherwise the intervals
    // would run on real time and advancing would not move them.
    vi.useFakeTimers()
    try {
      const position = vi.fn()
      const poll = vi.fn()
      globalData.timer1 = setInterval(position, 1000) as unknown as IntervalHandle
      globalData.timer2 = setInterval(poll, 1000) as unknown as IntervalHandle
      vi.advanceTimersByTime(1000)
      clearOrderHallTimers()
      // Intervals still running would fire five more times each in these 5000 ms, giving 6 calls
      // where 1 is expected.
      vi.advanceTimersByTime(5000)
      expect(position).toHaveBeenCalledTimes(1)
      expect(poll).toHaveBeenCalledTimes(1)
      expect(globalData.timer1).toBeUndefined()
      expect(globalData.timer2).toBeUndefined()
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })
})
