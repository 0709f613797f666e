import { expect, test, type Page } from '@playwright/test'
import { openApp, signedIn } from './helpers'

// What a page's first load fetches: the texts of the scripts it loads.
async function scriptsLoaded(page: Page, open: () => Promise<void>): Promise<string> {
  const texts: Promise<string>[] = []
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && response.url().includes('/assets/')) texts.push(response.text())
  })
  await open()
  await page.waitForLoadState('networkidle')
  return (await Promise.all(texts)).join('\n')
}

// A phrase from the body of each agreement text.
const AGREEMENTS = {
  registration: '手机号码将作为您的登录账号',
  privacy: '我们非常重视并尊重每一位用户的个人隐私',
  service: '联系电话：',
}

test('the sign-in page loads no agreement text with its first screen', async ({ page }) => {
  const scripts = await scriptsLoaded(page, async () => {
    await openApp(page, '#/pages/login/login')
    await expect(page.getByRole('button', { name: '忘记密码?' })).toBeVisible()
  })
  // The page's own texts are there as they are written, so the look below would find an agreement's.
  expect(scripts).toContain('忘记密码?')
  for (const phrase of Object.values(AGREEMENTS)) expect(scripts).not.toContain(phrase)
})

test('the venue switch loads no service agreement with its first screen', async ({ page }) => {
  await signedIn(page)
  const scripts = await scriptsLoaded(page, async () => {
    await openApp(page, '#/pages/user/switchArea')
    await expect(page.locator('.page-frame[data-route="pages/user/switchArea"]')).toBeVisible()
  })
  expect(scripts).not.toContain(AGREEMENTS.service)
})
