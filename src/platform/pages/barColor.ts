import { watch } from 'vue'
import type { PageStack } from './stack'

export interface BarColorOptions {
  frontColor: string
  backgroundColor: string
}

/**
 * Keeps the system bar on the colours the page on top set, else the app's own, as each page of a phone has its
 * own: a browser shows the background as its theme colour (the meta tag of the page).
 */
export function followBarColor(stack: PageStack): void {
  const meta = document.querySelector('meta[name="theme-color"]')
  if (!meta) return
  const appColor = meta.getAttribute('content') ?? ''
  watch(
    () => stack.pages[stack.pages.length - 1]?.barColor ?? appColor,
    (color) => meta.setAttribute('content', color),
    { immediate: true },
  )
}
