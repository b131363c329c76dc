import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { testRoute, textPage } from '../../test/pages'
import { installPageStack } from '@/platform/pages'
import { consultsOf, feedSettingsOf, maskName } from '../state/discovery'
import { setReviewSwitch } from '../state/start'
import type { FeedItem, NavTile, PurchaseOrder } from '../../src/types/discovery'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId = 1001) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

/**
 * An empty reply is the sign of the end, so pages are fetched one after another. The cap of 99
 * pages stops the loop if that sign never comes; at 10 rows a page it leaves room for 990 rows,
 * well above the 300 asked for below.
 */
async function allPages(path: string, orderby = '') {
  const pages: FeedItem[][] = []
  for (let page = 1; page < 100; page += 1) {
    const reply = await post<FeedItem[]>(path, { page, pagesize: 10, orderby, lat: '', lng: '' })
    expect(reply.code).toBe(1)
    if (!reply.data.length) break
    pages.push(reply.data)
  }
  return pages
}

describe('community feeds', () => {
  it.each([
    ['api/index/getlist', ''],
    ['api/index/getlist', 'sortnew'],
    ['api/index/friendslist', ''],
    ['api/index/friendslist', 'sortnew'],
  ])('%s (orderby %j) serves at least three pages of wrapped daily posts, products and part-time jobs', async (path, orderby) => {
    signedIn()
    const pages = await allPages(path, orderby)
    expect(pages.length).toBeGreaterThanOrEqual(3)
    const rows = pages.flat()
    // Comparing sets demands that all three types occur and that no other type slips in.
    expect(new Set(rows.map((r) => Number(r.type)))).toEqual(new Set([3, 9, 11]))
    for (const row of rows) {
      expect(row).toMatchObject({ other_id: expect.any(Number), nickname: expect.any(String), createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
      expect(row.detail).toMatchObject({ user_id: expect.any(Number), desc: expect.any(String) })
    }
    if (orderby === 'sortnew') {
      const times = rows.map((r) => r.createtime)
      // Times in this fixed-width form sort as text in time order, so reversing a plain sort gives
      // newest first.
      expect(times).toEqual([...times].sort().reverse())
    }
  })

  it('friends see only their friends, and a visitor is asked to sign in', async () => {
    signedIn(1001)
    const mine = (await allPages('api/index/friendslist')).flat()
    // The post authors must match the friends of user 1001 exactly, so a friend without a post
    // would fail this as well.
    expect(new Set(mine.map((r) => r.detail.user_id))).toEqual(new Set([1002, 2001, 2003, 2005, 2007]))
    // Dropping the token turns the same user into a visitor for the next request.
    doubles().storage.remove('token')
    // A 401 relaunches the login page.
    installPageStack({ routes: [testRoute('/pages/login/index', textPage('login'))], quit: () => false })
    expect((await post('api/index/friendslist', { page: 1, pagesize: 10 })).code).toBe(401)
  })

  it('grows to the row count its setting asks for, e.g. 300 rows for a long list', async () => {
    const standIn = useStandIn()
    feedSettingsOf(standIn.db).rows = 300
    // At 10 rows a page this takes 30 full pages and an empty one.
    const rows = (await allPages('api/index/getlist')).flat()
    expect(rows).toHaveLength(300)
    // Only the two ends are compared, which shows that the long feed reaches back in time without
    // demanding a strict order.
    expect(rows.at(-1)!.createtime < rows[0].createtime).toBe(true)
  })

  it('gives each row its distance from the position sent', async () => {
    useStandIn()
    const reply = await post<FeedItem[]>('api/index/getlist', { page: 1, pagesize: 10, orderby: '', lat: 23.03, lng: 113.14 })
    // The lookup relies on a row of type 9 being among the first ten.
    const product = reply.data.find((r) => Number(r.type) === 9)!
    expect(Number(product.detail.distance)).toBeGreaterThanOrEqual(0)
    // The row and its post must carry the same value, since withDistance writes both.
    expect(product.distance).toBe(product.detail.distance)
  })
})

describe('find tab endpoints', () => {
  it('serves the grid, the latest orders with masked buyers, and the home settings with the review switch', async () => {
    const standIn = useStandIn()
    const tiles = await post<NavTile[]>('api/common/navlist')
    expect(tiles.data.length).toBeGreaterThanOrEqual(9)
    expect(tiles.data.map((t) => t.path)).toContain('/pages/video/h5Index')
    const orders = await post<PurchaseOrder[]>('api/user_v1/purchase/homelist')
    expect(orders.data.length).toBeGreaterThan(0)
    expect(orders.data.every((o) => String(o.nickname_hidden).includes('**'))).toBe(true)
    // Both statuses have to occur among the latest orders, and no third one may.
    expect(new Set(orders.data.map((o) => o.order_status))).toEqual(new Set([1, 2]))

    const settings = await post<Record<string, unknown>>('api/common/homeconfig')
    expect(settings.data).toMatchObject({ hidden_version: 104, order_num: expect.any(Number), compnay_image: expect.stringMatching(/^\/discovery\//) })
    // The switch is flipped between two requests, so the second reply must reflect the state at
    // that moment: 104 becomes 105.
    setReviewSwitch(standIn.db, true)
    expect((await post<Record<string, unknown>>('api/common/homeconfig')).data.hidden_version).toBe(105)
  })

  // The refused number differs from the accepted 13800138000 only in its second digit.
  it.each([
    [{ title: '', mobile: '13800138000' }, '请输入内容'],
    [{ title: '铝型材', mobile: '12800138000' }, '手机号格式不正确'],
  ])('refuses the consult %j: %s', async (body, msg) => {
    const standIn = useStandIn()
    expect(await post('api/user_v3/homeconsult/add', body)).toMatchObject({ code: 0, msg })
    // A refused consult must leave no entry behind.
    expect(consultsOf(standIn.db).entries).toEqual([])
  })

  it('keeps a consult, and refuses all when told to', async () => {
    const standIn = useStandIn()
    expect((await post('api/user_v3/homeconsult/add', { title: '幕墙队伍', mobile: '13800138000' })).code).toBe(1)
    // The text set here comes back as the reply's msg, and sending the identical body again shows
    // that this setting alone causes the refusal.
    consultsOf(standIn.db).refuse = '提交过于频繁'
    expect(await post('api/user_v3/homeconsult/add', { title: '幕墙队伍', mobile: '13800138000' })).toMatchObject({ code: 0, msg: '提交过于频繁' })
    // One entry remains from the first call; the refused one was not stored.
    expect(consultsOf(standIn.db).entries).toHaveLength(1)
  })

  // The first and last characters stay with ** between them, while a one-character name shows its
  // character once, in front.
  it.each([
    ['张师傅门窗', '张**窗'],
    ['王', '王**'],
  ])('masks %s as %s', (name, masked) => expect(maskName(name)).toBe(masked))
})
