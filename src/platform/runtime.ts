// The app runtime: which platform the app runs on, the shell's version text,
// installing an update package, restarting and opening an address.
import { bridge, type PlatformName } from './bridge'
import { getFile } from './files'
import { settings } from '@/config'

export type { PlatformName }

/** "android" or "ios" in a native shell; "web" in a browser, whatever its user agent says. */
export function platformName(): PlatformName {
  return bridge().platform()
}

export function appVersionText(): string {
  return bridge().appVersion()
}

/** Installs the update package kept in a local file. */
export function installPackage(filePath: string, options: { force: boolean }): Promise<void> {
  const file = getFile(filePath)
  if (!file) return Promise.reject(new Error(`no such file: ${filePath}`))
  return bridge().installPackage(file, options)
}

export function restartApp(): void {
  bridge().restart()
}

/** Opens an address with the system: a web page, a store page, another app. */
export function openURL(url: string): void {
  bridge().openURL(url)
}

/** The app's page in the App Store, China storefront. */
export function appStoreUrl(storeId: string = settings.appStoreId): string {
  return `itms-apps://itunes.apple.com/cn/app/id${storeId}?mt=8`
}

/**
 * Opens the app's App Store page; rejects when no store id is set or the
 * system cannot open the link.
 */
export function openAppStore(storeId: string = settings.appStoreId): Promise<void> {
  if (!storeId) return Promise.reject(new Error('no App Store id is set'))
  try {
    // A shell may answer a promise that rejects, or throw, when the link cannot be opened.
    return Promise.resolve(bridge().openURL(appStoreUrl(storeId)) as unknown).then(() => undefined)
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)))
  }
}
