/*
 * Runs the two video feeds as whole pages, with the pages they open, and checks that they stay in
 * step with what happens elsewhere: marks set on a page above, the app going to the background, a
 * video deleted on its own page. Media playback is stubbed or recorded, so playing is judged by
 * the calls made. The deletion tests share `deleteOver`, which handles both feeds through the
 * `FEEDS` table, as one scrolls a list and the other moves a swiper.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Swipe, type SwipeInstance } from 'vant'
import type { Component } from 'vue'
import { watchPlays } from '../../../test/observers'
import { textPage } from '../../../test/pages'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { storage } from '@/platform/storage'
import AppIndex from '@/pages/video/appIndex.vue'
import H5Index from '@/pages/video/h5Index.vue'
import VideoHome from '@/pages/video/mine.vue'
import VideoDetail from '@/pages/detail/video.vue'
import CommentSheet from './CommentSheet.vue'

describe('marks taken on the pages a feed opens', () => {
  it.each<[string, string, Component]>([
    ['the app feed', '/pages/video/appIndex', AppIndex],
    ['the web feed', '/pages/video/h5Index', H5Index],
  ])('%s shows the author followed and the video liked and collected above it, and the next taps take them back', async (_name, route, page) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const w = pageWorld({ [route]: page, '/pages/video/mine': VideoHome, '/pages/detail/video': VideoDetail }, { user: 1002 })
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: 1 })
    await w.open(route)
    const cell = () => w.frame().find('[data-video="501"]')
    const tap = async (selector: string) => {
      await w.frame().find(selector).trigger('click')
      await w.settle()
    }
    // The two buttons mark their active state with different classes: `on` for the like, `star`
    // for the collection.
    const on = (name: string) => cell().find(`[aria-label="${name}"] .video-action--${name === '点赞' ? 'on' : 'star'}`).exists()
    const zan = () => cell().find('[aria-label="点赞"]').text()
    // The like count before any tap; a like and its withdrawal must bring it back to exactly this.
    const before = zan()
    await cell().find('.video-avatar').trigger('click')
    await w.settle()
    await tap('[aria-label="关注"]')
    await tap('.video-home__cell[data-video="501"]')
    expect(w.route()).toBe('pages/detail/video')
    await tap('[aria-label="点赞"]')
    await tap('[aria-label="收藏"]')
    // Two pages lie over the feed, the author's home and the video page opened from it.
    await w.stack.navigateBack(2)
    await flushPromises()
    expect(w.route()).toBe(route.slice(1))
    expect([cell().find('.video-follow').exists(), on('点赞'), on('收藏')]).toEqual([false, true, true])
    await tap('[data-video="501"] [aria-label="点赞"]')
    await tap('[data-video="501"] [aria-label="收藏"]')
    // The 1 was sent from the video page and the 2 from the feed. A feed that had missed the mark
    // would have sent 1 again.
    expect(w.allSent('api/user_v2/videozan/post').map((f) => f.status)).toEqual(['1', '2'])
    expect(w.allSent('api/user_v2/videocollection/post').map((f) => f.status)).toEqual(['1', '2'])
    expect([on('点赞'), on('收藏'), zan()]).toEqual([false, false, before])
  })
})

describe('videos while the app is in the background', () => {
  fakeTimersEachTest(PAGE_TIMERS)
  const VIDEO_PAGES: [string, string, string, Component][] = [
    ['the app feed', '/pages/video/appIndex', 'api/user_v2/video/getlist', AppIndex],
    ['the web feed', '/pages/video/h5Index', 'api/user_v2/video/getlist', H5Index],
    ['the video page', '/pages/detail/video?id=501', 'api/user_v2/video/getvideo', VideoDetail],
  ]
  const setUp = (route: string, page: Component) => {
    const plays = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    // Pages are registered by path alone, so the query of the video page is cut off here and used
    // only when opening it.
    const w = pageWorld({ [route.split('?')[0]]: page, '/pages/video/mine': textPage('mine') }, { user: 1002 })
    onTestFinished(() => void vi.restoreAllMocks())
    return { w, plays }
  }

  it.each(VIDEO_PAGES)('%s: what arrives after the app went away plays nothing until it is back', async (_, route, path, page) => {
    const { w, plays } = setUp(route, page)
    // Held before the page opens, so that the video data arrives after the app has gone to the
    // background.
    const release = w.hold(path)
    await w.open(route)
    w.stack.appVisibility(false)
    release()
    await w.settle(5000)
    expect(plays).not.toHaveBeenCalled()
    w.stack.appVisibility(true)
    await w.settle(5000)
    expect(plays).toHaveBeenCalled()
  })

  it.each(VIDEO_PAGES)('%s: a page over it that closes while the app is away leaves it silent until the app is back', async (_, route, _path, page) => {
    const { w, plays } = setUp(route, page)
    await w.open(route)
    await w.settle(5000)
    await w.open('/pages/video/mine')
    w.stack.appVisibility(false)
    // Forgets the plays from before the app went away but keeps the stub in place. Coming back to
    // the feed would normally start its video, and that must wait for the app.
    plays.mockClear()
    await w.stack.navigateBack(1)
    await w.settle(5000)
    expect(plays).not.toHaveBeenCalled()
    w.stack.appVisibility(true)
    await w.settle(5000)
    expect(plays).toHaveBeenCalled()
  })
})

describe('a video its author deleted on its page over the feed', () => {
  fakeTimersEachTest(PAGE_TIMERS)
  /** Which videos were told to play, by their element id. */
  let played: string[] = []
  beforeEach(() => {
    played = watchPlays()
    onTestFinished(() => void vi.restoreAllMocks())
  })

  const FEEDS = {
    app: {
      route: '/pages/video/appIndex',
      page: AppIndex,
      cell: '.video-cell',
      // A cell of the list is the screen less the bar's 60 px.
      moveTo: async (w: PageWorld, index: number) => {
        const list = w.frame().find('.video-list')
        // Setting the position does not stand in for the scroll event, which is triggered
        // separately. Index 2, for example, lies at 2 × 752 = 1504 px.
        list.element.scrollTop = index * 752
        await list.trigger('scroll')
        await w.settle(80)
      },
      standsOn: (w: PageWorld) => w.frame().find('.video-list').element.scrollTop / 752,
    },
    web: {
      route: '/pages/video/h5Index',
      page: H5Index,
      cell: '.web-feed__item',
      moveTo: async (w: PageWorld, index: number) => {
        ;(w.wrapper.findComponent(Swipe).vm as unknown as SwipeInstance).swipeTo(index, { immediate: true })
        // The swipe is taken as done when the target item has its player, since items away from
        // the current one have none.
        await vi.waitFor(() => expect(w.frame().findAll('.web-feed__item')[index].find('video').exists()).toBe(true))
      },
      // The track is moved up by one height per item, so an offset of -1504 px reads as item 2.
      standsOn: (w: PageWorld) => -Number(/translateY\((-?[\d.]+)px\)/.exec(w.frame().find('.van-swipe__track').attributes('style') ?? '')?.[1]) / 752,
    },
  }

  /**
   * The feed standing `shift` places before the viewer's first own video (老王安装队's), its comments open, and
   * then that video deleted on its page opened over the feed, and the way back.
   */
  async function deleteOver(feed: keyof typeof FEEDS, shift: number) {
    const { route, page, cell, moveTo, standsOn } = FEEDS[feed]
    const w = pageWorld({ [route]: page, '/pages/detail/video': VideoDetail }, { user: 1002 })
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: 1 })
    await w.open(route)
    await w.settle(3000)
    const ids = () => w.frame().findAll(cell).map((c) => c.attributes('data-video'))
    // The index of the viewer's first own video, the one that gets deleted. Later positions are
    // all counted from it.
    const own = w.frame().findAll(cell).findIndex((c) => c.text().includes('@老王安装队'))
    // A shift of -1 stands on the video after the own one, 0 on the own one and 1 on the video
    // before it.
    await moveTo(w, own - shift)
    await w.settle(3000)
    const before = ids()
    await w.frame().find(`[data-video="${before[own]}"] [aria-label="评论"]`).trigger('click')
    await w.open(`/pages/detail/video?id=${before[own]}`)
    await w.settle(500)
    // Emptied in place, because the recorder goes on writing to this same array. From here on it
    // holds just the plays around and after the deletion.
    played.length = 0
    await w.frame().find('[aria-label="删除"]').trigger('click')
    await w.settle()
    await w.settle(500)
    expect(w.route()).toBe(route.slice(1))
    await w.settle(3000)
    const players = () => w.frame().findAll(cell).flatMap((c) => (c.find('video').exists() ? [c.attributes('data-video')] : []))
    return { w, before, own, ids, players, standsOn: () => standsOn(w) }
  }

  // The last three numbers are the shift, the place the feed stands on afterwards and the old
  // place of the video it shows, all relative to `own`. With `own` at 3 and a shift of -1, the
  // feed stood on 4; the deletion moves that video to 3, hence 0 and 1.
  it.each([
    ['app', 'before the one on screen', -1, 0, 1],
    ['app', 'on screen', 0, 0, 1],
    ['app', 'after the one on screen', 1, -1, -1],
    ['web', 'before the one on screen', -1, 0, 1],
    ['web', 'on screen', 0, 0, 1],
    ['web', 'after the one on screen', 1, -1, -1],
  ] as const)('%s feed, the video %s: its row is gone and the feed stands on the video it showed, or the next', async (feed, _, shift, standsAt, showsFrom) => {
    const { w, before, own, ids, players, standsOn } = await deleteOver(feed, shift)
    const deleted = before[own]
    const shown = before[own + showsFrom]
    const place = own + standsAt
    expect(ids()).toEqual(before.filter((id) => id !== deleted))
    expect(ids()[place]).toBe(shown)
    // The shown video and its neighbour on either side have players. `place` must be at least 1,
    // as a slice starting at -1 would count from the end.
    expect(players()).toEqual(ids().slice(place - 1, place + 2))
    expect(standsOn()).toBe(place)
    expect(played).not.toContain(deleted)
    expect(played.at(-1)).toBe(shown)
    // The sheet left open on the deleted video's comments is closed.
    expect(w.wrapper.findAllComponents(CommentSheet).map((sheet) => sheet.props('show'))).toEqual([false])
  })

  it('app feed, a video before the one on screen: the progress of the video on screen still draws the bar', async () => {
    const { w, own } = await deleteOver('app', -1)
    // After the deletion the video on screen has moved from `own + 1` to `own`. Its progress must
    // still be taken as that of the current video.
    const video = w.frame().findAll('.video-cell')[own].find('video').element as HTMLVideoElement
    // `duration` is read-only on media elements, so it is defined on this one. At 5 of 10 seconds
    // the bar fills half of the 375 px width.
    Object.defineProperty(video, 'duration', { value: 10 })
    video.currentTime = 5
    video.dispatchEvent(new Event('timeupdate'))
    await flushPromises()
    expect(w.frame().find('.video-played').attributes('style')).toContain(`width: ${375 / 2}px`)
  })

  it('web feed, a video before the one on screen: the end of the video on screen still moves the swiper on', async () => {
    const { w, own } = await deleteOver('web', -1)
    const swipeTo = vi.spyOn(w.wrapper.findComponent(Swipe).vm as unknown as SwipeInstance, 'swipeTo')
    await w.frame().findAll('.web-feed__item')[own].find('video').trigger('ended')
    // The video came from place `own + 1`; a handler that kept that index would ask for `own + 2`
    // and skip one.
    expect(swipeTo).toHaveBeenCalledWith(own + 1)
  })
})
