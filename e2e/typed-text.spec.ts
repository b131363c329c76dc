import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { addComment } from '../stand-in/state/comments'
import { addForumComment, forumCommentsOf } from '../stand-in/state/forum'
import { postsOfType } from '../stand-in/state/posts'
import { profileExtrasOf } from '../stand-in/state/profiles'
import type { StandInDb, StandInUser } from '../stand-in/db'

const top = (page: Page) => page.locator('.page-frame:visible')
const LINES = '第一行\n第二行'

/** Each case gives a post or comment the lines and answers the page to open; then the blocks that show them. */
const cases: [string, (db: StandInDb, author: StandInUser) => string, string[]][] = [
  ['a question and its answer', (d, author) => {
    // The row is changed in place with no save step, so these cases rely on postsOfType returning
    // the stored rows and not copies.
    const question = postsOfType(d, 1)[0]
    question.desc = LINES
    addComment(d, author, { type_id: 1, post_id: question.id, pid: 0, content: LINES })
    return `/pages/detail/help?id=${question.id}`
  }, ['.help-line:has-text("问题描述")', '.answer-row__text']],
  ['an urgent search', (d) => {
    const post = postsOfType(d, 2)[0]
    post.desc = LINES
    return `/pages/detail/find?id=${post.id}`
  }, ['.find-desc']],
  ['a part-time job and its comment', (d, author) => {
    const job = postsOfType(d, 11)[0]
    job.desc = LINES
    addComment(d, author, { type_id: 11, post_id: job.id, pid: 0, content: LINES })
    return `/pages/detail/partJob?id=${job.id}`
  }, ['.part-job-desc', '.comment-content']],
  ['a daily post and its comment', (d, author) => {
    const post = postsOfType(d, 3)[0]
    post.desc = LINES
    addComment(d, author, { type_id: 3, post_id: post.id, pid: 0, content: LINES })
    return `/pages/detail/dynamic?id=${post.id}&type=3`
  }, ['.card-desc', '.comment-content']],
  ['a purchase order\'s list', (d) => {
    const order = postsOfType(d, 5)[0]
    order.goodlist = LINES
    return `/pages/detail/dynamic?id=${order.id}&type=5`
  }, ['.card-line:has-text("采购清单")']],
  ['a comment thread', (d, author) => {
    const post = postsOfType(d, 3)[1]
    const comment = addComment(d, author, { type_id: 3, post_id: post.id, pid: 0, content: LINES })
    // A pid of 0 makes a comment of its own, and the id of the first comment as pid hangs this one
    // under it. Both carry the lines because the page shows them in two different blocks.
    addComment(d, author, { type_id: 3, post_id: post.id, pid: comment.id, content: LINES })
    return `/pages/news/commentDetail?id=${post.id}&cid=${comment.id}&type=3`
  }, ['.thread__content', '.thread__reply-content']],
  ['a forum reply thread', (d, author) => {
    // Picks a comment that is not itself a reply, so the new row can hang under it. The fixture
    // data must hold at least one, or the next line throws.
    const comment = forumCommentsOf(d).find((row) => row.pid === 0)!
    comment.content = LINES
    addForumComment(d, author, { article_id: comment.article_id, pid: comment.id, comment_id: 0, content: LINES })
    return `/pages/zixun/reply?id=${comment.article_id}&pid=${comment.id}`
  }, ['.forum-reply__content']],
  ['a profile\'s introduction, typed without markup', (d, author) => {
    profileExtrasOf(d).set(author.id, { desc: LINES })
    return `/pages/detail/userInfo?wrod=desc&id=${author.id}`
  }, ['.user-info-desc']],
  ['a job offer\'s description, published from the app without markup', (d) => {
    const offer = postsOfType(d, 7)[0]
    Object.assign(offer, { salary_text: '面议', desc: LINES })
    return `/pages/detail/recruit?id=${offer.id}`
  }, ['.recruit-desc']],
  ['a purchase order\'s list on its own page', (d) => {
    // The same row and field as in the purchase order case above, read on another page that has
    // its own block for it.
    const order = postsOfType(d, 5)[0]
    order.goodlist = LINES
    return `/pages/detail/order?id=${order.id}`
  }, ['.order-card__goods']],
]

for (const [name, setUp, blocks] of cases) {
  test(`text typed over several lines shows its line breaks: ${name}`, async ({ page, standIn }) => {
    const { db } = standIn.server
    await signIn(page, standIn.server, 1001)
    // setUp is an argument, so it has written to the database before openApp starts loading the
    // page. The comments and the profile belong to user 1002 while 1001 is reading.
    await openApp(page, setUp(db, db.userById(1002)!))
    for (const block of blocks) {
      // innerText has a line break only where the layout shows one; textContent would contain the
      // newline even if CSS had collapsed it into a space. A regular expression is used because
      // Playwright normalises white space when it compares with a string. It is anchored at the
      // end only, so a label may stand before the text, as in the .help-line block.
      await expect(top(page).locator(block).first(), block).toHaveText(/第一行\n第二行$/, { useInnerText: true })
    }
  })
}

test('a reply typed over two lines in a video comment thread is sent with its line break and shown with it', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/video/mine')
  await top(page).locator('.video-home__tab', { hasText: '评论回复' }).click()
  // The button is looked for inside the line of one known comment, since other lines can have a
  // reply button too.
  await top(page).locator('.video-home__line', { hasText: '做工很细致' }).first().getByRole('button', { name: '回复' }).click()
  const thread = page.locator('.thread')
  await thread.locator('.thread__bar').click()
  await thread.locator('textarea').fill(LINES)
  await thread.getByRole('button', { name: '发送' }).click()
  // Anchored at both ends, unlike the check in the loop above: the block may hold nothing but the
  // two lines.
  await expect(thread.locator('.thread__reply .thread__content', { hasText: '第二行' })).toHaveText(/^第一行\n第二行$/, { useInnerText: true })
  // The last post received is the reply just sent. This expect does not retry, so it comes after
  // the wait for the reply on screen.
  expect(standIn.server.received('api/user_v2/videocomment/post').at(-1)!.fields.content).toBe(LINES)
})

test('the complaint text counts an emoji as one character and stops at 200, the counter and the text agreeing', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/opinion')
  const box = top(page).locator('.opinion-page__text')
  const counter = top(page).locator('.opinion-page__count')
  await box.fill('虚'.repeat(197))
  await box.pressSequentially('😡😡')
  // 197 characters and two emoji make 199. Counted in UTF-16 units, where each of these emoji
  // takes two, it would be 201 and already over the limit.
  await expect(counter).toHaveText('199/200')
  // Typed in the middle: the emoji that fits goes where the caret is, the one past the limit goes away whole.
  await box.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(3, 3))
  // insertText delivers both emoji as one input. One place is left at 199, so only the first fits:
  // 3 + 1 + 194 + 2 = 200.
  await page.keyboard.insertText('👍👍')
  await expect(counter).toHaveText('200/200')
  await expect(box).toHaveValue(`虚虚虚👍${'虚'.repeat(194)}😡😡`)
  // selectionStart counts UTF-16 units: 3 for the characters before and 2 for the emoji give 5,
  // right behind the insertion. A caret thrown to the end would read 203.
  expect(await box.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(5)
  // With the text full, one more key must change nothing, neither adding the letter nor pushing
  // out a character at the end.
  await page.keyboard.type('x')
  await expect(box).toHaveValue(`虚虚虚👍${'虚'.repeat(194)}😡😡`)
  await page.screenshot({ path: test.info().outputPath('complaint-full.png') })
})

test('in a chat, an emoji from the panel goes where the caret was left, and Enter sends the text with it', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  await top(page).locator('.conversation-item', { hasText: '粤港幕墙' }).click()
  const box = top(page).getByLabel('输入消息')
  await box.fill('明天见')
  // Moves the caret from 3 to 2, between the second and third character. The taps on the panel
  // come after this, so the place has to outlast them.
  await box.press('ArrowLeft')
  await top(page).getByLabel('表情').click()
  await top(page).getByRole('button', { name: '😊' }).click()
  await expect(box).toHaveValue('明天😊见')
  await page.screenshot({ path: test.info().outputPath('chat-emoji.png') })
  // press focuses the box first, so Enter reaches it even after the taps on the emoji panel.
  await box.press('Enter')
  await expect(top(page).locator('.message-row').last()).toContainText('明天😊见')
  await expect(box).toHaveValue('')
})
