/*
 * Gives the bank cards, withdrawals and wallet entries as named db tables, each with its own seed
 * function.
 */
import type { StandInDb } from '../db'
import { seedCards, seedEntries, seedWithdrawals } from '../data/wallet'

export const cardsOf = (db: StandInDb) => db.table('bankCards', seedCards)
export const withdrawalsOf = (db: StandInDb) => db.table('withdrawals', seedWithdrawals)
export const walletEntriesOf = (db: StandInDb) => db.table('walletEntries', seedEntries)
