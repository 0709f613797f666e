import { expect, type Page } from '@playwright/test'

/** Stores the demo rider's login record before the app starts, as a sign-in would have. */
export async function signedIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('washinguserInfo')) {
      localStorage.setItem('washinguserInfo', JSON.stringify({ token: 'demo-token-1001', mobile: '13800138000', audit_status: 1, is_expand: 1 }))
    }
  })
}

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

/** Where the browser tests leave their screenshots (E2E_SHOTS_DIR, else test-results/shots). */
export const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots'
