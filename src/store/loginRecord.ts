// The login record: what sign-in stored under `washinguserInfo`, plus the
// fields merged later. Every writer lays its fields over the stored record.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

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

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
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

/** Lays the fields over the stored record (or an empty one) and stores the result. */
export function mergeLoginRecord(fields: Record<string, unknown> | null | undefined): LoginRecord {
  const merged = { ...(getLoginRecord() ?? {}), ...(isRecord(fields) ? fields : {}) }
  setStorage(LOGIN_KEY, merged)
  return merged
}

/**
 * What the phone keeps for the signed-in account besides the login record: the
 * bound WeChat profile and the merchant drafts (which hold merchants' ID and
 * bank numbers). They go with the login, so the next account on the same phone
 * never sees them.
 */
export const ACCOUNT_KEYS: readonly string[] = [
  'wxUserInfo',
  'formData', 'region', 'listData', 'checkGroupList',
  'formData2', 'region2', 'listData2', 'checkGroupList2',
]

/** Ends the login on this phone: the record and every account-bound key. */
export function removeLoginRecord(): void {
  removeStorage(LOGIN_KEY)
  for (const key of ACCOUNT_KEYS) removeStorage(key)
}
