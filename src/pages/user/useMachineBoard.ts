// The machine status board's state and work: the board asked at load and
// every 60,000 ms after (also while the page is hidden) until the page
// unloads; the machine type picker; the machine dialog and the fault dialog.
import { reactive } from 'vue'
import { getDeviceStatusList, type Board, type DeviceType, type Machine } from '@/api/devices'
import { isRecord, replyData, replyIs } from '@/utils/envelope'
import { log } from '@/utils/log'
import { onLoad } from '@/platform/lifecycle'
import { usePageInterval } from '@/platform/timers'
import { withLeftTime } from './machineBoard'

export const REFRESH_MS = 60000
export const MACHINE_TYPES = ['洗衣机', '烘干机'] as const

export interface MachineBoardState {
  board: Board
  machineType: DeviceType
  index: number
  dialog: 'none' | 'machine' | 'fault'
  machine: Machine
  faultText: string
}

/** Shown until the first reply. */
function sampleBoard(): Board {
  return { loc: '加载中', free: 0, using: 0, fault: 0, soon: 0, other: 0, total: 0, list: [] }
}

export function createMachineBoardState(): MachineBoardState {
  return reactive({ board: sampleBoard(), machineType: 0, index: 0, dialog: 'none', machine: {}, faultText: '' })
}

export function useMachineBoard(state: MachineBoardState = createMachineBoardState(), nowSeconds: () => number = () => Date.now() / 1000) {
  const timer = usePageInterval({ keepWhileHidden: true })

  function loadData(): Promise<void> {
    return getDeviceStatusList(state.machineType).then(
      (reply) => {
        if (!replyIs(reply)) return
        const list = replyData(reply)?.list
        const board = isRecord(list) ? list.data : undefined
        if (!isRecord(board)) return
        state.board = withLeftTime(board as Board, nowSeconds())
      },
      (err) => log('机器状态加载失败', err),
    )
  }

  /** The picker: the chosen type is asked at once and by every later refresh. */
  function bindPickerChange(index: number): Promise<void> {
    state.index = index
    state.machineType = index === 1 ? 1 : 0
    return loadData()
  }

  function openMachine(machine: Machine): void {
    state.machine = { ...machine }
    state.dialog = 'machine'
  }

  function openFault(): void {
    state.dialog = 'fault'
  }

  /** Closes either dialog; the fault text stays for the next opening. Nothing is sent. */
  function closeDialog(): void {
    state.dialog = 'none'
  }

  onLoad(() => {
    void loadData()
    timer.start(() => void loadData(), REFRESH_MS)
  })

  return { state, loadData, bindPickerChange, openMachine, openFault, closeDialog, timer }
}
