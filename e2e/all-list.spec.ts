import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

test('"查看全部" opens every pushed opportunity and pages to the end', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  await top(page).getByText('查看全部').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/allList')
  await expect(top(page).locator('.push-card')).toHaveCount(10)
  await top(page).locator('.paging-footer').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 5000)
  await expect(top(page).locator('.push-card')).toHaveCount(14)
  // A short later page keeps the list open; the empty third page ends it.
  await page.mouse.wheel(0, 5000)
  await expect(top(page).locator('.paging-status')).toHaveAttribute('data-status', 'nomore')
  await page.screenshot({ path: test.info().outputPath('all-list.png') })
})
