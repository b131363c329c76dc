/*
 * Runs comment threads through the client's request function, taking the endpoints and field names
 * for several content types from the client's own table. The first case follows one reply through
 * its life: sent, listed, counted, liked and removed. The second covers refused replies. Both
 * begin as user 1002, and a change of user is made by storing another token.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { contentTypeById } from '@/config/contentTypes'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { commentsOf } from '../state/comments'
import type { CommentRecord } from '../../src/types/comment'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId: number) {
  const standIn = useStandIn()
  const token = standIn.db.issueToken(userId)
  doubles().storage.set('token', token)
  return { standIn, as: (id: number) => doubles().storage.set('token', standIn.db.issueToken(id)) }
}

describe('comment threads', () => {
  it.each([2, 3, 4, 5, 11])('type %s: the comment with its count, a reply in its replies, a like of it and its removal by its author only', async (typeId) => {
    const { standIn, as } = signedIn(1002)
    const row = contentTypeById(typeId)!.detail!
    // A pid of 0 marks a top comment. The seeded data must hold one for each type listed above, or
    // the case fails as soon as its id is read.
    const top = commentsOf(standIn.db).find((c) => c.type_id === typeId && c.pid === 0)!
    const before = await post<CommentRecord>(row.commentDetail!, { id: top.id })
    expect(before).toMatchObject({ code: 1, data: { id: top.id, is_zan: 0 } })

    // The field that carries the post's id is named differently by type, so its name is computed
    // from the table.
    const sent = await post<CommentRecord>(row.comment!, { pid: top.id, content: '收到，谢谢', images: '', [row.id!]: top.post_id })
    expect(sent).toMatchObject({ code: 1, data: { pid: top.id, user_id: 1002 } })
    const replies = await post<CommentRecord[]>(row.commentlist!, { page: 1, pagesize: 10, id: top.post_id, pid: top.id })
    expect(replies.data[0]).toMatchObject({ id: sent.data.id, content: '收到，谢谢', is_zan: 0 })
    // Comparing with the count read before sending keeps the test independent of how many replies
    // are seeded.
    expect((await post<CommentRecord>(row.commentDetail!, { id: top.id })).data.comment_count).toBe(Number(before.data.comment_count) + 1)

    expect(await post(row.commentZan!, { other_id: sent.data.id, type: 1 })).toMatchObject({ code: 1 })
    const liked = await post<CommentRecord[]>(row.commentlist!, { page: 1, pagesize: 10, id: top.post_id, pid: top.id })
    // The reply was new and unliked, so a single like makes its count exactly 1.
    expect(liked.data[0]).toMatchObject({ is_zan: 1, zan: 1 })

    as(1001)
    expect(await post('api/user_v3/comment/commentdel', { id: sent.data.id, type: typeId })).toMatchObject({ code: 0, msg: '只能删除自己的评论' })
    as(1002)
    // The author's removal succeeds on the same id, which also proves that the refused attempt
    // left the reply in place.
    expect(await post('api/user_v3/comment/commentdel', { id: sent.data.id, type: typeId })).toMatchObject({ code: 1 })
    expect((await post<CommentRecord[]>(row.commentlist!, { page: 1, pagesize: 10, id: top.post_id, pid: top.id })).data.map((c) => c.id)).not.toContain(sent.data.id)
  })

  it('refuses an empty reply and a reply to a comment of another post', async () => {
    const { standIn } = signedIn(1002)
    const offers = commentsOf(standIn.db).filter((c) => c.type_id === 2 && c.pid === 0)
    const first = offers[0]
    const elsewhere = offers.find((c) => c.post_id !== first.post_id)!
    expect(await post('api/user_v1/search/comment', { pid: first.id, content: ' ', urgent_search_id: first.post_id })).toMatchObject({ code: 0 })
    // The parent comment exists, but on another post than the one named, so it is reported as not
    // found.
    expect(await post('api/user_v1/search/comment', { pid: elsewhere.id, content: '好', urgent_search_id: first.post_id })).toMatchObject({ code: 0, msg: '评论不存在' })
  })
})
