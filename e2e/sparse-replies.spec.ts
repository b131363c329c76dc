import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { seedPosts } from '../stand-in/data/posts'

const top = (page: Page) => page.locator('.page-frame:visible')

/** Every object under the reply's `data` gets `value` in place of its `field`, as a server does for an unset column. */
function blank(data: unknown, field: string, value: unknown): unknown {
  // Arrays are objects too, so they are handled first; the last line would turn one into a plain
  // object with index keys.
  if (Array.isArray(data)) return data.map((item) => blank(item, field, value))
  if (!data || typeof data !== 'object') return data
  // A matching key is replaced whole, at any depth: with field image and value null, { image: 'a',
  // user: { image: 'b' } } becomes { image: null, user: { image: null } }. A key that is absent is
  // not added.
  return Object.fromEntries(Object.entries(data).map(([key, item]) => [key, key === field ? value : blank(item, field, value)]))
}

/** Replies of `path` come back with `field` set to `value` wherever it appears. */
async function replyWith(page: Page, path: string, field: string, value: unknown): Promise<void> {
  // The pattern ends with the path, so a request with a query string would not match it.
  await page.route(`**/${path}`, async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: unknown }
    // Status and headers come from the real response; only data inside the body changes.
    await route.fulfill({ response, json: { ...reply, data: blank(reply.data, field, value) } })
  })
}

/** How many pixels of an element's picture are dark: the browser's broken-picture sign and its grey frame are. */
async function darkPixels(page: Page, shot: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const picture = new Image()
    picture.src = `data:image/png;base64,${base64}`
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.width
    canvas.height = picture.height
    const pen = canvas.getContext('2d')!
    pen.drawImage(picture, 0, 0)
    const { data } = pen.getImageData(0, 0, canvas.width, canvas.height)
    let dark = 0
    // Four bytes make a pixel, and the darkest of red, green and blue decides: a light grey of 220
    // does not count, a grey of 190 does, and so does pure red, whose green is 0. Alpha is
    // ignored.
    for (let i = 0; i < data.length; i += 4) if (Math.min(data[i], data[i + 1], data[i + 2]) < 200) dark += 1
    return dark
  }, shot.toString('base64'))
}

test.describe('a picture the server sends no address for', () => {
  for (const [route, path, field, picture] of [
    ['/pages/mine/wallet', 'api/user_v3/money/getlist', 'buyer_image', '.entry__picture'],
    ['/pages/mine/cashList', 'api/user_v3/userbank/withdrawallist', 'bank_logo', '.record__logo'],
    ['/pages/find/helpList', 'api/user_v2/banner/getlist', 'image', '.banner-image'],
    ['/pages/product/index', 'api/user_v1/product/getlist', 'user_avatar', '.author-avatar'],
  ] as const) {
    for (const value of ['', null]) {
      test(`${route}: ${field} ${JSON.stringify(value)} draws nothing over its box, neither the broken-picture sign nor its frame`, async ({ page, standIn }) => {
        await signIn(page, standIn.server, 1001)
        await replyWith(page, path, field, value)
        await openApp(page, route)
        const box = top(page).locator(picture).first()
        await expect(box).toBeVisible()
        // Each try takes a new screenshot, so a picture still settling gets time to do so.
        await expect.poll(async () => darkPixels(page, await box.screenshot())).toBe(0)
      })
    }
  }
})

/** Every list inside the record comes as empty text, as a server does for an empty list column. */
function listsAsText(data: unknown): unknown {
  // Unlike in blank, an array passed in directly comes back unchanged; only lists held under a key
  // of an object are replaced.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return data
  return Object.fromEntries(Object.entries(data).map(([key, item]) => [key, Array.isArray(item) ? '' : listsAsText(item)]))
}

test.describe('a detail or an edit whose lists the server sends as empty text', () => {
  // The routes are needed while the tests are being declared, before a server fixture exists, so
  // the ids come from the seed. The server must hold its posts under the same ids.
  const posts = seedPosts()
  const first = (type: number) => posts.get(type)![0].id
  for (const [route, path, heading] of [
    [`/pages/detail/product?id=${first(9)}`, 'api/user_v1/product/detail', '联系购买'],
    [`/pages/detail/recruit?id=${first(7)}`, 'api/user_v1/recruit/detail', '职位详情'],
    [`/pages/detail/project?id=${first(4)}`, 'api/user_v1/project/detail', '项目说明'],
    ['/pages/detail/mine?uid=2001', 'api/user/indexuserinfo', '经历与案例'],
    [`/pages/publish/index?id=4&editId=${first(4)}`, 'api/user_v1/project/detail', '提交发布'],
  ] as const) {
    test(`${route} shows the rest of the page without an error`, async ({ page, standIn }) => {
      await signIn(page, standIn.server, 1001)
      await page.route(`**/${path}`, async (route) => {
        const response = await route.fetch()
        const reply = (await response.json()) as { data: unknown }
        await route.fulfill({ response, json: { ...reply, data: listsAsText(reply.data) } })
      })
      await openApp(page, route)
      // An exact match keeps a longer text that merely contains these words from passing.
      await expect(top(page).getByText(heading, { exact: true })).toBeVisible()
      await expect(top(page).getByLabel('返回')).toBeVisible()
    })
  }
})
