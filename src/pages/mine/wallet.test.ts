import { describe, expect, it } from 'vitest'
import { tap } from '../../../test/gestures'
import { walletPages } from '../../../test/pageSets'
import { pageWorld, type PageWorld } from '../../../test/world'
import { balancesOf } from '../../../stand-in/state/start'
import { walletEntriesOf, withdrawalsOf } from '../../../stand-in/state/wallet'

const rows = (world: PageWorld, selector: string) => world.frame().findAll(selector)

/**
 * Needs an open page, since the top of the stack is taken as present. Settling afterwards lets the
 * next page's answer arrive and be drawn before the caller counts rows.
 */
async function reachBottom(world: PageWorld): Promise<void> {
  world.stack.reachBottom(world.top()!)
  await world.settle()
}

describe('wallet', () => {
  it('shows the balance and the entries of the chosen tab, page by page', async () => {
    const world = pageWorld(walletPages, { user: 1001, pullDownRefresh: true })
    await world.open('/pages/mine/wallet')
    expect(world.frame().find('.wallet__balance').text()).toBe('￥1280.50')
    expect(rows(world, '.entry')).toHaveLength(10)
    // Pages 2 and 3 bring the 10 rows to 25, so the third page holds only 5.
    await reachBottom(world)
    await reachBottom(world)
    expect(rows(world, '.entry')).toHaveLength(25)
    expect(world.allSent('api/user_v3/money/getlist').map((sent) => sent.page)).toEqual(['1', '2', '3'])

    await tap(world, '.tab-row__tab', '支出')
    // Changing the tab starts again from page 1 instead of carrying on after page 3.
    expect(world.lastSent('api/user_v3/money/getlist')).toMatchObject({ type: '2', page: '1' })
    expect(rows(world, '.entry__money--income')).toHaveLength(0)
    // Without this check, an empty list would also satisfy the line above.
    expect(rows(world, '.entry').length).toBeGreaterThan(0)
  })

  it('a first page of 7 rows ends the list at once', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    walletEntriesOf(world.standIn.db).splice(7)
    await world.open('/pages/mine/wallet')
    expect(rows(world, '.entry')).toHaveLength(7)
    expect(world.frame().text()).toContain('没有更多')
    await reachBottom(world)
    expect(world.allSent('api/user_v3/money/getlist')).toHaveLength(1)
  })

  it('keeps the shown balance when the lookup fails, and shows the new one on return', async () => {
    const world = pageWorld(walletPages, { user: 1001, pullDownRefresh: true })
    await world.open('/pages/mine/wallet')
    // The failure starts only after the first balance is drawn, so it hits the lookup made on
    // returning from the cash page.
    const recover = world.fail('api/user_v3/money/moneyindex')
    balancesOf(world.standIn.db)[1001] = '999.00'
    await world.open('/pages/mine/cash')
    await world.stack.navigateBack()
    await world.settle()
    expect(world.frame().find('.wallet__balance').text()).toBe('￥1280.50')
    recover()
    // A pull-down restarts the entries only.
    world.stack.pullDownRefresh(world.top()!)
    await world.settle()
    // The count covers the opening lookup alone: the failed one is not counted, and the pull-down
    // adds none. That is why the balance needs another return to the page before it changes.
    expect(world.allSent('api/user_v3/money/moneyindex')).toHaveLength(1)
    expect(world.allSent('api/user_v3/money/getlist')).toHaveLength(3)
    await world.open('/pages/mine/cash')
    await world.stack.navigateBack()
    await world.settle()
    expect(world.frame().find('.wallet__balance').text()).toBe('￥999.00')
  })

  it('shows the balance of the latest lookup when an older one answers after it', async () => {
    const MONEY = 'api/user_v3/money/moneyindex'
    const world = pageWorld(walletPages, { user: 1001 })
    const releaseOld = world.hold(MONEY)
    await world.open('/pages/mine/wallet')
    // A withdrawal made while the first lookup is still on its way.
    balancesOf(world.standIn.db)[1001] = '999.00'
    // Set up before the return, so that the second lookup is held separately and the two answers
    // can be released in reverse order.
    const releaseNew = world.hold(MONEY)
    await world.open('/pages/mine/cash')
    await world.stack.navigateBack()
    releaseNew()
    await world.settle()
    releaseOld()
    await world.settle()
    expect(world.frame().find('.wallet__balance').text()).toBe('￥999.00')
  })
})

describe('withdrawal records', () => {
  // The rule differs from the wallet entries, where 7 rows end the list without another call. Here
  // page 2 is asked for and comes back empty, and the second bottom reach then sends nothing.
  it('a first page of 7 rows asks for page 2; only an empty page ends them', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cashList')
    expect(rows(world, '.record')).toHaveLength(7)
    await reachBottom(world)
    await reachBottom(world)
    expect(world.allSent('api/user_v3/userbank/withdrawallist').map((sent) => sent.page)).toEqual(['1', '2'])
  })

  it('draws the bank line, the amount and each status, status 3 as refused', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    const records = withdrawalsOf(world.standIn.db)
    records.splice(0, records.length, { ...records[3], id: 1, status: 3, money: '250.00' })
    await world.open('/pages/mine/cashList')
    const record = rows(world, '.record')[0]
    expect(record.find('.record__bank').text()).toBe('招商银行（5678）')
    expect(record.find('.record__money').text()).toBe('￥250.00')
    expect(record.find('.record__status').text()).toBe('拒绝')
  })
})
