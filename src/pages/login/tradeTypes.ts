import { splitIds } from '@/common/util'
import type { CheckedTradeType, TradeType, TradeTypeGroup } from '@/types/identity'

export const MAX_TRADE_TYPES = 3
export const TOO_MANY_TYPES = '类型不可超过三个！'

/** Company groups with the preselected types flagged; the selection follows group and row order. */
export function preselectGroups(groups: TradeTypeGroup[], preselected: unknown): { groups: TradeTypeGroup<CheckedTradeType>[]; list: string[] } {
  const ids = splitIds(preselected)
  const flagged = groups.map((g) => ({ ...g, type_list: (g.type_list ?? []).map((t) => ({ ...t, check: ids.includes(String(t.id)) })) }))
  const list = flagged.flatMap((g) => g.type_list.filter((t) => t.check).map((t) => String(t.id)))
  return { groups: flagged, list: list.slice(0, MAX_TRADE_TYPES) }
}

/** Worker types with the preselection applied in the order of the stored ids; ids without a row are dropped. */
export function preselectTypes(types: TradeType[], preselected: unknown): { types: CheckedTradeType[]; list: string[] } {
  const rows = types.map((t) => ({ ...t, check: false }))
  const list: string[] = []
  for (const id of splitIds(preselected)) {
    const row = rows.find((t) => String(t.id) === id)
    if (!row || row.check || list.length >= MAX_TRADE_TYPES) continue
    row.check = true
    list.push(id)
  }
  return { types: rows, list }
}

/** A tap on a type: a selected one is let go, a new one joins while fewer than three are chosen. */
export function toggleType(row: CheckedTradeType, list: readonly string[]): { check: boolean; list: string[]; refused: boolean } {
  const id = String(row.id)
  if (row.check) return { check: false, list: list.filter((x) => x !== id), refused: false }
  if (list.length >= MAX_TRADE_TYPES) return { check: false, list: [...list], refused: true }
  return { check: true, list: [...list, id], refused: false }
}

/** The names of the chosen types in the order chosen, as the user record lists them (`type_arr`). */
export function chosenNames(rows: readonly TradeType[], list: readonly string[]): { name: string }[] {
  return list.flatMap((id) => rows.filter((row) => String(row.id) === id).map((row) => ({ name: row.name })))
}

/** The trade-type page's title for the user type it was opened with. */
export const identityTitle = (type: string): string => (type === '1' ? '我是企业/商家/工程个体' : '我是制作队/安装队/求职者')

/** Whether the save goes back to profile completion (two pages back) rather than home. */
export const returnsToProfile = (routes: readonly string[]): boolean =>
  routes.length > 1 && routes.some((route) => route.replace(/^\//, '') === 'pages/mine/perfectData')
