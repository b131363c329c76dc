import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackView from '@/platform/pages/PageStackView.vue'
import { installPageStack, pageStack, type PageRecord, type RouteEntry, type WindowSettings } from '@/platform/pages'
import { PAGE_KEY } from '@/platform/pages/lifecycle'

/** A route whose page is the given component. */
export function testRoute(path: string, component: Component, style: Partial<WindowSettings> = {}, extra: Partial<RouteEntry> = {}): RouteEntry {
  return {
    path,
    style: { navigationBarTitleText: path.split('/').pop() ?? '', navigationStyle: 'custom', ...style },
    component: async () => component,
    ...extra,
  }
}

/** Mounts the app's page stack over the given routes; `settle` lets moves and renders finish. */
export function mountStack(routes: RouteEntry[], options: { quit?: () => boolean; maxDepth?: number; homePath?: string } = {}) {
  const stack = installPageStack({ routes, quit: options.quit ?? (() => false), maxDepth: options.maxDepth, homePath: options.homePath })
  const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body })
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  return { stack, wrapper, settle }
}

export const textPage = (text: string) => defineComponent({ render: () => h('div', { class: 'text-page' }, text) })

const ABOVE_HOME = '/pages/above/home'

/** A stack with the home page alone on it, as the home tabs sit on it; hands back the home page's record. */
export async function homeAlone(): Promise<PageRecord> {
  const { stack, settle } = mountStack([
    testRoute('/pages/home/index', textPage('home'), { enablePullDownRefresh: true }),
    testRoute(ABOVE_HOME, textPage('above')),
  ])
  await stack.reLaunch('/pages/home/index')
  await settle()
  return stack.pages[0] as PageRecord
}

/** Over the stack of `homeAlone`: a page opens above the home page, `meanwhile` runs on it, and it closes again. */
export async function visitAboveHome(meanwhile: () => void = () => undefined): Promise<void> {
  await pageStack().navigateTo(ABOVE_HOME)
  await flushPromises()
  meanwhile()
  await pageStack().navigateBack()
  await flushPromises()
  await nextTick()
}

/** Mount options that put a component on `page` (a home tab on the home page), so what asks for its page finds it. */
export const onPage = (page: PageRecord) => ({ attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
