/*
 * Pins down how the home tabs turn loose input into usable numbers, and how a tab's partial set of
 * handlers becomes a complete one. The number helpers run on plain values, while the `tabPage`
 * case mounts components on a real page record, because its default pull-down handler changes that
 * record's `refreshing` flag.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { imUnreadTotal, noticeTotal, tabIndexOf, tabPage, type TabPage } from './tabBar'
import { mountStack, onPage, testRoute, textPage } from '../../../test/pages'

describe('home tab helpers', () => {
  // Only whole numbers from 0 to 4 select a tab, as text or number; '5', '-1' and '1.5' fall back
  // to 0 and are not clamped or rounded.
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    [3, 3],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('the query id %j selects tab %i', (id, index) => {
    expect(tabIndexOf(id)).toBe(index)
  })

  // One missing or non-numeric count voids the whole total: without `friends_count`, 1 + 0 + 2
  // gives 0, not 3.
  it.each([
    [{ notice_count: 1, commentzan_count: 0, comment_count: 2, friends_count: 0 }, 3],
    // Counts sent as text are added as numbers, not joined.
    [{ notice_count: '1', commentzan_count: '0', comment_count: '2', friends_count: '0' }, 3],
    [{ notice_count: 1, commentzan_count: 0, comment_count: 2 }, 0],
    [{ notice_count: 'many', commentzan_count: 0, comment_count: 2, friends_count: 0 }, 0],
    [null, 0],
  ])('the notice counts %j add up to %i', (data, total) => {
    expect(noticeTotal(data)).toBe(total)
  })

  it('adds the unread counts of the conversations, ignoring ones without a count', () => {
    // Unlike the notice total, a bad count here drops only its own conversation, so 3 + 4 survive.
    expect(imUnreadTotal([{ unreadCount: 3 }, { unreadCount: 4 }, {}, { unreadCount: 'x' }])).toBe(7)
    expect(imUnreadTotal([])).toBe(0)
  })
})

describe('tabPage', () => {
  it('forwards the calls a tab handles; one it does not does nothing, and an unhandled pull-down ends at once', async () => {
    const { stack, settle } = mountStack([testRoute('/pages/home/index', textPage('home'), { enablePullDownRefresh: true })])
    await stack.reLaunch('/pages/home/index')
    await settle()
    const home = stack.pages[0]
    const onReachBottomPage = vi.fn()
    const onPullDownRefreshPage = vi.fn()

    // What a tab on the home page exposes, as it calls tabPage in its setup.
    const onHome = (handlers?: Partial<TabPage>) =>
      mount(defineComponent({ setup: (_, { expose }) => (expose(tabPage(handlers)), () => null) }), onPage(home)).vm as unknown as TabPage
    const handled = onHome({ onReachBottomPage, onPullDownRefreshPage })
    // Neither of these two has a handler, so they pass by not throwing.
    handled.onloadPage()
    handled.onShowPage()
    handled.onReachBottomPage()
    // Set by hand as if a pull were under way; a tab with its own handler must end it itself, so
    // the flag stays true.
    home.refreshing = true
    handled.onPullDownRefreshPage()
    expect([onReachBottomPage.mock.calls.length, onPullDownRefreshPage.mock.calls.length, home.refreshing]).toEqual([1, 1, true])

    // Relies on `refreshing` still being true from the step above.
    onHome().onPullDownRefreshPage()
    expect(home.refreshing).toBe(false)
  })
})
