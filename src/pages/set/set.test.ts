/*
 * Drives the settings page from a signed-in user's side: the log-out dialog, the rows that open
 * other pages, the version row and the notification switch. Each test opens settings over the home
 * page, taps by visible label and then reads what changed in storage, the store, the app globals,
 * the page stack or the platform doubles. State that the page reads on opening, such as the device
 * version, is set before `openSettings`.
 */
import { describe, expect, it, vi } from 'vitest'
import { doubles } from '../../../test/platform'
import { textPage } from '../../../test/pages'
import { pageWorld, type PageWorld } from '../../../test/world'
import SetPage from './set.vue'
import { appGlobals } from '@/common/appGlobals'
import { APP_VERSION } from '@/platform/device'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'

/**
 * The log-out dialog is searched for in the whole document, not within the page's frame.
 */
const body = () => document.body

async function openSettings(): Promise<PageWorld> {
  const world = pageWorld({ '/pages/set/set': SetPage, '/pages/login/retrievePwd': textPage('reset'), '/pages/mine/zx': textPage('zx') }, { user: 1001 })
  await world.open('/pages/home/index')
  await world.open('/pages/set/set')
  return world
}

/**
 * Matches the start of the text, since a row can show a value after its label, as the version row
 * does.
 */
const row = (world: PageWorld, label: string) => world.frame().findAll('.form-row').find((r) => r.text().startsWith(label))!

async function tapRow(world: PageWorld, label: string): Promise<void> {
  await row(world, label).trigger('click')
  await world.settle()
}

/**
 * Compares the trimmed text exactly and clicks the DOM element itself, so the page needs the
 * `settle` afterwards to take the click in.
 */
async function tapDialog(world: PageWorld, text: string): Promise<void> {
  const button = [...body().querySelectorAll<HTMLElement>('.settings__out button')].find((b) => b.textContent?.trim() === text)!
  button.click()
  await world.settle()
}

describe('settings', () => {
  it('log-out: 取消 changes nothing; 确认 ends the whole sign-in at once and leaves only the login page', async () => {
    const world = await openSettings()
    // Two device-level entries that must survive the log-out, which therefore has to remove the
    // sign-in keys one by one and not empty the storage.
    storage.set('shareconfig', { share_title: '筑联汇' })
    storage.set('location', { lat: 23.02, lng: 113.12 })
    const store = useStore()
    // Fills the chat state with values unlike its empty ones, so that the reset checked at the end
    // is a real change.
    store.$patch({ conversationList: [{ conversationID: 'C2C1002', type: 'C2C', unreadCount: 2 }], unreadCount: 2, isSDKReady: true })
    appGlobals.userInfo = { userID: '1001', userSig: 'sig-1001', token: 't', phone: '13800138001' }
    appGlobals.cardItem = { id: 1, bank_name: '招商银行', icon_image: '', bg_color: 'c00', bank_code: '5678', name: '陈志强' }
    // The IM sign-out never answers: the log-out does not wait for it.
    const logout = vi.spyOn(doubles().im.client, 'logout').mockReturnValue(new Promise(() => undefined))

    // Nothing asks before the row is tapped.
    expect(body().querySelector<HTMLElement>('.settings__out')?.style.display ?? 'none').toBe('none')
    await tapRow(world, '退出登录')
    expect(body().querySelector('.settings__out')?.textContent).toContain('确定退出吗')
    await tapDialog(world, '取消')
    // Cancelling keeps the token and the page; the same row is then tapped again for the confirmed
    // case.
    expect(storage.get('token')).toBe(world.token)
    expect(world.route()).toBe('pages/set/set')

    await tapRow(world, '退出登录')
    await tapDialog(world, '确认')
    expect(logout).toHaveBeenCalledTimes(1)
    expect([storage.get('token'), storage.get('userinfo')]).toEqual([undefined, undefined])
    expect(storage.get('shareconfig')).toEqual({ share_title: '筑联汇' })
    expect(storage.get('location')).toEqual({ lat: 23.02, lng: 113.12 })
    expect([appGlobals.cardItem, appGlobals.userInfo]).toEqual([undefined, null])
    expect([store.conversationList, store.unreadCount, store.isSDKReady]).toEqual([[], 0, false])
    // Home and settings are gone from the stack, so nothing of the ended session is left to go
    // back to.
    expect(world.stack.pages.map((page) => page.route)).toEqual(['pages/login/index'])
  })

  it('reloads the user record and opens each row with the user id; a refused reload toasts and keeps the page working', async () => {
    const world = await openSettings()
    // Opening the page asks for the user record once; the `uid` in the paths below depends on this
    // answer.
    expect(world.allSent('api/user/userinfo')).toHaveLength(1)
    for (const [label, path] of [
      ['隐私政策', '/pages/equity/parse?type=yszc&uid=1001'],
      ['用户协议', '/pages/equity/parse?type=yhxy&uid=1001'],
      ['注销', '/pages/mine/zx'],
      ['找回密码', '/pages/login/retrievePwd?uid=1001'],
    ]) {
      await tapRow(world, label)
      expect(world.fullPath()).toBe(path)
      // Returns to settings, because the next label is looked for on the page in front.
      await world.stack.navigateBack()
      await world.settle()
    }

    world.fail('api/user/userinfo')
    await world.open('/pages/set/set')
    expect(doubles().ui.toasts()).toContain('服务繁忙')
    await tapRow(world, '用户协议')
    // After the refused reload the row still opens, only without `&uid=`, as this page never
    // received a user id.
    expect(world.fullPath()).toBe('/pages/equity/parse?type=yhxy')
  })

  it.each([
    ['the installed version name', APP_VERSION, APP_VERSION],
    ['1.0.0 while the runtime names none', '', '1.0.0'],
  ])('the version row shows %s', async (_, appVersion, shown) => {
    // An empty version name stands for a runtime that names none and leads to the fallback 1.0.0.
    doubles().device.info.appVersion = appVersion
    const world = await openSettings()
    expect(row(world, '版本号').find('.form-row__value').text()).toBe(shown)
  })

  it('the switch shows the state at opening and turns notifications off and on; a refused permission puts it back', async () => {
    const push = doubles().push
    push.state.notifications = true
    const world = await openSettings()
    // Looks the switch up afresh on each call, so the classes read are the current ones.
    const toggle = () => world.frame().find('.van-switch')
    expect(toggle().classes()).toContain('van-switch--on')

    await toggle().trigger('click')
    await world.settle()
    expect(push.calls.setNotifications).toEqual([false])
    expect(toggle().classes()).not.toContain('van-switch--on')

    // From here on the permission is refused. The page still asks for `true`, so the call is
    // recorded, yet the switch must end up off.
    push.state.grant = false
    await toggle().trigger('click')
    await world.settle()
    expect(push.calls.setNotifications).toEqual([false, true])
    expect(toggle().classes()).not.toContain('van-switch--on')
  })
})
