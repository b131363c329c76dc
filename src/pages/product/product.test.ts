import { describe, expect, it } from 'vitest'
import { columnsOf, deleteCall, entryOf, thumbOf, typeCfgOf } from './product'

describe('page entries', () => {
  it.each([
    ['centre', undefined, 9, '找产品', 'api/user_v1/product/getlist'],
    ['centre', '8', 8, '捡漏', 'api/user_v2/cangbao/getlist'],
    ['centre', 8, 8, '捡漏', 'api/user_v2/cangbao/getlist'],
    ['centre', '7', 9, '找产品', 'api/user_v1/product/getlist'],
    ['own', '9', 9, '我的产品', 'api/user_v1/product/getlist'],
    ['own', '8', 8, '我的旧货', 'api/user_v2/cangbao/getlist'],
    ['own', 'abc', 9, '我的产品', 'api/user_v1/product/getlist'],
  ] as const)('%s page with id %j', (page, id, type, title, endpoint) => {
    expect(entryOf(page, id)).toEqual({ type, title, endpoint })
  })
})

it('deals posts to two columns by position', () => {
  expect(columnsOf(['a', 'b', 'c', 'd', 'e'])).toEqual({ left: ['a', 'c', 'e'], right: ['b', 'd'] })
  expect(columnsOf(['a', 'c'])).toEqual({ left: ['a'], right: ['c'] })
})

it.each([
  [9, 12, { endpoint: 'api/user_v1/product/delete', body: { id: 12 } }],
  [8, '7', { endpoint: 'api/user_v2/cangbao/del', body: { id: '7' } }],
  [9, '', null],
] as const)('removes a post of type %s by the registry', (type, id, call) => {
  expect(deleteCall(type, id)).toEqual(call)
})

it('takes the thumbnail, else the first picture', () => {
  expect(thumbOf({ thumb: '/t.svg', images: ['/a.svg'] })).toBe('/t.svg')
  expect(thumbOf({ thumb_images: ['/b.svg'] })).toBe('/b.svg')
  expect(thumbOf({ files: [{ type: 'video', value: '/v.mp4' }, { type: 'image', value: '/c.svg' }] })).toBe('/c.svg')
  expect(thumbOf({})).toBe('')
})

it('puts "全部" before the fetched categories', () => {
  expect(typeCfgOf([{ id: 1, name: '设备' }])).toEqual([
    { id: 0, name: '全部' },
    { id: 1, name: '设备' },
  ])
  expect(typeCfgOf(null)).toEqual([{ id: 0, name: '全部' }])
})
