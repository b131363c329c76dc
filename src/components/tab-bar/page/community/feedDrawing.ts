/**
 * How the feed draws its rows. A reply of ten rows drawn in one task makes a long frame on a phone (the
 * components, then their layout and paint); so every row gets its box at once and the content comes a few rows
 * per frame, top first. Rows are kept in pages of their own so that appending one lays out a page, not the list.
 */

/** Rows drawn at once when the list is replaced (page 1, a new tab): the first screen. */
export const FIRST_DRAWN = 4
/** Rows drawn per frame after that, and for an appended page. */
export const DRAWN_PER_FRAME = 2
/** Rows per page box. */
export const PAGE_ROWS = 10

/** The rows drawn after the list changed: a new list starts again, a shorter one keeps no more than it has. */
export function drawnAfterChange(drawn: number, length: number, replaced: boolean): number {
  if (replaced) return Math.min(length, FIRST_DRAWN)
  return Math.min(drawn, length)
}

/** The rows drawn after one more frame. */
export const drawnAfterFrame = (drawn: number, length: number): number => Math.min(length, drawn + DRAWN_PER_FRAME)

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

/** How many rows of the page starting at `start` are drawn. */
export const drawnInPage = (drawn: number, start: number): number => Math.max(0, Math.min(PAGE_ROWS, drawn - start))
