/*
 * Exercises a user's own posts: the tabs with their badges, opening and deleting a post, the way
 * back, and the profile prompt that meets a user whose profile is incomplete. Tests that change
 * data sign in and open the page anew, then compare the list with a count taken just before the
 * deletion. Two further tests measure boxes, one for badges that cover a name and one for a
 * current tab that lies partly off the screen. Reads that do not retry come after an assertion
 * that waits for the right list.
 */
import type { Page } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

test('my posts: tabs with their counts, a project opens its page, a daily post is deleted, and back leads to the member centre', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/issue')
  const tabs = top(page).locator('.tab-row__tab')
  await expect(tabs.filter({ hasText: '日常' }).locator('.van-badge')).toHaveText('99+')
  await expect(top(page).locator('.tab-row__tab--on')).toHaveText('订单')

  await tabs.filter({ hasText: '项目' }).click()
  const project = top(page).locator('.issue-row').first()
  // Right after the switch the first row may still belong to the former tab. This text shows that
  // the projects have arrived, so the id read next is a project's.
  await expect(project).toContainText('项目名称：')
  const projectId = await project.getAttribute('data-id')
  await project.locator('.issue-title').click()
  // The doubled backslash leaves `\?` in the pattern, a literal question mark, and the `$` keeps
  // id 12 from matching 123.
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/project\\?type=2&id=${projectId}$`))
  await browserBack(page)
  await expect(page).toHaveURL(/#\/pages\/mine\/issue$/)
  await expect(top(page).locator('.tab-row__tab--on .tab-row__name')).toHaveText('项目')

  await tabs.filter({ hasText: '日常' }).click()
  const rows = top(page).locator('.issue-row')
  await expect(rows.first()).toContainText('修改')
  // `count` does not retry, so it relies on the wait above; a number taken from the former tab
  // would make the later `count - 1` wrong.
  const count = await rows.count()
  const dailyId = await rows.first().getAttribute('data-id')
  await rows.first().getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认删除')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(count - 1)
  // The count alone would also fit the loss of another row; the id proves that the chosen one
  // went.
  await expect(top(page).locator(`.issue-row[data-id="${dailyId}"]`)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('my-posts.png') })

  await browserBack(page)
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=4$/)
})

test('a double tap on 删除 asks once and deletes once, and the back still leaves the page', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/issue')
  await top(page).locator('.tab-row__tab').filter({ hasText: '日常' }).click()
  const rows = top(page).locator('.issue-row')
  await expect(rows.first()).toContainText('修改')
  const count = await rows.count()
  await rows.first().getByRole('button', { name: '删除' }).dblclick()
  await expect(page.locator('.van-dialog')).toHaveCount(1)
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(count - 1)
  // The rows would look the same if the deletion had been sent twice, so the calls received by the
  // server are counted.
  expect(standIn.server.received('api/user_v1/dynamic/delete')).toHaveLength(1)
  await browserBack(page)
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=4$/)
})

test('one-type own posts: the add button with an incomplete profile shows one profile prompt, and its confirm opens the profile', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1003)
  await openApp(page, '/pages/mine/look?id=3')
  await top(page).getByRole('button', { name: '发布' }).click()
  const prompt = page.locator('.show-modal')
  await expect(prompt).toHaveCount(1)
  await expect(prompt).toContainText('请先完善资料')
  await prompt.getByRole('button', { name: '完善资料' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/perfectData\?type=2$/)
})

test.describe('on a phone turned to landscape', () => {
  // At this height the prompt does not fit. A click scrolls its target into view first, so it
  // times out if the prompt cannot scroll there.
  test.use({ viewport: { width: 812, height: 375 } })
  test("the profile prompt, taller than the screen, scrolls to its close icon and its 完善资料", async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1003)
    await openApp(page, '/pages/mine/look?id=3')
    await top(page).getByRole('button', { name: '发布' }).click()
    const prompt = page.locator('.show-modal')
    await expect(prompt).toContainText('请先完善资料')
    await prompt.getByRole('button', { name: '关闭' }).click()
    await expect(prompt).toHaveCount(0)
    // Closing took the prompt away, so it is opened again to reach the button as well as the icon.
    await top(page).getByRole('button', { name: '发布' }).click()
    await prompt.getByRole('button', { name: '完善资料' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/perfectData\?type=2$/)
  })
})

test('my posts: a tab badge, even "99+", covers neither its own name nor the next tab', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/issue')
  const tabs = top(page).locator('.tab-row__tab')
  // The badge's width depends on its text, so the boxes are measured only after the widest text is
  // in place.
  await expect(tabs.filter({ hasText: '日常' }).locator('.van-badge')).toHaveText('99+')
  const overlaps = await tabs.evaluateAll((nodes) => {
    const names = nodes.map((tab) => tab.querySelector('.tab-row__name')!.getBoundingClientRect())
    return nodes.flatMap((tab, index) => {
      const badge = tab.querySelector('.van-badge')?.getBoundingClientRect()
      const next = names[index + 1]
      if (!badge) return []
      // Two boxes overlap when they do so in both directions. The comparisons are strict: with a
      // name from 10 to 40, a badge starting at 40 merely touches it, and one starting at 38
      // covers it if their heights meet. For the last tab there is no next name, which counts as
      // not covered.
      const covers = (name: DOMRect | undefined) => !!name && badge.left < name.right && badge.right > name.left && badge.top < name.bottom && badge.bottom > name.top
      return covers(names[index]) || covers(next) ? [tab.textContent] : []
    })
  })
  expect(overlaps).toEqual([])
  await page.screenshot({ path: test.info().outputPath('my-posts-badges.png'), clip: { x: 0, y: 40, width: 375, height: 50 } })
})

test('my posts opened on a tab past the screen edge shows that tab whole, also once the badges have widened the row', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/mine/issue?id=6')
  const current = top(page).locator('.tab-row__tab--on')
  await expect(current.locator('.tab-row__name')).toHaveText('急找')
  // The badge widens the row and can push the tab outwards, so the position is judged only after
  // it has appeared.
  await expect(current.locator('.van-badge')).toHaveText('2')
  await expect(top(page).locator('.issue-row').first()).toBeVisible()
  // Measured repeatedly until the row has come to rest: x 310 with width 60 ends at 370 and fits,
  // x 330 ends at 390 and does not.
  await expect.poll(async () => {
    const box = (await current.boundingBox())!
    return box.x >= 0 && box.x + box.width <= 375
  }).toBe(true)
})
