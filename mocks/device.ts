// A simulated phone behind the device bridge. The stand-in mode installs it
// (reachable as `window.zuveloDevice`), and tests install a fresh one; its
// answers can be set and push messages delivered through it.
import type { DeviceBridge, GeoPosition, LocalNotice, LocalNoticeOptions, PlatformName, PushClientInfo, PushEvent, PushMessage } from '@/platform/bridge'
import { setBridge } from '@/platform/bridge'
import type { AndroidIntent, MiniProgramOptions, ShareRequest, ShareService } from '@/platform/share'
import type { AlipayAuthPlugin, AlipayLoginOptions, AlipayReply, AppleUserInfo, AuthorizeOptions, AuthorizeResult, OAuthService, OneTapResult, OneTapSheetSettings } from '@/platform/auth'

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
  // Account sign-in services. Each answer can be set: a result, or a refusal with its code.
  wechatInstalled = false
  /** The account-authorization services; null: the list cannot be had. */
  oauthServices: OAuthService[] | null = [{ id: 'weixin', description: '微信' }]
  /** What WeChat's authorization answers: its result, or a refusal. */
  authorizeAnswer: AuthorizeResult | { errCode: number; errMsg?: string } = { code: 'sim-wx-code' }
  authorizeCalls: { service: string; options: AuthorizeOptions }[] = []
  appleLoginFails = false
  /** The Apple user info after sign-in; null: none. */
  appleUserInfo: AppleUserInfo | null = { identityToken: 'sim-apple-identity' }
  /** Whether the one-tap pre-login check succeeds (a plain browser: no). */
  oneTapAvailable = false
  /** What the one-tap sheet answers once shown: the rider confirmed (the stand-in reads the number from the access token), or an error code (30006: no mobile data; 30003 stands for the rider leaving it). */
  oneTapAnswer: OneTapResult | { code: number } = { openid: 'sim-openid', access_token: 'sim-access-13800138000' }
  /** The settings of every opening of the one-tap sheet. */
  oneTapSheets: OneTapSheetSettings[] = []
  oneTapSheetOpen = false
  oneTapCloses = 0
  /** Whether the Alipay plugin is there, and what its login answers. */
  alipayPlugin = false
  alipayAnswer: AlipayReply = { code: '0', msg: 'success', result: { result_code: 'SUCCESS', auth_code: 'sim-alipay-code' } }
  alipayCalls: AlipayLoginOptions[] = []
  /** The phone's position (WGS-84, on the demo campus); null: no position, or the rider refused. */
  position: GeoPosition | null = { longitude: 113.93041, latitude: 22.53332 }
  /** How often the app asked for the position. */
  positionRequests = 0
  /** What the scanner answers: a text, null for a cancelled scan, undefined to let the app's camera view answer. */
  scanText: string | null | undefined = undefined
  /** How often the app opened the scanner. */
  scans = 0
  /** What the app last put on the clipboard. */
  clipboard = ''
  /** Whether the share service fails; every share asked for, with the size of its picture file. */
  shareFails = false
  shares: (Omit<ShareRequest, 'image'> & { imageSize?: number })[] = []
  /** The share services; null: the list cannot be had. */
  shareServices: ShareService[] | null = [{ id: 'weixin', description: '微信' }]
  /** Mini programs launched, oldest first. */
  miniProgramLaunches: ({ service: string } & MiniProgramOptions)[] = []
  /** Android activities started, oldest first. */
  activities: AndroidIntent[] = []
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
  createLocalNotice(notice: LocalNotice, options?: LocalNoticeOptions): void {
    this.notices.push(notice)
    if (this.echoLocalNotices) this.deliverPush({ type: 'receive', ...notice, localNoticeTag: options?.tag })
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
  isAppInstalled(app: { pname: string; action: string }): boolean {
    return this.wechatInstalled && (app.pname === 'com.tencent.mm' || app.action === 'weixin://')
  }
  getOAuthServices(): Promise<OAuthService[]> {
    if (!this.oauthServices) return Promise.reject({ code: -1, message: 'getProvider:fail' })
    return Promise.resolve(this.oauthServices.map((s) => ({ ...s })))
  }
  oauthAuthorize(service: string, options: AuthorizeOptions): Promise<AuthorizeResult> {
    this.authorizeCalls.push({ service, options: { ...options } })
    const a = this.authorizeAnswer
    if ('errCode' in a) return Promise.reject({ code: a.errCode, message: a.errMsg ?? 'authorize:fail' })
    return Promise.resolve({ ...a })
  }
  appleLogin(): Promise<void> {
    return this.appleLoginFails ? Promise.reject({ code: 1001, message: 'login:fail' }) : Promise.resolve()
  }
  getAppleUserInfo(): Promise<AppleUserInfo | null> {
    return Promise.resolve(this.appleUserInfo ? { ...this.appleUserInfo } : null)
  }
  oneTapPreLogin(): Promise<void> {
    return this.oneTapAvailable ? Promise.resolve() : Promise.reject({ code: 30005, message: 'preLogin:fail' })
  }
  openOneTapSheet(settings: OneTapSheetSettings): Promise<OneTapResult> {
    this.oneTapSheets.push(JSON.parse(JSON.stringify(settings)))
    this.oneTapSheetOpen = true
    const a = this.oneTapAnswer
    if ('code' in a) {
      this.oneTapSheetOpen = false
      return Promise.reject({ code: a.code, message: 'login:fail' })
    }
    return Promise.resolve({ ...a })
  }
  closeOneTapSheet(): void {
    this.oneTapSheetOpen = false
    this.oneTapCloses += 1
  }
  loadAlipayAuthPlugin(): AlipayAuthPlugin | null {
    if (!this.alipayPlugin) return null
    return {
      login: (options: AlipayLoginOptions) => {
        this.alipayCalls.push({ ...options })
        return Promise.resolve(JSON.parse(JSON.stringify(this.alipayAnswer)) as AlipayReply)
      },
    }
  }

  getPosition(): Promise<GeoPosition | null> {
    this.positionRequests += 1
    return Promise.resolve(this.position ? { ...this.position } : null)
  }
  scanCode(): Promise<string | null | undefined> {
    this.scans += 1
    return Promise.resolve(this.scanText)
  }
  setClipboard(text: string): Promise<void> {
    this.clipboard = text
    return Promise.resolve()
  }
  share(request: ShareRequest): Promise<void> {
    const { image, ...rest } = request
    this.shares.push({ ...rest, imageSize: image?.size })
    return this.shareFails ? Promise.reject({ code: -8, message: 'share:fail' }) : Promise.resolve()
  }

  getShareServices(): Promise<ShareService[]> {
    if (!this.shareServices) return Promise.reject(new Error('getServices:fail'))
    return Promise.resolve(this.shareServices.map((s) => ({ ...s })))
  }
  launchMiniProgram(service: string, options: MiniProgramOptions): Promise<void> {
    this.miniProgramLaunches.push({ service, ...options })
    return Promise.resolve()
  }
  startActivity(intent: AndroidIntent): void {
    this.activities.push(JSON.parse(JSON.stringify(intent)))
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
