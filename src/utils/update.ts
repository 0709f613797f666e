// The update check. The rider settings carry a version record; a big version
// other than ours offers a full update (the dialog sends the rider to the
// Android package or the App Store), a small version other than ours downloads
// the hot-update package, installs it over the app and restarts. While an
// update is on offer the check gives no answer, so its caller stays idle
// behind the update dialog.
import { downloadFile } from '@/platform/request'
import { removeFile } from '@/platform/files'
import { showModal } from '@/platform/feedback'
import { installPackage, platformName, restartApp } from '@/platform/runtime'
import { STAND_IN_ROOT } from '@/config'
import { useStore } from '@/store'
import { CONSTANT } from './constant'
import { log } from './log'
import { noAnswer } from './noAnswer'
import { showError } from './util'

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

export const NO_PACKAGE_NOTICE = '没有配置更新包'
export const UPDATE_FAILED_TITLE = '注意'
export const UPDATE_FAILED_TEXT = '更新失败, 请重新启动应用后更新'

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/

/**
 * Whether two versions are the same: a number equals a text that reads as the
 * same decimal number ("122" and 122); two texts only when identical; an
 * absent value (undefined or null) differs from everything, itself included.
 * Unlike `==`, an empty text is not 0 and no other type is converted.
 */
export function sameVersion(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a === 'number' && typeof b === 'number') return a === b
  if (typeof a === 'number' && typeof b === 'string') return DECIMAL.test(b) && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return DECIMAL.test(a) && Number(a) === b
  if (typeof a === 'string' && typeof b === 'string') return a === b
  return false
}

/**
 * A package address that may be used: an https address, or one of the
 * stand-in's own. The package is code installed over the app, so anything
 * else counts as no address at all.
 */
export function usablePackageUrl(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return ''
  }
  if (parsed.protocol === 'https:') return url
  if (STAND_IN_ROOT && url.startsWith(STAND_IN_ROOT)) return url
  log('更新地址不可用', url)
  return ''
}

function reportFailure(): void {
  showModal({ title: UPDATE_FAILED_TITLE, content: UPDATE_FAILED_TEXT, showCancel: false }).catch(() => undefined)
}

/** The dialog's percent while the package downloads: 100 is kept for the finished install. */
export const DOWNLOADED_PERCENT_MAX = 99

/** Downloads the hot-update package, installs it over the app and restarts. */
function hotUpdate(address: string): void {
  const store = useStore()
  const onProgress = (p: { progress: number }) => store.changeUpdateProcess(Math.min(p.progress, DOWNLOADED_PERCENT_MAX))
  downloadFile({ url: address, onProgress }).then(
    (res) => {
      if (res.statusCode !== 200) {
        log('更新包下载失败', res.statusCode)
        removeFile(res.tempFilePath)
        reportFailure()
        return
      }
      installPackage(res.tempFilePath, { force: true }).then(
        () => {
          removeFile(res.tempFilePath)
          store.changeUpdateProcess(100)
          restartApp()
        },
        (err) => {
          log('安装更新包失败', err)
          removeFile(res.tempFilePath)
          reportFailure()
        },
      )
    },
    (err) => {
      log('更新包下载失败', err)
      reportFailure()
    },
  )
}

/**
 * Answers true when no update is due (and after "没有配置更新包" when a hot
 * update has no package address); fails when the record is missing; gives no
 * answer while an update is on offer or the update dialog shows.
 */
export function updateVersion(record: VersionRecord | null | undefined): Promise<true> {
  if (!record || typeof record !== 'object') return Promise.reject(new Error('没有版本信息'))
  log('更新更新更新更新', record)
  const store = useStore()
  if (store.updateShow) return noAnswer()

  const platform = platformName()
  log(platform)
  const android = platform === 'android'
  const ios = platform === 'ios'

  const bigDiffers =
    (android && !sameVersion(record.android_big_version, CONSTANT.VERSION)) ||
    (ios && !sameVersion(record.ios_big_version, CONSTANT.VERSION))
  if (bigDiffers) {
    store.changeUpdateForce(true)
    store.setUpdateInfo(record)
    store.changeUpdateShow(true)
    return noAnswer()
  }

  const smallDiffers =
    (android && !sameVersion(record.android_small_version, CONSTANT.VERSION_TIME)) ||
    (ios && !sameVersion(record.ios_small_version, CONSTANT.VERSION_TIME))
  if (smallDiffers) {
    store.changeUpdateForce(false)
    store.setUpdateInfo(record)
    store.changeUpdateShow(true)
    log('热更新', record.android_wgt_url)
    const address = usablePackageUrl(android ? record.android_wgt_url : record.ios_wgt_url)
    if (!address) {
      store.changeUpdateShow(false)
      showError(NO_PACKAGE_NOTICE)
      return Promise.resolve(true)
    }
    hotUpdate(address)
    return noAnswer()
  }

  return Promise.resolve(true)
}
