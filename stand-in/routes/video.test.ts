import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { useStandIn } from '../../test/stand-in'
import { signIn } from '../../test/world'
import { videoPlays } from '../state/video'
import type { VideoComment, VideoItem } from '../../src/types/video'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

describe('video stand-in', () => {
  it('pages the feed newest first or by likes, and records plays', async () => {
    const standIn = useStandIn()
    const first = (await post<VideoItem[]>('api/user_v2/video/getlist', { page: 1, pagesize: 10, orderby: 'createtime' })).data
    const third = (await post<VideoItem[]>('api/user_v2/video/getlist', { page: 3, pagesize: 10, orderby: 'createtime' })).data
    const beyond = (await post<VideoItem[]>('api/user_v2/video/getlist', { page: 4, pagesize: 10, orderby: 'createtime' })).data
    // Pages 1, 3 and 4 give 10, 5 and 0 rows, which fixes the seeded feed at 25 videos. A page
    // past the end is an empty list, not an error.
    expect([first.length, third.length, beyond.length]).toEqual([10, 5, 0])
    expect(first[0]).toMatchObject({ id: 501, is_zan: 0, is_follow: 0, comment: 5 })
    const byLikes = (await post<VideoItem[]>('api/user_v2/video/getlist', { page: 1, pagesize: 15, orderby: 'zan' })).data
    // The likes are compared with a sorted copy; sorting in place would make the check compare an
    // array with itself.
    expect(byLikes.map((v) => v.zan)).toEqual([...byLikes.map((v) => v.zan)].sort((a, b) => b - a))
    await post('api/user_v2/video/getvideo', { id: 502 })
    expect((await post('api/user_v2/video/getvideo', { id: 1 })).data).toBeNull()
    // The unknown id 1 leaves no play behind, and neither do the list requests, so only 502 is
    // recorded.
    expect(videoPlays(standIn.db)).toEqual([502])
  })

  it('threads comments: a reply lands under its top comment and counts on the video', async () => {
    const standIn = useStandIn()
    signIn(standIn, 1002)
    const tops = (await post<VideoComment[]>('api/user_v2/videocomment/getlist', { video_id: 501, page: 1 })).data
    // A count of 0 is falsy, so this picks a top comment that already has replies.
    const threaded = tops.find((c) => c.comment_count)!
    expect(threaded.comment_count).toBe(2)
    expect((await post('api/user_v2/videocomment/post', { video_id: 501, content: '好', pid: threaded.id, comment_id: '' })).code).toBe(1)
    // A thread reads oldest first, so the new reply comes after the two seeded ones.
    expect((await post<VideoComment[]>('api/user_v2/videocomment/childrenlist', { pid: threaded.id })).data.map((c) => c.content)).toEqual(['同意', '我们也这么做', '好'])
    expect((await post('api/user_v2/videocomment/post', { video_id: 501, content: '  ', pid: '', comment_id: '' })).code).not.toBe(1)
    // The parent belongs to video 501, so a reply that names video 502 must be refused.
    expect((await post('api/user_v2/videocomment/post', { video_id: 502, content: '错串', pid: threaded.id, comment_id: '' })).code).not.toBe(1)
    // The 5 seeded comments and the one accepted reply make 6; the two refused posts added
    // nothing.
    expect((await post<VideoItem>('api/user_v2/video/getvideo', { id: 501 })).data.comment).toBe(6)
  })

  it('lists a user’s own and collected videos and the others’ comments on them, paging a thread when asked', async () => {
    const standIn = useStandIn()
    signIn(standIn, 1001)
    // The session belongs to 1001 while the list asked for is that of 1002: the body's user_id
    // chooses the owner.
    const own = (await post<VideoItem[]>('api/user_v2/video/userlist', { page: 1, pagesize: 10, user_id: 1002, lat: '', lng: '' })).data
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((v) => v.user_id === 1002)).toBe(true)
    await post('api/user_v2/videocollection/post', { id: 503, status: 1 })
    await post('api/user_v2/videocollection/post', { id: 510, status: 1 })
    const collected = (await post<VideoItem[]>('api/user_v2/videocollection/getlist', { page: 1, pagesize: 10, user_id: 1001 })).data
    // The latest collected comes first, so 510 stands before 503 because it was collected second,
    // not because its id is higher.
    expect(collected.map((v) => v.id)).toEqual([510, 503])
    const comments = (await post<VideoComment[]>('api/user_v2/video/commentlist', { page: 1, pagesize: 10, user_id: 1002 })).data
    expect(comments.length).toBeGreaterThan(0)
    expect(comments.every((c) => c.user_id !== 1002 && own.some((v) => v.id === c.video_id && v.thumb === c.thumb))).toBe(true)
    const top = comments[0]
    for (let i = 0; i < 12; i += 1) await post('api/user_v2/videocomment/post', { video_id: top.video_id!, content: `第${i}条`, pid: top.id, comment_id: '' })
    const page = async (n: number) => (await post<VideoComment[]>('api/user_v2/videocomment/childrenlist', { pid: top.id, page: n })).data.length
    // The thread holds 12 new replies and the seeded ones: 10 fill page 1, and page 2 takes the
    // other 2 plus the seeded count. This holds while at most 8 replies are seeded, since page 2
    // also ends at 10.
    expect([await page(1), await page(2), await page(3)]).toEqual([10, 2 + (top.comment_count ?? 0), 0])
  })

  it('publishes a video first under its storage address and lets only its author delete it', async () => {
    const standIn = useStandIn()
    signIn(standIn, 1002)
    expect((await post('api/user_v2/video/post', { title: '', url: '/uploads/a.mp4', thumb: '' })).msg).toBe('标题不能为空')
    expect((await post('api/user_v2/video/post', { title: '新视频', url: '/uploads/a.mp4', thumb: '/uploads/a.mp4?vframe/jpg/offset/1' })).code).toBe(1)
    const [first] = (await post<VideoItem[]>('api/user_v2/video/getlist', { page: 1, pagesize: 10, orderby: 'createtime' })).data
    // Paths were sent without a host and come back as full addresses, the cover still with its
    // query.
    expect(first).toMatchObject({ title: '新视频', user_id: 1002, url: expect.stringMatching(/^http:\/\/.+\/upload\/files\/uploads\/a\.mp4$/), thumb: expect.stringMatching(/\/upload\/files\/uploads\/a\.mp4\?vframe\/jpg\/offset\/1$/) })
    signIn(standIn, 1001)
    // The refusal must also leave the video in place, or the author's own deletion below would
    // fail.
    expect((await post('api/user_v2/video/delete', { id: first.id })).code).not.toBe(1)
    signIn(standIn, 1002)
    expect((await post('api/user_v2/video/delete', { id: first.id })).code).toBe(1)
    expect((await post('api/user_v2/video/getvideo', { id: first.id })).data).toBeNull()
  })
})
