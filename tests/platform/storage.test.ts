/*
 * Exercises the storage module against a localStorage that takes writes, one that is full and one
 * that refuses access. A value goes to localStorage as JSON; when that write fails, memory answers
 * later reads and the listeners receive the key and the error. Cases that need older contents
 * write them before they install the fault, because the fault blocks later writes.
 */
import { describe, expect, it } from 'vitest'
import { clearStorage, getStorage, onStorageFailure, removeStorage, setStorage, type StorageFailure } from '@/platform/storage'
import { fillStorage, refuseStorage, storageWith } from '../helpers/storageFaults'

// A value of each kind a caller stores; each must read back with its type.
const values: [string, unknown][] = [
  ['a record', { token: 't', id: 1001, nested: { on: false } }],
  ['a list', [1, 'two', null]],
  ['a number', 0],
  ['false', false],
  ['a text', '0'],
  ['null', null],
]

/**
 * Returns the array its listener fills, so a test reads it after the writes. The stop function of
 * onStorageFailure is dropped, so a test that has to unsubscribe registers its own listener.
 */
function listen(): StorageFailure[] {
  const failures: StorageFailure[] = []
  onStorageFailure((f) => failures.push(f))
  return failures
}

type Fault = 'full' | 'refused (throws)' | 'refused (null)'
const faults: Fault[] = ['full', 'refused (throws)', 'refused (null)']

/**
 * The text in brackets of a refused fault selects the way refuseStorage fails.
 */
function breakStorage(fault: Fault): void {
  if (fault === 'full') fillStorage()
  else refuseStorage(fault === 'refused (null)' ? 'null' : 'throws')
}

describe('a store that takes the writes', () => {
  it.each(values)('keeps %s with its type, and reports nothing', (_kind, value) => {
    const failures = listen()
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
    // The raw text shows how the type survives: the text 0 is stored with its JSON quotes, the
    // number 0 without them.
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
    expect(failures).toEqual([])
  })

  it('hands back a text that is not JSON as it stands', () => {
    // Written past the module, so the text has no JSON quotes. Parsing it fails, and the read has
    // to fall back to the raw text.
    localStorage.setItem('k', 'plain')
    expect(getStorage('k')).toBe('plain')
  })
})

describe.each(faults)('a %s store', (fault) => {
  it.each(values)('answers %s from memory with its type', (_kind, value) => {
    breakStorage(fault)
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('hands out a fresh copy of a record at each read', () => {
    breakStorage(fault)
    setStorage('k', { list: [1] })
    // This changes only the object just read. If reads shared one object, the next one would give
    // [1, 2].
    getStorage<{ list: number[] }>('k')!.list.push(2)
    expect(getStorage('k')).toEqual({ list: [1] })
  })

  it('reports every refused write with its key and what the store threw', () => {
    breakStorage(fault)
    const failures = listen()
    setStorage('a', 1)
    setStorage('b', 2)
    expect(failures.map((f) => f.key)).toEqual(['a', 'b'])
    expect(failures.every((f) => f.error instanceof Error || f.error instanceof DOMException)).toBe(true)
  })

  it('removes a key kept in memory, and a clear ends them all', () => {
    breakStorage(fault)
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorage('a')).toBeUndefined()
    expect(getStorage('b')).toBe(2)
    setStorage('a', 3)
    // Storing undefined acts as a removal, here of the 3 that memory has just taken.
    setStorage('a', undefined)
    expect(getStorage('a')).toBeUndefined()
    clearStorage()
    expect(getStorage('b')).toBeUndefined()
  })

  it('keeps writing when a listener throws, and a removed listener hears no more', () => {
    breakStorage(fault)
    // Registered ahead of the recording listener, so the list checked below also shows that the
    // throw does not keep the failure of a from the next listener.
    const stop = onStorageFailure(() => {
      throw new Error('listener fault')
    })
    const failures = listen()
    expect(() => setStorage('a', 1)).not.toThrow()
    stop()
    setStorage('b', 2)
    expect(failures.map((f) => f.key)).toEqual(['a', 'b'])
    expect(getStorage('a')).toBe(1)
  })
})

describe('a full store', () => {
  it('answers a value kept in memory before the older one it holds', () => {
    setStorage('k', 'old')
    fillStorage()
    setStorage('k', 'new')
    expect(getStorage('k')).toBe('new')
    // The refused write leaves the old text in localStorage, so the new value read above can only
    // come from memory.
    expect(localStorage.getItem('k')).toBe('"old"')
  })

  it('still reads the keys it holds, and removes them', () => {
    setStorage('kept', { on: true })
    fillStorage()
    expect(getStorage('kept')).toEqual({ on: true })
    removeStorage('kept')
    expect(getStorage('kept')).toBeUndefined()
    expect(localStorage.getItem('kept')).toBeNull()
  })

  it('ends what memory held for a key once a write of it succeeds', () => {
    const store = fillStorage()
    setStorage('k', 1)
    // Room is made once memory already holds 1, so the next write is the first of this key to
    // reach localStorage.
    store.makeRoom()
    setStorage('k', 2)
    expect(localStorage.getItem('k')).toBe('2')
    // What the store holds is what reads answer now: a change made beside
    // this module (another tab) is seen, not the value memory held.
    localStorage.setItem('k', '5')
    expect(getStorage('k')).toBe(5)
  })
})

describe('a refused store', () => {
  it('reads a key it may hold as absent once it was removed', () => {
    localStorage.setItem('k', '1')
    storageWith({
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    // The removal fails and the text 1 stays in localStorage, so the module itself has to remember
    // that the key is gone.
    removeStorage('k')
    expect(getStorage('k')).toBeUndefined()
  })

  it.each(['throws', 'null'] as const)('(%s) reads nothing it did not keep in memory, and never throws', (how) => {
    localStorage.setItem('k', '1')
    refuseStorage(how)
    expect(getStorage('k')).toBeUndefined()
    expect(() => removeStorage('k')).not.toThrow()
    expect(() => clearStorage()).not.toThrow()
  })
})
