import { expect, type Locator, type Page } from '@playwright/test'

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

function idCard(label: string, colour: string): { name: string; mimeType: string; buffer: Buffer } {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270"><rect width="428" height="270" rx="16" fill="${colour}"/><text x="214" y="145" font-size="30" text-anchor="middle">${label}</text></svg>`
  return { name: `${label}.svg`, mimeType: 'image/svg+xml', buffer: Buffer.from(svg) }
}

/** Picks a photo (428 × 270) for each side of the ID card on the rider application and waits for both to show. */
export async function pickIdCardPhotos(page: Page, form: Locator): Promise<void> {
  for (const [side, file] of [
    ['front', idCard('国徽面', '#f3e6c8')],
    ['back', idCard('人像面', '#dce8f5')],
  ] as const) {
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`.join__photo[data-side="${side}"] .join__add`).click()
    await (await chooser).setFiles(file)
    await expect(form.locator(`.join__photo[data-side="${side}"] img`)).toBeVisible()
  }
}
