import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { textPage } from '../../../test/pages'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld } from '../../../test/world'
import { storage } from '@/platform/storage'
import AppIndex from '@/pages/video/appIndex.vue'
import H5Index from '@/pages/video/h5Index.vue'
import VideoHome from '@/pages/video/mine.vue'
import VideoDetail from '@/pages/detail/video.vue'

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
    const on = (name: string) => cell().find(`[aria-label="${name}"] .video-action--${name === '点赞' ? 'on' : 'star'}`).exists()
    const zan = () => cell().find('[aria-label="点赞"]').text()
    const before = zan()
    await cell().find('.video-avatar').trigger('click')
    await w.settle()
    await tap('[aria-label="关注"]')
    await tap('.video-home__cell[data-video="501"]')
    expect(w.route()).toBe('pages/detail/video')
    await tap('[aria-label="点赞"]')
    await tap('[aria-label="收藏"]')
    await w.stack.navigateBack(2)
    await flushPromises()
    expect(w.route()).toBe(route.slice(1))
    expect([cell().find('.video-follow').exists(), on('点赞'), on('收藏')]).toEqual([false, true, true])
    await tap('[data-video="501"] [aria-label="点赞"]')
    await tap('[data-video="501"] [aria-label="收藏"]')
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
    const w = pageWorld({ [route.split('?')[0]]: page, '/pages/video/mine': textPage('mine') }, { user: 1002 })
    onTestFinished(() => void vi.restoreAllMocks())
    return { w, plays }
  }

  it.each(VIDEO_PAGES)('%s: what arrives after the app went away plays nothing until it is back', async (_, route, path, page) => {
    const { w, plays } = setUp(route, page)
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
    plays.mockClear()
    await w.stack.navigateBack(1)
    await w.settle(5000)
    expect(plays).not.toHaveBeenCalled()
    w.stack.appVisibility(true)
    await w.settle(5000)
    expect(plays).toHaveBeenCalled()
  })
})
