import type { StandInDb } from '../db'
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
