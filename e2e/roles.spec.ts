/*
 * Verifies that the app adapts to the kind of user signed in. A table of four identities generates
 * one test each, comparing publishing entries, profile rows and the own-posts tab with expected
 * texts. Two longer flows then change a user's kind through profile completion and check that the
 * home page reflects it on return. The second flow takes its expected entries from the same table,
 * by position.
 */
import { expect, openApp, signIn, test } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.page-frame:visible')

test.use({ geolocation: { latitude: 23.0215, longitude: 113.1214 }, permissions: ['geolocation'] })

/** The labels of the profile completion rows and blocks, top to bottom, without the required star. */
async function profileLabels(page: Page): Promise<string[]> {
  // A selector list yields matches in document order, so row and block labels come out interleaved
  // as they stand on the page.
  const labels = top(page).locator('.form-row__label, .block__label')
  // `allInnerTexts` returns what is there at once without waiting, so the caller has to make sure
  // the form has rendered.
  return (await labels.allInnerTexts()).map((text) => text.replace('*', '').trim())
}

/**
 * Offered to all four identities, after the entries of their own.
 */
const ALWAYS = ['我有技术难题，我要技术求助', '我要急找', '我要卖掉长久库存或二手旧货', '发布兼职需求']

/**
 * Order matters twice. The lists are compared item by item from top to bottom, and a later test
 * refers to entries 0 and 3 by index, so moving an identity changes what that test expects.
 */
const IDENTITIES = [
  {
    who: 'a company',
    user: 1001,
    entries: ['我的产品', '日常动态', '我有项目，我要找合适的制作/施工队伍', '我要询价或采购材料/配件/设备/工具', '我要招聘', ...ALWAYS],
    profile: ['头像', '公司名称', '手机号', '经营范围', '公司所在地区', '详细地址', '公司简介', '公司面貌', '荣誉墙'],
    ownTab: '招聘',
  },
  {
    who: 'a team',
    user: 1002,
    entries: ['我要发工作日常动态', '我有项目，我要找优质的队伍或添加成员', '我要询价或采购材料/配件/设备/工具', '我要求职', ...ALWAYS],
    profile: ['头像', '姓名', '手机号', '队伍名称', '队伍类型', '队伍目前所在地区', '详细地址', '可承包地区范围', '如果求职可胜任的职位', '队伍简介', '队伍或个人面貌', '从业或施工案例'],
    ownTab: '简历',
  },
  {
    who: 'a job seeker with an incomplete profile',
    user: 1003,
    entries: ['我要发工作日常动态', '我有项目，我要找优质的队伍或添加成员', '我要求职', ...ALWAYS],
    profile: ['头像', '姓名', '身份类型', '手机号', '目前所在地区', '详细地址', '期望工作地区', '擅长职位或技能', '个人介绍', '个人面貌', '从业案例'],
    ownTab: '简历',
  },
  {
    who: 'a user who has not chosen a kind',
    user: 1004,
    entries: ['我有项目，我要找优质的队伍或添加成员', ...ALWAYS],
    profile: ['头像', '姓名', '身份类型', '手机号', '队伍类型', '详细地址', '如果求职可胜任的职位', '简介', '面貌', '从业案例'],
    ownTab: '招聘',
  },
]

for (const identity of IDENTITIES) {
  // `who` forms the test title, so it has to differ between identities.
  test(`${identity.who} is offered its own publishing entries, profile rows and own-posts tab`, async ({ page, standIn }) => {
    await signIn(page, standIn.server, identity.user)

    await openApp(page, '/pages/home/index?id=2')
    const entries = top(page).locator('.tab-publish__card-title, .tab-publish__row')
    // Given an array, `toHaveText` requires the same number of elements and the full text of each
    // in order, so an extra entry fails as well as a missing one.
    await expect(entries).toHaveText(identity.entries)

    await openApp(page, '/pages/mine/perfectData')
    // Waits for the form to render before `profileLabels` takes its single reading.
    await expect(top(page).locator('.block__label')).toHaveCount(3)
    expect(await profileLabels(page)).toEqual(identity.profile)
    // Catches a missing value that was turned into text while rendering.
    await expect(top(page)).not.toContainText('undefined')

    await openApp(page, '/pages/mine/issue')
    // Index 2 is the third tab, the one whose name depends on the identity.
    await expect(top(page).locator('.issue__tab .tab-row__name').nth(2)).toHaveText(identity.ownTab)
  })
}

test('a job seeker who completes the profile as a team finds the team on the member centre on the way back', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1003)
  await openApp(page, '/pages/home/index?id=4')
  await expect(top(page).locator('.mine-user__badge')).toHaveText('未认证')
  await expect(top(page).locator('.mine-user__tag')).toHaveText(['门窗安装工'])

  await top(page).locator('.mine-user__badge').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/perfectData')
  await top(page).getByRole('button', { name: '身份选择' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/indexIdentity')
  // The worker card is chosen already: the query names the worker side.
  await expect(top(page).getByRole('radio', { name: /我是制作队/ })).toBeChecked()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/identity')
  // `exact` is needed because 队伍 can also be part of a longer button name.
  await top(page).getByRole('button', { name: '队伍', exact: true }).click()
  await top(page).getByRole('button', { name: '门窗幕墙安装队', exact: true }).click()
  await top(page).getByRole('button', { name: '确定' }).click()

  // Back on profile completion with the team's rows, the kind shown beside "身份选择".
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/perfectData')
  await expect(top(page).locator('.form-row', { hasText: '身份类型' })).toContainText('队伍')
  // The form row ends each type name with a semicolon, even when there is just one.
  await expect(top(page).locator('.form-row', { hasText: '队伍类型' })).toContainText('门窗幕墙安装队;')
  await top(page).getByPlaceholder('请输入队伍名称').fill('李师傅安装队')
  await top(page).getByText('队伍目前所在地区').click()
  // The tree picker is confirmed as it opens, so its initial region is taken.
  await page.locator('.tree-picker__btn', { hasText: '确定' }).click()
  await top(page).getByText('请选择详细地址').click()
  await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: '确定' }).click()
  await top(page).getByText('可承包地区范围').click()
  await page.getByRole('button', { name: '广东省' }).click()
  await page.locator('.provinces').getByRole('button', { name: '确定' }).click()
  await top(page).getByPlaceholder('请输入职位').fill('门窗安装')
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  // `at(-1)` takes the latest update call. `toMatchObject` ignores the fields not named here, but
  // those named must be strings: `'2'`, not 2.
  expect(standIn.server.received('api/user/updateinfo_v3').at(-1)!.fields).toMatchObject({
    type: '2',
    is_team: '1',
    type_ids: '17',
    team_name: '李师傅安装队',
    province_ids: '44',
    good_at_position: '门窗安装',
  })
  // The member centre shows the completed team at once, without a reload of its own.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // The app was not reopened after submitting, so the badge that read 未认证 at the start has to
  // change within the running page.
  await expect(top(page).locator('.mine-user__badge')).toHaveText('已认证')
  await expect(top(page).locator('.mine-user__tag')).toHaveText(['门窗幕墙安装队'])
})

test('a user without a kind sent from the publishing tab to the profile chooses the company side and comes back to the company entries', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1004)
  await openApp(page, '/pages/home/index?id=2')
  // Resolved at each use, so the same locator serves before the profile is completed and again
  // after the return.
  const entries = top(page).locator('.tab-publish__card-title, .tab-publish__row')
  await expect(entries).toHaveText(IDENTITIES[3].entries)

  await top(page).getByRole('button', { name: '我要急找' }).click()
  // The dialog and its button share the text 完善资料, so the dialog is found by role first; `first`
  // settles the case of several matching dialogs.
  await page.getByRole('dialog', { name: '完善资料' }).first().getByRole('button', { name: '完善资料' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/perfectData')
  await top(page).getByRole('button', { name: '身份选择' }).click()
  // A pattern is used because the card's accessible name may hold more than this phrase.
  await top(page).getByRole('radio', { name: /我是企业/ }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/identity')
  await top(page).getByRole('button', { name: '门窗幕墙公司', exact: true }).click()
  await top(page).getByRole('button', { name: '确定' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/perfectData')
  await top(page).getByPlaceholder('请输入公司名称').fill('佛山市新锐门窗有限公司')
  await top(page).getByText('公司所在地区').click()
  await page.locator('.tree-picker__btn', { hasText: '确定' }).click()
  await top(page).getByText('请选择详细地址').click()
  await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: '确定' }).click()
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Started with the entries of `IDENTITIES[3]`; choosing the company kind must swap them for
  // those of `IDENTITIES[0]`.
  await expect(entries).toHaveText(IDENTITIES[0].entries)
  // The company's own entries now open their forms.
  await top(page).getByRole('button', { name: /我的产品/ }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/publish/index')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('发布产品')
})
