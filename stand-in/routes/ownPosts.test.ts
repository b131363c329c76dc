import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { addQuote, ordersOf } from '../state/orders'
import { postsOfType } from '../state/posts'
import type { PostRecord } from '@/types/post'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId = 1001) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

describe('own posts', () => {
  it.each([
    ['api/user_v1/search/userlist', 2],
    ['api/user_v2/cangbao/userlist', 8],
    ['api/user_v2/resume/userresume', 6],
  ])('%s lists only the caller’s posts, whatever user_id is sent', async (path, typeId) => {
    const standIn = signedIn(1002)
    // A user_id of 0 is sent on purpose: the reply must follow the token's user and ignore this
    // field.
    const reply = await post<PostRecord[]>(path, { page: 1, pagesize: 10, user_id: 0 })
    const own = postsOfType(standIn.db, typeId).filter((row) => row.user_id === 1002)
    expect(own.length).toBeGreaterThan(0)
    // Compares ids in order, so both the selection and the sequence must match the stored posts.
    expect(reply.data.map((row) => row.id)).toEqual(own.map((row) => row.id))
  })

  it('a resume is deleted only by its owner, and the owner’s resume flags follow', async () => {
    const standIn = signedIn(1002)
    // Needs at least two resumes for 1002: the first is deleted and the second has to take over.
    const [mine, second] = postsOfType(standIn.db, 6).filter((row) => row.user_id === 1002)
    const theirs = postsOfType(standIn.db, 6).find((row) => row.user_id !== 1002)!
    expect((await post('api/user_v1/job/delete', { id: theirs.id })).code).toBe(0)
    expect((await post('api/user_v1/job/delete', { id: mine.id })).code).toBe(1)
    expect(postsOfType(standIn.db, 6).some((row) => row.id === mine.id)).toBe(false)
    // One resume is left, so is_resume stays 1 and resume_id moves on to it.
    expect(standIn.db.userById(1002)).toMatchObject({ is_resume: 1, resume_id: second.id })
  })

  it('counts the unseen quotes of the own orders until the order is opened; only the buyer clears them', async () => {
    const standIn = signedIn(1001)
    const order = ordersOf(standIn.db).find((row) => row.user_id === 1001)!
    const supplier = standIn.db.userById(1003)!
    // Two quotes by one supplier are possible because addQuote is called directly; the quoting
    // endpoint refuses a second one. Each counts, giving 2.
    for (const price of ['10', '20']) addQuote(standIn.db, supplier, { purchase_id: order.id, total_price: price, name: 'a', mobile: '1', date: 'd' })
    const nums = async () => (await post<Record<string, number>>('api/user/nums')).data
    expect(await nums()).toMatchObject({ purchase_count: 2, dynamic_count: 120, recruit_count: 0 })

    doubles().storage.set('token', standIn.db.issueToken(1003))
    // The supplier who sent the quotes is refused, as the count belongs to the buyer; 1001 then
    // clears it to 0.
    expect((await post('api/user_v1/purchase/cleannum', { id: order.id })).code).toBe(0)
    doubles().storage.set('token', standIn.db.issueToken(1001))
    expect((await post('api/user_v1/purchase/cleannum', { id: order.id })).code).toBe(1)
    expect((await nums()).purchase_count).toBe(0)
  })
})
