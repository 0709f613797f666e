// A request of an account page that got no usable reply (a bad status or no
// reply at all): the loading comes down and the rider reads "网络繁忙" at once.
import { hideLoading } from '@/platform/feedback'
import { BUSY_NOTICE } from '@/utils/http'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'

export function requestFailed(what: string, err: unknown): void {
  log(what, err)
  hideLoading()
  showError(BUSY_NOTICE)
}
