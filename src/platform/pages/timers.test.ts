/*
 * Runs the page timers on fake time and counts the calls that come through. The first three cases
 * mount a holder component alone, with no page around it, so there a timer ends by its own cancel
 * or by the unmount. The later cases open pages through mountStack, where a page's unload hook
 * ends them too. In each case the holder's setup passes its timers out to the test, which then
 * moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageTimers, type PageTimers } from './timers'
import { mountStack, testRoute } from '../../../test/pages'

/** A component that hands its timers to the test. */
function timersHolder(got: (timers: PageTimers) => void) {
  return defineComponent({
    setup() {
      got(usePageTimers())
      return () => h('div')
    },
  })
}

describe('usePageTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs a wait once, a repeat until cancelled, and a debounce once after the last restart of a burst', () => {
    let timers!: PageTimers
    mount(timersHolder((t) => (timers = t)))
    const once = vi.fn()
    const tick = vi.fn()
    const settled = vi.fn()

    timers.after(100, once)
    const stopTicking = timers.every(50, tick)
    const search = timers.debounce(300, settled)
    search.restart()
    vi.advanceTimersByTime(200)
    search.restart()
    vi.advanceTimersByTime(200)
    // At 400 ms the wait has fired at 100 and the repeat at 50, 100 and so on up to 400, eight
    // times. The debounce, restarted at 200, is due at 500; its first start alone would have fired
    // at 300.
    expect([once.mock.calls.length, tick.mock.calls.length, settled.mock.calls.length]).toEqual([1, 8, 0])
    stopTicking()
    vi.advanceTimersByTime(100)
    expect([once.mock.calls.length, tick.mock.calls.length, settled.mock.calls.length]).toEqual([1, 8, 1])
  })

  it('a cancelled wait or debounce never runs', () => {
    let timers!: PageTimers
    mount(timersHolder((t) => (timers = t)))
    const run = vi.fn()
    // The trailing call uses the cancel that `after` returns, before any time passes.
    timers.after(100, run)()
    const search = timers.debounce(100, run)
    search.restart()
    search.cancel()
    vi.runAllTimers()
    expect(run).not.toHaveBeenCalled()
  })

  it('ends every timer when the component that made them is unmounted', () => {
    let timers!: PageTimers
    const wrapper = mount(timersHolder((t) => (timers = t)))
    const run = vi.fn()
    timers.after(100, run)
    timers.every(100, run)
    timers.debounce(100, run).restart()
    wrapper.unmount()
    // A repeat that survived the unmount would keep this call going until it gives up with an
    // error.
    vi.runAllTimers()
    expect(run).not.toHaveBeenCalled()
  })

  it('ends the timers of a page when it closes, and only of that page', async () => {
    const runs: string[] = []
    const page = (name: string) =>
      timersHolder((timers) => {
        timers.after(1000, () => runs.push(name))
      })
    const { stack, settle } = mountStack([testRoute('/pages/a/a', page('a')), testRoute('/pages/b/b', page('b'))])
    await stack.reLaunch('/pages/a/a')
    await settle()
    await stack.navigateTo('/pages/b/b')
    await settle()
    await stack.navigateBack()
    vi.runAllTimers()
    // Going back unloads b and clears its wait, while a stayed open beneath, so its own wait still
    // fires.
    expect(runs).toEqual(['a'])
  })

  it('starts nothing asked for after its page closed or its component went', async () => {
    let timers!: PageTimers
    const home = defineComponent({ setup: () => () => h('div') })
    const { stack, settle } = mountStack([testRoute('/pages/a/a', home), testRoute('/pages/b/b', timersHolder((t) => (timers = t)))])
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await settle()
    await stack.navigateBack()
    let unmounted!: PageTimers
    mount(timersHolder((t) => (unmounted = t))).unmount()
    const run = vi.fn()
    // One was closed by its page's unload, the other by its unmount. The debounce is covered as
    // well, since its restart goes through `after`.
    for (const gone of [timers, unmounted]) {
      gone.after(100, run)
      gone.every(100, run)
      gone.debounce(100, run).restart()
    }
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
  })

  it('leaves nothing in the page\'s hooks once a component on it is gone', async () => {
    const shown = ref(true)
    const Row = timersHolder(() => undefined)
    const Page = defineComponent({ setup: () => () => (shown.value ? h(Row) : h('div')) })
    const { stack, settle } = mountStack([testRoute('/pages/a/a', Page)])
    await stack.reLaunch('/pages/a/a')
    await settle()
    // The array itself is kept, not a copy, so the removal made in place shows up below.
    const hooks = stack.pages[0].hooks.unload
    expect(hooks).toHaveLength(1)
    shown.value = false
    await settle()
    expect(hooks).toHaveLength(0)
  })
})
