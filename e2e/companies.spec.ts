import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { companiesOf } from '../stand-in/state/companies'

const top = (page: Page) => page.locator('.page-frame:visible')

// Holds for the whole file. The position reaches the page only with the permission granted
// alongside it.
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

test('scrolled results pin the search head under the bar, whose way back stays in view and takes its tap', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  const companies = companiesOf(standIn.server.db)
  const model = companies.find((c) => c.type === 1)!
  for (let n = 1; n <= 30; n += 1) companies.push({ ...model, id: 9000 + n, name: `测试门窗${n}有限公司` })
  await openApp(page, '/pages/home/index')
  // Reached by a tap rather than by its route, so that the way back at the end has a home page to
  // return to.
  await top(page).getByAltText('搜企业').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/companySeach')
  await top(page).getByPlaceholder('搜索公司名称').fill('门窗')
  await expect(top(page).locator('.result-row').nth(9)).toBeVisible()

  // Down through the next page, so that the head has pinned.
  await expect(async () => {
    // Loading more results makes the page taller, so each retry scrolls to the new bottom until
    // the offset is past 300.
    await top(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
    expect(await top(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
  }).toPass()
  const bar = (await top(page).locator('.van-nav-bar').boundingBox())!
  const head = (await top(page).locator('.search-head').boundingBox())!
  // With 0 digits the two edges may differ by less than half a pixel.
  expect(head.y).toBeCloseTo(bar.y + bar.height, 0)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('搜企业')
  // Playwright clicks only where the button itself would receive the tap, so a pinned head lying
  // over it would fail here.
  await top(page).getByLabel('返回').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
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

  // `force` skips the check that nothing covers the marker, since map markers can overlap.
  await markers.last().click({ force: true })
  await expect(page.locator('[data-test="profile"]')).toBeVisible()
  await expect(page.locator('[data-test="profile"]')).toContainText('匠人社')
})
