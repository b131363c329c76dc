import type { Page } from '@playwright/test'
import { expect, openApp, refuse, signIn, test } from './fixtures'
import type { StandIn } from '../stand-in/server'
import { postsOfType } from '../stand-in/state/posts'
import { videosOf } from '../stand-in/state/video'
import type { ImHook } from '../src/platform/im/fake'

/** The same account used on another phone: what it changed there, and its sign-ins, met on this one. */

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The other phone removes the posts of a type that `gone` picks. */
function removedElsewhere(server: StandIn, typeId: number, gone: (post: { user_id: unknown }) => boolean): void {
  // Rows are cut out of the returned array itself, which therefore has to be the server's own list
  // and not a copy.
  const rows = postsOfType(server.db, typeId)
  // Runs from the end because `splice` shifts later rows down. Going forward over two matching
  // rows at 1 and 2, removing 1 would move the other to 1 while the loop went on to 2.
  for (let at = rows.length - 1; at >= 0; at -= 1) if (gone(rows[at])) rows.splice(at, 1)
}

test('signed out of the chat cloud by a sign-in on another phone, the chat signs in again and the next message goes', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/TUI-Chat/chat?conversationID=C2C1002')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('粤港幕墙')
  await expect(top(page).getByText('好的，明天给您回复').first()).toBeVisible()

  // Called inside the browser through the fake chat's hook on `window`, after the conversation has
  // loaded.
  await page.evaluate(() => (window as unknown as { __im: ImHook }).__im.kickOut())
  await top(page).locator('textarea').fill('换了手机再发一条')
  await top(page).getByText('发送', { exact: true }).click()
  const sent = top(page).locator('.message-row', { hasText: '换了手机再发一条' })
  await expect(sent).toBeVisible()
  await expect(sent.getByText('已读')).toBeVisible()
  // Checked after 已读 has appeared, when the outcome of sending is known; earlier, the count would
  // be zero anyway.
  await expect(sent.locator('.message-row__failed')).toHaveCount(0)
})

test.describe('a post removed on another phone, then acted on here', () => {
  test('a comment on it is refused with the reason and the typed comment stays', async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1002)
    const post = postsOfType(standIn.server.db, 3)[0]
    await openApp(page, `/pages/detail/dynamic?id=${post.id}&type=3`)
    await expect(top(page).locator('.comment-row').first()).toBeVisible()

    // Compares by identity, so just the opened post goes and the others of type 3 remain.
    removedElsewhere(standIn.server, 3, (row) => row === post)
    await top(page).locator('.comment-input').fill('还有货吗')
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '内容不存在或已删除')).toBeVisible()
    // The refusal toast is awaited first, so this is not passed merely by looking too early.
    await expect(toast(page, '评论成功')).toHaveCount(0)
    await expect(top(page).locator('.comment-input')).toHaveValue('还有货吗')
    await expect(top(page).locator('.comment-content', { hasText: '还有货吗' })).toHaveCount(0)
  })

  test('deleting one of one\'s own again says it is gone, not that it was deleted', async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1001)
    await openApp(page, '/pages/mine/issue')
    await top(page).getByText('日常', { exact: true }).click()
    const row = top(page).locator('.issue-row').first()
    await expect(row).toBeVisible()

    // Removes all of this user's posts of type 3, so it does not matter which one the first row
    // shows.
    removedElsewhere(standIn.server, 3, (post) => post.user_id === 1001)
    await row.locator('button', { hasText: '删除' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page, '内容不存在或已删除')).toBeVisible()
    await expect(toast(page, '删除成功')).toHaveCount(0)
  })

  test('opened from the community feed, it says it is gone and leaves the feed, the other posts staying', async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1002)
    await openApp(page, '/pages/home/index?id=1')
    const rows = top(page).locator('.home__pane:visible .feed-entry')
    // `and` keeps elements that match both locators: entries in the visible pane that are also of
    // type 3.
    const daily = rows.and(top(page).locator('.feed-entry[data-type="3"]'))
    await expect(daily.first()).toBeVisible()
    // Read before the click, because `first()` will point to a different entry once this one has
    // left.
    const [count, dailies, text] = [await rows.count(), await daily.count(), await daily.first().locator('.feed-entry__desc').innerText()]

    // The server answers a post removed since with no record.
    await refuse(page, 'api/user_v1/dynamic/detail', '', { code: 1 })
    await daily.first().locator('.feed-entry__time').click()
    await expect(toast(page, '数据不存在了～')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
    await expect(rows).toHaveCount(count - 1)
    await expect(daily).toHaveCount(dailies - 1)
    // The counts alone would allow a wrong entry to have gone; the description shows it was this
    // one.
    await expect(rows.filter({ hasText: text })).toHaveCount(0)
  })
})

test('a video of one\'s own deleted on another phone, opened from one\'s video home, says it is gone and leaves the home', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/video/mine')
  const cells = top(page).locator('.video-home__cell')
  // Waits for the list to load, and is the starting figure for the two expected at the end.
  await expect(cells).toHaveCount(3)
  const id = await cells.first().getAttribute('data-video')
  const videos = videosOf(standIn.server.db)
  // The attribute is a string, so the stored id is converted before comparing.
  videos.splice(videos.findIndex((video) => String(video.id) === id), 1)

  await cells.first().click()
  await expect(toast(page, '视频不存在了~')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/video/mine')
  await expect(cells).toHaveCount(2)
  await expect(top(page).locator(`.video-home__cell[data-video="${id}"]`)).toHaveCount(0)
})
