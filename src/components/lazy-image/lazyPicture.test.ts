import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeIntersectionObserver, FakeIntersectionObserver } from '../../../test/observers'

/** LazyImage with a fresh shared observer (the module keeps one for the app). */
async function lazyImage(): Promise<Component> {
  vi.resetModules()
  return (await import('./LazyImage.vue')).default
}

const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('.lazy-image__img')
const loading = (wrapper: ReturnType<typeof mount>) => wrapper.attributes('data-loading') !== undefined

describe('LazyImage', () => {
  beforeEach(() => {
    fakeIntersectionObserver()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('asks for nothing and draws no ring until it comes near, then rings until the picture arrives and fades it in', async () => {
    const LazyImage = await lazyImage()
    const wrapper = mount(LazyImage, { props: { src: '/files/post/1.png?imageView2/1/w/80/h/80', round: true }, attrs: { class: 'avatar' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['lazy-image', 'lazy-image--round', 'avatar']))
    expect(wrapper.attributes('data-src')).toBe('/files/post/1.png?imageView2/1/w/80/h/80')
    expect(picture(wrapper).exists()).toBe(false)
    expect(loading(wrapper)).toBe(false)

    FakeIntersectionObserver.last!.near(wrapper.element)
    expect(picture(wrapper).attributes('src')).toBe('/files/post/1.png?imageView2/1/w/80/h/80')
    expect(picture(wrapper).classes()).toEqual(['lazy-image__img', 'lazy-image__img--cover'])
    expect(picture(wrapper).attributes('decoding')).toBe('async')
    expect(loading(wrapper)).toBe(true)
    expect(FakeIntersectionObserver.last!.observed.size).toBe(0)

    await picture(wrapper).trigger('load')
    expect(picture(wrapper).classes()).toContain('lazy-image__img--shown')
    expect(loading(wrapper)).toBe(false)
  })

  it('a failed picture stops the ring too', async () => {
    const LazyImage = await lazyImage()
    const wrapper = mount(LazyImage, { props: { src: '/missing.png' } })
    FakeIntersectionObserver.last!.near(wrapper.element)
    await picture(wrapper).trigger('error')
    expect(loading(wrapper)).toBe(false)
    expect(picture(wrapper).classes()).toContain('lazy-image__img--shown')
  })

  it('follows a new address, fit and text on the same element, and an empty address draws nothing', async () => {
    const LazyImage = await lazyImage()
    const wrapper = mount(LazyImage, { props: { src: '/a.png' } })
    FakeIntersectionObserver.last!.near(wrapper.element)
    await picture(wrapper).trigger('load')
    const element = picture(wrapper).element

    await wrapper.setProps({ fit: 'contain', alt: '门窗' })
    expect(picture(wrapper).element).toBe(element)
    expect(picture(wrapper).classes()).toEqual(['lazy-image__img', 'lazy-image__img--contain', 'lazy-image__img--shown'])
    expect(picture(wrapper).attributes('alt')).toBe('门窗')

    await wrapper.setProps({ src: '/b.png' })
    expect(picture(wrapper).element).toBe(element)
    expect(picture(wrapper).attributes('src')).toBe('/b.png')
    expect(picture(wrapper).classes()).not.toContain('lazy-image__img--shown')
    expect(loading(wrapper)).toBe(true)

    await wrapper.setProps({ src: '' })
    expect(picture(wrapper).exists()).toBe(false)
    expect(loading(wrapper)).toBe(false)
    await wrapper.setProps({ src: '/c.png' })
    expect(picture(wrapper).attributes('src')).toBe('/c.png')
  })

  it('a new address before it came near is the one asked for', async () => {
    const LazyImage = await lazyImage()
    const wrapper = mount(LazyImage, { props: { src: '/a.png' } })
    await wrapper.setProps({ src: '/b.png' })
    expect(wrapper.attributes('data-src')).toBe('/b.png')
    FakeIntersectionObserver.last!.near(wrapper.element)
    expect(picture(wrapper).attributes('src')).toBe('/b.png')
  })

  it('is forgotten when it goes before coming near', async () => {
    const LazyImage = await lazyImage()
    const wrapper = mount(LazyImage, { props: { src: '/a.png' } })
    expect(FakeIntersectionObserver.last!.observed.size).toBe(1)
    wrapper.unmount()
    expect(FakeIntersectionObserver.last!.observed.size).toBe(0)
  })

  it('loads at once where the browser has no observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const LazyImage = await lazyImage()
    const wrapper = mount(LazyImage, { props: { src: '/a.png' } })
    expect(picture(wrapper).attributes('src')).toBe('/a.png')
  })
})
