import { reactive } from 'vue'
import { feedRowPath, feedTag } from '@/common/feedRow'
import { userHome } from '@/common/links'
import { thumbUrl } from '@/common/media'
import { request } from '@/common/request'
import { $checkApp } from '@/common/update'
import { usePaging } from '@/common/usePaging'
import { distanceText, isRecord, listOf } from '@/common/util'
import { $goPage } from '@/common/utils/goPage'
import { getLocations, storedLocation } from '@/common/utils/location'
import { BANNER_TYPES, useBanners } from '@/components/banner-strip/banner'
import { dateFun } from '@/components/card/card'
import { createLogger } from '@/platform/log'
import { device } from '@/platform/device'
import { usePullDownStop } from '@/platform/pages'
import type { FeedItem } from '@/types/discovery'
import type { PostRecord } from '@/types/post'
import { reviewSwitchOn } from './tabFind'

const log = createLogger('tab-bar/tabFunction')

export const FEED_TABS = ['全部', '推荐', '好友'] as const
/** The tabs while the review switch is on (Android only): no "推荐". */
export const REVIEW_TABS = ['全部', '好友'] as const
const FRIENDS_TAB = '好友'
const FEED_ENDPOINT = 'api/index/getlist'
const FRIENDS_ENDPOINT = 'api/index/friendslist'

/** Where the selected tab's rows come from: "好友" asks for the friends' feed; index 1 always sorts newest first. */
export function feedRequest(current: number, tabList: readonly string[]): { endpoint: string; orderby: string } {
  return {
    endpoint: tabList[current] === FRIENDS_TAB ? FRIENDS_ENDPOINT : FEED_ENDPOINT,
    orderby: current === 1 ? 'sortnew' : '',
  }
}

/**
 * The tabs a settings reply leaves: on Android the review switch drops "推荐"; elsewhere, or for a reply without
 * settings, null (the tabs stay as they are).
 */
export function tabsForSettings(data: unknown, platform: string): readonly string[] | null {
  if (platform !== 'android' || !isRecord(data)) return null
  return reviewSwitchOn(data.hidden_version) ? REVIEW_TABS : FEED_TABS
}

/** The author's home page, or null when the post names no author. */
export function authorPath(row: FeedItem): string | null {
  const uid = row.detail?.user_id
  if (uid === undefined || uid === null || uid === '') return null
  return userHome(uid)
}

export const avatarOf = (post: PostRecord | undefined): string => String(post?.avatar || post?.user_avatar || '')

/** What one feed entry draws, worked out once per row instead of by a watcher per field. */
export interface EntryView {
  post: PostRecord
  tag: string
  distance: string
  /** The author's picture at its drawn size (80 rpx at a 2× screen); the app's own mark when the post has none. */
  avatar: string
  time: string
}

export function entryView(row: FeedItem, now = Date.now()): EntryView {
  const avatar = avatarOf(row.detail)
  return {
    post: row.detail,
    tag: feedTag(row.type),
    distance: feedDistance(row),
    avatar: avatar ? thumbUrl(avatar, 80, 80) : '/static/logo.png',
    time: dateFun(row.createtime, now),
  }
}

/** The distance a product row shows ("3.2km"), or '' for other rows and no distance. */
export const feedDistance = (row: FeedItem): string => (Number(row.type) === 9 ? distanceText(row.detail?.distance) : '')

/** The stored position for the feed's requests; empty texts when none is stored. */
export function positionFields(): { lat: string | number; lng: string | number } {
  const place = storedLocation()
  return { lat: place?.latitude ?? '', lng: place?.longitude ?? '' }
}

const feedRows = (data: unknown): FeedItem[] =>
  listOf<FeedItem>(data).filter((row) => typeof row === 'object' && row !== null && typeof row.detail === 'object' && row.detail !== null)

/** The community tab's state: its feed tabs, banners and paged feed, and its answers to the tab protocol. */
export function useCommunityTab() {
  const stopPullDown = usePullDownStop()
  const banners = useBanners(BANNER_TYPES.community)
  const tabs = reactive({
    tabList: [...FEED_TABS] as string[],
    current: 0,
    isshow: true,
  })
  const paging = usePaging<FeedItem>({
    endpoint: () => feedRequest(tabs.current, tabs.tabList).endpoint,
    body: () => ({ orderby: feedRequest(tabs.current, tabs.tabList).orderby, ...positionFields() }),
    stop: 'empty',
    rowsOf: feedRows,
    postKey: (row) => ({ type: Number(row.type), id: row.other_id }),
  })

  function getLoactionRoot(): void {
    void getLocations()
  }

  async function getHomeconfig(): Promise<void> {
    const reply = await request<unknown>('api/common/homeconfig', {}, 'POST', true)
    if (reply.code !== 1) return
    const next = tabsForSettings(reply.data, device.getSystemInfo().platform)
    if (!next) return
    tabs.isshow = next.length === FEED_TABS.length
    tabs.tabList = [...next]
    // The index stays; only a tab that no longer exists moves to the last one ("好友" in both rows).
    if (tabs.current >= next.length) tabs.current = next.length - 1
  }

  /** Selects a tab and loads its page 1, also when it was selected already; replies of the tab left are dropped. */
  function changeTab(index: number): void {
    tabs.current = index
    void paging.init()
  }

  function goPage(kind: 1, target: string | null): void
  function goPage(kind: 2, target: FeedItem): void
  function goPage(kind: 1 | 2, target: string | FeedItem | null): void {
    const url = kind === 2 ? feedRowPath(target as FeedItem) : (target as string | null)
    if (!url) {
      log.warn('entry has no author to open')
      return
    }
    void $goPage.navigateTo({ url })
  }

  return {
    tabs,
    banners,
    paging,
    changeTab,
    goPage,
    getHomeconfig,
    onloadPage(): void {
      $checkApp()
      getLoactionRoot()
      void banners.getBanner()
      void paging.init()
      void getHomeconfig()
    },
    /** Reloads the banners and page 1, and ends the pull-down once both have settled. */
    async onPullDownRefreshPage(): Promise<void> {
      await Promise.allSettled([banners.getBanner(), paging.refresh()])
      stopPullDown()
    },
    onReachBottomPage(): void {
      void paging.lower()
    },
  }
}
