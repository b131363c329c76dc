import type { ImMessage } from '@/platform/im'

/** A run of neighbouring messages drawn as one block; `before` is the message just above it, for its time line. */
export interface MessagePage {
  key: string
  messages: ImMessage[]
  before: ImMessage | undefined
}

/** Messages a page holds at most when it is cut from a list or grown by new messages. */
export const PAGE_SIZE = 15

const sameAt = (list: ImMessage[], from: ImMessage[], offset: number): boolean => from.every((message, i) => list[offset + i] === message)

function cut(messages: ImMessage[], before: ImMessage | undefined): MessagePage[] {
  const pages: MessagePage[] = []
  for (let start = 0; start < messages.length; start += PAGE_SIZE) {
    const part = messages.slice(start, start + PAGE_SIZE)
    pages.push({ key: part[0].ID, messages: part, before: start ? messages[start - 1] : before })
  }
  return pages
}

/**
 * The list in pages, keeping the pages of `previous` that are still the same: older messages come in as pages of
 * their own above, new ones fill the last page. A page kept as it was is not drawn again. A list of the same
 * messages (their states changed in place) gives every page anew, so each is drawn again.
 */
export function pagesOf(list: ImMessage[], previous: MessagePage[] = []): MessagePage[] {
  const old = previous.flatMap((page) => page.messages)
  if (!old.length || list.length === old.length) {
    return list.length === old.length && sameAt(list, old, 0) ? previous.map((page) => ({ ...page, messages: [...page.messages] })) : cut(list, undefined)
  }
  if (list.length < old.length) return cut(list, undefined)
  const added = list.length - old.length
  if (sameAt(list, old, added)) {
    const head = cut(list.slice(0, added), undefined)
    const [first, ...rest] = previous
    return [...head, { ...first, before: list[added - 1] }, ...rest]
  }
  if (sameAt(list, old, 0)) {
    const last = previous[previous.length - 1]
    const room = Math.max(0, PAGE_SIZE - last.messages.length)
    const grown = room ? { ...last, messages: [...last.messages, ...list.slice(old.length, old.length + room)] } : last
    return [...previous.slice(0, -1), grown, ...cut(list.slice(old.length + room), list[old.length + room - 1])]
  }
  return cut(list, undefined)
}
