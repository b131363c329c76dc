import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import TabNews from './tabNews.vue'
import type { TabPage } from '../tabBar'
import { doubles } from '../../../../test/platform'
import { useStandIn } from '../../../../test/stand-in'
import { homeAlone, onPage } from '../../../../test/pages'
import { holdOnce, replied, unreachable } from '../../../../test/replies'
import { PAGE_TIMERS } from '../../../../test/timers'
import { noticeCounts } from '../../../../stand-in/state/home'
import { pushItems, pushUnread } from '../../../../stand-in/state/push'
import { $modalStore } from '@/common/modal'
import { forgetAccount } from '@/common/signOut'
import { $checkApp } from '@/common/update'
import { $goPage } from '@/common/utils/goPage'
import { http, useHttp } from '@/platform/http'
import { useIm, type ImConversation } from '@/platform/im'
import type { PageRecord } from '@/platform/pages'
import { useStore } from '@/store'
import type { NoticeCounts } from '@/types/notice'

vi.mock('@/common/update', async (original) => ({ ...(await original<typeof import('@/common/update')>()), $checkApp: vi.fn() }))

const conversation = (conversationID: string, userID = ''): ImConversation => ({
  conversationID,
  type: conversationID.startsWith('C2C') ? 'C2C' : 'GROUP',
  unreadCount: 0,
  userProfile: { userID, nick: userID ? `用户${userID}` : '', avatar: '' },
})
const SUPPORT = conversation('C2C1000', '1000')
const PEER = conversation('C2C1002', '1002')
const GROUP = conversation('GROUP@team')
const SYSTEM = conversation('@TIM#SYSTEM')

let opened: string[]
let standIn: ReturnType<typeof useStandIn>
let home: PageRecord

beforeEach(async () => {
  opened = []
  vi.mocked($checkApp).mockClear()
  vi.spyOn($goPage, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
  setActivePinia(createPinia())
  home = await homeAlone()
  standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(1001))
  doubles().storage.set('userinfo', { id: 1001, type: 1, is_userinfo: 1 })
  doubles().storage.set('shareconfig', JSON.stringify({ kefu_user_id: 1000 }))
  useIm(doubles().im.client)
  doubles().im.state.conversations = [SUPPORT, PEER, GROUP, SYSTEM].map((c) => ({ ...c }))
  useStore().updateConversationList(doubles().im.state.conversations.map((c) => ({ ...c })))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function mountTab() {
  const wrapper = mount(TabNews, onPage(home))
  return { wrapper, tab: wrapper.vm as unknown as TabPage }
}
const badges = (wrapper: ReturnType<typeof mount>) =>
  Object.fromEntries(wrapper.findAll('.tab-news__entry').map((e) => [e.find('.tab-news__entry-title').text(), e.find('.van-badge').exists() ? e.find('.van-badge').text() : '']))
const items = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.conversation-item')

describe('the messages tab', () => {
  it.each([
    ['counts above the maximum, zero and missing', { notice_count: 120, comment_count: 0, commentzan_count: 3 }, { 通知: '99+', 评论: '', 点赞: '3', 好友: '', 申请: '' }],
    ['friend requests', { notice_count: 0, comment_count: 7, commentzan_count: 0, friends_count: 2 }, { 通知: '', 评论: '7', 点赞: '', 好友: '', 申请: '2' }],
  ])('badges: %s', async (_name, counts, shown) => {
    noticeCounts(standIn.db).set(1001, counts as NoticeCounts)
    const { wrapper, tab } = mountTab()
    expect(badges(wrapper)).toEqual({ 通知: '', 评论: '', 点赞: '', 好友: '', 申请: '' })
    tab.onloadPage()
    await flushPromises()
    expect(badges(wrapper)).toEqual(shown)
  })

  it('badges, count and opportunity of an earlier round that answer late give way to those of the latest show', async () => {
    noticeCounts(standIn.db).set(1001, { notice_count: 0, comment_count: 3, commentzan_count: 0, friends_count: 0 })
    const { wrapper, tab } = mountTab()
    const releases = ['api/notice/cornermark', 'api/user_v3/push/read', 'api/user_v3/push/getlist'].map(holdOnce)
    tab.onloadPage()
    await flushPromises()
    // The comments were read on the page over the tab; the show after it hears so first.
    noticeCounts(standIn.db).set(1001, { notice_count: 0, comment_count: 0, commentzan_count: 0, friends_count: 0 })
    pushItems(standIn.db).splice(0)
    pushUnread(standIn.db).set(1001, 0)
    tab.onShowPage()
    await flushPromises()
    releases.forEach((release) => release())
    await flushPromises()
    expect(badges(wrapper).评论).toBe('')
    expect(wrapper.findAll('.push-card')).toHaveLength(0)
    expect(wrapper.find('.tab-news__strip-head .van-badge').exists()).toBe(false)
  })

  it('loads in order after the update check, shows the latest opportunity and its count, and on show pins support after 1200 ms and loads again', async () => {
    vi.useFakeTimers({ toFake: PAGE_TIMERS })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    expect($checkApp).toHaveBeenCalledTimes(1)
    expect(standIn.received().map((c) => c.path)).toEqual(['api/user_v3/push/read', 'api/user_v3/push/getlist', 'api/notice/cornermark'])
    expect(standIn.received('api/user_v3/push/getlist')[0].fields).toEqual({ page: '1', pagesize: '1' })
    await flushPromises()
    expect(wrapper.findAll('.push-card')).toHaveLength(1)
    expect(wrapper.find('.tab-news__strip-head .van-badge').text()).toBe('3')

    tab.onShowPage()
    expect($checkApp).toHaveBeenCalledTimes(2)
    expect(standIn.received('api/notice/cornermark')).toHaveLength(2)
    vi.advanceTimersByTime(1199)
    expect(doubles().im.calls.pinned).toEqual([])
    vi.advanceTimersByTime(1)
    expect(doubles().im.calls.pinned).toEqual([{ conversationID: 'C2C1000', isPinned: true }])
  })

  it.each([
    ['no reply says why, once for the three loads', unreachable, ['网络异常，请检查网络后重试']],
    ['a refusal says nothing', replied(0, '失败'), []],
  ])('a load or pull-down with %s', async (_name, outcome, toasts) => {
    useHttp({ ...http, request: async () => outcome })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    expect(doubles().ui.toasts()).toEqual(toasts)
    tab.onPullDownRefreshPage()
    await flushPromises()
    expect(doubles().ui.toasts()).toEqual([...toasts, ...toasts])
    expect(badges(wrapper)).toEqual({ 通知: '', 评论: '', 点赞: '', 好友: '', 申请: '' })
  })

  it('a pull-down reloads and ends at once', async () => {
    const { tab } = mountTab()
    home.refreshing = true
    tab.onPullDownRefreshPage()
    expect(home.refreshing).toBe(false)
    expect(standIn.received().map((c) => c.path)).toEqual(['api/user_v3/push/read', 'api/user_v3/push/getlist', 'api/notice/cornermark'])
  })

  it('a pull-down signs in to IM again when the sign-in failed before (no network at start), so the conversations can come', async () => {
    doubles().storage.set('userinfo', { id: 1001, type: 1, is_userinfo: 1, userSig: 'sig-1001' })
    const im = doubles().im
    im.state.loginError = 'network unreachable'
    // As the launch follows the client.
    im.client.on('SDK_READY', () => useStore().toggleIsSDKReady(true))
    const { tab } = mountTab()
    await flushPromises()
    expect(im.calls.login).toHaveLength(1)
    im.state.loginError = ''
    tab.onPullDownRefreshPage()
    await flushPromises()
    expect(im.calls.login).toHaveLength(2)
    expect(useStore().isSDKReady).toBe(true)
    // Once ready, a pull-down leaves the sign-in alone.
    tab.onPullDownRefreshPage()
    await flushPromises()
    expect(im.calls.login).toHaveLength(2)
  })

  it('a long press asks to delete after 500 ms; a move cancels; support is never offered; lifting clears the press', async () => {
    vi.useFakeTimers({ toFake: PAGE_TIMERS })
    const { wrapper } = mountTab()
    const [support, peer] = items(wrapper)

    await support.trigger('touchstart')
    expect(support.classes()).not.toContain('conversation-item--pressed')
    vi.advanceTimersByTime(600)
    expect(doubles().ui.events).toEqual([])

    await peer.trigger('touchstart')
    expect(peer.classes()).toContain('conversation-item--pressed')
    await peer.trigger('touchmove')
    expect(peer.classes()).not.toContain('conversation-item--pressed')
    vi.advanceTimersByTime(600)
    expect(doubles().ui.events).toEqual([])

    await peer.trigger('touchstart')
    await peer.trigger('touchend')
    expect(peer.classes()).not.toContain('conversation-item--pressed')
    vi.advanceTimersByTime(600)
    expect(doubles().ui.events).toEqual([])

    doubles().ui.state.confirmAnswer = false
    await peer.trigger('touchstart')
    vi.advanceTimersByTime(499)
    expect(doubles().ui.events).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(doubles().ui.events).toEqual([{ kind: 'confirm', content: '确定要删除该会话吗?', title: undefined }])
    expect(peer.classes()).not.toContain('conversation-item--pressed')
    expect(doubles().im.state.conversations.map((c) => c.conversationID)).toContain('C2C1002')

    doubles().ui.state.confirmAnswer = true
    await peer.trigger('touchstart')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(doubles().im.state.conversations.map((c) => c.conversationID)).toEqual(['C2C1000', 'GROUP@team', '@TIM#SYSTEM'])
  })

  it('without stored share settings every conversation can be deleted, also those that name no user', async () => {
    vi.useFakeTimers({ toFake: PAGE_TIMERS })
    doubles().storage.remove('shareconfig')
    const { wrapper } = mountTab()
    for (const item of items(wrapper)) {
      await item.trigger('touchstart')
      expect(item.classes()).toContain('conversation-item--pressed')
      vi.advanceTimersByTime(500)
      await flushPromises()
    }
    expect(doubles().ui.events.filter((e) => e.kind === 'confirm')).toHaveLength(4)
  })

  it('a tap opens the chat by the record’s own id, group and system ids unchanged', async () => {
    const { wrapper } = mountTab()
    for (const item of items(wrapper)) await item.trigger('click')
    expect(opened).toEqual([
      '/pages/TUI-Chat/chat?conversationID=C2C1000',
      '/pages/TUI-Chat/chat?conversationID=C2C1002',
      '/pages/TUI-Chat/chat?conversationID=GROUP%40team',
      '/pages/TUI-Chat/chat?conversationID=%40TIM%23SYSTEM',
    ])
  })

  it('an incomplete profile gets the profile prompt instead of the chat', async () => {
    doubles().storage.set('userinfo', { id: 1001, type: 2, is_userinfo: 0 })
    const { wrapper } = mountTab()
    await items(wrapper)[1].trigger('click')
    expect(opened).toEqual([])
    expect($modalStore.state).toMatchObject({ show: true, cancelText: '取消', confirmText: '确认' })
  })

  it('"开启" hides the banner at once; a refused permission brings it back, a granted one keeps it away', async () => {
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    let answer: (on: boolean) => void = () => undefined
    const held = vi.spyOn(doubles().push.push, 'setNotifications').mockImplementation(() => new Promise((done) => (answer = done)))
    await wrapper.find('.tab-news__push-button').trigger('click')
    expect(held).toHaveBeenCalledWith(true)
    expect(wrapper.find('.tab-news__push').exists()).toBe(false)
    answer(false)
    await flushPromises()
    expect(wrapper.find('.tab-news__push').exists()).toBe(true)
    held.mockRestore()

    doubles().push.state.grant = true
    await wrapper.find('.tab-news__push-button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.tab-news__push').exists()).toBe(false)
    tab.onloadPage()
    await flushPromises()
    expect(wrapper.find('.tab-news__push').exists()).toBe(false)
  })

  it('says 暂无消息 only once the conversations have come, and again not after a sign-out until they come anew', async () => {
    const { wrapper } = mountTab()
    expect(wrapper.find('.tab-news__empty').exists()).toBe(false)
    useStore().updateConversationList([])
    await flushPromises()
    expect(wrapper.find('.tab-news__empty').exists()).toBe(true)
    forgetAccount()
    await flushPromises()
    expect(wrapper.find('.tab-news__empty').exists()).toBe(false)
  })

  it('with no conversations shows the empty state, and an empty push list no card', async () => {
    useStore().updateConversationList([])
    const { wrapper } = mountTab()
    expect(wrapper.find('.tab-news__empty').exists()).toBe(true)
    expect(wrapper.find('.push-card').exists()).toBe(false)
    expect(wrapper.find('.paging-footer').exists()).toBe(false)
  })
})
