import { api } from '@/common/api'
import { request } from '@/common/request'
import { objectStorage, type ObjectStorageOutcome } from '@/platform/objectStorage'
import type { FileRef, UploadedFile, UploadToken } from '@/types/upload'

/** The picture grid holds at most this many. */
export const MAX_PICTURES = 9
export const PICTURE_EXTENSION = '.png'
const BYTES_PER_MB = 1048576

/**
 * A version-4-shaped id mixing the clock into every random digit, as the storage keys of this app
 * have always been made.
 */
export function createUuid(random: () => number = Math.random, now: () => number = Date.now): string {
  let t = now()
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor((t + 16 * random()) % 16)
    t = Math.floor(t / 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

/**
 * A video keeps its own extension, read from the file name. Only a plain alphanumeric extension is kept, so a
 * crafted name cannot put other characters into the storage key.
 */
export function videoExtension(fileName: string): string {
  const name = fileName.slice(fileName.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = name.slice(dot)
  return /^\.[A-Za-z0-9]{1,10}$/.test(ext) ? ext : ''
}

/** The file name and the storage key of one upload. */
export function storageName(uploaddir: string, extension: string, uuid = createUuid()): { filename: string; key: string } {
  const filename = `qn_${uuid}${extension}`
  return { filename, key: `${uploaddir}${filename}` }
}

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

function isToken(data: unknown): data is UploadToken {
  return !!data && typeof data === 'object' && typeof (data as UploadToken).token === 'string' && (data as UploadToken).token !== ''
}

/** A fresh upload token, or null when the server gave none (its message is shown unless the sign-in ended). */
export async function fetchToken(quiet = false): Promise<UploadToken | null> {
  const reply = await request<UploadToken>('api/common/qntoken', {}, 'post', quiet)
  if (reply.code === 1 && isToken(reply.data)) {
    const { token, uploaddir = '', qiniu_url = '', cdnurl = '' } = reply.data
    return { token, uploaddir: String(uploaddir ?? ''), qiniu_url: String(qiniu_url ?? ''), cdnurl: String(cdnurl ?? '') }
  }
  if (!quiet && reply.code !== 401) api.toast(reply.msg)
  return null
}

/** Tells the server about an uploaded file; its answer changes nothing here. */
export function recordAttachment(key: string, filename: string, type: 1 | 2): Promise<unknown> {
  return request('api/common/attachment', { url: key, filename, type })
}

export interface UploadJob {
  token: UploadToken
  file: Blob
  fileName: string
  extension: string
  onProgress?: (percent: number) => void
}

/** Uploads one file under a fresh key; a refusal by the storage service shows "上传失败". */
export async function uploadOne({ token, file, fileName, extension, onProgress }: UploadJob): Promise<{ outcome: ObjectStorageOutcome; key: string; filename: string }> {
  const { key, filename } = storageName(token.uploaddir, extension)
  const outcome = await objectStorage
    .upload({ file, fileName, key, token: token.token, address: token.qiniu_url, onProgress })
    .catch((error: unknown): ObjectStorageOutcome => ({ kind: 'failed', error: String(error) }))
  if (outcome.kind === 'refused') api.toast('上传失败')
  return { outcome, key, filename }
}
