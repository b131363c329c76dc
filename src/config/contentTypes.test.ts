import { describe, expect, it } from 'vitest'
import { $config, contentTypeById, contentTypeByName, contentTypes } from './contentTypes'

// id, name, class, title, ref, userType
const ROWS = [
  [0, '全部', '', '全部', undefined, undefined],
  [1, '技术求助', 'type_5', '技术求助', 'vueF', 0],
  [2, '急找', 'type_6', '急找', 'vueC', 0],
  [3, '日常', 'type_7', '日常', 'vueA', 0],
  [4, '项目', 'type_4', '项目', 'vueH', 0],
  [5, '采购', 'type_3', '采购询价', 'vueG', 0],
  [6, '求职', 'type_1', '求职', 'vueL', 2],
  [7, '招聘', 'type_2', '招聘', 'vueD', 1],
  [8, '旧货', 'type_8', '捡漏', 'vueE', 0],
  [9, '产品', 'type_7', '产品', 'vueB', 1],
  [10, '队伍', 'type_10', '队伍', 'vueN', 2],
  [11, '兼职', 'type_7', '兼职', 'vueJ', 0],
] as const

const commented = (prefix: string, id: string, location: boolean) => ({
  id,
  delid: 'id',
  location,
  detail: `${prefix}/detail`,
  commentDetail: `${prefix}/commentdetail`,
  commentlist: `${prefix}/commentlist`,
  comment: `${prefix}/comment`,
  commentZan: `${prefix}/zanpost`,
  delete: `${prefix}/delete`,
})

const BLOCKS: Record<number, object | undefined> = {
  0: undefined,
  1: {
    id: 'seek_help_id',
    delid: 'id',
    location: false,
    detail: 'api/user_v1/seekhelp/detail',
    commentlist: 'api/user_v1/seekhelp/commentlist',
    comment: 'api/user_v1/seekhelp/comment',
    commentZan: 'api/user_v1/seekhelp/zanpost',
    delete: 'api/user_v1/seekhelp/delete',
  },
  2: commented('api/user_v1/search', 'urgent_search_id', false),
  3: { ...commented('api/user_v1/dynamic', 'dynamic_id', false), zanpost: 'api/user_v1/dynamic/updown' },
  4: commented('api/user_v1/project', 'project_id', true),
  5: commented('api/user_v1/purchase', 'purchase_id', false),
  6: undefined,
  7: { id: 'id', delid: 'id', location: true, detail: 'api/user_v1/recruit/detail', delete: 'api/user_v1/recruit/delete' },
  8: { delid: 'id', detail: 'api/user_v2/cangbao/detail', delete: 'api/user_v2/cangbao/del' },
  9: { delid: 'id', detail: 'api/user_v1/product/detail', delete: 'api/user_v1/product/delete' },
  10: { delid: 'id', detail: 'api/user_v1/team/detail', delete: 'api/user_v1/team/delete' },
  11: commented('api/user_v3/parttimejob', 'parttime_job_id', false),
}

describe('the content-type registry', () => {
  it('holds twelve rows, each at the position of its id', () => {
    expect($config.type).toBe(contentTypes)
    expect(contentTypes.map((row) => row.id)).toEqual(ROWS.map(([id]) => id))
  })

  it.each(ROWS)('row %i is %s with badge %s, title %s, form %s, publisher %s', (id, name, cls, title, ref, userType) => {
    const row = contentTypes[id]
    expect({ name: row.name, class: row.class, title: row.title, ref: row.ref, userType: row.userType }).toEqual({
      name,
      class: cls,
      title,
      ref,
      userType,
    })
  })

  it.each(Object.entries(BLOCKS))('row %s has exactly its endpoint block', (id, block) => {
    expect(contentTypes[Number(id)].detail).toEqual(block)
  })

  it('keeps the post like and the comment like of 日常 apart', () => {
    expect(contentTypes[3].detail?.zanpost).toBe('api/user_v1/dynamic/updown')
    expect(contentTypes[3].detail?.commentZan).toBe('api/user_v1/dynamic/zanpost')
    expect(contentTypes.filter((row) => row.detail?.zanpost).map((row) => row.id)).toEqual([3])
  })

  it('shares the class type_7 between 日常, 产品 and 兼职', () => {
    expect(contentTypes.filter((row) => row.class === 'type_7').map((row) => row.name)).toEqual(['日常', '产品', '兼职'])
  })

  it('cannot be changed by a reader', () => {
    expect(() => {
      ;(contentTypes[5] as { title: string }).title = 'x'
    }).toThrow()
    expect(() => {
      ;(contentTypes[1].detail as { detail: string }).detail = 'x'
    }).toThrow()
  })
})

describe('lookups', () => {
  it.each([
    [5, '采购询价'],
    ['5', '采购询价'],
    [0, '全部'],
    [11, '兼职'],
  ] as const)('by id %j gives the row titled %s', (id, title) => {
    expect(contentTypeById(id)?.title).toBe(title)
  })

  it.each([12, -1, 1.5, 'abc', '', null, undefined])('by id %j gives nothing', (id) => {
    expect(contentTypeById(id)).toBeUndefined()
  })

  it('by name matches the exact name, not the title', () => {
    expect(contentTypeByName('采购')?.id).toBe(5)
    expect(contentTypeByName('旧货')?.id).toBe(8)
    expect(contentTypeByName('采购询价')).toBeUndefined()
    expect(contentTypeByName('捡漏')).toBeUndefined()
  })
})
