import { createLogger } from '../log'

const log = createLogger('platform/media')

/** Pictures as data: an element captured, a picture file read, a picture written to a local file. */
export interface PictureTools {
  /**
   * The whole element as laid out, drawn from its top left whatever the page's scroll, as a PNG data URL;
   * pictures from other addresses are fetched by cross-origin requests.
   */
  captureElement(element: HTMLElement): Promise<string>
  /** A picture file of the app (or any address) as a data URL. */
  readAsDataUrl(path: string): Promise<string>
  /** Writes a data URL to a local picture file and resolves its path. */
  writeFile(dataUrl: string): Promise<string>
}

/** Sharp on a phone's screen without making a tall capture too large to encode. */
const CAPTURE_SCALE_LIMIT = 2

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

export function createBrowserPictures(): PictureTools {
  return {
    async captureElement(element) {
      // The capture library is only needed for an export, so it loads then.
      const { domToPng } = await import('modern-screenshot')
      return domToPng(element, {
        width: element.offsetWidth,
        height: element.scrollHeight,
        scale: Math.min(CAPTURE_SCALE_LIMIT, window.devicePixelRatio || 1),
        fetch: { requestInit: { mode: 'cors' } },
        onCloneNode: (clone) => {
          if (clone instanceof HTMLElement) clone.style.margin = '0'
        },
      })
    },
    async readAsDataUrl(path) {
      const reply = await fetch(path)
      if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`)
      return blobToDataUrl(await reply.blob())
    },
    async writeFile(dataUrl) {
      const blob = await (await fetch(dataUrl)).blob()
      if (!blob.type.startsWith('image/')) {
        log.warn('not a picture', blob.type)
        throw new Error('not a picture')
      }
      return URL.createObjectURL(blob)
    },
  }
}

export let pictures: PictureTools = createBrowserPictures()

export function usePictures(next: PictureTools): void {
  pictures = next
}
