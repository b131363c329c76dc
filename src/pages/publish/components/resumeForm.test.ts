import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resumesOf } from '../../../../stand-in/state/ownPosts'
import { tap, typeInto } from '../../../../test/gestures'
import { textPage } from '../../../../test/pages'
import { doubles } from '../../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../../test/timers'
import { pageWorld, type PageWorld } from '../../../../test/world'
import Publish from '../index.vue'
import { runChecks } from './formContract'
import { birthdayColumns, loadedResume, NEW_RESUME, RESUME_CHECKS } from './resumeForm'
import { emitAvatarCropped } from '@/components/avatar-cropper/avatarEvents'
import { areaTree } from '@/config/area'
import { util } from '@/common/util'
import { storage } from '@/platform/storage'
import type { FormBody } from '@/types/api'

fakeTimersEachTest(PAGE_TIMERS)

/**
 * `SAVE` carries the whole record, while `SAVEUSER` carries only the status, sent by the switch as
 * soon as it is tapped.
 */
const SAVE = 'api/user_v2/resume/save'
const SAVEUSER = 'api/user_v2/resume/saveuser'
/**
 * Returns every toast logged so far, not just the latest. Comparing the list with `toEqual`
 * therefore also proves that no second message appeared.
 */
const toasts = () => doubles().ui.events.flatMap((e) => (e.kind === 'toast' ? [{ title: e.title, duration: e.duration }] : []))
/**
 * Searches the whole document instead of the page's frame, because the pickers and province tiles
 * are looked up outside it. The result is a plain array taken at the moment of the call: elements
 * added later need a new call, but the classes of those already in it can still be read live.
 */
const body = <T extends Element = HTMLElement>(selector: string) => [...document.body.querySelectorAll<T>(selector)]

// The form is its own chunk: loaded once here, so the page's own import finds it at once.
await import('./ResumeForm.vue')

/** A resume of 1002 as the form saved it, complete, in tree order 45 before 44 and not seeking work. */
function savedResume(w: PageWorld) {
  return Object.assign(resumesOf(w.standIn.db, 1002)[0], {
    avatar: 'http://127.0.0.1/files/avatar/1002.png',
    name: '王磊',
    sex: 0,
    mobile: '13912345678',
    birthday: '1990-01-01',
    gongling: 3,
    nation: '汉族',
    category_id: 1,
    category_id2: 101,
    category2_text: '门窗安装工',
    province_id: 44,
    city_id: 4406,
    province_text: '广东省',
    city_text: '佛山市',
    province_ids: '45,44',
    province_ids_arr: ['广东省', '广西壮族自治区'],
    skills: '打胶',
    status: 1,
    is_ok: 1,
  })
}

/**
 * Opens the publish page with `id=6`, the resume form, for the given user. The page for
 * `/pages/mine/issue` is a plain text page, there so that a successful save has somewhere to go.
 */
async function openResume(user: number, prepare?: (w: PageWorld) => void): Promise<PageWorld> {
  const w = pageWorld({ '/pages/publish/index': Publish, '/pages/mine/issue': textPage('my posts') }, { user })
  // Must run before any page opens: the form asks for the resume while it loads, so rows changed
  // later would not be shown.
  prepare?.(w)
  await w.open('/pages/home/index?id=2')
  await w.open('/pages/publish/index?id=6')
  // The form arrives through an asynchronous import, so its presence is polled for up to 5000 ms,
  // letting pending work finish before each look. The `settle` after the loop gives the form, once
  // mounted, time to fill in what it loads.
  await vi.waitFor(
    async () => {
      await w.settle()
      expect(w.frame().find('.resume-form').exists()).toBe(true)
    },
    { timeout: 5000 },
  )
  await w.settle()
  return w
}

/**
 * Matches the start of the label, so text after the name does not matter. With no such row the `!`
 * hides undefined from the type checker and the next call on it throws.
 */
const row = (w: PageWorld, label: string) => w.frame().findAll('.form-row').find((r) => r.find('.form-row__label').text().startsWith(label))!
const input = (w: PageWorld, label: string) => row(w, label).find('input')
const tapSubmit = async (w: PageWorld) => {
  await w.frame().findAll('button').find((b) => b.text() === '提交发布')!.trigger('click')
  await w.settle(500)
  await flushPromises()
}

/** Confirms the tree picker the row opened (the occupation's or the address's) on its first entries. */
async function pickFirst(w: PageWorld, label: string): Promise<void> {
  await row(w, label).trigger('click')
  await w.settle()
  const pickers = body('.tree-picker')
  // `at(-1)` takes the last picker in the document, since one opened earlier may still be there
  // when a test uses two in a row. The second button confirms. No column is turned, so the result
  // is whatever the picker opened on: the first entries for an empty record, the record's own for
  // a loaded one.
  pickers.at(-1)!.querySelectorAll<HTMLButtonElement>('.tree-picker__btn')[1].click()
  await w.settle()
}

/** A full record that passes every check. */
const complete = (): FormBody => ({
  ...NEW_RESUME,
  avatar: 'http://x/a.jpg',
  name: '李四',
  category_id: 1,
  mobile: '13912345678',
  birthday: '1990-05-01',
  gongling: '5',
  nation: '汉族',
  province_ids: '44',
  province_id: 44,
  skills: '打胶',
})

describe('the birthday picker starts on', () => {
  // Month 11 is December. The opening moment is passed in, which keeps the fallback rows
  // independent of the real date.
  const opened = new Date(2026, 11, 28, 10, 0)
  it.each<[string, unknown, string[]]>([
    ['the loaded day', '1990-05-01', ['1990', '05', '01']],
    ['a day without leading zeros', '1990-5-1', ['1990', '05', '01']],
    ['a day with slashes', '1988/12/31', ['1988', '12', '31']],
    ['a day with its time', '1990-05-01 00:00:00', ['1990', '05', '01']],
    ['a leap day', '1992-02-29', ['1992', '02', '29']],
    ['the opening day for no birthday', '', ['2026', '12', '28']],
    ['the opening day for a day that does not exist', '1990-02-30', ['2026', '12', '28']],
  ])('%s (%j)', (_, birthday, columns) => {
    // Columns are zero-padded texts, so "1990-5-1" must become "05" and "01" to match a picker
    // entry. For "1990-02-30" a plain `Date` would roll over to 2 March; the opening day is
    // expected instead. 1992-02-29 is kept because that was a leap year.
    expect(birthdayColumns(birthday, opened)).toEqual(columns)
  })
})

describe('the resume checks', () => {
  // Each change spoils one field of a complete record, so the message tells which check refused
  // it. The phone "12912345678" has the right length, which shows that counting eleven digits is
  // not enough.
  it.each<[string, FormBody, string]>([
    ['no avatar', { avatar: '' }, '请上传头像'],
    ['no name', { name: ' ' }, '请填写姓名'],
    ['no occupation', { category_id: '' }, '请选择职业'],
    ['ten digits', { mobile: '1391234567' }, '手机号格式不正确'],
    ['a second digit of 2', { mobile: '12912345678' }, '手机号格式不正确'],
    ['no birthday', { birthday: '' }, '请选择出生年月日'],
    ['no years of work', { gongling: '' }, '请填写工龄'],
    ['no ethnic group', { nation: '' }, '请填写民族'],
    ['no expected province', { province_ids: '' }, '期望工作地区不可为空'],
    ['no residence', { province_id: '' }, '请选择现所在地区'],
    ['no skills', { skills: '' }, '技能特长不可为空'],
  ])('%s: %s', (_case, change, text) => {
    expect(runChecks({ ...complete(), ...change }, RESUME_CHECKS)).toBe(false)
    expect(toasts()).toEqual([{ title: text, duration: 1000 }])
  })

  it('stop at the first failure, in their order, and pass a complete record without the optional fields', () => {
    runChecks({ ...NEW_RESUME }, RESUME_CHECKS)
    // Both the birthday and the skills are missing here, yet only the birthday may be reported.
    // Together with the call above, two runs leave exactly two toasts.
    runChecks({ ...complete(), birthday: '', skills: '' }, RESUME_CHECKS)
    expect(toasts().map((t) => t.title)).toEqual(['请上传头像', '请选择出生年月日'])
    expect(runChecks({ ...complete(), desc: '', experience: '', images: '' }, RESUME_CHECKS)).toBe(true)
  })
})

describe('a loaded resume', () => {
  it('keeps its own name, takes the nickname only without one, and turns sex into text', () => {
    expect(loadedResume({ id: 5, name: '王磊', nickname: '老王', sex: 1 }).record).toMatchObject({ id: 5, name: '王磊', sex: '1' })
    // Without a `sex` in the reply the record gets "0", as text like the "1" above, where the
    // reply held a number.
    expect(loadedResume({ id: 5, name: '', nickname: '老王' }).record).toMatchObject({ name: '老王', sex: '0' })
  })

  it('shows its occupation, residence and expected provinces, drops empty pictures, and leaves out its projects', () => {
    const loaded = loadedResume({
      id: 5,
      category2_text: '打胶工',
      province_text: '广东省',
      city_text: '佛山市',
      province_ids_arr: ['广东省', '广西壮族自治区'],
      images: ['http://x/1.png', '', 'http://x/2.png'],
      project: [{ p_name: 'a' }],
      is_ok: 1,
    })
    // Loaded names have their own joints: none between province and city, a comma between expected
    // provinces. Fresh picks use "·" and ";", which lets the page tests tell a loaded text from a
    // picked one.
    expect(loaded).toMatchObject({ occupationText: '打胶工', residenceText: '广东省佛山市', provinceNames: '广东省,广西壮族自治区', images: ['http://x/1.png', 'http://x/2.png'], hasResume: 1 })
    expect(loaded.record).not.toHaveProperty('project')
  })
})

describe('the resume form', () => {
  it('a phone pasted with spaces or dashes keeps its eleven digits, and nothing past them', async () => {
    const w = await openResume(1003)
    // Separators have to go before the text is cut to eleven. Cutting "138 0013 8002" first would
    // leave "138 0013 80", only nine digits. The third value has thirteen digits and loses its
    // last two.
    for (const [pasted, kept] of [['138 0013 8002', '13800138002'], ['139-1234-5678', '13912345678'], ['1391234567890', '13912345678']]) {
      await typeInto(w, 'input[placeholder="请输入手机号"]', pasted)
      expect((input(w, '手机号').element as HTMLInputElement).value).toBe(kept)
    }
  })

  it('a new resume: the switch only asks for the resume first, and a save sends no id, status 1, then leads to the resume tab', async () => {
    const w = await openResume(1003)
    expect(w.frame().text()).toContain('发布求职')
    expect(w.lastSent('api/user_v2/resume/detail')).toEqual({ id: '' })

    await w.frame().find('.van-switch').trigger('click')
    await w.settle()
    // Without a saved resume there is no status to change, so the tap must end in the message and
    // send nothing.
    expect(w.allSent(SAVEUSER)).toEqual([])
    expect(toasts()).toEqual([{ title: '请先完善您的简历', duration: 1000 }])

    await tap(w, '.resume-form__avatar')
    expect(w.route()).toBe('components/avatar-cropper/avatar-cropper')
    await w.stack.navigateBack()
    await w.settle()
    // The event is addressed to a page by id. It is emitted only after going back, when the top
    // page is the form again and no longer the cropper.
    emitAvatarCropped(w.top().id, { path: 'blob:test/avatar', file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }) })
    await w.settle()
    await flushPromises()
    // The picture shown must come from an address holding the user's id 1003, not from the local
    // `blob:` path in the event, so the upload has to finish first.
    expect(w.frame().find('.resume-form__avatar img').attributes('src')).toMatch(/\/avatar\/1003\//)

    await tap(w, '.resume-form__sex', '女')
    await typeInto(w, 'input[placeholder="请输入手机号"]', '13912345678')
    await typeInto(w, 'input[placeholder="请输入姓名"]', '李红')
    await pickFirst(w, '选择职业(岗位)')
    expect(row(w, '选择职业(岗位)').text()).toContain('门窗安装工')
    await row(w, '出生年月日').trigger('click')
    await w.settle()
    // Confirmed without turning a column. An empty birthday makes the picker open on the current
    // day, which is why today's date is expected in the request below.
    body<HTMLButtonElement>('.van-picker__confirm').at(-1)!.click()
    await w.settle()
    // A full-width digit followed by a word: the form has to turn this into the plain "6" that is
    // checked in the request.
    await typeInto(w, 'input[placeholder="请输入工作年限"]', '６年')
    await typeInto(w, 'input[placeholder="请输入民族"]', '壮族')
    await row(w, '期望工作地区').trigger('click')
    await w.settle()
    const tiles = body<HTMLButtonElement>('.provinces__tile')
    // Tapped in the order 19, 0, 18, but the row must list them as 0, 18, 19: the tiles' order
    // counts, not the order of the taps.
    for (const index of [19, 0, 18]) tiles[index].click()
    await w.settle()
    expect(row(w, '期望工作地区').text()).toContain(`${tiles[0].textContent!.trim()};${tiles[18].textContent!.trim()};${tiles[19].textContent!.trim()}`)
    await pickFirst(w, '现所在地')
    await typeInto(w, 'textarea[placeholder="请输入技能特长"]', '打胶、安装')

    await tapSubmit(w)
    const sent = w.lastSent(SAVE)!
    expect(sent).not.toHaveProperty('id')
    expect(sent).toMatchObject({ name: '李红', sex: '1', mobile: '13912345678', category_id: '1', category_id2: '101', gongling: '6', nation: '壮族', status: '1', good_at_position: '', skills: '打胶、安装', images: '' })
    expect(sent.birthday).toBe(util.dateTimestamp(Date.now() / 1000)[0])
    expect(String(sent.province_ids).split(',')).toHaveLength(3)
    // Compares the keys and their order with `NEW_RESUME`, so a field added to or lost from the
    // request fails even where its value is not checked. Since `id` was ruled out above, the
    // template cannot hold one either.
    expect(Object.keys(sent)).toEqual(Object.keys(NEW_RESUME))
    expect(w.fullPath()).toBe('/pages/mine/issue?id=2')
    expect(storage.get('resume')).toBe(1)
    expect(resumesOf(w.standIn.db, 1003)[0]).toMatchObject({ name: '李红', nation: '壮族', status: 1 })
  })

  // The saved resume already has two of the three provinces allowed, which leaves room for exactly
  // one more tick before the limit is met.
  it('a loaded resume: its own name, its ticks in tree order, a fourth province refused, the names by ";" once changed', async () => {
    const w = await openResume(1002, savedResume)
    // The request names no id even though this user has a resume, and the reply still brings it.
    expect(w.lastSent('api/user_v2/resume/detail')).toEqual({ id: '' })
    expect((input(w, '姓名').element as HTMLInputElement).value).toBe('王磊')
    expect(row(w, '现所在地').text()).toContain('广东省佛山市')
    expect(row(w, '期望工作地区').text()).toContain('广东省,广西壮族自治区')
    expect(storage.get('resume')).toBe(1)

    await row(w, '期望工作地区').trigger('click')
    await w.settle()
    const tiles = body<HTMLButtonElement>('.provinces__tile')
    const name = (index: number) => tiles[index].textContent!.trim()
    // Reads the classes anew at each call, so the same tiles can be compared before and after a
    // tap.
    const ticked = () => tiles.filter((tile) => tile.classList.contains('provinces__tile--on')).map((tile) => tile.textContent!.trim())
    expect(ticked()).toEqual(['广东省', '广西壮族自治区'])
    // This third tick is accepted. Tapping tile 1 next would make four, so it must show the
    // message and leave the ticks as they were.
    tiles[0].click()
    await w.settle()
    tiles[1].click()
    await w.settle()
    expect(toasts()).toEqual([{ title: '不可超过三个！', duration: 1000 }])
    expect(ticked()).toEqual([name(0), '广东省', '广西壮族自治区'])
    expect(row(w, '期望工作地区').text()).toContain(`${name(0)};广东省;广西壮族自治区`)

    await tapSubmit(w)
    // All three ids go out in tree order, although the resume was stored with "45,44" and the new
    // province was ticked last.
    expect(w.lastSent(SAVE)).toMatchObject({ id: String(resumesOf(w.standIn.db, 1002)[0].id), name: '王磊', province_ids: `${areaTree[0].id},44,45` })
  })

  it('a loaded resume: its occupation and residence pickers open on its own, so confirms without a turn keep them', async () => {
    // None of these values is a first entry (an untouched picker on an empty record gives 1 and
    // 101), so a picker that ignored the record would change the request. The province and city
    // texts still name the old residence, so "浙江省·杭州市" in the row can only come from the confirmed
    // pick.
    const w = await openResume(1002, (world) => Object.assign(savedResume(world), { category_id: 3, category_id2: 301, province_id: 33, city_id: 3301 }))
    await pickFirst(w, '选择职业(岗位)')
    await pickFirst(w, '现所在地')
    expect(row(w, '现所在地').text()).toContain('浙江省·杭州市')
    await tapSubmit(w)
    expect(w.lastSent(SAVE)).toMatchObject({ category_id: '3', category_id2: '301', province_id: '33', city_id: '3301' })
  })

  it('the switch of a resume not seeking work asks to seek and moves only when the server agrees', async () => {
    const w = await openResume(1002, savedResume)
    const switchOn = () => w.frame().find('.van-switch').classes().includes('van-switch--on')
    expect(switchOn()).toBe(false)
    // Makes requests to this address fail until the returned function is called. A failed one is
    // not listed by `allSent`, which is why the two taps leave a single entry below.
    const recover = w.fail(SAVEUSER)
    await w.frame().find('.van-switch').trigger('click')
    await w.settle()
    expect(toasts()).toEqual([{ title: '服务繁忙', duration: 2000 }])
    expect(switchOn()).toBe(false)
    recover()
    await w.frame().find('.van-switch').trigger('click')
    await w.settle()
    expect(w.allSent(SAVEUSER)).toEqual([{ status: '0' }])
    expect(switchOn()).toBe(true)
    expect(resumesOf(w.standIn.db, 1002)[0].status).toBe(0)
  })

  it('a refused save shows its message, stays on the form and leaves the stored flag', async () => {
    const w = await openResume(1002, savedResume)
    // Loading a resume sets this flag to 1, so it is put back to 0 after opening. A refused save
    // that still wrote 1 would otherwise go unnoticed.
    storage.set('resume', 0)
    w.fail(SAVE)
    await tapSubmit(w)
    expect(w.allSent(SAVE)).toHaveLength(0)
    expect(toasts()).toEqual([{ title: '服务繁忙', duration: 1000 }])
    expect(w.fullPath()).toContain('/pages/publish/index')
    expect(storage.get('resume')).toBe(0)
  })

  it('offers birthdays from 1949-01-01 to the day the form was opened', async () => {
    const w = await openResume(1003)
    await row(w, '出生年月日').trigger('click')
    await w.settle()
    // The first column holds the years. Its ends are compared with 1949 and the current year, so
    // the expectation moves along with the clock.
    const years = body('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')
    expect(years[0].textContent).toContain('1949')
    expect(years[years.length - 1].textContent).toContain(String(new Date().getFullYear()))
  })
})
