import { createLogger } from '../log'

const log = createLogger('platform/media')

export interface PictureSize {
  width: number
  height: number
}

/** One picture laid on a drawing, at a place and size in the drawing's own units. */
export interface PictureLayer {
  src: string
  x: number
  y: number
  width: number
  height: number
}

/** Pictures as data: an element captured, pictures drawn together, a picture file read, a picture written to a local file. */
export interface PictureTools {
  /**
   * The whole element as laid out, drawn from its top left whatever the page's scroll, as a PNG data URL;
   * pictures from other addresses are fetched by cross-origin requests.
   */
  captureElement(element: HTMLElement): Promise<string>
  /**
   * The layers drawn in order on a drawing of `size`, exported scaled to `output` pixels as a PNG data URL; pictures
   * from other addresses are fetched by cross-origin requests.
   */
  drawPictures(size: PictureSize, layers: PictureLayer[], output: PictureSize): Promise<string>
  /** A picture file of the app (or any address) as a data URL. */
  readAsDataUrl(path: string): Promise<string>
  /** Writes a data URL to a local picture file and resolves its path. */
  writeFile(dataUrl: string): Promise<string>
  /** Deletes a file `writeFile` made, once nothing shows or saves it any more: each holds a whole picture. */
  removeFile(path: string): void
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

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    // Without it a picture of another address taints the canvas, which then refuses to export.
    picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error(`${src}: the picture did not load`))
    picture.src = src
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
    async drawPictures(size, layers, output) {
      const loaded = await Promise.all(layers.map((layer) => loadPicture(layer.src)))
      const canvas = document.createElement('canvas')
      canvas.width = output.width
      canvas.height = output.height
      const pen = canvas.getContext('2d')
      if (!pen) throw new Error('no canvas to draw on')
      pen.scale(output.width / size.width, output.height / size.height)
      layers.forEach((layer, index) => pen.drawImage(loaded[index], layer.x, layer.y, layer.width, layer.height))
      return canvas.toDataURL('image/png')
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
    removeFile(path) {
      URL.revokeObjectURL(path)
    },
  }
}

export let pictures: PictureTools = createBrowserPictures()

export function usePictures(next: PictureTools): void {
  pictures = next
}
