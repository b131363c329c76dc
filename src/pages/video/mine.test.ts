import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addVideoComment, videoCommentsOf, videosOf } from '../../../stand-in/state/video'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { textPage } from '../../../test/pages'
import { pageWorld, type PageWorld } from '../../../test/world'
import Mine from './mine.vue'
import MineApp from './mineApp.vue'
import VideoDetail from '../detail/video.vue'
import { $modalStore } from '@/common/modal'
import { storage } from '@/platform/storage'
import { http, useHttp, type HttpOutcome } from '@/platform/http'
import { unreachable } from '../../../test/replies'

fakeTimersEachTest(PAGE_TIMERS)

const PAGES = { '/pages/video/mine': Mine, '/pages/video/mineApp': MineApp, '/pages/video/add_video': textPage('add'), '/pages/detail/video': textPage('video') }
const toasts = () => doubles().ui.toasts()
const FOLLOW = 'api/user_v2/follow/followuser'
const REPLIES = 'api/user_v2/videocomment/childrenlist'

/**
 * The home index is opened first so that there is a page to land on when the video home leaves by
 * itself. The profile flag is stored before either page opens and decides what the publish button
 * does.
 */
async function openHome(query: string, { route = '/pages/video/mine', profile = 1 } = {}) {
  const w = pageWorld(PAGES, { user: 1002 })
  storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: profile })
  await w.open('/pages/home/index')
  await w.open(`${route}${query}`)
  await flushPromises()
  return w
}
const tabs = (w: PageWorld) => w.frame().findAll('.video-home__tab').map((t) => t.text())
const tab = async (w: PageWorld, index: number) => {
  await w.frame().findAll('.video-home__tab')[index].trigger('click')
  await flushPromises()
}
/**
 * Looks in the whole document and afresh at each call, so it gives the popup as it is now, or null
 * when there is none.
 */
const sheet = () => document.querySelector<HTMLElement>('.thread')
/**
 * Cuts each request down to three fields, so that a comparison does not depend on the rest.
 */
const sent = (w: PageWorld, path: string) => w.allSent(path).map(({ page, user_id, id }) => ({ page, user_id, id }))

describe('a user’s video home', () => {
  it.each([
    ['no uid: one’s own', '', ['我的作品', '我的收藏', '评论回复'], 'api/user_v2/video/userlist', '1002', true],
    ['one’s own id as text', '?uid=1002', ['我的作品', '我的收藏', '评论回复'], 'api/user_v2/video/userlist', '1002', true],
    ['another user', '?uid=1001', ['他的作品', '他的收藏'], 'api/user_v2/video/otheruserlist', '1001', false],
  ])('%s', async (_, query, names, endpoint, id, own) => {
    const w = await openHome(query)
    expect(tabs(w)).toEqual(names)
    expect(w.lastSent('api/user/indexuserinfo')).toMatchObject({ id })
    // The exact list also proves that the grid was asked for once only, and that the position
    // fields are sent as empty text.
    expect(w.allSent(endpoint)).toEqual([{ page: '1', pagesize: '10', user_id: id, lat: '', lng: '' }])
    expect(w.frame().find('[aria-label="发布视频"]').exists()).toBe(own)
    expect(w.frame().find('.video-home__marker').exists()).toBe(!own)
    const shown = videosOf(w.standIn.db).filter((v) => String(v.user_id) === id).slice(0, 10)
    expect(w.frame().findAll('.video-home__cell').map((c) => c.attributes('data-video'))).toEqual(shown.map((v) => String(v.id)))
    expect(w.frame().find('.video-home__cell').text()).toBe(`${shown[0].browse}播放`)
  })

  it('follows and unfollows, the marker turning after each success and the reply’s words shown', async () => {
    const w = await openHome('?uid=1001')
    await w.frame().find('[aria-label="关注"]').trigger('click')
    await flushPromises()
    // Finding the button by its new label already proves that the first follow turned the marker;
    // without the turn there would be nothing to tap. Type 1 follows and type 2 unfollows.
    await w.frame().find('[aria-label="已关注"]').trigger('click')
    await flushPromises()
    expect(w.allSent(FOLLOW).map((f) => f.type)).toEqual(['1', '2'])
    expect(w.frame().find('[aria-label="关注"]').exists()).toBe(true)
    expect(toasts()).toEqual(['关注成功', '已取消关注'])
  })

  it('stops on an empty page, and a reply of a tab left behind is dropped', async () => {
    const w = await openHome('')
    // Reaching the bottom three times sends page 2 only: that page is empty, and the two later
    // tries ask for nothing.
    for (let i = 0; i < 3; i += 1) {
      w.stack.reachBottom(w.top())
      await flushPromises()
    }
    expect(sent(w, 'api/user_v2/video/userlist').map((f) => f.page)).toEqual(['1', '2'])
    // Holds the favourites reply so that it lands after the third tab is chosen. Its videos must
    // not appear there, while that tab's own lines do.
    const release = w.hold('api/user_v2/videocollection/getlist')
    await tab(w, 1)
    expect(w.frame().findAll('.video-home__cell')).toHaveLength(0)
    await tab(w, 2)
    release()
    await flushPromises()
    expect(w.frame().findAll('.video-home__cell')).toHaveLength(0)
    expect(w.frame().findAll('.video-home__line').length).toBeGreaterThan(0)
  })

  it('a grid video without an address says so and opens nothing', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    // The address is the word "undefined" as text, not a missing value, so a plain test for
    // emptiness would let it through. It is set before the page loads, as the grid takes its rows
    // from the reply.
    videosOf(w.standIn.db).filter((v) => v.user_id === 1002)[0].url = 'undefined'
    await w.open('/pages/home/index')
    await w.open('/pages/video/mine')
    await flushPromises()
    await w.frame().find('.video-home__cell').trigger('click')
    await w.settle()
    expect(toasts()).toEqual(['抱歉～视频异常暂不可打开！'])
    expect(w.route()).toBe('pages/video/mine')
    // The next video still has an address and opens, which shows that the refusal concerns the one
    // row and not the whole grid.
    await w.frame().findAll('.video-home__cell')[1].trigger('click')
    await w.settle()
    expect(w.fullPath()).toMatch(/^\/pages\/detail\/video\?id=\d+$/)
  })

  it('the thread popup pages its replies, answers a reply, and forgets the target on close', async () => {
    const w = await openHome('')
    await tab(w, 2)
    const row = w.frame().find('.video-home__line')
    const commentId = Number(row.attributes('data-comment'))
    const comment = videoCommentsOf(w.standIn.db).find((c) => c.id === commentId)!
    const author = w.standIn.db.userById(1001)!
    // Eleven replies are one more than the ten shown at first, so a second page is certain. `pid`
    // ties them to the comment, and `comment_id` 0 means they answer no other reply.
    for (let i = 0; i < 11; i += 1) addVideoComment(w.standIn.db, author, { video_id: comment.video_id, pid: comment.id, comment_id: 0, content: `第${i}条` })
    await row.find('.video-home__line-reply').trigger('click')
    await flushPromises()
    const replies = () => [...sheet()!.querySelectorAll('.thread__reply')]
    // No scroll position is set here; the bare event is enough to count as reaching the end.
    const scrollEnd = async () => {
      sheet()!.querySelector('.thread__replies')!.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    expect(replies()).toHaveLength(10)
    await scrollEnd()
    // Counted from the database instead of taken as 11, since the comment may have had replies
    // before.
    const all = videoCommentsOf(w.standIn.db).filter((c) => c.pid === comment.id).length
    expect(replies()).toHaveLength(all)
    // Page 2 has brought the rest, so this asks for page 3, which is empty. The scroll after it
    // must send nothing, and the last page asked stays 3.
    await scrollEnd()
    expect(w.allSent(REPLIES).map((f) => f.page)).toEqual(['1', '2', '3'])
    await scrollEnd()
    expect(w.allSent(REPLIES).at(-1)?.page).toBe('3')

    const answered = replies()[1]
    ;(answered.querySelector('.thread__reply-link') as HTMLElement).click()
    await flushPromises()
    const textarea = () => sheet()!.querySelector('textarea')!
    expect(textarea().placeholder).toMatch(/^@/)
    const send = async (text: string) => {
      textarea().value = text
      textarea().dispatchEvent(new Event('input'))
      sheet()!.querySelector('form')!.dispatchEvent(new Event('submit'))
      await flushPromises()
    }
    // Two blanks count as empty: the toast appears and nothing is posted, as the single entry in
    // `posts` confirms further down.
    await send('  ')
    expect(toasts()).toEqual(['评论内容不能为空'])
    await send(' 谢谢 ')
    const posts = w.allSent('api/user_v2/videocomment/post')
    // The text goes out with its outer blanks kept, so trimming serves only the check for
    // emptiness. `pid` is the comment the thread hangs on, while `comment_id` is the reply that
    // was tapped.
    expect(posts).toEqual([{ pid: String(comment.id), video_id: String(comment.video_id), content: ' 谢谢 ', comment_id: answered.getAttribute('data-reply') }])
    ;(sheet()!.querySelector('.thread__bar') as HTMLElement).click()
    await flushPromises()
    await send('再说一句')
    // The target lasts for one successful send; the next message from the plain bar goes to the
    // comment itself.
    expect(w.allSent('api/user_v2/videocomment/post').at(-1)).not.toHaveProperty('comment_id')
    // Reads the placeholder if the field is open and the bar's text if it is not. Either still
    // begins with @, although the post just sent carried no target.
    expect(textarea()?.placeholder ?? sheet()!.querySelector('.thread__bar')!.textContent).toMatch(/^@/)

    ;(replies()[0].querySelector('.thread__reply-link') as HTMLElement).click()
    await flushPromises()
    ;(sheet()!.querySelector('.thread__close') as HTMLElement).click()
    await flushPromises()
    // A target was picked but nothing typed before closing, so reopening shows the neutral bar.
    // Typed text would have kept both, as the next test shows.
    await row.find('.video-home__line-reply').trigger('click')
    await flushPromises()
    expect(sheet()!.querySelector('textarea')).toBeNull()
    expect(sheet()!.querySelector('.thread__bar')!.textContent).toBe('说点什么吧')
    ;(sheet()!.querySelector('.thread__bar') as HTMLElement).click()
    await flushPromises()
    await send('新的话题')
    expect(w.allSent('api/user_v2/videocomment/post').at(-1)).not.toHaveProperty('comment_id')
  })

  it('a reply half typed in a thread waits for it when it is closed and opened again; another thread starts clean', async () => {
    const w = await openHome('')
    await tab(w, 2)
    const lines = w.frame().findAll('.video-home__line')
    const comment = videoCommentsOf(w.standIn.db).find((c) => c.id === Number(lines[0].attributes('data-comment')))!
    // Makes sure the first thread has at least one reply whose link can be tapped.
    addVideoComment(w.standIn.db, w.standIn.db.userById(1001)!, { video_id: comment.video_id, pid: comment.id, comment_id: 0, content: '请问多少钱' })
    const openThread = async (index: number) => {
      await lines[index].find('.video-home__line-reply').trigger('click')
      await flushPromises()
    }
    const textarea = () => sheet()!.querySelector('textarea')
    const close = async () => {
      ;(sheet()!.querySelector('.thread__close') as HTMLElement).click()
      await flushPromises()
    }
    await openThread(0)
    ;(sheet()!.querySelector('.thread__reply .thread__reply-link') as HTMLElement).click()
    await flushPromises()
    // Remembered so that the reopened thread can be checked for the same addressee as well as the
    // same text.
    const target = textarea()!.placeholder
    textarea()!.value = '写到一半'
    textarea()!.dispatchEvent(new Event('input'))
    await close()
    await openThread(0)
    expect(textarea()?.value).toBe('写到一半')
    expect(textarea()?.placeholder).toBe(target)
    sheet()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    // The restored draft is not just on display: its post still carries the `comment_id` picked
    // before the popup was closed.
    expect(w.allSent('api/user_v2/videocomment/post')).toEqual([expect.objectContaining({ content: '写到一半', comment_id: expect.any(String) })])

    ;(sheet()!.querySelector('.thread__bar') as HTMLElement).click()
    await flushPromises()
    textarea()!.value = '另一条'
    textarea()!.dispatchEvent(new Event('input'))
    await close()
    // The first thread was closed with text in its field. The second must open with the field shut
    // and the neutral bar, so a draft belongs to its own thread.
    await openThread(1)
    expect(textarea()).toBeNull()
    expect(sheet()!.querySelector('.thread__bar')!.textContent).toBe('说点什么吧')
  })

  it('a reply that goes through after another thread was opened leaves what is typed there alone, and its replies', async () => {
    const w = await openHome('')
    await tab(w, 2)
    const lines = w.frame().findAll('.video-home__line')
    const openThread = async (index: number) => {
      await lines[index].find('.video-home__line-reply').trigger('click')
      await flushPromises()
    }
    const textarea = () => sheet()!.querySelector('textarea')
    const type = async (text: string) => {
      textarea()!.value = text
      textarea()!.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    await openThread(0)
    ;(sheet()!.querySelector('.thread__bar') as HTMLElement).click()
    await flushPromises()
    await type('谢谢支持')
    // Keeps the first thread's post unanswered until the second thread is open and has text in its
    // field.
    const release = w.hold('api/user_v2/videocomment/post')
    sheet()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    ;(sheet()!.querySelector('.thread__close') as HTMLElement).click()
    await flushPromises()
    await openThread(1)
    // Taken after the second thread has loaded its own replies. An equal count at the end means
    // that the late success did not make this thread load again.
    const asked = w.allSent(REPLIES).length
    ;(sheet()!.querySelector('.thread__bar') as HTMLElement).click()
    await flushPromises()
    await type('第二条的回复')
    release()
    await flushPromises()
    expect(w.allSent('api/user_v2/videocomment/post')).toEqual([expect.objectContaining({ content: '谢谢支持', pid: lines[0].attributes('data-comment') })])
    // A successful send empties the field of its own thread; done without checking which thread is
    // open, it would wipe this text.
    expect(textarea()?.value).toBe('第二条的回复')
    expect(w.allSent(REPLIES)).toHaveLength(asked)
  })

  it('a reply in the next thread goes while the one in the thread before is still on its way', async () => {
    const w = await openHome('')
    await tab(w, 2)
    const lines = w.frame().findAll('.video-home__line')
    const reply = async (index: number, text: string) => {
      await lines[index].find('.video-home__line-reply').trigger('click')
      await flushPromises()
      ;(sheet()!.querySelector('.thread__bar') as HTMLElement).click()
      await flushPromises()
      const textarea = sheet()!.querySelector('textarea')!
      textarea.value = text
      textarea.dispatchEvent(new Event('input'))
      sheet()!.querySelector('form')!.dispatchEvent(new Event('submit'))
      await flushPromises()
    }
    // Neither post is answered before the check, so the second can go out only if the wait for a
    // reply blocks its own thread and not the whole popup.
    const release = w.hold('api/user_v2/videocomment/post')
    await reply(0, '谢谢支持')
    ;(sheet()!.querySelector('.thread__close') as HTMLElement).click()
    await flushPromises()
    await reply(1, '第二条的回复')
    expect(w.allSent('api/user_v2/videocomment/post').map(({ pid, content }) => [pid, content])).toEqual([
      [lines[0].attributes('data-comment'), '谢谢支持'],
      [lines[1].attributes('data-comment'), '第二条的回复'],
    ])
    release()
  })

  it('a reply to a reply names whom it answers; a reply to the comment names no one', async () => {
    const w = await openHome('')
    await tab(w, 2)
    const row = w.frame().find('.video-home__line')
    const comment = videoCommentsOf(w.standIn.db).find((c) => c.id === Number(row.attributes('data-comment')))!
    const first = addVideoComment(w.standIn.db, w.standIn.db.userById(1001)!, { video_id: comment.video_id, pid: comment.id, comment_id: 0, content: '先看胶条' })
    // Both replies share the same `pid`; only `comment_id` tells them apart. Here it points at the
    // first reply, whose nickname the popup has to show.
    const answer = addVideoComment(w.standIn.db, w.standIn.db.userById(1003)!, { video_id: comment.video_id, pid: comment.id, comment_id: first.id, content: '胶条是新的' })
    await row.find('.video-home__line-reply').trigger('click')
    await flushPromises()
    const reply = (id: number) => sheet()!.querySelector(`.thread__reply[data-reply="${id}"]`)!
    expect(reply(answer.id).querySelector('.thread__answers')?.textContent).toBe(`回复 ${first.nickname}`)
    expect(reply(first.id).querySelector('.thread__answers')).toBeNull()
  })

  it('the thread asks one reply page at a time, and asks a failed page again instead of skipping it', async () => {
    const w = await openHome('')
    await tab(w, 2)
    const row = w.frame().find('.video-home__line')
    const comment = videoCommentsOf(w.standIn.db).find((c) => c.id === Number(row.attributes('data-comment')))!
    const author = w.standIn.db.userById(1001)!
    for (let i = 0; i < 11; i += 1) addVideoComment(w.standIn.db, author, { video_id: comment.video_id, pid: comment.id, comment_id: 0, content: `第${i}条` })
    const all = videoCommentsOf(w.standIn.db).filter((c) => c.pid === comment.id).length
    await row.find('.video-home__line-reply').trigger('click')
    await flushPromises()
    // Gives ids instead of elements, so that the set at the end can reveal a row loaded twice.
    const replies = () => [...sheet()!.querySelectorAll('.thread__reply')].map((reply) => reply.getAttribute('data-reply'))
    const scrollEnd = () => sheet()!.querySelector('.thread__replies')!.dispatchEvent(new Event('scroll'))

    // The next page fails first, and the thread must not move its page number on, or the replies
    // of page 2 would be lost.
    const recover = w.fail(REPLIES)
    scrollEnd()
    await flushPromises()
    expect(toasts()).toEqual(['服务繁忙'])
    recover()
    const release = w.hold(REPLIES)
    // A fling fires several scroll events at the bottom while the page is on its way.
    scrollEnd()
    scrollEnd()
    scrollEnd()
    release()
    await flushPromises()
    // The failed ask is not in this list, so the single 2 is the retry, sent once for three scroll
    // events. A thread that skipped the failed page would show 3 here.
    expect(w.allSent(REPLIES).map((f) => f.page)).toEqual(['1', '2'])
    expect(replies()).toHaveLength(all)
    expect(new Set(replies()).size).toBe(all)
  })

  it('a second tap on the thread’s send while the reply is on its way posts it once', async () => {
    const w = await openHome('')
    await tab(w, 2)
    await w.frame().find('.video-home__line .video-home__line-reply').trigger('click')
    await flushPromises()
    ;(sheet()!.querySelector('.thread__bar') as HTMLElement).click()
    await flushPromises()
    const textarea = sheet()!.querySelector('textarea')!
    textarea.value = '谢谢支持'
    textarea.dispatchEvent(new Event('input'))
    const form = sheet()!.querySelector('form')!
    form.dispatchEvent(new Event('submit'))
    // Follows the first submit with no wait between, so nothing has rendered yet. The send has to
    // be marked as under way at once, not after a reply or by a button disabled on the next
    // render.
    form.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(w.allSent('api/user_v2/videocomment/post')).toHaveLength(1)
  })

  it.each([
    ['a complete profile opens publishing', 1, false, '/pages/video/add_video?playurl=&coverurl='],
    ['an incomplete profile shows the prompt', 0, true, '/pages/video/mine'],
  ])('the add button: %s', async (_, profile, prompt, landed) => {
    const w = await openHome('', { profile })
    await w.frame().find('[aria-label="发布视频"]').trigger('click')
    await w.settle()
    expect($modalStore.state.show).toBe(prompt)
    expect(w.fullPath()).toBe(landed)
    // The prompt's state outlives the test and has to be closed by hand.
    $modalStore.state.show = false
  })

  it('says the grid is loading while the profile and then its first page are on their way, and "暂无数据" only once an empty page came', async () => {
    // Both halves matter: the loading status is present, and the text for an empty grid has not
    // come too early.
    const loading = (w: PageWorld) => w.frame().find('.paging-status').exists() && !w.frame().find('.paging-empty').exists()
    const w = pageWorld(PAGES, { user: 1002 })
    await w.open('/pages/home/index')
    // Two holds split the load into steps. After the profile is released the grid's own page is
    // still on its way, so the loading status has to last across the gap; only the empty page ends
    // it.
    const profile = w.hold('api/user/indexuserinfo')
    const page = w.hold('api/user_v2/video/otheruserlist')
    await w.open('/pages/video/mine?uid=1003')
    await w.settle()
    expect(loading(w)).toBe(true)
    profile()
    await w.settle()
    expect(loading(w)).toBe(true)
    page()
    await w.settle()
    expect(w.frame().find('.paging-empty').text()).toBe('暂无数据')
  })

  it('a profile that never came while a page was opened over the home leaves no spinner over the grid', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    // A complete profile lets the publish button open a page over the home instead of showing the
    // prompt.
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: 1 })
    await w.open('/pages/home/index')
    let answer!: (outcome: HttpOutcome) => void
    // Kept before the transport is replaced, so that the wrapper passes other calls on to the
    // former one and not to itself.
    const inner = http
    // Only the profile request is caught. Its promise stays open until the test calls `answer`,
    // while everything else is served as usual.
    useHttp({ ...inner, request: (call) => (call.url.includes('api/user/indexuserinfo') ? new Promise((done) => (answer = done)) : inner.request(call)) })
    await w.open('/pages/video/mine')
    await w.settle()
    expect(w.frame().find('.paging-status[data-status="loading"]').exists()).toBe(true)
    await w.frame().get('[aria-label="发布视频"]').trigger('click')
    await w.settle()
    // The profile fails while the publish page covers the home, so the failure reaches a page that
    // is not in front.
    answer(unreachable)
    await w.settle()
    await w.stack.navigateBack()
    // 500 ms is the delay after which a failed profile leaves the page in the test below. Here the
    // reader stays on the home, and the spinner must be gone.
    await w.settle(500)
    expect(w.route()).toBe('pages/video/mine')
    expect(w.frame().find('.paging-status[data-status="loading"]').exists()).toBe(false)
  })

  it('a failed profile leaves 500 ms after its toast', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    await w.open('/pages/home/index')
    await w.open('/pages/video/mine?uid=99999')
    await flushPromises()
    expect(toasts()).toEqual(['用户不存在'])
    // The toast is there at once, and the page goes back to the one beneath only when the 500 ms
    // are over.
    await w.settle(500)
    expect(w.route()).toBe('pages/home/index')
  })

  it('a profile that fails after the reader went back says nothing over the page beneath', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    await w.open('/pages/home/index')
    const release = w.hold('api/user/indexuserinfo')
    await w.open('/pages/video/mine?uid=99999')
    // The reply is let go only after the reader has gone back. Neither the toast nor the delayed
    // leave may follow, as both would hit the page beneath.
    await w.backThenRelease(release, 500)
    expect(toasts()).toEqual([])
    expect(w.route()).toBe('pages/home/index')
  })
})

describe('the natively rendered twin', () => {
  it('reloads the profile and the selected tab at every show, and answers a follow with its own toast', async () => {
    const w = await openHome('?uid=1001', { route: '/pages/video/mineApp' })
    await tab(w, 1)
    await w.open('/pages/detail/mine?uid=1001')
    await w.stack.navigateBack(1)
    await flushPromises()
    // One request comes from opening and one from the show after the covering page closed.
    expect(w.allSent('api/user/indexuserinfo')).toHaveLength(2)
    // The return asks for page 1 of the favourites again, so a show starts the chosen tab over
    // instead of going on to page 2 or falling back to the first tab.
    expect(w.allSent('api/user_v2/videocollection/getlist').map((f) => f.page)).toEqual(['1', '1'])
    expect(w.frame().find('.video-home__tab--on').text()).toBe('他的收藏')
    await w.frame().find('[aria-label="关注"]').trigger('click')
    await flushPromises()
    await w.frame().find('[aria-label="已关注"]').trigger('click')
    await flushPromises()
    expect(w.allSent(FOLLOW).map((f) => f.type)).toEqual(['1', '2'])
    // The words are the same for following and unfollowing, unlike the other home, which shows
    // what the reply says.
    expect(toasts()).toEqual(['操作成功', '操作成功'])
  })

  it('says why a follow was refused, and the marker stays', async () => {
    const w = await openHome('?uid=1001', { route: '/pages/video/mineApp' })
    w.fail(FOLLOW)
    await w.frame().find('[aria-label="关注"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['服务繁忙'])
    // The label turns only on success, so a refused follow leaves the button ready for another
    // try.
    expect(w.frame().find('[aria-label="关注"]').exists()).toBe(true)
  })

  it.each([
    ['opens publishing with a complete profile', 1, true, '/pages/video/add_video?playurl=&coverurl='],
    ['asks to complete the profile, and "完善资料" opens it', 0, true, '/pages/mine/perfectData?type=2'],
    ['does nothing on "稍后再去"', 0, false, '/pages/video/mineApp'],
  ])('the add button %s', async (_, profile, answer, landed) => {
    const w = await openHome('', { route: '/pages/video/mineApp', profile })
    // Set before the tap, because the dialog is answered from this state. With a complete profile
    // the tap goes straight to publishing.
    doubles().ui.state.confirmAnswer = answer
    await w.frame().find('[aria-label="发布视频"]').trigger('click')
    await flushPromises()
    await w.settle()
    expect(w.fullPath()).toBe(landed)
    if (!profile) expect(doubles().ui.events.find((e) => e.kind === 'confirm')).toMatchObject({ title: '完善信息' })
  })
})

describe('the home under a video opened from it', () => {
  /** The home of `uid` with the real detail page of its first video opened over it. */
  async function overVideo(uid: string) {
    // Playing resolves at once without any media, so the real detail page can start its video.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    // The later key wins, so the real detail page takes the place of the text page the other tests
    // use.
    const w = pageWorld({ ...PAGES, '/pages/detail/video': VideoDetail }, { user: 1002 })
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: 1 })
    await w.open(`/pages/video/mine${uid}`)
    const first = w.frame().find('.video-home__cell')
    // Read before the tap, since the frame shows the detail page afterwards.
    const id = first.attributes('data-video')
    await first.trigger('click')
    await w.settle()
    expect(w.route()).toBe('pages/detail/video')
    // Looks up the frame at each call, so the same helper taps on the detail page and, after going
    // back, on the home.
    const tap = async (name: string) => {
      await w.frame().find(`[aria-label="${name}"]`).trigger('click')
      await flushPromises()
    }
    return { w, id, tap }
  }
  const cells = (w: PageWorld) => w.frame().findAll('.video-home__cell').map((c) => c.attributes('data-video'))

  it('a video deleted there is gone from the works, the other rows kept', async () => {
    const { w, id, tap } = await overVideo('')
    // Taken before the deletion, as the row may be gone from the database later. It is compared
    // uncut, which holds while this user's videos fit on one page of ten.
    const listed = videosOf(w.standIn.db).filter((v) => v.user_id === 1002).map((v) => String(v.id))
    doubles().ui.state.confirmAnswer = true
    await tap('删除')
    await w.settle(500)
    expect(w.route()).toBe('pages/video/mine')
    expect(cells(w)).toEqual(listed.filter((shown) => shown !== id))
    // One request in all: the row is taken out of the grid already loaded, without asking for the
    // list again.
    expect(w.allSent('api/user_v2/video/userlist')).toHaveLength(1)
  })

  it('its author followed there shows followed, and the next tap unfollows', async () => {
    const { w, tap } = await overVideo('?uid=1001')
    await tap('关注')
    await w.stack.navigateBack(1)
    await flushPromises()
    expect(w.frame().find('[aria-label="已关注"]').exists()).toBe(true)
    await tap('已关注')
    // The second type is 2, so the follow made on the detail page changed the state the home acts
    // on and not just its label; otherwise this tap would have followed again.
    expect(w.allSent(FOLLOW).map((f) => f.type)).toEqual(['1', '2'])
    expect(w.frame().find('[aria-label="关注"]').exists()).toBe(true)
  })
})
