/*
 * Mounts the banner strip with a parent that feeds each `change` back as `curren`, and checks
 * which banners its few slides hold. A slide number and a list position are different things here:
 * thousands of banners share five slides, which are refilled around the banner on display. Events,
 * dots and `curren` speak in list positions, while the swipe itself speaks in slides.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FindBanners from './FindBanners.vue'
import type { BannerItem } from '@/types/post'

/**
 * The position is part of the picture address, so a slide's `src` tells which banner it holds.
 */
const banners = (count: number): BannerItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: i, image: `https://oss.test/${i}.jpg`, path: '', jump_type: 1, color: '#112233', page_id: 0 }))

/** The strip as the find tab drives it: the banner on display follows each swipe. */
async function mountStrip(list: BannerItem[], curren = 0) {
  // The handler may name `wrapper` inside its own initialiser because it runs only on a later
  // event, once the mount has returned.
  const wrapper = mount(FindBanners, { props: { list, curren, bgColor: '#fe3839', onChange: (index: number) => void wrapper.setProps({ curren: index }) } })
  await flushPromises()
  const images = () => wrapper.findAll('.find-banners__image img')
  return {
    wrapper,
    sources: () => images().map((image) => image.attributes('src')),
    // Gives slide numbers, not list positions.
    eager: () => images().flatMap((image, slide) => (image.attributes('loading') === 'eager' ? [slide] : [])),
    activeDot: () => wrapper.findAll('.van-swipe__indicator').findIndex((dot) => dot.classes('van-swipe__indicator--active')),
    swipe: () => wrapper.findComponent({ name: 'van-swipe' }),
  }
}

const src = (i: number) => `https://oss.test/${i}.jpg`

describe('the find tab banners', () => {
  it('draws five slides of thousands of banners with a dot each, and swipes and taps through them by list position', async () => {
    const strip = await mountStrip(banners(5000))
    // Slides 3 and 4 hold the end of the list, two steps behind the first banner, so a swipe
    // backwards from it finds its neighbours ready.
    expect(strip.sources()).toEqual([0, 1, 2, 4998, 4999].map(src))
    expect(strip.eager()).toEqual([0])
    expect(strip.wrapper.findAll('.van-swipe__indicator')).toHaveLength(5000)
    expect(strip.activeDot()).toBe(0)

    // Going back from slide 0 lands on slide 4, which held 4999. That picture must stay in place
    // while the others are refilled around it: slide 2, two steps behind, changes from banner 2 to
    // 4997.
    strip.swipe().vm.$emit('change', 4)
    await flushPromises()
    expect(strip.wrapper.emitted('change')).toEqual([[4999]])
    expect(strip.activeDot()).toBe(4999)
    expect(strip.sources()[4]).toBe(src(4999))
    expect(strip.sources()[2]).toBe(src(4997))
    expect(strip.eager()).toEqual([4])

    await strip.wrapper.findAll('.find-banners__slide')[4].trigger('click')
    expect(strip.wrapper.emitted('tap')).toEqual([[4999]])
  })

  // The numbers are count, `curren`, expected slide and expected position. With three or five
  // banners the slide equals the position; with 5000, banner 1234 starts on slide 0.
  it.each([
    ['three banners, the third on display', 3, 2, 2, 2],
    ['five banners, the last on display', 5, 4, 4, 4],
    ['thousands, one far in on display', 5000, 1234, 0, 1234],
    ['a display index past the end starts on the first', 3, 7, 0, 0],
  ])('starts on the banner on display: %s', async (_name, count, curren, slide, position) => {
    const strip = await mountStrip(banners(count), curren)
    expect(strip.swipe().props('initialSwipe')).toBe(slide)
    expect(strip.sources()[slide]).toBe(src(position))
    expect(strip.eager()).toEqual([slide])
    expect(strip.activeDot()).toBe(position)
  })

  it('keeps the banner on display when a reload brings a list of another length', async () => {
    const strip = await mountStrip(banners(3))
    strip.swipe().vm.$emit('change', 2)
    await flushPromises()
    await strip.wrapper.setProps({ list: banners(5000) })
    await flushPromises()
    // Which slide holds the banner is left open for a long list; only the banner on it and its dot
    // matter.
    const slide = strip.swipe().props('initialSwipe') as number
    expect(strip.sources()[slide]).toBe(src(2))
    expect(strip.activeDot()).toBe(2)
    await strip.wrapper.setProps({ list: banners(4) })
    await flushPromises()
    // Four banners fit without sharing slides, so slide and position agree again, and `curren` is
    // still 2.
    expect(strip.swipe().props('initialSwipe')).toBe(2)
    expect(strip.sources()).toEqual([0, 1, 2, 3].map(src))
  })

  it('shows no dots for a single banner and nothing while there are none', async () => {
    const one = await mountStrip(banners(1))
    expect(one.wrapper.findAll('.find-banners__slide')).toHaveLength(1)
    expect(one.wrapper.find('.van-swipe__indicators').exists()).toBe(false)
    const none = await mountStrip([])
    // The outer box stays without banners; only the swipe inside it is left out.
    expect(none.wrapper.find('.find-banners').exists()).toBe(true)
    expect(none.wrapper.find('.van-swipe').exists()).toBe(false)
  })
})
