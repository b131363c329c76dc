import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { addComment } from '../state/comments'
import { postsOfType } from '../state/posts'
import type { PostRecord } from '../../src/types/post'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function as(userId: number | null) {
  const standIn = useStandIn()
  if (userId !== null) doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

type Row = { id: number; user_id: number; is_ok?: number; price?: string; files?: unknown[]; children_list?: { comment_nickname: string }[] }

describe('technical-help answers', () => {
  it('list answers with their files, acceptance and replies naming whom they answer; the detail says who has answered', async () => {
    const standIn = as(1002)
    const [first] = postsOfType(standIn.db, 1)
    const { data } = await post<Row[]>('api/user_v1/seekhelp/commentlist', { seek_help_id: first.id, pid: 0, page: 2, pagesize: 10 })
    const withReplies = data.find((row) => row.children_list?.length)!
    expect(withReplies.children_list!.map((reply) => reply.comment_nickname)).toEqual([first.nickname, first.nickname])
    const page1 = (await post<Row[]>('api/user_v1/seekhelp/commentlist', { seek_help_id: first.id, pid: 0, page: 1, pagesize: 10 })).data
    expect([...page1, ...data].filter((row) => row.is_ok === 1)).toHaveLength(1)
    expect([...page1, ...data].every((row) => Array.isArray(row.files))).toBe(true)
    expect((await post<PostRecord>('api/user_v1/seekhelp/detail', { id: first.id })).data.is_comment).toBe(1)
    expect((await post<PostRecord>('api/user_v1/seekhelp/detail', { id: postsOfType(standIn.db, 1)[9].id })).data.is_comment).toBe(0)
  })

  it.each([
    ['another user', 1002, '只有提问者可以采纳'],
    ['the asker', 1001, '采纳成功'],
  ])('accepting as %s: %s', async (_, userId, msg) => {
    const standIn = as(1002)
    const question = postsOfType(standIn.db, 1)[9]
    const answer = await post<Row>('api/user_v1/seekhelp/comment', { files: '/uploads/a.png,/uploads/v.mp4', content: '换胶条', seek_help_id: question.id, images: '' })
    expect(answer.data.files).toEqual([expect.objectContaining({ type: 'image' }), expect.objectContaining({ type: 'video' })])
    doubles().storage.set('token', standIn.db.issueToken(userId))
    expect((await post('api/user_v1/seekhelp/commentok', { id: answer.data.id })).msg).toBe(msg)
    expect(Number(question.status)).toBe(userId === 1001 ? 1 : 0)
    if (userId === 1001) expect((await post('api/user_v1/seekhelp/commentok', { id: answer.data.id })).msg).toBe('该求助已解决')
  })
})

describe('urgent-search offers', () => {
  it.each([
    ['the poster', 1002, true],
    ['an offerer', 1001, true],
    ['anyone else', 1003, false],
    ['nobody signed in', null, false],
  ])('are listed to %s: %s', async (_, userId, listed) => {
    const standIn = as(userId)
    // The tenth search is 1002's; 1001 offers on it.
    const search = postsOfType(standIn.db, 2)[9]
    addComment(standIn.db, standIn.db.userById(1001)!, { type_id: 2, post_id: search.id, pid: 0, content: '有现货', files: [], price: '' })
    const { code, data } = await post<Row[]>('api/user_v1/search/commentlist', { id: search.id, page: 1, pagesize: 10 })
    expect(code).toBe(1)
    expect(data.length).toBe(listed ? 1 : 0)
    expect((await post<PostRecord>('api/user_v1/search/detail', { id: search.id })).data.is_comment).toBe(userId === 1001 ? 1 : 0)
  })

  it('take an offer only with a text and media, the price as typed', async () => {
    const standIn = as(1001)
    const search = postsOfType(standIn.db, 2)[9]
    const body = { files: '', content: '有现货', urgent_search_id: search.id, price: '', images: '' }
    expect((await post('api/user_v1/search/comment', { ...body, content: '' })).msg).toBe('请填写内容')
    expect((await post('api/user_v1/search/comment', body)).msg).toBe('请上传图片或者视频')
    const offer = await post<Row>('api/user_v1/search/comment', { ...body, files: '/uploads/a.png', price: '约 12元' })
    expect(offer.code).toBe(1)
    expect(offer.data.price).toBe('约 12元')
  })
})
