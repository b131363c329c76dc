/*
 * Checks what a user sees when calls to the kit made by `createVantUi` overlap: two confirms, two
 * sheets, or a loading overlay asked for under a toast. The confirm and sheet cases first stack
 * two pages, since an open prompt holds the system back. The toast cases run on a fake clock,
 * because the overlay's wait is worked out from the toast's end time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createVantUi } from './vant'
import { mountStack, testRoute, textPage } from '../../../test/pages'

let mounted: VueWrapper | undefined
// Sheets and toasts are attached to the body, so unmounting the pages alone would leave them for
// the next case to count.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

async function twoPages() {
  const made = mountStack(['/pages/a/a', '/pages/b/b'].map((path) => testRoute(path, textPage(path))))
  mounted = made.wrapper
  await made.stack.reLaunch('/pages/a/a')
  await made.stack.navigateTo('/pages/b/b')
  await made.settle()
  return made
}

describe('the kit\'s confirm', () => {
  it('asked twice at once (a double tap) shows one dialog: the first ask hears a cancel, and the back leaves the page once it is answered', async () => {
    const { stack, settle } = await twoPages()
    const ui = createVantUi()
    const first = ui.confirm({ content: '是否确认删除' })
    const second = ui.confirm({ content: '是否确认删除' })
    // Nothing has been clicked yet: the second ask runs the first one's `drop`, which settles it
    // with false and releases its hold on the back.
    await expect(first).resolves.toBe(false)
    await flushPromises()
    expect(document.body.querySelectorAll('.van-dialog')).toHaveLength(1)
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(second).resolves.toBe(true)
    // One back must be enough: a hold left over from the first ask would use it up and keep both
    // pages.
    await stack.systemBack()
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a'])
  })
})

describe('the kit\'s action sheet', () => {
  it('asked twice at once (a double tap) shows one sheet: the second ask hears a cancel, the first its pick', async () => {
    await twoPages()
    const ui = createVantUi()
    const first = ui.actionSheet({ items: ['高德地图', '百度地图'] })
    const second = ui.actionSheet({ items: ['高德地图', '百度地图'] })
    // `sheetOpen` is set before the first call awaits anything, so the second returns null without
    // opening a sheet.
    await expect(second).resolves.toBeNull()
    // The sheet's code loads on its first use, which may be this one.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(document.body.querySelectorAll('.van-action-sheet')).toHaveLength(1)
    // Index 1 is the second item. The click only stores the pick; `onClosed` resolves the promise
    // with it.
    document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await expect(first).resolves.toBe(1)
  })
})

describe('the kit\'s toast and loading overlay', () => {
  const shownOf = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)].filter((element) => element.style.display !== 'none')
  const unclickable = () => document.body.classList.contains('van-toast--unclickable')

  // Each case lets its toasts run out and go before the page is emptied.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(async () => {
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
  })

  it('an overlay asked for under a toast waits until the toast ends, the toast holding the taps meanwhile', async () => {
    const ui = createVantUi()
    ui.toast({ title: '已选择该报价', duration: 1000 })
    await vi.advanceTimersByTimeAsync(300)
    ui.showLoading({ title: '加载中' })
    await flushPromises()
    expect(shownOf('.van-toast--loading')).toHaveLength(0)
    expect(shownOf('.van-toast--text').map((element) => element.textContent)).toEqual(['已选择该报价'])
    expect(unclickable()).toBe(true)
    expect(ui.isLoading()).toBe(true)
    // 300 of the toast's 1000 ms had passed, so the overlay's timer was set for the remaining 700
    // and fires here.
    await vi.advanceTimersByTimeAsync(700)
    expect(shownOf('.van-toast--loading').map((element) => element.textContent)).toEqual(['加载中'])
    ui.hideLoading()
    await flushPromises()
    expect(ui.isLoading()).toBe(false)
  })

  it('an overlay hidden before the toast ends never shows, and the taps are free again', async () => {
    const ui = createVantUi()
    ui.toast({ title: '已选择该报价', duration: 1000 })
    ui.showLoading()
    ui.hideLoading()
    await flushPromises()
    expect(unclickable()).toBe(false)
    expect(shownOf('.van-toast--text')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(document.body.querySelectorAll('.van-toast--loading')).toHaveLength(0)
  })

  it('an overlay after the toast has gone shows at once', async () => {
    const ui = createVantUi()
    ui.toast({ title: '已选择该报价', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1500)
    ui.showLoading({ title: '加载中' })
    await flushPromises()
    expect(shownOf('.van-toast--loading')).toHaveLength(1)
    // The overlay opens with duration 0 and does not run out like a toast, so the case has to
    // close it.
    ui.hideLoading()
  })
})
