import { nextTick } from 'vue'

export interface PageScrollOptions {
  /** Scrolls to the element this selector names inside the top page. */
  selector?: string
  /** Scrolls to this vertical offset, in pixels, when no selector is given. */
  scrollTop?: number
  /** Milliseconds; 0 jumps at once. */
  duration: number
}

/** The scrolling frame of the page on top: frames are drawn in stack order, so it is the last one. */
function topFrame(): HTMLElement | undefined {
  const frames = document.querySelectorAll<HTMLElement>('.page-frame')
  return frames[frames.length - 1]
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/**
 * Scrolls the top page; resolves false when there is no page or the selector names nothing in it. It waits for the
 * stack's next render: asked from a page's show after a back, the frame of the page that closed is still drawn.
 */
export async function pageScrollTo({ selector, scrollTop, duration }: PageScrollOptions): Promise<boolean> {
  await nextTick()
  const frame = topFrame()
  if (!frame) return false
  let target = scrollTop ?? 0
  if (selector) {
    let element: Element | null = null
    try {
      element = frame.querySelector(selector)
    } catch {
      element = null
    }
    if (!element) return false
    target = element.getBoundingClientRect().top - frame.getBoundingClientRect().top + frame.scrollTop
  }
  // The browser clamps an offset past the end itself.
  const end = Math.max(0, target)
  const start = frame.scrollTop
  if (duration <= 0 || start === end) {
    frame.scrollTop = end
    return true
  }
  const began = performance.now()
  return new Promise((done) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / duration)
      frame.scrollTop = start + (end - start) * easeInOut(t)
      if (t < 1) requestAnimationFrame(step)
      else done(true)
    }
    requestAnimationFrame(step)
  })
}
