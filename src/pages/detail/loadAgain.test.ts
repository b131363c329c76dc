import { describe, expect, it } from 'vitest'
import { commentsOf } from '../../../stand-in/state/comments'
import { postsOfType } from '../../../stand-in/state/posts'
import { pushedOrder } from '../../../stand-in/state/orders'
import { resumeOf } from '../../../stand-in/data/resumes'
import type { StandInDb } from '../../../stand-in/db'
import { textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { answerOnce, holdOnce, replied, unreachable } from '../../../test/replies'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { commentThread } from '@/common/links'
import { LOAD_FAILED_TEXT } from '@/common/usePaging'
import CompanyDetail from '../home/companyDetail.vue'
import Detailes from '../order/detailes.vue'
import CommentDetail from '../news/commentDetail.vue'
import MyOrder from '../order/myOrder.vue'
import Article from '../zixun/detail.vue'
import Dynamic from './dynamic.vue'
import Find from './find.vue'
import Help from './help.vue'
import Job from './job.vue'
import Mine from './mine.vue'
import PartJob from './partJob.vue'
import Product from './product.vue'
import Project from './project.vue'
import Recruit from './recruit.vue'
import Sale from './sale.vue'
import UserInfo from './userInfo.vue'
import Video from './video.vue'

/**
 * The chat entry is a plain text page, used to cover a detail without a load of its own getting in
 * the way.
 */
const PAGES = {
  '/pages/detail/dynamic': Dynamic,
  '/pages/detail/find': Find,
  '/pages/detail/help': Help,
  '/pages/detail/job': Job,
  '/pages/detail/mine': Mine,
  '/pages/detail/partJob': PartJob,
  '/pages/detail/product': Product,
  '/pages/detail/project': Project,
  '/pages/detail/recruit': Recruit,
  '/pages/detail/sale': Sale,
  '/pages/detail/userInfo': UserInfo,
  '/pages/detail/video': Video,
  '/pages/home/companyDetail': CompanyDetail,
  '/pages/zixun/detail': Article,
  '/pages/order/detailes': Detailes,
  '/pages/order/myOrder': MyOrder,
  '/pages/news/commentDetail': CommentDetail,
  '/pages/TUI-Chat/chat': textPage('chat'),
}
const USER = 1001

fakeTimersEachTest(PAGE_TIMERS)

const first = (db: StandInDb, type: number) => String(postsOfType(db, type)[0].id)
/**
 * `pid` 0 picks a comment that heads a thread rather than a reply, and type 3 matches the type
 * passed to `commentThread` in the table.
 */
const firstComment = (db: StandInDb) => commentsOf(db).find((c) => c.type_id === 3 && c.pid === 0)!
/**
 * The order page is opened as its owner, so the order has to belong to `USER`.
 */
const ownOrder = (db: StandInDb) => String(postsOfType(db, 5).find((order) => order.user_id === USER)!.id)

/** The text of what the page draws once its record is in; empty while it is blank. */
const shown = (w: PageWorld, selector: string) => (w.frame().find(selector).exists() ? w.frame().find(selector).text().trim() : '')

/**
 * Each row holds a title, a url builder, the detail's request path and the selector to look for.
 * The url is a function because the ids come from the database of the world that each test builds.
 * Some tests below pick rows by index, for example 3 for the resume and 13 for the own order, so
 * inserting or reordering rows changes what they check.
 */
const CASES: [string, (db: StandInDb) => string, string, string][] = [
  ['a post', (db) => `/pages/detail/dynamic?id=${first(db, 3)}&type=3`, 'api/user_v1/dynamic/detail', '.dynamic-card'],
  ['an urgent search', (db) => `/pages/detail/find?id=${first(db, 2)}`, 'api/user_v1/search/detail', '.find-post'],
  ['a question', (db) => `/pages/detail/help?id=${first(db, 1)}`, 'api/user_v1/seekhelp/detail', '.help-question'],
  ['a resume', (db) => `/pages/detail/job?id=${resumeOf(postsOfType(db, 6)[0]).id}`, 'api/user_v2/resume/detail', '.job-head'],
  ['a profile', () => '/pages/detail/mine?uid=2001', 'api/user/indexuserinfo', '.mine-head'],
  ['a part-time job', (db) => `/pages/detail/partJob?id=${first(db, 11)}`, 'api/user_v3/parttimejob/detail', '.part-job-info'],
  ['a product', (db) => `/pages/detail/product?id=${first(db, 9)}`, 'api/user_v1/product/detail', '.product-head'],
  ['a project', (db) => `/pages/detail/project?id=${first(db, 4)}`, 'api/user_v1/project/detail', '.project-head'],
  ['a job offer', (db) => `/pages/detail/recruit?id=${first(db, 7)}`, 'api/user_v1/recruit/detail', '.recruit-head'],
  ['a second-hand item', (db) => `/pages/detail/sale?id=${first(db, 8)}`, 'api/user_v2/cangbao/detail', '.sale-head'],
  ['a profile section', () => '/pages/detail/userInfo?wrod=honor&id=2001', 'api/user/indexuserinfo', '.user-info-name'],
  ['a forum article', () => '/pages/zixun/detail?id=1', 'api/luntan/article/detail', '.forum-detail__title'],
  ['a pushed order to quote on', (db) => `/pages/order/detailes?id=${pushedOrder(db, USER)!.id}`, 'api/user_v1/purchase/detail', '.order-card__title'],
  ['an own order and its quotes', (db) => `/pages/order/myOrder?id=${ownOrder(db)}`, 'api/user_v1/purchase/detail', '.order-card__title'],
  ['a comment thread', (db) => commentThread(firstComment(db).post_id, firstComment(db).id, 3), 'api/user_v1/dynamic/commentdetail', '.thread__content'],
]

/** Pages that load on each show of their own, so they sit outside the table of pages loaded again on a show. */
const LOADED_ON_EACH_SHOW: typeof CASES = [
  ['a company', () => '/pages/home/companyDetail?id=501&type=1', 'api/user_v3/company/detail', '.company-detail .name'],
  ['a video', () => '/pages/detail/video?id=501', 'api/user_v2/video/getvideo', '.video-detail__nickname'],
]

/**
 * Leaves the page on top with its first load failed. The check at the end matters to the callers:
 * text found later can then only come from a later load.
 */
async function openBlank(url: (db: StandInDb) => string, path: string, selector: string, pullDownRefresh = false) {
  const w = pageWorld(PAGES, { user: USER, pullDownRefresh })
  await w.open('/pages/home/index')
  answerOnce(path, unreachable)
  await w.open(url(w.standIn.db))
  await w.settle(1000)
  expect(shown(w, selector)).toBe('')
  return w
}

describe('a detail left blank by a load that got no reply', () => {
  it.each(CASES)('%s loads again when the app comes back to the front', async (_, url, path, selector) => {
    const w = await openBlank(url, path, selector)
    // Hiding and showing the app gives the page a new show without any navigation.
    w.stack.appVisibility(false)
    w.stack.appVisibility(true)
    await w.settle()
    expect(shown(w, selector)).not.toBe('')
    // Once it has come, a show asks nothing more.
    const asked = w.allSent(path).length
    // The second hide and show finds the record already drawn, so the number of requests must stay
    // as it was.
    w.stack.appVisibility(false)
    w.stack.appVisibility(true)
    await w.settle()
    expect(w.allSent(path)).toHaveLength(asked)
  })

  it('loads again when the network comes back while it is on top', async () => {
    const [, url, path, selector] = CASES[3]
    const w = await openBlank(url, path, selector)
    // The browser's own event is fired while the page stays on top, so no show can be the cause of
    // the reload.
    window.dispatchEvent(new Event('online'))
    await w.settle()
    expect(shown(w, selector)).not.toBe('')
  })

  it('covered by another page, waits for its show instead of the network\'s return', async () => {
    const [, url, path, selector] = CASES[3]
    const w = await openBlank(url, path, selector)
    // From here the resume is no longer the top page, so the network event below must leave it
    // alone.
    await w.open('/pages/TUI-Chat/chat?conversationID=C2C2001')
    window.dispatchEvent(new Event('online'))
    await w.settle()
    // The unanswered first load is not in this list, so 0 means that no retry went out while the
    // page was covered.
    expect(w.allSent(path)).toHaveLength(0)
    // Going back shows the resume again, and that show is what loads it.
    await w.stack.navigateBack(1)
    await w.settle()
    expect(shown(w, selector)).not.toBe('')
  })
})

/**
 * Filtering by the message keeps other toasts out of the count. The log covers the whole test, so
 * a second failure makes it 2.
 */
const unreachedToasts = () => doubles().ui.toasts().filter((text) => text === '网络异常，请检查网络后重试')

/** The load-failed states on the page: the lists' empty state saying the load failed. */
const failedStates = (w: PageWorld) => w.frame().findAll('.van-empty').filter((state) => state.text() === LOAD_FAILED_TEXT)

/**
 * Taps the first failed state on the page. When there is none, `state?.` yields undefined and the
 * expectation fails, instead of an error on a missing element.
 */
async function tapFailed(w: PageWorld) {
  const [state] = failedStates(w)
  expect(state?.isVisible()).toBe(true)
  await state.trigger('click')
  await w.settle(1000)
}

describe('a detail whose first load got no reply', () => {
  // The company and the video join in here because the retry comes from a tap, not from a show.
  it.each([...CASES, ...LOADED_ON_EACH_SHOW])('%s says so beside the toast, and a tap on it draws the page', async (_, url, path, selector) => {
    const w = await openBlank(url, path, selector)
    expect(unreachedToasts()).toHaveLength(1)
    await tapFailed(w)
    expect(shown(w, selector)).not.toBe('')
    expect(failedStates(w)).toHaveLength(0)
  })

  it('says so again when the tap gets no reply either, and draws on the next tap', async () => {
    const [, url, path, selector] = CASES[8]
    const w = await openBlank(url, path, selector)
    // `openBlank` has used up its own failure, so a second one is queued for the tap. The tap
    // after that gets a real reply.
    answerOnce(path, unreachable)
    await tapFailed(w)
    expect(unreachedToasts()).toHaveLength(2)
    expect(shown(w, selector)).toBe('')
    await tapFailed(w)
    expect(shown(w, selector)).not.toBe('')
  })

  it('keeps a page it drew when a pull-down reload gets no reply', async () => {
    const [, url, path, selector] = CASES[0]
    // The last argument turns pull-down refresh on in this world, which the reload below depends
    // on.
    const w = await openBlank(url, path, selector, true)
    await tapFailed(w)
    answerOnce(path, unreachable)
    w.stack.pullDownRefresh(w.top())
    await w.settle(1000)
    // One toast is from the first load and one from the pull-down. The tap in between succeeded
    // and added none.
    expect(unreachedToasts()).toHaveLength(2)
    expect(shown(w, selector)).not.toBe('')
    expect(failedStates(w)).toHaveLength(0)
  })

  // The number is the row's index in `CASES`: 5 is the part-time job and 11 the forum article.
  it.each([
    ['a part-time job', 5, 'api/user_v3/parttimejob/detail', 'api/user_v3/parttimejob/commentlist', '.part-job-info', '.comment-row'],
    ['a forum article', 11, 'api/luntan/article/detail', 'api/luntan/articlecomment/commentlist', '.forum-detail__title', '.comment-row'],
  ])('%s whose comments failed with it brings both back with one tap', async (_, index, path, comments, selector, row) => {
    const w = pageWorld(PAGES, { user: USER })
    await w.open('/pages/home/index')
    answerOnce(path, unreachable)
    answerOnce(comments, unreachable)
    await w.open(CASES[index][1](w.standIn.db))
    await w.settle(1000)
    // The detail and the comment list each show a failed state. `tapFailed` touches just the
    // first, yet both must be gone afterwards.
    expect(failedStates(w)).toHaveLength(2)
    await tapFailed(w)
    expect(shown(w, selector)).not.toBe('')
    expect(w.frame().findAll(row).length).toBeGreaterThan(0)
    expect(failedStates(w)).toHaveLength(0)
  })
})

/** The kit's spinners the page shows. */
const spinners = (w: PageWorld) => w.frame().findAll('.van-loading').filter((spinner) => spinner.isVisible())

describe('a detail on its way', () => {
  it.each([...CASES, ...LOADED_ON_EACH_SHOW])('%s shows its spinner until the first load answers', async (_, url, path, selector) => {
    const w = pageWorld(PAGES, { user: USER })
    await w.open('/pages/home/index')
    // The reply is kept back until `release` is called, so the page can be looked at in the middle
    // of its load.
    const release = holdOnce(path)
    await w.open(url(w.standIn.db))
    await w.settle(1000)
    expect(shown(w, selector)).toBe('')
    // A second has gone by with the reply still held, so the spinner must last as long as the
    // request does.
    expect(spinners(w).length).toBeGreaterThan(0)
    release()
    await w.settle(1000)
    expect(shown(w, selector)).not.toBe('')
    expect(spinners(w)).toHaveLength(0)
  })

  it.each([...CASES, ...LOADED_ON_EACH_SHOW])('%s has no spinner once its load got no reply, and shows it while the retry is on its way', async (_, url, path, selector) => {
    const w = pageWorld(PAGES, { user: USER })
    await w.open('/pages/home/index')
    answerOnce(path, unreachable)
    await w.open(url(w.standIn.db))
    await w.settle(1000)
    expect(failedStates(w).length).toBeGreaterThan(0)
    expect(spinners(w)).toHaveLength(0)
    // Set after the first failure, so that the request held is the retry sent by the tap.
    const release = holdOnce(path)
    const [state] = failedStates(w)
    await state.trigger('click')
    await w.settle(1000)
    expect(spinners(w).length).toBeGreaterThan(0)
    release()
    await w.settle(1000)
    expect(shown(w, selector)).not.toBe('')
    expect(spinners(w)).toHaveLength(0)
  })

  // A refusal is a reply with code 0, unlike the failures above. The page stays blank, but nothing
  // is on its way any more, so the spinner has to go.
  it('drops its spinner when the server refuses the order', async () => {
    const [, url, path, selector] = CASES[13]
    const w = pageWorld(PAGES, { user: USER })
    await w.open('/pages/home/index')
    answerOnce(path, replied(0, '订单不存在'))
    await w.open(url(w.standIn.db))
    await w.settle(1000)
    expect(shown(w, selector)).toBe('')
    expect(spinners(w)).toHaveLength(0)
  })
})
