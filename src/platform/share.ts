// Sharing to another app (WeChat): the native shell's share service, reached
// through the device bridge. A browser, or a shell without the service,
// answers as a phone without it would: the share fails.
import { bridge } from './bridge'
import { getFile } from './files'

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
