import { createLogger } from '@/platform/log'
import { storage } from '@/platform/storage'
import type { UserRecord } from '@/types/user'

const log = createLogger('common/session')

export const TOKEN_KEY = 'token'
export const USERINFO_KEY = 'userinfo'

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

/** Ends the sign-in on this device: the token and the user record go together. */
export function clearSession(): void {
  storage.remove(TOKEN_KEY)
  storage.remove(USERINFO_KEY)
}

/** The stored user record while a token is stored; undefined when signed out. */
export function storedUser(): UserRecord | undefined {
  if (!storage.get<string>(TOKEN_KEY)) return undefined
  return storage.get<UserRecord>(USERINFO_KEY) ?? undefined
}
