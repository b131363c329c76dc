import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { commentsOf } from '../../../stand-in/state/comments'
import { postsOfType } from '../../../stand-in/state/posts'
import { tap, typeInto } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import Find from './find.vue'
import chunkUpdata from '@/components/chunkUpdata/chunkUpdata.vue'

const scrolls = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/pages', async (actual) => ({
  ...(await actual<typeof import('@/platform/pages')>()),
  pageScrollTo: (options: unknown) => {
    scrolls.push(options)
    return Promise.resolve(true)
  },
}))

fakeTimersEachTest(PAGE_TIMERS)

const LIST = 'api/user_v1/search/commentlist'
const OFFER = 'api/user_v1/search/comment'
const toasts = () => doubles().ui.toasts()

/** The seeded search at `index` (0: 2001's, with offers by 1001 and 1002; 2: 2003's; 9: 1002's), opened by `user`. */
async function openSearch(index: number, user = 1002) {
  scrolls.length = 0
  const w = pageWorld({ '/pages/detail/find': Find }, { user })
  const search = postsOfType(w.standIn.db, 2)[index]
  await w.open('/pages/find/helpList')
  await w.open(`/pages/detail/find?id=${search.id}`)
  return { w, search }
}
const button = (w: PageWorld) => w.frame().findAll('button').find((b) => b.text() === '我有同类产品')
async function send(w: PageWorld) {
  await w.frame().find('.find-form').trigger('submit')
  await w.settle(500)
  await flushPromises()
  await w.settle()
}

describe('who sees the offers of a search', () => {
  it.each([
    ['the poster', 9, { offers: true, button: false, asked: 1 }],
    ['one who has offered', 0, { offers: true, button: false, asked: 1 }],
    ['anyone else', 2, { offers: false, button: true, asked: 0 }],
  ])('%s', async (_, index, expected) => {
    const { w } = await openSearch(index)
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(w.frame().text().includes('急找回复')).toBe(expected.offers)
    expect(!!button(w)).toBe(expected.button)
    expect(w.allSent(LIST).slice(0, 1)).toHaveLength(expected.asked)
    if (!expected.asked) expect(w.allSent(LIST)).toEqual([])
  })

  it('a poster without offers sees the empty state; an offer without a price shows no "单价:"', async () => {
    const { w } = await openSearch(9)
    expect(w.frame().find('.paging-empty').exists()).toBe(true)
    const { w: other } = await openSearch(0, 1001)
    const rows = other.frame().findAll('.find-offer')
    expect(rows.some((row) => !row.text().includes('单价:'))).toBe(true)
    expect(rows.some((row) => row.text().includes('单价:'))).toBe(true)
  })
})

describe('offering', () => {
  it('each tap on "我有同类产品" opens the form and scrolls to 700 px 1000 ms later', async () => {
    const { w } = await openSearch(2)
    await button(w)!.trigger('click')
    await w.settle(999)
    expect(w.frame().find('.find-form').exists()).toBe(true)
    expect(scrolls).toEqual([])
    await w.settle(1)
    expect(scrolls).toEqual([{ scrollTop: 700, duration: 300 }])
    await button(w)!.trigger('click')
    await w.settle(1000)
    expect(scrolls).toHaveLength(2)
    expect(w.frame().find('.find-form').exists()).toBe(true)
  })

  it('a page opened over it within that second is not scrolled; back on top first, its own page is', async () => {
    const { w } = await openSearch(2)
    await button(w)!.trigger('click')
    await w.open('/pages/detail/mine?uid=2003')
    await w.settle(1000)
    expect(scrolls).toEqual([])
    await w.stack.navigateBack()
    await button(w)!.trigger('click')
    await w.open('/pages/detail/mine?uid=2003')
    await w.stack.navigateBack()
    await w.settle(1000)
    expect(scrolls).toEqual([{ scrollTop: 700, duration: 300 }])
  })

  it('an incomplete profile meets the gate at the button', async () => {
    const { w } = await openSearch(2, 1003)
    await button(w)!.trigger('click')
    await w.settle(1000)
    expect(w.frame().find('.find-form').exists()).toBe(false)
    expect(scrolls).toEqual([])
  })

  it('checks the text, then the media; sends the price as typed, even empty; then the offers show', async () => {
    const { w, search } = await openSearch(2)
    await button(w)!.trigger('click')
    await send(w)
    expect(toasts()).toEqual(['请填写内容'])
    await typeInto(w, '.find-textarea', '我们有同款6063型材')
    await send(w)
    expect(toasts().at(-1)).toBe('请上传图片或者视频')
    expect(w.standIn.received(OFFER)).toHaveLength(0)
    expect(w.frame().find('.find-price-input').attributes('maxlength')).toBe('10')
    w.wrapper.findAllComponents(chunkUpdata).at(-1)!.vm.$emit('callback', [{ url: '/uploads/a.png' }], 'imageList')
    await send(w)
    expect(w.allSent(OFFER)).toEqual([{ files: '/uploads/a.png', content: '我们有同款6063型材', urgent_search_id: String(search.id), price: '', images: '' }])
    expect(toasts().at(-1)).toBe('提交成功')
    expect(w.frame().find('.find-form').exists()).toBe(false)
    expect(w.frame().text()).toContain('急找回复')
    expect(w.allSent(LIST)).toHaveLength(1)
    expect(w.frame().findAll('.find-offer')[0].text()).not.toContain('单价:')
  })

  it('a refused offer keeps the form open with its contents', async () => {
    const { w } = await openSearch(2)
    await button(w)!.trigger('click')
    w.fail(OFFER)
    await typeInto(w, '.find-textarea', '有货')
    await typeInto(w, '.find-price-input', '12.5')
    w.wrapper.findAllComponents(chunkUpdata).at(-1)!.vm.$emit('callback', [{ url: '/uploads/a.png' }], 'imageList')
    await send(w)
    expect(toasts().at(-1)).toBe('服务繁忙')
    expect((w.frame().find('.find-price-input').element as HTMLInputElement).value).toBe('12.5')
    expect((w.frame().find('.find-textarea').element as HTMLTextAreaElement).value).toBe('有货')
    expect(w.frame().find('.find-form').exists()).toBe(true)
  })

  it('a tap while the offer is on its way does not post it a second time', async () => {
    const { w } = await openSearch(2)
    await button(w)!.trigger('click')
    await typeInto(w, '.find-textarea', '有货')
    w.wrapper.findAllComponents(chunkUpdata).at(-1)!.vm.$emit('callback', [{ url: '/uploads/a.png' }], 'imageList')
    const release = w.hold(OFFER)
    await send(w)
    await send(w)
    release()
    await w.settle()
    await flushPromises()
    expect(w.allSent(OFFER)).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功'])
    expect(w.frame().find('.find-form').exists()).toBe(false)
  })
})

describe('the search', () => {
  it('shows its title, place, cover when it has one, and shares "急找" with its title', async () => {
    const { w, search } = await openSearch(2)
    expect(w.frame().find('.find-title').text()).toBe(search.title)
    expect(w.frame().find('.find-place').text()).toBe(`${search.province_name} ${search.city_name}`)
    expect(w.frame().find('.find-thumb').exists()).toBe(search.id % 3 !== 0)
    expect(w.frame().text()).toContain('要求描述')
    expect(w.frame().text()).toContain('图片视频')
    await tap(w, '[aria-label="分享"]')
    expect(doubles().share.opened[0].content).toMatchObject({ title: `急找${search.title}`, summary: search.desc })
  })

  it('an old search and its offers show their date texts as they came, dashes kept', async () => {
    const { w, search } = await openSearch(0)
    expect(w.frame().find('.detail-author__time').text()).toBe(search.createtime)
    const offer = w.frame().find('.find-offer')
    const row = commentsOf(w.standIn.db).find((entry) => String(entry.id) === offer.attributes('data-id'))!
    expect(offer.find('.answer-row__time').text()).toBe(row.createtime)
  })

  it('a refused load goes back without a word', async () => {
    const w = pageWorld({ '/pages/detail/find': Find }, { user: 1002 })
    w.fail('search/detail')
    await w.open('/pages/find/helpList')
    await w.open('/pages/detail/find?id=1')
    expect(w.route()).toBe('pages/find/helpList')
    expect(toasts()).toEqual([])
  })
})
