import DOMPurify from 'dompurify'
import { isKeptDeclaration } from './inlineStyle'

/** Drops the declarations of an inline style that could place, size or layer the element, as the browser parsed them. */
function trimInlineStyle(node: Element): void {
  if (!node.hasAttribute('style')) return
  const style = (node as Element & Partial<ElementCSSInlineStyle>).style
  if (style) {
    for (const property of Array.from(style)) {
      if (!isKeptDeclaration(property, style.getPropertyValue(property))) style.removeProperty(property)
    }
  }
  if (!style?.length) node.removeAttribute('style')
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  trimInlineStyle(node)
  // Links from server text leave the app in a new window and cannot reach back to it.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

const OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'],
  FORBID_ATTR: ['srcset'],
}

const PROBE = '<p title="t" onclick="x()">a</p><script>x()</script>'
let trusted: boolean | undefined

/**
 * DOMPurify hands back its input untouched where it cannot run, and a faulty DOM can make it keep what it
 * should drop; the first call checks it on a known sample, and without a working sanitiser nothing is drawn as HTML.
 */
export function sanitizerWorks(): boolean {
  trusted ??= DOMPurify.isSupported && DOMPurify.sanitize(PROBE, OPTIONS) === '<p title="t">a</p>'
  return trusted
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Server HTML made safe to draw: scripts, event handlers, "javascript:" addresses, frames, forms and style
 * sheets are removed, and inline styles keep only the text's look; formatting, pictures and links stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!sanitizerWorks()) return escapeHtml(html)
  return DOMPurify.sanitize(html, OPTIONS)
}
