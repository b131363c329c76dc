import type { CommentNotice, LikeNotice, SystemNotice } from '../../src/types/notice'
import { thumbOf } from './lists'
import { AUTHORS, authorAvatar, type SeededPost } from './posts'
import type { SeededVideo } from './videos'
import { seedNoticeCounts } from './home'

/** The three notice lists of one user, newest first. */
export interface SeededNotices {
  likes: LikeNotice[]
  comments: CommentNotice[]
  system: SystemNotice[]
}

/** A like on a short video; every other like names the liked post's content type. */
export const VIDEO_LIKE_TYPE = 10

/** Notices one every 3 hours back from a fixed moment, so their order and times are stable. */
const START = new Date(2024, 4, 21, 9, 30, 0).getTime()
function timeText(index: number): string {
  const d = new Date(START - index * 3 * 3600_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const LIKED_WORDS: Record<number, string> = { 2: '急找', 3: '动态', 4: '项目', 5: '采购询价', 10: '视频', 11: '兼职' }

/** What each like is on, in list order; `gone` is an item deleted since. */
const LIKED: ReadonlyArray<{ type: number; gone?: boolean }> = [
  { type: 3 },
  { type: VIDEO_LIKE_TYPE },
  { type: 4 },
  { type: 3, gone: true },
  { type: 11 },
  { type: 5 },
  { type: 2 },
  { type: 3 },
  { type: VIDEO_LIKE_TYPE },
  { type: 4 },
  { type: 11 },
  { type: 3 },
]

const COMMENTED: ReadonlyArray<{ type: number; reply: boolean }> = [
  { type: 3, reply: false },
  { type: 11, reply: false },
  { type: 2, reply: true },
  { type: 4, reply: false },
  { type: 5, reply: true },
  { type: 3, reply: true },
  { type: 11, reply: true },
  { type: 2, reply: false },
]

const COMMENT_TEXTS = ['做工很细致，请问用的是什么型材？', '价格可以再谈谈吗', '我们也做过类似的，欢迎交流', '请问在哪个城市？可以上门吗', '已私信，麻烦看一下']
const OWN_TEXTS = ['用的是6063-T5断桥型材', '明天可以到场', '五金是国产一线品牌']

const SYSTEM: ReadonlyArray<Pick<SystemNotice, 'title' | 'desc' | 'recruit_name'>> = [
  { title: '平台升级公告', desc: '筑联汇将于今晚23:00至次日01:00升级维护，期间部分功能暂停使用。' },
  { title: '您的发布已通过审核', desc: '您发布的内容已通过审核，现已在发现页展示。' },
  { title: '新的招聘匹配', desc: '', recruit_name: '幕墙安装工 · 佛山' },
  { title: '实名认证审核通过', desc: '恭喜，您的实名认证已通过，可发布更多类型的信息。' },
  { title: '订单推送权益即将到期', desc: '您的订单推送权益将于7天后到期，续费后可继续接收订单。' },
  { title: '活跃值奖励到账', desc: '您本周的活跃值奖励已发放，请在我的钱包查看。' },
  { title: '新的招聘匹配', desc: '', recruit_name: '门窗打胶工 · 广州' },
  { title: '社区公约更新', desc: '为营造友善的交流环境，社区公约已更新，请遵守。' },
  { title: '您的发布已通过审核', desc: '您发布的项目已通过审核。' },
  { title: '邀请好友得奖励', desc: '邀请好友注册筑联汇，双方均可获得活跃值。' },
  { title: '平台使用小贴士', desc: '完善资料后可为您精准匹配更多优质资源。' },
]

const postTitle = (post: SeededPost): string => String(post.title ?? post.name ?? post.desc ?? '')

/**
 * The notices of the users with notice counts: likes on every kind of liked item (a video, posts of several types,
 * one item gone since), comments and replies on posts of the commented types, and platform notices. The unread
 * rows come first, as many as the user's counts say. Posts are the user's own where the user has one of that type.
 */
export function seedNotices(byType: Map<number, SeededPost[]>, videos: readonly SeededVideo[]): Map<number, SeededNotices> {
  const notices = new Map<number, SeededNotices>()
  let noticeId = 1
  for (const [userId, counts] of seedNoticeCounts()) {
    const others = AUTHORS.filter((author) => author.id !== userId)
    const someone = (n: number) => others[n % others.length]
    const postOf = (type: number, n: number): SeededPost => {
      const rows = byType.get(type) ?? []
      const own = rows.filter((row) => row.user_id === userId)
      const pool = own.length ? own : rows
      return pool[n % pool.length]
    }
    const likes = LIKED.map(({ type, gone }, n): LikeNotice => {
      const liker = someone(n)
      const video = videos[n % videos.length]
      const post = type === VIDEO_LIKE_TYPE ? undefined : postOf(type, n)
      return {
        id: noticeId++,
        avatar: authorAvatar(liker.id),
        nickname: liker.nickname,
        operation_user_id: liker.id,
        is_read: n < counts.commentzan_count ? 0 : 1,
        desc: `赞了你的${LIKED_WORDS[type]}`,
        createtime: timeText(n),
        type,
        ...(gone ? {} : { detail: post ? { id: post.id, thumb: thumbOf(post) } : { id: video.id, thumb: video.thumb } }),
      }
    })
    const comments = COMMENTED.map(({ type, reply }, n): CommentNotice => {
      const author = someone(n + 3)
      const post = postOf(type, n)
      return {
        id: noticeId++,
        type,
        other_id: post.id,
        createtime: timeText(n * 2 + 1),
        detailcomment: {
          avatar: authorAvatar(author.id),
          nickname: author.nickname,
          content: COMMENT_TEXTS[n % COMMENT_TEXTS.length],
          pid: reply ? 1 : 0,
          ...(reply ? { pcontent: OWN_TEXTS[n % OWN_TEXTS.length] } : { thumb: thumbOf(post), title: postTitle(post) }),
        },
      }
    })
    const system = SYSTEM.map(
      (notice, n): SystemNotice => ({ id: noticeId++, user_id: userId, is_read: n < counts.notice_count ? 0 : 1, createtime: timeText(n * 8), desc: '', ...notice }),
    )
    notices.set(userId, { likes, comments, system })
  }
  return notices
}
