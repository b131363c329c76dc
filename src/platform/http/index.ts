/**
 * Sends requests, uploads and downloads over XMLHttpRequest and turns a network error into a
 * resolved `ok: false` instead of a rejection. For requests and uploads `ok: true` means only that
 * a reply came, so a 404 or 500 arrives with its status for the caller to check; a download is ok
 * only at status 200. The `http` and `downloader` bindings hold the current implementations, which
 * `useHttp` and `useDownloader` replace.
 */
export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** A form-encoded body; with GET it is put into the query. */
  body: string
  timeout: number
}

export type HttpOutcome =
  | { ok: true; status: number; data: unknown }
  /** No reply: the network failed or the time-out passed. */
  | { ok: false; timedOut: boolean; error: string }

export interface UploadRequest {
  url: string
  file: Blob
  /** The multipart field that carries the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
  /** Percent sent, 0 to 100. */
  onProgress?: (percent: number) => void
}

export interface Http {
  request(request: HttpRequest): Promise<HttpOutcome>
  upload(request: UploadRequest): Promise<HttpOutcome>
}

/**
 * A body that is not JSON, an empty one included, comes back as raw text, so callers must check
 * the shape of `data` before reading fields.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function send(xhr: XMLHttpRequest, body: XMLHttpRequestBodyInit | null, timeout: number): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    // Milliseconds; 0 means no limit, and then `ontimeout` never fires.
    xhr.timeout = timeout
    xhr.onload = () => resolve({ ok: true, status: xhr.status, data: parseBody(xhr.responseText) })
    xhr.onerror = () => resolve({ ok: false, timedOut: false, error: 'network error' })
    xhr.ontimeout = () => resolve({ ok: false, timedOut: true, error: `timeout after ${timeout} ms` })
    xhr.send(body)
  })
}

export function createBrowserHttp(): Http {
  return {
    request({ url, method, headers, body, timeout }) {
      const xhr = new XMLHttpRequest()
      const isGet = method.toUpperCase() === 'GET'
      // XMLHttpRequest ignores a body sent with GET, so it joins the address: '/list?a=1' with
      // 'page=2' becomes '/list?a=1&page=2'.
      const target = isGet && body ? `${url}${url.includes('?') ? '&' : '?'}${body}` : url
      xhr.open(method, target)
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
      return send(xhr, isGet ? null : body, timeout)
    },
    upload({ url, file, name, fileName, formData = {}, headers = {}, timeout = 60000, onProgress }) {
      const form = new FormData()
      for (const [key, value] of Object.entries(formData)) form.append(key, value)
      form.append(name, file, fileName ?? (file instanceof File ? file.name : 'file'))
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      // The browser writes the multipart Content-Type with its boundary itself; one given in
      // `headers` would lack that boundary.
      for (const [header, value] of Object.entries(headers)) xhr.setRequestHeader(header, value)
      // Without a known total there is no percentage, so such events are skipped; 512 of 2048
      // bytes reports 25.
      if (onProgress) xhr.upload.onprogress = (e) => e.lengthComputable && onProgress(Math.round((e.loaded / e.total) * 100))
      return send(xhr, form, timeout)
    },
  }
}

/**
 * Importers see a swap through this live binding; a copy kept in a local constant stays with the
 * old client.
 */
export let http: Http = createBrowserHttp()

export function useHttp(next: Http): void {
  http = next
}

/** A file fetched to a local address that the album and previews can read. */
export type DownloadOutcome = { ok: true; file: string } | { ok: false; errMsg: string }

export interface Downloader {
  download(url: string): Promise<DownloadOutcome>
}

/** Fetches the file whole and hands back an object address of its bytes. */
export function createBrowserDownloader(): Downloader {
  return {
    download: (url) =>
      new Promise((resolve) => {
        const xhr = new XMLHttpRequest()
        xhr.open('GET', url)
        xhr.responseType = 'blob'
        // The object address keeps the bytes in memory until it is revoked or the page goes.
        xhr.onload = () =>
          resolve(
            xhr.status === 200 ? { ok: true, file: URL.createObjectURL(xhr.response as Blob) } : { ok: false, errMsg: `downloadFile:fail ${xhr.status}` },
          )
        xhr.onerror = () => resolve({ ok: false, errMsg: 'downloadFile:fail network error' })
        xhr.send()
      }),
  }
}

export let downloader: Downloader = createBrowserDownloader()

export function useDownloader(next: Downloader): void {
  downloader = next
}
