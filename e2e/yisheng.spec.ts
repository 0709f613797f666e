import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { choose, openApp, signedIn } from './helpers'

const DEMO = { mobile: '13800138000', password: 'zuvelo123' }
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results'
mkdirSync(SHOTS, { recursive: true })

const notice = (page: Page) => page.getByRole('status')
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/**
 * Builds an upload in memory, so no image file is needed on disk. The width of 480 is what the
 * picture check later reads back as `naturalWidth`.
 */
function picture(label: string, colour: string): { name: string; mimeType: string; buffer: Buffer } {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320"><rect width="480" height="320" rx="16" fill="${colour}"/><text x="240" y="170" font-size="36" text-anchor="middle">${label}</text></svg>`
  return { name: `${label}.svg`, mimeType: 'image/svg+xml', buffer: Buffer.from(svg) }
}

async function signIn(page: Page): Promise<void> {
  await openApp(page, '#/pages/login/login')
  await page.locator('input[name="mobile"]').fill(DEMO.mobile)
  await page.locator('input[name="password"]').fill(DEMO.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(notice(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
}

test('an agent signs in and adds an enterprise merchant with pictures and a bank from the chooser', async ({ page }) => {
  await signIn(page)
  // An address that differs just in its hash would not reload the page. Leaving first makes the
  // form open in a fresh document, with the sign-in taken from what the browser kept.
  await page.goto('about:blank')
  await openApp(page, '#/pages/expand/yisheng/add')
  const form = frame(page, 'pages/expand/yisheng/add')
  await expect(form.getByRole('heading', { name: '添加商户' })).toHaveText('添加商户')
  await page.screenshot({ path: `${SHOTS}/yisheng-add-blank.png` })

  await choose(page, form.locator('input[name="mer_tp"]'), '企业')
  await form.locator('input[name="mer_name"]').fill('青禾餐饮有限公司')
  await choose(page, form.locator('input[name="mer_md"]'), '餐饮')
  await form.locator('input[name="mer_busi_name"]').fill('青禾餐饮')
  await form.locator('input[name="busi_license_no"]').fill('91310115MA1H7K2X3C')
  // The region through the cascader, a date through the date picker.
  await form.locator('input[name="region"]').click()
  const cascader = page.locator('.van-popup--bottom:visible .van-cascader')
  // Each click opens the next level, so the names must go from province to district. `hasText`
  // matches part of a text, hence `first()`, and `:visible` skips options that are not on show.
  for (const name of ['北京市', '市辖区', '东城区']) await cascader.locator('.van-cascader__option:visible', { hasText: name }).first().click()
  await expect(form.locator('input[name="region"]')).toHaveValue('北京市-市辖区-东城区')
  await form.locator('input[name="busi_license_begin"]').click()
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
  await expect(form.locator('input[name="busi_license_begin"]')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await form.locator('input[name="legal_name"]').fill('陈建国')
  // `fill` leaves the focus in the field; the contact name is expected to follow once the field
  // loses it.
  await form.locator('input[name="legal_name"]').blur()
  await expect(form.locator('input[name="contact_name"]')).toHaveValue('陈建国')
  await choose(page, form.locator('input[name="sett_acct_tp"]'), '对公')

  // The bank through the chooser's search.
  await form.locator('input[name="bank"]').click()
  const chooser = page.getByRole('search', { name: '选择银行' }).first()
  await chooser.getByPlaceholder('银行名称').fill('工商')
  await page.screenshot({ path: `${SHOTS}/yisheng-bank-chooser.png` })
  await chooser.getByRole('button', { name: '工商银行', exact: true }).click()
  await expect(form.locator('input[name="bank"]')).toHaveValue('工商银行')
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)
  await form.locator('input[name="account"]').fill('1001202309000123456')
  await form.locator('input[name="account"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/yisheng-add-settlement.png` })

  // Two pictures through the file chooser.
  for (const [kind, file] of [
    ['05', picture('营业执照', '#f3e6c8')],
    ['06', picture('收银台', '#dce8f5')],
  ] as const) {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const files = page.waitForEvent('filechooser')
    await form.locator(`.ys-form__slot[data-img-type="${kind}"]`).click()
    await (await files).setFiles(file)
    await expect(form.locator(`.ys-form__slot[data-img-type="${kind}"] img`)).toBeVisible()
  }
  // A visible `img` may still be loading, and `naturalWidth` is 0 until its size is known. Two
  // values of 480 prove that both generated pictures, and no others, are rendered.
  await expect
    .poll(() => form.locator('.ys-form__picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
    .toEqual([480, 480])
  await form.locator('.ys-form__pictures').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/yisheng-add-pictures.png` })

  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(notice(page)).toHaveText('申请成功，等待审核')
  const sent = await page.evaluate(() =>
    window.zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith('/yisheng_import/apply')).map((r) => r.body),
  )
  expect(sent).toHaveLength(1)
  const body = sent[0] as Record<string, any>
  expect(body).toMatchObject({ prov_cd: '110000', city_cd: '110100', area_cd: '110101' })
  // The labels picked above go out as codes: 企业 as T0, 餐饮 as 02 and 对公 as 10. The test does not
  // set `acc_md`, so A1 comes from the form itself.
  expect(body).toMatchObject({ mer_tp: 'T0', mer_name: '青禾餐饮有限公司', mer_md: '02', sett_acct_tp: '10', acc_md: 'A1' })
  expect(body.sett_acct).toMatchObject({ code: '01020000', name: '工商银行' })
  // Two pictures were added but 13 entries go out, so kinds left without a picture are sent as
  // well. Index 4 is the fifth entry, in line with kind 05.
  expect(body.img_info).toHaveLength(13)
  expect(body.img_info[4].url).toMatch(/!zvlori$/)
  expect(body.img_info[4].url_show).toMatch(/!vzlwm$/)
  // After the success the agent's local draft is emptied.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('formData@id:1001'))).toBeNull()
  // ...and the page goes back: the form opens blank again.
  await expect(form).toHaveCount(0)
  // `again` finds the same route as `form`, so the old frame must have left first; otherwise the
  // check could read the form just sent.
  await page.goto('./#/pages/expand/yisheng/add')
  const again = frame(page, 'pages/expand/yisheng/add')
  await expect(again.locator('input[name="region"]')).toBeVisible()
  for (const name of ['mer_name', 'account', 'region', 'bank']) await expect(again.locator(`input[name="${name}"]`)).toHaveValue('')
})

test('the detail of merchant 501 shows its pictures by kind, takes a change and revokes', async ({ page }) => {
  await signedIn(page)
  await openApp(page, '#/pages/expand/yisheng/detail?id=501')
  const form = frame(page, 'pages/expand/yisheng/detail')
  await expect(form.locator('input[name="mer_name"]')).toHaveValue('校园便利店')
  await expect(form.locator('input[name="region"]')).toHaveValue('广东省-深圳市-南山区')
  await page.screenshot({ path: `${SHOTS}/yisheng-detail.png` })
  await expect(form.locator('.ys-form__slot[data-img-type="01"] img')).toHaveAttribute('src', /\/01-\d+\.jpg!zvlori$/)

  await form.locator('input[name="busi_main"]').fill('便利零售')
  await form.getByRole('button', { name: '修改', exact: true }).click()
  await expect(notice(page)).toHaveText('success')
  await form.getByRole('button', { name: '撤销', exact: true }).click()
  await expect(notice(page)).toHaveText('撤销成功')
  const paths = await page.evaluate(() => window.zuveloStandIn!.scenario.requests.map((r) => [r.path, r.body]))
  const update = paths.find(([p]) => String(p).endsWith('/yisheng_import/update'))![1] as Record<string, unknown>
  // The update carries the id as a number, the revoke as the text 501, and both matchers tell the
  // two apart.
  expect(update).toMatchObject({ merchant_id: 501, busi_main: '便利零售' })
  expect(paths.find(([p]) => String(p).endsWith('/yisheng_import/revoke'))![1]).toEqual({ merchant_id: '501' })
  await form.locator('.ys-form__pictures').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/yisheng-detail-pictures.png` })
  await form.getByRole('button', { name: '撤销', exact: true }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/yisheng-detail-buttons.png` })
})

test('the small-merchant form opens by its address and refuses an empty name', async ({ page }) => {
  await signedIn(page)
  await openApp(page, '#/pages/expand/yisheng/addsmall')
  const form = frame(page, 'pages/expand/yisheng/addsmall')
  // Nothing is typed before this click, so the notice shows which missing field is reported first:
  // the legal person's name.
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(notice(page)).toHaveText('请输入商户法人姓名')
  await page.screenshot({ path: `${SHOTS}/yisheng-addsmall.png` })
})

test('leaving right after a successful 提交 sends nothing more and the next form opens empty', async ({ page }) => {
  // Installed before the app loads, so that the form's timer runs on this clock. It keeps ticking
  // by itself until `fastForward` jumps it.
  await page.clock.install()
  await signedIn(page)
  await openApp(page, '#/pages/expand/yisheng/add')
  const form = frame(page, 'pages/expand/yisheng/add')
  await form.locator('input[name="mer_name"]').fill('南门超市')
  await form.locator('input[name="legal_name"]').fill('陈建国')
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(notice(page)).toHaveText('申请成功，等待审核')
  // Leaves while the form's own delayed step is still pending; a long wait before this line would
  // let that step run first.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  // Past the form's delay: the rider centre stays, nothing follows.
  await page.clock.fastForward(1500)
  // A delayed step back that still fired would leave the rider centre and change this address.
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)

  // Changing the hash keeps the same document, so values left in memory would show up here as well
  // as those in storage.
  await page.evaluate(() => (location.hash = '#/pages/expand/yisheng/add'))
  const again = frame(page, 'pages/expand/yisheng/add')
  await expect(again.locator('input[name="mer_name"]')).toHaveValue('')
  await expect(again.locator('input[name="legal_name"]')).toHaveValue('')
  await page.screenshot({ path: `${SHOTS}/yisheng-add-after-success.png` })
  const applied = await page.evaluate(() =>
    window.zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith('/yisheng_import/apply')).map((r) => (r.body as { mer_name: string }).mer_name),
  )
  expect(applied).toEqual(['南门超市'])
})
