import type { ContentTypeName, ContentTypeRow } from '@/types/content'

export const HOME_PATH = '/pages/home/index'

/** Where a successful send leads, new and edited, by the type's name; absent names never hand the page a reply. */
const REDIRECTS: Partial<Record<ContentTypeName, { add: string; edit: string }>> = {
  日常: { add: '/pages/home/index?id=1', edit: '/pages/mine/issue?id=4' },
  项目: { add: '/pages/mine/issue?id=1', edit: '/pages/mine/issue?id=1' },
  旧货: { add: '/pages/mine/issue?id=7', edit: '/pages/mine/issue?id=7' },
  采购: { add: '/pages/mine/issue?id=0', edit: '/pages/mine/issue?id=0' },
  产品: { add: '/pages/find/productList', edit: '/pages/find/productList' },
  求职: { add: '/pages/mine/issue?id=2', edit: '/pages/mine/issue?id=2' },
  招聘: { add: '/pages/find/recruitList?id=0', edit: '/pages/find/recruitList?id=0' },
  兼职: { add: '/pages/find/partJobList', edit: '/pages/mine/issue?id=8' },
}

export function redirectAfter(name: ContentTypeName | undefined, editing: boolean): string | undefined {
  const move = name ? REDIRECTS[name] : undefined
  return move && (editing ? move.edit : move.add)
}

export type GateOutcome = 'pass' | 'back' | 'home'

/** The types that have a publish form: all but "全部" and "队伍". */
const PUBLISHABLE: ReadonlySet<ContentTypeName> = new Set(['技术求助', '急找', '日常', '项目', '采购', '求职', '招聘', '旧货', '产品', '兼职'])

/**
 * Whether the stored user may publish the row's type: `userType` 0 lets anyone, 1 and 2 only that user type.
 * A row without a form (all types, teams) never passes. Refused, the page goes back, or home when it is alone.
 */
export function userTypeGate(row: ContentTypeRow | undefined, userType: unknown, depth: number): GateOutcome {
  const allowed = !!row && PUBLISHABLE.has(row.name) && row.userType !== undefined && (row.userType === 0 || row.userType === Number(userType))
  if (allowed) return 'pass'
  return depth > 1 ? 'back' : 'home'
}
