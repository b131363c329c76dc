/*
 * Runs the product page and the second-hand goods page in a page stack against seeded posts, and
 * reads back what they sent, showed and opened. Requests can be answered once with a chosen
 * outcome or held open, which has to be arranged before the page opens. Toasts, media calls and
 * previews are read from `doubles()`, the route and requests from the world. Several cases depend
 * on exact waits, so time moves by `settle` on fake timers.
 */
import { describe, expect, it } from 'vitest'
import { postsOfType } from '../../../stand-in/state/posts'
import { tap } from '../../../test/gestures'
import { textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { answerOnce, replied, unreachable } from '../../../test/replies'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { $modalStore } from '@/common/modal'
import type { HttpOutcome } from '@/platform/http'
import Product from './product.vue'
import Sale from './sale.vue'

/**
 * The chat is a plain text page, since the cases read its address and nothing inside it.
 */
const PAGES = { '/pages/detail/product': Product, '/pages/detail/sale': Sale, '/pages/TUI-Chat/chat': textPage('chat') }
const PRODUCT = 'api/user_v1/product/detail'
/**
 * Serves both the sale page and the product page in second-hand mode.
 */
const CANGBAO = 'api/user_v2/cangbao/detail'

const toasts = () => doubles().ui.toasts()
const spinner = (w: PageWorld) => w.frame().find('.van-loading').exists()

/**
 * An empty `under` opens nothing first, which leaves the item page alone in the stack with no page
 * to go back to.
 */
async function world(user: number | null = 1001, under = '/pages/home/index') {
  const w = pageWorld(PAGES, { user })
  if (under) await w.open(under)
  return w
}

fakeTimersEachTest(PAGE_TIMERS)

describe('loading an item', () => {
  // Code 1 without data leaves the page at once, whether the data is null or an empty string.
  // Another code shows the server's message and leaves after 500 ms, giving time to read it;
  // `waits` marks those rows.
  it.each<[string, string, string, HttpOutcome, string[], string, boolean]>([
    ['product, no data: at once', '/pages/detail/product?id=1', PRODUCT, replied(1, 'ok', null), ['产品不存在了～'], 'pages/home/index', false],
    ['product, another code: its msg, back after 500 ms', '/pages/detail/product?id=1', PRODUCT, replied(0, '已下架'), ['已下架'], 'pages/detail/product', true],
    ['second-hand mode, another code', '/pages/detail/product?id=1&type=8', CANGBAO, replied(0, '已下架'), ['已下架'], 'pages/detail/product', true],
    ['sale, no data', '/pages/detail/sale?id=1', CANGBAO, replied(1, 'ok', ''), ['产品不存在了～'], 'pages/home/index', false],
    ['sale, another code', '/pages/detail/sale?id=1', CANGBAO, replied(2, '审核中'), ['审核中'], 'pages/detail/sale', true],
  ])('%s', async (_, url, path, outcome, shown, rightAfter, waits) => {
    const w = await world()
    answerOnce(path, outcome)
    await w.open(url)
    expect(toasts()).toEqual(shown)
    expect(w.route()).toBe(rightAfter)
    // The spinner has to be gone even while the page still waits out its 500 ms.
    expect(spinner(w)).toBe(false)
    if (!waits) return
    // 499 ms must not move the page and one more must, which pins the delay to exactly 500 ms.
    await w.settle(499)
    expect(w.route()).toBe(rightAfter)
    await w.settle(1)
    expect(w.route()).toBe('pages/home/index')
  })

  it('a page opened alone goes to the home page in its place; a client failure stays, its spinner gone, saying why', async () => {
    const alone = await world(1001, '')
    answerOnce(PRODUCT, replied(0, '已下架'))
    await alone.open('/pages/detail/product?id=1')
    await alone.settle(500)
    // The whole stack is compared, to show that the home page replaced the item page and was not
    // opened over it.
    expect(alone.stack.pages.map((page) => page.route)).toEqual(['pages/home/index'])

    const offline = await world()
    answerOnce(CANGBAO, unreachable)
    await offline.open('/pages/detail/sale?id=1')
    // Twice the 500 ms delay, so a page that would leave on this failure would have left by now.
    await offline.settle(1000)
    expect(offline.route()).toBe('pages/detail/sale')
    expect(spinner(offline)).toBe(false)
    // The first text comes from the page opened alone above: both worlds in this case report to
    // the same toast list.
    expect(toasts()).toEqual(['已下架', '网络异常，请检查网络后重试'])
  })

  it('a page closed within the 500 ms does not move the page under it', async () => {
    const w = await world()
    await w.open('/pages/detail/sale?id=0')
    answerOnce(PRODUCT, replied(0, '已下架'))
    await w.open('/pages/detail/product?id=1')
    await w.stack.navigateBack(1)
    // Past the 500 ms, so a leave still pending from the closed page would have run by now.
    await w.settle(600)
    expect(w.route()).toBe('pages/home/index')
  })
})

describe('the product page', () => {
  it('picks the endpoint by type and sends the stored position', async () => {
    const w = await world()
    // The position is read from storage when the page loads, so it must be there before `open`.
    doubles().storage.set('location', { latitude: 23.02, longitude: 113.1 })
    const product = postsOfType(w.standIn.db, 9)[1]
    const item = postsOfType(w.standIn.db, 8)[1]
    await w.open(`/pages/detail/product?id=${product.id}`)
    // Numbers arrive as strings, as in 23.02 to '23.02'. The comparison covers the whole request,
    // so an extra field would fail too.
    expect(w.lastSent(PRODUCT)).toEqual({ id: String(product.id), lat: '23.02', lng: '113.1' })
    await w.open(`/pages/detail/product?id=${item.id}&type=8`)
    // `type` chooses the endpoint but is not sent along.
    expect(w.lastSent(CANGBAO)).toEqual({ id: String(item.id), lat: '23.02', lng: '113.1' })
    expect(w.frame().find('.detail-slides__slide').exists()).toBe(true)
    expect(w.frame().find('.detail-slides__counter').text()).toBe('1/1')
  })

  it('plays a video 100 ms after the poster tap and pauses it when the page hides', async () => {
    const w = await world()
    const withVideo = postsOfType(w.standIn.db, 9).find((row) => row.files?.some((file) => file.type === 'video'))!
    await w.open(`/pages/detail/product?id=${withVideo.id}`)
    // The player is created by the tap; until then there is just the poster.
    expect(w.frame().find('video').exists()).toBe(false)
    await tap(w, '.product-poster')
    // 99 ms without a player and one more with it fix the 100 ms wait.
    await w.settle(99)
    expect(doubles().media.videos).toHaveLength(0)
    await w.settle(1)
    const [player] = doubles().media.videos
    expect(w.frame().find('#videoSrc').attributes('src')).toContain('.mp4')
    expect(player.calls).toEqual(['play'])
    // Opening another page hides this one, which is what has to trigger the pause.
    await w.open('/pages/detail/sale?id=0')
    expect(player.calls).toEqual(['play', 'pause'])
  })

  it('previews every file from the slide shown, and contacts the seller with the item as a card', async () => {
    const w = await world()
    // Another user's product is needed because one's own has no contact button. Two or more files
    // make the expected list differ from the tapped slide alone.
    const product = postsOfType(w.standIn.db, 9).find((row) => row.user_id !== 1001 && (row.files?.length ?? 0) >= 2 && row.files!.every((file) => file.type === 'image'))!
    await w.open(`/pages/detail/product?id=${product.id}`)
    await tap(w, '.van-swipe-item')
    // The addresses are the stored ones, without the slide's crop, and `current` counts from 0.
    expect(doubles().media.previews).toEqual([{ urls: product.files!.map((file) => file.value), current: 0 }])
    await tap(w, '.bottom-button__button')
    expect(w.fullPath()).toBe(`/pages/TUI-Chat/chat?conversationID=C2C${product.user_id}&msgType=product&showId=${product.id}`)
  })

  it.each([
    ['product', (w: PageWorld) => postsOfType(w.standIn.db, 9), '/pages/detail/product', '.seller-card'],
    ['sale', (w: PageWorld) => postsOfType(w.standIn.db, 8), '/pages/detail/sale', '.seller-card'],
  ])('one\'s own %s shows no "查看主页>" and no "联系购买", yet the seller card opens the home', async (_, rows, path, card) => {
    const w = await world(1001)
    const own = rows(w).find((row) => row.user_id === 1001)!
    await w.open(`${path}?id=${own.id}`)
    expect(w.frame().text()).not.toContain('查看主页>')
    expect(w.frame().text()).not.toContain('联系购买')
    // Hiding the link text must not disable the card itself.
    await tap(w, card)
    expect(w.fullPath()).toBe('/pages/detail/mine?uid=1001')
  })

  it.each([
    ['product', 9, '/pages/detail/product', PRODUCT],
    ['sale', 8, '/pages/detail/sale', CANGBAO],
  ])('the %s page shows the spinner while the item is on its way, and not once it came', async (_, type, path, endpoint) => {
    const w = await world(1001)
    const item = postsOfType(w.standIn.db, type)[0]
    // Held before opening, or the answer could arrive before the spinner is looked at.
    const release = w.hold(endpoint)
    await w.open(`${path}?id=${item.id}`)
    expect(spinner(w)).toBe(true)
    release()
    await w.settle()
    expect(spinner(w)).toBe(false)
  })

  it('an incomplete profile at "联系购买" gets the profile prompt and no chat', async () => {
    // User 1003 is the seeded account whose profile is incomplete.
    const w = await world(1003)
    const item = postsOfType(w.standIn.db, 8)[0]
    await w.open(`/pages/detail/sale?id=${item.id}`)
    await tap(w, '.bottom-button__button')
    expect($modalStore.state.show).toBe(true)
    expect(w.route()).toBe('pages/detail/sale')
  })
})

describe('the second-hand goods page', () => {
  it('shows the facts with the second material, the goods rows and the full pictures, and chats with a sale card', async () => {
    const w = await world()
    // An empty `caizhi` makes the page fall back to `caizhi_type_name`, and a filled `form_json`
    // gives it goods rows to show.
    const item = postsOfType(w.standIn.db, 8).find((row) => row.caizhi === '' && (row.form_json as unknown[]).length > 0)!
    await w.open(`/pages/detail/sale?id=${item.id}`)
    // Unlike the product page, this one sends no position.
    expect(w.lastSent(CANGBAO)).toEqual({ id: String(item.id) })
    const facts = w.frame().findAll('.sale-fact').map((fact) => fact.text())
    // Each fact reads as its value followed directly by its label.
    expect(facts).toEqual([`${item.type_name}类型`, `${item.caizhi_type_name}材质`, `${item.old_new_type_name}新旧度`])
    expect(w.frame().findAll('.sale-goods')).toHaveLength((item.form_json as unknown[]).length)
    await tap(w, '.sale-picture:nth-of-type(2)')
    // `nth-of-type` counts from 1 and `current` from 0, so the second picture is 1.
    expect(doubles().media.previews.at(-1)).toEqual({ urls: item.images, current: 1 })
    // The seller's own item offers no contact button, so the chat part holds just for someone
    // else's.
    if (item.user_id === 1001) return
    await tap(w, '.bottom-button__button')
    expect(w.fullPath()).toBe(`/pages/TUI-Chat/chat?conversationID=C2C${item.user_id}&msgType=sale&showId=${item.id}`)
  })

  it('an item without goods rows shows none', async () => {
    const w = await world()
    const item = postsOfType(w.standIn.db, 8).find((row) => (row.form_json as unknown[]).length === 0)!
    await w.open(`/pages/detail/sale?id=${item.id}`)
    expect(w.frame().findAll('.sale-goods')).toHaveLength(0)
  })
})
