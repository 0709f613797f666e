/*
 * Checks the app's outer frame: the start tab and tab switching, the jump to the order hall on a
 * new-order push, and the icon.
 */
import { expect, test } from '@playwright/test'
import { openApp, selectedTab, signedIn } from './helpers'

test.beforeEach(async ({ page }) => signedIn(page))

test('a fresh start shows the rider centre with 我的 marked, and the tabs switch', async ({ page }) => {
  await openApp(page)
  await expect(selectedTab(page)).toHaveText('我的')
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)

  await page.getByRole('tab', { name: '订单' }).click()
  await expect(selectedTab(page)).toHaveText('订单')
  await expect(page).toHaveURL(/#\/pages\/index\/swiperIndex$/)

  await page.getByRole('tab', { name: '统计' }).click()
  await expect(selectedTab(page)).toHaveText('统计')
  await page.screenshot({ path: 'test-results/frame.png' })
})

test('a push titled 有新订单啦 relaunches the order hall', async ({ page }) => {
  await openApp(page)
  await expect(selectedTab(page)).toHaveText('我的')
  // The push is handed straight to the page's device object, so no real push service takes part.
  await page.evaluate(() => window.zuveloDevice!.deliverPush({ type: 'receive', title: '有新订单啦', content: '您有新的订单', payload: {} }))
  await expect(selectedTab(page)).toHaveText('订单')
  const notices = await page.evaluate(() => window.zuveloDevice!.notices)
  // One push must leave exactly one notice, with its type left out.
  expect(notices).toEqual([{ title: '有新订单啦', content: '您有新的订单', payload: {} }])
})

test('the app serves its own icon, the one its page names', async ({ page, request }) => {
  await openApp(page)
  const href = await page.locator('link[rel="icon"]').getAttribute('href')
  expect(href).toBeTruthy()
  // The href may be relative, so it is resolved against the page's address first.
  const icon = await request.get(new URL(href!, page.url()).href)
  expect(icon.status()).toBe(200)
  // A status of 200 alone could also come from a fallback page, so the first four bytes are
  // compared as well.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]))
  expect((await request.get('/favicon.ico')).status()).toBe(200)
})
