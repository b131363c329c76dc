/*
 * Opens saved posts, a resume and a team profile for editing, saves them and compares what is sent
 * with what was loaded. For posts and the resume, one helper opens the form, submits it untouched
 * and returns both the loaded detail and the sent body; another compares the two field by field.
 * The save is then repeated from a fresh load, which shows whether the first one changed what is
 * stored. A table gives the post types, with one test made from each entry. The profile test
 * changes one name and checks that the rest survives.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'
import { resumesOf } from '../stand-in/state/ownPosts'
import type { SeededPost } from '../stand-in/data/posts'
import type { StandIn } from '../stand-in/server'
import type { MediaFile } from '../src/types/post'

const top = (page: Page) => page.locator('.page-frame:visible')

test.use({ geolocation: { latitude: 23.0215, longitude: 113.1214 }, permissions: ['geolocation'] })

type Loaded = Record<string, unknown>

/**
 * An empty list passes too, as `every` holds for no entries; it is then expected to be sent as an
 * empty text.
 */
const isMediaList = (value: unknown): value is MediaFile[] => Array.isArray(value) && value.every((entry) => !!entry && typeof entry === 'object' && 'value' in entry)
/**
 * True for {a: 1} and for [{id: 1}], false for null, [] and [1, 2]. A list with one object among
 * plain values counts as records.
 */
const isRecordish = (value: unknown) => typeof value === 'object' && value !== null && !(Array.isArray(value) && value.every((entry) => typeof entry !== 'object'))

/**
 * What an untouched edit must send: every plain field as loaded, lists of plain values joined, the media of a form
 * that takes `files` as the addresses loaded; no record, no list of records, and no word for a missing value.
 */
function expectSentAsLoaded(sent: Record<string, string>, loaded: Loaded, { notSent = [], takesFiles = true }: { notSent?: readonly string[]; takesFiles?: boolean }) {
  // The order of the cases matters. Excluded fields come first, whatever they hold; null must be
  // caught before `String` would turn it into the word; and media lists must be taken before the
  // record check, which they would also meet. The key is passed as the message, so a failure names
  // its field.
  for (const [key, value] of Object.entries(loaded)) {
    if (notSent.includes(key)) expect(sent[key], key).toBeUndefined()
    else if (value === null) expect(sent[key], key).toBeUndefined()
    else if (key === 'files' && takesFiles && isMediaList(value)) expect(sent[key], key).toBe(value.map((file) => file.value).join(','))
    else if (isRecordish(value)) expect(sent[key], key).toBeUndefined()
    else expect(sent[key], key).toBe(Array.isArray(value) ? value.join(',') : String(value))
  }
  // Looks at the sent body on its own, so it also covers fields that were not in the loaded
  // detail. The whole value must match, so a text that merely contains the word null passes.
  expect(Object.entries(sent).filter(([, value]) => /^(null|undefined|\[object Object\])$/.test(value))).toEqual([])
}

/** Opens the edit of a post, waits for the form to show it, saves it untouched; the post's detail and the body sent. */
async function saveUntouched(page: Page, server: StandIn, url: string, detail: string, save: string, shown: string) {
  // Listening starts before the page opens, as the detail may answer while it is still loading.
  const reply = page.waitForResponse((response) => response.url().endsWith(detail))
  await openApp(page, url)
  const loaded = ((await (await reply).json()) as { data: Loaded }).data
  const text = String(loaded[shown] ?? '')
  // An empty text would match any empty box, and the wait below would end before the form is
  // filled.
  expect(text).not.toBe('')
  // Typed values are properties of the boxes and not text in the page, so they are read in the
  // browser. Submitting before the detail is in the form would send an empty edit.
  await expect.poll(() => page.evaluate((value) => [...document.querySelectorAll<HTMLInputElement>('.page-frame input, .page-frame textarea')].some((box) => box.value === value), text)).toBe(true)
  const before = server.received(save).length
  await top(page).getByRole('button', { name: '提交发布' }).click()
  await expect.poll(() => server.received(save).length).toBe(before + 1)
  return { loaded, sent: server.received(save).at(-1)!.fields }
}

/** An order's quoting, which only the server writes. */
const ORDER_QUOTING = ['form_json', 'fucai_form_json', 'other_form_json', 'push_offer', 'offer_user', 'select_offer_user', 'user_offer']

/**
 * `shown` is the field whose text tells that the form is filled, and `lands` the address after
 * saving. `notSent` fields must be absent from the body, and `takesFiles: false` drops the rule
 * that loaded media go back as joined addresses. `serverSets` exempts fields from the comparison
 * of the two saves, but not from the one with the loaded detail.
 */
const EDITS = [
  { typeId: 2, name: '急找', detail: 'api/user_v1/search/detail', save: 'api/user_v1/search/add', lands: /#\/pages\/find\/findList$/, shown: 'title' },
  { typeId: 3, name: '日常', detail: 'api/user_v1/dynamic/detail', save: 'api/user_v1/dynamic/add', lands: /#\/pages\/mine\/issue\?id=4$/, shown: 'desc' },
  { typeId: 4, name: '项目', detail: 'api/user_v1/project/detail', save: 'api/user_v1/project/add', lands: /#\/pages\/mine\/issue\?id=1$/, shown: 'title', serverSets: ['status'] },
  { typeId: 5, name: '采购', detail: 'api/user_v1/purchase/detail', save: 'api/user_v1/purchase/add', lands: /#\/pages\/mine\/issue\?id=0$/, shown: 'title', notSent: ORDER_QUOTING },
  { typeId: 7, name: '招聘', detail: 'api/user_v1/recruit/detail', save: 'api/user_v1/recruit/add', lands: /#\/pages\/find\/recruitList\?id=0$/, shown: 'name', takesFiles: false, serverSets: ['salary_text'] },
  { typeId: 8, name: '旧货', detail: 'api/user_v2/cangbao/detail', save: 'api/user_v2/cangbao/post', lands: /#\/pages\/mine\/issue\?id=7$/, shown: 'title', takesFiles: false },
  { typeId: 9, name: '产品', detail: 'api/user_v1/product/detail', save: 'api/user_v1/product/add', lands: /#\/pages\/find\/productList$/, shown: 'title' },
  { typeId: 11, name: '兼职', detail: 'api/user_v3/parttimejob/detail', save: 'api/user_v3/parttimejob/post', lands: /#\/pages\/mine\/issue\?id=8$/, shown: 'title', serverSets: ['thumb'] },
]

/** A post whose media are of one kind, as the forms publish them. */
const oneKind = (post: SeededPost) => new Set((post.files ?? []).map((file) => file.type)).size < 2

for (const { typeId, name, detail, save, lands, shown, notSent, takesFiles, serverSets = [] } of EDITS) {
  test(`an own ${name} saved untouched goes back as loaded to the same post, and saves the same again when reopened`, async ({ page, standIn }) => {
    const { db } = standIn.server
    await signIn(page, standIn.server, 1001)
    // Posts mixing kinds of media are passed over, since the forms would not publish them that
    // way.
    const post = postsOfType(db, typeId).find((row) => row.user_id === 1001 && oneKind(row))!
    // A field the server keeps empty as null.
    Object.assign(post, { remark: null })
    // The same count after each save shows that the edit replaced the post and did not add
    // another.
    const count = postsOfType(db, typeId).length
    const url = `/pages/publish/index?id=${typeId}&editId=${post.id}`

    const first = await saveUntouched(page, standIn.server, url, detail, save, shown)
    expectSentAsLoaded(first.sent, first.loaded, { notSent, takesFiles })
    await expect(page).toHaveURL(lands)
    expect(postsOfType(db, typeId)).toHaveLength(count)

    // Loads what the first save stored, so a value kept in a different shape shows up as a
    // difference between the two bodies.
    const second = await saveUntouched(page, standIn.server, url, detail, save, shown)
    await expect(page).toHaveURL(lands)
    // What the server works out for itself may change with a save: a project's review, a job's cover picture.
    expect(Object.keys(first.sent).filter((key) => second.sent[key] !== first.sent[key] && !serverSets.includes(key))).toEqual([])
    expect(postsOfType(db, typeId)).toHaveLength(count)
  })
}

test('a resume saved untouched goes back as loaded to the same resume, and saves the same again when reopened', async ({ page, standIn }) => {
  const { db } = standIn.server
  await signIn(page, standIn.server, 1002)
  const resume = resumesOf(db, 1002)[0]
  // Fills the resume with the shapes the comparison tells apart: plain values, lists of plain
  // values, an empty list and a null. If loaded as set here, the two images are expected back as
  // "/files/post/5.png,/files/post/6.png", and `remark` is expected to be absent.
  Object.assign(resume, {
    avatar: '/files/avatar/1002.png', name: '王建军', sex: 1, nation: '汉族', birthday: '1990-05-06', gongling: '8', mobile: '13800138002', desc: '<p>吃苦耐劳</p>',
    skills: '打胶', experience: '<p>五年班长</p>', status: 0, good_at_position: '打胶工', category_id: 1, category_id2: 104, category_text: '门窗幕墙', category2_text: '打胶工',
    province_id: 44, city_id: 4406, province_name: '广东省', city_name: '佛山市', province_text: '广东省', city_text: '佛山市', province_ids: '44,45',
    province_ids_arr: ['广东省', '广西壮族自治区'], images: ['/files/post/5.png', '/files/post/6.png'], files: [], is_ok: 1, remark: null,
  })
  const count = postsOfType(db, 6).length
  const url = `/pages/publish/index?id=6&editId=${resume.id}`
  const [detail, save] = ['api/user_v2/resume/detail', 'api/user_v2/resume/save']

  const first = await saveUntouched(page, standIn.server, url, detail, save, 'name')
  expectSentAsLoaded(first.sent, first.loaded, { takesFiles: false })
  await expect(page).toHaveURL(/#\/pages\/mine\/issue\?id=2$/)
  const second = await saveUntouched(page, standIn.server, url, detail, save, 'name')
  // Unlike the posts, no field is exempt here: whatever the first save sent, the second must send
  // the same.
  expect(Object.keys(first.sent).filter((key) => second.sent[key] !== first.sent[key])).toEqual([])
  expect(postsOfType(db, 6)).toHaveLength(count)
})

test('a team\'s profile opens from the member centre as saved; a changed name goes back with the rest as it was and shows on the card', async ({ page, standIn }) => {
  const { db } = standIn.server
  await signIn(page, standIn.server, 1002)
  const files = `${standIn.url}/files/post`
  // These are the values expected back after the save. The nickname is left out, as it is the one
  // field the test changes.
  const saved = {
    team_name: '老王安装二队', desc: '十年幕墙安装经验', address: '季华五路22号', lat: 23.0215, lng: 113.1214, province_id: 44, city_id: 4406, area_id: 440604,
    province_ids: '44,45', good_at_position: '打胶工', company_image: `${files}/1.png,${files}/2.png`, honor_wall: `${files}/3.png`,
  }
  Object.assign(db.userById(1002)!, saved)
  // Resolved at each use, so it means the home page at first, the profile form after the tap, and
  // the home page again after saving.
  const form = top(page)

  // Run before and after the save with the same expectations, so it covers just the fields that
  // must not change; the callers check the nickname. The stored codes must appear as names, such
  // as 440604 as its district, and the three pictures are two of the company and one of the honor
  // wall.
  async function openProfile() {
    await form.getByRole('button', { name: '编辑资料' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/perfectData$/)
    await expect(form.getByPlaceholder('请输入队伍名称')).toHaveValue('老王安装二队')
    await expect(form.getByText('广东省·佛山市·禅城区')).toBeVisible()
    await expect(form.getByLabel('详细地址')).toHaveValue('季华五路22号')
    await expect(form.getByText('广东省,广西壮族自治区')).toBeVisible()
    await expect(form.getByPlaceholder('请输入职位')).toHaveValue('打胶工')
    await expect(form.getByPlaceholder('请输入简介')).toHaveValue('十年幕墙安装经验')
    await expect(form.locator('.image-grid__item')).toHaveCount(3)
  }

  await openApp(page, '/pages/home/index?id=4')
  // The card shows the nickname, which differs from the `team_name` set above.
  await expect(form.locator('.mine-user__name')).toHaveText('老王安装队')
  await openProfile()
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('老王安装队')
  await page.screenshot({ path: test.info().outputPath('team-profile.png'), fullPage: true })
  await form.getByPlaceholder('请输入姓名').fill('王志强')
  await form.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=4$/)
  await expect(form.locator('.mine-user__name')).toHaveText('王志强')

  const user = db.userById(1002)!
  // Keeps the last part of each address, so "/files/post/1.png,/files/post/2.png" gives 1.png and
  // 2.png. The pictures are thus compared by name and order, whatever address stands before them.
  const fileNames = (text: unknown) => String(text).split(',').map((entry) => entry.split('/').pop())
  // The keys after the spread override it: the nickname takes its new value, and the two picture
  // fields need only be text here because their file names are compared next.
  expect(user).toMatchObject({ ...saved, nickname: '王志强', company_image: expect.any(String), honor_wall: expect.any(String), type_ids: '2', is_userinfo: 1 })
  expect([fileNames(user.company_image), fileNames(user.honor_wall)]).toEqual([['1.png', '2.png'], ['3.png']])

  // Opens the form once more from the stored record, so a field damaged by the save would show
  // here.
  await openProfile()
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('王志强')
})
