import { expect, test, type Page } from '@playwright/test'
import { chooseAvatarPhoto, cropperBoxes, openApp, selectedTab, signedIn, SHOTS } from './helpers'


/**
 * Keeps a search inside one page, so that a button such as 返回 is pressed on the page meant and not
 * on another one.
 */
function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

const centre = (page: Page) => frame(page, 'pages/user/user')
/**
 * Messages are found by their role, not by their page. Text assertions on this locator retry, so
 * an earlier message may still be showing when the check begins.
 */
const notice = (page: Page) => page.getByRole('status')

/**
 * Finds the dialog by its name and the button by its class, so it works whatever the confirming
 * button is labelled.
 */
async function confirm(page: Page, text: string) {
  const dialog = page.getByRole('dialog', { name: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.modal__button--confirm').click()
}

/**
 * Answers the bodies of the logged requests whose path ends in `path`, in the order they were
 * logged, and an empty list if none matches. The path is passed as an argument because the
 * function runs in the browser and cannot see variables of the test.
 */
function requests(page: Page, path: string) {
  return page.evaluate((p) => window.zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith(p)).map((r) => r.body), path)
}

// Playwright gives each test a new browser context with empty storage, so leaving out signedIn is
// enough to start without a login record.
test('a fresh start without a login record ends on the sign-in form', async ({ page }) => {
  await openApp(page)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('.login')).toBeVisible()
  await expect(page.locator('input[name="mobile"]')).toBeVisible()
})

test.describe('signed in', () => {
  // Only prepares the login. Opening the app is left to the tests, because the one for the mobile
  // form starts at another address.
  test.beforeEach(async ({ page }) => signedIn(page))

  test('the demo rider sees the rider centre with its counters and menu, opens 积分明细 and 提现', async ({ page }) => {
    await openApp(page)
    await expect(selectedTab(page)).toHaveText('我的')
    await expect(centre(page).locator('.centre__name')).toHaveText('小周')
    await expect(centre(page).locator('.centre__subtitle')).toHaveText('示范大学')
    await expect(centre(page).locator('[data-counter="points"] .centre__count')).toHaveText('1280')
    await expect(centre(page).locator('[data-counter="locked_points"] .centre__count')).toHaveText('200')
    // Only digits are asked for, so this check does not depend on how many orders the demo data
    // holds.
    await expect(centre(page).locator('[data-counter="order_count"] .centre__count')).toHaveText(/^\d+$/)
    // Given an array, toHaveText wants exactly these rows in this order, so an added, missing or
    // moved menu entry fails.
    await expect(centre(page).locator('.centre__row')).toHaveText([
      '积分明细',
      '账号管理',
      '商户拓展',
      '关注微信公众号，获取微信消息推送',
      '配送人员解绑',
      '意见反馈',
    ])
    await expect(centre(page).locator('.centre__version')).toHaveText('v1.2.2.1001')
    await page.screenshot({ path: `${SHOTS}/rider-centre.png` })

    await centre(page).getByRole('button', { name: '积分明细' }).click()
    const points = frame(page, 'pages/user/pointList')
    await expect(points.locator('.points__total')).toHaveText('可提积分:1280')
    await expect(points.locator('.points__row')).toHaveCount(20)
    await expect(points.locator('.points__title').first()).toHaveText(/^订单号：ZV/)
    await page.screenshot({ path: `${SHOTS}/points.png` })

    await points.getByRole('button', { name: '提现' }).click()
    // Without a bound WeChat account 提现 first asks for the binding, and confirming leads to the
    // settings. Going back from there arrives at the withdrawal page, not at the points list.
    await confirm(page, '请先授权绑定微信')
    await expect(page).toHaveURL(/#\/pages\/user\/userSetting$/)
    await frame(page, 'pages/user/userSetting').getByRole('button', { name: '返回' }).click()
    const cash = frame(page, 'pages/user/cash')
    await expect(cash.getByText('100积分可提1元')).toBeVisible()
    await cash.locator('input[name="amount"]').fill('3')
    await cash.getByRole('button', { name: '确认提现' }).click()
    await expect(notice(page)).toHaveText('请先绑定微信')
    // The refusal does not keep the request back: it was sent once, with the amount as the text
    // typed and not as a number.
    expect(await requests(page, '/user/cash')).toEqual([{ amount: '3' }])
    await page.screenshot({ path: `${SHOTS}/cash.png` })
  })

  test('the avatar is cropped, uploaded and shown', async ({ page }) => {
    await openApp(page)
    await expect(centre(page).locator('.centre__name')).toHaveText('小周')
    // The wait starts before the click and is not awaited yet. Awaiting it here would block the
    // click that opens the chooser, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await centre(page).getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles('src/static/img/login/user.png')
    const cropper = page.getByRole('dialog', { name: '裁剪头像' })
    await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/cropper.png` })
    await cropper.getByRole('button', { name: '确定' }).click()
    await expect(cropper).toBeHidden()
    await expect(notice(page)).toHaveText('修改成功')
    await expect(centre(page).locator('.centre__avatar img')).toHaveAttribute('src', /\/mock\/oss\/talent\/202108\//)
    // The same path also serves other kinds of change, so only bodies of type update_head are
    // counted. An avatar change is expected to send two of them, and polling allows for one that
    // is logged after the message appears.
    await expect.poll(async () => (await requests(page, '/user/centerManage')).filter((b) => (b as { type?: string }).type === 'update_head').length).toBe(2)
  })

  // Ordinary phone photos: the cropper fits them inside its frame under its two buttons.
  const shapes: [string, number, number][] = [
    ['a 3:4 portrait photo', 1200, 1600],
    ['a 4:3 landscape photo', 1600, 1200],
  ]
  // Each place brings the app from the rider centre to a page with an avatar button and answers
  // that page's frame. With the two shapes this makes four tests.
  const places: [string, (page: Page) => Promise<ReturnType<typeof frame>>][] = [
    ['the rider centre', async (page) => centre(page)],
    [
      'the account settings',
      async (page) => {
        await centre(page).getByRole('button', { name: '账号管理' }).click()
        return frame(page, 'pages/user/userSetting')
      },
    ],
  ]

  for (const [shape, width, height] of shapes) {
    for (const [place, open] of places) {
      test(`${shape} goes through the cropper to the avatar upload on ${place}`, async ({ page }) => {
        await openApp(page)
        await expect(centre(page).locator('.centre__name')).toHaveText('小周')
        const on = await open(page)
        await chooseAvatarPhoto(page, on, width, height)
        const cropper = page.getByRole('dialog', { name: '裁剪头像' })
        await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
        await page.screenshot({ path: `${SHOTS}/cropper-${width}x${height}.png` })

        // Taken only after the crop box is visible, since the boxes have their final places only
        // once the cropper has laid out the picture.
        const box = await cropperBoxes(page)
        // The picture fits the stage whole, drawn in its own proportions, and the frame lies on it.
        expect(box.canvas.left).toBeGreaterThanOrEqual(box.stage.left - 1)
        // The 1 px of slack on each side allows for fractional positions.
        expect(box.canvas.top).toBeGreaterThanOrEqual(box.stage.top - 1)
        expect(box.canvas.right).toBeLessThanOrEqual(box.stage.right + 1)
        expect(box.canvas.bottom).toBeLessThanOrEqual(box.stage.bottom + 1)
        // Two digits mean a difference below 0.005: the 1200 x 1600 photo has a ratio of 0.75, so
        // 0.752 passes and 0.76 does not.
        expect(box.canvas.width / box.canvas.height).toBeCloseTo(width / height, 2)
        // The larger of the two shares must be about 1, so the picture fills the stage in at least
        // one direction instead of floating small inside it. In a stage of 375 x 600, for example,
        // the 4:3 photo is drawn 375 x 281, with shares of 1 and 0.47.
        expect(Math.max(box.canvas.width / box.stage.width, box.canvas.height / box.stage.height)).toBeCloseTo(1, 2)
        expect(box.crop).toMatchObject({ width: 200, height: 200 })
        expect(box.crop.top).toBeGreaterThanOrEqual(box.stage.top)
        expect(box.crop.bottom).toBeLessThanOrEqual(box.stage.bottom)
        // The stage and the whole layer stay within the screen, and both buttons are what a tap reaches.
        expect(box.layer).toMatchObject({ top: 0, height: 667, width: 375 })
        expect(box.onTop).toEqual(['取消', '确定'])

        await cropper.getByRole('button', { name: '确定' }).click()
        await expect(cropper).toBeHidden()
        await expect(notice(page)).toHaveText('修改成功')
        // A function and not a value, so that each round of the poll reads the log anew.
        const heads = () => requests(page, '/user/centerManage').then((all) => all.filter((b) => (b as { type?: string }).type === 'update_head'))
        await expect.poll(async () => (await heads()).length).toBe(2)
        // The login record in the browser must carry the new picture's address too, not just the
        // screen.
        expect(await page.evaluate(() => JSON.parse(localStorage.getItem('washinguserInfo')!).head)).toMatch(/\/mock\/oss\/talent\/202108\//)
      })
    }
  }

  test('back closes the cropper as 取消 does, and the next back leaves the page', async ({ page }) => {
    await openApp(page)
    await centre(page).getByRole('button', { name: '账号管理' }).click()
    const setting = frame(page, 'pages/user/userSetting')
    await expect(setting.getByText('绑定微信')).toBeVisible()
    const cropper = page.getByRole('dialog', { name: '裁剪头像' })

    await chooseAvatarPhoto(page, setting, 1200, 1600)
    await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
    // Opening the cropper adds a history entry, and back uses up that entry: the cropper closes
    // while the address stays on the settings page.
    await page.goBack()
    await expect(cropper).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/user\/userSetting$/)
    await expect(setting).toBeVisible()

    // Closed by 取消, it takes its entry along: one back leaves the page.
    await chooseAvatarPhoto(page, setting, 1600, 1200)
    await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
    await cropper.getByRole('button', { name: '取消' }).click()
    await expect(cropper).toBeHidden()
    // Had 取消 left the cropper's entry in the history, this step would only consume it and the
    // settings page would still be showing.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    await expect(centre(page).locator('.centre__name')).toBeVisible()
    // Neither way of closing may upload anything, so no update_head request is expected after both
    // rounds.
    expect((await requests(page, '/user/centerManage')).filter((b) => (b as { type?: string }).type === 'update_head')).toEqual([])
  })

  test('账号管理 signs out to the sign-in page', async ({ page }) => {
    await openApp(page)
    await centre(page).getByRole('button', { name: '账号管理' }).click()
    const setting = frame(page, 'pages/user/userSetting')
    await expect(setting.getByText('绑定微信')).toBeVisible()
    await expect(setting.getByRole('button', { name: '+ 绑定' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/settings.png` })
    await setting.getByRole('button', { name: '退出登录' }).click()
    await confirm(page, '是否退出登录')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.locator('.login')).toBeVisible()
    // getItem answers null only for a missing key, so signing out has to remove the record and not
    // just empty it.
    expect(await page.evaluate(() => localStorage.getItem('washinguserInfo'))).toBeNull()
  })

  test('the mobile form names a wrong number also while the code’s countdown runs', async ({ page }) => {
    await openApp(page, '#/pages/user/editMobile')
    const form = frame(page, 'pages/user/editMobile')
    await form.getByPlaceholder('请填写手机号').fill('13900139000')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(notice(page)).toHaveText('短信发送成功')
    const send = form.locator('.sms-code__button')
    await expect(send).toHaveText(/^\d+s 重发$/)
    // The button reports itself disabled during the countdown. Playwright would wait for it to
    // become enabled, which is why the click below is forced.
    await expect(send).toBeDisabled()
    await form.getByPlaceholder('请填写手机号').fill('139')
    // A finger's tap reaches the control drawn locked.
    await send.click({ force: true })
    await expect(notice(page)).toHaveText('请输入正确的手机号码')
    await page.screenshot({ path: `${SHOTS}/mobile-countdown.png` })
    // Only the first, valid number was sent. The short one was refused in the form, before any
    // request.
    expect(await requests(page, '/api/send')).toEqual([{ mobile: '13900139000', event: 'updatemobile' }])
  })

  test('意见反馈 sends a text and goes back', async ({ page }) => {
    await openApp(page)
    await centre(page).getByRole('button', { name: '意见反馈' }).click()
    const feedback = frame(page, 'pages/user/feedback')
    await feedback.getByPlaceholder('请输入意见反馈').fill('希望增加夜间模式')
    await page.screenshot({ path: `${SHOTS}/feedback.png` })
    await feedback.getByRole('button', { name: '确认' }).click()
    await expect(notice(page)).toHaveText('提交成功')
    // The form leaves by itself after sending, back to the rider centre it was opened from.
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    expect(await requests(page, '/user/ideaFeedback')).toEqual([{ text: '希望增加夜间模式' }])
  })
})
