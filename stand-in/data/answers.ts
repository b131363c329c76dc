import type { StandInComment } from '../state/comments'
import { picture, videoFile, type SeededPost } from './posts'

const HELP = 1
const SEARCH = 2

/** Every third answer or offer carries a video, the others one or two pictures. */
function filesAt(n: number) {
  if (n % 3 === 2) return [{ type: 'video', value: videoFile(1) }]
  return Array.from({ length: (n % 2) + 1 }, (_, i) => ({ type: 'image', value: picture(700 + n * 3 + i) }))
}

/**
 * The seeded comments of technical-help questions and urgent searches as answers and offers: with their media,
 * an accepted answer (not the asker's) on each solved question, replies naming the answer they reply to, and
 * offers with a unit price or none.
 */
export function withAnswerFields(rows: StandInComment[], byType: Map<number, SeededPost[]>): StandInComment[] {
  const postOf = (c: StandInComment) => byType.get(c.type_id)?.find((post) => post.id === c.post_id)
  const accepted = new Set<number>()
  return rows.map((c, n) => {
    if (c.type_id !== HELP && c.type_id !== SEARCH) return c
    if (c.pid) return { ...c, comment_id: c.pid }
    const post = postOf(c)
    const answer: StandInComment = { ...c, files: filesAt(n) }
    if (c.type_id === SEARCH) return { ...answer, price: n % 3 === 1 ? '' : String(80 + (n % 5) * 15) }
    const solved = Number(post?.status) === 1
    const accept = solved && post !== undefined && !accepted.has(post.id) && c.user_id !== post.user_id
    if (accept) accepted.add(post.id)
    return { ...answer, is_ok: accept ? 1 : 0 }
  })
}
