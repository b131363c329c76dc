/*
 * Checks the pure functions behind the notice lists by calling them directly with small rows,
 * without opening a page. Link building comes first, then the reading of loosely typed fields,
 * where a number may arrive as text, empty or absent.
 */
import { describe, expect, it } from 'vitest'
import type { CommentNotice, LikeNotice } from '@/types/notice'
import { commentTarget, isReply, isUnread, likeTarget, systemBody } from './notices'

const like = (type: number | string, detail?: LikeNotice['detail']): LikeNotice => ({ operation_user_id: 2001, type, detail })
const comment = (type: number | string, other_id: number | string = 42): CommentNotice => ({ type, other_id, detailcomment: {} })

describe('notice targets', () => {
  // An absent item, an absent id and an empty id all give undefined, so the caller gets no link
  // with a blank id.
  it.each([
    ['a video', like(10, { id: 501 }), '/pages/detail/video?id=501&type=10'],
    ['a daily post', like(3, { id: 7 }), '/pages/detail/dynamic?id=7&type=3'],
    ['a project, type as text', like('4', { id: 8 }), '/pages/detail/dynamic?id=8&type=4'],
    ['an item gone', like(3), undefined],
    ['an item without an id', like(3, { thumb: '/a.png' }), undefined],
    ['an item with an empty id', like(10, { id: '' }), undefined],
  ])('a like of %s', (_, row, url) => {
    expect(likeTarget(row)).toBe(url)
  })

  // The last row's id contains & and =, which must come out as %26 and %3D; otherwise the id would
  // add a type parameter of its own to the link.
  it.each([
    [comment(11), '/pages/detail/partJob?id=42&type=11'],
    [comment('2'), '/pages/detail/find?id=42'],
    [comment(3), '/pages/detail/dynamic?id=42&type=3'],
    [comment(5, '9&type=1'), '/pages/detail/dynamic?id=9%26type%3D1&type=5'],
  ])('a comment notice %#', (row, url) => {
    expect(commentTarget(row)).toBe(url)
  })

  it('reads the unread mark, the reply mark and the body line as the rows carry them', () => {
    // An absent mark converts to NaN, which is falsy like 0, so the row counts as unread. The same
    // conversion below makes an absent pid a plain comment.
    expect([0, '0', '', undefined, 1, '1'].map((is_read) => isUnread({ is_read }))).toEqual([true, true, true, true, false, false])
    expect([0, '0', '', undefined, 12, '3'].map((pid) => isReply({ pid }))).toEqual([false, false, false, false, true, true])
    // A filled desc wins even when recruit_name is present too.
    expect(systemBody({ id: 1, desc: '升级', recruit_name: '安装工' })).toBe('升级')
    expect(systemBody({ id: 1, desc: '', recruit_name: '安装工' })).toBe('安装工')
  })
})
