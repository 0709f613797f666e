// A request of an account page that got no usable reply (a bad status or no
// reply at all): the loading comes down and the rider reads "网络繁忙". When
// no reply came, the request function takes the notice of the moment down
// 300 ms later, so the notice is shown after that and stays.
import { hideLoading } from '@/platform/feedback'
import { BUSY_NOTICE, busyAfterTransportFailure } from '@/utils/http'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'

export function requestFailed(what: string, err: unknown): void {
  log(what, err)
  hideLoading()
  if (!busyAfterTransportFailure(err)) showError(BUSY_NOTICE)
}
