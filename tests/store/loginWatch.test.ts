// A tab follows the login record that another tab changes: it leaves the
// previous rider's pages for the sign-in page or the new rider's centre, and
// nothing of that login writes any more; the same rider's record changing
// leaves it where it is.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPages, currentRoute, navigateTo } from '@/platform/navigation'
import { currentLogin, getLoginRecord, LOGIN_KEY, onLoginEnd, storeSignIn } from '@/store/loginRecord'
import { watchLogin } from '@/store/loginWatch'
import { mountApp } from '../helpers/app'
import { flush, warmPages } from '../user/helpers'

beforeAll(warmPages, 30000)

const A = { id: 1001, token: 'demo-token-1001', mobile: '13800138000', nickname: '小周' }
const B = { id: 1002, token: 'demo-token-1002', mobile: '13700137000' }

let stop: () => void
beforeEach(() => {
  stop = watchLogin(window)
})
afterEach(() => stop())

/** Another tab stores `record` (undefined: removes it) and this tab hears of it. */
function otherTabStores(record: Record<string, unknown> | undefined): void {
  const oldValue = localStorage.getItem(LOGIN_KEY)
  const newValue = record === undefined ? null : JSON.stringify(record)
  if (newValue === null) localStorage.removeItem(LOGIN_KEY)
  else localStorage.setItem(LOGIN_KEY, newValue)
  window.dispatchEvent(new StorageEvent('storage', { key: LOGIN_KEY, oldValue, newValue }))
}

/** This tab, signed in as A, on the nickname form over the rider centre. */
async function onNicknameForm(): Promise<void> {
  storeSignIn(A)
  await mountApp('/pages/user/user')
  await navigateTo('/pages/user/editName')
  await flush()
  expect(currentRoute()).toBe('pages/user/editName')
}

/** This tab, signed out, on the sign-in page. */
async function onSignInPage(): Promise<void> {
  await mountApp('/pages/login/login')
  await flush()
}

describe('another tab changing the login record', () => {
  it.each<[string, string, () => Promise<void>, Record<string, unknown> | undefined]>([
    ['signs out', 'pages/login/login', onNicknameForm, undefined],
    ['signs another rider in', 'pages/user/user', onNicknameForm, B],
    ['signs a rider in where nobody was', 'pages/user/user', onSignInPage, A],
  ])('%s: this tab leaves for %s, the pages before closed, the login it knew ended', async (_name, route, start, record) => {
    await start()
    const login = currentLogin()
    const ended = vi.fn()
    const stopListening = onLoginEnd(ended)
    otherTabStores(record)
    await flush()
    stopListening()
    expect(currentRoute()).toBe(route)
    expect(currentPages()).toHaveLength(1)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(login.current()).toBe(false)
    // The new rider's centre merges what it reads into their record.
    expect(getLoginRecord()?.token).toBe(record?.token)
  })

  it.each<[string, Record<string, unknown>]>([
    ['a nickname merged', { ...A, nickname: '阿周' }],
    ['the same rider signed in again with a new token', { ...A, token: 'demo-token-1001b' }],
  ])('the same rider, %s: this tab stays where it is', async (_name, record) => {
    await onNicknameForm()
    const ended = vi.fn()
    const stopListening = onLoginEnd(ended)
    otherTabStores(record)
    await flush()
    stopListening()
    expect(currentRoute()).toBe('pages/user/editName')
    expect(currentPages()).toHaveLength(2)
    expect(ended).not.toHaveBeenCalled()
  })

  it('a change of another key moves nothing', async () => {
    await onNicknameForm()
    window.dispatchEvent(new StorageEvent('storage', { key: 'schoolList', oldValue: null, newValue: '[]' }))
    await flush()
    expect(currentRoute()).toBe('pages/user/editName')
  })

  it('a storage cleared in another tab (no key) is a sign-out', async () => {
    await onNicknameForm()
    localStorage.clear()
    window.dispatchEvent(new StorageEvent('storage', { key: null, oldValue: null, newValue: null }))
    await flush()
    expect(currentRoute()).toBe('pages/login/login')
  })

  it('stops hearing once stopped', async () => {
    await onNicknameForm()
    stop()
    otherTabStores(B)
    await flush()
    expect(currentRoute()).toBe('pages/user/editName')
  })
})
