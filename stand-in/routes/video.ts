/*
 * Serves the short-video endpoints from per-database lists of videos and comments. A list handler
 * picks its rows, cuts out one page and only then builds the replies, where videoRow and
 * commentRow add the flags that depend on who asks. Likes, collections and follows are looked up
 * in toggle sets, not read from the rows. The lists' stored order carries through to the replies,
 * so handlers reverse or copy rows instead of reordering what is stored.
 */
import type { StandInDb, StandInUser } from '../db'
import type { SeededVideo, SeededVideoComment } from '../data/videos'
import { fail, num, ok, pageOf, type RouteModule } from '../router'
import {
  addVideo, addVideoComment, FOLLOWS, VIDEO_COLLECTS, VIDEO_COMMENT_LIKES, VIDEO_LIKES, videoCommentsOf, videoPlays, videosOf,
} from '../state/video'
import { toggled } from '../state/forum'
import { toggleSet } from '../state/toggles'
import { FILES_PATH } from '../state/uploads'

/** The comment lists send no page size: the server's own is 10. */
const COMMENT_PAGE_SIZE = 10

/**
 * Flags and counts are worked out anew for each reply, so a like or a new comment shows up without
 * any change to the stored video. A visitor who is not signed in gets 0 for the flags.
 */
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

/**
 * Threads are one level deep: replies carry the top comment's id in pid, so only a top comment has
 * a count and a reply reports 0.
 */
function commentRow(db: StandInDb, comment: SeededVideoComment, user?: StandInUser) {
  const like = toggled(db, VIDEO_COMMENT_LIKES, comment.id, user)
  const rows = videoCommentsOf(db)
  // comment_id names the comment being answered. When it is 0 or no longer found, the reply text
  // stays empty.
  const answered = comment.comment_id ? rows.find((c) => c.id === comment.comment_id) : undefined
  return {
    ...comment,
    zan: comment.zan + like.others,
    is_zan: like.done ? 1 : 0,
    comment_count: comment.pid ? 0 : rows.filter((c) => c.pid === comment.id).length,
    comment_text: answered ? `回复 ${answered.nickname}` : '',
  }
}

/** A storage path as the upload reports it ("/uploads/…") is served back under the storage's files address. */
function storedUrl(sent: string, host: string | undefined): string {
  // The prefix ends in a slash and the path begins with one, so one is dropped: "/uploads/a.mp4"
  // becomes "/upload/files/uploads/a.mp4" on the host. Anything that does not begin with a slash
  // is kept as sent.
  return sent.startsWith('/') ? `http://${host || '127.0.0.1'}${FILES_PATH.slice(0, -1)}${sent}` : sent
}

/**
 * Short videos: the feed's pages, single videos (each play is recorded), comments and their threads, a user's
 * own, other and collected videos, the comments on a user's videos, publishing and deleting one's own.
 */
export const videoRoutes: RouteModule = (routes) => {
  routes.api('api/user_v2/video/getlist', ({ db, fields, user }) => {
    // The copy matters because sort works in place and would otherwise reorder the stored feed for
    // later requests.
    const rows = [...videosOf(db)]
    if (fields.orderby === 'zan') rows.sort((a, b) => b.zan - a.zan)
    return ok(pageOf(rows, fields).map((v) => videoRow(db, v, user)))
  })

  routes.api('api/user_v2/video/getvideo', ({ db, fields, user }) => {
    const video = videosOf(db).find((v) => v.id === num(fields.id))
    // An unknown video is a successful reply with null data, and it returns before a play is
    // recorded.
    if (!video) return ok(null)
    videoPlays(db).push(video.id)
    return ok(videoRow(db, video, user))
  })

  routes.api('api/user_v2/videocomment/getlist', ({ db, fields, user }) => {
    const videoId = num(fields.video_id)
    // Comments are stored oldest first, so reversing puts the newest on top. The filter has
    // already made a new array, so the stored order is untouched.
    const rows = videoCommentsOf(db).filter((c) => c.video_id === videoId && c.pid === 0).reverse()
    return ok(pageOf(rows, { page: fields.page ?? '1' }, COMMENT_PAGE_SIZE).map((c) => commentRow(db, c, user)))
  })

  // The sheet asks for a thread without a page and gets all of it; the video home pages it.
  routes.api('api/user_v2/videocomment/childrenlist', ({ db, fields, user }) => {
    const pid = num(fields.pid)
    // Top comments have a pid of 0, so without the second test a request for thread 0 would return
    // the top comments of all videos.
    const rows = videoCommentsOf(db).filter((c) => c.pid === pid && pid > 0)
    const shown = fields.page === undefined ? rows : pageOf(rows, { page: fields.page }, COMMENT_PAGE_SIZE)
    return ok(shown.map((c) => commentRow(db, c, user)))
  })

  const ownVideos = ({ db, fields, user }: { db: StandInDb; fields: Record<string, string>; user?: StandInUser }) => {
    const owner = num(fields.user_id)
    return ok(pageOf(videosOf(db).filter((v) => v.user_id === owner), fields).map((v) => videoRow(db, v, user)))
  }
  routes.api('api/user_v2/video/userlist', ownVideos)
  routes.api('api/user_v2/video/otheruserlist', ownVideos)

  routes.api('api/user_v2/videocollection/getlist', ({ db, fields, user }) => {
    const collector = num(fields.user_id)
    // Keys have the form "user:video". The colon in the prefix keeps user 100 from matching
    // "1001:503". A set iterates in insertion order, so "1001:503" and then "1001:510" come out
    // reversed as 510, 503.
    const collected = [...toggleSet(db, VIDEO_COLLECTS)].filter((key) => key.startsWith(`${collector}:`)).map((key) => num(key.split(':')[1])).reverse()
    // An id whose video has been deleted yields no row and drops out of the list before paging.
    const rows = collected.flatMap((id) => videosOf(db).filter((v) => v.id === id))
    return ok(pageOf(rows, fields).map((v) => videoRow(db, v, user)))
  })

  // Others' top comments on the user's videos, newest first, each with its video's cover.
  routes.api('api/user_v2/video/commentlist', ({ db, fields, user }) => {
    const owner = num(fields.user_id)
    // The map serves both as the test for the owner's videos and as the source of covers, so the
    // lookup in the reply finds a video for each row kept.
    const videos = new Map(videosOf(db).filter((v) => v.user_id === owner).map((v) => [v.id, v]))
    const rows = videoCommentsOf(db).filter((c) => c.pid === 0 && c.user_id !== owner && videos.has(c.video_id)).reverse()
    return ok(pageOf(rows, fields).map((c) => ({ ...commentRow(db, c, user), thumb: videos.get(c.video_id)!.thumb })))
  })

  routes.signedIn('api/user_v2/video/post', ({ db, fields, user, headers }) => {
    const title = fields.title ?? ''
    const url = (fields.url ?? '').trim()
    if (!title) return fail('标题不能为空')
    if (!url) return fail('视频不能为空')
    // Without a cover, the video's own address with a frame query is used, which the files route
    // answers with a still picture.
    const thumb = (fields.thumb ?? '').trim() || `${url}?vframe/jpg/offset/1`
    addVideo(db, user, { title, url: storedUrl(url, headers.host), thumb: storedUrl(thumb, headers.host) })
    return ok(null, '发布成功')
  })

  // Only the author may delete a video: the token names who asks.
  routes.signedIn('api/user_v2/video/delete', ({ db, fields, user }) => {
    const rows = videosOf(db)
    const at = rows.findIndex((v) => v.id === num(fields.id))
    if (at < 0) return fail('视频不存在')
    if (rows[at].user_id !== user.id) return fail('只能删除自己的视频')
    // Removing the row from the stored array itself takes the video out of the feed and the other
    // lists at once.
    rows.splice(at, 1)
    return ok(null, '删除成功')
  })

  routes.signedIn('api/user_v2/videocomment/post', ({ db, fields, user }) => {
    const videoId = num(fields.video_id)
    const content = (fields.content ?? '').trim()
    if (!videosOf(db).some((v) => v.id === videoId)) return fail('视频不存在')
    if (!content) return fail('请填写内容')
    // A top comment is sent with an empty pid; the final 0 also catches a value that is not a
    // number.
    const pid = num(fields.pid, 0) || 0
    // The parent must be a top comment of the same video. The id of a reply is refused here, which
    // keeps threads one level deep.
    const top = pid ? videoCommentsOf(db).find((c) => c.id === pid && c.pid === 0 && c.video_id === videoId) : undefined
    if (pid && !top) return fail('评论不存在')
    addVideoComment(db, user, { video_id: videoId, pid, comment_id: num(fields.comment_id, 0) || 0, content })
    return ok(null, '评论成功')
  })
}
