import type { PictureKind } from '../pictures'
import { AUTHORS, authorAvatar, picture, postPicture, videoFile } from './posts'

/** The forum's own pictures (carousel banners); the client's built-in banners point at the same host. */
export const FORUM_FILES = '/forum/'
export const forumBannerPicture = (n: number) => `${FORUM_FILES}banner/${n}.png`
export const bannerPictureKind = (n: number): PictureKind => ({ ...postPicture(n + 40), width: 750, height: 360 })

export interface SeededArticle {
  id: number
  type_id: number
  status: 0 | 1
  title: string
  desc: string
  link: string
  thumb_image: string
  images: string[]
  zan: number
  comment: number
  browse: number
  createtime: string
  content: string
}

export interface SeededForumComment {
  id: number
  article_id: number
  /** The top comment of the thread; 0 for a top comment. */
  pid: number
  /** The reply this one answers, 0 for none. */
  comment_id: number
  user_id: number
  nickname: string
  avatar: string
  content: string
  createtime: string
  zan: number
}

export const FORUM_TYPES = [
  { id: 0, name: '全部' },
  { id: 1, name: '行业资讯' },
  { id: 2, name: '技术交流' },
  { id: 3, name: '政策法规' },
]

const TITLES = [
  '断桥铝门窗的等压腔设计，决定了它的水密性能',
  '幕墙工程年度报告：单元式幕墙占比继续上升',
  '护栏立柱间距怎么定？一文讲清规范要求',
  '被动房外窗的安装要点与常见误区',
  '铝型材价格本周小幅回落',
  '玻璃幕墙防坠落改造，各地陆续出台新规',
  '五金配件选型：执手、铰链与锁点的搭配',
  '从一次渗漏事故看打胶工艺的重要性',
  '门窗企业如何做好售后服务',
]

const pad = (n: number) => String(n).padStart(2, '0')
/** Stable times: one an hour back from a fixed moment. */
const START = new Date(2026, 11, 20, 18, 0, 0).getTime()
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The media of article n: by turns 0 to 5 pictures, and a video (with a picture after it) every seventh. */
function mediaOf(n: number): string[] {
  if (n % 7 === 0) return [videoFile(1), picture(n)]
  return Array.from({ length: n % 6 }, (_, i) => picture(n * 6 + i))
}

/** The body: paragraphs and a picture; the first articles also carry markup the client must not run. */
function contentOf(n: number, title: string): string {
  const body = `<p style="position:fixed;top:0">${title}。</p><p>本文由筑联汇资讯整理，供行业同仁参考交流。</p><img src="${picture(n * 6)}">`
  return n <= 3 ? `${body}<script>window.__forumScript = 1</script><img src="${picture(n * 6 + 1)}" onload="window.__forumScript = 2">` : body
}

/** 45 rows, newest first: every ninth an advert (one opens a web link, the next another scheme). */
export function seedArticles(): SeededArticle[] {
  return Array.from({ length: 45 }, (_, i) => {
    const id = i + 1
    const advert = id % 9 === 0
    const title = advert ? '铝材直供，厂家价格' : TITLES[i % TITLES.length]
    return {
      id,
      type_id: (i % 3) + 1,
      status: advert ? 1 : 0,
      title,
      desc: advert ? '广告' : '',
      link: advert ? (id % 18 === 0 ? 'weixin://dl/business' : 'https://www.example.com/aluminium') : '',
      thumb_image: advert ? picture(950 + id) : '',
      images: advert ? [] : mediaOf(id),
      zan: (id * 7) % 23,
      comment: 0,
      browse: 100 + id * 37,
      createtime: timeText(START - i * 3_600_000),
      content: advert ? '' : contentOf(id, title),
    }
  })
}

const TEXTS = ['分析得很到位', '我们厂也遇到过这个问题', '请问有相关的图纸吗', '学习了，收藏', '规范更新得真快', '价格还会再降吗', '同意楼上的看法']

/**
 * Article 1 has 14 comments (two pages); its newest comment has a thread of 12 replies, some answering another
 * reply. Articles 2 to 6 have a comment or two.
 */
export function seedForumComments(): SeededForumComment[] {
  const rows: SeededForumComment[] = []
  let minutes = 0
  const add = (article_id: number, pid: number, comment_id: number) => {
    const author = AUTHORS[rows.length % AUTHORS.length]
    const id = rows.length + 1
    minutes += 17
    rows.push({
      id,
      article_id,
      pid,
      comment_id,
      user_id: author.id,
      nickname: author.nickname,
      avatar: authorAvatar(author.id),
      content: TEXTS[id % TEXTS.length],
      createtime: timeText(START + minutes * 60_000),
      zan: id % 4,
    })
    return id
  }
  for (let i = 0; i < 14; i += 1) add(1, 0, 0)
  const top = rows.length
  let previous = 0
  for (let i = 0; i < 12; i += 1) previous = add(1, top, i % 3 === 2 ? previous : 0)
  for (let article = 2; article <= 6; article += 1) for (let i = 0; i < article % 3; i += 1) add(article, 0, 0)
  return rows
}
