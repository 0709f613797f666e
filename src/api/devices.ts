// The machines of the rider's place: the status board of the washing
// machines or the dryers, grouped by building.
import { $http, type Envelope } from '@/utils/http'

export const DEVICE_STATUS_LIST = '/api/Dorevivorovavirirav/deviceStatusList'

/** 0 washing machines, 1 dryers. */
export type DeviceType = 0 | 1

export interface Machine {
  sn?: string
  device_id?: number | string
  status?: number | string
  /** Seconds since the epoch at which the running programme ends. */
  end_time?: number | string
  school_name?: string
  address?: string
  /** Whole minutes left. */
  left_time?: number
  [key: string]: unknown
}

export interface BuildingGroup {
  building_name?: string
  device_list?: Machine[]
  [key: string]: unknown
}

export interface Board {
  loc?: string
  free?: number | string
  using?: number | string
  fault?: number | string
  soon?: number | string
  other?: number | string
  total?: number | string
  list?: BuildingGroup[]
  [key: string]: unknown
}

/** The board comes as `data.list.data` of the reply. */
export function getDeviceStatusList(deviceType: DeviceType): Promise<Envelope<{ list?: { data?: Board } }>> {
  return $http({ url: DEVICE_STATUS_LIST, data: { device_type: deviceType } })
}
