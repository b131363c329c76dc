/**
 * Inline styles of server HTML keep the text's own look (colour, font, alignment, spacing) and lose everything
 * that places, sizes or layers a box: a post's own style must never move it over the page, its bar or its back
 * arrow. Properties are named as the browser expands them (longhands: `margin-top`, `font-size`).
 */
const KEPT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'font-variant-caps',
  'font-variant-ligatures',
  'font-variant-numeric',
  'font-variant-east-asian',
  'font-variant-alternates',
  'font-variant-position',
  'font-stretch',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-decoration-thickness',
  'text-indent',
  'text-transform',
  'white-space',
  'vertical-align',
  'list-style-type',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])

/** Spacing that would pull a box over what is beside it when negative (or computed, which may be negative). */
const NON_NEGATIVE = /^(margin-|text-indent$)/
/** A length would shift the box up or down out of its line: only the keywords stay. */
const VERTICAL_KEYWORDS = /^(baseline|sub|super|text-top|text-bottom|middle|top|bottom)$/

/** Whether one declaration of an inline style is kept. */
export function isKeptDeclaration(property: string, value: string): boolean {
  const name = property.trim().toLowerCase()
  const text = value.trim().toLowerCase()
  if (!KEPT_PROPERTIES.has(name)) return false
  if (NON_NEGATIVE.test(name)) return !text.includes('-')
  if (name === 'vertical-align') return VERTICAL_KEYWORDS.test(text)
  return true
}
