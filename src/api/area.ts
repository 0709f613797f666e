// The rider's venue: the buildings of the venue (the choices of the work
// range), the venues, and the application to move to another venue.
// POST, form-encoded, with the login token; callers handle the failure.
import { $http, type Envelope } from '@/utils/http'
import { recordList } from '@/utils/envelope'

/** A building or a venue as the lists give it. */
export interface AreaEntry {
  id: number | string
  name: string
  [key: string]: unknown
}

export function getAreaLocationList(): Promise<Envelope<unknown>> {
  return $http({ url: '/user/areaLocationList' })
}

export function getAreaList(): Promise<Envelope<unknown>> {
  return $http({ url: '/user/areaList' })
}

export function switchingVenuesApply(areaId: number | string): Promise<Envelope> {
  return $http({ url: '/user/switchingVenuesApply', data: { area_id: areaId } })
}

/** The entries of a list reply's `data`; anything but a list counts as none. */
export function entriesOf(data: unknown): AreaEntry[] {
  return recordList<AreaEntry>(data)
}
