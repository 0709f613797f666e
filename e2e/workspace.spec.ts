import { expect, test, type Page } from '@playwright/test'
import { openApp, selectedTab, signedIn } from './helpers'

// Screenshots go outside the repository, to be looked at.
const SHOTS = process.env.E2E_SHOTS ?? 'test-results'

test.beforeEach(async ({ page }) => signedIn(page))

function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/**
 * The callback runs in the browser and cannot see the test's variables, so the path goes in as an
 * argument. Matching by ending leaves out whatever prefix the service address has.
 */
function requests(page: Page, path: string) {
  return page.evaluate((p) => window.zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith(p)).map((r) => r.body), path)
}

test('the statistics tab shows the month\'s orders and opens an order\'s detail', async ({ page }) => {
  await openApp(page)
  await page.getByRole('tab', { name: '统计' }).click()
  await expect(selectedTab(page)).toHaveText('统计')
  const stats = frame(page, 'pages/statistics/statistics')
  await expect(stats.locator('.entry')).toHaveCount(20)
  await expect(stats.locator('.stats__count')).toHaveText('27 单')
  await expect(stats.locator('.stats__nickname')).toHaveText('小周')
  const now = new Date()
  await expect(stats.getByRole('button', { name: '选择月份' })).toHaveText(`${now.getFullYear()}-${now.getMonth() + 1}`)
  // The month is not zero-padded: May 2024 gives 2024-5. Page and size go out as strings, and
  // `toEqual` would refuse numbers or an extra field.
  expect((await requests(page, '/user/statistics'))[0]).toEqual({ year_month: `${now.getFullYear()}-${now.getMonth() + 1}`, page: '1', size: '20' })
  await page.screenshot({ path: `${SHOTS}/statistics.png` })

  // The bottom brings the rest of the month.
  await stats.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // 27 orders at 20 a page leave 7 for the second page, so the scroll has to add rows to the first
  // 20, not replace them.
  await expect(stats.locator('.entry')).toHaveCount(27)

  const first = stats.locator('.entry').first()
  const sn = (await first.locator('.entry__sn').textContent())!.replace('订单号：', '')
  await first.getByRole('button').click()
  const detail = frame(page, 'pages/orderDetail/orderDetail')
  await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(detail.locator('.detail__line').first()).toHaveText(`订单号${sn}`)
  await page.screenshot({ path: `${SHOTS}/order-detail.png` })
})

test('a food order\'s 查看详情 in the order hall opens its delivery map with the order\'s boxes', async ({ page }) => {
  // Tiles and routes come from the stand-in: nothing leaves the machine.
  const outside: string[] = []
  // Listening starts before the app opens, so that the requests of the first load are counted too.
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Addresses with `data:` or `blob:` have an empty hostname, so they need their own exemption.
    if (!['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:') outside.push(r.url())
  })
  await openApp(page, '#/pages/index/swiperIndex')
  const hall = frame(page, 'pages/index/swiperIndex')
  await hall.getByRole('tab', { name: '进行中' }).click()
  const food = hall.locator('.hall__page[data-tab="1"] .card[data-order-id="5103"]')
  await food.getByRole('button', { name: '查看详情' }).click()

  const map = frame(page, 'pages/map/map')
  await expect(map.getByRole('region', { name: '配送地图' })).toBeVisible()
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3)
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1)
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached()
  await expect(map).toContainText('3号宿舍楼218')
  await expect(map).toContainText('一食堂·黄焖鸡')
  await expect(map).toContainText('不要辣')
  await expect(map).toContainText('P5103')
  const route = await requests(page, '/v3/direction/driving')
  expect(route[0]).toMatchObject({ destination: '113.936,22.535', waypoints: '113.933,22.532' })
  await page.screenshot({ path: `${SHOTS}/map.png` })

  // Walking instead.
  await map.getByRole('button', { name: '选择导航方式' }).click()
  const dialog = page.getByRole('dialog', { name: '选择导航方式' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '步行' }).click()
  // The click can return before the walking request is logged, hence the poll.
  await expect.poll(async () => (await requests(page, '/v3/direction/walking')).length).toBeGreaterThan(0)
  expect(outside).toEqual([])
})

test('the machine board opened by its address renders its buildings', async ({ page }) => {
  await openApp(page, '#/pages/user/list')
  const board = frame(page, 'pages/user/list')
  await expect(board.locator('.building')).toHaveCount(2)
  await expect(board.locator('.building__machine')).toHaveCount(18)
  await expect(board.locator('.board__loc')).toHaveText('示范大学7号宿舍楼')
  await page.screenshot({ path: `${SHOTS}/board.png` })

  await board.locator('.building__machine').nth(1).click()
  await expect(board.locator('.machine')).toContainText('使用中')
  await expect(board.locator('.machine__left')).toContainText('剩余')
  // Waits out the entering transition, so that the screenshot shows the panel settled.
  await expect(board.locator('.machine')).not.toHaveClass(/enter-active/)
  await page.screenshot({ path: `${SHOTS}/board-machine.png` })
  await board.locator('.machine').click()
  await expect(board.locator('.machine')).toBeHidden()

  await board.getByRole('button', { name: '选择机器类型' }).click()
  await page.locator('.van-picker-column__item', { hasText: '烘干机' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(board.locator('.building__machine')).toHaveCount(9)
  // Two entries mean one load on opening and one after the choice; a repeated load would fail
  // here. `String` accepts the type as number or text.
  expect((await requests(page, '/deviceStatusList')).map((b) => String((b as { device_type?: unknown }).device_type))).toEqual(['0', '1'])
})
