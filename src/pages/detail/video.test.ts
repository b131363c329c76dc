import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { holdOnce } from '../../../test/replies'
import { pageWorld } from '../../../test/world'
import Video from './video.vue'
import { $modalStore } from '@/common/modal'
import { getUrlPath } from '@/common/request'
import { storage } from '@/platform/storage'
import { answerWith } from '../../../test/replies'

fakeTimersEachTest(PAGE_TIMERS)

const PAGES = { '/pages/detail/video': Video }
const toasts = () => doubles().ui.toasts()
/** 506 is a seeded video of 1002, 501 one of 1001. */
const OWN = 506
const OTHERS = 501

/**
 * Assigned afresh before each case, so call counts start at zero.
 */
let plays: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Stands in for real playback and answers with a resolved promise, as a browser does when
  // playing starts. It fires no `play` event; a case that needs one dispatches it.
  plays = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  // The modal store is shared by the whole module, so a prompt left open by one case would show up
  // in the next.
  $modalStore.state.show = false
})
afterEach(() => plays.mockRestore())

/**
 * Without options the viewer is 1002 with a complete profile, and the home page lies beneath.
 * `beneath` false makes the video the only page; `user` null means nobody is signed in.
 */
async function openVideo(query: string, { user = 1002 as number | null, beneath = true, profile = 1 } = {}) {
  const w = pageWorld(PAGES, { user })
  // Merges the flag into the user already stored, keeping the other fields, and does so before the
  // page opens. With nobody signed in there is nothing to merge into.
  if (user !== null) storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: profile })
  if (beneath) await w.open('/pages/home/index')
  await w.open(`/pages/detail/video?${query}`)
  await flushPromises()
  return w
}
const action = (w: ReturnType<typeof pageWorld>, name: string) => w.frame().find(`[aria-label="${name}"]`)

describe('the video detail page', () => {
  // The columns are the name, the query, whether a page lies beneath, the wait in ms before
  // leaving, the toast and where the reader lands.
  it.each([
    ['a video that is gone, over another page: back at once', `id=1`, true, 0, '视频不存在了~', '/pages/home/index'],
    ['a video that is gone, alone: the home page in its place', `id=1`, false, 0, '视频不存在了~', '/pages/home/index'],
    ['a refusal: back 500 ms after the toast', `id=${OTHERS}`, true, 500, '服务繁忙', '/pages/home/index'],
  ])('%s', async (_, query, beneath, wait, toast, landed) => {
    const w = pageWorld(PAGES, { user: 1002 })
    if (query.endsWith(String(OTHERS))) w.fail('api/user_v2/video/getvideo')
    if (beneath) await w.open('/pages/home/index')
    await w.open(`/pages/detail/video?${query}`)
    await flushPromises()
    expect(toasts()).toEqual([toast])
    // A refusal leaves the page standing while its toast is read; a video that is gone has no such
    // wait to check.
    if (wait) {
      expect(w.route()).toBe('pages/detail/video')
      await w.settle(wait)
    }
    await w.settle()
    expect(w.fullPath()).toBe(landed)
    // One page in both situations: going back removes the video page, and with nothing beneath the
    // home page replaces it instead of being put on top.
    expect(w.stack.pages).toHaveLength(1)
  })

  // The id is not checked or converted on the way. The third case is encoded in the link, so its
  // `&`, `=` and `#` must arrive as part of one value and not split the query.
  it.each([
    ['a text id', 'id=abc', 'abc'],
    ['no id', '', ''],
    ['an id with marks of a query', `id=${encodeURIComponent('5&type=9#中')}`, '5&type=9#中'],
  ])('%s is asked for as the link gave it', async (_, query, sent) => {
    const w = await openVideo(query)
    expect(w.allSent('api/user_v2/video/getvideo')).toEqual([{ id: sent }])
  })

  it.each([
    ['gone', 'id=1'],
    ['refused', `id=${OTHERS}`],
  ])('a video that answers %s after the reader went back says nothing over the page beneath and leaves it', async (_, query) => {
    const w = pageWorld(PAGES, { user: 1002 })
    if (query.endsWith(String(OTHERS))) w.fail('api/user_v2/video/getvideo')
    await w.open('/pages/home/index')
    const release = holdOnce('api/user_v2/video/getvideo')
    await w.open(`/pages/detail/video?${query}`)
    // Goes back first and lets the answer arrive afterwards. 600 ms exceeds the 500 ms leave
    // delay, so a leave still scheduled would have fired by then.
    await w.backThenRelease(release, 600)
    expect(toasts()).toEqual([])
    expect(w.fullPath()).toBe('/pages/home/index')
  })

  it('a late leave never closes a page opened over the detail page', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    w.fail('api/user_v2/video/getvideo')
    await w.open('/pages/home/index')
    await w.open(`/pages/detail/video?id=${OTHERS}`)
    await flushPromises()
    // Opened while the refused page is still waiting to leave. If that timer went back regardless,
    // it would close this page instead of its own.
    await w.open('/pages/detail/mine?uid=1001')
    await w.settle(600)
    expect(w.route()).toBe('pages/detail/mine')
  })

  it('shows the cover until the video plays', async () => {
    const w = await openVideo(`id=${OTHERS}`)
    expect(w.frame().find('.video-detail__cover').exists()).toBe(true)
    // Dispatched by hand, because the mocked `play` never triggers it; the cover goes on the
    // event, not on the call.
    w.frame().find('video').element.dispatchEvent(new Event('play'))
    await flushPromises()
    expect(w.frame().find('.video-detail__cover').exists()).toBe(false)
  })

  it('plays 500 ms after the record, and a hide before then plays nothing', async () => {
    const w = await openVideo(`id=${OTHERS}`)
    // 300 ms is inside the 500 ms wait, so opening another page hides the video before it starts,
    // and the further 1000 ms must not start it.
    await w.settle(300)
    await w.open('/pages/detail/mine?uid=1001')
    await w.settle(1000)
    expect(plays).not.toHaveBeenCalled()
    await w.stack.navigateBack(1)
    await flushPromises()
    // Coming back loads the record again, and the wait starts anew: nothing at 499 ms, one play at
    // 500.
    expect(w.allSent('api/user_v2/video/getvideo')).toHaveLength(2)
    await w.settle(499)
    expect(plays).not.toHaveBeenCalled()
    await w.settle(1)
    expect(plays).toHaveBeenCalledTimes(1)
  })

  it('on one’s own video: no follow badge, no collect, and delete after the question', async () => {
    const w = await openVideo(`id=${OWN}`)
    expect(['关注', '收藏', '删除'].map((name) => action(w, name).exists())).toEqual([false, false, true])
    // The first question is answered no and must send nothing; the second is answered yes. Both
    // stay in the event list, which is why two confirms are expected.
    doubles().ui.state.confirmAnswer = false
    await action(w, '删除').trigger('click')
    await flushPromises()
    expect(w.allSent('api/user_v2/video/delete')).toEqual([])
    doubles().ui.state.confirmAnswer = true
    await action(w, '删除').trigger('click')
    await flushPromises()
    expect(doubles().ui.events.filter((e) => e.kind === 'confirm')).toEqual([
      { kind: 'confirm', title: '友情提示', content: '是否确认删除？' },
      { kind: 'confirm', title: '友情提示', content: '是否确认删除？' },
    ])
    expect(w.allSent('api/user_v2/video/delete')).toEqual([{ id: String(OWN) }])
    expect(toasts()).toEqual(['删除成功'])
    await w.settle(500)
    expect(w.fullPath()).toBe('/pages/home/index')
  })

  // The viewer is 1002 and the video belongs to 1001, so follow and collect are offered and delete
  // is not.
  it('on another’s video: follow once and the badge goes; like and collect move only on success', async () => {
    const w = await openVideo(`id=${OTHERS}`)
    expect(['关注', '收藏', '删除'].map((name) => action(w, name).exists())).toEqual([true, true, false])
    await action(w, '关注').trigger('click')
    await flushPromises()
    expect(action(w, '关注').exists()).toBe(false)
    expect(w.lastSent('api/user_v2/follow/followuser')).toEqual({ guser_id: '1001', type: '1' })
    await action(w, '点赞').trigger('click')
    await flushPromises()
    expect(action(w, '点赞').text()).toBe('1.5K')
    expect(w.lastSent('api/user_v2/videozan/post')).toEqual({ type: 'video_zan', id: String(OTHERS), status: '1' })
    // `fail` returns the function that ends the failure, so the same button is tried once refused
    // and once accepted. The star must not light up on the refused try.
    const recover = w.fail('api/user_v2/videocollection/post')
    await action(w, '收藏').trigger('click')
    await flushPromises()
    expect(action(w, '收藏').find('.video-action--star').exists()).toBe(false)
    recover()
    await action(w, '收藏').trigger('click')
    await flushPromises()
    expect(action(w, '收藏').find('.video-action--star').exists()).toBe(true)
  })

  it.each([
    ['an incomplete profile: the prompt instead of the sheet', 0, true, false],
    ['a complete profile: the sheet opens after the load', 1, false, true],
  ])('opened with cid, %s', async (_, profile, prompt, sheet) => {
    const w = await openVideo(`id=${OTHERS}&cid=2`, { profile })
    expect($modalStore.state.show).toBe(prompt)
    // Looked up in the whole document and not within the page's frame, so it is found wherever the
    // sheet is attached.
    expect(!!document.querySelector('.comment-sheet')).toBe(sheet)
    // The sheet lists this video's comments.
    expect(w.allSent('api/user_v2/videocomment/getlist').map((call) => call.video_id)).toEqual(sheet ? [String(OTHERS)] : [])
  })

  // The link opened carries `parent_id=3`. Sharing must replace it with the sharer's own id, or
  // drop it when nobody is signed in, so that inviters never pile up.
  it.each([
    ['by user 9', 9, `${getUrlPath()}/pages/detail/video?id=${OTHERS}&type=10&parent_id=9`],
    ['with nobody signed in', null, `${getUrlPath()}/pages/detail/video?id=${OTHERS}&type=10`],
  ])('shares its own query with one inviter, %s', async (_, sharer, href) => {
    const w = await openVideo(`id=${OTHERS}&type=10&parent_id=3`, { user: sharer === null ? null : 1002 })
    // Changed after the page has opened: the inviter is the user stored at the moment of sharing,
    // 9, not the 1002 who opened it.
    if (sharer !== null) storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), id: sharer })
    await action(w, '分享').trigger('click')
    const [opened] = doubles().share.opened
    expect(opened.content).toMatchObject({ type: 0, href, title: '鑫安门窗幕墙的视频', summary: expect.stringContaining('第1集') })
  })

  it('shares a video whose author came without a nickname under "的视频", not "null的视频"', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: 1 })
    await w.open('/pages/home/index')
    // The nickname is null, not missing. Put straight into a template string it would read "null",
    // which the expected title rules out.
    const video = { id: OTHERS, user_id: 1001, nickname: null, avatar: '', title: '吊装', url: '/v.mp4', thumb: '', zan: 0, is_zan: 0, comment: 0, is_collection: 0, is_follow: 1 }
    answerWith('api/user_v2/video/getvideo', { code: 1, msg: '', data: video })
    await w.open(`/pages/detail/video?id=${OTHERS}`)
    await flushPromises()
    await action(w, '分享').trigger('click')
    expect(doubles().share.opened.at(-1)?.content.title).toBe('的视频')
  })
})
