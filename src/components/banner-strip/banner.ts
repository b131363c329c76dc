import { reactive } from 'vue'
import { richText } from '@/common/links'
import { request } from '@/common/request'
import { $goPage } from '@/common/utils/goPage'
import { createLogger } from '@/platform/log'
import { pageStack } from '@/platform/pages'
import { runtime } from '@/platform/runtime'
import type { BannerItem } from '@/types/post'

const log = createLogger('components/banner-strip')

/** The `type` sent to "api/user_v2/banner/getlist", by the list that shows the strip. */
export const BANNER_TYPES = {
  find: 1,
  teamList: 3,
  orderList: 5,
  productList: 4,
  talent: 6,
  recruit: 7,
  projectList: 8,
  saleList: 9,
  findList: 10,
  helpList: 11,
  partJobList: 12,
  community: 13,
} as const

const WEB_LINK = /^https?:\/\//i
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * Where a banner leads: its rich text for `jump_type` 2, a route of the client's route table, or a web link with
 * an http or https scheme. Any other server-given path (unknown route, another scheme) leads nowhere.
 */
export function bannerTarget(item: BannerItem, hasRoute: (path: string) => boolean): { kind: 'page' | 'web'; url: string } | null {
  if (String(item.jump_type) === '2') return { kind: 'page', url: richText(item.id, 2) }
  const path = String(item.path ?? '').trim()
  if (!path) return null
  if (WEB_LINK.test(path)) return { kind: 'web', url: path }
  if (ANY_SCHEME.test(path) || path.startsWith('//')) return null
  const url = path.startsWith('/') ? path : `/${path}`
  return hasRoute(url) ? { kind: 'page', url } : null
}

/** Opens what a tapped banner points to, as a new page on the stack. */
export async function goDetail(item: BannerItem): Promise<void> {
  const target = bannerTarget(item, (path) => pageStack().has(path))
  if (!target) {
    log.warn('banner leads nowhere', item.id)
    return
  }
  if (target.kind === 'web') await runtime.openUrl(target.url)
  else await $goPage.navigateTo({ url: target.url })
}

/** Slides the strip draws at most: the one on screen and two on each side. */
export const SLIDES_DRAWN = 5
const SLIDES_AROUND = Math.floor(SLIDES_DRAWN / 2)

const wrap = (n: number, count: number): number => ((n % count) + count) % count

/**
 * The list position each slide shows, while slide `active` shows position `current`. A list of up to
 * `SLIDES_DRAWN` banners is drawn whole; a longer one in `SLIDES_DRAWN` looping slides, the one on screen and its
 * neighbours round the circle, so that a move to the next slide changes only the slide farthest from the screen.
 */
export function slidePositions(count: number, active: number, current: number): number[] {
  if (count <= SLIDES_DRAWN) return Array.from({ length: count }, (_, slide) => slide)
  return Array.from({ length: SLIDES_DRAWN }, (_, slide) => wrap(current + wrap(slide - active + SLIDES_AROUND, SLIDES_DRAWN) - SLIDES_AROUND, count))
}

/** The list position on screen once the strip moved from slide `active` (showing `current`) to slide `next`. */
export function positionAfterMove(count: number, active: number, current: number, next: number): number {
  if (count <= SLIDES_DRAWN) return next
  return wrap(current + wrap(next - active + SLIDES_AROUND, SLIDES_DRAWN) - SLIDES_AROUND, count)
}

/**
 * The banners of one list: `getBanner()` posts {type} quietly and, on code 1, puts the reply's rows in
 * `swiperList`; any other reply leaves the strip as it was (empty until a first success).
 */
export function useBanners(type: number) {
  const state = reactive({
    swiperList: [] as BannerItem[],
    async getBanner(): Promise<void> {
      const reply = await request<BannerItem[]>('api/user_v2/banner/getlist', { type }, 'POST', true)
      if (reply.code === 1 && Array.isArray(reply.data)) state.swiperList = reply.data
    },
  })
  return state
}
