// The device bridge: the one object through which the app reaches what only a
// native shell can give (push registration and messages, the icon badge,
// account sign-in SDKs, installing an update package, launching other apps).
//
// A native shell installs its own bridge as `window.zuveloNativeBridge` before
// the app's script runs. Without one, the default bridge answers the way a
// phone lacking each capability would. The stand-in mode and the tests install
// a simulated device through `setBridge`.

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

export type PushEvent = 'receive' | 'click'

export interface DeviceBridge {
  /** "android" or "ios" inside a native shell; "web" in a plain browser. */
  platform(): PlatformName
  /** The shell's own version text (shown in the rider centre's footer). */
  appVersion(): string
  /** The push registration of this installation, or null when there is none. */
  getPushClientInfo(): PushClientInfo | null
  /** Registers a listener for push events; the shell calls it for every message. */
  onPush(event: PushEvent, listener: (message: PushMessage) => void): void
  /** Shows a notice in the system's notification area. */
  createLocalNotice(notice: LocalNotice): void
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
