import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { isPushedTo, orderById } from '../state/orders'
import { postsOfType } from '../state/posts'

const post = (path: string, body: Record<string, string | number> = {}) => request(path, body, 'POST', true)

function signedIn(userId: number) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

/**
 * The region goes out as ids alone; 44 and 4406 must come back as 广东省 and 佛山市 in the stored order.
 * Cases spread this form and override single fields, so that everything else in it stays valid.
 */
const ORDER = { id: 0, title: '6063铝型材', goodlist: '40*40方管 2吨', desc: '', files: '/upload/a.png', province_id: 44, city_id: 4406, area_id: '', address: '季华五路22号', lat: 23.0215, lng: 113.1214 }

describe('publishing an order', () => {
  it('turns the post into an order under review that takes quotes, with the place named and a sheet, pushed to the suppliers', async () => {
    const standIn = signedIn(1002)
    expect(await post('api/user_v1/purchase/add', ORDER)).toMatchObject({ code: 1, msg: '发布成功' })
    // A new post is listed first, so index 0 is the order just sent.
    const order = postsOfType(standIn.db, 5)[0]
    expect(order).toMatchObject({
      user_id: 1002,
      nickname: '老王安装队',
      nickname_hidden: '老**队',
      status: 0,
      order_status: 1,
      title: '6063铝型材',
      goodlist: '40*40方管 2吨',
      province_id: 44,
      city_id: 4406,
      province_name: '广东省',
      city_name: '佛山市',
      address: '季华五路22号',
      lat: 23.0215,
    })
    // The form sends a bare path, while the stored entry has a type and a longer address. The
    // pattern fixes only the end, leaving the host open.
    expect(order.files).toEqual([expect.objectContaining({ type: 'image', value: expect.stringMatching(/\/upload\/a\.png$/) })])
    // Either sheet will do here; the case only requires that opening the order gave it one.
    expect([1, 2]).toContain(order.order_type)
    expect(isPushedTo(standIn.db, order.id, 1001)).toBe(true)
    expect(isPushedTo(standIn.db, order.id, 1002)).toBe(false)
    // Swapping the stored token changes the user while the database, and the order in it, stays
    // the same.
    doubles().storage.set('token', standIn.db.issueToken(1001))
    expect(await post('api/user_v1/purchase/detail', { id: order.id })).toMatchObject({ code: 1, data: { id: order.id, is_push: 1, order_status: 1 } })
  })

  it('an order whose region lookup failed keeps no region', async () => {
    const standIn = signedIn(1002)
    await post('api/user_v1/purchase/add', { ...ORDER, province_id: '', city_id: '' })
    // Empty ids read as 0, and a region of zeros has empty names.
    expect(postsOfType(standIn.db, 5)[0]).toMatchObject({ province_id: 0, city_id: 0, province_name: '', city_name: '' })
  })

  it('edits only the sender\'s own order, keeping its sheet and quoting state', async () => {
    const standIn = signedIn(1002)
    await post('api/user_v1/purchase/add', ORDER)
    const order = postsOfType(standIn.db, 5)[0]
    // Copied before the edit, because the row may be changed in place and would then be compared
    // with itself.
    const sheet = order.order_type
    expect(await post('api/user_v1/purchase/add', { ...ORDER, id: order.id, goodlist: '改为3吨' })).toMatchObject({ code: 1, msg: '编辑成功' })
    expect(orderById(standIn.db, order.id)).toMatchObject({ goodlist: '改为3吨', order_type: sheet, status: 0 })
    doubles().storage.set('token', standIn.db.issueToken(1001))
    expect(await post('api/user_v1/purchase/add', { ...ORDER, id: order.id })).toMatchObject({ code: 0, msg: '只能编辑自己发布的内容' })
  })
})

describe('the other forms that pick a place', () => {
  // Each row breaks one rule and satisfies the checks that run before it, so the expected message
  // can only come from that rule.
  it.each([
    ['a worker\'s product', 'api/user_v1/product/add', 1002, { title: '断桥铝窗', address: '佛山', files: '/upload/a.png' }, '只有企业用户可以发布产品'],
    ['a product without media', 'api/user_v1/product/add', 1001, { title: '断桥铝窗', address: '佛山', files: '' }, '请上传图片或视频'],
    ['a search without a place', 'api/user_v1/search/add', 1002, { title: '急找型材', address: '', desc: '明天要' }, '地址不可为空'],
  ])('refuses %s', async (_, path, user, body, msg) => {
    const standIn = signedIn(user)
    // The path picks the type to count: 9 for products, 2 for searches.
    const before = postsOfType(standIn.db, path.includes('product') ? 9 : 2).length
    expect(await post(path, { id: 0, ...body })).toMatchObject({ code: 0, msg })
    expect(postsOfType(standIn.db, path.includes('product') ? 9 : 2)).toHaveLength(before)
  })

  it('adds a company\'s product with its pay type and place, and a search that the search list then serves', async () => {
    const standIn = signedIn(1001)
    await post('api/user_v1/product/add', { id: 0, title: '断桥铝窗', desc: '', paytype: '包安装', files: '/upload/v.mp4', address: '南海', lat: 23.02, lng: 113.12, images: '' })
    expect(postsOfType(standIn.db, 9)[0]).toMatchObject({ title: '断桥铝窗', paytype: '包安装', address: '南海', files: [expect.objectContaining({ type: 'video' })] })
    // The form sends `images`, but the handler builds the post from named fields, so a field it
    // does not name is not stored.
    expect(postsOfType(standIn.db, 9)[0]).not.toHaveProperty('images')
    await post('api/user_v1/search/add', { id: 0, title: '急找型材', desc: '明天要', files: '', province_id: 44, city_id: 4401, address: '天河', lat: 23.12, lng: 113.36 })
    const list = await post('api/user_v1/search/getlist', { page: 1 })
    expect((list.data as { title: string; city_name: string }[])[0]).toMatchObject({ title: '急找型材', city_name: '广州市' })
  })
})
