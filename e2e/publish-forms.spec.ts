/*
 * Browser tests of the publish forms and two other forms with pickers. One test carries a
 * recruitment from the form to the list, while the others check refusals, pickers and the back
 * button. Two tables generate one test per row, so a new form or picker is covered by adding a
 * row. Pickers are looked up outside the page frame, and the tests wait for their opening movement
 * to end before going on.
 */
import type { Page } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')
/** The bottom picker open now, teleported out of the page. */
const openPicker = (page: Page) => page.locator('.van-popup--bottom:visible')

test('a company publishes a recruitment with an occupation from the tree, the first region and equal salaries, and finds it listed', async ({ page, standIn }) => {
  const { db } = standIn.server
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=2')
  await top(page).getByRole('button', { name: /我要招聘/ }).click()
  await expect(page).toHaveURL(/#\/pages\/publish\/index\?id=7$/)
  await expect(top(page).locator('.page-nav-bar')).toContainText('发布招聘')

  await top(page).getByPlaceholder('请输入职位名称,长度20字').fill('护栏焊接师傅')
  await top(page).getByText('请选择职业(岗位)').click()
  // An exact match is needed so that a longer name containing these characters is not clicked
  // instead.
  await openPicker(page).getByText('护栏铝艺', { exact: true }).click()
  await expect(openPicker(page).getByText('电焊工', { exact: true })).toBeVisible()
  // Vue keeps an enter-active class on an element while it slides in. Waiting for it to go gives a
  // steady screenshot and a picker at rest for the click.
  await expect(openPicker(page)).not.toHaveClass(/enter-active/)
  await page.screenshot({ path: test.info().outputPath('recruit-occupation.png') })
  // Confirmed without choosing in the second column, so the occupation shown there is taken.
  await openPicker(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByText('护栏铝艺-电焊工')).toBeVisible()

  await top(page).getByPlaceholder('请输入招聘人数').fill('3')
  await top(page).getByLabel('最低薪资').fill('5000')
  // Both ends are 5000 on purpose: a range whose lowest and highest pay are equal must be
  // accepted.
  await top(page).getByLabel('最高薪资').fill('5000')
  await top(page).getByText('请选择地区').click()
  // Confirming without scrolling takes the region the picker opens on.
  await openPicker(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByText('北京市·北京市')).toBeVisible()
  await top(page).getByPlaceholder('请输入职位介绍信息').fill('会氩弧焊，包吃住')
  await page.screenshot({ path: test.info().outputPath('recruit-filled.png'), fullPage: true })

  await top(page).getByRole('button', { name: '提交发布' }).click()
  await expect(page).toHaveURL(/#\/pages\/find\/recruitList\?id=0$/)
  // The newest post comes first. The names picked on screen must arrive as ids: both levels of the
  // occupation, 2 and 201, and province 11. The sex value of 2 is the form's own default, as the
  // test never sets it.
  expect(postsOfType(db, 7)[0]).toMatchObject({ name: '护栏焊接师傅', user_id: 1001, category_id: 2, category_id2: 201, min_price: 5000, max_price: 5000, province_id: 11, sex: 2 })
  const row = top(page).locator('.recruit-name', { hasText: '招聘：护栏焊接师傅' })
  await expect(row).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('recruit-list.png') })
})

test('the project, second-hand and part-time forms draw their fields and stop an empty send at the first check', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  // The third entry is the message of the form's first check, the only one expected when nothing
  // is filled in.
  for (const [id, shot, first] of [
    [4, 'project', '请填写项目名称'],
    [8, 'second-hand', '请输入商品名称'],
    [11, 'part-job', '请填写兼职工作标题'],
  ] as const) {
    await openApp(page, `/pages/publish/index?id=${id}`)
    await expect(top(page).locator('.region-form')).toBeVisible()
    if (id === 4) await expect(top(page).getByText('采光顶')).toBeVisible()
    // A toast still on screen could be mistaken for, or cover, the one the empty send must raise.
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: test.info().outputPath(`${shot}.png`), fullPage: true })
    await top(page).getByRole('button', { name: '提交发布' }).click()
    await expect(page.locator('.van-toast', { hasText: first })).toBeVisible()
  }
  // The loop ends on the part-time form, so the page is still the one with this date field. Its
  // refused send must not have left it.
  await top(page).getByText('请选择兼职结束的日期').click()
  await expect(openPicker(page).getByText('兼职期限')).toBeVisible()
  await expect(openPicker(page)).not.toHaveClass(/enter-active/)
  await page.screenshot({ path: test.info().outputPath('part-job-date.png') })
})

// Each row names a user, a form, a text field to half fill and the text that opens a picker.
// Address and opener both go into the test's title, and the pair must differ from row to row
// because Playwright refuses duplicate titles.
for (const { user, url, field, opener } of [
  { user: 1002, url: '/pages/publish/index?id=11', field: '请输入标题', opener: '请选择兼职结束的日期' },
  { user: 1002, url: '/pages/publish/index?id=11', field: '请输入标题', opener: '省/市选择' },
  { user: 1001, url: '/pages/publish/index?id=7', field: '请输入职位名称,长度20字', opener: '请选择职业(岗位)' },
  { user: 1003, url: '/pages/publish/index?id=6', field: '请输入民族', opener: '请选择期望工作地区' },
  { user: 1002, url: '/pages/publish/index?id=6', field: '请输入民族', opener: '请选择出生年月日' },
  { user: 1002, url: '/pages/mine/cardAdd', field: '请填写开户行名称', opener: '选择银行' },
  { user: 1002, url: '/pages/equity/applyBill?order_type=5&money=99', field: '普通发票抬头可以是个人或者公司名称', opener: '请选择发票类型' },
] as const) {
  test(`the back button with "${opener}" open on ${url} closes that picker and keeps the form as typed; the next back leaves`, async ({ page, standIn }) => {
    await signIn(page, standIn.server, user)
    // The home page is opened first so that the form lies on top of it and the second back has a
    // page to return to.
    await openApp(page, '/pages/home/index?id=4')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
    // Calls the app's own page stack inside the browser, so the form is pushed over the home page
    // as the app itself would do it.
    await page.evaluate((u) => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo(u), url)
    // Drops the leading slash and the query: '/pages/publish/index?id=11' becomes
    // 'pages/publish/index', the form data-route uses.
    const route = url.slice(1).split('?')[0]
    await expect(top(page)).toHaveAttribute('data-route', route)
    // The form is typed into only after its loading notice has gone.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await top(page).getByPlaceholder(field).fill('半填的表')
    await top(page).getByText(opener).click()
    await expect(openPicker(page)).toHaveCount(1)
    // The back step is tested on a fully open picker, not on one still sliding in.
    await expect(openPicker(page)).not.toHaveClass(/enter-active/)

    await browserBack(page)
    await expect(openPicker(page)).toHaveCount(0)
    // The first back may remove the picker only; the same route and the half-typed text show that
    // the form was neither left nor rebuilt.
    await expect(top(page)).toHaveAttribute('data-route', route)
    await expect(top(page).getByPlaceholder(field)).toHaveValue('半填的表')

    // With the picker gone, the same button must now leave the form, so closing a picker may not
    // leave a spare step in the history.
    await browserBack(page)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  })
}

/**
 * A form's first required text of blanks only (spaces, full-width spaces, line breaks) is refused with that text's
 * own word, as an empty one is, and nothing is sent.
 */
for (const [form, id, box, says, endpoint] of [
  ['daily post', 3, 'textarea', '请填写描述内容~', 'api/user_v1/dynamic/add'],
  ['question', 1, '#help-name', '问题标题不可为空', 'api/user_v1/seekhelp/add'],
  ['project', 4, '#project-title', '请填写项目名称', 'api/user_v1/project/add'],
  ['goods', 8, '#sale-title', '请输入商品名称', 'api/user_v2/cangbao/post'],
  ['job', 7, '#recruit-name', '请输入职位名称', 'api/user_v1/recruit/add'],
  ['part-time job', 11, '#part-job-title', '请填写兼职工作标题', 'api/user_v3/parttimejob/post'],
  ['urgent search', 2, '#search-title', '请输入急找的配件或材料名称，最多20个字符', 'api/user_v1/search/add'],
  ['product', 9, '#product-title', '产品名称不可为空', 'api/user_v1/product/add'],
  ['purchase order', 5, '#order-title', '请填写采购询价的产品名称', 'api/user_v1/purchase/add'],
] as const) {
  test(`blanks only are held back as an empty text: the ${form} form`, async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1001)
    await openApp(page, `/pages/publish/index?id=${id}`)
    // Mixes plain spaces, full-width spaces and a line break. A single-line input drops the line
    // break by itself and keeps the other blanks, so the same text serves both kinds of field.
    await top(page).locator(box).fill(' \u3000\n\u3000 ')
    await top(page).getByRole('button', { name: '提交发布' }).click()
    await expect(page.locator('.van-toast', { hasText: says })).toBeVisible()
    // Checked after the toast, when the form has already answered the click, so an empty list
    // means that the text was refused before any request.
    expect(standIn.server.received(endpoint)).toEqual([])
  })
}
