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
  await page.evaluate(() => window.zuveloDevice!.deliverPush({ type: 'receive', title: '有新订单啦', content: '您有新的订单', payload: {} }))
  await expect(selectedTab(page)).toHaveText('订单')
  const notices = await page.evaluate(() => window.zuveloDevice!.notices)
  expect(notices).toEqual([{ title: '有新订单啦', content: '您有新的订单', payload: {} }])
})
