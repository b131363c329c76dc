import type { Page } from '@playwright/test'
import { backFromRevealed, expect, openApp, signIn, test } from './fixtures'
import { tinyMp4 } from '../stand-in/data/video'
import { videosOf } from '../stand-in/state/video'

const top = (page: Page) => page.locator('.page-frame:visible')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** Swipes the web feed up by one item with a finger, through the browser's DevTools touch events. */
async function swipeUp(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 120, y, id: 1 }] })
    await touch('touchStart', 600)
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', 600 - i * 45)
    await touch('touchEnd', 150)
  } finally {
    await cdp.detach()
  }
}

test('from the feed’s 个人中心: publish a video, find it first in the reopened home, comment on it, delete it', async ({ page, standIn }) => {
  const { db } = standIn.server
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/video/appIndex')
  await expect(top(page).locator('.video-cell').first()).toBeVisible()
  await top(page).getByRole('button', { name: '个人中心' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/video/mine')
  await expect(top(page).locator('.video-home__tab')).toHaveText(['我的作品', '我的收藏', '评论回复'])
  const cells = top(page).locator('.video-home__cell')
  await expect(cells).toHaveCount(3)
  await expect(cells.first().locator('img')).toHaveJSProperty('complete', true)
  await shot(page, 'video-home')

  await top(page).getByRole('button', { name: '发布视频' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/video/add_video')
  await top(page).getByPlaceholder('请输入视频标题').fill('铝合金门窗安装实拍')
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: tinyMp4() })
  await expect(top(page).locator('.chunk-updata__poster')).toBeVisible()
  await shot(page, 'add-video')
  await top(page).getByRole('button', { name: '发布' }).click()
  await expect(page.locator('.van-toast', { hasText: '上传成功' })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/video/mine')
  const published = videosOf(db)[0]
  expect(published).toMatchObject({ title: '铝合金门窗安装实拍', user_id: 1002 })
  // The home that opened publishing reloads nothing; a home opened again lists the new video first.
  await expect(cells).toHaveCount(3)
  await backFromRevealed(page, () => expect(top(page)).toHaveAttribute('data-route', 'pages/video/appIndex', { timeout: 1000 }))
  await top(page).getByRole('button', { name: '个人中心' }).click()
  await expect(top(page).locator('.video-home__cell')).toHaveCount(4)
  await expect(top(page).locator('.video-home__cell').first()).toHaveAttribute('data-video', String(published.id))

  await top(page).locator('.video-home__cell').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/video')
  await expect(top(page).locator('.video-detail__nickname')).toHaveText('@老王安装队')
  await expect(top(page).getByRole('button', { name: '收藏' })).toHaveCount(0)
  await shot(page, 'video-detail')
  await top(page).getByRole('button', { name: '评论' }).click()
  const sheet = page.locator('.comment-sheet')
  await expect(sheet.getByText('快来评论吧~')).toBeVisible()
  await sheet.getByPlaceholder('来说点什么吧~').fill('第一条评论')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(sheet.getByText('1条评论')).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  await top(page).getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '是否确认删除？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/video/mine')
  expect(videosOf(db).some((v) => v.id === published.id)).toBe(false)
  // The home keeps its rows, less the video deleted over it.
  await expect(top(page).locator('.video-home__cell')).toHaveCount(3)
  await expect(top(page).locator(`.video-home__cell[data-video="${published.id}"]`)).toHaveCount(0)
})

test('the web feed moves on when a video ends and on a swipe; an author’s home follows and lists his works', async ({ page, standIn }) => {
  // A viewer with no videos of his own and following no one: whichever video is on screen leads to another's home.
  await signIn(page, standIn.server, 1003)
  await openApp(page, '/pages/video/h5Index')
  const item = (id: number) => top(page).locator(`.web-feed__item[data-video="${id}"]`)
  const playing = (id: number) => item(id).locator('video').evaluate((video: HTMLVideoElement) => !video.paused)
  await expect(item(501).locator('.web-feed__nickname')).toBeVisible()
  // The clips last two seconds and the feed moves on at their end, so a look at the screen can come too late:
  // the page notes, as they happen, each item the swiper comes to stand on (from its track's offset) and each
  // video that starts playing.
  await top(page).locator('.van-swipe').evaluate((swipe) => {
    const track = swipe.querySelector<HTMLElement>('.van-swipe__track')!
    const standsOn = () => {
      const offset = Number(/translateY\((-?[\d.]+)px\)/.exec(track.style.transform)?.[1] ?? 0)
      const items = [...swipe.querySelectorAll<HTMLElement>('.web-feed__item')]
      return Number(items[Math.round(-offset / swipe.clientHeight)]?.dataset.video)
    }
    const feed = { stood: [standsOn()], played: [] as number[] }
    new MutationObserver(() => {
      const id = standsOn()
      if (id !== feed.stood.at(-1)) feed.stood.push(id)
    }).observe(track, { attributes: true, attributeFilter: ['style'] })
    const itemOf = (target: EventTarget | null) => Number((target as HTMLElement).closest<HTMLElement>('.web-feed__item')?.dataset.video)
    swipe.addEventListener('playing', (event) => feed.played.push(itemOf(event.target)), true)
    ;(window as unknown as { __feed: typeof feed }).__feed = feed
  })
  await shot(page, 'web-feed')
  const feed = () => page.evaluate(() => (window as unknown as { __feed: { stood: number[]; played: number[] } }).__feed)
  const currentId = async () => (await feed()).stood.at(-1)!
  // The two-second clip ends and the swiper moves on by itself to the next, which plays.
  await expect.poll(async () => (await feed()).stood.slice(0, 2), { timeout: 15_000 }).toEqual([501, 517])
  await expect.poll(async () => (await feed()).played).toContain(517)
  await expect.poll(() => playing(501)).toBe(false)
  /** Taps the video on screen to pause it; a tap that lands while the swiper moves on is made again. */
  const pauseOnScreen = async () => {
    let shown = 0
    await expect(async () => {
      await page.touchscreen.tap(150, 300)
      shown = await currentId()
      expect(await playing(shown)).toBe(false)
    }).toPass()
    return shown
  }
  // A tap pauses the video on screen, which then stays; a swipe moves on to the next one, which plays.
  const paused = await pauseOnScreen()
  const order = await top(page).locator('.web-feed__item').evaluateAll((nodes) => nodes.map((n) => Number((n as HTMLElement).dataset.video)))
  const next = order[order.indexOf(paused) + 1]
  const before = await feed()
  await swipeUp(page)
  await expect.poll(async () => (await feed()).stood.slice(before.stood.length)[0]).toBe(next)
  await expect.poll(async () => (await feed()).played.slice(before.played.length)).toContain(next)
  // The next clip may have been preloaded for most of its two seconds and ended by now.
  const shown = await pauseOnScreen()

  const author = (await item(shown).locator('.web-feed__nickname').textContent())!.slice(1)
  await item(shown).locator('.video-avatar').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/video/mine')
  await expect(top(page).locator('.video-home__nickname')).toHaveText(author)
  await expect(top(page).locator('.video-home__tab')).toHaveText(['他的作品', '他的收藏'])
  await expect(top(page).locator('.video-home__cell').first()).toBeVisible()
  await expect(top(page).getByRole('button', { name: '发布视频' })).toHaveCount(0)
  await top(page).getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '关注成功' })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '已关注' })).toBeVisible()
  await shot(page, 'other-video-home')
})

test('the comments on one’s videos: answer a reply in its thread, then open the video with its comments', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/video/mine')
  await top(page).locator('.video-home__tab', { hasText: '评论回复' }).click()
  // The first comment of each seeded video carries a thread of two replies.
  const line = top(page).locator('.video-home__line', { hasText: '做工很细致' }).first()
  await expect(line).toBeVisible()
  await line.getByRole('button', { name: '回复' }).click()
  const thread = page.locator('.thread')
  await expect(thread.locator('.thread__reply').first()).toBeVisible()
  const answered = thread.locator('.thread__reply').first()
  const nickname = (await answered.locator('.thread__name').textContent())!.trim()
  await answered.getByRole('button', { name: '回复' }).click()
  await expect(thread.locator('textarea')).toHaveAttribute('placeholder', `@${nickname}`)
  await thread.locator('textarea').fill('谢谢支持')
  await shot(page, 'video-thread')
  await thread.getByRole('button', { name: '发送' }).click()
  await expect(thread.getByText('谢谢支持')).toBeVisible()
  await expect(thread.locator('.thread__bar')).toHaveText(`@${nickname}`)
  await thread.getByRole('button', { name: '关闭' }).click()
  await expect(thread).toBeHidden()

  await line.locator('.video-home__line-cover').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/video')
  await expect(page.locator('.comment-sheet').getByText('条评论')).toBeVisible()
})
