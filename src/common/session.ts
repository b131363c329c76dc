import { api } from './api'
import { appGlobals } from './appGlobals'
import { request } from './request'
import { createLogger } from '@/platform/log'
import { storage } from '@/platform/storage'
import type { UserRecord } from '@/types/user'

const log = createLogger('common/session')

export const TOKEN_KEY = 'token'
export const USERINFO_KEY = 'userinfo'
const PROFILE_DRAFT_KEY = 'userinfoTmp'

/** The user type as the client stores it: a number, 0 when none is chosen. */
export const toTypeNumber = (type: unknown): number => {
  const n = Number(type)
  return Number.isFinite(n) ? n : 0
}

/**
 * Stores a signed-in user: the whole record under `userinfo` and its token alone under `token`, always together,
 * so the request client never sends a token that belongs to another record. A record that arrives without a token
 * keeps the one already stored; with no token at all nothing is written and false is returned.
 */
export function saveSession(record: UserRecord): boolean {
  const token = (typeof record.token === 'string' && record.token) || storage.get<string>(TOKEN_KEY) || ''
  if (!token) {
    log.warn('a user record without a sign-in token was not stored')
    return false
  }
  storage.set(TOKEN_KEY, token)
  storage.set(USERINFO_KEY, { ...record, token })
  return true
}

/**
 * Drops what was kept for the signed-in account beside its session: an unfinished profile form, which would
 * otherwise come back into the next account's profile completion, and the bank card chosen for a withdrawal.
 */
export function clearAccountDrafts(): void {
  storage.remove(PROFILE_DRAFT_KEY)
  delete appGlobals.cardItem
}

/** Ends the sign-in on this device: the token and the user record go together, and so do the account's drafts. */
export function clearSession(): void {
  storage.remove(TOKEN_KEY)
  storage.remove(USERINFO_KEY)
  clearAccountDrafts()
}

/** Whether someone is signed in on this device: a sign-in token is stored. */
export const signedIn = (): boolean => !!storage.get<string>(TOKEN_KEY)

/** The signed-in user's record as stored; undefined when none is stored. */
export function currentUser(): UserRecord | undefined {
  return storage.get<UserRecord>(USERINFO_KEY) ?? undefined
}

/**
 * Changes fields of the stored record and keeps the rest. Only while a token is stored: a record left without its
 * token is not a sign-in, and writing it back would bring its token back. False when nothing was written.
 */
export function updateUser(fields: Partial<UserRecord>): boolean {
  const user = storage.get<string>(TOKEN_KEY) ? currentUser() : undefined
  return user !== undefined && saveSession({ ...user, ...fields })
}

export interface UserFetchOptions {
  /** Shows the loading overlay while the record loads; quiet by default. */
  overlay?: boolean
  /** Shows a failed reply's `msg` as a toast for this many milliseconds; a failure shows nothing without it. */
  failureToastMs?: number
}

/** Loads the signed-in user's record from the server as it comes, without storing it; undefined on a failure. */
export async function fetchUser({ overlay = false, failureToastMs }: UserFetchOptions = {}): Promise<UserRecord | undefined> {
  const reply = await request<UserRecord>('api/user/userinfo', {}, 'POST', !overlay)
  if (reply.code === 1 && reply.data && typeof reply.data === 'object') return reply.data
  if (failureToastMs !== undefined) api.toast(reply.msg, 'none', failureToastMs)
  return undefined
}

/** How many refreshes have begun, and which of them stored the record that stands. */
let refreshesBegun = 0
let storedRefresh = 0

/**
 * Loads the signed-in user's record and stores it, with `type` as a number and the stored token kept, and answers
 * the stored record. A reply that comes after a sign-out or a sign-in as someone else is not stored, so it cannot
 * bring a session back or mix two users. Undefined when nothing was stored. A refresh that answers after a later
 * one has stored its record stores nothing (its record is older, from before a profile save) and answers the
 * stored one.
 */
export async function refreshUser(options: UserFetchOptions = {}): Promise<UserRecord | undefined> {
  const mine = ++refreshesBegun
  const token = storage.get<string>(TOKEN_KEY) ?? ''
  const fresh = await fetchUser(options)
  if (!fresh || (storage.get<string>(TOKEN_KEY) ?? '') !== token) return undefined
  if (mine < storedRefresh) return currentUser()
  const record: UserRecord = { ...fresh, type: toTypeNumber(fresh.type), token: token || fresh.token }
  if (!saveSession(record)) return undefined
  storedRefresh = mine
  return record
}
