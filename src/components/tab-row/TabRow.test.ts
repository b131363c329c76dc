/*
 * Mounts the tab row alone and checks which tab each look marks, what a tap emits and when a count
 * becomes a badge. The wrapper sits at module level so that one hook can unmount it after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabRow from './TabRow.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

describe('tab row', () => {
  it.each(['line', 'list', 'feed', 'title'] as const)('in the %s look marks the current tab and reports every tap, the current one too', async (look) => {
    // Two tabs share the label 全部, so marking by label would light indexes 0 and 2.
    wrapper = mount(TabRow, { props: { list: ['全部', '推荐', '全部'], current: 2, look, tabClass: 'page-tab' } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    expect(wrapper.findAll('.page-tab.tab-row__tab--on').map((tab) => tab.text())).toEqual(['全部'])
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2], [0]])
  })

  it('shows a badge on the tabs with a count only, up to 99', () => {
    // 120 is drawn as 99+, while 0 and the missing fourth count both give no badge.
    wrapper = mount(TabRow, { props: { list: ['审核中', '已通过', '未通过', '已下架'], current: 0, badges: [3, 0, 120] } })
    const badges = wrapper.findAll('[role="tab"]').map((tab) => (tab.find('.van-badge').exists() ? tab.find('.van-badge').text() : null))
    expect(badges).toEqual(['3', null, '99+', null])
  })
})
