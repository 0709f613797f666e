/*
 * Drives the sign-in page, the reset page and the order hall in a browser and checks how usable
 * they are by finger, keyboard and screen reader. Tests open the app, narrow their locators to one
 * page with frame() or to one hall list with hallList(), wait for something visible, and then hand
 * over to the checks of ./a11y, which do the asserting themselves. That wait matters, because axe
 * and the hit tests judge what the screen shows at that moment. Hall tests put the login in place
 * before the app opens, since the hall is reached as a signed-in rider.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signedIn, SHOTS } from './helpers'
import { expectEachFingerSized, expectFingerSized, expectNoSeriousFindings } from './a11y'


/**
 * Narrows a search to one page by its exact route. The sign-in and the reset page both have an
 * input named "mobile", so a locator on the whole document could meet the wrong one.
 */
function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/**
 * Shows the sign-in form without signing in. It returns only once the mobile field is visible, so
 * callers can measure or tap at once.
 */
async function openSignIn(page: Page) {
  await openApp(page, '#/pages/login/login')
  await expect(frame(page, 'pages/login/login').locator('input[name="mobile"]')).toBeVisible()
}

test('the viewport lets the rider pinch-zoom', async ({ page }) => {
  await openSignIn(page)
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  // Refuses user-scalable=no and user-scalable = 0, and maximum-scale with whatever value: even
  // maximum-scale=5 fails here, while user-scalable=yes passes.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  // "manipulation" keeps panning and pinch zoom and drops only the double-tap zoom, so it agrees
  // with the viewport check above.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation')
})

test.describe('the sign-in page', () => {
  test('has its title as the <h1> of its <main>, and no serious finding on either tab', async ({ page }) => {
    await openSignIn(page)
    const signIn = frame(page, 'pages/login/login')
    await expect(signIn.getByRole('main').getByRole('heading', { level: 1 })).toHaveText('登录注册')
    await expectNoSeriousFindings(page)
    await signIn.getByRole('tab', { name: '注册' }).click()
    // The panel must be showing before the second axe run, or the run could still judge the first
    // tab.
    await expect(signIn.getByRole('tabpanel', { name: '注册' })).toBeVisible()
    await expectNoSeriousFindings(page)
  })

  test('every control has a finger-sized hit area, on both tabs', async ({ page }) => {
    await openSignIn(page)
    const signIn = frame(page, 'pages/login/login')
    await page.screenshot({ path: `${SHOTS}/login.png` })
    const areas = await expectFingerSized(signIn)
    // hitAreas leaves out controls that are off the screen or clipped, so a passing size check
    // alone does not prove that these were measured. arrayContaining asks for these names and lets
    // others be there too.
    expect(areas.map((a) => a.name)).toEqual(expect.arrayContaining(['登录', '注册', '忘记密码?']))
    await signIn.getByRole('tab', { name: '注册' }).click()
    await page.screenshot({ path: `${SHOTS}/register.png` })
    const registerAreas = await expectFingerSized(signIn)
    expect(registerAreas.map((a) => a.name)).toEqual(expect.arrayContaining(['同意用户协议', '《用户协议》', '《隐私政策》', '获取验证码']))
  })

  test('a tap on a field\'s icon or padding focuses its field', async ({ page }) => {
    await openSignIn(page)
    const signIn = frame(page, 'pages/login/login')
    // The locator given to `has` is looked up inside each .van-field, so it starts from `page`;
    // one starting from `signIn` would look for a whole page frame within the field and match
    // nothing.
    const mobile = signIn.locator('.van-field', { has: page.locator('input[name="mobile"]') })
    await mobile.locator('.van-field__left-icon').tap()
    await expect(signIn.locator('input[name="mobile"]')).toBeFocused()
    // Moving the focus to the password field also prepares the last step: the tap on the padding
    // must then bring the focus back to the mobile field, rather than find it there already.
    const password = signIn.locator('.van-field', { has: page.locator('input[name="password"]') })
    await password.locator('.van-field__left-icon').tap()
    await expect(signIn.locator('input[name="password"]')).toBeFocused()
    // The row's padding under the field.
    const box = (await mobile.boundingBox())!
    // Taps in the middle across and 3 px above the lower edge: a row at y = 100 that is 50 px high
    // is tapped at y = 147, below the input's text.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 3)
    await expect(signIn.locator('input[name="mobile"]')).toBeFocused()
  })

  for (const width of [320, 375]) test(`keeps the placeholders whole at ${width} px wide`, async ({ page }) => {
    // The size is set before the app opens, so the page is laid out at this width from the start.
    await page.setViewportSize({ width, height: 568 })
    await openSignIn(page)
    const signIn = frame(page, 'pages/login/login')
    await signIn.getByRole('tab', { name: '注册' }).click()
    await page.screenshot({ path: `${SHOTS}/register-${width}.png` })
    expect(await cutPlaceholders(signIn)).toEqual([])
    // Returns to the 登录 tab first, since 忘记密码? is pressed from there; the reset page then gets the
    // same check at the same width.
    await signIn.getByRole('tab', { name: '登录' }).click()
    await signIn.getByRole('button', { name: '忘记密码?' }).click()
    const reset = frame(page, 'pages/login/forget')
    await expect(reset.locator('input[name="mobile"]')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/forget-${width}.png` })
    expect(await cutPlaceholders(reset)).toEqual([])
  })
})

/** The placeholders of `scope` that are wider than the room their field gives them. */
function cutPlaceholders(scope: ReturnType<typeof frame>) {
  // Runs in the browser over the inputs with a placeholder and answers the texts that do not fit,
  // so a failure shows which ones were cut.
  return scope.locator('input[placeholder]').evaluateAll((inputs) =>
      (inputs as HTMLInputElement[])
        .filter((input) => {
          // The placeholder's width in the input's own placeholder font.
          const style = getComputedStyle(input, '::placeholder')
          // This canvas is never added to the page; it only lends its text measuring.
          const ctx = document.createElement('canvas').getContext('2d')!
          ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
          // clientWidth includes the padding but not the border, so both paddings come off. An
          // input 200 px wide with 10 px of padding on each side leaves 180 px for the text.
          const room = input.clientWidth - parseFloat(getComputedStyle(input).paddingLeft) - parseFloat(getComputedStyle(input).paddingRight)
          // clientWidth is rounded to whole pixels while the text width is not, hence the half
          // pixel of slack: with 180 px of room, a text of 180.4 px passes and one of 180.6 px is
          // reported.
          return ctx.measureText(input.placeholder).width > room + 0.5
        })
        .map((input) => input.placeholder),
  )
}

test.describe('the reset page', () => {
  test('is reached through 忘记密码?, has its title, finger-sized controls and no serious finding', async ({ page }) => {
    await openSignIn(page)
    // Goes through the button instead of the address, so the link between the two pages is tested
    // as well.
    await frame(page, 'pages/login/login').getByRole('button', { name: '忘记密码?' }).click()
    const reset = frame(page, 'pages/login/forget')
    await expect(reset.locator('input[name="mobile"]')).toBeVisible()
    await expect(reset.getByRole('main').getByRole('heading', { level: 1 })).toHaveText('忘记密码')
    await page.screenshot({ path: `${SHOTS}/forget.png` })
    await expectNoSeriousFindings(page)
    await expectFingerSized(reset)
    await reset.locator('.van-field', { has: page.locator('input[name="code"]') }).locator('.van-field__left-icon').tap()
    await expect(reset.locator('input[name="code"]')).toBeFocused()
  })
})

test.describe('the order hall', () => {
  test.beforeEach(async ({ page }) => {
    // The clock goes in before the app loads, so that the timers the page sets from its start run
    // on it.
    await page.clock.install()
    await signedIn(page)
    await openApp(page)
    await page.getByRole('navigation', { name: '主菜单' }).getByRole('tab', { name: '订单' }).click()
    // The first card marks the list as loaded; without this wait a test could measure or scan an
    // empty hall.
    await expect(hallList(page, 0).locator('.card').first()).toBeVisible()
  })

  test('has no serious finding with orders on 待接单 and on 进行中', async ({ page }) => {
    const hall = frame(page, 'pages/index/swiperIndex')
    await expect(hall.getByRole('main').getByRole('heading', { level: 1 })).toHaveText('订单')
    await page.screenshot({ path: `${SHOTS}/hall-waiting.png` })
    await expectNoSeriousFindings(page)
    await hall.getByRole('tab', { name: '进行中' }).click()
    await expect(hallList(page, 1).locator('.card').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/hall-doing.png` })
    await expectNoSeriousFindings(page)
  })

  test('names its switches, the phone icon and ties the tab strip to its lists', async ({ page }) => {
    const hall = frame(page, 'pages/index/swiperIndex')
    await expect(hall.getByRole('switch', { name: '新订单推送' })).toBeVisible()
    await expect(hall.getByRole('switch', { name: '语音播报' })).toBeVisible()
    await expect(hallList(page, 0).getByRole('button', { name: /^拨打/ }).first()).toBeVisible()
    for (const tab of await hall.getByRole('tab').all()) {
      // Each tab must name the list it controls, and that id must exist exactly once: none would
      // be a dangling reference, two a duplicate id. The [id="..."] form also takes ids that a #id
      // selector would need escaped, such as one starting with a digit.
      const controls = await tab.getAttribute('aria-controls')
      expect(controls).toBeTruthy()
      await expect(page.locator(`[id="${controls}"]`)).toHaveCount(1)
    }
  })

  test('every control a finger taps has a finger-sized hit area, on 待接单 and on 进行中', async ({ page }) => {
    const hall = frame(page, 'pages/index/swiperIndex')
    await expectFingerSized(page.getByRole('navigation', { name: '主菜单' }))
    const seen = await expectFingerSizedWhileScrolling(page, 0)
    // The names gathered over all stops prove that each of these controls was wholly in view, and
    // so measured, at least once.
    expect(seen).toEqual(expect.arrayContaining(['拨打电话', '查看详情', '查看完整信息', '接单', '3号宿舍楼2']))
    await hallList(page, 0).getByRole('button', { name: '查看完整信息' }).first().click()
    // Attached is enough here, because the button may lie outside the view after the card has
    // grown. The next walk starts from the top again and meets it on its way.
    await expect(hallList(page, 0).getByRole('button', { name: '收起' }).first()).toBeAttached()
    expect(await expectFingerSizedWhileScrolling(page, 0)).toContain('收起')
    await hall.getByRole('tab', { name: '进行中' }).click()
    await expect(hallList(page, 1).locator('.card').first()).toBeVisible()
    expect(await expectFingerSizedWhileScrolling(page, 1)).toEqual(expect.arrayContaining(['扫码开机', '完成']))
  })

  test('the accept dialog is named, takes the focus, keeps Tab inside and gives the focus back', async ({ page }) => {
    const accept = hallList(page, 0).locator('.card').first().getByRole('button', { name: '接单' })
    await accept.click()
    const dialog = page.getByRole('dialog', { name: '确认是否接单？' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    // The dialog element itself takes the focus, not one of its buttons, which is why the first
    // Tab below lands on 取消.
    await expect(dialog).toBeFocused()
    await page.screenshot({ path: `${SHOTS}/hall-dialog.png` })
    await expectNoSeriousFindings(page)
    await expectFingerSized(dialog)

    await page.keyboard.press('Tab')
    await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(dialog.getByRole('button', { name: '确定' })).toBeFocused()
    // Tab on the last button wraps round to the first, and Shift+Tab on the first wraps back to
    // the last. If the focus could leave the dialog, one of these two steps would fail.
    await page.keyboard.press('Tab')
    await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(dialog.getByRole('button', { name: '确定' })).toBeFocused()

    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // The locator is resolved afresh here. It still finds the same button because the order was
    // not accepted and its card stays first in the list.
    await expect(accept).toBeFocused()
  })
})

// The header's controls and the waiting list's tools lie at the edges of what
// scrolls: each answers a whole finger's touch where it stands, at the widths
// of small, middle and large phones.
for (const width of [320, 375, 414]) {
  test.describe(`the order hall at ${width} px wide`, () => {
    // Holds for this describe block only, so each width gets its own viewport before the page is
    // created.
    test.use({ viewport: { width, height: 667 } })

    test('the search field, the voice switch or 搜索, the tabs, the type filter and the new-order switch each answer a 44 x 44 px touch', async ({ page }) => {
      await signedIn(page)
      await openApp(page)
      await page.getByRole('navigation', { name: '主菜单' }).getByRole('tab', { name: '订单' }).click()
      await expect(hallList(page, 0).locator('.card').first()).toBeVisible()
      const hall = frame(page, 'pages/index/swiperIndex')
      const search = hall.getByPlaceholder('输入配送编号或手机号')
      // Stricter than expectFingerSized: a control cut off by a scroll edge is measured as it
      // stands instead of being skipped, and width and height must each reach 44 px.
      const areas = await expectEachFingerSized([
        search,
        hall.getByRole('switch', { name: '语音播报' }),
        ...(await hall.getByRole('tab').all()),
        hall.getByRole('button', { name: /^类型筛选/ }),
        hall.getByRole('switch', { name: '新订单推送' }),
      ])
      // Four controls are listed by name, so eight areas mean four tabs. all() does not wait for
      // elements, and this count would show a tab that was missing when it ran.
      expect(areas).toHaveLength(8)
      // While the field holds the focus, "搜索" stands in the voice switch's place.
      await search.tap()
      // The button 搜索 depends on this focus, so the focus is confirmed before the changed header
      // is measured.
      await expect(search).toBeFocused()
      await expectEachFingerSized([search, hall.getByRole('button', { name: '搜索' })])
    })

    test('the invitation to apply answers a 44 x 44 px touch on each of its buttons', async ({ page }) => {
      // An init script runs before the page's own scripts on each load, so the app already finds
      // the login record when it starts.
      await page.addInitScript(() => localStorage.setItem('washinguserInfo', JSON.stringify({ token: 'demo-token-1001' })))
      await openApp(page)
      await page.evaluate(() => {
        window.zuveloStandIn!.scenario.riders[0].audit_status = 0
      })
      await page.getByRole('navigation', { name: '主菜单' }).getByRole('tab', { name: '订单' }).click()
      const join = frame(page, 'pages/index/swiperIndex').getByRole('dialog', { name: '加入配送人员' })
      await expect(join.getByRole('button', { name: '成为配送人员' })).toBeVisible()
      await expectEachFingerSized([join.getByRole('button', { name: '成为配送人员' }), join.getByRole('button', { name: '关闭' })])
    })
  })
}

/** Scrolls a list of the order hall from top to bottom, checking the hit areas at each stop; answers the names seen. */
async function expectFingerSizedWhileScrolling(page: Page, tab: number): Promise<string[]> {
  const hall = frame(page, 'pages/index/swiperIndex')
  const list = hallList(page, tab).locator('.scroll-view')
  // Stops overlap by half a view and cards repeat the same buttons, so names come up many times;
  // the set keeps one of each.
  const names = new Set<string>()
  // Cards that come into view are laid out (and hit-tested) from the next drawn frame on.
  const drawn = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // An earlier walk leaves the list at its end, so each walk begins by going back to the top.
  await list.evaluate((el) => el.scrollTo(0, 0))
  await drawn()
  for (;;) {
    // Cards off screen skip their layout (content-visibility) until the frame
    // after they come into view: what a finger meets is drawn by then.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
    // Measures the whole hall, header included, and fails at the first stop where a control is too
    // small.
    for (const area of await expectFingerSized(hall)) names.add(area.name)
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop
      // Half a view per step lets a control cut off at the edge of one stop come wholly into view
      // at the next. The browser limits scrollTop to the end: with a view of 500 px and 1100 px of
      // content the stops are 0, 250, 500 and 600, and the next step stays at 600 and ends the
      // walk. A list that fits its view gets a single stop.
      el.scrollTop = before + el.clientHeight / 2
      return el.scrollTop !== before
    })
    if (!moved) break
    await drawn()
  }
  return [...names]
}

/**
 * Tab 0 is the 待接单 list and tab 1 the 进行中 list. The lists stay apart by this number, so a card of
 * one is not taken for a card of the other.
 */
function hallList(page: Page, tab: number) {
  return frame(page, 'pages/index/swiperIndex').locator(`.hall__page[data-tab="${tab}"]`)
}
