/*
 * Exercises the app's video feed as a user scrolls, follows, comments, seeks and pulls. `feed`
 * mounts the page for user 1002 with a chosen profile state and first reply, and returns live
 * readers for the cells. Paging is judged by the page numbers requested, and the rest by the
 * rendered cells, the toasts and the shared modal's state. Layout is not real here, so positions
 * that matter are given through mocked rectangles or the device's measurements.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { answerOnce, replied, unreachable } from '../../../test/replies'
import { pageWorld } from '../../../test/world'
import { addVideo } from '../../../stand-in/state/video'
import { $modalStore } from '@/common/modal'
import { storage } from '@/platform/storage'
import type { HttpOutcome } from '@/platform/http'
import AppIndex from './appIndex.vue'

const PAGES = { '/pages/video/appIndex': AppIndex, '/pages/video/mine': textPage('mine') }

/**
 * Set-up follows the order in which the page needs it: a special first reply and the stored user
 * have to be in place before the page opens and asks for its list. `profile` 0 makes the user's
 * profile incomplete, and `storedId` may be text.
 */
async function feed({ profile = 1, storedId = 1002 as number | string, firstPage = undefined as HttpOutcome | undefined } = {}) {
  const w = pageWorld(PAGES, { user: 1002 })
  if (firstPage) answerOnce('api/user_v2/video/getlist', firstPage)
  // Spreads the stored record first, so only the profile flag and the id are changed.
  storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: profile, id: storedId })
  await w.open('/pages/video/appIndex')
  await flushPromises()
  const cells = () => w.frame().findAll('.video-cell')
  // One scroll event is enough to ask for the next page; `settle` lets its answer arrive before
  // the next scroll.
  const scroll = async () => {
    await w.frame().find('.video-list').trigger('scroll')
    await w.settle()
  }
  return { w, cells, scroll }
}

describe('the app video feed', () => {
  it('shows the first page newest first, players only around the current cell, counts in short form', async () => {
    const { w, cells } = await feed()
    expect(w.allSent('api/user_v2/video/getlist')).toEqual([{ page: '1', pagesize: '10', orderby: 'createtime' }])
    expect(cells()).toHaveLength(10)
    // The first cell is current, so only it and its neighbour hold a `video` element.
    expect(cells().map((c) => c.find('video').exists())).toEqual([true, true, false, false, false, false, false, false, false, false])
    expect(cells()[0].find('.video-nickname').text()).toBe('@鑫安门窗幕墙')
    expect(cells()[0].find('[aria-label="点赞"]').text()).toBe('1.5K')
  })

  it('asks for page 2 on scrolling, one page at a time, and after an empty page asks for it again', async () => {
    const { w, scroll } = await feed()
    await scroll()
    await scroll()
    await scroll()
    await scroll()
    const pages = () => w.allSent('api/user_v2/video/getlist').map((f) => f.page)
    // The feed has 25 videos: 10, 10 and 5 on pages 1 to 3. Page 4 comes back empty and does not
    // move the counter on, so the fourth scroll asks for 4 again.
    expect(pages()).toEqual(['1', '2', '3', '4', '4'])
    expect(w.frame().findAll('.video-cell')).toHaveLength(25)
  })

  it('videos others publish while page 1 plays push it down: page 2 brings none of its cells again, which would share one player', async () => {
    const { w, cells, scroll } = await feed()
    const author = w.standIn.db.userById(1003)!
    // Two newer videos shift the list by two, so page 2 starts with the last two of page 1.
    // Dropping those leaves 10 + 8 = 18 cells.
    for (const n of [1, 2]) addVideo(w.standIn.db, author, { title: `新视频${n}`, url: '', thumb: '' })
    await scroll()
    const ids = cells().map((cell) => cell.attributes('data-video'))
    expect(ids).toHaveLength(18)
    expect(new Set(ids).size).toBe(18)
  })

  // In both cases the failed page must not count as loaded. Only a missing reply raises a toast;
  // the refusal's own message is not shown.
  it.each([
    ['no reply says why', unreachable, ['网络异常，请检查网络后重试']],
    ['a refusal says nothing', replied(0, '稍后再试'), []],
  ])('a first page that fails: %s, and the next scroll asks for it again', async (_, firstPage, toasts) => {
    const { w, cells, scroll } = await feed({ firstPage })
    expect(cells()).toHaveLength(0)
    expect(doubles().ui.toasts()).toEqual(toasts)
    // The stand-in sees only the second ask: the failed one never reached it.
    await scroll()
    expect(w.allSent('api/user_v2/video/getlist').map((f) => f.page)).toEqual(['1'])
    expect(cells()).toHaveLength(10)
  })

  it('a follow clears the badge of every video of that author; own videos never carry one', async () => {
    const { w, cells } = await feed()
    const author = (i: number) => cells()[i].find('.video-nickname').text()
    const own = cells().filter((c) => c.find('.video-nickname').text() === '@老王安装队')
    // Without this, the next check would pass on an empty list and prove nothing.
    expect(own.length).toBeGreaterThan(0)
    expect(own.some((c) => c.find('.video-follow').exists())).toBe(false)
    const target = cells().findIndex((c) => c.find('.video-follow').exists())
    const same = cells().filter((c) => c.find('.video-nickname').text() === author(target)).length
    // The author needs several videos on the page, or clearing the badge on all of them could not
    // be told from clearing it on the tapped one.
    expect(same).toBeGreaterThan(1)
    await cells()[target].find('.video-follow').trigger('click')
    await flushPromises()
    expect(cells().filter((c) => c.find('.video-nickname').text() === author(target) && c.find('.video-follow').exists())).toHaveLength(0)
    expect(w.lastSent('api/user_v2/follow/followuser')).toMatchObject({ type: '1' })
  })

  it('own videos carry no badge when the stored id is text', async () => {
    // The stored id is the text '1002' here, so telling own videos apart must not hinge on the id
    // being a number.
    const { cells } = await feed({ storedId: '1002' })
    const own = cells().filter((c) => c.find('.video-nickname').text() === '@老王安装队')
    expect(own.length).toBeGreaterThan(0)
    expect(own.some((c) => c.find('.video-follow').exists())).toBe(false)
  })

  it('an incomplete profile stops like, comment, collect and share with the prompt; a follow goes on', async () => {
    const { w, cells } = await feed({ profile: 0 })
    for (const name of ['点赞', '评论', '收藏', '分享']) {
      // The modal's state is shared and stays open, so it is closed before each tap; otherwise the
      // first prompt would satisfy the later checks.
      $modalStore.state.show = false
      await cells()[1].find(`[aria-label="${name}"]`).trigger('click')
      expect($modalStore.state.show).toBe(true)
    }
    await flushPromises()
    expect(w.allSent('api/user_v2/videozan/post')).toEqual([])
    expect(w.allSent('api/user_v2/videocollection/post')).toEqual([])
    // Following asks for no complete profile, so the same user's request goes out.
    await cells()[1].find('.video-follow').trigger('click')
    await flushPromises()
    expect(w.allSent('api/user_v2/follow/followuser')).toHaveLength(1)
  })

  it('a sent comment raises the count of the video on screen; the avatar opens its author’s videos', async () => {
    const { w, cells } = await feed()
    const comments = () => cells()[0].find('[aria-label="评论"]').text()
    expect(comments()).toBe('5')
    await cells()[0].find('[aria-label="评论"]').trigger('click')
    await flushPromises()
    // The comment sheet is taken from the document, not from the page's frame.
    const sheet = document.querySelector('.comment-sheet')!
    const input = sheet.querySelector('input')!
    input.value = '好视频'
    // Setting `value` from code fires no event, so the input event has to be dispatched for the
    // form to learn of the text.
    input.dispatchEvent(new Event('input'))
    sheet.querySelector('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(comments()).toBe('6')
    await cells()[0].find('.video-avatar').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe('/pages/video/mine?uid=1001')
  })

  it('a comment tapped while the list slides to the next video opens nothing; once it rests, the one on screen opens', async () => {
    const { w, cells } = await feed()
    const sheets = () => w.allSent('api/user_v2/videocomment/getlist').map((f) => f.video_id)
    // Half way to the next video: the first one's top is half a cell above the list's.
    const leaving = cells()[0].element
    // The cell is 752 px high, so a top of -376 puts it exactly half out of view.
    vi.spyOn(leaving, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -376, 375, 752))
    await cells()[0].find('[aria-label="评论"]').trigger('click')
    await flushPromises()
    expect(sheets()).toEqual([])
    // Half a pixel off still counts as resting: positions may be fractional, so an exact
    // comparison with 0 would block the tap.
    vi.spyOn(cells()[1].element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0.5, 375, 752))
    await cells()[1].find('[aria-label="评论"]').trigger('click')
    await flushPromises()
    expect(sheets()).toEqual([cells()[1].attributes('data-video')])
  })

  it('a drag on the progress bar shows the chosen time over the whole while the finger is down, and the caption again after', async () => {
    const { w, cells } = await feed()
    const video = cells()[0].find('video').element as HTMLVideoElement
    // No media is loaded in the test, so the length is defined by hand; the `timeupdate` event
    // then makes the page take it in.
    Object.defineProperty(video, 'duration', { configurable: true, value: 120 })
    video.dispatchEvent(new Event('timeupdate'))
    await w.settle()
    const bar = w.frame().find('.video-progress')
    expect(w.frame().find('.video-time').exists()).toBe(false)
    await bar.trigger('pointerdown', { clientX: 0 })
    // Far beyond the bar's right end, so the chosen time has to stop at the full 120 s, shown as
    // 02:00.
    await bar.trigger('pointermove', { clientX: 10_000 })
    expect(w.frame().find('.video-time').text()).toBe('02:00 / 02:00')
    // A frame of the chosen time shows over the bar.
    expect(cells()[0].find('.video-preview').exists()).toBe(true)
    expect(cells()[0].find('.video-caption').attributes('style')).toContain('display: none')
    await bar.trigger('pointerup')
    expect(w.frame().find('.video-time').exists()).toBe(false)
    expect(cells()[0].find('.video-preview').exists()).toBe(false)
    expect(cells()[0].find('.video-caption').attributes('style') ?? '').not.toContain('display: none')
  })

  it('a pull down from the first cell shows the header until 1000 ms after the release, and reloads nothing', async () => {
    // Only these two timer functions are faked; the `finally` below puts the real ones back even
    // when an expectation fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { w } = await feed()
      const list = w.frame().find('.video-list')
      const header = () => w.frame().find('.video-pull')
      await list.trigger('touchstart', { touches: [{ clientY: 100 }] })
      // A pull of 10 px shows the header, but letting go hides it at once. The 200 px pull further
      // down is long enough to keep it for the 1000 ms.
      await list.trigger('touchmove', { touches: [{ clientY: 110 }] })
      expect(header().exists()).toBe(true)
      await list.trigger('touchend')
      expect(header().exists()).toBe(false)
      await list.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await list.trigger('touchmove', { touches: [{ clientY: 300 }] })
      await list.trigger('touchend')
      await w.settle(999)
      expect(header().exists()).toBe(true)
      await w.settle(1)
      expect(header().exists()).toBe(false)
      // Page 1 was asked for only on opening, so the pull caused no reload.
      expect(w.allSent('api/user_v2/video/getlist').filter((f) => f.page === '1')).toHaveLength(1)
      expect(w.frame().findAll('.video-cell').length).toBeGreaterThan(0)
    } finally {
      vi.useRealTimers()
    }
  })

  // The last column is the room kept under the cells: 60 on Android, 32 on an iPhone, and 32 + 34
  // = 66 with the home indicator's inset.
  it.each([
    ['an Android phone', 'android', 0, 60],
    ['an iPhone without a notch', 'ios', 0, 32],
    ['an iPhone with a home indicator', 'ios', 34, 66],
  ] as const)('on %s the cells end above the bar and the progress line sits on the bar, clear of the home indicator', async (_, platform, inset, room) => {
    Object.assign(doubles().device.info, { platform, safeAreaInsets: { top: 0, right: 0, bottom: inset, left: 0 } })
    const { w, cells } = await feed()
    // Of the screen's 812 px the cell takes what the room leaves, for example 812 - 66 = 746. The
    // foot's height and the progress line's offset use the same room, so the three meet without a
    // gap.
    expect(cells()[0].attributes('style')).toContain(`height: ${812 - room}px`)
    expect(w.frame().find('.video-foot').attributes('style')).toContain(`height: ${room}px`)
    expect(w.frame().find('.video-progress').attributes('style')).toContain(`bottom: ${room}px`)
  })
})
