/*
 * Covers the messages tab: its notice badges, the latest opportunity and the conversation list,
 * including deletion by a long press and the order of rows when a message comes in. Incoming
 * messages do not pass through the server; the tests hand them to the fake messaging client
 * through a hook on the window. The list is then expected to update by itself, without a reload.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import type { ImHook } from '../src/platform/im/fake'

const top = (page: Page) => page.locator('.page-frame:visible')

test('home on tab 3 shows the notice badges, the latest opportunity and the conversations', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/home/index?id=3')
  const tab = top(page).locator('.tab-news')
  const badge = (title: string) => tab.locator('.tab-news__entry', { hasText: title }).locator('.van-badge')
  await expect(badge('通知')).toHaveText('2')
  await expect(badge('评论')).toHaveText('1')
  await expect(badge('点赞')).toHaveText('5')
  await expect(badge('申请')).toHaveText('1')
  await expect(badge('好友')).toHaveCount(0)
  await expect(tab.locator('.push-card')).toHaveCount(1)
  await expect(tab.locator('.push-ribbon')).toHaveText('订单')
  await expect(tab.locator('.conversation-item').first()).toBeVisible()
  await expect(tab.locator('.tab-news__push')).toContainText('开启推送通知，及时查收消息')
  await page.screenshot({ path: test.info().outputPath('tab-news.png') })

  await tab.locator('.conversation-item', { hasText: '佛山门窗交流群' }).click()
  // `%40` is the encoded `@` of the group's conversation id.
  await expect(page).toHaveURL(/conversationID=GROUP%40demo-windows/)
})

test('a long press on a conversation offers its deletion, and a confirmed one takes it off the list', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  const peer = top(page).locator('.conversation-item', { hasText: '粤港幕墙' })
  await expect(peer).toBeVisible()
  const box = (await peer.boundingBox())!
  // Playwright's touchscreen offers a tap but no hold, so the touch is sent over the DevTools
  // protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The finger goes down and stays until the dialog is visible, so the hold lasts as long as the
  // page needs and no fixed delay is required.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 150, y: box.y + box.height / 2, id: 1 }] })
  const dialog = page.locator('.van-dialog', { hasText: '确定要删除该会话吗?' })
  await expect(dialog).toBeVisible()
  // A touch end carries no points. It is sent before the dialog's button is clicked, so that the
  // hold is over by then.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(peer).toHaveCount(0)
  await expect(top(page).locator('.conversation-item', { hasText: '佛山门窗交流群' })).toBeVisible()
  // A new message from the same user brings the conversation back under the user's name.
  await page.evaluate(() => (window as unknown as { __im: ImHook }).__im.deliver('1002', { text: '还在吗' }))
  await expect(peer).toContainText('还在吗')
})

test('the pinned customer-service conversation stays first when a message from another user arrives', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  const items = top(page).locator('.conversation-item')
  await expect(items.first()).toHaveClass(/conversation-item--pinned/)
  await expect(items.first()).toContainText('筑联汇客服')
  await page.evaluate(() => (window as unknown as { __im: ImHook }).__im.deliver('1002', { text: '样品到了' }))
  // Waiting for the new message comes first; otherwise the check of the first row could pass
  // before the message had any effect on the order.
  await expect(items.nth(1)).toContainText('样品到了')
  await expect(items.first()).toContainText('筑联汇客服')
})
