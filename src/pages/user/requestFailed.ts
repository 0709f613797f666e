// A request of an account page that got no usable reply: the loading comes
// down and the rider reads "网络繁忙" once. A bad status has shown it already;
// when no reply came it is shown after the request function has taken the
// notice of the moment down, so it stays; the codes the request function acts
// on itself (1002, 666666) show nothing more, as its rule says.
import { hideLoading } from '@/platform/feedback'
import { showFailureNotice } from '@/utils/http'
import { log } from '@/utils/log'

export function requestFailed(what: string, err: unknown): void {
  log(what, err)
  hideLoading()
  showFailureNotice(err)
}
