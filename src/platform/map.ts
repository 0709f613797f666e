// The map: a map view (Leaflet, loaded with the first view, its style sheet
// too) and the vendor's web route service for driving and walking routes.
// Coordinates are GCJ-02 throughout, as the phone's position, the tiles and
// the route service give them.
import type * as Leaflet from 'leaflet'
import { settings } from '@/config'
import { request } from './request'

export interface MapPoint {
  longitude: number
  latitude: number
}

export interface MapMarker extends MapPoint {
  id?: number
  /** A package picture ("/static/start.png"). */
  iconPath: string
  width: number
  height: number
  /** What the marker stands for, for screen readers. */
  title?: string
}

export interface MapLine {
  points: MapPoint[]
  color: string
  width: number
}

export interface MapControl {
  id: number
  /** Place and size over the map, in px from its top left corner. */
  position: { left: number; top: number; width: number; height: number }
  iconPath: string
  clickable: boolean
  /** The control's accessible name. */
  label: string
}

// ---------------------------------------------------------------- map view

export interface MapViewOptions extends MapPoint {
  zoom: number
  tileUrl?: string
}

export interface MapViewHandle {
  setView(center: MapPoint, zoom: number): void
  setMarkers(markers: readonly MapMarker[], iconUrl: (path: string) => string): void
  setLines(lines: readonly MapLine[]): void
  destroy(): void
}

let leaflet: Promise<typeof Leaflet> | undefined

/** Leaflet and its style sheet, fetched the first time a map is drawn. */
function loadLeaflet(): Promise<typeof Leaflet> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([mod]) => ((mod as { default?: typeof Leaflet }).default ?? mod) as typeof Leaflet)
  return leaflet
}

/** Draws a map into `container`; the handle changes its view, markers and lines. */
export async function createMapView(container: HTMLElement, options: MapViewOptions): Promise<MapViewHandle> {
  const L = await loadLeaflet()
  const map = L.map(container, { zoomControl: false, attributionControl: false }).setView([options.latitude, options.longitude], options.zoom)
  L.tileLayer(options.tileUrl ?? settings.mapTileUrl, { maxZoom: 19 }).addTo(map)
  const markerLayer = L.layerGroup().addTo(map)
  const lineLayer = L.layerGroup().addTo(map)
  return {
    setView(center, zoom) {
      map.setView([center.latitude, center.longitude], zoom, { animate: false })
    },
    setMarkers(markers, iconUrl) {
      markerLayer.clearLayers()
      for (const m of markers) {
        const icon = L.icon({ iconUrl: iconUrl(m.iconPath), iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
        L.marker([m.latitude, m.longitude], { icon, interactive: false, keyboard: false, alt: m.title ?? '' }).addTo(markerLayer)
      }
    },
    setLines(lines) {
      lineLayer.clearLayers()
      for (const line of lines) {
        if (!line.points.length) continue
        L.polyline(
          line.points.map((p) => [p.latitude, p.longitude] as [number, number]),
          { color: line.color, weight: line.width, opacity: 0.8, interactive: false },
        ).addTo(lineLayer)
      }
    },
    destroy() {
      map.remove()
    },
  }
}

// ---------------------------------------------------------------- route service

/** A place as the route service takes it: longitude and latitude joined by ",". */
export type Place = string

export interface RouteQuery {
  origin: Place
  destination: Place
  /** Places to pass, joined by ";"; "" for none. */
  waypoints?: string
}

/** A route service answer: the routes found, each a list of steps with their line. */
export interface RouteAnswer {
  paths: { steps: { polyline: string }[] }[]
}

export class RouteError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RouteError'
  }
}

export interface RouteServiceOptions {
  key: string
  host?: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The vendor's reply ({ status, info, route: { paths } }) reshaped to the answer. */
export function routeAnswerOf(body: unknown): RouteAnswer {
  if (!isRecord(body) || String(body.status) !== '1') {
    const info = isRecord(body) && typeof body.info === 'string' ? body.info : 'no route'
    throw new RouteError(info)
  }
  const route = isRecord(body.route) ? body.route : {}
  const paths = Array.isArray(route.paths) ? route.paths : []
  return {
    paths: paths.filter(isRecord).map((p) => ({
      steps: (Array.isArray(p.steps) ? p.steps : [])
        .filter(isRecord)
        .map((s) => ({ polyline: typeof s.polyline === 'string' ? s.polyline : '' })),
    })),
  }
}

export function createRouteService(options: RouteServiceOptions) {
  const host = (options.host ?? settings.amapRouteHost).replace(/\/+$/, '')

  async function ask(kind: 'driving' | 'walking', query: Record<string, string>): Promise<RouteAnswer> {
    const res = await request({ url: `${host}/v3/direction/${kind}`, method: 'GET', data: { key: options.key, ...query } })
    if (res.statusCode !== 200) throw new RouteError(`HTTP ${res.statusCode}`)
    return routeAnswerOf(res.data)
  }

  return {
    /** A driving route from origin to destination through the waypoints. */
    getDrivingRoute(query: RouteQuery): Promise<RouteAnswer> {
      const q: Record<string, string> = { origin: query.origin, destination: query.destination }
      if (query.waypoints) q.waypoints = query.waypoints
      return ask('driving', q)
    },
    /**
     * A walking route. The service walks from one place to the next only, so
     * a route through waypoints is asked leg by leg and its steps joined.
     */
    async getWalkingRoute(query: RouteQuery): Promise<RouteAnswer> {
      const places = [query.origin, ...(query.waypoints ? query.waypoints.split(';').filter(Boolean) : []), query.destination]
      const legs = await Promise.all(places.slice(1).map((to, i) => ask('walking', { origin: places[i], destination: to })))
      if (legs.length === 1) return legs[0]
      return { paths: [{ steps: legs.flatMap((leg) => leg.paths[0]?.steps ?? []) }] }
    },
  }
}

export type RouteService = ReturnType<typeof createRouteService>
