// The delivery map's route functions: a driving (`line`) or walking (`walk`)
// route from the route service turned into one red line, and the markers of
// the rider, the delivery place and the places passed on the way.
import { createRouteService, type MapLine, type MapMarker, type RouteAnswer, type RouteService } from '@/platform/map'
import { settings } from '@/config'
import { log } from '@/utils/log'

export const ROUTE_COLOR = '#ff0000'
export const DRIVING_WIDTH = 12
export const WALKING_WIDTH = 8

export type Success = (line: MapLine) => void
export type Failure = (err: unknown) => void

let service: RouteService | undefined
function routes(): RouteService {
  service ??= createRouteService({ key: settings.amapWebKey, host: settings.amapRouteHost })
  return service
}

/** The points of the first path's steps, in order; an answer without paths or steps gives none. */
export function routeLine(answer: RouteAnswer | undefined, width: number): MapLine {
  const points: MapLine['points'] = []
  for (const step of answer?.paths?.[0]?.steps ?? []) {
    for (const pair of String(step.polyline ?? '').split(';')) {
      const [lon, lat] = pair.split(',').map((n) => parseFloat(n))
      if (Number.isFinite(lon) && Number.isFinite(lat)) points.push({ longitude: lon, latitude: lat })
    }
  }
  return { points, color: ROUTE_COLOR, width }
}

function deliver(answer: Promise<RouteAnswer>, width: number, success: Success, fail?: Failure): void {
  answer.then(
    (a) => success(routeLine(a, width)),
    (err) => {
      log('路线规划失败', err)
      fail?.(err)
    },
  )
}

/** A driving route, 12 wide. */
export function line(origin: string, destination: string, waypoints: string, success: Success, fail?: Failure): void {
  deliver(routes().getDrivingRoute({ origin, destination, waypoints }), DRIVING_WIDTH, success, fail)
}

/** A walking route, 8 wide. */
export function walk(origin: string, destination: string, waypoints: string, success: Success, fail?: Failure): void {
  deliver(routes().getWalkingRoute({ origin, destination, waypoints }), WALKING_WIDTH, success, fail)
}

function place(text: string): { longitude: number; latitude: number } | undefined {
  const [lon, lat] = text.split(',').map((n) => parseFloat(n))
  return Number.isFinite(lon) && Number.isFinite(lat) ? { longitude: lon, latitude: lat } : undefined
}

/** The start marker, the end marker and one waypoint marker per place passed. */
export function markers(origin: string, destination: string, waypoints: string, done: (markers: MapMarker[]) => void): void {
  const out: MapMarker[] = []
  const start = place(origin)
  if (start) out.push({ id: 0, iconPath: '/static/start.png', ...start, width: 23, height: 33, title: '起点' })
  const end = place(destination)
  if (end) out.push({ id: 1, iconPath: '/static/end.png', ...end, width: 23, height: 33, title: '终点' })
  waypoints
    .split(';')
    .filter(Boolean)
    .forEach((w, i) => {
      const at = place(w)
      if (at) out.push({ id: 2 + i, iconPath: '/static/tjd.png', ...at, width: 43, height: 83, title: '途经点' })
    })
  done(out)
}
