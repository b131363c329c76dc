import { describe, expect, it } from 'vitest'
import { ownPostTables } from '../../../stand-in/state/ownPosts'
import { postsOfType } from '../../../stand-in/state/posts'
import { rightsOf } from '../../../stand-in/state/start'
import { tap } from '../../../test/gestures'
import { answerOnce, holdOnce, replied } from '../../../test/replies'
import { textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { badgeOf, ISSUE_TABS, issueTabs, orderLine, rowControls, tabIndexOf, type IssueTabName, type RowControls } from './issue'
import Issue from './issue.vue'
import { onAppEvent, type PostKey } from '@/common/appEvents'
import type { PostRecord } from '@/types/post'

// Called at the top level of the file, so the fake timers apply to the rule tests and the page
// tests alike.
fakeTimersEachTest(PAGE_TIMERS)

const NUMS = 'api/user/nums'
const ISVIP = 'api/user_v3/vip/isvip'

async function openIssue(query = '', user = 1001, prepare?: (w: PageWorld) => void): Promise<PageWorld> {
  const w = pageWorld({ '/pages/mine/issue': Issue, '/pages/order/myOrder': textPage('my order') }, { user, pullDownRefresh: true })
  prepare?.(w)
  await w.open('/pages/home/index?id=4')
  await w.open(`/pages/mine/issue${query}`)
  return w
}

const rows = (w: PageWorld) => w.frame().findAll('.issue-row')
const tabTexts = (w: PageWorld) => w.frame().findAll('.tab-row__name').map((tab) => tab.text())
const currentTab = (w: PageWorld) => w.frame().find('.tab-row__tab--on .tab-row__name').text()
const ownRows = (w: PageWorld, typeId: number, user = 1001) => postsOfType(w.standIn.db, typeId).filter((row) => row.user_id === user)

async function tapTab(w: PageWorld, name: string): Promise<void> {
  await tap(w, '.tab-row__name', name)
}

describe('the tab table', () => {
  it('gives tab 2 to resumes for worker-side users only', () => {
    // The user type may be a number or text: 1 and 0 keep 招聘 as the third tab, while '2' puts 简历
    // there.
    expect(issueTabs(1).map((tab) => tab.name)).toEqual(['订单', '项目', '招聘', '产品', '日常', '技术求助', '急找', '旧货', '兼职需求'])
    expect(issueTabs('2')[2]).toMatchObject({ name: '简历', api: 'api/user_v2/resume/userresume', delete: 'api/user_v1/job/delete', count: 'resume_count' })
    // `toMatchObject` ignores keys it does not name, so the missing `typeId` needs a check of its
    // own.
    expect(issueTabs('2')[2].typeId).toBeUndefined()
    // `toBe` compares identity: these users get the very entry of `ISSUE_TABS`, not a copy.
    expect(issueTabs(0)[2]).toBe(ISSUE_TABS[2])
  })

  // There are nine tabs, so whole numbers from 0 to 8 are accepted. 9 is one past the last; like
  // negatives, fractions and words, it falls back to tab 0.
  it.each([
    [undefined, 0],
    ['4', 4],
    ['8', 8],
    ['9', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('query id %s opens tab %i', (id, tab) => {
    expect(tabIndexOf(id)).toBe(tab)
  })

  // Text is read as a number, and empty, missing or negative counts become 0. There is no cap at
  // this point: 120 stays 120.
  it.each([
    [0, 0],
    [120, 120],
    ['7', 7],
    ['', 0],
    [undefined, 0],
    [-2, 0],
  ])('a count of %s gives the badge %i', (count, badge) => {
    expect(badgeOf({ dynamic_count: count }, ISSUE_TABS[4])).toBe(badge)
  })
})

describe('row controls by state', () => {
  const none: RowControls = { edit: false, remove: false }
  // A fee leads to the pay button only when `user_is_pay` is there and 0. With a fee of 12.50 and
  // no flag there is neither a pay nor a paid text, and the post can be removed. With the flag at
  // 1 removal is barred, even if the fee is no number and no paid text can be made.
  it.each<[string, IssueTabName, PostRecord, boolean, RowControls]>([
    ['an order under review', '订单', { status: 0, is_offer: 0 }, false, { edit: true, remove: true }],
    ['an order with a quote', '订单', { status: 2, is_offer: 1 }, false, { edit: true, remove: false }],
    ['a published order', '订单', { status: 1, is_offer: 0 }, false, none],
    ['a project under review', '项目', { status: 0 }, false, { state: '审核中', edit: true, remove: true }],
    ['a published project', '项目', { status: '1' }, false, { state: '审核完成 , 已发布', edit: false, remove: true }],
    ['a refused project', '项目', { status: 2 }, false, { state: '已拒绝', edit: false, remove: true }],
    ['a project of no known state', '项目', { status: 7 }, false, { state: undefined, edit: false, remove: true }],
    ['recruitment without the right', '招聘', {}, false, { equity: '开通平台推送人才', edit: true, remove: false }],
    ['recruitment with the right', '招聘', {}, true, { equity: undefined, edit: true, remove: false }],
    ['help with the fee to pay', '技术求助', { user_price: '12.50', user_is_pay: 0 }, false, { pay: '申请平台技术求助', edit: false, remove: true }],
    ['help with the fee paid', '技术求助', { user_price: '12.50', user_is_pay: 1 }, false, { paid: '已支付12.50元，已开通平台技术求助', edit: false, remove: false }],
    ['help without a fee', '技术求助', { user_price: 0, user_is_pay: 0 }, false, { edit: false, remove: true }],
    ['help with a fee and no paid flag', '技术求助', { user_price: '12.50' }, false, { edit: false, remove: true }],
    ['help with a fee that is no number', '技术求助', { user_price: 'abc', user_is_pay: 1 }, false, { edit: false, remove: false }],
    ['an urgent search to pay', '急找', { user_price: 30, user_is_pay: 0 }, false, { pay: '申请平台急找', edit: false, remove: true }],
    ['an urgent search paid', '急找', { user_price: 30, user_is_pay: '1' }, false, { paid: '已支付30元，已开通平台急找', edit: false, remove: false }],
    ['second-hand goods published', '旧货', { status: 1 }, false, { equity: '开通平台高效清仓', state: '审核通过,已发布', edit: false, remove: true }],
    ['second-hand goods under review, right held', '旧货', { status: 0 }, true, { equity: undefined, state: '审核中', edit: true, remove: true }],
    ['a product', '产品', {}, false, { edit: true, remove: true }],
    ['a resume', '简历', {}, false, { edit: true, remove: true }],
  ])('%s', (_case, tab, row, isVip, controls) => {
    // `toEqual` treats a key that is undefined like a missing one, so `equity: undefined` in the
    // table just means that no link is shown.
    expect(rowControls(tab, row, isVip)).toEqual(controls)
  })

  // The avatars come from `push_offer`, cut to five, but the number in the text is the length of
  // `offer_user`: six offers pushed and three users give five avatars and 3人已报价. An empty
  // `select_offer_user` on a finished order gives no line.
  it.each<[string, PostRecord, ReturnType<typeof orderLine>]>([
    ['under review', { status: 0 }, { kind: 'review', text: '审核中' }],
    ['quoting without quotes', { status: 1, order_status: 1, push_offer: [], offer_user: [] }, { kind: 'quotes', avatars: [], text: '暂无报价' }],
    [
      'quoting: the first five avatars and the count',
      { status: 1, order_status: 1, push_offer: [1, 2, 3, 4, 5, 6].map((n) => ({ avatar: `a${n}` })), offer_user: [{}, {}, {}] },
      { kind: 'quotes', avatars: ['a1', 'a2', 'a3', 'a4', 'a5'], text: '3人已报价' },
    ],
    ['done with a chosen supplier', { status: 1, order_status: 2, select_offer_user: { avatar: 'x', nickname: '恒达' } }, { kind: 'chosen', avatar: 'x', text: '恒达 已达成意向' }],
    ['done without one', { status: 1, order_status: 2, select_offer_user: '' }, { kind: 'none' }],
    ['refused', { status: 2 }, { kind: 'refused', text: '已拒绝' }],
  ])('an order %s', (_case, row, line) => {
    expect(orderLine(row)).toEqual(line)
  })
})

describe('my posts', () => {
  it('opens on tab 0 with the counts, and a count above 99 shows as 99+', async () => {
    const w = await openIssue()
    expect(currentTab(w)).toBe('订单')
    expect(w.allSent(NUMS)).toHaveLength(1)
    expect(w.allSent('api/user_v1/purchase/getlist')).toEqual([{ page: '1', pagesize: '10', user_id: '1001' }])
    expect(rows(w)).toHaveLength(ownRows(w, 5).length)
    const badges = w.frame().findAll('.tab-row__tab .van-badge')
    // A tab without a count has no badge, so three texts stand for nine tabs. The 99+ is made on
    // display, since `badgeOf` passes a number like 120 on unchanged.
    expect(badges.map((badge) => badge.text())).toEqual(['2', '99+', '5'])
    expect(tabTexts(w)[2]).toBe('招聘')
  })

  it('opens on the tab of the query, for a worker with the resume tab', async () => {
    const w = await openIssue('?id=2', 1002)
    expect(currentTab(w)).toBe('简历')
    expect(w.allSent('api/user_v2/resume/userresume')).toEqual([{ page: '1', pagesize: '10', user_id: '1002' }])
    expect(rows(w).map((row) => row.attributes('data-id'))).toEqual(ownRows(w, 6, 1002).map((row) => String(row.id)))
    expect(w.frame().find('.van-badge').text()).toBe('1')
    // The resume tab has no membership link, so the page must not ask about a right at all.
    expect(w.allSent(ISVIP)).toEqual([])
    expect(w.frame().text()).not.toContain('开通平台')
  })

  it('a tab change clears the rows and drops the late reply of the tab left', async () => {
    const w = await openIssue()
    // The first load is over by now. Tapping the tab that is already open loads it again, and it
    // is this second reply that is held back.
    const release = w.hold('api/user_v1/purchase/getlist')
    await tapTab(w, '订单')
    expect(rows(w)).toHaveLength(0)
    await tapTab(w, '项目')
    // The orders arrive while 项目 is shown; if they were accepted, order rows would stand under the
    // project tab.
    release()
    await w.settle()
    expect(currentTab(w)).toBe('项目')
    expect(rows(w).map((row) => row.attributes('data-id'))).toEqual(ownRows(w, 4).map((row) => String(row.id)))
  })

  it('a failed pull-down keeps the rows shown, and an older count answer that comes late does not take back newer counts', async () => {
    const w = await openIssue('?id=4')
    const shown = rows(w).map((row) => row.attributes('data-id'))
    expect(shown.length).toBeGreaterThan(0)
    // The same pull-down meets a refused list and a count request that stays open, so both kinds
    // of trouble are checked at once.
    answerOnce('api/user_v1/dynamic/getlist', replied(0, '服务繁忙'))
    // Holds the next count request only, so that the one from the second pull-down can overtake
    // it.
    const release = holdOnce(NUMS)
    w.stack.pullDownRefresh(w.top())
    await w.settle()
    expect(rows(w).map((row) => row.attributes('data-id'))).toEqual(shown)
    expect(w.frame().text()).not.toContain('加载失败')
    // The refresh indicator has to stop although the list was refused and the counts are still on
    // their way.
    expect(w.top().refreshing).toBe(false)
    ownPostTables(w.standIn.db).counts[1001] = { dynamic_count: 3 }
    w.stack.pullDownRefresh(w.top())
    await w.settle()
    expect(w.frame().find('.van-badge').text()).toBe('3')
    release()
    await w.settle()
    // The badges of the whole page are compared, because the older answer could also bring back
    // badges on other tabs.
    expect(w.frame().findAll('.van-badge').map((badge) => badge.text())).toEqual(['3'])
  })

  it('a first page of fewer than 10 rows ends the list', async () => {
    const w = await openIssue('?id=4')
    expect(rows(w).length).toBeLessThan(10)
    // If the list were still open, this would ask for page 2. Here a short first page is enough to
    // end it, unlike the friends and invitation lists, which end on an empty page.
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(w.allSent('api/user_v1/dynamic/getlist')).toHaveLength(1)
    expect(w.frame().find('.issue-row').text()).toContain('修改')
  })

  it('an order row clears its count before the order opens; its edit and the rows of other tabs send no clearing', async () => {
    // A published order without a quote offers no buttons. Status 0 puts the second order under
    // review, which gives it the 修改 button used below.
    const w = await openIssue('', 1001, (world) => Object.assign(ownRows(world, 5)[1], { status: 0 }))
    const order = ownRows(w, 5)[0]
    await rows(w)[0].find('.issue-text').trigger('click')
    await w.settle()
    expect(w.allSent('api/user_v1/purchase/cleannum')).toEqual([{ id: String(order.id) }])
    expect(w.fullPath()).toBe(`/pages/order/myOrder?id=${order.id}`)

    await w.stack.navigateBack()
    await w.settle()
    // The button lies inside the row, so its tap must not count as a row tap as well: the edit
    // page opens and the number of clearing requests stays at one.
    await rows(w)[1].findAll('button').find((b) => b.text() === '修改')!.trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/publish/index?id=5&editId=${ownRows(w, 5)[1].id}`)
    expect(w.allSent('api/user_v1/purchase/cleannum')).toHaveLength(1)

    await w.stack.navigateBack()
    await w.settle()
    await tapTab(w, '日常')
    const daily = ownRows(w, 3)[0]
    await rows(w)[0].find('.issue-text').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/detail/dynamic?type=3&id=${daily.id}`)
    // Still the single request from the first order: opening a post of another tab has no count to
    // clear.
    expect(w.allSent('api/user_v1/purchase/cleannum')).toHaveLength(1)
  })

  it('a control line tap is no row tap: a help post body opens its page, the line around the controls does not', async () => {
    const w = await openIssue('?id=5')
    // Taps the strip that holds the controls and not a button in it. A near miss beside a button
    // must not open the post.
    await rows(w)[0].find('.issue-row__controls').trigger('click')
    await w.settle()
    expect(w.route()).toBe('pages/mine/issue')
    await rows(w)[0].find('.issue-title').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/detail/help?id=${ownRows(w, 1)[0].id}`)
  })

  it('deletes after the prompt without a word, then reloads the counts and the list, and the lists beneath hear of it; a cancel sends nothing', async () => {
    const w = await openIssue('?id=4')
    const [first, second] = ownRows(w, 3)
    const { ui } = doubles()
    const told: PostKey[] = []
    // Listens in place of the lists beneath. `stop` takes the listener off again, or deletions in
    // later tests would still reach it.
    const stop = onAppEvent('postDeleted', (post) => void told.push(post))
    ui.state.confirmAnswer = false
    await tap(w, '.issue-row__button--remove')
    expect(w.allSent('api/user_v1/dynamic/delete')).toEqual([])

    ui.state.confirmAnswer = true
    await tap(w, '.issue-row__button--remove')
    stop()
    expect(told).toEqual([{ type: 3, id: String(first.id) }])
    expect(ui.events.filter((e) => e.kind === 'confirm')).toEqual([
      { kind: 'confirm', title: '提示', content: '是否确认删除' },
      { kind: 'confirm', title: '提示', content: '是否确认删除' },
    ])
    expect(w.allSent('api/user_v1/dynamic/delete')).toEqual([{ id: String(first.id) }])
    // Opening sent the first request and the deletion the second; the cancelled attempt adds none.
    // The same holds for the list below.
    expect(w.allSent(NUMS)).toHaveLength(2)
    expect(w.allSent('api/user_v1/dynamic/getlist')).toHaveLength(2)
    expect(rows(w)[0].attributes('data-id')).toBe(String(second.id))
    expect(ui.events.filter((e) => e.kind === 'toast')).toEqual([])
  })

  it('a refused deletion says why and leaves the counts and the row', async () => {
    const w = await openIssue('?id=4')
    const [first] = ownRows(w, 3)
    answerOnce('api/user_v1/dynamic/delete', replied(0, '该动态正在审核，暂不能删除'))
    doubles().ui.state.confirmAnswer = true
    await tap(w, '.issue-row__button--remove')
    expect(doubles().ui.toasts()).toEqual(['该动态正在审核，暂不能删除'])
    expect(w.allSent(NUMS)).toHaveLength(1)
    expect(rows(w)[0].attributes('data-id')).toBe(String(first.id))
  })

  it('the membership link follows the answer for the tab’s own right, and opens the rights centre', async () => {
    const w = await openIssue('?id=2')
    // The right asked about belongs to the tab: type 5 for 招聘, which this user holds, and type 6
    // for 旧货, which is not held, so there the link appears.
    expect(w.allSent(ISVIP)).toEqual([{ type: '5' }])
    expect(w.frame().text()).not.toContain('开通平台推送人才')
    await tapTab(w, '旧货')
    expect(w.lastSent(ISVIP)).toEqual({ type: '6' })
    await tap(w, '.issue-row__equity', '开通平台高效清仓')
    expect(w.fullPath()).toBe('/pages/equity/equity')
    await w.stack.navigateBack()
    await w.settle()
    // Goes back to the tab whose right is held; the negative answer for 旧货 must not carry over to
    // it.
    await tapTab(w, '招聘')
    expect(w.frame().text()).not.toContain('开通平台推送人才')
  })

  it('a right bought in the rights centre stays bought when the first answer comes after the return', async () => {
    const w = pageWorld({ '/pages/mine/issue': Issue }, { user: 1001 })
    await w.open('/pages/home/index?id=4')
    // Catches the question sent on opening. The second hold below catches the one sent on return,
    // and the two are released in reverse order.
    const releaseOld = w.hold(ISVIP)
    await w.open('/pages/mine/issue?id=7')
    await tap(w, '.issue-row__equity', '开通平台高效清仓')
    // Adds 6, the type 旧货 asks with, to the user's rights, as a purchase would. The fallback to an
    // empty list covers a user without an entry.
    rightsOf(w.standIn.db)[1001] = [...(rightsOf(w.standIn.db)[1001] ?? []), 6]
    const releaseNew = w.hold(ISVIP)
    await w.stack.navigateBack()
    releaseNew()
    await w.settle()
    // The answer to the older question arrives last and has to be ignored, or the link would come
    // back after the purchase.
    releaseOld()
    await w.settle()
    expect(w.frame().text()).not.toContain('开通平台高效清仓')
  })

  it('both backs relaunch the member-centre tab, so the stack never grows', async () => {
    const w = await openIssue()
    await tap(w, '.van-nav-bar__left')
    // The whole stack is compared, so a second home page on top of the first would fail here. The
    // system back below has to end in the same single entry.
    expect(w.stack.pages.map((page) => page.fullPath)).toEqual(['/pages/home/index?id=4'])
    await w.open('/pages/mine/issue')
    await w.stack.systemBack()
    await w.settle()
    expect(w.stack.pages.map((page) => page.fullPath)).toEqual(['/pages/home/index?id=4'])
  })

  it('counts and the list load again on each show and pull-down', async () => {
    const w = await openIssue('?id=4', 1001, (world) => {
      // Without any counts `badgeOf` gives 0 for each tab, so the page starts with no badge and
      // the 3 seen later must come from the new request.
      ownPostTables(world.standIn.db).counts[1001] = {}
    })
    expect(w.frame().findAll('.van-badge')).toHaveLength(0)
    ownPostTables(w.standIn.db).counts[1001] = { dynamic_count: 3 }
    w.stack.pullDownRefresh(w.top())
    await w.settle()
    expect(w.frame().find('.van-badge').text()).toBe('3')
    expect(w.top().refreshing).toBe(false)
    await w.open('/pages/detail/dynamic?id=1')
    await w.stack.navigateBack()
    await w.settle()
    // Three requests each: on opening, on the pull-down and on the return from the detail page.
    expect(w.allSent(NUMS)).toHaveLength(3)
    expect(w.allSent('api/user_v1/dynamic/getlist')).toHaveLength(3)
  })
})
