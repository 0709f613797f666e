import { afterEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { installStorageNotice, STORAGE_FAILURE_NOTICE } from '@/utils/storageNotice'
import { currentSlot, showToast } from '@/platform/feedback'
import { recordNotices } from '../login/helpers'
import { fillStorage } from '../helpers/storageFaults'

let stop: (() => void) | undefined
afterEach(() => stop?.())

const settleNotice = () => Promise.resolve()

describe('the notice of storage the phone refused', () => {
  it('is shown at the first refused write of the run, without icon, and never again in that run', async () => {
    stop = installStorageNotice()
    const notices = recordNotices()
    fillStorage()
    setStorage('washinguserInfo', { token: 't' })
    await settleNotice()
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: STORAGE_FAILURE_NOTICE, icon: 'none' })
    setStorage('item', { id: 1 })
    setStorage('isplay', true)
    await settleNotice()
    expect(notices).toEqual([STORAGE_FAILURE_NOTICE])
    expect(getStorage('isplay')).toBe(true)
  })

  it('says nothing while the phone keeps what is written', async () => {
    stop = installStorageNotice()
    const notices = recordNotices()
    setStorage('item', { id: 1 })
    await settleNotice()
    expect(notices).toEqual([])
  })

  it('comes after a notice shown in the same step as the write', async () => {
    stop = installStorageNotice()
    fillStorage()
    setStorage('washinguserInfo', { token: 't' })
    // The step's own notice, as the sign-in's.
    showToast({ title: '登录成功', icon: 'none' })
    await settleNotice()
    expect(currentSlot().text).toBe(STORAGE_FAILURE_NOTICE)
  })
})
