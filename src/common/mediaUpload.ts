import { api } from './api'
import { request } from './request'
import { objectStorage, type ObjectStorageOutcome } from '@/platform/objectStorage'
import type { UploadToken } from '@/types/upload'

/**
 * The three steps of putting a picture or a video on the object-storage cloud, for every page that uploads: a
 * token from the server (`fetchToken`), the upload under a fresh key (`uploadOne`), and the attachment record
 * that tells the server about the file (`recordAttachment`).
 */

/** What the attachment record calls a file: 1 a picture, 2 a video. */
export type MediaType = 1 | 2

export const PICTURE_EXTENSION = '.png'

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
export function recordAttachment(key: string, filename: string, type: MediaType): Promise<unknown> {
  return request('api/common/attachment', { url: key, filename, type })
}

export interface UploadJob {
  token: UploadToken
  file: Blob
  fileName: string
  type: MediaType
  onProgress?: (percent: number) => void
}

/**
 * Uploads one file under a fresh key (a picture as ".png", a video with its own extension); a refusal by the
 * storage service and a transfer lost on the way (the network, the time-out) alike show "上传失败", so a file that
 * drops out of the list on a weak network does not go without a word.
 */
export async function uploadOne({ token, file, fileName, type, onProgress }: UploadJob): Promise<{ outcome: ObjectStorageOutcome; key: string; filename: string }> {
  const extension = type === 2 ? videoExtension(fileName) : PICTURE_EXTENSION
  const { key, filename } = storageName(token.uploaddir, extension)
  const outcome = await objectStorage
    .upload({ file, fileName, key, token: token.token, address: token.qiniu_url, onProgress })
    .catch((error: unknown): ObjectStorageOutcome => ({ kind: 'failed', error: String(error) }))
  if (outcome.kind !== 'done') api.toast('上传失败')
  return { outcome, key, filename }
}
