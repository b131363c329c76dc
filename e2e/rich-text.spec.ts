import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { homeConfigOf } from '../stand-in/state/start'

const top = (page: Page) => page.locator('.page-frame:visible')

test('a server text keeps its text styling but cannot place a link over the page and its bar', async ({ page, standIn }) => {
  homeConfigOf(standIn.server.db).legalright_content =
    '<p id="note" style="color: rgb(254, 56, 57); font-size: 20px; font-weight: 700; text-align: center; position: fixed; top: 0; z-index: 99999; transform: scale(3)">红色提示</p>' +
    '<a id="cover" href="https://example.com/" style="position: fixed; inset: 0; width: 100vw; height: 100vh; z-index: 2147483647; display: block; background: rgb(0, 0, 0)">点这里领取</a>'
  await openApp(page, '/pages/equity/parse')
  const text = top(page).locator('.rich-text')
  const note = text.locator('#note')
  await expect(note).toHaveText('红色提示')
  // These four are text styling and must come through unchanged; `position` and `transform` below
  // must fall back to their initial values.
  await expect(note).toHaveCSS('color', 'rgb(254, 56, 57)')
  await expect(note).toHaveCSS('font-size', '20px')
  await expect(note).toHaveCSS('font-weight', '700')
  await expect(note).toHaveCSS('text-align', 'center')
  await expect(note).toHaveCSS('position', 'static')
  await expect(note).toHaveCSS('transform', 'none')
  const cover = text.locator('#cover')
  await expect(cover).toHaveCSS('position', 'static')
  await expect(cover).toHaveCSS('z-index', 'auto')
  // `inline` is a link's default, so the `display: block` from the server was dropped too.
  await expect(cover).toHaveCSS('display', 'inline')

  // The bar's button is what a tap at its place reaches, and it still leads on: back to the start flow, which hands
  // a visitor to the guide.
  const home = top(page).getByLabel('返回')
  const box = (await home.boundingBox())!
  // `boundingBox` and `elementFromPoint` both measure from the viewport's corner, so the button's
  // centre can be passed on without conversion.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.page-nav-bar') !== null, [box.x + box.width / 2, box.y + box.height / 2])
  expect(hit).toBe(true)
  await home.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/firstPage/yindao')
})
