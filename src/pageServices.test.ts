import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installPageServices } from './pageServices'
import { api } from '@/common/api'
import { $showModal } from '@/common/modal'
import { request } from '@/common/request'
import { uploadFile } from '@/common/uploadFile'
import { util } from '@/common/util'
import * as update from '@/common/update'
import { $goPage } from '@/common/utils/goPage'
import { installPageStack } from '@/platform/pages'
import { $config } from '@/config/contentTypes'
import { useStore } from '@/store'
import { installTestPlatform } from '../test/platform'

const Probe = defineComponent({
  template: `<div>
    <span class="bang">{{ $is_bang }}</span>
    <span class="count">{{ util.bigNumberTransform(12345) }}</span>
    <span class="ready">{{ $store.isSDKReady }}</span>
    <span class="type">{{ $config.type[3].name }}</span>
    <show-modal />
  </div>`,
})

function mountWithServices() {
  const pinia = createPinia()
  return mount(Probe, { attachTo: document.body, global: { plugins: [{ install: (app) => installPageServices(app, pinia) }] } })
}

describe('the page-wide services', () => {
  beforeEach(() => void installPageStack({ routes: [], quit: () => false }))

  it('puts every service on the templates, the same objects the modules export', () => {
    const wrapper = mountWithServices()
    const globals = wrapper.vm.$.appContext.config.globalProperties
    expect(globals.api).toBe(api)
    expect(globals.request).toBe(request)
    expect(globals.util).toBe(util)
    expect(globals.uploadFile).toBe(uploadFile)
    expect(globals.$goPage).toBe($goPage)
    expect(globals.$config).toBe($config)
    expect(globals.$showModal).toBe($showModal)
    expect(globals.$store).toBe(useStore())
    expect(wrapper.find('.count').text()).toBe('1.2万')
    expect(wrapper.find('.ready').text()).toBe('false')
    expect(wrapper.find('.type').text()).toBe($config.type[3].name)
    wrapper.unmount()
  })

  it('runs the update check through its module, loaded on first use', async () => {
    const check = vi.spyOn(update, '$checkApp').mockImplementation(() => undefined)
    const wrapper = mountWithServices()
    wrapper.vm.$.appContext.config.globalProperties.$checkApp()
    await vi.waitFor(() => expect(check).toHaveBeenCalledOnce())
    wrapper.unmount()
  })

  it('registers show-modal and homeBack for every page', async () => {
    const wrapper = mountWithServices()
    const components = wrapper.vm.$.appContext.components
    expect(Object.keys(components)).toEqual(expect.arrayContaining(['show-modal', 'homeBack']))
    $showModal({})
    await nextTick()
    expect(document.body.querySelector('.show-modal')?.textContent).toContain('完善资料')
    wrapper.unmount()
  })

  it.each([
    ['iPhone 12 Pro', 'true'],
    ['iPhone 8', 'false'],
  ])('sets $is_bang on a %s to %s', (model, text) => {
    installTestPlatform({ device: { model, platform: 'ios' } })
    const wrapper = mountWithServices()
    expect(wrapper.find('.bang').text()).toBe(text)
    wrapper.unmount()
  })
})
