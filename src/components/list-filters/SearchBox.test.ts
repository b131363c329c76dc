import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SearchBox from './SearchBox.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

describe('search box', () => {
  it('reports a typed text as a change, the search key as a search, and the clear button as a clear and a change to ""', async () => {
    let keyword = ''
    wrapper = mount(SearchBox, {
      props: {
        modelValue: keyword,
        placeholder: '搜索产品名称',
        'onUpdate:modelValue': (value: string) => {
          keyword = value
          void wrapper!.setProps({ modelValue: value })
        },
      },
    })
    const input = wrapper.get('input')
    expect(input.attributes('placeholder')).toBe('搜索产品名称')
    await input.setValue('门窗')
    expect(keyword).toBe('门窗')
    expect(wrapper.emitted('change')).toHaveLength(1)

    await input.trigger('keypress', { keyCode: 13 })
    expect(wrapper.emitted('search')).toHaveLength(1)

    await input.trigger('focus')
    await wrapper.get('.van-field__clear').trigger('touchstart')
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(keyword).toBe('')
    expect(wrapper.emitted('change')).toHaveLength(2)
  })
})
