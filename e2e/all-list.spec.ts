import type { Page, Route } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

test('"查看全部" opens every pushed opportunity and pages to the end', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  await top(page).getByText('查看全部').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/allList')
  await expect(top(page).locator('.push-card')).toHaveCount(10)
  // The page has slid in and takes the wheel itself, not its shield.
  await expect(page.locator('.page-frame__shield')).toHaveCount(0)
  await top(page).locator('.paging-footer').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 5000)
  await expect(top(page).locator('.push-card')).toHaveCount(14)
  // A short later page keeps the list open; the empty third page ends it.
  await page.mouse.wheel(0, 5000)
  await expect(top(page).locator('.paging-status')).toHaveAttribute('data-status', 'nomore')
  await page.screenshot({ path: test.info().outputPath('all-list.png') })
})

test('a page that fails to arrive is retried by a tap on the footer, and a failed first page says so', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  const LIST = '**/api/user_v3/push/getlist'
  const refuse = (route: Route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务繁忙', data: null }) })
  await page.route(LIST, refuse)
  await openApp(page, '/pages/order/allList')
  const frame = top(page)
  await expect(frame.locator('.paging-empty--failed')).toHaveText('加载失败，点击重试')
  await page.unroute(LIST)
  await frame.locator('.paging-empty--failed').click()
  await expect(frame.locator('.push-card')).toHaveCount(10)

  await page.route(LIST, refuse)
  await frame.locator('.paging-footer').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 5000)
  await expect(frame.locator('.paging-status')).toHaveAttribute('data-status', 'loadmore')
  await page.unroute(LIST)
  await frame.locator('.paging-status').click()
  await expect(frame.locator('.push-card')).toHaveCount(14)
})

test('each pushed opportunity opens the item it names', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/order/allList')
  const cards = [
    ['订单', '6063-T5铝型材', 'pages/order/detailes', '6063-T5铝型材'],
    ['捡漏', '二手铝材切割锯', 'pages/detail/sale', '二手铝材切割锯'],
    ['技术求助', '断桥铝窗雨天渗水怎么处理', 'pages/detail/help', '断桥铝窗雨天渗水怎么处理'],
    ['平台消息', '平台升级公告', 'pages/equity/parse', '平台将于本周六'],
    ['项目', '写字楼玻璃幕墙改造', 'pages/detail/project', '写字楼玻璃幕墙改造'],
    ['急找', '急找打胶师傅两名', 'pages/detail/find', '急找打胶师傅两名'],
  ] as const
  for (const [ribbon, title, route, shown] of cards) {
    const card = top(page).locator('.push-card', { has: page.locator('.push-ribbon', { hasText: ribbon }) }).first()
    await card.getByText(title).first().click()
    await expect(top(page)).toHaveAttribute('data-route', route)
    await expect(top(page).getByText(shown).first()).toBeVisible()
    await browserBack(page)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/allList')
  }
})
