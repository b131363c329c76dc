import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

type AlbumWindow = { __album: { saved: { path: string; name: string }[] } }

const top = (page: Page) => page.locator('.page-frame:visible')

/** The width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

test('a square tube is computed and exported as one PNG of the whole capture area with its footer', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/calculator/index')
  const screen = top(page)
  await expect(screen.getByText('计算结果如下')).toBeVisible()
  for (const [name, text] of [['length3', '50'], ['length2', '2'], ['length1', '1000'], ['length4', '10']] as const) {
    await screen.locator(`input[name="${name}"]`).fill(text)
  }
  await screen.getByRole('button', { name: '计 算' }).click()
  await expect(screen.locator('[data-result="num3"]')).toHaveText('10.36800')
  await expect(screen.getByText('计算结果按理论密度', { exact: false })).toBeVisible()

  // Scrolled down: the picture still starts at the top of the area.
  await screen.getByRole('button', { name: '导 出' }).scrollIntoViewIfNeeded()
  await screen.getByRole('button', { name: '导 出' }).click()
  const area = screen.locator('#ImgDom')
  await expect(area.getByText('注：此计算公式数据受各因素影响存在误差，仅供参考')).toBeVisible()
  const exporting = (await area.boundingBox())!
  await expect(page.getByText('已导出到相册')).toBeVisible()
  await expect(screen.getByRole('button', { name: '导 出' })).toBeVisible()

  const saved = await page.evaluate(() => (window as unknown as AlbumWindow).__album.saved)
  expect(saved).toHaveLength(1)
  const bytes = await page.evaluate(async (path) => [...new Uint8Array(await (await fetch(path)).arrayBuffer())], saved[0]!.path)
  const picture = pngSize(Buffer.from(bytes))
  // The picture's proportions are those of the whole area with its footer, taller than the screen shows.
  expect(picture.height / picture.width).toBeCloseTo(exporting.height / exporting.width, 1)
  expect(picture.width).toBeGreaterThanOrEqual(Math.round(exporting.width))
})
