import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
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
