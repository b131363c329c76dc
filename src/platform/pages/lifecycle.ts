import { hasInjectionContext, inject, onBeforeUnmount, type InjectionKey } from 'vue'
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
/** Runs only where the route enables pull-down refresh; the page ends it with the stop of `usePullDownStop`. */
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook)

/**
 * Runs `hook` at each hide of the page this component is on (a page over it, the app in the background), for as long
 * as the component is mounted: for a part of a page that comes and goes (a row of a list), so that its hooks do not
 * pile up on the page. A component on no page hears none.
 */
export function onPageHidden(hook: () => unknown): void {
  const hooks = inject(PAGE_KEY, null)?.hooks.hide
  if (!hooks) return
  hooks.push(hook)
  onBeforeUnmount(() => {
    const at = hooks.indexOf(hook)
    if (at >= 0) hooks.splice(at, 1)
  })
}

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

/**
 * Ends the pull-down indicator of the page that calls this in its setup, and of no other: its reload's reply may come
 * after another page was opened over it, and pulled in turn while that page's own reload is on its way.
 */
export function usePullDownStop(): () => void {
  // Outside a component (a list kept by plain code) there is no page, and no indicator of its own to end.
  const record = hasInjectionContext() ? inject(PAGE_KEY, null) : null
  return () => {
    if (record) record.refreshing = false
  }
}

/** Sets the system bar's colours of this page, shown while it is on top; a component on no page has no bar. */
export function useNavigationBarColor(): (colors: BarColorOptions) => void {
  const record = inject(PAGE_KEY, null)
  return ({ backgroundColor }) => {
    if (record) record.barColor = backgroundColor
  }
}
