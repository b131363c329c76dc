import { CLIENT_FAILURE_CODE, endsSignIn, envelopeMsg, getUrl, refusalEnds, SIGN_IN_ENDED_REPLY, tokenFor } from './request'
import { http } from '@/platform/http'
import { createLogger } from '@/platform/log'
import type { ApiReply } from '@/types/api'

const log = createLogger('common/uploadFile')

/** The reply data of the server's own upload endpoint ("api/common/qnupload"). */
export interface UploadReply {
  /** The file's full address. */
  fullurl: string
  /** Its path on the server. */
  url: string
}

/** A local file: the file itself, or a chosen file of the media picker (which carries it). */
export type UploadSource = Blob | { file: Blob; path?: string }

const UPLOAD_TIMEOUT = 60000

const failure = (msg: string): ApiReply<null> => ({ code: CLIENT_FAILURE_CODE, msg, data: null })

/**
 * Uploads one local file as a multipart form to an API path under the API base, with extra form fields and the
 * file under `name`. The server's own upload endpoint takes it unsigned, with the sign-in token as a header. Like
 * the request client it always resolves with an envelope, and a refusal of the sign-in ends it as that client's
 * calls do.
 */
export async function uploadFile<T = UploadReply>(
  path: string,
  source: UploadSource,
  formData: Record<string, string> = {},
  name = 'file',
  onProgress?: (percent: number) => void,
): Promise<ApiReply<T>> {
  const file = source instanceof Blob ? source : source.file
  const refused = refusalEnds()
  const outcome = await http.upload({
    url: getUrl() + path,
    file,
    name,
    formData,
    headers: { token: tokenFor({}) },
    timeout: UPLOAD_TIMEOUT,
    onProgress,
  })
  if (!outcome.ok) {
    log.warn(path, outcome.error)
    return failure(outcome.timedOut ? '上传超时，请稍后重试' : '网络异常，请检查网络后重试') as ApiReply<T>
  }
  const reply = outcome.data as ApiReply<T> | null
  if (outcome.status === 200 && reply && typeof reply === 'object' && 'code' in reply) {
    if (endsSignIn(reply)) refused()
    return reply
  }
  if (outcome.status === 401) {
    refused()
    return { ...SIGN_IN_ENDED_REPLY } as ApiReply<T>
  }
  log.warn(path, `upload answered HTTP ${outcome.status}`)
  return failure(envelopeMsg(reply) || '上传失败，请稍后重试') as ApiReply<T>
}
