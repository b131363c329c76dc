import { afterEach, describe, expect, it } from 'vitest'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pullFrom } from '../../../test/gestures'
import { pageWorld } from '../../../test/world'
import { doubles } from '../../../test/platform'
import { $modalStore } from '@/common/modal'
import { storage } from '@/platform/storage'
import ProductCentre from './index.vue'
import OwnProducts from './list.vue'
import { postTables } from '../../../stand-in/state/posts'

/**
 * Routes outside this map, such as pages/publish/index, are still reached by the tests, which then
 * look at the route and its options and not at any content.
 */
const pages = { '/pages/product/index': ProductCentre, '/pages/product/list': OwnProducts }

// Registered first so that it runs after the real timers are back.
afterEach(() => {
  // The modal store is imported module state and not part of a world, so a prompt left open by one
  // test would still be showing in the next.
  $modalStore.hideModal()
})
fakeTimersEachTest(PAGE_TIMERS)

describe('own products', () => {
  // The tables are read when ownRows is called, not when the page opens, so a call after a delete
  // gives the rows that are left.
  const open = async (url = '/pages/product/list', userId = 1002) => {
    const world = pageWorld(pages, { user: userId })
    await world.open(url)
    const titles = (side: 'left' | 'right') => world.frame().findAll(`[data-test="${side}"] .title`).map((t) => t.text())
    const ownRows = (userId: number, type = 9) => (postTables(world.standIn.db).byType.get(type) ?? []).filter((row) => row.user_id === userId)
    return { world, titles, ownRows }
  }

  it('deals the own products to two columns and deals them again after a delete at position 1', async () => {
    const { world, titles, ownRows } = await open()
    // The column checks need three rows here: positions 0 and 2 go left, position 1 goes right.
    // They are taken before the delete, so `second` still names the removed row afterwards.
    const [first, second, third] = ownRows(1002)
    // The query has no uid, so the list is asked for the signed-in user.
    expect(world.lastSent('api/user_v1/product/getlist')).toEqual({ title: '', user_id: '1002', page: '1', pagesize: '10' })
    expect(titles('left')).toEqual([first.title, third.title])
    expect(titles('right')).toEqual([second.title])

    await world.frame().findAll('[data-test="right"] [data-test="delete"]')[0].trigger('click')
    await world.settle()
    expect(doubles().ui.events).toContainEqual({ kind: 'confirm', title: '友情提示', content: '是否确认删除？' })
    expect(world.allSent('api/user_v1/product/delete')).toEqual([{ id: String(second.id) }])
    expect(doubles().ui.toasts()).toEqual(['删除成功'])
    // With [first, third] left, the third row moves from position 2 to 1 and so changes column.
    // Just taking the card out of the right column would leave it on the left and fail here.
    expect(titles('left')).toEqual([first.title])
    expect(titles('right')).toEqual([third.title])
    // The delete went with the loading overlay and opened nothing.
    expect(doubles().ui.events.some((e) => e.kind === 'showLoading')).toBe(true)
    expect(world.route()).toBe('pages/product/list')
  })

  it('keeps the row on a cancelled or failed delete, showing the failure', async () => {
    const { world, titles, ownRows } = await open()
    // Makes the confirm dialog answer "no", which has to stop the delete before any request.
    doubles().ui.state.confirmAnswer = false
    await world.frame().find('[data-test="delete"]').trigger('click')
    await world.settle()
    expect(world.allSent('api/user_v1/product/delete')).toHaveLength(0)

    doubles().ui.state.confirmAnswer = true
    const list = postTables(world.standIn.db).byType.get(9)!
    // Takes the row out of the server's table while its card is still shown, so the confirmed
    // delete is answered with a failure.
    list.splice(list.indexOf(ownRows(1002)[0]), 1)
    await world.frame().find('[data-test="delete"]').trigger('click')
    await world.settle()
    expect(doubles().ui.toasts()).toEqual(['内容不存在或已删除'])
    // Two titles on the left stand for three rows in all, at positions 0 and 2 with one on the
    // right, so the card was kept.
    expect(titles('left')).toHaveLength(2)
  })

  it('removes second-hand goods through their own endpoint and edits them with their type', async () => {
    const { world, ownRows } = await open('/pages/product/list?id=8')
    const [first] = ownRows(1002, 8)
    expect(world.frame().find('.van-nav-bar__title').text()).toBe('我的旧货')
    expect(world.frame().find('.fact-label').text()).toBe('类型')
    await world.frame().find('[data-test="delete"]').trigger('click')
    await world.settle()
    expect(world.allSent('api/user_v2/cangbao/del')).toEqual([{ id: String(first.id) }])
    await world.frame().find('[data-test="edit"]').trigger('click')
    await world.settle()
    expect(world.route()).toBe('pages/publish/index')
    // `id` carries the goods type and `editId` the post. ownRows is read again because the delete
    // removed the former first row; the first edit button now belongs to the next one.
    expect(world.stack.pages.at(-1)!.options).toEqual({ id: '8', editId: String(ownRows(1002, 8)[0].id) })
  })

  it('opens the edit and, on the way back, reloads from an emptied list', async () => {
    const { world, titles, ownRows } = await open()
    await world.frame().find('[data-test="edit"]').trigger('click')
    await world.settle()
    expect(world.stack.pages.at(-1)!.options).toEqual({ id: '9', editId: String(ownRows(1002)[0].id) })
    // Counted before going back, so the check below proves exactly one more load, however many the
    // opening took.
    const loads = world.allSent('api/user_v1/product/getlist').length
    await world.stack.navigateBack()
    await world.settle()
    expect(world.allSent('api/user_v1/product/getlist')).toHaveLength(loads + 1)
    // Had the reload been appended to the old three rows, the six would put three on the left.
    expect(titles('left')).toHaveLength(2)
  })

  it("shows another user's products without add, delete or edit", async () => {
    const { world } = await open('/pages/product/list?uid=1001')
    // Checked first, because an empty list would have no delete or edit buttons either.
    expect(world.frame().findAll('[data-test="goods"]').length).toBeGreaterThan(0)
    expect(world.frame().find('[data-test="delete"]').exists()).toBe(false)
    expect(world.frame().find('[data-test="edit"]').exists()).toBe(false)
    expect(world.frame().find('[data-test="add"]').exists()).toBe(false)
  })

  it.each([
    ['nobody signed in, no uid: the login page, nothing asked', '/pages/product/list', 'pages/login/index', 0],
    ["nobody signed in, another user's uid: that user's products", '/pages/product/list?uid=1001', 'pages/product/list', 1],
  ])('%s', async (_case, url, route, asked) => {
    const world = pageWorld(pages, { user: null })
    await world.open(url)
    await world.settle()
    expect(world.route()).toBe(route)
    // Without a user or a uid there is nobody to list for, so no request may go out before the
    // login page; a uid alone is enough for one.
    expect(world.allSent('api/user_v1/product/getlist')).toHaveLength(asked)
  })

  it('keeps the add button on the screen while the list is pulled down: it does not move with the list', async () => {
    const world = pageWorld(pages, { user: 1002, pullDownRefresh: true })
    await world.open('/pages/product/list')
    const track = world.frame().get('.van-pull-refresh__track')
    // The finger stays down, so the track is still shifted while it is examined. A transform moves
    // everything inside the element, so the button has to sit outside the track.
    await pullFrom(track, { release: false })
    expect((track.element as HTMLElement).style.transform).not.toBe('')
    expect(world.frame().find('[data-test="add"]').exists()).toBe(true)
    expect(track.find('[data-test="add"]').exists()).toBe(false)
  })

  it('adds through the profile gate', async () => {
    const { world } = await open()
    // Changes one field of the stored user and keeps the rest; with 0 the add button opens the
    // modal and does not navigate.
    storage.set('userinfo', { ...storage.get<object>('userinfo'), is_userinfo: 0 })
    await world.frame().find('[data-test="add"]').trigger('click')
    await world.settle()
    expect($modalStore.state.show).toBe(true)
    expect(world.route()).toBe('pages/product/list')
    $modalStore.hideModal()
    storage.set('userinfo', { ...storage.get<object>('userinfo'), is_userinfo: 1 })
    await world.frame().find('[data-test="add"]').trigger('click')
    await world.settle()
    expect(world.route()).toBe('pages/publish/index')
    // No `editId` here: that is what tells a new post from an edit.
    expect(world.stack.pages.at(-1)!.options).toEqual({ id: '9' })
  })
})

describe('product centre', () => {
  it('lists products under "找产品" and opens them with type 9; a short first page keeps paging open', async () => {
    const world = pageWorld(pages, { user: 1002 })
    await world.open('/pages/product/index?uid=1002')
    expect(world.frame().find('.van-nav-bar__title').text()).toBe('找产品')
    expect(world.allSent('api/user_v1/product/getlist')).toEqual([{ title: '', keyword: '', type_id: '0', user_id: '1002', page: '1', pagesize: '10' }])
    expect(world.frame().findAll('[data-test="goods"]')).toHaveLength(3)
    // Three rows against a pagesize of 10 do not end the paging; it ends after page 2 has been
    // asked for.
    expect(world.frame().find('.paging-status').attributes('data-status')).toBe('loadmore')
    await world.frame().find('.paging-status').trigger('click')
    await world.settle()
    expect(world.lastSent('api/user_v1/product/getlist')).toMatchObject({ page: '2' })
    expect(world.frame().find('.paging-status').attributes('data-status')).toBe('nomore')
    await world.frame().find('[data-test="goods"]').trigger('click')
    await world.settle()
    expect(world.route()).toBe('pages/detail/product')
    expect(world.stack.pages.at(-1)!.options).toMatchObject({ type: '9' })
  })

  it('lists second-hand goods under the given title, searches on confirm and filters by tab', async () => {
    const world = pageWorld(pages, { user: 1002 })
    await world.open('/pages/product/index?id=8&title=%E6%97%A7%E8%B4%A7%E5%B8%82%E5%9C%BA')
    expect(world.frame().find('.van-nav-bar__title').text()).toBe('旧货市场')
    expect(world.stack.pages.at(-1)!.title).toBe('旧货市场')
    expect(world.allSent('api/user_v2/cangbao/getlist')).toHaveLength(1)
    expect(world.allSent('api/user_v2/cangbao/type')).toEqual([{ type: '1', status: '1' }])
    const input = world.frame().find('input')
    await input.setValue('锯')
    await world.settle(1000)
    // A whole second after typing there is still the one request from opening, so typing alone
    // does not search, not even delayed.
    expect(world.allSent('api/user_v2/cangbao/getlist')).toHaveLength(1)
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await world.settle()
    expect(world.lastSent('api/user_v2/cangbao/getlist')).toMatchObject({ title: '锯', keyword: '锯', page: '1' })
    const tabs = world.frame().findAll('.tab-row__tab')
    expect(tabs[0].text()).toBe('全部')
    await tabs[tabs.length - 1].trigger('click')
    await world.settle()
    // The last tab is a fetched category. If none had been loaded, the last tab would be "全部"
    // itself and would send '0'.
    expect(world.lastSent('api/user_v2/cangbao/getlist')!.type_id).not.toBe('0')
  })
})
