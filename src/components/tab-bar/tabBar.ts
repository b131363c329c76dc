import { usePullDownStop } from '@/platform/pages'
import type { NoticeCounts } from '@/types/notice'

/**
 * What every home tab offers the home page. The page calls these on the shown tab only: `onloadPage` once right
 * after the page is set up, `onShowPage` once 500 ms after the load began, `onReachBottomPage` on every reach of
 * the bottom, `onPullDownRefreshPage` on every pull-down (the tab ends the pull-down itself).
 */
/**
 * What the home page calls on the tab it shows. Every tab also takes the prop `deferred`: while it is true the
 * tab is hidden and may leave its content undrawn (the home page clears it once the shown tab has painted).
 */
export interface TabPage {
  onloadPage(): void
  onShowPage(): void
  onReachBottomPage(): void
  onPullDownRefreshPage(): void
}

/**
 * What a tab exposes, from the handlers it has (`defineExpose(tabPage(handlers))`): a call it has no handler for
 * does nothing, and a pull-down it does not handle ends at once.
 */
export function tabPage(handlers: Partial<TabPage> = {}): TabPage {
  const stopPullDown = usePullDownStop()
  return {
    onloadPage: () => handlers.onloadPage?.(),
    onShowPage: () => handlers.onShowPage?.(),
    onReachBottomPage: () => handlers.onReachBottomPage?.(),
    onPullDownRefreshPage: () => (handlers.onPullDownRefreshPage ? handlers.onPullDownRefreshPage() : stopPullDown()),
  }
}

export const TAB_COUNT = 5
export const PUBLISH_TAB = 2

export interface TabNavEntry {
  id: number
  name: string
  /** Shown when the entry is not the highlighted one; the publish button has none and always shows `selected`. */
  icon: string
  selected: string
}

export const tab_nav_list: readonly TabNavEntry[] = [
  { id: 0, name: '首页', icon: '/static/home/tab1.png', selected: '/static/home/tab1_a.png' },
  { id: 1, name: '匠人社', icon: '/static/home/tab2.png', selected: '/static/home/tab2_a.png' },
  { id: 2, name: '', icon: '', selected: '/static/home/tab5.png' },
  { id: 3, name: '消息', icon: '/static/home/tab3.png', selected: '/static/home/tab3_a.png' },
  { id: 4, name: '我的', icon: '/static/home/tab4.png', selected: '/static/home/tab4_a.png' },
]

/** The tab a query `id` names, by value ("3" and 3 alike); absent, empty or unknown is the first tab. */
export function tabIndexOf(id: unknown): number {
  if (id === undefined || id === null || id === '') return 0
  const n = Number(id)
  return Number.isInteger(n) && n >= 0 && n < TAB_COUNT ? n : 0
}

/** The four counts of "api/notice/cornermark" added up, each read as a number; 0 when the sum is not one. */
export function noticeTotal(data: Partial<Record<keyof NoticeCounts, unknown>> | null | undefined): number {
  if (!data || typeof data !== 'object') return 0
  const sum = Number(data.comment_count) + Number(data.commentzan_count) + Number(data.friends_count) + Number(data.notice_count)
  return Number.isFinite(sum) ? sum : 0
}

/** The unread messages of a conversation list. */
export function imUnreadTotal(list: ReadonlyArray<{ unreadCount?: unknown }>): number {
  return list.reduce((sum, c) => {
    const n = Number(c.unreadCount)
    return sum + (Number.isFinite(n) && n > 0 ? n : 0)
  }, 0)
}
