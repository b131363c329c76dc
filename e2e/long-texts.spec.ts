import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { seedVideos } from '../stand-in/data/videos'

const top = (page: Page) => page.locator('.page-frame:visible')

const LONG_TITLE = '6063-T5断桥隔热铝型材及配套五金件、密封胶条、中空钢化玻璃整批采购询价'
const LONG_ADDRESS = '广东省佛山市南海区大沥镇沥东工业区金属门窗幕墙护栏制品厂三号厂房东侧仓库'

/** Every row of the reply's list gets the given fields in place of its own, as users write them. */
async function rowsWith(page: Page, path: string, fields: Record<string, string>): Promise<void> {
  await page.route(`**/${path}`, async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: unknown }
    const rows = Array.isArray(reply.data) ? reply.data.map((row: object) => ({ ...row, ...fields })) : reply.data
    await route.fulfill({ response, json: { ...reply, data: rows } })
  })
}

/**
 * Texts cut with no sign that they go on: a one-line cut on a flex box (the browser draws no ellipsis there, the
 * text just stops at the edge), named by their class and first characters.
 */
async function cutWithoutEllipsis(frame: Locator): Promise<string[]> {
  return frame.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const style = getComputedStyle(el)
        return style.textOverflow === 'ellipsis' && /flex|grid/.test(style.display) && el.scrollWidth > el.clientWidth + 1
      })
      .map((el) => `${el.className}: ${(el.textContent ?? '').trim().slice(0, 12)}`),
  )
}

test.describe('a post card with a long title and address', () => {
  for (const [route, path, title, label] of [
    ['/pages/find/index?id=order', 'api/user_v1/purchase/getlist', '我要采购询价：', '收货地址：'],
    ['/pages/find/index?id=project', 'api/user_v1/project/getlist', '项目说明：', '项目地址：'],
    ['/pages/find/index?id=job', 'api/user_v1/recruit/getlist', '招聘：', '工作地址：'],
  ] as const) {
    test(`${route}: the title ends in an ellipsis and the address label stays on one line`, async ({ page, standIn }) => {
      await signIn(page, standIn.server, 1001)
      await rowsWith(page, path, { title: LONG_TITLE, name: LONG_TITLE, address: LONG_ADDRESS })
      await openApp(page, route)
      const card = top(page).locator('.card-block').first()
      await expect(card).toContainText(title)
      expect(await cutWithoutEllipsis(top(page))).toEqual([])
      const labelBox = (await card.locator('.card-location', { hasText: label }).getByText(label, { exact: true }).boundingBox())!
      const pinBox = (await card.locator('.card-location .card-pin').boundingBox())!
      // On one line: no taller than the pin's line, and wholly before the pin.
      expect(labelBox.height).toBeLessThan(pinBox.height * 2)
      expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(pinBox.x + 1)
    })
  }
})

/** Digits typed on and on, as users cheer ("666…"), and a name of Latin letters: neither has a place to break. */
const DIGITS = '6'.repeat(50)
const LATIN_NAME = 'GuangdongFoshanNanhaiAluminiumWindowsLtd'

/** Every reply of the app's server gets `value` for each of `fields`, wherever in the reply they stand. */
async function everywhere(page: Page, fields: Record<string, string>): Promise<void> {
  const put = (data: unknown): unknown => {
    if (Array.isArray(data)) return data.map(put)
    if (!data || typeof data !== 'object') return data
    return Object.fromEntries(Object.entries(data).map(([key, item]) => [key, key in fields && typeof item === 'string' && item ? fields[key] : put(item)]))
  }
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: unknown }
    await route.fulfill({ response, json: { ...reply, data: put(reply.data) } })
  })
}

/**
 * The elements whose text runs past their box (into what is cut off or lies beside), or past the screen's edge
 * (leaving aside a swiper's slides, which wait beyond it).
 */
async function runningOut(frame: Locator, selector: string): Promise<string[]> {
  return frame.locator(selector).evaluateAll((elements) =>
    elements
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || (!el.closest('.van-swipe') && el.getBoundingClientRect().right > innerWidth + 1))
      .map((el) => `${el.className}: ${el.scrollWidth} in ${el.clientWidth}, right at ${Math.round(el.getBoundingClientRect().right)}`),
  )
}

test.describe('a text with no place to break', () => {
  test.describe('on the industry map', () => {
    test.use({ geolocation: { latitude: 23.0215, longitude: 113.1214 }, permissions: ['geolocation'] })
    test("a user's card wraps it within the screen", async ({ page, standIn }) => {
      await signIn(page, standIn.server, 1002)
      await everywhere(page, { nickname: LATIN_NAME, address: DIGITS })
      await openApp(page, '/pages/find/map')
      await top(page).locator('.leaflet-marker-icon').last().click({ force: true })
      const card = page.locator('[data-test="profile"]')
      await expect(card).toBeVisible()
      expect(await runningOut(card, '.card-name, .card-address span')).toEqual([])
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    })
  })

  const video = seedVideos()[0].id
  for (const [route, selectors] of [
    ['/pages/home/index?id=1', ['.feed-entry__name', '.feed-entry__desc']],
    ['/pages/home/index?id=0', ['.latest__goods']],
    ['/pages/find/findList', ['.list-text']],
    ['/pages/find/productList', ['.list-text']],
    ['/pages/product/index', ['.author-name']],
    ['/pages/product/list', ['.author-name']],
    ['/pages/mine/issue', ['.issue-title']],
    ['/pages/order/projectList', ['.desc']],
    ['/pages/video/appIndex', ['.video-nickname', '.video-title']],
    ['/pages/video/h5Index', ['.web-feed__nickname', '.web-feed__title']],
    [`/pages/detail/video?id=${video}`, ['.video-detail__nickname', '.video-detail__title']],
    ['/pages/video/mine', ['.video-home__nickname']],
    ['/pages/login/merge?mobile=13800138002', ['.merge__name']],
  ] as const) {
    test(`${route} wraps it within the screen`, async ({ page, standIn }) => {
      await signIn(page, standIn.server, 1001)
      await everywhere(page, { nickname: LATIN_NAME, desc: DIGITS, title: DIGITS, goodlist: DIGITS })
      await openApp(page, route)
      const first = top(page).locator(selectors[0]).first()
      // The latest orders, far down their page, are drawn once they come near the screen.
      if (route.endsWith('id=0')) await top(page).locator('.near-screen').last().scrollIntoViewIfNeeded()
      await expect(first).toBeAttached()
      for (const selector of selectors) expect(await runningOut(top(page), selector), selector).toEqual([])
      // Replies still on their way when the case ends are left alone.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    })
  }
})

test.describe('an avatar beside a name that wraps onto more lines', () => {
  const LONG_NAME = '佛山市南海区大沥镇金属门窗幕墙护栏制品有限公司第三分公司安装施工队'
  for (const [route, avatar] of [
    ['/pages/product/index', '.author-avatar'],
    ['/pages/product/list', '.author-avatar'],
    ['/pages/order/projectList', '.author .avatar'],
  ] as const) {
    test(`${route} keeps it as wide as it is tall`, async ({ page, standIn }) => {
      await signIn(page, standIn.server, 1001)
      await everywhere(page, { nickname: LONG_NAME, nickname_hidden: LONG_NAME })
      await openApp(page, route)
      const box = (await top(page).locator(avatar).first().boundingBox())!
      expect(box.height).toBeGreaterThan(0)
      expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1)
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    })
  }
})
