/*
 * Checks a user's home page, from the helpers that build its rows, thumbnails, region line and
 * share card to the mounted page with its follow, friend and chat buttons. `openHome` builds the
 * world, optionally wraps the http client to alter profile replies, opens a page to return to and
 * then the profile. The tests read back the recorded requests, toasts and routes. Timed behaviour
 * runs on fake timers, so `settle` with a number moves the clock by that many milliseconds. Stored
 * values such as the position and the user are changed after opening, to show that they are read
 * again when needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest } from '../../../test/timers'
import { textPage } from '../../../test/pages'
import { pageWorld, type PageWorld } from '../../../test/world'
import { businessCard, profileRows, regionLine, rowThumbnails } from './mine'
import { $modalStore } from '@/common/modal'
import { getUrlPath } from '@/common/request'
import { http, useHttp } from '@/platform/http'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import type { PublicProfile } from '@/types/company'
import Mine from './mine.vue'
import VideoHome from '../video/mine.vue'

const PAGES = { '/pages/detail/mine': Mine, '/pages/TUI-Chat/chat': textPage('chat') }
const CARD = 'api/user/indexuserinfo'
const FOLLOW = 'api/user_v2/follow/followuser'
const APPLY = 'api/user_v2/friends/apply'
/**
 * Keeps title and duration in the order shown and drops the other kinds of ui event, so tests can
 * compare the whole list of toasts.
 */
const toastEvents = () => doubles().ui.events.flatMap((e) => (e.kind === 'toast' ? [{ title: e.title, duration: e.duration }] : []))

/** Answers the profile calls with `change` applied to the stand-in's reply. */
function reshapeCard(change: (reply: { code: number; msg: string; data: unknown }) => object) {
  // The client in use is captured before the swap, so the wrapper forwards to it and not to
  // itself. It has to run after `pageWorld` and before the page opens, the order `openHome`
  // follows.
  const base = http
  useHttp({
    request: async (call) => {
      const outcome = await base.request(call)
      // Other calls pass through as they are, and so does a failed outcome, which carries no reply
      // to reshape.
      if (!call.url.includes(CARD) || !outcome.ok) return outcome
      return { ...outcome, data: change(outcome.data as { code: number; msg: string; data: unknown }) }
    },
    upload: (request) => base.upload(request),
  })
}

/**
 * Leaving `from` out opens the home page first, while null opens no page before the profile.
 */
interface HomeOptions {
  viewer?: number
  from?: string | null
  reshape?: Parameters<typeof reshapeCard>[0]
}

/**
 * The default viewer 1002 differs from the users visited, so a profile counts as someone else's
 * unless a test sets `viewer`.
 */
async function openHome(uid: number | string, { viewer = 1002, from = '/pages/home/index', reshape }: HomeOptions = {}) {
  const w = pageWorld(PAGES, { user: viewer, pullDownRefresh: true })
  if (reshape) reshapeCard(reshape)
  if (from) await w.open(from)
  await w.open(`/pages/detail/mine?uid=${uid}`)
  return w
}
const labels = (w: PageWorld) => w.frame().findAll('.mine-row-label').map((row) => row.text())
const buttons = (w: PageWorld) => w.frame().findAll('button').map((button) => button.text())

describe('the rows of a user home', () => {
  const company: PublicProfile = { id: 7, type: 1 }
  // Type 1 has the products row and the longer company label, type 2 has neither. Viewing one's
  // own page changes 他 to 我 in the product and video rows and nowhere else.
  it.each([
    [company, false, ['匠人社', '他的产品', '公司简介及公司面貌', '经历与案例', '他的视频']],
    [company, true, ['匠人社', '我的产品', '公司简介及公司面貌', '经历与案例', '我的视频']],
    [{ id: 7, type: 2 }, false, ['匠人社', '简介及面貌', '经历与案例', '他的视频']],
    [{ id: 7, type: 2 }, true, ['匠人社', '简介及面貌', '经历与案例', '我的视频']],
  ])('%j, own %s: %j', (info, own, expected) => {
    expect(profileRows(info, own).map((row) => row.label)).toEqual(expected)
  })

  it('lead to the sections, the products and the videos of the user', () => {
    expect(profileRows(company, false).map((row) => row.url)).toEqual([
      '/pages/detail/userInfo?wrod=industry&id=7',
      '/pages/find/productList?uid=7',
      '/pages/detail/userInfo?wrod=desc&id=7',
      '/pages/detail/userInfo?wrod=honor&id=7',
      '/pages/video/mine?uid=7',
    ])
  })

  // Six pictures give the first four, in order, each with the size suffix added to its url.
  it.each([
    [[], []],
    [['/a.png', '/b.png', '/c.png', '/d.png', '/e.png', '/f.png'], ['/a.png', '/b.png', '/c.png', '/d.png'].map((url) => `${url}?imageView2/1/w/120/h/120`)],
  ])('a list of %j shows the thumbnails %j', (list, expected) => {
    expect(rowThumbnails(list)).toEqual(expected)
  })

  // A city without its province gives an empty line, not the city alone.
  it.each([
    [{ province_name: '广东省', city_name: '佛山市' }, '广东省·佛山市'],
    [{ province_name: '', city_name: '佛山市' }, ''],
    [{ city_name: '佛山市' }, ''],
  ])('the region line of %j is %j', (info, expected) => {
    expect(regionLine(info)).toBe(expected)
  })

  // The type names A and B come out as "BA": last one first, with nothing between them. The second
  // row has a `user_avatar` but no `avatar`, and the card falls back to the logo.
  it.each([
    [{ id: 7, nickname: '老王', type_name: [{ name: 'A' }, { name: 'B' }], avatar: '/a.png' }, { title: '老王的名片', summary: 'BA', imageUrl: '/a.png' }],
    [{ id: 7, nickname: '老王', user_avatar: '/u.png' }, { title: '老王的名片', summary: '', imageUrl: '/static/logo.png' }],
  ])('the business card of %j', (info, expected) => {
    expect(businessCard(info)).toEqual(expected)
  })
})

describe('the user home page', () => {
  it('shows another user\'s card with the follow button and both footer buttons', async () => {
    const w = await openHome(2001)
    // `lat` and `lng` are sent empty because no position is stored yet.
    expect(w.lastSent(CARD)).toEqual({ id: '2001', lat: '', lng: '' })
    expect(w.frame().find('.mine-name').text()).toBe('华南幕墙工程')
    expect(w.frame().find('.mine-region').text()).toBe('广东省·广州市')
    expect(w.frame().findAll('.mine-tag').map((tag) => tag.text())).toEqual(['门窗幕墙公司'])
    expect(labels(w)).toEqual(['匠人社', '他的产品', '公司简介及公司面貌', '经历与案例', '他的视频'])
    expect(buttons(w)).toContain('关注')
    // The footer's text is that of its two buttons run together.
    expect(w.frame().find('.mine-foot').text()).toBe('加好友立即沟通')
    expect(w.frame().find('[data-row="industry"]').findAll('.mine-thumb').length).toBeLessThanOrEqual(4)
  })

  it('shows a friend only 立即沟通, and one\'s own page neither footer nor follow, with 我', async () => {
    // User 2004 is already a friend of viewer 1002, so the button for adding one is gone.
    const friend = await openHome(2004)
    expect(friend.frame().find('.mine-foot').text()).toBe('立即沟通')
    expect(labels(friend)).toEqual(['匠人社', '简介及面貌', '经历与案例', '他的视频'])

    const own = await openHome(1001, { viewer: 1001 })
    expect(own.frame().find('.mine-follow').exists()).toBe(false)
    expect(own.frame().find('.mine-foot').exists()).toBe(false)
    expect(labels(own)).toEqual(['匠人社', '我的产品', '公司简介及公司面貌', '经历与案例', '我的视频'])
  })

  it('shares the card with the link of the page and the sharer\'s id', async () => {
    const w = await openHome(2001)
    await w.frame().find('.mine-share').trigger('click')
    const [opened] = doubles().share.opened
    // `uid` is the profile being shared and `parent_id` the viewer who shares it, 1002 by default.
    expect(opened.content).toEqual({
      type: 0,
      href: `${getUrlPath()}/pages/detail/mine?uid=2001&parent_id=1002`,
      title: '华南幕墙工程的名片',
      summary: '门窗幕墙公司',
      imageUrl: '/files/avatar/2001.png',
    })
  })

  it('sends the stored position and, on a pull-down, the position stored since', async () => {
    const w = await openHome(2001)
    // Stored after the first load, so the pull-down must read the position anew. The request then
    // carries 23.02 as a string.
    storage.set('location', { latitude: 23.02, longitude: 113.12, locationOpen: true })
    w.stack.pullDownRefresh(w.top())
    await w.settle()
    expect(w.allSent(CARD).map((fields) => fields.lat)).toEqual(['', '23.02'])
    // The page has to end the pull-down itself once the reload is done.
    expect(w.top().refreshing).toBe(false)
  })
})

describe('the load of a user home', () => {
  fakeTimersEachTest(['setTimeout', 'clearTimeout'])

  it('code 1 without data: the message for 1500 ms, and back at once', async () => {
    // The code stays 1 and only the message and data change, which sets this case apart from a
    // refusal. No time is advanced before the route is checked, so the return has to be immediate.
    const w = await openHome(2001, { from: '/pages/find/helpList', reshape: (reply) => ({ ...reply, msg: '用户不存在', data: null }) })
    expect(toastEvents()).toEqual([{ title: '用户不存在', duration: 1500 }])
    expect(w.route()).toBe('pages/find/helpList')
  })

  it('a refusal: the message for 1000 ms, back 500 ms later, or home when alone', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    // `reLaunch` leaves the profile alone on the stack. With no page to go back to, it has to go
    // to the home page.
    await w.stack.reLaunch('/pages/detail/mine?uid=99999')
    await w.settle()
    expect(toastEvents()).toEqual([{ title: '用户不存在', duration: 1000 }])
    // 499 ms and then 1 ms pin the delay to exactly 500: still here just before, gone right at it.
    await w.settle(499)
    expect(w.route()).toBe('pages/detail/mine')
    await w.settle(1)
    expect(w.route()).toBe('pages/home/index')
  })

  it('a refusal on a page already left goes back no further', async () => {
    const w = await openHome(99999, { from: '/pages/find/helpList' })
    // Leaves while the delayed return is still pending. Were it to act after the page has gone, it
    // would take the viewer off helpList as well.
    await w.stack.navigateBack(1)
    await w.settle(1000)
    expect(w.route()).toBe('pages/find/helpList')
  })
})

describe('follow, friends and chat on a user home', () => {
  fakeTimersEachTest(['setTimeout', 'clearTimeout'])

  // The taps fall at 0, 200 and 400 ms, and the loop ends at 600. Nothing may be sent by then, as
  // each tap starts the wait over. The 300 ms that follow reach 900, which is 500 after the last
  // tap.
  it('three taps on 关注 send one follow 500 ms after the last, and the reload reads 已关注', async () => {
    const w = await openHome(2001)
    const follow = () => w.frame().get('.mine-follow')
    for (let i = 0; i < 3; i += 1) {
      await follow().trigger('click')
      await w.settle(200)
    }
    expect(w.standIn.received(FOLLOW)).toHaveLength(0)
    await w.settle(300)
    expect(w.allSent(FOLLOW)).toEqual([{ guser_id: '2001', type: '1' }])
    expect(toastEvents()).toEqual([{ title: '关注成功', duration: 1000 }])
    // One request is from opening the page and the other is the reload after the follow, which is
    // where the new label comes from.
    expect(w.allSent(CARD)).toHaveLength(2)
    expect(follow().text()).toBe('已关注')

    await follow().trigger('click')
    await w.settle(500)
    // Type "1" follows and "2" unfollows. The choice depends on the state the reload brought.
    expect(w.lastSent(FOLLOW)).toEqual({ guser_id: '2001', type: '2' })
    expect(follow().text()).toBe('关注')
  })

  it('a follow on the user\'s video home, opened from here, reads 已关注 back here, and the next tap unfollows', async () => {
    // The video home is added for this test, because the follow has to happen on a real page
    // opened from the profile.
    const w = pageWorld({ ...PAGES, '/pages/video/mine': VideoHome }, { user: 1002 })
    await w.open('/pages/detail/mine?uid=1001')
    expect(w.frame().get('.mine-follow').text()).toBe('关注')
    await w.frame().get('[data-row="videos"]').trigger('click')
    await w.settle()
    expect(w.route()).toBe('pages/video/mine')
    await w.frame().get('[aria-label="关注"]').trigger('click')
    await w.settle()
    await w.stack.navigateBack(1)
    await w.settle()
    expect(w.frame().get('.mine-follow').text()).toBe('已关注')
    await w.frame().get('.mine-follow').trigger('click')
    await w.settle(500)
    // The second request being "2" shows that the profile took over the follow made elsewhere as
    // its state, and not just as a label.
    expect(w.allSent(FOLLOW).map((f) => f.type)).toEqual(['1', '2'])
    expect(w.frame().get('.mine-follow').text()).toBe('关注')
  })

  it('a refused follow says why and keeps the label', async () => {
    const w = await openHome(2001)
    // Follow requests are refused until `recover` is called.
    const recover = w.fail(FOLLOW)
    await w.frame().get('.mine-follow').trigger('click')
    await w.settle(500)
    recover()
    expect(toastEvents()).toEqual([{ title: '服务繁忙', duration: 1000 }])
    // One card request means that a refused follow does not reload the profile.
    expect(w.allSent(CARD)).toHaveLength(1)
    expect(w.frame().get('.mine-follow').text()).toBe('关注')
  })

  it('the follow goes to the loaded profile\'s id, the friend request and the chat to the query\'s uid', async () => {
    // The reply's id is set to 2002 while the page was opened with 2001, so the requests below
    // reveal which of the two each button uses.
    const w = await openHome(2001, { reshape: (reply) => ({ ...reply, data: { ...(reply.data as object), id: 2002 } }) })
    await w.frame().get('.mine-follow').trigger('click')
    await w.frame().get('.mine-add').trigger('click')
    await w.settle(500)
    expect(w.lastSent(FOLLOW)?.guser_id).toBe('2002')
    expect(w.allSent(APPLY)).toEqual([{ apply_user_id: '2001' }])
    expect(toastEvents().map((t) => t.title)).toContain('好友申请已发送')
    await w.frame().get('.mine-chat').trigger('click')
    await w.settle(500)
    expect(w.fullPath()).toBe('/pages/TUI-Chat/chat?conversationID=C2C2001')
  })

  it('a tap on 加好友 while the application is on its way applies once; a refused one can be sent again', async () => {
    const w = await openHome(2001)
    const recover = w.fail(APPLY)
    await w.frame().get('.mine-add').trigger('click')
    await w.settle(500)
    // The refusal has ended, so the next tap is a fresh application. `hold` then keeps its reply
    // back while a further tap is made.
    recover()
    const release = w.hold(APPLY)
    await w.frame().get('.mine-add').trigger('click')
    await w.settle(500)
    await w.frame().get('.mine-add').trigger('click')
    await w.settle(500)
    release()
    await w.settle()
    // The refused try is not in this list. One entry therefore means that the tap made during the
    // hold sent nothing.
    expect(w.allSent(APPLY)).toEqual([{ apply_user_id: '2001' }])
    expect(toastEvents().map((t) => t.title)).toEqual(['服务繁忙', '好友申请已发送'])
  })

  it('with an incomplete profile, 加好友 and 立即沟通 open the profile prompt instead', async () => {
    const w = await openHome(2001)
    // The mark is changed after the page has opened, so the buttons must look at the stored user
    // when tapped.
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: 0 })
    for (const button of ['.mine-add', '.mine-chat']) {
      // Closed again before each tap, or the prompt opened by the first button would make the
      // second one pass too.
      $modalStore.state.show = false
      await w.frame().get(button).trigger('click')
      await w.settle(500)
      expect($modalStore.state.show).toBe(true)
    }
    expect(w.standIn.received(APPLY)).toHaveLength(0)
    expect(w.route()).toBe('pages/detail/mine')
  })

  it('asks the IM sign-in at creation and again whenever the client stops being ready', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    const store = useStore()
    // The spy has to be in place before the page opens, since the first sign-in is asked at
    // creation. The mocked result keeps a real sign-in from running.
    const signIn = vi.spyOn(store, 'loginTIM').mockResolvedValue()
    await w.open('/pages/detail/mine?uid=2001')
    expect(signIn).toHaveBeenCalledTimes(1)
    store.isSDKReady = true
    // Lets the page notice the ready state before it is taken away. Vue batches watcher runs, so
    // true and false set in one go would look like no change.
    await w.settle()
    store.isSDKReady = false
    await w.settle()
    // Becoming ready asks for nothing: the two calls are the one at creation and the one after
    // readiness is lost.
    expect(signIn).toHaveBeenCalledTimes(2)
  })
})
