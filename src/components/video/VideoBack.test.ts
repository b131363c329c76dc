/*
 * Checks the back arrow of a video page inside a mounted page stack, once against a quick second
 * tap and once against a page that is still loading. Each test builds its own stack, opens pages
 * over a home page and compares the routes left after the taps. The arrow goes by the clock, so
 * the tests move the date by hand between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import VideoBack from './VideoBack.vue'
import NavBar from '@/platform/pages/NavBar.vue'
import { navigateBack } from '@/platform/pages'
import { mountStack, testRoute, textPage } from '../../../test/pages'

const videoPage = defineComponent({ render: () => h(VideoBack, { onBack: () => void navigateBack(1) }) })
const barPage = defineComponent({ render: () => h(NavBar) })

let mounted: VueWrapper | undefined
beforeEach(() => {
  // With `Date` alone faked, other timers still run for real, and the time between two taps is
  // exactly what the test advances.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

describe('the back arrow over a video', () => {
  it('takes no tap while the video page would still slide back in: a double tap on the arrow of the page over it goes back one page', async () => {
    const { stack, wrapper, settle } = mountStack([
      testRoute('/pages/home/index', textPage('home')),
      testRoute('/pages/detail/video', videoPage),
      testRoute('/pages/detail/mine', barPage),
    ])
    mounted = wrapper
    await stack.reLaunch('/pages/home/index')
    await stack.navigateTo('/pages/detail/video')
    await stack.navigateTo('/pages/detail/mine')
    await settle()
    const tapTop = async (selector: string) => {
      await wrapper.findAll('.page-frame').at(-1)!.get(selector).trigger('click')
      await settle()
    }
    // This tap closes the top page. The arrow then ignores a tap at 150 ms and takes one at 150 +
    // 300 = 450 ms.
    await tapTop('.van-nav-bar__left')
    vi.advanceTimersByTime(150)
    await tapTop('.video-back')
    expect(stack.pages.at(-1)?.route).toBe('pages/detail/video')
    vi.advanceTimersByTime(300)
    await tapTop('.video-back')
    expect(stack.pages.at(-1)?.route).toBe('pages/home/index')
  })

  it('leaves its page at once while a link of the page is still downloading, and the link opens nothing', async () => {
    let arrive!: () => void
    const code = new Promise<Component>((done) => (arrive = () => done(barPage)))
    const { stack, wrapper, settle } = mountStack([
      testRoute('/pages/home/index', textPage('home')),
      testRoute('/pages/detail/video', videoPage),
      { ...testRoute('/pages/detail/mine', barPage), component: () => code },
    ])
    mounted = wrapper
    await stack.reLaunch('/pages/home/index')
    await stack.navigateTo('/pages/detail/video')
    await settle()
    // Moves well past the span in which a freshly shown arrow refuses taps.
    vi.advanceTimersByTime(1000)
    // Kept without awaiting, because the page's code arrives when `arrive` is called, after the
    // back tap.
    const opening = stack.navigateTo('/pages/detail/mine')
    await wrapper.findAll('.page-frame').at(-1)!.get('.video-back').trigger('click')
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/home/index'])
    arrive()
    expect(await opening).toMatchObject({ ok: false })
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/home/index'])
  })
})
