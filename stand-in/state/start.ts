import type { StandInDb } from '../db'
import { bannerDetails, homeConfig, platformMessages, seedBalances, seedRights, UPDATE_TABLE, updateTable } from '../data/start'

/** The build's review-switch constant: the server's `hidden_version` equal to it turns the review switch on. */
const REVIEW_VERSION = 105

export const homeConfigOf = (db: StandInDb) => db.table('homeconfig', homeConfig)
export const bannersOf = (db: StandInDb) => db.table('bannerDetails', bannerDetails)
export const messagesOf = (db: StandInDb) => db.table('platformMessages', platformMessages)
export const rightsOf = (db: StandInDb) => db.table('rights', seedRights)
export const balancesOf = (db: StandInDb) => db.table('balances', seedBalances)
export const updateOf = (db: StandInDb) => db.table(UPDATE_TABLE, updateTable)

/** Turns the review switch on (the server's `hidden_version` equals the build's) or off. */
export function setReviewSwitch(db: StandInDb, on: boolean): void {
  homeConfigOf(db).hidden_version = on ? REVIEW_VERSION : REVIEW_VERSION - 1
}
