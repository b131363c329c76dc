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

test('from the find tab the hub opens the railing calculator, whose two guard railing rows are listed, drawn and exported', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=0')
  await top(page).locator('.wide-entry--calculator').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/calculator/list')
  await top(page).getByRole('button', { name: '护栏算料工具' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/calculator/third')
  const screen = top(page)
  // The sub-kind tabs come once their pictures are picture data.
  await expect(screen.locator('.railing__tab')).toHaveCount(2)
  await expect(screen.locator('.railing__tab .lazy-image__img').first()).toHaveAttribute('src', /^data:image/)

  await screen.getByRole('button', { name: '加一行' }).click()
  const rows = screen.locator('.railing__row')
  await rows.nth(1).locator('input[name="height1"]').fill('1000')
  for (const [index, length] of [[0, '2650'], [1, '1587']] as const) {
    await rows.nth(index).locator('input[name="length"]').fill(length)
    await rows.nth(index).locator('input[name="num"]').fill('1')
  }
  for (const name of ['height2', 'width2', 'height3', 'width3', 'height4', 'width4', 'height5', 'width5']) {
    await screen.locator(`input[name="${name}"]`).fill(name === 'height4' || name === 'height5' ? '20' : '50')
  }
  await screen.getByRole('button', { name: '计算' }).click()
  const topTubes = screen.locator('[data-list="resultLengthList1"]')
  await expect(topTubes).toHaveText([/面管1：\s*长\s*2\.65\s*m\s*数量\s*1\s*支/, /面管2：\s*长\s*1\.587\s*m\s*数量\s*1\s*支/])
  await expect(screen.locator('[data-total="resultNum2"] output').last()).toHaveText('6')
  await expect(screen.locator('.drawing--guard')).toHaveCount(2)
  await expect(screen.locator('.railing__separator')).toHaveCount(1)
  await expect(screen.locator('.drawing--guard').first().locator('.baluster')).toHaveCount(16)

  await screen.getByRole('button', { name: '导 出' }).click()
  await expect(screen.locator('#ImgDom').getByText('注：此计算公式数据受各因素影响存在误差，仅供参考')).toBeVisible()
  await expect(page.getByText('已导出到相册')).toBeVisible()
  const saved = await page.evaluate(() => (window as unknown as AlbumWindow).__album.saved)
  expect(saved).toHaveLength(1)
  const bytes = await page.evaluate(async (path) => [...new Uint8Array(await (await fetch(path)).arrayBuffer())], saved[0]!.path)
  const picture = pngSize(Buffer.from(bytes))
  expect(picture.height).toBeGreaterThan(picture.width * 3)
})
