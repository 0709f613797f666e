/*
 * Drives the promotion pages in a real browser: every page by its hash address, the posters by the
 * pixels of their canvas, the store menu by its scroll position and selected category. The tests
 * open a page with openApp and look at it through frame, which finds its element by route. For the
 * posters, canvasPixels carries the canvas from the browser to the test process, where the pixels
 * are counted and the QR code is read. The tests share no state, since Playwright gives each its
 * own page, so an init script or listener added in one does not reach the next.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { openApp } from './helpers'

// Screenshots of each page are written when E2E_SHOTS_DIR names a folder.
const shots = process.env.E2E_SHOTS_DIR

/**
 * The locator is resolved anew at each use, so it can be made before the page is shown and stays
 * usable after a reload. The route must match in full: pages/promotion/store does not also find
 * pages/promotion/poster/store.
 */
function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/**
 * With no folder set this does nothing, so callers need no check of their own.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

test.describe('the promotion pages opened by their addresses', () => {
  const pages: [string, string][] = [
    ['pages/promotion/index', '推广中心'],
    ['pages/promotion/my', '查看推广详情'],
    ['pages/promotion/myDetail', '剩余关联时长'],
    ['pages/promotion/store', '立即推广'],
    ['pages/promotion/goods', '奖励商品成交价格'],
    ['pages/promotion/apply', '申请推广大使协议'],
    ['pages/promotion/poster/store', '店铺销量top'],
    ['pages/promotion/poster/goods', '保存'],
  ]
  // One test is registered per route, so a page that fails does not hide the result of the others.
  for (const [route, text] of pages) {
    test(`${route} renders`, async ({ page }) => {
      await openApp(page, `#/${route}`)
      await expect(frame(page, route)).toBeVisible()
      // A text may occur more than once on a page, and a visibility check on several matches is an
      // error, hence first().
      await expect(frame(page, route).getByText(text).first()).toBeVisible()
      // Every picture of the page loads (as a file of its own).
      await expect
        .poll(() => frame(page, route).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
        .toBe(true)
      // The poster routes show their picture only after drawing, so this also holds the screenshot
      // back until then.
      if (route.includes('poster')) await expect(frame(page, route).locator('.canvas-board__picture')).toBeVisible()
      await shot(page, route.replace(/\//g, '_'))
    })
  }
})

/** The drawn board's pixels, as the canvas holds them. */
function canvasPixels(page: Page, route: string) {
  return frame(page, route)
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      // Four bytes per pixel (red, green, blue, alpha), row by row from the top left. A canvas
      // that had drawn a picture from a foreign origin without permission would throw here.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      // Handed over as base64: a plain array of millions of numbers is slow to pass.
      let text = ''
      // The bytes go in pieces of 32768 because the spread makes each byte an argument of its own,
      // and engines limit how many a call may take. Each byte becomes one character from 0 to 255,
      // the range btoa accepts.
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
      return { width: c.width, height: c.height, cssWidth: c.parentElement!.getBoundingClientRect().width, data: btoa(text) }
    })
}

test('the store poster reports its drawn picture and shows it; the canvas holds a readable QR code and the texts', async ({ page }) => {
  const route = 'pages/promotion/poster/store'
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await openApp(page, `#/${route}`)
  const picture = frame(page, route).locator('.canvas-board__picture')
  // The picture's appearance is the sign that the drawing is done. The canvas is read just once
  // below, without retries, so this wait has to come first.
  await expect(picture).toBeVisible()
  const src = await picture.getAttribute('src')
  expect(src).toMatch(/^blob:/)
  expect(await picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)

  const { width, height, cssWidth, data } = await canvasPixels(page, route)
  // 670 × 800 rpx at the frame's 375 px width and the device's pixel ratio 2.
  expect(cssWidth).toBeCloseTo((670 * 375) / 750, 0)
  // 670 rpx are 335 CSS px and, at ratio 2, 670 device pixels; 800 rpx give 400 and 800. The two
  // factors cancel out, so one rpx is one device pixel in this test.
  expect(width).toBe(Math.round(((670 * 375) / 750) * 2))
  expect(height).toBe(Math.round(((800 * 375) / 750) * 2))
  const pixels = new Uint8ClampedArray(Buffer.from(data, 'base64'))
  const device = (rpx: number) => Math.round(((rpx * 375) / 750) * 2)
  // Row times width plus column gives the pixel, times four its first byte: at(335, 400) starts at
  // (400 × 670 + 335) × 4 = 1073340. Alpha is left out.
  const at = (xRpx: number, yRpx: number) => {
    const i = (device(yRpx) * width + device(xRpx)) * 4
    return [pixels[i], pixels[i + 1], pixels[i + 2]]
  }

  // The QR code under the small icon still reads.
  expect(jsQR(pixels, width, height)?.data).toBe('123123123')
  // The small icon lies on the QR code's middle: the app icon's orange.
  const [r, g, b] = at(335, 400)
  // 335 and 400 are half of the board's 670 × 800. Bounds instead of one exact colour leave room
  // for the smoothing of a scaled icon.
  expect(r).toBeGreaterThan(200)
  expect(g).toBeGreaterThan(140)
  expect(b).toBeLessThan(120)

  // The title text "味美小吃店铺" (34 rpx from 180 rpx, 10 rpx): dark pixels in its box, white beside it.
  let dark = 0
  // Rows 12 to 41 and columns 180 to 379 are looked at, 6000 pixels in all. The count shows that
  // something dark is written there without depending on the exact letter shapes, which vary with
  // the font.
  for (let y = device(12); y < device(42); y++) {
    for (let x = device(180); x < device(380); x++) {
      const i = (y * width + x) * 4
      if (pixels[i] < 100 && pixels[i + 1] < 100 && pixels[i + 2] < 100) dark++
    }
  }
  expect(dark).toBeGreaterThan(200)
  // Same height as the title but right of its box: a board filled with dark colour would pass the
  // count above and fail here.
  expect(at(600, 30)).toEqual([255, 255, 255])
  // "月售1521单" in red.
  let red = 0
  // Here the box is 22 rows by 140 columns. Pixels at the letters' edges blend into the background
  // and may miss the bounds, so only a small part of the 3080 has to be clearly red.
  for (let y = device(70); y < device(92); y++) {
    for (let x = device(180); x < device(320); x++) {
      const i = (y * width + x) * 4
      if (pixels[i] > 200 && pixels[i + 1] < 90 && pixels[i + 2] < 90) red++
    }
  }
  expect(red).toBeGreaterThan(50)
})

for (const route of ['pages/promotion/poster/store', 'pages/promotion/poster/goods']) {
  test(`${route}: a picture that does not load fails the drawing, so no poster is shown`, async ({ page }) => {
    // The scan picture does not load (its address answers something that is no picture).
    await page.addInitScript(() => {
      // The browser's own accessor is kept, since the replacement still has to hand the address on
      // to it.
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
      Object.defineProperty(HTMLImageElement.prototype, 'src', {
        ...src,
        // A method with its own this, because the setter runs on the image element being given an
        // address. Other pictures keep their address, so the scan picture alone causes the
        // failure.
        set(this: HTMLImageElement, url: string) {
          src.set!.call(this, /wechatScan/.test(url) ? 'data:image/png;base64,AAAA' : url)
        },
      })
    })
    // The wait starts before the app opens and is awaited after it; started later, it could miss a
    // message logged during the opening.
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('海报绘制失败'))
    await openApp(page, `#/${route}`)
    await failed
    // Checked only after the failure was logged. Earlier, the count would be zero simply because
    // drawing had not finished.
    await expect(frame(page, route).locator('.canvas-board__picture')).toHaveCount(0)
    // The canvas was left blank: nothing of the board was drawn without its picture.
    const { data } = await canvasPixels(page, route)
    const pixels = Buffer.from(data, 'base64')
    // An untouched canvas reads as transparent black, zero in all four bytes. Even a plain white
    // background would leave values of 255 and fail this.
    expect(pixels.some((v) => v !== 0)).toBe(false)
  })
}

test('a category tap scrolls the goods pane to its block and selects it', async ({ page }) => {
  const route = 'pages/promotion/store'
  await openApp(page, `#/${route}`)
  const menu = frame(page, route)
  const pane = menu.locator('.menu-pane')
  await expect(pane).toBeVisible()
  expect(await pane.evaluate((el) => el.scrollTop)).toBe(0)

  await menu.getByRole('button', { name: '热销套餐' }).click()
  // offsetTop counts from the nearest positioned ancestor, not from the parent. With an ancestor
  // shared by both, the difference is the block's distance from the top of the list: 900 for the
  // block and 100 for the parent give a scrollTop of 800.
  const target = await menu.locator('#item1').evaluate((el) => (el as HTMLElement).offsetTop - (el.parentElement as HTMLElement).offsetTop)
  // Polled because the scroll may take several frames, and rounded on both sides because scrollTop
  // can be fractional.
  await expect.poll(() => pane.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(target))
  await expect(menu.getByRole('button', { name: '热销套餐' })).toHaveAttribute('aria-current', 'true')
  await shot(page, 'store-after-tap')

  // Scrolling the pane to its end selects the last category.
  await pane.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The pane was asked to scroll by its full height, more than it can; the browser stops it at the
  // end.
  await expect(menu.getByRole('button', { name: '加料' })).toHaveAttribute('aria-current', 'true')
})

test('leaving a poster page releases its drawn picture: the picture’s address no longer loads', async ({ page }) => {
  const route = 'pages/promotion/poster/goods'
  await openApp(page, `#/${route}`)
  const picture = frame(page, route).locator('.canvas-board__picture')
  await expect(picture).toBeVisible()
  const src = (await picture.getAttribute('src'))!
  // Runs inside the page, where the blob address was made. A fetch of a released blob address
  // rejects, which becomes false here.
  const loads = () => page.evaluate((url) => fetch(url).then(() => true, () => false), src)
  // Loading once before leaving shows that the address was good, so the later false comes from the
  // release.
  expect(await loads()).toBe(true)
  await page.goBack()
  // The release is tested once without retries, so the test first waits until the page is really
  // gone.
  await expect(frame(page, route)).toHaveCount(0)
  expect(await loads()).toBe(false)
})

test('after a reload with the store poster on top, back to the store menu: a tap scrolls to its category and a scroll selects the block under the middle', async ({ page }) => {
  const route = 'pages/promotion/store'
  await openApp(page, `#/${route}`)
  const menu = frame(page, route)
  await expect(menu.locator('.menu-pane')).toBeVisible()
  await menu.getByRole('button', { name: '立即推广' }).click()
  await expect(frame(page, 'pages/promotion/poster/store').locator('.canvas-board__picture')).toBeVisible()
  await page.reload()
  await expect(frame(page, 'pages/promotion/poster/store').locator('.canvas-board__picture')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/promotion\/store$/)

  const pane = menu.locator('.menu-pane')
  await expect(pane).toBeVisible()
  // Measured at each call, so the value fits the layout as it stands after the reload.
  const blockTop = (id: string) =>
    menu.locator(`#${id}`).evaluate((el) => Math.round((el as HTMLElement).offsetTop - (el.parentElement as HTMLElement).offsetTop))
  await menu.getByRole('button', { name: '热销套餐' }).click()
  await expect.poll(() => pane.evaluate((el) => Math.round(el.scrollTop))).toBe(await blockTop('item1'))
  await expect(menu.getByRole('button', { name: '热销套餐' })).toHaveAttribute('aria-current', 'true')
  await shot(page, 'store-after-reload-tap')

  // A scroll by hand to the block of 小吃 selects it, not the last category.
  await pane.evaluate((el, top) => el.scrollTo({ top }), await blockTop('item6'))
  await expect(menu.getByRole('button', { name: '小吃' })).toHaveAttribute('aria-current', 'true')
})
