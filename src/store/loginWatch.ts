// A tab follows the login record when another tab of the app changes it: a
// sign-out (or an expiry) there takes this tab to the sign-in page, another
// rider's sign-in there takes it to that rider's rider centre. Either way the
// pages of the previous rider close (a relaunch), what that login opened goes
// (`onLoginEnd` of `./loginRecord`) and no reply of it writes anything more.
// The same rider's record merely changing there (a nickname merged, the same
// rider signing in again) leaves the tab where it is.
import { currentRoute, reLaunch } from '@/platform/navigation'
import { isRecord } from '@/utils/envelope'
import { log } from '@/utils/log'
import { USER_CENTRE } from '@/pages'
import { LOGIN_PAGE, openLoginAlone } from '@/utils/http'
import { getLoginRecord, LOGIN_KEY, loginChangedElsewhere, tokenOf, type LoginRecord } from './loginRecord'
import { sameRider } from './riderStorage'

/** A record as the storage event carries it (the stored JSON text); undefined when absent or unreadable. */
function recordOf(text: string | null): LoginRecord | undefined {
  if (text === null) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as LoginRecord) : undefined
  } catch {
    return undefined
  }
}

/** Whether two records are one rider's: the same `id` or `mobile`, or, naming nobody, the same token. */
function sameLogin(before: LoginRecord, after: LoginRecord): boolean {
  return sameRider(before, after) || (tokenOf(before) !== '' && tokenOf(before) === tokenOf(after))
}

/** Where the tab goes after the change, or undefined when it stays. */
export function destinationAfter(before: LoginRecord | undefined, after: LoginRecord | undefined): string | undefined {
  if (!after) return before ? LOGIN_PAGE : undefined
  return before && sameLogin(before, after) ? undefined : USER_CENTRE
}

function go(url: string): void {
  reLaunch(url).catch((err) => log('打开页面失败', url, err))
}

/**
 * Starts following the login record; answers the function that stops it.
 * Installed once at start-up.
 */
export function watchLogin(source: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onStorage = (event: StorageEvent) => {
    // A whole storage cleared (the server switch of another tab) carries no key.
    if (event.key !== null && event.key !== LOGIN_KEY) return
    const before = event.key === null ? undefined : recordOf(event.oldValue)
    const after = event.key === null ? getLoginRecord() : recordOf(event.newValue)
    const destination = event.key === null ? (after ? undefined : LOGIN_PAGE) : destinationAfter(before, after)
    if (!destination) return
    log('登录在另一个页签中改变', destination)
    loginChangedElsewhere()
    if (destination !== LOGIN_PAGE) go(destination)
    else if (currentRoute() !== LOGIN_PAGE.slice(1)) void openLoginAlone()
  }
  source.addEventListener('storage', onStorage as EventListener)
  return () => source.removeEventListener('storage', onStorage as EventListener)
}
