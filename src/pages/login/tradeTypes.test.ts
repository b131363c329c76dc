/*
 * Tests the rules for choosing trade types as plain functions. A preselection turns stored ids
 * into ticked rows and a list, and taps then work on that row and list. The list holds ids as text
 * while the rows have numbers, and toggleType returns a new list that the next call has to be
 * given.
 */
import { describe, expect, it } from 'vitest'
import { identityTitle, preselectGroups, preselectTypes, returnsToProfile, toggleType } from './tradeTypes'

const types = [
  { id: 2, name: '门窗幕墙制作队' },
  { id: 17, name: '门窗幕墙安装队' },
  { id: 18, name: '护栏百叶制作队' },
  { id: 19, name: '护栏百叶安装队' },
]

describe('the three-type limit', () => {
  it('with two preselected types, exactly one more can be added', () => {
    const { types: rows, list } = preselectTypes(types, '2,17')
    const third = toggleType(rows[2], list)
    expect(third).toEqual({ check: true, list: ['2', '17', '18'], refused: false })
    // Takes the list from the third tap; the one from the preselection still has two entries and
    // would let this row in.
    const fourth = toggleType(rows[3], third.list)
    expect(fourth.refused).toBe(true)
    expect(fourth.list).toEqual(['2', '17', '18'])
  })

  it('unticking a preselected type frees a place', () => {
    const { types: rows, list } = preselectTypes(types, '2,17,18')
    const freed = toggleType(rows[0], list)
    expect(freed).toEqual({ check: false, list: ['17', '18'], refused: false })
    expect(toggleType(rows[3], freed.list).list).toEqual(['17', '18', '19'])
  })

  it('never preselects more than three, even from a stored list that has more', () => {
    // The first three in stored order win; '19' is dropped.
    expect(preselectTypes(types, '2,17,18,19').list).toEqual(['2', '17', '18'])
  })
})

describe('the preselection', () => {
  it('drops ids the loaded list does not contain and keeps the stored order', () => {
    // 99 has no row and is skipped. The list follows the stored text, '18' before '2', while the
    // rows stay in loaded order.
    const { types: rows, list } = preselectTypes(types, '18,99,2')
    expect(list).toEqual(['18', '2'])
    expect(rows.filter((r) => r.check).map((r) => r.id)).toEqual([2, 18])
  })

  it('takes company types in group and row order', () => {
    const groups = [
      { name: '门窗幕墙', type_list: [{ id: 1, name: '门窗幕墙公司' }, { id: 3, name: '铝型材公司' }] },
      { name: '护栏铝艺', type_list: [{ id: 7, name: '护栏铝艺公司' }] },
    ]
    // Unlike single types, groups ignore the stored order: '7,1,42' gives '1' then '7', because
    // the list is read off the flagged rows.
    const { groups: flagged, list } = preselectGroups(groups, '7,1,42')
    expect(list).toEqual(['1', '7'])
    expect(flagged[0].type_list.map((t) => t.check)).toEqual([true, false])
  })

  it('starts empty without a stored list', () => {
    expect(preselectTypes(types, undefined).list).toEqual([])
  })
})

describe('the page around it', () => {
  it.each([
    ['1', '我是企业/商家/工程个体'],
    ['2', '我是制作队/安装队/求职者'],
  ])('type %s is titled %s', (type, title) => expect(identityTitle(type)).toBe(title))

  // The last row fails although the profile page is there: alone on the stack, it leaves nothing
  // to go back over.
  it.each([
    [['pages/mine/perfectData', 'pages/login/indexIdentity', 'pages/login/identity'], true],
    [['pages/login/index', 'pages/login/identity'], false],
    [['pages/mine/perfectData'], false],
  ])('stack %j returns to profile completion: %s', (routes, expected) => expect(returnsToProfile(routes)).toBe(expected))
})
