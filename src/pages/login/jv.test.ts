/*
 * Exercises the one-click test page in two steps: the rule that decides whether it exists, then
 * the mounted page, driven by taps on its named buttons. Each login test first sets what the
 * one-click double will answer, opens the page, taps loginAuth for a token and then loginbtn to
 * send it. The results are read back from sent requests, storage, dialogs and the page stack. The
 * world is rebuilt before each page test with no user, so a stored session points to the login
 * under test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { doubles } from '../../../test/platform'
import { tapButton } from '../../../test/gestures'
import { answerWith, YES_WITHOUT_RECORD } from '../../../test/replies'
import { pageWorld, type PageWorld } from '../../../test/world'
import { settings } from '@/config/env'
import JvPage from './jv.vue'
import { jvPageEnabled } from './jv'

describe('availability', () => {
  // One true flag is enough to have the page; with both false it does not exist.
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('dev %s, sandbox %s: %s', (dev, sandbox, enabled) => {
    expect(jvPageEnabled(dev, sandbox)).toBe(enabled)
  })
})

describe('the one-click test page', () => {
  let world: PageWorld
  beforeEach(async () => {
    world = pageWorld({ '/pages/login/jv': JvPage }, { user: null })
  })

  async function open() {
    await world.stack.reLaunch('/pages/login/jv')
    await world.settle()
    const press = (name: string) => tapButton(world, name)
    return { ...world, press }
  }

  it('signs in with the token of loginAuth, with no device ids, and relaunches home', async () => {
    doubles().oneClickLogin.state.answer = { code: 6000, content: 'sandbox-jv:13800138002:jv' }
    const page = await open()
    await page.press('loginAuth')
    await page.press('loginbtn')
    // toEqual compares the whole body, so an added device_id would fail here, although the bodies
    // built by loginCall do carry the ids.
    expect(world.allSent('api/user/phonelogin')[0]).toEqual({ loginToken: 'sandbox-jv:13800138002:jv' })
    expect(doubles().storage.get('userinfo')).toMatchObject({ id: 1002 })
    expect(page.stack.pages.at(-1)?.route).toBe('pages/home/index')
    expect(doubles().ui.state.loading).toBe(false)
  })

  it('shows a refused login in a modal', async () => {
    doubles().oneClickLogin.state.answer = { code: 6000, content: 'unreadable' }
    const page = await open()
    await page.press('loginAuth')
    await page.press('loginbtn')
    const modal = doubles().ui.events.find((e) => e.kind === 'alert')
    expect(modal).toMatchObject({ title: 'loginbtn' })
    // The modal holds the answer as JSON text, so it is parsed first. Code 0 is the refusal; the
    // yes without a record below has code 1.
    expect(JSON.parse((modal as { content: string }).content)).toMatchObject({ code: 0 })
    expect(doubles().storage.get('token')).toBeUndefined()
  })

  it.each([
    ['no data', YES_WITHOUT_RECORD],
    ['no user record', { ...YES_WITHOUT_RECORD, data: { userinfo: null } }],
  ])('takes a yes with %s for a failed login: nothing is stored and no overlay stays up', async (_, body) => {
    // The token is the one that signs in above, so the missing record is the only difference
    // between the two outcomes.
    answerWith('api/user/phonelogin', body)
    doubles().oneClickLogin.state.answer = { code: 6000, content: 'sandbox-jv:13800138002:jv' }
    const page = await open()
    await page.press('loginAuth')
    await page.press('loginbtn')
    const modal = doubles().ui.events.find((e) => e.kind === 'alert')
    expect(modal).toMatchObject({ title: 'loginbtn' })
    expect(JSON.parse((modal as { content: string }).content)).toMatchObject({ code: 1 })
    expect(doubles().ui.state.loading).toBe(false)
    expect(doubles().storage.get('token')).toBeUndefined()
    expect(page.stack.pages.at(-1)?.route).toBe('pages/login/jv')
  })

  it('asks for an SMS code for the configured test number, and shows answers in a modal', async () => {
    const page = await open()
    await page.press('getCode')
    expect(doubles().oneClickLogin.calls.find((c) => c.op === 'getSmsCode')?.args).toEqual([{ phoneNumber: settings.jvTestMobile, signId: '1', templateId: '1' }])
    await page.press('init')
    // Comparing the full list of titles proves one dialog per tap, in tap order, and no others.
    expect(doubles().ui.events.filter((e) => e.kind === 'alert').map((e) => (e as { title: string }).title)).toEqual(['getCode', 'init'])
    expect(page.frame().text()).toContain('init :')
  })

  it('tries a sample dialog look', async () => {
    const page = await open()
    await page.press('setCustomUIWithConfig')
    // This button text belongs to the first sample look alone; the other two say 一键登录, so it shows
    // which look was applied.
    expect(doubles().oneClickLogin.state.ui[0]).toMatchObject({ platform: 'android', options: { logBtnText: '本机号码一键登录' } })
  })
})
