import type { Page } from '@playwright/test'
import { expect, openApp, pullDown, signIn, test } from './fixtures'
import { latestOrders, navTilesOf } from '../stand-in/state/discovery'
import { postTables } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Narrows to the pane now visible, so rows of another tab in the same page are not counted.
 */
const pane = (page: Page) => top(page).locator('.home__pane:visible')

test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
})

test('the find tab shows the banners, the grid, the counters and the latest orders; a tile opens its route', async ({ page, standIn }) => {
  const { db } = standIn.server
  await openApp(page, '/pages/home/index?id=0')
  const find = pane(page)
  await expect(find).toHaveAttribute('data-tab', '0')

  const banners = postTables(db).banners.get(1)!
  await expect(find.locator('.find-banners__slide')).toHaveCount(banners.length)
  await expect(top(page).locator('.find-header')).toHaveCSS('background-color', hexToRgb(banners[0].color))
  const tiles = navTilesOf(db)
  // Given a list, this checks the number and the order of the tiles as well as their names.
  await expect(find.locator('.nav-grid__name')).toHaveText(tiles.map((t) => t.name))
  await expect(find.locator('.counter--order .counter__num')).toHaveText('3562个')
  await expect(find.locator('.counter--project .counter__num')).toHaveText('1286个')
  // The latest orders are drawn as the reader scrolls down to them.
  await find.locator('.near-screen').scrollIntoViewIfNeeded()
  await expect(find.locator('.latest__title')).toHaveText('最新订单')
  await expect(find.locator('.latest__slide')).toHaveCount(latestOrders(db).length)
  await expect(find.locator('.latest__slide').first().locator('.latest__order')).toHaveText(latestOrders(db)[0].title!)

  // The video tile's path is mapped onto the vertical video feed.
  await find.locator('.nav-grid__tile', { hasText: '短视频' }).click()
  await expect(page).toHaveURL(/#\/pages\/video\/appIndex$/)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/video/appIndex')
})

test('the community tab pages its feed on reaching the bottom, and a pull-down reloads page 1', async ({ page, standIn }) => {
  const { server } = standIn
  // A function, so that each call reads the requests received up to then; the page numbers arrive
  // as text.
  const feedPages = () => server.received('api/index/getlist').map((c) => c.fields.page)
  await openApp(page, '/pages/home/index?id=1')
  const feed = pane(page)
  await expect(feed).toHaveAttribute('data-tab', '1')
  await expect(top(page).locator('.van-nav-bar__title:visible')).toHaveText('匠人社')
  await expect(feed.locator('.tab-row__tab')).toHaveText(['全部', '推荐', '好友'])
  await expect(feed.locator('.feed-entry')).toHaveCount(10)
  await expect(feed.locator('.paging-status')).toHaveAttribute('data-status', 'loadmore')
  expect(feedPages()).toEqual(['1'])

  await top(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(feed.locator('.feed-entry')).toHaveCount(20)
  expect(feedPages()).toEqual(['1', '2'])

  await top(page).evaluate((el) => el.scrollTo({ top: 0 }))
  // The pull has to start from the very top, so the scroll must have settled first.
  await expect.poll(() => top(page).evaluate((el) => el.scrollTop)).toBe(0)
  await pullDown(page, { y: 300 })
  // The reload asks for page 1 again instead of going on to 3, and the ten entries below show that
  // it replaces the twenty instead of adding to them.
  await expect.poll(feedPages).toEqual(['1', '2', '1'])
  await expect(feed.locator('.feed-entry')).toHaveCount(10)
  // Once for opening the tab and once for the pull-down.
  expect(server.received('api/user_v2/banner/getlist').filter((c) => c.fields.type === '13')).toHaveLength(2)
})

/**
 * Computed styles come as `rgb(...)`, so the seeded colour is converted to match: #1a73e8 becomes
 * rgb(26, 115, 232). Six digits are needed; #fff would come out as rgb(0, 15, 255).
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.replace('#', ''), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
