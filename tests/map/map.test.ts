// The delivery map: where the route goes (destination in both coordinate
// orders, the pick-up place only before pick-up), the route answer as a
// line, the 5,000 ms redraw and its end at unload, the way of travel and the
// order's boxes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import gcoord from 'gcoord'
import { scenario } from '~mocks/scenario'
import { installSimulatedDevice, type SimulatedDevice } from '~mocks/device'
import { routeWorld } from '~mocks/handlers/route'
import { mountApp, openModal, settle, topFrame } from '../helpers/app'
import { advance, answer, useFakeClock } from '../orderHall/helpers'
import { setStorage } from '@/platform/storage'
import { navigateBack, navigateTo, reLaunch, setAppVisible } from '@/platform/navigation'
import { destinationOf, waypointOf } from '@/pages/map/mapRules'
import { routeLine } from '@/pages/map/route'
import { routeAnswerOf, RouteError } from '@/platform/map'

/**
 * Assigned anew before each test; tests move the rider by setting its position and read the
 * addresses it was asked to open.
 */
let device: SimulatedDevice
beforeEach(() => {
  device = installSimulatedDevice()
})

/**
 * An order not yet picked up: the first service row has status 1, so the route passes the pick-up
 * place. The spread comes last, so a caller's fields win, and it is shallow: a given serve_sub
 * replaces the whole list.
 */
function foodOrder(more: Record<string, unknown> = {}) {
  return {
    id: 5103,
    serve_code: 'food',
    delivery_location: '113.936,22.535',
    pick_up_location: '113.933,22.532',
    serve_sub: [{ status: 1 }, { status: 1 }],
    delivery_time: '11:50',
    delivery_address: '3号宿舍楼218',
    realname: '林同学',
    mobile: '13900001001',
    store_name: '一食堂·黄焖鸡',
    store_mobile: '0755-88880000',
    goods: [
      { name: '黄焖鸡米饭', quantity: 1 },
      { name: '可乐', quantity: 2 },
    ],
    remark: '不要辣',
    total_fee: 3,
    no: 'P5103',
    create_time: '2024-05-20 09:00:00',
    complete_time: '',
    ...more,
  }
}

/**
 * The optional waypoints field is absent, not empty, when the route goes straight to the delivery
 * place.
 */
type RouteRequest = { kind: string; origin: string; destination: string; waypoints?: string; key: string }
/**
 * Lists the route requests in the order they were sent. The kind is the last part of the path, so
 * a path ending in /v3/direction/driving gives driving.
 */
function routeRequests(): RouteRequest[] {
  return scenario.requests
    .filter((r) => r.path.includes('/v3/direction/'))
    .map((r) => ({ kind: r.path.split('/').pop()!, ...(r.body as Omit<RouteRequest, 'kind'>) }))
}

/**
 * The phone reports WGS84 coordinates while the route is asked in GCJ02, so the expected origin
 * has to be converted. It reads the position at the moment of the call: call it after moving the
 * rider, and never while the position is null.
 */
function riderPlace(): string {
  const p = device.position!
  const [lon, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return lon + ',' + lat
}

async function openMap(order: Record<string, unknown> = foodOrder()): Promise<VueWrapper> {
  // The page takes its order from storage, so this must be written before the page opens.
  setStorage('orderDetail', order)
  // Another page is mounted beneath the map, which gives navigateBack somewhere to return to.
  const wrapper = await mountApp('/pages/index/swiperIndex')
  await navigateTo('/pages/map/map')
  await settle()
  await vi.waitFor(() => expect(topFrame(wrapper).find('.delivery').exists()).toBe(true))
  // The page is drawn by now; settling once more lets the first drawing's route request and its
  // answer finish.
  await settle()
  return wrapper
}

/** What the page holds: it hands these to the map view. */
function mapProps(wrapper: VueWrapper) {
  const view = topFrame(wrapper).findComponent({ name: 'MapView' })
  return view.props() as { longitude: number; latitude: number; markers: { iconPath: string; longitude: number; latitude: number; width: number; height: number }[]; polyline: { points: unknown[]; color: string; width: number }[] }
}

describe('route rules', () => {
  // The order is told from the size of the first number: above 100 it is the longitude. The limit
  // itself falls on the other side, so 100,30 is read as latitude 100 and longitude 30, while
  // 100.5,30 keeps its order. Empty, missing or single numbers give undefined.
  it.each([
    ['113.936,22.535', { lon: 113.936, lat: 22.535 }],
    ['22.535,113.936', { lon: 113.936, lat: 22.535 }],
    ['100,30', { lon: 30, lat: 100 }],
    ['100.5,30', { lon: 100.5, lat: 30 }],
    ['', undefined],
    [undefined, undefined],
    ['113.9', undefined],
  ])('reads the delivery place of %j as %j', (text, place) => {
    expect(destinationOf(text)).toEqual(place)
  })

  // Only the first service row decides: [1, 2] still passes the pick-up place, [2, 1] does not.
  // The status may be a number or text, and an order without rows goes straight on.
  it.each([
    [[{ status: 1 }, { status: 2 }], '113.933,22.532'],
    [[{ status: '1' }], '113.933,22.532'],
    [[{ status: 2 }, { status: 1 }], ''],
    [[], ''],
    [undefined, ''],
  ])('with service rows %j passes %j on the way', (rows, waypoint) => {
    expect(waypointOf({ pick_up_location: '113.933,22.532', serve_sub: rows })).toBe(waypoint)
  })

  it('turns the first path\'s steps into one red line of points, in order', () => {
    // The first path holds 2 + 1 = 3 points over two steps. The second path's 1,1 is there to show
    // that other paths are left out.
    const answer = {
      paths: [
        { steps: [{ polyline: '113.1,22.1;113.2,22.2' }, { polyline: '113.3,22.3' }] },
        { steps: [{ polyline: '1,1' }] },
      ],
    }
    expect(routeLine(answer, 12)).toEqual({
      points: [
        { longitude: 113.1, latitude: 22.1 },
        { longitude: 113.2, latitude: 22.2 },
        { longitude: 113.3, latitude: 22.3 },
      ],
      color: '#ff0000',
      width: 12,
    })
  })

  // An answer without paths, without steps, or no answer at all still gives a complete line
  // object, so the map can be handed the result without a check.
  it.each([[{ paths: [] }], [{ paths: [{ steps: [] }] }], [undefined]])('gives a line without points for %j', (answer) => {
    expect(routeLine(answer as never, 8)).toEqual({ points: [], color: '#ff0000', width: 8 })
  })

  it('reshapes the vendor\'s reply and refuses one that found no route', () => {
    // The second step has a number where text belongs. It becomes an empty text and does not fail
    // the whole route; distance and instruction are dropped.
    const reply = { status: '1', info: 'OK', route: { paths: [{ distance: '10', steps: [{ instruction: 'x', polyline: '1,2;3,4' }, { polyline: 5 }] }] } }
    expect(routeAnswerOf(reply)).toEqual({ paths: [{ steps: [{ polyline: '1,2;3,4' }, { polyline: '' }] }] })
    // A reply with status 1 but no paths is an empty answer, not an error.
    expect(routeAnswerOf({ status: '1', route: {} })).toEqual({ paths: [] })
    expect(() => routeAnswerOf({ status: '0', info: 'INVALID_USER_KEY' })).toThrow(RouteError)
    // A body that is no object at all raises the same error type as a refused request, so callers
    // have one type to handle.
    expect(() => routeAnswerOf('<html>')).toThrow(RouteError)
  })
})

describe('the delivery map page', () => {
  beforeEach(() => {
    useFakeClock()
  })

  it.each([
    ['longitude first', '113.936,22.535'],
    ['latitude first', '22.535,113.936'],
  ])('drives to the delivery place given %s, through the pick-up place before pick-up, with three markers', async (_, location) => {
    const wrapper = await openMap(foodOrder({ delivery_location: location }))
    // The whole list is compared, so opening the page sends exactly one request. Both rows expect
    // the same destination, longitude first, whichever order the order used.
    expect(routeRequests()).toEqual([
      { kind: 'driving', origin: riderPlace(), destination: '113.936,22.535', waypoints: '113.933,22.532', key: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ])
    const props = mapProps(wrapper)
    // The third marker is the pick-up place, present only because the food has not been picked up.
    expect(props.markers.map((m) => [m.iconPath, m.width, m.height])).toEqual([
      ['/static/start.png', 23, 33],
      ['/static/end.png', 23, 33],
      ['/static/tjd.png', 43, 83],
    ])
    expect(props.markers[1]).toMatchObject({ longitude: 113.936, latitude: 22.535 })
    expect(props.longitude + ',' + props.latitude).toBe(riderPlace())
    // The stand-in's route: rider, corner, pick-up place, corner, delivery place.
    expect(props.polyline).toHaveLength(1)
    expect(props.polyline[0]).toMatchObject({ color: '#ff0000', width: 12 })
    expect(props.polyline[0].points).toHaveLength(6)
    // The map view drew them.
    await vi.waitFor(() => expect(topFrame(wrapper).findAll('.leaflet-marker-icon')).toHaveLength(3))
    expect(topFrame(wrapper).findAll('.leaflet-marker-icon').map((i) => i.attributes('alt'))).toEqual(['起点', '终点', '途经点'])
    expect(topFrame(wrapper).find('.leaflet-overlay-pane path').exists()).toBe(true)
  })

  it('goes straight to the delivery place with two markers once the food is picked up', async () => {
    // The second row still has status 1, which must not bring the pick-up place back.
    const wrapper = await openMap(foodOrder({ serve_sub: [{ status: 2 }, { status: 1 }] }))
    expect(routeRequests()[0]).not.toHaveProperty('waypoints')
    expect(mapProps(wrapper).markers.map((m) => m.iconPath)).toEqual(['/static/start.png', '/static/end.png'])
  })

  it('draws again every 5,000 ms, also while hidden, and stops when the rider goes back', async () => {
    await openMap()
    // One request on opening, a second after 5,000 ms and a third after 10,000 ms with the app
    // hidden: hiding the app does not pause the timer.
    expect(routeRequests()).toHaveLength(1)
    await advance(5000)
    expect(routeRequests()).toHaveLength(2)
    setAppVisible(false)
    await advance(5000)
    expect(routeRequests()).toHaveLength(3)
    setAppVisible(true)
    await navigateBack()
    await settle()
    // Position requests are counted as well, since a tick could ask for the position and stop
    // before it asks for a route. The 20,000 ms that follow would hold four ticks.
    const before = device.positionRequests
    await advance(20000)
    expect(routeRequests()).toHaveLength(3)
    expect(device.positionRequests).toBe(before)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops drawing when the page is closed by a relaunch too', async () => {
    await openMap()
    await reLaunch('/pages/statistics/statistics')
    await settle()
    const count = routeRequests().length
    await advance(15000)
    expect(routeRequests()).toHaveLength(count)
  })

  it.each([
    ['步行', 'walking', 8, false],
    ['骑行', 'driving', 12, true],
  ])('"%s" asks a %s route and draws it %i wide', async (_, kind, width, confirm) => {
    // The food is picked up, so walking needs a single request and the last one recorded is the
    // route just chosen.
    const wrapper = await openMap(foodOrder({ serve_sub: [{ status: 2 }] }))
    await topFrame(wrapper).find('button[aria-label="选择导航方式"]').trigger('click')
    await settle()
    expect(openModal()).toMatchObject({ title: '选择导航方式', confirmText: '骑行', cancelText: '步行' })
    await answer(confirm)
    expect(routeRequests().at(-1)?.kind).toBe(kind)
    expect(mapProps(wrapper).polyline[0].width).toBe(width)
  })

  it('walks through the pick-up place leg by leg', async () => {
    const wrapper = await openMap()
    await topFrame(wrapper).find('button[aria-label="选择导航方式"]').trigger('click')
    // Answering false presses the cancel button, which is the walking choice here and not a way to
    // leave things as they are.
    await answer(false)
    const walks = routeRequests().filter((r) => r.kind === 'walking')
    // The walking requests carry no waypoint, so the way is split in two and the second leg starts
    // where the first one ends. The driving request from opening the page is filtered out above.
    expect(walks.map((r) => [r.origin, r.destination])).toEqual([
      [riderPlace(), '113.933,22.532'],
      ['113.933,22.532', '113.936,22.535'],
    ])
    // As many points as the single driving route had, so the answers of both legs were joined into
    // one line.
    expect(mapProps(wrapper).polyline[0].points).toHaveLength(6)
  })

  it.each([
    ['the service finds no route', { status: '0', info: 'NO_ROUTE' }],
    ['the service answers 500', 'http500' as const],
  ])('keeps the last line but replaces the markers when %s', async (_, failure) => {
    const wrapper = await openMap()
    // Taken before the failure is switched on, so there is a drawn line to keep.
    const first = mapProps(wrapper).polyline
    routeWorld.failure = failure
    // The rider is moved as well; otherwise fresh markers could not be told from the old ones.
    device.position = { longitude: 113.9305, latitude: 22.5334 }
    await advance(5000)
    expect(mapProps(wrapper).polyline).toEqual(first)
    expect(mapProps(wrapper).markers[0].longitude + ',' + mapProps(wrapper).markers[0].latitude).toBe(riderPlace())
  })

  it('skips a drawing without a position and tries again at the next tick', async () => {
    // Set before the page opens, so even the first drawing has no position.
    device.position = null
    const wrapper = await openMap()
    expect(routeRequests()).toHaveLength(0)
    expect(mapProps(wrapper).markers).toEqual([])
    // Without a position the map stays on its starting centre and shows no markers.
    expect(mapProps(wrapper)).toMatchObject({ longitude: 106.550507, latitude: 29.563799 })
    device.position = { longitude: 113.93041, latitude: 22.53332 }
    // The timer runs although the first drawing was skipped, so a position that arrives later is
    // picked up at the next tick.
    await advance(5000)
    expect(routeRequests()).toHaveLength(1)
  })

  it('shows the order\'s four boxes and calls the customer and the store', async () => {
    const wrapper = await openMap()
    const text = topFrame(wrapper).text()
    for (const part of ['期望时间11:50', '配送地址3号宿舍楼218', '林同学 13900001001', '外卖', '一食堂·黄焖鸡', '黄焖鸡米饭X1', '可乐X2', '备注不要辣', '订单积分3', '订单号P5103', '下单时间2024-05-20 09:00:00']) {
      // Removes white space standing directly before an X, so a name and its quantity match as
      // 可乐X2 however the markup spaces them.
      expect(text.replace(/\s+(?=X)/g, '')).toContain(part)
    }
    // The order's complete_time is empty, so the delivery time row must be missing altogether.
    expect(text).not.toContain('送达时间')
    await topFrame(wrapper).find('.box__call').trigger('click')
    await topFrame(wrapper).find('button[aria-label="联系商家"]').trigger('click')
    // The store's number is shown with a hyphen but dialled without it: 0755-88880000 becomes
    // 075588880000.
    expect(device.openedUrls).toEqual(['tel:13900001001', 'tel:075588880000'])
  })

  // An empty remark and a missing one read the same, and the delivery time appears once it is
  // filled.
  it.each([
    [{ remark: '', complete_time: '2024-05-20 12:00:00' }, ['备注无备注', '送达时间2024-05-20 12:00:00']],
    [{ remark: undefined }, ['备注无备注']],
  ])('with %j shows %j', async (more, parts) => {
    const wrapper = await openMap(foodOrder(more))
    for (const part of parts) expect(topFrame(wrapper).text()).toContain(part)
  })
})
