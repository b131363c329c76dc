import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

test.use({ geolocation: { latitude: 23.0215, longitude: 113.1214 }, permissions: ['geolocation'] })

test('a non-member finds a company, opens it and is offered membership on tapping a phone number', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/home/companySeach')
  await expect(top(page).getByText('热门搜索')).toBeVisible()

  await top(page).getByPlaceholder('搜索公司名称').fill('鑫安')
  const row = top(page).locator('.result-row', { hasText: '佛山市鑫安门窗幕墙有限公司' })
  await expect(row).toBeVisible()
  await expect(row.locator('.hit').first()).toHaveText('鑫安')
  await row.click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/companyDetail')
  await expect(top(page).getByText('佛山市鑫安门窗幕墙有限公司')).toBeVisible()
  await top(page).getByText('电话：0757-85561234').click()
  await expect(page.getByText('开通会员权益后即可拨打电话')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('开通会员权益后即可拨打电话')).toBeHidden()
})

test('a company detail opened without a valid id says there is no such company', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/home/companyDetail?id=abc')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/companyDetail')
  await expect(top(page).getByText('企业不存在')).toBeVisible()
})

test("the industry map shows the stand-in's users and opens a user's card", async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/find/map')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('行业地图')
  const markers = top(page).locator('.leaflet-marker-icon')
  await expect(markers).toHaveCount(18)
  await expect(top(page).locator('.leaflet-marker-icon[src="/static/icons/icon_26.png"]').first()).toBeVisible()

  await markers.last().click({ force: true })
  await expect(page.locator('[data-test="profile"]')).toBeVisible()
  await expect(page.locator('[data-test="profile"]')).toContainText('匠人社')
})
