import { fail, num, type RouteModule } from '../router'
import { LIKE_WORDS, toggleReply, toggleSet, type ToggleWords } from '../state/toggles'

const FOLLOW_WORDS: ToggleWords = { done: '关注成功', undone: '已取消关注', already: '您已经关注过了', notYet: '您还没有关注' }
const COLLECT_WORDS: ToggleWords = { done: '收藏成功', undone: '已取消收藏', already: '您已经收藏过了', notYet: '您还没有收藏' }

/** A toggle endpoint outside the content types: the body fields it reads and its reply texts. */
interface ToggleEndpoint {
  endpoint: string
  idField: string
  actionField: 'type' | 'status'
  /** A body field naming which of several relations the endpoint keeps (video likes and video comment likes). */
  kindField?: string
  words: ToggleWords
}

const TOGGLES: ToggleEndpoint[] = [
  { endpoint: 'api/user_v2/follow/followuser', idField: 'guser_id', actionField: 'type', words: FOLLOW_WORDS },
  { endpoint: 'api/user_v2/videozan/post', idField: 'id', actionField: 'status', kindField: 'type', words: LIKE_WORDS },
  { endpoint: 'api/user_v2/videocollection/post', idField: 'id', actionField: 'status', words: COLLECT_WORDS },
  { endpoint: 'api/luntan/articlezan/post', idField: 'article_id', actionField: 'status', words: LIKE_WORDS },
  { endpoint: 'api/luntan/articlecollection/post', idField: 'article_id', actionField: 'status', words: COLLECT_WORDS },
  { endpoint: 'api/luntan/articlecommentzan/post', idField: 'comment_id', actionField: 'status', words: LIKE_WORDS },
]

/** Follows, and the likes and collects of videos and articles: who did which, kept per signed-in user. */
export const toggleRoutes: RouteModule = (routes) => {
  for (const { endpoint, idField, actionField, kindField, words } of TOGGLES) {
    routes.signedIn(endpoint, ({ db, fields, user }) => {
      const target = num(fields[idField])
      if (!Number.isInteger(target) || target <= 0) return fail('参数错误')
      const kind = kindField ? `${endpoint}:${fields[kindField] ?? ''}` : endpoint
      return toggleReply(toggleSet(db, kind), `${user.id}:${target}`, num(fields[actionField]), words)
    })
  }
}
