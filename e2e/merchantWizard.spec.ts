import { expect, test, type Page } from '@playwright/test'
import { openApp, SHOTS as SHOTS_DIR, signedIn } from './helpers'

// Under the test output folder, beside the other browser tests' screenshots.
const SHOTS = `${SHOTS_DIR}/wizard`

/** A small picture as the agent would pick it. */
const PICTURE = {
  name: 'picture.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#8ab4f8"/><circle cx="90" cy="100" r="50" fill="#fff"/><rect x="170" y="60" width="120" height="16" fill="#fff"/><rect x="170" y="100" width="90" height="16" fill="#fff"/></svg>',
  ),
}

/**
 * Pages are told apart by route, because several wizard steps have buttons and placeholders with
 * the same text.
 */
function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/**
 * Uploads the sample picture through the button with this caption; nth chooses among buttons that
 * share a caption. It returns once no toast is on the screen, so one upload's message does not run
 * into the next step.
 */
async function pickPicture(page: Page, route: string, caption: string, nth = 0) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await frame(page, route).getByRole('button', { name: caption, exact: true }).nth(nth).click()
  await (await chooser).setFiles(PICTURE)
  await expect(page.getByRole('status').locator('.toast')).toHaveCount(0, { timeout: 5000 })
}

/**
 * Gives a locator without waiting for the element. As the function is async, callers await it once
 * for the locator and again for the action on it.
 */
async function field(page: Page, route: string, placeholder: string) {
  return frame(page, route).getByPlaceholder(placeholder, { exact: true })
}

/**
 * Accepts whatever the picker has selected on opening. Waiting until the picker is gone keeps the
 * next call from finding two confirm buttons.
 */
async function confirmPicker(page: Page) {
  await page.locator('.van-popup .van-picker__confirm').click()
  await expect(page.locator('.van-popup .van-picker')).toHaveCount(0)
}

function requests(page: Page, path: string) {
  return page.evaluate((p) => window.zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith(p)).map((r) => r.body), path)
}

test.beforeEach(async ({ page }) => {
  await signedIn(page)
})

test('an agent onboards a new merchant through the three steps with pictures and recognition', async ({ page }) => {
  const HOME = 'pages/index/index'
  const STEP1 = 'pages/detail/detail'
  const STEP2 = 'pages/qydetailinfo/qydetailinfo'
  const STEP3 = 'pages/accounts/accounts'

  await openApp(page, '#/pages/index/index')
  const home = frame(page, HOME)
  await expect(home.locator('.hander__title')).toHaveText('待入网商户')
  // The count of 9 is the base for the 10 expected after the submission.
  await expect(home).toContainText('当前数量：9')
  await expect(home).toContainText('青禾餐饮有限公司(YS8888000123)')
  await page.screenshot({ path: `${SHOTS}/home.png` })

  // Step 1.
  await home.getByRole('button', { name: '添加新商户' }).click()
  await expect(frame(page, STEP1).locator('.hander__title')).toHaveText('入网信息')
  await (await field(page, STEP1, '请输入商户名称')).fill('南湖书店')
  await (await field(page, STEP1, '请输入联系人')).fill('刘洋')
  await (await field(page, STEP1, '请输入联系人手机')).fill('13500135000')
  await page.screenshot({ path: `${SHOTS}/step1.png` })
  await frame(page, STEP1).getByRole('button', { name: '保存并下一步' }).click()

  // Step 2: "企业" is chosen; the licence, the legal person's card and the shop.
  const step2 = frame(page, STEP2)
  await expect(step2.getByRole('button', { name: '企业' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: `${SHOTS}/step2.png` })
  await pickPicture(page, STEP2, '点击上传营业执照')
  // Nothing was typed here: the number has to come from the recognition of the picture, and
  // toHaveValue retries until it arrives.
  await expect(await field(page, STEP2, '请与营业执照完全一致')).toHaveValue('92310115MA1K3Y8X2Q')
  await (await field(page, STEP2, '请输入营业名称')).fill('南湖书店有限公司')
  await step2.getByRole('button', { name: '营业执照有效期开始' }).click()
  await confirmPicker(page)
  await step2.getByRole('button', { name: /^MCC行业大类/ }).click()
  await confirmPicker(page)
  await (await field(page, STEP2, '请填写主营业务')).fill('图书零售')
  await (await field(page, STEP2, '注册资金')).fill('50万')
  await step2.getByRole('button', { name: /^经营场所/ }).click()
  // Each choice leads to the next level, so the order must be province, city, district. Their
  // codes return in the request as 110000, 110100 and 110101.
  for (const name of ['北京市', '市辖区', '东城区']) await page.locator('.van-cascader__option', { hasText: name }).first().click()
  await expect(step2.getByRole('button', { name: /^经营场所/ })).toContainText('北京市/市辖区/东城区')
  await step2.getByRole('button', { name: '详细地址' }).click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await chooser.getByPlaceholder('省市区、街道').fill('北京市东城区南湖路12号')
  await chooser.getByPlaceholder('地点名称，如店名、楼名').fill('南湖书店')
  await page.screenshot({ path: `${SHOTS}/location.png` })
  await chooser.getByRole('button', { name: '确定' }).click()
  // The chooser's two fields arrive as one value, the address and the place name joined by a
  // comma.
  await expect(await field(page, STEP2, '请填写街道,门牌信息')).toHaveValue('北京市东城区南湖路12号,南湖书店')

  await pickPicture(page, STEP2, '法人身份证人像面')
  await expect(await field(page, STEP2, '填写姓名')).toHaveValue('王小明')
  await expect(await field(page, STEP2, '请输入证件号码')).toHaveValue('110101199003071234')
  await pickPicture(page, STEP2, '法人身份证国徽面')
  // The validity dates are filled from the second side of the card, while name and number came
  // from the first.
  await expect(step2.getByRole('group', { name: '证件有效期' })).toContainText('2015-03-01')
  await expect(step2.getByRole('group', { name: '证件有效期' })).toContainText('2035-03-01')
  await (await field(page, STEP2, '请输入法人有效手机号')).fill('13700137000')
  await step2.getByRole('checkbox', { name: '默认为联系人' }).scrollIntoViewIfNeeded()
  await expect(step2.getByRole('checkbox', { name: '默认为联系人' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: `${SHOTS}/step2-legal.png` })
  // The uploads run one after another, since each call waits for its own file chooser and for the
  // toasts to go.
  for (const caption of ['点击上传店内照', '点击上传收银台照', '点击上传门头像照', '上传店内门牌号']) await pickPicture(page, STEP2, caption)
  await page.screenshot({ path: `${SHOTS}/step2-filled.png` })
  await step2.getByRole('button', { name: '保存并下一步' }).click()

  // Step 3: the legal person's account of an enterprise.
  const step3 = frame(page, STEP3)
  await expect(step3.getByRole('button', { name: '对私法人账户' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: `${SHOTS}/step3.png` })
  await pickPicture(page, STEP3, '上传银行卡正面')
  // Two fields on this step share the placeholder. The first is filled from the card picture; the
  // second is typed further down through nth(1).
  await expect(await field(page, STEP3, '请输入卡号').then((f) => f.first())).toHaveValue('6222021001122334455')
  // The anchor matters: 企业开户银行 also contains 开户银行, and without ^ the pattern would match both
  // buttons.
  await step3.getByRole('button', { name: /^开户银行/ }).click()
  await confirmPicker(page)
  await step3.getByRole('button', { name: /^企业开户银行/ }).click()
  await confirmPicker(page)
  await (await field(page, STEP3, '请输入卡号')).nth(1).fill('1001202309000999888')
  await pickPicture(page, STEP3, '开户许可证或开户凭证照片')
  await page.screenshot({ path: `${SHOTS}/step3-filled.png` })
  await step3.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('status')).toHaveText('操作成功！！！')
  await expect(frame(page, HOME).locator('.hander__title')).toHaveText('待入网商户')
  await expect(frame(page, HOME)).toContainText('当前数量：10')
  await expect(frame(page, HOME)).toContainText('南湖书店')

  // Steps one and two each save a draft. The first save has no temp_save_id yet; the second
  // carries one, and the final application must refer to the same draft.
  const [draftSave, secondSave] = await requests(page, '/applyTempSave')
  expect(draftSave).not.toHaveProperty('temp_save_id')
  const [applied] = (await requests(page, '/apply')) as Record<string, any>[]
  // The application sends the id as a string, so the draft's id is converted before the
  // comparison.
  expect(applied.temp_save_id).toBe(String((secondSave as Record<string, unknown>).temp_save_id))
  expect(applied).toMatchObject({ type: 0, mer_tp: 'T0', prov_cd: '110000', city_cd: '110100', area_cd: '110101', legal_name: '王小明' })
  // The list is compared position by position, so the order counts as well as the content. Nine
  // pictures are picked above but eleven entries are expected, so entries and picks do not match
  // one to one.
  expect(applied.img_info.map((e: { img_type: string }) => e.img_type)).toEqual(['05', '02', '04', '01', '03', '07', '06', '08', '09', '14', '13'])
})

test('an agent opens a submitted merchant read-only', async ({ page }) => {
  await openApp(page, '#/pages/index/index')
  await frame(page, 'pages/index/index').getByRole('button', { name: /青禾餐饮有限公司/ }).click()
  const step1 = frame(page, 'pages/detail/detail')
  await expect(step1.locator('.hander__title')).toHaveText('修改信息')
  await expect(step1.getByPlaceholder('请输入商户名称')).toBeDisabled()
  await expect(step1.getByPlaceholder('请输入商户名称')).toHaveValue('青禾餐饮有限公司')
  await step1.getByRole('button', { name: '下一步' }).click()
  const step2 = frame(page, 'pages/qydetailinfo/qydetailinfo')
  await expect(step2.getByRole('button', { name: '企业' })).toHaveAttribute('aria-pressed', 'true')
  await expect(step2.getByPlaceholder('请输入营业名称')).toBeDisabled()
  // The button can still be clicked in read-only mode, but the click must leave 企业 as the pressed
  // choice.
  await step2.getByRole('button', { name: '个体工商户' }).click()
  await expect(step2.getByRole('button', { name: '企业' })).toHaveAttribute('aria-pressed', 'true')
  await expect(step2.getByRole('button', { name: /^经营场所/ })).toContainText('上海市/市辖区/浦东新区')
  await page.screenshot({ path: `${SHOTS}/readonly-step2.png` })
  await step2.getByRole('button', { name: '下一步' }).click()
  const step3 = frame(page, 'pages/accounts/accounts')
  await expect(step3.getByRole('button', { name: '对公账户' })).toHaveAttribute('aria-pressed', 'true')
  // The account type follows the same rule: the tap is accepted and the stored choice stays.
  await step3.getByRole('button', { name: '对私法人账户' }).click()
  await expect(step3.getByRole('button', { name: '对公账户' })).toHaveAttribute('aria-pressed', 'true')
  await expect(step3.getByRole('button', { name: '确定修改' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/readonly-step3.png` })
})

test('leaving right after 操作成功！！！ sends the merchant no second time and the next application opens empty', async ({ page }) => {
  // Installed before the app opens, so that the timers the app sets can be moved forward by the
  // test.
  await page.clock.install()
  await openApp(page, '#/pages/index/index')
  await frame(page, 'pages/index/index').getByRole('button', { name: /青禾餐饮有限公司/ }).click()
  await frame(page, 'pages/detail/detail').getByRole('button', { name: '下一步' }).click()
  const step2 = frame(page, 'pages/qydetailinfo/qydetailinfo')
  await step2.getByRole('button', { name: '下一步' }).click()
  await frame(page, 'pages/accounts/accounts').getByRole('button', { name: '确定修改' }).click()
  await expect(page.getByRole('status')).toHaveText('操作成功！！！')
  // Goes back while the delay after the success message is still pending; this is the case under
  // test.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/qydetailinfo\/qydetailinfo/)
  // Past the step's delay: the agent stays where they went.
  await page.clock.fastForward(1500)
  await expect(page).toHaveURL(/#\/pages\/qydetailinfo\/qydetailinfo/)

  // Returns to the last step and presses the button again. The single update request counted below
  // shows that the second press sent nothing.
  await step2.getByRole('button', { name: '下一步' }).click()
  const step3 = frame(page, 'pages/accounts/accounts')
  await step3.getByRole('button', { name: '确定修改' }).click()
  await page.clock.fastForward(1500)
  expect(await requests(page, '/yisheng_import/update')).toHaveLength(1)

  await step3.getByRole('button', { name: '关闭' }).click()
  await frame(page, 'pages/index/index').getByRole('button', { name: '添加新商户' }).click()
  // The merchant opened earlier had filled these fields, so empty values prove that its data was
  // not carried into the new application.
  await expect(await field(page, 'pages/detail/detail', '请输入商户名称')).toHaveValue('')
  await expect(await field(page, 'pages/detail/detail', '请输入联系人')).toHaveValue('')
  await page.screenshot({ path: `${SHOTS}/new-after-update.png` })
})

test('a reload right after 操作成功！！！ opens the expansion home, not the step that sent', async ({ page }) => {
  await openApp(page, '#/pages/index/index')
  await frame(page, 'pages/index/index').getByRole('button', { name: /青禾餐饮有限公司/ }).click()
  await frame(page, 'pages/detail/detail').getByRole('button', { name: '下一步' }).click()
  await frame(page, 'pages/qydetailinfo/qydetailinfo').getByRole('button', { name: '下一步' }).click()
  await frame(page, 'pages/accounts/accounts').getByRole('button', { name: '确定修改' }).click()
  await expect(page.getByRole('status')).toHaveText('操作成功！！！')
  // The success message is already showing but the delayed move to the home page may not have
  // happened, so the reload starts from that in-between state.
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(frame(page, 'pages/index/index').locator('.hander__title')).toHaveText('待入网商户')
  // The address alone would not show a leftover page, so the sending step must be absent from the
  // DOM too.
  await expect(page.locator('.page-frame[data-route="pages/accounts/accounts"]')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/reload-after-success.png` })
})
