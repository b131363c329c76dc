/*
 * Exercises the address picker as a page uses it: props in, the `popUp` and `areaPickerChange`
 * handle, and the `up-data` and `cancel` events out. `open` mounts it over a small tree and pops
 * it up, and the cases then turn the wheel, confirm, cancel or go back. The sheet's buttons are
 * looked up in the document body, so each case unmounts its wrapper at the end to keep a leftover
 * sheet from answering the next lookup. A fresh page stack per test keeps the system back separate
 * as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPageStack, type PageStack } from '@/platform/pages'
import type { AreaNode } from '@/types/identity'
import NewAddress from './new-address.vue'
import type { PickerHandle } from './styles'
import { dragWheel } from '../../../test/gestures'

/**
 * Shaped for the cases: 佛山市 has two counties so that the last column can move alone, 江苏省 has
 * different children from the first province, and 台湾省 has no next level.
 */
const tree: AreaNode[] = [
  { id: 44, name: '广东省', children: [{ id: 4406, name: '佛山市', children: [{ id: 440604, name: '禅城区' }, { id: 440606, name: '顺德区' }] }] },
  { id: 32, name: '江苏省', children: [{ id: 3201, name: '南京市', children: [{ id: 320102, name: '玄武区' }] }] },
  { id: 71, name: '台湾省' },
]

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(NewAddress, { props: { tree, ...props }, attachTo: document.body })
  ;(wrapper.vm as unknown as PickerHandle).popUp()
  await flushPromises()
  // Queried anew on each call, so a redrawn button is found again; the first is cancel, the second
  // confirm.
  const buttons = () => [...document.body.querySelectorAll<HTMLButtonElement>('.tree-picker__btn')]
  return { wrapper, handle: wrapper.vm as unknown as PickerHandle, cancel: () => buttons()[0], confirm: () => buttons()[1] }
}

let stack: PageStack
beforeEach(() => {
  stack = installPageStack({ routes: [], quit: () => false })
})

describe('the address picker', () => {
  it('confirms the first province, city and county without a turn of the wheel, and again the same later', async () => {
    const { wrapper, confirm } = await open()
    confirm().click()
    await flushPromises()
    const expected = [
      { id: 44, name: '广东省' },
      { id: 4406, name: '佛山市' },
      { id: 440604, name: '禅城区' },
    ]
    // The outer list holds the emissions and the inner one the arguments, so this also proves
    // there was exactly one confirm.
    expect(wrapper.emitted('up-data')).toEqual([[expected]])
    ;(wrapper.vm as unknown as PickerHandle).popUp()
    await flushPromises()
    confirm().click()
    await flushPromises()
    expect(wrapper.emitted('up-data')![1]).toEqual([expected])
    wrapper.unmount()
  })

  it('names the new province’s first city and county after the first column moved', async () => {
    const { wrapper, handle, confirm } = await open()
    // The new first index differs from the old one, so the later columns go back to 0 and the
    // result is read from 江苏省 down.
    handle.areaPickerChange([1, 0, 0])
    await flushPromises()
    confirm().click()
    await flushPromises()
    expect(wrapper.emitted('up-data')![0][0]).toEqual([
      { id: 32, name: '江苏省' },
      { id: 3201, name: '南京市' },
      { id: 320102, name: '玄武区' },
    ])
    wrapper.unmount()
  })

  it('cannot be confirmed on a region without the next level', async () => {
    const { wrapper, handle, confirm } = await open()
    // Index 2 is 台湾省: the result has one entry where three columns need three, so it is not
    // complete.
    handle.areaPickerChange([2, 0, 0])
    await flushPromises()
    expect(confirm().disabled).toBe(true)
    confirm().click()
    await flushPromises()
    expect(wrapper.emitted('up-data')).toBeUndefined()
    wrapper.unmount()
  })

  it('sends two entries with two columns', async () => {
    const { wrapper, confirm } = await open({ column: 2 })
    confirm().click()
    await flushPromises()
    expect(wrapper.emitted('up-data')![0][0]).toEqual([
      { id: 44, name: '广东省' },
      { id: 4406, name: '佛山市' },
    ])
    wrapper.unmount()
  })

  it('cancels with an empty object and keeps its selection', async () => {
    const { wrapper, handle, cancel, confirm } = await open()
    // Moves the last column alone, to 顺德区; after the cancel the same entry has to come back on the
    // next confirm.
    handle.areaPickerChange([0, 0, 1])
    cancel().click()
    expect(wrapper.emitted('cancel')).toEqual([[{}]])
    handle.popUp()
    await flushPromises()
    confirm().click()
    await flushPromises()
    expect((wrapper.emitted('up-data')![0][0] as { name: string }[])[2].name).toBe('顺德区')
    wrapper.unmount()
  })

  // Ids are matched level by level. Text ids such as '44' find the number 44. An empty county
  // falls back to the first one, 440604. An unknown city 9999 falls back to the first city and
  // also ends the search, so 440606 is not looked up even though it exists, and the county becomes
  // 440604.
  it.each([
    { held: [32, 3201, 320102], opens: [32, 3201, 320102] },
    { held: ['44', '4406', '440606'], opens: [44, 4406, 440606] },
    { held: [44, 4406, ''], opens: [44, 4406, 440604] },
    { held: [44, 9999, 440606], opens: [44, 4406, 440604] },
    { held: ['', '', ''], opens: [44, 4406, 440604] },
  ])('opens on the region the form holds ($held), so a confirm without a turn keeps it', async ({ held, opens }) => {
    const { wrapper, confirm } = await open({ saved: held })
    confirm().click()
    await flushPromises()
    expect((wrapper.emitted('up-data')![0][0] as { id: number }[]).map((entry) => entry.id)).toEqual(opens)
    wrapper.unmount()
  })

  it('opens on a region the form took after the picker was made, and on a turn cancelled until then', async () => {
    const { wrapper, handle, cancel, confirm } = await open({ saved: ['', '', ''] })
    await wrapper.setProps({ saved: [32, 3201, 320102] })
    confirm().click()
    await flushPromises()
    expect((wrapper.emitted('up-data')![0][0] as { id: number }[]).map((entry) => entry.id)).toEqual([32, 3201, 320102])
    handle.popUp()
    // Two calls are needed: going from 江苏省 straight to [0, 0, 1] counts as a change of province
    // and would reset the county to 0. Once the province is 0, the second call moves only the
    // county.
    handle.areaPickerChange([0, 0, 0])
    handle.areaPickerChange([0, 0, 1])
    cancel().click()
    handle.popUp()
    await flushPromises()
    confirm().click()
    await flushPromises()
    // `saved` still names 江苏省, yet the turn made before the cancel wins, because the form's ids
    // have not changed since.
    expect((wrapper.emitted('up-data')![1][0] as { id: number }[]).map((entry) => entry.id)).toEqual([44, 4406, 440606])
    wrapper.unmount()
  })

  it.each([
    { moved: 'the province', column: 0, expected: [32, 3201, 320102] },
    { moved: 'the county', column: 2, expected: [44, 4406, 440606] },
  ])('confirmed while the wheel of $moved still glides after the finger let go, takes where it stops', async ({ column, expected }) => {
    const { wrapper, confirm } = await open()
    // The finger has let go but the wheel has not settled, so the confirm below must take the
    // index it is heading for, not the one it left.
    dragWheel(document.body.querySelectorAll('.van-picker-column')[column], 0.7)
    await flushPromises()
    confirm().click()
    await flushPromises()
    expect(wrapper.emitted('up-data')!.map(([chosen]) => (chosen as { id: number }[]).map((entry) => entry.id))).toEqual([expected])
    wrapper.unmount()
  })

  it('sends one choice for a double tap on 确定, the second landing as the sheet slides away', async () => {
    const { wrapper, confirm } = await open()
    confirm().click()
    // No flush between the taps, so the second one arrives before the sheet has had time to close.
    confirm().click()
    await flushPromises()
    expect(wrapper.emitted('up-data')).toHaveLength(1)
    wrapper.unmount()
  })

  it('takes the system back while open: it closes as a cancel, and the next back goes to the page again', async () => {
    const { wrapper } = await open()
    const shown = () => document.body.querySelector<HTMLElement>('.van-popup')!.style.display !== 'none'
    expect(shown()).toBe(true)
    // The open picker takes this back for itself; it answers ok and the picker reports a cancel.
    expect(await stack.systemBack()).toEqual({ ok: true })
    await flushPromises()
    expect(wrapper.emitted('cancel')).toEqual([[{}]])
    // The sheet is hidden some time after the cancel was sent, so this polls rather than checking
    // once.
    await vi.waitFor(() => expect(shown()).toBe(false))
    // Nothing is left holding the back: the stack moves, and with no page below it refuses.
    expect((await stack.systemBack()).ok).toBe(false)
    // Still one: the second back no longer reaches the picker.
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.unmount()
  })
})
