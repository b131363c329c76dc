import { describe, expect, it } from 'vitest'
import { noticeLists, noticesOf } from '../../../stand-in/state/notices'
import { doubles } from '../../../test/platform'
import { VISIT_PATH } from '@/common/utils/mta'
import { textPage } from '../../../test/pages'
import { pageWorld, type PageWorld } from '../../../test/world'
import type { SeededNotices } from '../../../stand-in/data/notices'
import type { CommentNotice, LikeNotice, SystemNotice } from '@/types/notice'
import Likes from './index.vue'
import Comments from './comment.vue'
import System from './system.vue'
import Detail from './detail.vue'

const PAGES = {
  '/pages/news/index': Likes,
  '/pages/news/comment': Comments,
  '/pages/news/system': System,
  '/pages/news/detail': Detail,
  '/pages/detail/video': textPage('video'),
}
/**
 * The keys double as the last part of each list's route, so openList can build the path from the
 * same name that selects the endpoint here.
 */
const ENDPOINT = { index: 'api/notice/zanlist', comment: 'api/notice/comment', system: 'api/notice/ptnotice' }
type ListPage = keyof typeof ENDPOINT

const toasts = () => doubles().ui.toasts()
/** The calls that reached the stand-in, besides the visit records every move makes. */
const apiCalls = (w: PageWorld) => w.standIn.received('').filter((call) => call.path !== VISIT_PATH).length

/**
 * Ids follow from n: likeRow(4) has liker 2004 and liked item 104. The overrides are spread last,
 * so passing detail: undefined really removes the item.
 */
const likeRow = (n: number, fields: Partial<LikeNotice> = {}): LikeNotice => ({
  id: n,
  avatar: '/files/avatar/2001.png',
  nickname: `点赞人${n}`,
  operation_user_id: 2000 + n,
  is_read: 1,
  desc: '赞了你的动态',
  createtime: '2024-05-01 10:00:00',
  type: 3,
  detail: { id: 100 + n, thumb: `/files/post/${n}.png` },
  ...fields,
})

/** The signed-in user's notices replaced by the given rows before the page opens. */
async function openList(page: ListPage, notices: Partial<SeededNotices> = {}) {
  const w = pageWorld(PAGES, { user: 1002, pullDownRefresh: true })
  // With no rows given, the seeded notices stay. Once one list is given, even an empty one, the
  // lists not named become empty too.
  if (Object.keys(notices).length) noticeLists(w.standIn.db).set(1002, { likes: [], comments: [], system: [], ...notices })
  // Home lies under the list, so the stack holds two pages when the test takes over.
  await w.open('/pages/home/index')
  await w.open(`/pages/news/${page}`)
  return w
}

const footer = (w: PageWorld) => w.frame().find('.paging-status').attributes('data-status')
const pagesAsked = (w: PageWorld, page: ListPage) => w.allSent(ENDPOINT[page]).map((fields) => fields.page)

/**
 * Settles after the event, so it suits one reach at a time; a test that needs overlapping reaches
 * calls the stack directly.
 */
async function reachBottom(w: PageWorld) {
  w.stack.reachBottom(w.top())
  await w.settle()
}

describe('the three notice lists page alike', () => {
  it.each(['index', 'comment', 'system'] as const)('%s: a first page of 7 rows ends the list; bottom reaches ask nothing more', async (page) => {
    const w = await openList(page)
    const seeded = noticesOf(w.standIn.db, 1002)
    // The list has already loaded the seeded rows by now, so the cut to 7 shows only after the
    // pull-down asks for page 1 again.
    noticeLists(w.standIn.db).set(1002, { likes: seeded.likes.slice(0, 7), comments: seeded.comments.slice(0, 7), system: seeded.system.slice(0, 7) })
    w.stack.pullDownRefresh(w.top())
    await w.settle()
    expect(w.frame().findAll('.paged-list > div:not(.paging-footer)')).toHaveLength(7)
    expect(footer(w)).toBe('nomore')
    await reachBottom(w)
    // One call comes from opening and one from the pull-down. A third entry would mean the bottom
    // reach had asked for page 2 despite the short first page.
    expect(w.allSent(ENDPOINT[page])).toEqual([
      { page: '1', pagesize: '10' },
      { page: '1', pagesize: '10' },
    ])
  })

  it('a full first page keeps paging; an empty second page ends it', async () => {
    // Exactly one page of 10, so the list cannot tell that it is complete until page 2 comes back
    // empty.
    const likes = Array.from({ length: 10 }, (_, n) => likeRow(n + 1))
    const w = await openList('index', { likes })
    expect(footer(w)).toBe('loadmore')
    await reachBottom(w)
    expect(footer(w)).toBe('nomore')
    await reachBottom(w)
    expect(pagesAsked(w, 'index')).toEqual(['1', '2'])
    expect(w.frame().findAll('.like-notice')).toHaveLength(10)
  })

  it('a failed later page is asked again, and only one page is on its way at a time', async () => {
    // 16 rows make a full page of 10 and a second page of 6.
    const comments = Array.from({ length: 16 }, (_, n): CommentNotice => ({ id: n + 1, type: 3, other_id: 101, detailcomment: { content: `评论${n + 1}` } }))
    const w = await openList('comment', { comments })
    const recover = w.fail(ENDPOINT.comment)
    await reachBottom(w)
    // The footer returns to loadmore and the 10 rows stay, which leaves the list able to ask for
    // page 2 again.
    expect(footer(w)).toBe('loadmore')
    expect(w.frame().findAll('.comment-notice')).toHaveLength(10)
    recover()
    const release = w.hold(ENDPOINT.comment)
    // Neither reach is settled, so the second arrives while page 2 is still held. It must be
    // ignored.
    w.stack.reachBottom(w.top())
    w.stack.reachBottom(w.top())
    release()
    await w.settle()
    // The failed attempt is not among these calls, so the single '2' is the retry, and the second
    // reach added nothing.
    expect(pagesAsked(w, 'comment')).toEqual(['1', '2'])
    expect(w.frame().findAll('.comment-notice')).toHaveLength(16)
  })

  it('an empty list shows the empty picture', async () => {
    const w = await openList('system', { system: [] })
    expect(w.frame().find('.paging-empty img').attributes('src')).toBe('/static/home/t24.png')
  })

  it('only the platform notices show the loading overlay', async () => {
    // The likes list goes first, so that no overlay has been asked for when the check for none
    // reads the events.
    await openList('index')
    expect(doubles().ui.events.some((e) => e.kind === 'showLoading')).toBe(false)
    await openList('system')
    expect(doubles().ui.events.some((e) => e.kind === 'showLoading')).toBe(true)
  })
})

describe('like notices', () => {
  it('draw the liker, the unread dot, the text and the liked picture; none for an item gone', async () => {
    // The first row is unread and has a picture; the second keeps the default read mark and has
    // lost its item, so each serves as the counterexample for the other.
    const w = await openList('index', { likes: [likeRow(1, { is_read: 0 }), likeRow(2, { detail: undefined })] })
    const [unread, gone] = w.frame().findAll('.like-notice')
    expect(unread.find('.like-notice__dot').exists()).toBe(true)
    expect(unread.text()).toContain('点赞人1')
    expect(unread.text()).toContain('赞了你的动态')
    // The row carries 2024-05-01; the list draws the date with slashes.
    expect(unread.text()).toContain('2024/05/01 10:00:00')
    expect(unread.find('.like-notice__thumb').exists()).toBe(true)
    expect(gone.find('.like-notice__dot').exists()).toBe(false)
    expect(gone.find('.like-notice__thumb').exists()).toBe(false)
  })

  // The row with no item expects the list's own path and a toast, meaning that the tap leaves the
  // user where they were.
  it.each([
    ['a video', likeRow(1, { type: 10, detail: { id: 501 } }), '/pages/detail/video?id=501&type=10', []],
    ['a daily post', likeRow(1, { type: 3, detail: { id: 101 } }), '/pages/detail/dynamic?id=101&type=3', []],
    ['an item gone', likeRow(1, { detail: undefined }), '/pages/news/index', ['数据异常！']],
  ])('a tap on the like of %s opens %s', async (_, row, path, shown) => {
    const w = await openList('index', { likes: [row] })
    await w.frame().find('.like-notice').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(path)
    expect(toasts()).toEqual(shown)
  })

  it('a tap on the avatar opens the liker, not the liked item', async () => {
    const w = await openList('index', { likes: [likeRow(4)] })
    await w.frame().find('.like-notice__avatar').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe('/pages/detail/mine?uid=2004')
    // Home, the list and the liker's page make three. A fourth would mean that the tap had also
    // reached the row and opened the liked item.
    expect(w.stack.pages).toHaveLength(3)
  })
})

describe('comment notices', () => {
  // A pid other than 0 makes the row a reply. The post id follows from the type, so type 11 gives
  // 311, and the answered text and the post's title are always present; what is drawn then depends
  // on pid alone.
  const commentRow = (type: number, pid: number): CommentNotice => ({
    id: type * 10 + pid,
    type,
    other_id: 300 + type,
    createtime: '2024-05-01 10:00:00',
    detailcomment: { nickname: '华南幕墙工程', content: '价格可以再谈谈吗', pid, pcontent: '明天可以到场', thumb: '/files/post/3.png', title: '断桥铝窗安装' },
  })

  it('a reply shows the answered text; a comment on a post its picture and title', async () => {
    const w = await openList('comment', { comments: [commentRow(3, 12), commentRow(3, 0)] })
    const [reply, onPost] = w.frame().findAll('.comment-notice')
    expect(reply.text()).toContain('评论内容：价格可以再谈谈吗')
    expect(reply.text()).toContain('我的回复：明天可以到场')
    expect(reply.find('.comment-notice__post').exists()).toBe(false)
    expect(onPost.text()).not.toContain('我的回复')
    expect(onPost.find('.comment-notice__title').text()).toBe('断桥铝窗安装')
    expect(onPost.text()).toContain('查看主题')
  })

  // Types 11 and 2 have pages of their own, and the latter's link carries no type. Type 3 goes to
  // the general post page with its type in the link.
  it.each([
    [11, '/pages/detail/partJob?id=311&type=11'],
    [2, '/pages/detail/find?id=302'],
    [3, '/pages/detail/dynamic?id=303&type=3'],
  ])('type %s opens %s', async (type, path) => {
    const w = await openList('comment', { comments: [commentRow(type, 0)] })
    await w.frame().find('.comment-notice').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(path)
  })
})

describe('platform notices', () => {
  // Rows start unread and with an empty desc, so the body line falls back to recruit_name.
  const systemRow = (id: number, fields: Partial<SystemNotice> = {}): SystemNotice => ({
    id,
    user_id: 1002,
    title: `公告${id}`,
    is_read: 0,
    createtime: '2024-05-01 10:00',
    desc: '',
    recruit_name: '幕墙安装工 · 佛山',
    ...fields,
  })

  it('a tap marks the row read on the screen without a call, and the notice page shows what the row handed over', async () => {
    const w = await openList('system', { system: [systemRow(7), systemRow(8)] })
    // Counted after the list has loaded, so that the equal count at the end covers just the tap,
    // the notice page and the return.
    const calls = apiCalls(w)
    await w.frame().find('.system-notice').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe('/pages/news/detail?id=7&uid=1002')
    expect(w.frame().find('.notice-detail__title').text()).toBe('公告7')
    expect(w.frame().text()).toContain('幕墙安装工 · 佛山')
    expect(w.frame().text()).toContain('2024-05-01 10:00')
    await w.stack.navigateBack(1)
    await w.settle()
    // The rows are looked up again after the return. The second dot must remain, which shows that
    // only the tapped row was marked.
    const rows = w.frame().findAll('.system-notice')
    expect(rows[0].find('.system-notice__dot').exists()).toBe(false)
    expect(rows[1].find('.system-notice__dot').exists()).toBe(true)
    expect(apiCalls(w)).toBe(calls)
  })

  // No list is opened first, so nothing has been handed over for id 99. The visit records are left
  // out of the count of 0.
  it('the notice page opened with an id it was not handed shows the empty state and sends nothing', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    await w.open('/pages/news/detail?id=99&uid=1002')
    expect(w.frame().find('.van-empty').exists()).toBe(true)
    expect(apiCalls(w)).toBe(0)
  })
})
