/*
 * Takes a job seeker without a resume through the publishing form, field by field, up to finding
 * the result in the own-posts list and deleting it. A second test opens the province choice before
 * touching other fields, to show that it does not depend on them. Popups are confirmed through
 * `popup`, which matches visible ones, so each must be open before its button is sought. The
 * cropper is a page of its own, found by route.
 */
import type { FileChooser, Page } from '@playwright/test'
import { expect, openApp, pictureFile, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
const cropper = (page: Page) => page.locator('.page-frame[data-route="components/avatar-cropper/avatar-cropper"]')
const popup = (page: Page) => page.locator('.van-popup:visible')

test('a worker without a resume fills one in from the publishing tab, finds it under 简历 and deletes it', async ({ page, standIn }) => {
  const { db } = standIn.server
  // A job seeker whose profile is complete and who has no resume yet.
  db.userById(1003)!.is_userinfo = 1
  await signIn(page, standIn.server, 1003)
  await openApp(page, '/pages/home/index?id=2')
  await top(page).getByText('我要求职').click()
  await expect(page).toHaveURL(/#\/pages\/publish\/index\?id=6/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('发布求职')

  // The listener is attached before the first click, so no chooser can open unnoticed. They are
  // collected because two open in this flow.
  const choosers: FileChooser[] = []
  page.on('filechooser', (chooser) => void choosers.push(chooser))
  await top(page).getByLabel('上传头像').click()
  await expect.poll(() => choosers.length).toBe(1)
  // The first chooser is left unanswered. The cropper's own button opens a second, and that one
  // gets the file.
  await cropper(page).getByRole('button', { name: '选择图片' }).click()
  await expect.poll(() => choosers.length).toBe(2)
  await choosers[1].setFiles(await pictureFile(page, 'face.png'))
  // Confirming has to wait until the picture is loaded into the cropping area.
  await expect(cropper(page).locator('.cropper-container')).toBeVisible()
  await cropper(page).getByRole('button', { name: '确定' }).click()
  // The path holds the user's id, 1003, so this passes once the form shows the uploaded picture
  // and not a placeholder.
  await expect(top(page).getByAltText('头像')).toHaveAttribute('src', /\/upload\/files\/avatar\/1003\//)

  await top(page).getByRole('radio', { name: '女' }).click()
  await top(page).getByPlaceholder('请输入手机号').fill('13912345678')
  await top(page).getByPlaceholder('请输入姓名').fill('李红')
  await top(page).getByText('请选择职业(岗位)').click()
  // Nothing is moved in the picker: confirming takes the entry it opens on, which the next check
  // expects to be 门窗安装工.
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('.form-row', { hasText: '选择职业(岗位)' })).toContainText('门窗安装工')
  await top(page).getByText('请选择出生年月日').click()
  await popup(page).getByRole('button', { name: '确认' }).click()
  await top(page).getByPlaceholder('请输入工作年限').fill('6')
  await top(page).getByPlaceholder('请输入民族').fill('壮族')
  await top(page).getByText('请选择期望工作地区').click()
  // The popup stays open between the picks; the form then joins the two names with a semicolon in
  // the order they were clicked.
  for (const name of ['广东省', '广西壮族自治区']) await popup(page).getByRole('button', { name, exact: true }).click()
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('.form-row', { hasText: '期望工作地区' })).toContainText('广东省;广西壮族自治区')
  await top(page).getByText('请选择地区').click()
  await popup(page).getByRole('button', { name: '确定' }).click()
  await top(page).getByPlaceholder('请输入技能特长').fill('打胶、门窗安装')
  await page.screenshot({ path: test.info().outputPath('resume-form.png') })

  await top(page).getByRole('button', { name: '提交发布' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/issue\?id=2$/)
  await expect(top(page).locator('.tab-row__tab--on .tab-row__name')).toHaveText('简历')
  const resume = top(page).locator('.issue-row')
  // The user started with no resume, so exactly one row means the form was stored once.
  await expect(resume).toHaveCount(1)
  await expect(resume).toContainText('擅长的职位或技能：打胶、门窗安装')
  await expect(resume).toContainText('期望工作地点：')

  await resume.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(resume).toHaveCount(0)
  await expect(top(page).locator('.paging-empty')).toBeVisible()
})

test('a worker without a resume who opens the expected provinces first finds every province offered', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1003)
  await openApp(page, '/pages/publish/index?id=6')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('发布求职')
  // This also passes when no loading toast was ever shown, so it delays the test only while one is
  // up.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await top(page).getByText('请选择期望工作地区').click()
  await expect(popup(page).getByText('最多选择三个省份')).toBeVisible()
  // The region tree's 31 provinces, autonomous regions and municipalities.
  await expect(popup(page).locator('.provinces__tile')).toHaveCount(31)
  // The popup has to work as well as open: one pick must reach the form row.
  await popup(page).getByRole('button', { name: '广西壮族自治区', exact: true }).click()
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('.form-row', { hasText: '期望工作地区' })).toContainText('广西壮族自治区')
})
