/**
 * One IntersectionObserver for everything drawn once near the screen. An observer per element costs its own set-up
 * and a callback task of its own each time a fling brings a row of them in.
 */

/** How far off screen an element counts as near. */
export const NEAR_MARGIN = '200px 0px'

/**
 * Observer options that reach `margin` beyond the screen. A page scrolls in a box of its own, whose clip takes a
 * root margin away: the scroll margin widens that clip too.
 */
const nearOptions = (margin: string): IntersectionObserverInit => ({ rootMargin: margin, scrollMargin: margin })

type Reveal = () => void

const watched = new Map<Element, Reveal>()
let observer: IntersectionObserver | undefined

function onEntries(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const reveal = watched.get(entry.target)
    if (!reveal || !entry.isIntersecting) continue
    watched.delete(entry.target)
    observer?.unobserve(entry.target)
    reveal()
  }
}

/**
 * Calls `reveal` once, when `element` first comes within `NEAR_MARGIN` of the screen (at once where the browser
 * has no IntersectionObserver). Answers a function that forgets the element (call it on unmount).
 */
export function whenNearScreen(element: Element, reveal: Reveal): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    reveal()
    return () => {}
  }
  observer ??= new IntersectionObserver(onEntries, nearOptions(NEAR_MARGIN))
  watched.set(element, reveal)
  observer.observe(element)
  return () => {
    if (watched.delete(element)) observer?.unobserve(element)
  }
}
