/*
 * Turns a page url into a route without its leading "/" and a decoded query.
 */
import type { PageQuery } from './types'

export interface ParsedUrl {
  route: string
  query: PageQuery
  queryText: string
}

function decode(text: string): string {
  try {
    // "+" becomes a space before decoding, so an escaped "%2B" still comes out as a plus.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    // A repeated key keeps its last value.
    if (key) query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Resolves a move's url against the route of the page it starts from ("a relative url stays relative" to it). */
export function parseUrl(url: string, fromRoute = ''): ParsedUrl {
  const mark = url.indexOf('?')
  const pathText = mark < 0 ? url : url.slice(0, mark)
  const queryText = mark < 0 ? '' : url.slice(mark + 1)
  // From "pages/a/b", "../c/d" starts at pages, a; ".." drops a, giving "pages/c/d". Surplus ".."
  // segments pop an empty list, which does nothing.
  const base = pathText.startsWith('/') ? [] : fromRoute.split('/').slice(0, -1)
  const parts = [...base]
  for (const segment of pathText.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') parts.pop()
    else parts.push(segment)
  }
  return { route: parts.join('/'), query: parseQuery(queryText), queryText }
}
