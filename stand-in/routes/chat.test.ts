import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { chatPushes, imImports } from '../state/chat'

function signedIn(userId = 1001) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

describe('the chat endpoints', () => {
  it('push to a peer: the sender is the signed-in user; an unknown peer, a malformed one or oneself is refused', async () => {
    const standIn = signedIn()
    const push = (body: Record<string, string>) => request('api/user_v3/push/push', body, 'POST', true)
    // The body claims 1002 as the sender, yet the row checked at the end holds 1001; that single
    // row also shows that the three refused pushes recorded nothing.
    expect(await push({ user_id: '2001', content: '断桥铝平开窗', from: '1002' })).toMatchObject({ code: 1 })
    expect(await push({ user_id: '999999', content: 'x' })).toMatchObject({ code: 0, msg: '用户不存在' })
    expect(await push({ user_id: '2001; 1002', content: 'x' })).toMatchObject({ code: 0 })
    expect(await push({ user_id: '1001', content: 'x' })).toMatchObject({ code: 0 })
    expect(chatPushes(standIn.db)).toEqual([{ from: 1001, to: 2001, content: '断桥铝平开窗' }])
  })

  it('registers the peer of a chat, and refuses a call without one', async () => {
    const standIn = signedIn()
    expect(await request('api/im/user/importUser', { uid: '2001' }, 'GET', true)).toMatchObject({ code: 1 })
    expect(await request('api/im/user/importUser', { uid: '' }, 'GET', true)).toMatchObject({ code: 0 })
    expect(imImports(standIn.db)).toEqual(['2001'])
  })
})
