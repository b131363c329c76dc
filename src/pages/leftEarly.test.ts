/*
 * Checks what a page does with its first reply when the user has moved on before it comes. Each
 * row names the request a page starts with and the one that follows from its reply; the first is
 * held, the page is left or covered, and the reply is then released. A page gone back from must
 * send nothing further, while one that is merely covered must carry on, as the user can return to
 * it.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../test/timers'
import { textPage } from '../../test/pages'
import { pageWorld } from '../../test/world'
import Dynamic from './detail/dynamic.vue'
import Information from './find/information.vue'
import PerfectData from './mine/perfectData.vue'
import VideoMine from './video/mine.vue'
import VideoMineApp from './video/mineApp.vue'

const PAGES = {
  '/pages/detail/dynamic': Dynamic,
  '/pages/find/information': Information,
  '/pages/mine/perfectData': PerfectData,
  '/pages/video/mine': VideoMine,
  '/pages/video/mineApp': VideoMineApp,
  '/pages/set/set': textPage('set'),
}

fakeTimersEachTest(PAGE_TIMERS)

describe('a page left before its first reply', () => {
  it.each([
    ['a post, its comments', '/pages/detail/dynamic?id=153&type=3', 'api/user_v1/dynamic/detail', 'api/user_v1/dynamic/commentlist'],
    ['the forum, its articles', '/pages/find/information', 'api/luntan/type/index', 'api/luntan/article/index'],
    ['profile completion, its trade types', '/pages/mine/perfectData', 'api/user/userinfo', 'api/common/typelist'],
    ["a user's video home, its videos", '/pages/video/mine?uid=2002', 'api/user/indexuserinfo', 'api/user_v2/video/otheruserlist'],
    ['the video home twin, its videos', '/pages/video/mineApp', 'api/user/indexuserinfo', 'api/user_v2/video/userlist'],
  ])('%s: asks for nothing once that reply comes', async (_name, route, first, next) => {
    const w = pageWorld(PAGES, { user: 1002 })
    // Gives the page under test something to go back to.
    await w.open('/pages/set/set')
    // The hold must be in place before the page opens, since opening sends the request.
    const release = w.hold(first)
    await w.open(route)
    // Shows that the page did ask, so the empty list at the end cannot come from a page that never
    // started.
    expect(w.allSent(first)).toHaveLength(1)
    await w.backThenRelease(release, 1000)
    expect(w.route()).toBe('pages/set/set')
    expect(w.allSent(next)).toEqual([])
  })

  it.each([
    ['a post', '/pages/detail/dynamic?id=153&type=3', 'api/user_v1/dynamic/detail', 'api/user_v1/dynamic/commentlist'],
    ["a user's video home", '/pages/video/mine?uid=2002', 'api/user/indexuserinfo', 'api/user_v2/video/otheruserlist'],
  ])('%s still asks for its list when a page opened over it meanwhile', async (_name, route, first, next) => {
    const w = pageWorld(PAGES, { user: 1002 })
    const release = w.hold(first)
    await w.open(route)
    await w.open('/pages/set/set')
    release()
    await w.settle(1000)
    expect(w.allSent(next)).toHaveLength(1)
  })
})
