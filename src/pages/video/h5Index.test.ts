import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Swipe } from 'vant'
import { videosOf } from '../../../stand-in/state/video'
import { watchPlays } from '../../../test/observers'
import { textPage } from '../../../test/pages'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import H5Index from './h5Index.vue'
import { $modalStore } from '@/common/modal'
import { doubles } from '../../../test/platform'
import { answerOnce, unreachable } from '../../../test/replies'
import { storage } from '@/platform/storage'

fakeTimersEachTest(PAGE_TIMERS)

const PAGES = { '/pages/video/h5Index': H5Index, '/pages/video/mine': textPage('mine') }
const LIST = 'api/user_v2/video/getlist'

/** Which videos were told to play, by the id of their item. */
let played: string[] = []
// The tests read `played` again after each step without fetching it anew, so this has to be the
// live list that later plays are added to; a new one for each test keeps ids from leaking over.
beforeEach(() => {
  played = watchPlays()
})
// Takes off spies such as the one on swipeTo, so that none reaches into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * `keep` cuts the stored videos down to that many from the front: 1 leaves a single item, and the
 * check against undefined lets 0 through as an empty feed. `firstPageLost` loses one list reply
 * only, so a later ask is answered normally.
 */
async function openFeed({ keep, profile = 1, firstPageLost = false }: { keep?: number; profile?: number; firstPageLost?: boolean } = {}) {
  const w = pageWorld(PAGES, { user: 1002 })
  storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: profile })
  if (keep !== undefined) videosOf(w.standIn.db).splice(keep)
  if (firstPageLost) answerOnce(LIST, unreachable)
  await w.open('/pages/video/h5Index')
  await flushPromises()
  return w
}
const items = (w: PageWorld) => w.frame().findAll('.web-feed__item')
/**
 * Emits the Swiper's change event by hand in place of a drag; the flush then lets a page request
 * it causes be answered and rendered.
 */
const settled = async (w: PageWorld, index: number) => {
  w.wrapper.findComponent(Swipe).vm.$emit('change', index)
  await flushPromises()
}

describe('the web video feed', () => {
  it('asks for the most liked first, 15 a page; a single video plays at 200 ms and nothing is preloaded', async () => {
    const w = await openFeed({ keep: 1 })
    expect(w.allSent(LIST)).toEqual([{ page: '1', pagesize: '15', orderby: 'zan' }])
    expect(items(w)).toHaveLength(1)
    // 199 ms and then 1 ms pin the start to exactly 200 ms. The 3000 ms after that would reveal a
    // repeated play.
    await w.settle(199)
    expect(played).toEqual([])
    await w.settle(1)
    expect(played).toEqual(['501'])
    await w.settle(3000)
    expect(played).toEqual(['501'])
  })

  it('the cover shows until the video plays; a tap pauses it under the play sign and a second tap plays it on', async () => {
    const w = await openFeed({ keep: 1 })
    const item = () => items(w)[0]
    expect(item().find('.web-feed__cover').exists()).toBe(true)
    await w.settle(3000)
    expect(item().find('.web-feed__cover').exists()).toBe(false)
    expect(item().find('.video-tap__play').exists()).toBe(false)
    await item().find('.web-feed__shade').trigger('click')
    expect(item().find('.video-tap__play').exists()).toBe(true)
    await item().find('.web-feed__shade').trigger('click')
    expect(item().find('.video-tap__play').exists()).toBe(false)
    // Back from another page, it plays on without its cover.
    await w.open('/pages/video/mine')
    await w.stack.navigateBack()
    await w.settle()
    expect(item().find('.web-feed__cover').exists()).toBe(false)
  })

  it('players only around the current item; settling on the 15th asks for page 2, an empty page for it again', async () => {
    const w = await openFeed()
    // The first item has no neighbour before it, so only indexes 0 and 1 of the 15 hold a player.
    expect(items(w).map((item) => item.find('video').exists())).toEqual([true, true, ...Array(13).fill(false)])
    await settled(w, 14)
    expect(w.allSent(LIST).map((f) => f.page)).toEqual(['1', '2'])
    expect(items(w)).toHaveLength(25)
    // The slice covers indexes 12 to 16. With 14 current, players sit at 13, 14 and 15, the last
    // of which came with page 2.
    expect(items(w).map((item) => item.find('video').exists()).slice(12, 17)).toEqual([false, true, true, true, false])
    // 25 items make 24 the last index. Page 3 comes back empty and does not count as loaded, so
    // settling there once more asks for 3 again, not 4.
    await settled(w, 24)
    await settled(w, 24)
    expect(w.allSent(LIST).map((f) => f.page)).toEqual(['1', '2', '3', '3'])
  })

  it.each([
    ['the app comes back to the front', (w: PageWorld) => (w.stack.appVisibility(false), w.stack.appVisibility(true))],
    ['the network comes back', () => void window.dispatchEvent(new Event('online'))],
  ])('a first page that got no reply is asked again when %s, and its first video plays', async (_, move) => {
    // Without a reply there are no items to swipe, so the new request has to come from the outside
    // event alone.
    const w = await openFeed({ firstPageLost: true })
    expect(items(w)).toHaveLength(0)
    move(w)
    await flushPromises()
    expect(items(w)).toHaveLength(15)
    await w.settle(200)
    // Only the last entry is compared, because the muted preload of the second video is recorded
    // before the first one starts.
    expect(played[played.length - 1]).toBe(items(w)[0].attributes('data-video'))
  })

  it('a video that ends moves the swiper on', async () => {
    const w = await openFeed()
    const swipe = w.wrapper.findComponent(Swipe)
    const swipeTo = vi.spyOn(swipe.vm as unknown as { swipeTo: (i: number) => void }, 'swipeTo')
    // The end of the video at index 0 has to ask the Swiper for index 1.
    await items(w)[0].find('video').trigger('ended')
    expect(swipeTo).toHaveBeenCalledWith(1)
  })

  it('a hide within 200 ms of the first page plays nothing behind the covering page; the show resumes with sound', async () => {
    const w = await openFeed()
    const [first, second] = items(w).map((item) => item.attributes('data-video'))
    await w.settle(100)
    // Only the muted preload of the second video had started.
    expect(played).toEqual([second])
    await w.open('/pages/video/mine')
    // Long past the 200 ms mark: the start that was pending when the page got covered must not
    // fire behind it.
    await w.settle(3000)
    expect(played).toEqual([second])
    await w.stack.navigateBack(1)
    await flushPromises()
    expect(played).toEqual([second, first])
    // A preload plays muted, so this tells a real resume from another preload.
    expect((items(w)[0].find('video').element as HTMLVideoElement).muted).toBe(false)
  })

  it('collects one’s own videos too; the follow badge only on others’; share needs a completed profile', async () => {
    const w = await openFeed({ profile: 0 })
    const own = items(w).find((item) => item.find('.web-feed__nickname').text() === '@老王安装队')!
    expect(own.find('[aria-label="收藏"]').exists()).toBe(true)
    expect(own.find('[aria-label="关注"]').exists()).toBe(false)
    // With is_userinfo at 0 the tap raises the prompt, and no share is opened.
    await items(w)[0].find('[aria-label="分享"]').trigger('click')
    expect($modalStore.state.show).toBe(true)
    expect(doubles().share.opened).toEqual([])
    // The modal store is shared by the whole module, so a prompt left open would still be showing
    // in later tests.
    $modalStore.state.show = false
  })

  it('a comment sent from the sheet raises the count of the video on screen', async () => {
    const w = await openFeed()
    const count = () => items(w)[0].find('[aria-label="评论"]').text()
    const before = Number(count())
    await items(w)[0].find('[aria-label="评论"]').trigger('click')
    await flushPromises()
    const sheet = document.querySelector('.comment-sheet')!
    const input = sheet.querySelector('input')!
    input.value = '好视频'
    // Setting `value` from script fires no event; without this one the form would not learn of the
    // text.
    input.dispatchEvent(new Event('input'))
    sheet.querySelector('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(Number(count())).toBe(before + 1)
  })

  it('a comment whose reply comes after the feed moved on counts on the video it was written under', async () => {
    const w = await openFeed()
    const count = (index: number) => Number(items(w)[index].find('[aria-label="评论"]').text())
    const [first, second] = [count(0), count(1)]
    await items(w)[0].find('[aria-label="评论"]').trigger('click')
    await flushPromises()
    const sheet = document.querySelector('.comment-sheet')!
    const input = sheet.querySelector('input')!
    input.value = '好视频'
    input.dispatchEvent(new Event('input'))
    // The hold has to be in place before the submit, or the reply would arrive at once and the
    // feed could not move on first.
    const release = w.hold('api/user_v2/videocomment/post')
    sheet.querySelector('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    // The video ends under the sheet and the feed moves on before the send is answered.
    await settled(w, 1)
    release()
    await flushPromises()
    // The second video is current when the reply lands, yet its count stays: the comment belongs
    // to the video the sheet was opened for.
    expect([count(0), count(1)]).toEqual([first + 1, second])
  })
})
