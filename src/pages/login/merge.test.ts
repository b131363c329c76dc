import { beforeEach, describe, expect, it, vi } from 'vitest'
import { doubles } from '../../../test/platform'
import { submit, tap, typeInto } from '../../../test/gestures'
import { loginPages } from '../../../test/pageSets'
import { fakeTimersEachTest } from '../../../test/timers'
import { answerWith, YES_WITHOUT_RECORD } from '../../../test/replies'
import { pageWorld, type PageWorld } from '../../../test/world'
import { checkMerge } from './merge'
import type { ImResult } from '@/platform/im'

describe('merge checks, in order', () => {
  // The rows follow the order of the checks. 1380013800 has ten digits, one too few, so it fails
  // on format although it is not empty.
  it.each([
    [{ mobile: ' ', mobileCode: '1' }, '请填写手机号'],
    [{ mobile: '1380013800', mobileCode: '1' }, '手机号格式不正确'],
    [{ mobile: '13800138002', mobileCode: '' }, '验证码'],
    [{ mobile: '13800138002', mobileCode: '123456' }, null],
  ])('%o: %s', (fields, msg) => {
    expect(checkMerge(fields)).toBe(msg)
  })
})

describe('the merge page', () => {
  let world: PageWorld
  fakeTimersEachTest()
  beforeEach(async () => {
    world = pageWorld(loginPages, { user: null })
    // Signed in as the new user 1004, in the app and in IM.
    const token = world.standIn.db.issueToken(1004)
    doubles().storage.set('token', token)
    doubles().storage.set('userinfo', { id: 1004, token, mobile: '13800138004', userSig: 'sig-1004' })
    // This sign-in is the first entry in calls.login, so a length of 1 in the tests below means
    // that IM has not signed in again yet.
    await doubles().im.client.login('1004', 'sig-1004')
  })

  const toastEvents = () => doubles().ui.events.filter((e) => e.kind === 'toast')
  async function open(mobile: string) {
    // A page is put under the merge page, so a mere step back would end on the help list and could
    // not pass for the relaunch to home.
    await world.stack.reLaunch('/pages/find/helpList')
    await world.stack.navigateTo(`/pages/login/merge?mobile=${mobile}`)
    await world.settle()
  }
  // The sender must be tapped first, because readCode looks up the code issued for that number.
  // Passing a code replaces it, which is how the tests enter a wrong one.
  async function enterCode(mobile: string, code?: string) {
    await tap(world, '.code-sender')
    await typeInto(world, '#merge-code', code ?? world.readCode(mobile, 'bind')!)
  }

  it('shows the account that owns the number, and loads it again after a code is sent', async () => {
    await open('13800138002')
    expect(world.frame().find('.merge__name').text()).toBe('老王安装队')
    expect(world.frame().text()).toContain('13800138002')
    await enterCode('13800138002')
    // One lookup comes from opening the page, the second from sending the code.
    expect(world.allSent('api/common/mobileuser')).toHaveLength(2)
  })

  it('merges: new session at once, IM signs in again after 1 s, home after 1.5 s', async () => {
    await open('13800138002')
    await enterCode('13800138002')
    // A profile form left unfinished by the account merged away.
    doubles().storage.set('userinfoTmp', { nickname: '1004' })
    await submit(world)
    expect(doubles().storage.get('userinfoTmp')).toBeUndefined()
    expect(toastEvents().at(-1)).toMatchObject({ title: '合并成功！', duration: 1500 })
    expect(doubles().im.calls.logout).toBe(1)
    const record = doubles().storage.get<{ id: number; token: string }>('userinfo')!
    expect(record.id).toBe(1002)
    expect(doubles().storage.get('token')).toBe(record.token)
    // At 999 ms the set-up sign-in is still the only one; 1 ms more reaches IM_SIGN_IN_DELAY_MS.
    // The page stays until another 500 ms make up the 1500 ms of RELAUNCH_DELAY_MS.
    await world.settle(999)
    expect(doubles().im.calls.login).toHaveLength(1)
    await world.settle(1)
    expect(doubles().im.calls.login.at(-1)).toEqual({ userID: '1002', userSig: 'sig-1002' })
    expect(world.fullPath()).toBe('/pages/login/merge?mobile=13800138002')
    await world.settle(500)
    expect(world.fullPath()).toBe('/pages/home/index')
  })

  it('signs IM in again only once the sign-out has settled', async () => {
    let finishLogout!: (result: ImResult) => void
    const client = doubles().im.client
    const realLogout = client.logout.bind(client)
    // The sign-out hangs until finishLogout is called, then runs the real one so that the double's
    // own state still changes. finishLogout is assigned only when the page calls logout, so it
    // cannot be used before the submit.
    vi.spyOn(client, 'logout').mockImplementation(() => new Promise((done) => (finishLogout = done)).then(async () => realLogout()))
    await open('13800138002')
    await enterCode('13800138002')
    await submit(world)
    // By 3000 ms the 1 s timer has long fired, yet the sign-in is chained to the pending sign-out
    // and must not have run.
    await world.settle(3000)
    expect(doubles().im.calls.login).toHaveLength(1)
    finishLogout({ ok: true, data: undefined })
    await world.settle()
    expect(doubles().im.calls.login.at(-1)).toEqual({ userID: '1002', userSig: 'sig-1002' })
  })

  it('shows a refused merge for 1.5 s, keeps the account, and lets the user try again', async () => {
    await open('13800138002')
    await enterCode('13800138002', '000000')
    await submit(world)
    expect(toastEvents().at(-1)).toMatchObject({ title: '验证码不正确', duration: 1500 })
    expect(doubles().storage.get('userinfo')).toMatchObject({ id: 1004 })
    expect(doubles().im.calls.logout).toBe(0)
    await submit(world)
    expect(world.allSent('api/user/userbind')).toHaveLength(2)
  })

  it('a merge answered yes without the user record is a failure: nothing stored, IM untouched, the page stays', async () => {
    // The reply even carries a success message, so the toast list below proves that the missing
    // record decides and not the server's text.
    answerWith('api/user/userbind', { ...YES_WITHOUT_RECORD, msg: '合并成功' })
    await open('13800138002')
    await enterCode('13800138002')
    await submit(world)
    expect(toastEvents().map((e) => e.title)).toEqual(['发送成功', '合并失败，请稍后再试'])
    expect(doubles().storage.get('userinfo')).toMatchObject({ id: 1004 })
    expect(doubles().im.calls.logout).toBe(0)
    // Waiting out the full relaunch delay shows that no timer was started by the failed merge.
    await world.settle(1500)
    expect(world.fullPath()).toBe('/pages/login/merge?mobile=13800138002')
    await submit(world)
    // The third toast comes from the second submit, so the failure did not leave the form locked.
    expect(toastEvents()).toHaveLength(3)
  })

  it('merges once however often Enter is pressed while the first merge is under way', async () => {
    const release = world.hold('api/user/userbind')
    await open('13800138002')
    await enterCode('13800138002', '000000')
    // The reply is held back, so all three submits fall within the first request and only that one
    // may reach the server.
    await Promise.all([submit(world), submit(world), submit(world)])
    release()
    await world.settle()
    expect(world.allSent('api/user/userbind')).toHaveLength(1)
  })

  it('shows only the digits the code field keeps', async () => {
    await open('13800138002')
    await typeInto(world, '#merge-code', '123')
    // The kept digits are 123 both before and after this entry, so the value does not change. The
    // element itself is read because it could still show the q.
    await typeInto(world, '#merge-code', '123q')
    expect((world.frame().find('#merge-code').element as HTMLInputElement).value).toBe('123')
  })

  it('stays usable when the account lookup fails', async () => {
    // No name can be loaded for this number, so a general label stands in. The merge request must
    // still go out, and its failure keeps user 1004.
    await open('13912345678')
    expect(world.frame().find('.merge__name').text()).toBe('已有账号')
    await enterCode('13912345678')
    await submit(world)
    expect(doubles().storage.get('userinfo')).toMatchObject({ id: 1004 })
    expect(world.allSent('api/user/userbind')).toHaveLength(1)
  })
})
