/*
 * Checks that a preview opens only if the page that asked for it is still on top when the
 * preview's module has loaded. The mocked module waits on a promise the test resolves, which
 * leaves time to navigate in between, and records what it was asked to show.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountStack, testRoute, textPage } from '../../../test/pages'
import { createBrowserMedia } from './browser'

// The preview's chunk arrives when the test lets it.
const chunk = vi.hoisted(() => {
  let arrive = (): void => undefined
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  return { arrived, arrive: () => arrive(), shown: [] as { images: string[]; startPosition: number }[] }
})

vi.mock('./imagePreview', async () => {
  await chunk.arrived
  return {
    showImagePreview: (options: { images: string[]; startPosition: number }) => {
      chunk.shown.push({ images: options.images, startPosition: options.startPosition })
      return { close: () => undefined }
    },
  }
})

describe('the browser picture preview', () => {
  it('asked on a page left before the preview arrived opens nothing; asked on the page on top, it opens', async () => {
    const { stack, settle } = mountStack([testRoute('/pages/home/index', textPage('home')), testRoute('/pages/detail/product', textPage('product'))])
    await stack.reLaunch('/pages/home/index')
    await stack.navigateTo('/pages/detail/product')
    await settle()
    const media = createBrowserMedia()
    // The product page is noted as the top one here, before the import settles.
    media.previewImages(['a.png', 'b.png'], 1)
    await stack.navigateBack()
    await settle()
    chunk.arrive()
    await settle()
    expect(chunk.shown).toEqual([])

    // The address 'd.png' is looked up in the list, giving start position 1.
    media.previewImages(['c.png', 'd.png'], 'd.png')
    await vi.waitFor(() => expect(chunk.shown).toEqual([{ images: ['c.png', 'd.png'], startPosition: 1 }]))
  })
})
