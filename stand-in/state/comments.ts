import type { StandInDb, StandInUser } from '../db'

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
}

export const commentsOf = (db: StandInDb): StandInComment[] => db.table<StandInComment[]>('comments', () => [])

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export function addComment(db: StandInDb, author: StandInUser, fields: Pick<StandInComment, 'type_id' | 'post_id' | 'pid' | 'content'>): StandInComment {
  const rows = commentsOf(db)
  const comment: StandInComment = {
    ...fields,
    id: rows.length + 1,
    user_id: author.id,
    nickname: author.nickname,
    avatar: author.avatar,
    createtime: timeText(new Date()),
    zan: 0,
  }
  rows.push(comment)
  return comment
}
