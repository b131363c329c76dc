/*
 * Drives the reply thread of a forum comment and checks its loading, paging, likes and answers.
 * `open` returns the page world together with the top comment it opened, whose id and text the
 * expected requests and markup are built from. `send` writes an answer through the bottom bar, to
 * the top comment or to the reply chosen just before with "回复". That choice is what decides
 * whether `comment_id` is sent, so several tests check when it is kept and when it is forgotten.
 */
import { describe, expect, it } from 'vitest'
import { forumCommentsOf } from '../../../stand-in/state/forum'
import { tap, typeInto } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { PAGE_TIMERS, fakeTimersEachTest } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { replyDate } from './forum'
import Reply from './reply.vue'

const PAGES = { '/pages/zixun/reply': Reply }
const LIST = 'api/luntan/articlecomment/commentlist'
const SEND = 'api/luntan/articlecomment/comment'
const toasts = () => doubles().ui.toasts()
const replies = (w: PageWorld) => w.frame().findAll('.forum-reply__row')
const box = (w: PageWorld) => w.frame().find('.forum-bar__box')

fakeTimersEachTest(PAGE_TIMERS)

/** The thread of article 1's newest comment (12 replies), or of a comment without replies. */
async function open(thread: 'long' | 'empty' = 'long') {
  const w = pageWorld(PAGES, { user: 1002 })
  const comments = forumCommentsOf(w.standIn.db)
  // The two threads belong to different articles, so the path below takes the article id from the
  // comment itself.
  const top = thread === 'long' ? comments.filter((c) => c.article_id === 1 && c.pid === 0).at(-1)! : comments.find((c) => c.article_id === 2)!
  await w.open(`/pages/zixun/reply?pid=${top.id}&id=${top.article_id}`)
  return { w, top }
}

async function reachBottom(w: PageWorld) {
  w.stack.reachBottom(w.top())
  await w.settle()
}

async function send(w: PageWorld, text: string) {
  // With the editor already open the field is not tapped, so the reply being answered stays
  // chosen.
  if (!box(w).exists()) await tap(w, '.forum-bar__field')
  await typeInto(w, '.forum-bar__box', text)
  await tap(w, '.forum-bar__send')
  await w.settle(500)
}

describe('the reply date', () => {
  // The text before the first blank is kept and its first five characters dropped: "2021-11-08
  // 12:06:00" becomes "2021-11-08", then "11-08". A date without a time gives the same, and a
  // missing one gives the empty text.
  it.each([
    ['2021-11-08 12:06:00', '11-08'],
    ['2021-11-08', '11-08'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (createtime, shown) => {
    expect(replyDate(createtime)).toBe(shown)
  })
})

describe('the reply thread', () => {
  it('loads the article, the top comment and page 1 of the replies together', async () => {
    const { w, top } = await open()
    expect(w.allSent('api/luntan/article/detail')).toEqual([{ id: '1' }])
    expect(w.allSent('api/luntan/articlecomment/commentdetail')).toEqual([{ id: String(top.id) }])
    // The article id goes as `id` and the top comment's as `pid`, which narrows the list to one
    // thread.
    expect(w.allSent(LIST)).toEqual([{ id: '1', page: '1', pid: String(top.id) }])
    expect(w.frame().find('.van-nav-bar__title').text()).toBe('评论详情')
    expect(w.frame().find('.forum-reply__top').text()).toContain(top.content)
    expect(w.frame().find('.forum-reply__top .forum-reply__date').text()).toBe(replyDate(top.createtime))
    expect(w.frame().find('.forum-reply__heading').text()).toBe('全部回复')
    expect(replies(w)).toHaveLength(10)
  })

  // With 12 replies, page 1 brings 10 and page 2 brings 2; pages 3 and 4 are empty and each
  // toasts. Without replies, page 1 is empty but silent, and pages 2 and 3 toast. The page number
  // goes on after an empty page, while the article page asks the same one again.
  it.each([
    ['12 replies', 'long', ['1', '2', '3', '4'], ['没有更多了', '没有更多了']],
    ['no replies', 'empty', ['1', '2', '3'], ['没有更多了', '没有更多了']],
  ] as const)('with %s, each empty page toasts and the next reach asks the page after it', async (_, thread, pages, toasted) => {
    const { w } = await open(thread)
    for (let i = 1; i < pages.length; i += 1) await reachBottom(w)
    expect(w.allSent(LIST).map((f) => f.page)).toEqual(pages)
    expect(toasts()).toEqual(toasted)
  })

  it('a failed page toasts the server\'s msg and keeps the replies; the next reach asks it again', async () => {
    const { w } = await open()
    const recover = w.fail(LIST)
    await reachBottom(w)
    recover()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(replies(w)).toHaveLength(10)
    await reachBottom(w)
    // A failed page, unlike an empty one, does not advance the number; otherwise this would be
    // '3'.
    expect(w.lastSent(LIST)?.page).toBe('2')
  })

  it('quotes the answered text only on a reply that answers another reply', async () => {
    const { w, top } = await open()
    const shown = replies(w).map((r) => r.find('.forum-reply__quote').exists())
    // Replies are shown in stored order, so the first ten records line up with the ten rows by
    // index. A `comment_id` of 0 marks a reply to the top comment, which gets no quote.
    const seeded = forumCommentsOf(w.standIn.db).filter((c) => c.pid === top.id).slice(0, 10)
    expect(shown).toEqual(seeded.map((c) => c.comment_id !== 0))
    const answering = seeded.find((c) => c.comment_id !== 0)!
    const answered = seeded.find((c) => c.id === answering.comment_id)!
    expect(replies(w)[seeded.indexOf(answering)].find('.forum-reply__quote').text()).toBe(answered.content)
  })

  // The third click would undo the reply's like, but it is refused, so the thumb keeps its
  // selected image. Each of the three clicks toasts, the last with the server's failure text.
  it('a comment like toasts the server\'s msg, on the top comment and on a reply, done or refused', async () => {
    const { w } = await open()
    await tap(w, '.forum-reply__top-like')
    expect(w.frame().find('.forum-reply__top-like').classes()).toContain('forum-reply__like--on')
    await replies(w)[0].find('.forum-reply__like').trigger('click')
    await w.settle()
    expect(replies(w)[0].find('.forum-reply__thumb').attributes('src')).toBe('/static/image/zx/ppdz_sel.svg')
    w.fail('api/luntan/articlecommentzan/post')
    await replies(w)[0].find('.forum-reply__like').trigger('click')
    await w.settle()
    expect(replies(w)[0].find('.forum-reply__thumb').attributes('src')).toBe('/static/image/zx/ppdz_sel.svg')
    expect(toasts()).toEqual(['点赞成功', '点赞成功', '服务繁忙'])
  })
})

describe('answering in the thread', () => {
  it('from the closed field goes to the top comment, without comment_id', async () => {
    const { w, top } = await open()
    await send(w, '同意')
    expect(w.allSent(SEND)).toEqual([{ article_id: '1', pid: String(top.id), content: '同意' }])
    // A sent answer closes the editor and loads the replies again from page 1.
    expect(w.allSent(LIST).map((f) => f.page)).toEqual(['1', '1'])
    expect(box(w).exists()).toBe(false)
  })

  it('after "回复" on a reply, carries its id and shows "@" and its nickname; the next answer goes to the top comment again', async () => {
    const { w, top } = await open()
    // The first stored reply is row 0, so its nickname and id are the ones the tap must pick up.
    const target = forumCommentsOf(w.standIn.db).filter((c) => c.pid === top.id)[0]
    await replies(w)[0].find('.forum-reply__answer').trigger('click')
    await w.settle()
    expect(box(w).attributes('placeholder')).toBe(`@${target.nickname}`)
    await send(w, '你说得对')
    expect(w.lastSent(SEND)).toEqual({ article_id: '1', pid: String(top.id), comment_id: String(target.id), content: '你说得对' })
    // Opening the editor from the field after a successful send shows the plain placeholder: the
    // target was dropped with the sent answer.
    await tap(w, '.forum-bar__field')
    expect(box(w).attributes('placeholder')).toBe('说点什么吧')
    await send(w, '再补充一句')
    expect(w.lastSent(SEND)).not.toHaveProperty('comment_id')
  })

  // Leaving the empty editor closes it and clears the target, so the answer sent afterwards goes
  // to the top comment.
  it('an empty blur forgets the reply being answered', async () => {
    const { w } = await open()
    await replies(w)[0].find('.forum-reply__answer').trigger('click')
    await w.settle()
    await box(w).trigger('blur')
    expect(box(w).exists()).toBe(false)
    await send(w, '同意')
    expect(w.lastSent(SEND)).not.toHaveProperty('comment_id')
  })

  // The editor stays open through the blank and the refused send, so the target chosen once must
  // last until the final tap.
  it('a blank text sends nothing; a refused one keeps the text and the target', async () => {
    const { w, top } = await open()
    const target = forumCommentsOf(w.standIn.db).filter((c) => c.pid === top.id)[1]
    await replies(w)[1].find('.forum-reply__answer').trigger('click')
    await w.settle()
    await send(w, '  ')
    expect(toasts()).toEqual(['评论内容不能为空'])
    expect(w.allSent(SEND)).toEqual([])
    const recover = w.fail(SEND)
    await send(w, '好')
    recover()
    expect(toasts().at(-1)).toBe('服务繁忙')
    expect((box(w).element as HTMLTextAreaElement).value).toBe('好')
    expect(box(w).attributes('placeholder')).toBe(`@${target.nickname}`)
    // Taps send without typing, so the content and `comment_id` checked below come from what the
    // refused send left in place.
    await tap(w, '.forum-bar__send')
    await w.settle(500)
    expect(w.lastSent(SEND)).toMatchObject({ comment_id: String(target.id), content: '好' })
  })
})
