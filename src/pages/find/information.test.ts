/*
 * Drives the forum's list page in a simulated app with a simulated server: banners, categories,
 * the chart, paging, search and the article cards. The categories come first, since the articles
 * are not asked for until a category is known. Replies needed in a special state are held, failed
 * or replaced before the page opens or the tap that asks for them. Tests then read the recorded
 * calls, the toasts, the drawn elements and the current route.
 */
import { describe, expect, it } from 'vitest'
import { articlesOf } from '../../../stand-in/state/forum'
import { tap } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { textPage } from '../../../test/pages'
import { answerOnce, holdOnce, replied, unreachable } from '../../../test/replies'
import { pageWorld, type PageWorld } from '../../../test/world'
import Information from './information.vue'

const PAGES = { '/pages/find/information': Information, '/pages/zixun/detail': textPage('article') }
const LIST = 'api/luntan/article/index'
const toasts = () => doubles().ui.toasts()
const cards = (w: PageWorld) => w.frame().findAll('.forum-article')

async function open() {
  const w = pageWorld(PAGES, { user: 1002 })
  await w.open('/pages/find/information')
  return w
}

async function reachBottom(w: PageWorld) {
  w.stack.reachBottom(w.top())
  await w.settle()
}

/**
 * The value is written to the element and announced with an input event, because typing alone
 * sends nothing in this helper; the Enter keypress confirms the search.
 */
async function search(w: PageWorld, keyword: string) {
  const input = w.frame().find('.search-box input')
  ;(input.element as HTMLInputElement).value = keyword
  await input.trigger('input')
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await w.settle()
}

describe('the forum list', () => {
  it('shows the built-in banners until the reply, then the server\'s, and a tap opens the banner\'s article', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    // Holding the banner reply keeps the built-in pair, 7 and 43, on show long enough to be
    // checked.
    const release = w.hold('api/luntan/index/banner')
    await w.open('/pages/find/information')
    expect(w.frame().findAll('.information__banner').map((b) => b.attributes('data-id'))).toEqual(['7', '43'])
    expect(w.frame().find('.information__banner img').attributes('src')).toBe('/forum/banner/7.png')
    release()
    await w.settle()
    expect(w.frame().findAll('.information__banner').map((b) => b.attributes('data-id'))).toEqual(['7', '12', '22'])
    await tap(w, '.information__banner')
    expect(w.fullPath()).toBe('/pages/zixun/detail?id=7')
  })

  it('loads page 1 of the first category without type_id or pagesize, and the chart', async () => {
    const w = await open()
    // Compared in full, so that an added type_id or pagesize would fail the test. Later categories
    // do send their type_id.
    expect(w.allSent(LIST)).toEqual([{ page: '1', keyword: '' }])
    expect(cards(w)).toHaveLength(9)
    expect(w.frame().find('.forum-advert').exists()).toBe(true)
    expect(w.frame().find('.information-chart__title').text()).toBe('近七日门窗行业询价量')
    expect(w.frame().findAll('.information-chart polyline')).toHaveLength(2)
  })

  // The server may send empty text where a list is expected. Without dates no chart is drawn; with
  // dates the chart stands but has no lines. In both cases the nine articles must still load.
  it.each([
    ['no dates and no lines', '', '', 0],
    ['dates without lines', ['12-14', '12-15'], '', 1],
  ])('a chart sent with %s as empty text draws what it has', async (_name, date, series, charts) => {
    const w = pageWorld(PAGES, { user: 1002 })
    answerOnce('api/statistics/statistics', replied(1, 'ok', { title: '近七日门窗行业询价量', date, series }))
    await w.open('/pages/find/information')
    expect(w.frame().findAll('.information-chart')).toHaveLength(charts)
    expect(w.frame().findAll('.information-chart polyline')).toHaveLength(0)
    expect(cards(w)).toHaveLength(9)
  })

  it('asks the same page again after an empty one, toasting each time, and again after a failed one', async () => {
    const w = await open()
    await search(w, '护栏')
    expect(w.lastSent(LIST)).toEqual({ page: '1', keyword: '护栏' })
    expect(cards(w)).toHaveLength(5)
    await reachBottom(w)
    // The empty page does not move the page number on, so the second reach asks page 2 again and
    // toasts again.
    await reachBottom(w)
    expect(toasts()).toEqual(['已经到底了', '已经到底了'])
    const recover = w.fail(LIST)
    await reachBottom(w)
    expect(toasts().at(-1)).toBe('获取失败')
    recover()
    await reachBottom(w)
    // The refused call never reached the stand-in; the one after it asks page 2 again.
    expect(w.allSent(LIST).map((f) => f.page)).toEqual(['1', '1', '2', '2', '2'])
    expect(cards(w)).toHaveLength(5)
  })

  // The home page is opened first to give the list something to go back to. The failing reply is
  // held until the reader has left, so its toast would appear over the wrong page.
  it('a list that fails after the reader went back says nothing over the page beneath', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    await w.open('/pages/home/index')
    w.fail(LIST)
    const release = holdOnce(LIST)
    await w.open('/pages/find/information')
    await w.backThenRelease(release)
    expect(toasts()).toEqual([])
  })

  it('a category change sends its type_id and starts over from page 1; the search after the end does too', async () => {
    const w = await open()
    await tap(w, '.tab-row__tab', '技术交流')
    expect(w.lastSent(LIST)).toEqual({ page: '1', keyword: '', type_id: '2' })
    expect(cards(w).map((c) => c.attributes('data-id'))[0]).toBe('2')
    await reachBottom(w)
    await reachBottom(w)
    expect(w.frame().find('.paging-footer').text()).toContain('没有更多了')
    // Searching after the end must clear the end mark and return to page 1 while keeping the
    // chosen category's type_id.
    await search(w, '')
    expect(w.lastSent(LIST)).toEqual({ page: '1', keyword: '', type_id: '2' })
    expect(w.frame().find('.paging-footer').text()).not.toContain('没有更多了')
  })

  it('an empty category list loads no articles', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    // Here the server answers with a failure, which stays silent; the next test has no reply at
    // all, which is the case that gets a toast.
    w.fail('api/luntan/type/index')
    await w.open('/pages/find/information')
    expect(w.allSent(LIST)).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('categories that got no reply load no articles and say why, instead of an empty list with no word', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    answerOnce('api/luntan/type/index', unreachable)
    await w.open('/pages/find/information')
    expect(w.allSent(LIST)).toEqual([])
    expect(toasts()).toEqual(['网络异常，请检查网络后重试'])
  })

  // The app's return is played as hidden, then visible again. Both ways must ask the categories
  // again and then go on to the articles, not merely remove the failure line.
  it.each([
    ['a tap on 加载失败，点击重试', (w: PageWorld) => tap(w, '.information__failed')],
    ['the app\'s return to the front', (w: PageWorld) => (w.stack.appVisibility(false), w.stack.appVisibility(true))],
  ])('categories that got no reply are asked again on %s, and the first one\'s articles load', async (_, move) => {
    const w = pageWorld(PAGES, { user: 1002 })
    answerOnce('api/luntan/type/index', unreachable)
    await w.open('/pages/find/information')
    expect(w.frame().find('.information__failed').text()).toBe('加载失败，点击重试')
    await move(w)
    await w.settle()
    expect(w.frame().find('.information__failed').exists()).toBe(false)
    expect(w.frame().findAll('.tab-row__tab').length).toBeGreaterThan(0)
    expect(cards(w)).toHaveLength(9)
  })
})

describe('an article card', () => {
  it('likes with the server\'s toast, undoes, and never opens the article from the like', async () => {
    const w = await open()
    const seeded = articlesOf(w.standIn.db)[0]
    // The like count is changed in the server's data, so the empty search is needed to reload the
    // card with 4 before the taps.
    seeded.zan = 4
    await search(w, '')
    await tap(w, '.forum-article__like')
    expect(w.lastSent('api/luntan/articlezan/post')).toEqual({ article_id: '1', status: '1' })
    expect(toasts()).toEqual(['点赞成功'])
    expect(cards(w)[0].find('.forum-article__zan').text()).toBe('5')
    expect(cards(w)[0].find('.forum-article__like--on').exists()).toBe(true)
    await tap(w, '.forum-article__like')
    // Status 1 likes and 2 undoes, taking the count from 4 to 5 and back to 4. The failed like
    // after that must leave it at 4.
    expect(w.lastSent('api/luntan/articlezan/post')).toEqual({ article_id: '1', status: '2' })
    expect(cards(w)[0].find('.forum-article__zan').text()).toBe('4')
    const recover = w.fail('api/luntan/articlezan/post')
    await tap(w, '.forum-article__like')
    recover()
    expect(toasts().at(-1)).toBe('服务繁忙')
    expect(cards(w)[0].find('.forum-article__zan').text()).toBe('4')
    // The like button lies inside a card that opens the article, so a tap that reached the card
    // would change the route.
    expect(w.route()).toBe('pages/find/information')
  })

  it('a tile previews the article\'s pictures from it without opening it; the rest of the card opens it', async () => {
    const w = await open()
    // A card with three pictures is picked so that tapping the second tile can show that the
    // preview starts at index 1 and not at the first picture.
    const three = cards(w).find((c) => c.findAll('.forum-article__tile').length === 3)!
    await three.findAll('.forum-article__tile')[1].trigger('click')
    await w.settle()
    expect(doubles().media.previews).toEqual([{ urls: articlesOf(w.standIn.db).find((a) => String(a.id) === three.attributes('data-id'))!.images, current: 1 }])
    expect(w.route()).toBe('pages/find/information')
    await three.find('.forum-article__title').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/zixun/detail?id=${three.attributes('data-id')}`)
  })
})
