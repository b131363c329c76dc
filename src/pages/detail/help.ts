import { sameId } from '@/components/card/card'
import type { CommentRecord } from '@/types/comment'
import type { PostRecord } from '@/types/post'

/** An answer of a technical-help question, with the replies folded under it. */
export interface AnswerRecord extends CommentRecord {
  /** 1 when the asker accepted it. */
  is_ok?: number | string
  /** How many replies it has. */
  count?: number | string
  children_list?: ReplyRecord[]
}

/** A reply under an answer: `comment_nickname` is the person it answers. */
export interface ReplyRecord extends CommentRecord {
  comment_nickname?: string
}

const isOne = (value: unknown): boolean => Number(value) === 1

const isAsker = (post: PostRecord | undefined, viewerId: unknown): boolean => !!post && sameId(post.user_id, viewerId)
export const isSolved = (post: PostRecord | undefined): boolean => isOne(post?.status)

/** The answers are shown to the asker, to everyone once solved, and to whoever has answered; the others get the form. */
export const answersShown = (post: PostRecord | undefined, viewerId: unknown): boolean =>
  !!post && (isAsker(post, viewerId) || isSolved(post) || isOne(post.is_comment))

/** The asker may accept someone else's answer while the question is open. */
export const canAccept = (post: PostRecord | undefined, answer: AnswerRecord, viewerId: unknown): boolean =>
  isAsker(post, viewerId) && !isOne(answer.is_ok) && !sameId(answer.user_id, viewerId) && !isSolved(post)

/** The accepted mark, on a solved question, to everyone but the answer's author. */
export const showsMark = (post: PostRecord | undefined, answer: AnswerRecord, viewerId: unknown): boolean =>
  isOne(answer.is_ok) && !sameId(answer.user_id, viewerId) && isSolved(post)

/** "回复" on someone else's answer or reply while the question is open. */
export const canReply = (post: PostRecord | undefined, row: CommentRecord, viewerId: unknown): boolean =>
  !!post && !isSolved(post) && !sameId(row.user_id, viewerId)

/** The bounty line's amount, or "" when there is no bounty (a `price` that reads as no number above 0). */
export function bountyText(price: unknown): string {
  const amount = Number(price)
  return Number.isFinite(amount) && amount > 0 ? `￥${String(price)}` : ''
}
