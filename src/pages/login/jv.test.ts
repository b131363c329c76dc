import { beforeEach, describe, expect, it } from 'vitest'
import { doubles } from '../../../test/platform'
import { mountStack, testRoute, textPage } from '../../../test/pages'
import { settings } from '@/config/env'
import JvPage from './jv.vue'
import { jvPageEnabled } from './jv'
import { loginWorld, type LoginWorld } from './test-kit'

describe('availability', () => {
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('dev %s, sandbox %s: %s', (dev, sandbox, enabled) => {
    expect(jvPageEnabled(dev, sandbox)).toBe(enabled)
  })
})

describe('the one-click test page', () => {
  let world: LoginWorld
  beforeEach(async () => {
    world = loginWorld()
  })

  async function open() {
    const mounted = mountStack([testRoute('/pages/login/jv', JvPage), testRoute('/pages/home/index', textPage('home'))], { homePath: '/pages/home/index' })
    await mounted.stack.reLaunch('/pages/login/jv')
    await mounted.settle()
    const frame = () => mounted.wrapper.findAll('.page-frame').at(-1)!
    const press = async (name: string) => {
      await frame().findAll('button').find((b) => b.text() === name)!.trigger('click')
      await mounted.settle()
    }
    return { ...mounted, frame, press }
  }

  it('signs in with the token of loginAuth, with no device ids, and relaunches home', async () => {
    world.oneClick.state.answer = { code: 6000, content: 'sandbox-jv:13800138002:jv' }
    const page = await open()
    await page.press('loginAuth')
    await page.press('loginbtn')
    expect(world.standIn.received('api/user/phonelogin')[0].fields).toEqual({ loginToken: 'sandbox-jv:13800138002:jv' })
    expect(doubles().storage.get('userinfo')).toMatchObject({ id: 1002 })
    expect(page.stack.pages.at(-1)?.route).toBe('pages/home/index')
    expect(doubles().ui.state.loading).toBe(false)
  })

  it('shows a refused login in a modal', async () => {
    world.oneClick.state.answer = { code: 6000, content: 'unreadable' }
    const page = await open()
    await page.press('loginAuth')
    await page.press('loginbtn')
    const modal = doubles().ui.events.find((e) => e.kind === 'alert')
    expect(modal).toMatchObject({ title: 'loginbtn' })
    expect(JSON.parse((modal as { content: string }).content)).toMatchObject({ code: 0 })
    expect(doubles().storage.get('token')).toBeUndefined()
  })

  it('asks for an SMS code for the configured test number, and shows answers in a modal', async () => {
    const page = await open()
    await page.press('getCode')
    expect(world.oneClick.calls.find((c) => c.op === 'getSmsCode')?.args).toEqual([{ phoneNumber: settings.jvTestMobile, signId: '1', templateId: '1' }])
    await page.press('init')
    expect(doubles().ui.events.filter((e) => e.kind === 'alert').map((e) => (e as { title: string }).title)).toEqual(['getCode', 'init'])
    expect(page.frame().text()).toContain('init :')
  })

  it('tries a sample dialog look', async () => {
    const page = await open()
    await page.press('setCustomUIWithConfig')
    expect(world.oneClick.state.ui[0]).toMatchObject({ platform: 'android', options: { logBtnText: '本机号码一键登录' } })
  })
})
