import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TabFunction from './tabFunction.vue'
import { authorPath, entryView, FEED_TABS, feedDistance, feedRequest, positionFields, REVIEW_TABS, tabsForSettings } from './tabFunction'
import type { TabPage } from '../tabBar'
import { doubles } from '../../../../test/platform'
import { useStandIn } from '../../../../test/stand-in'
import { homeAlone, onPage } from '../../../../test/pages'
import { holdOnce } from '../../../../test/replies'
import { feedRows } from '../../../../stand-in/state/discovery'
import { setReviewSwitch } from '../../../../stand-in/state/start'
import { createStandIn } from '../../../../stand-in/server'
import { $goPage } from '@/common/utils/goPage'
import { $checkApp } from '@/common/update'
import { reply } from '@/platform/http/fake'
import type { PageRecord } from '@/platform/pages'
import type { FeedItem } from '@/types/discovery'

vi.mock('@/common/update', async (original) => ({ ...(await original<typeof import('@/common/update')>()), $checkApp: vi.fn() }))

const row = (type: number, detail: FeedItem['detail'] = {}, extra: Partial<FeedItem> = {}): FeedItem => ({
  type,
  other_id: 77,
  createtime: '2024-05-20 10:00:00',
  nickname: '老王安装队',
  detail: { user_id: 1002, desc: '今天完工的阳光房', ...detail },
  ...extra,
})

describe('community tab rules', () => {
  it.each([
    [FEED_TABS, 0, 'api/index/getlist', ''],
    [FEED_TABS, 1, 'api/index/getlist', 'sortnew'],
    [FEED_TABS, 2, 'api/index/friendslist', ''],
    [REVIEW_TABS, 0, 'api/index/getlist', ''],
    [REVIEW_TABS, 1, 'api/index/friendslist', 'sortnew'],
  ])('tabs %j at %i ask %s with orderby %j', (tabs, current, endpoint, orderby) => {
    expect(feedRequest(current, tabs)).toEqual({ endpoint, orderby })
  })

  it.each([
    ['android', { hidden_version: 105 }, REVIEW_TABS],
    ['android', { hidden_version: '105' }, REVIEW_TABS],
    ['android', { hidden_version: 104 }, FEED_TABS],
    ['android', {}, FEED_TABS],
    ['android', null, null],
    ['ios', { hidden_version: 105 }, null],
    ['web', { hidden_version: 105 }, null],
  ])('on %s settings %j leave the tabs %j', (platform, data, tabs) => {
    expect(tabsForSettings(data, platform)).toEqual(tabs)
  })

  it('opens the author by the post, and no page without one', () => {
    expect(authorPath(row(3))).toBe('/pages/detail/mine?uid=1002')
    expect(authorPath(row(3, { user_id: '' }))).toBeNull()
  })

  it.each([
    [9, 3.2, '3.2km'],
    [9, 0, ''],
    [9, undefined, ''],
    [3, 5, ''],
  ])('type %i with distance %s shows %j', (type, distance, text) => expect(feedDistance(row(type, { distance }))).toBe(text))

  it.each([
    ['a product with the author picture and a distance', row(9, { avatar: '/files/avatar/2.png', distance: 3.2 }), '/files/avatar/2.png?imageView2/1/w/80/h/80', '产品', '3.2km'],
    ['a daily post with the picture under user_avatar', row(3, { user_avatar: '/files/avatar/3.png' }), '/files/avatar/3.png?imageView2/1/w/80/h/80', '日常', ''],
    ['a post without a picture', row(5), '/static/logo.png', '', ''],
  ])('an entry shows %s', (_name, entry, avatar, tag, distance) => {
    const view = entryView(entry, new Date(2024, 4, 20, 10, 30, 0).getTime())
    expect(view).toMatchObject({ post: entry.detail, avatar, tag, distance })
    expect(view.time).toBe('30分钟前')
  })

  it('sends the stored position, or empty texts', () => {
    expect(positionFields()).toEqual({ lat: '', lng: '' })
    doubles().storage.set('location', { latitude: 23.03, longitude: 113.14 })
    expect(positionFields()).toEqual({ lat: 23.03, lng: 113.14 })
  })
})

describe('the community tab', () => {
  let opened: string[]
  let home: PageRecord

  beforeEach(async () => {
    opened = []
    vi.mocked($checkApp).mockClear()
    vi.spyOn($goPage, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
    home = await homeAlone()
  })
  afterEach(() => vi.restoreAllMocks())

  function signedIn(userId = 1001) {
    const standIn = useStandIn()
    doubles().storage.set('token', standIn.db.issueToken(userId))
    return standIn
  }
  function mountTab() {
    const wrapper = mount(TabFunction, onPage(home))
    return { wrapper, tab: wrapper.vm as unknown as TabPage }
  }
  const feedCalls = (standIn: ReturnType<typeof useStandIn>) => standIn.received().filter((c) => c.path.startsWith('api/index/'))
  const tabNames = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.tab-row__tab').map((t) => t.text())

  it('loads after the update check: position, banners, page 1 of "全部" and the settings, none waiting', async () => {
    const standIn = signedIn()
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    expect($checkApp).toHaveBeenCalledTimes(1)
    expect(doubles().location.calls.getPosition).toBe(1)
    expect(standIn.received().map((c) => c.path)).toEqual(['api/user_v2/banner/getlist', 'api/index/getlist', 'api/common/homeconfig'])
    expect(standIn.received('api/user_v2/banner/getlist')[0].fields).toEqual({ type: '13' })
    expect(standIn.received('api/index/getlist')[0].fields).toEqual({ orderby: '', lat: '', lng: '', page: '1', pagesize: '10' })
    await flushPromises()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('匠人社')
    expect(tabNames(wrapper)).toEqual(['全部', '推荐', '好友'])
    expect(wrapper.findAll('.feed-entry')).toHaveLength(10)
    expect(wrapper.find('.paging-status').attributes('data-status')).toBe('loadmore')
    expect(wrapper.findAll('.banner-slide').length).toBeGreaterThan(0)
    tab.onShowPage()
    await flushPromises()
    expect(feedCalls(standIn)).toHaveLength(1)
  })

  it('appends page 2 on reaching the bottom, and a pull-down reloads page 1 and the banners and ends once both settled', async () => {
    const standIn = signedIn()
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    tab.onReachBottomPage()
    await flushPromises()
    expect(feedCalls(standIn).map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(wrapper.findAll('.feed-entry')).toHaveLength(20)

    home.refreshing = true
    const before = standIn.received().length
    tab.onPullDownRefreshPage()
    expect(home.refreshing).toBe(true)
    expect(standIn.received().slice(before).map((c) => `${c.path}:${c.fields.page ?? ''}`)).toEqual(['api/user_v2/banner/getlist:', 'api/index/getlist:1'])
    await flushPromises()
    expect(home.refreshing).toBe(false)
    expect(wrapper.findAll('.feed-entry')).toHaveLength(10)
    expect(standIn.received('api/common/homeconfig')).toHaveLength(1)
  })

  it('a tab tap loads page 1 of that tab, also on the selected tab', async () => {
    const standIn = signedIn()
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    const tabs = wrapper.findAll('.tab-row__tab')
    await tabs[2].trigger('click')
    await flushPromises()
    await tabs[2].trigger('click')
    await flushPromises()
    await tabs[1].trigger('click')
    await flushPromises()
    expect(feedCalls(standIn).map((c) => `${c.path} ${c.fields.orderby} ${c.fields.page}`)).toEqual([
      'api/index/getlist  1',
      'api/index/friendslist  1',
      'api/index/friendslist  1',
      'api/index/getlist sortnew 1',
    ])
    expect(wrapper.find('.tab-row__tab--on').text()).toBe('推荐')
  })

  it('drops the replies of the tab it left', async () => {
    const waiting: Record<string, (rows: FeedItem[]) => void> = {}
    doubles().http.state.handler = (request) => {
      const path = request.url.replace(/^\/+/, '')
      if (!path.startsWith('api/index/')) return reply({ code: 1, msg: 'ok', data: [] })
      return new Promise((done) => (waiting[path] = (rows) => done(reply({ code: 1, msg: 'ok', data: rows }))))
    }
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    await wrapper.findAll('.tab-row__tab')[2].trigger('click')
    await flushPromises()
    waiting['api/index/friendslist']([row(3, { desc: '好友的动态' })])
    await flushPromises()
    waiting['api/index/getlist']([row(9, { desc: '全部的产品' }), row(11, { desc: '全部的兼职' })])
    await flushPromises()
    expect(wrapper.findAll('.feed-entry__desc').map((d) => d.text())).toEqual(['好友的动态'])
  })

  it.each([
    ['android', true, ['全部', '好友'], 'api/index/friendslist sortnew'],
    ['android', false, ['全部', '推荐', '好友'], 'api/index/getlist sortnew'],
    ['ios', true, ['全部', '推荐', '好友'], 'api/index/getlist sortnew'],
  ])('on %s with the review switch %s the tabs are %j and the second asks %s', async (platform, on, names, second) => {
    doubles().device.info.platform = platform as 'android' | 'ios'
    const standIn = signedIn()
    setReviewSwitch(standIn.db, on)
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    expect(tabNames(wrapper)).toEqual(names)
    await wrapper.findAll('.tab-row__tab')[1].trigger('click')
    await flushPromises()
    const last = feedCalls(standIn).at(-1)!
    expect(`${last.path} ${last.fields.orderby}`).toBe(second)
  })

  it('好友 tapped before the review switch came stays selected once "推荐" is gone, and a tap on 全部 still works', async () => {
    doubles().device.info.platform = 'android'
    const standIn = signedIn()
    setReviewSwitch(standIn.db, true)
    const release = holdOnce('api/common/homeconfig')
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    await wrapper.findAll('.tab-row__tab')[2].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(tabNames(wrapper)).toEqual(['全部', '好友'])
    expect(wrapper.find('.tab-row__tab--on').text()).toBe('好友')
    await wrapper.findAll('.tab-row__tab')[0].trigger('click')
    await flushPromises()
    expect(wrapper.find('.tab-row__tab--on').text()).toBe('全部')
    expect(feedCalls(standIn).at(-1)!.path).toBe('api/index/getlist')
  })

  it('draws an entry and opens its detail, or the author from the avatar and the name, but nothing from its media', async () => {
    const rows = [
      row(9, { title: '断桥铝平开窗', distance: 3.5, user_id: 2002, files: [{ type: 'image', value: '/files/post/1.png' }] }, { other_id: 301 }),
      row(3, { title: '', user_id: 2003 }, { other_id: 302 }),
      row(5, { user_id: 2004, distance: 8 }, { other_id: 303 }),
    ]
    doubles().http.state.handler = (request) => reply({ code: 1, msg: 'ok', data: request.url.includes('api/index/getlist') ? rows : [] })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    const entries = wrapper.findAll('.feed-entry')
    expect(entries.map((e) => e.find('.feed-entry__tag').exists() ? e.find('.feed-entry__tag').text() : '')).toEqual(['产品', '日常', ''])
    expect(entries.map((e) => e.find('.feed-entry__title').exists())).toEqual([true, false, false])
    expect(entries.map((e) => (e.find('.feed-entry__distance').exists() ? e.find('.feed-entry__distance').text() : ''))).toEqual(['3.5km', '', ''])

    await entries[0].find('.grid-tile').trigger('click')
    expect(doubles().media.previews).toEqual([{ urls: ['/files/post/1.png'], current: 0 }])
    expect(opened).toEqual([])
    for (const entry of entries) await entry.find('.feed-entry__desc').trigger('click')
    await entries[1].find('.feed-entry__avatar').trigger('click')
    await entries[2].find('.feed-entry__name').trigger('click')
    expect(opened).toEqual([
      '/pages/detail/product?id=301',
      '/pages/detail/dynamic?type=3&id=302',
      '/pages/detail/dynamic?type=3&id=303',
      '/pages/detail/mine?uid=2003',
      '/pages/detail/mine?uid=2004',
    ])
  })

  it('shows the empty state without a footer while the feed is empty, and "nomore" after an empty later page', async () => {
    let rows: FeedItem[] = []
    doubles().http.state.handler = (request) => reply({ code: 1, msg: 'ok', data: request.url.includes('api/index/') ? rows : [] })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    expect(wrapper.find('.paging-empty').exists()).toBe(true)
    expect(wrapper.find('.paging-status').exists()).toBe(false)

    rows = [row(3), row(3), row(9), row(11)]
    tab.onPullDownRefreshPage()
    await flushPromises()
    expect(wrapper.find('.paging-status').attributes('data-status')).toBe('loadmore')
    rows = []
    tab.onReachBottomPage()
    await flushPromises()
    expect(wrapper.findAll('.feed-entry')).toHaveLength(4)
    expect(wrapper.find('.paging-status').attributes('data-status')).toBe('nomore')
  })

  it('keeps its rows when a page is refused', async () => {
    let code = 1
    doubles().http.state.handler = (request) =>
      reply({ code: request.url.includes('api/index/') ? code : 1, msg: '服务器繁忙', data: request.url.includes('api/index/') ? feedRows(createStandIn().db).slice(0, 10) : [] })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    code = 0
    tab.onPullDownRefreshPage()
    await flushPromises()
    expect(wrapper.findAll('.feed-entry')).toHaveLength(10)
    expect(doubles().ui.toasts()).toEqual([])
  })
})
