/*
 * Doubles for the Http and Downloader interfaces that touch no network: each call is first
 * recorded in an array, then answered by a function held in `state`. That function is looked up at
 * call time, so a test can replace `state.handler`, `state.upload` or `state.outcome` between
 * calls and the same double gives the new answer.
 */
import type { DownloadOutcome, Downloader, Http, HttpOutcome, HttpRequest, UploadRequest } from './index'

export type FakeHttpHandler = (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

/** Answers every request from the test's handler and keeps what was sent. */
export function createFakeHttp(handler: FakeHttpHandler = () => ({ ok: true, status: 200, data: { code: 1, msg: 'ok', data: null } })) {
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const state = { handler, upload: (_: UploadRequest): HttpOutcome | Promise<HttpOutcome> => ({ ok: true, status: 200, data: {} }) }
  const http: Http = {
    async request(request) {
      requests.push(request)
      return state.handler(request)
    },
    async upload(request) {
      uploads.push(request)
      return state.upload(request)
    },
  }
  return { http, requests, uploads, state }
}

export const reply = (data: unknown, status = 200): HttpOutcome => ({ ok: true, status, data })

/** Records every download and answers with the outcome the test set. */
export function createFakeDownloader() {
  const urls: string[] = []
  // The last path segment names the file: 'files/a.pdf' gives '_doc/download/a.pdf'.
  const state = { outcome: (url: string): DownloadOutcome => ({ ok: true, file: `_doc/download/${url.split('/').pop() ?? 'file'}` }) }
  const downloader: Downloader = {
    async download(url) {
      urls.push(url)
      return state.outcome(url)
    },
  }
  return { downloader, urls, state }
}
