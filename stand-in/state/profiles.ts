import type { StandInDb } from '../db'
import { FEED_TYPES, feedFriends } from '../data/discovery'
import { picture } from '../data/posts'
import { postsOfType } from './posts'
import { toggleSet } from './toggles'
import type { PublicProfile } from '../../src/types/company'

export const FOLLOW_ENDPOINT = 'api/user_v2/follow/followuser'

/** Friend requests sent, oldest first. */
export const friendRequestsOf = (db: StandInDb) => db.table('friendRequests', () => [] as { user_id: number; apply_user_id: number }[])

/** The users a user is friends with (the same friends whose posts the friends feed shows). */
export const friendIdsOf = (db: StandInDb, userId: number): number[] => db.table('feedFriends', feedFriends)[userId] ?? []

/** A user's own introduction, honour-wall pictures and likes, seeded by id; the tests may set them. */
export const profileExtrasOf = (db: StandInDb) =>
  db.table('profileExtras', () => new Map<number, Partial<Pick<PublicProfile, 'desc' | 'honor_wall_arr_show' | 'zan_count'>>>())

const firstPictureOf = (post: { files?: { type: string; value: string }[]; images?: string[] }): string | undefined =>
  post.files?.find((file) => file.type === 'image')?.value ?? post.images?.[0]

function seededDesc(card: PublicProfile): string {
  const trades = (card.type_name ?? []).map((tag) => tag.name).join('、')
  return `<p><strong>${card.nickname ?? ''}</strong>扎根${card.city_name ?? ''}，专注${trades || '门窗幕墙'}。</p><p>承接工程、提供上门测量与安装，质量有保障，欢迎来电洽谈。</p>`
}

/**
 * The card as the viewer sees it: whether the viewer follows the user or is a friend, the thumbnails of the user's
 * posts, products and videos, the introduction and the section pictures, the follow counters.
 */
export function profileFor(db: StandInDb, card: PublicProfile & { id: number }, viewerId: number | undefined): PublicProfile {
  const follows = toggleSet(db, FOLLOW_ENDPOINT)
  const own = (typeId: number) => postsOfType(db, typeId).filter((post) => Number(post.user_id) === card.id)
  const pictures = (posts: ReturnType<typeof own>) => posts.map(firstPictureOf).filter((url): url is string => !!url)
  const extras = profileExtrasOf(db).get(card.id) ?? {}
  const honours = [6, 5, 3][card.id % 3]
  return {
    ...card,
    isfollow: viewerId !== undefined && follows.has(`${viewerId}:${card.id}`) ? 1 : 0,
    is_friends: viewerId !== undefined && friendIdsOf(db, viewerId).includes(card.id) ? 1 : 0,
    industry_circle: pictures(FEED_TYPES.flatMap(own)),
    product_arr: Number(card.type) === 1 ? pictures(own(9)) : [],
    video_arr: Array.from({ length: card.id % 4 }, (_, i) => picture(300 + (card.id % 50) + i)),
    desc: extras.desc ?? seededDesc(card),
    company_image_show: card.company_image ?? [],
    honor_wall_arr_show: extras.honor_wall_arr_show ?? Array.from({ length: honours }, (_, i) => picture(400 + (card.id % 50) + i)),
    zan_count: extras.zan_count ?? (card.id % 97) * 3,
    follow: [...follows].filter((key) => key.startsWith(`${card.id}:`)).length,
    fans: [...follows].filter((key) => key.endsWith(`:${card.id}`)).length,
  }
}
