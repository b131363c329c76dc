/*
 * Checks the picture/video field first as plain state, then through the mounted component. The
 * first half threads one state value through `reportMedia` and `switchMedia` by way of `play`,
 * then compares the shown kind's start list, the addresses to send and the kind itself. The second
 * half mounts the field in a host that holds the model, so a report has to travel out and back in
 * before the next grid is drawn. Whether an empty report moves `upname` is what separates variant
 * A from variant B here.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import MediaSwitch from './MediaSwitch.vue'
import { mediaFiles, reportMedia, startMedia, switchMedia, takeOverFiles, type MediaKind, type MediaSwitchState, type MediaVariant } from './mediaSwitch'
import chunkUpdata from '@/components/chunkUpdata/chunkUpdata.vue'

/** One step of a user on the field: a grid reports its files, or the switch is tapped. */
type Step = ['report', MediaKind, string[]] | ['switch', 0 | 1]

const refs = (urls: string[]) => urls.map((url) => ({ url }))

/** Plays the steps as the field does: a switch mounts the other grid, which reports its start list at once. */
function play(state: MediaSwitchState, steps: Step[], variant: MediaVariant): MediaSwitchState {
  // The state functions copy the state they are given and never write to it, so a caller can play
  // several runs from the same state, as the edited post case does once per variant.
  let next = state
  for (const step of steps) {
    if (step[0] === 'report') next = reportMedia(next, refs(step[2]), step[1], variant)
    else {
      next = switchMedia(next, step[1])
      const kind = step[1] === 1 ? 'videoList' : 'imageList'
      // The tap has to come first, because `switchMedia` may just have refilled the start list
      // that is reported here. In variant B even an empty start list moves `upname` at this point.
      next = reportMedia(next, kind === 'imageList' ? next.imageListTmp : next.videoListTmp, kind, variant)
    }
  }
  return next
}

/**
 * The first picture grid reports nothing at once; `upname` stays 'imageList', where `startMedia`
 * put it, in either variant.
 */
const opened = (variant: MediaVariant) => reportMedia(startMedia(), [], 'imageList', variant)

describe('the media kind switch', () => {
  // Traced for the first two rows: after /p1 and /p2, `fileList` holds both and `upname` is
  // 'imageList'. The new video grid then reports an empty list. A leaves `upname` alone, so the
  // way back copies `fileList` into the picture start list. B moves it to 'videoList', so the
  // picture start list stays empty and the grid's own empty report clears `imageList`. In the
  // third row /v1 takes over both `fileList` and `upname`, so nothing brings /p1 back.
  it.each<[string, MediaVariant, Step[], { shown: string[]; files: string; upType: 0 | 1 }]>([
    ['A: pictures, away to video and back: the pictures again', 'A', [['report', 'imageList', ['/p1', '/p2']], ['switch', 1], ['switch', 0]], { shown: ['/p1', '/p2'], files: '/p1,/p2', upType: 0 }],
    ['B: pictures, away to video and back: an empty grid', 'B', [['report', 'imageList', ['/p1', '/p2']], ['switch', 1], ['switch', 0]], { shown: [], files: '', upType: 0 }],
    ['A: a video uploaded between drops the pictures', 'A', [['report', 'imageList', ['/p1']], ['switch', 1], ['report', 'videoList', ['/v1']], ['switch', 0]], { shown: [], files: '', upType: 0 }],
    ['A: the video survives a trip to the pictures', 'A', [['report', 'imageList', ['/p1']], ['switch', 1], ['report', 'videoList', ['/v1']], ['switch', 0], ['switch', 1]], { shown: ['/v1'], files: '/v1', upType: 1 }],
    ['B: a video uploaded between: sent alone while shown', 'B', [['report', 'imageList', ['/p1']], ['switch', 1], ['report', 'videoList', ['/v1']]], { shown: [], files: '/v1', upType: 1 }],
    ['A/B: the pictures shown are sent, never the video', 'A', [['switch', 1], ['report', 'videoList', ['/v1']], ['switch', 0], ['report', 'imageList', ['/p1']]], { shown: [], files: '/p1', upType: 0 }],
  ])('%s', (_, variant, steps, expected) => {
    const state = play(opened(variant), steps, variant)
    // This is the start list, not the last report. An upload goes into `imageList` or `videoList`
    // without being added to the start list, which is why rows ending in a report expect `shown`
    // empty but `files` filled.
    const shownStart = state.upType === 0 ? state.imageListTmp : state.videoListTmp
    expect(shownStart.map((entry) => entry.url)).toEqual(expected.shown)
    expect(mediaFiles(state)).toBe(expected.files)
    expect(state.upType).toBe(expected.upType)
  })

  it('takes over an edited post with mixed files: both lists, the kind of the last file, only that kind sent', () => {
    // The order matters: the video sits between two pictures, so the last file sets `upType` to 0
    // while the video still lands in its own lists.
    const files = [
      { type: 'image', value: 'https://cdn/a.png' },
      { type: 'video', value: 'https://cdn/v.mp4' },
      { type: 'image', value: 'https://cdn/b.png' },
    ]
    const state = takeOverFiles(startMedia(), files)
    expect(state).toMatchObject({ upType: 0, upname: 'imageList', imageList: ['https://cdn/a.png', 'https://cdn/b.png'], videoList: ['https://cdn/v.mp4'] })
    expect(state.videoListTmp).toEqual([{ url: 'https://cdn/v.mp4' }])
    expect(mediaFiles(state)).toBe('https://cdn/a.png,https://cdn/b.png')
    for (const variant of ['A', 'B'] as const) {
      // The video grid, created by the switch, starts with the post's video in both variants.
      const onVideo = play(state, [['switch', 1]], variant)
      // `upname` is still 'imageList' at the tap, so `switchMedia` does not replace the video
      // start list with `fileList`, which a takeover leaves empty.
      expect(onVideo.videoListTmp).toEqual([{ url: 'https://cdn/v.mp4' }])
      expect(mediaFiles(onVideo)).toBe('https://cdn/v.mp4')
    }
    expect(takeOverFiles(startMedia(), [files[1]]).upType).toBe(1)
  })

  it.each([
    ['image', 0, 'imageList'],
    ['video', 1, 'videoList'],
  ] as const)('starts "%s" on kind %s', (typeIndex, upType, upname) => {
    expect(startMedia(typeIndex)).toMatchObject({ upType, upname, imageList: [], videoList: [], fileList: [] })
  })

  it('a report keeps the start list it does not change, so the grid shown is not started over', () => {
    const state = switchMedia(reportMedia(startMedia(), refs(['/p1']), 'imageList', 'A'), 1)
    const back = switchMedia(state, 0)
    // `toBe` compares the array itself; `toEqual` would also accept a copy, and a copy would make
    // the grid start over.
    expect(reportMedia(back, refs(['/p1', '/p2']), 'imageList', 'A').imageListTmp).toBe(back.imageListTmp)
  })
})

describe('the media field', () => {
  // Plays the parent of a v-model: without writing `next` back into `media`, the field would go on
  // drawing the state it started with.
  const host = (maxCount?: 9 | 6) => {
    const media = ref(startMedia())
    const wrapper = mount(
      defineComponent(() => () => h(MediaSwitch, { variant: 'A', maxCount, modelValue: media.value, 'onUpdate:modelValue': (next: MediaSwitchState) => (media.value = next) }, () => '上传')),
    )
    return { media, wrapper }
  }

  it('shows one grid at a time with its limits and tip', async () => {
    const { wrapper, media } = host(6)
    const grid = () => wrapper.findComponent(chunkUpdata)
    expect(grid().props()).toMatchObject({ accept: 'image', multiple: true, maxCount: 6, maxSize: 10, componentsIndex: 'imageList' })
    expect(wrapper.text()).toContain('图片最多6张')
    // Emitted on the grid's instance, so the report arrives without a real upload; the flush lets
    // the new model reach the field before the tap.
    grid().vm.$emit('callback', refs(['/p1']), 'imageList')
    await flushPromises()
    await wrapper.findAll('.media-switch__kind')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAllComponents(chunkUpdata)).toHaveLength(1)
    expect(grid().props()).toMatchObject({ accept: 'video', multiple: false, maxSize: 50, componentsIndex: 'videoList' })
    expect(wrapper.text()).toContain('视频最大：50MB')
    await wrapper.findAll('.media-switch__kind')[0].trigger('click')
    await flushPromises()
    // No video was uploaded in between, so pictures are still the kind last uploaded and the new
    // grid starts from /p1.
    expect(grid().props('list')).toEqual([{ url: '/p1' }])
    expect(mediaFiles(media.value)).toBe('/p1')
  })
})
