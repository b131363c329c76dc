/*
 * Drives the post detail page through a test world and checks the calls it sends, the rows it
 * shows, its toasts and where it navigates. The first group covers loading the post, the second
 * its comments (paging, sending, liking, deleting, refreshing), the third the questions and
 * searches whose comments only some viewers see. Most cases open a seeded post, act on it, let the
 * world settle, then read the frame and the log of sent calls. Data, storage and forced replies
 * have to be in place before the step that triggers the request, because the page asks as soon as
 * it opens.
 */
import { describe, expect, it } from 'vitest'
import { addComment, commentsOf } from '../../../stand-in/state/comments'
import { postsOfType } from '../../../stand-in/state/posts'
import { answerDialog, submit, tap, typeInto } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { pageWorld, type PageWorld } from '../../../test/world'
import { $modalStore } from '@/common/modal'
import { VISIT_PATH } from '@/common/utils/mta'
import { http, useHttp, type HttpOutcome } from '@/platform/http'
import { storage } from '@/platform/storage'
import { textPage } from '../../../test/pages'
import Dynamic from './dynamic.vue'

/**
 * The thread route needs only a text page, since the tests check just the address it is opened
 * with.
 */
const PAGES = { '/pages/detail/dynamic': Dynamic, '/pages/news/commentDetail': textPage('thread') }

/** Answers the next call whose address holds `path` with `outcome` instead of the stand-in's reply. */
function once(path: string, outcome: HttpOutcome) {
  // Keeps the client in use at this moment, so every call that is not intercepted still reaches
  // it. An intercepted call never does, and is therefore missing from the calls the world records.
  const base = http
  let pending = true
  useHttp({
    request: (call) => {
      // Matches by substring and only until the first hit; after that the wrapper passes
      // everything through, so a retry gets the real reply.
      if (!pending || !call.url.includes(path)) return base.request(call)
      pending = false
      return Promise.resolve(outcome)
    },
    upload: (request) => base.upload(request),
  })
}
const LIST = 'api/user_v1/dynamic/commentlist'
/**
 * This is also the beginning of LIST, so `once(COMMENT, …)` would catch a comment list call too.
 */
const COMMENT = 'api/user_v1/dynamic/comment'
const toasts = () => doubles().ui.toasts()

/**
 * Takes the first seeded post of the type and puts `from` on the stack first, so the detail page
 * has a page beneath it. An empty `from` skips that step.
 */
async function openFirst(typeId: number, user: number | null = 1002, from = '/pages/home/index') {
  const w = pageWorld(PAGES, { user, pullDownRefresh: true })
  const post = postsOfType(w.standIn.db, typeId)[0]
  if (from) await w.open(from)
  await w.open(`/pages/detail/dynamic?id=${post.id}&type=${typeId}`)
  return { w, post }
}

const rows = (w: PageWorld) => w.frame().findAll('.comment-row')
const title = (w: PageWorld) => w.frame().find('.van-nav-bar__title').text()

describe('the post detail page', () => {
  // Columns: the route's type, the title, whether the post card shows, whether the pictures
  // section shows.
  it.each([
    [3, '日常详情', true, false],
    [5, '采购询价详情', true, true],
    [2, '急找详情', true, true],
    [7, '招聘详情', false, false],
  ])('type %s: the title "%s", the card %s, the pictures section %s', async (typeId, text, card, media) => {
    const { w, post } = await openFirst(typeId)
    expect(title(w)).toBe(text)
    // The type picks the endpoint: 5 asks `purchase/detail`, 7 asks `recruit/detail`. With no
    // stored position, `lat` and `lng` go out as empty strings rather than being left out.
    expect(w.lastSent(`api/user_v1/${{ 3: 'dynamic', 5: 'purchase', 2: 'search', 7: 'recruit' }[typeId]}/detail`)).toEqual({ id: String(post.id), lat: '', lng: '' })
    expect(w.frame().find('.card').exists()).toBe(card)
    expect(w.frame().find('.dynamic-media').exists()).toBe(media)
    if (media) expect(w.frame().find('.dynamic-media').text()).toContain('图片视频')
  })

  it('opened without a type reads as "全部" and loads nothing', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    await w.open('/pages/detail/dynamic?id=101')
    expect(title(w)).toBe('全部详情')
    // Visit records aside: a leave at the end of a case before may still send its record into this one.
    expect(w.standIn.received('').filter((call) => call.path !== VISIT_PATH)).toHaveLength(0)
    expect(w.frame().find('.card').exists()).toBe(false)
  })

  it('a recruitment post shows no comments, and its comment box sends nothing', async () => {
    const { w } = await openFirst(7)
    await typeInto(w, '.comment-input', '还招人吗')
    await submit(w)
    expect(w.standIn.received('comment')).toHaveLength(0)
    expect(rows(w)).toHaveLength(0)
  })

  it('sends the stored position with the post id', async () => {
    // Stored before the page opens, because the position is read for the first detail call. The
    // numbers are sent as text: 23.02 becomes '23.02'.
    storage.set('location', { latitude: 23.02, longitude: 113.12, locationOpen: true })
    const { w, post } = await openFirst(3)
    expect(w.lastSent('api/user_v1/dynamic/detail')).toEqual({ id: String(post.id), lat: '23.02', lng: '113.12' })
  })

  it.each([
    ['alone on the stack', '', 'pages/home/index'],
    ['opened from a list', '/pages/find/helpList', 'pages/find/helpList'],
  ])('a post that is gone: the server message, then the page leaves (%s)', async (_, from, route) => {
    const w = pageWorld(PAGES, { user: 1002 })
    if (from) await w.open(from)
    else await w.stack.reLaunch('/pages/detail/dynamic?id=99999&type=3')
    if (from) await w.open('/pages/detail/dynamic?id=99999&type=3')
    await w.settle()
    expect(toasts()).toEqual(['内容不存在或已删除'])
    expect(w.route()).toBe(route)
    expect(w.stack.pages).toHaveLength(1)
  })

  it('a failed transport leaves the page where it is, saying why', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    // A call without any reply is treated differently from a refusal: the page stays and shows the
    // client's network message, whereas a post reported gone makes it leave.
    once('dynamic/detail', { ok: false, error: 'offline', timedOut: false })
    await w.open('/pages/home/index')
    await w.open('/pages/detail/dynamic?id=101&type=3')
    expect(w.route()).toBe('pages/detail/dynamic')
    expect(toasts()).toEqual(['网络异常，请检查网络后重试'])
  })
})

describe('the comments of a post', () => {
  it('asks page 1 once the post is there, with the post id twice, and pages on to an empty page', async () => {
    const { w, post } = await openFirst(3)
    expect(w.allSent(LIST)).toEqual([{ seek_help_id: String(post.id), id: String(post.id), page: '1', pagesize: '10' }])
    expect(rows(w)).toHaveLength(10)
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(rows(w)).toHaveLength(14)
    w.stack.reachBottom(w.top())
    await w.settle()
    // The post has 14 comments at 10 a page: 10, then 4, then none. The short second page does not
    // end the paging, so page 3 is still asked; its empty reply does, and this last reach sends
    // nothing.
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(w.allSent(LIST).map((fields) => fields.page)).toEqual(['1', '2', '3'])
  })

  it('marks the author\'s comment and the viewer\'s own, and reads the viewer again on each show', async () => {
    const { w, post } = await openFirst(3)
    // Loads the second page too, so the checks below cover all 14 comments.
    w.stack.reachBottom(w.top())
    await w.settle()
    const byAuthor = rows(w).filter((row) => row.text().includes('作者'))
    expect(byAuthor.length).toBeGreaterThan(0)
    expect(byAuthor.every((row) => row.find('.comment-name').text() === post.nickname)).toBe(true)
    const own = rows(w).filter((row) => row.find('.comment-delete').exists())
    expect(own.length).toBe(2)
    expect(own.every((row) => row.find('.comment-name').text() === '老王安装队')).toBe(true)
    // Stored with the id as text, after the user moved away and back.
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), id: String(post.user_id) })
    // Moving away and back gives the page a new show, which is when it reads the stored user
    // again. The viewer is now the post's author, so a row with a delete button must also carry
    // the author mark.
    await w.open('/pages/find/helpList')
    await w.stack.navigateBack(1)
    await w.settle()
    expect(rows(w).filter((row) => row.find('.comment-delete').exists()).every((row) => row.text().includes('作者'))).toBe(true)
  })

  it('shows "N条回复" or "回复", and opens the thread and the author', async () => {
    const { w, post } = await openFirst(3)
    w.stack.reachBottom(w.top())
    await w.settle()
    // The comment with two replies is the last of the 14, which is why page 2 has to be loaded
    // first.
    const withReplies = rows(w).at(-1)!
    expect(withReplies.find('.comment-thread').text()).toBe('2条回复')
    expect(rows(w)[0].find('.comment-thread').text()).toBe('回复')
    await withReplies.find('.comment-thread').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/news/commentDetail?id=${post.id}&cid=${withReplies.attributes('data-id')}&type=3`)
  })

  it.each(['.comment-avatar', '.comment-name'])("a comment's %s opens its author's home", async (part) => {
    const { w } = await openFirst(3)
    const row = rows(w)[0]
    // `data-id` holds the comment's id as text, hence the `String` before comparing.
    const author = commentsOf(w.standIn.db).find((c) => String(c.id) === row.attributes('data-id'))!.user_id
    await row.find(part).trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/detail/mine?uid=${author}`)
  })

  it('sends a comment as the post detail page words it, then shows it at the top of a fresh page 1', async () => {
    const { w, post } = await openFirst(3)
    // The box is still empty here, so this submit ends in the prompt and no comment is sent.
    await submit(w)
    expect(toasts()).toEqual(['请输入评价内容～'])
    await typeInto(w, '.comment-input', '好看')
    await submit(w)
    expect(w.lastSent(COMMENT)).toEqual({ pid: '', content: '好看', images: '', dynamic_id: String(post.id) })
    expect(toasts().at(-1)).toBe('评论成功')
    expect((w.frame().find('.comment-input').element as HTMLInputElement).value).toBe('')
    // The second '1' is the reload after sending: the list starts over at page 1 instead of
    // inserting the new row locally.
    expect(w.allSent(LIST).map((fields) => fields.page)).toEqual(['1', '1'])
    expect(rows(w)[0].find('.comment-content').text()).toBe('好看')
  })

  it('a second tap while the send is on its way posts nothing; a refusal keeps the text', async () => {
    const { w } = await openFirst(3)
    await typeInto(w, '.comment-input', '一条')
    // Holds the reply back until `release` is called, so the second submit falls while the first
    // is still on its way.
    const release = w.hold(COMMENT)
    await submit(w)
    await submit(w)
    release()
    await w.settle()
    expect(w.allSent(COMMENT)).toHaveLength(1)
    // Makes the next send fail. The input is cleared only on success, so the text stays for
    // another try.
    w.fail(COMMENT)
    await typeInto(w, '.comment-input', '两条')
    await submit(w)
    expect(toasts().at(-1)).toBe('服务繁忙')
    expect((w.frame().find('.comment-input').element as HTMLInputElement).value).toBe('两条')
  })

  it('an incomplete profile is stopped at the gate after the empty-box check: nothing is sent', async () => {
    const { w } = await openFirst(3, 1003)
    // Text is needed to get as far as the profile gate: an empty box would stop earlier with a
    // toast, and the test expects none. The like meets the same gate, which shows as a modal.
    await typeInto(w, '.comment-input', '你好')
    await submit(w)
    await tap(w, '.comment-like')
    expect(w.standIn.received(COMMENT)).toHaveLength(0)
    expect(w.standIn.received('zanpost')).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect($modalStore.state.show).toBe(true)
  })

  it('likes a comment with a toast, ignoring a tap while it is on its way', async () => {
    const { w } = await openFirst(3)
    // A function, not a stored wrapper, so the row is looked up afresh after the list renders
    // again.
    const first = () => rows(w)[0]
    const before = first().find('.comment-like-count').text()
    const release = w.hold('api/user_v1/dynamic/zanpost')
    await tap(w, '.comment-like')
    await tap(w, '.comment-like')
    release()
    await w.settle()
    expect(w.allSent('api/user_v1/dynamic/zanpost')).toEqual([{ other_id: first().attributes('data-id'), type: '1' }])
    expect(toasts()).toEqual(['点赞成功'])
    // The count may be blank before the first like, so '' is read as 0 and the expected result is
    // 1.
    expect(Number(first().find('.comment-like-count').text())).toBe(Number(before || 0) + 1)
  })

  it('a like of the post reloads it and puts the comments back on page 1', async () => {
    const { w, post } = await openFirst(3)
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(rows(w)).toHaveLength(14)
    await tap(w, '.card-like')
    expect(w.allSent('api/user_v1/dynamic/detail')).toHaveLength(2)
    // Pages 1 and 2 were loaded by scrolling; the final '1' comes from the like. The rows drop
    // from 14 to 10 because the reload replaces the list rather than adding to it.
    expect(w.allSent(LIST).map((fields) => fields.page)).toEqual(['1', '2', '1'])
    expect(rows(w)).toHaveLength(10)
    expect(w.lastSent('api/user_v1/dynamic/updown')).toMatchObject({ other_id: String(post.id) })
  })

  it('deletes the viewer\'s own comment after the confirmation, with the route\'s type, and reloads the post', async () => {
    const { w } = await openFirst(3)
    const own = rows(w).find((row) => row.find('.comment-delete').exists())!
    const id = own.attributes('data-id')
    await own.find('.comment-delete').trigger('click')
    await w.settle()
    // Cancelling first shows that the delete call waits for the confirmation.
    await answerDialog(w, 'cancel')
    expect(w.standIn.received('commentdel')).toHaveLength(0)
    // Finds the row again by its id, so the second attempt is sure to act on the same comment.
    await rows(w).find((row) => row.attributes('data-id') === id)!.find('.comment-delete').trigger('click')
    await w.settle()
    expect(document.body.textContent).toContain('是否删除该评论')
    await answerDialog(w, 'confirm')
    // The type is '3' as text, as it stands in the route's query.
    expect(w.allSent('api/user_v3/comment/commentdel')).toEqual([{ id, type: '3' }])
    expect(toasts().at(-1)).toBe('删除成功')
    expect(w.allSent('api/user_v1/dynamic/detail')).toHaveLength(2)
    expect(rows(w).some((row) => row.attributes('data-id') === id)).toBe(false)
  })

  it('a pull-down reloads the post and its comments', async () => {
    const { w } = await openFirst(3)
    w.stack.pullDownRefresh(w.top())
    await w.settle()
    expect(w.allSent('api/user_v1/dynamic/detail')).toHaveLength(2)
    expect(w.allSent(LIST)).toHaveLength(2)
    // The pull-down indicator has to be switched off once the reload is done.
    expect(w.top().refreshing).toBe(false)
  })

  it('a failed comment page shows nothing and is asked again on the next reach', async () => {
    const { w } = await openFirst(3)
    // A reply that did arrive, but with code 0: the server's refusal, not a transport failure.
    once(LIST, { ok: true, status: 200, data: { code: 0, msg: '服务繁忙', data: null } })
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(toasts()).toEqual([])
    expect(rows(w)).toHaveLength(10)
    w.stack.reachBottom(w.top())
    await w.settle()
    // Page 2 was asked twice, but the refused call was answered by `once` and never recorded, so
    // the log reads 1, 2. A page counter that moved on despite the failure would give 1, 3.
    expect(w.allSent(LIST).map((fields) => fields.page)).toEqual(['1', '2'])
    expect(rows(w)).toHaveLength(14)
  })

  it('a first comment page that failed offers itself again where the comments go; an empty one shows nothing', async () => {
    const w = pageWorld(PAGES, { user: 1002, pullDownRefresh: true })
    const post = postsOfType(w.standIn.db, 3)[0]
    // Set before the page opens, so that it catches the request for page 1.
    once(LIST, { ok: true, status: 200, data: { code: 0, msg: '服务繁忙', data: null } })
    await w.open(`/pages/detail/dynamic?id=${post.id}&type=3`)
    await w.settle()
    await w.frame().get('.paging-empty--failed').trigger('click')
    await w.settle()
    expect(rows(w)).toHaveLength(10)

    // A successful but empty page 1, taken by the pull-down's reload. Unlike a failure, it removes
    // the whole comments section and offers no retry.
    once(LIST, { ok: true, status: 200, data: { code: 1, msg: '', data: [] } })
    w.stack.pullDownRefresh(w.top())
    await w.settle()
    expect(w.frame().find('.dynamic-comments').exists()).toBe(false)
  })
})

describe('a question or a search opened as a post', () => {
  const HELP_LIST = 'api/user_v1/seekhelp/commentlist'
  const SEARCH_LIST = 'api/user_v1/search/commentlist'

  /** A post of the type by the viewer or someone else, solved or not, that the viewer has not answered; another user answers it. */
  function postOf(w: PageWorld, typeId: number, viewer: number, { own, solved }: { own: boolean; solved: boolean }) {
    const db = w.standIn.db
    // Only top-level entries (`pid` 0) count as an answer; a reply to someone else's answer does
    // not.
    const answered = (postId: number) => commentsOf(db).some((c) => c.type_id === typeId && c.post_id === postId && c.pid === 0 && c.user_id === viewer)
    const post = postsOfType(db, typeId).find((p) => (p.user_id === viewer) === own && (Number(p.status) === 1) === solved && !answered(p.id))!
    // Guarantees one comment by another user. Without it, a post with no comments would look the
    // same as one whose comments are hidden from this viewer.
    addComment(db, db.userById(1001)!, { type_id: typeId, post_id: post.id, pid: 0, content: '别人的解答' })
    return post
  }

  async function open(typeId: number, viewer: number, which: { own: boolean; solved: boolean }) {
    const w = pageWorld(PAGES, { user: viewer, pullDownRefresh: true })
    // The post is chosen and given its answer before the page opens, so the first load already
    // sees it.
    const post = postOf(w, typeId, viewer, which)
    await w.open('/pages/home/index')
    await w.open(`/pages/detail/dynamic?id=${post.id}&type=${typeId}`)
    return { w, post }
  }

  // The last column is what `commentsShown` should decide: a question's answers show to its
  // poster, or to anyone once it is solved; a search's offers show to its poster.
  it.each([
    ['someone else\'s open question', 1, HELP_LIST, { own: false, solved: false }, false],
    ['one\'s own open question', 1, HELP_LIST, { own: true, solved: false }, true],
    ['someone else\'s solved question', 1, HELP_LIST, { own: false, solved: true }, true],
    ['someone else\'s search', 2, SEARCH_LIST, { own: false, solved: false }, false],
    ['one\'s own search', 2, SEARCH_LIST, { own: true, solved: false }, true],
  ])('%s: its answers or offers are asked for and shown only where its own page shows them', async (_, typeId, list, which, shown) => {
    const { w } = await open(typeId, 1002, which)
    w.stack.reachBottom(w.top())
    await w.settle()
    // Checks the request as well as the rows: where comments are hidden, the list must not even be
    // asked for, not on reaching the bottom either.
    expect(w.allSent(list).length > 0).toBe(shown)
    expect(rows(w).length > 0).toBe(shown)
    // The input is there in every case, since sending a comment is how a viewer can come to see
    // the others.
    expect(w.frame().find('.comment-input').exists()).toBe(true)
  })

  it('once the viewer has answered a question here, the question reloads and its answers show', async () => {
    const { w, post } = await open(1, 1002, { own: false, solved: false })
    await typeInto(w, '.comment-input', '先检查密封胶')
    await submit(w)
    expect(w.lastSent('api/user_v1/seekhelp/comment')).toMatchObject({ content: '先检查密封胶', seek_help_id: String(post.id) })
    // `answersShown` decides from the post record and the viewer. The viewer stays the same, so
    // the record has to be loaded again before the answers can appear.
    expect(w.allSent('api/user_v1/seekhelp/detail')).toHaveLength(2)
    expect(rows(w).some((row) => row.find('.comment-content').text() === '先检查密封胶')).toBe(true)
  })
})
