import type { Page } from '@playwright/test'
import { expect, openApp, pauseSoon, signIn, test } from './fixtures'
import type { StandIn } from '../stand-in/server'
import { companiesOf } from '../stand-in/state/companies'
import { FOLLOW_ENDPOINT } from '../stand-in/state/profiles'
import { toggleSet } from '../stand-in/state/toggles'

const top = (page: Page) => page.locator('.page-frame:visible')
const scrollTop = (page: Page) => top(page).evaluate((el) => el.scrollTop)

test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
})

interface Case {
  name: string
  route: string
  /** What makes the list long enough to scroll. */
  seed?: (server: StandIn) => void
  /** Brings up a first list. */
  first?: (page: Page) => Promise<void>
  rows: string
  /** A new tab or search, taken while the list is scrolled down. */
  change: (page: Page) => Promise<void>
  /** The list endpoint and the page numbers the change may ask for. */
  endpoint: string
}

// Tabs in the bar and a pinned head stay in view while the list scrolls: the new rows must not start out of sight.
const cases: Case[] = [
  {
    name: 'keyed search list, 人才区 from the bar',
    route: '/pages/find/index?id=job',
    rows: '.card',
    change: (page) => top(page).locator('.job-tab', { hasText: '人才区' }).click(),
    endpoint: 'api/user_v2/resume/getlist',
  },
  {
    name: 'follows and fans, 粉丝 from the bar',
    route: '/pages/mine/fans',
    seed: (server) => {
      const follows = toggleSet(server.db, FOLLOW_ENDPOINT)
      for (let id = 5001; id <= 5030; id += 1) {
        follows.add(`1001:${id}`)
        follows.add(`${id}:1001`)
      }
    },
    rows: '.fan',
    change: (page) => top(page).locator('.tab-row__tab', { hasText: '粉丝' }).click(),
    endpoint: 'api/user_v2/follow/followuserlist',
  },
  {
    name: 'company search, a new keyword in the pinned head',
    route: '/pages/home/companySeach',
    seed: (server) => {
      const companies = companiesOf(server.db)
      const model = companies.find((c) => c.type === 1)!
      for (let n = 1; n <= 30; n += 1) companies.push({ ...model, id: 9000 + n, name: `测试门窗${n}有限公司` })
    },
    first: (page) => top(page).locator('.search-field input').fill('门窗'),
    rows: '.result-row',
    change: (page) => top(page).locator('.search-field input').fill('测试'),
    endpoint: 'api/user_v3/company/getlist',
  },
]

for (const c of cases) {
  test(`${c.name}: the new rows show from the top`, async ({ page, standIn }) => {
    const server = standIn.server
    c.seed?.(server)
    await openApp(page, c.route)
    await c.first?.(page)
    await expect(top(page).locator(c.rows).nth(9)).toBeVisible()
    // Down through a page or two, as far as a thumb goes to look at the list.
    await expect(async () => {
      await expect(top(page).locator('.paging-status')).not.toHaveAttribute('data-status', 'loading')
      await top(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
      expect(await scrollTop(page)).toBeGreaterThan(600)
    }).toPass()
    await expect(top(page).locator('.paging-status')).not.toHaveAttribute('data-status', 'loading')
    const asked = server.received(c.endpoint).length

    await c.change(page)
    await expect.poll(() => scrollTop(page)).toBe(0)
    await expect(top(page).locator(c.rows).first()).toBeInViewport()
    // Only the first page of the new list: the old scroll position did not reach for a second one. A next page of
    // the old list that the last scroll asked for just before the change may come first.
    await expect.poll(() => server.received(c.endpoint).slice(asked).map((call) => call.fields.page)).toContain('1')
    await expect(top(page).locator('.paging-status')).not.toHaveAttribute('data-status', 'loading')
    const pages = server.received(c.endpoint).slice(asked).map((call) => call.fields.page)
    expect(pages.slice(pages.lastIndexOf('1'))).toEqual(['1'])
  })
}

test.describe('the keyboard', () => {
  test.use({ geolocation: { latitude: 23.0215, longitude: 113.1214 }, permissions: ['geolocation'] })

  // A field outside a form shows "return" on an iPhone unless it asks for the search key.
  for (const [route, endpoint, field] of [
    ['/pages/find/helpList', 'api/user_v1/seekhelp/getlist', 'name'],
    ['/pages/find/index?id=order', 'api/user_v1/purchase/getlist', 'title'],
    ['/pages/mine/fans', 'api/user_v2/follow/followuserlist', 'keyword'],
    ['/pages/find/map', 'api/user/userlist', 'keyword'],
  ] as const) {
    test(`${route}: the keyboard's key reads 搜索, searches and goes away`, async ({ page, standIn }) => {
      await openApp(page, route)
      const input = top(page).locator('input[type="search"]')
      await expect(input).toHaveAttribute('enterkeyhint', 'search')
      await input.fill('门窗 & 幕墙')
      await input.press('Enter')
      await expect.poll(() => standIn.server.received(endpoint).at(-1)?.fields[field]).toBe('门窗 & 幕墙')
      await expect(input).not.toBeFocused()
      await expect(input).toHaveValue('门窗 & 幕墙')
    })
  }

  test("company search: the keyboard's 搜索 key does what the 搜索 button does", async ({ page, standIn }) => {
    const endpoint = 'api/user_v3/company/getlist'
    await page.clock.install()
    await openApp(page, '/pages/home/companySeach')
    const input = top(page).getByPlaceholder('搜索公司名称')
    await expect(input).toHaveAttribute('enterkeyhint', 'search')
    await input.press('Enter')
    await expect(page.locator('.van-toast', { hasText: '请输入搜索内容' })).toBeVisible()
    await expect(input).not.toBeFocused()

    // Held still: a busy machine could let the pause that typing waits for run out between the two steps.
    await pauseSoon(page)
    await input.fill('鑫安')
    await input.press('Enter')
    // At once, not after the pause that typing waits for.
    await expect.poll(() => standIn.server.received(endpoint).map((call) => call.fields.name)).toEqual(['鑫安'])
    await expect(input).not.toBeFocused()
    await expect(top(page).locator('.result-row').first()).toContainText('鑫安')
    await page.clock.runFor(1000)
    expect(standIn.server.received(endpoint)).toHaveLength(1)
  })
})
