import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { sanitizeHtml, sanitizerWorks } from './sanitize'

// The sanitiser's own cases run in a real browser (e2e/start.spec.ts): the test DOM breaks DOMPurify, which is
// exactly the case these tests pin down: without a working sanitiser no server markup becomes HTML.
describe('sanitizeHtml', () => {
  it('finds the test DOM unable to sanitise, and then draws server HTML only as text', () => {
    expect(sanitizerWorks()).toBe(false)
    expect(sanitizeHtml('<p>说明</p><script>window.hacked = 1</script><img src=x onerror="hack()">')).toBe(
      '&lt;p&gt;说明&lt;/p&gt;&lt;script&gt;window.hacked = 1&lt;/script&gt;&lt;img src=x onerror=&quot;hack()&quot;&gt;',
    )
  })

  it.each([undefined, null, 12, '', { html: '<p>x</p>' }])('draws nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('RichText', () => {
  it('never puts a script or a handler of the server HTML into the page', async () => {
    const wrapper = mount(RichText, { props: { nodes: '<p>正文</p><script>window.hacked = 1</script><img src="/x.png" onerror="window.hacked = 2">' } })
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('正文')
    await wrapper.setProps({ nodes: null })
    expect(wrapper.text()).toBe('')
  })
})
