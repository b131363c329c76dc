/*
 * Tests the bank card pages: the form check as a plain function, then listing, deleting and adding
 * cards on mounted pages over an in-process server. Replies are held or refused to look at the
 * state in between, and fake timers step through the waits of half a second. Results are read from
 * the toasts, the requests sent and the server's own card store.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { doubles } from '../../../test/platform'
import { tap, tapButton, typeInto } from '../../../test/gestures'
import { walletPages } from '../../../test/pageSets'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { cardsOf } from '../../../stand-in/state/wallet'
import { cardProblem, type CardForm } from './cardAdd'
import { appGlobals } from '@/common/appGlobals'

/**
 * Passes every check, so a row below changes only what it wants to see fail.
 */
const filled: CardForm = { id: 2, cardName: '建设银行佛山分行', cardId: '6217000130001111', userName: '陈志强', mobile: '13800138001' }

describe('card form checks', () => {
  // The first row lacks both the bank and the branch name and gets the bank message, so the bank
  // is checked first. A mobile of ten digits gets the same message as an empty one, and a form
  // without a problem gives an empty text, not null.
  it.each<[Partial<CardForm>, string]>([
    [{ id: '', cardName: '' }, '请选择选择银行～'],
    [{ cardName: '' }, '请填写开户行名称~'],
    [{ cardId: '' }, '请填写银行卡～'],
    [{ userName: '' }, '请填写持卡人姓名～'],
    // Blanks only (spaces, full-width spaces, line breaks) are no name.
    [{ cardName: ' \u3000\n ' }, '请填写开户行名称~'],
    [{ userName: ' \u3000 ' }, '请填写持卡人姓名～'],
    [{ mobile: '' }, '请填写银行卡预留手机号～'],
    [{ mobile: '1380013800' }, '请填写银行卡预留手机号～'],
    [{}, ''],
  ])('%o gives "%s"', (change, toast) => {
    expect(cardProblem({ ...filled, ...change })).toBe(toast)
  })
})

// Called outside any describe, so it covers every test in the file.
fakeTimersEachTest(PAGE_TIMERS)

const cardNames = (world: PageWorld) => world.frame().findAll('.bank-card__name').map((name) => name.text())

describe('bank cards', () => {
  it('lists the own cards on their colours, and a deletion reloads the list', async () => {
    const world = pageWorld(walletPages, { user: 1001, pullDownRefresh: true })
    await world.open('/pages/mine/cardList')
    expect(cardNames(world)).toEqual(['中国工商银行', '招商银行'])
    expect(world.frame().find('.bank-card').attributes('style')).toContain('#c7000b')
    expect(world.frame().find('.bank-card__number').text()).toBe('**** **** 1234')
    await tapButton(world, '删除')
    // The card's id is a number in the list but goes out as text.
    expect(world.lastSent('api/user_v3/userbank/del')).toEqual({ id: '1' })
    expect(doubles().ui.toasts()).toEqual(['删除成功'])
    expect(cardNames(world)).toEqual(['招商银行'])
  })

  it('a refused deletion says why and keeps the list, and the card stays chosen for the withdrawal', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cardList')
    // The chosen card is the one whose deletion is tried first, id 1. Clearing the choice before
    // the reply is known would show up here.
    appGlobals.cardItem = { id: 1, bank_name: '中国工商银行', icon_image: '', bg_color: 'c7000b', bank_code: '1234', name: '陈志强' }
    // appGlobals outlives a single test, so the choice is removed even if an expectation fails,
    // and later tests do not see it.
    onTestFinished(() => void delete appGlobals.cardItem)
    world.fail('api/user_v3/userbank/del')
    await tapButton(world, '删除')
    expect(doubles().ui.toasts()).toEqual(['服务繁忙'])
    expect(cardNames(world)).toHaveLength(2)
    expect(appGlobals.cardItem?.id).toBe(1)
    // The one request is from opening the page: a refused deletion does not reload the list.
    expect(world.allSent('api/user_v3/userbank/userbank')).toHaveLength(1)
  })

  it('a second tap on 删除 while the deletion is on its way sends nothing more', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cardList')
    // Keeps the first deletion unanswered while the second tap comes; with an immediate reply the
    // two taps might not overlap.
    const release = world.hold('api/user_v3/userbank/del')
    // Found once and clicked twice, so both taps hit the same card's button and not the next card
    // after a reload.
    const remove = world.frame().findAll('button').find((b) => b.text() === '删除')!
    await remove.trigger('click')
    await remove.trigger('click')
    release()
    await world.settle()
    expect(world.allSent('api/user_v3/userbank/del')).toEqual([{ id: '1' }])
    expect(doubles().ui.toasts()).toEqual(['删除成功'])
    // The block ends with the reply: the next tap deletes the card that is now first, id 2.
    await tapButton(world, '删除')
    expect(world.allSent('api/user_v3/userbank/del')).toEqual([{ id: '1' }, { id: '2' }])
  })

  it('adds a card picked from the bank list, goes back 500 ms later, and the list shows it', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cardList')
    await tapButton(world, '新增新账户')
    expect(world.route()).toBe('pages/mine/cardAdd')
    // A tap on the empty form reports one problem only, the first.
    await tapButton(world, '完成')
    await world.settle(500)
    expect(doubles().ui.toasts()).toEqual(['请选择选择银行～'])

    await tap(world, '.form-row--tap')
    // Looked up in the whole document because the picker is drawn outside the page's frame.
    // Confirming without scrolling takes the bank it opens on.
    document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await world.settle()
    expect(world.frame().find('.card-add__bank').text()).toBe('中国工商银行')
    const inputs = ['开户行名称', '银行卡', '持卡人姓名', '银行卡预留手机号']
    const values = ['工商银行顺德支行', '6222020602009999', '陈志强', '13800138001']
    // Each input is found by its placeholder, so names and values are paired by position and must
    // stay in the same order.
    for (const [i, name] of inputs.entries()) await typeInto(world, `input[placeholder="请填写${name}"]`, values[i])
    await tapButton(world, '完成')
    await world.settle(500)
    // The picked bank goes out as bank_id in text form, next to the branch name typed by hand.
    expect(world.lastSent('api/user_v3/userbank/post')).toEqual({
      bank_deposit: '工商银行顺德支行', bank_code: '6222020602009999', name: '陈志强', mobile: '13800138001', bank_id: '1',
    })
    expect(doubles().ui.toasts().at(-1)).toBe('添加成功')
    // The success toast is up while the form is still showing; the next 500 ms take the page back
    // to the list.
    expect(world.route()).toBe('pages/mine/cardAdd')
    await world.settle(500)
    expect(world.route()).toBe('pages/mine/cardList')
    // The new card shows the name of the picked bank, not the branch that was typed, and the list
    // has it without being reopened.
    expect(cardNames(world)).toEqual(['中国工商银行', '招商银行', '中国工商银行'])
    expect(cardsOf(world.standIn.db).at(-1)).toMatchObject({ user_id: 1001, account: '6222020602009999' })
  })

  it('shows 完成 busy while the card is on its way; a refused one says why and 完成 sends it again', async () => {
    const world = pageWorld(walletPages, { user: 1001 })
    await world.open('/pages/mine/cardList')
    await tapButton(world, '新增新账户')
    await tap(world, '.form-row--tap')
    document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await world.settle()
    const inputs = ['开户行名称', '银行卡', '持卡人姓名', '银行卡预留手机号']
    const values = ['工商银行顺德支行', '6222020602009999', '陈志强', '13800138001']
    for (const [i, name] of inputs.entries()) await typeInto(world, `input[placeholder="请填写${name}"]`, values[i])
    // A function, because the loading class has to be read anew at each stage.
    const busy = () => world.frame().find('.card-add__submit').classes().includes('van-button--loading')
    const recover = world.fail('api/user_v3/userbank/post')
    await tapButton(world, '完成')
    await world.settle(500)
    expect(doubles().ui.toasts().at(-1)).toBe('服务繁忙')
    // The refusal has to end the loading state, or the second tap could not send the card again.
    expect(busy()).toBe(false)
    // Lifts the refusal before the next reply is held, so the second attempt waits and then
    // succeeds.
    recover()
    const release = world.hold('api/user_v3/userbank/post')
    await tapButton(world, '完成')
    await world.settle(500)
    // The request is out and unanswered, the only stage at which the button may be busy.
    expect(busy()).toBe(true)
    release()
    await world.settle()
    expect(doubles().ui.toasts().at(-1)).toBe('添加成功')
    expect(busy()).toBe(false)
  })
})
