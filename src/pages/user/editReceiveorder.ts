// The work range: the buildings of the rider's venue whose orders the rider
// takes, kept on the server as the settings' `accept_orders_location`.
import { reactive } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getAreaLocationList, entriesOf, type AreaEntry } from '@/api/area'
import { getRiderSettings, settingsOf, updateAcceptOrdersLocation } from '@/api/rider'
import { useBackAfter } from '@/composables/useBackAfter'
import { useKeptForm } from '@/composables/useKeptForm'
import { isTextOrNumber, listOf } from '@/platform/pageState'
import { useOneAtATime } from '@/composables/useOneAtATime'
import { replyField, replyIs, replyMsg } from '@/utils/envelope'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'

export const BACK_AFTER_MS = 1000

export interface BuildingEntry extends AreaEntry {
  isChecked: boolean
}

/** The building ids of `accept_orders_location`; missing or empty means none. */
export function idsOf(location: unknown): string[] {
  if (typeof location === 'number') return [String(location)]
  if (typeof location !== 'string' || location === '') return []
  return location.split(',')
}

/** Marks each building whose id equals one of the ids; ids compare as texts, so "" never matches 0. */
export function checkRebuilding(range: BuildingEntry[], ids: readonly (string | number)[]): void {
  const wanted = new Set(ids.map(String))
  for (const b of range) b.isChecked = wanted.has(String(b.id))
}

/** The ids of the ticked tags as the group reports them (texts, in list order). */
export function tickedIds(range: readonly BuildingEntry[]): string[] {
  return range.filter((b) => b.isChecked).map((b) => String(b.id))
}

export function useWorkRangePage() {
  const state = reactive({
    range: [] as BuildingEntry[],
    building_idsarr: [] as (string | number)[],
  })
  const form = useKeptForm('workRange', state, ['building_idsarr'], { building_idsarr: listOf(isTextOrNumber) })
  const backAfter = useBackAfter()
  const change = useOneAtATime()

  function failed(err: unknown): void {
    hideLoading()
    log('接单范围获取失败', err)
  }

  /** The settings are read only once the buildings are here, so the marks apply to a loaded list. */
  function load(): void {
    showLoading({ title: '' })
    getAreaLocationList()
      .then((reply) => {
        if (!replyIs(reply)) {
          hideLoading()
          return showError(replyMsg(reply))
        }
        state.range = entriesOf(replyField(reply, 'data')).map((b) => ({ ...b, isChecked: false }))
        // After a reload the buildings are marked as the rider left them, not as the settings hold them.
        if (form.kept) {
          hideLoading()
          return checkRebuilding(state.range, state.building_idsarr)
        }
        return getRiderSettings().then((settings) => {
          hideLoading()
          if (!replyIs(settings)) return showError(replyMsg(settings))
          state.building_idsarr = idsOf(settingsOf(settings).accept_orders_location)
          form.filled()
          checkRebuilding(state.range, state.building_idsarr)
        })
      })
      .catch(failed)
  }

  /** A change of the tick group: only the ticked tags' ids remain. */
  function handleCheck(ids: string[]): void {
    state.building_idsarr = ids
    checkRebuilding(state.range, state.building_idsarr)
  }

  /** A tap on a tag ticks or unticks it. */
  function toggle(building: BuildingEntry): void {
    const after = state.range.map((b) => ({ ...b, isChecked: b === building ? !b.isChecked : b.isChecked }))
    handleCheck(tickedIds(after))
  }

  /** One change of the range at a time. */
  function handleSure(): Promise<void> {
    return change.run(() => updateAcceptOrdersLocation(state.building_idsarr).then(
      (reply) => {
        if (!replyIs(reply)) return showError(replyMsg(reply))
        showError('更新接单范围成功')
        form.sent()
        change.finish()
        backAfter(BACK_AFTER_MS)
      },
      (err) => log('更新接单范围失败', err),
    ))
  }

  return { state, load, handleCheck, toggle, handleSure }
}
