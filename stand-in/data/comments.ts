import type { StandInComment } from '../state/comments'
import { withAnswerFields } from './answers'
import { AUTHORS, authorAvatar, COMMENTED_POSTS, FIRST_COMMENT_REPLIES, seededComments, type SeededPost } from './posts'

const TEXTS = [
  '做工很细致，请问用的是什么型材？',
  '这个价格合理，已私信',
  '我们也做过类似的，欢迎交流',
  '请问在哪个城市？可以上门吗',
  '玻璃是中空钢化的吗',
  '效果不错，点赞',
  '安装周期大概多久',
  '有没有更多现场照片',
  '我们厂可以配合加工',
  '五金用的什么牌子',
  '注意打胶前要清洁干净',
  '收藏了，以后用得上',
  '能开票吗',
  '同行路过，支持一下',
]

/** One comment every 40 minutes back from a fixed moment, so their order and times are stable. */
const START = new Date(2024, 4, 21, 12, 0, 0).getTime()
function timeText(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}


/**
 * The seeded comments on the first posts of each commentable type, oldest first (ids grow with time). The first
 * post's first comment is its author's and has two replies; the seeded accounts comment on the first posts too.
 */
export function seedComments(byType: Map<number, SeededPost[]>, typeIds: readonly number[]): StandInComment[] {
  const rows: StandInComment[] = []
  let minutes = 0
  const add = (post: SeededPost, n: number, pid = 0, author = AUTHORS[n % AUTHORS.length]) => {
    const comment: StandInComment = {
      id: rows.length + 1,
      type_id: post.type_id,
      post_id: post.id,
      pid,
      user_id: author.id,
      nickname: author.nickname,
      avatar: authorAvatar(author.id),
      content: TEXTS[n % TEXTS.length],
      createtime: timeText(START - 40 * 60_000 * (600 - minutes++)),
      zan: (n * 5) % 7,
    }
    rows.push(comment)
    return comment
  }
  for (const typeId of typeIds) {
    const posts = byType.get(typeId) ?? []
    posts.slice(0, COMMENTED_POSTS).forEach((post, index) => {
      for (let n = 0; n < seededComments(index); n += 1) {
        const self = { id: post.user_id, nickname: String(post.nickname ?? '') }
        const comment = add(post, n + index, 0, index === 0 && n === 0 ? self : undefined)
        if (index === 0 && n === 0) for (let k = 1; k <= FIRST_COMMENT_REPLIES; k += 1) add(post, k, comment.id)
      }
    })
  }
  return withAnswerFields(rows, byType)
}
