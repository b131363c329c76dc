import { settings } from '@/config/env'
import { http } from '@/platform/http'

export interface ObjectStorageUpload {
  file: Blob
  fileName?: string
  /** The storage key the file is put under. */
  key: string
  /** The upload token the server issued. */
  token: string
  /** The form-upload address the token reply names; the build's setting serves only when it names none. */
  address?: string
  /** Percent sent, 0 to 100. */
  onProgress?: (percent: number) => void
}

export type ObjectStorageOutcome =
  | { kind: 'done'; key: string }
  /** The storage service answered and refused the file. */
  | { kind: 'refused'; status: number; error: string }
  /** No answer: the transfer itself failed. */
  | { kind: 'failed'; error: string }

export interface ObjectStorage {
  /** One whole-file form upload with the server's token. */
  upload(request: ObjectStorageUpload): Promise<ObjectStorageOutcome>
}

const UPLOAD_TIMEOUT = 60000

function errorOf(data: unknown): string {
  if (data && typeof data === 'object' && 'error' in data) return String((data as { error: unknown }).error)
  return typeof data === 'string' ? data : ''
}

/** The form upload over the platform's multipart upload, to the address the server gave with the token. */
export function createHttpObjectStorage(): ObjectStorage {
  return {
    async upload({ file, fileName, key, token, address, onProgress }) {
      const url = address || settings.uploadUrl
      if (!url) return { kind: 'failed', error: 'no upload address' }
      const outcome = await http.upload({
        url,
        file,
        name: 'file',
        fileName,
        formData: { key, token },
        timeout: UPLOAD_TIMEOUT,
        onProgress,
      })
      if (!outcome.ok) return { kind: 'failed', error: outcome.error }
      if (outcome.status !== 200) return { kind: 'refused', status: outcome.status, error: errorOf(outcome.data) }
      return { kind: 'done', key }
    },
  }
}

export let objectStorage: ObjectStorage = createHttpObjectStorage()

export function useObjectStorage(next: ObjectStorage): void {
  objectStorage = next
}
