import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { balancesOf } from '../state/start'
import { cardsOf, withdrawalsOf } from '../state/wallet'

const post = (path: string, body: Record<string, string | number> = {}) => request(path, body, 'POST', true)

/**
 * Puts an issued token in the storage double before the first request, because the wallet routes
 * refuse a caller without a known user.
 */
function signedIn(userId = 1001) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

describe('withdrawals', () => {
  it.each([
    ['another user\'s card', { user_bank_id: 3, money: '10' }],
    ['no amount', { user_bank_id: 1, money: '' }],
    ['0', { user_bank_id: 1, money: '0' }],
    ['three decimals', { user_bank_id: 1, money: '1.234' }],
    ['a negative amount', { user_bank_id: 1, money: '-5' }],
    ['more than the balance', { user_bank_id: 1, money: '1280.51' }],
  ])('refuse %s and leave the balance', async (_case, body) => {
    const standIn = signedIn()
    expect((await post('api/user/withdrawal', body)).code).toBe(0)
    expect(balancesOf(standIn.db)[1001]).toBe('1280.50')
    // Seven is the seeded count: a refusal that still pushed a record would make it eight.
    expect(withdrawalsOf(standIn.db)).toHaveLength(7)
  })

  it('of the whole balance lower it to 0 and add a record awaiting review', async () => {
    const standIn = signedIn()
    expect((await post('api/user/withdrawal', { user_bank_id: 2, money: '1280.50' })).code).toBe(1)
    // 128050 cents minus 128050 leaves 0, which `toFixed(2)` writes as "0.00".
    expect(balancesOf(standIn.db)[1001]).toBe('0.00')
    expect(withdrawalsOf(standIn.db).at(-1)).toMatchObject({ user_id: 1001, card_id: 2, money: '1280.50', status: 0 })
  })
})

describe('bank cards', () => {
  it('list and delete only the user\'s own', async () => {
    const standIn = signedIn()
    const listed = await post('api/user_v3/userbank/userbank', { page: 1, pagesize: 10 })
    // Cards 1 and 2 belong to user 1001; card 3 has another owner, so deleting it below fails and
    // all three rows stay.
    expect((listed.data as { id: number }[]).map((card) => card.id)).toEqual([1, 2])
    expect((await post('api/user_v3/userbank/del', { id: 3 })).code).toBe(0)
    expect(cardsOf(standIn.db)).toHaveLength(3)
  })
})
