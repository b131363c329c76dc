import { afterEach, describe, expect, it, vi } from 'vitest'
import Friends from './friends.vue'
import { friendActions } from './friends'
import { doubles } from '../../../test/platform'
import { textPage } from '../../../test/pages'
import { pageWorld, type PageWorld } from '../../../test/world'
import { friendRequestRows } from '../../../stand-in/state/mine'
import { api } from '@/common/api'
import { $modalStore } from '@/common/modal'

const LIST = 'api/user_v2/friends/getlist'
const CHECK = 'api/user_v2/friends/check'
const PAGES = { '/pages/mine/friends': Friends, '/pages/TUI-Chat/chat': textPage('chat') }

async function openFriends(query = '', user = 1001) {
  const w = pageWorld(PAGES, { user })
  await w.open(`/pages/mine/friends${query}`)
  return w
}
const rows = (w: PageWorld) => w.frame().findAll('.friend')
const actions = (w: PageWorld, index: number) => rows(w)[index].findAll('.friend__actions > *').map((el) => el.text())
/**
 * Index of the first row that still offers 同意. With no such row it is -1, and the tests that use
 * it then fail on the missing row.
 */
const waitingRow = (w: PageWorld) => rows(w).findIndex((row) => row.find('[data-action="agree"]').exists())
const confirms = () => doubles().ui.events.filter((e) => e.kind === 'confirm').map((e) => (e as { content: string }).content)

afterEach(() => {
  // `$modalStore` is module state: a profile prompt left open by one test would still read as
  // shown in the next.
  vi.restoreAllMocks()
  $modalStore.hideModal()
})

describe('the buttons of a row', () => {
  // `friendActions` puts the status through `Number`, so '1' in mode 1 gives 已通过 just as 1 does.
  // Mode 2 starts with 发私信, and status 1 adds nothing to it.
  it.each([
    [0, 1, ['同意', '拒绝']],
    [1, 1, ['已通过']],
    [2, 1, ['已拒绝']],
    [1, 2, ['发私信']],
    [2, 2, ['发私信', '已拒绝']],
    [0, 2, ['发私信', '同意', '拒绝']],
    ['1', 1, ['已通过']],
  ] as const)('status %j on mode %i: %j', (status, mode, texts) => {
    expect(friendActions({ status }, mode).map((action) => action.text)).toEqual(texts)
  })
})

describe('the friends page', () => {
  it.each([
    ['', '申请好友', '1'],
    ['?type=1', '申请好友', '1'],
    ['?type=3', '申请好友', '1'],
    ['?type=2', '我的好友', '2'],
  ])('"%s" is titled %s and lists type %s, 15 a page', async (query, title, type) => {
    const w = await openFriends(query)
    expect(w.frame().find('.van-nav-bar__title').text()).toBe(title)
    expect(w.lastSent(LIST)).toEqual({ type, page: '1', pagesize: '15' })
  })

  it('a first page of 13 requests stays open; the next, empty, ends it', async () => {
    const w = await openFriends('?type=1')
    // 13 rows are fewer than the 15 asked for, yet the list does not end here; the empty second
    // page does that.
    expect(rows(w)).toHaveLength(13)
    expect(w.frame().text()).not.toContain('没有更多')
    w.stack.reachBottom(w.top()!)
    await w.settle()
    expect(w.lastSent(LIST)).toMatchObject({ page: '2' })
    expect(w.frame().text()).toContain('没有更多')
  })

  it('shows the age only of a waiting request, and the buttons by status; the friends get "发私信"', async () => {
    const w = await openFriends('?type=1')
    const statuses = friendRequestRows(w.standIn.db).filter((row) => row.apply_user_id === 1001)
    expect(rows(w).filter((row) => row.find('.friend__age').exists())).toHaveLength(statuses.filter((row) => row.status === 0).length)
    expect(rows(w)[0].find('.friend__age').text()).toBe('3分钟前')
    // The Set drops repeats, so the number of rows is free as long as each of the three button
    // groups occurs and no other does.
    expect(new Set(rows(w).map((_, i) => actions(w, i).join('|')))).toEqual(new Set(['同意|拒绝', '已通过', '已拒绝']))
    const friends = await openFriends('?type=2')
    expect(rows(friends).map((_, i) => actions(friends, i).join('|'))).toEqual(Array(5).fill('发私信'))
  })

  it('agrees after the question with the request\'s id, and the row shows "已通过" without its age or a reload', async () => {
    const w = await openFriends('?type=1')
    const toast = vi.spyOn(api, 'toast')
    const index = waitingRow(w)
    const id = friendRequestRows(w.standIn.db).filter((row) => row.apply_user_id === 1001 && row.status === 0)[0].id
    await rows(w)[index].get('[data-action="agree"]').trigger('click')
    await w.settle()
    expect(confirms()).toEqual(['是否同意添加好友?'])
    expect(w.lastSent(CHECK)).toEqual({ id: String(id), status: '1' })
    expect(toast).toHaveBeenCalledWith('已同意', 'success', 1000)
    expect(actions(w, index)).toEqual(['已通过'])
    expect(rows(w)[index].find('.friend__age').exists()).toBe(false)
    // One list request in total shows that the row was changed in place; a reload would have sent
    // a second.
    expect(w.allSent(LIST)).toHaveLength(1)
    expect(w.route()).toBe('pages/mine/friends')
  })

  it('a cancelled question sends nothing; a refused answer toasts without an icon and keeps the buttons', async () => {
    const w = await openFriends('?type=1')
    const toast = vi.spyOn(api, 'toast')
    const index = waitingRow(w)
    doubles().ui.state.confirmAnswer = false
    await rows(w)[index].get('[data-action="refuse"]').trigger('click')
    await w.settle()
    expect(confirms()).toEqual(['是否拒绝添加好友?'])
    expect(w.allSent(CHECK)).toEqual([])
    doubles().ui.state.confirmAnswer = true
    // A row may change only after the server accepts the answer, so after this refusal both
    // buttons must still be there.
    w.fail(CHECK)
    await rows(w)[index].get('[data-action="refuse"]').trigger('click')
    await w.settle()
    expect(toast).toHaveBeenCalledWith('服务繁忙', 'none', 1000)
    expect(actions(w, index)).toEqual(['同意', '拒绝'])
  })

  it('"发私信" opens the chat with a complete profile, and only the profile prompt without one', async () => {
    const w = await openFriends('?type=2')
    await rows(w)[0].get('[data-action="chat"]').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe('/pages/TUI-Chat/chat?conversationID=C2C1002')

    await w.stack.navigateBack(1)
    await w.settle()
    // Changes `is_userinfo` alone and keeps the rest of the stored user, so the incomplete profile
    // is the sole reason for the prompt.
    doubles().storage.set('userinfo', { ...doubles().storage.get<object>('userinfo'), is_userinfo: 0 })
    await rows(w)[0].get('[data-action="chat"]').trigger('click')
    await w.settle()
    expect($modalStore.state.show).toBe(true)
    expect(w.route()).toBe('pages/mine/friends')
  })

  it('a tap on a row opens the user\'s home', async () => {
    const w = await openFriends('?type=1')
    await rows(w)[0].trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe('/pages/detail/mine?uid=2008')
  })
})
