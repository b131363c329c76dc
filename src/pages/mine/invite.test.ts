/*
 * Checks the page of invited users: the date text of a row, the team counts and the paged list
 * with its two levels. The page tests drive the test world by scrolling to the bottom, tapping
 * tabs, pulling down and navigating back, and settle after each step. The full sequence of type
 * and page pairs sent to the list is then compared, which catches missing requests as well as
 * surplus ones.
 */
import { describe, expect, it } from 'vitest'
import { tap } from '../../../test/gestures'
import { pageWorld, type PageWorld } from '../../../test/world'
import { memberDate } from './invite'
import InvitePage from './invite.vue'

const LIST = 'api/user_v3/team/teamlist'
const SUMMARY = 'api/user_v3/team/teamindex'

describe('member row texts', () => {
  // Slashes and leading zeros are read as well: '2024/3/08 10:00' gives 2024-3-8. `getMonth`
  // counts from 0, so `memberDate` adds 1. Empty or unreadable text gives an empty string.
  it.each([
    ['2024-01-05 09:30:00', '2024-1-5'],
    ['2024-11-25', '2024-11-25'],
    ['2024/3/08 10:00', '2024-3-8'],
    ['', ''],
    ['不是日期', ''],
  ])('the date of %j reads %j', (createtime, shown) => {
    expect(memberDate(createtime)).toBe(shown)
  })
})

async function openInvite(): Promise<PageWorld> {
  const world = pageWorld({ '/pages/mine/invite': InvitePage }, { user: 1001, pullDownRefresh: true })
  await world.open('/pages/home/index')
  await world.open('/pages/mine/invite')
  return world
}

const members = (world: PageWorld) => world.frame().findAll('.member')

describe('my invitations', () => {
  it('shows the counts and the first level page by page, with each member\'s trades, date and masked mobile', async () => {
    const world = await openInvite()
    // White space is removed because figures and labels are separate elements. The total 15 is the
    // 12 direct and 3 indirect invitations together.
    expect(world.frame().find('.invite__counts').text().replace(/\s+/g, '')).toBe('15团队人数12直接推荐3间接推荐')
    expect(members(world)).toHaveLength(10)
    const first = members(world)[0]
    expect(first.find('.member__name').text()).toBe('华晟门窗')
    expect(first.findAll('.member__trade').map((t) => t.text())).toEqual(['门窗幕墙公司'])
    expect(first.find('.member__date').text()).toBe('2024-1-5')
    expect(first.find('.member__mobile').text()).toMatch(/^139\*{4}\d{4}$/)
    expect(members(world)[1].findAll('.member__trade')).toHaveLength(2)

    world.stack.reachBottom(world.top()!)
    await world.settle()
    expect(members(world)).toHaveLength(12)
    // A short later page may still be followed by more: only an empty page ends the list.
    world.stack.reachBottom(world.top()!)
    await world.settle()
    expect(world.frame().text()).toContain('没有更多')
    // The list has ended, so this reach must send nothing; the requests below stop at page 3.
    world.stack.reachBottom(world.top()!)
    await world.settle()
    expect(world.allSent(LIST).map((sent) => [sent.type, sent.page])).toEqual([['1', '1'], ['1', '2'], ['1', '3']])
  })

  it('二级 asks for type 2 from page 1; a pull-down restarts the list only; a return reloads both', async () => {
    const world = await openInvite()
    // Moves the first level on to page 2, so that page 1 after the tab change proves the page
    // number was reset.
    world.stack.reachBottom(world.top()!)
    await world.settle()
    await tap(world, '.tab-row__tab', '二级')
    expect(world.lastSent(LIST)).toEqual({ type: '2', page: '1', pagesize: '10' })
    expect(members(world)).toHaveLength(3)

    world.stack.pullDownRefresh(world.top()!)
    await world.settle()
    expect(world.lastSent(LIST)).toMatchObject({ type: '2', page: '1' })
    // Still the one request from opening: a pull-down leaves the counts alone.
    expect(world.allSent(SUMMARY)).toHaveLength(1)

    // Leaves the page so that the way back shows it again; that return adds one summary request
    // and one list request.
    await tap(world, '.invite__banner')
    expect(world.fullPath()).toBe('/pages/equity/parse?type=yqhy')
    await world.stack.navigateBack()
    await world.settle()
    expect(world.allSent(SUMMARY)).toHaveLength(2)
    // Two pages of the first level, then page 1 of the second level three times: for the tab, the
    // pull-down and the return.
    expect(world.allSent(LIST).map((sent) => [sent.type, sent.page])).toEqual([['1', '1'], ['1', '2'], ['2', '1'], ['2', '1'], ['2', '1']])
  })

  it('a user who invited nobody sees zeros and the empty state', async () => {
    const world = pageWorld({ '/pages/mine/invite': InvitePage }, { user: 1003 })
    await world.open('/pages/mine/invite')
    expect(world.frame().findAll('.invite__figure').map((f) => f.text())).toEqual(['0', '0', '0'])
    expect(world.frame().find('.paging-empty').exists()).toBe(true)
  })
})
