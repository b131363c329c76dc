import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')

test('a company looking for a team goes from the find tab to the team list, the team’s home and a chat with that team', async ({ page, standIn }) => {
  const [team] = postsOfType(standIn.server.db, 10)
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=0')
  await top(page).getByText('找队伍', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/teamList')
  await top(page).getByText('查看主页>').first().click()

  await expect(page).toHaveURL(new RegExp(`#/pages/detail/mine\\?uid=${team.user_id}$`))
  await expect(top(page).getByText(String(team.nickname), { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '立即沟通' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/TUI-Chat/chat\\?conversationID=C2C${team.user_id}$`))
})
