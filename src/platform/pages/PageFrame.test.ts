import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import FixedLayer from './FixedLayer.vue'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/pages'
import { mountStack, testRoute } from '../../../test/pages'

/** A page that ends its pull-down as its hook runs, as a tab with nothing to reload does, with a bar fixed at its foot. */
const quickPage = defineComponent({
  setup() {
    onPullDownRefresh(() => stopPullDownRefresh())
    return () => h('div', { class: 'quick' }, [h('p', 'content'), h(FixedLayer, () => h('nav', { class: 'foot-bar' }, 'bar'))])
  },
})

async function pull(track: Pick<DOMWrapper<Element>, 'trigger'>, distance = 120): Promise<void> {
  await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
  for (let y = 110; y <= 100 + distance; y += 10) await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: y }] })
  await track.trigger('touchend')
}

beforeEach(() => {
  // The kit reads the window's scroll offset as `scrollTop`, which happy-dom leaves undefined.
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the page frame pull-down', () => {
  it('ends the indicator when the page ends it at once, and keeps the fixed layer out of the moving track', async () => {
    const { stack, wrapper, settle } = mountStack([testRoute('/pages/a/a', quickPage, { enablePullDownRefresh: true })])
    await stack.reLaunch('/pages/a/a')
    await settle()
    const track = wrapper.get('.van-pull-refresh__track')
    expect(track.find('.foot-bar').exists()).toBe(false)
    expect(wrapper.find('.page-frame .foot-bar').exists()).toBe(true)

    await pull(track)
    await settle()
    expect(stack.pages[0].refreshing).toBe(false)
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('')
    expect((track.element as HTMLElement).style.transform).toBe('')
    // Ended, it can be pulled again.
    await pull(track)
    await settle()
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('')
  })
})
