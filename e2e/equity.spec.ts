import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

/**
 * Resolved anew at each use, so the same call follows whichever page is on top at that moment.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
const sandboxDialog = (page: Page) => page.locator('.van-dialog:visible')

test('a right is bought with Alipay after a cancelled try, then invoiced', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/equity/equity')
  const card = top(page).locator('.equity-card', { hasText: '捡漏清仓权益' })
  await expect(card.getByText('开通权益')).toBeVisible()
  await card.click()

  await expect(top(page).getByText('开通捡漏清仓权益')).toBeVisible()
  await expect(top(page).getByText('优先查看平台上的清仓旧货')).toBeVisible()
  // Checked once the description is drawn: earlier, the absence of both globals would prove
  // nothing.
  expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false)
  await top(page).getByRole('button', { name: '立即开通 享受权益' }).click()
  const sheet = top(page).locator('.pay-sheet')
  await expect(sheet.getByText('支付方式')).toBeVisible()
  await sheet.getByText('支付宝支付').click()
  await sheet.getByRole('button', { name: '确定支付￥59' }).click()

  // The provider app: cancelled first.
  await sandboxDialog(page).getByRole('button', { name: '取消' }).click()
  const failure = top(page).locator('.pay-popup', { hasText: '支付失败' })
  await expect(failure.getByText('支付遇到问题，请尝试重新支付')).toBeVisible()
  await failure.getByRole('button', { name: '重新支付' }).click()
  // The earlier choice outlives the failed try. The second order is sent without choosing again,
  // so its `pay_type` rests on this.
  await expect(sheet.locator('[role="radio"][aria-checked="true"]')).toHaveText('支付宝支付')
  await sheet.getByRole('button', { name: '确定支付￥59' }).click()
  await sandboxDialog(page).getByRole('button', { name: '支付' }).click()
  await expect(top(page).getByText('恭喜您！支付成功')).toBeVisible()
  // Compares the whole list, so the retry must create a second order and nothing may create a
  // third.
  expect(standIn.server.received('api/user_v3/vip/createorder').map((c) => c.fields)).toEqual([
    { type: '6', pay_type: '2' },
    { type: '6', pay_type: '2' },
  ])

  // Back on the rights centre once the paid popup ends, the right held.
  const held = top(page).locator('.equity-card', { hasText: '捡漏清仓权益' })
  await expect(held.getByText('已开通')).toBeVisible({ timeout: 6000 })
  await expect(top(page).getByText('专项权益中心')).toBeVisible()

  // The card that led to the purchase now leads to the invoice, as the right is held.
  await held.click()
  await top(page).getByRole('button', { name: '申请发票' }).click()
  await expect(top(page).getByText('59.00元')).toBeVisible()
  await top(page).locator('input[name="username"]').fill('佛山市鑫安门窗幕墙有限公司')
  await top(page).locator('input[name="code"]').fill('91440600MA4X8Y2K3L')
  await top(page).getByRole('button', { name: '申请开票' }).click()
  await expect(top(page).getByRole('button', { name: '查看发票详情' })).toBeVisible()
  await top(page).getByRole('button', { name: '查看发票详情' }).click()
  await expect(top(page).getByText('请等待发票')).toBeVisible()
  await expect(top(page).getByText('佛山市鑫安门窗幕墙有限公司')).toBeVisible()
})

test('a right page left while its order is being created opens no payment when the order comes', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/equity/equity')
  await top(page).locator('.equity-card', { hasText: '捡漏清仓权益' }).click()
  await expect(top(page).getByText('开通捡漏清仓权益')).toBeVisible()
  await top(page).getByRole('button', { name: '立即开通 享受权益' }).click()
  const release = standIn.server.hold('api/user_v3/vip/createorder')
  await top(page).locator('.pay-sheet').getByRole('button', { name: '确定支付￥59' }).click()
  // The order must have reached the server before the back, or the test would cover an order never
  // sent.
  await expect.poll(() => standIn.server.received('api/user_v3/vip/createorder').length).toBe(1)

  await top(page).getByLabel('返回').click()
  await expect(top(page).getByText('专项权益中心')).toBeVisible()
  // Listening starts before the release: an answer that came first would be missed and the wait
  // would run out.
  const replied = page.waitForResponse((response) => response.url().endsWith('/api/user_v3/vip/createorder'))
  release()
  await replied
  // The rights centre takes taps: no provider app over it.
  await top(page).locator('.equity-card', { hasText: '项目推送权益' }).click()
  // Opening another right gives a late payment dialog time to appear. The count of zero below
  // would pass at once without it.
  await expect(top(page).getByText('开通项目推送权益')).toBeVisible()
  await expect(sandboxDialog(page)).toHaveCount(0)
})

test('an invoice application answered after the user went back leaves them on the page they went to', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/equity/equity')
  // This card offers the invoice with no purchase first.
  await top(page).locator('.equity-card', { hasText: '订单推送权益' }).click()
  await top(page).getByRole('button', { name: '申请发票' }).click()
  await top(page).locator('input[name="username"]').fill('佛山市鑫安门窗幕墙有限公司')
  await top(page).locator('input[name="code"]').fill('91440600MA4X8Y2K3L')
  const release = standIn.server.hold('api/user_v3/userinvoice/post')
  await top(page).getByRole('button', { name: '申请开票' }).click()
  await expect.poll(() => standIn.server.received('api/user_v3/userinvoice/post').length).toBe(1)
  await top(page).getByLabel('返回').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/equity/openEquity')

  const replied = page.waitForResponse((response) => response.url().endsWith('/api/user_v3/userinvoice/post'))
  release()
  await replied
  await expect(page.locator('.van-toast', { hasText: '申请成功' })).toBeVisible()
  // Waiting for the toast to go leaves room for a late back move, which the last route check would
  // then catch.
  await expect(page.locator('.van-toast', { hasText: '申请成功' })).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/equity/openEquity')
})
