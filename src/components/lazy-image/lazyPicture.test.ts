import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LazyImage from './LazyImage.vue'

const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('.lazy-image__img')
const loading = (wrapper: ReturnType<typeof mount>) => wrapper.attributes('data-loading') !== undefined
const failed = (wrapper: ReturnType<typeof mount>) => wrapper.attributes('data-failed') !== undefined

describe('LazyImage', () => {
  it('leaves the asking to the browser, rings until the picture arrives and fades it in', async () => {
    const wrapper = mount(LazyImage, { props: { src: '/files/post/1.png?imageView2/1/w/80/h/80', round: true }, attrs: { class: 'avatar' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['lazy-image', 'lazy-image--round', 'avatar']))
    expect(wrapper.attributes('data-src')).toBe('/files/post/1.png?imageView2/1/w/80/h/80')
    const img = picture(wrapper)
    expect(img.attributes()).toMatchObject({ src: '/files/post/1.png?imageView2/1/w/80/h/80', loading: 'lazy', decoding: 'async' })
    // The browser only defers a picture whose lazy loading is set before its address.
    expect(img.element.getAttributeNames().indexOf('loading')).toBeLessThan(img.element.getAttributeNames().indexOf('src'))
    expect(img.classes()).toEqual(['lazy-image__img', 'lazy-image__img--cover'])
    expect(loading(wrapper)).toBe(true)

    await img.trigger('load')
    expect(img.classes()).toContain('lazy-image__img--shown')
    expect(loading(wrapper)).toBe(false)
  })

  it('a failed picture stops the ring and leaves the failure mark in place of the browser\'s broken picture, until a new address', async () => {
    const wrapper = mount(LazyImage, { props: { src: '/missing.png' } })
    await picture(wrapper).trigger('error')
    expect(loading(wrapper)).toBe(false)
    expect(failed(wrapper)).toBe(true)
    expect(picture(wrapper).classes()).not.toContain('lazy-image__img--shown')

    await wrapper.setProps({ src: '/b.png' })
    expect(failed(wrapper)).toBe(false)
    expect(loading(wrapper)).toBe(true)
    await picture(wrapper).trigger('load')
    expect(picture(wrapper).classes()).toContain('lazy-image__img--shown')

    await picture(wrapper).trigger('error')
    await wrapper.setProps({ src: '' })
    expect(failed(wrapper)).toBe(false)
  })

  it('follows a new address, fit and text on the same element, and an empty address draws nothing', async () => {
    const wrapper = mount(LazyImage, { props: { src: '/a.png' } })
    await picture(wrapper).trigger('load')
    const element = picture(wrapper).element

    await wrapper.setProps({ fit: 'contain', alt: '门窗' })
    expect(picture(wrapper).element).toBe(element)
    expect(picture(wrapper).classes()).toEqual(['lazy-image__img', 'lazy-image__img--contain', 'lazy-image__img--shown'])
    expect(picture(wrapper).attributes('alt')).toBe('门窗')

    await wrapper.setProps({ src: '/b.png' })
    expect(picture(wrapper).element).toBe(element)
    expect(picture(wrapper).attributes('src')).toBe('/b.png')
    expect(wrapper.attributes('data-src')).toBe('/b.png')
    expect(picture(wrapper).classes()).not.toContain('lazy-image__img--shown')
    expect(loading(wrapper)).toBe(true)

    await wrapper.setProps({ src: '' })
    expect(picture(wrapper).exists()).toBe(false)
    expect(loading(wrapper)).toBe(false)
    await wrapper.setProps({ src: '/c.png' })
    expect(picture(wrapper).attributes()).toMatchObject({ src: '/c.png', loading: 'lazy' })
    expect(loading(wrapper)).toBe(true)
  })

  it('an empty address from the start draws neither a picture nor a ring', () => {
    const wrapper = mount(LazyImage, { props: { src: '' } })
    expect(picture(wrapper).exists()).toBe(false)
    expect(loading(wrapper)).toBe(false)
  })
})
