import { reactive } from 'vue'
import { reviewSwitchOn } from './tabFind'
import { supportUserId } from './tabNews'
import { RESUME_KEY } from './tabPublish'
import { api } from '@/common/api'
import { latestOnly } from '@/common/latestOnly'
import { chat, fans } from '@/common/links'
import { oneAtATime } from '@/common/oneAtATime'
import { request } from '@/common/request'
import { currentUser, refreshUser } from '@/common/session'
import { $checkApp } from '@/common/update'
import { isRecord } from '@/common/util'
import { $goPage } from '@/common/utils/goPage'
import { device, type DevicePlatform } from '@/platform/device'
import { oauth } from '@/platform/oauth'
import { onShow, usePullDownStop, usePageTimers } from '@/platform/pages'
import { storage } from '@/platform/storage'
import type { ActivityInfo } from '@/types/equity'
import type { HomeConfig } from '@/types/start'
import type { UserRecord } from '@/types/user'

const TOAST_MS = 1000
/** After a successful WeChat binding the record is asked again this much later, to carry the new `unionid`. */
export const BIND_RELOAD_MS = 1000
export const BADGE_MAX = 99
/** The grid path that opens the customer-service chat instead of a page. */
export const SUPPORT_PATH = 'tel'
export const PROFILE_PATH = '/pages/mine/perfectData'

export interface MineTile {
  title: string
  icon: string
  path: string
}

/** The "更多功能" grid, in screen order. */
export const mineList: readonly MineTile[] = [
  { title: '我的钱包', icon: 'balance-o', path: '/pages/mine/wallet' },
  { title: '推广收益', icon: 'gold-coin-o', path: '/pages/mine/invite' },
  { title: '意见反馈', icon: 'comment-o', path: '/pages/mine/feedback' },
  { title: '查询企业', icon: 'search', path: '/pages/home/companySeach' },
  { title: '举报投诉', icon: 'warning-o', path: '/pages/mine/opinion' },
  { title: '联系客服', icon: 'service-o', path: SUPPORT_PATH },
  { title: '常见问题', icon: 'question-o', path: '/pages/equity/parse?type=cjwt' },
  { title: '更多设置', icon: 'setting-o', path: '/pages/set/set' },
]

/** The counters under the user card and what each opens ("获赞" opens nothing). */
export const COUNTERS = [
  { title: '关注', field: 'follow', path: fans(0) },
  { title: '粉丝', field: 'fans', path: fans(1) },
  { title: '获赞', field: 'zan_count', path: '' },
] as const

/** The business row; "我的发布" carries the unread badge. */
export const BUSINESS_ROW = [
  { title: '商机推送', icon: 'bullhorn-o', path: '/pages/order/allList', badge: false },
  { title: '我的报价', icon: 'balance-list-o', path: '/pages/mine/myOrderList', badge: false },
  { title: '我的发布', icon: 'records-o', path: '/pages/mine/issue', badge: true },
] as const

export const VIDEO_PATH = '/pages/video/appIndex'
export const INVITATION_PATH = '/pages/mine/invitation'
export const RULES_PATH = '/pages/mine/acive'
export const TASKS_PATH = '/pages/mine/activeValue'
export const RIGHTS_PATH = '/pages/equity/equity'

/** A counter: above 9999 the whole ten-thousands and "W" (19999 is "1W"); else as it comes, empty as nothing. */
export function million(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) && n > 9999 ? `${Math.floor(n / 10000)}W` : String(value)
}

/** "已认证" once the profile is complete: `is_userinfo` set and not 0. */
export const isCertified = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The badge of "我的发布": the count up to 99, nothing for none. */
export function unreadBadge(value: unknown): number | undefined {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? Math.min(n, BADGE_MAX) : undefined
}

/** The path with the signed-in user's id as `uid` added to its query. */
export function withUid(path: string, uid: unknown): string {
  const id = encodeURIComponent(uid === undefined || uid === null ? '' : String(uid))
  return `${path}${path.includes('?') ? '&' : '?'}uid=${id}`
}

/** What the review-hidden parts look like. */
export interface ReviewState {
  /** The video and invitation pictures. */
  show: boolean
  /** The rights banner. */
  isshow: boolean
}

/**
 * The review switch after the home settings: under review the two pictures hide on every system and the rights
 * banner on iOS too; otherwise the pictures show and the banner stays as it was. Settings that are not a record
 * change nothing.
 */
export function reviewAfter(state: ReviewState, settings: unknown, platform: DevicePlatform): ReviewState {
  if (!isRecord(settings)) return state
  if (!reviewSwitchOn((settings as Partial<HomeConfig>).hidden_version)) return { show: true, isshow: state.isshow }
  return { show: false, isshow: platform === 'ios' ? false : state.isshow }
}

/** Home tab 4: the signed-in user's card, counters, level, banners and shortcuts. */
export function useMineTab() {
  const timers = usePageTimers()
  const stopPullDown = usePullDownStop()
  const users = latestOnly()
  const activities = latestOnly()
  const state = reactive({
    userInfo: (currentUser() ?? {}) as Partial<UserRecord>,
    infoMsg: {} as Partial<ActivityInfo>,
    userNav: '',
    show: true,
    isshow: true,
  })

  async function loadUser(): Promise<void> {
    const isLatest = users.begin()
    const fresh = await refreshUser({ failureToastMs: TOAST_MS })
    if (fresh && isLatest()) state.userInfo = fresh
  }

  async function loadActivity(): Promise<void> {
    const isLatest = activities.begin()
    const reply = await request<ActivityInfo>('api/user_v3/active/info', {}, 'POST', true)
    if (isLatest() && reply.code === 1 && reply.data && typeof reply.data === 'object') state.infoMsg = reply.data
  }

  // Back from a page that saved the profile (completion, profile edit, the identity pages), the card shows the record
  // that page stored instead of the one it loaded before the user went there.
  onShow(() => {
    const stored = currentUser()
    if (stored) state.userInfo = stored
  })

  function initUserInfo(): void {
    state.userInfo = currentUser() ?? {}
    void loadUser()
    void loadActivity()
  }

  async function getHomeconfig(): Promise<void> {
    const reply = await request<Partial<HomeConfig>>('api/common/homeconfig', {}, 'POST', true)
    const settings = reply.data
    if (!isRecord(settings)) return
    state.userNav = typeof settings.user_nav === 'string' ? settings.user_nav : ''
    Object.assign(state, reviewAfter(state, settings, device.getSystemInfo().platform))
  }

  function onloadPage(): void {
    $checkApp()
    storage.set(RESUME_KEY, Number(currentUser()?.is_resume) === 1 ? 1 : 0)
    initUserInfo()
    void getHomeconfig()
  }

  function onShowPage(): void {
    initUserInfo()
    void getHomeconfig()
  }

  function onPullDownRefreshPage(): void {
    initUserInfo()
    stopPullDown()
  }

  /** Opens a target of the tab with the user's id as `uid`; "tel" opens the customer-service chat. */
  function goPage(path: string): void {
    if (path === SUPPORT_PATH) return getKefuTel()
    void $goPage.navigateTo({ url: withUid(path, state.userInfo.id) })
  }

  /** The chat with customer service; without stored share settings naming the peer there is no one to open. */
  function getKefuTel(): void {
    const peer = supportUserId()
    if (peer) void $goPage.navigateTo({ url: chat(peer) })
  }

  function openProfile(): void {
    void $goPage.navigateTo({ url: PROFILE_PATH })
  }

  /** The WeChat binding; a second tap while one is under way does nothing. */
  const bindWeixin = oneAtATime(async () => {
    const login = await oauth.wechatLogin()
    if (!login.ok) return
    const reply = await request('api/user/bindopenid', { code: login.code }, 'POST', true)
    api.toast(reply.msg, 'none', TOAST_MS)
    if (reply.code === 1) timers.after(BIND_RELOAD_MS, () => void loadUser())
  })

  return {
    state,
    goPage,
    openProfile,
    bindWeixin,
    handlers: { onloadPage, onShowPage, onPullDownRefreshPage },
  }
}
