// The pending sign-in that the phone binding page completes: the one-time
// login token of a WeChat or Apple sign-in the server answered "bind a phone
// number first". It is a credential, so it is handed to the page in memory,
// never in the page's address: it ends in no browser history, no saved stack
// and no tab storage. A binding page opened without it (by its address, or
// reloaded) has nothing to bind and returns to the sign-in page.
import { navigateTo } from '@/platform/navigation'
import { BIND_PAGE } from '@/pages'
import { log } from './log'

export interface PendingBinding {
  loginToken: string
  /** An Apple sign-in; else a WeChat one. */
  ios: boolean
}

let handed: PendingBinding | undefined

/** Opens the binding page over the calling page with the pending sign-in. */
export function openBindPage(binding: PendingBinding): Promise<void> {
  handed = { ...binding }
  return navigateTo(BIND_PAGE).catch((err) => {
    handed = undefined
    log('打开页面失败', err)
  })
}

/** The binding page takes what was handed to it, once; a later page gets nothing. */
export function takePendingBinding(): PendingBinding | undefined {
  const binding = handed
  handed = undefined
  return binding
}
