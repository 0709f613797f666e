import { expect, test, type Page } from '@playwright/test'
import { openApp, selectedTab, signedIn } from './helpers'

// The stand-in's demo rider (README).
const DEMO = { mobile: '13800138000', password: 'zuvelo123' }

/**
 * The module has imports, so the extra Window property has to be declared globally. It is optional
 * because only the init script below creates it.
 */
declare global {
  interface Window {
    __played?: string[]
  }
}

test.beforeEach(async ({ page }) => {
  await page.clock.install()
  // Init scripts run before the page's own scripts on every load, so the wrapper is in place
  // before the app can play a sound, and each load starts with an empty list.
  await page.addInitScript(() => {
    const played: string[] = []
    window.__played = played
    const play = HTMLMediaElement.prototype.play
    // A regular function is needed here, as this must be the media element. The original play is
    // still called and its promise returned, so callers notice no difference.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src)
      return play.call(this)
    }
  })
})

function hall(page: Page) {
  return page.locator('.page-frame[data-route="pages/index/swiperIndex"]')
}

/**
 * The list is part of the lookup because an accepted order moves from one tab to another under the
 * same id.
 */
function card(page: Page, tab: number, orderId: number) {
  return hall(page).locator(`.hall__page[data-tab="${tab}"] .card[data-order-id="${orderId}"]`)
}

function requests(page: Page, path: string) {
  return page.evaluate((p) => window.zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith(p)).map((r) => r.body), path)
}

async function confirm(page: Page, text: string) {
  const dialog = page.getByRole('dialog', { name: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.modal__button--confirm').click()
}

async function openTab(page: Page, title: string) {
  await hall(page).getByRole('tab', { name: title }).click()
}

test('a rider works the order hall: four lists, accept, machine scan, completion, the alert and the position report', async ({ page }) => {
  await openApp(page, '#/pages/login/login')
  await page.locator('input[name="mobile"]').fill(DEMO.mobile)
  await page.locator('input[name="password"]').fill(DEMO.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(selectedTab(page)).toHaveText('我的')
  await page.getByRole('tab', { name: '订单' }).click()

  // The four lists.
  for (const title of ['待接单', '进行中', '已完成', '已取消']) await expect(hall(page).getByRole('tab', { name: title })).toBeVisible()
  await expect(hall(page).locator('.hall__page[data-tab="0"] .card')).toHaveCount(5)
  await expect(hall(page).locator('.floors')).toContainText('推荐分组')
  // The other lists are not the open one, so only their presence in the DOM is asked for.
  for (const tab of [1, 2, 3]) await expect(hall(page).locator(`.hall__page[data-tab="${tab}"] .card`).first()).toBeAttached()
  await page.screenshot({ path: '/tmp/h5-shot.png' })

  // The voice switch on, for the alert later.
  await hall(page).locator('.hall__voice').click()
  await expect(hall(page).locator('.hall__voice')).not.toHaveClass(/hall__voice--off/)

  // Accept a waiting order: it moves to 进行中.
  await card(page, 0, 5001).locator('.card__accept').click()
  await confirm(page, '确认是否接单？')
  await expect(page.getByRole('status')).toHaveText('接单成功')
  // Lets the timers of the next second fire, after which the card must have left the waiting list.
  await page.clock.runFor(1000)
  await expect(card(page, 0, 5001)).toHaveCount(0)
  await openTab(page, '进行中')
  await expect(card(page, 1, 5001)).toBeVisible()
  await expect(card(page, 1, 5001)).toContainText('#A01')

  // Scan a machine's code through the simulated device.
  await page.evaluate(() => {
    // Sets what the simulated device reads and must come before the scan button is clicked. The
    // D1001 at its end is the device_id expected in the request.
    window.zuveloDevice!.scanText = 'https://zuvelo.example/w?qr=washingmachine201808D1001'
  })
  const machineRow = card(page, 1, 5001).locator('.service', { hasText: '机洗烘干' })
  await machineRow.getByRole('button', { name: '扫码开机' }).click()
  // The array must hold exactly one entry, so a request sent twice fails as well.
  await expect.poll(() => requests(page, '/device/operation')).toEqual([
    expect.objectContaining({ device_id: 'D1001', order_id: '5001' }),
  ])

  // Complete the service of an errand: its only service, so it leaves 进行中.
  await card(page, 1, 5104).getByRole('button', { name: '完成' }).click()
  await confirm(page, '该项服务是否已完成？')
  await expect(card(page, 1, 5104)).toHaveCount(0)
  await openTab(page, '待接单')

  // The poll 20 s later stores the count; a new order and 20 s more sound the alert.
  await page.clock.runFor(20000)
  // Five orders were waiting and one was accepted, which leaves 4; localStorage holds it as a
  // string.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('newOrderNum'))).toBe('4')
  await page.evaluate(() => window.zuveloStandIn!.addWaitingOrder())
  await page.clock.runFor(20000)
  // The fifth order raises the count above the stored 4, and exactly one alert sound may result.
  await expect.poll(() => page.evaluate(() => window.__played!.filter((src) => src.includes('alert')).length)).toBe(1)
  await expect(hall(page).locator('.hall__page[data-tab="0"] .card')).toHaveCount(5)

  // 60 s after the show, the position report.
  const reports = (await requests(page, '/user/reportLocation')).length
  await page.clock.runFor(20000)
  await expect.poll(async () => (await requests(page, '/user/reportLocation')).length).toBe(reports + 1)
  const last = (await requests(page, '/user/reportLocation')).at(-1) as { location: string }
  expect(last.location).toMatch(/^113\.\d+,22\.\d+$/)
})

test('a rider who is not approved sees the invitation to apply and no orders', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('washinguserInfo', JSON.stringify({ token: 'demo-token-1001' }))
  })
  await openApp(page)
  await page.evaluate(() => {
    window.zuveloStandIn!.scenario.riders[0].audit_status = 0
  })
  await page.getByRole('tab', { name: '订单' }).click()
  await expect(page.getByRole('status')).toHaveText('您还没有成为配送人员,请先申请')
  const join = hall(page).getByRole('dialog', { name: '加入配送人员' })
  await expect(join).toContainText('赚取你的第一桶金')
  await expect(join.getByRole('button', { name: '成为配送人员' })).toBeVisible()
  await expect(hall(page).locator('.card')).toHaveCount(0)
  await join.getByRole('button', { name: '关闭' }).click()
  await expect(join).toHaveCount(0)
})

test('a rider accepts the order on the last of 500 waiting cards', async ({ page }) => {
  await signedIn(page)
  await openApp(page)
  await page.evaluate(() => {
    // Together with the five orders already waiting this makes 500.
    window.zuveloStandIn!.addWaitingOrders(495)
    // A server that sends the whole waiting list in one reply.
    window.zuveloStandIn!.setPageSize(1000)
  })
  await page.getByRole('tab', { name: '订单' }).click()
  const waiting = hall(page).locator('.hall__page[data-tab="0"] .card')
  await expect(waiting).toHaveCount(500)
  const last = waiting.last()
  // The id is read before the order is accepted: last is resolved anew on each use and would point
  // to another card once this one is gone.
  const id = Number(await last.getAttribute('data-order-id'))
  await last.locator('.card__accept').click()
  await confirm(page, '确认是否接单？')
  await expect(page.getByRole('status')).toHaveText('接单成功')
  await page.screenshot({ path: '/tmp/shots-perf/last-of-500.png' })
  await page.clock.runFor(1000)
  await expect(card(page, 0, id)).toHaveCount(0)
  await expect(waiting).toHaveCount(499)
  await openTab(page, '进行中')
  await expect(card(page, 1, id)).toBeVisible()
})
