import type { NavTile } from '../../src/types/discovery'
import type { PictureKind, WordPicture } from '../pictures'

/** The stand-in's pictures of the find tab: tiles and icons drawn as PNG, the counter cards and entry pictures, which carry words, as SVG. */
export const DISCOVERY_FILES = '/discovery/'
export const tileIcon = (n: number) => `${DISCOVERY_FILES}tile/${n}.png`
export const findPicture = (name: string) => `${DISCOVERY_FILES}pic/${name}.png`
export const findWordPicture = (name: string) => `${DISCOVERY_FILES}words/${name}.svg`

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

/** The counters' icons, and the badge of an activity level. */
export const findPictures: Record<string, PictureKind> = {
  'order-icon': badge('#FE3839'),
  'project-icon': badge('#3a7bd5'),
  'level-badge': badge('#f5a623'),
}

/** A counter card's ground with its title at the top left, above the number the page prints. */
const card = (from: string, to: string, title: string): WordPicture => ({ width: 345, height: 180, from, to, title, ink: '#333333', at: { x: 30, y: 20, size: 30 } })

/** A picture entry across the width: its title and a line under it. */
const wide = (from: string, to: string, title: string, subtitle: string): WordPicture => ({
  width: 710,
  height: 160,
  from,
  to,
  title,
  subtitle,
  ink: '#ffffff',
  at: { x: 40, y: 32, size: 44 },
})

/** The pictures that carry words, by name. */
export const findWordPictures: Record<string, WordPicture> = {
  order: card('#ffe9e4', '#ffc9bd', '采购订单'),
  project: card('#e6f0ff', '#c4dafc', '工程项目'),
  company: wide('#3a7bd5', '#6aa5f0', '搜企业', '全国门窗幕墙企业，一搜便知'),
  calculator: wide('#f7971e', '#ffd200', '行业计算器', '型材重量、玻璃面积，一算即得'),
  parttime: wide('#2cb53a', '#7ed56f', '兼职赚钱', '空闲时间接单，多劳多得'),
  rights: wide('#fe3839', '#ff8a5c', '专项权益中心', '订单推送 · 人才推送 · 高效清仓'),
  active: { width: 750, height: 334, from: '#ff6a4d', to: '#ffb347', title: '活跃值', subtitle: '做任务，涨等级，享更多曝光', ink: '#ffffff', at: { x: 60, y: 90, size: 64 } },
}

/** The home settings of the find tab's counters and entry pictures (beside the review switch). */
export const findTabSettings = () => ({
  order_image: findWordPicture('order'),
  order_num: 3562,
  order_icon: findPicture('order-icon'),
  project_image: findWordPicture('project'),
  project_icon: findPicture('project-icon'),
  compnay_image: findWordPicture('company'),
  home_capsule_image: findWordPicture('calculator'),
  needs_image: findWordPicture('parttime'),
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
