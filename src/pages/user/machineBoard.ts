// Rules of the machine status board: the colour and text of each machine
// state, and the minutes left of the running machines with the place they
// name.
import type { Board, BuildingGroup, Machine } from '@/api/devices'
import { isRecord } from '@/utils/envelope'

export type CounterKey = 'free' | 'using' | 'fault' | 'soon' | 'other'

export interface MachineState {
  color: string
  /** The state's text in the machine dialog. */
  text: string
  counter: CounterKey
}

/** By `status`: 0 maintenance, 1 free, 2 about to finish, 3 in use, 4 overdue. */
export const MACHINE_STATES: Record<number, MachineState> = {
  0: { color: '#d3d3d3', text: ' 维护中', counter: 'fault' },
  1: { color: '#41ced2', text: ' 空闲', counter: 'free' },
  2: { color: '#ffb345', text: ' 即将洗完', counter: 'soon' },
  3: { color: '#fc634b', text: '使用中', counter: 'using' },
  4: { color: '#9000ff', text: '超时', counter: 'other' },
}

/** The counters of the board in their order, each with the colour of its state's dot. */
export const COUNTERS: { key: CounterKey; label: string; color: string }[] = [
  { key: 'free', label: '空闲', color: MACHINE_STATES[1].color },
  { key: 'using', label: '使用', color: MACHINE_STATES[3].color },
  { key: 'fault', label: '维护', color: MACHINE_STATES[0].color },
  { key: 'soon', label: '即将洗完', color: MACHINE_STATES[2].color },
  { key: 'other', label: '超时', color: MACHINE_STATES[4].color },
]

const UNKNOWN_STATE: MachineState = { color: '#d3d3d3', text: '', counter: 'fault' }

export function machineState(status: unknown): MachineState {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return (typeof n === 'number' && MACHINE_STATES[n]) || UNKNOWN_STATE
}

/**
 * The board with the minutes left of every running machine (`end_time` still
 * ahead of `nowSeconds`), the fraction dropped; `loc` becomes the
 * `school_name` of the last running machine, or stays the reply's when none
 * runs. Machines that have ended keep the `left_time` they came with.
 */
export function withLeftTime(board: Board, nowSeconds: number): Board {
  let loc = board.loc
  const list: BuildingGroup[] = (Array.isArray(board.list) ? board.list : []).filter(isRecord).map((group) => ({
    ...group,
    device_list: (Array.isArray(group.device_list) ? group.device_list : []).filter(isRecord).map((m: Machine) => {
      const ahead = Number(m.end_time) - nowSeconds
      if (!(ahead > 0)) return { ...m }
      loc = m.school_name
      return { ...m, left_time: Math.floor(ahead / 60) }
    }),
  }))
  return { ...board, list, loc }
}
