/*
 * Covers how a forum card picks its media and what an advert's tap opens, first on the plain
 * functions and then on the mounted card. `markVideos` has to run before `cardMedia`, which looks
 * at the row's `video` field and not at file extensions. The runtime double records opened
 * addresses, so a blocked link shows up as an empty list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '../../../test/platform'
import type { ForumArticle } from '@/types/forum'
import commentCard from './comment-card.vue'
import { advertUrl, cardMedia, markVideos, videoOf } from './forumCard'

/**
 * A count of 0 gives an empty array, which `cardMedia` treats differently from a missing `images`:
 * "squares" against "none".
 */
const pictures = (count: number) => Array.from({ length: count }, (_, i) => `/files/post/${i}.png`)
const article = (fields: Partial<ForumArticle>): ForumArticle => ({ id: 1, status: 0, title: '标题', zan: 4, is_zan: 0, comment: 2, browse: 9, createtime: '2026-12-20 10:00:00', ...fields })

describe('the video mark', () => {
  // The extension is compared as written and taken after the last dot, so "a.MP4" fails and
  // "a.b.ogv" passes. Only the first entry counts, so a video in second place marks nothing.
  it.each([
    [['a.mp4', 'b.png'], 'a.mp4'],
    [['a.MP4'], undefined],
    [['a.b.ogv'], 'a.b.ogv'],
    [['clip.wmv'], 'clip.wmv'],
    [['a.png', 'b.mp4'], undefined],
    [['noextension'], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('%j marks %s', (images, video) => {
    expect(videoOf(images)).toBe(video)
    expect(markVideos([article({ images })])[0].video).toBe(video)
  })
})

describe('the card media', () => {
  it.each([
    [0, 'squares'],
    [1, 'one'],
    [2, 'halves'],
    [3, 'squares'],
    [4, 'halves'],
    [5, 'squares'],
  ] as const)('%i pictures draw as %s', (count, look) => {
    expect(cardMedia(article({ images: pictures(count) }))).toBe(look)
  })

  it('draws a video alone, even with pictures after it, and nothing without images', () => {
    expect(cardMedia(markVideos([article({ images: ['/files/video/1.mp4', ...pictures(3)] })])[0])).toBe('video')
    expect(cardMedia(article({}))).toBe('none')
  })

  // No pictures are classed as "squares", yet the card must render no tile container at all.
  it.each([
    [0, '.forum-article__tiles', 0],
    [1, '.forum-article__one', 1],
    [2, '.forum-article__tiles--halves .forum-article__tile', 2],
    [3, '.forum-article__tiles--squares .forum-article__tile', 3],
    [4, '.forum-article__tiles--halves .forum-article__tile', 4],
    [5, '.forum-article__tiles--squares .forum-article__tile', 5],
  ])('renders %i pictures as %s', (count, selector, found) => {
    const card = mount(commentCard, { props: { list: [article({ images: pictures(count) })] } })
    expect(card.findAll(selector)).toHaveLength(found)
    expect(card.find('video').exists()).toBe(false)
  })

  it('draws adverts and articles by status, and nothing of another status', () => {
    const card = mount(commentCard, {
      props: { list: [article({ id: 1 }), article({ id: 2, status: 1, desc: '广告', title: '铝材', thumb_image: '/a.png' }), article({ id: 3, status: 2 })] },
    })
    // Status 0 draws an article and 1 an advert; the row with status 2 leaves no trace.
    expect(card.findAll('.forum-article').map((w) => w.attributes('data-id'))).toEqual(['1'])
    expect(card.find('.forum-advert').text()).toBe('广告铝材')
    expect(card.find('.forum-advert .forum-article__like').exists()).toBe(false)
    expect(card.find('.forum-article__foot').text()).toBe('9次浏览发布时间：2026-12-20 10:00:00')
  })
})

describe('an advert tap', () => {
  // A link needs http or https in any letter case, then "://" and a character that is neither a
  // slash nor a space. "//example.com" has no scheme and is dropped.
  it.each([
    ['https://www.example.com/a', 'https://www.example.com/a'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['weixin://dl/business', undefined],
    ['javascript:alert(1)', undefined],
    ['//example.com', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s opens %s', async (link, opened) => {
    expect(advertUrl(link)).toBe(opened)
    const card = mount(commentCard, { props: { list: [article({ status: 1, link })] } })
    await card.find('.forum-advert').trigger('click')
    expect(doubles().runtime.calls.opened).toEqual(opened ? [opened] : [])
  })
})
