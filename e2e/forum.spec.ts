import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
const articles = (page: Page) => top(page).locator('.forum-article')

test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
})

test('the forum: switch category, like an article, open it, comment, and answer a reply in a thread', async ({ page, standIn }) => {
  await openApp(page, '/pages/find/information')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('资讯')
  await expect(top(page).locator('.information-chart__title')).toHaveText('近七日门窗行业询价量')
  await expect(articles(page).first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('forum-list.png') })

  await top(page).getByRole('tab', { name: '技术交流' }).click()
  // The tap returns before its request is sent, so the last call is polled until it carries the
  // new category. Fields arrive as text, hence '2'.
  await expect.poll(() => standIn.server.received('api/luntan/article/index').at(-1)?.fields.type_id).toBe('2')
  await expect(articles(page).first()).toHaveAttribute('data-id', '2')

  const card = articles(page).first()
  // Read from the card and not fixed, so the seeded count may change: a card showing 7 must show 8
  // after the like.
  const zan = Number(await card.locator('.forum-article__zan').textContent())
  await card.locator('.forum-article__like').click()
  await expect(page.locator('.van-toast', { hasText: '点赞成功' })).toBeVisible()
  await expect(card.locator('.forum-article__zan')).toHaveText(String(zan + 1))
  // The like button lies within the card, and its tap must not open the article as well.
  await expect(page).toHaveURL(/#\/pages\/find\/information$/)

  await card.locator('.forum-article__title').click()
  await expect(page).toHaveURL(/#\/pages\/zixun\/detail\?id=2$/)
  await expect(top(page).locator('.forum-detail__content')).toContainText('本文由筑联汇资讯整理')
  // Read after the article's content is shown, when anything that content could have set would be
  // there.
  expect(await page.evaluate(() => (window as { __forumScript?: number }).__forumScript)).toBeUndefined()
  await expect(top(page).locator('.forum-bar__like')).toHaveAttribute('aria-label', '已赞')

  await top(page).locator('.forum-bar__field').click()
  await expect(top(page).locator('.forum-bar__box')).toBeFocused()
  await top(page).locator('.forum-bar__box').fill('等压腔的排水孔要注意位置')
  await top(page).getByRole('button', { name: '发布' }).click()
  await expect(top(page).locator('.comment-row').first().locator('.comment-content')).toHaveText('等压腔的排水孔要注意位置')
  // The closed field coming back shows that publishing also shut the editor.
  await expect(top(page).locator('.forum-bar__field')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('forum-detail.png') })

  // Only the part after `#` changes, so the document is not loaded again and the running app opens
  // article 1 itself.
  await page.goto(page.url().replace(/#.*$/, '#/pages/zixun/detail?id=1'))
  const first = top(page).locator('.comment-row').first()
  await expect(first.locator('.comment-thread')).toHaveText('12回复')
  await first.locator('.comment-thread').click()
  await expect(page).toHaveURL(/#\/pages\/zixun\/reply\?pid=14&id=1$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('评论详情')
  const reply = top(page).locator('.forum-reply__row').first()
  const nickname = await reply.locator('.forum-reply__name').textContent()
  await reply.locator('.forum-reply__answer').click()
  await expect(top(page).locator('.forum-bar__box')).toHaveAttribute('placeholder', `@${nickname}`)
  await top(page).locator('.forum-bar__box').fill('同意')
  await top(page).getByRole('button', { name: '发布' }).click()
  // The `pid` sent is the one in the thread's address, while `comment_id` differs from it.
  // `toMatchObject` lets the call carry further fields.
  await expect.poll(() => standIn.server.received('api/luntan/articlecomment/comment').at(-1)?.fields).toMatchObject({ pid: '14', comment_id: '15', content: '同意' })
  await expect(top(page).locator('.forum-reply__quote').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('forum-reply.png') })
})

test('an article liked on its page shows liked on its card on the way back, and the card takes the like back', async ({ page }) => {
  await openApp(page, '/pages/find/information')
  // Looked up in the page on top, so it means the list's card only while the list is there: before
  // the article opens and after the back.
  const card = articles(page).first()
  await expect(card).toBeVisible()
  const zan = Number(await card.locator('.forum-article__zan').textContent())
  await card.locator('.forum-article__title').click()
  await expect(page).toHaveURL(/#\/pages\/zixun\/detail\?id=\d+$/)
  await expect(top(page).locator('.forum-bar__like')).toHaveAttribute('aria-label', '赞')
  await top(page).locator('.forum-bar__like').click()
  await expect(top(page).locator('.forum-bar__like')).toHaveAttribute('aria-label', '已赞')
  await top(page).getByLabel('返回').click()
  await expect(page).toHaveURL(/#\/pages\/find\/information$/)
  await expect(card.locator('.forum-article__like')).toHaveClass(/forum-article__like--on/)
  await expect(card.locator('.forum-article__zan')).toHaveText(String(zan + 1))
  // The second tap must undo the like and return the count to its first value, not add another.
  await card.locator('.forum-article__like').click()
  await expect(page.locator('.van-toast', { hasText: '已取消点赞' })).toBeVisible()
  await expect(card.locator('.forum-article__zan')).toHaveText(String(zan))
})

test.describe('the end of the list stays reachable above the open editor', () => {
  for (const route of ['/pages/zixun/detail?id=2', '/pages/zixun/reply?pid=14&id=1']) {
    test(route, async ({ page }) => {
      await openApp(page, route)
      const footer = top(page).getByText('没有更多了', { exact: true })
      // The page frame scrolls, not the window, so its own `scrollTop` is set.
      const toEnd = () => top(page).evaluate((frame) => (frame.scrollTop = frame.scrollHeight))
      // Reaching the end may load more rows and push the footer down again. Each round scrolls
      // anew, and the short limit keeps a failed round from using up the time.
      await expect(async () => {
        await toEnd()
        await expect(footer).toBeVisible({ timeout: 500 })
      }).toPass()
      await top(page).locator('.forum-bar__field').click()
      await expect(top(page).locator('.forum-bar__box')).toBeFocused()
      // Opening the editor can change the room below the list, so the earlier scroll position no
      // longer counts as the end.
      await toEnd()
      const bottomOf = async () => {
        const box = (await footer.boundingBox())!
        return box.y + box.height
      }
      const barTop = async () => (await top(page).locator('.forum-bar').boundingBox())!.y
      // Both edges are measured again on each try. A footer ending at 490 under a bar starting at
      // 500 gives 10 and passes; ending at 510 it gives -10 and is covered.
      await expect.poll(async () => (await barTop()) - (await bottomOf())).toBeGreaterThanOrEqual(0)
    })
  }
})
