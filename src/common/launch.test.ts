/*
 * Runs `onLaunch` and the chat sign-in watch on the platform doubles and reads the effects from
 * storage, the page stack, the HTTP requests and the chat client's recorded calls. The first group
 * covers what launch does at once, the second what a push message or tap does later, the third how
 * sign-in recovers. `onLaunch` is not awaited, so whatever follows a reply is waited for with
 * `vi.waitFor` or flushed promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { onLaunch } from './launch'
import { appGlobals } from './appGlobals'
import { reply } from '@/platform/http/fake'
import { useImFactory } from '@/platform/im'
import type { PageStack } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { useStore, watchImSignIn } from '@/store'
import { doubles } from '../../test/platform'
import { mountStack, testRoute, textPage } from '../../test/pages'

const ENTRY = 'pages/firstPage/firstPage'
const shareSettings = { share_title: '筑联汇', share_desc: '门窗幕墙护栏行业信息平台', share_logo: '/static/logo.png', kefu_user_id: 1000 }

function stack() {
  return mountStack(
    ['/pages/firstPage/firstPage', '/pages/home/index', '/pages/find/helpList', '/pages/detail/help'].map((path) => testRoute(path, textPage(path))),
  )
}

// `appGlobals` is one object shared by the tests, so its share settings are emptied each time. By
// default only the share settings request succeeds, and any other gets code 0.
beforeEach(() => {
  setActivePinia(createPinia())
  appGlobals.shareconfig = {}
  doubles().http.state.handler = (request) =>
    request.url.endsWith('api/common/shareconfig') ? reply({ code: 1, msg: 'ok', data: shareSettings }) : reply({ code: 0, msg: '', data: null })
})

describe('the launch handler', () => {
  it('runs its steps in order', async () => {
    const { push, im, http } = doubles()
    const order: string[] = []
    // The original is bound before the spy replaces it; calling `storage.set` inside the mock
    // would call the mock again.
    const set = storage.set.bind(storage)
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      order.push(`store ${key}`)
      set(key, value)
    })
    for (const name of ['getClientId', 'onMessage', 'setBadge', 'onTap'] as const) {
      const original = push.push[name].bind(push.push) as (...args: unknown[]) => unknown
      vi.spyOn(push.push, name).mockImplementation(((...args: unknown[]) => {
        order.push(`push ${name}`)
        return original(...args)
      }) as never)
    }
    useImFactory((id) => {
      order.push(`create im ${id}`)
      return im.client
    })
    const on = im.client.on.bind(im.client)
    vi.spyOn(im.client, 'on').mockImplementation((name, listener) => {
      order.push(`im on ${name}`)
      on(name, listener)
    })
    const handler = http.state.handler
    http.state.handler = (request) => {
      order.push(`request ${request.url}`)
      return handler(request)
    }
    const { stack: pages } = stack()
    // Only records the call and reports success, so no page change adds entries to the order.
    vi.spyOn(pages, 'reLaunch').mockImplementation(async (url) => {
      order.push(`reLaunch ${url}`)
      return { ok: true }
    })
    // Storing the user passes through the spied `set` and logs an entry of its own, so the log is
    // emptied before launch.
    storage.set('userinfo', { id: 1004, token: 'tk', type: 0 })
    order.length = 0

    onLaunch({ path: ENTRY, query: { parent_id: '7', is_app: '1' } })
    // The share settings are stored once their reply has come, which makes this the last entry to
    // wait for.
    await vi.waitFor(() => expect(order).toContain('store shareconfig'))

    // The whole list is compared, so an added, missing or moved step fails. `push onTap` stands
    // between the request and its stored result: launch does not wait for the reply before
    // listening for taps.
    expect(order).toEqual([
      'store parent_id',
      'store is_app',
      'store share_origin',
      'push getClientId',
      'push onMessage',
      'push setBadge',
      'store TIMKit_0',
      'create im 0',
      'im on SDK_READY',
      'im on KICKED_OUT',
      'im on SDK_NOT_READY',
      'im on ERROR',
      'im on NET_STATE_CHANGE',
      'im on SDK_RELOAD',
      'reLaunch /pages/home/index',
      'request /api/common/shareconfig',
      'push onTap',
      'store shareconfig',
    ])
    expect(push.state.badge).toBe(0)
    expect(storage.get('TIMKit_0')).toBe(true)
    expect(appGlobals).toMatchObject({ expiresIn: '', sessionID: '', userProfile: null, userInfo: { userID: '', userSig: '', token: '', phone: '' } })
  })

  it('stores parent_id from the launch query and keeps a stored is_app when the query has none', () => {
    storage.set('is_app', '1')
    onLaunch({ path: ENTRY, query: { parent_id: '7' } })
    expect(storage.get('parent_id')).toBe('7')
    expect(storage.get('is_app')).toBe('1')
  })

  // An empty value counts as absent: the stored 5 survives, and `is_app`, never stored here, is
  // not created as an empty string.
  it('leaves stored inviter data alone for empty query values', () => {
    storage.set('parent_id', '5')
    onLaunch({ path: ENTRY, query: { parent_id: '', is_app: '' } })
    expect(storage.get('parent_id')).toBe('5')
    expect(storage.get('is_app')).toBeUndefined()
  })

  it.each([
    [ENTRY, 1],
    ['pages/detail/help', 0],
    ['pages/home/index', 0],
  ])('sets share_origin for a launch at %s to %d', (path, origin) => {
    onLaunch({ path, query: {} })
    expect(storage.get('share_origin')).toBe(origin)
  })

  // 0 as number or text and the empty string all count as a user without a type. A missing user
  // does not, and stays on the entry page.
  it.each([
    ['type 0', { type: 0 }, true],
    ['type "0"', { type: '0' }, true],
    ['an empty type', { type: '' }, true],
    ['type 2', { type: 2 }, false],
    ['type 1', { type: 1 }, false],
    ['no stored user', undefined, false],
  ])('with %s (%j), relaunches the home page: %s', (_, fields, relaunches) => {
    const { stack: pages } = stack()
    const reLaunch = vi.spyOn(pages, 'reLaunch').mockResolvedValue({ ok: true })
    if (fields) storage.set('userinfo', { id: 1004, token: 'tk', ...fields })
    onLaunch({ path: ENTRY, query: {} })
    // Checked right after `onLaunch` with no await, so the relaunch has to be called
    // synchronously, and just once.
    expect(reLaunch.mock.calls).toEqual(relaunches ? [['/pages/home/index']] : [])
  })

  // The same user of type 0 would be sent home from the entry page; the launch path makes the
  // difference.
  it('keeps a page that a reload or a link opened, also for a user without a type', () => {
    const { stack: pages } = stack()
    const reLaunch = vi.spyOn(pages, 'reLaunch').mockResolvedValue({ ok: true })
    storage.set('userinfo', { id: 1004, token: 'tk', type: 0 })
    onLaunch({ path: 'pages/find/companyDetail', query: { id: '5' } })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('keeps the stored share settings when the server refuses them', async () => {
    // The title differs from the fixture's, so an overwrite would show. The stored copy is not
    // loaded into `appGlobals` either, which stays empty.
    storage.set('shareconfig', { ...shareSettings, share_title: '上次的标题' })
    doubles().http.state.handler = () => reply({ code: 0, msg: '系统繁忙', data: null })
    onLaunch({ path: ENTRY, query: {} })
    await vi.waitFor(() => expect(doubles().http.requests).toHaveLength(1))
    await Promise.resolve()
    expect(storage.get('shareconfig')).toMatchObject({ share_title: '上次的标题' })
    expect(appGlobals.shareconfig).toEqual({})
  })

  it('fetches the share settings quietly, with an empty POST', async () => {
    onLaunch({ path: ENTRY, query: {} })
    await vi.waitFor(() => expect(appGlobals.shareconfig).toEqual(shareSettings))
    expect(doubles().http.requests[0]).toMatchObject({ method: 'POST', body: '' })
    expect(doubles().ui.events.filter((e) => e.kind === 'showLoading')).toEqual([])
  })
})

describe('push messages and taps after launch', () => {
  // Only the timeouts and the date are faked; promises and the router's dynamic import still run
  // by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('opens a message of type 3 three seconds after it arrives, and a tap at once', async () => {
    const { stack: pages, settle } = stack()
    await pages.reLaunch('/pages/find/helpList')
    onLaunch({ path: 'pages/find/helpList', query: {} })
    const top = () => pages.getCurrentPages().at(-1)?.fullPath
    doubles().push.deliver({ type: 3, id: 12 })
    // The router loads with the first push and counts its wait from the push's arrival.
    await vi.dynamicImportSettled()
    // The page must still be the list at 2999 ms and change with the next millisecond, at 3000.
    vi.advanceTimersByTime(2999)
    await settle()
    expect(top()).toBe('/pages/find/helpList')
    vi.advanceTimersByTime(1)
    await settle()
    expect(top()).toBe('/pages/detail/help?id=12')

    // The tap brings its payload as JSON text, where the message above was an object. No time is
    // advanced, so it opens without the wait.
    doubles().push.tap('{"type":3,"id":13}')
    await settle()
    expect(top()).toBe('/pages/detail/help?id=13')
  })

  it('opens one push reported as a message and as a tap once', async () => {
    const { stack: pages, settle } = stack()
    await pages.reLaunch('/pages/home/index')
    onLaunch({ path: 'pages/home/index', query: {} })
    doubles().push.deliver({ type: 3, id: 12 })
    doubles().push.tap({ type: 3, id: 12 })
    // The first push of the file loads the router; both reports reach it only then.
    await vi.dynamicImportSettled()
    // 5000 ms goes well past the message's three-second wait, so a second opening of id 12 would
    // show up as a third page on the stack.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(pages.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/home/index', '/pages/detail/help?id=12'])
  })
})

describe('the sign-in watch', () => {
  it('signs in at start, turns ready on SDK_READY, and signs in again after a kick-out', async () => {
    const { im } = doubles()
    storage.set('userinfo', { id: 1002, token: 'tk', type: 2, userSig: 'sig-1002' })
    const store = useStore()
    // The scope stands in for a component's setup, and stopping it ends the watch with the test.
    const scope = effectScope()
    scope.run(() => watchImSignIn(store))
    onLaunch({ path: ENTRY, query: {} })
    await vi.waitFor(() => expect(store.isSDKReady).toBe(true))
    expect(im.calls.login).toEqual([{ userID: '1002', userSig: 'sig-1002' }])

    // The kick-out clears `isSDKReady` within the call. The watch then signs in again without
    // another launch, making two logins in all.
    im.kickOut()
    expect(store.isSDKReady).toBe(false)
    await nextTick()
    await vi.waitFor(() => expect(store.isSDKReady).toBe(true))
    expect(im.calls.login).toHaveLength(2)
    scope.stop()
  })

  // Each row brings its own way of coming back; the network one ignores the page stack and fires
  // the browser's `online` event.
  it.each([
    ['the app comes back to the front', (pages: PageStack) => (pages.appVisibility(false), pages.appVisibility(true))],
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
  ])('signs in again when %s after a sign-in that failed, which nothing else tries again', async (_, comeBack) => {
    const { im } = doubles()
    const { stack: pages } = stack()
    storage.set('userinfo', { id: 1002, token: 'tk', type: 2, userSig: 'sig-1002' })
    im.state.loginError = 'network unreachable'
    const store = useStore()
    const scope = effectScope()
    scope.run(() => watchImSignIn(store))
    onLaunch({ path: ENTRY, query: {} })
    await vi.waitFor(() => expect(im.calls.login).toHaveLength(1))
    // Lets the failed sign-in settle before the error is cleared, so the login that follows is a
    // new attempt.
    await flushPromises()
    im.state.loginError = ''
    comeBack(pages)
    await vi.waitFor(() => expect(store.isSDKReady).toBe(true))
    expect(im.calls.login).toHaveLength(2)

    // Once ready, neither asks again; and a page's watch lets go of both with the page.
    comeBack(pages)
    // The watch is stopped before the kick-out, since a live one would answer it with a third
    // login.
    scope.stop()
    im.kickOut()
    comeBack(pages)
    await flushPromises()
    expect(im.calls.login).toHaveLength(2)
  })

  it('tries nothing without a stored user', async () => {
    const store = useStore()
    const scope = effectScope()
    scope.run(() => watchImSignIn(store))
    onLaunch({ path: ENTRY, query: {} })
    // Calls the sign-in directly as well, so the empty login list does not rest on the watch
    // staying idle.
    await store.loginTIM()
    expect(doubles().im.calls.login).toEqual([])
    expect(store.isSDKReady).toBe(false)
    scope.stop()
  })
})
