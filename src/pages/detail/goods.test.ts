/*
 * Checks the pure functions that turn a product or second-hand record into slides, preview
 * addresses, material text, a chat address and share data. The tables run them on small literal
 * records, so no page or server is involved. The recurring distinction is the source of the
 * pictures: a product uses `files`, while a second-hand item uses `thumb_images` or `images`
 * depending on the function.
 */
import { describe, expect, it } from 'vitest'
import { goodsChat, materialText, previewUrls, productShare, productSlides, saleShare, saleSlides, type GoodsRecord } from './goods'

const pic = (n: number) => ({ type: 'image', value: `https://cdn/p${n}.png` })
const vid = (n: number) => ({ type: 'video', value: `https://cdn/v${n}.mp4` })
/**
 * The 750 × 750 crop a slide asks for; previews and shares are expected without it.
 */
const crop = (url: string) => `${url}?imageView2/1/w/750/h/750`
/**
 * A video slide is a still frame at the same size, made by a query on the video's own address.
 */
const frame = (url: string) => `${url}?vframe/jpg/offset/1/w/750/h/750`

describe('the slides', () => {
  // In the row with several videos, `videoSrc` is overwritten at each one, so v1, p1, v2 ends with
  // v2 while the three slides keep the order of the files. In second-hand mode `videoSrc` stays
  // empty even when `files` holds a video.
  it.each<[string, GoodsRecord, boolean, string[], string]>([
    ['pictures, cropped', { files: [pic(1), pic(2)] }, false, [crop('https://cdn/p1.png'), crop('https://cdn/p2.png')], ''],
    ['a video second: its frame in place, the poster is the first picture', { files: [pic(1), vid(1)] }, false, [crop('https://cdn/p1.png'), frame('https://cdn/v1.mp4')], 'https://cdn/v1.mp4'],
    ['several videos: the last one plays', { files: [vid(1), pic(1), vid(2)] }, false, [frame('https://cdn/v1.mp4'), crop('https://cdn/p1.png'), frame('https://cdn/v2.mp4')], 'https://cdn/v2.mp4'],
    ['no files', { files: [] }, false, [], ''],
    ['second-hand mode: thumb_images, files ignored', { files: [vid(1)], thumb_images: ['https://cdn/t.png'], images: ['https://cdn/full.png'] }, true, [crop('https://cdn/t.png')], ''],
    ['second-hand mode without thumb_images', { images: ['https://cdn/full.png'] }, true, [], ''],
  ])('product page: %s', (_, record, secondHand, slides, videoSrc) => {
    expect(productSlides(record, secondHand)).toEqual({ slides, videoSrc })
  })

  it('the second-hand goods page slides its full pictures, dropping empty entries', () => {
    // `thumb_images` is filled here to show that this page passes it over, unlike the product page
    // in second-hand mode.
    expect(saleSlides({ images: ['https://cdn/a.png', '', 'https://cdn/b.png'], thumb_images: ['https://cdn/t.png'] })).toEqual([crop('https://cdn/a.png'), crop('https://cdn/b.png')])
    expect(saleSlides({})).toEqual([])
  })

  it('a slide previews the full files of a product, the full pictures of a second-hand item', () => {
    // The video is previewed by its own address, not by its frame, so positions match those of the
    // slides.
    expect(previewUrls({ files: [pic(1), vid(1)] }, false)).toEqual(['https://cdn/p1.png', 'https://cdn/v1.mp4'])
    expect(previewUrls({ files: [], images: ['https://cdn/a.png'], thumb_images: ['https://cdn/t.png'] }, true)).toEqual(['https://cdn/a.png'])
  })
})

describe('the facts', () => {
  // An empty `caizhi` counts as missing and falls through to the second text; a record with
  // neither gives an empty string.
  it.each<[GoodsRecord, string]>([
    [{ caizhi: '铝合金', caizhi_type_name: '6063铝' }, '铝合金'],
    [{ caizhi: '', caizhi_type_name: '6063铝' }, '6063铝'],
    [{}, ''],
  ])('material of %j is "%s"', (record, text) => expect(materialText(record)).toBe(text))

  it('the chat offers the item as a card of its kind', () => {
    // Number and string ids have to produce the same form of address.
    expect(goodsChat({ id: 55, user_id: 2001 }, 'product')).toBe('/pages/TUI-Chat/chat?conversationID=C2C2001&msgType=product&showId=55')
    expect(goodsChat({ id: '56', user_id: '2002' }, 'sale')).toBe('/pages/TUI-Chat/chat?conversationID=C2C2002&msgType=sale&showId=56')
  })
})

describe('the share', () => {
  // A shared video frame carries no size, unlike the slide's frame. A missing `desc` becomes an
  // empty summary, not `undefined`.
  it.each<[string, GoodsRecord, boolean, object]>([
    ['a product: its first file', { title: '推拉门', desc: '质保十年', files: [pic(1)] }, false, { title: '推拉门', summary: '质保十年', imageUrl: 'https://cdn/p1.png' }],
    ['a product whose first file is a video: its frame', { title: '推拉门', files: [vid(1), pic(1)] }, false, { title: '推拉门', summary: '', imageUrl: 'https://cdn/v1.mp4?vframe/jpg/offset/1' }],
    ['a product without files: the logo', { title: '推拉门', files: [] }, false, { title: '推拉门', summary: '', imageUrl: '/static/logo.png' }],
    ['second-hand mode: the first picture', { title: '切割锯', desc: '九成新', files: [], images: ['https://cdn/a.png'] }, true, { title: '切割锯', summary: '九成新', imageUrl: 'https://cdn/a.png' }],
  ])('%s', (_, record, secondHand, shared) => {
    expect(productShare(record, secondHand)).toEqual(shared)
  })

  // The same record shared from this page gets a prefix on its title, which `productShare` does
  // not add in second-hand mode.
  it.each<[GoodsRecord, object]>([
    [{ title: '切割锯', desc: '可看货', images: ['https://cdn/a.png', 'https://cdn/b.png'] }, { title: '捡漏切割锯', summary: '可看货', imageUrl: 'https://cdn/a.png' }],
    [{ title: '切割锯', images: [] }, { title: '捡漏切割锯', summary: '', imageUrl: '/static/logo.png' }],
  ])('second-hand goods page: %j', (record, shared) => expect(saleShare(record)).toEqual(shared))
})
