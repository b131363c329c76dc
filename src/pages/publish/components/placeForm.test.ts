import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { SeededPost } from '../../../../stand-in/data/posts'
import type { StandInDb } from '../../../../stand-in/db'
import { ordersOf } from '../../../../stand-in/state/orders'
import { postsOfType } from '../../../../stand-in/state/posts'
import { typeInto } from '../../../../test/gestures'
import { textPage } from '../../../../test/pages'
import { doubles } from '../../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../../test/timers'
import { pageWorld, type PageWorld } from '../../../../test/world'
import Publish from '../index.vue'
import chunkUpdata from '@/components/chunkUpdata/chunkUpdata.vue'

fakeTimersEachTest(PAGE_TIMERS)

// Each form is its own chunk: loaded once here, so the page's own import finds it at once.
await Promise.all([import('./UrgentSearchForm.vue'), import('./ProductForm.vue'), import('./PurchaseForm.vue')])

type Kind = 'search' | 'product' | 'order'
/**
 * `id` is the post type in the page's query. `text` is the field the shared tests fill as the main
 * text; for an order that is the goods list, since its `desc` may stay empty.
 */
const FORMS: Record<Kind, { id: number; user: number; endpoint: string; title: string; text: string }> = {
  search: { id: 2, user: 1002, endpoint: 'api/user_v1/search/add', title: '#search-title', text: '#search-desc' },
  product: { id: 9, user: 1001, endpoint: 'api/user_v1/product/add', title: '#product-title', text: '#product-desc' },
  order: { id: 5, user: 1002, endpoint: 'api/user_v1/purchase/add', title: '#order-title', text: '#order-goodlist' },
}
const LOOKUP = 'api/common/mapaddress'
const PICTURE = '/upload/a.png'

const toasts = () => doubles().ui.events.filter((e) => e.kind === 'toast').map((e) => (e as { title: string }).title)
/**
 * Stores a granted location, so that a pick goes straight to the chooser without asking the
 * device. The tests call it before the form is opened.
 */
const located = () => doubles().storage.set('location', { latitude: 23.03, longitude: 113.14, locationOpen: true })

/** Opens the kind's form above home, for a new post or to edit the seeded post `edited` finds, made the user's own. */
async function openForm(kind: Kind, edited?: (db: StandInDb) => SeededPost): Promise<PageWorld> {
  // The pages the forms lead to are plain text pages, so a move can be checked by its path without
  // running the real lists.
  const w = pageWorld(
    { '/pages/publish/index': Publish, '/pages/find/findList': textPage('findList'), '/pages/find/productList': textPage('productList'), '/pages/mine/issue': textPage('issue') },
    { user: FORMS[kind].user },
  )
  // The post is chosen and given to the user before the page opens, because the page loads it on
  // opening. The change is made on the seeded row itself.
  const post = edited?.(w.standIn.db)
  if (post) post.user_id = FORMS[kind].user
  await w.open('/pages/home/index?id=2')
  await w.open(`/pages/publish/index?id=${FORMS[kind].id}${post ? `&editId=${post.id}` : ''}`)
  await vi.waitFor(
    async () => {
      await w.settle()
      expect(w.frame().find('.place-form').exists()).toBe(true)
      // The form can be there while its fieldset is still disabled; waiting for both keeps a test
      // from typing too early.
      expect(w.frame().find('fieldset').attributes('disabled')).toBeUndefined()
    },
    { timeout: 5000 },
  )
  return w
}

/** Picks a place on the chooser through the row's arrow and lets its lookup answer. */
async function pick(w: PageWorld, name = '季华五路22号', lat = 23.0215, lng = 113.1214) {
  const chooser = doubles().placeChooser
  // The answer is queued before the click because the chooser takes it on opening. With nothing
  // queued, the pick counts as cancelled.
  chooser.answers.push(chooser.place(name, lat, lng))
  await w.frame().find('button[aria-label="选择位置"]').trigger('click')
  await w.settle()
  await flushPromises()
}

/** The shown grid reports these files as uploaded. */
async function upload(w: PageWorld, urls: string[]) {
  const grid = w.wrapper.findComponent(chunkUpdata)
  // The grid's own `componentsIndex` goes back with the list, so the helper works for whichever
  // grid is shown.
  grid.vm.$emit('callback', urls.map((url) => ({ url })), grid.props('componentsIndex'))
  await flushPromises()
}
const switchTo = async (w: PageWorld, text: '图片' | '视频') => {
  await w.frame().findAll('.media-switch__kind').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
/**
 * The length is checked as well because `every` is true for an empty list, and a post without
 * files would be no use here.
 */
const withPictures = (rows: SeededPost[]) => rows.find((row) => row.files?.length && row.files.every((f) => f.type === 'image'))!
const gridList = (w: PageWorld) => w.wrapper.findComponent(chunkUpdata).props('list')

/** Taps "提交发布" and lets the page's debounce run the send. */
async function send(w: PageWorld) {
  await w.frame().findAll('button').find((b) => b.text() === '提交发布')!.trigger('click')
  await w.settle(500)
  await flushPromises()
}

describe('the checks, in order', () => {
  const fill: Record<string, (w: PageWorld, kind: Kind) => Promise<unknown>> = {
    title: (w, kind) => typeInto(w, FORMS[kind].title, '6063铝型材'),
    place: (w) => pick(w),
    text: (w, kind) => typeInto(w, FORMS[kind].text, '40*40方管 2吨'),
    media: (w) => upload(w, [PICTURE]),
  }
  // The steps stand in the order the form checks them. What a form does not demand is absent:
  // media for search and order, the text for product.
  it.each<[Kind, [keyof typeof fill, string][]]>([
    ['search', [['title', '请输入急找的配件或材料名称，最多20个字符'], ['place', '地址不可为空'], ['text', '描述不可为空']]],
    ['product', [['title', '产品名称不可为空'], ['place', '请选择产品地址'], ['media', '请上传图片或视频']]],
    ['order', [['title', '请填写采购询价的产品名称'], ['place', '收货详细地址不能为空'], ['text', '采购清单不能为空']]],
  ])('%s: each check stops the send until its field is filled', async (kind, steps) => {
    located()
    const w = await openForm(kind)
    for (const [field, toast] of steps) {
      // Sends with this field still empty and fills it only afterwards, so the next round has to
      // get past this check and stop at the following one. A wrong order of checks would show the
      // wrong toast.
      await send(w)
      expect(toasts().at(-1)).toBe(toast)
      expect(w.allSent(FORMS[kind].endpoint)).toEqual([])
      await fill[field](w, kind)
    }
    await send(w)
    // Exactly one request: the last send went through and none of the earlier ones did.
    expect(w.allSent(FORMS[kind].endpoint)).toHaveLength(1)
  })

  it('titles take at most 20 characters', async () => {
    const w = await openForm('order')
    await typeInto(w, '#order-title', '断'.repeat(25))
    expect((w.frame().find('#order-title').element as HTMLInputElement).value).toBe('断'.repeat(20))
    expect(w.frame().text()).toContain('我要采购询价：')
  })
})

describe('the location pick', () => {
  // The expected numbers are how often the chooser was opened and how often the device was asked
  // for its position. A stored location saves the asking, and a refusal leads to the prompt in
  // place of the chooser.
  it.each([
    ['with the location already granted: the chooser at once', () => located(), { chooser: 1, asks: 0, prompt: false }],
    ['without it, once the device locates: the chooser', () => undefined, { chooser: 1, asks: 1, prompt: false }],
    ['without it, refused: the prompt and no chooser', () => doubles().location.refuse(), { chooser: 0, asks: 1, prompt: true }],
  ])('%s', async (_, setUp, expected) => {
    setUp()
    const w = await openForm('search')
    await w.frame().findAll('button').find((b) => b.text() === '请选择详细地址')!.trigger('click')
    await w.settle()
    await flushPromises()
    expect(doubles().placeChooser.calls).toHaveLength(expected.chooser)
    expect(doubles().location.calls.getPosition).toBe(expected.asks)
    // The dialog is looked for in the whole document, as it is not necessarily rendered inside the
    // page's frame.
    expect(document.body.textContent?.includes('获取地图的权限未打开')).toBe(expected.prompt)
  })

  it('the prompt\'s confirm opens the permission settings', async () => {
    doubles().location.refuse()
    const w = await openForm('order')
    // The place queued by this helper is never used: the refused location brings up the prompt
    // first, and the chooser stays closed.
    await pick(w)
    const confirm = [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes('确认'))!
    confirm.click()
    await w.settle()
    await flushPromises()
    expect(doubles().location.state.settingsOpens).toBe(1)
    expect(doubles().placeChooser.calls).toHaveLength(0)
  })

  it('a cancelled chooser changes nothing and asks nothing', async () => {
    located()
    const w = await openForm('order')
    // No answer is queued, so the chooser opens and returns without a place.
    await w.frame().find('button[aria-label="选择位置"]').trigger('click')
    await w.settle()
    expect(doubles().placeChooser.calls).toHaveLength(1)
    expect(w.frame().text()).toContain('请选择收货详细地址')
    expect(w.allSent(LOOKUP)).toEqual([])
  })
})

describe('the region of the picked place', () => {
  // An order complete but for its place, so that what is sent or refused depends on the pick
  // alone.
  async function orderWithPlace() {
    located()
    const w = await openForm('order')
    await typeInto(w, '#order-title', '铝型材')
    await typeInto(w, '#order-goodlist', '2吨')
    return w
  }

  it('comes from the lookup of the picked point, quietly; a correction of the name by hand keeps point and region', async () => {
    const w = await orderWithPlace()
    await pick(w, '季华五路22号', 23.0215, 113.1214)
    expect(w.lastSent(LOOKUP)).toEqual({ lat: '23.0215', lng: '113.1214' })
    // The lookup runs in the background of the form and must not cover it with the loading
    // overlay.
    expect(doubles().ui.events.filter((e) => e.kind === 'showLoading')).toEqual([])
    await typeInto(w, '#order-address', '季华五路22号3栋')
    await send(w)
    // The corrected text is sent with the point and the region ids of the pick; typing must not
    // clear them or start from a new place.
    expect(w.lastSent(FORMS.order.endpoint)).toMatchObject({ address: '季华五路22号3栋', lat: '23.0215', lng: '113.1214', province_id: '44', city_id: '4406' })
  })

  it('is emptied by a new pick whose lookup fails, so the order does not go to the old region', async () => {
    const w = await orderWithPlace()
    await pick(w)
    await pick(w, '远方', 1.5, 2.5)
    await send(w)
    // The first pick had set 44 and 4406. They have to be emptied and not kept, or the new address
    // would travel with the old city.
    expect(w.lastSent(FORMS.order.endpoint)).toMatchObject({ address: '远方', lat: '1.5', lng: '2.5', province_id: '', city_id: '' })
  })

  it('of an older pick answering after a newer one is dropped', async () => {
    const w = await orderWithPlace()
    // Both lookups are held and then released in reverse, so the older reply arrives last.
    const releaseOld = w.hold(LOOKUP)
    await pick(w, '广州', 23.1247, 113.3612)
    const releaseNew = w.hold(LOOKUP)
    await pick(w, '佛山', 23.0215, 113.1214)
    releaseNew()
    await flushPromises()
    releaseOld()
    await flushPromises()
    await send(w)
    // The point in Guangzhou belongs to city 4401, as the edited posts below show. Were the late
    // reply applied, 4401 would stand here beside the Foshan address.
    expect(w.lastSent(FORMS.order.endpoint)).toMatchObject({ address: '佛山', province_id: '44', city_id: '4406' })
  })

  it('an emptied address brings the prompt back and the send stops there', async () => {
    const w = await orderWithPlace()
    await pick(w)
    await typeInto(w, '#order-address', '')
    // With an empty address the input gives way to the prompt, so the place has to be picked again
    // and cannot be typed from nothing.
    expect(w.frame().find('input#order-address').exists()).toBe(false)
    expect(w.frame().text()).toContain('请选择收货详细地址')
    await send(w)
    expect(toasts().at(-1)).toBe('收货详细地址不能为空')
  })

  // An edited post picked anew in Guangzhou's Tianhe: its Foshan county goes with its Foshan city.
  it.each([
    { kind: 'search', lookup: 'answers', sent: { province_id: '44', city_id: '4401', area_id: '440106' } },
    { kind: 'search', lookup: 'fails', sent: { province_id: '', city_id: '', area_id: '' } },
    { kind: 'product', lookup: 'answers', sent: { province_id: '44', city_id: '4401', area_id: '440106' } },
    { kind: 'product', lookup: 'fails', sent: {} },
  ] as const)('an edited $kind picked anew whose lookup $lookup sends no county of its old place', async ({ kind, lookup, sent }) => {
    located()
    const typeId = kind === 'search' ? 2 : 9
    // The post is chosen with a known old county, 440605, so that a leftover would be recognised
    // in the request.
    const w = await openForm(kind, (db) => postsOfType(db, typeId).find((row) => row.city_id === 4406 && row.area_id === 440605)!)
    // Set after the form has opened, so that it is the lookup of the new pick that fails.
    if (lookup === 'fails') w.fail(LOOKUP)
    await pick(w, '珠江新城', 23.1247, 113.3612)
    await send(w)
    const body = w.lastSent(FORMS[kind].endpoint)!
    expect(body).toMatchObject({ address: '珠江新城', ...sent })
    // This matters for the product whose lookup fails: `sent` is empty, so all three fields must
    // be missing from the body. The search form sends them as empty strings, which the match above
    // has checked.
    for (const field of ['province_id', 'city_id', 'area_id']) if (!(field in sent)) expect(body).not.toHaveProperty(field)
  })

  it('the product form has none until a lookup answers, and none after a failed one', async () => {
    located()
    const w = await openForm('product')
    await typeInto(w, '#product-title', '断桥铝窗')
    // A product needs media but no description, so title, picture and place are enough to get the
    // request out.
    await upload(w, [PICTURE])
    await pick(w, '远方', 1.5, 2.5)
    await send(w)
    const sent = w.lastSent(FORMS.product.endpoint)!
    expect(sent).not.toHaveProperty('province_id')
    expect(sent).not.toHaveProperty('city_id')
  })
})

describe('the media field', () => {
  it('purchase: pictures, away to video and back: an empty grid for a new order', async () => {
    const w = await openForm('order')
    await upload(w, [PICTURE])
    await switchTo(w, '视频')
    await switchTo(w, '图片')
    // The purchase form does not bring the upload back: a new order has no loaded pictures to
    // return to.
    expect(gridList(w)).toEqual([])
  })

  it('purchase: the same for an edited order shows its loaded pictures', async () => {
    let order: SeededPost | undefined
    // The callback also stores the row it picks, because openForm returns just the world and the
    // pictures are needed for comparison.
    const edit = await openForm('order', (db) => (order = withPictures(ordersOf(db))))
    const loaded = order!.files!.map((f) => ({ url: f.value }))
    expect(gridList(edit)).toEqual(loaded)
    await upload(edit, [PICTURE])
    await switchTo(edit, '视频')
    await switchTo(edit, '图片')
    // The picture uploaded in between is gone, and the grid is back at what the order was loaded
    // with.
    expect(gridList(edit)).toEqual(loaded)
  })

  it('product: what was uploaded is back after a trip to the video', async () => {
    const w = await openForm('product')
    await upload(w, [PICTURE])
    await switchTo(w, '视频')
    await switchTo(w, '图片')
    // Unlike the purchase form, the product form remembers the upload while the video is shown.
    expect(gridList(w)).toEqual([{ url: PICTURE }])
  })

  it.each<[Kind, string]>([
    ['order', ''],
    ['product', '请上传图片或视频'],
  ])('%s: pictures uploaded, then the video chosen without one: the pictures are not sent', async (kind, toast) => {
    located()
    const w = await openForm(kind)
    await typeInto(w, FORMS[kind].title, '铝型材')
    await typeInto(w, FORMS[kind].text, '2吨')
    await pick(w)
    await upload(w, [PICTURE])
    await switchTo(w, '视频')
    await send(w)
    // For an order media is optional, so it goes out with empty `files`. A product requires it, so
    // its check stops the send although pictures had been uploaded before.
    if (toast) expect(toasts().at(-1)).toBe(toast)
    else expect(w.lastSent(FORMS[kind].endpoint)).toMatchObject({ files: '' })
  })
})

describe('the send', () => {
  // Fills more than the checks ask for, picture included, so that one helper serves all three
  // kinds.
  async function filled(kind: Kind) {
    located()
    const w = await openForm(kind)
    await typeInto(w, FORMS[kind].title, '6063铝型材')
    await typeInto(w, FORMS[kind].text, '2吨')
    await pick(w)
    await upload(w, [PICTURE])
    return w
  }

  it('a new order is exactly the eleven fields of an order, in order', async () => {
    const w = await filled('order')
    await send(w)
    const sent = w.lastSent(FORMS.order.endpoint)!
    // The keys are compared on their own because toEqual ignores their order.
    expect(Object.keys(sent)).toEqual(['id', 'title', 'goodlist', 'desc', 'files', 'province_id', 'city_id', 'area_id', 'address', 'lat', 'lng'])
    expect(sent).toEqual({
      id: '0',
      title: '6063铝型材',
      goodlist: '2吨',
      desc: '',
      files: PICTURE,
      province_id: '44',
      city_id: '4406',
      area_id: '',
      address: '季华五路22号',
      lat: '23.0215',
      lng: '113.1214',
    })
  })

  it('an edited order goes back with its plain loaded fields, never its quote records', async () => {
    let order!: SeededPost
    // The order type is compared through Number, so it matches whether the row holds 1 or '1'.
    const w = await openForm('order', (db) => (order = ordersOf(db).find((row) => Number(row.order_type) === 1)!))
    expect((w.frame().find('#order-goodlist').element as HTMLTextAreaElement).value).toBe(order.goodlist)
    await typeInto(w, '#order-goodlist', '改为3吨')
    await send(w)
    const sent = w.lastSent(FORMS.order.endpoint)!
    expect(sent).toMatchObject({ id: String(order.id), goodlist: '改为3吨', title: order.title, order_type: '1', address: order.address, province_id: String(order.province_id) })
    // These fields hold records or lists of records, which formRecord leaves out when it lays the
    // loaded post over the template.
    for (const key of ['form_json', 'fucai_form_json', 'other_form_json', 'push_offer', 'offer_user', 'select_offer_user']) expect(sent).not.toHaveProperty(key)
    // This is the text a record turns into under form encoding, so it would betray one under any
    // other key.
    expect(Object.values(sent)).not.toContain('[object Object]')
  })

  it('an edited product keeps its pay type and sends its pictures again, with "images" empty', async () => {
    let product!: SeededPost
    const w = await openForm('product', (db) => (product = withPictures(postsOfType(db, 9))))
    // The urls are copied before the send, so the last check compares the row with its earlier
    // state and not with itself.
    const files = product.files!.map((f) => f.value)
    await send(w)
    expect(w.lastSent(FORMS.product.endpoint)).toMatchObject({ id: String(product.id), paytype: product.paytype, images: '', files: files.join(',') })
    expect(product.files!.map((f) => f.value)).toEqual(files)
  })

  it('urgent search: leaves for the search list 1000 ms after a success, keeps the button off meanwhile', async () => {
    const w = await filled('search')
    await send(w)
    expect(toasts().at(-1)).toBe('发布成功')
    await w.settle(999)
    expect(w.fullPath()).toContain('/pages/publish/index')
    // The button has to stay off during the wait, or a second tap could publish the same search
    // twice.
    expect(w.frame().findAll('button').find((b) => b.text() === '提交发布')!.attributes('disabled')).toBeDefined()
    await w.settle(1)
    expect(w.fullPath()).toBe('/pages/find/findList')
    // The stored row holds the region as numbers, although form values travel as strings.
    expect(postsOfType(w.standIn.db, 2)[0]).toMatchObject({ title: '6063铝型材', province_id: 44, city_id: 4406 })
  })

  it('urgent search: a page closed before the 1000 ms does not move any more', async () => {
    const w = await filled('search')
    await send(w)
    await w.stack.navigateBack()
    await w.settle(1000)
    // The wait has to end with its page; a move that still ran would take the user away from home.
    expect(w.fullPath()).toBe('/pages/home/index?id=2')
  })

  it('urgent search: a page opened over the form meanwhile stays, and is not replaced by the list', async () => {
    const w = await filled('search')
    await send(w)
    await w.stack.navigateTo('/pages/mine/issue')
    await w.settle(1000)
    expect(w.fullPath()).toBe('/pages/mine/issue')
    // The form is still in the stack below, so the due move was dropped and did not replace either
    // page.
    expect(w.stack.getCurrentPages().map((p) => p.route)).toContain('pages/publish/index')
  })

  // The number is how long the button stays off after a refusal: the search form gives it back at
  // once, the other two after 500 ms.
  it.each<[Kind, number, string]>([
    ['search', 0, '#search-desc'],
    ['product', 500, '#product-desc'],
    ['order', 500, '#order-goodlist'],
  ])('%s: a refusal keeps the form filled and the button back after %s ms', async (kind, ms, field) => {
    const w = await filled(kind)
    w.fail(FORMS[kind].endpoint)
    await send(w)
    expect(toasts().at(-1)).toBe('服务繁忙')
    if (ms) {
      // One millisecond short of the wait, 499 of 500, the button must still be off; the settle
      // below completes it.
      await w.settle(ms - 1)
      expect(w.frame().findAll('button').find((b) => b.text() === '提交发布')!.attributes('disabled')).toBeDefined()
    }
    await w.settle(1)
    expect(w.frame().findAll('button').find((b) => b.text() === '提交发布')!.attributes('disabled')).toBeUndefined()
    expect(w.fullPath()).toContain('/pages/publish/index')
    expect((w.frame().find(field).element as HTMLTextAreaElement).value).toBe('2吨')
  })

  it.each<[Kind, string]>([
    ['product', '/pages/find/productList'],
    ['order', '/pages/mine/issue?id=0'],
  ])('%s: leads on 500 ms after a success', async (kind, target) => {
    const w = await filled(kind)
    await send(w)
    // The send must not lead on early: at 499 ms the form is still shown, and one more millisecond
    // brings the target.
    await w.settle(499)
    expect(w.fullPath()).toContain('/pages/publish/index')
    await w.settle(1)
    expect(w.fullPath()).toBe(target)
  })
})
