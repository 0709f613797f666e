import { expect, test, type Page } from '@playwright/test'
import { choose, openApp, selectedTab, signedIn, SHOTS, pickIdCardPhotos } from './helpers'

// Forms over a reload of the tab: what was typed comes back with the page.
// (A reload starts the stand-in afresh: its request log then holds only what
// the app sent since.)

const HOME = 'pages/index/index'
/**
 * The wizard's steps in the order its next buttons lead through them.
 */
const STEP1 = 'pages/detail/detail'
const STEP2 = 'pages/qydetailinfo/qydetailinfo'
const STEP3 = 'pages/accounts/accounts'

function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

function sentPaths(page: Page) {
  return page.evaluate(() => window.zuveloStandIn!.scenario.requests.map((r) => r.path))
}

/**
 * The load event can come before the app has set up its device object and before the service
 * worker controls the page. Waiting for both keeps the following steps from acting on a
 * half-started app.
 */
async function reload(page: Page): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => !!window.zuveloDevice && !!navigator.serviceWorker?.controller)
}

test.beforeEach(async ({ page }) => {
  await signedIn(page)
})

/** The wizard's first step of a new application, opened from the expansion home. */
async function openNewApplication(page: Page) {
  // Going by way of the home page, not straight to the step's address, puts the home page beneath
  // the step, as a user would have it.
  await openApp(page, '#/' + HOME)
  await frame(page, HOME).getByRole('button', { name: '添加新商户' }).click()
  const step1 = frame(page, STEP1)
  // The title is awaited so that callers can type at once.
  await expect(step1.locator('.hander__title')).toHaveText('入网信息')
  return step1
}

test('a reload on each step of the merchant wizard keeps what was typed there and before', async ({ page }) => {
  const step1 = await openNewApplication(page)
  await step1.getByPlaceholder('请输入商户名称', { exact: true }).fill('南湖书店')
  // Exact matching matters: 请输入联系人 is also the beginning of 请输入联系人手机, and a loose match would find
  // both fields.
  await step1.getByPlaceholder('请输入联系人', { exact: true }).fill('刘洋')
  await reload(page)
  await expect(frame(page, STEP1).getByPlaceholder('请输入商户名称', { exact: true })).toHaveValue('南湖书店')
  await expect(frame(page, STEP1).getByPlaceholder('请输入联系人', { exact: true })).toHaveValue('刘洋')
  // Typed only after the first reload and then submitted. Its return at the end of the test shows
  // that the record carried it through the save and through the reload on step 2.
  await frame(page, STEP1).getByPlaceholder('请输入联系人手机', { exact: true }).fill('13500135000')
  await frame(page, STEP1).getByRole('button', { name: '保存并下一步' }).click()

  const step2 = frame(page, STEP2)
  await step2.getByPlaceholder('请输入营业名称', { exact: true }).fill('南湖书店有限公司')
  await step2.getByPlaceholder('请填写主营业务', { exact: true }).fill('图书零售')
  await reload(page)
  await expect(frame(page, STEP2).getByPlaceholder('请输入营业名称', { exact: true })).toHaveValue('南湖书店有限公司')
  await expect(frame(page, STEP2).getByPlaceholder('请填写主营业务', { exact: true })).toHaveValue('图书零售')
  await page.screenshot({ path: `${SHOTS}/reload-wizard-step2.png` })

  // Back to the first step: the record went on with the tab.
  await page.goBack()
  await expect(frame(page, STEP1).getByPlaceholder('请输入联系人手机', { exact: true })).toHaveValue('13500135000')
})

test('a reload on the settlement step keeps the account typed', async ({ page }) => {
  await openApp(page, '#/' + HOME)
  // The pattern finds the merchant by part of the button's name, which may hold more text than the
  // company name.
  await frame(page, HOME).getByRole('button', { name: /小林打印社有限公司/ }).click()
  await frame(page, STEP1).getByRole('button', { name: '下一步' }).click()
  await frame(page, STEP2).getByRole('button', { name: '下一步' }).click()
  const step3 = frame(page, STEP3)
  await expect(step3.getByRole('button', { name: '确定修改' })).toBeVisible()
  const account = step3.getByPlaceholder('请输入卡号', { exact: true }).first()
  // Kept for the last check: had the field already held the typed number, the test would pass with
  // nothing restored.
  const before = await account.inputValue()
  await account.fill('6222020000000000001')
  await reload(page)
  await expect(frame(page, STEP3).getByPlaceholder('请输入卡号', { exact: true }).first()).toHaveValue('6222020000000000001')
  expect(before).not.toBe('6222020000000000001')
})

test('a wizard step whose tab lost the record returns to the expansion home and sends nothing', async ({ page }) => {
  const step1 = await openNewApplication(page)
  await step1.getByPlaceholder('请输入商户名称', { exact: true }).fill('南湖书店')
  // The record is gone when the app starts again (the page writes it while it goes away).
  await page.addInitScript(() => sessionStorage.removeItem('zuvelo.wizardRecord'))
  // Only this load runs the removal, before the app's own code, so the app finds no record when it
  // starts.
  await reload(page)
  await expect(frame(page, HOME).locator('.hander__title')).toHaveText('待入网商户')
  await expect(frame(page, STEP1)).toHaveCount(0)
  // Only the home's own reads of its two lists went to the merchant server.
  await expect.poll(async () => (await sentPaths(page)).filter((p) => p.includes('/yisheng_import/')).length).toBeGreaterThan(0)
  // The poll above has seen at least one call by now. Without it, the empty list expected next
  // would also be found before the home page had asked for anything.
  const merchantCalls = (await sentPaths(page)).filter((p) => p.includes('/yisheng_import/'))
  // The pattern is tied to the end of the path: /yisheng_import/merchant_list is dropped, while
  // /yisheng_import/update would stay in the list and fail the test.
  expect(merchantCalls.filter((p) => !/\/(merchant_list|applyTempList)$/.test(p))).toEqual([])
})

test('back after the wizard\'s 关闭 reaches the rider centre', async ({ page }) => {
  const step1 = await openNewApplication(page)
  await step1.getByRole('button', { name: '关闭' }).click()
  await expect(frame(page, HOME).locator('.hander__title')).toHaveText('待入网商户')
  await expect(frame(page, STEP1)).toHaveCount(0)
  // The closed step must not come back, so a single back from the home page has to lead past it.
  await page.goBack()
  await expect(selectedTab(page)).toHaveText('我的')
})

test('a reload on the feedback form keeps the text', async ({ page }) => {
  await openApp(page, '#/pages/user/feedback')
  const feedback = frame(page, 'pages/user/feedback')
  await feedback.getByPlaceholder('请输入意见反馈').fill('希望增加夜间模式')
  await reload(page)
  await expect(frame(page, 'pages/user/feedback').getByPlaceholder('请输入意见反馈')).toHaveValue('希望增加夜间模式')
  // The form was opened by its address, and back still has to find the rider centre beneath it
  // after the reload.
  await page.goBack()
  await expect(selectedTab(page)).toHaveText('我的')
})

test('a reload on the rider application keeps the name, the ID number and both photos', async ({ page }) => {
  await page.addInitScript(() => {
    // Written before every load, the reloaded one included, so both runs start with the same
    // login.
    localStorage.setItem('washinguserInfo', JSON.stringify({ token: 'demo-token-1002', mobile: '13700137000', audit_status: 0, is_expand: 0 }))
  })
  await openApp(page, '#/pages/join/join')
  const form = frame(page, 'pages/join/join')
  await pickIdCardPhotos(page, form)
  await form.locator('input[name="realname"]').fill('李同学')
  await form.locator('input[name="id_card"]').fill('440106200101011234')
  // Read as the attribute is written and in document order; the comparison after the reload needs
  // the same photos in the same places.
  const photos = await form.locator('.join__image').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))

  await reload(page)
  const again = frame(page, 'pages/join/join')
  await expect(again.locator('input[name="realname"]')).toHaveValue('李同学')
  // These two checks retry until the form is back. The photo list below is read just once and
  // relies on that.
  await expect(again.locator('input[name="id_card"]')).toHaveValue('440106200101011234')
  // The same two uploaded photos, and no cell asking for one.
  expect(await again.locator('.join__image').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))).toEqual(photos)
  // Two empty lists would also be equal, so the number is checked as well.
  expect(photos).toHaveLength(2)
  await expect(again.locator('.join__add')).toHaveCount(0)
})

test('a reload on a Yisheng merchant detail keeps the change typed, without reading the merchant again', async ({ page }) => {
  await openApp(page, '#/pages/expand/yisheng/detail?id=501')
  const form = frame(page, 'pages/expand/yisheng/detail')
  // Waits until the merchant has been read, so that the change is typed into a filled form.
  await expect(form.locator('input[name="mer_name"]')).toHaveValue('校园便利店')
  await form.locator('input[name="busi_main"]').fill('便利零售')
  await reload(page)
  const again = frame(page, 'pages/expand/yisheng/detail')
  await expect(again.locator('input[name="busi_main"]')).toHaveValue('便利零售')
  await expect(again.locator('input[name="mer_name"]')).toHaveValue('校园便利店')
  await expect(again.locator('input[name="region"]')).toHaveValue('广东省-深圳市-南山区')
  // The read made by the first opening is not in this log, which began anew with the reload. Any
  // entry here would be a second read.
  expect((await sentPaths(page)).filter((p) => p.endsWith('/yisheng_import/detail'))).toEqual([])
  await again.getByRole('button', { name: '修改', exact: true }).click()
  await expect(page.getByRole('status')).toHaveText('success')
  // The status text is awaited first, so the request is already logged. With no update sent the
  // result is undefined, and the match below fails.
  const update = await page.evaluate(
    () => window.zuveloStandIn!.scenario.requests.find((r) => r.path.endsWith('/yisheng_import/update'))?.body as Record<string, unknown>,
  )
  // The untouched name has to be sent along with the changed field; further fields in the body are
  // allowed.
  expect(update).toMatchObject({ merchant_id: 501, busi_main: '便利零售', mer_name: '校园便利店' })
})

test('a reload above the acquirer chooser, then back, leaves the chooser and no second Yisheng list', async ({ page }) => {
  await openApp(page, '#/pages/expand/index')
  const list = frame(page, 'pages/expand/yisheng/list')
  // The chooser's address was opened, yet the list shows: the app has gone on to it and left the
  // chooser beneath.
  await expect(list).toBeVisible()
  await reload(page)
  // Exactly one frame: if the chooser went on to the list again during the reload, there would be
  // two.
  await expect(frame(page, 'pages/expand/yisheng/list')).toHaveCount(1)
  await expect(frame(page, 'pages/expand/yisheng/list')).toBeVisible()
  await page.goBack()
  const chooser = frame(page, 'pages/expand/index')
  await expect(chooser.getByText('易生')).toBeVisible()
  // Back has to stay on the chooser, which must not send the rider forward to the list once more.
  await expect(frame(page, 'pages/expand/yisheng/list')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/expand\/index$/)
})

test('a reload on the Yisheng form brings it back scrolled where the rider had left it, and at its top once scrolled back', async ({ page }) => {
  const ADD = 'pages/expand/yisheng/add'
  await openApp(page, '#/' + ADD)
  const form = frame(page, ADD)
  await form.locator('input[name="mer_name"]').fill('青禾餐饮有限公司')
  // A personal account and an enterprise add rows the blank form lacks: after
  // the reload they are drawn only once the page's load has put the draft back.
  await choose(page, form.locator('input[name="mer_tp"]'), '企业')
  await choose(page, form.locator('input[name="sett_acct_tp"]'), '对私')
  // Waits for the added rows before the form is measured; a shorter form would give a bottom that
  // is too small.
  await expect(form.locator('input[name="corp_account"]')).toBeAttached()
  const scrollTop = () => frame(page, ADD).evaluate((box) => box.scrollTop)
  // The browser limits scrollTop to the content height less the visible height, so the value is
  // read back after setting: 3000 px of content in an 800 px box gives 2200, not 3000.
  const bottom = await form.evaluate((box) => {
    box.scrollTop = box.scrollHeight
    return box.scrollTop
  })
  // The form has to be long enough that a restored position cannot be confused with its top.
  expect(bottom).toBeGreaterThan(1500)
  await reload(page)
  // Polled, since the position can be reached only when all rows are drawn again; until then the
  // browser would stop the scroll short.
  await expect.poll(scrollTop).toBe(bottom)
  await expect(frame(page, ADD).locator('input[name="corp_account"]')).toBeAttached()
  await expect(frame(page, ADD).getByRole('button', { name: '临时保存' })).toBeInViewport()

  // The second half shows that a newer position replaces the older one: the bottom stored before
  // must not return.
  await frame(page, ADD).evaluate((box) => box.scrollTo({ top: 0 }))
  await expect.poll(scrollTop).toBe(0)
  await reload(page)
  await expect(frame(page, ADD).locator('input[name="mer_name"]')).toHaveValue('青禾餐饮有限公司')
  await expect(frame(page, ADD).locator('input[name="mer_name"]')).toBeInViewport()
  expect(await scrollTop()).toBe(0)
})

test('a page beneath the top comes back scrolled where the rider had left it when back reaches it after a reload', async ({ page }) => {
  const LIST = 'pages/expand/yisheng/list'
  await openApp(page, '#/' + LIST)
  const add = frame(page, LIST).getByRole('button', { name: '添加小微商户' })
  await add.scrollIntoViewIfNeeded()
  const scrollTop = () => frame(page, LIST).evaluate((box) => box.scrollTop)
  // Taken as measured, because it depends on the size of the window. It must be above zero, or a
  // page that forgot its position would pass too.
  const left = await scrollTop()
  expect(left).toBeGreaterThan(0)
  // The page hears of the scroll with the next frame drawn, as it does under a finger.
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)))
  // The button is already in view, so the click does not need to scroll and the noted position
  // stays valid.
  await add.click()
  await expect(page).toHaveURL(/#\/pages\/expand\/yisheng\/addsmall$/)
  // Reloaded with the other page on top, so the list's position has to outlast the reload until
  // back shows it.
  await reload(page)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/expand\/yisheng\/list$/)
  await expect.poll(scrollTop).toBe(left)
})
