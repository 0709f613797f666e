import { expect, test, type Page } from '@playwright/test'
import { openApp, selectedTab, signedIn } from './helpers'

// The page stack against the browser's own history: back, reload, addresses.

const hooks = (page: Page) => page.evaluate(() => window.zuveloStandIn!.pageHooks.splice(0))
/**
 * Expects exactly one visible frame; with two, getAttribute would fail instead of picking one.
 */
const topRoute = (page: Page) => page.locator('.page-frame:visible').getAttribute('data-route')

/**
 * Goes through the link rather than the address, so the stack is entry tab, sign-in page, reset
 * page. The tests that go back twice rely on that order.
 */
async function openForget(page: Page): Promise<void> {
  await openApp(page, '#/pages/login/login')
  await expect(page.locator('.login')).toBeVisible()
  await page.locator('.login__forget-link').click()
  await expect(page.locator('.forget')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/forget$/)
}

test('the browser back on the reset page returns to the sign-in page, its hooks run once', async ({ page }) => {
  await openForget(page)
  // The sign-in page has an input of the same name, so last() takes the one that comes later in
  // the document.
  await page.locator('input[name="mobile"]').last().fill('13800138000')
  // Throws away the hooks of opening the two pages; what is read afterwards belongs to the back
  // step alone.
  await hooks(page)
  await page.goBack()
  await expect(page.locator('.login')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The reset page is hidden and unloaded before the sign-in page is shown. No load hook appears
  // for the sign-in page, as it was only covered, not closed.
  await expect.poll(() => hooks(page)).toEqual(['pages/login/forget:hide', 'pages/login/forget:unload', 'pages/login/login:show'])
  expect(await topRoute(page)).toBe('pages/login/login')
})

test('the reset page has a back arrow that returns to the sign-in page', async ({ page }) => {
  await openForget(page)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.login')).toBeVisible()
  // The app's own back took its history entry along: the browser's back now goes to the entry tab.
  await page.goBack()
  await expect(selectedTab(page)).toHaveText('我的')
})

test('a reload on the reset page keeps it, and back then reaches the sign-in page', async ({ page }) => {
  await openForget(page)
  await page.reload()
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
  await expect(page.locator('.forget')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/forget$/)
  // Two backs after the reload, first to the sign-in page and then to the tab, show that the whole
  // stack came back and not just its top page.
  await page.goBack()
  await expect(page.locator('.login')).toBeVisible()
  await page.goBack()
  await expect(selectedTab(page)).toHaveText('我的')
})

test('a page opened by its address has the entry tab beneath it', async ({ page }) => {
  await signedIn(page)
  await openApp(page, '#/pages/login/forget')
  await expect(page.locator('.forget')).toBeVisible()
  // The tab bar is absent while the reset page is on top, even though a tab page lies beneath it.
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(selectedTab(page)).toHaveText('我的')
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
})

test('after a sign-in switches to a tab, back does not reopen the sign-in page', async ({ page }) => {
  await openApp(page, '#/pages/login/login')
  await page.locator('input[name="mobile"]').fill('13800138000')
  await page.locator('input[name="password"]').fill('zuvelo123')
  // Without exact, the name would match any button whose label merely contains this text.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(selectedTab(page)).toHaveText('我的')
  await hooks(page)
  // The tab is the app's only page now: back leaves the app instead of showing a closed page.
  await page.goBack()
  await expect(page).not.toHaveURL(/#\/pages\//)
  expect(await hooks(page).catch(() => [])).not.toContain('pages/login/login:show')
})

test('a hash changed while the app runs opens its page, and back returns', async ({ page }) => {
  await signedIn(page)
  await openApp(page)
  await expect(selectedTab(page)).toHaveText('我的')
  // Assigning the hash loads no new document, so the running app has to notice the change itself
  // and put the page on its stack.
  await page.evaluate(() => {
    location.hash = '#/pages/login/login'
  })
  await expect(page.locator('.login')).toBeVisible()
  await page.goBack()
  await expect(selectedTab(page)).toHaveText('我的')
  // toBeHidden holds both for a page removed from the document and for one merely not shown.
  await expect(page.locator('.login')).toBeHidden()
})

test('the browser never pulls to refresh or bounces the app pages', async ({ page }) => {
  await signedIn(page)
  await openApp(page, '#/pages/login/login')
  await expect(page.locator('.login')).toBeVisible()
  // The setting is read from the outermost element down to the page frame, since a scroll can pass
  // from an inner element to the ones around it.
  const behaviours = await page.evaluate(() =>
    ['html', 'body', '#app', '.page-frame'].map((sel) => getComputedStyle(document.querySelector(sel)!).overscrollBehaviorY),
  )
  expect(behaviours).toEqual(['none', 'none', 'none', 'none'])
})
