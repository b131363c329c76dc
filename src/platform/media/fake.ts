import type { ChosenFile, MediaPicker } from './index'

/** Hands out the files a test queued, and records previews. */
export function createFakeMedia() {
  const queue: ChosenFile[][] = []
  const previews: { urls: string[]; current: number | string }[] = []
  const media: MediaPicker = {
    chooseImages: async ({ count = 9 } = {}) => (queue.shift() ?? []).slice(0, count),
    chooseVideos: async ({ count = 1 } = {}) => (queue.shift() ?? []).slice(0, count),
    previewImages: (urls, current = 0) => void previews.push({ urls, current }),
  }
  const file = (name: string, type: ChosenFile['type'] = 'image', size = 1024): ChosenFile => ({
    path: `blob:test/${name}`,
    file: new File([new Uint8Array(size)], name, { type: type === 'image' ? 'image/jpeg' : 'video/mp4' }),
    size,
    type,
  })
  return { media, queue, previews, file }
}
