// What the phone keeps for one rider (the merchant forms' local drafts, the
// bound WeChat profile): each value is stored under a key of that rider
// ("formData@id:1001"), so a login that ends leaves it for the same rider's
// next sign-in, and no other rider on the phone reads or overwrites it.
// The rider is named by the login record's own `id`, else its `mobile`.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { isRecord } from '@/utils/envelope'

/** The keys kept per rider. Before they were, each stood bare, for whoever was signed in. */
export const RIDER_KEYS = [
  'wxUserInfo',
  'formData', 'region', 'listData', 'checkGroupList',
  'formData2', 'region2', 'listData2', 'checkGroupList2',
] as const

export type RiderKey = (typeof RIDER_KEYS)[number]

function present(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim()) return v.trim()
  return undefined
}

/** The rider a login record (or a sign-in's data) names: "id:…", else "mobile:…"; undefined when it names none. */
export function riderOf(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined
  const id = present(record.id)
  if (id) return `id:${id}`
  const mobile = present(record.mobile)
  return mobile ? `mobile:${mobile}` : undefined
}

/**
 * Whether two records are the same rider's: the same `id` when both carry one,
 * else the same `mobile` when both carry one. Records that cannot be told
 * apart this way count as different riders.
 */
export function sameRider(a: unknown, b: unknown): boolean {
  if (!isRecord(a) || !isRecord(b)) return false
  const [idA, idB] = [present(a.id), present(b.id)]
  if (idA && idB) return idA === idB
  const [mobileA, mobileB] = [present(a.mobile), present(b.mobile)]
  return !!mobileA && mobileA === mobileB
}

function riderKey(rider: string, key: RiderKey): string {
  return `${key}@${rider}`
}

function moveKeys(from: (key: RiderKey) => string, to: (key: RiderKey) => string): void {
  for (const key of RIDER_KEYS) {
    const value = getStorage<unknown>(from(key))
    if (value === undefined) continue
    if (getStorage<unknown>(to(key)) === undefined) setStorage(to(key), value)
    removeStorage(from(key))
  }
}

/**
 * Values stored under the bare keys (by an earlier version of the app) go to
 * this rider, the first one the phone knows after them; a value the rider
 * already holds under their own key is kept. The bare keys are removed.
 */
export function takeOverBareKeys(rider: string | undefined): void {
  if (rider) moveKeys((key) => key, (key) => riderKey(rider, key))
}

/** The same rider named anew (the record gained an `id`, or a record without one a new `mobile`): the values follow. */
export function renameRider(from: string | undefined, to: string | undefined): void {
  if (from && to && from !== to) moveKeys((key) => riderKey(from, key), (key) => riderKey(to, key))
}

export interface RiderStorage {
  /** The rider whose keys these are; undefined for nobody (nothing is read, nothing is written). */
  readonly rider: string | undefined
  get<T = unknown>(key: RiderKey): T | undefined
  /** Stores the value; undefined removes the key. */
  set(key: RiderKey, value: unknown): void
  remove(key: RiderKey): void
}

/** The storage of one rider, bound to that rider for as long as the caller keeps it. */
export function riderStorage(rider: string | undefined): RiderStorage {
  takeOverBareKeys(rider)
  return {
    rider,
    get: <T>(key: RiderKey) => (rider ? getStorage<T>(riderKey(rider, key)) : undefined),
    set(key, value) {
      if (rider) setStorage(riderKey(rider, key), value)
    },
    remove(key) {
      if (rider) removeStorage(riderKey(rider, key))
    },
  }
}
