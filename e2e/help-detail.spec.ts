import type { Page } from '@playwright/test'
import { expect, holdUploads, openApp, pictureFile, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')

test('an open question: another user answers with two pictures and sees the answers; the asker accepts it and the question is solved', async ({ page, standIn }) => {
  const { db } = standIn.server
  // The tenth question is 1001's, open and unanswered.
  const question = postsOfType(db, 1)[9]
  await signIn(page, standIn.server, 1002)
  await openApp(page, `/pages/detail/help?id=${question.id}`)
  await expect(top(page).locator('.help-state')).toHaveText('未解决')
  await expect(top(page).locator('.help-form')).toBeVisible()
  await expect(top(page).locator('.help-answer')).toHaveCount(0)

  await top(page).locator('.help-textarea').fill('先检查排水孔是否堵塞，再换密封胶条')
  // The wait starts before the tap and is awaited only after it: awaiting it here would block the
  // tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.image-grid__add').click()
  await (await chooser).setFiles([await pictureFile(page, 'hole.png', '#3a7bd5'), await pictureFile(page, 'strip.png', '#2cb53a')])
  // Both pictures must be in place before the submit, since a tap during an upload only brings up
  // the waiting toast.
  await expect(top(page).locator('.image-grid__picture')).toHaveCount(2)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
  await expect(top(page).locator('.help-form')).toHaveCount(0)
  const answer = top(page).locator('.help-answer').first()
  await expect(answer.locator('.answer-row__text')).toHaveText('先检查排水孔是否堵塞，再换密封胶条')
  await expect(answer.locator('.grid-picture')).toHaveCount(2)
  const sent = standIn.server.received('api/user_v1/seekhelp/comment').at(-1)!.fields
  // The pictures travel as one comma-separated field, so two uploads split into two parts.
  expect(sent.files.split(',')).toHaveLength(2)
  expect(sent.images).toBe('')
  await page.screenshot({ path: test.info().outputPath('help-answered.png') })

  // The asker signs in on the same phone and opens the question again.
  const { password: _password, ...asker } = db.userById(1001)!
  const token = db.issueToken(1001)
  // The callback runs in the browser and sees none of the test's variables, hence the argument.
  // The token is stored twice, alone and inside the user record, each value as JSON.
  await page.evaluate(([t, record]) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('userinfo', JSON.stringify(record))
  }, [token, { ...asker, token }] as const)
  // The running page still holds 1002's session; the reload starts the app again on the stored
  // one, at the same question.
  await page.reload()
  await expect(top(page).locator('.help-answer')).toHaveCount(1)
  await top(page).locator('.help-accept').click()
  await expect(page.locator('.van-dialog')).toContainText('确定认证该评论吗')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast', { hasText: '采纳成功' })).toBeVisible()
  await expect(top(page).locator('.help-state')).toHaveText('已解决')
  await expect(top(page).locator('.help-mark')).toBeVisible()
  await expect(top(page).locator('.help-accept')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('help-solved.png') })
})

test('an answer sent while its picture is still uploading waits for it: the toast, then the answer goes with the picture', async ({ page, standIn }) => {
  const question = postsOfType(standIn.server.db, 1)[9]
  await signIn(page, standIn.server, 1002)
  const letThrough = await holdUploads(page)
  await openApp(page, `/pages/detail/help?id=${question.id}`)
  await top(page).locator('.help-textarea').fill('看图：排水孔的位置')
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.image-grid__add').click()
  await (await chooser).setFiles([await pictureFile(page, 'hole.png', '#3a7bd5')])
  // The upload has to be pending before the tap, or the send could go through normally.
  await expect(top(page).locator('.image-grid__pending')).toHaveCount(1)

  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '文件上传中请勿操作~' })).toBeVisible()
  // Checked after the toast, which shows the tap was handled; an empty list any earlier could just
  // mean the call had not gone yet.
  expect(standIn.server.received('api/user_v1/seekhelp/comment')).toEqual([])
  await expect(top(page).locator('.help-textarea')).toHaveValue('看图：排水孔的位置')

  letThrough()
  await expect(top(page).locator('.image-grid__picture')).toHaveCount(1)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
  // A single entry means a single call in all: the early tap added none.
  expect(standIn.server.received('api/user_v1/seekhelp/comment').map((call) => call.fields.files.split(',').length)).toEqual([1])
})
