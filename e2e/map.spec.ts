import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

test.describe('with the position allowed', () => {
  test.use({ geolocation: { latitude: 23.0215, longitude: 113.1214 }, permissions: ['geolocation'] })

  test("the industry map draws China's outline under users spread over the country", async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1002)
    await openApp(page, '/pages/find/map')
    const markers = top(page).locator('.leaflet-marker-icon')
    // `evaluateAll` below takes whatever markers exist at that moment and does not wait, so the
    // full count has to be reached first.
    await expect(markers).toHaveCount(18)
    await expect(top(page).locator('.leaflet-overlay-pane path.map-view__outline').first()).toBeVisible()
    const boxes = await markers.evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect()).map(({ x, y }) => ({ x, y })))
    // The distance between the outermost values: 40, 90 and 210 give 170, which passes the limit
    // of 100, while markers heaped on one point give 0.
    const spread = (values: number[]) => Math.max(...values) - Math.min(...values)
    expect(spread(boxes.map((b) => b.x))).toBeGreaterThan(100)
    expect(spread(boxes.map((b) => b.y))).toBeGreaterThan(100)
  })

  test("the map's search takes a finger-sized tap", async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1002)
    await openApp(page, '/pages/find/map')
    const action = top(page).locator('.search-action')
    await expect(action).toBeVisible()
    // `boundingBox` yields null for an element that is not visible; the wait above is what makes
    // the `!` hold.
    const box = (await action.boundingBox())!
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
  })

  test("the user's card opens the user's home page and stays behind on the map", async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1002)
    await openApp(page, '/pages/find/map')
    await top(page).locator('.leaflet-marker-icon').last().click({ force: true })
    // Looked up from the page and not through `top`: once another frame is on top, a search inside
    // that frame would find nothing, and the hidden check below would pass for that reason alone.
    const card = page.locator('[data-test="profile"]')
    await expect(card).toBeVisible()
    await card.locator('.card-top').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/mine')
    await expect(card).toBeHidden()
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await top(page).getByLabel('返回').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/find/map')
    await expect(card).toBeVisible()
  })

  test("a map-app choice in a browser opens the map's web page", async ({ page, standIn }) => {
    // Registered before the tap that leads there; the navigation is answered locally, yet the
    // address still changes and can be checked.
    await page.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>高德地图</title>' }))
    await signIn(page, standIn.server, 1002)
    await openApp(page, '/pages/home/companySeach')
    await top(page).getByPlaceholder('搜索公司名称').fill('鑫安')
    await top(page).locator('.result-row', { hasText: '佛山市鑫安门窗幕墙有限公司' }).click()
    await top(page).locator('[data-test="address"]').click()
    await page.getByText('高德地图', { exact: true }).click()
    // Longitude stands before latitude. The pattern has no end anchor, so further parameters may
    // follow.
    await expect(page).toHaveURL(/^https:\/\/uri\.amap\.com\/marker\?position=113\.1131,23\.1082/)
  })
})

test('an iPhone browser user is asked for the position, and the map goes there once it is given', async ({ page, context, standIn }) => {
  // This sets which position the browser reports, not whether the page may read it.
  await context.setGeolocation({ latitude: 23.0301, longitude: 113.1436 })
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/find/map')
  // The browser refused without asking: the page says why and offers to ask again.
  await expect(page.getByText('地图权限提示')).toBeVisible()
  // The grant must precede the tap on 确认, or asking again would meet the same refusal.
  await context.grantPermissions(['geolocation'])
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('地图权限提示')).toBeHidden()
  await top(page).locator('.locate').click()
  await expect(top(page).locator('.leaflet-marker-icon').first()).toBeVisible()
  // Half the width and height are added to the corner, so a map at x 0 and 375 wide has its centre
  // at 187.5.
  const centre = await top(page).locator('.map').evaluate((map) => {
    const box = map.getBoundingClientRect()
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  })
  // At street level around the position, the nearby user 2005 stands near the centre of the screen.
  const near = await top(page).locator('.leaflet-marker-icon').evaluateAll(
    (icons, c) => icons.some((icon) => Math.hypot(icon.getBoundingClientRect().x - c.x, icon.getBoundingClientRect().y - c.y) < 300),
    centre,
  )
  // The distance runs from the centre to an icon's top left corner: 180 across and 240 down make
  // exactly 300, which no longer counts as near.
  expect(near).toBe(true)
})
