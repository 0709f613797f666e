import { expect, type Page } from '@playwright/test'

/** Opens the app (optionally at a page's address) and waits for the stand-in and the first page. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto('./' + hash)
  await page.waitForFunction(() => !!window.zuveloDevice && !!navigator.serviceWorker?.controller)
  await expect(page.locator('.page-frame').first()).toBeAttached()
}

/** The tab bar item that is marked. */
export function selectedTab(page: Page) {
  return page.locator('.tab-bar__item[aria-selected="true"]')
}
