// The update check. (A first form: it answers as a browser does, where no
// update path applies; the full check replaces it.)
import { log } from './log'

/** The version record that the rider settings carry. */
export interface VersionRecord {
  android_big_version?: string | number
  ios_big_version?: string | number
  android_small_version?: string | number
  ios_small_version?: string | number
  android_wgt_url?: string
  ios_wgt_url?: string
  apk_url?: string
  [key: string]: unknown
}

/**
 * Answers true when no update is due; fails when the record is missing; gives
 * no answer while an update is on offer.
 */
export function updateVersion(record: VersionRecord | null | undefined): Promise<true> {
  if (!record || typeof record !== 'object') return Promise.reject(new Error('没有版本信息'))
  log('版本检查', record)
  return Promise.resolve(true)
}
