// The stored WeChat profile (`wxUserInfo`): written by the WeChat binding
// page from the account-connect reply, read by the account settings and the
// withdrawal page. It is kept per rider (the signed-in rider's own key), so
// a rider never sees another rider's WeChat name and picture. Only a record
// is ever stored; anything else reads as empty. A writer that runs after a
// reply passes the storage of the login that sent the request
// (`currentLogin().storage()`), which writes nothing once that login ended.
import { currentRiderStorage } from '@/store/loginRecord'
import type { RiderStorage } from '@/store/riderStorage'
import { WX_PROFILE_KEY, type WxProfile } from '@/api/operator'
import { isRecord } from '@/utils/envelope'

export function readWxProfile(): WxProfile {
  const v = currentRiderStorage().get<unknown>(WX_PROFILE_KEY)
  return isRecord(v) ? { ...(v as WxProfile) } : {}
}

/** Stores the profile when it is a record; answers whether it did. */
export function storeWxProfile(profile: unknown, storage: RiderStorage = currentRiderStorage()): boolean {
  if (!isRecord(profile)) return false
  storage.set(WX_PROFILE_KEY, profile)
  return true
}

export function removeWxProfile(storage: RiderStorage = currentRiderStorage()): void {
  storage.remove(WX_PROFILE_KEY)
}
