import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { clockText, currentIndex, feedRow, formatSeconds, shareVideo, tapState, useVideoToggles, videoShareLink, fetchVideos } from './video'
import { getUrlPath } from '@/common/request'
import { storage } from '@/platform/storage'
import { doubles } from '../../../test/platform'
import { useStandIn } from '../../../test/stand-in'
import { signIn } from '../../../test/world'
import type { PlayState, VideoItem } from '@/types/video'

/**
 * By default the author is 2001 and nothing is liked, collected or followed; `fields` is spread
 * last so that a test can override any of these.
 */
const video = (fields: Partial<VideoItem> = {}): VideoItem => ({
  id: 7, user_id: 2001, nickname: '华南幕墙工程', avatar: 'a.png', title: '吊装', url: '/v.mp4', thumb: 't.png',
  zan: 3, is_zan: 0, comment: 0, is_collection: 0, is_follow: 0, ...fields,
})

describe('time texts', () => {
  // 59.6 must be rounded before it is split into minutes and seconds: it becomes 60 and reads
  // 01:00, where rounding the seconds alone would give 00:60.
  it.each([
    [59, '00:59', '0:59'],
    [60, '01:00', '1:0'],
    [61, '01:01', '1:1'],
    [125, '02:05', '2:5'],
    [59.6, '01:00', '1:0'],
  ])('%s s reads %s and %s', (seconds, clock, short) => {
    expect(clockText(seconds)).toBe(clock)
    expect(formatSeconds(seconds)).toBe(short)
  })
})

describe('play states and the current cell', () => {
  it.each<[PlayState, PlayState, boolean]>([
    ['play', 'pause', false],
    ['continue', 'pause', false],
    ['pause', 'continue', true],
    ['stop', 'continue', true],
  ])('a tap on %s gives %s', (state, next, play) => {
    expect(tapState(state)).toEqual({ state: next, play })
  })

  it('divides by the real cell height, so cell 400 is still cell 400', () => {
    const cell = 752
    expect(currentIndex(cell, cell)).toBe(1)
    expect(currentIndex(400 * cell, cell)).toBe(400)
    // The nearest cell wins: 300800 - 376 + 1 = 300425, and 300425 / 752 is just above 399.5,
    // which gives 400. A cell height of 0, before layout, has to give 0 rather than NaN.
    expect(currentIndex(400 * cell - cell / 2 + 1, cell)).toBe(400)
    expect(currentIndex(0, 0)).toBe(0)
  })

  it('a new row is paused, muted and covered; a missing avatar is empty', () => {
    const { avatar: _avatar, ...bare } = video()
    expect(feedRow(bare as VideoItem)).toMatchObject({ _id: '7', src: '/v.mp4', href: '', state: 'pause', playIng: false, isplay: true, isShowimage: false })
  })
})

describe('sharing a video', () => {
  it('links the detail page with the sharer, or without one when nobody is stored', () => {
    expect(videoShareLink(7)).toBe(`${getUrlPath()}/pages/detail/video?id=7`)
    storage.set('userinfo', { id: 1002 })
    expect(videoShareLink(7)).toBe(`${getUrlPath()}/pages/detail/video?id=7&parent_id=1002`)
  })

  it('uses the logo for a video without cover', () => {
    shareVideo(video({ thumb: '' }), '华南幕墙工程')
    expect(doubles().share.opened.at(-1)?.content).toMatchObject({ type: 0, title: '华南幕墙工程', summary: '吊装', imageUrl: '/static/logo.png' })
  })

  // A template string or `String()` would turn these values into the words "null" and "undefined"
  // in the shared card.
  it.each([null, undefined])('shares a video whose author and caption came as %s with empty texts, not that word', (missing) => {
    const bare = video({ nickname: missing as unknown as string, title: missing as unknown as string })
    shareVideo(bare, bare.nickname)
    expect(doubles().share.opened.at(-1)?.content).toMatchObject({ title: '', summary: '' })
  })
})

describe('video toggles against the stand-in', () => {
  it('a like and its undo leave the row as it was; the stand-in counts it in between', async () => {
    const standIn = useStandIn()
    signIn(standIn, 1002)
    const [first] = (await fetchVideos(1, 10, 'createtime')).data
    // The copy keeps `first` unchanged, so its `zan` stays the baseline for both the like and the
    // undo.
    const row = reactive({ ...first })
    const { like } = useVideoToggles()
    await like(row)
    expect(row).toMatchObject({ is_zan: 1, zan: first.zan + 1 })
    expect((await fetchVideos(1, 10, 'createtime')).data[0]).toMatchObject({ is_zan: 1, zan: first.zan + 1 })
    await like(row)
    expect(row).toMatchObject({ is_zan: 0, zan: first.zan })
    expect(doubles().ui.toasts()).toEqual(['点赞成功', '已取消点赞'])
  })

  it('a refused like changes nothing but shows why', async () => {
    // The refusal sits in the body, as `code` 0 under HTTP status 200. The completed profile
    // stored next lets the like pass the gate and reach this reply.
    doubles().http.state.handler = () => ({ ok: true, status: 200, data: { code: 0, msg: '操作太频繁', data: null } })
    storage.set('userinfo', { id: 1002, is_userinfo: 1 })
    const row = reactive(video())
    await useVideoToggles().like(row)
    expect(row).toMatchObject({ is_zan: 0, zan: 3 })
    expect(doubles().ui.toasts()).toEqual(['操作太频繁'])
  })

  it('a follow marks every loaded video of that author and is never undone from a feed', async () => {
    const standIn = useStandIn()
    signIn(standIn, 1002)
    const rows = reactive([video({ id: 1 }), video({ id: 2, user_id: 2002 }), video({ id: 3 })])
    const { followAuthor } = useVideoToggles()
    await followAuthor(rows[0], rows)
    expect(rows.map((r) => r.is_follow)).toEqual([1, 0, 1])
    // The first follow already marked row 3, as it shares author 2001 with row 1, so the second
    // call must return without sending a request.
    const sent = doubles().http.requests.length
    await followAuthor(rows[2], rows)
    expect(doubles().http.requests.length).toBe(sent)
  })

  it('likes and collects stop at an incomplete profile; a follow does not', async () => {
    const standIn = useStandIn()
    signIn(standIn, 1002)
    // Replaces just the profile flag and keeps the rest of the signed-in user, so the `null`
    // results come from the gate and the follow still has its user.
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: 0 })
    const row = reactive(video())
    const toggles = useVideoToggles()
    expect(await toggles.like(row)).toBeNull()
    expect(await toggles.collect(row)).toBeNull()
    await toggles.followAuthor(row, [row])
    expect(row.is_follow).toBe(1)
  })
})
