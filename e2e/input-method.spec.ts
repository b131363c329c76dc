import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')

/** Types through the browser's input method: `committed` as picked characters, then `letters` left composing. */
async function composeInto(page: Page, box: Locator, committed: string, letters: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await box.focus()
  await cdp.send('Input.insertText', { text: committed })
  for (let i = 1; i <= letters.length; i += 1) await cdp.send('Input.imeSetComposition', { text: letters.slice(0, i), selectionStart: i, selectionEnd: i })
  await cdp.detach()
}

/**
 * A tap on a send button while a word is still composing: on iOS the button takes no focus, and the forum and thread
 * buttons keep it in the box everywhere, so the composition goes on through the tap (a click dispatched on the
 * button stands in for the iOS tap). What goes is the text as the box shows it, and the box is empty after: it
 * kept the sent text, and gave it back with the word once picked.
 */
test.describe('a send tapped while the input method is composing', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1001)
  })

  test('in the chat', async ({ page }) => {
    await openApp(page, '/pages/home/index?id=3')
    await top(page).locator('.conversation-item', { hasText: '粤港幕墙' }).click()
    const box = top(page).getByLabel('输入消息')
    await composeInto(page, box, '好的', 'chuang')
    await top(page).getByRole('button', { name: '发送' }).dispatchEvent('click')
    await expect(top(page).locator('.message-row').last()).toContainText('好的chuang')
    await expect(box).toHaveValue('')
  })

  test('in a post\'s comment box', async ({ page, standIn }) => {
    const post = postsOfType(standIn.server.db, 3)[0]
    await openApp(page, `/pages/detail/dynamic?id=${post.id}&type=3`)
    const box = top(page).locator('.comment-input')
    await composeInto(page, box, '好的', 'chuang')
    await top(page).getByRole('button', { name: '发送' }).dispatchEvent('click')
    await expect(top(page).locator('.comment-row').first().locator('.comment-content')).toHaveText('好的chuang')
    await expect(box).toHaveValue('')
  })

  test('in a forum article\'s editor', async ({ page, standIn }) => {
    await openApp(page, '/pages/zixun/detail?id=2')
    await top(page).locator('.forum-bar__field').click()
    await composeInto(page, top(page).locator('.forum-bar__box'), '好的', 'chuang')
    await top(page).getByRole('button', { name: '发布' }).click()
    await expect.poll(() => standIn.server.received('api/luntan/articlecomment/comment').at(-1)?.fields.content).toBe('好的chuang')
  })

  test('in a video comment thread', async ({ page, standIn }) => {
    await openApp(page, '/pages/video/mine')
    await top(page).locator('.video-home__tab', { hasText: '评论回复' }).click()
    await top(page).locator('.video-home__line').first().getByRole('button', { name: '回复' }).click()
    const thread = page.locator('.thread')
    await thread.locator('.thread__bar').click()
    await composeInto(page, thread.locator('textarea'), '好的', 'chuang')
    await thread.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => standIn.server.received('api/user_v2/videocomment/post').at(-1)?.fields.content).toBe('好的chuang')
  })
})

test('an emoji tapped in the chat while a word is composing goes in after the word and stays', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  await top(page).locator('.conversation-item', { hasText: '粤港幕墙' }).click()
  const box = top(page).getByLabel('输入消息')
  await box.focus()
  // On iOS the keyboard stays up under the panel: the icons take no focus.
  await top(page).getByLabel('表情').dispatchEvent('click')
  await composeInto(page, box, '好的', 'chuang')
  await top(page).locator('.message-input__emoji-item', { hasText: '👍' }).dispatchEvent('click')
  await expect(box).toHaveValue('好的chuang👍')
})

test('the map\'s 搜索 tapped while a word is composing searches the text the box shows', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/find/map')
  await composeInto(page, top(page).locator('.search input'), '门', 'chuang')
  await top(page).locator('.search-action').dispatchEvent('click')
  await expect.poll(() => standIn.server.received('api/user/userlist').at(-1)?.fields.keyword).toBe('门chuang')
})

/**
 * Text fields keep their limit themselves: iOS applies a `maxlength` to the letters an input method is composing,
 * so near the limit the pinyin of the last word could not be typed out. The letters go past the limit while
 * composing, and what is picked is cut to it.
 */
for (const [field, route, selector, limit] of [
  ['the urgent search\'s title', '/pages/publish/index?id=2', '#search-title', 20],
  ['the project\'s title', '/pages/publish/index?id=4', '#project-title', 20],
  ['a video\'s title', '/pages/video/add_video', '#add-video-title', 50],
  ['the nickname', '/pages/mine/editInfo', 'input[placeholder="请输入昵称"]', 30],
] as const) {
  test(`${field} takes the last word of its ${limit} characters through the input method`, async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1002)
    await openApp(page, route)
    const box = top(page).locator(selector)
    await expect(box).not.toHaveAttribute('maxlength')
    await box.fill('')
    const typed = '门'.repeat(limit - 1)
    await composeInto(page, box, typed, 'chuanghu')
    await expect(box).toHaveValue(`${typed}chuanghu`)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.insertText', { text: '窗户' })
    await expect(box).toHaveValue(`${typed}窗`)
    await box.evaluate((el: HTMLInputElement) => el.blur())
    await expect(box).toHaveValue(`${typed}窗`)
  })
}
