import { timeText } from './forum'

export const WALLET_FILES = '/wallet/'

const bankLogo = (code: string) => `${WALLET_FILES}bank/${code}.svg`

/** Banks the add-card picker offers, with each bank's logo colour. */
export const BANKS = [
  { id: 1, name: '中国工商银行', code: 'icbc', color: 'c7000b' },
  { id: 2, name: '中国建设银行', code: 'ccb', color: '0066b3' },
  { id: 3, name: '中国农业银行', code: 'abc', color: '009882' },
  { id: 4, name: '招商银行', code: 'cmb', color: 'd71e28' },
  { id: 5, name: '中国银行', code: 'boc', color: 'a71e32' },
] as const

export type SeededBank = (typeof BANKS)[number]

export const bankById = (id: number): SeededBank | undefined => BANKS.find((bank) => bank.id === id)
export const bankLogoOf = (bank: SeededBank): string => bankLogo(bank.code)

export interface SeededCard {
  id: number
  user_id: number
  bank_id: number
  bank_deposit: string
  /** The whole account number; the lists show its last four digits. */
  account: string
  name: string
  mobile: string
}

export interface SeededWithdrawal {
  id: number
  user_id: number
  card_id: number
  money: string
  /** 0 awaiting review, 1 paid out, 2 and 3 refused. */
  status: number
  createtime: string
}

export interface SeededEntry {
  id: number
  user_id: number
  buyer_id: number
  memo: string
  money: string
  /** 1 income, 2 expense. */
  type: number
  createtime: string
}

const HOUR = 3_600_000
const START = new Date(2026, 11, 20, 18, 0, 0).getTime()

export const seedCards = (): SeededCard[] => [
  { id: 1, user_id: 1001, bank_id: 1, bank_deposit: '工商银行佛山禅城支行', account: '6222020602001234', name: '陈志强', mobile: '13800138001' },
  { id: 2, user_id: 1001, bank_id: 4, bank_deposit: '招商银行佛山分行', account: '6214830200005678', name: '陈志强', mobile: '13800138001' },
  { id: 3, user_id: 1002, bank_id: 2, bank_deposit: '建设银行南海支行', account: '6217000130009012', name: '王建国', mobile: '13800138002' },
]

/** Records of user 1001 in every status, the refused ones with both codes the server uses. */
export const seedWithdrawals = (): SeededWithdrawal[] =>
  [0, 1, 2, 3, 1, 1, 0].map((status, i) => ({
    id: i + 1,
    user_id: 1001,
    card_id: i % 2 ? 2 : 1,
    money: (200 + i * 50).toFixed(2),
    status,
    createtime: timeText(START - (i * 30 + 2) * HOUR),
  }))

const MEMOS = ['技术求助悬赏收入', '报价服务费', '兼职任务结算', '提现', '开通推送权益']

/** 25 entries of user 1001 (three pages), incomes and expenses by turns. */
export const seedEntries = (): SeededEntry[] =>
  Array.from({ length: 25 }, (_, i) => {
    const income = i % 3 !== 2
    return {
      id: i + 1,
      user_id: 1001,
      buyer_id: income ? 1002 + (i % 3) : 1001,
      memo: income ? MEMOS[i % 3] : MEMOS[3 + (i % 2)],
      money: `${income ? '+' : '-'}${(12 + i * 7.5).toFixed(2)}`,
      type: income ? 1 : 2,
      createtime: timeText(START - i * 9 * HOUR),
    }
  })
