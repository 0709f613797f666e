// The venue switch: an application to move to another venue, after the rider
// agreed to the service agreement.
import { computed, reactive } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { getLoginRecord } from '@/store/loginRecord'
import { entriesOf, getAreaList, switchingVenuesApply, type AreaEntry } from '@/api/area'
import { useBackAfter } from '@/composables/useBackAfter'
import { useKeptForm } from '@/composables/useKeptForm'
import { isTextOrNumber } from '@/platform/pageState'
import { useOneAtATime } from '@/composables/useOneAtATime'
import { replyField, replyIs, replyMsg } from '@/utils/envelope'
import { firstFailure, type Check } from '@/utils/formChecks'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'

export const BACK_AFTER_MS = 1500

/** The check of "确认" once a venue is picked (with none picked the page just goes back). */
export function switchChecks(checked: boolean): Check[] {
  return [[checked, '请先同意服务协议']]
}

export function useSwitchAreaPage() {
  const state = reactive({
    pickerData: [] as AreaEntry[],
    picker: [] as string[],
    index: -1,
    /** The venue picked, by id: what comes back after a reload, whatever order the list comes in then. */
    venueId: null as number | string | null,
    text: '请选择',
    checked: false,
    showyinsi: false,
  })
  const kept = useKeptForm('switchArea', state, ['venueId', 'checked'], { venueId: (v) => v === null || isTextOrNumber(v) })
  const backAfter = useBackAfter()
  const apply = useOneAtATime()
  const label = computed(() => (state.index >= 0 ? (state.picker[state.index] ?? '') : state.text))

  function load(): void {
    const areaName = getLoginRecord()?.area_name
    state.text = areaName === undefined || areaName === null ? '' : String(areaName)
    getAreaList()
      .then((reply) => {
        if (!replyIs(reply)) return
        state.pickerData = entriesOf(replyField(reply, 'data'))
        state.picker = state.pickerData.map((v) => String(v.name ?? ''))
        if (state.venueId !== null) state.index = state.pickerData.findIndex((v) => v.id === state.venueId)
      })
      .catch((err) => log('场地列表获取失败', err))
  }

  function PickerChange(index: number): void {
    state.index = index
    state.venueId = state.pickerData[index]?.id ?? null
  }

  /** Goes back with no venue picked; otherwise one application at a time. */
  function handleSure(): Promise<void> {
    const venue = state.pickerData[state.index]
    if (state.index === -1 || !venue) {
      navigateBack().catch((err) => log('返回失败', err))
      return Promise.resolve()
    }
    const message = firstFailure(switchChecks(state.checked))
    if (message) {
      showError(message)
      return Promise.resolve()
    }
    return apply.run(() => switchingVenuesApply(venue.id).then(
      (reply) => {
        if (!replyIs(reply)) return showError(replyMsg(reply))
        showError('申请成功，待审核')
        setStorage('changeArea', 1)
        kept.sent()
        apply.finish()
        backAfter(BACK_AFTER_MS)
      },
      (err) => log('切换场地申请失败', err),
    ))
  }

  /** The agreement was accepted: the dialog closes and the consent box is ticked. */
  function readYinsi(): void {
    state.showyinsi = false
    state.checked = true
  }

  return { state, label, load, PickerChange, handleSure, readYinsi }
}
