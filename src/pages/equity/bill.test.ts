import { describe, expect, it } from 'vitest'
import { applicationProblem, invoiceFileName } from './bill'
import ApplyBillPage from './applyBill.vue'
import BillDetailPage from './billDetail.vue'
import BillSavePage from './billSave.vue'
import { invoicesOf, issueInvoice } from '../../../stand-in/state/equity'
import { pageWorld } from '../../../test/world'
import { pullFrom, tap, tapButton, typeInto } from '../../../test/gestures'
import { doubles, holdAlbumSaves } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'

const APPLY = '/pages/equity/applyBill'

describe('the invoice application checks', () => {
  // The heading is checked before the number, so with both empty only the heading is reported. A
  // null result means the application may be sent.
  it.each([
    [{ username: '', code: '' }, '请输入发票抬头'],
    [{ username: '', code: '914406' }, '请输入发票抬头'],
    [{ username: '鑫安', code: '' }, '请输入公司信息'],
    [{ username: '鑫安', code: '914406' }, null],
  ])('%o: %s', (application, problem) => {
    expect(applicationProblem(application)).toBe(problem)
  })
})

describe('the name an invoice picture is saved under', () => {
  // The query and fragment go first, because a token may contain a slash: cutting at the last
  // slash of the full address would give `x=`. Percent codes are decoded, a malformed one such as
  // `50%` stays as written, and slashes that appear through decoding are cut too, so
  // `..%2F..%2Fx.png` leaves `x.png`. An address ending in a slash falls back to `picture`.
  it.each([
    ['/files/post/7.png', 'invoice-7.png'],
    ['https://cdn.example.com/invoice/2026/7.jpg?imageView2/2/w/800', 'invoice-7.jpg'],
    ['https://cdn.example.com/invoice/7.png?e=1767225600&token=ak:sig/x=', 'invoice-7.png'],
    ['https://cdn.example.com/invoice/7.png#page', 'invoice-7.png'],
    ['https://cdn.example.com/invoice/%E5%8F%91%E7%A5%A8%207.png', 'invoice-发票 7.png'],
    ['https://cdn.example.com/invoice/50%.png', 'invoice-50%.png'],
    ['https://cdn.example.com/invoice/..%2F..%2Fx.png', 'invoice-x.png'],
    ['https://cdn.example.com/invoice/', 'invoice-picture'],
    ['https://cdn.example.com/invoice/?x=1', 'invoice-picture'],
  ])('%s: %s', (image, name) => {
    expect(invoiceFileName(image)).toBe(name)
  })
})

async function openApply(url = `${APPLY}?order_type=2&money=199.00`) {
  const world = pageWorld({ [APPLY]: ApplyBillPage }, { user: 1001 })
  // The rights page lies beneath the form, so a successful application has a page to return to.
  await world.stack.reLaunch('/pages/equity/equity')
  await world.open(url)
  return world
}

describe('the invoice application', () => {
  fakeTimersEachTest(PAGE_TIMERS)

  const fill = async (world: Awaited<ReturnType<typeof openApply>>, username: string, code: string) => {
    await typeInto(world, 'input[name="username"]', username)
    await typeInto(world, 'input[name="code"]', code)
  }
  // The 500 ms let the reply, its toast and the return to the previous page finish before the
  // checks.
  const apply = async (world: Awaited<ReturnType<typeof openApply>>) => {
    await tapButton(world, '申请开票')
    await world.settle(500)
  }

  it('checks in order and sends nothing until both are given; a type is not required', async () => {
    const world = await openApply()
    expect(world.frame().text()).toContain('199.00元')
    await fill(world, '鑫安门窗', '')
    await apply(world)
    expect(doubles().ui.toasts()).toEqual(['请输入公司信息'])
    expect(world.allSent('api/user_v3/userinvoice/post')).toEqual([])
    await fill(world, '鑫安门窗', '91440600MA4X')
    await apply(world)
    // The untouched type goes out as an empty string, and `order_type` comes from the address. The
    // amount is shown but not sent.
    expect(world.allSent('api/user_v3/userinvoice/post')).toEqual([{ type: '', order_type: '2', username: '鑫安门窗', code: '91440600MA4X' }])
    expect(doubles().ui.toasts().at(-1)).toBe('申请成功')
    expect(world.route()).toBe('pages/equity/equity')
  })

  it('sends the chosen type and keeps the entries when refused', async () => {
    // Without `money` in the address the form shows 0元.
    const world = await openApply(`${APPLY}?order_type=6`)
    expect(world.frame().text()).toContain('0元')
    await tap(world, '.form-row--tap')
    await tap(world, '.van-picker__confirm')
    expect(world.frame().text()).toContain('增值税电子普通发票')
    // The picker closes with its choice.
    expect(world.frame().find('.van-popup').attributes('style')).toContain('display: none')
    await fill(world, '鑫安门窗', '91440600MA4X')
    await apply(world)
    expect(world.lastSent('api/user_v3/userinvoice/post')).toMatchObject({ type: '1', order_type: '6' })
    expect(doubles().ui.toasts()).toEqual(['该权益暂不可开票'])
    expect(world.route()).toBe('pages/equity/applyBill')
    expect((world.frame().find('input[name="username"]').element as HTMLInputElement).value).toBe('鑫安门窗')
    // A refused application can be sent again.
    await apply(world)
    expect(world.allSent('api/user_v3/userinvoice/post')).toHaveLength(2)
  })

  // Includes the full-width space U+3000 and a tab, so removing only ordinary blanks would not
  // pass. The cleaned number must appear in the field as well as in the call.
  it.each([
    ['with spaces, as a licence prints it', '9144 0600 MA4X', '91440600MA4X'],
    ['with full-width spaces and a tab', '9144\u30000600\tMA4X ', '91440600MA4X'],
    ['with none', '91440600MA4X', '91440600MA4X'],
  ])('a taxpayer number pasted %s goes and shows without them', async (_, pasted, kept) => {
    const world = await openApply()
    await fill(world, '鑫安门窗', pasted)
    expect((world.frame().find('input[name="code"]').element as HTMLInputElement).value).toBe(kept)
    await apply(world)
    expect(world.lastSent('api/user_v3/userinvoice/post')).toMatchObject({ code: kept })
  })

  it('a drag down on the type picker moves neither the picker nor the form under it', async () => {
    const world = pageWorld({ [APPLY]: ApplyBillPage }, { user: 1001, pullDownRefresh: true })
    await world.stack.reLaunch('/pages/equity/equity')
    await world.open(`${APPLY}?order_type=2`)
    await tap(world, '.form-row--tap')
    // The finger stays down: once released, the page could spring back and hide that it had moved.
    await pullFrom(world.frame().get('.van-picker__toolbar'), { release: false })
    expect((world.frame().get('.van-pull-refresh__track').element as HTMLElement).style.transform).toBe('')
  })

  it('sends one application for two quick taps, and none more while a slow reply is under way', async () => {
    const world = await openApply()
    await fill(world, '鑫安门窗', '91440600MA4X')
    // The reply is held, so the first application is still under way during the later taps.
    const release = world.hold('api/user_v3/userinvoice/post')
    await tapButton(world, '申请开票')
    // The second tap comes 200 ms after the first and the third another 500 ms later, so a guard
    // that only ignored quick repeats would let one through.
    await world.settle(200)
    await apply(world)
    await apply(world)
    release()
    await world.settle()
    expect(world.allSent('api/user_v3/userinvoice/post')).toHaveLength(1)
  })
})

describe('the invoice record pages', () => {
  const open = async (path: string, issued: boolean) => {
    const world = pageWorld({ '/pages/equity/billDetail': BillDetailPage, '/pages/equity/billSave': BillSavePage }, { user: 1001 })
    // The key joins user and right: user 1001, type 2, matching the `type=2` in the address opened
    // below. The picture is empty until the invoice is issued.
    invoicesOf(world.standIn.db)['1001:2'] = {
      is_open: 2,
      record: { status: 0, username: '鑫安门窗', code: '91440600MA4X', price: '199.00', checktime: '', image: '' },
    }
    // Months count from 0, so 5 is June. The time is local, and the page is expected to show it as
    // 2026-06-01 10:00:00.
    if (issued) issueInvoice(world.standIn.db, 1001, 2, new Date(2026, 5, 1, 10, 0, 0).getTime())
    await world.stack.reLaunch('/pages/equity/equity')
    await world.open(`${path}?type=2`)
    return world
  }

  it('shows the waiting invoice and goes back on "确定"', async () => {
    const world = await open('/pages/equity/billDetail', false)
    const text = world.frame().text()
    for (const part of ['已申请', '请等待发票', '增值税电子普通发票', '鑫安门窗', '91440600MA4X', '199.00元']) expect(text).toContain(part)
    await tapButton(world, '确定')
    expect(world.route()).toBe('pages/equity/equity')
  })

  it('previews the issued invoice and saves it to the album', async () => {
    const world = await open('/pages/equity/billSave', true)
    expect(world.frame().text()).toContain('2026-06-01 10:00:00')
    await tap(world, '.bill-save__frame')
    expect(doubles().media.previews).toEqual([{ urls: ['/files/post/7.png'], current: 0 }])
    await tapButton(world, '保存发票')
    expect(doubles().downloader.urls).toEqual(['/files/post/7.png'])
    // What reaches the album is the downloaded local file, not the address it came from.
    expect(doubles().album.saved.map((s) => s.path)).toEqual(['_doc/download/7.png'])
    expect(doubles().ui.toasts()).toEqual(['发票保存成功'])
  })

  it('saves once for a double tap, and again for a tap once it is saved', async () => {
    const world = await open('/pages/equity/billSave', true)
    const { downloader, ui } = doubles()
    // Keeps the album save pending, so the second click falls while the first is still running.
    const release = holdAlbumSaves()
    const button = world.frame().findAll('button').find((b) => b.text() === '保存发票')!
    await button.trigger('click')
    await button.trigger('click')
    release()
    await world.settle()
    expect(downloader.urls).toHaveLength(1)
    expect(ui.toasts()).toEqual(['发票保存成功'])
    await tapButton(world, '保存发票')
    // The guard lifts once the save is over: a later tap downloads again, which makes two in
    // total.
    expect(downloader.urls).toHaveLength(2)
  })

  it('shows nothing when the download fails, and "发票保存失败" when the album refuses', async () => {
    const world = await open('/pages/equity/billSave', true)
    // A failed download ends before the album is reached and shows no toast. The button must work
    // again afterwards, as the next tap depends on it.
    doubles().downloader.state.outcome = () => ({ ok: false, errMsg: 'downloadFile:fail' })
    await tapButton(world, '保存发票')
    expect(doubles().ui.toasts()).toEqual([])
    doubles().downloader.state.outcome = (url) => ({ ok: true, file: url })
    // The download now succeeds and only the album says no, which is the one failure here that
    // gets a message.
    doubles().album.saveImage = async () => false
    await tapButton(world, '保存发票')
    expect(doubles().ui.toasts()).toEqual(['发票保存失败'])
  })
})
