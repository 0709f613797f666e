// The promotion centre's store filter drop-down, and the sample share address
// of my promotions.
import { reactive } from 'vue'
import { usePageTimeouts } from '@/platform/timers'
import { navigateTo } from '@/platform/navigation'
import { settings } from '@/config'
import { log } from '@/utils/log'

export const FILTERS = ['全部店铺', '推广过的店铺'] as const
/** A chosen filter closes the drop-down this much later. */
export const FILTER_CLOSE_MS = 500
export const CHECK_COLOUR = '#FFB345'

/**
 * `sort` and `isShowFilter`: a row tap sets the filter at once and closes the
 * drop-down 500 ms later, each tap on a timer of its own (so two taps within
 * 500 ms close it when the first one fires); a tap on the shade closes it at
 * once.
 */
export function useFilterDropDown() {
  const state = reactive({ sort: 0, isShowFilter: false })
  const timers = usePageTimeouts()

  function showFilter(): void {
    state.isShowFilter = true
  }

  function changeFilter(sort: number): void {
    state.sort = sort
    timers.after(() => {
      state.isShowFilter = false
    }, FILTER_CLOSE_MS)
  }

  function hideFilter(): void {
    state.isShowFilter = false
  }

  return { state, showFilter, changeFilter, hideFilter }
}

function open(url: string): void {
  navigateTo(url).catch((err) => log('打开页面失败', url, err))
}

export const toMy = (): void => open('/pages/promotion/my')
export const toStore = (): void => open('/pages/promotion/store')
export const toDetail = (): void => open('/pages/promotion/myDetail')

/** The sample share address shown on my promotions. */
export function sampleShareLink(host: string = settings.promotionShareHost): string {
  return `${host.replace(/\/+$/, '')}/share/store?store_id=645&channel=wechat`
}
