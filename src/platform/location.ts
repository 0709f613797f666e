// The phone's position in GCJ-02, the coordinate system that the server and
// the map services expect. The native shell (or the browser's location
// service) gives WGS-84; gcoord converts it. No position, a refusal or a
// time-out is a failure.
import gcoord from 'gcoord'
import { bridge, type GeoPosition } from './bridge'

export interface Location {
  longitude: number
  latitude: number
}

export class LocationError extends Error {
  errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'LocationError'
    this.errMsg = `getLocation:fail ${message}`
  }
}

/** How long the browser may take for a fix. */
export const LOCATION_TIMEOUT = 10000

function browserPosition(): Promise<GeoPosition | null> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.resolve(null)
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT, maximumAge: 0 },
      )
    } catch {
      resolve(null)
    }
  })
}

function usable(p: GeoPosition | null | undefined): p is GeoPosition {
  return !!p && Number.isFinite(p.longitude) && Number.isFinite(p.latitude)
}

/** The phone's position in GCJ-02; rejects with a LocationError when there is none. */
export async function getLocation(): Promise<Location> {
  const b = bridge()
  let position: GeoPosition | null
  try {
    position = b.getPosition ? await b.getPosition() : await browserPosition()
  } catch (err) {
    throw new LocationError(err instanceof Error ? err.message : String(err))
  }
  if (!usable(position)) throw new LocationError('no position')
  const [longitude, latitude] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude, latitude }
}
