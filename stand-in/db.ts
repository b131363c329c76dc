/** A user of the stand-in: the record the server keeps, a superset of what the client stores as `userinfo`. */
export interface StandInUser {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  type: number | ''
  is_team: number
  type_ids: string
  is_userinfo: number
  [field: string]: unknown
}

/**
 * The stand-in's data, rebuilt from the seed on every reset. Route files keep their own tables in `tables`
 * under a name of their own, created on first use.
 */
export interface StandInDb {
  users: StandInUser[]
  /** Sign-in tokens issued at login, to the user id they name. */
  tokens: Map<string, number>
  tables: Map<string, unknown>
  table<T>(name: string, create: () => T): T
  issueToken(userId: number): string
  userById(id: number): StandInUser | undefined
}

export function createDb(seedUsers: () => StandInUser[]): StandInDb {
  let counter = 0
  const db: StandInDb = {
    users: seedUsers(),
    tokens: new Map(),
    tables: new Map(),
    table<T>(name: string, create: () => T): T {
      if (!db.tables.has(name)) db.tables.set(name, create())
      return db.tables.get(name) as T
    },
    issueToken(userId) {
      counter += 1
      const token = `tk${userId}x${counter.toString(36)}${Math.random().toString(36).slice(2, 10)}`
      db.tokens.set(token, userId)
      return token
    },
    userById: (id) => db.users.find((u) => u.id === id),
  }
  return db
}
