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

/** Opens a select row and confirms the option with this text. */
export async function choose(page: Page, row: Locator, option: string): Promise<void> {
  await row.click()
  const popup = page.locator('.van-popup--bottom:visible')
  const item = popup.locator('.van-picker-column__item', { hasText: option }).first()
  await item.click()
  // The column takes a tap on an option it is not scrolling at once.
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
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

/** A photo of the given size, drawn by the browser (a gradient, so that the crop is not blank). */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')!
      const fill = g.createLinearGradient(0, 0, w, h)
      fill.addColorStop(0, '#3060c0')
      fill.addColorStop(1, '#f0a030')
      g.fillStyle = fill
      g.fillRect(0, 0, w, h)
      return c.toDataURL('image/jpeg', 0.8).split(',')[1]
    },
    [width, height],
  )
  return Buffer.from(data, 'base64')
}

/** Taps the avatar change of a page and picks a photo of that size in the album. */
export async function chooseAvatarPhoto(page: Page, on: Locator, width: number, height: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await on.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo(page, width, height) })
}

/** Where the cropper's layer, stage, picture and frame lie, and what a tap on each button's middle reaches. */
export function cropperBoxes(page: Page) {
  return page.evaluate(() => {
    const rect = (selector: string) => {
      const r = document.querySelector(selector)!.getBoundingClientRect()
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
    }
    const onTop = Array.from(document.querySelectorAll('.cropper__button')).map((b) => {
      const r = b.getBoundingClientRect()
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('button')?.textContent?.trim()
    })
    return { layer: rect('.cropper'), stage: rect('.cropper__stage'), canvas: rect('.cropper-canvas'), crop: rect('.cropper-crop-box'), onTop }
  })
}
