import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { postsOfType } from '../../../../stand-in/state/posts'
import { typeInto } from '../../../../test/gestures'
import { doubles } from '../../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../../test/timers'
import { pageWorld, type PageWorld } from '../../../../test/world'
import Publish from '../index.vue'
import chunkUpdata from '@/components/chunkUpdata/chunkUpdata.vue'

fakeTimersEachTest(PAGE_TIMERS)

// The form is its own chunk: loaded once here, so the page's own import finds it at once.
await import('./HelpForm.vue')

const ADD = 'api/user_v1/seekhelp/add'
const PAY = 'api/user_v1/seekhelp/pay'
/**
 * The fields a test leaves untouched, as they arrive at the server: form values are strings, so
 * the template's id 0 is '0'. Name, price and type are added by the case.
 */
const EMPTY_REST = { id: '0', desc: '', files: '', address: '', lat: '', lng: '' }

const toasts = () => doubles().ui.toasts()
/** The order numbers the stand-in gave the bounty questions, oldest first. */
const bountyOrders = (w: PageWorld) => [...(w.standIn.db.tables.get('bountyOrders') as Map<string, unknown>).keys()]

async function openForm(): Promise<PageWorld> {
  const w = pageWorld({ '/pages/publish/index': Publish }, { user: 1002 })
  // Home is opened first so that a page lies under the form; the stack checks later tell a
  // replaced form from one that was merely covered.
  await w.open('/pages/home/index?id=2')
  await w.open('/pages/publish/index?id=1')
  // The form's import is not driven by the fake clock, so the check is repeated until the form is
  // there; a failing expect inside just means another try.
  await vi.waitFor(
    async () => {
      await w.settle()
      expect(w.frame().find('.help-form').exists()).toBe(true)
    },
    { timeout: 5000 },
  )
  return w
}

async function fill(w: PageWorld, name: string, price: string) {
  await typeInto(w, '#help-name', name)
  await typeInto(w, '#help-price', price)
}

/** Taps "提交发布" and lets the page's debounce run the send. */
async function send(w: PageWorld) {
  await w.frame().findAll('button').find((b) => b.text() === '提交发布')!.trigger('click')
  // The delays checked in the tests are counted from the end of this helper, after the debounce
  // has passed.
  await w.settle(500)
  await flushPromises()
}

const sheet = (w: PageWorld) => w.frame().find('.pay-sheet')
/**
 * The sheet may be missing altogether or present but hidden; existence is asked first because
 * isVisible throws on a wrapper that found nothing.
 */
const sheetOpen = (w: PageWorld) => sheet(w).exists() && sheet(w).isVisible()

/**
 * Without a method the sheet's current choice is kept: "微信支付" on a fresh sheet, or the earlier
 * pick on a second try.
 */
async function pay(w: PageWorld, method?: '微信支付' | '支付宝支付') {
  if (method) await sheet(w).findAll('[role="radio"]').find((row) => row.text() === method)!.trigger('click')
  await sheet(w).find('.pay-sheet__pay').trigger('click')
  await w.settle(500)
  await flushPromises()
}

describe('the amount and the title', () => {
  // Valid amounts go out as typed, so '12.50' keeps its zero. checkQuestion rewrites an amount
  // that is not above 0: '' and '-3' both become price 0 and type 0, a free question.
  it.each([
    ['12.5', { name: '窗框渗水', price: '12.5', type: '1' }, undefined],
    ['12.50', { name: '窗框渗水', price: '12.50', type: '1' }, undefined],
    ['', { name: '窗框渗水', price: '0', type: '0' }, '发布成功'],
    ['0', { name: '窗框渗水', price: '0', type: '0' }, '发布成功'],
    ['-3', { name: '窗框渗水', price: '0', type: '0' }, '发布成功'],
  ])('"%s" sends %o', async (price, body, toast) => {
    const w = await openForm()
    await fill(w, '窗框渗水', price)
    await send(w)
    expect(w.allSent(ADD)).toEqual([{ ...EMPTY_REST, ...body }])
    // For a bounty the expected value is undefined, which at(-1) gives for an empty list, so no
    // toast at all was shown.
    expect(toasts().at(-1)).toBe(toast)
    expect((w.frame().find('#help-price').element as HTMLInputElement).value).toBe(body.price)
  })

  it.each([
    ['窗框渗水', '12.345', ['输入金额最多保留两位小数!']],
    ['', '5', ['问题标题不可为空']],
    [' \u3000\n ', '5', ['问题标题不可为空']],
    // Both fail: the amount's toast is the one left.
    ['', '1.234', ['问题标题不可为空', '输入金额最多保留两位小数!']],
  ])('title "%s" with "%s" sends nothing and leaves %o', async (name, price, shown) => {
    const w = await openForm()
    await fill(w, name, price)
    await send(w)
    expect(w.allSent(ADD)).toEqual([])
    expect(toasts()).toEqual(shown)
    // '12.345' is above 0 but has three decimals, so checkQuestion empties it and then sets it to
    // 0, which the box shows. When just the title fails, the amount stays as typed.
    expect((w.frame().find('#help-price').element as HTMLInputElement).value).toBe(shown.includes('输入金额最多保留两位小数!') ? '0' : price)
  })

  it('takes at most 20 characters of title, sends the question text and the pictures', async () => {
    const w = await openForm()
    await typeInto(w, '#help-name', '窗'.repeat(25))
    expect((w.frame().find('#help-name').element as HTMLInputElement).value).toBe('窗'.repeat(20))
    // The empty price makes this a free question, so no pay sheet comes between the send and the
    // check.
    await fill(w, '窗框渗水', '')
    await typeInto(w, '#help-desc', '雨天窗框下沿渗水')
    const grid = w.wrapper.findComponent(chunkUpdata)
    // Emits the uploader's event in place of a real upload; the form has to join the urls with
    // commas in the order given.
    grid.vm.$emit('callback', [{ url: '/upload/a.png' }, { url: '/upload/b.png' }], 'imageList')
    await flushPromises()
    expect(w.frame().text()).toContain('温馨提示：技术和经验都是别人无数的艰辛工作中积累的财富')
    await send(w)
    expect(w.lastSent(ADD)).toMatchObject({ desc: '雨天窗框下沿渗水', files: '/upload/a.png,/upload/b.png' })
  })
})

describe('the reply', () => {
  it('a free question: the reply toasted, then 500 ms later the technical-help list in place of the form', async () => {
    const w = await openForm()
    await fill(w, '窗框渗水', '0')
    await send(w)
    expect(toasts()).toEqual(['发布成功'])
    expect(sheetOpen(w)).toBe(false)
    await w.settle(499)
    expect(w.route()).toBe('pages/publish/index')
    await w.settle(1)
    expect(w.fullPath()).toBe('/pages/find/helpList')
    // The form has been replaced, not covered: going back from the list leads home and not to a
    // question already sent.
    expect(w.stack.pages.map((p) => p.route)).toEqual(['pages/home/index', 'pages/find/helpList'])
    expect(postsOfType(w.standIn.db, 1)[0]).toMatchObject({ name: '窗框渗水', user_id: 1002 })
  })

  it('a bounty: no toast, the centred sheet with the amount, and the form stays', async () => {
    const w = await openForm()
    await fill(w, '窗框渗水', '12.50')
    await send(w)
    expect(toasts()).toEqual([])
    expect(sheetOpen(w)).toBe(true)
    expect(sheet(w).text()).toContain('支付方式')
    // The sheet shows the amount as a number, so the zero of '12.50' is gone here although the
    // request carried it.
    expect(sheet(w).find('.pay-sheet__pay').text()).toBe('确定支付￥12.5')
    expect(sheet(w).find('[aria-checked="true"]').text()).toBe('微信支付')
    // Longer than both the 500 ms after a free question and the 1000 ms after a payment, so an
    // unpaid bounty does not move the page.
    await w.settle(2000)
    expect(w.route()).toBe('pages/publish/index')
  })

  it('a refused question: its message, no sheet, the input kept', async () => {
    const w = await openForm()
    w.fail(ADD)
    await fill(w, '窗框渗水', '5')
    await send(w)
    expect(toasts()).toEqual(['服务繁忙'])
    expect(sheetOpen(w)).toBe(false)
    expect((w.frame().find('#help-name').element as HTMLInputElement).value).toBe('窗框渗水')
    // Past the 500 ms a success would wait, which proves that the refusal started no move.
    await w.settle(1000)
    expect(w.route()).toBe('pages/publish/index')
  })
})

describe('paying the bounty', () => {
  // The row's label, the `paytype` sent to the server and the provider given to the platform are
  // three separate names; for WeChat the last two differ.
  it.each([
    ['微信支付', 'wechatpay', 'wxpay'],
    ['支付宝支付', 'alipay', 'alipay'],
  ] as const)('with %s: the order paid as %s, the sheet closed, "支付成功", and the list 1000 ms later', async (method, paytype, provider) => {
    const w = await openForm()
    await fill(w, '窗框渗水', '5')
    await send(w)
    await pay(w, method)
    expect(w.allSent(PAY)).toEqual([{ order_id: bountyOrders(w)[0], paytype }])
    expect(doubles().payment.calls.map((call) => call.provider)).toEqual([provider])
    expect(sheetOpen(w)).toBe(false)
    expect(toasts()).toEqual(['支付成功'])
    await w.settle(999)
    expect(w.route()).toBe('pages/publish/index')
    await w.settle(1)
    expect(w.fullPath()).toBe('/pages/find/helpList')
  })

  it('a failed payment keeps the sheet, and the next try pays the same order', async () => {
    const w = await openForm()
    doubles().payment.state.outcome = { ok: false, errMsg: 'requestPayment:fail cancel' }
    await fill(w, '窗框渗水', '5')
    await send(w)
    await pay(w, '支付宝支付')
    expect(toasts()).toEqual(['支付失败'])
    expect(sheetOpen(w)).toBe(true)
    doubles().payment.state.outcome = { ok: true }
    // No method is passed, so this also proves that the sheet kept "支付宝支付" after the failure.
    await pay(w)
    const sent = w.allSent(PAY)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual(sent[0])
    expect(sent[1]?.paytype).toBe('alipay')
    expect(toasts().at(-1)).toBe('支付成功')
  })

  it('a closed sheet leaves the question unpaid; sending again saves a new question with a new order', async () => {
    const w = await openForm()
    await fill(w, '窗框渗水', '5')
    await send(w)
    await sheet(w).find('[aria-label="关闭"]').trigger('click')
    await flushPromises()
    expect(sheetOpen(w)).toBe(false)
    expect(w.allSent(PAY)).toEqual([])
    await send(w)
    expect(w.allSent(ADD)).toHaveLength(2)
    expect(sheetOpen(w)).toBe(true)
    await pay(w)
    expect(bountyOrders(w)).toHaveLength(2)
    // The second order is the one paid; the first stays in the table, unpaid.
    expect(w.lastSent(PAY)?.order_id).toBe(bountyOrders(w)[1])
  })
})

describe('leaving meanwhile', () => {
  // The third entry is what must still happen after the send before a move is due: nothing for a
  // free question, the payment for a bounty.
  it.each([
    ['a free question', '0', async () => undefined],
    ['a paid bounty', '5', (w: PageWorld) => pay(w)],
  ])('after %s, a page opened before the move stays, and the form below is not replaced', async (_, price, settleUp) => {
    const w = await openForm()
    await fill(w, '窗框渗水', price)
    await send(w)
    await settleUp(w)
    await w.open('/pages/detail/help?id=101')
    // Enough for either delay, 500 or 1000 ms, to run out while the detail page is on top.
    await w.settle(1500)
    expect(w.stack.pages.map((p) => p.route)).toEqual(['pages/home/index', 'pages/publish/index', 'pages/detail/help'])
  })
})
