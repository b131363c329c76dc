/**
 * The addresses of the pages that are opened with a query. Every value is URL-encoded, so an id or a text holding
 * "&", "=" or "#" cannot add keys or cut the address. Ids are taken as rows carry them (number or text; a missing
 * one gives an empty value). Each builder writes its keys in one fixed order.
 */

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The path with its query in the order given; keys whose value is undefined are left out. */
function withQuery(path: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query).flatMap(([key, value]) => (value === undefined ? [] : [`${key}=${encodeURIComponent(text(value))}`]))
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** A user's home page. `type` 2 is what the pushed talent rows pass; the page does not read it. */
export const userHome = (uid: unknown, type?: number): string => withQuery('/pages/detail/mine', { type, uid: text(uid) })

/** A section of a user's public profile: "desc", "honor" or "industry". */
export const userSections = (wrod: 'desc' | 'honor' | 'industry', id: unknown): string => withQuery('/pages/detail/userInfo', { wrod, id: text(id) })

/** One user's products. */
export const userProducts = (uid: unknown): string => withQuery('/pages/find/productList', { uid: text(uid) })

/** A user's video home. */
export const userVideos = (uid: unknown): string => withQuery('/pages/video/mine', { uid: text(uid) })

/** One short video full screen; with `cid` (a comment's id) it opens its comment sheet; like notices pass `type` 10. */
export const videoDetail = (id: unknown, { cid, type }: { cid?: unknown; type?: number } = {}): string =>
  withQuery('/pages/detail/video', { id: text(id), cid: cid === undefined ? undefined : text(cid), type })

/** Publishing a video; the two addresses are left empty, as no recorder hands any over. */
export const addVideo = (): string => withQuery('/pages/video/add_video', { playurl: '', coverurl: '' })

/** The generic post detail, for a post of a content type (its registry id). */
export const postDetail = (typeId: unknown, id: unknown): string => withQuery('/pages/detail/dynamic', { id: text(id), type: text(typeId) })

/** A daily post as the community feed, a user's post section and the own posts open it (its keys in that order). */
export const dailyPostDetail = (id: unknown): string => withQuery('/pages/detail/dynamic', { type: 3, id: text(id) })

/** A platform notice, with the user the notice row names. */
export const noticeDetail = (id: unknown, uid: unknown): string => withQuery('/pages/news/detail', { id: text(id), uid: text(uid) })

/** The thread of one comment on a post of a content type (its registry id). */
export const commentThread = (postId: unknown, commentId: unknown, typeId: unknown): string =>
  withQuery('/pages/news/commentDetail', { id: text(postId), cid: text(commentId), type: text(typeId) })

export const helpDetail = (id: unknown): string => withQuery('/pages/detail/help', { id: text(id) })
export const findDetail = (id: unknown): string => withQuery('/pages/detail/find', { id: text(id) })
/** A part-time job; comment notices pass `type` 11, which the page does not read. */
export const partJobDetail = (id: unknown, type?: number): string => withQuery('/pages/detail/partJob', { id: text(id), type })
export const saleDetail = (id: unknown): string => withQuery('/pages/detail/sale', { id: text(id) })
export const recruitDetail = (id: unknown): string => withQuery('/pages/detail/recruit', { id: text(id) })

/** A project; `type` 2 shows the publisher's real name. */
export const projectDetail = (id: unknown, type?: number): string => withQuery('/pages/detail/project', { type, id: text(id) })

/** A resume; the page sends `type` on as `is_show`. */
export const jobDetail = (id: unknown, type?: number): string => withQuery('/pages/detail/job', { id: text(id), type })

/** A resume as a push opens it, with `type` 1 (its keys in that order). */
export const pushedJobDetail = (id: unknown): string => withQuery('/pages/detail/job', { type: 1, id: text(id) })

/** A product, or with `type` 8 a second-hand item. */
export const productDetail = (id: unknown, type?: number | string): string => withQuery('/pages/detail/product', { id: text(id), type })

/** A purchase order as a supplier sees it: `type` 2 with the viewer's own quote; `status` is passed, not read. */
export const orderDetail = (id: unknown, { type, status }: { type?: number; status?: unknown } = {}): string =>
  withQuery('/pages/detail/order', { type, status, id: text(id) })

/** The own-quote view of a purchase order, as the supplier's own quotes open it (its keys in that order). */
export const myQuoteDetail = (id: unknown): string => withQuery('/pages/detail/order', { id: text(id), type: 2 })

/** The supplier's quote form for a pushed purchase order. */
export const quoteForm = (id: unknown): string => withQuery('/pages/order/detailes', { id: text(id) })

/** The buyer's own purchase order with its quotes. */
export const myOrder = (id: unknown): string => withQuery('/pages/order/myOrder', { id: text(id) })

/** A rich-text page by its id; a banner's rich text passes `jumpType` 2. */
export const richText = (id: unknown, jumpType?: number): string => withQuery('/pages/equity/parse', { id: text(id), jumpType })

/**
 * The user agreement ("yhxy"), the privacy policy ("yszc") or the invitation rules ("yqhy"); the settings page adds
 * the user's id as `uid`, which the page does not read.
 */
export const agreement = (type: 'yhxy' | 'yszc' | 'yqhy', uid?: unknown): string =>
  withQuery('/pages/equity/parse', { type, uid: uid === undefined ? undefined : text(uid) })

/** The password reset, from the settings page with the user's id as `uid`, which the page does not read. */
export const passwordReset = (uid: unknown): string => withQuery('/pages/login/retrievePwd', { uid: text(uid) })

/** An item the chat offers as a card above its input; for `recruit` the id is the viewer's own resume. */
export interface ChatCard {
  msgType: 'product' | 'sale' | 'partJob' | 'recruit'
  showId: unknown
}

/** The one-to-one chat with a user: the conversation is "C2C" followed by the user's id; a card after it. */
export const chat = (userId: unknown, card?: ChatCard): string =>
  withQuery('/pages/TUI-Chat/chat', { conversationID: `C2C${text(userId)}`, msgType: card?.msgType, showId: card && text(card.showId) })

/** The chat of a conversation by its own id ("C2C…", "GROUP…" or "@TIM#SYSTEM"), passed unchanged. */
export const conversationChat = (conversationID: string): string => withQuery('/pages/TUI-Chat/chat', { conversationID })

/** The report form, with the reporting user's id. */
export const opinion = (uid: unknown): string => withQuery('/pages/mine/opinion', { uid: text(uid) })

/** The follows (tab 0) or the fans (tab 1) of the signed-in user. */
export const fans = (tab: 0 | 1): string => withQuery('/pages/mine/fans', { id: tab })

/** Type 2: the user's friends; any other: the friend requests. */
export const friends = (type: number): string => withQuery('/pages/mine/friends', { type })

/** The publish form of a content type; with `editId` it edits that post; `type` is the media kind it starts with. */
export const publish = (typeId: unknown, editId?: unknown, type?: 'image' | 'video'): string =>
  withQuery('/pages/publish/index', { id: text(typeId), editId, type })

/** A company's page, with the kind the search shows. */
export const companyDetail = (id: unknown, type: number): string => withQuery('/pages/home/companyDetail', { id: text(id), type })

/** Profile completion for a user type. */
export const profileCompletion = (type: unknown): string => withQuery('/pages/mine/perfectData', { type: text(type) })

/** The identity chooser, on the row of a user type. */
export const identityChooser = (type: unknown): string => withQuery('/pages/login/indexIdentity', { type: text(type) })

/** The trade-type page of a user type. */
export const tradeTypes = (type: unknown): string => withQuery('/pages/login/identity', { type: text(type) })

/** The account merge for a number that already has an account. */
export const accountMerge = (mobile: unknown): string => withQuery('/pages/login/merge', { mobile: text(mobile) })

/** Phone binding after a WeChat login; the WeChat `unionid` when the login gave one. */
export const phoneBinding = (unionid?: string): string => withQuery('/pages/login/retrievePwd', { pageType: 'tel', unionid })

/** The home page on one of its tabs. */
export const homeTab = (index: number): string => withQuery('/pages/home/index', { id: index })

/** A forum article. */
export const forumArticle = (id: unknown): string => withQuery('/pages/zixun/detail', { id: text(id) })

/** The reply thread of a comment on a forum article, relative to the article's page. */
export const forumReply = (commentId: unknown, articleId: unknown): string => withQuery('./reply', { pid: text(commentId), id: text(articleId) })

/** The purchase page of one paid right. */
export const openEquity = (type: unknown): string => withQuery('/pages/equity/openEquity', { type: text(type) })

/** The invoice application for a held right, with its price as the amount. */
export const applyBill = (type: unknown, money: unknown): string => withQuery('/pages/equity/applyBill', { order_type: text(type), money: text(money) })

/** The invoice applied for and still waiting. */
export const billDetail = (type: unknown): string => withQuery('/pages/equity/billDetail', { type: text(type) })

/** The issued invoice with its picture. */
export const billSave = (type: unknown): string => withQuery('/pages/equity/billSave', { type: text(type) })
