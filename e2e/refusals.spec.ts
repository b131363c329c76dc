/*
 * Checks what the user sees when the server says no to an action. `refuse` is set up for one call
 * before the app opens, then the test performs the action, looks for the server's message in a
 * toast and confirms that the screen still shows the state from before.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, refuse, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

test('a follow the server refuses under an error status says why in its own words, and the mark stays', async ({ page, standIn, pageErrors }) => {
  await signIn(page, standIn.server, 1002)
  await refuse(page, 'api/user_v2/follow/followuser', '关注人数已达上限', { code: 403, status: 403 })
  await openApp(page, '/pages/detail/mine?uid=1001')
  // Without `exact`, the name would also match longer labels that contain 关注.
  await top(page).getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '关注人数已达上限' })).toBeVisible()
  await expect(top(page).locator('.mine-follow')).toHaveText('关注')
  // The browser logs the refused call itself; the page raised nothing.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !error.includes('status of 403')))
})

test('a deletion refused on my posts says why, and the row stays', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await refuse(page, 'api/user_v1/dynamic/delete', '该动态正在审核，暂不能删除')
  await openApp(page, '/pages/mine/issue?id=4')
  const rows = top(page).locator('.issue-row')
  await expect(rows.first()).toContainText('修改')
  // `count` does not wait, so the check on the first row above makes sure the list has loaded.
  const count = await rows.count()
  await rows.first().getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '该动态正在审核，暂不能删除' })).toBeVisible()
  // The same number as before the refusal shows that the row was not removed ahead of the server's
  // answer.
  await expect(rows).toHaveCount(count)
  await page.screenshot({ path: test.info().outputPath('issue-delete-refused.png') })
})
