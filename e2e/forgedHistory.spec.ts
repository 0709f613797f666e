/*
 * Overwrites the saved page stack with one that cannot be read, reloads, and checks that the
 * address decides which page opens. The stack has two homes, the history entry's state and a
 * sessionStorage copy, and the tests spoil the first, both, or the copy while the entry has no
 * state. The app has to be open before the spoiling, since the forged values replace what it saved
 * itself.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, selectedTab, signedIn } from './helpers'

// A reload over a saved stack that cannot be read (a history entry or the
// tab's copy written by something else than the app): the app still opens,
// at the page the address names.

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** A stack whose page query holds a value that cannot become text. */
const FORGED = (route: string) => ({ zuveloPages: [{ route, query: { id: { toString: 1 } } }] })

/**
 * Repeats openApp's wait for the device and the service worker, without going to an address again.
 */
async function reload(page: Page): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => !!window.zuveloDevice && !!navigator.serviceWorker?.controller)
}

test.beforeEach(async ({ page }) => {
  await signedIn(page)
})

test('a history entry that cannot be read opens the page of its address', async ({ page }) => {
  await openApp(page, '#/pages/user/user')
  await expect(selectedTab(page)).toHaveText('我的')
  // The forged state is plain data, so both history and JSON carry it intact. Turning its id into
  // text throws, because toString is the number 1 and not a function. The address stays the same,
  // so only the state differs.
  await page.evaluate((state) => history.replaceState(state, '', '#/pages/user/user'), FORGED('pages/user/user'))
  await reload(page)
  await expect(frame(page, 'pages/user/user')).toBeVisible()
  await expect(selectedTab(page)).toHaveText('我的')
})

test('a history entry and a tab copy that cannot be read open the page of the address above the entry page', async ({ page }) => {
  await openApp(page, '#/pages/user/feedback')
  await expect(frame(page, 'pages/user/feedback').getByPlaceholder('请输入意见反馈')).toBeVisible()
  await page.evaluate((state) => {
    sessionStorage.setItem('zuvelo.pageStack', JSON.stringify(state))
    history.replaceState(state, '', '#/pages/user/feedback')
  }, FORGED('pages/user/feedback'))
  await reload(page)
  await expect(frame(page, 'pages/user/feedback').getByPlaceholder('请输入意见反馈')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/feedback$/)
  // Going back shows that the rebuilt stack has the entry tab under the feedback page, not the
  // feedback page alone.
  await page.goBack()
  await expect(selectedTab(page)).toHaveText('我的')
})

test('a tab copy that cannot be read, for an entry that lost its state, opens the page of the address', async ({ page }) => {
  await openApp(page, '#/pages/user/feedback')
  await expect(frame(page, 'pages/user/feedback').getByPlaceholder('请输入意见反馈')).toBeVisible()
  await page.evaluate((state) => {
    sessionStorage.setItem('zuvelo.pageStack', JSON.stringify(state))
    // With null there is no stack in the entry itself, which leaves the forged tab copy as the
    // only saved one.
    history.replaceState(null, '', '#/pages/user/feedback')
  }, FORGED('pages/user/feedback'))
  await reload(page)
  await expect(frame(page, 'pages/user/feedback').getByPlaceholder('请输入意见反馈')).toBeVisible()
  await page.goBack()
  await expect(selectedTab(page)).toHaveText('我的')
})
