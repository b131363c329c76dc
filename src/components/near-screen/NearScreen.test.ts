/*
 * Drives NearScreen with a fake intersection observer, so the test itself decides when an element
 * comes near and can see what is still observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import NearScreen from './NearScreen.vue'
import { fakeIntersectionObserver, FakeIntersectionObserver } from '../../../test/observers'

describe('NearScreen', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws its content only once it comes near the screen, and forgets its place when it goes first', async () => {
    fakeIntersectionObserver()
    const shown = mount(NearScreen, { slots: { default: () => h('p', { class: 'far' }, '最新订单') } })
    const gone = mount(NearScreen, { slots: { default: () => h('p', { class: 'gone' }, '已关闭') } })
    expect(shown.find('.far').exists()).toBe(false)
    // Removed before it ever came near, so its place has to be given up on unmount.
    gone.unmount()

    FakeIntersectionObserver.last!.near()
    await nextTick()
    expect(shown.find('.far').exists()).toBe(true)
    // Drawing the content ends the observation too.
    expect(FakeIntersectionObserver.last!.observed.size).toBe(0)
  })
})
