/*
 * Drives the profile edit page through its save check, its place row and its save. What a tap on
 * the place row does depends on the stored `location` record: without a working location it brings
 * a prompt that leads to the settings, with one it opens the place chooser. The chosen place then
 * goes out with the save, and the user record is loaded again afterwards.
 */
import { describe, expect, it } from 'vitest'
import { doubles } from '../../../test/platform'
import { tapButton } from '../../../test/gestures'
import { identityPages } from '../../../test/pageSets'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { storage } from '@/platform/storage'
import type { UserRecord } from '@/types/user'

const placeRow = (world: PageWorld) => world.frame().findAll('.form-row--tap').at(-1)!

fakeTimersEachTest(PAGE_TIMERS)

describe('profile edit', () => {
  it('checks the nickname before the place', async () => {
    const world = pageWorld(identityPages, { user: 1004 })
    // Blanked before the page opens, since the page takes its values from the record it loads.
    world.standIn.db.userById(1004)!.nickname = ''
    await world.open('/pages/mine/editInfo')
    await tapButton(world, '提交保存')
    expect(doubles().ui.toasts()).toEqual(['名称不能为空'])
    expect(world.allSent('api/user/update')).toHaveLength(0)
  })

  it('shows the prompt without a working location and opens no chooser', async () => {
    const world = pageWorld(identityPages, { user: 1001 })
    await world.open('/pages/mine/editInfo')
    await placeRow(world).trigger('click')
    await world.settle()
    // The dialog is looked for in the whole document because it is not bound to sit inside the
    // page's frame.
    expect(document.body.textContent).toContain('地图权限提示')
    expect(doubles().placeChooser.calls).toHaveLength(0)
  })

  it('after the settings, looks the position up; the next tap opens the chooser, and a cancel keeps the place', async () => {
    const world = pageWorld(identityPages, { user: 1001 })
    world.standIn.db.userById(1001)!.address = '佛山市禅城区'
    await world.open('/pages/mine/editInfo')
    await placeRow(world).trigger('click')
    await world.settle()
    document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await world.settle()
    expect(doubles().location.state.settingsOpens).toBe(1)
    // Going to another page and back makes the edit page show again, and by then the position has
    // been looked up once and `locationOpen` stored as true. The chooser has no queued answer in
    // this test, which counts as a cancel.
    await world.stack.navigateTo('/pages/find/helpList')
    await world.settle()
    await world.stack.navigateBack()
    await world.settle()
    expect(doubles().location.calls.getPosition).toBe(1)
    expect(storage.get<{ locationOpen: boolean }>('location')?.locationOpen).toBe(true)
    await placeRow(world).trigger('click')
    await world.settle()
    expect(doubles().placeChooser.calls).toHaveLength(1)
    expect(world.frame().text()).toContain('佛山市禅城区')
  })

  it('saves the chosen place and reloads the record a second later', async () => {
    const world = pageWorld(identityPages, { user: 1001 })
    // With the location already marked open, the first tap goes straight to the chooser. Its
    // coordinates differ slightly from the chosen place's, so the save below shows which pair was
    // sent.
    storage.set('location', { locationOpen: true, latitude: 23.02, longitude: 113.12 })
    doubles().placeChooser.answers.push(doubles().placeChooser.place('季华五路22号', 23.03, 113.11))
    await world.open('/pages/mine/editInfo')
    await placeRow(world).trigger('click')
    await world.settle()
    await tapButton(world, '提交保存')
    expect(world.lastSent('api/user/update')).toEqual({
      nickname: '鑫安门窗幕墙',
      avatar: '/files/avatar/1001.png',
      address: '广东省佛山市禅城区季华五路22号',
      lat: '23.03',
      lng: '113.11',
    })
    // Counted before the clock moves, so the one extra load belongs to the delayed reload and not
    // to the opening. The stored record must come out of it with the new address and still hold
    // its type and token.
    const loads = world.allSent('api/user/userinfo').length
    await world.settle(1000)
    expect(world.allSent('api/user/userinfo')).toHaveLength(loads + 1)
    expect(storage.get<UserRecord>('userinfo')).toMatchObject({ address: '广东省佛山市禅城区季华五路22号', type: 1, token: world.token })
  })
})
