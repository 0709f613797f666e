/*
 * Starts the app under bad conditions: a localStorage that is full, throws or is null, and a
 * script that does not load. breakStorage and recordNotices install init scripts, so both have to
 * be called before openApp. The recorder notes every notice as it appears, which lets a test count
 * one that has already vanished.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, selectedTab } from './helpers'
import { expectFingerSized, expectNoSeriousFindings } from './a11y'

const DEMO = { mobile: '13800138000', password: 'zuvelo123' }
const STORAGE_NOTICE = '手机存储空间不足，部分数据仅本次使用有效'

type Fault = 'full' | 'refused' | 'null'

/** Breaks the page's localStorage before any of the app's code runs (sessionStorage stays). */
async function breakStorage(page: Page, fault: Fault): Promise<void> {
  await page.addInitScript((fault: Fault) => {
    if (fault === 'full') {
      // Both storages share this prototype, so the original is kept and still serves
      // sessionStorage. Reading from localStorage goes on working; only writes fail.
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (this === window.localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        setItem.call(this, key, value)
      }
      return
    }
    // For the other two faults the property of window itself is replaced, so the app fails on
    // touching localStorage, before any read or write.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        if (fault === 'null') return null
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
  }, fault)
}

/** Every text the notice region takes from now on, in order (read from the page). */
async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as unknown as { shownNotices: string[] }).shownNotices = shown
    // Remembers the text of the last change, an empty one included. A notice that stays while
    // other parts of the page change is counted once; one that vanishes and returns is counted
    // twice.
    let last = ''
    // The document is observed, not its body, because the body does not exist yet when an init
    // script runs.
    new MutationObserver(() => {
      const text = [...document.querySelectorAll('[role="status"]')].map((r) => r.textContent?.trim() ?? '').join('')
      if (text && text !== last) shown.push(text)
      last = text
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

const shownNotices = (page: Page) => page.evaluate(() => (window as unknown as { shownNotices: string[] }).shownNotices)

const centre = (page: Page) => page.locator('.page-frame[data-route="pages/user/user"]')

// The const assertion keeps each fault as its exact word, which the parameter type of breakStorage
// asks for.
for (const [fault, name] of [
  ['full', 'full (every write throws QuotaExceededError)'],
  ['refused', 'refused (reading it throws)'],
  ['null', 'refused (it is null)'],
] as const) {
  test(`with local storage ${name}, the app starts, a password sign-in reaches the rider centre and says so once`, async ({ page }) => {
    await breakStorage(page, fault)
    await recordNotices(page)
    await openApp(page, '#/pages/login/login')
    await expect(page.locator('#start-failure')).toHaveCount(0)
    await expect(page.locator('.login')).toBeVisible()

    await page.locator('input[name="mobile"]').fill(DEMO.mobile)
    await page.locator('input[name="password"]').fill(DEMO.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('status')).toHaveText(STORAGE_NOTICE)
    await expect(selectedTab(page)).toHaveText('我的')
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    // The rider centre has read the rider's account with the login kept for this run.
    await expect(centre(page).locator('.centre__name')).toHaveText('小周')
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    expect((await shownNotices(page)).filter((t) => t === STORAGE_NOTICE)).toHaveLength(1)

    // The order hall opens for the rider signed in for this run.
    await page.locator('.tab-bar__item', { hasText: '订单' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/swiperIndex$/)
    await expect(page.locator('.page-frame[data-route="pages/index/swiperIndex"]')).toBeVisible()
    // The record covers the whole run, so a count still at one means that opening the order hall
    // added no further notice.
    expect((await shownNotices(page)).filter((t) => t === STORAGE_NOTICE)).toHaveLength(1)
  })
}

test('a start whose stand-in chunk does not load shows what failed and a retry that starts the app', async ({ page }) => {
  const blocked = '**/assets/worker-*.js'
  await page.route(blocked, (route) => route.abort())
  // Opened directly, since the app is not expected to start here.
  await page.goto('./')
  const failure = page.locator('#start-failure')
  await expect(failure.getByRole('heading', { level: 1 })).toHaveText('无法启动')
  await expect(failure).toContainText('应用未能启动')
  await expect(page.locator('#launch')).toHaveCount(0)
  await expectNoSeriousFindings(page)
  await expectFingerSized(failure)

  // Lifted before the retry, so the same script can load this time.
  await page.unroute(blocked)
  await failure.getByRole('button', { name: '重试' }).click()
  await page.waitForFunction(() => !!window.zuveloDevice && !!navigator.serviceWorker?.controller)
  await expect(page.locator('.page-frame').first()).toBeVisible()
  await expect(page.locator('#start-failure')).toHaveCount(0)
})
