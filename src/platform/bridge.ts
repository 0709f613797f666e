// The device bridge: the one object through which the app reaches what only a
// native shell can give (push registration and messages, the icon badge,
// account sign-in SDKs, installing an update package, launching other apps).
//
// A native shell installs its own bridge as `window.zuveloNativeBridge` before
// the app's script runs. Without one, the default bridge answers the way a
// phone lacking each capability would. The stand-in mode and the tests install
// a simulated device through `setBridge`.

import type {
  AlipayAuthPlugin,
  AppleUserInfo,
  AuthorizeOptions,
  AuthorizeResult,
  InstalledAppQuery,
  OAuthService,
  OneTapResult,
  OneTapSheetSettings,
} from './auth'
import type { AndroidIntent, MiniProgramOptions, ShareRequest, ShareService } from './share'

export type PlatformName = 'web' | 'android' | 'ios'

export interface PushClientInfo {
  clientid: string
  token: string
}

export interface PushMessage {
  aps?: Record<string, unknown>
  type?: string
  title?: string
  content?: string
  payload?: unknown
  [key: string]: unknown
}

export interface LocalNotice {
  title?: string
  content: string
  payload?: unknown
}

/** How the app marks a local notice of its own (a shell that hands the notice back sets `localNoticeTag` on it). */
export interface LocalNoticeOptions {
  tag: string
}

export type PushEvent = 'receive' | 'click'

/** A position as satellites give it (WGS-84), in degrees. */
export interface GeoPosition {
  longitude: number
  latitude: number
}

export interface DeviceBridge {
  /** "android" or "ios" inside a native shell; "web" in a plain browser. */
  platform(): PlatformName
  /** The shell's own version text (shown in the rider centre's footer). */
  appVersion(): string
  /** The push registration of this installation, or null when there is none. */
  getPushClientInfo(): PushClientInfo | null
  /** Registers a listener for push events; the shell calls it for every message. */
  onPush(event: PushEvent, listener: (message: PushMessage) => void): void
  /**
   * Shows a notice in the system's notification area. A shell whose phone
   * hands local notices back to the receive listener puts the options' tag
   * on that message as `localNoticeTag`.
   */
  createLocalNotice(notice: LocalNotice, options?: LocalNoticeOptions): void
  /** Sets the app icon's badge; -1 resets it. */
  setBadge(count: number): void
  /** Sets the push service's own badge count (iOS). */
  setPushBadge?(count: number): void
  /** Installs an update package that was downloaded to a local file. */
  installPackage(file: Blob, options: { force: boolean }): Promise<void>
  /** Restarts the app. */
  restart(): void
  /** Opens an address with the system (a browser, a store page, another app). */
  openURL(url: string): void
  // Account sign-in services (see auth.ts); a shell without one leaves it out.
  /** Whether an app is installed, looked up by its Android package name and its URL scheme. */
  isAppInstalled?(app: InstalledAppQuery): boolean
  /** The account-authorization services ("weixin", ...). */
  getOAuthServices?(): Promise<OAuthService[]>
  /** Authorizes with one service; rejects with `{ code, message }` on refusal. */
  oauthAuthorize?(serviceId: string, options: AuthorizeOptions): Promise<AuthorizeResult>
  appleLogin?(): Promise<void>
  getAppleUserInfo?(): Promise<AppleUserInfo | null>
  /** The one-tap pre-login check; resolves when the sheet can be offered. */
  oneTapPreLogin?(): Promise<void>
  /** Opens the one-tap sheet; resolves once the rider confirms, rejects with `{ code }` (a number). */
  openOneTapSheet?(settings: OneTapSheetSettings): Promise<OneTapResult>
  closeOneTapSheet?(): void
  /** Loads the Alipay authorization plugin ("Html5app-AlipayAuth"); null when the shell has none. */
  loadAlipayAuthPlugin?(): AlipayAuthPlugin | null
  /** The phone's position (WGS-84); null when it has none or the rider refused. Without it the browser's own location serves. */
  getPosition?(): Promise<GeoPosition | null>
  /** The shell's map chooser of a place: its address and name, or null when the rider backed out. Without it the app asks in a small dialog. */
  chooseLocation?(): Promise<{ name: string; address: string; latitude?: number; longitude?: number } | null>
  /** Scans a QR code: the text, null when the rider cancelled, undefined when the shell has no scanner of its own (the app's camera view then serves). */
  scanCode?(): Promise<string | null | undefined>
  /** Puts a text on the phone's clipboard (the app shows "内容已复制" itself). Without it the browser's clipboard serves. */
  setClipboard?(text: string): Promise<void>
  /** Shares to another app through the shell's share service (WeChat); rejects when it fails. Without it sharing fails. */
  share?(request: ShareRequest): Promise<void>
  // Sharing and other apps (see share.ts).
  /** The share services the phone offers ("weixin", ...). Without it the phone offers none. */
  getShareServices?(): Promise<ShareService[]>
  /** Launches a WeChat mini program through a share service. */
  launchMiniProgram?(serviceId: string, options: MiniProgramOptions): Promise<void>
  /** Starts an Android activity from the app's main activity. */
  startActivity?(intent: AndroidIntent): void
}

class BrowserBridge implements DeviceBridge {
  platform(): PlatformName {
    return 'web'
  }
  appVersion(): string {
    return ''
  }
  getPushClientInfo(): PushClientInfo | null {
    return null
  }
  onPush(): void {
    // A browser receives no push messages of this platform.
  }
  createLocalNotice(): void {
    // No notification area of the phone's in a browser.
  }
  setBadge(): void {}
  installPackage(): Promise<void> {
    return Promise.reject(new Error('installing update packages needs the native shell'))
  }
  restart(): void {
    window.location.reload()
  }
  openURL(url: string): void {
    window.open(url, '_blank', 'noopener')
  }
}

declare global {
  interface Window {
    zuveloNativeBridge?: Partial<DeviceBridge>
  }
}

let current: DeviceBridge = withDefaults(typeof window !== 'undefined' ? window.zuveloNativeBridge : undefined)

/** Fills the capabilities a partial shell bridge lacks with the browser's answers. */
function withDefaults(partial?: Partial<DeviceBridge>): DeviceBridge {
  const base = new BrowserBridge()
  if (!partial) return base
  return new Proxy(base, {
    get(target, key: string) {
      const own = (partial as Record<string, unknown>)[key]
      if (typeof own === 'function') return own.bind(partial)
      return (target as unknown as Record<string, unknown>)[key]
    },
  })
}

export function bridge(): DeviceBridge {
  return current
}

/** Replaces the bridge (the stand-in's simulated device, a test's fake). */
export function setBridge(next: Partial<DeviceBridge>): void {
  current = withDefaults(next)
}

export function resetBridge(): void {
  current = withDefaults(typeof window !== 'undefined' ? window.zuveloNativeBridge : undefined)
}
