import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Follows the visible page and its current rows, so first() or nth(1) may mean another comment
 * after one is added or removed.
 */
const rows = (page: Page) => top(page).locator('.comment-row')

// Each test starts signed in as 1002, so the tests open their pages without signing in themselves.
test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
})

test('from the community tab: open a daily post, comment, like a comment and delete one\'s own', async ({ page, standIn }) => {
  // The feed's first daily entry has to be this same post, which the address check after the click
  // confirms.
  const post = postsOfType(standIn.server.db, 3)[0]
  await openApp(page, '/pages/home/index?id=1')
  await top(page).locator('.feed-entry[data-type="3"]').first().locator('.feed-entry__desc').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/dynamic\\?type=3&id=${post.id}$`))
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('日常详情')
  await expect(top(page).locator('.card')).toContainText(String(post.desc))
  // Waiting for ten rows makes sure the comments have loaded before a new one is added.
  await expect(rows(page)).toHaveCount(10)

  await top(page).locator('.comment-input').fill('窗型很漂亮，求联系方式')
  await top(page).getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible()
  // A new comment goes to the top of the list without a reload; the steps below rely on that.
  await expect(rows(page).first().locator('.comment-content')).toHaveText('窗型很漂亮，求联系方式')
  await expect(top(page).locator('.comment-input')).toHaveValue('')

  // Row 0 is the comment just written, so the like goes to the one below it.
  const liked = rows(page).nth(1)
  // Read before the click, because this call does not follow later changes. An empty count is
  // taken as 0, so the expected text after the like is then '1'.
  const likes = Number((await liked.locator('.comment-like-count').textContent()) || 0)
  await liked.locator('.comment-like').click()
  await expect(liked.locator('.comment-like-count')).toHaveText(String(likes + 1))

  const mine = rows(page).first()
  await expect(mine.locator('.comment-delete')).toBeVisible()
  // A click on delete only asks; the comment goes after the dialog is confirmed.
  await mine.locator('.comment-delete').click()
  await expect(page.locator('.van-dialog')).toContainText('是否删除该评论')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  // Searched by text over the rows, since after the deletion the first row is a different comment.
  await expect(rows(page).locator('.comment-content', { hasText: '窗型很漂亮，求联系方式' })).toHaveCount(0)
  // One call and no more, with the post's type sent as the text '3'.
  expect(standIn.server.received('api/user_v3/comment/commentdel').map((call) => call.fields.type)).toEqual(['3'])
  await page.screenshot({ path: test.info().outputPath('post-detail.png') })
})

test('a double tap on a comment\'s thread link opens the thread once: one back returns to the post', async ({ page, standIn }) => {
  const post = postsOfType(standIn.server.db, 3)[0]
  await openApp(page, `/pages/detail/dynamic?id=${post.id}&type=3`)
  // The two clicks come faster than a page change normally takes. If both opened the thread, the
  // single back below would land on another copy of it and not on the post.
  await rows(page).first().locator('.comment-thread').dblclick()
  await expect(page).toHaveURL(/#\/pages\/news\/commentDetail\?/)
  await expect(top(page).locator('.comment-input')).toBeVisible()
  await top(page).getByLabel('返回').click()
  // The address must return with its parameters in the order the test opened it, id before type.
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/dynamic\\?id=${post.id}&type=3$`))
  await expect(rows(page).first()).toBeVisible()
})

test('a picture or avatar that does not load shows the failure mark in its box, not the browser\'s broken picture', async ({ page, standIn }) => {
  const post = postsOfType(standIn.server.db, 3)[0]
  // Changed in the database before the page opens, so the page loads the post with these
  // addresses.
  post.avatar = '/files/post/broken-avatar.png'
  post.files = [{ type: 'image', value: '/files/post/broken.png' }, { type: 'image', value: '/files/post/3.png' }]
  // Answered, but not a picture: it fails as a picture whose address has gone bad does.
  await page.route(/\/files\/post\/broken/, (route) => route.fulfill({ contentType: 'image/png', body: 'gone' }))
  await openApp(page, `/pages/detail/dynamic?id=${post.id}&type=3`)
  const tiles = top(page).locator('.grid-tile')
  await expect(tiles).toHaveCount(2)
  const avatar = top(page).locator('.lazy-image[data-src="/files/post/broken-avatar.png"]')
  for (const box of [tiles.first(), avatar]) {
    // The attribute is present with an empty value; the absence of data-loading then shows that
    // the box is not left waiting.
    await expect(box).toHaveAttribute('data-failed', '')
    await expect(box).not.toHaveAttribute('data-loading')
    // The img element stays in the box but is fully transparent, which keeps the browser's own
    // broken-picture sign out of sight.
    await expect(box.locator('img')).toHaveCSS('opacity', '0')
  }
  // The neighbour must load as usual, proving that one failed picture does not mark the rest of
  // the grid.
  await expect(tiles.nth(1).locator('img')).toHaveCSS('opacity', '1')
  await expect(tiles.nth(1)).not.toHaveAttribute('data-failed')
})
