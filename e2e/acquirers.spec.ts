import { expect, test, type Page } from '@playwright/test'
import { openApp, selectedTab, SHOTS } from './helpers'

// The stand-in's demo agent (README).
const DEMO = { mobile: '13800138000', password: 'zuvelo123' }

function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

const notice = (page: Page) => page.getByRole('status')

/**
 * Answers the logged bodies for paths ending in `path`, so a comparison with a one-element list
 * also proves that the form was sent just once.
 */
function requests(page: Page, path: string) {
  return page.evaluate((p) => window.zuveloStandIn!.scenario.requests.filter((r) => r.path.endsWith(p)).map((r) => r.body), path)
}

async function signIn(page: Page): Promise<void> {
  await openApp(page, '#/pages/login/login')
  await page.locator('input[name="mobile"]').fill(DEMO.mobile)
  await page.locator('input[name="password"]').fill(DEMO.password)
  // Without `exact` the name would match as a part, so any button whose name merely contains 登录
  // would match too.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Waits for the signed-in start page, so that the login is complete before the test moves to
  // another address.
  await expect(selectedTab(page)).toHaveText('我的')
}

/** Opens the acquirer chooser by its address (a fresh start of the app there). */
async function openChooser(page: Page): Promise<void> {
  await page.goto('./#/pages/expand/index')
  // Changing only the part after # does not load the page again, so the reload is what gives the
  // app its fresh start at the chooser.
  await page.reload()
  // After the reload the test goes on only once a service worker controls the page. Without one
  // the expression stays false and the wait ends in a timeout.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
}

test('an agent opens the acquirer chooser and lands on the Yisheng list, then works UnionPay applications', async ({ page }) => {
  await signIn(page)
  await openChooser(page)

  // The chooser opens the Yisheng list on top of itself at once.
  const yisheng = frame(page, 'pages/expand/yisheng/list')
  await expect(yisheng).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/expand\/yisheng\/list$/)
  await expect(yisheng.locator('.ys-list__merchant')).toHaveCount(9)
  await expect(yisheng.locator('.ys-list__draft')).toHaveCount(2)
  await expect(yisheng.locator('.ys-list__draft', { hasText: '南门超市' })).toContainText('待完善')
  await expect(yisheng.locator('.ys-list__merchant').first()).toContainText('校园便利店')
  // A plain string is compared with the whole text, so this asks for a merchant row that shows no
  // status at all.
  await expect(yisheng.locator('.ys-list__merchant', { hasText: '书香文具有限公司' }).locator('.van-cell__value')).toHaveText('')
  await expect(yisheng.getByRole('button', { name: '添加企业/个体户' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/yisheng-list.png` })
  // The distance is far beyond the end on purpose: the browser stops at the last position, which
  // brings the bottom of the list into the picture.
  await yisheng.evaluate((el) => el.closest('.page-frame')!.scrollTo(0, 100000))
  await page.screenshot({ path: `${SHOTS}/yisheng-list-bottom.png` })

  // Back shows the chooser; 银联 opens the UnionPay list.
  await yisheng.getByRole('button', { name: '返回' }).click()
  const chooser = frame(page, 'pages/expand/index')
  await expect(chooser.getByText('易生')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/chooser.png` })
  await chooser.getByText('银联').click()
  const list = frame(page, 'pages/expand/yinlian/list')
  await expect(list.locator('.up-list__cell')).toHaveCount(5)
  await expect(list.locator('.up-list__cell', { hasText: '二食堂小炒' })).toContainText('未通过')
  await page.screenshot({ path: `${SHOTS}/unionpay-list.png` })

  // A new application.
  await list.getByRole('button', { name: '添加' }).click()
  const add = frame(page, 'pages/expand/yinlian/add')
  await expect(add.getByText('添加商户')).toBeVisible()
  await add.getByPlaceholder('请输入商户名称').fill('西门烧饼铺')
  await add.getByPlaceholder('请输入联系人姓名').fill('蒋涛')
  await add.getByPlaceholder('请输入联系人电话').fill('13866667777')
  await page.screenshot({ path: `${SHOTS}/unionpay-add.png` })
  await add.getByRole('button', { name: '提交' }).click()
  await expect(notice(page)).toHaveText('申请成功')
  await expect(list).toBeVisible()
  // The new application must stand first in the list, not merely somewhere in it.
  await expect(list.locator('.up-list__cell').first()).toContainText('西门烧饼铺')
  await expect(list.locator('.up-list__cell').first()).toContainText('待审核')
  expect(await requests(page, '/unionpay_import/apply')).toEqual([{ mer_name: '西门烧饼铺', contact_name: '蒋涛', contact_phone: '13866667777' }])

  // A change of an existing one.
  await list.locator('.up-list__cell', { hasText: '二食堂小炒' }).click()
  const detail = frame(page, 'pages/expand/yinlian/detail')
  await expect(detail.getByText('拓展详情')).toBeVisible()
  // The detail form has to come filled with the stored contact, because the change below touches
  // only the name and still sends all fields.
  await expect(detail.getByPlaceholder('请输入联系人姓名')).toHaveValue('钱峰')
  await expect(detail.getByPlaceholder('请输入联系人电话')).toHaveValue('13822223333')
  await detail.getByPlaceholder('请输入商户名称').fill('二食堂小炒（新）')
  await page.screenshot({ path: `${SHOTS}/unionpay-detail.png` })
  await detail.getByRole('button', { name: '修改' }).click()
  await expect(notice(page)).toHaveText('修改成功')
  await expect(list).toBeVisible()
  const changed = list.locator('.up-list__cell', { hasText: '二食堂小炒（新）' })
  // The application was shown as 未通过 before; changing it puts it back to 待审核.
  await expect(changed).toContainText('待审核')
  // Unlike a new application, a change also carries the merchant's id, sent as text, next to the
  // two contact fields left as they were.
  expect(await requests(page, '/unionpay_import/update')).toEqual([
    { mer_name: '二食堂小炒（新）', contact_name: '钱峰', contact_phone: '13822223333', merchant_id: '702' },
  ])

  // Back from the UnionPay list returns to the chooser.
  await list.getByRole('button', { name: '返回' }).click()
  // The pattern ends at index, so the address of the Yisheng list would not pass.
  await expect(page).toHaveURL(/#\/pages\/expand\/index$/)
})
