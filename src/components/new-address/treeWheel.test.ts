/*
 * Tests the wheel's pure functions without mounting a picker. `wheelAt` walks the tree one level
 * per column, and `wheelChange` first decides which later indexes to reset and then hands over to
 * it. The adapters let the same walk read areas and occupation categories, and `isComplete`
 * compares the entries found with the number of columns.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode, CategoryNode } from '@/types/identity'
import { areaAdapter, categoryAdapter, isComplete, wheelAt, wheelChange } from './treeWheel'

const tree: AreaNode[] = [
  {
    id: 440000,
    name: '广东省',
    children: [
      { id: 440100, name: '广州市', children: [{ id: 440103, name: '荔湾区' }, { id: 440104, name: '越秀区' }] },
      { id: 440600, name: '佛山市', children: [{ id: 440604, name: '禅城区' }, { id: 440606, name: '顺德区' }] },
    ],
  },
  {
    id: 320000,
    name: '江苏省',
    children: [{ id: 320100, name: '南京市', children: [{ id: 320102, name: '玄武区' }] }],
  },
  // A region without children must not break the wheel.
  { id: 710000, name: '台湾省' },
]

const names = (state: { result: { name: string }[] }) => state.result.map((e) => e.name)

describe('the area wheel', () => {
  it('starts at the first province, its first city and that city’s first county', () => {
    const state = wheelAt(tree, 3, [0, 0, 0], areaAdapter)
    expect(names(state)).toEqual(['广东省', '广州市', '荔湾区'])
    expect(state.result[0]).toEqual({ id: 440000, name: '广东省' })
    // Three provinces, then the two cities of the first one, then the two counties of its first
    // city.
    expect(state.columns.map((c) => c.length)).toEqual([3, 2, 2])
  })

  // Each row gives the indexes before, the indexes the wheel reports, and those expected after the
  // reset. In the first, [0, 1, 1] to [1, 1, 1] changes the province, so the reported 1s for city
  // and county are dropped and [1, 0, 0] remains.
  it.each([
    ['a new province resets city and county', [0, 1, 1], [1, 1, 1], [1, 0, 0], ['江苏省', '南京市', '玄武区']],
    ['a new city resets the county and keeps the province', [0, 0, 1], [0, 1, 1], [0, 1, 0], ['广东省', '佛山市', '禅城区']],
    ['a new county changes only the county', [0, 1, 0], [0, 1, 1], [0, 1, 1], ['广东省', '佛山市', '顺德区']],
  ])('%s', (_, previous, next, indexes, expected) => {
    const state = wheelChange(tree, 3, previous, next, areaAdapter)
    expect(state.indexes).toEqual(indexes)
    expect(names(state)).toEqual(expected)
  })

  it('shows the new province’s cities and their first city’s counties after a change of province', () => {
    const state = wheelChange(tree, 3, [0, 0, 0], [1, 0, 0], areaAdapter)
    expect(state.columns[1].map((n) => n.name)).toEqual(['南京市'])
    expect(state.columns[2].map((n) => n.name)).toEqual(['玄武区'])
  })

  it('turns a region without children into a short, incomplete selection instead of failing', () => {
    const state = wheelChange(tree, 3, [0, 0, 0], [2, 0, 0], areaAdapter)
    expect(names(state)).toEqual(['台湾省'])
    // The missing level leaves an empty column in place, so the number of columns still equals the
    // depth.
    expect(state.columns[1]).toEqual([])
    expect(isComplete(state, 3)).toBe(false)
  })

  it('stops at the city with two columns', () => {
    // The third index is ignored, because the walk ends after two levels.
    const state = wheelAt(tree, 2, [0, 1, 1], areaAdapter)
    expect(names(state)).toEqual(['广东省', '佛山市'])
    expect(isComplete(state, 2)).toBe(true)
  })

  it('clamps indexes that run past a column', () => {
    // 9 is cut to 2, the last province; it has no children, so the other two indexes become 0 and
    // add no entry.
    expect(names(wheelAt(tree, 3, [9, 9, 9], areaAdapter))).toEqual(['台湾省'])
  })
})

describe('the occupation wheel', () => {
  const categories: CategoryNode[] = [
    { value: 1, label: '门窗幕墙', children: [{ value: 11, label: '门窗安装工' }, { value: 12, label: '幕墙设计师' }] },
    { value: 2, label: '护栏铝艺', children: [{ value: 21, label: '焊工' }] },
  ]

  it('hands back value and label as id and name', () => {
    const state = wheelChange(categories, 2, [0, 0], [1, 0], categoryAdapter)
    expect(state.result).toEqual([
      { id: 2, name: '护栏铝艺' },
      { id: 21, name: '焊工' },
    ])
  })

  it('cannot be confirmed before its tree has arrived', () => {
    // With an empty tree even the first column finds no node: the result has 0 entries against a
    // depth of 2.
    const state = wheelAt([], 2, [0, 0], categoryAdapter)
    expect(state.result).toEqual([])
    expect(isComplete(state, 2)).toBe(false)
  })
})
