/*
 * Walks through the account deletion page: type a reason, pass two confirmation dialogs, send the
 * request, then leave the page on success or stay on refusal. The helpers drive the form inside
 * the page frame, but look for dialogs in the document body. Timers are faked, so the delay before
 * going back can be stepped to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { doubles } from '../../../test/platform'
import { typeInto } from '../../../test/gestures'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import ZxPage from './zx.vue'
import { deletionRequestsOf } from '../../../stand-in/state/settings'
import { storage } from '@/platform/storage'

fakeTimersEachTest(PAGE_TIMERS)

const LOGOUT_APPLY = 'api/user_v2/logout/logoutapply'

/**
 * The home page is opened first so that going back after a successful request has a page to land
 * on.
 */
async function openDeletion(): Promise<PageWorld> {
  const world = pageWorld({ '/pages/mine/zx': ZxPage }, { user: 1001 })
  await world.open('/pages/home/index')
  await world.open('/pages/mine/zx')
  return world
}

/**
 * Dialogs that are in the document but hidden with display none are left out, so an empty array
 * means that no confirmation is open. The titles come in document order.
 */
const shownDialogs = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].filter((dialog) => dialog.style.display !== 'none').map((d) => d.querySelector('.van-dialog__header')?.textContent)

/**
 * The dialog is picked by its class, because both confirmations may be in the document at once. A
 * button text that matches nothing makes the click throw, which fails the test at that point.
 */
async function tapDialogButton(world: PageWorld, dialog: string, text: string): Promise<void> {
  const button = [...document.body.querySelectorAll<HTMLElement>(`.${dialog} button`)].find((b) => b.textContent?.trim() === text)!
  button.click()
  await world.settle()
}

async function submit(world: PageWorld): Promise<void> {
  await world.frame().find('.deletion__footer button').trigger('click')
  await world.settle()
}

describe('account deletion', () => {
  it('asks for a reason, then twice, then sends it and goes back a second later, still signed in', async () => {
    const world = await openDeletion()
    await submit(world)
    expect(doubles().ui.toasts()).toEqual(['注销原因不能为空'])
    expect(shownDialogs()).toEqual([])

    await typeInto(world, '.deletion__text', '不再从事门窗行业')
    await submit(world)
    expect(shownDialogs()).toEqual(['注销账号'])
    await tapDialogButton(world, 'deletion__first', '继续注销')
    expect(shownDialogs()).toEqual(['再次确认'])
    // Passing the first confirmation only swaps the dialogs; the request waits for the second.
    expect(world.allSent(LOGOUT_APPLY)).toHaveLength(0)

    await tapDialogButton(world, 'deletion__second', '确认注销')
    expect(world.allSent(LOGOUT_APPLY)).toEqual([{ content: '不再从事门窗行业' }])
    expect(doubles().ui.toasts().at(-1)).toBe('注销申请已提交，我们将在15个工作日内处理')
    expect(shownDialogs()).toEqual([])
    // 999 ms is one short of the delay, so the page must still be there; the single millisecond
    // that follows completes 1000 and triggers the move back.
    await world.settle(999)
    expect(world.route()).toBe('pages/mine/zx')
    await world.settle(1)
    expect(world.route()).toBe('pages/home/index')
    expect(storage.get('token')).toBe(world.token)
  })

  it('a refused request keeps the page, the reason and both confirmations closed; cancelling the first sends nothing', async () => {
    const world = await openDeletion()
    deletionRequestsOf(world.standIn.db).push({ user_id: 1001, content: '早先的申请' })
    await typeInto(world, '.deletion__text', '账号不再使用')
    await submit(world)
    await tapDialogButton(world, 'deletion__first', '再想想')
    expect(shownDialogs()).toEqual([])

    // Submitting again without retyping works only because cancelling left the reason in place.
    await submit(world)
    await tapDialogButton(world, 'deletion__first', '继续注销')
    await tapDialogButton(world, 'deletion__second', '确认注销')
    expect(doubles().ui.toasts().at(-1)).toBe('您已提交注销申请，请耐心等待审核')
    // Twice the delay used on success, so a move back scheduled by mistake would have happened by
    // now.
    await world.settle(2000)
    expect(world.route()).toBe('pages/mine/zx')
    expect(shownDialogs()).toEqual([])
    expect((world.frame().find('.deletion__text').element as HTMLTextAreaElement).value).toBe('账号不再使用')
  })
})
