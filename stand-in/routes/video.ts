import type { StandInDb, StandInUser } from '../db'
import type { SeededVideo, SeededVideoComment } from '../data/videos'
import { fail, num, ok, pageOf, type RouteModule } from '../router'
import {
  addVideoComment, FOLLOWS, VIDEO_COLLECTS, VIDEO_COMMENT_LIKES, VIDEO_LIKES, videoCommentsOf, videoPlays, videosOf,
} from '../state/video'
import { toggled } from '../state/forum'

/** The comment lists send no page size: the server's own is 10. */
const COMMENT_PAGE_SIZE = 10

function videoRow(db: StandInDb, video: SeededVideo, user?: StandInUser) {
  const like = toggled(db, VIDEO_LIKES, video.id, user)
  return {
    ...video,
    zan: video.zan + like.others,
    is_zan: like.done ? 1 : 0,
    is_collection: toggled(db, VIDEO_COLLECTS, video.id, user).done ? 1 : 0,
    is_follow: toggled(db, FOLLOWS, video.user_id, user).done ? 1 : 0,
    comment: videoCommentsOf(db).filter((c) => c.video_id === video.id).length,
  }
}

function commentRow(db: StandInDb, comment: SeededVideoComment, user?: StandInUser) {
  const like = toggled(db, VIDEO_COMMENT_LIKES, comment.id, user)
  const rows = videoCommentsOf(db)
  const answered = comment.comment_id ? rows.find((c) => c.id === comment.comment_id) : undefined
  return {
    ...comment,
    zan: comment.zan + like.others,
    is_zan: like.done ? 1 : 0,
    comment_count: comment.pid ? 0 : rows.filter((c) => c.pid === comment.id).length,
    comment_text: answered ? `回复 ${answered.nickname}` : '',
  }
}

/** Short videos: the feed's pages, single videos (each play is recorded), comments and their threads. */
export const videoRoutes: RouteModule = (routes) => {
  routes.api('api/user_v2/video/getlist', ({ db, fields, user }) => {
    const rows = [...videosOf(db)]
    if (fields.orderby === 'zan') rows.sort((a, b) => b.zan - a.zan)
    return ok(pageOf(rows, fields).map((v) => videoRow(db, v, user)))
  })

  routes.api('api/user_v2/video/getvideo', ({ db, fields, user }) => {
    const video = videosOf(db).find((v) => v.id === num(fields.id))
    if (!video) return ok(null)
    videoPlays(db).push(video.id)
    return ok(videoRow(db, video, user))
  })

  routes.api('api/user_v2/videocomment/getlist', ({ db, fields, user }) => {
    const videoId = num(fields.video_id)
    const rows = videoCommentsOf(db).filter((c) => c.video_id === videoId && c.pid === 0).reverse()
    return ok(pageOf(rows, { page: fields.page ?? '1' }, COMMENT_PAGE_SIZE).map((c) => commentRow(db, c, user)))
  })

  routes.api('api/user_v2/videocomment/childrenlist', ({ db, fields, user }) => {
    const pid = num(fields.pid)
    return ok(videoCommentsOf(db).filter((c) => c.pid === pid && pid > 0).map((c) => commentRow(db, c, user)))
  })

  routes.signedIn('api/user_v2/videocomment/post', ({ db, fields, user }) => {
    const videoId = num(fields.video_id)
    const content = (fields.content ?? '').trim()
    if (!videosOf(db).some((v) => v.id === videoId)) return fail('视频不存在')
    if (!content) return fail('请填写内容')
    const pid = num(fields.pid, 0) || 0
    const top = pid ? videoCommentsOf(db).find((c) => c.id === pid && c.pid === 0 && c.video_id === videoId) : undefined
    if (pid && !top) return fail('评论不存在')
    addVideoComment(db, user, { video_id: videoId, pid, comment_id: num(fields.comment_id, 0) || 0, content })
    return ok(null, '评论成功')
  })
}
