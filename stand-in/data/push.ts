import type { StandInDb } from '../db'
import { messagesOf } from '../state/start'
import { postsOfType } from '../state/posts'
import type { PushItem } from '../../src/types/post'

const order = (id: number, title: string, is_offer: number) => ({
  id,
  user_id: 1002,
  nickname: '粤港幕墙',
  province_name: '广东省',
  city_name: '佛山市',
  order_status: 1,
  title,
  goodlist: '6063-T5 型材 20吨',
  is_offer,
  user_avatar: '/files/avatar/1002.png',
  thumb: `/files/post/${id}.png`,
})

const image = (n: number) => ({ type: 'image', value: `/files/post/${n}.png` })

const DETAILS: Array<[number, Record<string, unknown>]> = [
  [1, order(31, '断桥铝门窗型材采购', 0)],
  [
    2,
    {
      id: 32,
      user_id: 1003,
      nickname: '李师傅',
      thumb: '/files/post/32.png',
      title: '二手双头切割锯',
      type_name: '设备',
      caizhi_type_name: '钢',
      old_new_type_name: '八成新',
      desc: '用了两年，保养良好',
    },
  ],
  [
    3,
    {
      id: 33,
      user_id: 1004,
      nickname: '新用户8004',
      name: '断桥窗下框渗水怎么处理',
      desc: '下雨后窗框下沿一直渗水，打过胶也不管用',
      price: 20,
      status: 0,
      files: [image(33)],
    },
  ],
  [4, { id: 34, nickname: '筑联汇', title: '平台升级公告', image: '/files/post/34.png', createtime: '2024-05-01 10:00:00' }],
  [
    5,
    {
      id: 35,
      user_id: 1002,
      nickname: '华南幕墙',
      title: '厂房玻璃幕墙改造',
      quantities: '3000平方',
      type: 2,
      desc: '旧厂房外立面改玻璃幕墙，需有施工资质',
      files: [image(35), image(36)],
      province_name: '广东省',
      city_name: '东莞市',
    },
  ],
  [6, { id: 36, user_id: 1005, nickname: '张师傅', skills: '门窗安装', province_text: '广东', city_text: '佛山' }],
  [
    7,
    {
      id: 37,
      user_id: 1003,
      nickname: '李师傅',
      province_name: '广东省',
      city_name: '佛山市',
      title: '急找打胶工两名',
      desc: '明天到场，工期三天',
      files: [image(37), image(38), image(39)],
    },
  ],
]

const withAvatar = (detail: Record<string, unknown>): Record<string, unknown> => {
  const picture = detail.user_id ? `/files/avatar/${String(detail.user_id)}.png` : '/files/avatar/1000.png'
  return { avatar: picture, user_avatar: picture, ...detail }
}

/** The content type whose seeded post a pushed look points at; the message look points at a platform message. */
const LOOK_TYPES: Record<number, number> = { 1: 5, 2: 8, 3: 1, 5: 4, 6: 6, 7: 2 }

/**
 * A pushed look over the seeded item it opens, so the card and the detail it leads to agree: the item's own
 * fields win, the look's sample fields fill what the item lacks.
 */
function overSeeded(db: StandInDb, type: number, detail: Record<string, unknown>): Record<string, unknown> {
  if (type === 4) {
    const [id, message] = Object.entries(messagesOf(db))[0]
    return { ...detail, id: Number(id), title: message.title }
  }
  const post = postsOfType(db, LOOK_TYPES[type])[0]
  return post ? { ...detail, ...post } : detail
}

/** Pushed opportunities, newest first: two rounds of every look (14 rows), so the full list has a second page. */
export function seedPushItems(db: StandInDb): PushItem[] {
  const looks = DETAILS.map(([type, detail]) => [type, withAvatar(overSeeded(db, type, detail))] as const)
  return [0, 1].flatMap((round) =>
    looks.map(([type, detail], at) => ({ id: 900 + round * 10 + at, type, detail: { ...detail, ...(round && detail.title ? { title: `${String(detail.title)}（往期）` } : {}) } })),
  )
}

/** Unread pushed opportunities by user; users not listed have none. */
export const seedPushUnread = (): Map<number, number> => new Map([[1001, 3]])
