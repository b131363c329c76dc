/*
 * Follows the app's start from the entry page: to the guide without a token, to home with one, and
 * what becomes of the hand-over when another page covers the entry page, replaces it or has
 * already gone home. The timed tests install a fake clock and begin listening for the update check
 * before the load they measure, then run the clock past the hand-over. Page order is read from the
 * app's own page stack, bottom first. The last two tests cover the update dialog and the cleaning
 * of server HTML.
 */
import type { Page } from '@playwright/test'
import { postsOfType } from '../stand-in/state/posts'
import { ANDROID_UA, browserBack, expect, holdRequests, openApp, pauseSoon, signIn, test } from './fixtures'
import { UPDATE_TABLE, updateTable } from '../stand-in/data/start'
import { homeConfigOf } from '../stand-in/state/start'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Listening begins with the call, not with the await, so call it before the load whose reply is
 * wanted and await it afterwards.
 */
const updateReplied = (page: Page) => page.waitForResponse((response) => response.url().endsWith('/api/common/update'))

/**
 * Holds the update check's reply until the page's time stands still (call it before the page loads): the hand-over
 * then falls due 1000 ms after the reply however long a busy machine takes to hand it over. The step it returns
 * lets the reply through and waits until the page has taken it.
 */
async function holdUpdateCheck(page: Page): Promise<() => Promise<void>> {
  // Both the hold and the listener are set up here, before the page loads, so that neither the
  // request nor its reply can slip past.
  const release = await holdRequests(page, '**/api/common/update')
  const replied = updateReplied(page)
  return async () => {
    // The clock stops before the reply is let go. In the other order, real time could eat into the
    // 1000 ms before the test starts counting.
    await pauseSoon(page)
    release()
    await replied
    // The reply's own task runs before a message posted after it.
    await page.evaluate(
      () =>
        new Promise((done) => {
          // A message channel still delivers while the fake clock is paused; a setTimeout here
          // would never fire.
          const channel = new MessageChannel()
          channel.port1.onmessage = () => done(null)
          channel.port2.postMessage(null)
        }),
    )
  }
}

test('a fresh start goes from the entry page through the guide to the login page', async ({ page }) => {
  await openApp(page)
  // The entry page is only passed through, so this must see it before the guide takes its place.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/firstPage/firstPage')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/firstPage/yindao')
  const pictures = top(page).locator('.guide-page__picture')
  await expect(pictures).toHaveCount(3)
  await expect(pictures.first()).toHaveJSProperty('complete', true)
  // A broken picture also counts as complete; only a width above 0 shows that it was decoded.
  expect(await pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(top(page).locator('.guide-page__dot--active')).toHaveCount(1)
  await top(page).getByRole('button', { name: '立刻体验' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('with a stored token the entry page hands over to home 1000 ms after the check', async ({ page, standIn }) => {
  const token = standIn.server.db.issueToken(1002)
  // Init scripts run before the page's own, so the entry page finds the token on its first look.
  // It is stored as JSON text, the form in which the app keeps it.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.clock.install()
  const answerCheck = await holdUpdateCheck(page)
  await openApp(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/firstPage/firstPage')
  await answerCheck()
  // 900 ms is still short of the 1000 ms; the further 200 ms make 1100 and cross it. The clock
  // stands still in between, so a slow machine cannot blur the two checks.
  await page.clock.runFor(900)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/firstPage/firstPage')
  await page.clock.runFor(200)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

type PushWindow = { __push: { tap(payload: unknown): void } }
/**
 * Lists the stack from bottom to top, hidden pages included, which the visible frame alone cannot
 * show.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __pageStack: { pages: { route: string }[] } }).__pageStack.pages.map((p) => p.route))

/** Runs the page's clock past the entry page's hand-over, once the update check has answered. */
async function pastHandOver(page: Page, replied: Promise<unknown>): Promise<void> {
  await replied
  // Gives the page a frame and a timer turn to handle the reply and start its own timer. This
  // works because the clock is installed but not paused here, so both still fire.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
  // Well past the 1000 ms hand-over, so one that was going to happen has happened.
  await page.clock.runFor(3000)
}

test('a reload keeps the page on top, with the start flow beneath it', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/find/helpList')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  // Installed after the first load, so only the reload runs under the fake clock.
  await page.clock.install()
  // Set between the two loads, so that it picks up the reply to the reload.
  const replied = updateReplied(page)
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  await pastHandOver(page, replied)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  expect(await routes(page)).toEqual(['pages/firstPage/firstPage', 'pages/find/helpList'])
  // Back from it, the start flow hands over.
  await top(page).getByLabel('返回').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  expect(await routes(page)).toEqual(['pages/home/index'])
})

test('a linked page that gave way to home before the start flow went beneath it leaves home alone, so a back stays on it', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await page.clock.install()
  const replied = updateReplied(page)
  // A publish link for a type that does not exist relaunches home at once.
  await openApp(page, '/pages/publish/index?id=999999')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await pastHandOver(page, replied)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  const pageIds = () => page.evaluate(() => (window as unknown as { __pageStack: { pages: { id: number }[] } }).__pageStack.pages.map((p) => p.id))
  // Taken after the hand-over time has passed. A relaunched home would have the same route, so
  // only the page id can tell the two apart.
  const home = await pageIds()
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await page.clock.runFor(3000)
  expect(await routes(page)).toEqual(['pages/home/index'])
  // The same home page: not relaunched by a start flow it came back to.
  expect(await pageIds()).toEqual(home)
})

test('a page over the waiting start flow that sends the user home leaves home alone too', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await page.clock.install()
  const answerCheck = await holdUpdateCheck(page)
  await openApp(page, '/pages/find/helpList')
  // The reply is held until both pages are in the stack; otherwise the hand-over could fall due
  // with nothing over the entry page.
  await expect.poll(() => routes(page)).toEqual(['pages/firstPage/firstPage', 'pages/find/helpList'])
  await answerCheck()
  // The hand-over falls due and finds the list over it.
  await page.clock.runFor(1100)
  // The clock was paused when the reply was let through; the redirect and the back below need time
  // to run again.
  await page.clock.resume()
  expect(await routes(page)).toEqual(['pages/firstPage/firstPage', 'pages/find/helpList'])
  // As a form sent from a linked page redirects to the home tab it names.
  await page.evaluate(() => (window as unknown as { __pageStack: { redirectTo(url: string): Promise<unknown> } }).__pageStack.redirectTo('/pages/home/index?id=1'))
  // Home must be alone: an entry page left beneath it would be what the back returns to.
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await browserBack(page)
  // The tab follows the id=1 in the address, so it also shows that the back did not swap this home
  // for one on another tab.
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '1')
  expect(await routes(page)).toEqual(['pages/home/index'])
})

test('a push tapped during a signed-in start stays open past the hand-over', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await page.clock.install()
  const replied = updateReplied(page)
  await openApp(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/firstPage/firstPage')
  const { id } = postsOfType(standIn.server.db, 1)[11]
  // The callback runs in the browser and cannot see the test's variables, so the id goes in as an
  // argument.
  await page.evaluate((question) => (window as unknown as PushWindow).__push.tap({ type: 3, id: question }), id)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/help')
  await pastHandOver(page, replied)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/help')
  // The push took the entry page's place, and its hand-over ended with it.
  expect(await routes(page)).toEqual(['pages/detail/help'])
})

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID_UA })

  test('an update record shows the update dialog, which nothing but the update closes', async ({ page, standIn }) => {
    const offered = standIn.server.db.table(UPDATE_TABLE, updateTable)
    // The record is changed before the page loads, and the spread keeps its other fields, such as
    // the text the dialog lists.
    offered.answer = { ...offered.answer!, check_version: 3016, update_type: 1 }
    await page.addInitScript(() => localStorage.setItem('__privacyAgreed', '1'))
    await page.clock.install()
    await openApp(page)
    const dialog = page.getByRole('dialog', { name: '检测到新版本' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('V3016')
    await expect(dialog).toContainText('1.新增门窗幕墙项目地图')
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()

    // Tries a click near the window's corner, the Escape key and the passing of time. The 5000 ms
    // also go well beyond the hand-over, so the entry page staying put shows that the dialog holds
    // it back.
    await page.mouse.click(20, 20)
    await page.keyboard.press('Escape')
    await page.clock.runFor(5000)
    await expect(dialog).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/firstPage/firstPage')
  })
})

test('the rich-text page draws server HTML without its script, handlers or script addresses', async ({ page, standIn }) => {
  // Each way of running script writes its own number, so a failure tells which one got through: 1
  // is the script element, 2 and 3 the picture's handlers, 4 the link and 5 the paragraph's click.
  homeConfigOf(standIn.server.db).legalright_content =
    '<h3>权益说明</h3><p id="body-text">开通后可查看全部订单</p>' +
    '<script>window.__hacked = 1</script>' +
    '<img src="/static/logo.png" onload="window.__hacked = 2" onerror="window.__hacked = 3">' +
    '<a id="link" href="javascript:window.__hacked = 4">查看详情</a>' +
    '<p onclick="window.__hacked = 5" style="color: rgb(254, 56, 57)">红色提示</p>' +
    '<style>.rich-text { display: none }</style><iframe src="/"></iframe>'
  await openApp(page, '/pages/equity/parse')
  const text = top(page).locator('.rich-text')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('权益说明')
  await expect(text.locator('#body-text')).toHaveText('开通后可查看全部订单')
  await expect(text.locator('h3')).toHaveText('权益说明')
  // Waits until the picture has finished loading, the moment its handlers would have been due.
  await expect(text.locator('img')).toHaveJSProperty('complete', true)
  await expect(text.locator('script, style, iframe')).toHaveCount(0)
  // The pattern needs at least one character, so an absent attribute and an empty one both pass.
  await expect(text.locator('img')).not.toHaveAttribute('onload', /./)
  await expect(text.locator('img')).not.toHaveAttribute('onerror', /./)
  await expect(text.locator('#link')).not.toHaveAttribute('href', /./)
  await expect(text.getByText('红色提示')).toHaveCSS('color', 'rgb(254, 56, 57)')
  // The link and the paragraph would act only when clicked, so both are clicked before the value
  // is read.
  await text.locator('#link').click()
  await text.getByText('红色提示').click()
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  // The style element in the HTML would have hidden this very block, so its being visible shows
  // that the rule had no effect.
  await expect(text).toBeVisible()
})
