import { expect, test, type Page } from '@playwright/test'
import { openApp } from './helpers'

// The stand-in's two accounts: the demo rider (an approved rider and expansion
// agent) and the applicant.
const DEMO = { mobile: '13800138000', password: 'zuvelo123', token: 'demo-token-1001' }
const APPLICANT = { mobile: '13700137000', password: 'zuvelo123', token: 'demo-token-1002' }
const MERCHANT = '青禾餐饮有限公司'
const STEP1 = 'pages/detail/detail'

function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/**
 * With no login stored, the text 'null' is parsed and gives null, so the caller gets a value to
 * compare and no error.
 */
function storedLogin(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('washinguserInfo') ?? 'null'))
}

/**
 * The path is handed in as an argument because the function runs in the browser and cannot see the
 * test's variables. The token is returned beside the body to tell which rider a request was sent
 * for.
 */
function sentBodies(page: Page, path: string) {
  return page.evaluate((p) => window.zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith(p)).map((r) => ({ body: r.body, token: r.headers.token })), path)
}

/** Signs in on the sign-in page (opened at its address) and waits for the rider centre. */
async function signInAs(page: Page, rider: { mobile: string; password: string }): Promise<void> {
  // After signOut the sign-in page is already showing and is used as it is.
  if (!/#\/pages\/login\/login/.test(page.url())) await page.goto('./#/pages/login/login')
  const form = frame(page, 'pages/login/login')
  await form.locator('input[name="mobile"]').fill(rider.mobile)
  await form.locator('input[name="password"]').fill(rider.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
}

/** 账号管理 → 退出登录, confirmed; lands on the sign-in page. */
async function signOut(page: Page): Promise<void> {
  // The rider centre must be showing when this is called; the way to the settings starts there.
  await frame(page, 'pages/user/user').getByRole('button', { name: '账号管理' }).click()
  await frame(page, 'pages/user/userSetting').getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog', { name: '是否退出登录' })
  await dialog.locator('.modal__button--confirm').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
}

async function reload(page: Page): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => !!window.zuveloDevice && !!navigator.serviceWorker?.controller)
}

/** What the wizard's step 1 frames hold in their fields. */
function stepValues(page: Page) {
  // Covers every step 1 frame at once and gives an empty list when there is none. It does not
  // wait, so a test that expects a frame must first see it visible.
  return page.locator(`.page-frame[data-route="${STEP1}"] input`).evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
}

test('after a sign-out the next rider opening a wizard step sees nothing of the agent\'s merchant, also after a reload', async ({ page }) => {
  await openApp(page, '#/pages/login/login')
  await signInAs(page, DEMO)
  await page.goto('./#/pages/index/index')
  await frame(page, 'pages/index/index').getByRole('button', { name: new RegExp(MERCHANT) }).click()
  await expect(frame(page, STEP1).getByPlaceholder('请输入商户名称')).toHaveValue(MERCHANT)
  await page.goto('./#/pages/user/user')
  await signOut(page)
  // Looked at before the next sign-in, so it is the sign-out itself that has to remove the record.
  expect(await page.evaluate(() => sessionStorage.getItem('zuvelo.wizardRecord'))).toBeNull()

  await signInAs(page, APPLICANT)
  await page.goto(`./#/${STEP1}?value=1&id=501`)
  await expect(frame(page, STEP1)).toBeVisible()
  // What a field holds is not part of an element's text, so the fields and the visible text need a
  // check each.
  expect(await stepValues(page)).not.toContain(MERCHANT)
  await expect(frame(page, STEP1)).not.toContainText(MERCHANT)

  await reload(page)
  // The step reopened has no record to go on with: it returns to the expansion home.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await stepValues(page)).not.toContain(MERCHANT)
  expect(await page.evaluate(() => sessionStorage.getItem('zuvelo.wizardRecord'))).toBeNull()
})

test('a /user/center reply held past a sign-out and the next sign-in leaves the next rider\'s record alone', async ({ page }) => {
  // The answers to /user/center asked with the demo rider's token wait until the test lets them go.
  await page.addInitScript((token) => {
    // The switch and the list of waiting replies are placed on window so that the test can reach
    // them from outside.
    const w = window as unknown as { heldCentre: boolean; releaseCentre: (() => void)[] }
    w.heldCentre = false
    w.releaseCentre = []
    // Bound to window, as the browser's fetch refuses to run on another object.
    const realFetch = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input)
      const asked = new Headers(init?.headers).get('token')
      // The request goes out and is answered as usual; only the handing over to the app is
      // delayed. By then the rider may have changed.
      const res = await realFetch(input, init)
      // Each held reply waits on a promise whose resolve function is put in the list. Replies
      // asked with another token pass, so the applicant's own centre loads while the demo rider's
      // reply is still waiting.
      if (w.heldCentre && url.endsWith('/user/center') && asked === token) await new Promise<void>((go) => w.releaseCentre.push(go))
      return res
    }
  }, DEMO.token)
  await openApp(page, '#/pages/login/login')
  await signInAs(page, DEMO)
  await expect(frame(page, 'pages/user/user').locator('.centre__name')).toHaveText('小周')

  // The centre shown again asks once more; that answer is held.
  await page.evaluate(() => ((window as unknown as { heldCentre: boolean }).heldCentre = true))
  await frame(page, 'pages/user/user').getByRole('button', { name: '账号管理' }).click()
  await expect(frame(page, 'pages/user/userSetting')).toBeVisible()
  await page.goBack()
  // One reply must really be waiting before the sign-out, or there would be nothing to arrive
  // late.
  await page.waitForFunction(() => (window as unknown as { releaseCentre: unknown[] }).releaseCentre.length === 1)
  await page.goto('./#/pages/user/user')
  await signOut(page)
  await signInAs(page, APPLICANT)
  await expect(frame(page, 'pages/user/user').locator('.centre__name')).toHaveText('新同学')
  // Taken after the applicant's name is shown, as the state that the late reply must leave
  // unchanged.
  const before = await storedLogin(page)
  expect(before).toMatchObject({ id: 1002, token: APPLICANT.token, mobile: APPLICANT.mobile })

  // The app logs the reply it dropped; wait for that line, then look at what it left.
  const dropped = page.waitForEvent('console', (m) => m.text().includes('/user/center') && m.text().includes('登录已结束'))
  // The wait for the log line was set up just before, so the line cannot slip by between release
  // and listening.
  await page.evaluate(() => (window as unknown as { releaseCentre: (() => void)[] }).releaseCentre.forEach((go) => go()))
  await dropped
  await expect(frame(page, 'pages/user/user').locator('.centre__name')).toHaveText('新同学')
  expect(await storedLogin(page)).toEqual(before)
  const keys = await page.evaluate(() => Object.keys(localStorage))
  // A late reply could also be stored under a key of its own for the current rider, so the key
  // names are checked besides the login.
  expect(keys.filter((k) => k.endsWith('@id:1002'))).toEqual([])
})

test('a second tab signing in another rider takes the first off the nickname form, which sends nothing as that rider', async ({ context, page }) => {
  await openApp(page, '#/pages/login/login')
  await signInAs(page, DEMO)
  await page.goto('./#/pages/user/editName')
  const form = frame(page, 'pages/user/editName')
  await expect(form.locator('input')).toHaveValue('小周')
  // Typed but not sent: this is the change that must not go out under the applicant's login.
  await form.locator('input').fill('阿周')

  // A page of the same context shares localStorage with the first, as two tabs of one browser do.
  const other = await context.newPage()
  await openApp(other, '#/pages/login/login')
  await signInAs(other, APPLICANT)

  // The first tab follows: the applicant's centre, the form gone.
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(frame(page, 'pages/user/editName')).toHaveCount(0)
  await expect(frame(page, 'pages/user/user').locator('.centre__name')).toHaveText('新同学')
  // Other requests may use the same path, so only those that change the nickname are counted.
  const changes = (await sentBodies(page, '/user/centerManage')).filter((r) => (r.body as { type?: string }).type === 'update_nickname')
  expect(changes).toEqual([])
  expect(await storedLogin(page)).toMatchObject({ id: 1002, token: APPLICANT.token, nickname: '新同学' })
})
