/*
 * Follows one path through another user's home: from a post in the feed to its author, a follow,
 * the honour page, then the list of posts and its bar. It runs as user 1002, signed in before the
 * test body. The author's name and uid are read from the page on the way, so the later checks fit
 * whichever author comes first in the feed.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
})

test('from a post\'s avatar: the author\'s home, a follow, the cases, then the posts under a bar that turns red', async ({ page, standIn }) => {
  await openApp(page, '/pages/home/index?id=1')
  // Skips entries that contain the signed-in user's own name, as the test needs an author who can
  // be followed.
  const entry = top(page).locator('.feed-entry').filter({ hasNotText: '老王安装队' }).first()
  const author = (await entry.locator('.feed-entry__name').textContent())?.trim() ?? ''
  await entry.locator('.feed-entry__avatar').click()
  await expect(page).toHaveURL(/#\/pages\/detail\/mine\?uid=\d+$/)
  // The route lives in the hash, so searchParams would be empty. Splitting
  // "#/pages/detail/mine?uid=1003" at "uid=" leaves "1003".
  const uid = new URL(page.url()).hash.split('uid=')[1]
  await expect(top(page).locator('.mine-name')).toHaveText(author)
  await expect(top(page).locator('.mine-foot')).toContainText('立即沟通')

  // exact matters because 已关注 contains 关注 too.
  await top(page).getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '关注成功' })).toBeVisible()
  await expect(top(page).locator('.mine-follow')).toHaveText('已关注')
  // Comparing the whole list also proves that one tap sent one call.
  expect(standIn.server.received('api/user_v2/follow/followuser').map((call) => call.fields)).toEqual([{ guser_id: uid, type: '1' }])
  await page.screenshot({ path: test.info().outputPath('user-home.png') })

  await top(page).locator('[data-row="honor"]').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/userInfo\\?wrod=honor&id=${uid}$`))
  await expect(top(page).locator('.user-info-heading')).toHaveText(/荣誉墙|经历及案例/)
  await expect(top(page).locator('.profile-picture').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('user-honor.png') })
  await top(page).locator('.van-nav-bar__left').click()

  await top(page).locator('[data-row="industry"]').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/userInfo\\?wrod=industry&id=${uid}$`))
  const bar = top(page).locator('.user-info-bar')
  await expect(top(page).locator('.user-info-post').first()).toBeVisible()
  await expect(bar.locator('.van-nav-bar__title')).toHaveText('')
  // The page frame scrolls, not the window. Going to its foot turns the bar and also brings up the
  // end-of-list text checked below.
  await top(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
  await expect(bar.locator('.van-nav-bar__title')).toHaveText('匠人社')
  await expect(bar).toHaveCSS('background-color', 'rgb(213, 8, 2)')
  await expect(top(page).locator('.paged-list')).toContainText('没有更多了')
  await page.screenshot({ path: test.info().outputPath('user-posts.png') })
  await top(page).evaluate((frame) => frame.scrollTo(0, 0))
  await expect(bar.locator('.van-nav-bar__title')).toHaveText('')
})
