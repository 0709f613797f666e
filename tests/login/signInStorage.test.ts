/*
 * Signs the demo rider in by password while the phone's storage is full or refuses access. The
 * sign-in must still hold for the run, with the failure told once and after the success notice.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_RIDER } from '~mocks/scenario'
import { currentRoute } from '@/platform/navigation'
import { getLoginRecord } from '@/store/loginRecord'
import { installStorageNotice, STORAGE_FAILURE_NOTICE } from '@/utils/storageNotice'
import { mountApp } from '../helpers/app'
import { fillStorage, refuseStorage } from '../helpers/storageFaults'
import { advance, button, flush, recordNotices, type, useFakeClock, warmPages } from './helpers'

/**
 * Removes the notice again after each test; without that, the handler of one row would still be
 * installed in the next.
 */
let stopNotice: () => void
beforeAll(warmPages)
beforeEach(() => {
  useFakeClock()
  stopNotice = installStorageNotice()
})
afterEach(() => {
  stopNotice()
  vi.useRealTimers()
})

/**
 * The faults are functions, so storage breaks only when a test calls one, after the hooks have
 * run.
 */
const faults: [string, () => void][] = [
  ['full', () => void fillStorage()],
  ['refused (reading it throws)', () => refuseStorage('throws')],
  ['refused (null)', () => refuseStorage('null')],
]

describe.each(faults)('password sign-in with %s storage', (_name, breakStorage) => {
  it('signs the rider in for this run, says so once, opens the rider centre and stays there', async () => {
    // Broken before the page mounts, so loading and sign-in both meet the fault. Recording starts
    // before mounting too, so that no notice is missed.
    breakStorage()
    const notices = recordNotices()
    const wrapper = await mountApp('/pages/login/login')
    await flush()
    await type(wrapper, { mobile: DEMO_RIDER.mobile, password: DEMO_RIDER.password })
    await button(wrapper, '登录').trigger('click')
    await flush()
    expect(getLoginRecord()).toMatchObject({ token: 'demo-token-1001', mobile: DEMO_RIDER.mobile })

    // The usual delay between a successful sign-in and the rider centre; a storage fault must not
    // change it.
    await advance(500)
    expect(currentRoute()).toBe('pages/user/user')
    // The rider centre's loads (and their writes) come and go; the rider stays.
    await advance(3000)
    await flush()
    expect(currentRoute()).toBe('pages/user/user')
    expect(getLoginRecord()).toMatchObject({ token: 'demo-token-1001' })
    expect(notices.filter((n) => n === STORAGE_FAILURE_NOTICE)).toHaveLength(1)
    // The last word of the sign-in is that the phone could not keep it.
    expect(notices.indexOf(STORAGE_FAILURE_NOTICE)).toBeGreaterThan(notices.indexOf('登录成功'))
  })
})
