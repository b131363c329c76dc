import { getCurrentScope, inject, onScopeDispose, watch, type Ref } from 'vue'
import { createPageStack, type PageStack, type PageStackOptions } from './stack'
import { PAGE_KEY, usePage } from './lifecycle'
import type { MoveResult, PageInstance } from './types'

export type { AppConfig, GlobalWindowSettings, MoveResult, PageInstance, PageQuery, RouteEntry, WindowSettings } from './types'
export type { PageRecord, PageStack } from './stack'
export { createPageStack } from './stack'
export { onBackPress, onHide, onLoad, onPageHidden, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, useNavigationBarColor, useNavigationBarTitle, usePage, usePullDownStop } from './lifecycle'
export { parseQuery, parseUrl } from './url'
export { pageScrollTo, type PageScrollOptions } from './scroll'
export { afterFrame } from './afterFrame'
export type { BarColorOptions } from './barColor'
export { usePageTimers, type Debounce, type PageTimers } from './timers'

let stack: PageStack | undefined

/** The app's one page stack; tests install their own. */
export function installPageStack(options: PageStackOptions): PageStack {
  stack = createPageStack(options)
  return stack
}

export function pageStack(): PageStack {
  if (!stack) throw new Error('the page stack is not installed')
  return stack
}

export const navigateTo = (url: string): Promise<MoveResult> => pageStack().navigateTo(url)
export const redirectTo = (url: string): Promise<MoveResult> => pageStack().redirectTo(url)
export const reLaunch = (url: string): Promise<MoveResult> => pageStack().reLaunch(url)
/** Relaunches `url` unless a page has been opened over page `fromId` (which is then left as it is). */
export const handOver = (fromId: number, url: string): Promise<MoveResult> => pageStack().handOver(fromId, url)
export const navigateBack = (delta = 1): Promise<MoveResult> => pageStack().navigateBack(delta)
/** Starts downloading a page's code ahead of a move to it. */
export const preloadPage = (url: string): void => pageStack().preload(url)
export const getCurrentPages = (): PageInstance[] => pageStack().getCurrentPages()

/** Hears each return of the app to the front, for the app's life or until released; nothing before the stack is up. */
export const onAppShown = (listener: () => void): (() => void) => stack?.onAppShown(listener) ?? (() => undefined)

/** Whether the page that calls this in its setup is on top: a reply that comes after the user left it acts for it no more. */
export function usePageOnTop(): () => boolean {
  const page = usePage()
  return () => getCurrentPages().at(-1)?.id === page.id
}

/**
 * Whether what calls this in its setup (a page, or a part of one) is still open: on top or beneath another page. A
 * reply that comes after it closed starts no next request for it. Outside a component it stays open.
 */
export function usePageOpen(): () => boolean {
  let open = true
  if (getCurrentScope()) onScopeDispose(() => (open = false))
  return () => open
}

/**
 * Whether the page that calls this in its setup is on screen: on top, with the app in front. What starts for it
 * otherwise (a late reply, a timer, a page over it that closed by itself) goes on unseen, or heard from behind.
 */
export function usePageOnScreen(): () => boolean {
  const onTop = usePageOnTop()
  return () => onTop() && pageStack().appShown()
}

/** How long a phone's page transition takes. */
export const TRANSITION_MS = 300

/**
 * Whether the page that calls this in its setup came back on top too recently to take a tap on its back arrow. A
 * phone slides the page under a closing one back into view and takes no tap meanwhile; here it shows at once, so the
 * second tap of a double tap on a back arrow would land on this page's arrow and leave it too.
 */
export function useJustCameBack(): () => boolean {
  const onTop = usePageOnTop()
  let cameBackAt = Number.NEGATIVE_INFINITY
  watch(
    onTop,
    (top) => {
      if (top) cameBackAt = Date.now()
    },
    { flush: 'sync' },
  )
  return () => Date.now() - cameBackAt < TRANSITION_MS
}

/**
 * While `show` is true the system back closes the overlay it shows (a picker, a choice sheet), as it closes the
 * phone's own, instead of leaving the page under it with what was typed there.
 */
export function useBackCloses(show: Ref<boolean>, close: () => void = () => (show.value = false)): void {
  // A page's overlay waits under a page opened over it (a push tapped): the back there leaves that page.
  const pageId = inject(PAGE_KEY, null)?.id
  let release: (() => void) | undefined
  const letGo = (): void => {
    release?.()
    release = undefined
  }
  watch(
    show,
    (open) => {
      letGo()
      if (open) release = pageStack().holdBack(close, pageId)
    },
    { immediate: true },
  )
  onScopeDispose(letGo)
}
