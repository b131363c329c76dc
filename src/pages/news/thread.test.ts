import { describe, expect, it } from 'vitest'
import { addComment, commentsOf, type StandInComment } from '../../../stand-in/state/comments'
import { answerDialog, submit, tap, typeInto } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { pageWorld, type PageWorld } from '../../../test/world'
import { $modalStore } from '@/common/modal'
import { VISIT_PATH } from '@/common/utils/mta'
import { commentThread } from '@/common/links'
import CommentDetail from './commentDetail.vue'

const PAGES = { '/pages/news/commentDetail': CommentDetail }
const toasts = () => doubles().ui.toasts()
/**
 * Calls to VISIT_PATH are left out, so an expected empty list speaks of the thread's own requests
 * and not of the visit that opening a page may report.
 */
const apiCalls = (w: PageWorld) => w.standIn.received('').filter((call) => call.path !== VISIT_PATH)
const replies = (w: PageWorld) => w.frame().findAll('.thread__reply')
/**
 * Finds the row afresh on each call, so a check made after a reload reads the current element; for
 * a deleted reply exists() is then false.
 */
const replyOf = (w: PageWorld, id: number) => w.frame().find(`.thread__reply[data-id="${id}"]`)

/** The first comment of a type that has replies, and the thread page opened on it. */
async function openThread(typeId: number, user = 1002, pick: (c: StandInComment, all: StandInComment[]) => boolean = (c, all) => all.some((r) => r.pid === c.id)) {
  const w = pageWorld(PAGES, { user })
  const all = commentsOf(w.standIn.db)
  // A pid of 0 marks a comment on the post itself, and a reply carries the id of its comment as
  // pid. The default pick wants a comment that some row names as its pid. The seed must hold a
  // match: with none, the next use of comment throws.
  const comment = all.find((c) => c.type_id === typeId && c.pid === 0 && pick(c, all))!
  await w.open('/pages/home/index')
  await w.open(commentThread(comment.post_id, comment.id, typeId))
  return { w, comment }
}

describe('the thread of a comment', () => {
  it.each([
    [2, 'api/user_v1/search', 'urgent_search_id'],
    [3, 'api/user_v1/dynamic', 'dynamic_id'],
    [5, 'api/user_v1/purchase', 'purchase_id'],
    [11, 'api/user_v3/parttimejob', 'parttime_job_id'],
  ])('type %s: the comment, its replies and a reply through %s, the post under %s', async (typeId, prefix, field) => {
    // The pick that accepts anything takes the first top-level comment of the type, with or
    // without replies, so a type needs no seeded replies to be covered.
    const { w, comment } = await openThread(typeId, 1002, () => true)
    expect(w.allSent(`${prefix}/commentdetail`)).toEqual([{ id: String(comment.id) }])
    // Here id is the post and pid the comment, while the detail call above sends the comment as
    // id. One list call is expected because page 1 is asked once, after the comment has arrived.
    expect(w.allSent(`${prefix}/commentlist`)).toEqual([{ id: String(comment.post_id), pid: String(comment.id), page: '1', pagesize: '10' }])
    expect(w.frame().find('.thread__content').text()).toBe(comment.content)
    await typeInto(w, '.comment-input', '收到')
    await submit(w)
    // The post's id travels under a field name that differs by type, such as dynamic_id for type
    // 3; the other three fields are the same for each type.
    expect(w.lastSent(`${prefix}/comment`)).toEqual({ pid: String(comment.id), content: '收到', images: '', [field]: String(comment.post_id) })
    expect(toasts()).toEqual(['评论成功'])
    expect(replies(w)[0].find('.thread__reply-content').text()).toBe('收到')
    // The expected number is counted from the store after the send, so it includes the new reply.
    // The page catches up because an accepted reply runs getDetail again, which also restarts the
    // paging and puts 收到 first.
    expect(w.frame().find('.thread__heading').text()).toBe(`回复 ${commentsOf(w.standIn.db).filter((c) => c.pid === comment.id).length}`)
    expect((w.frame().find('.comment-input').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['without a type', '/pages/news/commentDetail?id=101&cid=1'],
    ['with type 0', '/pages/news/commentDetail?id=101&cid=1&type=0'],
    ['with type 1, whose row has no comment detail', '/pages/news/commentDetail?id=101&cid=1&type=1'],
    ['with type 7, whose row has no comments', '/pages/news/commentDetail?id=101&cid=1&type=7'],
    ['with an unknown type', '/pages/news/commentDetail?id=101&cid=1&type=99'],
  ])('opened %s: the empty state, nothing sent', async (_, url) => {
    // Each of these addresses leaves threadEndpoints without a complete row, so state.endpoints is
    // undefined and getDetail returns before it sends. A missing type is looked up as type 0,
    // which is why the first two rows end alike.
    const w = pageWorld(PAGES, { user: 1002 })
    await w.open(url)
    expect(w.frame().find('.van-empty').exists()).toBe(true)
    expect(w.frame().find('form').exists()).toBe(false)
    expect(apiCalls(w)).toEqual([])
  })

  it('a comment that does not load leaves only the send bar', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    // Type 3 has its endpoints, so the form is shown, but no comment 99999 comes back. state.info
    // stays unset and paging.init is not reached, hence no list call below.
    await w.open('/pages/news/commentDetail?id=101&cid=99999&type=3')
    expect(w.frame().find('.thread__comment').exists()).toBe(false)
    expect(w.frame().find('.paged-list').exists()).toBe(false)
    expect(w.frame().find('form').exists()).toBe(true)
    expect(w.allSent('api/user_v1/dynamic/commentlist')).toEqual([])
  })

  it('a short first page still asks page 2, whose empty answer ends the paging', async () => {
    const { w, comment } = await openThread(3)
    const before = replies(w).length
    // Makes sure page 1 is short of the page size of 10, since the case is about a short page not
    // being taken for the last one.
    expect(before).toBeLessThan(10)
    w.stack.reachBottom(w.top())
    await w.settle()
    // The second reach of the bottom must send nothing: page 2 came back empty and the paging
    // stops on an empty page, so the list below ends at two calls.
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(w.allSent('api/user_v1/dynamic/commentlist').map((f) => [f.page, f.pid])).toEqual([
      ['1', String(comment.id)],
      ['2', String(comment.id)],
    ])
    expect(replies(w)).toHaveLength(before)
  })

  it('counts: the comment of no likes shows "0", a reply of none an empty count; its replies count in the tools and the heading', async () => {
    const { w, comment } = await openThread(3)
    // Changes the stored rows after the first open, so the thread is opened again below to load
    // the zeros.
    comment.zan = 0
    const reply = commentsOf(w.standIn.db).find((c) => c.pid === comment.id)!
    reply.zan = 0
    await w.open(commentThread(comment.post_id, comment.id, 3))
    const tools = w.frame().findAll('.thread__tool').map((t) => t.text())
    expect(tools).toEqual(['2', '0'])
    expect(w.frame().find('.thread__heading').text()).toBe('回复 2')
    // A reply with no likes shows an empty text where the comment shows "0". The like test further
    // down therefore reads its count as count() || 0.
    expect(replyOf(w, reply.id).find('.thread__like-count').text()).toBe('')
  })
})

describe('the replies of a thread', () => {
  it('only one\'s own reply has the delete icon; one\'s own name opens nothing, another\'s opens their home', async () => {
    const { w, comment } = await openThread(3)
    // The viewer is 1002 by default, so the seeded thread must hold one reply by 1002 and one by
    // somebody else.
    const own = commentsOf(w.standIn.db).find((c) => c.pid === comment.id && c.user_id === 1002)!
    const other = commentsOf(w.standIn.db).find((c) => c.pid === comment.id && c.user_id !== 1002)!
    expect(replyOf(w, own.id).find('.thread__delete').exists()).toBe(true)
    expect(replyOf(w, other.id).find('.thread__delete').exists()).toBe(false)
    await replyOf(w, own.id).find('.thread__reply-avatar').trigger('click')
    await w.settle()
    // toDateilUser returns early for the viewer's own row, so the route is still the thread.
    expect(w.route()).toBe('pages/news/commentDetail')
    await replyOf(w, other.id).find('.thread__reply-name').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/detail/mine?uid=${other.user_id}`)
  })

  it.each<[string, string | null]>([
    ["the comment's author line", null],
    ["another's reply by its avatar", '.thread__reply-avatar'],
    ["another's reply by its name", '.thread__reply-name'],
  ])("%s opens the author's home", async (_, replyPart) => {
    const { w, comment } = await openThread(3)
    const other = commentsOf(w.standIn.db).find((c) => c.pid === comment.id && c.user_id !== 1002)!
    // Guards the first row of the table: were the comment 1002's own, a tap on its author would
    // open nothing.
    expect(comment.user_id).not.toBe(1002)
    // A null replyPart means the comment's own author line; otherwise the part is looked up inside
    // the other user's reply.
    await (replyPart ? replyOf(w, other.id).find(replyPart) : w.frame().find('.thread__who')).trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/detail/mine?uid=${replyPart ? other.user_id : comment.user_id}`)
  })

  it('deletes one\'s own reply after the question, then reloads the comment and its replies', async () => {
    const { w, comment } = await openThread(3)
    const own = commentsOf(w.standIn.db).find((c) => c.pid === comment.id && c.user_id === 1002)!
    await replyOf(w, own.id).find('.thread__delete').trigger('click')
    await w.settle()
    await answerDialog(w, 'cancel')
    // Cancelling just closes the question, and the icon can be tapped again for the same reply.
    expect(w.standIn.received('commentdel')).toHaveLength(0)
    await replyOf(w, own.id).find('.thread__delete').trigger('click')
    await w.settle()
    await answerDialog(w, 'confirm')
    // The type is the one from the page's address, kept as a string and sent with the reply's id.
    expect(w.lastSent('api/user_v3/comment/commentdel')).toEqual({ id: String(own.id), type: '3' })
    expect(toasts()).toEqual(['删除成功'])
    expect(replyOf(w, own.id).exists()).toBe(false)
    expect(w.frame().find('.thread__heading').text()).toBe('回复 1')
    // One detail call comes from opening the page and one from the reload after the deletion. That
    // reload also takes the heading from two replies to one.
    expect(w.allSent('api/user_v1/dynamic/commentdetail')).toHaveLength(2)
  })

  it('a second 确认 while the deletion is on its way deletes once', async () => {
    const { w, comment } = await openThread(3)
    const own = commentsOf(w.standIn.db).find((c) => c.pid === comment.id && c.user_id === 1002)!
    await replyOf(w, own.id).find('.thread__delete').trigger('click')
    await w.settle()
    // Holding the reply keeps state.deleting true across both clicks; if it came back between
    // them, the second click would not be tested against a deletion in flight.
    const release = w.hold('api/user_v3/comment/commentdel')
    // The dialog is rendered in the document's body, outside the page's frame. The two clicks run
    // with no await between them, so the dialog has no chance to close first.
    const confirm = document.body.querySelector<HTMLElement>('.van-dialog__confirm')!
    confirm.click()
    confirm.click()
    release()
    await w.settle()
    expect(w.allSent('api/user_v3/comment/commentdel')).toHaveLength(1)
  })

  it('an incomplete profile meets the gate before the question', async () => {
    const { w, comment } = await openThread(3, 1003)
    // Gives 1003 a reply of its own, because the delete icon is drawn on own replies alone; the
    // thread is then reopened to load it.
    addComment(w.standIn.db, w.standIn.db.userById(1003)!, { type_id: 3, post_id: comment.post_id, pid: comment.id, content: '我的' })
    await w.open(commentThread(comment.post_id, comment.id, 3))
    await tap(w, '.thread__delete')
    // delComment asks the profile gate before it sets delShow, so the modal opens and no
    // confirmation dialog exists.
    expect($modalStore.state.show).toBe(true)
    expect(document.body.querySelector('.van-dialog')).toBeNull()
  })

  it('a refused delete shows the server\'s word and keeps the reply', async () => {
    const { w, comment } = await openThread(3)
    const own = commentsOf(w.standIn.db).find((c) => c.pid === comment.id && c.user_id === 1002)!
    own.user_id = 2001
    await replyOf(w, own.id).find('.thread__delete').trigger('click')
    await w.settle()
    await answerDialog(w, 'confirm')
    expect(toasts()).toEqual(['只能删除自己的评论'])
    expect(replyOf(w, own.id).exists()).toBe(true)
  })

  it('likes a reply without a toast, ignores a tap while it is on its way, and undoes it', async () => {
    const { w, comment } = await openThread(3)
    const reply = commentsOf(w.standIn.db).find((c) => c.pid === comment.id)!
    const like = () => replyOf(w, reply.id).find('.thread__like')
    const count = () => like().find('.thread__like-count').text()
    const before = Number(count() || 0)
    // With the reply held, the second tap falls while the first like is in flight and is ignored,
    // so one call with type 1 is sent. After release the next tap sends type 2 and takes the like
    // back.
    const release = w.hold('api/user_v1/dynamic/zanpost')
    await like().trigger('click')
    await like().trigger('click')
    release()
    await w.settle()
    expect(w.allSent('api/user_v1/dynamic/zanpost')).toEqual([{ other_id: String(reply.id), type: '1' }])
    expect(count()).toBe(String(before + 1))
    expect(like().find('.van-icon').attributes('style')).toContain('#ff5500')
    await like().trigger('click')
    await w.settle()
    expect(w.lastSent('api/user_v1/dynamic/zanpost')).toEqual({ other_id: String(reply.id), type: '2' })
    expect(Number(count() || 0)).toBe(before)
    expect(like().find('.van-icon').attributes('style')).toContain('#666666')
    // The like toggle is made with toast set to 'refusals', so two accepted changes leave the
    // toast list empty.
    expect(toasts()).toEqual([])
  })

  it('a refused like says why and keeps the count', async () => {
    const { w, comment } = await openThread(3)
    const reply = commentsOf(w.standIn.db).find((c) => c.pid === comment.id)!
    const count = () => replyOf(w, reply.id).find('.thread__like-count').text()
    const before = count()
    w.fail('api/user_v1/dynamic/zanpost')
    await replyOf(w, reply.id).find('.thread__like').trigger('click')
    await w.settle()
    expect(toasts()).toEqual(['服务繁忙'])
    // The count changes on a reply with code 1, so a refusal leaves the text as it was, even when
    // that text is empty.
    expect(count()).toBe(before)
  })

  it('a refused reply shows the server\'s word and keeps the text; an empty one is sent as it is', async () => {
    const { w } = await openThread(3)
    // submitComment does not check for empty text: the request goes out, and the toast is the
    // server's own message.
    await submit(w)
    expect(toasts()).toEqual(['请输入评论内容'])
    w.fail('api/user_v1/dynamic/comment')
    await typeInto(w, '.comment-input', '再问一下')
    await submit(w)
    expect(toasts().at(-1)).toBe('服务繁忙')
    // The text is cleared after a code 1, so a refused reply can be sent again without retyping.
    expect((w.frame().find('.comment-input').element as HTMLInputElement).value).toBe('再问一下')
  })

  it('a second send while the reply is on its way posts it once', async () => {
    const { w } = await openThread(3)
    await typeInto(w, '.comment-input', '再问一下')
    // state.sending stays true until the held reply is released, so the second submit returns at
    // once.
    const release = w.hold('api/user_v1/dynamic/comment')
    await submit(w)
    await submit(w)
    release()
    await w.settle()
    expect(w.allSent('api/user_v1/dynamic/comment')).toHaveLength(1)
  })
})
