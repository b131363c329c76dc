import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Searched in the whole document and not under top, so it is found wherever the dialog is mounted.
 */
const sandboxDialog = (page: Page) => page.locator('.van-dialog:visible')

test('a question with a 5 yuan bounty is paid with WeChat Pay and shows on the technical-help list', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/home/index?id=2')
  await top(page).getByRole('button', { name: /我要技术求助/ }).click()
  await expect(page).toHaveURL(/#\/pages\/publish\/index\?id=1$/)
  await expect(top(page).locator('.page-nav-bar')).toContainText('发布技术求助')

  await top(page).getByLabel('问题标题').fill('隐框幕墙打胶开裂')
  // The amount typed here comes back twice: on the pay button as ￥5 and in the add request as the
  // text '5'.
  await top(page).getByLabel('赏金金额').fill('5')
  await top(page).getByLabel('问题描述').fill('打胶半年就开裂，求原因')
  await page.screenshot({ path: test.info().outputPath('help-form.png') })
  await top(page).getByRole('button', { name: '提交发布' }).click()

  const sheet = top(page).locator('.pay-sheet')
  await expect(sheet.getByText('支付方式')).toBeVisible()
  // No method has been clicked yet, so this proves that WeChat Pay is the preselected one.
  await expect(sheet.locator('[role="radio"][aria-checked="true"]')).toHaveText('微信支付')
  await page.screenshot({ path: test.info().outputPath('help-pay-sheet.png') })
  await sheet.getByRole('button', { name: '确定支付￥5' }).click()
  // The sheet's button alone does not finish the payment; the success toast is expected only after
  // this second confirmation.
  await sandboxDialog(page).getByRole('button', { name: '支付' }).click()
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()

  await expect(page).toHaveURL(/#\/pages\/find\/helpList$/)
  await expect(top(page).getByText('隐框幕墙打胶开裂')).toBeVisible()
  const [order] = standIn.server.received('api/user_v1/seekhelp/pay').map((call) => call.fields)
  // toEqual rejects extra fields, so the pay request may hold only these two. The order id comes
  // from the server, so only its kind is checked.
  expect(order).toEqual({ order_id: expect.any(String), paytype: 'wechatpay' })
  // The last add call is compared loosely, so other fields may be present. The values are text,
  // since they are taken as sent: a price of 5 arrives as '5'.
  expect(standIn.server.received('api/user_v1/seekhelp/add').at(-1)?.fields).toMatchObject({ id: '0', name: '隐框幕墙打胶开裂', type: '1', price: '5' })
  await page.screenshot({ path: test.info().outputPath('help-list.png') })
})

test('the platform-help fee of an own question is paid with Alipay and the row shows it paid, without "删除"', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/mine/issue?id=5')
  const row = top(page).locator('.issue-row', { hasText: '铝型材喷涂起泡什么原因' })
  // Seeing the delete button first gives its absence after the payment a meaning.
  await expect(row.getByRole('button', { name: '删除' })).toBeVisible()
  await row.getByRole('button', { name: '申请平台技术求助' }).click()

  const sheet = top(page).locator('.fee-sheet')
  await expect(sheet.getByText('申请平台技术求助')).toBeVisible()
  // The sheet shows the amount as 12.5, while the row shows the paid amount with two decimals,
  // 12.50.
  await expect(sheet.locator('.fee-sheet__amount')).toHaveText('￥12.5')
  await sheet.getByText('支付宝').click()
  // Expecting a single text also proves that the click moved the mark: two checked radios would
  // fail here.
  await expect(sheet.locator('[role="radio"][aria-checked="true"]')).toHaveText('支付宝')
  await page.screenshot({ path: test.info().outputPath('fee-sheet.png') })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await sandboxDialog(page).getByRole('button', { name: '支付' }).click()

  await expect(top(page).getByText('恭喜您！支付成功')).toBeVisible()
  await expect(row.getByText('已支付12.50元，已开通平台技术求助')).toBeVisible()
  await expect(row.getByRole('button', { name: '删除' })).toHaveCount(0)
  // Comparing the whole list proves that exactly one order was created. With Alipay chosen, the
  // request carries pay_type '2'.
  expect(standIn.server.received('api/user_v3/seekhelp_order/createorder').map((call) => call.fields)).toEqual([{ id: '121', pay_type: '2' }])
  // The message must go away without a click. Six seconds is a little longer than Playwright's
  // default wait of five.
  await expect(top(page).getByText('恭喜您！支付成功')).toBeHidden({ timeout: 6000 })
  await page.screenshot({ path: test.info().outputPath('fee-paid.png') })
})
