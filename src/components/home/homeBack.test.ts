import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import HomeBack from './homeBack.vue'
import type { HomeBack as HomeBackApi } from './index'
import { mountStack, testRoute, textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'

/** A page that places `homeBack` and lets the test call it, as the keyed search list does. */
const searchPage = defineComponent({
  setup(_, { expose }) {
    const back = ref<HomeBackApi>()
    expose({ backHome: () => back.value?.backHome() })
    return () => h('div', { class: 'search-page' }, [h(HomeBack, { ref: back })])
  },
})

function open() {
  const pageRef = ref<HomeBackApi>()
  const routes = [
    testRoute('/pages/home/index', textPage('home')),
    testRoute('/pages/find/helpList', textPage('list')),
    testRoute('/pages/search/index', defineComponent({ setup: () => () => h(searchPage, { ref: pageRef }) })),
  ]
  return { ...mountStack(routes), pageRef }
}

describe('homeBack', () => {
  it('on a page alone on the stack forgets the search target and relaunches home', async () => {
    doubles().storage.set('searchPath', '/pages/find/helpList')
    const { stack, settle, pageRef } = open()
    await stack.reLaunch('/pages/search/index')
    await settle()
    pageRef.value!.backHome()
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/home/index'])
    expect(doubles().storage.get('searchPath')).toBeUndefined()
  })

  it('on a page with one below goes back one page and keeps the search target', async () => {
    doubles().storage.set('searchPath', '/pages/find/helpList')
    const { stack, settle, pageRef } = open()
    await stack.reLaunch('/pages/find/helpList')
    await stack.navigateTo('/pages/search/index')
    await settle()
    pageRef.value!.backHome()
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/find/helpList'])
    expect(doubles().storage.get('searchPath')).toBe('/pages/find/helpList')
  })
})
