import type { Page } from '@playwright/test'
import { browserBack, expect, openApp, pauseSoon, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

/**
 * The locator is resolved again at each use, so after a navigation it means the frame now showing.
 * An action on it fails if two frames are visible at once.
 */
const top = (page: Page) => page.locator('.page-frame:visible')

test('from the product list: a product with a video plays it, previews a slide, and "联系购买" opens the chat with the item', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  const products = postsOfType(standIn.server.db, 9)
  // The first file must be an image and the video may come later: [image, video] matches, [video,
  // image] does not. The user_id test keeps out the signed-in user's own products.
  const withVideo = products.find((row) => row.user_id !== 1001 && row.files?.[0]?.type === 'image' && row.files.some((file) => file.type === 'video'))!
  await openApp(page, '/pages/find/productList')
  const cell = top(page).locator(`.product-cell[data-id="${withVideo.id}"]`)
  await cell.scrollIntoViewIfNeeded()
  await cell.click()
  // The doubled backslash leaves \? in the pattern, a literal question mark; a bare one would make
  // the letter before it optional. The closing $ stops id=1 from matching id=12.
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/product\\?id=${withVideo.id}$`))
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('产品详情')
  await expect(top(page)).toContainText(`产品名称：${withVideo.title}`)

  await top(page).locator('.product-poster').click()
  const video = top(page).locator('video#videoSrc')
  await expect(video).toBeVisible()
  // Playback starts asynchronously, hence the poll. A short clip may finish between two readings
  // and then reports itself paused, so ended counts as having played.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => !el.paused || el.ended)).toBe(true)
  await page.screenshot({ path: test.info().outputPath('product-video.png') })
  await browserBack(page)

  // every() is true for an empty list, so the length test is what rules out a product with no
  // files.
  const plain = products.find((row) => row.user_id !== 1001 && (row.files?.length ?? 0) >= 2 && row.files!.every((file) => file.type === 'image'))!
  await openApp(page, `/pages/detail/product?id=${plain.id}`)
  // With three files the counter must read 1/3.
  await expect(top(page).locator('.detail-slides__counter')).toHaveText(`1/${plain.files!.length}`)
  await top(page).locator('.van-swipe-item').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('product-preview.png') })

  // A fresh page behind the preview: the buyer comes back to the item and contacts the seller.
  await openApp(page, `/pages/detail/product?id=${plain.id}`)
  // The route sits in the hash, and opening the same hash again need not load a new document. The
  // reload does, and drops the open preview.
  await page.reload()
  await top(page).getByRole('button', { name: '联系购买' }).click()
  // For item 12 of seller 1005 the address ends in
  // conversationID=C2C1005&msgType=product&showId=12.
  await expect(page).toHaveURL(new RegExp(`#/pages/TUI-Chat/chat\\?conversationID=C2C${plain.user_id}&msgType=product&showId=${plain.id}$`))
})

test('"联系购买" with an incomplete profile shows the profile prompt and stays', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1003)
  const product = postsOfType(standIn.server.db, 9).find((row) => row.user_id !== 1003)!
  await openApp(page, `/pages/detail/product?id=${product.id}`)
  await top(page).getByRole('button', { name: '联系购买' }).click()
  await expect(page.locator('.show-modal')).toContainText('请先完善资料')
  // Read after the prompt has appeared; checked straight after the tap, the address would pass
  // before the tap had any effect.
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/product\\?id=${product.id}$`))
})

test('a project opened with type 2 shares a link without type', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  const project = postsOfType(standIn.server.db, 4)[0]
  await openApp(page, `/pages/detail/project?type=2&id=${project.id}`)
  await expect(top(page).locator('.project-name')).toHaveText(String(project.nickname))
  await top(page).locator('.van-nav-bar__right .van-icon').click()
  await page.locator('.van-share-sheet__option', { hasText: '微信好友' }).click()
  // Falls back to an empty list until the page has recorded a share, so the poll can retry instead
  // of throwing.
  const hrefs = () => page.evaluate(() => (globalThis as { sandboxShares?: { content: { href: string } }[] }).sandboxShares?.map((entry) => entry.content.href) ?? [])
  // Project 7 must give a link ending in /pages/detail/project?id=7&parent_id=1001: type=2 is gone
  // and the signed-in user is added. The one-element array also fails on a second share.
  await expect.poll(hrefs).toEqual([expect.stringMatching(new RegExp(`/pages/detail/project\\?id=${project.id}&parent_id=1001$`))])
  await page.screenshot({ path: test.info().outputPath('project.png') })
})

test('a share entry tapped twice, the second as its sheet slides away, shares once', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  const project = postsOfType(standIn.server.db, 4)[0]
  // Installed before the app opens, so that the page's timers are created under the controlled
  // clock.
  await page.clock.install()
  await openApp(page, `/pages/detail/project?type=2&id=${project.id}`)
  await expect(top(page).locator('.project-name')).toHaveText(String(project.nickname))
  await top(page).locator('.van-nav-bar__right .van-icon').click()
  const entry = page.locator('.van-share-sheet__option', { hasText: '微信好友' })
  await expect(entry).toBeVisible()
  await expect.poll(async () => JSON.stringify(await entry.boundingBox())).toBe(JSON.stringify(await entry.boundingBox()))
  const box = (await entry.boundingBox())!
  // The page's clock stands: the sheet is still on its way out when the second tap comes.
  await pauseSoon(page)
  // Raw touches at the saved centre (x 20 and width 60 give 50) skip the checks a locator's tap
  // makes, which would wait for the entry to be stable and able to receive the touch.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // Paused time does not move by itself; this runs the timers due within the next second so the
  // sheet can finish closing. The shares are counted after that.
  await page.clock.runFor(1000)
  await expect(entry).toBeHidden()
  expect(await page.evaluate(() => (globalThis as { sandboxShares?: unknown[] }).sandboxShares?.length)).toBe(1)
})

test('other users\' HTML in a job offer and a resume draws its picture but runs neither script nor handler', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  // Ids 1, 5 and 9 fit this test, ids 1, 3 and 5 the next. The rows chosen must hold an img in
  // their HTML, or the visibility check below fails.
  const recruit = postsOfType(standIn.server.db, 7).find((row) => row.id % 4 === 1)!
  const resume = postsOfType(standIn.server.db, 6).find((row) => row.id % 2 === 1)!
  const hostile = () => page.evaluate(() => (globalThis as { __hostile?: number }).__hostile)
  for (const [url, block] of [[`/pages/detail/recruit?id=${recruit.id}`, '.recruit-desc'], [`/pages/detail/job?id=${resume.id}`, '.job-rich']] as const) {
    await openApp(page, url)
    const picture = top(page).locator(`${block} img`).first()
    // A visible picture proves the HTML has been drawn; without it the absence checks below would
    // pass on an empty block.
    await expect(picture).toBeVisible()
    // The pattern matches any value, even an empty one, so this passes when the attribute is
    // missing altogether.
    await expect(picture).not.toHaveAttribute('onerror', /.*/)
    await expect(top(page).locator(`${block} script`)).toHaveCount(0)
    expect(await hostile()).toBeUndefined()
  }
})

test('a name and a description with a long unbroken word (a model number) wrap inside the screen on the goods and project pages', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  // Underscores offer the browser no place to break a line, so these 67 characters count as one
  // word.
  const word = 'SLIM68_THERMAL_BREAK_CASEMENT_WINDOW_SYSTEM_2024_EDITION_1234567890'
  const { db } = standIn.server
  const pages = [
    [postsOfType(db, 9)[0], (id: number) => `/pages/detail/product?id=${id}`, ['.product-title', '.product-desc']],
    [postsOfType(db, 8)[0], (id: number) => `/pages/detail/sale?id=${id}`, ['.sale-title', '.sale-summary', '.sale-desc']],
    [postsOfType(db, 4)[0], (id: number) => `/pages/detail/project?id=${id}`, ['.project-line', '.project-desc']],
  ] as const
  for (const [post, url, blocks] of pages) {
    post.title = `断桥铝平开窗${word}`
    post.desc = `详见${word}`
    await openApp(page, url(post.id))
    await page.reload()
    for (const block of blocks) {
      const text = top(page).locator(block).first()
      await expect(text).toContainText(word.slice(0, 30))
      // Measures the text itself through a range. An element's own box can stay within the screen
      // while its text sticks out past it.
      const right = await text.evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return range.getBoundingClientRect().right
      })
      expect(right, `${url(post.id)} ${block}`).toBeLessThanOrEqual(375)
    }
  }
})

test('the back button closes a picture preview and keeps its page; the next back leaves the page', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  const product = postsOfType(standIn.server.db, 9).find((row) => (row.files?.length ?? 0) >= 2 && row.files!.every((file) => file.type === 'image'))!
  await openApp(page, '/pages/home/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Pushes the product on top of the home page within the running app, which gives the second back
  // a page to return to.
  await page.evaluate((url) => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo(url), `/pages/detail/product?id=${product.id}`)
  await top(page).locator('.van-swipe-item').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()

  await browserBack(page)
  await expect(preview).toBeHidden()
  // A hidden preview alone could also mean the whole page was left, so the route and the address
  // are checked too.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/product')
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/product\\?id=${product.id}$`))

  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
})

test('a second-hand picture that does not load takes no room between the ones that do', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  const item = postsOfType(standIn.server.db, 8)[0]
  item.images = ['/files/post/3.png', '/files/post/gone.png', '/files/post/4.png']
  // Answered, but not a picture: it fails as a picture whose address has gone bad does.
  await page.route(/\/files\/post\/gone\.png/, (route) => route.fulfill({ contentType: 'image/png', body: 'gone' }))
  await openApp(page, `/pages/detail/sale?id=${item.id}`)
  const pictures = top(page).locator('.sale-picture')
  await expect(pictures).toHaveCount(3)
  await pictures.last().scrollIntoViewIfNeeded()
  await expect(pictures.nth(1)).toHaveAttribute('src', /^data:image\/svg/)
  // The height may settle after the src changes, hence the poll. A picture with no box at all
  // yields undefined and fails: it must stay laid out, at height 0.
  await expect.poll(async () => (await pictures.nth(1).boundingBox())?.height).toBe(0)
  expect((await pictures.first().boundingBox())!.height).toBeGreaterThan(100)
})

test('a product opened while the network is down says so, its spinner gone, and the back arrow returns to the list', async ({ page, standIn, pageErrors }) => {
  await signIn(page, standIn.server, 1001)
  const product = postsOfType(standIn.server.db, 9).find((row) => row.user_id !== 1001)!
  await openApp(page, '/pages/find/productList')
  const cell = top(page).locator(`.product-cell[data-id="${product.id}"]`)
  await cell.scrollIntoViewIfNeeded()
  // Set once the list is showing and before the tap, so the list loads normally and the detail
  // request alone is cut off.
  await page.route('**/api/user_v1/product/detail', (route) => route.abort('connectionreset'))
  await cell.click()
  await expect(page.locator('.van-toast', { hasText: '网络异常，请检查网络后重试' })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/product')
  await expect(top(page).locator('.van-loading')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('product-offline.png') })
  await top(page).getByLabel('返回').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/productList')
  // The browser itself may log the refused connection; anything the page raised stays.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !error.endsWith('net::ERR_CONNECTION_RESET')))
})

test('a product opened while the network is down says its load failed, and a tap once it is back draws the product', async ({ page, standIn, pageErrors }) => {
  await signIn(page, standIn.server, 1001)
  const product = postsOfType(standIn.server.db, 9).find((row) => row.user_id !== 1001)!
  await page.route('**/api/user_v1/product/detail', (route) => route.abort('connectionreset'))
  await openApp(page, `/pages/detail/product?id=${product.id}`)
  const failed = top(page).getByText('加载失败，点击重试')
  await expect(failed).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('product-load-failed.png') })
  // Must come before the tap, or the retry would be aborted as well. The pattern has to equal the
  // one given to route.
  await page.unroute('**/api/user_v1/product/detail')
  await failed.click()
  await expect(top(page)).toContainText(`产品名称：${product.title}`)
  await expect(failed).toBeHidden()
  // The browser itself may log the refused connection; anything the page raised stays.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !error.endsWith('net::ERR_CONNECTION_RESET')))
})
