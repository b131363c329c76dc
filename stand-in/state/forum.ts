/*
 * Reads the forum's articles and comments from database tables and appends new comments. Likes and
 * collects are not counted here on the rows: they come from a toggle set per kind, keyed by user
 * and target.
 */
import type { StandInDb, StandInUser } from '../db'
import { seedArticles, seedForumComments, timeText, type SeededArticle, type SeededForumComment } from '../data/forum'
import { toggleSet } from './toggles'

export const ARTICLE_LIKES = 'api/luntan/articlezan/post'
export const ARTICLE_COLLECTS = 'api/luntan/articlecollection/post'
export const COMMENT_LIKES = 'api/luntan/articlecommentzan/post'

export const articlesOf = (db: StandInDb): SeededArticle[] => db.table('forumArticles', seedArticles)
export const forumCommentsOf = (db: StandInDb): SeededForumComment[] => db.table('forumComments', seedForumComments)

/** Whether the user has done a toggle to the target, and how many users have (the seeded count comes on top). */
export function toggled(db: StandInDb, kind: string, target: number, user?: StandInUser): { done: boolean; others: number } {
  const done = toggleSet(db, kind)
  // The colon keeps the match to the whole id: ":5" ends "12:5" but not "12:15".
  const suffix = `:${target}`
  return { done: !!user && done.has(`${user.id}${suffix}`), others: [...done].filter((key) => key.endsWith(suffix)).length }
}

/**
 * The new id is one above the highest present: 3 and 7 give 8, an empty table gives 1. Nickname
 * and avatar are copied, so a later rename leaves this row unchanged.
 */
export function addForumComment(db: StandInDb, author: StandInUser, fields: Pick<SeededForumComment, 'article_id' | 'pid' | 'comment_id' | 'content'>): SeededForumComment {
  const rows = forumCommentsOf(db)
  const comment: SeededForumComment = {
    ...fields,
    id: rows.reduce((top, row) => Math.max(top, row.id), 0) + 1,
    user_id: author.id,
    nickname: author.nickname,
    avatar: author.avatar,
    content: fields.content,
    createtime: timeText(Date.now()),
    zan: 0,
  }
  rows.push(comment)
  return comment
}
