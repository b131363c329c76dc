/*
 * Mounts the occupation picker against a faked server and checks what it does with and without a
 * category tree. Loading starts on mount, so the cases flush once for the reply and again after
 * `popUp` for the sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useStandIn } from '../../../test/stand-in'
import { doubles } from '../../../test/platform'
import { reply } from '@/platform/http/fake'
import { installPageStack } from '@/platform/pages'
import type { PickerHandle } from '@/components/new-address/styles'
import Occupation from './occupation.vue'

/**
 * The sheet's buttons are searched in the document body; the second one confirms.
 */
const confirmButton = () => [...document.body.querySelectorAll<HTMLButtonElement>('.tree-picker__btn')][1]

beforeEach(() => {
  installPageStack({ routes: [], quit: () => false })
})

describe('the occupation picker', () => {
  it('loads the tree once and confirms the first category and its first position', async () => {
    const standIn = useStandIn()
    const wrapper = mount(Occupation, { props: { column: 2 }, attachTo: document.body })
    await flushPromises()
    ;(wrapper.vm as unknown as PickerHandle).popUp()
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    expect(wrapper.emitted('up-data')![0][0]).toEqual([
      { id: 1, name: '门窗幕墙' },
      { id: 101, name: '门窗安装工' },
    ])
    // Counted after opening and confirming, so neither of them may ask for the tree again.
    expect(standIn.received('api/user_v2/category/getlist')).toHaveLength(1)
    wrapper.unmount()
  })

  it('cannot be confirmed while it has no tree', async () => {
    // Set before the mount, because the picker asks for its tree as soon as it is mounted.
    doubles().http.state.handler = () => reply({ code: 0, msg: '服务器繁忙', data: null })
    const wrapper = mount(Occupation, { props: { column: 2 }, attachTo: document.body })
    await flushPromises()
    ;(wrapper.vm as unknown as PickerHandle).popUp()
    await flushPromises()
    expect(confirmButton().disabled).toBe(true)
    confirmButton().click()
    await flushPromises()
    // Undefined, not an empty list: the event was never emitted.
    expect(wrapper.emitted('up-data')).toBeUndefined()
    wrapper.unmount()
  })
})
