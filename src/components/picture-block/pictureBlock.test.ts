/*
 * Checks how a picture count selects an arrangement, how wide the boxes are drawn, and which
 * pictures a tap opens in the preview. The selection is tested directly, the rest through the
 * mounted component and the media double.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '../../../test/platform'
import PictureBlock from './PictureBlock.vue'
import { blockKind } from './pictureBlock'

const pictures = (count: number) => Array.from({ length: count }, (_, i) => `https://cdn/p${i}.png`)

describe('the picture block', () => {
  it.each([
    [0, null],
    [1, 'one'],
    [2, 'two'],
    [3, 'many'],
    [4, 'many'],
  ])('%i pictures: %s', (count, kind) => expect(blockKind(count)).toBe(kind))

  // Widths are the default rpx values as a share of a 750 rpx screen: 652 / 750 gives 86.9333vw,
  // 313 gives 41.7333vw and 205 gives 27.3333vw.
  it.each([
    [1, '86.9333vw'],
    [2, '41.7333vw'],
    [4, '27.3333vw'],
  ])('%i pictures draw boxes %s wide; an empty list draws nothing', (count, width) => {
    const wrapper = mount(PictureBlock, { props: { images: pictures(count) } })
    const items = wrapper.findAll('.picture-block__item')
    expect(items).toHaveLength(count)
    expect(items[0].attributes('style')).toContain(`width: ${width}`)
    expect(mount(PictureBlock, { props: { images: [] } }).find('.picture-block').exists()).toBe(false)
    // The server's empty list as empty text.
    expect(mount(PictureBlock, { props: { images: '' } }).find('.picture-block').exists()).toBe(false)
  })

  it('previews its own pictures from the tapped one, with sizes the caller gives', async () => {
    // The leading empty entry is dropped, leaving three pictures, so the `many` box applies: 150 /
    // 750 is 20vw. The tapped second box is therefore index 1 of the previewed list.
    const wrapper = mount(PictureBlock, { props: { images: ['', ...pictures(3)], sizes: { one: [100, 100], two: [50, 50], many: [150, 75] } } })
    expect(wrapper.find('.picture-block__item').attributes('style')).toContain('width: 20vw')
    await wrapper.findAll('.picture-block__item')[1].trigger('click')
    expect(doubles().media.previews).toEqual([{ urls: pictures(3), current: 1 }])
  })
})
