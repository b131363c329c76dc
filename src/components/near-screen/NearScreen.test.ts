import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import NearScreen from './NearScreen.vue'

/** An observer the test drives: `near()` reports every watched element within reach of the screen. */
class FakeObserver {
  static last: FakeObserver | undefined
  readonly targets = new Set<Element>()
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeObserver.last = this
  }
  observe(target: Element): void {
    this.targets.add(target)
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {
    this.targets.clear()
  }
  near(): void {
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: true, boundingClientRect: target.getBoundingClientRect(), rootBounds: null }))
    this.report(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
  }
}

describe('NearScreen', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws its content only once it comes near the screen, and forgets its place when it goes first', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const shown = mount(NearScreen, { slots: { default: () => h('p', { class: 'far' }, '最新订单') } })
    const gone = mount(NearScreen, { slots: { default: () => h('p', { class: 'gone' }, '已关闭') } })
    expect(shown.find('.far').exists()).toBe(false)
    gone.unmount()

    FakeObserver.last!.near()
    await nextTick()
    expect(shown.find('.far').exists()).toBe(true)
    expect(FakeObserver.last!.targets.size).toBe(0)
  })
})
