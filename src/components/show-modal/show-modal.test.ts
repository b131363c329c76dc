/*
 * Drives the prompt through `$showModal` and the one module-wide state behind it, then checks what
 * the mounted components draw and answer. `show-modal` follows that state, so every mounted copy
 * opens and closes together, and its answer goes to the `success` callback held there.
 * `popupshowModal` is mounted alone and answers by event instead. The state outlives a test, so
 * its starting values are written back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ShowModal from './show-modal.vue'
import PopupShowModal from './popupshowModal.vue'
import { $modalStore, $showModal } from '@/common/modal'
import { installPageStack, type PageStack } from '@/platform/pages'

/**
 * A shallow copy taken on import, before a test has changed the state.
 */
const initial = { ...$modalStore.state }
let stack: PageStack

beforeEach(() => {
  // This restores only the keys found in `initial`; a key that a test added, such as `extra`, is
  // not removed by it.
  Object.assign($modalStore.state, initial)
  stack = installPageStack({ routes: [], quit: () => false })
})

const shown = () => document.body.querySelectorAll('.show-modal')
/**
 * Looks in the whole body, since the modals are attached there, and waits a tick so that Vue has
 * redrawn before the next check. A selector that matches nothing throws here.
 */
const click = async (selector: string, index = 0) => {
  ;(document.body.querySelectorAll(selector)[index] as HTMLElement).click()
  await nextTick()
}

describe('$showModal', () => {
  it('starts hidden with its starting values', () => {
    expect($modalStore.state).toMatchObject({ show: false, title: '标题', content: '内容', cancelText: '取消', confirmText: '确定', confirmBackgroundColor: '#FFBB24' })
  })

  it('copies any field over the state, keeps the others as the last call left them, and shows', () => {
    $showModal({ title: '提示', confirmText: '确认', extra: 1 })
    // Hiding in between makes `show: true` below the work of the second call, while `title` and
    // `confirmText` can only come from the first.
    $modalStore.hideModal()
    $showModal({ content: '正文' })
    expect($modalStore.state).toMatchObject({ show: true, title: '提示', content: '正文', confirmText: '确认', extra: 1 })
  })

  // The last column is the type name in the message. `typeof` alone would call both null and a
  // list "object", so these two rows pin that they are told apart.
  it.each([
    ['a text', '完善资料', 'string'],
    ['a number', 3, 'number'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a list', [], 'array'],
  ])('refuses %s and shows nothing', (_, value, name) => {
    expect(() => $showModal(value as never)).toThrow(`配置项必须为对象传入的值为：${name}`)
    expect($modalStore.state.show).toBe(false)
  })
})

describe('show-modal', () => {
  it('is hidden until the prompt is shown, and then draws its own fixed text and buttons', async () => {
    mount(ShowModal, { attachTo: document.body })
    expect(shown()).toHaveLength(0)
    // These texts differ from the fixed ones, so the checks below tell whether the component draws
    // the state's fields or its own.
    $showModal({ title: '别的标题', content: '别的内容', cancelText: '取消', confirmText: '确认' })
    await nextTick()
    const modal = shown()[0]
    expect(modal.textContent).toContain('为了愉快的使用平台更多功能，为您精准匹配更多优质资源及行业信息，请先完善资料。')
    expect([...modal.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['稍后再去', '完善资料'])
    expect(modal.textContent).not.toContain('别的标题')
  })

  it.each([
    ['完善资料', '.go', { confirm: true, cancel: false }],
    ['稍后再去', '.later', { confirm: false, cancel: true }],
    ['the close icon', '.close', { confirm: false, cancel: true }],
  ])('%s answers, and one answer closes every copy on screen', async (_, selector, result) => {
    // Two copies share one state: the tap lands on the first, and the callback must still run
    // once, not once per copy.
    mount(ShowModal, { attachTo: document.body })
    mount(ShowModal, { attachTo: document.body })
    const success = vi.fn()
    $showModal({ success })
    await nextTick()
    expect(shown()).toHaveLength(2)
    await click(selector)
    expect(success).toHaveBeenCalledExactlyOnceWith(result)
    expect(shown()).toHaveLength(0)
  })

  it('does not close on a tap of the shade', async () => {
    mount(ShowModal, { attachTo: document.body })
    $showModal({})
    await nextTick()
    // The click is sent to the outermost element itself, not to a button inside it.
    await click('.show-modal')
    expect(shown()).toHaveLength(1)
  })

  it('takes the system back while open, as a cancel, and lets the next back through', async () => {
    mount(ShowModal, { attachTo: document.body })
    mount(ShowModal, { attachTo: document.body })
    const success = vi.fn()
    $showModal({ success })
    await nextTick()
    expect(await stack.systemBack()).toEqual({ ok: true })
    await nextTick()
    expect(success).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
    expect(shown()).toHaveLength(0)
    // A back handler left behind by either copy would take this second back and answer ok.
    expect((await stack.systemBack()).ok).toBe(false)
  })

  it('just closes without a callback, and a later call without one still calls the earlier callback', async () => {
    mount(ShowModal, { attachTo: document.body })
    $showModal({})
    await nextTick()
    await click('.later')
    expect(shown()).toHaveLength(0)
    const success = vi.fn()
    $showModal({ success })
    await nextTick()
    await click('.later')
    // No `success` is passed, so the one from the call before is still in the state. The tap is on
    // the other button this time: `confirm: true` cannot be mistaken for the earlier cancel.
    $showModal({ title: '再次' })
    await nextTick()
    await click('.go')
    expect(success).toHaveBeenLastCalledWith({ confirm: true, cancel: false })
  })
})

describe('popupshowModal', () => {
  it.each([
    ['.go', true],
    ['.later', false],
    ['.close', false],
  ])('%s emits sureBtn %s', async (selector, go) => {
    const wrapper = mount(PopupShowModal)
    expect(wrapper.text()).toContain('请先完善资料')
    await wrapper.find(selector).trigger('click')
    // The exact list also pins that one tap emits one event.
    expect(wrapper.emitted('sureBtn')).toEqual([[go]])
  })
})
