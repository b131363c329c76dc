/*
 * Checks how the chat list is cut into pages and which pages survive a change. Identity matters as
 * much as content: `toBe` on a page's messages means that the page was kept and need not be drawn
 * again, `not.toBe` that it was renewed on purpose.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_SIZE, pagesOf } from './messagePages'
import type { ImMessage } from '@/platform/im'

const messages = (from: number, count: number): ImMessage[] =>
  Array.from({ length: count }, (_, i) => ({ ID: `m${from + i}`, type: 'TIMTextElem', payload: { text: '' }, conversationID: 'C2C1', from: '1', to: '2', flow: 'in', time: from + i, status: 'success' }))
const ids = (list: ImMessage[] | undefined) => list?.map((message) => message.ID) ?? []

describe('the chat list in pages', () => {
  it('an older page goes in above; the pages below keep their messages, the one next to it learns its new neighbour', () => {
    const newest = messages(100, PAGE_SIZE)
    const first = pagesOf(newest)
    // m85 to m99 fill one page exactly above m100.
    const older = messages(85, PAGE_SIZE)
    const pages = pagesOf([...older, ...newest], first)
    expect(pages.map((page) => page.key)).toEqual(['m85', 'm100'])
    expect(pages[1].messages).toBe(first[0].messages)
    expect([pages[0].before, pages[1].before?.ID]).toEqual([undefined, 'm99'])
  })

  it('new messages fill the last page, then start one of their own', () => {
    // 14 messages leave room for one: m14 completes the first page, m15 and m16 start the next.
    const list = messages(0, PAGE_SIZE - 1)
    const first = pagesOf(list)
    const filled = pagesOf([...list, ...messages(14, 3)], first)
    expect(filled.map((page) => [page.key, page.messages.length, page.before?.ID])).toEqual([
      ['m0', PAGE_SIZE, undefined],
      ['m15', 2, 'm14'],
    ])
    const next = pagesOf([...filled.flatMap((page) => page.messages), ...messages(17, 1)], filled)
    expect(next[0].messages).toBe(filled[0].messages)
    // The last page held two messages, so m17 joins it and the full page above is untouched.
    expect(ids(next[1].messages)).toEqual(['m15', 'm16', 'm17'])
  })

  it('the same messages again give every page anew, to be drawn again; another list is cut afresh', () => {
    const list = messages(0, 20)
    const first = pagesOf(list)
    const again = pagesOf([...list], first)
    expect(again.map((page) => page.key)).toEqual(['m0', 'm15'])
    again.forEach((page, i) => {
      expect(page.messages).not.toBe(first[i].messages)
      expect(page.messages).toEqual(first[i].messages)
    })
    // One list of equal length with other messages, one shorter and one empty: none can reuse the
    // earlier pages.
    for (const other of [messages(50, 20), messages(0, 5), []]) expect(pagesOf(other, first).flatMap((page) => page.messages)).toEqual(other)
    expect(pagesOf(messages(50, 20), first).map((page) => page.key)).toEqual(['m50', 'm65'])
  })
})
