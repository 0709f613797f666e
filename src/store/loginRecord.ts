// The login record: what sign-in stored under `washinguserInfo`, plus the
// fields merged later. The signed-in rider's own writers lay their fields over
// the stored record; a sign-in of another rider replaces it.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { renameRider, riderOf, riderStorage, sameRider, takeOverBareKeys, type RiderStorage } from './riderStorage'
import { isRecord } from '@/utils/envelope'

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
  const t = getLoginRecord()?.token
  return t === undefined || t === null ? '' : String(t)
}

/**
 * Lays the fields over the stored record (or an empty one) and stores the
 * result. Where that names the rider anew (an `id` added, a new `mobile` of a
 * record without one), what the phone keeps for the rider follows.
 */
/** Whether login data carries a token (a number or a non-blank text). */
export function hasToken(fields: Record<string, unknown>): boolean {
  const token = fields.token
  return (typeof token === 'string' && token.trim() !== '') || (typeof token === 'number' && Number.isFinite(token))
}

export function mergeLoginRecord(fields: Record<string, unknown> | null | undefined): LoginRecord {
  const before = getLoginRecord()
  const merged = { ...(before ?? {}), ...(isRecord(fields) ? fields : {}) }
  setStorage(LOGIN_KEY, merged)
  if (before) renameRider(riderOf(before), riderOf(merged))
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
  if (previous && (sameRider(previous, incoming) || !hasToken(incoming))) return mergeLoginRecord(incoming)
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
}
