import { describe, expect, it } from 'vitest'
import { request } from '../../src/common/request'
import { useStandIn } from '../../test/stand-in'

describe('the app root endpoints', () => {
  it('answers the share settings to a signed call, without a sign-in', async () => {
    useStandIn()
    const reply = await request('api/common/shareconfig', {}, 'POST', true)
    expect(reply).toMatchObject({ code: 1, data: { share_title: expect.stringMatching(/筑联汇/), share_desc: expect.any(String), share_logo: '/static/logo.png', kefu_user_id: 1000 } })
  })

  it('seeds every user with an IM signature', () => {
    const standIn = useStandIn()
    for (const user of standIn.db.users) expect(user.userSig, `user ${user.id}`).toMatch(/\S/)
  })
})
