import type { ChosenFile, MediaPicker, VideoContext } from './index'
import type { PictureLayer, PictureSize, PictureTools } from './pictures'

/** What a test sees of one video player: the calls made on it, and a way to leave full screen. */
export interface FakeVideo {
  element: HTMLVideoElement
  calls: string[]
  fullScreen: boolean
  /** Leaves full screen, as the user's back gesture does. */
  leaveFullScreen(): void
}

/** Hands out the files a test queued, and records previews and the paths made and let go. */
export function createFakeMedia() {
  const queue: ChosenFile[][] = []
  const made: Blob[] = []
  const released: string[] = []
  const previews: { urls: string[]; current: number | string }[] = []
  const videos: FakeVideo[] = []
  const createVideoContext = (element: HTMLVideoElement): VideoContext => {
    const listeners = new Set<(fullScreen: boolean) => void>()
    const report = (value: boolean) => {
      fake.fullScreen = value
      listeners.forEach((listener) => listener(value))
    }
    const fake: FakeVideo = { element, calls: [], fullScreen: false, leaveFullScreen: () => report(false) }
    videos.push(fake)
    return {
      play: () => void fake.calls.push('play'),
      pause: () => void fake.calls.push('pause'),
      requestFullScreen: ({ direction = 0 } = {}) => {
        fake.calls.push(`fullscreen:${direction}`)
        report(true)
      },
      exitFullScreen: () => report(false),
      onFullScreenChange: (listener) => {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
      destroy: () => {
        fake.calls.push('destroy')
        listeners.clear()
      },
    }
  }
  const media: MediaPicker = {
    chooseImages: async ({ count = 9 } = {}) => (queue.shift() ?? []).slice(0, count),
    chooseVideos: async ({ count = 1 } = {}) => (queue.shift() ?? []).slice(0, count),
    previewImages: (urls, current = 0) => void previews.push({ urls, current }),
    createVideoContext,
    pathOf: (blob) => `blob:test/made-${made.push(blob)}`,
    release: (path) => void released.push(path),
  }
  const file = (name: string, type: ChosenFile['type'] = 'image', size = 1024): ChosenFile => ({
    path: `blob:test/${name}`,
    file: new File([new Uint8Array(size)], name, { type: type === 'image' ? 'image/jpeg' : 'video/mp4' }),
    size,
    type,
  })
  return { media, queue, previews, videos, file, made, released }
}

/** Pictures a test steers: captures and reads answer from queues or fail, written files are kept. */
export function createFakePictures() {
  const state = {
    captures: [] as HTMLElement[],
    written: [] as string[],
    /** Paths of written files since removed. */
    removed: [] as string[],
    reads: [] as string[],
    drawings: [] as { size: PictureSize; layers: PictureLayer[]; output: PictureSize }[],
    captureFails: false,
    drawFails: false,
    writeFails: false,
    /** Paths whose reading fails. */
    unreadable: new Set<string>(),
  }
  const pictures: PictureTools = {
    async captureElement(element) {
      state.captures.push(element)
      if (state.captureFails) throw new Error('capture failed')
      return 'data:image/png;base64,iVBORw0KGgo='
    },
    async drawPictures(size, layers, output) {
      state.drawings.push({ size, layers, output })
      if (state.drawFails) throw new Error('drawing failed')
      return `data:image/png;base64,${btoa(`${output.width}x${output.height}`)}`
    },
    async readAsDataUrl(path) {
      state.reads.push(path)
      if (state.unreadable.has(path)) throw new Error(`${path} unreadable`)
      return `data:image/png;base64,${btoa(path)}`
    },
    async writeFile(dataUrl) {
      if (state.writeFails) throw new Error('write failed')
      state.written.push(dataUrl)
      return `blob:test/picture-${state.written.length}`
    },
    removeFile(path) {
      state.removed.push(path)
    },
  }
  return { pictures, state }
}
