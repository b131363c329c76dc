import type { Page } from '@playwright/test'
import { expect, openApp, pictureFile, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

/**
 * A locator is resolved anew at each use, so after a navigation the same expression means the page
 * now shown, not the one it was first used on.
 */
const top = (page: Page) => page.locator('.page-frame:visible')

test('a company looking for a team goes from the find tab to the team list, the team’s home and a chat with that team', async ({ page, standIn }) => {
  // This must also be the first team the list draws, since the test taps the first link and then
  // expects this user_id.
  const [team] = postsOfType(standIn.server.db, 10)
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=0')
  await top(page).getByText('找队伍', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/teamList')
  await top(page).getByText('查看主页>').first().click()

  // The closing $ matters: without it, an expected uid of 100 would also accept 1001.
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/mine\\?uid=${team.user_id}$`))
  await expect(top(page).getByText(String(team.nickname), { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '立即沟通' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/TUI-Chat/chat\\?conversationID=C2C${team.user_id}$`))
})

test('a daily post published from tab 2 opens from the community with no comments but the one its author then writes', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=2')
  await top(page).getByRole('button', { name: /日常动态/ }).click()
  await top(page).locator('textarea').fill('阳光房完工，客户很满意')
  // The wait starts before the tap that opens the chooser; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.image-grid__add').click()
  await (await chooser).setFiles(await pictureFile(page, 'front.png', '#3a7bd5'))
  await expect(top(page).locator('.image-grid__picture')).toHaveCount(1)
  await top(page).getByRole('button', { name: '提交发布' }).click()

  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=1$/)
  await top(page).locator('article', { hasText: '阳光房完工，客户很满意' }).first().locator('.feed-entry__desc').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/dynamic')
  await expect(top(page).locator('.card')).toContainText('阳光房完工，客户很满意')
  await top(page).locator('.comment-input').fill('欢迎来厂参观')
  await top(page).getByRole('button', { name: '发送' }).click()
  // One row exactly proves the new post began empty: a comment carried over from elsewhere would
  // make it two.
  await expect(top(page).locator('.comment-row')).toHaveCount(1)
  await expect(top(page).locator('.comment-row .comment-content')).toHaveText('欢迎来厂参观')
})
