import type { Directive } from 'vue'
import './lazyPicture.css'

export type PictureFit = 'cover' | 'contain' | 'fill'

export interface LazyPictureValue {
  src: string
  fit?: PictureFit
  alt?: string
  /** Asked for with the page, not once near the screen: a picture the first screen waits for (a banner on display). */
  eager?: boolean
}

interface Picture {
  src: string
  fit: PictureFit
  alt: string
  eager: boolean
  img?: HTMLImageElement
}

const LOADING = 'data-loading'
const FAILED = 'data-failed'
const pictures = new WeakMap<HTMLElement, Picture>()

const valueOf = (value: string | LazyPictureValue | null | undefined): LazyPictureValue =>
  typeof value === 'string' ? { src: value } : (value ?? { src: '' })

function arrived(event: Event): void {
  const img = event.currentTarget as HTMLImageElement
  img.classList.add('lazy-image__img--shown')
  img.parentElement?.removeAttribute(LOADING)
}

/** A picture that did not load stays unseen (not the browser's broken-picture sign): its box shows the failure mark. */
function failed(event: Event): void {
  const box = (event.currentTarget as HTMLImageElement).parentElement
  box?.removeAttribute(LOADING)
  box?.setAttribute(FAILED, '')
}

/** Puts the picture's current address, fit and text on its element, creating the element for the first address. */
function draw(box: HTMLElement, picture: Picture): void {
  if (!picture.src) {
    picture.img?.remove()
    picture.img = undefined
    box.removeAttribute(LOADING)
    box.removeAttribute(FAILED)
    return
  }
  let img = picture.img
  const fresh = !img || img.getAttribute('src') !== picture.src
  if (!img) {
    img = document.createElement('img')
    // Decoded off the frame that first draws it: a fling brings in a row of pictures at once.
    img.setAttribute('decoding', 'async')
    img.addEventListener('load', arrived)
    img.addEventListener('error', failed)
    picture.img = img
  }
  const shown = !fresh && img.classList.contains('lazy-image__img--shown')
  img.className = `lazy-image__img lazy-image__img--${picture.fit}${shown ? ' lazy-image__img--shown' : ''}`
  img.alt = picture.alt
  // Asked for by the browser once near the screen (set before the address, or it loads at once).
  img.setAttribute('loading', picture.eager ? 'eager' : 'lazy')
  if (fresh) {
    box.removeAttribute(FAILED)
    box.setAttribute(LOADING, '')
    img.setAttribute('src', picture.src)
  }
  if (!img.parentNode) box.appendChild(img)
}

function update(box: HTMLElement, value: string | LazyPictureValue | null | undefined): void {
  const picture = pictures.get(box)
  if (!picture) return
  const next = valueOf(value)
  const fit = next.fit ?? 'cover'
  const alt = next.alt ?? ''
  const src = next.src ?? ''
  const eager = next.eager ?? false
  if (picture.src === src && picture.fit === fit && picture.alt === alt && picture.eager === eager) return
  Object.assign(picture, { src, fit, alt, eager })
  box.dataset.src = src
  draw(box, picture)
}

/**
 * `v-lazy-picture="src"` (or `{ src, fit, alt, eager }`) on an empty box with the class `lazy-image`: the picture is
 * asked for only once the box comes near the screen (the browser's own lazy loading), a loading ring turns until
 * it arrives, and it fades in over 200 ms; one that fails leaves the box with the failure mark. The box carries the
 * address as `data-src`. The picture fills the box, whose size comes from the caller. The element is made with the
 * box and changed here, outside the component's rendering: a long list then pays no component, no reactive state
 * and no observer per picture, and nothing is added to a row as it scrolls in.
 */
export const vLazyPicture: Directive<HTMLElement, string | LazyPictureValue | null | undefined> = {
  beforeMount(box, binding) {
    const { src = '', fit = 'cover', alt = '', eager = false } = valueOf(binding.value)
    const picture: Picture = { src, fit, alt, eager }
    pictures.set(box, picture)
    box.dataset.src = src
    draw(box, picture)
  },
  updated(box, binding) {
    if (binding.value !== binding.oldValue) update(box, binding.value)
  },
  beforeUnmount(box) {
    pictures.delete(box)
  },
}
