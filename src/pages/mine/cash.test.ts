import { describe, expect, it } from 'vitest'
import { doubles } from '../../../test/platform'
import { tap, tapButton, typeInto } from '../../../test/gestures'
import { walletPages } from '../../../test/pageSets'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { answerOnce, holdOnce, replied, unreachable } from '../../../test/replies'
import { pageWorld, type PageWorld } from '../../../test/world'
import { appGlobals } from '@/common/appGlobals'
import { clearSession } from '@/common/session'
import { balancesOf } from '../../../stand-in/state/start'
import { cardsOf } from '../../../stand-in/state/wallet'
import { keepsTypedAmount, withdrawalProblem, withdrawalStatus } from './cash'

describe('amount checks', () => {
  // "0" and "-1" stay because `keepsTypedAmount` tests the pattern just for values above 0;
  // "1.234" is above 0 and has a third decimal, so it goes.
  it.each([
    ['1', true],
    ['1.', true],
    ['1.5', true],
    ['12.34', true],
    ['1.234', false],
    ['0', true],
    ['-1', true],
  ])('while typing, %s stays: %s', (value, stays) => {
    expect(keepsTypedAmount(value)).toBe(stays)
  })

  const card = { id: 7 }
  // "1." may stand while typing but fails here, since a whole amount needs a digit after its
  // point. "0.00" has the right form and fails on not being above 0. The limit itself passes:
  // "12.5" and the balance "12.50" are compared as numbers, not as text.
  it.each([
    ['', '请输入提现金额~'],
    ['0', '请输入提现金额~'],
    ['0.00', '请输入提现金额~'],
    ['.', '请输入提现金额~'],
    ['1.', '请输入提现金额~'],
    ['-5', '请输入提现金额~'],
    ['12.51', '提现余额不足~'],
    ['12.5', ''],
    ['0.01', ''],
  ])('at submit, %s gives "%s"', (money, toast) => {
    expect(withdrawalProblem({ card, money, balance: '12.50' })).toBe(toast)
  })

  // In the second case 5 is within the balance of 10, so the card is the one thing left to
  // complain about; in the first the amount is wrong too, and the card still wins.
  it('asks for the card before the amount', () => {
    expect(withdrawalProblem({ card: { id: '' }, money: '', balance: 0 })).toBe('请选择银行卡~')
    expect(withdrawalProblem({ card: { id: '' }, money: '5', balance: 10 })).toBe('请选择银行卡~')
  })

  // A status may come as text or number. Whatever is neither 0 nor 1 reads as refused, which is
  // why 2 and 3 share a text.
  it.each([
    [0, '待审核'],
    ['1', '提现成功'],
    [2, '拒绝'],
    [3, '拒绝'],
  ])('status %s reads %s', (status, text) => {
    expect(withdrawalStatus(status)).toBe(text)
  })
})

fakeTimersEachTest(PAGE_TIMERS)

const amount = (world: PageWorld) => (world.frame().find('.cash__input').element as HTMLInputElement).value

/**
 * Leaves the card list for the withdrawal page when that page is beneath it. `index` counts the
 * cards as listed at that moment: once card 1 is deleted, index 0 is card 2.
 */
async function chooseCard(world: PageWorld, index = 0): Promise<void> {
  await world.open('/pages/mine/cardList')
  await world.frame().findAll('.bank-card__top')[index].trigger('click')
  await world.settle()
}

describe('withdrawal page', () => {
  it('"全部提现" with a balance of 0 keeps the field; with 12.5 fills it', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    balancesOf(world.standIn.db)[1001] = '0.00'
    await world.open('/pages/mine/cash')
    await typeInto(world, '.cash__input', '3')
    await tap(world, '.cash__all')
    expect(doubles().ui.toasts()).toEqual(['余额不足~'])
    expect(amount(world)).toBe('3')
    balancesOf(world.standIn.db)[1001] = '12.5'
    // The new balance sits on the server alone until the page loads it again, so the test goes to
    // another page and back to make the withdrawal page show afresh.
    await world.open('/pages/mine/cashList')
    await world.stack.navigateBack()
    await world.settle()
    await tap(world, '.cash__all')
    expect(amount(world)).toBe('12.5')
  })

  it.each([
    ['no reply says why', unreachable, ['网络异常，请检查网络后重试']],
    ['a reply without a balance says nothing', replied(1, 'ok', null), []],
  ])('a balance that fails to load: %s', async (_, outcome, toasts) => {
    const world = pageWorld(walletPages, { user: 1001 })
    answerOnce('api/user_v3/money/moneyindex', outcome)
    await world.open('/pages/mine/cash')
    expect(doubles().ui.toasts()).toEqual(toasts)
  })

  // The toast list holds a single entry at the end, so the halfway value "1." caused none.
  it('empties an amount with three decimals with its toast, and keeps one on the way to two', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cash')
    await typeInto(world, '.cash__input', '1.')
    expect(amount(world)).toBe('1.')
    await typeInto(world, '.cash__input', '1.234')
    expect(amount(world)).toBe('')
    expect(doubles().ui.toasts()).toEqual(['输入金额最多保留两位小数!'])
  })

  it('sends the chosen card and amount once, ignores a tap during the reply, and empties the field on success', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cash')
    await chooseCard(world, 1)
    expect(world.route()).toBe('pages/mine/cash')
    expect(world.frame().text()).toContain('陈志强(5678)')
    await typeInto(world, '.cash__input', '80.5')
    // Holding the reply keeps the first request open while the second tap lands; with an immediate
    // answer the field would already be empty and the tap would prove nothing about double
    // sending.
    const release = world.hold('api/user/withdrawal')
    await tapButton(world, '确认提现')
    await world.settle(500)
    await tap(world, '.cash__submit')
    await world.settle(500)
    expect(world.allSent('api/user/withdrawal')).toEqual([{ user_bank_id: '2', money: '80.5' }])
    release()
    await world.settle()
    expect(doubles().ui.toasts()).toEqual(['提现申请已提交'])
    expect(amount(world)).toBe('')
    expect(balancesOf(world.standIn.db)[1001]).toBe('1200.00')
  })

  // The text has to be turned into plain digits before the checks see it. `Number('８０．５')` is NaN,
  // so `keepsTypedAmount` would leave it in the field and `withdrawalProblem` would then turn it
  // down as no amount.
  it.each([
    ['full-width digits', '８０．５'],
    ['a currency sign and unit', '￥80.5元'],
  ])('keeps the amount of one pasted with %s, as the number pad types it, and sends it', async (_, pasted) => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cash')
    await chooseCard(world, 1)
    await typeInto(world, '.cash__input', pasted)
    expect(amount(world)).toBe('80.5')
    await tapButton(world, '确认提现')
    await world.settle(500)
    expect(world.allSent('api/user/withdrawal')).toEqual([{ user_bank_id: '2', money: '80.5' }])
  })

  it('sends nothing above the balance and keeps the amount after a refusal', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cash')
    await chooseCard(world)
    await typeInto(world, '.cash__input', '1280.51')
    await tapButton(world, '确认提现')
    await world.settle(500)
    expect(doubles().ui.toasts()).toEqual(['提现余额不足~'])
    expect(world.allSent('api/user/withdrawal')).toHaveLength(0)
    // The next amount equals the balance of 1280.50 and so passes the page's own checks; the
    // refusal has to come from the server. Toasts add up within a test, hence the look at the last
    // one.
    world.fail('api/user/withdrawal')
    await typeInto(world, '.cash__input', '1280.50')
    await tapButton(world, '确认提现')
    await world.settle(500)
    expect(doubles().ui.toasts().at(-1)).toBe('服务繁忙')
    expect(amount(world)).toBe('1280.50')
  })

  /** The withdrawal page left with card 1 chosen, and that card then deleted on the server (by another phone). */
  async function cardChosenThenDeletedElsewhere() {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cash')
    await chooseCard(world)
    await world.stack.navigateBack()
    await world.settle()
    const cards = cardsOf(world.standIn.db)
    cards.splice(cards.findIndex((card) => card.id === 1), 1)
    return world
  }

  // The remaining cards fill less than a page of ten, so `cardListed` can answer false after one
  // request. Dropping the card also brings back the card check at submit, and nothing is sent for
  // a card that no longer exists.
  it('drops a chosen card deleted on another phone once the page shows again, so the user chooses another', async () => {
    const world = await cardChosenThenDeletedElsewhere()
    await world.open('/pages/mine/cash')
    expect(appGlobals.cardItem).toBeUndefined()
    expect(world.frame().text()).not.toContain('陈志强(1234)')
    expect(world.frame().text()).toContain('请选择银行卡')
    await typeInto(world, '.cash__input', '10')
    await tapButton(world, '确认提现')
    await world.settle(500)
    expect(doubles().ui.toasts()).toEqual(['请选择银行卡~'])
    expect(world.allSent('api/user/withdrawal')).toHaveLength(0)
  })

  it('keeps a card chosen while the list that found the old one gone was on its way', async () => {
    const world = await cardChosenThenDeletedElsewhere()
    // Holds one list request, the check made as the page opens; the card list's own request right
    // after it is answered normally. The late reply is about card 1 and must not clear card 2,
    // chosen in the meantime.
    const release = holdOnce('api/user_v3/userbank/userbank')
    await world.open('/pages/mine/cash')
    await chooseCard(world)
    release()
    await world.settle()
    expect(appGlobals.cardItem?.id).toBe(2)
    expect(world.frame().text()).toContain('陈志强(5678)')
  })

  it.each([
    ['a card list that got no answer', (_world: PageWorld) => answerOnce('api/user_v3/userbank/userbank', unreachable)],
    [
      'a card on the second page of the list',
      (world: PageWorld) => {
        // Twelve copies with ids 100 to 111 go in front, so card 2 moves from second to fourteenth
        // place. Page 1 is then full without it, and `cardListed` must read page 2 before it may
        // say the card is gone.
        const cards = cardsOf(world.standIn.db)
        cards.unshift(...Array.from({ length: 12 }, (_, n) => ({ ...cards[0], id: 100 + n })))
      },
    ],
  ])('keeps the chosen card on %s', async (_, arrange) => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cash')
    await chooseCard(world, 1)
    await world.stack.navigateBack()
    await world.settle()
    // Arranged after the card was chosen, because choosing loads the same list and would use up
    // the one-time answer.
    arrange(world)
    await world.open('/pages/mine/cash')
    expect(appGlobals.cardItem?.id).toBe(2)
    expect(world.frame().text()).toContain('陈志强(5678)')
  })

  it('a tap on a card whose 删除 shows closes it without choosing it; the next tap chooses it', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    // `appGlobals` is shared by the whole module graph, so a card left from elsewhere would spoil
    // the check for undefined below.
    delete appGlobals.cardItem
    const chosen = () => appGlobals.cardItem?.id
    await world.open('/pages/mine/cash')
    await world.open('/pages/mine/cardList')
    // Opens the cell through the component's own `open` method instead of imitating a swipe; the
    // side "right" is where 删除 sits.
    const cell = world.wrapper.findAllComponents({ name: 'van-swipe-cell' })[0]
    ;(cell.vm as unknown as { open: (side: 'right') => void }).open('right')
    await world.settle()
    const card = world.frame().findAll('.bank-card__top')[0]
    await card.trigger('click')
    await world.settle()
    expect([world.top().route, chosen()]).toEqual(['pages/mine/cardList', undefined])
    await card.trigger('click')
    await world.settle()
    expect([world.top().route, chosen()]).toEqual(['pages/mine/cash', 1])
  })

  it('keeps the chosen card across reopening, and drops it once the card is deleted or the sign-in ends', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cash')
    await chooseCard(world)
    await world.stack.navigateBack()
    await world.settle()
    await world.open('/pages/mine/cash')
    expect(world.frame().text()).toContain('陈志强(1234)')

    await world.open('/pages/mine/cardList')
    await tapButton(world, '删除')
    // The value is gone while the card list still shows, before the withdrawal page has a chance
    // to check the card again.
    expect(appGlobals.cardItem).toBeUndefined()
    await world.stack.navigateBack()
    await world.settle()
    expect(world.frame().text()).toContain('请选择银行卡')

    await chooseCard(world)
    expect(appGlobals.cardItem?.id).toBe(2)
    // No wait follows: ending the session has to clear the card at once, without a page or a reply
    // being involved.
    clearSession()
    expect(appGlobals.cardItem).toBeUndefined()
  })
})
