/*
 * Checks what lies over a page: the withdrawal's dialog and the avatar cropper. The first two
 * tests follow the browser history, where an open dialog takes up one back step of its own, and
 * compare dismissing it with confirming it. The generated tests load photos of extreme shapes and
 * compare the measured boxes of picture, crop frame and stage.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseAvatarPhoto, cropperBoxes, openApp, signedIn, SHOTS } from './helpers'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const centre = (page: Page) => frame(page, 'pages/user/user')

test.beforeEach(async ({ page }) => signedIn(page))

test('back closes the withdrawal\'s "请先授权绑定微信" first, then the withdrawal, and nothing of it stands over 积分明细', async ({ page }) => {
  await openApp(page)
  await centre(page).getByRole('button', { name: '积分明细' }).click()
  const points = frame(page, 'pages/user/pointList')
  await expect(points.locator('.points__total')).toHaveText('可提积分:1280')
  await points.getByRole('button', { name: '提现' }).click()

  // The demo rider has no WeChat account bound: the withdrawal asks for one.
  const ask = page.getByRole('dialog', { name: '请先授权绑定微信' })
  await expect(ask).toBeVisible()
  const cash = frame(page, 'pages/user/cash')

  // The first back step closes only the dialog; the address stays on the withdrawal page.
  await page.goBack()
  await expect(ask).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/user\/cash$/)
  await expect(cash.getByText('100积分可提1元')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/overlays-cash-after-back.png` })

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/pointList$/)
  await expect(points.locator('.points__total')).toBeVisible()
  await expect(cash).toHaveCount(0)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Closing the dialog with back must not count as confirming it, which would open the settings
  // page.
  await expect(frame(page, 'pages/user/userSetting')).toHaveCount(0)
  // The address is checked again at the end to notice a navigation that came late.
  await expect(page).toHaveURL(/#\/pages\/user\/pointList$/)
})

test('the withdrawal\'s dialog confirmed opens 账号管理 once, and back from there returns to the withdrawal', async ({ page }) => {
  await openApp(page)
  await centre(page).getByRole('button', { name: '积分明细' }).click()
  await frame(page, 'pages/user/pointList').getByRole('button', { name: '提现' }).click()
  await page.getByRole('dialog', { name: '请先授权绑定微信' }).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/userSetting$/)
  await expect(frame(page, 'pages/user/userSetting').getByText('绑定微信')).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/cash$/)
  await expect(frame(page, 'pages/user/cash').getByText('100积分可提1元')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // A single step reaches the points list, so neither the dialog nor a second settings page has
  // left an extra history entry.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/pointList$/)
})

// Photos far from a phone's proportions, and one smaller than the frame.
const shapes: [string, number, number][] = [
  ['an 8:1 panorama', 4000, 500],
  ['a 1:8 strip', 500, 4000],
  ['a tiny picture', 40, 30],
]

// One test is made for each shape; the shape in the title keeps the titles distinct.
for (const [shape, width, height] of shapes) {
  test(`${shape} covers the cropper's whole square frame from the start`, async ({ page }) => {
    await openApp(page)
    // Waits until the rider's data is shown before a photo is chosen.
    await expect(centre(page).locator('.centre__name')).toHaveText('小周')
    await chooseAvatarPhoto(page, centre(page), width, height)
    const cropper = page.getByRole('dialog', { name: '裁剪头像' })
    await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/cropper-cover-${width}x${height}.png` })

    const box = await cropperBoxes(page)
    // The frame has the same size for every photo; the picture has to be scaled to it. An 8:1
    // panorama needs at least 1600 x 200 to cover it.
    expect(box.crop).toMatchObject({ width: 200, height: 200 })
    // The frame lies wholly on the picture as drawn, in the picture's own proportions, and inside the stage.
    expect(box.crop.left).toBeGreaterThanOrEqual(box.canvas.left - 0.5)
    // The half pixel allows for fractional positions of the scaled picture.
    expect(box.crop.top).toBeGreaterThanOrEqual(box.canvas.top - 0.5)
    expect(box.crop.right).toBeLessThanOrEqual(box.canvas.right + 0.5)
    expect(box.crop.bottom).toBeLessThanOrEqual(box.canvas.bottom + 0.5)
    // Guards against covering the frame by stretching: the expected ratios are 8, 0.125 and about
    // 1.33, each within 0.05.
    expect(box.canvas.width / box.canvas.height).toBeCloseTo(width / height, 1)
    expect(box.crop.top).toBeGreaterThanOrEqual(box.stage.top)
    expect(box.crop.bottom).toBeLessThanOrEqual(box.stage.bottom)
    expect(box.onTop).toEqual(['取消', '确定'])
  })
}
