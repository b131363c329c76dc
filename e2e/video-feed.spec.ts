import type { Page } from '@playwright/test'
import { ANDROID_UA, backFromRevealed, browserBack, expect, openApp, pullDown, signIn, test } from './fixtures'
import { addVideoComment, videoPlays, videosOf } from '../stand-in/state/video'

const top = (page: Page) => page.locator('.page-frame:visible')
const cell = (page: Page, id: number) => page.locator(`.video-cell[data-video="${id}"]`)
/**
 * Asks the element itself, so it tells what the browser is doing and not what an icon claims.
 * evaluate waits until the cell has a video.
 */
const playing = (page: Page, id: number) => cell(page, id).locator('video').evaluate((video: HTMLVideoElement) => !video.paused)
/** The videos of the cells whose clip is playing, in list order. */
const playingIds = (page: Page) =>
  page.locator('.video-cell').evaluateAll((cells) => cells.filter((c) => c.querySelector('video')?.paused === false).map((c) => Number((c as HTMLElement).dataset.video)))

test('the feed plays the first video, a swipe plays the second, a like and a comment count, plays name the video', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/video/appIndex')
  await expect(cell(page, 501).locator('.video-nickname')).toBeVisible()
  await expect.poll(() => playing(page, 501)).toBe(true)
  // The record is a list of video ids, so a play reported twice does no harm here.
  await expect.poll(() => videoPlays(standIn.server.db).includes(501)).toBe(true)

  const likes = cell(page, 501).getByRole('button', { name: '点赞' })
  await expect(likes).toContainText('1.5K')
  await likes.click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  // The count is shortened to thousands, so one more like leaves the text the same. The lit icon
  // on the next line is what proves the like.
  await expect(likes).toContainText('1.5K')
  await expect(likes.locator('.video-action--on')).toBeVisible()

  await cell(page, 501).getByRole('button', { name: '评论' }).click()
  const sheet = page.locator('.comment-sheet')
  await expect(sheet.getByText('3条评论')).toBeVisible()
  await sheet.getByPlaceholder('来说点什么吧~').fill('这款型材不错')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(sheet.getByText('4条评论')).toBeVisible()
  await expect(sheet.getByText('这款型材不错')).toBeVisible()
  // The button and the sheet's heading show different numbers: the heading goes from 3 to 4 while
  // the button reads 6.
  await expect(cell(page, 501).getByRole('button', { name: '评论' })).toContainText('6')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // Marks the end of the record, so slice(before) below holds only the plays reported from the
  // swipe on.
  const before = videoPlays(standIn.server.db).length
  await page.locator('.video-list').evaluate((list) => list.scrollBy({ top: list.clientHeight }))
  await expect.poll(() => playing(page, 502)).toBe(true)
  await expect.poll(() => playing(page, 501)).toBe(false)
  // Every play after the swipe reports the video now on screen.
  await expect.poll(() => videoPlays(standIn.server.db).slice(before).includes(502)).toBe(true)
  // A late report for the video just left is tolerated. The Set counts distinct ids, so 501
  // reported three times is still one, but a second foreign video fails.
  expect(new Set(videoPlays(standIn.server.db).slice(before).filter((id) => id !== 502)).size).toBeLessThanOrEqual(1)

  const secondLikes = cell(page, 502).getByRole('button', { name: '点赞' })
  await expect(secondLikes).toContainText('37')
  await secondLikes.click()
  // A count this small is shown in full, so here the like is visible as 37 turning into 38.
  await expect(secondLikes).toContainText('38')
})

test('a pull down on the first video shows the header for a moment after the release and keeps the rows', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/video/appIndex')
  await expect(cell(page, 501).locator('.video-nickname')).toBeVisible()
  await pullDown(page)
  const header = page.locator('.video-pull')
  await expect(header).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('feed-pull-down.png') })
  await expect(header).toBeHidden()
  await expect(cell(page, 501).locator('.video-nickname')).toBeVisible()
  // One call for page 1 and no other: the pull neither reloaded the list nor asked for more.
  expect(standIn.server.received('api/user_v2/video/getlist').map((call) => call.fields.page)).toEqual(['1'])
})

test('on an iPhone the seek strip takes every tap across its height, none of them lands on the bar below it', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/video/appIndex')
  const strip = page.locator('.video-progress')
  await expect(strip).toBeVisible()
  const box = (await strip.boundingBox())!
  const hits = await page.evaluate(
    ({ x, top, bottom }) => {
      const seen: boolean[] = []
      // Samples a vertical line through the middle, every 2 px from 1 px inside the top: a strip
      // from 600 to 620 is probed at 601, 603 and so on to 619. elementFromPoint gives the topmost
      // element, so a bar lying over the strip shows up as false; closest accepts children of the
      // strip.
      for (let y = top + 1; y < bottom; y += 2) seen.push(!!document.elementFromPoint(x, y)?.closest('.video-progress'))
      return seen
    },
    { x: box.x + box.width / 2, top: box.y, bottom: box.y + box.height },
  )
  expect(hits.every(Boolean)).toBe(true)
})

test('an author without a picture, or whose picture is gone, keeps the round frame and shows no broken-picture sign in it', async ({ page, standIn }) => {
  // Changed before the feed is opened, so its first page already carries these addresses. The two
  // rows cover both cases: no address at all, and one that does not load.
  const [first, second] = videosOf(standIn.server.db)
  first.avatar = ''
  second.avatar = '/files/avatar/gone.png'
  // Answered, but not a picture: it fails as a picture whose address has gone bad does.
  await page.route(/\/files\/avatar\/gone\.png/, (route) => route.fulfill({ contentType: 'image/png', body: 'gone' }))
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/video/appIndex')
  for (const id of [first.id, second.id]) {
    const avatar = cell(page, id).locator('.video-avatar')
    // Both cases must end at an inline picture, which needs no request and so cannot go missing
    // itself.
    await expect(avatar).toHaveAttribute('src', /^data:image\/svg/)
    // complete is true for a broken picture as well, so it only says that loading is over; the
    // check of the source above gives it meaning.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    // The frame keeps its size and border.
    await expect(avatar).toHaveCSS('border-top-style', 'solid')
    expect((await avatar.boundingBox())!.width).toBeGreaterThan(40)
  }
})

test.describe('on Android', () => {
  // The user agent is fixed when the browser context is created, so it is set for the group and
  // not inside a test.
  test.use({ userAgent: ANDROID_UA })

  test('a second swipe before the list settles plays the cell it rests on, and only that one', async ({ page, standIn }) => {
    // Runs before the page's own scripts on every load, so the flag is there when the app first
    // reads localStorage.
    await page.addInitScript(() => localStorage.setItem('__privacyAgreed', '1'))
    await signIn(page, standIn.server, 1002)
    await openApp(page, '/pages/video/appIndex')
    await expect.poll(() => playing(page, 501)).toBe(true)
    const list = page.locator('.video-list')
    // The moment in which 502 and 503 both play is short, which is why the poll below looks every
    // 50 ms; the default pauses grow longer and could step over it.
    await list.evaluate((element) => element.scrollBy({ top: element.clientHeight }))
    // The next cell's clip is started muted ahead of it for a moment.
    await expect.poll(() => playingIds(page), { intervals: [50] }).toEqual(expect.arrayContaining([502, 503]))
    // Two cells on, the second scroll a frame after the first: well within the time the list is given to settle.
    await list.evaluate(async (element) => {
      // Both scrolls run inside one evaluate, so no round trip to the browser stretches the time
      // between them. The nested animation frame callbacks let a frame be drawn in between, so the
      // list sees two scrolls and not one of double length.
      element.scrollBy({ top: element.clientHeight })
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      element.scrollBy({ top: element.clientHeight })
    })
    // From 502 two cells on is 504. The exact list also fails if 503, passed on the way, goes on
    // playing.
    await expect.poll(() => playingIds(page)).toEqual([504])
  })
})

test("the comment sheet shows the next video's comments from their top, and a sent comment at the top of its reloaded list", async ({ page, standIn }) => {
  const db = standIn.server.db
  const author = db.userById(1003)!
  // Written in rising order, so number 20 is the newest, and the first row is expected to show it.
  // Twenty rows per video make the list long enough to scroll.
  for (const video_id of [501, 502]) for (let n = 1; n <= 20; n += 1) addVideoComment(db, author, { video_id, pid: 0, comment_id: 0, content: `第${n}条评论` })
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/video/appIndex')
  const sheet = page.locator('.comment-sheet')
  const list = sheet.locator('.comment-list')
  const scrolled = () => list.evaluate((element) => element.scrollTop)
  const readDown = async () => {
    // Waits for the comments to be loaded, as an empty list has nothing to scroll. The browser
    // cuts the assigned scrollHeight down to the furthest possible position, and passing 200 px
    // makes sure that a later 0 is a real return to the top.
    await expect(sheet.locator('.comment-title')).toHaveText('10条评论')
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight))
    await expect.poll(scrolled).toBeGreaterThan(200)
  }

  await cell(page, 501).getByRole('button', { name: '评论' }).click()
  await expect(sheet.locator('.comment-row').first()).toContainText('第20条评论')
  await readDown()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  await page.locator('.video-list').evaluate((feed) => feed.scrollBy({ top: feed.clientHeight }))
  await expect.poll(() => playing(page, 502)).toBe(true)

  // Remembers how many list calls there were, so that the one for 502 has to come after its button
  // is tapped.
  const opened = standIn.server.received('api/user_v2/videocomment/getlist').length
  await cell(page, 502).getByRole('button', { name: '评论' }).click()
  await expect.poll(() => standIn.server.received('api/user_v2/videocomment/getlist').slice(opened).map((call) => call.fields.video_id)).toContain('502')
  // Both videos were given the same texts, so this row alone cannot tell whose comments are shown;
  // the request check above does that.
  await expect(sheet.locator('.comment-row').first()).toContainText('第20条评论')
  await expect.poll(scrolled).toBe(0)
  await expect(sheet.locator('.comment-row').first()).toBeInViewport()

  // Goes down once more, or the check for 0 after sending would pass without any move.
  await readDown()
  await sheet.getByPlaceholder('来说点什么吧~').fill('第二十一条')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(sheet.locator('.comment-row').first()).toContainText('第二十一条')
  await expect.poll(scrolled).toBe(0)
  await expect(sheet.locator('.comment-row').first()).toBeInViewport()
})

test('a feed whose marks and counts come as text reads them as numbers: the follow badge shows and follows, a liked video shows liked, a comment counts one more', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await page.route('**/api/user_v2/video/getlist', async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: Record<string, unknown>[] }
    // Turns only the numbers directly in the row into strings: { id: 502 } becomes { id: '502' }.
    // Nested objects and other values pass unchanged.
    const asText = (row: Record<string, unknown>) => Object.fromEntries(Object.entries(row).map(([key, value]) => [key, typeof value === 'number' ? String(value) : value]))
    // row is the untouched original, so its id is still a number and the strict comparison works.
    // The two marks come last in the spread and win over the converted ones.
    const data = reply.data.map((row) => ({ ...asText(row), ...(row.id === 502 ? { is_zan: '1', is_collection: '1' } : {}) }))
    // Passing response keeps the status and headers of the real reply while json replaces the
    // body.
    await route.fulfill({ response, json: { ...reply, data } })
  })
  await openApp(page, '/pages/video/appIndex')
  await expect(cell(page, 501).locator('.video-nickname')).toBeVisible()

  const follow = cell(page, 501).getByRole('button', { name: '关注' })
  // The string '0' is truthy in JavaScript, so a mark used without conversion would count as set
  // and the badge would be missing.
  await expect(follow).toBeVisible()
  await follow.click()
  await expect(follow).toBeHidden()

  await cell(page, 501).getByRole('button', { name: '评论' }).click()
  const sheet = page.locator('.comment-sheet')
  await sheet.getByPlaceholder('来说点什么吧~').fill('这款型材不错')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(sheet.getByText('这款型材不错')).toBeVisible()
  // The count arrived as the text '5'. Adding to it without conversion would give '51', and
  // toHaveText compares the whole text, so only a real sum passes.
  await expect(cell(page, 501).getByRole('button', { name: '评论' })).toHaveText('6')
  await sheet.getByRole('button', { name: '关闭' }).click()

  await page.locator('.video-list').evaluate((list) => list.scrollBy({ top: list.clientHeight }))
  // 502 got both marks as the text '1' in the altered reply, so they must be lit without a tap.
  await expect(cell(page, 502).getByRole('button', { name: '点赞' }).locator('.video-action--on')).toBeVisible()
  await expect(cell(page, 502).getByRole('button', { name: '收藏' }).locator('.video-action--star')).toBeVisible()
})

test('one’s own videos deleted on their page are gone from the feed under it, which stays on its video, or goes on with the next', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/video/appIndex')
  await expect(cell(page, 501).locator('.video-nickname')).toBeVisible()
  const list = page.locator('.video-list')
  /** How far the cell of a video stands from the top of the list's view: 0 while it is on screen. */
  const fromTop = (id: number) => cell(page, id).evaluate((c) => c.getBoundingClientRect().top - c.parentElement!.getBoundingClientRect().top)
  // Expects the user's own home to be open already. It goes into the video's page, deletes and
  // confirms there, is taken back to the home, and then returns to the feed, where the cell must
  // be gone. Callers can measure the feed right after it.
  const deleteInHome = async (id: number) => {
    await expect(top(page)).toHaveAttribute('data-route', 'pages/video/mine')
    await top(page).locator(`.video-home__cell[data-video="${id}"]`).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/video')
    await top(page).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog', { hasText: '是否确认删除？' }).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/video/mine')
    await expect(top(page).locator(`.video-home__cell[data-video="${id}"]`)).toHaveCount(0)
    await backFromRevealed(page, () => expect(top(page)).toHaveAttribute('data-route', 'pages/video/appIndex', { timeout: 1000 }))
    await expect(cell(page, id)).toHaveCount(0)
  }

  // On the seventh video, the sixth (老王安装队's newest) is deleted from his home: the seventh stays on screen.
  await list.evaluate((l) => l.scrollTo({ top: 6 * l.clientHeight }))
  // Offsets start at 0, so six heights down is the seventh cell; with ids running from 501 that is
  // 507.
  await expect.poll(() => playingIds(page)).toEqual([507])
  await top(page).getByRole('button', { name: '个人中心' }).click()
  await deleteInHome(506)
  // With 506 gone, 507 moves up one place. The distance stays 0 only if the list's scroll offset
  // drops by one height along with it.
  await expect.poll(() => fromTop(507)).toBe(0)
  await expect.poll(() => playingIds(page)).toEqual([507])

  // His next one, now the twelfth, deleted while on screen: the video after it takes its place, uncovered and playing.
  await list.evaluate((l) => l.scrollTo({ top: 11 * l.clientHeight }))
  // 506 is no longer there, so 507 stands at offset 5 and offset 11 holds 513.
  await expect.poll(() => playingIds(page)).toEqual([513])
  // The author's picture is the other way into the home. 513 is the user's own video, so it leads
  // to the same page as the bar's button.
  await cell(page, 513).locator('.video-avatar').click()
  await deleteInHome(513)
  // This time the offset stays at 11 heights, because 514 moves up into the place of the deleted
  // cell.
  await expect.poll(() => fromTop(514)).toBe(0)
  await expect.poll(() => playingIds(page)).toEqual([514])
  // A cover left in place would hide the clip although the video element reports that it is
  // playing.
  await expect(cell(page, 514).locator('.video-cover')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('feed-after-delete.png') })
  // The one before it is a swipe back.
  await list.evaluate((l) => l.scrollBy({ top: -l.clientHeight }))
  // One height back is offset 10, which holds 512 now that 506 is gone.
  await expect.poll(() => playingIds(page)).toEqual([512])
})

test.describe("the feeds' bottom bar", () => {
  /** Status bar and home indicator, in CSS pixels. */
  const phones: [string, string | undefined, { top: number; bottom: number }][] = [
    ['an iPhone without a home indicator', undefined, { top: 20, bottom: 0 }],
    ['a notched iPhone', undefined, { top: 47, bottom: 34 }],
    ['an Android phone', ANDROID_UA, { top: 24, bottom: 0 }],
  ]
  for (const [phone, userAgent, insets] of phones) {
    test.describe(`on ${phone}`, () => {
      // Without a value the configured user agent stays in force.
      if (userAgent) test.use({ userAgent })
      for (const route of ['pages/video/appIndex', 'pages/video/h5Index']) {
        test(`${route}: the items sit in the bar's row, and the feed stays in place after 个人中心 and + and back`, async ({ page, standIn }) => {
          const cdp = await page.context().newCDPSession(page)
          // Sets the safe area over the Chrome DevTools Protocol, which needs a Chromium browser.
          // It is done before the page opens, so the first layout already has the insets.
          await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets })
          await page.addInitScript(() => localStorage.setItem('__privacyAgreed', '1'))
          await signIn(page, standIn.server, 1002)
          await openApp(page, `/${route}`)
          const bar = top(page).locator('.video-bar')
          await expect(bar.getByRole('button', { name: '个人中心' })).toBeVisible()
          /** The items' and the feed's place: every item within the row above the home indicator, the feed unmoved. */
          const placed = () =>
            bar.evaluate((nav) => {
              const row = nav.getBoundingClientRect()
              // The feed is taken to be the bar's direct parent; a wrapper put between them would
              // make the feed figures below describe the wrapper.
              const feed = nav.parentElement!
              return {
                items: [...nav.querySelectorAll('button')].map((item) => {
                  const box = item.getBoundingClientRect()
                  // Both are distances inwards from the bar's own edges, so they do not depend on
                  // where the bar stands on the screen.
                  return { top: box.top - row.top, bottom: row.bottom - box.bottom }
                }),
                barToFoot: feed.getBoundingClientRect().bottom - row.bottom,
                feedTop: feed.getBoundingClientRect().top,
                scrolled: feed.scrollTop,
              }
            })
          // Three items, flush with the bar's top and ending above its foot by the bottom inset:
          // 34 on the notched iPhone, 0 on the other two. The bar itself reaches the feed's foot,
          // and the feed starts at 0 whatever the top inset is.
          const inPlace = { items: Array(3).fill({ top: 0, bottom: insets.bottom }), barToFoot: 0, feedTop: 0, scrolled: 0 }
          expect(await placed()).toEqual(inPlace)
          for (const [item, opened] of [['个人中心', 'pages/video/mine'], ['发布视频', 'pages/video/add_video']]) {
            await bar.getByRole('button', { name: item }).click()
            await expect(top(page)).toHaveAttribute('data-route', opened)
            await browserBack(page)
            await expect(top(page)).toHaveAttribute('data-route', route)
            // Measured once, without a retry, so a feed that is still shifted when its route is
            // back fails the test.
            expect(await placed()).toEqual(inPlace)
          }
          await page.screenshot({ path: test.info().outputPath('feed-bar.png') })
        })
      }
    })
  }

  // The bar keeps a height in pixels while the sizes inside it grow with the screen's width.
  const screens: [string, { width: number; height: number }, string | undefined][] = [
    ['an iPad held upright', { width: 768, height: 1024 }, undefined],
    ['a large Android tablet held upright', { width: 1024, height: 1366 }, ANDROID_UA],
  ]
  for (const [screen, viewport, userAgent] of screens) {
    test.describe(`on ${screen}`, () => {
      // The spread leaves userAgent out altogether when there is none, so the default is not
      // overwritten.
      test.use({ viewport, ...(userAgent ? { userAgent } : {}) })
      for (const route of ['pages/video/appIndex', 'pages/video/h5Index']) {
        test(`${route}: the items' texts and the + picture are drawn whole inside the bar`, async ({ page, standIn }) => {
          await page.addInitScript(() => localStorage.setItem('__privacyAgreed', '1'))
          await signIn(page, standIn.server, 1002)
          await openApp(page, `/${route}`)
          const bar = top(page).locator('.video-bar')
          await expect(bar.getByRole('button', { name: '个人中心' })).toBeVisible()
          // Collects the names of the items that stick out, so a failure says which one it was and
          // an empty list means success.
          const outside = await bar.evaluate((nav) => {
            const row = nav.getBoundingClientRect()
            // A label's text, and the + picture's own box (its glyph's line may stand out of it, undrawn).
            const drawn = [...nav.querySelectorAll('button')].map((item) => {
              // A range around the contents gives the box of the text itself; the button's box
              // would include its padding and hide an overflow.
              const range = document.createRange()
              range.selectNodeContents(item)
              const box = item.firstElementChild ? item.firstElementChild.getBoundingClientRect() : range.getBoundingClientRect()
              return { name: item.textContent!.trim(), box }
            })
            // Whatever lies below the window is not drawn either, so the higher of the two lower
            // edges counts: a bar ending at 1030 in a window of 1024 is checked against 1024.
            return drawn.filter(({ box }) => box.top < row.top || box.bottom > Math.min(row.bottom, innerHeight)).map(({ name }) => name)
          })
          expect(outside).toEqual([])
          await page.screenshot({ path: test.info().outputPath('wide-feed-bar.png') })
        })
      }
    })
  }
})

for (const route of ['/pages/video/appIndex', '/pages/video/h5Index', '/pages/detail/video?id=501']) {
  test(`a commenter's home opened from the comment sheet of ${route} comes over the sheet, which is there again on the way back`, async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1002)
    await openApp(page, route)
    // A feed has this button in more than one cell, so the first is taken.
    await page.getByRole('button', { name: '评论' }).first().click()
    const sheet = page.locator('.comment-sheet')
    await expect(sheet.getByText('3条评论')).toBeVisible()
    await sheet.locator('.comment-name', { hasText: '华南幕墙工程' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/mine')
    // The sheet belongs to the page underneath and must not lie over the home that was opened from
    // it.
    await expect(sheet).toBeHidden()
    await expect(top(page).getByRole('button', { name: '关注' })).toBeVisible()
    await browserBack(page)
    // data-route has neither the leading slash nor the query: "/pages/detail/video?id=501" is
    // compared as "pages/detail/video".
    await expect(top(page)).toHaveAttribute('data-route', route.slice(1).split('?')[0])
    // The comment button is not tapped again, so the sheet must have kept its open state while the
    // other page was on top.
    await expect(sheet.getByText('3条评论')).toBeVisible()
  })
}
