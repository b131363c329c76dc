/**
 * How the feed draws its rows. A reply of ten rows drawn in one task makes a long frame on a phone (the
 * components, then their layout and paint); so every row gets its box at once and the content comes a few rows
 * per frame, top first. Rows sit in pages of their own, so that appending one lays out a page and not the list.
 * A drawn row stays drawn: the browser skips the pages away from the screen (`content-visibility`) and draws them
 * again as they come near, so a fling back never meets rows waiting for their content.
 */

/** Rows drawn at once when the list is replaced (page 1, a new tab): the first screen. */
export const FIRST_DRAWN = 5
/**
 * Rows drawn per frame after that: half a page. Each step is a layout of its own, so steps of one row cost many
 * more frames in all; a whole page at once makes a frame longer than the plainest list's.
 */
export const DRAWN_PER_FRAME = 5
/** A frame that came this long after the one before was a busy one (ms): the next step waits for a quiet one. */
export const BUSY_FRAME_MS = 40
/** Frames a step waits at most, so that a page busy for long still gets its rows. */
export const MAX_WAITED_FRAMES = 4
/** Rows per page. */
export const PAGE_ROWS = 10

/** Whether a step waits for the next frame: the last frame was busy, and it has not waited long already. */
export const waitsForQuietFrame = (sinceLastFrame: number, waited: number): boolean => sinceLastFrame > BUSY_FRAME_MS && waited < MAX_WAITED_FRAMES

/**
 * The list cut into pages of `PAGE_ROWS`. A page whose rows are the same as in `before` keeps its array, so that
 * it is not drawn again.
 */
export function pagesOf<Row>(list: readonly Row[], before: readonly (readonly Row[])[] = []): Row[][] {
  const pages: Row[][] = []
  for (let start = 0; start < list.length; start += PAGE_ROWS) {
    const rows = list.slice(start, start + PAGE_ROWS)
    const old = before[pages.length]
    pages.push(old && old.length === rows.length && old.every((row, i) => row === rows[i]) ? (old as Row[]) : rows)
  }
  return pages
}

/** Rows drawn per page after the list changed: a new list starts again; otherwise a page keeps what it had. */
export function drawnAfterChange(drawn: readonly number[], lengths: readonly number[], replaced: boolean): number[] {
  return lengths.map((length, page) => {
    if (replaced) return page === 0 ? Math.min(length, FIRST_DRAWN) : 0
    return Math.min(drawn[page] ?? 0, length)
  })
}

/** One frame of drawing: the first page that lacks rows gets a few more. Null when every row is drawn. */
export function drawnAfterFrame(drawn: readonly number[], lengths: readonly number[]): number[] | null {
  const short = lengths.findIndex((length, page) => (drawn[page] ?? 0) < length)
  if (short < 0) return null
  const next = [...drawn]
  next[short] = Math.min(lengths[short], (drawn[short] ?? 0) + DRAWN_PER_FRAME)
  return next
}
