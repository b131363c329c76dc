import { describe, expect, it } from 'vitest'
import { reply } from '@/platform/http/fake'
import type { HttpOutcome } from '@/platform/http'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { getEquity, getMoney } from './equity'

/**
 * The token must be stored before the first request, since the answers belong to the signed-in
 * user.
 */
const signIn = (userId: number) => {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

describe('getEquity and getMoney', () => {
  it('answer the rights and the balance of the signed-in user, quietly', async () => {
    const standIn = signIn(1001)
    expect(await getEquity(2)).toMatchObject({ code: 1, data: { is_vip: 1 } })
    expect(await getEquity(6)).toMatchObject({ code: 1, data: { is_vip: 0 } })
    expect(await getMoney()).toMatchObject({ code: 1, data: { money: '1280.50' } })
    // The numeric type reaches the server as text.
    expect(standIn.received('api/user_v3/vip/isvip').map((c) => c.fields)).toEqual([{ type: '2' }, { type: '6' }])
    expect(doubles().ui.events).toEqual([])
  })

  it.each<[string, HttpOutcome]>([
    ['a refused reply', reply({ code: 0, msg: '权益类型不正确', data: null })],
    ['a reply that claims a right without data', reply({ code: 1, msg: 'ok', data: null })],
    ['HTTP 502', reply('Bad Gateway', 502)],
    ['a transport failure', { ok: false, timedOut: false, error: 'network error' }],
  ])('settle on %s: not a member, and no balance', async (_, outcome) => {
    doubles().http.state.handler = () => outcome
    const equity = await getEquity(5)
    expect(equity.data).toEqual({ is_vip: 0 })
    const money = await getMoney()
    // Holds for the code 1 row too, because `getMoney` turns a code 1 without data into 0.
    expect(money.code).not.toBe(1)
    expect(money.data).toBeNull()
  })

  // `Number('1')` is 1, so the text counts as held, and `end_time` passes through beside the
  // normalised flag.
  it('reads a right sent as text', async () => {
    doubles().http.state.handler = () => reply({ code: 1, msg: 'ok', data: { is_vip: '1', end_time: '2025-12-31' } })
    expect((await getEquity(2)).data).toEqual({ is_vip: 1, end_time: '2025-12-31' })
  })
})
