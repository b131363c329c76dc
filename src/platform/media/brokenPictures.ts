/** A transparent 1 × 1 GIF: the picture element keeps its size, background and border and draws nothing. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** Pictures that draw their own failure: the lazy pictures and the kit's. */
const OWN_FAILURE = '.lazy-image, .van-image'

/**
 * A picture of the page that does not load (an empty or broken address) draws nothing, as the phone's own picture
 * element does, instead of the browser's broken-picture sign. Its address is left to the page: a new one loads.
 * Answers the removal of the listener.
 */
export function blankBrokenPictures(root: Document): () => void {
  const onError = (event: Event) => {
    const picture = event.target
    if (!(picture instanceof HTMLImageElement) || picture.src === BLANK_PICTURE || picture.closest(OWN_FAILURE)) return
    picture.src = BLANK_PICTURE
  }
  // Load and error events do not bubble: one listener on the way down hears every picture of the page.
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}
