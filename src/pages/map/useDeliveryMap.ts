// The delivery map's state and work: the order read at load, one route
// drawing now and every 5,000 ms (also while the page is hidden, for example
// during a phone call) until the page unloads, and the choice between a
// driving ("骑行") and a walking ("步行") route.
import { reactive } from 'vue'
import type { MapControl, MapLine, MapMarker } from '@/platform/map'
import { getLocation } from '@/platform/location'
import { getStorage } from '@/platform/storage'
import { showModal } from '@/platform/feedback'
import { makePhoneCall } from '@/platform/phone'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { usePageInterval } from '@/platform/timers'
import { log } from '@/utils/log'
import { destinationOf, waypointOf, type FoodOrder } from './mapRules'
import { line, markers as routeMarkers, walk } from './route'

export const REDRAW_MS = 5000
export const MAP_SCALE = 18

export interface MapOrder extends FoodOrder {
  delivery_time?: string
  delivery_address?: string
  realname?: string
  mobile?: string
  store_name?: string
  store_mobile?: string
  goods?: { name?: string; quantity?: number | string }[]
  remark?: string
  total_fee?: number | string
  no?: string
  create_time?: string
  complete_time?: string
}

export interface DeliveryMapState {
  order: MapOrder
  longitude: number
  latitude: number
  lon?: number
  lat?: number
  markers: MapMarker[]
  polyline: MapLine[]
  controls: MapControl[]
  wayType: 0 | 1
}

export const GUIDE_CONTROL: MapControl = {
  id: 1,
  position: { left: 20, top: 40, width: 40, height: 40 },
  iconPath: '/static/guide.png',
  clickable: true,
  label: '选择导航方式',
}

export function createDeliveryMapState(): DeliveryMapState {
  return reactive({
    order: {},
    longitude: 106.550507,
    latitude: 29.563799,
    lon: undefined,
    lat: undefined,
    markers: [],
    polyline: [],
    controls: [GUIDE_CONTROL],
    wayType: 0,
  })
}

export function useDeliveryMap(state: DeliveryMapState = createDeliveryMapState()) {
  const timer = usePageInterval({ keepWhileHidden: true })
  let unloaded = false

  function load(): void {
    const stored = getStorage<MapOrder>('orderDetail')
    state.order = stored && typeof stored === 'object' ? stored : {}
    const place = destinationOf(state.order.delivery_location)
    state.lon = place?.lon
    state.lat = place?.lat
    getWay()
    timer.start(getWay, REDRAW_MS)
  }

  /** One route drawing from the rider's position; without a position nothing happens. */
  function getWay(): Promise<void> {
    return getLocation().then(
      (position) => {
        if (unloaded) return
        state.longitude = position.longitude
        state.latitude = position.latitude
        if (state.lon === undefined || state.lat === undefined) {
          log('订单没有送达位置')
          return
        }
        const origin = position.longitude + ',' + position.latitude
        const destination = state.lon + ',' + state.lat
        const waypoints = waypointOf(state.order)
        const draw = state.wayType === 0 ? line : walk
        draw(origin, destination, waypoints, (route) => {
          if (!unloaded) state.polyline = [route]
        })
        routeMarkers(origin, destination, waypoints, (m) => {
          state.markers = m
        })
      },
      (err) => log('没有获取到位置', err),
    )
  }

  /** The map control: "骑行" a driving route, "步行" (or closing the dialog) a walking one. */
  async function controltap(): Promise<void> {
    const { confirm } = await showModal({ title: '选择导航方式', confirmText: '骑行', cancelText: '步行' })
    state.wayType = confirm ? 0 : 1
    await getWay()
  }

  function call(phoneNumber: unknown): void {
    makePhoneCall(String(phoneNumber ?? ''))
  }

  onLoad(load)
  onUnload(() => {
    unloaded = true
    log('返回')
  })

  return { state, load, getWay, controltap, call, timer }
}
