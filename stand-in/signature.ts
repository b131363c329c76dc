import { createHash } from 'node:crypto'

/** A signature older or newer than this is refused, as the server does. */
export const MAX_CLOCK_SKEW_SECONDS = 300

const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * The text the server hashes: the received fields as "name=value", the time and the nonce, split at every "&"
 * (an "&" inside a value splits it too) and sorted by UTF-16 code unit. Written apart from the client's signer on
 * purpose, so a fault there fails the calls here.
 */
export function joinedPieces(fields: Record<string, string>, timeStamp: string, nounceStr: string): string {
  const pieces = [...Object.entries(fields).map(([name, value]) => `${name}=${value}`), `timeStamp=${timeStamp}`, `nounceStr=${nounceStr}`]
  return pieces.join('&').split('&').sort().join('&')
}

export function expectedSign(fields: Record<string, string>, timeStamp: string, nounceStr: string, key: string): string {
  return md5Hex(key + md5Hex(joinedPieces(fields, timeStamp, nounceStr) + key))
}

/** Whether lower-cased request headers carry a fresh, correct signature of the fields. */
export function hasValidSignature(fields: Record<string, string>, headers: Record<string, string>, key: string, nowMs = Date.now()): boolean {
  const { sign, timestamp, nouncestr } = headers
  if (!sign || !timestamp || !nouncestr) return false
  if (!(Math.abs(nowMs / 1000 - Number(timestamp)) <= MAX_CLOCK_SKEW_SECONDS)) return false
  return expectedSign(fields, timestamp, nouncestr, key) === sign
}
