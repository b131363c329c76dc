/*
 * Runs the home page in a mounted page stack and checks how it drives its five tabs, its tab bar
 * and the messages badge. The tab components are wrapped to log their protocol calls in the shared
 * tabCalls list, and HTTP requests are answered by answer, which reads the mutable server object,
 * so a test changes later replies by changing server. Each test opens home through openHome, moves
 * fake time by exact amounts, and then reads the logged calls, the requests or the drawn page.
 * Time has to be moved by hand, as the faked timeouts and frames do not fire by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import HomePage from './index.vue'
import { tabCalls } from '../../../test/tabs'
import { mountStack, testRoute, textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { holdOnce } from '../../../test/replies'
import { HOME_PATH, windowSettings } from '@/pages'
import { reply } from '@/platform/http/fake'
import type { HttpRequest } from '@/platform/http'
import { TRANSITION_MS, type PageRecord, type PageStack } from '@/platform/pages'
import type { ImConversation } from '@/platform/im'
import { useStore } from '@/store'

// Vitest hoists these mocks above the imports, so each factory loads its helper with a dynamic
// import instead of using one from the top of the file. The number is the tab's index, which
// appears in the log as in onloadPage:3.
vi.mock('@/components/tab-bar/page/tabFind.vue', async (original) => (await import('../../../test/tabs')).recordingTabOf(0, original))
vi.mock('@/components/tab-bar/page/tabFunction.vue', async (original) => (await import('../../../test/tabs')).recordingTabOf(1, original))
vi.mock('@/components/tab-bar/page/tabPublish.vue', async (original) => (await import('../../../test/tabs')).recordingTabOf(2, original))
vi.mock('@/components/tab-bar/page/tabNews.vue', async (original) => (await import('../../../test/tabs')).recordingTabOf(3, original))
vi.mock('@/components/tab-bar/page/tabMine.vue', async (original) => (await import('../../../test/tabs')).recordingTabOf(4, original))

const USER = { id: 1002, token: 'tk1002', mobile: '13800138002', nickname: '老王安装队', avatar: '', type: 2 }
/**
 * The default counts add up to 1 + 0 + 2 + 0, so the badge reads 3 wherever a test leaves them
 * alone and has no unread messages.
 */
const server = {
  notices: { notice_count: 1, commentzan_count: 0, comment_count: 2, friends_count: 0 } as Record<string, unknown>,
  noticeCode: 1,
  insideCode: 1,
}

/**
 * Matches paths without their leading slashes, so api/user/userinfo and /api/user/userinfo get the
 * same answer. Any other path gets a plain success with null data, which spares the tabs' own
 * requests a case here.
 */
function answer(request: HttpRequest) {
  const path = request.url.replace(/^\/+/, '')
  // The nickname differs from the one in USER, so a test can tell that the stored record came from
  // this reply.
  if (path === 'api/user/userinfo') return reply({ code: 1, msg: 'ok', data: { ...USER, nickname: '王师傅' } })
  if (path === 'api/notice/cornermark') return reply({ code: server.noticeCode, msg: 'ok', data: { ...server.notices } })
  if (path === 'api/user/inside') return reply({ code: server.insideCode, msg: 'ok', data: [{ id: 10000 }, { id: 10001 }] })
  return reply({ code: 1, msg: 'ok', data: null })
}

const calls = (path: string) => doubles().http.requests.filter((r) => r.url.replace(/^\/+/, '') === path)

/**
 * Returns opened, the promise of the launch, without awaiting it, so the caller decides when to
 * wait. top and home look things up afresh at each call, because a relaunch replaces the page and
 * its frame.
 */
function openHome(url = HOME_PATH) {
  const mounted = mountStack([
    { path: HOME_PATH, style: windowSettings(HOME_PATH, '筑联汇'), component: async () => HomePage },
    testRoute('/pages/TUI-Chat/chat', textPage('chat')),
  ])
  const { stack, wrapper, settle } = mounted
  const opened = stack.reLaunch(url)
  const top = () => stack.pages[stack.pages.length - 1] as PageRecord
  const home = () => wrapper.find('.page-frame[data-route="pages/home/index"]')
  /** Lets the page's first frame pass: what waits for the page to be on screen runs. */
  const onScreen = async () => {
    // A fake animation frame comes at most 16 ms ahead, so 20 ms covers one.
    await vi.advanceTimersByTimeAsync(20)
    await settle()
  }
  return { ...mounted, opened, top, home, settle, onScreen }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Just these four functions are faked; Date, setInterval and promises keep working for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // Emptied in place, because the recording tabs write to this same array and an import cannot be
  // reassigned.
  tabCalls.length = 0
  server.notices = { notice_count: 1, commentzan_count: 0, comment_count: 2, friends_count: 0 }
  server.noticeCode = 1
  server.insideCode = 1
  doubles().http.state.handler = answer
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the tab protocol', () => {
  // An id that is left empty or lies outside 0 to 4, as 7 does, falls back to tab 0.
  it.each([
    [HOME_PATH, 0],
    [`${HOME_PATH}?id=3`, 3],
    [`${HOME_PATH}?id=`, 0],
    [`${HOME_PATH}?id=4`, 4],
    [`${HOME_PATH}?id=7`, 0],
  ])('%s shows and highlights tab %i, loads it at once and shows it 500 ms later', async (url, index) => {
    const { opened, home, settle } = openHome(url)
    await opened
    await settle()
    expect(home().findAll('.home__pane')).toHaveLength(5)
    expect(home().findAll('.home__pane').map((pane) => pane.isVisible())).toEqual([0, 1, 2, 3, 4].map((i) => i === index))
    expect(home().find('.tab-bar__entry--active').attributes('data-tab')).toBe(String(index))
    expect(tabCalls).toEqual([`onloadPage:${index}`])

    // The two steps pin the delay from both sides: nothing new at 499 ms, the show call at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(tabCalls).toEqual([`onloadPage:${index}`])
    await vi.advanceTimersByTimeAsync(1)
    expect(tabCalls).toEqual([`onloadPage:${index}`, `onShowPage:${index}`])
  })

  it('calls no tab again on a return from another page, and only fetches the notice counts', async () => {
    const { stack, opened, settle } = openHome(`${HOME_PATH}?id=3`)
    await opened
    await vi.advanceTimersByTimeAsync(500)
    await stack.navigateTo('/pages/TUI-Chat/chat?conversationID=C2C1001')
    await stack.navigateBack(1)
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tabCalls).toEqual(['onloadPage:3', 'onShowPage:3'])
    // The home page reads the counts on both shows; the messages tab once in its load and once in its show.
    expect(calls('api/notice/cornermark')).toHaveLength(4)
    // The user record is asked for by the load alone, so the return adds no second request.
    expect(calls('api/user/userinfo')).toHaveLength(1)
  })

  it('forwards every reach of the bottom, and every pull-down after refetching the counts; the tab ends the pull-down', async () => {
    const { stack, opened, top, settle, onScreen } = openHome(`${HOME_PATH}?id=4`)
    await opened
    await onScreen()
    // Only 20 ms have passed since the launch, which is why onShowPage:4 is missing from the calls
    // below.
    stack.reachBottom(top())
    stack.reachBottom(top())
    stack.pullDownRefresh(top())
    await settle()
    expect(tabCalls).toEqual(['onloadPage:4', 'onReachBottomPage:4', 'onReachBottomPage:4', 'onPullDownRefreshPage:4'])
    // One request comes from the page's show and one from the pull-down; tab 4 adds none of its
    // own, unlike the messages tab.
    expect(calls('api/notice/cornermark')).toHaveLength(2)
    expect(top().refreshing).toBe(false)
  })

  it('asks for the user record and the notice counts once the page is on screen, after the shown tab loads', async () => {
    // Reads both counts as one pair, user record first, so a single comparison shows that neither
    // request has gone out before the frame.
    const sideRequests = () => [calls('api/user/userinfo').length, calls('api/notice/cornermark').length]
    const { opened, settle, onScreen } = openHome()
    await opened
    await settle()
    expect(tabCalls).toEqual(['onloadPage:0'])
    expect(sideRequests()).toEqual([0, 0])
    await onScreen()
    expect(sideRequests()).toEqual([1, 1])
  })

  it('refreshes the stored user record once per load, quietly', async () => {
    const { opened, onScreen } = openHome()
    await opened
    await onScreen()
    expect(doubles().storage.get('userinfo')).toMatchObject({ id: 1002, nickname: '王师傅' })
    expect(calls('api/user/userinfo')[0].method).toBe('POST')
    // Looks through the whole event log, so an overlay that was shown and hidden again would fail
    // too.
    expect(doubles().ui.events.filter((e) => e.kind === 'showLoading')).toEqual([])
  })

  it('hides the loading overlay when another page opens over it', async () => {
    const { stack, opened, settle } = openHome()
    await opened
    await settle()
    // The overlay is raised by hand, so the test rests on home's reaction to being covered and not
    // on a slow request.
    doubles().ui.ui.showLoading({ title: '加载中' })
    await stack.navigateTo('/pages/TUI-Chat/chat')
    expect(doubles().ui.state.loading).toBe(false)
  })

  it.each([0, 1, 4])('draws shown tab %i at once and the hidden ones from 1500 ms on, one in each idle moment after a frame', async (index) => {
    const { opened, home, settle } = openHome(`${HOME_PATH}?id=${index}`)
    await opened
    await settle()
    // A tab not drawn yet is its bare root.
    const drawn = () => home().findAll('.home__pane').filter((pane) => pane.element.firstElementChild!.childElementCount > 0).map((pane) => Number(pane.attributes('data-tab')))
    expect(drawn()).toEqual([index])
    await vi.advanceTimersByTimeAsync(1499)
    expect(drawn()).toEqual([index])
    // Every state it goes through, a millisecond apart, until all are drawn.
    const seen = [drawn()]
    // Steps 1 ms at a time and notes each change, so two tabs drawn in one step would leave a gap
    // in seen. The limit of 200 steps ends the loop if drawing stalls, and the comparison below
    // then fails.
    for (let ms = 0; ms < 200 && seen.at(-1)!.length < 5; ms += 1) {
      await vi.advanceTimersByTimeAsync(1)
      if (drawn().join() !== seen.at(-1)!.join()) seen.push(drawn())
    }
    const hidden = [0, 1, 2, 3, 4].filter((i) => i !== index)
    // For tab 1 the hidden ones are 0, 2, 3 and 4, so the expected states are 1, then 0 1, then 0
    // 1 2, then 0 1 2 3, then all five. The plain sort compares as text, which is enough for
    // single digits.
    expect(seen).toEqual([0, 1, 2, 3, 4].map((count) => [index, ...hidden.slice(0, count)].sort()))
  })
})

describe('the tab bar', () => {
  it.each([
    [1, 1],
    [2, 2],
    [0, 0],
  ])('a tap on entry %i relaunches home on tab %i, also on the tab already shown', async (entry, index) => {
    const { stack, opened, home, settle } = openHome()
    await opened
    await settle()
    // Lets the page get into place first: a tap on the shown entry of a page still arriving is
    // ignored, which would break the row for entry 0.
    await vi.advanceTimersByTimeAsync(TRANSITION_MS)
    await home().find(`.tab-bar__entry[data-tab="${entry}"]`).trigger('click')
    await settle()
    expect(stack.pages).toHaveLength(1)
    expect(stack.pages[0].fullPath).toBe(`/pages/home/index?id=${index}`)
    await vi.advanceTimersByTimeAsync(500)
    // The first page is replaced before its 500 ms are up, so it leaves no onShowPage call in the
    // log.
    expect(tabCalls).toEqual(['onloadPage:0', `onloadPage:${index}`, `onShowPage:${index}`])
  })

  it('a double tap on an entry relaunches home once', async () => {
    const { stack, opened, home, settle } = openHome()
    await opened
    await settle()
    // The element is looked up once, so both taps land on the old page's bar.
    const entry = home().find('.tab-bar__entry[data-tab="1"]')
    await entry.trigger('click')
    await entry.trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(stack.pages.map((page) => page.fullPath)).toEqual(['/pages/home/index?id=1'])
    expect(tabCalls).toEqual(['onloadPage:0', 'onloadPage:1', 'onShowPage:1'])
  })

  it.each([
    ['the tab shown', 0],
    ['another tab', 3],
  ])('a double tap on %s whose second tap lands on the fresh page relaunches home once', async (_, entry) => {
    const { stack, opened, home, settle } = openHome()
    await opened
    await settle()
    await vi.advanceTimersByTimeAsync(TRANSITION_MS)
    await home().find(`.tab-bar__entry[data-tab="${entry}"]`).trigger('click')
    await settle()
    // Enough for the fresh page to be there, but still within its transition, so the next tap
    // counts as the second half of a double tap.
    await vi.advanceTimersByTimeAsync(50)
    // home() is asked again, so this tap goes to the new page's entry and not to the one that was
    // replaced.
    await home().find(`.tab-bar__entry[data-tab="${entry}"]`).trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(stack.pages.map((page) => page.fullPath)).toEqual([`/pages/home/index?id=${entry}`])
    expect(tabCalls).toEqual(['onloadPage:0', `onloadPage:${entry}`, `onShowPage:${entry}`])
    // Once the page is in place a tap on its shown entry reloads it, as ever.
    await vi.advanceTimersByTimeAsync(TRANSITION_MS)
    await home().find(`.tab-bar__entry[data-tab="${entry}"]`).trigger('click')
    await settle()
    // The first three calls were checked above; the fourth is the reload.
    expect(tabCalls.slice(3)).toEqual([`onloadPage:${entry}`])
  })

  it('a tap within the first 500 ms leaves the old page\'s show timer calling nothing', async () => {
    const { opened, home, settle } = openHome(`${HOME_PATH}?id=1`)
    await opened
    await settle()
    await home().find('.tab-bar__entry[data-tab="3"]').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    // A timer left running on the old page would add onShowPage:1 here, as its 500 ms run out
    // within the wait.
    expect(tabCalls).toEqual(['onloadPage:1', 'onloadPage:3', 'onShowPage:3'])
  })
})

describe('the messages badge', () => {
  // Gives one conversation per number: conversations(3, 4) makes C2C2000 with 3 unread messages
  // and C2C2001 with 4.
  const conversations = (...unread: number[]): ImConversation[] =>
    unread.map((unreadCount, i) => ({ conversationID: `C2C${2000 + i}`, type: 'C2C', unreadCount }))
  // Takes the home getter rather than a wrapper, so each read looks at the page shown at that
  // moment.
  const badge = (home: () => ReturnType<ReturnType<typeof openHome>['home']>) => home().find('.tab-bar__badge')

  it('adds the unread messages to the four notice counts, 1500 ms after the IM client is ready', async () => {
    doubles().im.state.conversations = conversations(3, 4)
    const { opened, home, settle } = openHome()
    await opened
    await settle()
    // The client is not ready yet, so home must not ask, even though conversations are waiting.
    expect(calls('api/user/inside')).toHaveLength(0)
    useStore().toggleIsSDKReady(true)
    await vi.advanceTimersByTimeAsync(1499)
    expect(calls('api/user/inside')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(calls('api/user/inside')).toHaveLength(1)
    expect(useStore().unreadCount).toBe(7)
    expect(useStore().insideList).toEqual([10000, 10001])
    expect(useStore().conversationList).toHaveLength(2)
    // Unread messages 3 + 4 = 7 plus notices 1 + 0 + 2 + 0 = 3 give 10.
    expect(badge(home).text()).toBe('10')
  })

  it('follows list updates and caps the badge at 99', async () => {
    useStore().toggleIsSDKReady(true)
    const { opened, home, settle } = openHome()
    await opened
    // The in-house list is asked for only after this wait, and list updates are followed only once
    // it has come, so an update emitted earlier would be missed.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    doubles().im.emit('CONVERSATION_LIST_UPDATED', conversations(100, 50))
    await settle()
    // The store keeps the true 150; the cap applies to the drawn badge alone, whose sum is 150 + 3
    // = 153.
    expect(useStore().unreadCount).toBe(150)
    expect(badge(home).text()).toBe('99+')
  })

  it('follows new notice counts at once, without waiting for a conversation update', async () => {
    const { stack, opened, home, top, settle, onScreen } = openHome()
    await opened
    await onScreen()
    expect(badge(home).text()).toBe('3')
    // One count arrives as text and must still be added as a number: 4 + 1 + 2 + 1 = 8.
    server.notices = { notice_count: 4, commentzan_count: 1, comment_count: '2', friends_count: 1 }
    stack.pullDownRefresh(top())
    await settle()
    expect(badge(home).text()).toBe('8')
  })

  it('the messages tab shows the counts of every show, as the bar does, so the two agree after a return', async () => {
    const { stack, opened, home, settle, onScreen } = openHome(`${HOME_PATH}?id=3`)
    await opened
    await onScreen()
    // The messages tab reads the counts again in its show call, so that call is let through before
    // the badges are compared.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // Finds an entry by its visible title, then its badge. The badge can be missing, so a caller
    // expecting a zero count has to ask exists() instead of text().
    const entry = (title: string) => home().findAll('.tab-news__entry').find((e) => e.text().includes(title))!.find('.van-badge')
    expect([entry('通知').text(), entry('评论').text(), badge(home).text()]).toEqual(['1', '2', '3'])
    // The comments were read on the page over home.
    server.notices = { notice_count: 1, commentzan_count: 0, comment_count: 0, friends_count: 0 }
    await stack.navigateTo('/pages/TUI-Chat/chat?conversationID=C2C1001')
    await stack.navigateBack(1)
    await onScreen()
    expect([entry('通知').text(), entry('评论').exists(), badge(home).text()]).toEqual(['1', false, '1'])
  })

  it('keeps the counts of the latest load when an earlier one answers after it', async () => {
    const { stack, opened, home, top, settle, onScreen } = openHome()
    await opened
    await onScreen()
    server.notices = { notice_count: 9, commentzan_count: 0, comment_count: 0, friends_count: 0 }
    // Holds back one reply alone, so the first pull-down is still waiting when the second is
    // answered.
    const release = holdOnce('api/notice/cornermark')
    stack.pullDownRefresh(top())
    await settle()
    // Read meanwhile on another page: the next load counts one.
    server.notices = { notice_count: 1, commentzan_count: 0, comment_count: 0, friends_count: 0 }
    stack.pullDownRefresh(top())
    await settle()
    // Lets the older request answer last; its total must not replace the newer one.
    release()
    await settle()
    expect(badge(home).text()).toBe('1')
  })

  // A failed reply makes fetchNoticeTotal give null, and the badge keeps the 3 it had. A count
  // that is not a number brings the notice part to zero, and with no unread messages the badge
  // disappears.
  it.each([
    ['a failed reply', { noticeCode: 0 }, '3'],
    ['counts that are not numbers', { notices: { notice_count: 'x', commentzan_count: 0, comment_count: 0, friends_count: 0 } }, ''],
  ])('keeps or zeroes the notice count on %s', async (_, change, shown) => {
    const { stack, opened, home, top, settle, onScreen } = openHome()
    await opened
    await onScreen()
    // The change replaces server.notices as a whole, so its row has to name all four counts.
    Object.assign(server, change)
    stack.pullDownRefresh(top())
    await settle()
    expect(badge(home).exists() ? badge(home).text() : '').toBe(shown)
  })

  it('loads no conversations when the in-house list fails', async () => {
    server.insideCode = 0
    doubles().im.state.conversations = conversations(5)
    useStore().toggleIsSDKReady(true)
    const { opened, settle } = openHome()
    await opened
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(useStore().conversationList).toEqual([])
    // Without the in-house list, later list updates are not followed either.
    expect(doubles().im.listenerCount('CONVERSATION_LIST_UPDATED')).toBe(0)
  })

  it.each([
    ['a pull-down', (stack: PageStack, top: () => PageRecord) => stack.pullDownRefresh(top())],
    ['the app back in front', (stack: PageStack) => (stack.appVisibility(false), stack.appVisibility(true))],
  ])('after a failed in-house list, %s loads the conversations and follows them, once', async (_, retry) => {
    // The first try, 1500 ms after opening, has to fail, so that the retry has something left to
    // do.
    server.insideCode = 0
    doubles().im.state.conversations = conversations(5)
    useStore().toggleIsSDKReady(true)
    const { stack, opened, home, top, settle } = openHome()
    await opened
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    server.insideCode = 1
    retry(stack, top)
    await settle()
    expect(useStore().conversationList).toHaveLength(1)
    // Here 5 unread plus 3 notices make 8; the update below brings it to 2 + 3 = 5.
    expect(badge(home).text()).toBe('8')
    doubles().im.emit('CONVERSATION_LIST_UPDATED', conversations(2))
    await settle()
    expect(badge(home).text()).toBe('5')
    // Once they have come, neither asks again.
    retry(stack, top)
    await settle()
    // One failed and one good request; the second retry added none.
    expect(calls('api/user/inside')).toHaveLength(2)
  })

  it('keeps one list listener however often home is relaunched', async () => {
    useStore().toggleIsSDKReady(true)
    const { opened, home, settle } = openHome()
    await opened
    for (const tab of [1, 3, 4]) {
      // Each page gets its full 1500 ms before the next tap, so all four launches reach the point
      // of loading conversations; a listener added by each would leave 4 at the end.
      await vi.advanceTimersByTimeAsync(1500)
      await settle()
      await home().find(`.tab-bar__entry[data-tab="${tab}"]`).trigger('click')
      await settle()
    }
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(doubles().im.listenerCount('CONVERSATION_LIST_UPDATED')).toBe(1)
    doubles().im.emit('CONVERSATION_LIST_UPDATED', conversations(2))
    await settle()
    expect(badge(home).text()).toBe('5')
  })
})
