/*
 * Checks the page addresses from three sides: that each leads to a route in the page table, that
 * its text is exact down to the key order, and that awkward values survive a round trip. The
 * sample addresses are built once, as the module loads, and flattened into one case per address.
 * Two of the checks read an address back through `parseUrl`, so they depend on the platform's own
 * parser, while the exact-text checks compare plain strings and would notice a change that parsing
 * hides.
 */
import { describe, expect, it } from 'vitest'
import * as links from './links'
import { routes } from '@/pages'
import { parseUrl } from '@/platform/pages/url'

/**
 * Holds the characters that matter in a query: put in raw, "&type=9" would become a second key,
 * "#" would end the query, and the space and the Chinese characters would stand unescaped.
 */
const AWKWARD = '5&type=9#筑 联'

/** What each builder makes, with and without its optional keys; the record's type makes every builder listed. */
const made: Record<keyof typeof links, string[]> = {
  userHome: [links.userHome(7), links.userHome(7, 2)],
  userSections: [links.userSections('desc', 7), links.userSections('honor', 7), links.userSections('industry', 7)],
  userProducts: [links.userProducts(7)],
  userVideos: [links.userVideos(7)],
  videoDetail: [links.videoDetail(7), links.videoDetail(7, { cid: 12 }), links.videoDetail(7, { type: 10 })],
  addVideo: [links.addVideo()],
  postDetail: [links.postDetail(3, 7)],
  dailyPostDetail: [links.dailyPostDetail(7)],
  commentThread: [links.commentThread(7, 12, 3)],
  helpDetail: [links.helpDetail(7)],
  findDetail: [links.findDetail(7)],
  partJobDetail: [links.partJobDetail(7), links.partJobDetail(7, 11)],
  noticeDetail: [links.noticeDetail(7, 1002)],
  saleDetail: [links.saleDetail(7)],
  recruitDetail: [links.recruitDetail(7)],
  projectDetail: [links.projectDetail(7), links.projectDetail(7, 2)],
  jobDetail: [links.jobDetail(7), links.jobDetail(7, 1)],
  pushedJobDetail: [links.pushedJobDetail(7)],
  productDetail: [links.productDetail(7), links.productDetail(7, 8)],
  orderDetail: [links.orderDetail(7), links.orderDetail(7, { type: 2 }), links.orderDetail(7, { status: 1 })],
  myQuoteDetail: [links.myQuoteDetail(7)],
  quoteForm: [links.quoteForm(7)],
  myOrder: [links.myOrder(7)],
  richText: [links.richText(7), links.richText(7, 2)],
  agreement: [links.agreement('yhxy'), links.agreement('yszc'), links.agreement('yqhy'), links.agreement('yszc', 1001)],
  passwordReset: [links.passwordReset(1001)],
  chat: [links.chat(1002)],
  openEquity: [links.openEquity(5)],
  applyBill: [links.applyBill(5, '199.00')],
  billDetail: [links.billDetail(5)],
  billSave: [links.billSave(5)],
  conversationChat: [links.conversationChat('GROUP7')],
  opinion: [links.opinion(1001)],
  friends: [links.friends(1), links.friends(2)],
  fans: [links.fans(0), links.fans(1)],
  publish: [links.publish(4), links.publish(4, 7)],
  companyDetail: [links.companyDetail(7, 1)],
  profileCompletion: [links.profileCompletion(2)],
  identityChooser: [links.identityChooser(1)],
  tradeTypes: [links.tradeTypes(1)],
  accountMerge: [links.accountMerge('13800138002')],
  phoneBinding: [links.phoneBinding(), links.phoneBinding('oBrandNew')],
  homeTab: [links.homeTab(3)],
  forumArticle: [links.forumArticle(7)],
  forumReply: [links.forumReply(21, 7)],
}

describe('page links', () => {
  // The paths in the route table begin with "/", and a set makes each lookup a plain membership
  // test on the whole path.
  const table = new Set(routes.map((route) => route.path))

  // Relative links are opened from the forum article, the one page that uses them.
  it.each(Object.entries(made).flatMap(([name, urls]) => urls.map((url) => [name, url])))('%s makes %s, a route of the table', (_, url) => {
    // `parseUrl` gives the route without its leading slash, so the slash is put back before the
    // lookup. The second argument is the page a relative address starts from:
    // "./reply?pid=21&id=7" resolves beside the article in pages/zixun, while absolute addresses
    // do not need it.
    expect(table.has(`/${parseUrl(url, 'pages/zixun/detail').route}`)).toBe(true)
  })

  it.each([
    [links.userHome(6, 2), '/pages/detail/mine?type=2&uid=6'],
    [links.postDetail(3, 42), '/pages/detail/dynamic?id=42&type=3'],
    [links.dailyPostDetail(42), '/pages/detail/dynamic?type=3&id=42'],
    [links.userSections('industry', 7), '/pages/detail/userInfo?wrod=industry&id=7'],
    [links.commentThread(42, 7, 11), '/pages/news/commentDetail?id=42&cid=7&type=11'],
    [links.partJobDetail(42, 11), '/pages/detail/partJob?id=42&type=11'],
    [links.videoDetail(501, { type: 10 }), '/pages/detail/video?id=501&type=10'],
    [links.noticeDetail(12, 1002), '/pages/news/detail?id=12&uid=1002'],
    [links.projectDetail(35, 2), '/pages/detail/project?type=2&id=35'],
    [links.projectDetail(35), '/pages/detail/project?id=35'],
    [links.jobDetail(36, 1), '/pages/detail/job?id=36&type=1'],
    [links.pushedJobDetail(36), '/pages/detail/job?type=1&id=36'],
    [links.orderDetail(31, { type: 2 }), '/pages/detail/order?type=2&id=31'],
    [links.orderDetail(42, { status: 2 }), '/pages/detail/order?status=2&id=42'],
    [links.myQuoteDetail(8), '/pages/detail/order?id=8&type=2'],
    [links.richText(5, 2), '/pages/equity/parse?id=5&jumpType=2'],
    [links.agreement('yhxy', 1001), '/pages/equity/parse?type=yhxy&uid=1001'],
    [links.passwordReset(1001), '/pages/login/retrievePwd?uid=1001'],
    [links.chat(1002), '/pages/TUI-Chat/chat?conversationID=C2C1002'],
    [links.conversationChat('@TIM#SYSTEM'), '/pages/TUI-Chat/chat?conversationID=%40TIM%23SYSTEM'],
    [links.chat(1002, { msgType: 'product', showId: 77 }), '/pages/TUI-Chat/chat?conversationID=C2C1002&msgType=product&showId=77'],
    [links.publish(4, 7), '/pages/publish/index?id=4&editId=7'],
    [links.publish(3, undefined, 'image'), '/pages/publish/index?id=3&type=image'],
    [links.companyDetail(501, 2), '/pages/home/companyDetail?id=501&type=2'],
    [links.phoneBinding(), '/pages/login/retrievePwd?pageType=tel'],
    [links.phoneBinding(''), '/pages/login/retrievePwd?pageType=tel&unionid='],
    [links.forumReply(21, 7), './reply?pid=21&id=7'],
    [links.videoDetail(5, { cid: 9 }), '/pages/detail/video?id=5&cid=9'],
    [links.addVideo(), '/pages/video/add_video?playurl=&coverurl='],
    [links.fans(1), '/pages/mine/fans?id=1'],
  ])('writes its keys in one order: %s', (url, expected) => {
    // Compared as text on purpose of order: two addresses with swapped keys would parse to equal
    // queries, so only a string comparison can fail on a reordered builder.
    expect(url).toBe(expected)
  })

  // A parsed query holds text only, so the numeric ids 9 and 1 are expected back as '9' and '1'.
  // The chat partner comes back with its "C2C" prefix, which is joined on before encoding.
  it.each([
    ['an id', links.helpDetail(AWKWARD), { id: AWKWARD }],
    ['a user id', links.userHome(AWKWARD), { uid: AWKWARD }],
    ['a chat partner', links.chat(AWKWARD), { conversationID: `C2C${AWKWARD}` }],
    ['an edited post', links.publish(9, AWKWARD), { id: '9', editId: AWKWARD }],
    ['a mobile number', links.accountMerge(AWKWARD), { mobile: AWKWARD }],
    ['a unionid', links.phoneBinding(AWKWARD), { pageType: 'tel', unionid: AWKWARD }],
    ['a status', links.orderDetail(1, { status: AWKWARD }), { status: AWKWARD, id: '1' }],
  ])('encodes %s, so the page reads back exactly the value given', (_, url, query) => {
    // The whole query is compared, not just the awkward key, so a "type" of 9 split off from an
    // unencoded value would fail the case as an extra key.
    expect(parseUrl(url).query).toEqual(query)
  })

  // The two values take different ways through the code. `withQuery` drops a key whose value is
  // undefined, so the builder has to turn the id into '' first, or the address would lose "id="
  // altogether; null would reach the address as an empty value either way.
  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('gives a missing id (%s) as an empty value rather than a word', (_, id) => {
    expect(links.saleDetail(id)).toBe('/pages/detail/sale?id=')
  })
})
