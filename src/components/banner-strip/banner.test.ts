/*
 * Checks the banner strip from its pure functions up to the mounted component. The first tables
 * pin where a banner leads and which list positions the slides show, without a page or a stack.
 * The later tests install a small page stack, record the addresses given to the navigation wrapper
 * and tap real slides, so that target choice, route lookup and opening are tried together. The
 * last one feeds the banner request through the fake http.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BannerStrip from './bannerStrip.vue'
import { bannerTarget, goDetail, positionAfterMove, slidePositions, useBanners } from './banner'
import { doubles } from '../../../test/platform'
import { installPageStack } from '@/platform/pages'
import { $goPage } from '@/common/utils/goPage'
import type { BannerItem } from '@/types/post'

const banner = (extra: Partial<BannerItem>): BannerItem => ({ id: 5, image: 'https://oss.test/b.jpg', path: '', jump_type: 1, ...extra })
/**
 * Stands in for the route table. The query is cut off before the comparison, because
 * `bannerTarget` passes the whole address, query included.
 */
const known = (path: string) => ['/pages/find/saleList', '/pages/equity/parse'].includes(path.split('?')[0])

describe('bannerTarget', () => {
  // The order of the checks in `bannerTarget` shows here: `jump_type` 2 wins even over a path that
  // is a known route, and it is compared as text, so 2 and "2" agree. A path without a leading
  // slash gets one before the route lookup.
  it.each([
    ['rich text, jump_type 2 as a number', { jump_type: 2, path: '/pages/find/saleList' }, { kind: 'page', url: '/pages/equity/parse?id=5&jumpType=2' }],
    ['rich text, jump_type "2" as text', { jump_type: '2' }, { kind: 'page', url: '/pages/equity/parse?id=5&jumpType=2' }],
    ['a route of the table with its query', { path: '/pages/find/saleList?type=1' }, { kind: 'page', url: '/pages/find/saleList?type=1' }],
    ['a route without its leading slash', { path: 'pages/find/saleList' }, { kind: 'page', url: '/pages/find/saleList' }],
    ['an https link', { path: 'https://www.example.com/a' }, { kind: 'web', url: 'https://www.example.com/a' }],
    ['an unknown route', { path: '/pages/nowhere/x' }, null],
    ['a javascript: path', { path: 'javascript:alert(1)' }, null],
    ['another scheme', { path: 'file:///etc/passwd' }, null],
    ['a scheme-relative link', { path: '//evil.example.com' }, null],
    ['an empty path', { path: '' }, null],
  ])('%s', (_name, extra, target) => {
    expect(bannerTarget(banner(extra), known)).toEqual(target)
  })
})

describe('the slides a strip draws', () => {
  // Six banners are the shortest list that loops. In the looping case 5000, 3, 4999, slide 0 is
  // two steps after slide 3 round the circle of five, so it shows 4999 + 2, which wraps to 1,
  // while slide 4 shows 0.
  it.each([
    ['a short list whole', 3, 0, 0, [0, 1, 2]],
    ['five banners whole', 5, 4, 4, [0, 1, 2, 3, 4]],
    ['a long list around the first banner', 5000, 0, 0, [0, 1, 2, 4998, 4999]],
    ['a long list once moved on', 5000, 1, 1, [0, 1, 2, 3, 4999]],
    ['a long list past its end, looping', 5000, 3, 4999, [1, 4997, 4998, 4999, 0]],
    ['six banners', 6, 2, 5, [3, 4, 5, 0, 1]],
  ])('%s', (_name, count, active, current, slides) => {
    expect(slidePositions(count, active, current)).toEqual(slides)
    // Whatever the rotation, the slide on screen must show the current position; otherwise a move
    // would end on another banner.
    expect(slidePositions(count, active, current)[active]).toBe(current)
  })

  // The strip reports slide numbers only, so the direction is worked out from the shorter way
  // round. From slide 0 showing 9 to slide 4 the step is -1, not +4, which gives position 8.
  it.each([
    ['next', 0, 0, 1, 1],
    ['back', 0, 0, 4, 4999],
    ['next across the loop of slides', 4, 8, 0, 9],
    ['back across the loop of slides', 0, 9, 4, 8],
    ['next at the end of the list', 2, 4999, 3, 0],
  ])('moving %s', (_name, active, current, next, position) => {
    expect(positionAfterMove(5000, active, current, next)).toBe(position)
    // The slides left on screen keep what they showed.
    const before = slidePositions(5000, active, current)
    const after = slidePositions(5000, next, position)
    // One slide is refilled per move, and it is the one farthest from the screen. Going from slide
    // 0 at position 0 to slide 1 at position 1 changes only slide 3, from 4998 to 3.
    expect(after.filter((p, slide) => p !== before[slide])).toHaveLength(1)
  })

  it('keeps a short list as it is drawn', () => {
    expect(positionAfterMove(3, 2, 2, 0)).toBe(0)
  })
})

describe('goDetail and the strip', () => {
  let opened: string[]
  beforeEach(() => {
    opened = []
    vi.spyOn($goPage, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
    // `goDetail` asks the installed stack whether a route exists, so the table must be there
    // before a tap. It holds a single route, which makes any other page path lead nowhere.
    installPageStack({
      routes: [{ path: '/pages/find/saleList', style: { navigationBarTitleText: '' }, component: async () => ({}) }],
      quit: () => false,
    })
  })

  it('opens routes through the navigation wrapper and web links outside; anything else nowhere', async () => {
    await goDetail(banner({ path: '/pages/find/saleList' }))
    await goDetail(banner({ path: 'http://www.example.com' }))
    await goDetail(banner({ path: '/pages/unknown/page' }))
    expect(opened).toEqual(['/pages/find/saleList'])
    expect(doubles().runtime.calls.opened).toEqual(['http://www.example.com'])
  })

  it('shows dots only for more than one banner, and a tap opens its target', async () => {
    const one = mount(BannerStrip, { props: { list: [banner({ path: '/pages/find/saleList' })] } })
    await flushPromises()
    expect(one.find('.van-swipe__indicators').exists()).toBe(false)
    await one.find('.banner-slide').trigger('click')
    expect(opened).toEqual(['/pages/find/saleList'])
    const two = mount(BannerStrip, { props: { list: [banner({ id: 1 }), banner({ id: 2 })] } })
    await flushPromises()
    expect(two.find('.van-swipe__indicators').exists()).toBe(true)
    const none = mount(BannerStrip, { props: { list: [] } })
    expect(none.find('.banner-strip').exists()).toBe(true)
    expect(none.find('.van-swipe').exists()).toBe(false)
  })

  it('draws five slides of thousands of banners with a dot each, and moves on through them', async () => {
    const list = Array.from({ length: 5000 }, (_, i) => banner({ id: i, image: `https://oss.test/${i}.jpg`, path: '/pages/find/saleList' }))
    const strip = mount(BannerStrip, { props: { list } })
    await flushPromises()
    const images = () => strip.findAll('.banner-image img').map((img) => img.attributes('src'))
    expect(images()).toEqual([0, 1, 2, 4998, 4999].map((i) => `https://oss.test/${i}.jpg`))
    expect(strip.findAll('.van-swipe__indicator')).toHaveLength(5000)
    // The event is emitted by hand, so no gesture or animation is needed. Slide 4 is one step back
    // from slide 0, which moves the strip from position 0 to -1, wrapped to 4999.
    strip.findComponent({ name: 'van-swipe' }).vm.$emit('change', 4)
    await flushPromises()
    expect(strip.find('.van-swipe__indicator--active').element).toBe(strip.findAll('.van-swipe__indicator')[4999].element)
    expect(images()[4]).toBe('https://oss.test/4999.jpg')
    // Slide 2 showed banner 2 before the move. Now it lies two places behind the current one and
    // has been refilled with 4997.
    expect(images()[2]).toBe('https://oss.test/4997.jpg')
    await strip.findAll('.banner-slide')[4].trigger('click')
    expect(opened).toEqual(['/pages/find/saleList'])
  })

  it('useBanners fills the list from a code 1 reply only', async () => {
    const { http } = doubles()
    http.state.handler = () => ({ ok: true, status: 200, data: { code: 1, msg: 'ok', data: [banner({})] } })
    const banners = useBanners(9)
    await banners.getBanner()
    expect(banners.swiperList).toHaveLength(1)
    expect(new URLSearchParams(String(http.requests[0].body)).get('type')).toBe('9')
    // A refused reply carries no rows. The list must keep the banner of the earlier success
    // instead of being emptied.
    http.state.handler = () => ({ ok: true, status: 200, data: { code: 0, msg: 'no', data: null } })
    await banners.getBanner()
    expect(banners.swiperList).toHaveLength(1)
    await flushPromises()
  })
})
