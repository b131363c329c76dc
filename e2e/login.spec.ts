import { expect, holdRequests, openApp, signIn, test } from './fixtures'
import { lastSmsCode } from '../stand-in/state/sms'
import { revokeTokens } from '../stand-in/state/accounts'
import type { ImHook } from '../src/platform/im/fake'

const top = (page: import('@playwright/test').Page) => page.locator('.page-frame:visible')

test('a new user logs in by SMS code, the session is stored and the app goes on to the home page', async ({ page, standIn }) => {
  const mobile = '13912345678'
  await openApp(page, '/pages/login/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')
  await top(page).getByText('账号登录', { exact: true }).click()

  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByRole('button', { name: '验证码' }).click()
  await expect(top(page).locator('.code-sender')).toHaveText(/重新发送（\d+s\)/)
  // The button may change before the code can be read, so the code is polled for; only then is it
  // certain to exist for the fill below.
  await expect.poll(() => lastSmsCode(standIn.server.db, mobile, 'mobilelogin')).toMatch(/^\d{6}$/)
  await top(page).getByPlaceholder('请输入验证码').fill(lastSmsCode(standIn.server.db, mobile, 'mobilelogin')!)
  await top(page).getByLabel('同意用户协议和隐私权政策').click()
  await top(page).getByRole('button', { name: '登录', exact: true }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  const session = await page.evaluate(() => ({ token: localStorage.getItem('token'), userinfo: localStorage.getItem('userinfo') }))
  // Stored values are JSON, so even the plain token is a quoted string and must be parsed before
  // it is compared.
  const token = JSON.parse(session.token!) as string
  const record = JSON.parse(session.userinfo!) as { id: number; mobile: string; token: string }
  expect(record).toMatchObject({ mobile, token })
  // Ties the two sides together: the token kept in the browser must belong, on the server, to the
  // very user in the stored record.
  expect(standIn.server.db.tokens.get(token)).toBe(record.id)

  const [login] = standIn.server.received('api/user/mobilelogin')
  // Sorting makes the order of the fields irrelevant, while an extra or a lacking field still
  // fails.
  expect(Object.keys(login.fields).sort()).toEqual(['account', 'captcha', 'device_id', 'only_device_id'])
  const calls = standIn.server.received()
  // Keeps the signature check below from passing on an empty list of calls.
  expect(calls.length).toBeGreaterThan(1)
  expect(calls.filter((call) => !call.signatureValid)).toEqual([])
})

test('the sandbox one-click check signs the SIM number in', async ({ page, standIn }) => {
  await openApp(page, '/pages/login/index')
  await top(page).getByLabel('同意用户协议和隐私权政策').click()
  await top(page).getByRole('button', { name: '一键登录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  const [login] = standIn.server.received('api/user/phonelogin')
  expect(login.fields.loginToken).toMatch(/^sandbox-jv:/)
  expect(login.fields.only_device_id).not.toBe('')
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null') as { mobile: string } | null)
  // Eleven digits in all: a 1, a second digit from 3 to 9, then nine more.
  expect(record?.mobile).toMatch(/^1[3-9]\d{9}$/)
})

test('a WeChat account without a phone binds one and is signed in', async ({ page, standIn }) => {
  await openApp(page, '/pages/login/index')
  await top(page).getByLabel('同意用户协议和隐私权政策').click()
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/retrievePwd')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('绑定手机号')
  await top(page).getByPlaceholder('请输入手机号').fill('13912345600')
  await top(page).getByRole('button', { name: '验证码' }).click()
  // Binding asks for its code under the purpose 'bind'; a lookup under 'mobilelogin' is a separate
  // one.
  await expect.poll(() => lastSmsCode(standIn.server.db, '13912345600', 'bind')).toMatch(/^\d{6}$/)
  await top(page).getByPlaceholder('请输入验证码').fill(lastSmsCode(standIn.server.db, '13912345600', 'bind')!)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null') as { mobile: string; unionid: string } | null)
  expect(record).toMatchObject({ mobile: '13912345600', unionid: expect.any(String) })
  expect(standIn.server.received().filter((call) => !call.signatureValid)).toEqual([])
})

test('Enter pressed three times in the password field logs in once', async ({ page, standIn }) => {
  // The login reply is held from the start, so all three presses fall while the first request is
  // still unanswered.
  const release = await holdRequests(page, '**/api/user/login')
  await openApp(page, '/pages/login/index')
  // The first tap leads to the phone and code form, the second to the account and password form.
  await top(page).getByText('账号登录', { exact: true }).click()
  await top(page).getByText('账号登录', { exact: true }).click()
  await top(page).getByPlaceholder('请输入账号').fill('13800138002')
  await top(page).getByLabel('同意用户协议和隐私权政策').click()
  const password = top(page).getByPlaceholder('请输入密码')
  await password.fill('Abc12345')
  for (let press = 0; press < 3; press += 1) await password.press('Enter')
  release()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Counted after the home page has opened, when any request from the extra presses would have
  // been recorded as well.
  expect(standIn.server.received('api/user/login')).toHaveLength(1)
})

test('a number or code pasted with spaces, the country code or other numbers before it keeps its digits on the login and password-reset pages', async ({ page }) => {
  await openApp(page, '/pages/login/index')
  await top(page).getByText('账号登录', { exact: true }).click()
  // Each entry gives the field, the pasted text and the digits expected. Simply keeping the first
  // digits would not do: '+86 138 0013 8002' cut to eleven gives 86138001380, and '订单2024: 验证码
  // 482913' cut to six gives 202448.
  const pasted: [string, string, string][] = [
    ['请输入手机号', '138 0013 8002', '13800138002'],
    ['请输入手机号', '+86 138 0013 8002', '13800138002'],
    ['请输入验证码', '验证码：123 456', '123456'],
    ['请输入验证码', '订单2024: 验证码 482913', '482913'],
  ]
  for (const [field, text, digits] of pasted) {
    // fill replaces the whole value, so a pair does not inherit digits from the one before it.
    await top(page).getByPlaceholder(field).fill(text)
    await expect(top(page).getByPlaceholder(field)).toHaveValue(digits)
  }
  await top(page).getByText('账号登录', { exact: true }).click()
  await top(page).getByPlaceholder('请输入账号').fill('138-0013-8002')
  await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('13800138002')
  // Thirteen digits here lose the two at the front, while the thirteen in the next case lose the
  // two at the end: the country code decides which.
  await top(page).getByPlaceholder('请输入账号').fill('+8613800138002')
  await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('13800138002')
  // Digits past the eleventh still go.
  await top(page).getByPlaceholder('请输入账号').fill('1380013800299')
  await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('13800138002')

  await top(page).getByText('找回密码').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/retrievePwd')
  // The same pairs must hold on the reset page, which has fields with the same placeholders.
  for (const [field, text, digits] of pasted) {
    await top(page).getByPlaceholder(field).fill(text)
    await expect(top(page).getByPlaceholder(field)).toHaveValue(digits)
  }
})

test('a sign-in ended by the server leaves nothing of its chats for the next user who logs in', async ({ page, standIn }) => {
  const logIn = async (account: string) => {
    await top(page).getByText('账号登录', { exact: true }).click()
    await top(page).getByText('账号登录', { exact: true }).click()
    await top(page).getByPlaceholder('请输入账号').fill(account)
    await top(page).getByPlaceholder('请输入密码').fill('Abc12345')
    await top(page).getByLabel('同意用户协议和隐私权政策').click()
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  }
  // A function, so that each call looks at the frame now visible; the pane is narrowed to tab 3
  // because the chat text must be sought there alone.
  const news = () => top(page).locator('.home__pane[data-tab="3"]')
  // The chat with user 1002 is one of 1001's conversations, never one of 1002's own.
  const chatWith1002 = () => news().getByText('好的，明天给您回复')

  await openApp(page, '/pages/login/index')
  await logIn('13800138001')
  await top(page).getByRole('button', { name: '消息', exact: true }).click()
  // Establishes that the chat was shown to 1001, so its absence later means it was cleared and not
  // that it never loaded.
  await expect(chatWith1002()).toBeVisible()

  // The account's sign-in ends elsewhere; the next call is refused and the login page opens.
  revokeTokens(standIn.server.db, 1001)
  await top(page).getByRole('button', { name: '我的', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')

  await logIn('13800138002')
  await top(page).getByRole('button', { name: '消息', exact: true }).click()
  await expect(news().getByText('全部商机')).toBeVisible()
  // count() reads once without retrying, on purpose stricter than toHaveCount(0), which would wait
  // for a leftover chat to vanish and then pass.
  expect(await chatWith1002().count()).toBe(0)
  await expect(news().getByText('佛山门窗交流群')).toBeVisible()
  // Checked again once 1002's own group chat is in, since a leftover could also come back together
  // with the loaded conversations.
  expect(await chatWith1002().count()).toBe(0)
})

test('an account merged into the owner of a number leaves none of its chats nor its unread count on the home page', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  const news = () => top(page).locator('.home__pane[data-tab="3"]')
  // The chat with user 1002 is one of 1001's conversations, never one of 1002's own.
  const chatWith1002 = () => news().locator('.conversation-item', { hasText: '粤港幕墙' })
  await expect(chatWith1002()).toContainText('好的，明天给您回复')
  // A message arriving now gives 1001 fresh chat state beyond what was loaded, which must not
  // survive the merge either.
  await page.evaluate(() => (window as unknown as { __im: ImHook }).__im.deliver('1002', { text: '还在吗' }))
  await expect(chatWith1002()).toContainText('还在吗')

  // Opened over the running home page without a reload, so whatever the app holds in memory for
  // 1001 is still there when the accounts merge.
  await page.evaluate(() => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/login/merge?mobile=13800138002'))
  await top(page).locator('.code-sender').click()
  await expect.poll(() => lastSmsCode(standIn.server.db, '13800138002', 'bind')).toMatch(/^\d{6}$/)
  await top(page).getByPlaceholder('请输入验证码').fill(lastSmsCode(standIn.server.db, '13800138002', 'bind')!)
  await top(page).getByRole('button', { name: '确认合并' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')

  // 1002's notices alone make the badge: 2 + 1 + 5 + 1.
  await top(page).getByRole('button', { name: '消息', exact: true }).click()
  await expect(news().getByText('全部商机')).toBeVisible()
  expect(await chatWith1002().count()).toBe(0)
  // Any unread message left over from 1001 would push the total above nine.
  await expect(top(page).locator('.tab-bar__badge')).toHaveText('9')
  await expect(news().getByText('佛山门窗交流群')).toBeVisible()
  expect(await chatWith1002().count()).toBe(0)
})

test("a confirm of the account's own left open while the app was away closes when the server has ended the session", async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/issue')
  await top(page).getByText('日常', { exact: true }).click()
  await top(page).locator('.issue-row button', { hasText: '删除' }).first().click()
  // Shows that the dialog is open before the session ends, so that its later absence means
  // something.
  await expect(page.locator('.van-dialog:visible')).toContainText('是否确认删除')

  revokeTokens(standIn.server.db, 1001)
  // The app goes to the background and comes back: the page shows again and its call is refused.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // visibilityState has no setter, so a property on the document itself shadows it. It must be
      // configurable, or defining it again for 'visible' would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // The tap shows that nothing left over covers the login page: with the agreement unticked, the
  // button must answer with its reminder.
  await top(page).getByRole('button', { name: '一键登录' }).click()
  await expect(page.locator('.van-toast', { hasText: '请先同意隐私政策和用户协议' })).toBeVisible()
})
