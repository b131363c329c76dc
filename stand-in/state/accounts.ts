import type { StandInDb, StandInUser } from '../db'

export const userByMobile = (db: StandInDb, mobile: string) => (mobile ? db.users.find((u) => u.mobile === mobile) : undefined)

/** The record a login reply carries: the user without the password, with a fresh token and the IM signature. */
export function signedInRecord(db: StandInDb, user: StandInUser): Record<string, unknown> {
  const { password: _password, ...record } = user
  return { ...record, token: db.issueToken(user.id), userSig: user.userSig ?? `sig-${user.id}` }
}

/** Ends every sign-in of a user. */
export function revokeTokens(db: StandInDb, userId: number): void {
  for (const [token, id] of db.tokens) if (id === userId) db.tokens.delete(token)
}
