/*
 * Checks the add-video page from its field checks to the finished post. An upload is played by
 * emitting the uploader's `callback` event, after which the title is typed, the button tapped, and
 * the requests, toasts and route are read. Timers are faked, so the delay before going back can be
 * measured to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { videosOf } from '../../../stand-in/state/video'
import { tapButton, typeInto } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld } from '../../../test/world'
import AddVideo from './add_video.vue'
import { firstFailure } from './add_video'
import chunkUpdata from '@/components/chunkUpdata/chunkUpdata.vue'

fakeTimersEachTest(PAGE_TIMERS)

const POST = 'api/user_v2/video/post'
const toasts = () => doubles().ui.toasts()

async function openPage() {
  const w = pageWorld({ '/pages/video/add_video': AddVideo }, { user: 1002 })
  await w.open('/pages/home/index')
  // Both addresses in the query are bait: the page must post only what its own uploader reports.
  await w.open('/pages/video/add_video?playurl=http://cloud/x.mp4&coverurl=http://cloud/x.jpg')
  // Each call replaces the uploader's whole list, so an empty one means the video was removed.
  const upload = (urls: string[]) => {
    w.wrapper.findComponent(chunkUpdata).vm.$emit('callback', urls.map((url) => ({ url })), 0)
    return flushPromises()
  }
  return { w, upload }
}

describe('publishing a video', () => {
  // One address serves as video and cover. With both empty the video's message wins, since that
  // check comes before the cover's.
  it.each([
    ['an empty title, even with a video', '', '/v.mp4', '标题不能为空'],
    ['no upload', '标题', '', '视频不能为空'],
    ['a title of blanks with a video passes', '  ', '/v.mp4', undefined],
  ])('checks in order: %s', (_, title, url, failure) => {
    expect(firstFailure({ title, playurl: url, coverurl: url })).toBe(failure)
  })

  it('ignores the handed-over addresses: nothing uploaded here is nothing to post, and a removed video is gone', async () => {
    const { w, upload } = await openPage()
    await typeInto(w, 'input', '门窗安装')
    await tapButton(w, '发布')
    await upload(['/uploads/a.mp4'])
    await upload([])
    await tapButton(w, '发布')
    expect(toasts()).toEqual(['视频不能为空', '视频不能为空'])
    expect(w.allSent(POST)).toEqual([])
  })

  it('posts the upload with its frame as the cover under the overlay, once however often it is tapped, then goes back', async () => {
    const { w, upload } = await openPage()
    await typeInto(w, 'input', ' 门窗安装 ')
    await upload(['/uploads/a.mp4'])
    await tapButton(w, '发布')
    await tapButton(w, '发布')
    // The cover is the video's own path with the suffix added by `videoPostBody`, and the title
    // keeps its spaces.
    expect(w.allSent(POST)).toEqual([{ title: ' 门窗安装 ', url: '/uploads/a.mp4', thumb: '/uploads/a.mp4?vframe/jpg/offset/1' }])
    expect(doubles().ui.events.some((e) => e.kind === 'showLoading')).toBe(true)
    expect(toasts()).toEqual(['上传成功'])
    expect(videosOf(w.standIn.db)[0]).toMatchObject({ title: ' 门窗安装 ', user_id: 1002 })
    // One millisecond short of the 800 ms that the success toast is given before the page goes
    // back.
    await w.settle(799)
    expect(w.route()).toBe('pages/video/add_video')
    await w.settle(1)
    expect(w.route()).toBe('pages/home/index')
  })

  it('a refused post shows why and keeps title and upload for another try', async () => {
    const { w, upload } = await openPage()
    await typeInto(w, 'input', '门窗安装')
    await upload(['/uploads/a.mp4'])
    const recover = w.fail(POST)
    await tapButton(w, '发布')
    expect(toasts()).toEqual(['服务繁忙'])
    recover()
    await tapButton(w, '发布')
    // Only the accepted try is counted; the refused one shows in the toasts alone.
    expect(w.allSent(POST)).toHaveLength(1)
    expect(toasts()).toEqual(['服务繁忙', '上传成功'])
  })
})
