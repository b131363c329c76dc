/*
 * Browser tests of publishing a daily post, from choosing pictures to the stored record. The first
 * reorders two pictures by dragging and follows that order through the database, the community
 * feed and a later edit. The other two hold a server reply or an upload on purpose, so that
 * leaving or sending happens at a known moment and not by luck of timing. In both, the hold has to
 * be in place before the action it delays.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, holdUploads, openApp, pictureFile, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')

/** Drags one element over another with the pointer, in small steps as a finger moves. */
async function dragOnto(page: Page, from: Locator, to: Locator) {
  // Both boxes are measured before the button goes down, because tiles may shift once the drag is
  // under way. The result is null for an element that is not visible, so both tiles must already
  // be drawn.
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  // A short pull of 5 pixels lets the drag begin on the source tile before the pointer travels to
  // the target.
  await page.mouse.move(a.x + a.width / 2 - 5, a.y + a.height / 2, { steps: 3 })
  // Ends at a quarter of the target's width, left of its middle: on a tile 100 wide starting at 0
  // that is 25. The twelve steps give the page moves along the way, not a single jump.
  await page.mouse.move(b.x + b.width / 4, b.y + b.height / 2, { steps: 12 })
  await page.mouse.up()
}

test('a company publishes a daily post with two reordered pictures from tab 2, sees it in the community, then edits it', async ({ page, standIn }) => {
  const { db } = standIn.server
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=2')
  await expect(top(page).getByRole('button', { name: /我要招聘/ })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('publish-tab.png') })
  await top(page).getByRole('button', { name: /日常动态/ }).click()
  await expect(page).toHaveURL(/#\/pages\/publish\/index\?id=3&type=image$/)
  await expect(top(page).locator('.page-nav-bar')).toContainText('发布日常')

  await top(page).locator('textarea').fill('阳光房完工，客户很满意')
  // The wait is set up before the click, as the event could otherwise pass unseen. It is awaited
  // only after the click.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.image-grid__add').click()
  await (await chooser).setFiles([await pictureFile(page, 'front.png', '#3a7bd5'), await pictureFile(page, 'side.png', '#2cb53a')])
  const items = top(page).locator('.image-grid__item')
  await expect(items).toHaveCount(2)
  // evaluateAll reads whatever is there without waiting, which is why the count of two is checked
  // first. The addresses are kept from before the drag to compare the order with.
  const [first, second] = await items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-url')!))
  await page.screenshot({ path: test.info().outputPath('publish-daily.png') })
  await dragOnto(page, items.nth(1), items.nth(0))
  // After the second tile is dropped on the first, the two have changed places.
  await expect(items.nth(0)).toHaveAttribute('data-url', second)
  await expect(items.nth(1)).toHaveAttribute('data-url', first)

  await top(page).getByRole('button', { name: '提交发布' }).click()
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=1$/)
  const post = postsOfType(db, 3)[0]
  expect(post).toMatchObject({ desc: '阳光房完工，客户很满意', user_id: 1001 })
  // Only the last part of each address is compared, so a different host or folder in front does
  // not matter. The stored order must be the dragged one, second before first.
  expect(post.files!.map((f) => f.value.split('/').pop())).toEqual([second, first].map((url) => url.split('/').pop()))
  const card = top(page).locator('article', { hasText: '阳光房完工，客户很满意' }).first()
  await expect(card).toBeVisible()
  const pictures = card.locator('.grid-picture')
  await expect(pictures).toHaveCount(2)
  // The file name serves as a pattern, so it may be found anywhere in data-src.
  await expect(pictures.nth(0)).toHaveAttribute('data-src', new RegExp(second.split('/').pop()!))
  await expect(pictures.nth(1)).toHaveAttribute('data-src', new RegExp(first.split('/').pop()!))
  await page.screenshot({ path: test.info().outputPath('publish-community.png') })

  await openApp(page, `/pages/publish/index?id=3&editId=${post.id}`)
  await expect(top(page).locator('textarea')).toHaveValue('阳光房完工，客户很满意')
  // The edit form must bring back both pictures; they are not touched again, yet must still be on
  // the post after the save.
  await expect(top(page).locator('.image-grid__item')).toHaveCount(2)
  await top(page).locator('textarea').fill('阳光房完工，客户很满意，再补一张')
  await top(page).getByRole('button', { name: '提交发布' }).click()
  // Saving an edit leads to the user's own posts, unlike a new post, which leads to the community
  // tab.
  await expect(page).toHaveURL(/#\/pages\/mine\/issue\?id=4$/)
  expect(postsOfType(db, 3)[0]).toMatchObject({ id: post.id, desc: '阳光房完工，客户很满意，再补一张' })
  expect(postsOfType(db, 3)[0].files).toHaveLength(2)
})

test('a daily post whose send was still on its way when the user went back is published, and the user stays where they went', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=2')
  await top(page).getByRole('button', { name: /日常动态/ }).click()
  await top(page).locator('textarea').fill('幕墙打胶完工')
  // From here the reply to this request waits until release is called. It has to come before the
  // click that sends the post.
  const release = standIn.server.hold('api/user_v1/dynamic/add')
  await top(page).getByRole('button', { name: '提交发布' }).click()
  // Going back before the request has arrived would test something else, so the test polls until
  // the server has received it once.
  await expect.poll(() => standIn.server.received('api/user_v1/dynamic/add').length).toBe(1)
  await top(page).getByLabel('返回').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=2$/)

  // Listening starts before the release, because the reply could arrive before a later wait was
  // ready.
  const replied = page.waitForResponse((response) => response.url().endsWith('/api/user_v1/dynamic/add'))
  release()
  await replied
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  // Waiting for the toast to go gives a late redirect time to happen, so the address check that
  // follows can catch it.
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=2$/)
  await expect(top(page).getByRole('button', { name: /我要招聘/ })).toBeVisible()
  expect(postsOfType(standIn.server.db, 3)[0]).toMatchObject({ desc: '幕墙打胶完工' })
})

test('a daily post sent while a picture is still uploading waits for it: the toast, then the post goes with the picture', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  // Set before the page opens, so the upload is held from the start and the picture stays pending.
  const letThrough = await holdUploads(page)
  await openApp(page, '/pages/publish/index?id=3&type=image')
  await top(page).locator('textarea').fill('断桥铝窗框到货')
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.image-grid__add').click()
  await (await chooser).setFiles([await pictureFile(page, 'frame.png', '#3a7bd5')])
  // The send must happen while the upload is pending, so this state is confirmed first.
  await expect(top(page).locator('.image-grid__pending')).toHaveCount(1)

  await top(page).getByRole('button', { name: '提交发布' }).click()
  await expect(page.locator('.van-toast', { hasText: '文件上传中请勿操作~' })).toBeVisible()
  // The refused tap may send nothing, and the typed text must still be there for the next try.
  expect(standIn.server.received('api/user_v1/dynamic/add')).toEqual([])
  await expect(top(page).locator('textarea')).toHaveValue('断桥铝窗框到货')

  letThrough()
  // The pending tile has become a finished picture; only now can the post include it.
  await expect(top(page).locator('.image-grid__picture')).toHaveCount(1)
  // The post goes out on this second tap; the first one is not repeated by the app when the upload
  // ends.
  await top(page).getByRole('button', { name: '提交发布' }).click()
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  expect(postsOfType(standIn.server.db, 3)[0]).toMatchObject({ desc: '断桥铝窗框到货' })
  expect(postsOfType(standIn.server.db, 3)[0].files).toHaveLength(1)
})
