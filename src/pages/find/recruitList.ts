import { listOf, pictureAddresses } from '@/common/util'
import { categoryTree } from '@/components/occupation/categories'
import type { FormBody } from '@/types/api'
import type { CategoryNode } from '@/types/identity'
import type { PostRecord } from '@/types/post'

export const MAIN_TABS = ['招聘区', '人才区'] as const
export const RECRUIT_TAB = 0
export const TALENT_TAB = 1

const ALL_ENTRY: CategoryNode = { label: '全部', value: 0 }

/** The first category row: "全部" (whose second row is one "全部") before the server's categories. */
export const firstRow = (data: unknown): CategoryNode[] => [{ ...ALL_ENTRY, children: [{ ...ALL_ENTRY }] }, ...categoryTree(data)]

/** The second row under a first-row entry: one "全部" first, then its positions (a "全部" of the server's is dropped). */
export function secondRow(node: CategoryNode | undefined): CategoryNode[] {
  if (!node) return []
  if (Number(node.value) === 0) return node.children ?? []
  return [{ ...ALL_ENTRY }, ...(node.children ?? []).filter((child) => Number(child.value) !== 0)]
}

export const valueOf = (node: CategoryNode | undefined): number | string => node?.value || 0

/** The main tab of a query `id`; the recruitment tab unless the talent tab is named. */
export const tabOf = (id: unknown): number => (String(id ?? '') === '1' ? TALENT_TAB : RECRUIT_TAB)

export const recruitEndpoint = (current: number): string => (current === TALENT_TAB ? 'api/user_v2/resume/getlist' : 'api/user_v1/recruit/getlist')

/** A row and the main tab whose request fetched it: it is drawn in that tab's layout whatever tab is chosen now. */
export type RecruitRow = PostRecord & { tab: number }

export const rowsOfTab = (data: unknown, tab: number): RecruitRow[] =>
  listOf<PostRecord>(data).map((row) => ({ ...row, tab }))

export const recruitBody = (categoryId: number | string, categoryId2: number | string): FormBody => ({
  user_id: '',
  category_id: categoryId,
  category_id2: categoryId2,
})

/**
 * Job seekers beyond the first page are for members: a non-member's talent list shows its first page and ends there.
 * Judged when drawn and asked, not when a page arrives, so a membership answer that comes after page 1 still
 * lets a member page on.
 */
export const talentClosed = (current: number, isVip: number): boolean => current === TALENT_TAB && isVip !== 1

export function sexText(sex: unknown): string {
  const value = String(sex ?? '')
  if (value === '0') return '男'
  if (value === '1') return '女'
  return '不限'
}

/** How a recruitment post's pictures are laid out: one large, two side by side, or rows of three. */
export function imagesLayout(images: unknown): { kind: 'one' | 'two' | 'many'; urls: string[] } | null {
  const urls = pictureAddresses(images)
  if (!urls.length) return null
  return { kind: urls.length === 1 ? 'one' : urls.length === 2 ? 'two' : 'many', urls }
}
