/*
 * Drives the bar's left button on a mounted page stack and checks which pages remain. The cases
 * cover double taps, a tap on a page just opened, a back during a page's download, and the home
 * button. Elapsed time is simulated by moving a faked `Date`, while the stack's own work runs on
 * real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import NavBar from './NavBar.vue'
import { navigateBack } from './index'
import { onLoad } from './lifecycle'
import { mountStack, testRoute } from '../../../test/pages'

const barPage = defineComponent({ render: () => h(NavBar) })
const PATHS = ['/pages/a/a', '/pages/b/b', '/pages/c/c']

let mounted: VueWrapper | undefined
beforeEach(() => {
  // Only `Date` is faked, so advancing the clock moves timestamps without freezing the timers that
  // `settle` may wait on.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

/**
 * Leaves a, b and c on the stack with c on top, and no clock time passed since they opened.
 */
async function threePages() {
  const made = mountStack(PATHS.map((path) => testRoute(path, barPage)))
  mounted = made.wrapper
  await made.stack.reLaunch(PATHS[0])
  await made.stack.navigateTo(PATHS[1])
  await made.stack.navigateTo(PATHS[2])
  await made.settle()
  const tapBack = async () => {
    // Frames are looked up afresh on each tap, because a back removes the last one and the tap
    // must reach the page now on top.
    const frames = made.wrapper.findAll('.page-frame')
    await frames[frames.length - 1].get('.van-nav-bar__left').trigger('click')
    await made.settle()
  }
  const route = () => made.stack.pages.at(-1)?.route
  return { ...made, tapBack, route }
}

describe('the bar\'s back arrow', () => {
  it('goes back one page for a double tap: the page that comes back takes no tap while a phone would still slide it in', async () => {
    const { tapBack, route } = await threePages()
    await tapBack()
    vi.advanceTimersByTime(120)
    await tapBack()
    expect(route()).toBe('pages/b/b')
    // 120 + 300 puts this tap 420 ms after the first back, late enough for b to accept it.
    vi.advanceTimersByTime(300)
    await tapBack()
    expect(route()).toBe('pages/a/a')
  })

  it('goes back at once from a page just opened', async () => {
    const { stack, settle, tapBack, route } = await threePages()
    await tapBack()
    // The hold from the first back has run out by now, so the next tap tests only the newly opened
    // c.
    vi.advanceTimersByTime(1000)
    await stack.navigateTo(PATHS[2])
    await settle()
    await tapBack()
    expect(route()).toBe('pages/b/b')
  })
})

describe('the bar\'s back arrow while a link of its page is still downloading', () => {
  it.each([
    ['its own back', undefined],
    ['a back the page gives it', () => void navigateBack(1)],
  ])('%s leaves that page at once, and the link opens nothing', async (_, onBack) => {
    let arrive!: () => void
    // The promise executor runs at once, so `arrive` is set before use; c's code stays pending
    // until it is called.
    const code = new Promise<Component>((done) => (arrive = () => done(barPage)))
    const page = defineComponent({ render: () => h(NavBar, { onBack }) })
    const made = mountStack([testRoute(PATHS[0], barPage), testRoute(PATHS[1], page), { ...testRoute(PATHS[2], barPage), component: () => code }])
    mounted = made.wrapper
    await made.stack.reLaunch(PATHS[0])
    await made.stack.navigateTo(PATHS[1])
    await made.settle()
    vi.advanceTimersByTime(1000)
    // Not awaited: this promise cannot settle before the back below, as c's code has not arrived.
    const opening = made.stack.navigateTo(PATHS[2])
    await made.wrapper.findAll('.page-frame')[1].get('.van-nav-bar__left').trigger('click')
    await made.settle()
    expect(made.stack.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    arrive()
    // The overtaken navigation resolves with `ok: false` rather than rejecting, and the late code
    // must not put c on the stack.
    expect(await opening).toMatchObject({ ok: false })
    await made.settle()
    expect(made.stack.pages.map((p) => p.route)).toEqual(['pages/a/a'])
  })
})

describe('the bar\'s home button', () => {
  it('relaunches home once for a double tap on a page opened alone', async () => {
    let homeLoads = 0
    const home = defineComponent({
      setup() {
        onLoad(() => void (homeLoads += 1))
        return () => h('div', 'home')
      },
    })
    const made = mountStack([testRoute('/pages/home/index', home), testRoute(PATHS[0], barPage)], { homePath: '/pages/home/index' })
    mounted = made.wrapper
    await made.stack.reLaunch(PATHS[0])
    await made.settle()
    const button = made.wrapper.get('.van-nav-bar__left')
    await button.trigger('click')
    // No `settle` between the taps, so the second one lands while the first relaunch may still be
    // under way. `homeLoads` would reach 2 if both relaunched.
    await button.trigger('click')
    await made.settle()
    expect(made.stack.pages.map((p) => p.route)).toEqual(['pages/home/index'])
    expect(homeLoads).toBe(1)
  })
})
