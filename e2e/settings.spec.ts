import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { browserBack, expect, openApp, pictureFile, signIn, test } from './fixtures'
import { opinionsOf } from '../stand-in/state/settings'

/**
 * A locator is resolved anew at each use, so this follows every navigation to the page then in
 * view. The :visible part keeps hidden frames of covered pages out, which could otherwise make a
 * strict locator match twice.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
type AlbumWindow = { __album: { saved: { path: string; name: string }[] } }

/**
 * A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk follows with
 * 4 bytes of length and 4 of type, so the width sits at offset 16 and the height at 20, both
 * big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

// Runs before any openApp, so the first page a test opens already belongs to user 1001.
test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
})

test('settings: 退出登录 and 确认 lead to the login page, and back does not return to the settings', async ({ page }) => {
  await openApp(page, '/pages/set/set')
  await expect(top(page).locator('.form-row', { hasText: '版本号' })).toContainText('3.0.15')
  await page.screenshot({ path: test.info().outputPath('settings.png') })
  await top(page).locator('.form-row', { hasText: '退出登录' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定退出吗')
  // The dialog can be visible while it is still fading in. Full opacity means the picture below
  // shows it finished.
  await expect(dialog).toHaveCSS('opacity', '1')
  await page.screenshot({ path: test.info().outputPath('log-out.png') })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')
  // Read once, without a retry: both keys must be gone by the time the login page is in view.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userinfo')])).toEqual([null, null])

  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')
  // Looked up without :visible, so a settings frame kept hidden in the stack would fail this too.
  await expect(page.locator('.page-frame[data-route="pages/set/set"]')).toHaveCount(0)
})

test('after 退出登录 the next user to log in sees only their own member centre and chats, and no call carries the first token', async ({ page, standIn }) => {
  await openApp(page, '/pages/home/index?id=3')
  // The token is stored as JSON text, so it is parsed to compare equal to the bare header value. A
  // missing key parses to null, which the toBeTruthy check near the end catches.
  const tokenA = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as string | null)
  const news = () => top(page).locator('.home__pane[data-tab="3"]')
  // The chat with user 1002 is one of 1001's conversations, never one of 1002's own.
  const chatWith1002 = () => news().locator('.conversation-item', { hasText: '粤港幕墙' })
  // Proves that the chat does show for the first user. Without this, its absence after the second
  // login would prove nothing.
  await expect(chatWith1002()).toBeVisible()
  await openApp(page, '/pages/set/set')
  await top(page).locator('.form-row', { hasText: '退出登录' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')
  // Marks a place in the call log: with 40 calls so far, slice(40) later starts at the 41st. It is
  // taken once the login page shows, so calls made before that are left out.
  const sinceLogOut = standIn.server.received().length

  await top(page).getByText('账号登录', { exact: true }).click()
  await top(page).getByText('账号登录', { exact: true }).click()
  await top(page).getByPlaceholder('请输入账号').fill('13800138002')
  await top(page).getByPlaceholder('请输入密码').fill('Abc12345')
  await top(page).getByLabel('同意用户协议和隐私权政策').click()
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await top(page).getByRole('button', { name: '消息', exact: true }).click()
  // Waits for a chat of the second user first; a list that had not loaded yet would pass the
  // absence check below.
  await expect(news().getByText('佛山门窗交流群')).toBeVisible()
  await expect(chatWith1002()).toHaveCount(0)
  await top(page).getByRole('button', { name: '我的', exact: true }).click()
  await expect(top(page).locator('.home__pane[data-tab="4"]')).toContainText('老王安装队')
  await expect(top(page).locator('.home__pane[data-tab="4"]')).not.toContainText('鑫安门窗幕墙')
  const calls = standIn.server.received().slice(sinceLogOut)
  // With no token the filter below would match no call and pass for nothing.
  expect(tokenA).toBeTruthy()
  expect(calls.filter((call) => call.headers.token === tokenA).map((call) => call.path)).toEqual([])
  // Calls without a user, such as those before the login, are let through; one made as anybody but
  // 1002 fails. Comparing paths makes a failure name the calls.
  expect(calls.filter((call) => call.userId !== undefined && call.userId !== 1002).map((call) => call.path)).toEqual([])
})

test('退出登录 and 确认 with the network gone still lead to the login page', async ({ page, pageErrors }) => {
  await openApp(page, '/pages/set/set')
  await expect(top(page).locator('.form-row', { hasText: '版本号' })).toContainText('3.0.15')
  // Lets the page's own requests finish first, so that going offline affects only what the log-out
  // does.
  await page.waitForLoadState('networkidle')
  await page.context().setOffline(true)
  await top(page).locator('.form-row', { hasText: '退出登录' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // The browser itself logs the calls it could not make; anything the page raised stays.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !error.endsWith('net::ERR_INTERNET_DISCONNECTED')))
})

test('a complaint with two pictures reaches the stand-in as one text with a comma, and the page closes', async ({ page, standIn }) => {
  await openApp(page, '/pages/set/set')
  // Opened from the settings page instead of by its address, so that the settings lie beneath it
  // and are what shows when it closes.
  await page.evaluate(() => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/mine/opinion'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/opinion')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('举报投诉')
  await top(page).getByPlaceholder('请填写举报描述').fill('该用户发布虚假招聘信息')
  await expect(top(page).locator('.opinion-page__count')).toHaveText('11/200')

  // The wait starts before the click and is awaited after it, because the event fires during the
  // click and a later wait would miss it.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.image-grid__add').click()
  await (await chooser).setFiles([await pictureFile(page, 'one.png', '#c33'), await pictureFile(page, 'two.png', '#36c')])
  await expect(top(page).locator('.image-grid__picture')).toHaveCount(2)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('complaint.png') })
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/set/set')

  const [sent] = standIn.server.received('api/user_v1/opinion/add')
  expect(sent.fields).toMatchObject({ title: '举报投诉', desc: '该用户发布虚假招聘信息', type: '1' })
  // Exactly two uploaded paths: a trailing comma would add an empty third entry and fail.
  expect(sent.fields.images.split(',')).toEqual([expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)])
  expect(opinionsOf(standIn.server.db)).toHaveLength(1)
})

test('feedback is sent from the feedback page', async ({ page, standIn }) => {
  await openApp(page, '/pages/mine/feedback')
  await expect(top(page).getByText('人工电话客服')).toBeVisible()
  await top(page).getByPlaceholder('请留下你的意见或者建议，平台将尽快进行回复。谢谢！').fill('希望增加按城市筛选项目')
  await page.screenshot({ path: test.info().outputPath('feedback.png') })
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
  await expect.poll(() => standIn.server.received('api/user_v1/opinion/add').map((call) => call.fields)).toEqual([
    { title: '意见反馈', desc: '希望增加按城市筛选项目', images: '', type: '2' },
  ])
})

test('the poster page saves a picture of three times the window', async ({ page }) => {
  await openApp(page, '/pages/mine/invitation')
  await expect(top(page).locator('.invitation__qr')).toBeVisible()
  await expect.poll(() => top(page).locator('.invitation__qr').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('invitation.png') })
  // Clicks again until the toast appears within 500 ms. The check for one saved picture below
  // means that a failed try may not leave one behind.
  await expect(async () => {
    await top(page).getByRole('button', { name: '保存二维码' }).click()
    await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible({ timeout: 500 })
  }).toPass()
  const saved = await page.evaluate(() => (window as unknown as AlbumWindow).__album.saved)
  expect(saved).toHaveLength(1)
  // The saved path is fetched inside the page, where it can be resolved, and comes back as plain
  // numbers from which Node rebuilds the bytes.
  const bytes = await page.evaluate(async (path) => [...new Uint8Array(await (await fetch(path)).arrayBuffer())], saved[0]!.path)
  writeFileSync(test.info().outputPath('poster-export.png'), Buffer.from(bytes))
  const viewport = page.viewportSize()!
  // A window of 400 by 800, for example, must give a picture of 1200 by 2400.
  expect(pngSize(Buffer.from(bytes))).toEqual({ width: viewport.width * 3, height: viewport.height * 3 })
})

test('my invitations list both levels', async ({ page }) => {
  await openApp(page, '/pages/mine/invite')
  await expect(top(page).locator('.member')).toHaveCount(10)
  await expect(top(page).locator('.invite__counts')).toContainText('15')
  await page.screenshot({ path: test.info().outputPath('invite.png') })
  await top(page).getByRole('tab', { name: '二级' }).click()
  // The exact count also shows that the ten rows of the first level are gone.
  await expect(top(page).locator('.member')).toHaveCount(3)
})

test('account deletion asks twice and sends the reason', async ({ page, standIn }) => {
  await openApp(page, '/pages/mine/zx')
  await top(page).getByPlaceholder('请填写注销原因，帮助我们改进').fill('不再从事门窗行业')
  await page.screenshot({ path: test.info().outputPath('deletion.png') })
  await top(page).getByRole('button', { name: '申请注销' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '继续注销' }).click()
  // While the first dialog is still closing, the visible-dialog locator could match both, so its
  // end is awaited before the second one is used.
  await expect(page.locator('.deletion__first')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('deletion-second.png') })
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认注销' }).click()
  await expect(page.locator('.van-toast', { hasText: '注销申请已提交' })).toBeVisible()
  expect(standIn.server.received('api/user_v2/logout/logoutapply').map((call) => call.fields)).toEqual([{ content: '不再从事门窗行业' }])
})
