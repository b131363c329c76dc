import { inject, type InjectionKey } from 'vue'
import type { BarColorOptions } from './barColor'
import type { PageHooks, PageRecord } from './stack'
import type { PageInstance, PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function page(): PageRecord {
  const record = inject(PAGE_KEY, null)
  if (!record) throw new Error('page hooks can only be used inside a page')
  return record
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  ;(page().hooks[kind] as PageHooks[K][number][]).push(hook)
}

/** The page this component belongs to. */
export const usePage = (): PageInstance => page()

export const onLoad = (hook: (query: PageQuery) => unknown) => register('load', hook)
export const onShow = (hook: () => unknown) => register('show', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
/** Runs only where the route enables pull-down refresh; the page ends it with `stopPullDownRefresh`. */
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook)

/** The system back on this page; answering true keeps the page and leaves the move to the hook. */
export const onBackPress = (hook: () => boolean | void) => register('backPress', hook)

/**
 * Hears every scroll of the page with its offset. Only pages that register it pay for reading the offset on each
 * scroll event.
 */
export const onPageScroll = (hook: (event: { scrollTop: number }) => unknown) => register('pageScroll', hook)

/** Sets the window title of this page (shown by its bar, reported by the visit records). */
export function useNavigationBarTitle(): (title: string) => void {
  const record = page()
  return (title) => {
    record.title = title
  }
}

/** Sets the system bar's colours of this page, shown while it is on top; a component on no page has no bar. */
export function useNavigationBarColor(): (colors: BarColorOptions) => void {
  const record = inject(PAGE_KEY, null)
  return ({ backgroundColor }) => {
    if (record) record.barColor = backgroundColor
  }
}
