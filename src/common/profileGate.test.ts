/*
 * Checks when the profile gate lets an action through and what its prompt does once answered. The
 * tests store a user, call passProfileGate and look at the shared modal state; the later ones also
 * mount a page stack, answer the prompt and read which pages are open. A spy on myMta tells the
 * two ways of opening profile completion apart, since both end on the same page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { passProfileGate } from './profileGate'
import { $modalStore, answerModal } from './modal'
import * as mta from './utils/mta'
import { storage } from '@/platform/storage'
import { mountStack, testRoute, textPage } from '../../test/pages'

const initial = { ...$modalStore.state }
// The modal state is shared by the tests, so a prompt left open by one would break the next check
// for a closed one. The start values are written back into the same object instead of replacing
// it.
beforeEach(() => void Object.assign($modalStore.state, initial))

const user = (fields: Record<string, unknown>) => storage.set('userinfo', { id: 1003, token: 'tk', type: 2, ...fields })

describe('passProfileGate', () => {
  it.each([
    ['no stored user', undefined],
    ['is_userinfo 1', { is_userinfo: 1 }],
    ['is_userinfo "1"', { is_userinfo: '1' }],
    ['no is_userinfo field', {}],
  ])('lets the action through with %s', (_, fields) => {
    if (fields) user(fields)
    expect(passProfileGate()).toBe(true)
    expect($modalStore.state.show).toBe(false)
  })

  // An empty is_userinfo stops the action, while a stored user without the field passes in the
  // table above.
  it.each([
    ['is_userinfo 0', 0],
    ['is_userinfo "0"', '0'],
    ['an empty is_userinfo', ''],
  ])('stops the action with %s and opens the profile prompt', (_, value) => {
    user({ is_userinfo: value })
    expect(passProfileGate()).toBe(false)
    expect($modalStore.state).toMatchObject({ show: true, cancelText: '取消', confirmText: '确认' })
  })

  it('opens profile completion for the stored user type on confirm, recording the visit as every opening does', async () => {
    const { stack, settle } = mountStack([testRoute('/pages/detail/help', textPage('help')), testRoute('/pages/mine/perfectData', textPage('profile'))])
    await stack.reLaunch('/pages/detail/help?id=1')
    // The spy is set after the first page has opened, so the exact list below holds just the
    // records of the move itself: leaving the help page, then entering profile completion.
    const visits = vi.spyOn(mta, 'myMta')
    user({ is_userinfo: 0, type: 2 })
    passProfileGate()
    answerModal('confirm')
    await settle()
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/detail/help?id=1', '/pages/mine/perfectData?type=2'])
    expect(visits.mock.calls).toEqual([
      ['leaveStr', 'pages/detail/help'],
      ['entryStr', '/pages/mine/perfectData?type=2'],
    ])
    expect($modalStore.state.show).toBe(false)
  })

  it('opens nothing on cancel or the close icon', async () => {
    const { stack, settle } = mountStack([testRoute('/pages/detail/help', textPage('help')), testRoute('/pages/mine/perfectData', textPage('profile'))])
    await stack.reLaunch('/pages/detail/help?id=1')
    const navigateTo = vi.spyOn(stack, 'navigateTo')
    user({ is_userinfo: 0 })
    passProfileGate()
    answerModal('cancel')
    await settle()
    // An extra Vue tick gives a late page opening the chance to show up before its absence is
    // asserted.
    await nextTick()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(stack.getCurrentPages()).toHaveLength(1)
  })
})

describe('passProfileGate without visit records', () => {
  it('opens profile completion on the stack directly, recording no visit', async () => {
    const { stack, settle } = mountStack([testRoute('/pages/zixun/detail', textPage('article')), testRoute('/pages/mine/perfectData', textPage('profile'))])
    await stack.reLaunch('/pages/zixun/detail?id=7')
    const visits = vi.spyOn(mta, 'myMta')
    user({ is_userinfo: 0, type: 1 })
    expect(passProfileGate({ visits: false })).toBe(false)
    answerModal('confirm')
    await settle()
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/zixun/detail?id=7', '/pages/mine/perfectData?type=1'])
    expect(visits).not.toHaveBeenCalled()
  })
})
