import type { Page } from '@playwright/test'
import { ANDROID_UA, expect, openApp, test } from './fixtures'
import { visits } from '../stand-in/state/frame'

const VISIT = 'api/user_v3/accessrecord/post'
const top = (page: Page) => page.locator('.page-frame:visible')

type Move = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'

/** Calls the navigation wrapper the app installed on its pages, as a page's template does. */
function goPage(page: Page, move: Move, arg?: string | number): Promise<void> {
  return page.evaluate(
    ([name, value]) => {
      type Wrapper = Record<string, (arg?: unknown) => Promise<void>>
      const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $goPage: Wrapper } } } }
      const wrapper = root.__vue_app__.config.globalProperties.$goPage
      return wrapper[name](typeof value === 'string' ? { url: value } : value)
    },
    [move, arg] as const,
  )
}

test('moves through $goPage send signed leave and entry records the stand-in verifies', async ({ page, standIn }) => {
  // The page's clock starts at the real time: the stand-in refuses stale signatures.
  await page.clock.install({ time: Date.now() })
  await openApp(page, '/pages/find/helpList')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  // Held from here on: a record's title is read a moment after its move, which on a busy machine could come
  // before the move has finished.
  await page.clock.pauseAt(Date.now() + 1000)

  await goPage(page, 'navigateTo', '/pages/find/saleList?id=1&tab=2')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/saleList')
  await page.clock.runFor(250)
  await expect.poll(() => standIn.server.received(VISIT).length).toBe(2)

  // Twelve seconds on the second-hand list, then back; the whole-second difference may round up to 13.
  await page.clock.runFor(12_000)
  await goPage(page, 'navigateBack')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  await page.clock.runFor(250)
  await expect.poll(() => standIn.server.received(VISIT).length).toBe(3)

  const calls = standIn.server.received(VISIT)
  for (const call of calls) {
    expect(call.method).toBe('POST')
    expect(call.signatureValid).toBe(true)
    expect(call.headers.sign).toMatch(/^[0-9a-f]{32}$/)
  }
  expect(calls.map((c) => c.fields)).toEqual([
    // The first leave has no entry before it; both records of the move carry the title of the page then on top.
    { platform: 'ios', page: 'pages/find/helpList', duration: '0', is_share: '0', pagetitle: '捡漏' },
    { platform: 'ios', page: '/pages/find/saleList?id=1&tab=2', duration: '0', is_share: '0', pagetitle: '捡漏' },
    { platform: 'ios', page: 'pages/find/saleList', duration: expect.stringMatching(/^1[23]$/), is_share: '0', pagetitle: '技术求助' },
  ])
  expect(visits(standIn.server.db)).toHaveLength(3)
})

test('a move the route table refuses sends the leave record only', async ({ page, standIn }) => {
  await openApp(page, '/pages/find/helpList')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  await goPage(page, 'navigateTo', '/pages/nowhere/page')
  await expect.poll(() => standIn.server.received(VISIT).length).toBe(1)
  expect(standIn.server.received(VISIT)[0]).toMatchObject({ signatureValid: true, fields: { page: 'pages/find/helpList', pagetitle: '技术求助' } })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  // The next move's two records follow directly: the refused one added no entry record.
  await goPage(page, 'redirectTo', '/pages/find/findList')
  await expect.poll(() => standIn.server.received(VISIT).length).toBe(3)
  expect(standIn.server.received(VISIT).map((c) => c.fields.page)).toEqual(['pages/find/helpList', 'pages/find/helpList', '/pages/find/findList'])
})

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID_UA })

  test('a relaunch by a signed-in user records the platform and is named on the records', async ({ page, standIn }) => {
    const user = standIn.server.db.users[0]
    const token = standIn.server.db.issueToken(user.id)
    await page.addInitScript(
      ([tk, id]) => {
        localStorage.setItem('__privacyAgreed', '1')
        localStorage.setItem('token', JSON.stringify(tk))
        localStorage.setItem('userinfo', JSON.stringify({ id, token: tk, type: 1, is_userinfo: 1 }))
      },
      [token, user.id] as const,
    )
    await openApp(page, '/pages/find/helpList')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
    await goPage(page, 'reLaunch', '/pages/find/recruitList?id=0')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/find/recruitList')
    await expect.poll(() => standIn.server.received(VISIT).length).toBe(2)
    const calls = standIn.server.received(VISIT)
    expect(calls.map((c) => [c.signatureValid, c.userId, c.fields.platform, c.fields.page])).toEqual([
      [true, user.id, 'android', 'pages/find/helpList'],
      [true, user.id, 'android', '/pages/find/recruitList?id=0'],
    ])
  })
})
