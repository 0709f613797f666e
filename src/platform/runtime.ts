// The app runtime: which platform the app runs on, the shell's version text,
// installing an update package, restarting and opening an address.
import { bridge, type PlatformName } from './bridge'
import { getFile } from './files'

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
