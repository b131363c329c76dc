/*
 * Checks the product helpers and the goods row component separately. The helper tests pin down
 * plain results: which title and endpoint an entry uses, how posts are split, removed and
 * illustrated, and how categories are listed. The component tests mount one row with partial data
 * and look at which parts are drawn and that gaps never show as text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductItem from './ProductItem.vue'
import { columnsOf, deleteCall, entryOf, thumbOf, typeCfgOf } from './product'

describe('page entries', () => {
  // An id of 8, as text or number, selects the second-hand entry; the absent, unknown and
  // unreadable ids here fall back to 9. The page changes the title but not the endpoint.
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
  // This is the first list without 'b': 'c' moves from left to right, because the column follows
  // the current position and not the post.
  expect(columnsOf(['a', 'c'])).toEqual({ left: ['a'], right: ['c'] })
})

// The id goes into the body with its type unchanged, 12 as a number and '7' as text. An empty id
// gives null instead of a call.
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
  // The video comes first in the list and is passed over, so a picture is chosen by its type and
  // not by its place.
  expect(thumbOf({ files: [{ type: 'video', value: '/v.mp4' }, { type: 'image', value: '/c.svg' }] })).toBe('/c.svg')
  expect(thumbOf({})).toBe('')
})

it('puts "全部" before the fetched categories', () => {
  expect(typeCfgOf([{ id: 1, name: '设备' }])).toEqual([
    { id: 0, name: '全部' },
    { id: 1, name: '设备' },
  ])
  // Without fetched categories the list still holds the entry with id 0.
  expect(typeCfgOf(null)).toEqual([{ id: 0, name: '全部' }])
})

describe('a goods row', () => {
  it.each([
    ['a second-hand row lists its facts, a missing one empty', { secondHand: true }, ['设备', '', '八成新'], false],
    ['a product row shows its subtitle instead', {}, [], true],
  ])('%s', (_, props, facts, subtitle) => {
    // The null `caizhi` must appear as an empty fact between its neighbours, neither dropped nor
    // printed as "null".
    const row = { title: '二手切割锯', subtitle: '包安装', type_name: '设备', caizhi: null, old_new_type_name: '八成新', price: 3500, nickname: '老王' }
    const wrapper = mount(ProductItem, { props: { row, ...props } })
    expect(wrapper.findAll('.fact-value').map((fact) => fact.text())).toEqual(facts)
    expect(wrapper.find('.subtitle').exists()).toBe(subtitle)
    expect(wrapper.text()).not.toMatch(/null|undefined/)
  })

  it('a row without a price or author picture shows no "undefined" for them', () => {
    const wrapper = mount(ProductItem, { props: { row: { title: '铝型材', nickname: '老王' } } })
    expect(wrapper.find('.price').text()).toBe('￥')
    // A missing attribute and an empty one are both accepted; the text "undefined" would fail.
    expect(wrapper.find('.author-avatar').attributes('data-src') ?? '').toBe('')
  })

  it.each([
    ['as a card', { card: true }, 'goods-card'],
    ['by default', {}, 'goods-row'],
  ])('%s it draws a %s', (_, props, look) => {
    const wrapper = mount(ProductItem, { props: { row: { title: '铝型材' }, ...props } })
    expect(wrapper.classes()).toContain(look)
  })
})
