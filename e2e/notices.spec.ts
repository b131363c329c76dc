import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { noticesOf } from '../stand-in/state/notices'
import { postsOfType } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')

// Playwright hands the hook and its test the same `page` and `standIn`, so the tests can open a
// route straight away as user 1002.
test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
})

test('"评论" on the messages tab lists the comment notices, and a row opens the commented post', async ({ page, standIn }) => {
  // The test needs at least one comment notice, and the page must list them in the same order,
  // since `first` is compared with the top row.
  const [first] = noticesOf(standIn.server.db, 1002).comments
  await openApp(page, '/pages/home/index?id=3')
  await top(page).locator('.tab-news__entry', { hasText: '评论' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/news/comment')
  const rows = top(page).locator('.comment-notice')
  await expect(rows).toHaveCount(noticesOf(standIn.server.db, 1002).comments.length)
  await expect(rows.first()).toContainText(`评论内容：${first.detailcomment.content}`)
  await expect(rows.locator('.comment-notice__quote').first()).toContainText('我的回复：')
  await expect(top(page).locator('.paging-status')).toHaveAttribute('data-status', 'nomore')
  await page.screenshot({ path: test.info().outputPath('comment-notices.png') })

  await rows.first().click()
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/dynamic\\?id=${first.other_id}&type=${first.type}$`))
  await expect(top(page).locator('.card')).toBeVisible()
})

test('a thread opened from a daily post takes a reply', async ({ page, standIn }) => {
  const post = postsOfType(standIn.server.db, 3)[0]
  await openApp(page, `/pages/detail/dynamic?id=${post.id}&type=3`)
  const comment = top(page).locator('.comment-row').first()
  await expect(comment).toBeVisible()
  // The id is kept because it must turn up twice: as `cid` in the thread's address and as `pid` in
  // the reply sent.
  const commentId = await comment.getAttribute('data-id')
  await comment.locator('.comment-thread').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/news/commentDetail\\?id=${post.id}&cid=${commentId}&type=3$`))
  // The starting count is pinned down here so that the later 回复 1 shows a real change.
  await expect(top(page).locator('.thread__heading')).toHaveText('回复 0')

  await top(page).locator('.comment-input').fill('请问还在招人吗')
  await top(page).getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible()
  await expect(top(page).locator('.thread__reply')).toHaveCount(1)
  await expect(top(page).locator('.thread__reply-content')).toHaveText('请问还在招人吗')
  await expect(top(page).locator('.thread__heading')).toHaveText('回复 1')
  await expect(top(page).locator('.comment-input')).toHaveValue('')
  await expect(top(page).locator('.thread__delete')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('thread.png') })
  // `toEqual` allows no further defined fields. The values arrive as strings, hence
  // `String(post.id)`.
  expect(standIn.server.received('api/user_v1/dynamic/comment').at(-1)?.fields).toEqual({ pid: commentId, content: '请问还在招人吗', images: '', dynamic_id: String(post.id) })
})
