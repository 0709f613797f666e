import { expect, test, type Page } from '@playwright/test'
import { openApp, signedIn } from './helpers'

// The order hall's paging at its edges: the device clock set back, and orders
// arriving on top of the waiting list between two pages.

const HOUR_MS = 3600_000
/** More than the bottom's throttle interval. */
const PAST_THROTTLE_MS = 400

test.beforeEach(async ({ page }) => {
  await page.clock.install()
  await signedIn(page)
})

function waitingCards(page: Page) {
  return page.locator('.page-frame[data-route="pages/index/swiperIndex"] .hall__page[data-tab="0"] .card')
}

/** The waiting cards' order ids, top first. */
function shownIds(page: Page): Promise<string[]> {
  return waitingCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id') ?? ''))
}

/** The pages of the waiting list asked so far, in order. */
function waitingPagesAsked(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith('/order/list'))
      .map((r) => r.body as Record<string, string>)
      .filter((b) => String(b.status) === '1' && b.keyword === undefined)
      .map((b) => String(b.page)),
  )
}

/** Scrolls the waiting list up, then to its very bottom, each step waited for by its scroll event. */
async function scrollWaitingToBottom(page: Page): Promise<void> {
  const list = page.locator('.page-frame[data-route="pages/index/swiperIndex"] .hall__page[data-tab="0"] .scroll-view')
  for (const where of ['top', 'bottom'] as const) {
    await list.evaluate(
      (el, to) =>
        new Promise<void>((done) => {
          const target = to === 'top' ? 0 : el.scrollHeight - el.clientHeight
          if (el.scrollTop === target) return done()
          el.addEventListener('scroll', () => done(), { once: true })
          el.scrollTop = target
        }),
      where,
    )
  }
}

async function openHall(page: Page, waiting: number): Promise<void> {
  await openApp(page)
  await page.evaluate((n) => window.zuveloStandIn!.addWaitingOrders(n), waiting)
  await page.getByRole('tab', { name: '订单' }).click()
  await expect(waitingCards(page)).toHaveCount(20)
}

test('with the device clock set back an hour, the bottom of the waiting list still brings its next pages', async ({ page }) => {
  // 45 waiting orders: pages of 20, 20 and 5.
  await openHall(page, 40)
  await scrollWaitingToBottom(page)
  await expect(waitingCards(page)).toHaveCount(40)

  const now = await page.evaluate(() => Date.now())
  await page.clock.setSystemTime(now - HOUR_MS)
  await page.clock.runFor(PAST_THROTTLE_MS)
  await scrollWaitingToBottom(page)
  await expect(waitingCards(page)).toHaveCount(45)
  expect(await waitingPagesAsked(page)).toEqual(['1', '2', '3'])
})

test('orders that arrive between two pages never show a card twice', async ({ page }) => {
  await openHall(page, 40)
  // Eleven on top push the last eleven rows of page 1 into page 2: nine of its rows are new.
  await page.evaluate(() => window.zuveloStandIn!.addWaitingOrders(11))
  await scrollWaitingToBottom(page)
  await expect(waitingCards(page)).toHaveCount(29)

  await page.evaluate(() => window.zuveloStandIn!.addWaitingOrders(5))
  await page.clock.runFor(PAST_THROTTLE_MS)
  await scrollWaitingToBottom(page)
  await expect(waitingCards(page)).toHaveCount(44)
  const ids = await shownIds(page)
  expect(new Set(ids).size).toBe(ids.length)
})
