/*
 * Drives the profile page and the identity pages together inside a test world, from the record in
 * its database to the request that a save sends. A test usually adjusts the user's record, opens
 * the profile, acts as the user would, and then compares the sent body, the stored `userinfo`, the
 * toasts and the page stack. The record must be changed before the page opens, and settle must run
 * before a result is read, since loading, saving and leaving all take time on the fake clock.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { doubles } from '../../../test/platform'
import { tap, tapButton, typeInto } from '../../../test/gestures'
import { identityPages } from '../../../test/pageSets'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import ChunkUpdata from '@/components/chunkUpdata/chunkUpdata.vue'
import NewAddress from '@/components/new-address/new-address.vue'
import { avatarListenerCount, emitAvatarCropped } from '@/components/avatar-cropper/avatarEvents'
import { storedFiles } from '../../../stand-in/state/uploads'
import { AVATAR_UPLOAD_PATH } from '@/components/avatar-cropper/useAvatarCropper'
import { avatarCropperUrl } from '@/components/avatar-cropper/cropperOptions'
import { http, useHttp } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { UserRecord } from '@/types/user'

/**
 * Four bytes typed as a JPEG are enough to have something to upload; each call makes a new blob.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })

/**
 * Opens the profile on top of whatever the stack holds. The same 600 ms are waited wherever a test
 * comes back to this page and goes on using it.
 */
async function openProfile(world: PageWorld): Promise<void> {
  await world.stack.navigateTo('/pages/mine/perfectData?type=1')
  await world.settle(600)
}

/**
 * Suits a save that passes as well as one that is refused: 1100 ms cover the request and the
 * page's leaving after a success.
 */
const finish = async (world: PageWorld) => {
  await tapButton(world, '完成')
  await world.settle(1100)
}

fakeTimersEachTest(PAGE_TIMERS)

describe('profile completion over the stand-in', () => {
  it('stores the record the server holds after a save, not the form it sent', async () => {
    const world = pageWorld(identityPages, { user: 1001 })
    // The checks before a save want a region and an address, so the record gets them first;
    // otherwise a message would appear and nothing would be sent.
    Object.assign(world.standIn.db.userById(1001)!, { province_id: 44, city_id: 4406, area_id: 440604, address: '季华五路22号' })
    // Gives the page somewhere to go back to, which the last expectation of this test reads.
    await world.stack.navigateTo('/pages/home/index')
    await openProfile(world)
    await finish(world)
    const body = world.lastSent('api/user/updateinfo_v3')!
    // The page holds the whole loaded record, so these three fields would slip into the body if it
    // were sent as it stands.
    expect(body).not.toHaveProperty('token')
    expect(body).not.toHaveProperty('is_userinfo')
    expect(body).not.toHaveProperty('id')
    const stored = storage.get<UserRecord>('userinfo')!
    // Fields only the server fills show that the stored record is the fresh one.
    expect(stored.province_name).toBe('广东省')
    expect(stored.type_names).toEqual(['门窗幕墙公司', '铝型材公司'])
    expect(stored).toMatchObject({ type: 1, is_userinfo: 1, token: world.token })
    expect(doubles().ui.toasts()).toContain('提交成功')
    expect(world.top().route).toBe('pages/home/index')
  })

  it('a record of no known kind offers the identity choice and asks for it, sending nothing', async () => {
    const world = pageWorld(identityPages, { user: 1002 })
    // Type 2 without a team flag is neither a team nor an individual. With is_userinfo at 1 the
    // profile counts as complete, yet the save must still stop at the identity.
    Object.assign(world.standIn.db.userById(1002)!, { type: 2, is_team: '', is_userinfo: 1 })
    await openProfile(world)
    expect(world.frame().findAll('button').some((b) => b.text() === '身份选择')).toBe(true)
    await finish(world)
    // Exactly one toast: the first failed check ends the save, and the other rows are not
    // reported.
    expect(doubles().ui.toasts()).toEqual(['请选择您的身份类型'])
    expect(world.allSent('api/user/updateinfo_v3')).toEqual([])
  })

  it("opens the identity choice on the user's own type, and its 确定 goes on to that type's trade types", async () => {
    const world = pageWorld(identityPages, { user: 1002 })
    Object.assign(world.standIn.db.userById(1002)!, { type: 2, is_team: '', is_userinfo: 1 })
    await openProfile(world)
    await tapButton(world, '身份选择')
    await world.settle()
    expect(world.top().route).toBe('pages/login/indexIdentity')
    const cards = world.frame().findAll('.identity-card')
    // The second card is the one for type 2, so the user's own type is marked although its kind is
    // unknown.
    expect(cards.map((card) => card.attributes('aria-checked'))).toEqual(['false', 'true'])
    await tapButton(world, '确定')
    await world.settle(300)
    expect(world.fullPath()).toBe('/pages/login/identity?type=2')
  })

  it('keeps real zeros in the body', async () => {
    const world = pageWorld(identityPages, { user: 1003 })
    Object.assign(world.standIn.db.userById(1003)!, {
      sex: 0,
      resume_status: 0,
      province_id: 44,
      address: '季华五路22号',
      province_ids: '44',
      good_at_position: '门窗安装',
    })
    await openProfile(world)
    await finish(world)
    // Sent values are compared as text. A zero taken for a missing value would show up here as ''
    // instead of '0'.
    expect(world.lastSent('api/user/updateinfo_v3')).toMatchObject({ sex: '0', resume_status: '0', category_id: '0', is_team: '0' })
  })

  it('keeps pictures added on the page when the user comes back from another screen', async () => {
    const world = pageWorld(identityPages, { user: 1001 })
    Object.assign(world.standIn.db.userById(1001)!, { company_image: '/uploads/a.png', province_id: 44, address: '季华五路22号' })
    await openProfile(world)
    const [companyPictures] = world.frame().findAllComponents(ChunkUpdata)
    // The report names its field and carries the full list, the loaded picture as well as the new
    // one, as the uploader would give it.
    companyPictures.vm.$emit('callback', [{ url: 'http://127.0.0.1/upload/files/uploads/a.png' }, { url: '/uploads/new.png' }], 'company_image')
    // Going to another page and back shows the profile again. If that filled the pictures from the
    // record once more, /uploads/new.png would be lost.
    await world.stack.navigateTo('/pages/find/helpList')
    await world.settle()
    await world.stack.navigateBack()
    await world.settle(600)
    await finish(world)
    expect(world.lastSent('api/user/updateinfo_v3')!.company_image).toBe('http://127.0.0.1/upload/files/uploads/a.png,/uploads/new.png')
  })

  it('a region picked to its district names it on the form and goes out with the save', async () => {
    const world = pageWorld(identityPages, { user: 1001 })
    Object.assign(world.standIn.db.userById(1001)!, { province_id: 44, city_id: 4406, area_id: 440604, address: '季华五路22号' })
    await openProfile(world)
    // The picker answers from the largest area to the smallest, and the position in the list
    // decides which id becomes province, city or district.
    world.wrapper.findAllComponents(NewAddress).at(-1)!.vm.$emit('up-data', [
      { id: 44, name: '广东省' },
      { id: 4401, name: '广州市' },
      { id: 440106, name: '天河区' },
    ])
    await world.settle()
    // A region just picked is joined with "-", while one loaded from the record is joined with
    // "·", so this text can only come from the pick.
    expect(world.frame().text()).toContain('广东省-广州市-天河区')
    await finish(world)
    // The district changes from 440604 to 440106 and the city from 4406 to 4401; a save that still
    // used the loaded ids would fail here.
    expect(world.lastSent('api/user/updateinfo_v3')).toMatchObject({ province_id: '44', city_id: '4401', area_id: '440106' })
  })

  it('takes the type chosen on the identity pages back as a number and names its trade types', async () => {
    const world = pageWorld(identityPages, { user: 1004 })
    // As the login reply leaves the record: with the names of its trade types.
    storage.set('userinfo', { ...storage.get<UserRecord>('userinfo'), type_arr: [{ name: '旧的类型' }] })
    await openProfile(world)
    await tapButton(world, '身份选择')
    expect(world.top().route).toBe('pages/login/indexIdentity')
    // The form travels to the identity pages through storage under its own key, apart from the
    // stored user record.
    expect(storage.get<Record<string, unknown>>('userinfoTmp')).toMatchObject({ id: 1004 })
    await world.stack.navigateTo('/pages/login/identity?type=2')
    await world.settle()
    // Looks the chips up anew at each call, because the tap on 队伍 may change which ones are drawn.
    const chips = () => world.frame().findAll('.identity__chip')
    await tap(world, '.identity__chip', '队伍')
    await chips().find((c) => c.text() === '门窗幕墙安装队')!.trigger('click')
    await tapButton(world, '确定')
    // Choosing 队伍 is what makes is_team '1'; the type alone would not tell a team from an
    // individual.
    expect(world.lastSent('api/user/updatetype_v3')).toMatchObject({ type: '2', is_team: '1', type_ids: '17' })
    // The names go with the ids: the member card shows them even when the profile is left without 完成.
    expect(storage.get<UserRecord>('userinfo')).toMatchObject({ type: 2, is_team: 1, type_ids: '17', type_arr: [{ name: '门窗幕墙安装队' }] })
    expect(world.top().route).toBe('pages/mine/perfectData')
    await world.settle(600)
    // The handed-over form is used once. Left in storage, it could cover a fresher record the next
    // time the profile opens.
    expect(storage.get('userinfoTmp')).toBeUndefined()
    // The ";" after the name is how markTypes writes each chosen type, and the team name row asked
    // for next belongs to a team, so the new kind has reached the form.
    expect(world.frame().text()).toContain('门窗幕墙安装队;')
    expect(world.frame().text()).toContain('队伍名称')
  })

  it('the types saved, the profile opened over the home page is on top again with the home page under it', async () => {
    const world = pageWorld(identityPages, { user: 1004 })
    await world.stack.navigateTo('/pages/home/index')
    await openProfile(world)
    await tapButton(world, '身份选择')
    await world.stack.navigateTo('/pages/login/identity?type=1')
    await world.settle()
    await tap(world, '.identity__chip', '玻璃厂')
    await tapButton(world, '确定')
    // The whole stack is compared, not just its top: both identity pages must be gone, and no
    // second profile may lie over the first.
    expect(world.stack.pages.map((page) => page.route)).toEqual(['pages/home/index', 'pages/mine/perfectData'])
  })

  it('a fourth type is refused with a toast; a refused save says why and 确定 sends again', async () => {
    const world = pageWorld(identityPages, { user: 1004 })
    await world.stack.navigateTo('/pages/home/index')
    await world.stack.navigateTo('/pages/login/identity?type=1')
    await world.settle()
    const on = () => world.frame().findAll('.identity__chip--on').map((chip) => chip.text())
    // Clears whatever the record had chosen. The names are read once before the loop, so the taps
    // do not disturb the list being walked.
    for (const name of on()) await tap(world, '.identity__chip', name)
    // Four taps against a limit of three: the last name is refused, and the first three stay
    // chosen in their order.
    for (const name of ['门窗幕墙公司', '铝型材公司', '玻璃厂', '护栏铝艺公司']) await tap(world, '.identity__chip', name)
    expect(on()).toEqual(['门窗幕墙公司', '铝型材公司', '玻璃厂'])
    expect(doubles().ui.toasts()).toEqual(['类型不可超过三个！'])
    // The save is made to fail until recover is called, so the first 确定 brings a toast and the
    // page stays open for the second.
    const recover = world.fail('api/user/updatetype_v3')
    await tapButton(world, '确定')
    expect(doubles().ui.toasts().at(-1)).toBe('服务繁忙')
    recover()
    await tapButton(world, '确定')
    await world.settle()
    // The ids belong to the three chips that were kept; the refused fourth has left no trace in
    // the body.
    expect(world.allSent('api/user/updatetype_v3')).toEqual([{ type: '1', is_team: '0', type_ids: '1,3,5' }])
  })

  it('keeps a typed SMS code on the page, out of storage, while the identity pages are open', async () => {
    const world = pageWorld(identityPages, { user: 1004 })
    // Without a phone on the record the page offers the phone and code inputs that this test types
    // into.
    Object.assign(world.standIn.db.userById(1004)!, { mobile: '' })
    await openProfile(world)
    await typeInto(world, 'input[placeholder="请输入手机号"]', '13912345678')
    await typeInto(world, 'input[placeholder="请输入验证码"]', '246810')
    await tapButton(world, '身份选择')
    const handedOver = storage.get<Record<string, unknown>>('userinfoTmp')
    expect(handedOver).toMatchObject({ id: 1004, mobile: '13912345678' })
    // Searches the whole text of the stored form, so the code would be found under any field name.
    expect(JSON.stringify(handedOver)).not.toContain('246810')
    await world.stack.navigateTo('/pages/login/identity?type=1')
    await world.settle()
    await world.frame().findAll('.identity__chip').find((c) => c.text() === '门窗幕墙公司')!.trigger('click')
    await tapButton(world, '确定')
    expect(world.top().route).toBe('pages/mine/perfectData')
    await world.settle(600)
    const code = world.frame().find('input[placeholder="请输入验证码"]').element as HTMLInputElement
    // The page stayed on the stack below the identity pages and kept the code itself; storage
    // could not have given it back.
    expect(code.value).toBe('246810')
  })

  it('offers to merge into the account that already owns the number; 去合并 opens the merge page with it', async () => {
    const world = pageWorld(identityPages, { user: 1004 })
    Object.assign(world.standIn.db.userById(1004)!, { mobile: '' })
    await openProfile(world)
    await typeInto(world, 'input[placeholder="请输入手机号"]', '13800138002')
    // Declining comes first and must leave the user on the profile; only the second answer may
    // open the merge page.
    doubles().ui.state.confirmAnswer = false
    await tapButton(world, '获取验证码')
    expect(world.top().route).toBe('pages/mine/perfectData')
    doubles().ui.state.confirmAnswer = true
    // A minute passes before the code is asked for again, and the same dialog has to appear a
    // second time.
    await world.settle(60_000)
    await tapButton(world, '获取验证码')
    const dialog = { kind: 'confirm', title: '系统提示', content: '此手机号已存在账号了，是否合并到此手机账号？', cancelColor: '#999', confirmColor: '#DA5148' }
    expect(doubles().ui.events.filter((e) => e.kind === 'confirm')).toEqual([dialog, dialog])
    expect(doubles().ui.toasts()).toEqual([])
    expect(world.fullPath()).toBe('/pages/login/merge?mobile=13800138002')
  })

  it('a phone and a code pasted with spaces keep their digits, and nothing past eleven and six', async () => {
    const world = pageWorld(identityPages, { user: 1004 })
    Object.assign(world.standIn.db.userById(1004)!, { mobile: '' })
    await openProfile(world)
    const field = (placeholder: string) => world.frame().find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement
    // Twelve digits with three blanks. The blanks must go before the cut: the first eleven
    // characters, "138 0013 80", hold only nine digits.
    await typeInto(world, 'input[placeholder="请输入手机号"]', '138 0013 8002 9')
    await typeInto(world, 'input[placeholder="请输入验证码"]', '123 456 7')
    expect([field('请输入手机号').value, field('请输入验证码').value]).toEqual(['13800138002', '123456'])
  })

  it('a tap on 头像 opens the cropper, which answers this page', async () => {
    const world = pageWorld(identityPages, { user: 1001 })
    await openProfile(world)
    // The page's id is part of the cropper's address, so that the answer can be sent to this page
    // and no other.
    const profile = world.top().id
    await tap(world, '.form-row', '头像')
    await world.settle()
    expect(world.fullPath()).toBe(avatarCropperUrl(profile))
  })

  it('uploads an avatar cropped for it, and a save waits for that upload', async () => {
    const world = pageWorld(identityPages, { user: 1001 })
    Object.assign(world.standIn.db.userById(1001)!, { province_id: 44, address: '季华五路22号' })
    await openProfile(world)
    // Keeps the avatar upload unanswered until release is called, which leaves time to tap 完成
    // while it is still running.
    const release = world.hold(AVATAR_UPLOAD_PATH)
    emitAvatarCropped(world.top().id, { path: 'blob:test/avatar', file: picture() })
    await tapButton(world, '完成')
    // No request yet: a save sent now would carry the old avatar.
    expect(world.allSent('api/user/updateinfo_v3')).toHaveLength(0)
    release()
    await world.settle()
    await world.settle(1100)
    // The body holds the address the upload gave back, not the blob path, which means something
    // only inside this browser.
    expect(String(world.lastSent('api/user/updateinfo_v3')!.avatar)).toMatch(/^http:\/\/127\.0\.0\.1\/upload\/files\/avatar\/1001\//)
  })

  it('an avatar upload lost on the way says why and keeps the avatar the profile had', async () => {
    const world = pageWorld(identityPages, { user: 1001 })
    Object.assign(world.standIn.db.userById(1001)!, { province_id: 44, address: '季华五路22号' })
    await openProfile(world)
    // Read before the failed upload, so that the last line compares the save with the avatar the
    // profile really had.
    const before = String(world.standIn.db.userById(1001)!.avatar ?? '')
    // Only the upload is replaced; the other requests still go through the spread `http`, so the
    // save at the end works as usual.
    useHttp({ ...http, upload: () => Promise.resolve({ ok: false, timedOut: true, error: 'timeout after 60000 ms' }) })
    emitAvatarCropped(world.top().id, { path: 'blob:test/avatar', file: picture() })
    await world.settle()
    expect(doubles().ui.toasts()).toEqual(['上传超时，请稍后重试'])
    // The cropped picture's path goes with its upload, whatever came of it.
    expect(doubles().media.released).toEqual(['blob:test/avatar'])
    await finish(world)
    expect(String(world.lastSent('api/user/updateinfo_v3')!.avatar)).toBe(before)
  })

  it('hears only avatars cropped for itself, and stops listening when it closes', async () => {
    const world = pageWorld(identityPages, { user: 1001 })
    await openProfile(world)
    const first = world.top().id
    await world.stack.navigateTo('/pages/mine/editInfo')
    await world.settle()
    // Two pages now listen, the profile below and the edit page above; the page id alone decides
    // which of them takes a picture.
    expect(avatarListenerCount()).toBe(2)
    emitAvatarCropped(world.top().id, { path: 'blob:test/a', file: picture() })
    await world.settle()
    await flushPromises()
    // One upload: the profile page below did not hear the answer meant for the edit page.
    expect([...storedFiles(world.standIn.db).keys()]).toHaveLength(1)
    await world.stack.navigateBack()
    await world.settle()
    expect(avatarListenerCount()).toBe(1)
    // No page has this id, and the answer 0 says that nobody took the picture.
    expect(emitAvatarCropped(first + 100, { path: 'blob:test/b', file: picture() })).toBe(0)
    // Closes every page at once, so a listener that outlived its page would keep the count above
    // zero.
    await world.stack.reLaunch('/pages/home/index')
    await world.settle()
    expect(avatarListenerCount()).toBe(0)
  })
})
