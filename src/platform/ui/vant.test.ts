import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createVantUi } from './vant'
import { mountStack, testRoute, textPage } from '../../../test/pages'

let mounted: VueWrapper | undefined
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
    await expect(first).resolves.toBe(false)
    await flushPromises()
    expect(document.body.querySelectorAll('.van-dialog')).toHaveLength(1)
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(second).resolves.toBe(true)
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
    await expect(second).resolves.toBeNull()
    // The sheet's code loads on its first use, which may be this one.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(document.body.querySelectorAll('.van-action-sheet')).toHaveLength(1)
    document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await expect(first).resolves.toBe(1)
  })
})
