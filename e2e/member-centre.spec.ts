import type { Page } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
/** A screenshot once the prompts of the last step are gone. */
async function shot(page: Page, name: string): Promise<void> {
  // The screenshot itself does not wait for a toast to fade, so this retries until no prompt is
  // visible; a dialog left open makes it time out.
  await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
  // The path lies in the running test's own output folder, so names need to differ only within one
  // test.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('the member centre: the user card, an unfollow, the fans over two pages, the tasks and a grid tile', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=4')
  // Built on `top`, so it matches nothing while another page is on show and finds the tab again
  // after each return.
  const tab = top(page).locator('.tab-mine')
  await expect(tab.locator('.mine-user__name')).toHaveText('鑫安门窗幕墙')
  await expect(tab.locator('.mine-user__id')).toHaveText('ID:80001001')
  // A list of texts asks for exactly as many elements, in this order, so a missing or an extra
  // counter fails too.
  await expect(tab.locator('.mine-counter__value')).toHaveText(['11', '12W', '1W'])
  await expect(tab.locator('.mine-activity .level-bar__label').first()).toHaveText('335/500')
  await expect(tab.locator('.mine-business .van-badge')).toHaveText('99')
  await expect(tab.locator('.mine-rights')).toBeVisible()
  // An absence also holds on a page not yet drawn; the texts checked above make sure that the card
  // is filled by now.
  await expect(tab.getByRole('button', { name: '绑定微信' })).toHaveCount(0)
  // The short link of the activity card takes a finger-sized tap.
  expect((await tab.getByRole('button', { name: '活跃值作用' }).boundingBox())!.height).toBeGreaterThanOrEqual(44)
  await shot(page, 'member-centre')

  await tab.locator('[data-counter="follow"]').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/fans\?id=0&uid=1001$/)
  const rows = top(page).locator('.fan')
  await expect(rows).toHaveCount(10)
  await expect(top(page).locator('.paging-footer')).toBeVisible()
  await shot(page, 'follows')
  // Both names are read before the unfollow, because the rows move up afterwards: the second name
  // is then expected in the first row, and the first name nowhere.
  const second = (await rows.nth(1).locator('.fan__name').textContent())!.trim()
  const first = (await rows.nth(0).locator('.fan__name').textContent())!.trim()
  await rows.nth(0).getByRole('button', { name: '相互关注' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否取消关注')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast', { hasText: '已取消关注' })).toBeVisible()
  await expect(rows.first().locator('.fan__name')).toHaveText(second)
  await expect(top(page).getByText(first, { exact: true })).toHaveCount(0)
  // With the footer in view the list may page on at once, taking in the follow that moved up into page 1; paged on,
  // it holds the ten follows left, the one unfollowed not among them.
  await top(page).locator('.paging-footer').click()
  await expect(rows).toHaveCount(10)
  await expect(top(page).getByText(first, { exact: true })).toHaveCount(0)
  // The lists must be equally long, so this also proves that a single call was sent; fields other
  // than `type` may be present.
  expect(standIn.server.received('api/user_v2/follow/followuser').map((call) => call.fields)).toMatchObject([{ type: '2' }])
  // Still the address of the follows: neither the button in the row nor the dialog led to another
  // page.
  await expect(page).toHaveURL(/fans\?id=0&uid=1001$/)

  await top(page).getByRole('tab', { name: '粉丝' }).click()
  await expect(rows).toHaveCount(10)
  // Ten rows stood here before the switch as well; the missing buttons are what tells the fans
  // from the follows.
  await expect(rows.first().getByRole('button')).toHaveCount(0)
  // The page frame is its own scroll container, so the frame is scrolled and not the window.
  // Reaching the end loads the second page, and 10 rows become 12.
  await top(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
  await expect(rows).toHaveCount(12)
  // A later page ends the list only when it comes back empty.
  await top(page).locator('.paging-footer').click()
  await expect(top(page).locator('.paging-footer')).toContainText('没有更多')
  await expect(rows).toHaveCount(12)
  await shot(page, 'fans')

  await top(page).locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=4$/)
  await tab.getByRole('button', { name: '获得活跃值' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/activeValue\?uid=1001$/)
  await expect(top(page).locator('.active-section__title')).toHaveText(['活跃值任务', '大任务'])
  await expect(top(page).locator('.level-bar__label').first()).toHaveText('335/500')
  await expect(top(page).locator('.task').first().getByRole('button')).toHaveText('已完成')
  await shot(page, 'active-value')

  await top(page).locator('.van-nav-bar__left').click()
  await tab.getByRole('button', { name: '活跃值作用' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/acive\?uid=1001$/)
  await expect(top(page).locator('.acive__text')).toContainText('活跃值有什么用')
  await expect(top(page).locator('.acive__image')).toBeVisible()
  await shot(page, 'acive')

  await top(page).locator('.van-nav-bar__left').click()
  await tab.getByRole('button', { name: '我的钱包' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/wallet\?uid=1001$/)
  await expect(top(page).locator('.wallet__balance')).toHaveText('￥1280.50')
})

test('friend requests: a waiting one agreed, then the friends with their chat', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/friends?type=1')
  const rows = top(page).locator('.friend')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('申请好友')
  await expect(rows).toHaveCount(13)
  await expect(rows.first().locator('.friend__age')).toHaveText(/前/)
  await shot(page, 'friend-requests')
  await rows.first().getByRole('button', { name: '同意' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否同意添加好友?')
  await page.locator('.van-dialog__confirm').click()
  // `rows.first()` looks the row up again, so the agreed request has to keep its place at the top,
  // with the label in place of its age.
  await expect(rows.first().locator('.friend__label')).toHaveText('已通过')
  await expect(rows.first().locator('.friend__age')).toHaveCount(0)

  await openApp(page, '/pages/mine/friends?type=2')
  // `rows` matches the same class for requests and for friends, so the title is checked before the
  // rows are counted.
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('我的好友')
  await expect(rows).toHaveCount(6)
  await shot(page, 'friends')
  await rows.first().getByRole('button', { name: '发私信' }).click()
  // The digits are left open, so the test does not depend on which friend stands first.
  await expect(page).toHaveURL(/#\/pages\/TUI-Chat\/chat\?conversationID=C2C\d+$/)
})

test('a user without WeChat binds it from the tab; the entry goes once the record is reloaded', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/home/index?id=4')
  const tab = top(page).locator('.tab-mine')
  await expect(tab.locator('.mine-user__name')).toHaveText('老王安装队')
  await expect(tab.locator('.mine-counter__value')).toHaveText(['0', '9999', '1W'])
  await shot(page, 'member-centre-unbound')
  // The edit icon sits just under the binding entry: a tap on its upper half still opens profile completion.
  const pencil = (await tab.locator('.mine-user__edit .van-icon').boundingBox())!
  // A raw mouse click goes to whatever lies topmost at that point, whereas a locator's click would
  // aim at the icon's centre. With the icon's top at y 120 the tap lands at 122, where an entry
  // reaching too far down would catch it.
  await page.mouse.click(pencil.x + pencil.width / 2, pencil.y + 2)
  await expect(page).toHaveURL(/#\/pages\/mine\/perfectData$/)
  await browserBack(page)
  await expect(tab.locator('.mine-user__name')).toBeVisible()
  await tab.getByRole('button', { name: '绑定微信' }).click()
  await expect(page.locator('.van-toast', { hasText: '绑定成功' })).toBeVisible()
  await expect(tab.getByRole('button', { name: '绑定微信' })).toHaveCount(0)
  // This reads the database once without retrying, so it comes after the screen has shown the
  // binding as done.
  expect(standIn.server.db.userById(1002)!.unionid).toBeTruthy()
})
