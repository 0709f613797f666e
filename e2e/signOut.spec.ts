/*
 * Follows the login and a form draft from outside the app: the browser history after a sign-out,
 * the traces of a token on the binding page, and one draft shared by two tabs. signIn goes through
 * the real form and ends with the rider's name on screen. The tests then judge by the address, the
 * network events and the browser's storage.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './helpers'

const DEMO = { mobile: '13800138000', password: 'zuvelo123' }
const FORM = 'pages/expand/yisheng/add'

function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/** Signs in on the sign-in page (opened at its address) and waits for the rider centre. */
async function signIn(page: Page): Promise<void> {
  await openApp(page, '#/pages/login/login')
  const form = frame(page, 'pages/login/login')
  await form.locator('input[name="mobile"]').fill(DEMO.mobile)
  await form.locator('input[name="password"]').fill(DEMO.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  // The name is awaited besides the address, so the rider centre has its data before a test goes
  // on. Otherwise a request belonging to the sign-in could be counted as one made after the
  // sign-out.
  await expect(frame(page, 'pages/user/user').locator('.centre__name')).toHaveText('小周')
}

test('back after a sign-out leaves the app, and nothing asks /user/center after it', async ({ page }) => {
  // Gives the history a known entry in front of the app, which back can be expected to reach.
  await page.goto('about:blank')
  await signIn(page)
  await frame(page, 'pages/user/user').getByRole('button', { name: '账号管理' }).click()
  await expect(frame(page, 'pages/user/userSetting')).toBeVisible()

  // Every request the page sends from the sign-out on (the stand-in answers them in its worker).
  const asked: string[] = []
  // Added only now, so the reads of the sign-in are not collected. The path alone is kept, without
  // the query.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await frame(page, 'pages/user/userSetting').getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '是否退出登录' }).locator('.modal__button--confirm').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // With a single frame left, no signed-in page remains beneath the sign-in page.
  await expect(page.locator('.page-frame')).toHaveCount(1)

  await page.goBack()
  await expect(page).toHaveURL('about:blank')
  // Looked at last, so the step back out of the app is covered too.
  expect(asked.filter((p) => p.endsWith('/user/center'))).toEqual([])
})

test('the binding page\'s address holds no token', async ({ page }) => {
  await openApp(page, '#/pages/login/login')
  // A sign-in page opened now finds WeChat on the phone.
  await page.evaluate(() => (window.zuveloDevice!.wechatInstalled = true))
  // Visiting another page in between lets the sign-in page be opened afresh, now that the device
  // flag is set.
  await page.goto('./#/pages/login/forget')
  await expect(page.locator('.page-frame[data-route="pages/login/forget"]')).toBeVisible()
  await page.goto('./#/pages/login/login')
  // An earlier sign-in page may still lie beneath, so the last one in the document is taken.
  const signIn = page.locator('.page-frame[data-route="pages/login/login"]').last()
  await signIn.getByRole('button', { name: '微信登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/bind$/)
  // The address, the history entry and the tab's storage are joined into one text, so a single
  // search covers all three.
  const kept = await page.evaluate(() => JSON.stringify([location.href, history.state, { ...sessionStorage }]))
  expect(kept).not.toMatch(/loginToken|login_token|lt1/)
})

test('two tabs of one rider on the Yisheng form: the tab left untouched keeps the other\'s draft', async ({ context, page }) => {
  await signIn(page)
  await page.goto(`./#/${FORM}`)
  await expect(frame(page, FORM).locator('input[name="mer_name"]')).toHaveValue('')

  const other = await context.newPage()
  await openApp(other, `#/${FORM}`)
  // Both tabs have now opened the form without a draft. The second keeps holding this empty state
  // while the first one types.
  await expect(frame(other, FORM).locator('input[name="mer_name"]')).toHaveValue('')

  // The first tab types and leaves the form: its draft is stored.
  await frame(page, FORM).locator('input[name="mer_name"]').fill('青禾餐饮有限公司')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  // With no draft stored this gives undefined instead of an error, so the poll can go on until one
  // is there.
  const draft = () => page.evaluate(() => JSON.parse(localStorage.getItem('formData@id:1001') ?? 'null')?.mer_name)
  await expect.poll(draft).toBe('青禾餐饮有限公司')

  // The second tab, untouched, goes away: the draft stays the first tab's.
  await other.close({ runBeforeUnload: true })
  // Closing with runBeforeUnload does not wait for the page to be gone, and an unchanged draft
  // gives no event to wait for. The pause leaves time for an unwanted write to land.
  await page.waitForTimeout(300)
  expect(await draft()).toBe('青禾餐饮有限公司')
  // Opening the form again shows that the draft is not only stored but also put back into the
  // field.
  await page.goto(`./#/${FORM}`)
  await expect(frame(page, FORM).locator('input[name="mer_name"]')).toHaveValue('青禾餐饮有限公司')
})
