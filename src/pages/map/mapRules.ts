// Rules of the delivery map: where the delivery place is, and which place the
// route passes on the way.
export interface FoodOrder {
  delivery_location?: string
  pick_up_location?: string
  serve_sub?: { status?: number | string }[]
  [key: string]: unknown
}

/** Longitudes here are above 100, latitudes below: the larger first number is the longitude. */
const LONGITUDE_ABOVE = 100

/**
 * The delivery place of `delivery_location` ("113.93,22.53" or "22.53,113.93"):
 * a first number above 100 is the longitude, otherwise the latitude.
 * Undefined when the text does not hold two numbers.
 */
export function destinationOf(location: unknown): { lon: number; lat: number } | undefined {
  if (typeof location !== 'string') return undefined
  const [first, second] = location.split(',').map((n) => parseFloat(n))
  if (!Number.isFinite(first) || !Number.isFinite(second)) return undefined
  return first > LONGITUDE_ABOVE ? { lon: first, lat: second } : { lon: second, lat: first }
}

/** The pick-up place while the food is not picked up (first service row at status 1), else none (""). */
export function waypointOf(order: FoodOrder): string {
  const first = Array.isArray(order.serve_sub) ? order.serve_sub[0] : undefined
  const status = first && typeof first === 'object' ? first.status : undefined
  if (String(status ?? '').trim() !== '1') return ''
  return typeof order.pick_up_location === 'string' ? order.pick_up_location : ''
}
