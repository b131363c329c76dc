/*
 * Drives the project, second-hand, recruitment and part-time job forms of the publish page through
 * its DOM and compares what reaches a simulated server. A test opens the form with openForm, which
 * seeds storage, rows, refusals or held replies before the first navigation, then types, picks and
 * sends. The checks read the last request body, the toasts, the loading count and the current
 * route. Time is faked, so the waits before leaving are pinned to the millisecond, and those steps
 * must run in order because each settle moves the clock the next one counts from.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { occupationOf, recruitExtras } from '../../../../stand-in/data/lists'
import { seedPosts } from '../../../../stand-in/data/posts'
import { postsOfType } from '../../../../stand-in/state/posts'
import { typeInto } from '../../../../test/gestures'
import { textPage } from '../../../../test/pages'
import { doubles } from '../../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../../test/timers'
import { pageWorld, type PageWorld } from '../../../../test/world'
import Publish from '../index.vue'
import TreePicker from '@/components/new-address/TreePicker.vue'
import chunkUpdata from '@/components/chunkUpdata/chunkUpdata.vue'
import type { PickerHandle } from '@/components/new-address/styles'
import { util } from '@/common/util'

// Must be in force before a page is opened: the tests step over the 500 ms waits with settle(499)
// and settle(1), which real timers could not hit exactly.
fakeTimersEachTest(PAGE_TIMERS)

// Each form is its own chunk: loaded here first, so the page finds it at once.
await Promise.all([import('./ProjectForm.vue'), import('./SecondHandForm.vue'), import('./RecruitForm.vue'), import('./PartJobForm.vue')])

/**
 * New and edited posts go to the same endpoint; the tests tell them apart by the id, '0' for a new
 * post and the loaded post's id for an edit.
 */
const PROJECT_ADD = 'api/user_v1/project/add'
const SALE_POST = 'api/user_v2/cangbao/post'
const RECRUIT_ADD = 'api/user_v1/recruit/add'
const PART_JOB_POST = 'api/user_v3/parttimejob/post'
const TREE = 'api/user_v2/category/getlist'
/**
 * Goes into storage under 'location'. Its ids are numbers here but are expected as text in the
 * request, so 44 is sent as '44'.
 */
const SHENZHEN = { latitude: 22.54, longitude: 113.93, province_id: 44, city_id: 4403, area_id: 440305, province_name: '广东省', city_name: '深圳市', area_name: '南山区', locationOpen: true }

/**
 * Counts since the test began, not the loadings showing now. A test that wants the effect of one
 * step takes the count before it and compares afterwards.
 */
const loadings = () => doubles().ui.events.filter((e) => e.kind === 'showLoading').length

/**
 * The before hook runs once the world exists but ahead of any navigation, so changed rows,
 * refusals and held replies already apply to the requests the form makes while loading. The three
 * list routes are plain text pages, there so that leaving the form has somewhere to land.
 */
async function openForm(query: string, user = 1001, before?: (w: PageWorld) => void): Promise<PageWorld> {
  const list = (path: string) => ({ [path]: textPage(path) })
  const w = pageWorld({ '/pages/publish/index': Publish, ...list('/pages/mine/issue'), ...list('/pages/find/recruitList'), ...list('/pages/find/partJobList') }, { user })
  before?.(w)
  await w.open('/pages/home/index?id=2')
  await w.open(`/pages/publish/index?${query}`)
  // The callback throws until the form is in the page, and each retry settles the world again, so
  // an asynchronously loaded form gets further turns. The explicit 5000 ms allows more than the
  // one-second default.
  await vi.waitFor(
    async () => {
      await w.settle()
      expect(w.frame().find('.region-form').exists()).toBe(true)
    },
    { timeout: 5000 },
  )
  // The form being present does not mean its own first requests are answered; this lets them
  // finish before a test reads or types.
  await w.settle()
  return w
}

/**
 * Matches the start of the label, so text after it does not matter, and takes the first such row.
 * The assertion only quiets the type checker: a label that matches nothing gives undefined and the
 * test fails at its next use.
 */
const row = (w: PageWorld, label: string) => w.frame().findAll('.form-row').find((r) => r.find('.form-row__label').text().startsWith(label))!
const submitButton = (w: PageWorld) => w.frame().findAll('button').find((b) => b.text() === '提交发布')!

/** Taps "提交发布" and lets the page's 500 ms wait pass, so the form has sent and its reply is in. */
async function send(w: PageWorld) {
  // The order matters: the click starts the wait, the settle runs it out, and the flush lets the
  // reply's handlers finish. Later settles in a test therefore count from the reply, not from the
  // tap.
  await submitButton(w).trigger('click')
  await w.settle(500)
  await flushPromises()
}

/** The picker popped up now: its buttons and its columns' texts. */
function openPicker() {
  // Searches the whole document body, not the page wrapper, and skips popups hidden by an inline
  // display of none, since a closed one can stay in the document beside the open one.
  const popup = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
  const buttons = [...popup.querySelectorAll<HTMLButtonElement>('.tree-picker__btn')]
  // Reads the column when called, so a test can open a picker, let a reply arrive and then see the
  // texts as they are now.
  const column = (i: number) => [...popup.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')].map((n) => n.textContent!.trim())
  return { cancel: buttons[0], confirm: buttons[1], column }
}

/** Opens the row's picker, turns it to the indexes when given, and confirms. */
async function pick(w: PageWorld, label: string, turn?: number[]) {
  // Without a turn the confirm takes whatever the picker opened on, which is how tests check the
  // starting position. A turn holds one index per column: [1, 1] is the second entry of the first
  // column and the second entry below it.
  await row(w, label).trigger('click')
  await w.settle()
  if (turn) {
    // The recruitment form draws its occupation picker before its region picker.
    const pickers = w.wrapper.findAllComponents(TreePicker)
    // On a form with a single picker, first and last are the same component, so the choice matters
    // only where two are drawn.
    const picker = label === '选择职业(岗位)' ? pickers[0] : pickers[pickers.length - 1]
    ;(picker.vm as unknown as PickerHandle).areaPickerChange(turn)
    // The turn has to be taken in before the confirm, or the confirm could act on the former
    // columns.
    await w.settle()
  }
  openPicker().confirm.click()
  await w.settle()
}

/** The upload grid reports its pictures, as after an upload. */
async function reportPictures(w: PageWorld, urls: string[], index = 0) {
  // No file is uploaded: the grid's own event is raised with ready addresses, which is all the
  // form needs to hear. The index chooses the grid when a form has several.
  w.wrapper.findAllComponents(chunkUpdata)[index].vm.$emit('callback', urls.map((url) => ({ url })), 'imageList')
  await w.settle()
}

describe('the project form', () => {
  it('starts in the stored region, ticks types from the server and sends the project, leaving 500 ms after the reply', async () => {
    // Has to be stored before the form opens, since the form reads its starting region from there.
    const w = await openForm('id=4', 1002, () => doubles().storage.set('location', SHENZHEN))
    expect(w.frame().text()).toContain('发布项目')
    // The whole opening shows exactly one loading, though the form also fetches its types.
    expect(loadings()).toBe(1)
    expect(row(w, '项目所在地区').text()).toContain('广东省/深圳市/南山区')
    const boxes = w.frame().findAll('.van-checkbox')
    expect(boxes.map((b) => b.text())).toEqual(['幕墙', '门窗', '护栏', '采光顶'])
    await typeInto(w, '#project-title', '厂房采光顶')
    await typeInto(w, '#project-quantities', '800平方米')
    // Ticks the fourth type before the second, yet the body below expects '2,4': the ids go out in
    // the order of the list, not of the ticks.
    await boxes[3].trigger('click')
    await boxes[1].trigger('click')
    await reportPictures(w, ['/upload/files/a.png'])
    await send(w)
    // Compares the whole body, so an extra or dropped field fails too. Fields the user left alone
    // are still sent, as empty text.
    expect(w.lastSent(PROJECT_ADD)).toEqual({
      id: '0',
      title: '厂房采光顶',
      type: '1',
      project_type_id: '2,4',
      address: '',
      desc: '',
      files: '/upload/files/a.png',
      province_id: '44',
      city_id: '4403',
      area_id: '440305',
      lat: '',
      lng: '',
      quantities: '800平方米',
    })
    expect(doubles().ui.toasts()).toContain('发布成功')
    // One millisecond short of the wait the page must still be the form; the next settle completes
    // the 500 and it has left.
    await w.settle(499)
    expect(w.fullPath()).toContain('/pages/publish/index')
    await w.settle(1)
    expect(w.fullPath()).toBe('/pages/mine/issue?id=1')
    // The new project is looked for at the head of the list, and the ids '2,4' have become the two
    // named types.
    expect(postsOfType(w.standIn.db, 4)[0]).toMatchObject({ title: '厂房采光顶', project_type: [{ name: '门窗' }, { name: '采光顶' }] })
  })

  it('names a picked region with "-", fails on types ticked and unticked, and stays 500 ms after a refusal before the button is back', async () => {
    const w = await openForm('id=4')
    // With no stored region the row shows its prompt, so the names that follow can only come from
    // the confirm.
    expect(row(w, '项目所在地区').text()).toContain('省/市/县选择')
    await pick(w, '项目所在地区')
    expect(row(w, '项目所在地区').text()).toContain('北京市-北京市-东城区')
    await typeInto(w, '#project-title', '写字楼幕墙')
    await typeInto(w, '#project-quantities', '2000平方米')
    const box = w.frame().findAll('.van-checkbox')[0]
    // Ticking and unticking must leave the same empty choice as never touching the box; a leftover
    // entry would let the form pass its check.
    await box.trigger('click')
    await box.trigger('click')
    await send(w)
    expect(doubles().ui.toasts()).toContain('请选择项目类型')
    expect(w.allSent(PROJECT_ADD)).toEqual([])
    await box.trigger('click')
    // Refuses the endpoint until the returned function is called, so the same filled form can be
    // sent again afterwards.
    const recover = w.fail(PROJECT_ADD)
    await send(w)
    expect(doubles().ui.toasts()).toContain('服务繁忙')
    // The refusal is already in at this point, yet the button stays disabled for another 500 ms,
    // unlike on the recruitment form.
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    await w.settle(500)
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
    expect(w.fullPath()).toContain('/pages/publish/index')
    recover()
    await send(w)
    expect(w.lastSent(PROJECT_ADD)).toMatchObject({ province_id: '11', city_id: '1101', area_id: '110101', project_type_id: '1' })
  })

  it('opens its region picker on the stored region, so a confirm without a turn keeps it', async () => {
    const w = await openForm('id=4', 1002, () => doubles().storage.set('location', SHENZHEN))
    // The stored names are first shown joined by "/". Finding them joined by "-" proves the
    // confirm was taken and did not simply leave the row alone.
    await pick(w, '项目所在地区')
    expect(row(w, '项目所在地区').find('.form-row__value').text()).toBe('广东省-深圳市-南山区')
  })

  it('shows no boxes when the types are refused', async () => {
    // The refusal is set up before the form opens because the types are requested during loading.
    const w = await openForm('id=4', 1001, (world) => world.fail('api/user_v1/project/type'))
    expect(w.frame().findAll('.van-checkbox')).toEqual([])
  })

  it('takes a project over: its types ticked, every file among the pictures, its names by "/", sent back whole', async () => {
    // This row only supplies the id for the address. It is replaced by the world's own row in the
    // hook, since changing a fresh seed copy would not reach the server.
    let project = seedPosts().get(4)![0]
    const w = await openForm(`id=4&editId=${project.id}`, 1001, (world) => {
      project = postsOfType(world.standIn.db, 4)[0]
      // The owner is set to the signed-in user. The string '1,3' must come back as two ticked
      // boxes, and type '2' as the 包工包料 radio; the video is there to show that this form lists it
      // with the pictures.
      Object.assign(project, { user_id: 1001, type: '2', project_type_id: '1,3', files: [{ type: 'image', value: 'http://x/a.png' }, { type: 'video', value: 'http://x/v.mp4' }] })
    })
    expect((w.frame().find('#project-title').element as HTMLInputElement).value).toBe(project.title)
    expect(w.frame().findAll('.van-checkbox__icon--checked')).toHaveLength(2)
    expect(w.frame().find('.van-radio__icon--checked').element.parentElement!.textContent).toBe('包工包料')
    // The seeded places name no county.
    expect(row(w, '项目所在地区').find('.form-row__value').text()).toBe(`${project.province_name}/${project.city_name}`)
    expect(w.wrapper.findComponent(chunkUpdata).props('list')).toEqual([{ url: 'http://x/a.png' }, { url: 'http://x/v.mp4' }])
    await send(w)
    await w.settle(500)
    // The body of a new project has no start_time, so its presence here shows that loaded fields
    // the form does not edit are carried back.
    expect(w.lastSent(PROJECT_ADD)).toMatchObject({ id: String(project.id), project_type_id: '1,3', files: 'http://x/a.png,http://x/v.mp4', start_time: String(project.start_time) })
    expect(w.fullPath()).toBe('/pages/mine/issue?id=1')
  })
})

describe('the second-hand goods form', () => {
  it('sends new goods quietly with the hidden fields empty and leaves at the reply', async () => {
    const w = await openForm('id=8')
    expect(w.frame().text()).toContain('发布捡漏')
    await typeInto(w, '#sale-title', '二手切割锯')
    await typeInto(w, '#sale-desc', '两台，九成新')
    // Sent without pictures on purpose: the check must stop it with a toast before the complete
    // form is tried.
    await send(w)
    expect(doubles().ui.toasts()).toContain('请上传商品详情图')
    await reportPictures(w, ['/upload/files/s1.png', '/upload/files/s2.png'])
    // Taken after opening, so only a loading shown by the send itself would change the count.
    const before = loadings()
    await send(w)
    expect(w.lastSent(SALE_POST)).toEqual({ id: '0', title: '二手切割锯', price: '', images: '/upload/files/s1.png,/upload/files/s2.png', desc: '两台，九成新', address: '', lat: '', lng: '', number: '' })
    expect(loadings()).toBe(before)
    // No further settle comes between the send and this check, so a 500 ms wait like the project
    // form's would fail it.
    expect(w.fullPath()).toBe('/pages/mine/issue?id=7')
  })

  it('edits goods from their loaded pictures, posting the loaded price and number unchanged', async () => {
    const w = await openForm('id=8&editId=555', 1001, (world) => {
      const goods = postsOfType(world.standIn.db, 8)[0]
      // The price is a number here and is expected as '1200' in the request, while the text '2台'
      // must pass through untouched.
      Object.assign(goods, { id: 555, user_id: 1001, price: 1200, number: '2台', images: ['http://x/s1.png', 'http://x/s2.png'] })
    })
    expect((w.frame().find('#sale-title').element as HTMLInputElement).value).not.toBe('')
    expect(w.wrapper.findComponent(chunkUpdata).props('list')).toEqual([{ url: 'http://x/s1.png' }, { url: 'http://x/s2.png' }])
    await send(w)
    expect(w.lastSent(SALE_POST)).toMatchObject({ id: '555', price: '1200', number: '2台', images: 'http://x/s1.png,http://x/s2.png' })
    expect(w.fullPath()).toBe('/pages/mine/issue?id=7')
  })

  it.each([
    ['goods', 8, SALE_POST],
    ['an opening', 7, RECRUIT_ADD],
  ])('takes over %s with blank entries among its pictures without them, and sends the pictures alone back', async (_what, typeId, endpoint) => {
    const w = await openForm(`id=${typeId}&editId=555`, 1001, (world) => {
      const post = postsOfType(world.standIn.db, typeId)[0]
      // An opening saved through the form carries its own pictures; a seeded one gets the detail's.
      const saved = typeId === 7 ? { ...recruitExtras(post), salary_text: '5000-9000元' } : {}
      // The images come last, so they replace those in the saved extras. Of the four entries ''
      // and null must go, leaving s1 and s2 in their order, with no stray comma in the list sent
      // back.
      Object.assign(post, saved, { id: 555, user_id: 1001, images: ['http://x/s1.png', '', null, 'http://x/s2.png'] })
    })
    expect(w.wrapper.findComponent(chunkUpdata).props('list')).toEqual([{ url: 'http://x/s1.png' }, { url: 'http://x/s2.png' }])
    await send(w)
    expect(w.lastSent(endpoint)).toMatchObject({ id: '555', images: 'http://x/s1.png,http://x/s2.png' })
  })
})

describe('the recruitment form', () => {
  // The salaries are chosen to catch a comparison as text: '900' sorts after '1000', so a form
  // that compared strings would refuse this valid opening. The turn [1, 1] yields the category ids
  // 2 and 201.
  async function fillOpening(w: PageWorld) {
    await typeInto(w, '#recruit-name', '门窗安装工')
    await pick(w, '选择职业(岗位)', [1, 1])
    await typeInto(w, '#recruit-people', '3')
    await typeInto(w, '[aria-label="最低薪资"]', '900')
    await typeInto(w, '[aria-label="最高薪资"]', '1000')
    await pick(w, '工作地点')
    await typeInto(w, '#recruit-desc', '包吃住')
  }

  it('sends a new opening quietly from both pickers and leaves for the list 500 ms after it is taken', async () => {
    const w = await openForm('id=7')
    expect(w.frame().text()).toContain('发布招聘')
    await fillOpening(w)
    expect(row(w, '选择职业(岗位)').text()).toContain('护栏铝艺-电焊工')
    expect(row(w, '工作地点').text()).toContain('北京市·北京市')
    const before = loadings()
    await send(w)
    // The sex was never touched: '2' is the starting choice, the one labelled 男女不限. The address
    // stays empty because the region picker fills only the ids.
    expect(w.lastSent(RECRUIT_ADD)).toEqual({
      id: '0',
      name: '门窗安装工',
      sex: '2',
      min_price: '900',
      max_price: '1000',
      lat: '',
      lng: '',
      occupation: '护栏铝艺-电焊工',
      category_id: '2',
      category_id2: '201',
      desc: '包吃住',
      province_id: '11',
      city_id: '1101',
      address: '',
      people_num: '3',
      images: '',
    })
    expect(loadings()).toBe(before)
    // Counted from the reply, as in the project form: still here after 499 ms, gone after 500.
    await w.settle(499)
    expect(w.fullPath()).toContain('/pages/publish/index')
    await w.settle(1)
    expect(w.fullPath()).toBe('/pages/find/recruitList?id=0')
  })

  it.each([
    ['full-width digits', '３', '６０００', '９０００', { people_num: '3', min_price: '6000', max_price: '9000' }],
    ['units and separators', '3人', '5,500元', '8000.5', { people_num: '3', min_price: '5500', max_price: '8000.5' }],
  ])('keeps the digits of a number of people and salaries pasted with %s, as the number pad types them', async (_, people, min, max, sent) => {
    const w = await openForm('id=7')
    await fillOpening(w)
    // Replaces the valid values typed by fillOpening, so only the pasted forms are under test.
    // '5,500元' must lose its separator and unit, while the point in '8000.5' must survive.
    await typeInto(w, '#recruit-people', people)
    await typeInto(w, '[aria-label="最低薪资"]', min)
    await typeInto(w, '[aria-label="最高薪资"]', max)
    // The field itself must show the cleaned digits, so the user sees what will be sent.
    expect((w.frame().find('#recruit-people').element as HTMLInputElement).value).toBe(sent.people_num)
    expect((w.frame().find('[aria-label="最低薪资"]').element as HTMLInputElement).value).toBe(sent.min_price)
    await send(w)
    expect(w.lastSent(RECRUIT_ADD)).toMatchObject(sent)
  })

  it('compares full-width salaries as the numbers they are', async () => {
    const w = await openForm('id=7')
    await fillOpening(w)
    // Read as numbers this is 6000 against 5000 and must be refused. The full-width digits would
    // spoil the comparison if they were not converted first.
    await typeInto(w, '[aria-label="最低薪资"]', '６０００')
    await typeInto(w, '[aria-label="最高薪资"]', '5000')
    await send(w)
    expect(doubles().ui.toasts()).toContain('最低薪资不能高于最高薪资')
    expect(w.lastSent(RECRUIT_ADD)).toBeUndefined()
  })

  it('a refused opening stays, the button back at once', async () => {
    const w = await openForm('id=7')
    await fillOpening(w)
    w.fail(RECRUIT_ADD)
    await send(w)
    expect(doubles().ui.toasts()).toContain('服务繁忙')
    // Checked with no extra wait after the reply; the long settle below then shows that no delayed
    // departure follows either.
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
    await w.settle(1000)
    expect(w.fullPath()).toContain('/pages/publish/index')
  })

  it('asks for the tree quietly at every opening, and a late tree changes the occupations alone', async () => {
    const w = await openForm('id=7')
    const before = loadings()
    // Holds the tree's reply while the occupation picker is opened and cancelled, so that it
    // arrives with the region picker on screen.
    const release = w.hold(TREE)
    await row(w, '选择职业(岗位)').trigger('click')
    await w.settle()
    openPicker().cancel.click()
    await row(w, '工作地点').trigger('click')
    await w.settle()
    release()
    await w.settle()
    // The late tree must not replace the columns of the picker now open: the first column still
    // starts with a province.
    expect(openPicker().column(0)[0]).toBe('北京市')
    openPicker().confirm.click()
    await w.settle()
    expect(row(w, '工作地点').text()).toContain('北京市·北京市')
    expect(row(w, '选择职业(岗位)').text()).toContain('请选择职业(岗位)')
    await pick(w, '选择职业(岗位)')
    expect(row(w, '选择职业(岗位)').text()).toContain('门窗幕墙-门窗安装工')
    // Two requests for the two openings of the occupation picker; opening the region picker in
    // between adds none.
    expect(w.allSent(TREE)).toHaveLength(2)
    expect(loadings()).toBe(before)
  })

  it('cannot confirm an occupation after a failed first tree', async () => {
    const w = await openForm('id=7', 1001, (world) => world.fail(TREE))
    await row(w, '选择职业(岗位)').trigger('click')
    await w.settle()
    expect(openPicker().confirm.disabled).toBe(true)
    // A click on a disabled button does nothing in the DOM, so both the row and the picker's
    // events are checked for having stayed untouched.
    openPicker().confirm.click()
    await w.settle()
    expect(row(w, '选择职业(岗位)').text()).toContain('请选择职业(岗位)')
    expect(w.wrapper.findComponent(TreePicker).emitted('up-data')).toBeUndefined()
  })

  it('takes an opening over: its first-level label, "province·city", its pictures, the loaded fields sent back', async () => {
    // Picks an opening the signed-in user already owns, so the owner need not be changed. The same
    // id finds the matching row in the world.
    const { id } = seedPosts().get(7)!.find((row) => row.user_id === 1001)!
    let opening = seedPosts().get(7)![0]
    const w = await openForm(`id=7&editId=${id}`, 1001, (world) => {
      opening = postsOfType(world.standIn.db, 7).find((row) => row.id === id)!
      opening.people_num = 2
    })
    expect((w.frame().find('#recruit-name').element as HTMLInputElement).value).toBe(opening.name)
    // What the detail adds to a seeded opening.
    const shown = recruitExtras(opening) as { category_text: string; images: string[] }
    expect(row(w, '选择职业(岗位)').text()).toContain(shown.category_text)
    // A loaded opening shows its first-level label alone; the form "first-second" appears only
    // after a pick, so a dash here would mean a second level was added.
    expect(row(w, '选择职业(岗位)').text()).not.toContain('-')
    expect(row(w, '工作地点').text()).toContain(`${opening.province_name}·${opening.city_name}`)
    expect(w.wrapper.findComponent(chunkUpdata).props('list')).toEqual(shown.images.map((url) => ({ url })))
    await send(w)
    expect(w.lastSent(RECRUIT_ADD)).toMatchObject({ id: String(opening.id), occupation: shown.category_text, people_num: '2', province_id: String(opening.province_id), images: shown.images.join(',') })
    await w.settle(500)
    expect(w.fullPath()).toBe('/pages/find/recruitList?id=0')
  })
  // The sex may arrive as text or number. Zero is a real choice and must tick 男, although it is
  // falsy in JavaScript, while empty text ticks nothing and must not turn into the starting choice
  // on the way back.
  it.each([
    ['', undefined],
    ['1', '女'],
    [0, '男'],
    [2, '男女不限'],
  ])('an opening whose sex came as %j ticks %s and sends it back as it came', async (sex, ticked) => {
    const { id } = seedPosts().get(7)!.find((row) => row.user_id === 1001)!
    const w = await openForm(`id=7&editId=${id}`, 1001, (world) => {
      const opening = postsOfType(world.standIn.db, 7).find((row) => row.id === id)!
      // Saved through the form, an opening carries its own fields in place of the detail's seeded ones.
      Object.assign(opening, recruitExtras(opening), { salary_text: '5000-9000元', sex })
    })
    const checked = w.frame().findAll('.van-radio').filter((radio) => radio.find('.van-radio__icon--checked').exists())
    expect(checked.map((radio) => radio.text())).toEqual(ticked === undefined ? [] : [ticked])
    await send(w)
    expect(w.lastSent(RECRUIT_ADD)).toMatchObject({ sex: String(sex) })
  })

  it('opens both pickers of a loaded opening on its occupation and region, so confirms without a turn keep them', async () => {
    const opening = seedPosts().get(7)!.find((row) => row.user_id === 1001)!
    const w = await openForm(`id=7&editId=${opening.id}`)
    // Confirming without a turn writes the picker's position into the form. Had it opened on its
    // first entries, the ids sent below would be those and not the opening's own.
    await pick(w, '工作地点')
    expect(row(w, '工作地点').find('.form-row__value').text()).toBe(`${opening.province_name}·${opening.city_name}`)
    await pick(w, '选择职业(岗位)')
    await send(w)
    expect(w.lastSent(RECRUIT_ADD)).toMatchObject({
      province_id: String(opening.province_id),
      city_id: String(opening.city_id),
      category_id: String(occupationOf(opening).category_id),
      category_id2: String(occupationOf(opening).category_id2),
    })
  })
})

describe('the part-time job form', () => {
  it('offers no day before today, sends the day text, the budget as typed and "-" between the names', async () => {
    const w = await openForm('id=11')
    expect(w.frame().text()).toContain('发布兼职')
    expect(w.frame().text()).toContain('图片最多6张')
    await typeInto(w, '#part-job-title', '周末搬玻璃')
    await typeInto(w, '#part-job-desc', '两个人，半天')
    await typeInto(w, '#part-job-budget', '面议')
    await row(w, '兼职期限').trigger('click')
    await w.settle()
    const datePicker = w.wrapper.findComponent({ name: 'van-date-picker' })
    const minDate = datePicker.props('minDate') as Date
    // The earliest day is made from the current moment, so the two are compared with a minute's
    // tolerance and not for equality.
    expect(Math.abs(minDate.getTime() - Date.now())).toBeLessThan(60_000)
    // The Date constructor carries an overflowing day into the next month, so on the 31st of
    // January this gives the 1st of February.
    const tomorrow = new Date(minDate.getFullYear(), minDate.getMonth(), minDate.getDate() + 1)
    // Raised the way the picker confirms: year, month and day as padded text. getMonth counts from
    // zero, hence the added one.
    datePicker.vm.$emit('confirm', { selectedValues: [String(tomorrow.getFullYear()), String(tomorrow.getMonth() + 1).padStart(2, '0'), String(tomorrow.getDate()).padStart(2, '0')] })
    await w.settle()
    // The helper takes seconds, so the milliseconds are divided by 1000; its first part is the day
    // text expected both in the row and in the request.
    const day = util.dateTimestamp(tomorrow.getTime() / 1000)[0]
    expect(row(w, '兼职期限').text()).toContain(day)
    await pick(w, '地址', [1, 0])
    expect(row(w, '地址').text()).toContain('天津市-天津市')
    const before = loadings()
    await send(w)
    expect(w.lastSent(PART_JOB_POST)).toEqual({ id: '0', title: '周末搬玻璃', address: '', street: '', files: '', lat: '', lng: '', desc: '两个人，半天', expires_time: day, budget: '面议', province_id: '12', city_id: '1201' })
    // This form does show a loading while it sends, exactly one, where the second-hand and
    // recruitment forms add none.
    expect(loadings()).toBe(before + 1)
    await w.settle(500)
    expect(w.fullPath()).toBe('/pages/find/partJobList')
  })

  it('shows a loaded job’s names run together, its media by kind, and leaves for own posts; a refusal stays', async () => {
    let job = seedPosts().get(11)![0]
    const w = await openForm(`id=11&editId=${job.id}`, 1001, (world) => {
      job = postsOfType(world.standIn.db, 11)[0]
      // The budget is the number 300 here and free text such as 面议 in a new job; both must go back
      // as text.
      Object.assign(job, { user_id: 1001, expires_time: '2030-01-02', budget: 300, files: [{ type: 'image', value: 'http://x/a.png' }] })
    })
    expect(row(w, '地址').text()).toContain(`${job.province_name}${job.city_name}`)
    expect(w.frame().find('.media-switch__kind--on').text()).toBe('图片')
    const recover = w.fail(PART_JOB_POST)
    await send(w)
    await w.settle(1000)
    // Twice the usual wait has passed, so a departure scheduled despite the refusal would show.
    expect(w.fullPath()).toContain('/pages/publish/index')
    recover()
    await send(w)
    expect(w.lastSent(PART_JOB_POST)).toMatchObject({ id: String(job.id), expires_time: '2030-01-02', budget: '300', files: 'http://x/a.png' })
    await w.settle(500)
    // An edited job leads to the user's own posts, while a new one leads to the public job list.
    expect(w.fullPath()).toBe('/pages/mine/issue?id=8')
  })

  it.each([
    ['on its last day', '2030-01-02', ['2030', '01', '02']],
    ['on today once its last day has passed', '2020-03-04', undefined],
  ])('opens the date picker of a loaded job %s', async (_when, expiresTime, shown) => {
    const job = seedPosts().get(11)![0]
    const w = await openForm(`id=11&editId=${job.id}`, 1001, (world) => {
      Object.assign(postsOfType(world.standIn.db, 11)[0], { user_id: 1001, expires_time: expiresTime })
    })
    // The row keeps showing the loaded day even when it has passed; only the picker moves on to
    // today.
    expect(row(w, '兼职期限').text()).toContain(expiresTime)
    await row(w, '兼职期限').trigger('click')
    await w.settle()
    const today = new Date()
    const todayColumns = [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')]
    // For 2030-01-02 the columns are 2030, 01 and 02. The 2020 case carries no expected columns
    // and falls back to today's, since the picker offers no earlier day.
    expect(w.wrapper.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(shown ?? todayColumns)
  })

  it('starts its region picker over when the job arrives', async () => {
    let job = seedPosts().get(11)![0]
    // A placeholder for the type checker; the hook puts the real release in its place before the
    // form opens.
    let release = () => undefined as void
    const w = await openForm(`id=11&editId=${job.id}`, 1001, (world) => {
      job = postsOfType(world.standIn.db, 11)[0]
      job.user_id = 1001
      release = world.hold('api/user_v3/parttimejob/detail')
    })
    // The picker is opened and turned to another region while the job's detail is still held, then
    // cancelled, so it is left with a position of its own when the job arrives.
    await row(w, '地址').trigger('click')
    await w.settle()
    ;(w.wrapper.findComponent(TreePicker).vm as unknown as PickerHandle).areaPickerChange([1, 0])
    openPicker().cancel.click()
    release()
    await vi.waitFor(async () => {
      await w.settle()
      expect(row(w, '地址').text()).toContain(`${job.province_name}${job.city_name}`)
    })
    // Confirmed without a turn: a picker that kept the earlier [1, 0] would give 天津市. The dash
    // between the names shows that the confirm, and not the loaded text, filled the row.
    await pick(w, '地址')
    expect(row(w, '地址').text()).toContain(`${job.province_name}-${job.city_name}`)
  })
})
