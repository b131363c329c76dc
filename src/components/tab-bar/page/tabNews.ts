import { reactive } from 'vue'
import { api } from '@/common/api'
import { appGlobals } from '@/common/appGlobals'
import { sayAnyUnreached } from '@/common/detail'
import { latestOnly } from '@/common/latestOnly'
import { conversationChat, friends } from '@/common/links'
import { loadNoticeCounts } from '@/common/noticeCounts'
import { passProfileGate } from '@/common/profileGate'
import { request } from '@/common/request'
import { $checkApp } from '@/common/update'
import { $goPage } from '@/common/utils/goPage'
import { getIm, type ImConversation } from '@/platform/im'
import { usePullDownStop, useNavigationBarColor, usePageOnTop, usePageTimers } from '@/platform/pages'
import { push } from '@/platform/push'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import type { ApiReply } from '@/types/api'
import type { NoticeCounts } from '@/types/notice'
import type { PushItem } from '@/types/post'
import type { ShareSettings } from '@/types/user'

export const PIN_DELAY_MS = 1200
export const LONG_PRESS_MS = 500
export const BADGE_MAX = 99
export const ALL_LIST_PATH = '/pages/order/allList'

export interface NewsEntry {
  title: string
  icon: string
  badge: keyof NoticeCounts | null
  path: string
}

export const NEWS_ENTRIES: readonly NewsEntry[] = [
  { title: '通知', icon: '/static/home/t15.png', badge: 'notice_count', path: '/pages/news/system' },
  { title: '评论', icon: '/static/home/t16.png', badge: 'comment_count', path: '/pages/news/comment' },
  { title: '点赞', icon: '/static/home/t17.png', badge: 'commentzan_count', path: '/pages/news/index' },
  { title: '好友', icon: '/static/home/t18.png', badge: null, path: friends(2) },
  { title: '申请', icon: '/static/home/t19.png', badge: 'friends_count', path: friends(1) },
]

/** What a badge shows: the count, or nothing for 0, a missing count or one that is not a number. */
export function badgeCount(count: unknown): number | undefined {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** A conversation record as the tab holds it: pressed while `hasClick`. */
export type NewsConversation = ImConversation & { hasClick?: boolean }

/** The user id of the customer-service chat, from the stored share settings; empty when none is stored. */
export const supportUserId = (): string => String(api.get_sg<Partial<ShareSettings>>('shareconfig', 'json')?.kefu_user_id ?? '')

/** The state and actions of the messages tab; timers end with the component. */
export function useNewsTab() {
  const timers = usePageTimers()
  const onTop = usePageOnTop()
  const stopPullDown = usePullDownStop()
  const setBarColor = useNavigationBarColor()
  const store = useStore()
  const state = reactive({
    navbarTitle: '消息',
    count: 0,
    list: [] as PushItem[],
    isPushOn: false,
  })
  let cancelPress: (() => void) | undefined

  // Each show loads again: a load of an earlier round that answers late would bring back badges read since.
  const counts = latestOnly()
  const lists = latestOnly()

  /** The badges show the store's counts, which the home page's loads fill too. A stale load hands back null. */
  const getCornermark = loadNoticeCounts

  async function getCount(): Promise<ApiReply<unknown> | null> {
    const isLatest = counts.begin()
    const reply = await request<{ count: number }>('api/user_v3/push/read', {}, 'POST', true)
    if (!isLatest()) return null
    if (reply.code === 1 && reply.data) state.count = Number(reply.data.count) || 0
    return reply
  }
  async function getList(): Promise<ApiReply<unknown> | null> {
    const isLatest = lists.begin()
    const reply = await request<PushItem[]>('api/user_v3/push/getlist', { page: 1, pagesize: 1 }, 'POST', true)
    if (!isLatest()) return null
    if (reply.code === 1 && Array.isArray(reply.data)) state.list = reply.data
    return reply
  }
  async function updatePush(): Promise<void> {
    state.isPushOn = await push.notificationsOn()
  }
  /** The banner goes at once; the switch's answer decides whether it stays away (a refused permission brings it back). */
  async function pushChange(): Promise<void> {
    const on = !state.isPushOn
    state.isPushOn = on
    const answer = await push.setNotifications(on)
    if (on) state.isPushOn = answer
  }
  const setBarTitle = (): void => setBarColor({ frontColor: '#000000', backgroundColor: '#000' })

  function setPinConversation(): void {
    const conversationID = `C2C${supportUserId()}`
    timers.after(PIN_DELAY_MS, () => void getIm()?.pinConversation(conversationID, true))
  }

  /** A round that got no reply says why once; the badges and the latest opportunity stay as they were. */
  function onloadPage(): void {
    $checkApp()
    void updatePush()
    const count = getCount()
    const list = getList()
    setBarTitle()
    void sayAnyUnreached([count, list, getCornermark()], onTop)
  }
  function onShowPage(): void {
    setPinConversation()
    onloadPage()
  }
  function onPullDownRefreshPage(): void {
    // A sign-in that failed (no network at start) is not tried again by itself; the pull-down is the user's retry.
    if (!store.isSDKReady) void store.loginTIM(appGlobals)
    const count = getCount()
    const list = getList()
    setBarTitle()
    void sayAnyUnreached([count, list, getCornermark()], onTop)
    void updatePush()
    stopPullDown()
  }

  /** The support chat is never offered for deletion; without stored share settings there is none. */
  function goTouchStart(item: NewsConversation): void {
    const support = supportUserId()
    if (support !== '' && support === String(item.userProfile?.userID ?? '')) return
    cancelPress?.()
    item.hasClick = true
    cancelPress = timers.after(LONG_PRESS_MS, () => void confirmDelete(item))
  }
  function goTouchMove(item: NewsConversation): void {
    cancelPress?.()
    item.hasClick = false
  }
  /** Lifting the finger also clears the pressed look, so a short tap leaves nothing highlighted. */
  function goTouchEnd(item: NewsConversation): void {
    cancelPress?.()
    item.hasClick = false
  }
  async function confirmDelete(item: NewsConversation): Promise<void> {
    const confirmed = await ui.confirm({ content: '确定要删除该会话吗?' })
    item.hasClick = false
    if (confirmed) await getIm()?.deleteConversation(item.conversationID)
  }

  function handleRoute(item: NewsConversation): void {
    if (!passProfileGate()) return
    void $goPage.navigateTo({ url: conversationChat(item.conversationID) })
  }
  const goPath = (path: string): void => void $goPage.navigateTo({ url: path })

  return { state, pushChange, onloadPage, onShowPage, onPullDownRefreshPage, goTouchStart, goTouchMove, goTouchEnd, handleRoute, goPath }
}
