import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { hasAnswered } from '../stand-in/state/answers'
import { addComment } from '../stand-in/state/comments'
import { pushedOrder } from '../stand-in/state/orders'
import { postsOfType } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')

/** Types through the browser's input method: `committed` as picked characters, then `letters` left composing. */
async function composeInto(page: Page, box: Locator, committed: string, letters: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await box.focus()
  await cdp.send('Input.insertText', { text: committed })
  for (let i = 1; i <= letters.length; i += 1) await cdp.send('Input.imeSetComposition', { text: letters.slice(0, i), selectionStart: i, selectionEnd: i })
  await cdp.detach()
}

/**
 * A tap on a send button while a word is still composing: on iOS the button takes no focus, and the forum and thread
 * buttons keep it in the box everywhere, so the composition goes on through the tap (a click dispatched on the
 * button stands in for the iOS tap). What goes is the text as the box shows it, and the box is empty after: it
 * kept the sent text, and gave it back with the word once picked.
 */
test.describe('a send tapped while the input method is composing', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1001)
  })

  test('in the chat', async ({ page }) => {
    await openApp(page, '/pages/home/index?id=3')
    await top(page).locator('.conversation-item', { hasText: '粤港幕墙' }).click()
    const box = top(page).getByLabel('输入消息')
    await composeInto(page, box, '好的', 'chuang')
    await top(page).getByRole('button', { name: '发送' }).dispatchEvent('click')
    await expect(top(page).locator('.message-row').last()).toContainText('好的chuang')
    await expect(box).toHaveValue('')
  })

  test('in a post\'s comment box', async ({ page, standIn }) => {
    const post = postsOfType(standIn.server.db, 3)[0]
    await openApp(page, `/pages/detail/dynamic?id=${post.id}&type=3`)
    const box = top(page).locator('.comment-input')
    await composeInto(page, box, '好的', 'chuang')
    await top(page).getByRole('button', { name: '发送' }).dispatchEvent('click')
    await expect(top(page).locator('.comment-row').first().locator('.comment-content')).toHaveText('好的chuang')
    await expect(box).toHaveValue('')
  })

  test('in a forum article\'s editor', async ({ page, standIn }) => {
    await openApp(page, '/pages/zixun/detail?id=2')
    await top(page).locator('.forum-bar__field').click()
    await composeInto(page, top(page).locator('.forum-bar__box'), '好的', 'chuang')
    await top(page).getByRole('button', { name: '发布' }).click()
    await expect.poll(() => standIn.server.received('api/luntan/articlecomment/comment').at(-1)?.fields.content).toBe('好的chuang')
  })

  test('in a video comment thread', async ({ page, standIn }) => {
    await openApp(page, '/pages/video/mine')
    await top(page).locator('.video-home__tab', { hasText: '评论回复' }).click()
    await top(page).locator('.video-home__line').first().getByRole('button', { name: '回复' }).click()
    const thread = page.locator('.thread')
    await thread.locator('.thread__bar').click()
    await composeInto(page, thread.locator('textarea'), '好的', 'chuang')
    await thread.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => standIn.server.received('api/user_v2/videocomment/post').at(-1)?.fields.content).toBe('好的chuang')
  })
})

test('an emoji tapped in the chat while a word is composing goes in after the word and stays', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  await top(page).locator('.conversation-item', { hasText: '粤港幕墙' }).click()
  const box = top(page).getByLabel('输入消息')
  await box.focus()
  // On iOS the keyboard stays up under the panel: the icons take no focus.
  await top(page).getByLabel('表情').dispatchEvent('click')
  await composeInto(page, box, '好的', 'chuang')
  await top(page).locator('.message-input__emoji-item', { hasText: '👍' }).dispatchEvent('click')
  await expect(box).toHaveValue('好的chuang👍')
})

test('the map\'s 搜索 tapped while a word is composing searches the text the box shows', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/find/map')
  await composeInto(page, top(page).locator('.search input'), '门', 'chuang')
  await top(page).locator('.search-action').dispatchEvent('click')
  await expect.poll(() => standIn.server.received('api/user/userlist').at(-1)?.fields.keyword).toBe('门chuang')
})

/**
 * Text fields keep their limit themselves: iOS applies a `maxlength` to the letters an input method is composing,
 * so near the limit the pinyin of the last word could not be typed out. The letters go past the limit while
 * composing, and what is picked is cut to it.
 */
async function takesLastWord(page: Page, box: Locator, limit: number): Promise<void> {
  await expect(box).not.toHaveAttribute('maxlength')
  await box.fill('')
  const typed = '门'.repeat(limit - 1)
  await composeInto(page, box, typed, 'chuanghu')
  await expect(box).toHaveValue(`${typed}chuanghu`)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.insertText', { text: '窗户' })
  await expect(box).toHaveValue(`${typed}窗`)
  await box.evaluate((el: HTMLInputElement) => el.blur())
  await expect(box).toHaveValue(`${typed}窗`)
}

for (const { field, user = 1002, route, open, selector, limit } of [
  { field: 'the urgent search\'s title', route: '/pages/publish/index?id=2', selector: '#search-title', limit: 20 },
  { field: 'the project\'s title', route: '/pages/publish/index?id=4', selector: '#project-title', limit: 20 },
  { field: 'a video\'s title', route: '/pages/video/add_video', selector: '#add-video-title', limit: 50 },
  { field: 'the nickname', route: '/pages/mine/editInfo', selector: 'input[placeholder="请输入昵称"]', limit: 30 },
  {
    field: 'the chat box',
    user: 1001,
    route: '/pages/home/index?id=3',
    open: (page: Page) => top(page).locator('.conversation-item', { hasText: '粤港幕墙' }).click(),
    selector: 'textarea[aria-label="输入消息"]',
    limit: 1000,
  },
  { field: 'a forum article\'s editor', route: '/pages/zixun/detail?id=2', open: (page: Page) => top(page).locator('.forum-bar__field').click(), selector: '.forum-bar__box', limit: 500 },
]) {
  test(`${field} takes the last word of its ${limit} characters through the input method`, async ({ page, standIn }) => {
    await signIn(page, standIn.server, user)
    await openApp(page, route)
    await open?.(page)
    await takesLastWord(page, top(page).locator(selector), limit)
  })
}

type Db = Parameters<typeof postsOfType>[0]

/**
 * A form's button tapped while a word is still composing (on iOS the button takes no focus, so the composition goes
 * on through the tap; a click dispatched on the button stands in for it): the form is read as its boxes show, the
 * word in. Each case opens its page, readies the rest of the form, composes into `box` (emptied first), and says
 * what the tap leads to: the field sent, or the text the next check shows once the composed field passes its own.
 */
const forms: {
  what: string
  user?: number
  route: string | ((db: Db) => string)
  ready?: (page: Page) => Promise<void>
  box: string
  button: string
  sent?: [endpoint: string, field: string]
  shows?: string
}[] = [
  { what: 'a project being published', route: '/pages/publish/index?id=4', box: '#project-title', button: '提交发布', shows: '请填写工程量' },
  { what: 'an urgent search being published', route: '/pages/publish/index?id=2', box: '#search-title', button: '提交发布', shows: '地址不可为空' },
  { what: 'feedback', route: '/pages/mine/feedback', box: 'textarea', button: '完成', sent: ['api/user_v1/opinion/add', 'desc'] },
  { what: 'a complaint', route: '/pages/mine/opinion', box: '#complaint-desc', button: '提交', sent: ['api/user_v1/opinion/add', 'desc'] },
  { what: 'the nickname', route: '/pages/mine/editInfo', box: 'input[placeholder="请输入昵称"]', button: '提交保存', shows: '地址不能为空' },
  { what: 'the profile', route: '/pages/mine/perfectData', box: 'input[placeholder="请输入姓名"]', button: '完成', shows: '队伍名称不可为空' },
  { what: 'the reason for an account deletion', route: '/pages/mine/zx', box: 'textarea', button: '申请注销', shows: '继续注销' },
  { what: 'an invoice application', route: '/pages/equity/applyBill?order_type=1&money=100', box: 'input[name="username"]', button: '申请开票', shows: '请输入公司信息' },
  {
    what: 'a bank card',
    route: '/pages/mine/cardAdd',
    ready: async (page) => {
      await top(page).locator('.form-row', { hasText: '选择银行' }).click()
      await page.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click()
      await page.locator('.van-picker__confirm').click()
      await top(page).getByPlaceholder('请填写持卡人姓名').fill('陈志强')
      await top(page).getByPlaceholder('请填写银行卡', { exact: true }).fill('6217000130004321')
      await top(page).getByPlaceholder('请填写银行卡预留手机号').fill('13800138001')
    },
    box: 'input[placeholder="请填写开户行名称"]',
    button: '完成',
    sent: ['api/user_v3/userbank/post', 'bank_deposit'],
  },
  {
    what: 'the consult form',
    route: '/pages/home/index',
    ready: (page) => top(page).getByPlaceholder('用于接受匹配结果联系').fill('13800138002'),
    box: 'input[placeholder="如项目/订单/队伍/人才/产品"]',
    button: '立即获取匹配结果',
    sent: ['api/user_v3/homeconsult/add', 'title'],
  },
  // The tenth question is 1001's, open and unanswered.
  { what: 'an answer to a question', route: (db) => `/pages/detail/help?id=${postsOfType(db, 1)[9].id}`, box: '.help-textarea', button: '提交', sent: ['api/user_v1/seekhelp/comment', 'content'] },
  {
    what: 'an offer on an urgent search',
    route: (db) => `/pages/detail/find?id=${postsOfType(db, 2).find((post) => post.user_id !== 1002 && !hasAnswered(db, 2, post.id, 1002))!.id}`,
    ready: (page) => top(page).getByRole('button', { name: '我有同类产品' }).click(),
    box: '.find-textarea',
    button: '提交',
    shows: '请上传图片或者视频',
  },
  {
    what: 'a quote',
    user: 1001,
    route: (db) => `/pages/order/detailes?id=${pushedOrder(db, 1001)!.id}`,
    ready: async (page) => {
      for (const [table, cell] of [['form_json', '5'], ['fucai_form_json', '2'], ['other_form_json', '1']]) {
        await top(page).locator(`.quote-table--${table} .quote-table__row`).first().locator(`[data-cell="${cell}"]`).fill('10')
      }
      await top(page).locator('.quote-sheet__date').click()
      await expect(page.locator('.van-popup--bottom:visible')).not.toHaveClass(/enter-active/)
      await page.locator('.van-picker__confirm').click()
      await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)
    },
    box: '.quote-sheet__name',
    button: '确认报价',
    sent: ['api/user_v3/offer/post', 'name'],
  },
]

test.describe('a form submitted while the input method is composing', () => {
  for (const { what, user = 1002, route, ready, box, button, sent, shows } of forms) {
    test(`takes the composing word: ${what}`, async ({ page, standIn }) => {
      await signIn(page, standIn.server, user)
      await openApp(page, typeof route === 'string' ? route : route(standIn.server.db))
      await ready?.(page)
      const field = top(page).locator(box)
      await field.fill('')
      await composeInto(page, field, '', 'chuang')
      await top(page).getByRole('button', { name: button }).dispatchEvent('click')
      if (sent) await expect.poll(() => standIn.server.received(sent[0]).at(-1)?.fields[sent[1]]).toBe('chuang')
      if (shows) await expect(page.getByText(shows)).toBeVisible()
    })
  }
})

test.describe('the place chooser', () => {
  test.use({ geolocation: { latitude: 23.0215, longitude: 113.1214 }, permissions: ['geolocation'] })

  test('takes the name the box shows when 确定 is tapped while a word is composing', async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1002)
    await openApp(page, '/pages/publish/index?id=5')
    await top(page).getByText('请选择收货详细地址').click()
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    await expect(chooser.locator('.place-chooser__region')).toHaveText('广东省佛山市禅城区')
    await composeInto(page, chooser.getByPlaceholder('输入具体地点名称（选填）'), '季华', 'wulu')
    await chooser.getByRole('button', { name: '确定' }).dispatchEvent('click')
    await expect(top(page).getByLabel('收货详细地址')).toHaveValue('季华wulu')
  })

  test('takes the last word of the name\'s 60 characters through the input method', async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1002)
    await openApp(page, '/pages/publish/index?id=5')
    await top(page).getByText('请选择收货详细地址').click()
    await takesLastWord(page, page.getByRole('dialog', { name: '选择位置' }).getByPlaceholder('输入具体地点名称（选填）'), 60)
  })
})

test('the chat\'s 发送 shows from the first letter composing in an empty box, and goes when the letters are given up', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=3')
  await top(page).locator('.conversation-item', { hasText: '粤港幕墙' }).click()
  const box = top(page).getByLabel('输入消息')
  const send = top(page).getByRole('button', { name: '发送' })
  await expect(send).toHaveCount(0)
  await composeInto(page, box, '', 'ni')
  await expect(send).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.imeSetComposition', { text: '', selectionStart: 0, selectionEnd: 0 })
  await expect(box).toHaveValue('')
  await expect(send).toHaveCount(0)
  await expect(top(page).getByLabel('更多')).toBeVisible()
})

/**
 * The kit's clear button tapped while a word is composing: box and model are cleared alike, and what is typed next
 * is searched as it is typed. The box stayed marked composing, and the kit took nothing typed after it until the
 * box was left or the search key pressed.
 */
for (const [search, route, selector, endpoint, field] of [
  ['company search', '/pages/home/companySeach', '.search-field input', 'api/user_v3/company/getlist', 'name'],
  ['a list\'s search box', '/pages/find/helpList', 'input[type="search"]', 'api/user_v1/seekhelp/getlist', 'name'],
] as const) {
  test(`${search}: the clear tapped while a word is composing clears it, and the next text typed is searched`, async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1002)
    await openApp(page, route)
    const box = top(page).locator(selector)
    await composeInto(page, box, '门', 'chu')
    const clear = top(page).locator('.van-field__clear')
    const { x, y } = (await clear.boundingBox())!
    await clear.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: x, clientY: y }] })
    await expect(box).toHaveValue('')
    await expect(box).toBeFocused()
    await page.keyboard.type('窗')
    await expect.poll(() => standIn.server.received(endpoint).at(-1)?.fields[field]).toBe('窗')
    await expect(box).toHaveValue('窗')
  })
}

/**
 * A comment, reply or answer of blanks only (spaces, full-width spaces, line breaks) is held back as an empty one
 * is, with the page's own word for it, instead of going to the server.
 */
const blankSends: {
  what: string
  user?: number
  route: string | ((db: Db) => string)
  ready?: (page: Page) => Promise<void>
  box: (page: Page) => Locator
  send: (page: Page) => Locator
  says: string
  endpoint: string
}[] = [
  {
    what: 'a comment on a post',
    route: (db) => `/pages/detail/dynamic?id=${postsOfType(db, 3)[0].id}&type=3`,
    box: (page) => top(page).locator('.comment-input'),
    send: (page) => top(page).getByRole('button', { name: '发送' }),
    says: '请输入评价内容～',
    endpoint: 'api/user_v1/dynamic/comment',
  },
  {
    what: 'an answer to a question',
    route: (db) => `/pages/detail/help?id=${postsOfType(db, 1)[9].id}`,
    box: (page) => top(page).locator('.help-textarea'),
    send: (page) => top(page).getByRole('button', { name: '提交' }),
    says: '请填写内容再发布',
    endpoint: 'api/user_v1/seekhelp/comment',
  },
  {
    what: 'a reply under an answer',
    // The asker replies under an answer to the tenth question, 1001's and open.
    user: 1001,
    route: (db) => {
      const question = postsOfType(db, 1)[9]
      addComment(db, db.userById(1002)!, { type_id: 1, post_id: question.id, pid: 0, content: '先检查排水孔' })
      return `/pages/detail/help?id=${question.id}`
    },
    ready: (page) => top(page).getByRole('button', { name: '回复' }).first().click(),
    box: (page) => top(page).getByPlaceholder('回复'),
    send: (page) => top(page).getByRole('button', { name: '发送' }),
    says: '请输入回复内容',
    endpoint: 'api/user_v1/seekhelp/comment',
  },
  {
    what: 'an offer on an urgent search',
    route: (db) => `/pages/detail/find?id=${postsOfType(db, 2).find((post) => post.user_id !== 1002 && !hasAnswered(db, 2, post.id, 1002))!.id}`,
    ready: (page) => top(page).getByRole('button', { name: '我有同类产品' }).click(),
    box: (page) => top(page).locator('.find-textarea'),
    send: (page) => top(page).getByRole('button', { name: '提交' }),
    says: '请填写内容',
    endpoint: 'api/user_v1/search/comment',
  },
  {
    what: 'a comment on a video',
    route: '/pages/video/appIndex',
    ready: (page) => page.locator('.video-cell[data-video="501"]').getByRole('button', { name: '评论' }).click(),
    box: (page) => page.locator('.comment-sheet').getByPlaceholder('来说点什么吧~'),
    send: (page) => page.locator('.comment-sheet').getByRole('button', { name: '发送' }),
    says: '请填写内容再发送',
    endpoint: 'api/user_v2/videocomment/post',
  },
  {
    what: 'the consult form',
    route: '/pages/home/index',
    ready: (page) => top(page).getByPlaceholder('用于接受匹配结果联系').fill('13800138002'),
    box: (page) => top(page).getByPlaceholder('如项目/订单/队伍/人才/产品'),
    send: (page) => top(page).getByRole('button', { name: '立即获取匹配结果' }),
    says: '请输入内容',
    endpoint: 'api/user_v3/homeconsult/add',
  },
]

for (const { what, user = 1002, route, ready, box, send, says, endpoint } of blankSends) {
  test(`blanks only are held back as an empty text: ${what}`, async ({ page, standIn }) => {
    await signIn(page, standIn.server, user)
    await openApp(page, typeof route === 'string' ? route : route(standIn.server.db))
    await ready?.(page)
    await box(page).fill(' \u3000\n\u3000 ')
    await send(page).click()
    await expect(page.locator('.van-toast', { hasText: says })).toBeVisible()
    expect(standIn.server.received(endpoint)).toEqual([])
  })
}
