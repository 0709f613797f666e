// A simulated phone behind the device bridge. The stand-in mode installs it
// (reachable as `window.zuveloDevice`), and tests install a fresh one; its
// answers can be set and push messages delivered through it.
import type { DeviceBridge, LocalNotice, PlatformName, PushClientInfo, PushEvent, PushMessage } from '@/platform/bridge'
import { setBridge } from '@/platform/bridge'

export class SimulatedDevice implements DeviceBridge {
  /** The platform the device claims to be. */
  platformName: PlatformName = 'web'
  version = '1.2.2'
  clientInfo: PushClientInfo | null = { clientid: 'sim-client-0001', token: 'sim-device-token' }
  /** Local notices created, newest last. */
  notices: LocalNotice[] = []
  badge: number | null = null
  pushBadge: number | null = null
  installed: { size: number; force: boolean }[] = []
  /** Whether installing a package succeeds. */
  installFails = false
  restarts = 0
  openedUrls: string[] = []
  /** Deliver created local notices back to the receive listeners, as some phones do. */
  echoLocalNotices = false
  private listeners: Record<PushEvent, ((m: PushMessage) => void)[]> = { receive: [], click: [] }

  platform(): PlatformName {
    return this.platformName
  }
  appVersion(): string {
    return this.version
  }
  getPushClientInfo(): PushClientInfo | null {
    return this.clientInfo ? { ...this.clientInfo } : null
  }
  onPush(event: PushEvent, listener: (m: PushMessage) => void): void {
    this.listeners[event].push(listener)
  }
  createLocalNotice(notice: LocalNotice): void {
    this.notices.push(notice)
    if (this.echoLocalNotices) this.deliverPush({ type: 'receive', ...notice })
  }
  setBadge(count: number): void {
    this.badge = count
  }
  setPushBadge(count: number): void {
    this.pushBadge = count
  }
  installPackage(file: Blob, options: { force: boolean }): Promise<void> {
    if (this.installFails) return Promise.reject(new Error('install failed'))
    this.installed.push({ size: file.size, force: options.force })
    return Promise.resolve()
  }
  restart(): void {
    this.restarts += 1
  }
  openURL(url: string): void {
    this.openedUrls.push(url)
  }

  /** Delivers a push message to the app's listeners, as the push service would. */
  deliverPush(message: PushMessage): void {
    for (const fn of [...this.listeners.receive]) fn(message)
  }
  /** The rider taps a notice. */
  tapNotice(message: PushMessage): void {
    for (const fn of [...this.listeners.click]) fn(message)
  }
}

export function installSimulatedDevice(): SimulatedDevice {
  const device = new SimulatedDevice()
  setBridge(device)
  return device
}
