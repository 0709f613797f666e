// How pages look: the same after a reload as after a tap, the app's colours in
// the control kit, and rows and controls that stay whole on a 375 x 667 screen.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, selectedTab, signedIn, SHOTS } from './helpers'
import { expectFingerSized } from './a11y'

/**
 * The colours are written the way getComputedStyle reports them, so they can be compared as plain
 * strings.
 */
const ACCENT = 'rgb(255, 179, 69)'
const DARK = 'rgb(51, 51, 51)'
const KIT_BLUE = 'rgb(25, 137, 250)'

function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/** What decides how the order hall's search field is drawn. */
function searchLook(search: Locator) {
  // The callback runs in the browser and can use nothing from this module, so the style helper is
  // defined inside it. It returns plain strings and numbers, because elements cannot be passed
  // back to the test.
  return search.evaluate((el) => {
    const pill = el.querySelector('.van-search__content')!
    const field = el.querySelector('.van-field')!
    const input = el.querySelector('input')!
    const style = (e: Element) => {
      const s = getComputedStyle(e)
      return { background: s.backgroundColor, padding: s.padding, radius: s.borderRadius, height: e.getBoundingClientRect().height }
    }
    return { pill: style(pill), field: style(field), input: style(input) }
  })
}

test("the order hall's search field is drawn the same after a reload as after a tap on the tab", async ({ page }) => {
  await signedIn(page)
  await openApp(page)
  await page.getByRole('tab', { name: '订单' }).click()
  const search = frame(page, 'pages/index/swiperIndex').locator('.van-search.hall__search')
  await expect(search.locator('input')).toBeVisible()
  const tapped = await searchLook(search)
  // Disabling animations brings running transitions to a fixed state, so that two pictures taken
  // at different moments can be equal.
  const tappedPicture = await search.screenshot({ animations: 'disabled' })

  // The reload keeps the address, so the hall is now the page the app starts on instead of one
  // reached from another tab. The search locator stays usable, as it is resolved again on each
  // use.
  await page.reload()
  await expect(selectedTab(page)).toHaveText('订单')
  await expect(search.locator('input')).toBeVisible()
  const reloaded = await searchLook(search)
  // Compared before the pictures: a difference here names the property that changed, while the
  // screenshot check can only tell that bytes differ.
  expect(reloaded).toEqual(tapped)
  expect(await search.screenshot({ animations: 'disabled' })).toEqual(tappedPicture)

  // The field lies inside its grey pill, see-through, as tall as the pill: no white box in a sliver of grey.
  expect(reloaded.pill.background).not.toBe('rgba(0, 0, 0, 0)')
  // This is the computed value of a fully transparent background.
  expect(reloaded.field.background).toBe('rgba(0, 0, 0, 0)')
  expect(reloaded.field.height).toBe(reloaded.pill.height)
  await page.screenshot({ path: `${SHOTS}/looks-hall-reloaded.png` })
})

test("the control kit draws in the app's colours: pickers' 确认 in the accent, the promotion pages' back arrows dark", async ({ page }) => {
  await signedIn(page)
  await openApp(page, '#/pages/statistics/statistics')
  const statistics = frame(page, 'pages/statistics/statistics')
  await statistics.getByRole('button', { name: /选择月份/ }).click()
  // The :visible filter leaves out hidden popups, so the locator settles on the open picker's
  // button.
  const confirm = page.locator('.van-popup--bottom:visible .van-picker__confirm')
  await expect(confirm).toBeVisible()
  expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe(ACCENT)

  for (const route of ['pages/promotion/my', 'pages/promotion/myDetail', 'pages/promotion/store', 'pages/promotion/goods']) {
    // Where only the part after # differs from the current address, the browser keeps the document
    // and the app's own router changes the page.
    await page.goto(`./#/${route}`)
    const back = frame(page, route).getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()
    // The icon is read apart from its button because it can have a colour of its own instead of
    // inheriting one.
    const colours = await back.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.querySelector('.van-icon')!).color])
    // The route is the message of the assertion, so a failure tells which of the looped pages it
    // came from.
    expect(colours, route).toEqual([DARK, DARK])
    expect(colours).not.toContain(KIT_BLUE)
  }
})

test('the promotion detail names the finished steps in the accent, with no empty band under the steps', async ({ page }) => {
  await openApp(page, '#/pages/promotion/myDetail')
  const detail = frame(page, 'pages/promotion/myDetail')
  const toggle = detail.getByRole('button', { name: '昵称123' }).first()
  // The entry is opened from the keyboard, which also shows that the toggle can take focus and
  // answers Enter.
  await toggle.press('Enter')
  await expect(toggle).toHaveAttribute('aria-expanded', 'true')
  const steps = detail.locator('.entry__steps').first()
  const names = await steps.locator('.entry__step').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
  // The first two steps are finished and the third is not, so the accent has to stop after the
  // second name.
  expect(names.slice(0, 2)).toEqual([ACCENT, ACCENT])
  expect(names[2]).not.toBe(ACCENT)
  // Measures from the lowest step dot to the bottom edge of the block. With the dot ending at 390
  // and the block at 400 the gap is 10 and passes; a block ending at 420 gives 30 and fails.
  // Without dots, Math.max returns -Infinity, the gap is Infinity and the check fails too.
  const gap = await steps.evaluate((el) => {
    const dots = Array.from(el.querySelectorAll('.van-step__circle-container')).map((d) => d.getBoundingClientRect().bottom)
    return el.getBoundingClientRect().bottom - Math.max(...dots)
  })
  expect(gap).toBeLessThan(16)
  await expectFingerSized(detail)
})

test.describe('at 375 x 667', () => {
  test('添加新商户 on the expansion home is whole on the screen', async ({ page }) => {
    await signedIn(page)
    await openApp(page, '#/pages/index/index')
    const add = frame(page, 'pages/index/index').getByRole('button', { name: '添加新商户' })
    await expect(add).toBeVisible()
    // boundingBox gives null for an element that is not visible; the check above makes the
    // non-null assertion hold.
    const box = (await add.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    // toBeVisible also accepts an element outside the viewport, hence the check of both edges. A
    // 44 px button at y 600 ends at 644 and passes; at y 640 it ends at 684 and fails.
    expect(box.y + box.height).toBeLessThanOrEqual(667)
  })

  test("the rider centre's client-id field opens clear of the sticky footer", async ({ page }) => {
    await signedIn(page)
    await openApp(page)
    const centre = frame(page, 'pages/user/user')
    const footer = centre.locator('.centre__footer')
    await expect(footer).toContainText('v')
    // The client-id field is expected only after this run of ten clicks on the footer.
    for (let i = 0; i < 10; i++) await footer.click()
    const field = centre.locator('input[name="cid"]')
    await expect(field).toBeVisible()
    // Polled because the layout may still be moving after the field appears. The half pixel
    // absorbs fractional positions: a field ending at 560.3 over a footer starting at 560 still
    // counts as clear.
    await expect
      .poll(async () => {
        const [f, b] = await Promise.all([centre.locator('.centre__cid').boundingBox(), footer.boundingBox()])
        return f!.y + f!.height <= b!.y + 0.5
      })
      .toBe(true)
    // A tap on the field's middle reaches the field, not the footer.
    await field.click()
    await expect(field).toBeFocused()
  })
})

test.describe("the merchant wizard's select rows", () => {
  for (const width of [320, 414]) {
    test(`read at the size of the input rows around them at ${width} px`, async ({ page }) => {
      // Set before the app opens, so that the page is laid out at this width from the start.
      await page.setViewportSize({ width, height: 736 })
      await signedIn(page)
      await openApp(page, '#/pages/qydetailinfo/qydetailinfo?index=0&value=0')
      const step = frame(page, 'pages/qydetailinfo/qydetailinfo')
      await expect(step.locator('.input-box').first()).toBeVisible()
      const sizes = await step.evaluate((root) => {
        // The Set folds equal sizes into one entry, so a list of length one means that all matched
        // elements share a size.
        const size = (sel: string) => Array.from(new Set(Array.from(root.querySelectorAll(sel)).map((e) => getComputedStyle(e).fontSize)))
        return {
          inputLabels: size('.input-box__label'),
          inputTexts: size('.input-box__field'),
          selectLabels: size('.wizard-fields .van-cell .van-cell__title'),
          selectTexts: size('.wizard-fields .van-cell .van-cell__value'),
        }
      })
      // Also fails when no label is found, so the comparison with the select labels cannot pass on
      // two empty lists.
      expect(sizes.inputLabels).toHaveLength(1)
      expect(sizes.selectLabels).toEqual(sizes.inputLabels)
      expect(sizes.selectTexts).toEqual(sizes.inputTexts)
      // The expected size grows with the width: 28 * 320 / 750 is about 11.95 px and 28 * 414 /
      // 750 about 15.46 px. A precision of 1 allows a difference below 0.05.
      expect(parseFloat(sizes.inputLabels[0])).toBeCloseTo((28 * width) / 750, 1)
    })
  }
})
