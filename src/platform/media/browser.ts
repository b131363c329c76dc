import { createLogger } from '../log'
import { pageStack } from '../pages'
import type { ChosenFile, MediaPicker } from './index'
import { createBrowserVideoContext } from './videoPlayer'

const log = createLogger('platform/media')

/** Opens the browser's file chooser; a closed chooser (cancel) resolves with no files. */
function pick(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

const topPageId = (): number | undefined => pageStack().getCurrentPages().at(-1)?.id

const chosen = (file: File, type: ChosenFile['type']): ChosenFile => ({ path: URL.createObjectURL(file), file, size: file.size, type })

export function createBrowserMedia(): MediaPicker {
  let releasePreview = (): void => undefined
  return {
    async chooseImages({ count = 9, sourceType = ['album', 'camera'] } = {}) {
      const files = await pick('image/*', count > 1, !sourceType.includes('album'))
      return files.slice(0, count).map((file) => chosen(file, 'image'))
    },
    async chooseVideos({ count = 1, sourceType = ['album', 'camera'] } = {}) {
      const files = await pick('video/*', count > 1, !sourceType.includes('album'))
      return files.slice(0, count).map((file) => chosen(file, 'video'))
    },
    previewImages(urls, current = 0) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
      const topAtTap = topPageId()
      // The preview (a swiper and its pictures) loads on first use, off the start-up path.
      import('./imagePreview').then(
        ({ showImagePreview }) => {
          // Left before the preview arrived: its pictures are not the page's now on top.
          if (topPageId() !== topAtTap) return
          // The back button closes the preview, not the page under it. The kit has one preview: a new one takes
          // over the hold of the one it replaces.
          releasePreview()
          const preview: { close(): void } = showImagePreview({ images: urls, startPosition: start, closeable: true, onClose: () => releasePreview() })
          releasePreview = pageStack().holdBack(() => preview.close())
        },
        (error: unknown) => log.warn('image preview', String(error)),
      )
    },
    createVideoContext: createBrowserVideoContext,
    pathOf: (file) => URL.createObjectURL(file),
    release(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
}
