import { request } from '@/common/request'
import { listOf } from '@/common/util'
import { sameId } from '@/components/card/card'
import type { BankCard } from '@/types/wallet'

/** Digits, then at most a point and two decimals: what may stand in the field while an amount is typed ("1.", "12.3"). */
const TYPED_AMOUNT = /^\d+(\.\d{0,2})?$/
/** A whole amount: digits with one or two decimals, or none. */
const WHOLE_AMOUNT = /^\d+(\.\d{1,2})?$/

export const DECIMALS_TOAST = '输入金额最多保留两位小数!'

/**
 * Whether the amount field keeps what was typed: anything on the way to a valid amount stays; a value above 0 in
 * any other form (three decimals) is emptied. Values of 0 or below are left to the submit check.
 */
export function keepsTypedAmount(value: string): boolean {
  return !(Number(value) > 0) || TYPED_AMOUNT.test(value)
}

/** The amount as the server may receive it: a number above 0 with at most two decimals. */
const isWithdrawable = (value: string): boolean => WHOLE_AMOUNT.test(value) && Number(value) > 0

export interface WithdrawalForm {
  card: Pick<BankCard, 'id'>
  money: string
  balance: number | string
}

/** The first failed check's toast, or "" when the withdrawal may be sent: the card, the amount, the balance. */
export function withdrawalProblem({ card, money, balance }: WithdrawalForm): string {
  if (card.id === '' || card.id === undefined || card.id === null) return '请选择银行卡~'
  if (!isWithdrawable(money)) return '请输入提现金额~'
  if (Number(money) > Number(balance)) return '提现余额不足~'
  return ''
}

/** The status line of a withdrawal record. */
export function withdrawalStatus(status: number | string): string {
  const value = Number(status)
  if (String(status) !== '' && value === 0) return '待审核'
  if (value === 1) return '提现成功'
  return '拒绝'
}

/** The card list's page size, as the card list asks for it. */
const CARDS_PER_PAGE = 10

/**
 * Whether the user's card list on the server still holds card `id`, read page by page until it shows or the list
 * ends; undefined when a page got no answer (the card is then taken as it stands).
 */
export async function cardListed(id: BankCard['id']): Promise<boolean | undefined> {
  for (let page = 1; ; page += 1) {
    const reply = await request('api/user_v3/userbank/userbank', { page, pagesize: CARDS_PER_PAGE }, 'POST', true)
    if (reply.code !== 1) return undefined
    const cards = listOf<BankCard>(reply.data)
    if (cards.some((card) => sameId(card.id, id))) return true
    if (cards.length < CARDS_PER_PAGE) return false
  }
}
