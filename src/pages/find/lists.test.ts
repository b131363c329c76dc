import { describe, expect, it } from 'vitest'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { answerWith } from '../../../test/replies'
import { pageWorld } from '../../../test/world'
import { doubles } from '../../../test/platform'
import { distanceText } from '@/common/util'
import { storage } from '@/platform/storage'
import FindList from './findList.vue'
import HelpList from './helpList.vue'
import PartJobList from './partJobList.vue'
import ProductList from './productList.vue'
import SaleList from './saleList.vue'
import { budgetText, deadlineText, isExpired } from './partJobList'
import { saleThumb } from './saleList'

const PAGES = {
  '/pages/find/productList': ProductList,
  '/pages/find/saleList': SaleList,
  '/pages/find/findList': FindList,
  '/pages/find/partJobList': PartJobList,
  '/pages/find/helpList': HelpList,
}
const BANNERS = 'api/user_v2/banner/getlist'

fakeTimersEachTest(PAGE_TIMERS)

describe('the first request of each list', () => {
  // The last column is the type sent to the banner endpoint; null means that no banner request may
  // go out at all. The two product rows differ only by uid, which fills user_id and turns the
  // banners off.
  it.each([
    ['/pages/find/productList', 'api/user_v1/product/getlist', { title: '', user_id: '', lat: '23.02', lng: '113.12' }, '4'],
    ['/pages/find/productList?uid=1001', 'api/user_v1/product/getlist', { title: '', user_id: '1001', lat: '23.02', lng: '113.12' }, null],
    ['/pages/find/saleList', 'api/user_v2/cangbao/getlist', { title: '', keyword: '', type_id: '0', user_id: '' }, '9'],
    ['/pages/find/findList', 'api/user_v1/search/getlist', { title: '', order: '1' }, '10'],
    ['/pages/find/partJobList', 'api/user_v3/parttimejob/getlist', {}, '12'],
  ])('%s posts %s', async (url, endpoint, body, banner) => {
    // The position has to be stored before the page opens, because the first product request
    // already carries it, with the numbers turned into the texts 23.02 and 113.12.
    storage.set('location', { latitude: 23.02, longitude: 113.12, locationOpen: true })
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open(url)
    // toEqual allows no extra fields, so the empty body of the part-time list means that it sends
    // page and pagesize and nothing else.
    expect(w.lastSent(endpoint)).toEqual({ ...body, page: '1', pagesize: '10' })
    expect(w.allSent(BANNERS)).toEqual(banner ? [{ type: banner }] : [])
    expect(w.frame().findAll('[data-id]').length).toBeGreaterThan(0)
  })
})

describe('search boxes', () => {
  it.each([
    ['/pages/find/productList', 'api/user_v1/product/getlist', { title: '门' }],
    ['/pages/find/saleList', 'api/user_v2/cangbao/getlist', { title: '门', keyword: '门' }],
    ['/pages/find/findList', 'api/user_v1/search/getlist', { title: '门' }],
  ])('%s reloads once, 500 ms after the last change', async (url, endpoint, fields) => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open(url)
    const input = w.frame().find('input')
    await input.setValue('门窗')
    // The second change comes 300 ms after the first and starts the wait again. At 300 + 499 = 799
    // ms the first change is long past its 500 ms, yet the opening request is still the only one;
    // one more millisecond sends the search.
    await w.settle(300)
    await input.setValue('门')
    await w.settle(499)
    expect(w.allSent(endpoint)).toHaveLength(1)
    await w.settle(1)
    expect(w.allSent(endpoint)).toHaveLength(2)
    // Only the last text is searched, from page 1; the first text never reaches the server.
    expect(w.lastSent(endpoint)).toMatchObject({ ...fields, page: '1' })
  })

  it.each([
    ['/pages/find/productList', 'api/user_v1/product/getlist', { title: '' }],
    ['/pages/find/saleList', 'api/user_v2/cangbao/getlist', { title: '', keyword: '' }],
    ['/pages/find/findList', 'api/user_v1/search/getlist', { title: '' }],
    ['/pages/find/helpList', 'api/user_v1/seekhelp/getlist', { name: '' }],
  ])('%s: a text of blanks only searches as an empty box, listing every row', async (url, endpoint, fields) => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open(url)
    const rows = w.frame().findAll('[data-id]').length
    // The text mixes ordinary spaces with U+3000, the full-width space of Chinese input, so both
    // kinds have to count as blank.
    await w.frame().find('input').setValue(' \u3000 ')
    await w.settle(500)
    // The blank text still causes a second request; what matters is that its search fields are
    // empty and the row count equals that of the first load.
    expect(w.allSent(endpoint)).toHaveLength(2)
    expect(w.lastSent(endpoint)).toMatchObject({ ...fields, page: '1' })
    expect(w.frame().findAll('[data-id]')).toHaveLength(rows)
  })

  it.each([
    ['/pages/find/productList', 'api/user_v1/product/getlist'],
    ['/pages/find/saleList', 'api/user_v2/cangbao/getlist'],
    ['/pages/find/findList', 'api/user_v1/search/getlist'],
    ['/pages/find/helpList', 'api/user_v1/seekhelp/getlist'],
  ])('%s: after a search that found nothing, the next text says 加载中 from its first letter until its search answers', async (url, endpoint) => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open(url)
    const input = w.frame().find('input')
    // This text matches no row, which brings the list into its empty state before the part under
    // test begins.
    await input.setValue('没有这种东西')
    await w.settle(500)
    expect(w.frame().find('.paging-empty').text()).toBe('暂无数据')
    // The hold starts after the empty search was answered, so it catches only the reply to the
    // next one.
    const release = w.hold(endpoint)
    // Either loading mark will do, and the lookup runs anew on each call because the page redraws
    // between the checks.
    const loading = () => w.frame().find('.paging-status[data-status="loading"], .paging-spinner').exists()
    await input.setValue('门')
    // No time has been allowed to pass yet, so the loading state has to come from the input itself
    // and not from the request, which leaves 500 ms later.
    expect(loading()).toBe(true)
    expect(w.frame().find('.paging-empty').exists()).toBe(false)
    // The wait is over and the request is out, but its reply is held, so the empty text must not
    // flash up in between.
    await w.settle(500)
    expect(loading()).toBe(true)
    expect(w.frame().find('.paging-empty').exists()).toBe(false)
    release()
    await w.settle()
    expect(loading()).toBe(false)
    expect(w.lastSent(endpoint)).toMatchObject({ page: '1' })
  })

  it('a page closed before the wait is over sends nothing more', async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/partJobList')
    // The part-time list lies beneath so that the search page can be closed by going back.
    await w.open('/pages/find/findList')
    await w.frame().find('input').setValue('急')
    await w.stack.navigateBack()
    // 600 ms is past the 500 ms wait, so a timer that outlived its page would show as a second
    // request.
    await w.settle(600)
    expect(w.allSent('api/user_v1/search/getlist')).toHaveLength(1)
  })
})

describe('product zone', () => {
  it('with uid shows the shop header instead of the search box and banners', async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/productList?uid=1001')
    // The uid of the address is what the shop header is looked up with.
    expect(w.lastSent('api/user/indexuserinfo')).toMatchObject({ id: '1001' })
    expect(w.frame().find('.shop-name').text()).toBe('鑫安门窗幕墙')
    expect(w.frame().find('input').exists()).toBe(false)
    expect(w.frame().find('.banner-strip').exists()).toBe(false)
  })

  it.each([
    ['its place and distance', { province_name: '广东省', city_name: '佛山市', km: 3.2 }, '广东省·佛山市距我 3.2 km'],
    ['its distance alone without a province', { province_name: '', km: 3.2 }, '距我 3.2 km'],
  ])("the shop header shows %s", async (_, where, line) => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    // The reply is replaced before the page opens, since the header is asked for during opening.
    // Place and distance share one line with no separator between them, and the address follows on
    // a line of its own.
    answerWith('api/user/indexuserinfo', { code: 1, msg: 'ok', data: { id: 1001, nickname: '鑫安门窗幕墙', address: '季华五路22号', ...where } })
    await w.open('/pages/find/productList?uid=1001')
    expect(w.frame().findAll('.shop-line').map((row) => row.text())).toEqual([line, '季华五路22号'])
  })

  it('an unknown shop toasts its message and goes back after 500 ms; the list is asked all the same', async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/saleList')
    await w.open('/pages/find/productList?uid=99999')
    expect(doubles().ui.toasts()).toEqual(['用户不存在'])
    // The product request does not wait for the shop's answer, so it goes out even when the shop
    // turns out not to exist.
    expect(w.allSent('api/user_v1/product/getlist')).toHaveLength(1)
    // The toast is already up while the page is still on top; leaving waits for the full 500 ms.
    expect(w.top().route).toBe('pages/find/productList')
    await w.settle(500)
    expect(w.top().route).toBe('pages/find/saleList')
  })

  it('an unknown shop answered after the reader went back says nothing over the page beneath', async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/saleList')
    // Held before the page opens, so that the answer is certain to arrive after the reader has
    // left.
    const release = w.hold('api/user/indexuserinfo')
    await w.open('/pages/find/productList?uid=99999')
    await w.backThenRelease(release, 500)
    expect(doubles().ui.toasts()).toEqual([])
    // The 500 ms run out as well, and the stack must still hold the sale list: a late step back
    // would have removed the wrong page.
    expect(w.stack.pages.map((page) => page.route)).toEqual(['pages/find/saleList'])
  })

  it('a page opened over an unknown shop stays; the shop goes once it is back on top', async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/saleList')
    await w.open('/pages/find/productList?uid=99999')
    // Opened while the 500 ms are still running, so the wait ends with a page other than the shop
    // on top.
    await w.open('/pages/find/findList')
    await w.settle(500)
    // Going back at this moment would close the find list, which the reader has just opened, so
    // nothing may leave the stack yet.
    expect(w.stack.pages.map((page) => page.route)).toEqual(['pages/find/saleList', 'pages/find/productList', 'pages/find/findList'])
    // The step back uncovers the shop page, which then leaves by itself; one call here therefore
    // takes two pages off the stack.
    await w.stack.navigateBack()
    await w.settle()
    expect(w.stack.pages.map((page) => page.route)).toEqual(['pages/find/saleList'])
  })

  it('skips the location lookup after a refusal', async () => {
    storage.set('locationFail', 2)
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/productList')
    expect(w.allSent('api/common/mapaddress')).toHaveLength(0)
  })

  it('opens a product and shows a distance only above 0', async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/productList')
    const cell = w.frame().find('.product-cell')
    await cell.trigger('click')
    await w.settle()
    expect(w.top().route).toBe('pages/detail/product')
    // Page options come from the address and are texts, so they can be compared with the data-id
    // attribute as it is.
    expect(w.top().options).toEqual({ id: cell.attributes('data-id') })
    // Zero gives an empty text instead of 0km, and a distance that arrives as text is accepted
    // like a number.
    expect([distanceText(0), distanceText('3.2')]).toEqual(['', '3.2km'])
  })
})

describe('second-hand list', () => {
  it('puts "全部" before the types; a tab sends its type_id and filters the rows', async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/saleList')
    const tabs = w.frame().findAll('.van-tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['全部', '设备', '型材', '配件'])
    // Index 2 is 型材, because "全部" takes index 0 ahead of the types.
    await tabs[2].trigger('click')
    await w.settle()
    expect(w.lastSent('api/user_v2/cangbao/getlist')).toMatchObject({ type_id: '2', page: '1' })
    const types = w.frame().findAll('.sale-values div:first-child b').map((b) => b.text())
    // The set folds equal types together, so this holds only if each drawn row is of type 型材; an
    // empty list would fail it too.
    expect(new Set(types)).toEqual(new Set(['型材']))
    await w.frame().findAll('.van-tab')[0].trigger('click')
    await w.settle()
    expect(w.lastSent('api/user_v2/cangbao/getlist')).toMatchObject({ type_id: '0' })
  })

  it("draws the seller's picture and the details a row has, and no 商品详情 line without them", async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    // The first row has a picture and a description and the second has both empty, so two avatars
    // but only one 商品详情 line are expected.
    answerWith('api/user_v2/cangbao/getlist', {
      code: 1,
      msg: 'ok',
      data: [
        { id: 1, title: '二手切割锯', nickname: '老王', user_avatar: '/files/u.png', desc: '九成新，带锯片' },
        { id: 2, title: '旧铝材', nickname: '李工', user_avatar: '', desc: '' },
      ],
    })
    await w.open('/pages/find/saleList')
    const rows = w.frame().findAll('.list-author').map((author) => author.find('.list-author-avatar').attributes('data-src'))
    expect(rows).toEqual(['/files/u.png', ''])
    expect(w.frame().findAll('.list-lines-2').map((line) => line.text())).toEqual(['商品详情：九成新，带锯片'])
  })

  it('shows no tabs, not even "全部", when the types fail; thumbnails are asked at 260 by 260', async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    // Set before the page opens, because the types are asked for on opening. The list itself must
    // not depend on them and still loads with type_id 0.
    w.fail('api/user_v2/cangbao/type')
    await w.open('/pages/find/saleList')
    expect(w.frame().findAll('.van-tab')).toHaveLength(0)
    expect(w.lastSent('api/user_v2/cangbao/getlist')).toMatchObject({ type_id: '0' })
    expect(saleThumb({ thumb: '/files/post/1.png' })).toBe('/files/post/1.png?imageView2/1/w/260/h/260')
  })
})

describe('part-time rows', () => {
  // An expires_day of 0 and an empty one both count as expired, and an empty or null budget reads
  // 0元. For example, 3 gives 还剩3天 and a budget of 150 gives 150元.
  it.each([
    [{ expires_day: 0, budget: '' }, true, '已失效', '0元'],
    [{ expires_day: 3, budget: 150 }, false, '还剩3天', '150元'],
    [{ expires_day: '', budget: null }, true, '已失效', '0元'],
  ])('%o', (row, expired, deadline, budget) => {
    expect([isExpired(row), deadlineText(row), budgetText(row)]).toEqual([expired, deadline, budget])
  })

  it('an author tap opens the author, not the post', async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/partJobList')
    // The name lies inside the row, which has a tap action of its own, so the tap must not reach
    // both.
    await w.frame().find('.part-row .list-author-name').trigger('click')
    await w.settle()
    expect(w.top().route).toBe('pages/detail/mine')
    // Two pages, the list and the author. A third would mean that the same tap had also opened the
    // post.
    expect(w.stack.pages).toHaveLength(2)
  })
})

describe('author tap areas', () => {
  it.each([
    ['/pages/find/partJobList', '.part-row', 'pages/detail/partJob'],
    ['/pages/find/findList', '.find-row', 'pages/detail/find'],
  ])('on %s the avatar and the name open the author; the rest of the author line opens the post', async (url, row, detail) => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open(url)
    // Looked up anew for every tap, since the list may have been redrawn after the return.
    const first = () => w.frame().find(`${row} .list-author`)
    const opened: string[] = []
    // The third target is the author line itself; clicking it directly stands for a tap beside the
    // avatar and the name.
    for (const target of [() => first().find('.list-author-avatar'), () => first().find('.list-author-name'), first]) {
      await target().trigger('click')
      await w.settle()
      opened.push(w.top().route)
      // Each round has to end on the list again, or the next target would be sought on the detail
      // page.
      await w.stack.navigateBack()
      await w.settle()
    }
    expect(opened).toEqual(['pages/detail/mine', 'pages/detail/mine', detail])
  })
})
