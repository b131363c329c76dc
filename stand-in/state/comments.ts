import type { MediaFile } from '../../src/types/post'
import type { StandInDb, StandInUser } from '../db'
import { seedComments } from '../data/comments'
import { servedContentTypes } from '../contentTypes'
import { postTables } from './posts'

/** One comment on a post, or a reply to a comment (`pid` is the comment it answers, 0 for none). */
export interface StandInComment {
  id: number
  type_id: number
  post_id: number
  pid: number
  user_id: number
  nickname: string
  avatar: string
  content: string
  createtime: string
  zan: number
  /** Answers and offers: their pictures or video. */
  files?: MediaFile[]
  /** An answer the asker accepted: 1. */
  is_ok?: number
  /** A reply: the comment it answers, the answer itself or one of its replies (`pid` stays the answer). */
  comment_id?: number
  /** An offer's unit price as the offerer typed it. */
  price?: string
}

/** The types whose posts take comments: those whose registry row names a comment list. Read late, as the types read this file. */
const commentedTypes = () => servedContentTypes.filter((type) => type.endpoints?.commentlist).map((type) => type.typeId)

export const commentsOf = (db: StandInDb): StandInComment[] =>
  db.table<StandInComment[]>('comments', () => seedComments(postTables(db).seeded, commentedTypes()))

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export function addComment(
  db: StandInDb,
  author: StandInUser,
  fields: Pick<StandInComment, 'type_id' | 'post_id' | 'pid' | 'content'> & Partial<Pick<StandInComment, 'files' | 'comment_id' | 'price'>>,
): StandInComment {
  const rows = commentsOf(db)
  const comment: StandInComment = {
    ...fields,
    // Ids stay unique after removals.
    id: rows.reduce((top, row) => Math.max(top, row.id), 0) + 1,
    user_id: author.id,
    nickname: author.nickname,
    avatar: author.avatar,
    createtime: timeText(new Date()),
    zan: 0,
  }
  rows.push(comment)
  return comment
}

/** The first-level comments of one post, newest first. */
export const topComments = (db: StandInDb, typeId: number, postId: number, pid = 0): StandInComment[] =>
  commentsOf(db)
    .filter((c) => c.type_id === typeId && c.post_id === postId && c.pid === pid)
    .sort((a, b) => b.id - a.id)

/** Removes a comment with its replies; the number removed. */
export function removeComment(db: StandInDb, comment: StandInComment): number {
  const rows = commentsOf(db)
  let removed = 0
  for (let at = rows.length - 1; at >= 0; at -= 1) {
    if (rows[at].id === comment.id || rows[at].pid === comment.id) {
      rows.splice(at, 1)
      removed += 1
    }
  }
  return removed
}
