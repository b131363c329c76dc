import type { MediaFile } from '../../src/types/post'
import type { StandInDb } from '../db'
import { FILES_PREFIX } from '../data/posts'
import { readClientEnv } from '../env'

/** The client's build setting for form uploads, which it uses only when a token names no address. */
export const UPLOAD_PATH = readClientEnv().VITE_UPLOAD_URL || '/upload/qiniu'
/** The storage service's own address, as a token names it: apart from the setting, as the real cloud's is. */
export const CLOUD_PATH = '/upload/cloud'
/** Where stored files are served back. */
export const FILES_PATH = '/upload/files/'

export interface IssuedUploadToken {
  userId: number
  expires: number
}

export interface StoredFile {
  key: string
  mime: string
  body: Buffer
  userId: number
}

export interface AttachmentRow {
  id: number
  user_id: number
  url: string
  filename: string
  type: number
  createtime: number
}

export const uploadTokens = (db: StandInDb) => db.table('uploadTokens', () => new Map<string, IssuedUploadToken>())
/** Stored files by key, in memory until the next reset. */
export const storedFiles = (db: StandInDb) => db.table('uploadFiles', () => new Map<string, StoredFile>())
export const attachments = (db: StandInDb) => db.table<AttachmentRow[]>('attachments', () => [])

const PICTURE = /\.(png|jpe?g|gif|webp)$/i

/**
 * The `files` a form sends, comma-joined storage paths or full addresses, as the media of the record. An edit sends
 * a seeded post's media back as the addresses it was served with, which stay as they are.
 */
export function mediaOf(sent: string | undefined, host: string | undefined): MediaFile[] {
  const base = `http://${host || '127.0.0.1'}${FILES_PATH.slice(0, -1)}`
  const stored = (entry: string) => entry.startsWith('/') && !entry.startsWith(FILES_PREFIX)
  return (sent ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => ({ type: PICTURE.test(entry.split('?')[0]) ? 'image' : 'video', value: stored(entry) ? base + entry : entry }))
}
