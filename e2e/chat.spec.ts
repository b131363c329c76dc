import type { Page } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'
import { chatPushes } from '../stand-in/state/chat'
import type { ImHook } from '../src/platform/im/fake'

/**
 * The locator is resolved again at each use, so after a navigation the same expression means the
 * page now shown. `:visible` leaves out frames that are in the document but hidden.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
const rows = (page: Page) => top(page).locator('.message-row')

test('from the messages tab: a conversation shows its newest history, pages older messages in above, and a sent text is read', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  await top(page).locator('.conversation-item', { hasText: '粤港幕墙' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/TUI-Chat/chat')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('粤港幕墙')
  await expect(rows(page)).toHaveCount(15)
  // The first page ends at the newest message.
  await expect(rows(page).last()).toContainText('好的，明天给您回复')
  await expect(rows(page).last()).toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('chat-history.png') })

  // Scrolling to the top asks for the next page; the message that was at the top stays where it was on the screen,
  // while the older ones load and once they are in. The first page's own scroll to the end comes 200 ms after it
  // drew, maybe after this scroll up: until an older page is asked for, the reader scrolls up again.
  const firstBefore = rows(page).first()
  // The id is read before paging because `firstBefore` is resolved anew at each use: once older
  // rows are in, it would point at the oldest of them.
  const firstId = await firstBefore.getAttribute('data-id')
  const moves = await top(page)
    .locator('#message-scroll')
    .evaluate(
      (el) =>
        new Promise<number[]>((done) => {
          // This is the element itself, not a locator, so it stays the same row when others are
          // inserted above it.
          const first = el.querySelector('.message-row')!
          const shownFirst = el.querySelectorAll('.message-row').length
          el.scrollTo({ top: 0 })
          // Measured after the scroll to the top, so the scroll itself does not count as a move.
          const at = first.getBoundingClientRect().top
          const seen: number[] = []
          const frame = (): void => {
            // A page counts as asked for once the loading mark shows or there are more rows than
            // at the start. From then on the loop stops scrolling, as another jump to the top
            // would itself move the row being measured.
            const asked = el.querySelector('.message-scroll__more') || el.querySelectorAll('.message-row').length > shownFirst
            if (!asked) el.scrollTo({ top: 0 })
            seen.push(Math.round(first.getBoundingClientRect().top - at))
            // Ends when two pages of 15 are in and the loading mark is gone. If that does not
            // happen the promise stays open and the test runs into its timeout.
            if (el.querySelectorAll('.message-row').length >= 30 && !el.querySelector('.message-scroll__more')) done(seen)
            else requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        }),
    )
  // One shifted frame is enough to fail: shifts of 0, 0, 12 give the set {0, 12}. A set stores the
  // -0 that Math.round returns for -0.3 as 0, so rounding noise passes.
  expect(new Set(moves)).toEqual(new Set([0]))
  await expect(rows(page)).toHaveCount(30)
  await expect(top(page).locator(`.message-row[data-id="${firstId}"]`)).toBeInViewport()
  await top(page).locator('#message-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  // The pages add up as 15, then 30, then 40, so the third one brings the last ten.
  await expect(rows(page)).toHaveCount(40)

  await top(page).getByLabel('输入消息').fill('明天上午十点来厂里看样品')
  await top(page).getByRole('button', { name: '发送' }).click()
  const sent = rows(page).last()
  await expect(sent).toContainText('明天上午十点来厂里看样品')
  await expect(sent).toHaveClass(/message-row--out/)
  await expect(sent).toBeInViewport()
  // The demo's peer reads it a moment later.
  await expect(sent.locator('.message-row__read')).toHaveText('已读')
  // The call may arrive after the message is drawn, hence the poll. Comparing the whole list also
  // pins down that one sent text makes one call.
  await expect.poll(() => standIn.server.received('api/user_v3/active/task').map((call) => call.fields)).toEqual([{ type: '5', user_id: '1002' }])
  await page.screenshot({ path: test.info().outputPath('chat-sent.png') })
})

test('from a product: the chat offers the product as a card, sends a text and the card, and a card from the peer opens its page', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  // Leaves out 1001, who is signed in, and 1002, whose conversation already has history, so the
  // contact starts from the product alone. The title must be filled because the card is checked by
  // it.
  const product = postsOfType(standIn.server.db, 9).find((row) => row.user_id !== 1001 && row.user_id !== 1002 && row.title)!
  const seller = String(product.user_id)
  await openApp(page, `/pages/detail/product?id=${product.id}`)
  await top(page).getByRole('button', { name: '联系购买' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/TUI-Chat/chat')
  const card = top(page).locator('.item-card')
  await expect(card.locator('.item-card__title')).toHaveText(String(product.title))
  await expect(card.getByRole('button', { name: '发送产品' })).toBeEnabled()
  await page.screenshot({ path: test.info().outputPath('chat-card.png') })

  await top(page).getByLabel('输入消息').fill('您好，这款还有货吗')
  // Names match by substring unless `exact` is set, and the card's own button contains this word
  // too. Without it two buttons would match and the click would fail.
  await top(page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(rows(page).last()).toContainText('您好，这款还有货吗')
  await card.getByRole('button', { name: '发送产品' }).click()
  await expect(card).toHaveCount(0)
  await expect(rows(page).last().locator('.link-element__name')).toHaveText(String(product.title))

  const fields = (path: string) => standIn.server.received(path).map((call) => call.fields)
  // Two equal entries, one for the text and one for the card. The push below is expected once,
  // with the product's title, so the text makes none.
  await expect.poll(() => fields('api/user_v3/active/task')).toEqual([{ type: '5', user_id: seller }, { type: '5', user_id: seller }])
  await expect.poll(() => fields('api/user_v3/push/push')).toEqual([{ user_id: seller, content: String(product.title) }])
  // Read once without polling, so these calls must have arrived by the time the push is seen.
  expect(fields('api/sendtemplate/send')).toEqual([{ user_id: seller }])
  expect(fields('api/im/user/importUser')).toEqual([{ uid: seller }])
  expect(chatPushes(standIn.server.db)).toEqual([{ from: 1001, to: Number(seller), content: String(product.title) }])
  await page.screenshot({ path: test.info().outputPath('chat-card-sent.png') })

  // The seller answers with a card of another product of theirs.
  const other = postsOfType(standIn.server.db, 9).find((row) => row.id !== product.id)!
  // The card's data travels as a JSON string inside the custom message, not as a nested object.
  const extension = JSON.stringify({ name: other.title, comment: other.desc, imageUrl: '', id: other.id })
  await page.evaluate(
    ([from, ext]) => (window as unknown as { __im: ImHook }).__im.deliver(from, { custom: { data: 'link', description: 'product', extension: ext } }),
    [seller, extension] as const,
  )
  const received = rows(page).last()
  // The last row is looked up again on each retry, so this also waits until the delivered card has
  // replaced the sent one as the newest.
  await expect(received).not.toHaveClass(/message-row--out/)
  await expect(received.locator('.link-element__name')).toHaveText(String(other.title))
  await received.locator('.link-element').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/product\\?id=${other.id}$`))
})

test('a long message grows the field to four lines at most, each shown whole, above the newest message kept in sight, and the field is one line again once it is sent', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/TUI-Chat/chat?conversationID=C2C1002')
  await expect(rows(page).last()).toContainText('好的，明天给您回复')
  const field = top(page).getByLabel('输入消息')
  // `clientHeight` is the visible height with padding, `scrollHeight` the height of the content.
  // Content no taller than shown means no line is cut off.
  const size = () => field.evaluate((el) => ({ shown: el.clientHeight, content: el.scrollHeight }))
  const oneLine = (await size()).shown

  await expect(rows(page).last()).toBeInViewport({ ratio: 1 })
  await field.fill('断桥铝型材的报价单已经发您了，请您看一下，有问题随时联系我们')
  const twoLines = await size()
  expect(twoLines.shown).toBeGreaterThan(oneLine)
  expect(twoLines.content).toBeLessThanOrEqual(twoLines.shown)
  await page.screenshot({ path: test.info().outputPath('chat-long-input.png') })

  // Fifteen characters twelve times over, 180 in all, to go well past four lines.
  await field.fill('断桥铝型材的报价单已经发您了。'.repeat(12))
  const capped = await size()
  // The newest message stays in sight above the taller field.
  await expect(rows(page).last()).toBeInViewport({ ratio: 1 })
  expect(capped.shown).toBeGreaterThan(twoLines.shown)
  // Four lines of the field's line height, within its padding.
  expect(capped.shown).toBeLessThanOrEqual(await field.evaluate((el) => 4 * parseFloat(getComputedStyle(el).lineHeight) + parseFloat(getComputedStyle(el).paddingTop) * 2 + 1))

  await top(page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(rows(page).last()).toContainText('断桥铝型材的报价单已经发您了。')
  await expect.poll(async () => (await size()).shown).toBe(oneLine)
})

test('a back while a video of the chat plays closes the video and keeps the chat with what is typed; the next back leaves it', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  await top(page).locator('.conversation-item', { hasText: '粤港幕墙' }).click()
  await expect(rows(page)).toHaveCount(15)
  await top(page).getByLabel('更多').click()
  // The wait starts before the click that opens the chooser, otherwise the event could pass
  // unheard.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '视频' }).click()
  await (await chooser).setFiles({ name: 'sample.mp4', mimeType: 'video/mp4', buffer: Buffer.from('0000') })
  // Typed before the video opens, so the text still being there after the back shows that the page
  // was kept and not built again.
  await top(page).getByLabel('输入消息').fill('这个视频看一下')
  await rows(page).last().getByRole('button', { name: '播放视频' }).click()
  await expect(page.locator('.chat__video')).toBeVisible()

  await browserBack(page)
  await expect(page.locator('.chat__video')).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/TUI-Chat/chat')
  await expect(top(page).getByLabel('输入消息')).toHaveValue('这个视频看一下')
  // The chat was entered by a tap on the messages tab, so the home page is the one behind it.
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
})
