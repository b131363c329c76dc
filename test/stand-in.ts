import { Readable } from 'node:stream'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createStandIn, type StandIn } from '../stand-in/server'
import { useHttp, type Http, type HttpOutcome, type UploadRequest } from '@/platform/http'

/** A multipart/form-data body as a browser sends it. */
async function multipart(request: UploadRequest): Promise<{ body: Buffer; contentType: string }> {
  const boundary = `----standin${Math.random().toString(36).slice(2)}`
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(request.formData ?? {})) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  const fileName = request.fileName ?? 'file'
  chunks.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${request.name}"; filename="${fileName}"\r\nContent-Type: ${request.file.type || 'application/octet-stream'}\r\n\r\n`),
    Buffer.from(await request.file.arrayBuffer()),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** Sends one upload through the stand-in's own handler, without a socket. */
function standInUpload(standIn: StandIn): Http['upload'] {
  return async (request) => {
    const { body, contentType } = await multipart(request)
    const path = new URL(request.url, 'http://stand-in').pathname
    const req = Object.assign(Readable.from([body]), {
      url: path,
      method: 'POST',
      // The request's own headers (the sign-in token among them) arrive lower-cased, as Node gives them.
      headers: {
        ...Object.fromEntries(Object.entries(request.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
        'content-type': contentType,
        'content-length': String(body.length),
        host: '127.0.0.1',
      },
    })
    return new Promise<HttpOutcome>((resolve) => {
      let status = 200
      const res = {
        headersSent: false,
        writeHead(code: number) {
          status = code
          res.headersSent = true
          return res
        },
        setHeader: () => res,
        end(chunk?: string | Buffer) {
          const text = chunk === undefined ? '' : chunk.toString()
          let data: unknown = text
          try {
            data = JSON.parse(text)
          } catch {
            // not JSON: keep the text
          }
          request.onProgress?.(100)
          resolve({ ok: true, status, data })
          return res
        },
      }
      void standIn.handle(req as unknown as IncomingMessage, res as unknown as ServerResponse, () =>
        resolve({ ok: false, timedOut: false, error: `no upload route for ${path}` }),
      )
    })
  }
}

/** The platform's http answered by an in-process stand-in, uploads included, so tests meet the real API rules. */
export function createStandInHttp(standIn: StandIn): Http {
  return {
    async request({ url, method, headers, body }) {
      const isGet = method.toUpperCase() === 'GET'
      const target = isGet && body ? `${url}${url.includes('?') ? '&' : '?'}${body}` : url
      const reply = await standIn.dispatch({ method, url: target, headers, body: isGet ? '' : body })
      return { ok: true, status: reply.status, data: reply.body }
    },
    upload: standInUpload(standIn),
  }
}

/** A fresh stand-in behind the platform's http, for one test. */
export function useStandIn(): StandIn {
  const standIn = createStandIn()
  useHttp(createStandInHttp(standIn))
  return standIn
}
