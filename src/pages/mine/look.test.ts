import { describe, expect, it } from 'vitest'
import { addComment, commentsOf } from '../../../stand-in/state/comments'
import { postsOfType } from '../../../stand-in/state/posts'
import { tap } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import Look from './look.vue'
import { onAppEvent, type PostKey } from '@/common/appEvents'
import { $modalStore } from '@/common/modal'
import { storage } from '@/platform/storage'

fakeTimersEachTest(PAGE_TIMERS)

/**
 * `prepare` runs before the first page opens, so what it stores is there for the first request.
 * `alone` leaves home out, which makes the look page the bottom of the stack, the depth of 1 at
 * which roleGate answers 'home' instead of 'back'.
 */
async function openLook(id: string, user = 1001, { alone = false, prepare }: { alone?: boolean; prepare?: (w: PageWorld) => void } = {}) {
  const w = pageWorld({ '/pages/mine/look': Look }, { user, pullDownRefresh: true })
  prepare?.(w)
  if (!alone) await w.open('/pages/home/index?id=4')
  await w.open(`/pages/mine/look?id=${id}`)
  return w
}

const cards = (w: PageWorld) => w.frame().findAll('.card')
const title = (w: PageWorld) => w.frame().find('.van-nav-bar__title').text()
const PAGE = { page: '1', pagesize: '10', lng: '', lat: '' }

describe('one type of own posts', () => {
  // Type 2 sends user 0 because the server itself picks the signed-in user for urgent searches;
  // the other types name user 1001.
  it.each([
    ['2', '我的急找', 'api/user_v1/search/userlist', { is_ok: '', user_id: '0' }],
    ['7', '我的招聘', 'api/user_v1/recruit/getlist', { is_user: '1', name: '', city_id: '', category_id2: '', user_id: '1001' }],
    ['5', '我的采购', 'api/user_v1/purchase/getlist', { status: '0', user_id: '1001' }],
    ['3', '我的日常', 'api/user_v1/dynamic/getlist', { user_id: '1001' }],
  ])('type %s is titled %s and asks %s', async (id, bar, api, fields) => {
    const w = await openLook(id)
    expect(title(w)).toBe(bar)
    expect(w.top().title).toBe(bar)
    // Comparing the whole list of bodies also proves that opening the page asks once.
    expect(w.allSent(api)).toEqual([{ ...PAGE, ...fields }])
  })

  it('sends the stored position', async () => {
    const w = await openLook('3', 1001, { prepare: () => storage.set('location', { latitude: 23.02, longitude: 113.14 }) })
    expect(w.lastSent('api/user_v1/dynamic/getlist')).toMatchObject({ lat: '23.02', lng: '113.14' })
  })

  it('technical help starts on the own questions and switches to everybody’s and the answered ones', async () => {
    let answered = ''
    const w = await openLook('1', 1001, {
      prepare: (world) => {
        // The question has to belong to somebody else, so that it can turn up under the answered
        // ones without being an own post.
        const other = postsOfType(world.standIn.db, 1).find((row) => row.user_id !== 1001 && Number(row.status) === 0)!
        addComment(world.standIn.db, world.standIn.db.userById(1001)!, { type_id: 1, post_id: other.id, pid: 0, content: '试试打胶' })
        answered = String(other.id)
      },
    })
    expect(w.frame().findAll('.tab-row__tab').map((tab) => tab.text())).toEqual(['全部', '我发布的', '我解答的'])
    expect(w.frame().find('.tab-row__tab--on').text()).toBe('我发布的')
    expect(w.lastSent('api/user_v1/seekhelp/getlist')).toEqual({ ...PAGE, status: '0', user_id: '1001' })

    await tap(w, '.tab-row__tab', '全部')
    expect(w.lastSent('api/user_v1/seekhelp/getlist')).toEqual({ ...PAGE, status: '0', user_id: '0' })
    // Own cards carry 删除, so a card without it shows that the list now reaches beyond the user's
    // own questions.
    const others = cards(w).filter((card) => !card.text().includes('删除'))
    expect(others.length).toBeGreaterThan(0)

    await tap(w, '.tab-row__tab', '我解答的')
    expect(w.lastSent('api/user_v1/seekhelp/usercomment')).toEqual({ ...PAGE, status: '0', user_id: '1001' })
    // Several answers to one question make one card, hence the set; replies to other comments (pid
    // not 0) are left out. The page shows at most 10 of them, the page size.
    const answeredIds = new Set(commentsOf(w.standIn.db).filter((c) => c.type_id === 1 && c.pid === 0 && c.user_id === 1001).map((c) => c.post_id))
    expect(answeredIds).toContain(Number(answered))
    expect(cards(w)).toHaveLength(Math.min(10, answeredIds.size))
  })

  // Type 6 is for the worker side and type 7 for the company side, so each user here opens the
  // list of the other role.
  it.each([
    ['a company opening the resumes', '6', 1001],
    ['a worker opening the recruitment', '7', 1002],
  ])('%s goes back, or home when alone', async (_case, id, user) => {
    const stacked = await openLook(id, user)
    expect(stacked.stack.pages.map((page) => page.route)).toEqual(['pages/home/index'])
    const alone = await openLook(id, user, { alone: true })
    expect(alone.fullPath()).toBe('/pages/home/index')
    expect(alone.allSent('api/user_v1/job/getlist')).toEqual([])
  })

  it('a short first page keeps paging open: the bottom asks page 2, and only an empty page ends it', async () => {
    const w = await openLook('6', 1002)
    const own = postsOfType(w.standIn.db, 6).filter((row) => row.user_id === 1002)
    expect(cards(w)).toHaveLength(own.length)
    // The first page holds fewer than 10 rows, yet the bottom still asks page 2. That page is
    // empty and ends the paging, so the second reach below sends nothing.
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(w.allSent('api/user_v1/job/getlist').map((call) => call.page)).toEqual(['1', '2'])
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(w.allSent('api/user_v1/job/getlist')).toHaveLength(2)
    expect(w.frame().text()).toContain('没有更多了')
  })

  it('resume cards offer no deletion; a daily card deletes on the server and drops its row without a new list request, and the lists beneath hear of it', async () => {
    const resumes = await openLook('6', 1002)
    expect(resumes.frame().find('.card-delete').exists()).toBe(false)

    const w = await openLook('3')
    const [first, second] = postsOfType(w.standIn.db, 3).filter((row) => row.user_id === 1001)
    const before = cards(w).length
    const told: PostKey[] = []
    // The listener is in place before the tap, since the event is sent during the deletion, and is
    // removed afterwards so that it does not outlive the case.
    const stop = onAppEvent('postDeleted', (post) => void told.push(post))
    await tap(w, '.card-delete')
    stop()
    expect(told).toEqual([{ type: 3, id: String(first.id) }])
    expect(w.allSent('api/user_v1/dynamic/delete')).toEqual([{ id: String(first.id) }])
    expect(cards(w)).toHaveLength(before - 1)
    expect(cards(w)[0].text()).toContain(String(second.desc))
    // The one list request is the one from opening the page: the card was dropped locally.
    expect(w.allSent('api/user_v1/dynamic/getlist')).toHaveLength(1)
  })

  // User id 0 in a list body asks for everybody's posts, as the 全部 tab does, so a visitor without
  // an id must be sent to login before a list is requested.
  it.each([
    ['1', 'api/user_v1/seekhelp/getlist'],
    ['3', 'api/user_v1/dynamic/getlist'],
    ['7', 'api/user_v1/recruit/getlist'],
  ])('type %s opened with nobody signed in goes to the login page and asks no list of everybody’s posts', async (id, api) => {
    const w = pageWorld({ '/pages/mine/look': Look }, { user: null, pullDownRefresh: true })
    await w.open(`/pages/mine/look?id=${id}`)
    await w.settle()
    expect(w.route()).toBe('pages/login/index')
    expect(w.allSent(api)).toEqual([])
  })

  it('an id of no type asks nothing and shows the empty state, also after a pull-down, which ends', async () => {
    const w = await openLook('9')
    // The count is taken before the pull-down. With no entry for the id there is nothing to
    // reload, but the refresh still has to end, or its indicator would stay.
    const sent = w.standIn.received().length
    expect(w.standIn.received('api/')).toEqual([])
    expect(w.frame().find('.paging-empty').exists()).toBe(true)
    expect(w.frame().find('.look__add').exists()).toBe(false)
    w.stack.pullDownRefresh(w.top())
    await w.settle()
    expect(w.standIn.received()).toHaveLength(sent)
    expect(w.top().refreshing).toBe(false)
    expect(w.frame().find('.paging-empty').text()).toBe('暂无数据')
  })

  it('a refused list shows its message', async () => {
    const w = pageWorld({ '/pages/mine/look': Look }, { user: 1001 })
    w.fail('api/user_v1/project/getlist')
    await w.open('/pages/home/index?id=4')
    await w.open('/pages/mine/look?id=4')
    expect(doubles().ui.events.filter((e) => e.kind === 'toast').map((e) => e.kind === 'toast' && e.title)).toEqual(['服务繁忙'])
  })

  it('a help tab whose first page fails drops the cards of the tab before and offers itself again', async () => {
    const w = await openLook('1')
    expect(cards(w).length).toBeGreaterThan(0)
    const recover = w.fail('api/user_v1/seekhelp/usercomment')
    await tap(w, '.tab-row__tab', '我解答的')
    expect(cards(w)).toHaveLength(0)
    // The failure is lifted before the click, so the retry is answered normally.
    recover()
    await w.frame().get('.paging-empty--failed').trigger('click')
    await w.settle()
    expect(w.allSent('api/user_v1/seekhelp/usercomment')).toHaveLength(1)
  })

  it('the add button publishes the type behind the profile gate', async () => {
    const w = await openLook('3')
    await tap(w, '.look__add')
    expect(w.fullPath()).toBe('/pages/publish/index?id=3')

    const incomplete = await openLook('3', 1003)
    await tap(incomplete, '.look__add')
    expect(incomplete.route()).toBe('pages/mine/look')
    expect($modalStore.state.show).toBe(true)
    // The modal store is shared by the whole module, so an open modal would carry over into a
    // later case.
    $modalStore.hideModal()
  })
})
