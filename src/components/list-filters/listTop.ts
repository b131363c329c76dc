import { pageScrollTo, usePageOnTop } from '@/platform/pages'

/**
 * Takes the page back to the top of its list for a new search, tab or filter. Where the controls stay in view while
 * the list scrolls (tabs in the bar, a pinned head), the new rows would otherwise show from wherever the old ones
 * had been scrolled to, their first rows out of sight and the next page asked for at once. It jumps: a glide would
 * pass the end of a short new page and ask for its next one. Only while the page is on top: a search that runs
 * after the user has opened another page leaves that page where it is.
 * Call it in a page's setup.
 */
export function useListTop(): () => void {
  const onTop = usePageOnTop()
  return () => {
    if (onTop()) void pageScrollTo({ scrollTop: 0, duration: 0 })
  }
}
