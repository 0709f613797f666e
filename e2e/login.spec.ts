/*
 * Drives the sign-in, registration and password-reset pages in a real browser. openLogin brings
 * each test to a visible sign-in page, and notice finds the status message through which the app
 * answers. The tests then check that message, the address and, after a successful sign-in, the
 * record left in localStorage.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, selectedTab } from './helpers'

// The stand-in's demo rider and the code every stand-in SMS carries (README).
const DEMO = { mobile: '13800138000', password: 'zuvelo123' }
const SMS_CODE = '012345'

async function openLogin(page: Page): Promise<void> {
  await openApp(page, '#/pages/login/login')
  await expect(page.locator('.login')).toBeVisible()
}

/**
 * A locator is only a query, so each use looks up the status element again and sees its current
 * text.
 */
const notice = (page: Page) => page.getByRole('status')

test('a rider signs in with the demo password and lands on the rider centre', async ({ page }) => {
  await openLogin(page)
  await page.screenshot({ path: 'test-results/login.png' })
  await page.locator('input[name="mobile"]').fill(DEMO.mobile)
  await page.locator('input[name="password"]').fill(DEMO.password)
  // A string name matches any part of the button's name by default; exact keeps this to the one
  // button named just 登录.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(notice(page)).toHaveText('登录成功')
  await expect(selectedTab(page)).toHaveText('我的')
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  // A missing key gives null, which fails the toMatchObject check below.
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('washinguserInfo') ?? 'null'))
  expect(record).toMatchObject({ token: 'demo-token-1001', mobile: DEMO.mobile })
})

test('a wrong password shows the server msg and stays on the sign-in page', async ({ page }) => {
  await openLogin(page)
  await page.locator('input[name="mobile"]').fill(DEMO.mobile)
  await page.locator('input[name="password"]').fill('not-this-one')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(notice(page)).toHaveText('账号或密码错误')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('registration sends the code and counts down on the button', async ({ page }) => {
  await openLogin(page)
  await page.locator('.login__tab', { hasText: '注册' }).click()
  await page.locator('input[name="mobile"]').fill('13900139000')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(notice(page)).toHaveText('短信发送成功')
  // Any number of seconds passes, so the check does not depend on how far the countdown has run.
  await expect(page.locator('.sms-code__button')).toHaveText(/^\d+s 重发$/)
  await expect(page.locator('.sms-code__button')).toBeDisabled()
  await page.screenshot({ path: 'test-results/register.png' })
})

test('"忘记密码?" opens the reset page; a reset goes back and the new password signs in', async ({ page }) => {
  await openLogin(page)
  await page.getByText('忘记密码?').click()
  await expect(page).toHaveURL(/#\/pages\/login\/forget$/)
  // The fields are looked up inside the reset page's own frame, because the sign-in page uses the
  // same input names.
  const reset = page.locator('.page-frame[data-route="pages/login/forget"]')
  await reset.locator('input[name="mobile"]').fill(DEMO.mobile)
  await reset.getByRole('button', { name: '获取验证码' }).click()
  await expect(notice(page)).toHaveText('短信发送成功')
  await reset.locator('input[name="password"]').fill('fresh123')
  await reset.locator('input[name="confirm_password"]').fill('fresh123')
  await reset.locator('input[name="code"]').fill(SMS_CODE)
  await reset.getByRole('button', { name: '确认' }).click()
  await expect(notice(page)).toHaveText('密码重置成功')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  // This lookup is not tied to a frame, and fill refuses several matches, so the reset page must
  // have left the DOM by now.
  await page.locator('input[name="mobile"]').fill(DEMO.mobile)
  await page.locator('input[name="password"]').fill('fresh123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(selectedTab(page)).toHaveText('我的')
})
