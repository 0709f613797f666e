// The login record: what sign-in stored under `washinguserInfo`, plus the
// fields merged later. The signed-in rider's own writers lay their fields over
// the stored record; a sign-in of another rider replaces it.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { renameRider, riderOf, riderStorage, sameRider, takeOverBareKeys, type RiderKey, type RiderStorage } from './riderStorage'
import { isRecord } from '@/utils/envelope'
import { log } from '@/utils/log'

export const LOGIN_KEY = 'washinguserInfo'

export interface LoginRecord {
  token?: string
  jwt?: string
  mobile?: string
  audit_status?: number | string
  is_expand?: number | string
  area_name?: string
  [key: string]: unknown
}

/** The stored record, or undefined when there is none. */
export function getLoginRecord(): LoginRecord | undefined {
  const v = getStorage<unknown>(LOGIN_KEY)
  return isRecord(v) ? (v as LoginRecord) : undefined
}

/** The stored token, or "" when there is no record. */
export function loginToken(): string {
  return tokenOf(getLoginRecord())
}

/** Whether login data carries a token (a number or a non-blank text). */
export function hasToken(fields: Record<string, unknown>): boolean {
  const token = fields.token
  return (typeof token === 'string' && token.trim() !== '') || (typeof token === 'number' && Number.isFinite(token))
}

/** A record's token as text ("" for none). */
export function tokenOf(record: LoginRecord | undefined): string {
  const t = record?.token
  return t === undefined || t === null ? '' : String(t)
}

// Which login is the signed-in one. A login is told by the token it started
// with and by `loginCount`, which every sign-in and every end of a login in
// this tab (or seen from another tab) moves on, so the same rider signing in
// again is a new login too. A merge that gives the same login a new token
// notes it in `renamedTokens`, so the requests it sent before stay its own.
let loginCount = 0
const renamedTokens = new Map<string, string>()
const endListeners = new Set<() => void>()

/** Whether `stored` is the token a login that started with `token` holds (the same, or one a merge gave it since). */
function stillHolds(token: string, stored: string): boolean {
  let t: string | undefined = token
  for (let i = 0; t !== undefined && i <= renamedTokens.size; i++, t = renamedTokens.get(t)) if (t === stored) return true
  return false
}

/** The signed-in login has ended (signed out, expired, replaced): what it opened goes with it. */
function loginEnded(): void {
  loginCount += 1
  renamedTokens.clear()
  for (const listener of [...endListeners]) {
    try {
      listener()
    } catch (err) {
      log('登录结束的处理失败', err)
    }
  }
}

/**
 * Calls `listener` each time the signed-in login ends or another one takes
 * its place (in this tab or, once `loginWatch` saw it, in another); answers
 * the function that stops the calls.
 */
export function onLoginEnd(listener: () => void): () => void {
  endListeners.add(listener)
  return () => endListeners.delete(listener)
}

/**
 * The login record was replaced or removed by another tab: the login this
 * tab knew has ended (see `./loginWatch`).
 */
export function loginChangedElsewhere(): void {
  loginEnded()
}

/**
 * Lays the fields over the stored record (or an empty one) and stores the
 * result. Where that names the rider anew (an `id` added, a new `mobile` of a
 * record without one), what the phone keeps for the rider follows.
 */
export function mergeLoginRecord(fields: Record<string, unknown> | null | undefined): LoginRecord {
  const before = getLoginRecord()
  const merged = { ...(before ?? {}), ...(isRecord(fields) ? fields : {}) }
  setStorage(LOGIN_KEY, merged)
  if (before) renameRider(riderOf(before), riderOf(merged))
  const [from, to] = [tokenOf(before), tokenOf(merged)]
  if (from && to && from !== to && !renamedTokens.has(from)) renamedTokens.set(from, to)
  return merged
}

/**
 * A sign-in's login data: the same rider's fields are laid over the stored
 * record (what that rider's record held stays); another rider's data, or data
 * over a record whose rider cannot be told, replaces the record whole, so
 * nothing of the previous rider is shown to the new one. What the phone keeps
 * per rider (`./riderStorage`) stays with the previous rider. Data without
 * a token signs nobody in: it is laid over the record as it stands.
 */
export function storeSignIn(fields: Record<string, unknown> | null | undefined): LoginRecord {
  const incoming = isRecord(fields) ? fields : {}
  const previous = getLoginRecord()
  if (previous && !hasToken(incoming)) return mergeLoginRecord(incoming)
  // A sign-in starts a new login, also of the rider signed in already.
  loginEnded()
  if (previous && sameRider(previous, incoming)) return mergeLoginRecord(incoming)
  // Bare keys of an earlier version belong to whoever was signed in when they were written.
  takeOverBareKeys(riderOf(previous))
  const record = { ...incoming }
  setStorage(LOGIN_KEY, record)
  takeOverBareKeys(riderOf(record))
  return record
}

/** The signed-in rider ("id:…" or "mobile:…"), undefined when the record names none or there is none. */
function currentRider(): string | undefined {
  return riderOf(getLoginRecord())
}

/** The signed-in rider's own storage (see `./riderStorage`); bound to that rider, whatever signs in later. */
export function currentRiderStorage(): RiderStorage {
  return riderStorage(currentRider())
}

/**
 * Ends the login on this phone. What the phone keeps for the rider stays
 * under the rider's own keys, for the rider's next sign-in.
 */
export function removeLoginRecord(): void {
  takeOverBareKeys(currentRider())
  removeStorage(LOGIN_KEY)
  loginEnded()
}

/** What a reply may write for the login that sent its request; see `currentLogin()`. */
export interface Login {
  /** Whether this login is still the signed-in one (not ended, not replaced, here or in another tab). */
  current(): boolean
  /** Whether this login has ended (see `current`); when it has, logs that the reply to `what` is dropped. */
  ended(what: string): boolean
  /** `mergeLoginRecord(fields)` while the login is current; answers the record, or undefined when nothing was written. */
  merge(fields: Record<string, unknown> | null | undefined): LoginRecord | undefined
  /** `storeSignIn(fields)` while the login is current: a sign-in answered for a login that has ended stores nothing. */
  signIn(fields: Record<string, unknown> | null | undefined): LoginRecord | undefined
  /** The rider's own storage while the login is current; once it ended, nothing is read or written. */
  storage(): RiderStorage
}

/**
 * The signed-in login (or the absence of one), taken when a request is
 * sent: its reply writes the login record and the rider's stored data through
 * it, and writes nothing once that login has ended or another has started
 * (a sign-out, an expiry, another sign-in here or in another tab).
 */
export function currentLogin(): Login {
  const count = loginCount
  const token = loginToken()
  const current = () => count === loginCount && stillHolds(token, loginToken())
  const nobody = riderStorage(undefined)
  return {
    current,
    ended(what) {
      if (current()) return false
      log('登录已结束，不再处理回复', what)
      return true
    },
    merge: (fields) => (current() ? mergeLoginRecord(fields) : undefined),
    signIn: (fields) => (current() ? storeSignIn(fields) : undefined),
    storage() {
      if (!current()) return nobody
      const own = currentRiderStorage()
      return {
        rider: own.rider,
        get: <T>(key: RiderKey) => (current() ? own.get<T>(key) : undefined),
        set: (key, value) => (current() ? own.set(key, value) : undefined),
        remove: (key) => (current() ? own.remove(key) : undefined),
      }
    },
  }
}
