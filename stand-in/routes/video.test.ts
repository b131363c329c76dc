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
    expect([first.length, third.length, beyond.length]).toEqual([10, 5, 0])
    expect(first[0]).toMatchObject({ id: 501, is_zan: 0, is_follow: 0, comment: 5 })
    const byLikes = (await post<VideoItem[]>('api/user_v2/video/getlist', { page: 1, pagesize: 15, orderby: 'zan' })).data
    expect(byLikes.map((v) => v.zan)).toEqual([...byLikes.map((v) => v.zan)].sort((a, b) => b - a))
    await post('api/user_v2/video/getvideo', { id: 502 })
    expect((await post('api/user_v2/video/getvideo', { id: 1 })).data).toBeNull()
    expect(videoPlays(standIn.db)).toEqual([502])
  })

  it('threads comments: a reply lands under its top comment and counts on the video', async () => {
    const standIn = useStandIn()
    signIn(standIn, 1002)
    const tops = (await post<VideoComment[]>('api/user_v2/videocomment/getlist', { video_id: 501, page: 1 })).data
    const threaded = tops.find((c) => c.comment_count)!
    expect(threaded.comment_count).toBe(2)
    expect((await post('api/user_v2/videocomment/post', { video_id: 501, content: '好', pid: threaded.id, comment_id: '' })).code).toBe(1)
    expect((await post<VideoComment[]>('api/user_v2/videocomment/childrenlist', { pid: threaded.id })).data.map((c) => c.content)).toEqual(['同意', '我们也这么做', '好'])
    expect((await post('api/user_v2/videocomment/post', { video_id: 501, content: '  ', pid: '', comment_id: '' })).code).not.toBe(1)
    expect((await post('api/user_v2/videocomment/post', { video_id: 502, content: '错串', pid: threaded.id, comment_id: '' })).code).not.toBe(1)
    expect((await post<VideoItem>('api/user_v2/video/getvideo', { id: 501 })).data.comment).toBe(6)
  })
})
