/*
 * Checks on four pages that a send waits for a file still uploading. Each case opens its page,
 * fills it, holds the cloud upload, picks a file and sends twice: once while the upload is held
 * and once after its release. The first send must yield a toast and no request, the second exactly
 * one request that carries the uploaded file's name. The hold has to be in place before the pick,
 * or the upload could finish before the first send.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { CLOUD_PATH } from '../../../stand-in/state/uploads'
import { tap, tapButton, typeInto } from '../../../test/gestures'
import { identityPages } from '../../../test/pageSets'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import ImageGrid from './ImageGrid.vue'
import { UPLOADING_TEXT } from './chunkUpdata'
import FeedbackPage from '@/pages/mine/feedback.vue'
import OpinionPage from '@/pages/mine/opinion.vue'
import AddVideo from '@/pages/video/add_video.vue'

fakeTimersEachTest(PAGE_TIMERS)

interface SendingPage {
  name: string
  pages: Record<string, Component>
  path: string
  /**
   * Runs before the first page opens, so the page loads the changed records.
   */
  seed?: (world: PageWorld) => void
  /**
   * Runs once the page has opened and settled, since it types into rendered fields.
   */
  fill?: (world: PageWorld) => Promise<void>
  pick: 'picture' | 'video'
  send: (world: PageWorld) => Promise<void>
  endpoint: string
}

/**
 * The second send goes through with the same fields as the first, so the pending file is all that
 * stops the first one.
 */
const CASES: SendingPage[] = [
  { name: 'feedback', pages: { '/pages/mine/feedback': FeedbackPage }, path: '/pages/mine/feedback', fill: (w) => typeInto(w, '.opinion-page__text', '窗框报价能否按米算'), pick: 'picture', send: (w) => tap(w, '.opinion-page__footer button'), endpoint: 'api/user_v1/opinion/add' },
  { name: 'complaint', pages: { '/pages/mine/opinion': OpinionPage }, path: '/pages/mine/opinion', fill: (w) => typeInto(w, '.opinion-page__text', '虚假报价'), pick: 'picture', send: (w) => tap(w, '.opinion-page__footer button'), endpoint: 'api/user_v1/opinion/add' },
  { name: 'video', pages: { '/pages/video/add_video': AddVideo }, path: '/pages/video/add_video', fill: (w) => typeInto(w, 'input', '门窗安装'), pick: 'video', send: (w) => tap(w, '.add-video__submit'), endpoint: 'api/user_v2/video/post' },
  { name: 'profile completion', pages: identityPages, path: '/pages/mine/perfectData?type=1', seed: (w) => void Object.assign(w.standIn.db.userById(1001)!, { province_id: 44, city_id: 4406, area_id: 440604, address: '季华五路22号' }), pick: 'picture', send: (w) => tapButton(w, '完成'), endpoint: 'api/user/updateinfo_v3' },
]

async function pick(world: PageWorld, kind: SendingPage['pick']): Promise<void> {
  const { media } = doubles()
  // Queued before the tap, so the chooser double has a file ready when the page asks for one.
  media.queue.push([media.file(kind === 'video' ? 'site.mp4' : 'site.jpg')])
  // A picture pick emits the grid's own `add` event on the last grid found; a video pick clicks
  // the uploader in the current frame.
  if (kind === 'picture') world.wrapper.findAllComponents(ImageGrid).at(-1)!.vm.$emit('add')
  else await world.frame().find('.van-uploader__upload').trigger('click')
  await world.settle()
}

describe('a page sent while a chosen file is still uploading', () => {
  it.each(CASES)('$name: says so and sends nothing, then sends with the file once it has arrived', async ({ pages, path, seed, fill, pick: kind, send, endpoint }) => {
    const world = pageWorld(pages, { user: 1001 })
    seed?.(world)
    await world.open('/pages/home/index')
    await world.open(path)
    await world.settle(600)
    await fill?.(world)
    const release = world.hold(CLOUD_PATH)
    await pick(world, kind)

    await send(world)
    await world.settle(600)
    // An exact list: one toast and no second message from another check.
    expect(doubles().ui.toasts()).toEqual([UPLOADING_TEXT])
    expect(world.allSent(endpoint)).toEqual([])

    release()
    await world.settle()
    await send(world)
    await world.settle(600)
    expect(world.allSent(endpoint)).toHaveLength(1)
    // Matched against the whole request as text, so a case need not name the field that holds the
    // file.
    expect(JSON.stringify(world.lastSent(endpoint))).toMatch(/qn_[0-9a-f-]+\.(png|mp4)/)
  })
})
