import { posterUrl, thumbUrl } from '@/common/media'
import { listOf } from '@/common/util'
import type { MediaFile } from '@/types/post'

/** What the grid is given: a record with `files`, whose `detail` may hold the post and its `images`, or the post itself. */
export interface GridRecord {
  files?: MediaFile[] | null
  detail?: { images?: unknown } | string | null
  images?: unknown
  [field: string]: unknown
}

export type GridKind = 'image' | 'video' | 'pair' | 'wrap'

export interface GridTile {
  /** Position in `files`. */
  index: number
  isVideo: boolean
  /** The thumbnail (or poster) address asked from the object-storage cloud. */
  thumb: string
  /** The full address, for the preview or the player. */
  value: string
}

export interface GridLayout {
  kind: GridKind
  /** Box of each picture, rpx. */
  width: number
  height: number
  tiles: GridTile[]
}

/**
 * Rows whose post keeps its pictures only in `images` (second-hand goods, products) get `files` built from them,
 * written into the record itself so that it carries the list from then on. A wrapper row's post is its `detail`;
 * a record without one (the feed hands over the post itself) is the post.
 */
export function fillFilesFromImages(record: GridRecord | null | undefined): void {
  if (!record || listOf(record.files).length) return
  const detail = record.detail
  const images = listOf(detail && typeof detail === 'object' ? detail.images : record.images)
  if (!images.length) return
  record.files = images.filter((value): value is string => typeof value === 'string').map((value) => ({ type: 'image', value }))
}

const BOXES = {
  image: { '1': [640, 313], '2': [550, 313] },
  pair: { '1': [315, 223], '2': [280, 230] },
  wrap: { '1': [204, 204], '2': [164, 164] },
} as const

/**
 * The layout for a list of files: nothing for no files, one picture, one video poster, a pair, or wrapping rows.
 * Among several files a video is drawn with its poster (never as a broken picture thumbnail) and stays playable.
 * A size type other than "1" or "2" draws only a single video.
 */
export function gridLayout(files: readonly MediaFile[] | null | undefined, sizeType: string | number): GridLayout | null {
  const list = listOf(files)
  if (!list.length) return null
  const size = String(sizeType)
  const first = list[0]
  if (list.length === 1 && first.type === 'video') {
    return { kind: 'video', width: 250, height: 450, tiles: [{ index: 0, isVideo: true, thumb: posterUrl(first.value), value: first.value }] }
  }
  if (size !== '1' && size !== '2') return null
  if (list.length === 1) {
    if (first.type !== 'image') return null
    const [width, height] = BOXES.image[size]
    return { kind: 'image', width, height, tiles: [{ index: 0, isVideo: false, thumb: thumbUrl(first.value, 558, 313), value: first.value }] }
  }
  const kind = list.length === 2 ? 'pair' : 'wrap'
  const [width, height] = BOXES[kind][size]
  const edge = kind === 'pair' ? 269 : 182
  const tiles = list.map((file, index) => {
    const isVideo = file.type === 'video'
    return { index, isVideo, thumb: isVideo ? posterUrl(file.value) : thumbUrl(file.value, edge, edge), value: file.value }
  })
  return { kind, width, height, tiles }
}

/** The preview's pictures (full addresses, videos left out) and where it starts for a tapped file. */
export function previewOf(files: readonly MediaFile[], index: number): { urls: string[]; start: number } {
  const urls: string[] = []
  let start = 0
  files.forEach((file, i) => {
    if (file.type === 'video') return
    if (i === index) start = urls.length
    urls.push(file.value)
  })
  return { urls, start }
}
