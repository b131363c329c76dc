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
  await expect.poll(() => standIn.server.received('api/luntan/article/index').at(-1)?.fields.type_id).toBe('2')
  await expect(articles(page).first()).toHaveAttribute('data-id', '2')

  const card = articles(page).first()
  const zan = Number(await card.locator('.forum-article__zan').textContent())
  await card.locator('.forum-article__like').click()
  await expect(page.locator('.van-toast', { hasText: '点赞成功' })).toBeVisible()
  await expect(card.locator('.forum-article__zan')).toHaveText(String(zan + 1))
  await expect(page).toHaveURL(/#\/pages\/find\/information$/)

  await card.locator('.forum-article__title').click()
  await expect(page).toHaveURL(/#\/pages\/zixun\/detail\?id=2$/)
  await expect(top(page).locator('.forum-detail__content')).toContainText('本文由筑联汇资讯整理')
  expect(await page.evaluate(() => (window as { __forumScript?: number }).__forumScript)).toBeUndefined()
  await expect(top(page).locator('.forum-bar__like')).toHaveAttribute('aria-label', '已赞')

  await top(page).locator('.forum-bar__field').click()
  await expect(top(page).locator('.forum-bar__box')).toBeFocused()
  await top(page).locator('.forum-bar__box').fill('等压腔的排水孔要注意位置')
  await top(page).getByRole('button', { name: '发布' }).click()
  await expect(top(page).locator('.comment-row').first().locator('.comment-content')).toHaveText('等压腔的排水孔要注意位置')
  await expect(top(page).locator('.forum-bar__field')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('forum-detail.png') })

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
  await expect.poll(() => standIn.server.received('api/luntan/articlecomment/comment').at(-1)?.fields).toMatchObject({ pid: '14', comment_id: '15', content: '同意' })
  await expect(top(page).locator('.forum-reply__quote').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('forum-reply.png') })
})
