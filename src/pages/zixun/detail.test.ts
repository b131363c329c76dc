/*
 * Drives the forum article page in a page world and checks what it sent, drew and toasted. The
 * helpers `open`, `reachBottom` and `write` act on the page the way a reader would, and the checks
 * then compare its requests and markup with the test server's records. `w.fail` makes an endpoint
 * fail until the function it returns is called, and `w.hold` keeps a reply back until released.
 * The last group runs the article page beside the real list and thread pages, to follow marks from
 * one page to another.
 */
import { describe, expect, it } from 'vitest'
import { articlesOf, forumCommentsOf } from '../../../stand-in/state/forum'
import { tap, typeInto } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { textPage } from '../../../test/pages'
import { PAGE_TIMERS, fakeTimersEachTest } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { $modalStore, answerModal } from '@/common/modal'
import { VISIT_PATH } from '@/common/utils/mta'
import { storage } from '@/platform/storage'
import Detail from './detail.vue'
import Reply from './reply.vue'
import Information from '../find/information.vue'

/**
 * The thread is a plain text page here, enough to check the path a tap opens; the last group
 * replaces it with the real one.
 */
const PAGES = { '/pages/zixun/detail': Detail, '/pages/zixun/reply': textPage('thread') }
const LIST = 'api/luntan/articlecomment/commentlist'
const SEND = 'api/luntan/articlecomment/comment'
const toasts = () => doubles().ui.toasts()
const rows = (w: PageWorld) => w.frame().findAll('.comment-row')

fakeTimersEachTest(PAGE_TIMERS)

async function open(id = 1, user = 1002) {
  const w = pageWorld(PAGES, { user })
  await w.open(`/pages/zixun/detail?id=${id}`)
  return w
}

async function reachBottom(w: PageWorld) {
  w.stack.reachBottom(w.top())
  await w.settle()
}

/** Opens the editor, types, and taps "发布" (its send waits out the button's debounce). */
async function write(w: PageWorld, text: string) {
  // The field is tapped only when the box is missing, so an editor that is already open keeps its
  // state and just gets the new text.
  if (!w.frame().find('.forum-bar__box').exists()) await tap(w, '.forum-bar__field')
  await typeInto(w, '.forum-bar__box', text)
  await tap(w, '.forum-bar__send')
  await w.settle(500)
}

describe('the forum article', () => {
  // The id and page are expected as text, which is how the test server reports form values. The
  // body's text is checked before the absence of `script` and `onload`, since an empty body would
  // also pass those two. The count of 26 equals the 14 comments of the list plus the 12 replies
  // under the newest one; the first page draws 10 rows.
  it('loads the article and page 1 of its comments together, and draws its body sanitised', async () => {
    const w = await open()
    const article = articlesOf(w.standIn.db)[0]
    expect(w.allSent('api/luntan/article/detail')).toEqual([{ id: '1' }])
    expect(w.allSent(LIST)).toEqual([{ page: '1', id: '1' }])
    expect(w.frame().find('.van-nav-bar__title').text()).toBe(article.title)
    const body = w.frame().find('.forum-detail__content')
    expect(body.text()).toContain('本文由筑联汇资讯整理')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('[onload]').exists()).toBe(false)
    expect(w.frame().find('.forum-detail__counts').text()).toBe('评论 26赞 ' + article.zan)
    expect(rows(w)).toHaveLength(10)
  })

  it('a failed article leaves the head empty and still loads the comments', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    // The failure has to be set before the page opens, because opening it is what asks for the
    // article.
    w.fail('api/luntan/article/detail')
    await w.open('/pages/zixun/detail?id=1')
    expect(w.frame().find('.van-nav-bar__title').text()).toBe('')
    expect(rows(w)).toHaveLength(10)
  })

  // Pages hold 10 comments. With 14, page 1 brings 10, page 2 brings 4 and page 3 is empty, so the
  // third reach asks page 3 again and toasts again. With 2, page 2 is already the empty one. The
  // page number does not move past an empty page here, unlike in the reply thread.
  it.each([
    ['14 comments', 1, ['1', '2', '3', '3'], ['已经没有更多了', '已经没有更多了']],
    ['2 comments', 2, ['1', '2', '2'], ['已经没有更多了', '已经没有更多了']],
  ])('with %s, an empty later page toasts and the next reach asks that page again', async (_, id, pages, toasted) => {
    const w = await open(id)
    // Starts at 1 because opening the page has already asked for page 1.
    for (let i = 1; i < pages.length; i += 1) await reachBottom(w)
    expect(w.allSent(LIST).map((f) => f.page)).toEqual(pages)
    expect(toasts()).toEqual(toasted)
    expect(w.frame().find('.paging-footer').text()).toContain('没有更多了')
  })

  it('a failed comment page changes nothing, and the next reach asks that page again', async () => {
    const w = await open()
    const recover = w.fail(LIST)
    await reachBottom(w)
    recover()
    expect(rows(w)).toHaveLength(10)
    expect(toasts()).toEqual([])
    await reachBottom(w)
    // Page 2 was asked twice but is listed once: `allSent` leaves out the request that failed. A
    // page number that had moved on would show '3' here.
    expect(w.allSent(LIST).map((f) => f.page)).toEqual(['1', '2'])
    expect(rows(w)).toHaveLength(14)
  })

  it('a comment shows its reply count before "回复", and the link opens its thread relative to the article', async () => {
    const w = await open()
    // Comments are listed newest first, so the last stored one with `pid` 0 is the first row. Its
    // 12 replies give "12回复", while the next row has none and shows the bare "回复".
    const top = forumCommentsOf(w.standIn.db).filter((c) => c.article_id === 1 && c.pid === 0).at(-1)!
    expect(rows(w).map((r) => r.find('.comment-thread').text()).slice(0, 2)).toEqual(['12回复', '回复'])
    await tap(w, '.comment-thread')
    expect(w.fullPath()).toBe(`/pages/zixun/reply?pid=${top.id}&id=1`)
  })
})

describe('the article\'s like and collect', () => {
  // Status '1' sets the like and '2' takes it back. The bar's like kind has its `count` set to
  // undefined, so the head text read before the first tap must be unchanged after both.
  it('toasts "点赞成功" on a like and nothing on its undo, leaving the head\'s "赞" as loaded', async () => {
    const w = await open()
    const head = w.frame().find('.forum-detail__counts').text()
    await tap(w, '.forum-bar__like')
    expect(w.lastSent('api/luntan/articlezan/post')).toEqual({ article_id: '1', status: '1' })
    expect(w.frame().find('.forum-bar__like').attributes('aria-label')).toBe('已赞')
    await tap(w, '.forum-bar__like')
    expect(w.lastSent('api/luntan/articlezan/post')).toEqual({ article_id: '1', status: '2' })
    expect(w.frame().find('.forum-bar__like').attributes('aria-label')).toBe('赞')
    expect(toasts()).toEqual(['点赞成功'])
    expect(w.frame().find('.forum-detail__counts').text()).toBe(head)
  })

  it('collect switches the icon and toasts "收藏成功"; a refused toggle toasts "操作失败" and keeps its state', async () => {
    const w = await open()
    await tap(w, '.forum-bar__collect')
    expect(w.lastSent('api/luntan/articlecollection/post')).toEqual({ article_id: '1', status: '1' })
    expect(w.frame().find('.forum-bar__collect').attributes('src')).toBe('/static/image/zx/ppsc_sel.svg')
    // The failure starts after one successful collect, so the refused tap is an undo: the icon
    // must stay on the selected image, and "操作失败" is the second toast.
    w.fail('api/luntan/articlecollection/post')
    await tap(w, '.forum-bar__collect')
    expect(w.frame().find('.forum-bar__collect').attributes('src')).toBe('/static/image/zx/ppsc_sel.svg')
    expect(toasts()).toEqual(['收藏成功', '操作失败'])
  })
})

describe('a comment like on the article page', () => {
  it('is silent on success and toasts "操作失败" on a refusal', async () => {
    const w = await open()
    // The second newest comment, which is drawn as row 1.
    const comment = forumCommentsOf(w.standIn.db).filter((c) => c.article_id === 1 && c.pid === 0).at(-2)!
    // The test server's records exist once a world is built, so the count is set after the first
    // open, and the page is opened again to load it. The like then takes 2 to 3, and the refused
    // undo leaves 3.
    comment.zan = 2
    await w.open('/pages/zixun/detail?id=1')
    // A function, so that each check finds the row again after a redraw instead of holding an old
    // element.
    const row = () => rows(w)[1]
    await row().find('.comment-like').trigger('click')
    await w.settle()
    expect(w.lastSent('api/luntan/articlecommentzan/post')).toEqual({ comment_id: String(comment.id), status: '1' })
    expect(row().find('.comment-like-count').text()).toBe('3')
    expect(row().find('.van-icon').attributes('style')).toContain('#ff5500')
    expect(toasts()).toEqual([])
    w.fail('api/luntan/articlecommentzan/post')
    await row().find('.comment-like').trigger('click')
    await w.settle()
    expect(row().find('.comment-like-count').text()).toBe('3')
    expect(toasts()).toEqual(['操作失败'])
  })
})

describe('commenting on the article', () => {
  // The box is emptied again before the second blur, so the two blurs differ only in whether it
  // holds text.
  it('opens a focused editor; an empty blur closes it, one with text keeps it open', async () => {
    const w = await open()
    await tap(w, '.forum-bar__field')
    expect(document.activeElement).toBe(w.frame().find('.forum-bar__box').element)
    await typeInto(w, '.forum-bar__box', '草稿')
    await w.frame().find('.forum-bar__box').trigger('blur')
    expect(w.frame().find('.forum-bar__box').exists()).toBe(true)
    await typeInto(w, '.forum-bar__box', '')
    await w.frame().find('.forum-bar__box').trigger('blur')
    expect(w.frame().find('.forum-bar__box').exists()).toBe(false)
  })

  // Three blanks trim to an empty text, so `sendComment` returns false before it posts, and the
  // editor stays open for another try.
  it('a blank text toasts "评论内容不能为空", sends nothing and leaves the editor open', async () => {
    const w = await open()
    await write(w, '   ')
    expect(toasts()).toEqual(['评论内容不能为空'])
    expect(w.allSent(SEND)).toEqual([])
    expect(w.frame().find('.forum-bar__box').exists()).toBe(true)
  })

  it('a sent comment clears and closes the editor and shows page 1 again, without a toast or a new count', async () => {
    const w = await open(2)
    await write(w, ' 好文章 ')
    // The text is posted with its outer blanks, because trimming only decides whether it is blank.
    // The row check below reads "好文章" since `text()` trims what it returns.
    expect(w.allSent(SEND)).toEqual([{ article_id: '2', images: '', content: ' 好文章 ' }])
    // The second '1' is the reload after the post; it brings the new comment to the first row,
    // while the head keeps the count it loaded, 2.
    expect(w.allSent(LIST).map((f) => f.page)).toEqual(['1', '1'])
    expect(rows(w)[0].find('.comment-content').text()).toBe('好文章')
    expect(w.frame().find('.forum-bar__box').exists()).toBe(false)
    expect(w.frame().find('.forum-detail__counts').text()).toContain('评论 2')
    expect(toasts()).toEqual([])
  })

  it('a second send while the comment is on its way posts it once', async () => {
    const w = await open()
    // The held reply keeps the first post under way during the second tap. `write` has already
    // waited 500 ms, so the button's debounce is over and cannot be what stops the second post.
    const release = w.hold(SEND)
    await write(w, '好文章')
    await tap(w, '.forum-bar__send')
    await w.settle(500)
    release()
    await w.settle()
    expect(w.allSent(SEND)).toHaveLength(1)
  })

  it('a refused comment toasts the server\'s msg and keeps the text', async () => {
    const w = await open()
    w.fail(SEND)
    await write(w, '好文章')
    expect(toasts()).toEqual(['服务繁忙'])
    expect((w.frame().find('.forum-bar__box').element as HTMLTextAreaElement).value).toBe('好文章')
  })

  // The gate runs before the text check and the post, so a valid text still sends nothing. The
  // stored `type` of 2 ends up in the path of the profile page, and `visits: false` is why no
  // visit is recorded.
  it('an incomplete profile opens the prompt instead; its confirm opens profile completion without a visit record', async () => {
    const w = await open()
    // Spreads the stored user so that just these two fields change; it must come before the send,
    // when the gate is checked.
    storage.set('userinfo', { ...(storage.get('userinfo') as object), is_userinfo: 0, type: 2 })
    await write(w, '好文章')
    expect($modalStore.state.show).toBe(true)
    expect(w.allSent(SEND)).toEqual([])
    answerModal('confirm')
    await w.settle(1000)
    expect(w.fullPath()).toBe('/pages/mine/perfectData?type=2')
    expect(w.standIn.received(VISIT_PATH)).toEqual([])
  })
})

describe('marks taken on a page over the forum pages', () => {
  // The later keys win over the spread, so the thread path opens the real `Reply` page, which has
  // the bar and the likes these tests tap.
  const world = () => pageWorld({ ...PAGES, '/pages/find/information': Information, '/pages/zixun/reply': Reply }, { user: 1002 })
  const back = async (w: PageWorld) => {
    await w.stack.navigateBack(1)
    await w.settle()
  }

  // The id and count are read from the first card, so the test does not depend on which article
  // leads the list. The like on the page adds 1 to the card, and the tap there must send '2': a
  // card that missed the mark would send '1' again.
  it('an article liked on its page shows liked on its card in the list, and the next tap there takes the like back', async () => {
    const w = world()
    await w.open('/pages/find/information')
    const card = () => w.frame().find('.forum-article')
    const id = card().attributes('data-id')
    const zan = Number(card().find('.forum-article__zan').text())
    await tap(w, '.forum-article')
    expect(w.fullPath()).toBe(`/pages/zixun/detail?id=${id}`)
    await tap(w, '.forum-bar__like')
    await back(w)
    expect(card().find('.forum-article__like').classes()).toContain('forum-article__like--on')
    expect(card().find('.forum-article__zan').text()).toBe(String(zan + 1))
    await tap(w, '.forum-article__like')
    expect(w.allSent('api/luntan/articlezan/post').map((f) => f.status)).toEqual(['1', '2'])
    expect(card().find('.forum-article__zan').text()).toBe(String(zan))
  })

  // All three marks are taken in the thread and reach the article page through `useToggleEcho`.
  // The comment's count is read before leaving, as it must be exactly one higher on return; the
  // bar shows no count to compare.
  it('the article\'s like and collect and the comment\'s like taken in its thread show on the article page', async () => {
    const w = world()
    await w.open('/pages/zixun/detail?id=1')
    const count = Number(rows(w)[0].find('.comment-like-count').text())
    await tap(w, '.comment-thread')
    expect(w.route()).toBe('pages/zixun/reply')
    await tap(w, '.forum-reply__top-like')
    await tap(w, '.forum-bar__like')
    await tap(w, '.forum-bar__collect')
    await back(w)
    expect(w.frame().find('.forum-bar__like').attributes('aria-label')).toBe('已赞')
    expect(w.frame().find('.forum-bar__collect').attributes('src')).toBe('/static/image/zx/ppsc_sel.svg')
    expect(rows(w)[0].find('.comment-like-count').text()).toBe(String(count + 1))
    expect(rows(w)[0].find('.van-icon').attributes('style')).toContain('#ff5500')
  })
})
