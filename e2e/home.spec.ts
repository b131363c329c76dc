import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
const entry = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })

test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
})

test('a tap on the tab bar relaunches home on that tab', async ({ page, standIn }) => {
  await openApp(page, '/pages/home/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(entry(page, '首页')).toHaveClass(/tab-bar__entry--active/)
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '0')

  await entry(page, '消息').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=3$/)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(entry(page, '消息')).toHaveClass(/tab-bar__entry--active/)
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '3')
  await expect(top(page).locator('.home__pane:visible .van-nav-bar__title')).toHaveText('消息')

  // The centre button opens the publishing tab; the relaunch builds a fresh page again.
  await entry(page, '发布').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=2$/)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '2')
  expect(standIn.server.received('api/user/userinfo').length).toBeGreaterThanOrEqual(3)
})

test('the messages entry shows the notice counts once the IM client is ready', async ({ page, standIn }) => {
  await openApp(page, '/pages/home/index?id=4')
  // 2 notices, 5 likes, 1 comment and 1 friend request for this user; no unread chats.
  await expect(top(page).locator('.tab-bar__badge')).toHaveText('9')
  await expect.poll(() => standIn.server.received('api/user/inside').length).toBeGreaterThan(0)
  await expect(top(page).locator('.tab-bar__badge')).toHaveText('9')
})
