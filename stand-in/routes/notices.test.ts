/*
 * Reads the like, comment and platform notice lists as different users and checks them against the
 * badge counts and the content they point to. The lists are fetched page by page through everyRow,
 * so the checks cover whole lists and not just a first page. Liked and commented items are then
 * looked up in the same db that served the notices, which ties the notice data to the post and
 * video data: changing one without the other fails here.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { VIDEO_LIKE_TYPE } from '../data/notices'
import { postsOfType } from '../state/posts'
import { videosOf } from '../state/video'
import type { CommentNotice, LikeNotice, NoticeCounts, SystemNotice } from '../../src/types/notice'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId: number) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

async function everyRow<T>(path: string): Promise<T[]> {
  const rows: T[] = []
  // A page with fewer than ten rows ends the loop: 12 rows take two requests, and exactly 20 take
  // a third, empty one. The limit must equal the pagesize sent.
  for (let page = 1; ; page += 1) {
    const reply = await post<T[]>(path, { page, pagesize: 10 })
    expect(reply.code).toBe(1)
    rows.push(...reply.data)
    if (reply.data.length < 10) return rows
  }
}

describe('the notice lists', () => {
  it.each([1001, 1002])('user %s: as many unread likes and platform notices as the badge counts, and more than a page of each', async (userId) => {
    signedIn(userId)
    const counts = (await post<NoticeCounts>('api/notice/cornermark')).data
    const likes = await everyRow<LikeNotice>('api/notice/zanlist')
    const system = await everyRow<SystemNotice>('api/notice/ptnotice')
    // Number() lets 0 and "0" both count as unread; the string "0" by itself would be truthy.
    expect(likes.filter((row) => !Number(row.is_read))).toHaveLength(counts.commentzan_count)
    expect(system.filter((row) => !Number(row.is_read))).toHaveLength(counts.notice_count)
    expect(likes.length).toBeGreaterThan(10)
    expect(system.length).toBeGreaterThan(10)
    expect(system.every((row) => row.user_id === userId && (row.desc || row.recruit_name))).toBe(true)
  })

  it('likes name a video, posts of several types and one item gone; each liked item exists', async () => {
    const standIn = signedIn(1002)
    const likes = await everyRow<LikeNotice>('api/notice/zanlist')
    expect(new Set(likes.map((row) => row.type))).toEqual(new Set([3, VIDEO_LIKE_TYPE, 4, 11, 5, 2]))
    expect(likes.filter((row) => !row.detail)).toHaveLength(1)
    for (const row of likes.filter((like) => like.detail)) {
      // Videos are kept apart from posts, so the type decides where the id is looked up. The same
      // id under another type would not count.
      const items = row.type === VIDEO_LIKE_TYPE ? videosOf(standIn.db) : postsOfType(standIn.db, Number(row.type))
      expect(items.some((item) => item.id === row.detail!.id), `like ${row.id}`).toBe(true)
      expect(row.detail!.thumb).toBeTruthy()
    }
    // A user's own like must not turn up as a notice to that user.
    expect(likes.every((row) => row.operation_user_id !== 1002)).toBe(true)
  })

  it('comments and replies on posts of the commented types, each post there', async () => {
    const standIn = signedIn(1002)
    const comments = await everyRow<CommentNotice>('api/notice/comment')
    expect(new Set(comments.map((row) => row.type))).toEqual(new Set([3, 11, 2, 4, 5]))
    for (const row of comments) {
      expect(postsOfType(standIn.db, Number(row.type)).some((item) => item.id === row.other_id)).toBe(true)
      // A pid other than 0 marks a reply, which must quote the text it answers. Otherwise the
      // comment is on the post itself and shows the post's thumb and title.
      if (Number(row.detailcomment.pid)) expect(row.detailcomment.pcontent).toBeTruthy()
      else expect(row.detailcomment).toMatchObject({ thumb: expect.any(String), title: expect.any(String) })
    }
    // Makes sure the reply branch above ran at least once.
    expect(comments.some((row) => Number(row.detailcomment.pid))).toBe(true)
  })

  it('a user without notices gets empty lists', async () => {
    signedIn(1003)
    // An empty array is required, not null, for a user who has nothing.
    for (const path of ['api/notice/zanlist', 'api/notice/comment', 'api/notice/ptnotice']) expect((await post(path, { page: 1, pagesize: 10 })).data).toEqual([])
  })
})
