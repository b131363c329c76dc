import { describe, expect, it } from 'vitest'
import { textPage } from '../../../test/pages'
import { pageWorld } from '../../../test/world'
import { $modalStore } from '@/common/modal'
import { storage } from '@/platform/storage'
import { defineComponent, h } from 'vue'
import VideoBar from './videoBar.vue'

const Feed = defineComponent(() => () => h(VideoBar))

async function bar(profile: 0 | 1 | null) {
  const w = pageWorld({ '/pages/video/appIndex': Feed, '/pages/video/add_video': textPage('add'), '/pages/video/mine': textPage('mine') }, { user: profile === null ? null : 1002 })
  if (profile !== null) storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: profile })
  await w.open('/pages/video/appIndex')
  const item = (n: number) => w.frame().findAll('.video-bar__item')[n]
  return { w, item }
}

describe('the video bottom bar', () => {
  it.each([
    [1, 0, '/pages/home/index?id=0'],
    [1, 1, '/pages/video/add_video?playurl=&coverurl='],
    [1, 2, '/pages/video/mine'],
    [null, 1, '/pages/video/add_video?playurl=&coverurl='],
    [null, 2, '/pages/video/mine'],
    [0, 0, '/pages/home/index?id=0'],
  ] as const)('profile %s: item %s opens %s', async (profile, n, url) => {
    const { w, item } = await bar(profile)
    await item(n).trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(url)
  })

  it.each([1, 2])('an incomplete profile keeps item %s on the feed behind the profile prompt', async (n) => {
    const { w, item } = await bar(0)
    await item(n).trigger('click')
    await w.settle()
    expect(w.route()).toBe('pages/video/appIndex')
    expect($modalStore.state.show).toBe(true)
  })

  it('after the add item no text is drawn as selected', async () => {
    const { w, item } = await bar(1)
    await item(1).trigger('click')
    await w.settle()
    await w.stack.navigateBack()
    await w.settle()
    expect(w.frame().findAll('.video-bar__item--on')).toHaveLength(0)
  })
})
