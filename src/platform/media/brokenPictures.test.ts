/*
 * Checks which failed pictures are swapped for the blank one, and that the returned function ends
 * the swapping. Each case sets up the listener on the document first, then puts a picture on the
 * page and fires its error event by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BLANK_PICTURE, blankBrokenPictures } from './brokenPictures'

describe('blankBrokenPictures', () => {
  // Starts as a no-op so afterEach can call it even after a test that never assigns it.
  let stop = () => {}
  afterEach(() => {
    stop()
    document.body.innerHTML = ''
  })

  const picture = (html: string) => {
    document.body.innerHTML = html
    return document.body.querySelector('img')!
  }
  // This event does not bubble, so the document hears it only through a capturing listener.
  const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))

  it.each([
    ['a broken address', '<div class="avatar"><img src="/files/gone.png" alt=""></div>'],
    ['a mark laid over a lazy picture', '<div class="lazy-image"><img class="grid-play" src="/static/gone.png" alt=""></div>'],
    ['an empty address', '<img src="" alt="头像">'],
  ])('%s draws nothing instead of the broken-picture sign', (_, html) => {
    stop = blankBrokenPictures(document)
    const img = picture(html)
    fail(img)
    expect(img.src).toBe(BLANK_PICTURE)
    // The blank one is never replaced again.
    fail(img)
    expect(img.src).toBe(BLANK_PICTURE)
  })

  it.each([
    ['a lazy picture', '<div class="lazy-image"><img class="lazy-image__img" src="/files/gone.png" alt=""></div>'],
    ['the kit\'s picture', '<div class="van-image"><img class="van-image__img" src="/files/gone.png" alt=""></div>'],
  ])('leaves %s, which draws its own failure', (_, html) => {
    stop = blankBrokenPictures(document)
    const img = picture(html)
    fail(img)
    // The attribute keeps the address as written, while img.src would give it resolved to a full
    // one.
    expect(img.getAttribute('src')).toBe('/files/gone.png')
  })

  it('stops listening when asked', () => {
    blankBrokenPictures(document)()
    const img = picture('<img src="/files/gone.png" alt="">')
    fail(img)
    expect(img.getAttribute('src')).toBe('/files/gone.png')
  })
})
