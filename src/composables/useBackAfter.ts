// "Go back one page in a moment", as the forms do after a notice of success.
// The wait is a page timeout: it is dropped when the page unloads first.
import { navigateBack } from '@/platform/navigation'
import { usePageTimeout } from '@/platform/timers'
import { log } from '@/utils/log'

export function useBackAfter(): (ms: number) => void {
  const timer = usePageTimeout()
  return (ms) => timer.start(() => navigateBack(1).catch((err) => log('返回失败', err)), ms)
}
