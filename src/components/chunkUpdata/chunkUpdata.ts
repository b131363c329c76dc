import type { FileRef, UploadedFile } from '@/types/upload'

/** The picture grid holds at most this many. */
export const MAX_PICTURES = 9

/** What a form says when it is sent while a chosen file is still uploading. */
export const UPLOADING_TEXT = '文件上传中请勿操作~'

const BYTES_PER_MB = 1048576

const isFullUrl = (url: string): boolean => url.includes('http')

/** The component's list from the parent's: full URLs as they are, storage paths shown under the cdn base. */
export function fromGiven(list: readonly FileRef[] | undefined, cdnurl: string): UploadedFile[] {
  return (list ?? []).map(({ url }) => {
    const text = String(url ?? '')
    return isFullUrl(text) ? { url: text } : { url: cdnurl + text, upload_url: text }
  })
}

/**
 * Storage paths shown before any token was known get the cdn base once it is. The parent's own entries are
 * never shown under a base other than the cdn's.
 */
export function withCdnBase(files: readonly UploadedFile[], cdnurl: string): UploadedFile[] {
  return files.map((file) => (file.upload_url !== undefined && file.url === file.upload_url ? { ...file, url: cdnurl + file.upload_url } : file))
}

/**
 * What the parent should send to the server: the storage path where there is one, else the full URL. A storage
 * path is reported even while its shown address still lacks the cdn base (a list handed in before the first
 * token), so an edit form keeps its files.
 */
export function reportOf(files: readonly UploadedFile[]): FileRef[] {
  return files.flatMap((file) => {
    if (file.upload_url) return [{ url: file.upload_url }]
    return isFullUrl(file.url) ? [{ url: file.url }] : []
  })
}

export const sameReport = (a: readonly FileRef[], b: readonly FileRef[]): boolean =>
  a.length === b.length && a.every((entry, i) => entry.url === b[i].url)

export function uploadedEntry(cdnurl: string, key: string): UploadedFile {
  return { url: `${cdnurl}/${key}`, upload_url: `/${key}` }
}

/**
 * Hands on the results of uploads in the order they were started, whatever order they finish in: `start`
 * keeps a place in line and gives the function that settles it (null for a failed upload). Each settling
 * releases, in order, every settled place no earlier upload still holds back.
 */
export function inStartOrder<T>(release: (settled: (T | null)[]) => void): { start: () => (result: T | null) => void } {
  const line: { settled: boolean; result: T | null }[] = []
  return {
    start() {
      const place: { settled: boolean; result: T | null } = { settled: false, result: null }
      line.push(place)
      return (result) => {
        place.settled = true
        place.result = result
        let ready = 0
        while (ready < line.length && line[ready].settled) ready += 1
        if (ready) release(line.splice(0, ready).map((p) => p.result))
      }
    },
  }
}

export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list]
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next
  const [item] = next.splice(from, 1)
  next.splice(to, 0, item)
  return next
}

/** The video limit in bytes, or null for none. */
export function sizeLimit(maxSize: number | string): number | null {
  const mb = Number(maxSize)
  return mb > 0 ? mb * BYTES_PER_MB : null
}

export function toCount(value: number | string, fallback = 1): number {
  const n = Math.floor(Number(value))
  return n > 0 ? n : fallback
}
