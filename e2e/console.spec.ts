import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import { createServer } from 'vite'
import { signIn } from './fixtures'
import { createStandIn, type StandIn } from '../stand-in/server'

/**
 * The main roads walked on the development server, where Vue says what it finds wrong (a prop of the wrong type, a
 * listener left over, an error in a hook); the built app keeps quiet about those. A walk fails on any such warning,
 * on any error the page raises, and on any picture, file or call the app asks for and does not get.
 */
const test = base.extend<{ problems: string[] }, { dev: { server: StandIn; url: string } }>({
  dev: [
    async ({}, use) => {
      const server = createStandIn()
      // Its own cache, so no other development server's dependency bundling runs under it.
      const cacheDir = mkdtempSync(join(tmpdir(), 'zlh-dev-'))
      const vite = await createServer({
        configFile: 'vite.config.ts',
        mode: 'sandbox',
        logLevel: 'error',
        cacheDir,
        server: { port: 0, host: '127.0.0.1', hmr: false },
        // Ahead of the configuration's own stand-in, so the test's one answers and can be signed in to.
        plugins: [{ name: 'walk-stand-in', enforce: 'pre', configureServer: (dev) => void dev.middlewares.use((req, res, next) => void server.handle(req, res, next)) }],
      })
      await vite.listen()
      await use({ server, url: vite.resolvedUrls!.local[0] })
      await vite.close()
      rmSync(cacheDir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ dev }, use) => use(dev.url),
  problems: async ({ page }, use) => {
    const problems: string[] = []
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => console.error('unhandled rejection:', String(event.reason)))
    })
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`))
    page.on('console', (message) => {
      const text = message.text()
      if (message.type() === 'error' || (message.type() === 'warning' && text.startsWith('[Vue warn]'))) problems.push(`console: ${text}`)
    })
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`)
    })
    await use(problems)
  },
})

// One development server for the file: its walks run one after the other, the first with the server's start.
test.describe.configure({ mode: 'default', timeout: 120_000 })

const top = (page: Page) => page.locator('.page-frame:visible')
const shownTab = (page: Page) => top(page).locator('.home__pane:visible')

async function open(page: Page, route: string, expected: string): Promise<void> {
  await page.goto(`/#${route}`)
  await expect(top(page)).toHaveAttribute('data-route', route.slice(1).split('?')[0])
  await expect(top(page).locator(expected).first()).toBeVisible()
}

for (const [who, user] of [
  ['a company', 1001],
  ['a team', 1002],
] as const) {
  test(`${who} walks the tabs, the lists and the details without a warning, an error or a missing file`, async ({ page, dev, problems }) => {
    await signIn(page, dev.server, user)
    await open(page, '/pages/home/index?id=0', '.home__pane[data-tab="0"] .nav-grid')
    for (const [name, tab] of [['匠人社', 1], ['消息', 3], ['我的', 4]] as const) {
      await top(page).getByRole('button', { name, exact: true }).click()
      await expect(shownTab(page)).toHaveAttribute('data-tab', String(tab))
    }
    await top(page).getByRole('button', { name: '首页', exact: true }).click()
    await expect(shownTab(page)).toHaveAttribute('data-tab', '0')

    await open(page, '/pages/order/allList', '.push-card')
    await open(page, '/pages/find/helpList', '.help-row')
    await top(page).locator('.help-row .help-name').first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/help')
    await expect(top(page).locator('.help-question')).toBeVisible()
    await open(page, '/pages/find/recruitList?id=0', '.recruit-row')
    await open(page, '/pages/detail/mine?uid=2001', '.mine-name')
    await open(page, '/pages/mine/issue', '.issue-row')
    await open(page, '/pages/video/appIndex', 'video')
    expect(problems).toEqual([])
  })
}
