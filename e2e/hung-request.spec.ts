import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
const overlay = (page: Page) => page.locator('.van-toast--loading')

test('a call that hangs under the loading overlay does not hold the reader: the back arrow leaves, and the overlay goes with the page', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  const release = standIn.server.hold('api/user/userinfo')
  await openApp(page, '/pages/home/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await page.evaluate(() => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/mine/editInfo'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/editInfo')
  await expect(overlay(page)).toContainText('加载中')
  await expect.poll(() => standIn.server.received('api/user/userinfo').some((call) => call.headers.token)).toBe(true)

  await top(page).getByLabel('返回').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(overlay(page)).toBeHidden()
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)

  // The home page takes taps again while the call is still on its way.
  await top(page).getByRole('button', { name: '消息', exact: true }).click()
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '3')

  // The call settles after all, and changes nothing on the page the reader is on.
  const replied = page.waitForResponse((response) => response.url().endsWith('/api/user/userinfo'))
  release()
  await replied
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(overlay(page)).toBeHidden()
})
