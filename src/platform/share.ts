// Sharing and launching other apps: the phone's share services (WeChat's
// launches a WeChat mini program), and opening WeChat's scanner (on iOS by
// WeChat's own address, on Android by an intent to WeChat's launcher).
// Sharing to another app (WeChat) goes through its share service too; a
// browser, or a shell without the service, answers as a phone without it
// would: the share fails.
//
// All of it lives in the native shell and is reached through the device
// bridge; a bridge without a capability answers as a phone without it would:
// no share services, no launch, no intent.
import { bridge } from './bridge'
import { getFile } from './files'
import { settings } from '@/config'

/** WeChat's scenes: a chat with one contact or group, the moments, the favourites. */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneFavorite'

export interface ShareOptions {
  provider: 'weixin'
  scene: ShareScene
  /** 0 a page with a link, 1 a text, 2 a picture alone. */
  type: 0 | 1 | 2
  title?: string
  summary?: string
  href?: string
  /** The picture: a local file's path or an address. */
  imageUrl?: string
}

/** What the shell receives: the options, with the picture's file when it is a local one. */
export interface ShareRequest extends ShareOptions {
  image?: Blob
}

export class ShareError extends Error {
  errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'ShareError'
    this.errMsg = `share:fail ${message}`
  }
}

export function share(options: ShareOptions): Promise<void> {
  const send = bridge().share
  if (!send) return Promise.reject(new ShareError('no share service on this device'))
  const image = options.imageUrl ? getFile(options.imageUrl) : undefined
  try {
    return Promise.resolve(send({ ...options, image })).catch((err: unknown) => {
      throw err instanceof Error ? err : new ShareError(String((err as { message?: unknown })?.message ?? err))
    })
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new ShareError(String(err)))
  }
}

export interface ShareService {
  id: string
  description?: string
}

export interface MiniProgramOptions {
  /** The mini program's id. */
  id: string
  /** The page of the mini program to open. */
  path: string
  /** WeChat's edition number: 0 release, 1 test, 2 preview. */
  type: 0 | 1 | 2
}

/** An Android intent as the shell starts it from the app's main activity. */
export interface AndroidIntent {
  packageName: string
  className: string
  action: string
  flags: number
  extras: Record<string, boolean | string | number>
}

/** The share services the phone offers; fails when it cannot list them. */
export async function getShareServices(): Promise<ShareService[]> {
  const b = bridge()
  if (!b.getShareServices) return []
  const list = await b.getShareServices()
  return Array.isArray(list) ? list.filter((s) => s && typeof s.id === 'string') : []
}

/** Launches a WeChat mini program through the share service; fails when the phone cannot. */
export async function launchMiniProgram(serviceId: string, options: MiniProgramOptions): Promise<void> {
  const b = bridge()
  if (!b.launchMiniProgram) throw new Error('launching mini programs needs the native shell')
  await b.launchMiniProgram(serviceId, { ...options })
}

/** FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_CLEAR_TOP */
export const NEW_TASK_CLEAR_TOP = 0x14000000

/** The intent that opens WeChat straight on its scanner. */
export const WECHAT_SCANNER_INTENT: Readonly<AndroidIntent> = {
  packageName: 'com.tencent.mm',
  className: 'com.tencent.mm.ui.LauncherUI',
  action: 'android.intent.action.VIEW',
  flags: NEW_TASK_CLEAR_TOP,
  extras: { 'LauncherUI.From.Scaner.Shortcut': true },
}

/**
 * Opens WeChat's scanner: on iOS WeChat's own scanner address, on Android the
 * intent to WeChat's launcher; on other platforms nothing. Neither way reports
 * a failure (WeChat missing), as the phone gives none.
 */
export function openWeChatScanner(): void {
  const b = bridge()
  const platform = b.platform()
  if (platform === 'ios') b.openURL(settings.wechatScannerUrl)
  else if (platform === 'android') b.startActivity?.({ ...WECHAT_SCANNER_INTENT, extras: { ...WECHAT_SCANNER_INTENT.extras } })
}
