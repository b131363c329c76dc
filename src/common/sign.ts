import md5 from 'blueimp-md5'
import type { FormBody, FormValue } from '@/types/api'

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export interface SignedHeaders {
  nounceStr: string
  timeStamp: string
  sign: string
}

/** A value as the form body carries it: plain decimals, true/false, lists joined by commas, null as "null". */
function renderFormValue(value: Exclude<FormValue, undefined>): string {
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}

/** The fields that are sent: absent values are left out, in the body's own order. */
function formPairs(body: FormBody): [string, string][] {
  return Object.entries(body).flatMap(([name, value]) => (value === undefined ? [] : [[name, renderFormValue(value)]]))
}

export function encodeForm(body: FormBody): string {
  return formPairs(body)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
}

export function createNonce(length = 10): string {
  let nonce = ''
  for (let i = 0; i < length; i++) nonce += NONCE_CHARS[Math.floor(Math.random() * NONCE_CHARS.length)]
  return nonce
}

/** The text that is hashed: every piece of body, time and nonce split at "&", sorted by code unit, re-joined. */
export function signingText(timeStamp: string, nounceStr: string, body?: FormBody | string | null): string {
  const tail = `timeStamp=${timeStamp}&nounceStr=${nounceStr}`
  let text = tail
  if (typeof body === 'string') {
    if (body) text = `${body}&${tail}`
  } else if (body) {
    const pairs = formPairs(body)
    if (Object.keys(body).length > 0) text = `${pairs.map(([name, value]) => `${name}=${value}&`).join('')}${tail}`
  }
  return text
    .split('&')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('&')
}

export function getSign(timeStamp: string, nounceStr: string, body: FormBody | string | null | undefined, key: string): SignedHeaders {
  const inner = md5(signingText(timeStamp, nounceStr, body) + key)
  return { nounceStr, timeStamp, sign: md5(key + inner) }
}
