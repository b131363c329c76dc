import type { VideoComment, VideoItem } from '../../src/types/video'
import { AUTHORS, authorAvatar, FILES_PREFIX, videoFile } from './posts'
import { timeText } from './forum'

/** A seeded video: the server's record less the viewer's own flags, with its seeded like count. */
export type SeededVideo = Omit<VideoItem, 'is_zan' | 'is_collection' | 'is_follow' | 'comment'>
export type SeededVideoComment = Omit<VideoComment, 'is_zan' | 'comment_count' | 'comment_text' | 'children'> & { video_id: number; pid: number; comment_id: number }

const CAPTIONS = ['断桥铝窗安装全过程', '幕墙玻璃吊装现场', '不锈钢护栏焊接技巧', '系统门窗气密性测试', '阳台封窗实拍', '铝型材开料演示']

/** 25 videos, newest first; each plays the one generated clip under its own number, so the covers differ. */
export function seedVideos(): SeededVideo[] {
  return Array.from({ length: 25 }, (_, i) => {
    const author = AUTHORS[(i * 3) % 7]
    const n = i + 1
    return {
      id: 500 + n,
      user_id: author.id,
      nickname: author.nickname,
      avatar: authorAvatar(author.id),
      title: `${CAPTIONS[i % CAPTIONS.length]} 第${n}集`,
      url: videoFile(n),
      thumb: `${FILES_PREFIX}video/${n}.mp4?vframe/jpg/offset/1`,
      zan: i === 0 ? 1500 : (i * 37) % 120,
      browse: 100 + i * 13,
    }
  })
}

/** Three top comments on every video, the first with two replies. */
export function seedVideoComments(videos: SeededVideo[]): SeededVideoComment[] {
  const rows: SeededVideoComment[] = []
  for (const video of videos) {
    for (let c = 0; c < 3; c += 1) {
      const author = AUTHORS[(video.id + c) % AUTHORS.length]
      const top: SeededVideoComment = {
        id: rows.length + 1, video_id: video.id, pid: 0, comment_id: 0, user_id: author.id, nickname: author.nickname,
        avatar: authorAvatar(author.id), content: ['做工很细致', '请问这是什么型材？', '学到了，谢谢分享'][c], createtime: timeText(Date.now() - (c + 1) * 3600_000), zan: c,
      }
      rows.push(top)
      if (c !== 0) continue
      for (let r = 0; r < 2; r += 1) {
        const replier = AUTHORS[(video.id + c + r + 4) % AUTHORS.length]
        rows.push({
          id: rows.length + 1, video_id: video.id, pid: top.id, comment_id: 0, user_id: replier.id, nickname: replier.nickname,
          avatar: authorAvatar(replier.id), content: ['同意', '我们也这么做'][r], createtime: timeText(Date.now() - 1800_000), zan: 0,
        })
      }
    }
  }
  return rows
}
