// The phone system's name and information.
import { appVersionText, platformName } from '@/platform/runtime'

export interface SystemInfo {
  /**
   * Always equal to `platform`, since both come from platformName().
   */
  osName: string
  platform: string
  appVersion: string
  /**
   * The window's inner width in CSS pixels, not the device screen's; 0 where no window exists.
   */
  screenWidth: number
  screenHeight: number
  language: string
}

/**
 * Reads everything afresh on each call, so a kept result goes stale after a resize.
 */
export function sys(): SystemInfo {
  const hasWindow = typeof window !== 'undefined'
  return {
    osName: platformName(),
    platform: platformName(),
    appVersion: appVersionText(),
    screenWidth: hasWindow ? window.innerWidth : 0,
    screenHeight: hasWindow ? window.innerHeight : 0,
    language: typeof navigator === 'undefined' ? '' : navigator.language,
  }
}

export function os(): string {
  return sys().osName
}
