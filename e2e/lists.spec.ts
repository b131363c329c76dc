import type { Locator, Page } from '@playwright/test'
import { expect, holdRequests, openApp, pageInPlace, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

const LIST = 'api/user_v1/seekhelp/getlist'
const top = (page: Page) => page.locator('.page-frame:visible')

/** Up out of the reach-bottom zone and down again, as a thumb does; scroll events fire by frame. */
async function bounceToBottom(frame: Locator): Promise<void> {
  await frame.evaluate(async (el) => {
    // The inner callback runs a frame after the outer one, by which time the scroll event of the
    // preceding assignment has been delivered. Without this pause the two moves would merge and
    // the page would see only the bottom position.
    const frameDone = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    // The position is held at zero for short lists: from 900 it goes to 300, from 400 to 0.
    el.scrollTop = Math.max(0, el.scrollTop - 600)
    await frameDone()
    el.scrollTop = el.scrollHeight
    await frameDone()
  })
}

test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
})

// The find tab's grid is not in place yet, so the list is opened by its route, as a server-given path does.
test('technical-help list: filter, page to the end, open a post', async ({ page, standIn }) => {
  const server = standIn.server
  await openApp(page, '/pages/find/helpList')
  const frame = top(page)
  await expect(frame).toHaveAttribute('data-route', 'pages/find/helpList')
  await expect(frame.locator('.help-row')).toHaveCount(10)
  await expect(frame.locator('.banner-strip img').first()).toBeVisible()

  await frame.locator('.help-tab', { hasText: '未解决' }).click()
  // Fields are recorded as text, hence '0' and not 0. The optional chaining covers the moment
  // before any call has arrived.
  await expect.poll(() => server.received(LIST).at(-1)?.fields.status).toBe('0')
  await expect(frame.locator('.help-badge', { hasText: '已解决' })).toHaveCount(0)

  const footer = frame.locator('.paging-status')
  // The bound keeps a list that never reports its end from looping for ever; the check after the
  // loop then fails instead.
  for (let i = 0; i < 5; i++) {
    if ((await footer.getAttribute('data-status')) === 'nomore') break
    // Counted before the scroll, so the poll below can be satisfied only by a request this round
    // caused.
    const asked = server.received(LIST).length
    await bounceToBottom(frame)
    await expect.poll(() => server.received(LIST).length).toBeGreaterThan(asked)
    // The next round reads the status once without retrying, so it must not find it halfway
    // through a load.
    await expect(footer).not.toHaveAttribute('data-status', 'loading')
  }
  await expect(footer).toHaveAttribute('data-status', 'nomore')
  const unsolved = server.received(LIST).filter((call) => call.fields.status === '0')
  // The first load, made before the tab was tapped, carried another status and is filtered out.
  // The exact sequence shows that no page was skipped or asked for twice.
  expect(unsolved.map((call) => call.fields.page)).toEqual(['1', '2', '3'])
  await expect(frame.locator('.help-row')).toHaveCount(19)

  // Index 12 is the thirteenth row, past the ten of the first load, so this also proves that rows
  // added by paging open properly.
  const row = frame.locator('.help-row').nth(12)
  // Read before the tap, because frame is resolved at each use and would afterwards mean the
  // detail page.
  const id = await row.getAttribute('data-id')
  await row.locator('.help-name').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/help\\?id=${id}$`))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/help')
})

test('posts others publish while the help list is read push its first page down: the next page shows none of them again', async ({ page, standIn }) => {
  await openApp(page, '/pages/find/helpList')
  const frame = top(page)
  const rows = frame.locator('.help-row')
  await expect(rows).toHaveCount(10)
  // The test relies on this being the server's live array: the unshift further down has to change
  // what the next request returns.
  const posts = postsOfType(standIn.server.db, 1)
  const newest = Math.max(...posts.map((post) => post.id))
  // The two copies get ids above the highest in use, so they count as new posts and not as
  // repeats.
  posts.unshift(...[1, 2].map((n) => ({ ...posts[0], id: newest + n, name: `新发布的求助${n}` })))
  await bounceToBottom(frame)
  // The old ninth and tenth posts now stand eleventh and twelfth, so page two begins with two rows
  // already on screen: 10 + 10 - 2 = 18.
  await expect(rows).toHaveCount(18)
  const ids = await rows.evaluateAll((found) => found.map((row) => row.getAttribute('data-id')))
  expect(new Set(ids).size).toBe(18)
  await expect(frame.locator('.help-name', { hasText: '新发布的求助' })).toHaveCount(0)
})

test('recruitment rows of the keyed search list draw their rich text, not its tags', async ({ page }) => {
  await openApp(page, '/pages/find/index?id=job')
  const desc = top(page).locator('.card-desc').first()
  await expect(desc).toBeVisible()
  // Escaped markup would show the tag as readable text; the next check asks for a real paragraph
  // element, so dropping the markup altogether fails too.
  await expect(desc).not.toContainText('<p>')
  await expect(desc.locator('p').first()).toBeAttached()
})

test('a recruitment row of the keyed search list opens the job offer itself', async ({ page }) => {
  await openApp(page, '/pages/find/index?id=job')
  const card = top(page).locator('.card-block').first()
  await expect(card).toContainText('招聘：')
  await card.click()
  const offer = top(page)
  await expect(offer).toHaveAttribute('data-route', 'pages/detail/recruit')
  await expect(offer.locator('.recruit-name')).not.toBeEmpty()
})

test('very long titles stay within their rows on the help and recruitment lists', async ({ page, standIn }) => {
  // Four characters repeated 5000 times give 20,000, with no space at which the line could break.
  const long = '超长标题'.repeat(5000)
  for (const row of postsOfType(standIn.server.db, 1)) row.name = long
  for (const row of postsOfType(standIn.server.db, 7)) Object.assign(row, { name: long, nickname: long, salary_text: long, category_text: long })
  for (const [route, rows] of [
    ['/pages/find/helpList', '.help-row'],
    ['/pages/find/recruitList?id=0', '.recruit-row'],
    ['/pages/find/index?id=job', '.card'],
  ] as const) {
    await openApp(page, route)
    const frame = top(page)
    await expect(frame.locator(rows)).toHaveCount(10)
    const sizes = await frame.locator(rows).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))
    for (const { width, height } of sizes) {
      expect(width, route).toBeLessThanOrEqual(375)
      expect(height, route).toBeLessThan(800)
    }
    // Looks at the whole frame, since content can stick out of a row whose own box is still narrow
    // enough.
    expect(await frame.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(375)
  }
})

test('the recruitment page keeps rows in their own layout while the other tab loads, and a tap on the chosen tab reloads it', async ({ page, standIn }) => {
  const server = standIn.server
  await openApp(page, '/pages/find/recruitList?id=0')
  const frame = top(page)
  await expect(frame.locator('.recruit-row')).toHaveCount(10)
  // Holding the reply freezes the page between two tabs, so the state during loading can be
  // examined without a race.
  const release = await holdRequests(page, '**/api/user_v2/resume/getlist')
  await frame.locator('.recruit-tab', { hasText: '人才区' }).click()
  // While the reply is held, the old recruitment rows must stay and must not be drawn in the
  // talent layout.
  await expect(frame.locator('.talent-see')).toHaveCount(0)
  await expect(frame.locator('.recruit-row .recruit-salary').first()).toBeVisible()
  release()
  await expect(frame.locator('.talent-row .talent-see')).toHaveCount(10)
  // The interception is removed so that the second tap's request goes straight to the server.
  await page.unroute('**/api/user_v2/resume/getlist')
  await frame.locator('.recruit-tab', { hasText: '人才区' }).click()
  // One request came from switching to the tab and the second from tapping it while it was already
  // chosen.
  await expect.poll(() => server.received('api/user_v2/resume/getlist').length).toBe(2)
})

test('the own products grid keeps its two columns apart and on the screen', async ({ page }) => {
  await openApp(page, '/pages/product/list')
  const frame = top(page)
  await expect(frame.locator('[data-test="right"] [data-test="goods"]').first()).toBeVisible()
  const left = (await frame.locator('[data-test="left"]').boundingBox())!
  const right = (await frame.locator('[data-test="right"]').boundingBox())!
  expect(left.x).toBeGreaterThan(0)
  // The gap runs from the left column's right edge: with x 12 and width 170 it ends at 182, so a
  // right column at 190 leaves 8.
  expect(right.x - (left.x + left.width)).toBeGreaterThan(4)
  expect(right.x + right.width).toBeLessThan(375)
})

test('an expired part-time row scrolled under the nav bar leaves the back arrow its tap', async ({ page }) => {
  await openApp(page, '/pages/home/index?id=4')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Pushed on top of the home page instead of opened directly, so that the back arrow has the home
  // page to return to.
  await page.evaluate(() => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/find/partJobList'))
  const frame = top(page)
  await expect(frame).toHaveAttribute('data-route', 'pages/find/partJobList')
  const expired = frame.locator('.part-row:has(.part-expired)').first()
  await expect(expired.locator('.part-expired')).toBeVisible()
  // The row's top a little above the bar's middle, so the bar lies over it.
  await expired.evaluate((row) => {
    const scroller = row.closest('.page-frame')!
    // Scrolling by the distance still to go leaves the row's top at 10: a row now at 400 moves the
    // scroller by 390.
    scroller.scrollTop += row.getBoundingClientRect().top - 10
  })
  const back = frame.getByLabel('返回')
  const box = (await back.boundingBox())!
  // Confirms that the row begins above the arrow; otherwise the tap would prove nothing about what
  // lies over what.
  expect((await expired.boundingBox())!.y).toBeLessThan(box.y)
  // A click at a point does not wait for the page to take taps, as a click on an element does.
  await pageInPlace(page)
  // A click at coordinates goes to whatever is topmost there, so a row drawn above the bar would
  // take it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
})

test('a long team name ends short of its "查看主页>" link, inside its row', async ({ page, standIn }) => {
  for (const row of postsOfType(standIn.server.db, 10)) row.nickname = '佛山市南海区大沥镇鑫安门窗幕墙工程有限公司'
  await openApp(page, '/pages/find/teamList')
  const row = top(page).locator('.team-row').first()
  const name = (await row.locator('.list-author-name').boundingBox())!
  const link = (await row.locator('.team-home').boundingBox())!
  const card = (await row.boundingBox())!
  // The link's box reaches 12 px to its left for the finger; its words start there.
  expect(name.x + name.width).toBeLessThanOrEqual(link.x + 12)
  expect(link.x + link.width).toBeLessThanOrEqual(card.x + card.width)
})

test('at the end of a long own products list the last post\'s "编辑" lies clear of the add button', async ({ page, standIn }) => {
  const products = postsOfType(standIn.server.db, 9)
  // Giving every product to the signed-in user makes products.length the exact number of rows the
  // loop must reach.
  for (const row of products) row.user_id = 1001
  await openApp(page, '/pages/product/list')
  const frame = top(page)
  const posts = frame.locator('[data-test="goods"]')
  await expect(posts.first()).toBeVisible()
  // Page by page, until every post is in.
  while ((await posts.count()) < products.length) {
    const shown = await posts.count()
    await bounceToBottom(frame)
    // If a scroll brings nothing, this times out and fails the test, so the loop cannot spin for
    // ever.
    await expect.poll(() => posts.count()).toBeGreaterThan(shown)
  }
  // The last page lengthened the list after the bounce, so the frame is scrolled once more to its
  // real end.
  await frame.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const add = (await frame.locator('[data-test="add"]').boundingBox())!
  const edits = posts.getByText('编辑')
  const last = (await edits.last().boundingBox())!
  // y grows downwards, so the link's lower edge must not pass the button's upper one: 600 + 20 is
  // clear of a button at 630.
  expect(last.y + last.height).toBeLessThanOrEqual(add.y)
  await edits.last().click()
  await expect(page).toHaveURL(/#\/pages\/publish\/index\?id=9&editId=\d+$/)
})

test('a keyword typed but not searched for stays out of the next page: it continues the list on screen', async ({ page, standIn }) => {
  const server = standIn.server
  // The search text travels under a different field name on the purchase list, so each route names
  // its own. The three paths differ, so one route's calls do not count towards the next.
  for (const [route, path, field] of [
    ['/pages/product/index', 'api/user_v1/product/getlist', 'keyword'],
    ['/pages/find/index?id=order', 'api/user_v1/purchase/getlist', 'title'],
    ['/pages/find/information', 'api/luntan/article/index', 'keyword'],
  ] as const) {
    await openApp(page, route)
    const frame = top(page)
    // The attribute holds the bare route: '/pages/find/index?id=order' becomes 'pages/find/index'.
    await expect(frame).toHaveAttribute('data-route', route.slice(1).split('?')[0])
    await expect.poll(() => server.received(path).length, route).toBe(1)
    await expect(frame.locator('.paging-status')).toHaveAttribute('data-status', 'loadmore')
    await frame.locator('.search-box input').fill('幕墙')
    await bounceToBottom(frame)
    await expect.poll(() => server.received(path).map((call) => call.fields.page), route).toEqual(['1', '2'])
    // Both requests carry an empty search text although 幕墙 stands in the box by the second one.
    expect(server.received(path).map((call) => call.fields[field]), route).toEqual(['', ''])
  }
})

test('back on the product centre from a product, the reloaded list starts at its top', async ({ page }) => {
  await openApp(page, '/pages/product/index')
  const frame = top(page)
  const rows = frame.locator('[data-test="goods"]')
  await expect(rows.nth(9)).toBeVisible()
  await rows.nth(8).scrollIntoViewIfNeeded()
  // Proves that the list really was scrolled; without it, the zero expected at the end could hold
  // for a list that never moved.
  await expect.poll(() => frame.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
  await rows.nth(8).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/product')
  await top(page).getByLabel('返回').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/product/index')
  await expect.poll(() => top(page).evaluate((el) => el.scrollTop)).toBe(0)
})
