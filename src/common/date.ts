/**
 * Reads the server's local date-time texts ("YYYY-MM-DD HH:mm:ss", "YYYY/MM/DD HH:mm", a bare date) the same way on
 * every engine: some web views refuse "YYYY-MM-DD HH:mm:ss" in `new Date(text)`, so the parts are read by hand.
 * Returns null for an empty or unreadable text.
 */
export function parseDateTime(text: string | number | null | undefined): Date | null {
  if (text === null || text === undefined) return null
  const value = String(text).trim()
  if (!value) return null
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(value)
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  const date = new Date(year, month - 1, day, hour, minute, second)
  // Reject overflowing parts such as 2023-02-30, which Date would roll into March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  return date
}

/** The date text with "/" between its date parts, as shown when no relative time applies. */
export const slashDate = (text: string | null | undefined): string => String(text ?? '').replace(/-/g, '/')

/** Milliseconds from the moment a date text names until `now`; null when the text does not read as a date. */
export function msSince(text: string | null | undefined, now = Date.now()): number | null {
  const date = parseDateTime(text)
  return date ? now - date.getTime() : null
}

/** A date picker's columns (year, month, day, the last two with two digits) for a local day. */
export const dayColumns = (day: Date): string[] => [String(day.getFullYear()), String(day.getMonth() + 1).padStart(2, '0'), String(day.getDate()).padStart(2, '0')]
