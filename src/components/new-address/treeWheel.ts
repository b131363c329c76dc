import { sameId } from '@/components/card/card'
import type { AreaNode, CategoryNode, PickedEntry } from '@/types/identity'

/** How a picker reads its tree: a node's next level and the entry it hands back. */
export interface TreeAdapter<N> {
  children(node: N): N[] | undefined
  entry(node: N): PickedEntry
}

/** What the wheel shows: one index and one list per column, and the entries at those indexes. */
export interface WheelState<N> {
  indexes: number[]
  columns: N[][]
  result: PickedEntry[]
}

const clamp = (index: number, list: readonly unknown[]): number =>
  list.length === 0 ? 0 : Math.min(Math.max(0, Math.floor(index) || 0), list.length - 1)

/** Columns, indexes and result for the given indexes; a missing level leaves its column empty. */
export function wheelAt<N>(tree: readonly N[], depth: number, indexes: readonly number[], adapter: TreeAdapter<N>): WheelState<N> {
  const columns: N[][] = []
  const picked: number[] = []
  const result: PickedEntry[] = []
  let level: readonly N[] = tree
  for (let i = 0; i < depth; i++) {
    const list = [...level]
    const index = clamp(indexes[i] ?? 0, list)
    columns.push(list)
    picked.push(index)
    const node = list[index]
    if (node === undefined) {
      level = []
      continue
    }
    result.push(adapter.entry(node))
    level = adapter.children(node) ?? []
  }
  return { indexes: picked, columns, result }
}

/**
 * A turn of the wheel: a new first column resets the later ones to their first entries, a new second column
 * resets the third; the result names the nodes at the indexes as reset.
 */
export function wheelChange<N>(
  tree: readonly N[],
  depth: number,
  previous: readonly number[],
  next: readonly number[],
  adapter: TreeAdapter<N>,
): WheelState<N> {
  const [a = 0, b = 0, c = 0] = next
  let reset: number[]
  if (a !== (previous[0] ?? 0)) reset = [a, 0, 0]
  else if (b !== (previous[1] ?? 0)) reset = [a, b, 0]
  else reset = [a, b, c]
  return wheelAt(tree, depth, reset.slice(0, depth), adapter)
}

/** The indexes of the nodes with these ids, level by level; from the first id not in the tree on, the first entries. */
export function indexesOf<N>(tree: readonly N[], ids: readonly unknown[], adapter: TreeAdapter<N>): number[] {
  const indexes: number[] = []
  let level: readonly N[] = tree
  for (const id of ids) {
    const index = level.findIndex((node) => sameId(adapter.entry(node).id, id))
    indexes.push(Math.max(0, index))
    level = index >= 0 ? (adapter.children(level[index]) ?? []) : []
  }
  return indexes
}

/** Confirm needs one entry per column. */
export const isComplete = (state: WheelState<unknown>, depth: number): boolean => state.result.length === depth

export const areaAdapter: TreeAdapter<AreaNode> = {
  children: (node) => node.children,
  entry: (node) => ({ id: node.id, name: node.name }),
}

export const categoryAdapter: TreeAdapter<CategoryNode> = {
  children: (node) => node.children,
  entry: (node) => ({ id: node.value, name: node.label }),
}
