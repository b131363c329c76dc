import type { FollowEntry } from '@/types/mine'

/** The two tabs; a tab's index is also the query `id` that opens it. */
export const FANS_TABS = [
  { label: '关注', type: 1 },
  { label: '粉丝', type: 2 },
] as const

export const FANS_TAB_LABELS = FANS_TABS.map((tab) => tab.label)

/** The tab the query `id` names: 1 the fans, anything else the follows. */
export const fansTabOf = (id: unknown): 0 | 1 => (Number(id) === 1 ? 1 : 0)

/** The follows tab's button: "相互关注" when the user follows back. */
export const followLabel = (row: Pick<FollowEntry, 'isfollow'>): string => (Number(row.isfollow) ? '相互关注' : '已关注')
