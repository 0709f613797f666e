// Opening a page of the acquirer pages on top of the current one; a page that
// cannot be opened is logged and the current page stays.
import { navigateTo } from '@/platform/navigation'
import { log } from '@/utils/log'

export function openPage(url: string): void {
  navigateTo(url).catch((err) => log('打开页面失败', url, err))
}
