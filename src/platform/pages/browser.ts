import { watch } from 'vue'
import type { PageStack } from './stack'

/** The page a browser address names ("#/pages/area/name?query"), when it is a route of the table. */
export function routeFromAddress(hash: string, stack: PageStack): string | undefined {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/') && stack.has(url) ? url : undefined
}

/**
 * Keeps the address on the top page and turns the browser's back button into a back move. One extra history
 * entry stays above the app's own, so each back press arrives here as a popstate instead of leaving the app.
 */
export function bindBrowserAddress(stack: PageStack): void {
  let armed = false
  const arm = (path: string) => {
    if (armed) history.replaceState({ guard: true }, '', `#${path}`)
    else history.pushState({ guard: true }, '', `#${path}`)
    armed = true
  }
  history.replaceState({ guard: false }, '', location.href)
  watch(
    () => stack.pages[stack.pages.length - 1]?.fullPath,
    (path) => path && arm(path),
    { immediate: true },
  )
  document.addEventListener('visibilitychange', () => stack.appVisibility(document.visibilityState === 'visible'))
  const onPopState = (event: PopStateEvent): void => {
    // An entry without our state is an address the user typed or a link followed: open that page on top, and let
    // that entry be the guard from now on.
    armed = event.state === null
    const current = stack.pages[stack.pages.length - 1]
    if (armed) {
      const url = routeFromAddress(location.hash, stack)
      if (url) void stack.navigateTo(url).then((result) => !result.ok && current && arm(current.fullPath))
      else if (current) arm(current.fullPath)
      return
    }
    // The guard goes back up at once, not once the back move is done: a move on its way (a page whose code is still
    // downloading) holds the back up, and a second press meanwhile would leave the app. A back from the quit page
    // alone waits for its answer.
    if (current && !(stack.pages.length === 1 && current.entry.isQuit)) arm(current.fullPath)
    void stack.systemBack().then((result) => {
      const path = stack.pages[stack.pages.length - 1]?.fullPath
      // A refused back move (the first page) keeps the guard; a quit that a tab cannot do leaves it down.
      if (path && (result.ok || !stack.pages[0]?.entry.isQuit)) arm(path)
    })
  }
  // Captured, so a back press reaches the page stack before the kit's own overlays hear it, whenever they mounted:
  // one that closed itself first would let go of the back before the stack could hand the press to it.
  window.addEventListener('popstate', onPopState, { capture: true })
}
