import { expect, test, type Page } from '@playwright/test'
import { hitAreas } from './a11y'
import { openApp, signedIn, SHOTS } from './helpers'

// The waiting list with its floor groups, at the widths of small, middle and
// large phones: wherever the list is scrolled, no part of a card — its text or
// the hit area of one of its controls — lies under the floor groups' box.

const CARD_CONTROLS = '.card button, .card [role="button"]'

interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** What lies under the box at this scroll position: card parts (clipped to the list) and control hit areas. */
async function underTheBox(page: Page): Promise<string[]> {
  return page.evaluate((controls) => {
    const waiting = document.querySelector('.page-frame[data-route="pages/index/swiperIndex"] .hall__page[data-tab="0"]')!
    const box = waiting.querySelector('.floors')!.getBoundingClientRect()
    const list = waiting.querySelector('.scroll-view')!.getBoundingClientRect()
    const meets = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
    const clip = (r: Box): Box => ({
      left: Math.max(r.left, list.left),
      top: Math.max(r.top, list.top),
      right: Math.min(r.right, list.right),
      bottom: Math.min(r.bottom, list.bottom),
    })
    const found: string[] = []
    for (const card of Array.from(waiting.querySelectorAll<HTMLElement>('.card'))) {
      const seen = clip(card.getBoundingClientRect())
      if (seen.bottom > seen.top && meets(seen, box)) found.push(`card ${card.dataset.orderId}`)
    }
    // A control's hit area: its own box grown to 44 x 44 px around its centre, as the hit-area classes draw it.
    for (const el of Array.from(waiting.querySelectorAll<HTMLElement>(controls))) {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      const w = Math.max(r.width, 44) / 2
      const h = Math.max(r.height, 44) / 2
      const seen = clip({ left: cx - w, top: cy - h, right: cx + w, bottom: cy + h })
      if (seen.bottom > seen.top && meets(seen, box)) found.push(`control ${el.textContent?.trim()}`)
    }
    return found
  }, CARD_CONTROLS)
}

/** The demo rider's waiting list, its five cards and three floor groups drawn. */
async function openWaitingList(page: Page) {
  await signedIn(page)
  await openApp(page)
  await page.getByRole('tab', { name: '订单' }).click()
  const list = page.locator('.page-frame[data-route="pages/index/swiperIndex"] .hall__page[data-tab="0"]')
  await expect(list.locator('.card')).toHaveCount(5)
  await expect(list.locator('.floors__item')).toHaveCount(3)
  return list
}

for (const width of [320, 375, 414]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 667 } })

    test('no card text or card action lies under the floor groups, at any scroll position', async ({ page }) => {
      const list = await openWaitingList(page)
      // Every card expanded, so that goods and remarks are on the list too.
      const expand = list.locator('.card__expand')
      for (let n = await expand.count(); n > 0; n--) {
        await expand.first().click()
        await expect(expand).toHaveCount(n - 1)
      }
      await expect(list.locator('.card__full')).toHaveCount(5)

      const scroller = list.locator('.scroll-view')
      const { height, range } = await scroller.evaluate((el) => ({ height: el.clientHeight, range: el.scrollHeight - el.clientHeight }))
      expect(range).toBeGreaterThan(0)
      for (let top = 0; ; top = Math.min(range, top + height / 3)) {
        await scroller.evaluate((el, y) => (el.scrollTop = y), top)
        expect(await underTheBox(page), `scrolled to ${top}`).toEqual([])
        if (top >= range) break
      }
      await page.screenshot({ path: `${SHOTS}/floor-groups-${width}.png` })

      // The groups in sight (a narrow screen scrolls the last ones across) stay finger sized.
      const groups = await hitAreas(list.locator('.floors'), '.floors__item')
      expect(groups.length).toBeGreaterThan(1)
      expect(groups.filter((g) => Math.min(g.width, g.height) < 44)).toEqual([])
    })

    test('接单 is finger high, and a tap on its left end at the foot of the list asks for that order, not a floor group', async ({ page }) => {
      const list = await openWaitingList(page)
      const accept = list.locator('.card[data-order-id="5002"] .card__accept')
      await accept.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      const [area] = await hitAreas(list, '.card[data-order-id="5002"] .card__accept')
      expect(area?.height ?? 0).toBeGreaterThanOrEqual(44)

      const scroller = list.locator('.scroll-view')
      // The same 接单 brought down to the list's lower edge, next to the floor groups.
      await scroller.evaluate((el, sel) => {
        const b = el.querySelector(sel)!.getBoundingClientRect()
        el.scrollTop += b.bottom - el.getBoundingClientRect().bottom + 1
      }, '.card[data-order-id="5002"] .card__accept')
      const b = (await accept.boundingBox())!
      await page.touchscreen.tap(b.x + 20, b.y + b.height / 2)
      await expect(page.getByRole('dialog', { name: '确认是否接单？' })).toBeVisible()
      await expect(page.getByRole('dialog', { name: '是否批量接单？' })).toHaveCount(0)
    })
  })
}
