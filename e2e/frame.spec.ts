/*
 * Checks what surrounds the app's pages: the page stack and its tie to the browser address,
 * first-run consent, pull-down refresh, bars that must stay put, and back moves over popups. Tests
 * start at a route with `openApp`, open further pages through `window.__pageStack`, and judge by
 * the `data-route` of the visible frame. Where timing decides, requests are held or the page's
 * clock is stopped, so the test and not the machine's speed sets the order of answers, taps and
 * backs.
 */
import type { Locator, Page } from '@playwright/test'
import { ANDROID_UA, backFromRevealed, browserBack, expect, holdRequests, openApp, pauseSoon, pullDown, signIn, test } from './fixtures'
import { companiesOf } from '../stand-in/state/companies'
import { postsOfType } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Taken from the helper's own parameter, so it follows that signature without a second import.
 */
type Db = Parameters<typeof postsOfType>[0]

test('starts at the entry page', async ({ page }) => {
  await openApp(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/firstPage/firstPage')
  // The splash must have left the document, not just be hidden.
  await expect(page.locator('#splash')).toHaveCount(0)
  // The app was opened without a route, so this address is one it wrote itself.
  await expect(page).toHaveURL(/#\/pages\/firstPage\/firstPage$/)
})

test('an address with a route opens that page with its query, and a placeholder shows its title', async ({ page }) => {
  await openApp(page, '/pages/mine/set?id=3&parent_id=12')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/set')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('设置')
  await expect(top(page)).toContainText('该页面暂未开放')
  // Picks plain fields, since what `evaluate` returns is serialised on its way out of the browser.
  // Options hold text: `id=3` becomes '3'.
  const pages = () =>
    page.evaluate(() =>
      (window as unknown as { __pageStack: { pages: { route: string; options: object }[] } }).__pageStack.pages.map((p) => ({ route: p.route, options: p.options })),
    )
  // The start flow runs beneath the page the address names, once that page is drawn.
  await expect.poll(pages).toEqual([
    { route: 'pages/firstPage/firstPage', options: {} },
    { route: 'pages/mine/set', options: { id: '3', parent_id: '12' } },
  ])
})

test('the browser back button is a back move', async ({ page }) => {
  await openApp(page, '/pages/mine/acive')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/acive')
  // `evaluate` waits for the promise `navigateTo` returns, so a rejected move fails the test here.
  await page.evaluate(() => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/find/indexs?id=1'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/indexs')
  await expect(page).toHaveURL(/#\/pages\/find\/indexs\?id=1$/)
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/acive')
  await expect(page).toHaveURL(/#\/pages\/mine\/acive$/)
  // The page left behind is closed, and a second back still stays in the app.
  await expect(page.locator('.page-frame')).toHaveCount(2)
})

// The page still on its way counts as one of the two: over acive and indexs with the wallet
// pending, two presses take off the wallet and indexs and leave acive.
test('two presses of the browser back while a page is still downloading go back two pages and stay in the app', async ({ page }) => {
  await openApp(page, '/pages/mine/acive')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/acive')
  await page.evaluate(() => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/find/indexs?id=1'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/indexs')
  // The hold must be in place before the move, as a script already fetched would make no request
  // to hold.
  const release = await holdRequests(page, '**/assets/wallet-*.js')
  // `void` drops the promise so that `evaluate` returns at once. Waiting for it would mean waiting
  // for the script held above.
  await page.evaluate(() => void (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/mine/wallet'))
  await browserBack(page)
  // The app's guard is back above the entry the press went back to, so the next press stays in the app too.
  await expect.poll(() => page.evaluate(() => (history.state as { guard?: boolean } | null)?.guard)).toBe(true)
  // A plain back is enough, as the poll above has already seen the guard entry.
  await page.goBack()
  // Released only after both presses, so the script arrives when its page is no longer wanted and
  // must not bring it up.
  release()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/acive')
  await expect(page).toHaveURL(/#\/pages\/mine\/acive$/)
})

test("a page's back arrow tapped while a row it opened is still downloading leaves the page, and the row's page never opens", async ({ page }) => {
  await openApp(page, '/pages/mine/acive')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/acive')
  // Holds the script of the page that the row opens. The list's own script still loads, or there
  // would be no row to tap.
  const release = await holdRequests(page, '**/assets/sale-*.js')
  await page.evaluate(() => void (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/find/saleList'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/saleList')
  await top(page).locator('.sale-row').first().click()
  // The one-second limit makes a tap that came too early fail fast, and the helper then taps
  // again.
  await backFromRevealed(page, () => expect(top(page)).toHaveAttribute('data-route', 'pages/mine/acive', { timeout: 1000 }))
  // Set up before the release, so that the response cannot slip by unseen.
  const arrived = page.waitForResponse('**/assets/sale-*.js')
  release()
  await arrived
  await expect(page).toHaveURL(/#\/pages\/mine\/acive$/)
  // Counts hidden frames too, so the page may not have been slipped in underneath either.
  await expect(page.locator('.page-frame[data-route="pages/detail/sale"]')).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/acive')
})

test('an address typed while the app runs opens that page on top', async ({ page }) => {
  await openApp(page, '/pages/mine/acive')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/acive')
  // The address follows the pages once the first page is drawn.
  await expect.poll(() => page.evaluate(() => (history.state as { guard?: boolean } | null)?.guard)).toBe(true)
  // Changing the hash leaves the document loaded, so the running app has to answer the new
  // address.
  await page.evaluate(() => (location.hash = '#/pages/find/indexs?id=2'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/indexs')
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/acive')
})

// The window resized under a page above (a turn of the phone, a keyboard opening) while the pages beneath are hidden.
test('a page beneath keeps its top clear of its bar through a resize while hidden', async ({ page, standIn }) => {
  // Installed before the app starts, so that the app's timers belong to the clock moved on by hand
  // below.
  await page.clock.install()
  await page.setViewportSize({ width: 375, height: 812 })
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/issue')
  const tabs = top(page).locator('.tab-row__tab')
  await expect(tabs.first()).toBeVisible()
  // Past the kit's own re-measures of a bar in its first 300 ms: only the resize is then left to take the room away.
  await page.clock.runFor(1000)
  await page.evaluate(() => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/find/indexs?id=1'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/indexs')
  // Left without `await` so that it is listening before the size changes. It resolves a frame and
  // a timer after the resize, when the page's own handlers have had their turn.
  const resized = page.evaluate(() => new Promise((done) => addEventListener('resize', () => requestAnimationFrame(() => setTimeout(done)), { once: true })))
  await page.setViewportSize({ width: 812, height: 375 })
  await resized
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/issue')
  const bar = (await top(page).locator('.van-nav-bar').boundingBox())!
  const row = (await top(page).locator('.tab-row').boundingBox())!
  // One pixel of slack covers fractional positions: under a bar from 0 to 46, the row may start at
  // 45 but not at 44.
  expect(row.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
  // The tap has to work as well, and a row lying under the bar would not receive it.
  await tabs.filter({ hasText: '项目' }).click()
  await expect(top(page).locator('.tab-row__tab--on .tab-row__name')).toHaveText('项目')
})

test('the only-page bar leads home', async ({ page }) => {
  await openApp(page)
  // `reLaunch` leaves this page alone on the stack. There is nothing to go back to, so its bar
  // offers the home button instead.
  await page.evaluate(() => (window as unknown as { __pageStack: { reLaunch(url: string): Promise<unknown> } }).__pageStack.reLaunch('/pages/mine/acive'))
  await top(page).getByLabel('首页').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
})

test.describe('on Android', () => {
  // Consent is expected under this user agent. The tests outside the group start without being
  // asked for it.
  test.use({ userAgent: ANDROID_UA })

  test('asks for privacy consent before the first run and starts after agreement', async ({ page }) => {
    await openApp(page)
    const dialog = page.locator('.privacy-consent')
    await expect(dialog).toContainText('服务协议和隐私政策')
    await expect(dialog.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', '/yhxy.html')
    // The platform's template look: a grey card with small corners and a grey title.
    await expect(dialog).toHaveCSS('background-color', 'rgb(245, 245, 245)')
    await expect(dialog).toHaveCSS('border-radius', '5px')
    await expect(dialog.locator('.van-dialog__header')).toHaveCSS('color', 'rgb(102, 102, 102)')
    await dialog.getByRole('button', { name: '拒绝' }).click()
    // A refusal is not final: it leads to a second prompt with its own wording and button.
    // `:visible` keeps the first one, should it still be in the document, from matching.
    await expect(page.locator('.privacy-consent:visible')).toContainText('进入应用前，你需先同意')
    await page.locator('.privacy-consent:visible').getByRole('button', { name: '同意并继续' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/firstPage/firstPage')
    // A reload keeps the device storage, so the consent given before must still count.
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/firstPage/firstPage')
    // Comes after the entry page is shown, since a count of zero would also hold before the app
    // had drawn anything.
    await expect(page.locator('.privacy-consent:visible')).toHaveCount(0)
  })

  // Pairs of a test name ending and a function. The function is sent to the browser as source text
  // and runs there, so it cannot use anything else from this file.
  const refusingStorages: [string, () => void][] = [
    [
      'is full',
      () => {
        // Only writes fail here: what is read still comes back as usual.
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        }
      },
    ],
    [
      'is blocked',
      () => {
        // Here the mere mention of `localStorage` throws, so even a read has to be guarded by the
        // app.
        Object.defineProperty(window, 'localStorage', {
          get: () => {
            throw new DOMException('Access is denied for this document.', 'SecurityError')
          },
        })
      },
    ],
  ]
  for (const [what, refuse] of refusingStorages) {
    test(`starts, takes the consent and signs in while the device storage ${what}`, async ({ page }) => {
      // Runs before the page's own scripts on every load, so the app never sees working storage.
      // `signIn` is of no use here, as it writes to that storage; the test goes through the login
      // form.
      await page.addInitScript(refuse)
      await openApp(page)
      await page.locator('.privacy-consent:visible').getByRole('button', { name: '同意', exact: true }).click()
      await top(page).getByRole('button', { name: '立刻体验' }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')
      await top(page).getByText('账号登录', { exact: true }).click()
      await top(page).getByText('账号登录', { exact: true }).click()
      await top(page).getByPlaceholder('请输入账号').fill('13800138002')
      await top(page).getByLabel('同意用户协议和隐私权政策').click()
      await top(page).getByPlaceholder('请输入密码').fill('Abc12345')
      await top(page).getByRole('button', { name: '登录', exact: true }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
      await top(page).getByText('我的', { exact: true }).click()
      // The user's name shows that the session works although the storage could not keep the
      // token.
      await expect(top(page).getByText('老王安装队')).toBeVisible()
    })
  }
})

test.describe('pull-down on the home tabs', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1001)
  })

  for (const tab of [0, 1]) {
    test(`tab ${tab} ends its refresh once reloaded, and its tab bar stays at the foot of the screen`, async ({ page }) => {
      await openApp(page, `/pages/home/index?id=${tab}`)
      const home = top(page)
      const bar = home.locator('.tab-bar')
      const head = home.locator('.van-pull-refresh__head')
      await expect(home.locator('.home__pane:visible')).toHaveAttribute('data-tab', String(tab))
      await expect(bar).toBeVisible()
      // Measures anew on each call, and rounds because a box may end on a fraction of a pixel.
      const atFoot = async () => {
        const box = (await bar.boundingBox())!
        return Math.round(box.y + box.height)
      }
      // 812 is the screen height in CSS pixels that these checks count on.
      expect(await atFoot()).toBe(812)

      // Sends the touches itself instead of calling `pullDown`, which lifts the finger at the end:
      // the bar has to be measured while the finger is still down.
      const cdp = await page.context().newCDPSession(page)
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y, id: 1 }] })
      await touch('touchStart', 300)
      // Twelve moves of 20 pixels take the finger from 300 to 540.
      for (let step = 1; step <= 12; step += 1) await touch('touchMove', 300 + step * 20)
      // The page follows the finger; the bar does not.
      await expect(home.locator('.van-pull-refresh__track')).toHaveAttribute('style', /translate3d/)
      expect(await atFoot()).toBe(812)
      await touch('touchEnd', 540)
      await cdp.detach()

      // The head is empty only when no refresh is pulled or loading, so this waits for the end of
      // the reload.
      await expect(head).toHaveText('')
      await expect(home.locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate3d/)
      expect(await atFoot()).toBe(812)
      // The bar must hold its place under an ordinary scroll too, not only under a pull.
      await home.evaluate((el) => el.scrollTo({ top: 600 }))
      await expect.poll(atFoot).toBe(812)
    })
  }

  test('a page opened over the feed before its refresh came back leaves no spinner there, and the feed takes the next pull', async ({ page, standIn }) => {
    // The `page` fixture resets the server before each test, so the count starts at zero and the
    // first load makes it 1.
    const feedCalls = () => standIn.server.received('api/index/getlist').length
    await openApp(page, '/pages/home/index?id=1')
    const home = top(page)
    const head = home.locator('.van-pull-refresh__head')
    // The first load must be over before the hold below, or that load would be held instead of the
    // refresh.
    await expect(home.locator('.feed-entry')).toHaveCount(10)
    // Stops the call inside the browser, so the server's count stays at 1 until the release.
    const release = await holdRequests(page, '**/api/index/getlist')
    await pullDown(page, { y: 300 })
    await expect(head).toContainText('加载中')
    // The author's line opens the post (the picture would play the video).
    await home.locator('.feed-entry').first().click({ position: { x: 250, y: 20 } })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/dynamic')
    release()
    // The refresh reaches the server while the post is on top, which is the case under test: the
    // feed ends its indicator while hidden.
    await expect.poll(feedCalls).toBe(2)
    await page.unroute('**/api/index/getlist')
    await browserBack(page)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
    await expect(head).toHaveText('')
    await expect(home.locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate3d/)

    // The tap may have scrolled the feed to bring the entry into view; a pull starts at the top.
    await home.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(0)
    await pullDown(page, { y: 300 })
    // The third call shows that the feed was not left believing it was still refreshing.
    await expect.poll(feedCalls).toBe(3)
    await expect(head).toHaveText('')
    await expect(home.locator('.feed-entry')).toHaveCount(10)
  })
})

test.describe('a bottom bar stays at the foot of the screen while its page is pulled down and refreshed', () => {
  // Addresses are functions because the ids come from the worker's database, which exists only
  // once a test runs.
  const cases: { name: string; url: (db: Db) => string; bar: string; endpoint: string }[] = [
    { name: 'a post\'s comment box', url: (db) => `/pages/detail/dynamic?id=${postsOfType(db, 3)[0].id}&type=3`, bar: '.comment-box', endpoint: 'api/user_v1/dynamic/detail' },
    { name: 'the bank cards\' 新增新账户', url: () => '/pages/mine/cardList', bar: '.bottom-bar', endpoint: 'api/user_v3/userbank/userbank' },
  ]
  for (const { name, url, bar, endpoint } of cases) {
    test(name, async ({ page, standIn }) => {
      await signIn(page, standIn.server, 1002)
      const asked = () => standIn.server.received(endpoint).length
      await openApp(page, url(standIn.server.db))
      // Waits for the page's own load, so that the second call counted later can only be the
      // refresh.
      await expect.poll(asked).toBe(1)
      const atFoot = async () => {
        const box = (await top(page).locator(bar).boundingBox())!
        return Math.round(box.y + box.height)
      }
      await expect.poll(atFoot).toBe(812)
      // With every API call held, the refresh cannot end between the check of its indicator and
      // the measuring of the bar.
      const release = await holdRequests(page, '**/api/**')
      await pullDown(page, { y: 300 })
      await expect(top(page).locator('.van-pull-refresh__head')).toContainText('加载中')
      expect(await atFoot()).toBe(812)
      release()
      await expect.poll(asked).toBe(2)
      await expect(top(page).locator('.van-pull-refresh__head')).toHaveText('')
      expect(await atFoot()).toBe(812)
    })
  }
})

test('a reload that ends on a page underneath leaves the pull-down of the page on top loading until its own reload ends', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/equity/equity')
  await expect(top(page).locator('.equity-card').first()).toBeVisible()
  // The list has loaded by now, so this holds the refresh alone.
  const releaseBeneath = await holdRequests(page, '**/api/user_v3/legalright/getlist')
  await pullDown(page, { y: 300 })
  // Found by route and not through `top`, because this page is about to lie beneath another.
  const beneathHead = page.locator('.page-frame[data-route="pages/equity/equity"] .van-pull-refresh__head')
  await expect(beneathHead).toContainText('加载中')
  await page.evaluate(() => void (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/mine/activeValue'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/activeValue')
  // A task on screen means the upper page's first load has ended, the moment at which a shared
  // indicator would have been cleared for both pages.
  await expect(top(page).locator('.task').first()).toBeVisible()
  // The page on top's own load ended only its own indicator.
  await expect(beneathHead).toContainText('加载中')
  const releaseTop = await holdRequests(page, '**/api/user_v3/active/tasklist')
  await pullDown(page, { y: 300 })
  const topHead = top(page).locator('.van-pull-refresh__head')
  await expect(topHead).toContainText('加载中')
  // The lower reload ends first while the upper one is still held. Released the other way round,
  // the test could not tell whose end cleared which indicator.
  releaseBeneath()
  await expect(beneathHead).toHaveText('')
  await expect(topHead).toContainText('加载中')
  releaseTop()
  await expect(topHead).toHaveText('')
  // One call for opening the page and one for the pull: the reload beneath caused none here.
  expect(standIn.server.received('api/user_v3/active/tasklist')).toHaveLength(2)
})

test.describe('the nav bar stays at the top of the screen while its page is pulled down, refreshed and scrolled', () => {
  for (const route of ['/pages/find/helpList', '/pages/mine/wallet']) {
    test(route, async ({ page, standIn }) => {
      await signIn(page, standIn.server, 1001)
      await openApp(page, route)
      const bar = top(page).locator('.van-nav-bar')
      // Measured against the viewport, so 0 means the top edge of the screen however far the page
      // has scrolled.
      const barTop = async () => Math.round((await bar.boundingBox())!.y)
      await expect.poll(barTop).toBe(0)
      const release = await holdRequests(page, '**/api/**')
      await pullDown(page, { y: 300 })
      await expect(top(page).locator('.van-pull-refresh__head')).toContainText('加载中')
      expect(await barTop()).toBe(0)
      await top(page).evaluate((frame) => (frame.scrollTop = 200))
      // The browser limits `scrollTop` to what the content allows, so 200 may not be reached. Some
      // scroll is needed all the same, or a bar at 0 would prove nothing.
      await expect.poll(() => top(page).evaluate((frame) => frame.scrollTop)).toBeGreaterThan(0)
      expect(await barTop()).toBe(0)
      await expect(top(page).locator('.van-nav-bar__title')).toBeVisible()
      release()
      await expect(top(page).locator('.van-pull-refresh__head')).toHaveText('')
      expect(await barTop()).toBe(0)
    })
  }
})

test.describe('a home tab\'s own bar stays at the top while the page is pulled and scrolled, and only the shown tab\'s bar is drawn', () => {
  // Indexed by tab number. Tab 2 has an empty entry: it gets no test of its own, and the filter
  // below skips it among the others.
  const bars = ['.find-header', '.tab-community__bar', '', '.tab-news__bar']
  for (const tab of [0, 1, 3]) {
    test(`tab ${tab}`, async ({ page, standIn }) => {
      await signIn(page, standIn.server, 1001)
      await openApp(page, `/pages/home/index?id=${tab}`)
      const bar = top(page).locator(bars[tab])
      await expect(bar).toBeVisible()
      // Enough below the bar to scroll by.
      if (tab === 3) await expect(top(page).locator('.conversation-item').first()).toBeVisible()
      // The hidden tabs draw theirs a moment after the load: drawn, they stay hidden.
      for (const other of bars.filter((selector, index) => selector && index !== tab)) {
        // Attached comes first, because an element that does not exist also counts as hidden.
        await expect(top(page).locator(other)).toBeAttached()
        await expect(top(page).locator(other)).toBeHidden()
      }
      // The lowest the bar went while the finger pulled, read on every frame of the pull.
      await bar.evaluate((element) => {
        // Kept on `window` so that a later `evaluate` can read what this one is still recording.
        const seen = window as unknown as { lowestBarTop: number }
        seen.lowestBarTop = 0
        const read = () => {
          // Keeps the largest distance from the top: readings of 0, 12, 35 and 0 leave 35, where a
          // check after the pull would see only the last 0.
          seen.lowestBarTop = Math.max(seen.lowestBarTop, element.getBoundingClientRect().top)
          requestAnimationFrame(read)
        }
        read()
      })
      const release = await holdRequests(page, '**/api/**')
      await pullDown(page, { y: 300 })
      await top(page).evaluate((frame) => (frame.scrollTop = 200))
      await expect.poll(() => top(page).evaluate((frame) => frame.scrollTop)).toBeGreaterThan(0)
      expect(Math.round((await bar.boundingBox())!.y)).toBe(0)
      // Must be exactly 0: one frame in which the bar moved down with the finger is enough to
      // fail.
      expect(await page.evaluate(() => (window as unknown as { lowestBarTop: number }).lowestBarTop)).toBe(0)
      await expect(bar).toBeVisible()
      release()
    })
  }
})

test('the system bar keeps the colour of the page on top: the messages tab darkens it, the other tabs and pages do not', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  // A missing tag gives undefined, which matches no colour, so the polls below go on trying until
  // the tag is there.
  const themeColor = () => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))
  await openApp(page, '/pages/home/index?id=3')
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '3')
  await expect.poll(themeColor).toBe('#000')
  await page.evaluate(() => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/find/helpList'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  await expect.poll(themeColor).toBe('#FE3839')
  await top(page).getByLabel('返回').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // The colour has to return with the page on a back move, although the messages tab is not chosen
  // again.
  await expect.poll(themeColor).toBe('#000')
  await top(page).getByRole('button', { name: '首页', exact: true }).click()
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '0')
  await expect.poll(themeColor).toBe('#FE3839')
})

test.describe('the back button over a prompt or a sheet closes it and keeps the page', () => {
  // Each case gives the address to open, the control that raises the overlay, and the overlay's
  // selector. The opener gets the page frame, while the overlay is sought in the whole document.
  const cases: { prompt: string; overlay: string; url: (db: Db) => string; opener: (frame: Locator) => Locator }[] = [
    { prompt: 'a confirm', overlay: '.van-dialog', url: () => '/pages/mine/fans?id=0', opener: (frame) => frame.locator('.fan__button').first() },
    { prompt: 'the share sheet', overlay: '.van-share-sheet', url: (db) => `/pages/detail/partJob?id=${postsOfType(db, 11)[0].id}`, opener: (frame) => frame.getByLabel('分享') },
    {
      prompt: 'an action sheet',
      overlay: '.van-action-sheet',
      url: (db) => `/pages/home/companyDetail?id=${companiesOf(db)[0].id}&type=1`,
      opener: (frame) => frame.locator('[data-test="address"]'),
    },
  ]
  for (const { prompt, overlay, url, opener } of cases) {
    test(prompt, async ({ page, standIn }) => {
      await signIn(page, standIn.server, 1001)
      // Home goes underneath first, so that the last back has a known page to land on.
      await openApp(page, '/pages/home/index')
      await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
      const address = url(standIn.server.db)
      await page.evaluate((u) => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo(u), address)
      // Strips the leading slash and the query: '/pages/mine/fans?id=0' becomes 'pages/mine/fans'.
      const route = address.slice(1).split('?')[0]
      await expect(top(page)).toHaveAttribute('data-route', route)
      await opener(top(page)).click()
      await expect(page.locator(overlay)).toBeVisible()
      // The entry must take this back for itself. If the page went as well, the route check two
      // lines on would fail.
      await browserBack(page)
      await expect(page.locator(overlay)).toBeHidden()
      await expect(top(page)).toHaveAttribute('data-route', route)
      // The next back leaves the page.
      await browserBack(page)
      await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
    })
  }
})

test.describe("the back button over a page's own popup closes it and keeps the page with what it holds", () => {
  const dynamicPost = (db: Db) => `/pages/detail/dynamic?id=${postsOfType(db, 3)[0].id}&type=3`
  // The delete case needs a comment that this user wrote, so one is posted first, and the wait
  // ends when its delete control appears.
  const comment = async (frame: Locator) => {
    await frame.locator('.comment-input').fill('窗型很漂亮')
    await frame.getByRole('button', { name: '发送' }).click()
    await expect(frame.locator('.comment-delete').first()).toBeVisible()
  }
  // `reach` runs before the popup opens and `kept` after it closes; both may be left out. `shown`
  // gets the whole page, since some popups are sought outside the frame.
  const cases: {
    popup: string
    user: number
    url: (db: Db) => string
    /** Steps on the page before the popup opens. */
    reach?: (frame: Locator) => Promise<void>
    open: (frame: Locator) => Promise<void>
    shown: (page: Page) => Locator
    kept?: (frame: Locator) => Promise<void>
  }[] = [
    {
      popup: 'the pay sheet',
      user: 1001,
      url: () => '/pages/equity/equity',
      reach: async (frame) => {
        await frame.locator('.equity-card', { hasText: '捡漏清仓权益' }).click()
        await expect(frame.getByText('开通捡漏清仓权益')).toBeVisible()
      },
      open: (frame) => frame.getByRole('button', { name: '立即开通 享受权益' }).click(),
      shown: (page) => page.locator('.pay-sheet'),
    },
    {
      popup: 'the comment-delete confirm',
      user: 1001,
      url: dynamicPost,
      reach: comment,
      open: (frame) => frame.locator('.comment-delete').first().click(),
      shown: (page) => page.locator('.van-dialog', { hasText: '是否删除该评论' }),
      kept: (frame) => expect(frame.locator('.comment-content').first()).toHaveText('窗型很漂亮'),
    },
    {
      popup: 'the profile prompt',
      user: 1003,
      url: dynamicPost,
      open: (frame) => frame.locator('.comment-like').first().click(),
      shown: (page) => page.locator('.show-modal'),
    },
    {
      popup: 'the video comment sheet',
      user: 1002,
      url: () => '/pages/video/appIndex',
      open: (frame) => frame.locator('.video-cell[data-video="501"]').getByRole('button', { name: '评论' }).click(),
      shown: (page) => page.locator('.comment-sheet'),
    },
    {
      popup: 'the video reply popup',
      user: 1002,
      url: () => '/pages/video/mine',
      reach: (frame) => frame.locator('.video-home__tab', { hasText: '评论回复' }).click(),
      open: (frame) => frame.locator('.video-home__line', { hasText: '做工很细致' }).first().getByRole('button', { name: '回复' }).click(),
      shown: (page) => page.locator('.thread'),
    },
    {
      popup: 'the team type picker',
      user: 1001,
      url: () => '/pages/find/teamList',
      open: (frame) => frame.locator('.team-filter--type').click(),
      shown: (page) => page.locator('.team-type-picker'),
      // The filter still reads 类型, so closing the picker with a back must not have chosen a type.
      kept: (frame) => expect(frame.locator('.team-filter--type')).toHaveText('类型'),
    },
    {
      popup: 'the membership prompt',
      user: 1002,
      url: (db) => `/pages/home/companyDetail?id=${companiesOf(db).find((c) => c.name === '佛山市鑫安门窗幕墙有限公司')?.id}`,
      open: (frame) => frame.getByText('电话：0757-85561234').click(),
      shown: (page) => page.getByText('开通会员权益后即可拨打电话'),
    },
    {
      popup: 'the company kind picker',
      user: 1001,
      url: () => '/pages/home/companySeach',
      open: (frame) => frame.locator('[data-test="kind"]').click(),
      shown: (page) => page.locator('.van-picker'),
    },
    {
      popup: 'the account deletion confirm',
      user: 1001,
      url: () => '/pages/mine/zx',
      open: async (frame) => {
        await frame.locator('.deletion__text').fill('不再做门窗了')
        await frame.getByRole('button', { name: '申请注销' }).click()
      },
      shown: (page) => page.locator('.van-dialog', { hasText: '账号注销后无法恢复' }),
      // The reason typed before the confirm must survive it, or the user would have to write it
      // again.
      kept: (frame) => expect(frame.locator('.deletion__text')).toHaveValue('不再做门窗了'),
    },
    {
      popup: 'the sign-out confirm',
      user: 1001,
      url: () => '/pages/set/set',
      open: (frame) => frame.getByText('退出登录').click(),
      shown: (page) => page.locator('.van-dialog', { hasText: '确定退出吗' }),
    },
  ]
  for (const { popup, user, url, reach, open, shown, kept } of cases) {
    test(popup, async ({ page, standIn }) => {
      await signIn(page, standIn.server, user)
      await openApp(page, '/pages/home/index')
      await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
      const address = url(standIn.server.db)
      await page.evaluate((u) => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo(u), address)
      await expect(top(page)).toHaveAttribute('data-route', address.slice(1).split('?')[0])
      await reach?.(top(page))
      // Read after `reach` and not taken from the address, because those steps may open another
      // page: the pay sheet case starts at the rights centre and raises its sheet one page further
      // on.
      const route = await top(page).getAttribute('data-route')
      await open(top(page))
      await expect(shown(page)).toBeVisible()
      await browserBack(page)
      await expect(shown(page)).toBeHidden()
      await expect(top(page)).toHaveAttribute('data-route', route ?? '')
      await kept?.(top(page))
      await browserBack(page)
      // Asks only that the page is left, since the page below differs by case: the rights centre
      // under the purchase page, home under those opened straight from it.
      await expect(top(page)).not.toHaveAttribute('data-route', route ?? '')
    })
  }
})

// A fixed element inside the pull-down's moving track is fixed to the track, not to the screen: it rides down with
// every pull and scrolls away while the refresh loads. Such elements belong in the page's fixed layer.
test('no page with pull-down refresh leaves a fixed element in its moving track', async ({ page, standIn }) => {
  // One test visits every route below with a full start each, which needs far more than an
  // ordinary test's time.
  test.setTimeout(180_000)
  await signIn(page, standIn.server, 1001)
  const post = postsOfType(standIn.server.db, 3)[0]
  const routes = [
    ...[0, 1, 2, 3, 4].map((tab) => `/pages/home/index?id=${tab}`),
    '/pages/product/index', '/pages/product/list', '/pages/find/saleList', '/pages/find/findList', '/pages/find/helpList',
    '/pages/find/productList', '/pages/find/recruitList?id=0', '/pages/find/teamList', '/pages/find/partJobList',
    '/pages/detail/userInfo?uid=2001', '/pages/detail/mine?uid=2001', `/pages/detail/dynamic?id=${post.id}&type=3`,
    '/pages/news/index', '/pages/news/comment', '/pages/news/system', '/pages/news/detail?id=1', '/pages/equity/equity',
    '/pages/mine/look', '/pages/mine/wallet', '/pages/mine/invite', '/pages/mine/cardList', '/pages/mine/activeValue',
    '/pages/mine/myOrderList', '/pages/mine/issue', '/pages/order/allList', '/pages/order/orderList',
    '/pages/order/projectList', '/pages/equity/applyBill', '/pages/equity/billDetail?id=1', '/pages/equity/billSave',
  ]
  // Findings are gathered over all routes and compared once at the end, so that one failure names
  // every page concerned.
  const left: string[] = []
  for (const [start, route] of routes.entries()) {
    // Each from a cold start (another document address), so the stack holds that page alone.
    await page.goto(`/?start=${start}#${route}`)
    // Confirms that the route really opened: a page that never came up would have no fixed
    // elements and would pass unnoticed.
    await expect(top(page)).toHaveAttribute('data-route', route.slice(1).split('?')[0])
    // Waits until the network has been quiet for a moment, as elements drawn from loaded data
    // would be missing before that.
    await page.waitForLoadState('networkidle')
    // Computed style finds the position wherever it was set. Elements without client rects are
    // left out, as they are not drawn at all.
    const fixed = await top(page).evaluate((frame) =>
      [...frame.querySelectorAll('.van-pull-refresh__track *')]
        .filter((el) => getComputedStyle(el).position === 'fixed' && el.getClientRects().length > 0)
        .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
    )
    // The route goes in front of each element, so the failure text reads like '/pages/mine/look:
    // div.some-bar'.
    left.push(...fixed.map((element) => `${route}: ${element}`))
  }
  expect(left).toEqual([])
})

test.describe('the second tap of a double tap acts on neither the popup that answered the first nor the page that came', () => {
  // Hides the file's own `Db` within this group and is derived from the company helper instead.
  type Db = Parameters<typeof companiesOf>[0]
  // Lists the routes from the bottom of the stack to the top, so the last entry is the page the
  // user sees.
  const stackRoutes = (page: Page) => page.evaluate(() => (window as unknown as { __pageStack: { pages: { route: string }[] } }).__pageStack.pages.map((p) => p.route))
  // `target` takes any steps needed and returns what is to be tapped twice. `lands` is the stack
  // after the first tap, which the second must leave alone; `later` is the stack after a third
  // tap, made once everything is in place.
  const cases: Array<{ name: string; user: number; url: (db: Db) => string; target: (page: Page) => Promise<Locator>; lands: string[]; later: string[] }> = [
    {
      // Under the finger on the card list lies its first card, which would choose itself and go back.
      name: '到账银行卡 opens the card list',
      user: 1001,
      url: () => '/pages/mine/cash',
      target: async (page) => top(page).locator('.cash__card'),
      lands: ['pages/mine/cash', 'pages/mine/cardList'],
      later: ['pages/mine/cash'],
    },
    {
      // Under the finger on the withdrawal page bared lies its 到账银行卡, which would open the card list again.
      name: 'a card chosen goes back to the withdrawal',
      user: 1001,
      url: () => '/pages/mine/cash',
      // The withdrawal page has to be underneath for the choice to go back to it, so the card list
      // is opened from there and not by its own address.
      target: async (page) => {
        await top(page).locator('.cash__card').click()
        return top(page).getByText('中国工商银行').first()
      },
      lands: ['pages/mine/cash'],
      later: ['pages/mine/cash', 'pages/mine/cardList'],
    },
    {
      // The prompt fades over the rights centre: its 去开通 would open a second one, the centre its first 开通权益.
      name: '去开通 of the membership prompt opens the rights centre',
      user: 1002,
      url: (db) => `/pages/home/companyDetail?id=${companiesOf(db).find((c) => c.name === '佛山市鑫安门窗幕墙有限公司')?.id}`,
      target: async (page) => {
        await top(page).getByText('电话：0757-85561234').click()
        return page.getByRole('button', { name: '去开通' })
      },
      lands: ['pages/home/companyDetail', 'pages/equity/equity'],
      later: ['pages/home/companyDetail', 'pages/equity/equity', 'pages/equity/openEquity'],
    },
  ]
  for (const { name, user, url, target, lands, later } of cases) {
    test(name, async ({ page, standIn }) => {
      await signIn(page, standIn.server, user)
      // Has to come before the app starts, so that the timers behind its page moves stop when the
      // clock is paused.
      await page.clock.install()
      await openApp(page, url(standIn.server.db))
      const found = await target(page)
      await expect(found).toBeVisible()
      // Its place once it has stopped moving in, and its page taking taps again: the page's clock stops next.
      await expect.poll(async () => JSON.stringify(await found.boundingBox())).toBe(JSON.stringify(await found.boundingBox()))
      await expect(page.locator('.page-frame__shield')).toHaveCount(0)
      const box = (await found.boundingBox())!
      // The centre is kept as plain coordinates. All three taps must hit the same spot whatever
      // lies there by then, and a locator would look for its element again.
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      // The page's clock stands from before the first tap: the second lands within the moves, however slow the machine.
      await pauseSoon(page)
      // Sends the tap to a point at once, while a locator's click would wait until its target
      // could take it and so lose the second tap's timing.
      await page.touchscreen.tap(at.x, at.y)
      // Polling works with the page's clock stopped, as it waits by the test runner's own clock.
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/firstPage/firstPage', ...lands])
      await page.touchscreen.tap(at.x, at.y)
      // Moves the page a second on, so the transitions end and anything the second tap set off
      // with a delay has happened.
      await page.clock.runFor(1000)
      expect(await stackRoutes(page)).toEqual(['pages/firstPage/firstPage', ...lands])
      // Once in place, the page takes its taps.
      await page.touchscreen.tap(at.x, at.y)
      // Shows that the spot does act when tapped. Without this, the second tap could have been
      // harmless only because nothing was under it.
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/firstPage/firstPage', ...later])
    })
  }
})
