/**
 * An empty picture of no size: a picture element sized by its page keeps that size, background and border and draws
 * nothing; one whose height follows its picture takes no room (a 1 × 1 picture would make it a blank square).
 */
export const BLANK_PICTURE = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%220%22%20height%3D%220%22%2F%3E'

/** Pictures that draw their own failure: the lazy pictures' and the kit's (not others laid over them). */
const OWN_FAILURE = '.lazy-image__img, .van-image__img'

/**
 * A picture of the page that does not load (an empty or broken address) draws nothing, as the phone's own picture
 * element does, instead of the browser's broken-picture sign. Its address is left to the page: a new one loads.
 * Answers the removal of the listener.
 */
export function blankBrokenPictures(root: Document): () => void {
  const onError = (event: Event) => {
    const picture = event.target
    if (!(picture instanceof HTMLImageElement) || picture.src === BLANK_PICTURE || picture.matches(OWN_FAILURE)) return
    picture.src = BLANK_PICTURE
  }
  // Load and error events do not bubble: one listener on the way down hears every picture of the page.
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}
