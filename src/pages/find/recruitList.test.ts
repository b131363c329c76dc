/*
 * Drives the recruitment page in a simulated app, reading what it sent and what it drew, and then
 * calls the category and text helpers directly. The page tests each build their own world for user
 * 1001, and any rights, rows, held replies or failures are set before the request they affect goes
 * out. After a tap or a scroll the world has to settle before anything is expected, because
 * replies and redraws are asynchronous. Sent values are compared as strings, even where the page's
 * helpers produce numbers.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { postTables } from '../../../stand-in/state/posts'
import { rightsOf } from '../../../stand-in/state/start'
import RecruitList from './recruitList.vue'
import { firstRow, secondRow, sexText } from './recruitList'

const RECRUIT = 'api/user_v1/recruit/getlist'
const RESUME = 'api/user_v2/resume/getlist'
const VIP = 'api/user_v3/vip/isvip'

fakeTimersEachTest(PAGE_TIMERS)

const status = (w: PageWorld) => w.frame().find('.paging-status').attributes('data-status')
const bottom = async (w: PageWorld) => {
  // Scrolls whichever page is on top, so the list page must be there when this is called.
  w.stack.reachBottom(w.top())
  await w.settle()
}
/** Makes the signed-in user a member of the talent right, or not. */
function membership(w: PageWorld, member: boolean) {
  // Right 5 matches the `type: '5'` of the membership request. The key must be the user given to
  // `pageWorld`, and the change must come before `open`, because membership is asked while the
  // page opens.
  rightsOf(w.standIn.db)[1001] = member ? [5] : []
}

describe('recruitment page requests', () => {
  // The row without an `id` covers the fallback: `tabOf` turns undefined into an empty string,
  // which is not '1', so the recruitment tab is chosen.
  it.each([
    ['0', RECRUIT, '7'],
    ['1', RESUME, '6'],
    [undefined, RECRUIT, '7'],
  ])('id %s loads %s with banner type %s', async (id, endpoint, banner) => {
    const w = pageWorld({ '/pages/find/recruitList': RecruitList }, { user: 1001, pullDownRefresh: true })
    await w.open(`/pages/find/recruitList${id === undefined ? '' : `?id=${id}`}`)
    expect(w.lastSent(endpoint)).toEqual({ user_id: '', category_id: '0', category_id2: '0', page: '1', pagesize: '10' })
    expect(w.lastSent('api/user_v2/banner/getlist')).toEqual({ type: banner })
    // Membership is asked on either tab, although the answer only matters to the talent list.
    expect(w.lastSent(VIP)).toEqual({ type: '5' })
  })

  it('categories narrow the list; a main tab puts both rows back on "全部"', async () => {
    const w = pageWorld({ '/pages/find/recruitList': RecruitList }, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/recruitList?id=1')
    // Both rows are looked up afresh at each call, since a tap redraws the tabs and a list kept
    // from before would be out of date.
    const row2 = () => w.frame().findAll('.recruit-row2 .van-tab')
    const row3 = () => w.frame().findAll('.recruit-row3 .van-tab')
    expect(row2().map((tab) => tab.text())).toEqual(['全部', '门窗幕墙', '护栏铝艺', '技术与管理'])
    // With "全部" chosen above, the second row comes from that entry's own children, which hold a
    // single "全部".
    expect(row3().map((tab) => tab.text())).toEqual(['全部'])
    await row2()[2].trigger('click')
    await w.settle()
    // Index 2 is "护栏铝艺", category 2. Choosing it sends 0 for the second category until a position
    // is picked.
    expect(w.lastSent(RESUME)).toMatchObject({ category_id: '2', category_id2: '0' })
    expect(row3().map((tab) => tab.text())).toEqual(['全部', '电焊工', '护栏安装工', '铝艺雕花师傅'])
    await row3()[1].trigger('click')
    await w.settle()
    // The position goes out beside its parent: 201 under category 2.
    expect(w.lastSent(RESUME)).toMatchObject({ category_id: '2', category_id2: '201' })
    await w.frame().findAll('.recruit-tab')[0].trigger('click')
    await w.settle()
    // Without the reset, 2 and 201 would still narrow the list of the other tab.
    expect(w.lastSent(RECRUIT)).toMatchObject({ category_id: '0', category_id2: '0', page: '1' })
    expect(w.lastSent('api/user_v2/banner/getlist')).toEqual({ type: '7' })
    expect(w.frame().find('.recruit-row2 .van-tab--active').text()).toBe('全部')
    expect(row3().map((tab) => tab.text())).toEqual(['全部'])
  })

  it('draws the recruitment text through the sanitiser', async () => {
    const w = pageWorld({ '/pages/find/recruitList': RecruitList }, { user: 1001, pullDownRefresh: true })
    // The row is edited before the page opens, since the first page of the list is fetched on
    // opening.
    postTables(w.standIn.db).byType.get(7)![0].desc = '<p>包吃住<img src=x onerror="alert(1)"><script>alert(2)</script></p>'
    await w.open('/pages/find/recruitList?id=0')
    const first = w.frame().find('.recruit-rich')
    // The harmless text must survive, otherwise a sanitiser that dropped everything would pass
    // too.
    expect(first.text()).toContain('包吃住')
    expect(first.find('script').exists()).toBe(false)
    expect(first.find('[onerror]').exists()).toBe(false)
  })
})

describe('talent tab for members only', () => {
  it('a non-member sees the first page in full, then "nomore", and reaching the bottom asks nothing', async () => {
    const w = pageWorld({ '/pages/find/recruitList': RecruitList }, { user: 1001, pullDownRefresh: true })
    membership(w, false)
    await w.open('/pages/find/recruitList?id=1')
    expect(w.frame().findAll('.talent-row')).toHaveLength(10)
    // Ten rows fill the page size of 10, so "nomore" comes from `talentClosed` and not from a
    // short page.
    expect(status(w)).toBe('nomore')
    await bottom(w)
    await w.frame().find('.paging-status').trigger('click')
    await w.settle()
    // Neither the scroll nor the tap on the status line may ask for more: the one request is the
    // one made on opening.
    expect(w.allSent(RESUME)).toHaveLength(1)
  })

  it('a member pages on, even when the first page arrives before the membership answer', async () => {
    const w = pageWorld({ '/pages/find/recruitList': RecruitList }, { user: 1001, pullDownRefresh: true })
    membership(w, true)
    // Holding the membership answer before opening makes page 1 of the list arrive first, while
    // the page can't yet know that the user is a member.
    const release = w.hold(VIP)
    await w.open('/pages/find/recruitList?id=1')
    expect(w.frame().findAll('.talent-row')).toHaveLength(10)
    release()
    await w.settle()
    // `talentClosed` is judged again once the answer is in, so the list reopens without fetching
    // page 1 a second time.
    expect(status(w)).toBe('loadmore')
    await bottom(w)
    expect(w.allSent(RESUME).map((call) => call.page)).toEqual(['1', '2'])
    expect(w.frame().findAll('.talent-row')).toHaveLength(20)
  })

  it('the recruitment tab pages for everyone; "查看简历" opens the resume', async () => {
    const w = pageWorld({ '/pages/find/recruitList': RecruitList }, { user: 1001, pullDownRefresh: true })
    membership(w, false)
    await w.open('/pages/find/recruitList?id=0')
    await bottom(w)
    // The same non-member gets page 2 here, because `talentClosed` is false on the recruitment tab
    // whatever the membership.
    expect(w.allSent(RECRUIT).map((call) => call.page)).toEqual(['1', '2'])
    await w.frame().findAll('.recruit-tab')[1].trigger('click')
    await w.settle()
    const row = w.frame().find('.talent-row')
    await row.find('.talent-see').trigger('click')
    await w.settle()
    expect(w.top().route).toBe('pages/detail/job')
    expect(w.top().options).toEqual({ id: row.attributes('data-id') })
  })
})

describe('changing the main tab', () => {
  it('keeps drawing the rows in the layout of the tab that fetched them until the new tab answers', async () => {
    const w = pageWorld({ '/pages/find/recruitList': RecruitList }, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/recruitList?id=0')
    // Held only after the recruitment rows are in, so the request that hangs is the one made by
    // the tab change.
    const release = w.hold(RESUME)
    await w.frame().findAll('.recruit-tab')[1].trigger('click')
    await w.settle()
    // The talent tab is already chosen, but the rows still carry the `tab` value of the request
    // that fetched them.
    expect(w.frame().findAll('.talent-see')).toHaveLength(0)
    expect(w.frame().findAll('.recruit-row .recruit-salary').length).toBeGreaterThan(0)
    await w.frame().find('.recruit-row .recruit-desc').trigger('click')
    await w.settle()
    // The tap follows the row's own tab as well: a recruitment row opens a recruitment post, not a
    // resume with the same id.
    expect(w.top().route).toBe('pages/detail/recruit')
    await w.stack.navigateBack()
    release()
    await w.settle()
    expect(w.frame().findAll('.talent-row .talent-see')).toHaveLength(10)
    expect(w.frame().findAll('.recruit-salary')).toHaveLength(0)
  })

  it("a failed first talent page drops the other tab's rows and a non-member's retry asks again", async () => {
    const w = pageWorld({ '/pages/find/recruitList': RecruitList }, { user: 1001, pullDownRefresh: true })
    membership(w, false)
    await w.open('/pages/find/recruitList?id=0')
    const recover = w.fail(RESUME)
    await w.frame().findAll('.recruit-tab')[1].trigger('click')
    await w.settle()
    // While a request is pending the old rows stay, but once it has failed they must go, or
    // recruitment posts would stand under the talent tab.
    expect(w.frame().findAll('[data-id]')).toHaveLength(0)
    const failed = w.frame().find('.paging-empty--failed')
    expect(failed.text()).toContain('加载失败，点击重试')
    recover()
    await failed.trigger('click')
    await w.settle()
    // The refused call never reached the server: this is the retry.
    expect(w.allSent(RESUME).map((call) => call.page)).toEqual(['1'])
    // Being a non-member closes only the pages after the first, so the retry of page 1 must get
    // through `talentClosed`.
    expect(w.frame().findAll('.talent-row')).toHaveLength(10)
    expect(status(w)).toBe('nomore')
  })

  it('a tap on the tab already chosen reloads it', async () => {
    const w = pageWorld({ '/pages/find/recruitList': RecruitList }, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/recruitList?id=1')
    await w.frame().findAll('.recruit-tab')[1].trigger('click')
    await w.settle()
    // Page 1 twice shows a reload, not a step to page 2.
    expect(w.allSent(RESUME).map((call) => call.page)).toEqual(['1', '1'])
    expect(w.allSent('api/user_v2/banner/getlist')).toEqual([{ type: '6' }, { type: '6' }])
  })

  it('the avatar and the name open the author; the title beside them opens the post', async () => {
    const w = pageWorld({ '/pages/find/recruitList': RecruitList }, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/recruitList?id=0')
    const opened: string[] = []
    // Each pass returns to the list after noting the route, so the next tap starts from the same
    // page.
    for (const part of ['.recruit-avatar', '.recruit-nickname', '.recruit-name']) {
      await w.frame().find(`.recruit-row ${part}`).trigger('click')
      await w.settle()
      opened.push(w.top().route)
      await w.stack.navigateBack()
      await w.settle()
    }
    expect(opened).toEqual(['pages/detail/mine', 'pages/detail/mine', 'pages/detail/recruit'])
  })
})

describe('category rows and texts', () => {
  it('keeps one "全部" first under a category whose children include one', () => {
    // `firstRow` puts its own "全部" in front, so the second entry is "设计". Its child with value 0
    // is dropped for the one `secondRow` adds; otherwise the row would read "全部", "全部", "制图".
    const [all, node] = firstRow([{ value: 9, label: '设计', children: [{ value: 0, label: '全部' }, { value: 91, label: '制图' }] }])
    expect(secondRow(node).map((entry) => entry.label)).toEqual(['全部', '制图'])
    expect(secondRow(all).map((entry) => entry.label)).toEqual(['全部'])
  })

  // Numbers and strings are mixed because `sexText` compares the value as text. Both 2 and a
  // missing value fall through to "不限".
  it.each([
    [0, '男'],
    ['1', '女'],
    [2, '不限'],
    [undefined, '不限'],
  ])('sex %s reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })
})
