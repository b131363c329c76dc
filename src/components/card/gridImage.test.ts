/*
 * Exercises the picture grid in two layers: the layout and file-filling functions are called
 * directly with plain records, then the component is mounted and tapped. The mounted tests run on
 * fake timers and read what happened from the recorded previews and videos in `doubles().media`,
 * not from real media. A tap on a video needs both a timer advance and `flushPromises` before its
 * calls can be checked. Several tests compare the whole preview list or take the first video, so
 * those records must start empty in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GridImage from './gridImage.vue'
import FeedEntry from '@/components/tab-bar/page/community/FeedEntry.vue'
import type { FeedItem } from '@/types/discovery'
import { fillFilesFromImages, gridLayout, type GridRecord } from './gridImage'
import { doubles } from '../../../test/platform'
import { mountStack, onPage, testRoute, textPage } from '../../../test/pages'
import type { PageStack } from '@/platform/pages'
import type { MediaFile } from '@/types/post'

const img = (n: number): MediaFile => ({ type: 'image', value: `https://oss.test/p${n}.jpg` })
const vid = (n: number): MediaFile => ({ type: 'video', value: `https://oss.test/v${n}.mp4` })

describe('gridLayout', () => {
  // Each row gives files, size type, kind, box and thumbnail addresses. The two single-picture
  // rows share one 558 by 313 thumbnail although their boxes are 640 and 550 wide, because the
  // thumbnail size follows the number of files and not the size type. Size 9 still draws the
  // video, as a single video is returned before the size type is checked. The numeric 1 works
  // because the size is turned into text first.
  it.each([
    ['one picture, size 1', [img(1)], '1', 'image', [640, 313], ['https://oss.test/p1.jpg?imageView2/1/w/558/h/313']],
    ['one picture, size 2', [img(1)], '2', 'image', [550, 313], ['https://oss.test/p1.jpg?imageView2/1/w/558/h/313']],
    ['one video, size 2', [vid(1)], '2', 'video', [250, 450], ['https://oss.test/v1.mp4?vframe/jpg/offset/1']],
    ['one video, size 9', [vid(1)], '9', 'video', [250, 450], ['https://oss.test/v1.mp4?vframe/jpg/offset/1']],
    ['a picture and a video', [img(1), vid(2)], 1, 'pair', [315, 223], ['https://oss.test/p1.jpg?imageView2/1/w/269/h/269', 'https://oss.test/v2.mp4?vframe/jpg/offset/1']],
    ['two, size 2', [img(1), img(2)], '2', 'pair', [280, 230], ['https://oss.test/p1.jpg?imageView2/1/w/269/h/269', 'https://oss.test/p2.jpg?imageView2/1/w/269/h/269']],
    ['three, size 2', [img(1), img(2), img(3)], '2', 'wrap', [164, 164], [1, 2, 3].map((n) => `https://oss.test/p${n}.jpg?imageView2/1/w/182/h/182`)],
  ] as const)('%s', (_name, files, size, kind, [width, height], thumbs) => {
    const layout = gridLayout(files, size)
    expect(layout).toMatchObject({ kind, width, height })
    expect(layout?.tiles.map((t) => t.thumb)).toEqual(thumbs)
  })

  // One row for each way to get null: an empty list, a size type other than 1 or 2 for something
  // that isn't a single video, and a single file that is neither picture nor video.
  it.each([
    ['no files', [], '1'],
    ['one picture with an unknown size type', [img(1)], '3'],
    ['one file of another type', [{ type: 'audio', value: 'x' }], '1'],
  ])('draws nothing for %s', (_name, files, size) => {
    expect(gridLayout(files, size)).toBeNull()
  })

  // The second record already has a file, so the function returns before it looks at the images
  // and the video stays the only entry.
  it('fills files from the post images into the record itself, and keeps files already there', () => {
    const row: GridRecord = { detail: { images: ['a.jpg', 'b.jpg', 'c.jpg'] } }
    fillFilesFromImages(row)
    expect(row.files).toEqual(['a.jpg', 'b.jpg', 'c.jpg'].map((value) => ({ type: 'image', value })))
    const kept: GridRecord = { files: [vid(1)], detail: { images: ['a.jpg'] } }
    fillFilesFromImages(kept)
    expect(kept.files).toEqual([vid(1)])
  })

  // An empty text in `detail` counts as no wrapper, so the record's own images are used. When
  // `detail` is an object its images win, even if the record has images too.
  it.each([
    ['a post handed over itself', { images: ['a.jpg', 'b.jpg'], detail: '' }, ['a.jpg', 'b.jpg']],
    ['a post without detail', { images: ['a.jpg'] }, ['a.jpg']],
    ['a wrapper row, whose own images are not its post', { images: ['x.jpg'], detail: { images: ['a.jpg'] } }, ['a.jpg']],
  ])('takes the pictures of %s', (_name, record: GridRecord, values) => {
    fillFilesFromImages(record)
    expect(record.files).toEqual(values.map((value) => ({ type: 'image', value })))
  })
})

describe('gridImage', () => {
  // Installed before the mount so that the delay between a tap and the start of a video is under
  // the test's control.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws nothing, not even a box, without files or pictures', () => {
    const wrapper = mount(GridImage, { props: { itemObj: { files: [], detail: '' } } })
    expect(wrapper.find('.grid').exists()).toBe(false)
  })

  // The row is checked after the mount because the component writes the built files into the
  // caller's own object, not into a copy.
  it('draws three pictures from the post images and leaves the files on the row', () => {
    const row: GridRecord = { detail: { images: ['a.jpg', 'b.jpg', 'c.jpg'] } }
    const wrapper = mount(GridImage, { props: { itemObj: row, sizeType: '1' } })
    expect(wrapper.findAll('.grid-tile')).toHaveLength(3)
    expect(wrapper.find('.grid--wrap').exists()).toBe(true)
    expect(row.files).toHaveLength(3)
  })

  it("draws a feed product's pictures when its post gives them only as images", () => {
    const row = { id: 1, type: 9, nickname: '鑫安', createtime: 0, detail: { id: 5, title: '平开窗', images: ['a.jpg', 'b.jpg', 'c.jpg'] } }
    const wrapper = mount(FeedEntry, { props: { row: row as unknown as FeedItem } })
    expect(wrapper.findAll('.feed-entry__media .grid-tile')).toHaveLength(3)
  })

  it('in list mode previews nothing and plays nothing, and the tap reaches the row', async () => {
    const onRow = vi.fn()
    const wrapper = mount({
      components: { GridImage },
      // The click handler sits on the parent, so its count of two proves that the taps bubble out
      // of the tiles.
      setup: () => ({ onRow, row: { files: [img(1), vid(2), img(3)] } }),
      template: '<div @click="onRow"><GridImage :item-obj="row" data-type="list" /></div>',
    })
    await wrapper.findAll('.grid-tile')[0].trigger('click')
    await wrapper.findAll('.grid-tile')[1].trigger('click')
    // Waits longer than the 100 ms after which the detail mode tests find a video playing, so a
    // delayed start would be noticed.
    vi.advanceTimersByTime(200)
    expect(doubles().media.previews).toEqual([])
    expect(wrapper.find('video').exists()).toBe(false)
    expect(onRow).toHaveBeenCalledTimes(2)
  })

  // Tile 3 is picture 4. Pictures 1 and 2 come before it and the video is skipped, so the preview
  // starts at 2, a position in the address list and not in `files`.
  it('in detail mode previews full pictures from the tapped one, leaving videos out', async () => {
    const files = [img(1), img(2), vid(3), img(4), img(5)]
    const wrapper = mount(GridImage, { props: { itemObj: { files }, dataType: 'detail' } })
    await wrapper.findAll('.grid-tile')[3].trigger('click')
    expect(doubles().media.previews).toEqual([{ urls: [1, 2, 4, 5].map((n) => `https://oss.test/p${n}.jpg`), current: 2 }])
  })

  it('in detail mode plays a single video full screen, portrait, and brings the poster back when full screen ends', async () => {
    const wrapper = mount(GridImage, { props: { itemObj: { files: [vid(1)] }, dataType: 'detail', sizeType: '2' } })
    expect(wrapper.find('.grid-play').exists()).toBe(true)
    await wrapper.find('.grid-tile').trigger('click')
    expect(wrapper.find('video').exists()).toBe(true)
    vi.advanceTimersByTime(100)
    await flushPromises()
    const [video] = doubles().media.videos
    expect(video.element.getAttribute('src')).toBe('https://oss.test/v1.mp4')
    // The order matters here: full screen is requested before playback starts.
    expect(video.calls).toEqual(['fullscreen:0', 'play'])
    video.leaveFullScreen()
    await flushPromises()
    expect(video.calls).toContain('pause')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.grid-play').exists()).toBe(true)
  })

  // The tapped tile is at index 1, so the player must take its address from that file and not from
  // the first one.
  it('a video among several files shows its poster and plays, never the picture preview', async () => {
    const wrapper = mount(GridImage, { props: { itemObj: { files: [img(1), vid(2), img(3)] }, dataType: 'detail' } })
    const tile = wrapper.findAll('.grid-tile')[1]
    expect(tile.find('.grid-play').exists()).toBe(true)
    await tile.trigger('click')
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(doubles().media.previews).toEqual([])
    expect(doubles().media.videos[0].element.getAttribute('src')).toBe('https://oss.test/v2.mp4')
  })

  // The number is how many milliseconds pass between the tap and leaving. At 50 the start is still
  // pending, so leaving has to cancel it.
  it.each([
    ['a page opens over the post', 100, (stack: PageStack) => stack.navigateTo('/pages/detail/mine')],
    ['the app goes to the background', 100, (stack: PageStack) => stack.appVisibility(false)],
    ['the app goes to the background before the video starts', 50, (stack: PageStack) => stack.appVisibility(false)],
  ])('in detail mode a video ends when %s, as leaving full screen does', async (_, playedFor, leave) => {
    const { stack, settle } = mountStack([testRoute('/pages/detail/dynamic', textPage('post')), testRoute('/pages/detail/mine', textPage('mine'))])
    await stack.reLaunch('/pages/detail/dynamic')
    await settle()
    const wrapper = mount(GridImage, { props: { itemObj: { files: [vid(1)] }, dataType: 'detail', sizeType: '2' }, ...onPage(stack.pages[0]) })
    await wrapper.find('.grid-tile').trigger('click')
    vi.advanceTimersByTime(playedFor)
    await flushPromises()
    await leave(stack)
    await settle()
    // Runs far past the start delay, so a start that was left pending would fire now and be
    // counted below.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Counts plays over all recorded videos, which also gives 0 when no video was ever created:
    // one play for 100 ms, none for 50.
    expect(doubles().media.videos.flatMap((video) => video.calls).filter((call) => call === 'play').length).toBe(playedFor >= 100 ? 1 : 0)
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.grid-play').exists()).toBe(true)
    wrapper.unmount()
  })
})
