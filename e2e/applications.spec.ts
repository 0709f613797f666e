import { expect, test, type Page } from '@playwright/test'
import { openApp, selectedTab, signedIn, SHOTS, pickIdCardPhotos } from './helpers'

// The stand-in's applicant: signed in, not approved and no agent (README).
const APPLICANT = { token: 'demo-token-1002', mobile: '13700137000', audit_status: 0, is_expand: 0 }

/**
 * Must run before openApp, because an init script only affects documents loaded after it is added.
 */
async function asApplicant(page: Page): Promise<void> {
  await page.addInitScript((record) => {
    // The init script runs again on every document load. Without this check a reload would put the
    // seed back over whatever the app has stored since.
    if (!localStorage.getItem('washinguserInfo')) localStorage.setItem('washinguserInfo', JSON.stringify(record))
  }, APPLICANT)
}

function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

const notice = (page: Page) => page.getByRole('status')

/** Opens a picker row and confirms the option with this text. */
async function pick(page: Page, row: ReturnType<Page['locator']>, option: string): Promise<void> {
  // Locators are looked up afresh at each use, so popup means whichever bottom popup is visible at
  // that moment. Once the confirm closes it nothing matches, and toBeHidden accepts that as
  // hidden.
  await row.click()
  const popup = page.locator('.van-popup--bottom:visible')
  // hasText matches part of a text, and a click on several matches fails. The option must
  // therefore fit exactly one entry of the open picker.
  const item = popup.locator('.van-picker-column__item', { hasText: option })
  await item.click()
  // The column takes a tap on an option it is not scrolling at once.
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/**
 * Reaches the form through the dialog the order hall shows to this applicant, and returns the
 * form's frame so that callers search inside it alone. It works before and after sending, which
 * the rider test uses to look at the form twice.
 */
async function openApplicationFromHall(page: Page) {
  await page.getByRole('tab', { name: '订单' }).click()
  const join = page.getByRole('dialog', { name: '加入配送人员' })
  await join.getByRole('button', { name: '成为配送人员' }).click()
  const form = frame(page, 'pages/join/join')
  await expect(form).toBeVisible()
  return form
}

test('a rider who is not approved applies from the order hall with two photos and then sees 待审核', async ({ page }) => {
  await asApplicant(page)
  await openApp(page)
  const form = await openApplicationFromHall(page)
  await expect(form.locator('.join__photo[data-side="front"]')).toContainText('国徽面')
  await expect(form.locator('.join__photo[data-side="back"]')).toContainText('人像面')

  await pickIdCardPhotos(page, form)
  // naturalWidth stays 0 until an image is decoded, hence the poll. Both picked drawings are 428
  // wide, so the pair of values shows that exactly two images are there and both have loaded.
  await expect.poll(() => form.locator('.join__image').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([428, 428])

  await form.locator('input[name="realname"]').fill('李同学')
  await form.locator('input[name="id_card"]').fill('440106200101011234')
  await pick(page, form.locator('.select-picker', { hasText: '选择服务商' }), '城市配送站')
  await form.getByRole('checkbox', { name: '是否可接其他服务商订单' }).click()
  await pick(page, form.locator('.select-picker', { hasText: '选择配送位置' }), '校内配送')
  await form.locator('.join__school').click()
  // Part of the name is enough for the search; the full name is then picked from the results and
  // must appear in the form's field.
  await page.getByRole('dialog', { name: '选择学校' }).getByPlaceholder('请输入学校').fill('理工')
  await page.getByRole('dialog', { name: '选择学校' }).getByText('示范理工学院').click()
  await expect(form.locator('.join__school input')).toHaveValue('示范理工学院')
  await page.screenshot({ path: `${SHOTS}/application-filled.png` })

  await form.getByRole('button', { name: '确认' }).click()
  await expect(notice(page)).toHaveText('申请提交成功')
  await expect(selectedTab(page)).toHaveText('我的')
  const sent = await page.evaluate(() =>
    window.zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith('/user/applyRider') && r.method === 'POST').map((r) => r.body),
  )
  // The outer array is compared strictly, so a second submission would fail the test, while
  // objectContaining leaves further body fields open. The choices arrive as numbers: the ticked
  // box as 1, the school as school_id 2.
  expect(sent).toEqual([
    expect.objectContaining({ realname: '李同学', provider_id: 2, delivery_location: 1, school_id: 2, accept_other_provider_order: 1, code: '' }),
  ])

  const again = await openApplicationFromHall(page)
  await expect(again.locator('.join__status')).toContainText('待审核')
  await expect(again.locator('.join__contact')).toHaveText('联系服务商：02088887777')
  // A pending application shows its data but offers no button to send it again.
  await expect(again.getByRole('button', { name: '确认' })).toHaveCount(0)
  await expect(again.locator('input[name="realname"]')).toHaveValue('李同学')
  await page.screenshot({ path: `${SHOTS}/application-pending.png` })
})

test('the expansion application picks a provider and is sent', async ({ page }) => {
  await asApplicant(page)
  await openApp(page, '#/pages/join/index')
  const choice = frame(page, 'pages/join/index')
  await choice.getByText('成为拓展人员').click()
  const form = frame(page, 'pages/join/joinExpand')
  // Pressed with no provider chosen, this must only give the notice. The request list at the end
  // holds a single entry, which also proves that this press sent nothing.
  await form.getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('请选择服务商')
  await pick(page, form.locator('.select-picker'), '城市收单服务商')
  await expect(form.locator('input[name="provider"]')).toHaveValue('城市收单服务商')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('申请成功')
  await expect(page).toHaveURL(/#\/pages\/join\/index$/)
  const sent = await page.evaluate(() => window.zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith('/user/applyExpand')).map((r) => r.body))
  // Strict equality here: the body carries provider_id and no other field.
  expect(sent).toEqual([{ provider_id: 12 }])
})

// Opened by address, a form is the only page of the stack: its back after the change has nowhere to go.
test('the nickname and password forms opened by address change them', async ({ page }) => {
  await signedIn(page)
  await openApp(page, '#/pages/user/editName')
  const name = frame(page, 'pages/user/editName')
  // The seeded login record has no nickname, so this value arrives after the start. Waiting for it
  // keeps the fill below from racing with it.
  await expect(name.locator('input[name="nickname"]')).toHaveValue('小周')
  await name.locator('input[name="nickname"]').fill('阿周')
  await page.screenshot({ path: `${SHOTS}/edit-name.png` })
  await name.getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('修改成功')
  expect(await page.evaluate(() => window.zuveloStandIn!.scenario.riders[0].nickname)).toBe('阿周')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('washinguserInfo')!).nickname)).toBe('阿周')

  // A hash change alone stays within the running document; the reload then starts the app at the
  // new address. signedIn's script runs again but leaves the existing record alone.
  await page.evaluate(() => (location.hash = '#/pages/user/editPassword'))
  await page.reload()
  // A reload makes a new document, so the wait for a controlling service worker has to be repeated
  // here.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
  const password = frame(page, 'pages/user/editPassword')
  await password.getByPlaceholder('请输入新密码(至少6位)').fill('newpass1')
  // The first attempt differs in the last character, newpass1 against newpass2, and must be
  // refused. The later fill replaces the whole field, so the second attempt matches.
  await password.getByPlaceholder('请再次输入新密码').fill('newpass2')
  await password.getByRole('button', { name: '确认' }).click()
  await expect(notice(page)).toHaveText('两次密码不一致')
  await password.getByPlaceholder('请再次输入新密码').fill('newpass1')
  await page.screenshot({ path: `${SHOTS}/edit-password.png` })
  await password.getByRole('button', { name: '确认' }).click()
  await expect(notice(page)).toHaveText('密码重置成功')
  expect(await page.evaluate(() => window.zuveloStandIn!.scenario.riders[0].password)).toBe('newpass1')
})
