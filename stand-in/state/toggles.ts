import type { StandInDb } from '../db'
import { fail, ok } from '../router'
import type { ApiReply } from '../../src/types/api'
import { seedFollows } from '../data/mine'

/** The reply texts of one toggle. */
export interface ToggleWords {
  done: string
  undone: string
  /** A "do" of what is already done. */
  already: string
  /** An "undo" of what is not done. */
  notYet: string
}

export const LIKE_WORDS: ToggleWords = { done: '点赞成功', undone: '已取消点赞', already: '您已经点过赞了', notYet: '您还没有点赞' }

/** The toggles done before the stand-in starts, by kind. */
const SEEDED: Record<string, () => string[]> = { 'api/user_v2/follow/followuser': seedFollows }

/** Who has done a toggle of one kind to what, as "userId:targetId". */
export const toggleSet = (db: StandInDb, kind: string): Set<string> => db.table(`toggle:${kind}`, () => new Set<string>(SEEDED[kind]?.() ?? []))

/**
 * Does (action 1) or undoes (action 2) the relation `key` in `done`; `step` hears +1 or -1 when it changed, so the
 * target's counter follows.
 */
export function toggleReply(done: Set<string>, key: string, action: number, words: ToggleWords, step?: (delta: 1 | -1) => void): ApiReply {
  if (action !== 1 && action !== 2) return fail('参数错误')
  if (action === 1) {
    if (done.has(key)) return fail(words.already)
    done.add(key)
    step?.(1)
    return ok(null, words.done)
  }
  if (!done.delete(key)) return fail(words.notYet)
  step?.(-1)
  return ok(null, words.undone)
}

/** A counter field of a row stepped by one, never below 0. */
export function stepCount<F extends string>(row: Partial<Record<F, unknown>>, field: F, delta: 1 | -1): void {
  row[field] = Math.max(0, Number(row[field] ?? 0) + delta)
}
