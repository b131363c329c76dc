import type { StandInDb, StandInUser } from '../db'
import { seedVideoComments, seedVideos, type SeededVideo, type SeededVideoComment } from '../data/videos'
import { timeText } from '../data/forum'

/** The toggle kinds the video endpoints keep in toggles.ts, by endpoint and relation. */
export const VIDEO_LIKES = 'api/user_v2/videozan/post:video_zan'
export const VIDEO_COMMENT_LIKES = 'api/user_v2/videozan/post:video_comment_zan'
export const VIDEO_COLLECTS = 'api/user_v2/videocollection/post'
export const FOLLOWS = 'api/user_v2/follow/followuser'

export const videosOf = (db: StandInDb): SeededVideo[] => db.table('videos', seedVideos)
export const videoCommentsOf = (db: StandInDb): SeededVideoComment[] => db.table('videoComments', () => seedVideoComments(videosOf(db)))
/** The ids of every played video, in the order the plays were reported. */
export const videoPlays = (db: StandInDb): number[] => db.table('videoPlays', () => [] as number[])

export function addVideoComment(db: StandInDb, author: StandInUser, fields: Pick<SeededVideoComment, 'video_id' | 'pid' | 'comment_id' | 'content'>): SeededVideoComment {
  // The new id is one above the highest present, whatever the row order: ids 3 and 7 give 8, an
  // empty table gives 1.
  const rows = videoCommentsOf(db)
  const comment: SeededVideoComment = {
    ...fields,
    id: rows.reduce((top, row) => Math.max(top, row.id), 0) + 1,
    user_id: author.id,
    nickname: author.nickname,
    avatar: author.avatar,
    createtime: timeText(Date.now()),
    zan: 0,
  }
  rows.push(comment)
  return comment
}

/** A published video goes first, as the newest. */
export function addVideo(db: StandInDb, author: StandInUser, fields: Pick<SeededVideo, 'title' | 'url' | 'thumb'>): SeededVideo {
  const rows = videosOf(db)
  const video: SeededVideo = {
    ...fields,
    id: rows.reduce((top, row) => Math.max(top, row.id), 0) + 1,
    user_id: author.id,
    nickname: author.nickname,
    avatar: author.avatar,
    zan: 0,
    browse: 0,
  }
  rows.unshift(video)
  return video
}
