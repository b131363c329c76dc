import type { NavTile } from '../../src/types/discovery'
import type { PictureKind } from '../pictures'

/** The stand-in's pictures of the find tab: tiles, counter cards and entry pictures, drawn as PNG. */
export const DISCOVERY_FILES = '/discovery/'
export const tileIcon = (n: number) => `${DISCOVERY_FILES}tile/${n}.png`
export const findPicture = (name: string) => `${DISCOVERY_FILES}pic/${name}.png`

interface TileSeed {
  name: string
  path: string
  color: string
}

const TILES: TileSeed[] = [
  { name: '找订单', path: '/pages/order/orderList', color: '#FE3839' },
  { name: '找项目', path: '/pages/order/projectList', color: '#f7971e' },
  { name: '找队伍', path: '/pages/find/teamList', color: '#2cb53a' },
  { name: '招聘求职', path: '/pages/find/recruitList', color: '#3a7bd5' },
  { name: '产品专区', path: '/pages/find/productList', color: '#8e44ad' },
  { name: '捡漏', path: '/pages/find/saleList', color: '#d35400' },
  { name: '急找', path: '/pages/find/findList', color: '#c0392b' },
  { name: '技术求助', path: '/pages/find/helpList', color: '#16a085' },
  { name: '短视频', path: '/pages/video/h5Index', color: '#34495e' },
  { name: '行业地图', path: '/pages/find/map', color: '#27ae60' },
]

/** "api/common/navlist": the navigation grid as the server configures it. */
export const navTiles = (): NavTile[] => TILES.map(({ name, path }, i) => ({ name, path, image: tileIcon(i + 1) }))

/** A rounded tile of the entry's colour with a light inner square and a mark. */
export function tilePicture(n: number): PictureKind | undefined {
  const tile = TILES[n - 1]
  if (!tile) return undefined
  return {
    width: 92,
    height: 92,
    channels: 4,
    paint(pen) {
      pen.fill(tile.color)
      pen.rect(10, 10, 72, 72, '#ffffff', 0.16)
      pen.circle(46, 46, 18, '#ffffff', 0.9)
      pen.rect(30, 66, 32, 6, '#ffffff', 0.6 + (n % 3) * 0.1)
      pen.roundCorners(26)
    },
  }
}

const card = (from: string, to: string): PictureKind => ({
  width: 345,
  height: 180,
  channels: 4,
  paint(pen) {
    pen.stripes(0, 0, 345, 180, from, to, 24)
    pen.rect(30, 22, 130, 28, '#333333', 0.8)
    pen.rect(230, 70, 90, 90, '#ffffff', 0.35)
    pen.roundCorners(16)
  },
})

const badge = (color: string): PictureKind => ({
  width: 100,
  height: 100,
  channels: 4,
  paint(pen) {
    pen.circle(50, 50, 44, color)
    pen.circle(50, 50, 34, '#ffffff', 0.2)
    pen.circle(50, 50, 14, '#ffffff', 0.9)
  },
})

const wide = (from: string, to: string, lines: [number, number]): PictureKind => ({
  width: 710,
  height: 160,
  channels: 4,
  paint(pen) {
    pen.stripes(0, 0, 710, 160, from, to, 32)
    pen.rect(40, 36, lines[0], 38, '#ffffff')
    pen.rect(40, 94, lines[1], 22, '#ffffff', 0.85)
    pen.rect(560, 30, 110, 100, '#ffffff', 0.25)
    pen.roundCorners(16)
  },
})

/** The entry pictures by name; the light bars stand where the titles would be printed. */
export const findPictures: Record<string, PictureKind> = {
  order: card('#ffe9e4', '#ffc9bd'),
  'order-icon': badge('#FE3839'),
  project: card('#e6f0ff', '#c4dafc'),
  'project-icon': badge('#3a7bd5'),
  company: wide('#3a7bd5', '#6aa5f0', [114, 380]),
  calculator: wide('#f7971e', '#ffd200', [190, 300]),
  parttime: wide('#2cb53a', '#7ed56f', [152, 420]),
}

/** The home settings of the find tab's counters and entry pictures (beside the review switch). */
export const findTabSettings = () => ({
  order_image: findPicture('order'),
  order_num: 3562,
  order_icon: findPicture('order-icon'),
  project_image: findPicture('project'),
  project_icon: findPicture('project-icon'),
  compnay_image: findPicture('company'),
  home_capsule_image: findPicture('calculator'),
  needs_image: findPicture('parttime'),
})

/** How many latest orders the ticker gets. */
export const LATEST_ORDER_COUNT = 6

/** The seeded authors each signed-in user counts as friends, for "api/index/friendslist". */
export const feedFriends = (): Record<number, number[]> => ({
  1001: [1002, 2001, 2003, 2005, 2007],
  1002: [1001, 2002, 2004, 2006, 2008],
})

/** The content types of the community feed, in the order "全部" mixes them. */
export const FEED_TYPES = [3, 9, 11] as const

/** Rows of the community feed; the seeded posts are repeated (dated further back) when it is raised above them. */
export const DEFAULT_FEED_ROWS = 80
