/*
 * Checks that saving a picture clicks a download link with the given path and name, then removes
 * it from the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserAlbum } from './album'

describe('the browser album', () => {
  it('downloads the picture under its name and leaves nothing on the page', async () => {
    const clicks: { href: string; download: string }[] = []
    // A plain function, not an arrow, so that this is the clicked link; it is read during the
    // click, before removal.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    expect(await createBrowserAlbum().saveImage({ path: 'blob:test/1', name: 'calculator-1.png' })).toBe(true)
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'calculator-1.png' }])
    expect(document.querySelector('a[download]')).toBeNull()
    click.mockRestore()
  })
})
