// The stand-in's worker loads MSW, which reads localStorage as it loads.
import { describe, expect, it } from 'vitest'
import { whileStorageAnswers } from '~mocks/storageForWorker'
import { refuseStorage, type Refusal } from '../helpers/storageFaults'

/** What a load that reads storage as MSW's does sees. */
const readsStorage = () => Promise.resolve(typeof localStorage.getItem === 'function' ? localStorage.getItem('__msw-cookie-store__') : 'no store')

/**
 * Covers both kinds of refusal: reading localStorage may throw, or it may give null.
 */
function storageRefused(): boolean {
  try {
    return !localStorage
  } catch {
    return true
  }
}

describe.each(['throws', 'null'] as Refusal[])('with storage refused (%s)', (how) => {
  it('loads with an empty store, then puts the refusal back for the app', async () => {
    refuseStorage(how)
    // Null is what getItem gives for an absent key, so a working but empty store must have
    // answered. A refused one would have thrown in readsStorage, since neither a throwing getter
    // nor null lets getItem be looked up.
    await expect(whileStorageAnswers(readsStorage)).resolves.toBeNull()
    expect(storageRefused()).toBe(true)
  })

  it('puts the refusal back when the load fails', async () => {
    refuseStorage(how)
    await expect(whileStorageAnswers(() => Promise.reject(new Error('chunk')))).rejects.toThrow('chunk')
    expect(storageRefused()).toBe(true)
  })
})

it("loads with the browser's own store when it answers", async () => {
  localStorage.setItem('__msw-cookie-store__', '[]')
  await expect(whileStorageAnswers(readsStorage)).resolves.toBe('[]')
})
