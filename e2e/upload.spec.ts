/*
 * Takes pictures through the browser's file choosers and follows them to where they are stored and
 * shown. An avatar goes by way of the cropper page and comes back to the form as an uploaded
 * address, while a company picture is posted straight from the form. The first test depends on its
 * order: choosers are numbered from its start, and the key found in storage is later looked for in
 * the saved profile. The second test uses a very tall picture to measure the cropper's frame
 * before uploading.
 */
import { expect, openApp, pictureFile, signIn, test } from './fixtures'
import type { FileChooser, Page } from '@playwright/test'
import { CLOUD_PATH, storedFiles } from '../stand-in/state/uploads'

const top = (page: Page) => page.locator('.page-frame:visible')
const cropper = (page: Page) => page.locator('.page-frame[data-route="components/avatar-cropper/avatar-cropper"]')

test('profile completion takes a cropped avatar and a company picture, the picture sent to the address its token names', async ({ page, standIn }) => {
  const { db } = standIn.server
  // A company whose profile is complete but for the pictures.
  Object.assign(db.userById(1001)!, { province_id: 44, city_id: 4406, area_id: 440604, address: '季华五路22号' })
  // Comes after the address was filled in, so the profile is already in that state when the page
  // loads it.
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/perfectData')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/perfectData')
  await expect(top(page).getByText('公司名称')).toBeVisible()

  // Every file chooser the page opens is held here; one left unanswered stands for a chooser the browser refused.
  const choosers: FileChooser[] = []
  // Has to listen before the first tap, or that chooser would be missed. void drops the number
  // push returns.
  page.on('filechooser', (chooser) => void choosers.push(chooser))
  // count is the running total since the test began: 1 opens with the cropper, 2 comes from its
  // button, 3 from the company picture. An extra chooser makes the exact comparison fail.
  const nextChooser = async (count: number) => {
    await expect.poll(() => choosers.length).toBe(count)
    return choosers[count - 1]
  }

  // The avatar: its own chooser goes unanswered, so the empty cropper offers one; its bar shows title and back arrow.
  await top(page).getByText('头像', { exact: true }).click()
  await nextChooser(1)
  await expect(cropper(page).locator('.van-nav-bar__title')).toHaveText('头像裁剪')
  await expect(cropper(page).locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(cropper(page).getByLabel('返回')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await cropper(page).getByRole('button', { name: '选择图片' }).click()
  await (await nextChooser(2)).setFiles(await pictureFile(page, 'face.png'))
  await expect(cropper(page).locator('.cropper-container')).toBeVisible()
  await cropper(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/perfectData')
  await expect(top(page).getByAltText('头像')).toHaveAttribute('src', /\/upload\/files\/avatar\/1001\//)

  // A company picture goes to the storage address of the token, not to the build's setting.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/upload/'))
  // The wait for the request is already running, so a quick upload cannot slip past. The avatar's
  // address was checked before, so its own upload is over and cannot be taken for this one.
  await top(page).locator('.image-grid__add').first().click()
  await (await nextChooser(3)).setFiles(await pictureFile(page, 'front.png'))
  // Only the path is compared; host and query are left out.
  expect(new URL((await sent).url()).pathname).toBe(CLOUD_PATH)
  await expect(top(page).locator('.image-grid__picture')).not.toHaveCount(0)
  // A request that was sent is not yet a stored file, hence the poll. The prefix leaves other
  // stored files out, and exactly one must remain because the next line takes the first.
  await expect.poll(() => [...storedFiles(db).keys()].filter((key) => key.startsWith('uploads/')).length).toBe(1)
  const [key] = [...storedFiles(db).keys()].filter((key) => key.startsWith('uploads/'))

  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const saved = standIn.server.received('api/user/updateinfo_v3').at(-1)!.fields
  // company_image is a comma-separated list, and its paths start with a slash that the storage key
  // lacks: key uploads/a.png is saved as /uploads/a.png.
  expect(saved.company_image.split(',')).toContain(`/${key}`)
  expect(saved.avatar).toMatch(/\/upload\/files\/avatar\/1001\//)
})

test('a long picture chosen for the avatar fills the cropper\'s frame with its width, and the cropped square is uploaded', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/editInfo')
  const chosen = page.waitForEvent('filechooser')
  await top(page).getByText('头像', { exact: true }).click()
  // A long screenshot: 100 × 2000, which fitted to the stage is 35 px wide, under the 200 px frame.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 100
    canvas.height = 2000
    const pen = canvas.getContext('2d')!
    pen.fillStyle = '#393'
    pen.fillRect(0, 0, 100, 2000)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  // The page can only hand back text, so the picture crosses over as base64 and becomes bytes here
  // in Node.
  await (await chosen).setFiles({ name: 'long.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') })
  const frame = cropper(page).locator('.cropper-crop-box')
  await expect(frame).toBeVisible()
  // With 0 digits toBeCloseTo accepts less than half a pixel of difference.
  expect((await frame.boundingBox())!.width).toBeCloseTo(200, 0)
  // The picture must be as wide as the frame, or the square would have empty stripes at its sides.
  // The one pixel less leaves room for rounding.
  expect((await cropper(page).locator('.cropper-canvas').boundingBox())!.width).toBeGreaterThanOrEqual(199)
  await cropper(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/editInfo')
  await expect(top(page).locator('img[src*="/upload/files/avatar/1001/"]')).toBeVisible()
})
