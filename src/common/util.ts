const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** Older moments are shown by their date, not as a relative time. */
const RELATIVE_LIMIT = 30 * DAY
/** How far the phone's clock may lag the server's for a fresh post still to read "刚刚". */
const AHEAD_LIMIT = 5 * MINUTE

/**
 * A short relative time for the milliseconds since a past moment; "" when the moment is too far back (or not a
 * number), and the caller then shows the date itself. A moment slightly ahead of the clock reads as "刚刚"; one
 * further ahead (a phone clock set behind) gives "" too, as its age cannot be told.
 */
function humanize(ms: number): string {
  if (!Number.isFinite(ms) || ms >= RELATIVE_LIMIT || ms < -AHEAD_LIMIT) return ''
  if (ms < MINUTE) return '刚刚'
  if (ms < HOUR) return `${Math.floor(ms / MINUTE)}分钟前`
  if (ms < DAY) return `${Math.floor(ms / HOUR)}小时前`
  return `${Math.floor(ms / DAY)}天前`
}

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * The day and the time of a Unix time in (whole or fractional) seconds, in local time: ["2024-05-01", "08:30:00"].
 * Written out by hand: every page has `util`, and a date library would weigh on the start of the app.
 */
function dateTimestamp(seconds: number | string): [string, string] {
  const moment = new Date(Number(seconds) * 1000)
  if (Number.isNaN(moment.getTime())) return ['', '']
  const day = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`
  return [day, `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`]
}

/** One decimal at most, without a trailing ".0". */
const short = (value: number): string => String(Math.floor(value * 10) / 10)

/** A count as shown on counters: 9999, 1.2万, 3.4亿; "" for 0, less, or no number. */
function bigNumberTransform(count: number | string): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  if (n < 10_000) return String(Math.floor(n))
  if (n < 100_000_000) return `${short(n / 10_000)}万`
  return `${short(n / 100_000_000)}亿`
}

/** Date and count formatting, on every page as `util`. */
export const util = {
  dateUtils: { humanize },
  dateTimestamp,
  bigNumberTransform,
}

export type Util = typeof util

/**
 * A list the server sent, or an empty one for whatever it sent in its place (null, "", an object, a number). A value
 * of no known type gives the element type the caller names.
 */
export function listOf<T>(value: T[] | null | undefined): T[]
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[]
export function listOf<T = unknown>(value: unknown): T[]
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The picture addresses of a list the server sent: its texts that are not blank, as a blank one draws nothing. */
export const pictureAddresses = (value: unknown): string[] => listOf(value).filter((src): src is string => typeof src === 'string' && src.trim() !== '')

/** A distance in km as a row shows it ("3.2km"); '' for no distance, 0 or what is no number. */
export function distanceText(distance: unknown): string {
  const km = Number(distance)
  return Number.isFinite(km) && km > 0 ? `${distance}km` : ''
}

/** A mobile number as others may see it: the first three characters, four asterisks, then those from the eighth on. */
export function maskedMobile(mobile: string | null | undefined): string {
  const text = String(mobile ?? '')
  return text ? `${text.slice(0, 3)}****${text.slice(7)}` : ''
}

/** A record the server sent: an object that is no list (and not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The ids of a comma-joined text, trimmed, empty pieces dropped ("3, 5,," gives ["3", "5"]). */
export const splitIds = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** A value the server gave: anything but undefined, null and the empty text (0 and blanks count). */
export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Nothing typed or loaded, or blanks only (spaces, full-width spaces, line breaks); "0" and 0 are filled. */
export const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''

/** Whether a number the server sent has digits hidden behind asterisks ("139****5678"), which no dialler can reach. */
export const isMaskedNumber = (number: string | null | undefined): boolean => /\*{2,}/.test(String(number ?? ''))
