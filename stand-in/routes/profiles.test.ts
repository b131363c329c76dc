import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { friendRequestsOf } from '../state/profiles'
import type { PublicProfile } from '../../src/types/company'
import type { FeedItem } from '../../src/types/discovery'
import type { PostRecord } from '../../src/types/post'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId = 1002) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}
const card = async (id: number) => (await post<PublicProfile>('api/user/indexuserinfo', { id, lat: '', lng: '' })).data

describe('public cards', () => {
  it('say whether the viewer follows the user, after a follow and an unfollow', async () => {
    signedIn()
    expect((await card(2001)).isfollow).toBe(0)
    expect((await post('api/user_v2/follow/followuser', { guser_id: 2001, type: 1 })).code).toBe(1)
    // One follow shows up twice, in `isfollow` and in the fan count. Type 1 follows and type 2
    // takes it back, so `isfollow` goes 0, 1, 0.
    expect(await card(2001)).toMatchObject({ isfollow: 1, fans: 1 })
    await post('api/user_v2/follow/followuser', { guser_id: 2001, type: 2 })
    expect((await card(2001)).isfollow).toBe(0)
  })

  it('carry the friendship, the type, the thumbnails and the HTML introduction', async () => {
    signedIn()
    const friend = await card(2002)
    expect(friend).toMatchObject({ is_friends: 1, type: 1 })
    expect(friend.product_arr!.length).toBeGreaterThan(0)
    expect(friend.industry_circle!.length).toBeGreaterThan(0)
    expect(friend.desc).toMatch(/^<p>/)
    const worker = await card(2009)
    // toMatchObject compares the length of arrays too, so `product_arr: []` demands an empty list.
    expect(worker).toMatchObject({ is_friends: 0, type: 2, product_arr: [] })
  })
  it('open for a row of the team listing, whose id is the team user', async () => {
    signedIn()
    const [team] = (await post<PostRecord[]>('api/user_v2/team/getlist', { page: 1, pagesize: 1 })).data
    expect(await card(Number(team.id))).toMatchObject({ id: team.id, nickname: team.nickname })
  })
})

describe('friend requests', () => {
  it('are taken once, and refused to oneself and to friends', async () => {
    const standIn = signedIn()
    const apply = async (id: number) => (await post('api/user_v2/friends/apply', { apply_user_id: id })).msg
    expect(await apply(2001)).toBe('好友申请已发送')
    expect(await apply(2001)).toBe('已发送申请，请等待对方同意')
    expect(await apply(1002)).toBe('不能添加自己为好友')
    expect(await apply(2002)).toBe('你们已经是好友了')
    // Four calls leave one row: toEqual is exact, so a refused request that was stored anyway
    // would fail here.
    expect(friendRequestsOf(standIn.db)).toEqual([{ user_id: 1002, apply_user_id: 2001 }])
  })
})

describe('the feed of one user', () => {
  it('holds only that user\'s posts', async () => {
    signedIn()
    const reply = await post<FeedItem[]>('api/index/getlist', { page: 1, type: '', user_id: 2004, orderby: 'sortnew' })
    // `every` is true for an empty array, so without this check an empty feed would pass.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((row) => Number(row.detail.user_id) === 2004)).toBe(true)
  })
})
