/*
 * Mounts the footer alone and checks what it shows for a given combination of load status,
 * emptiness, error and spinner. No paging controller takes part: the props are set by hand, and a
 * tap is checked through the emitted event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PagingFooter from './PagingFooter.vue'
import type { LoadStatus } from '@/common/usePaging'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function footer(props: { status: LoadStatus; empty?: boolean; error?: string; spinner?: boolean }) {
  wrapper = mount(PagingFooter, { props })
  return wrapper
}

describe('paging footer', () => {
  // An error changes the text only when the list is empty: with rows present the same `loadmore`
  // status keeps its usual prompt. The error's own wording is not shown in either case. `as const`
  // keeps each status a literal type that fits `LoadStatus`.
  it.each([
    ['an empty list still loading its first page', { status: 'loading', empty: true }, '加载中...'],
    ['an empty list whose first page failed', { status: 'loadmore', empty: true, error: '网络异常，请检查网络后重试' }, '加载失败，点击重试'],
    ['an empty list that came back empty', { status: 'nomore', empty: true }, '暂无数据'],
    ['rows with more to come', { status: 'loadmore', empty: false, error: '服务器繁忙' }, '点击加载更多'],
  ] as const)('tells %s', (_, props, text) => {
    const w = footer(props)
    expect(w.text()).toBe(text)
  })

  it('draws no loading line under the centred spinner of page 1', () => {
    const w = footer({ status: 'loading', empty: true, spinner: true })
    expect(w.find('.paging-status').exists()).toBe(false)
    expect(w.find('.paging-spinner').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无数据')
  })

  it('retries a failed first page on a tap', async () => {
    const w = footer({ status: 'loadmore', empty: true, error: '加载失败' })
    await w.get('.paging-empty--failed').trigger('click')
    // The retry uses the same `more` event as paging on, so a parent needs one handler for both.
    expect(w.emitted('more')).toHaveLength(1)
  })
})
