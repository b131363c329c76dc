import type { StandInDb } from '../db'
import { readClientEnv } from '../env'

/** Where the client's form uploads go (the build setting), and where stored files are served back. */
export const UPLOAD_PATH = readClientEnv().VITE_UPLOAD_URL || '/upload/qiniu'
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
