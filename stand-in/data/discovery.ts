import type { NavTile } from '../../src/types/discovery'

/** The stand-in's pictures of the find tab: tiles, counter cards and entry pictures, drawn as SVG. */
export const DISCOVERY_FILES = '/discovery/'
export const tileIcon = (n: number) => `${DISCOVERY_FILES}tile/${n}.svg`
export const findPicture = (name: string) => `${DISCOVERY_FILES}pic/${name}.svg`

interface TileSeed {
  name: string
  path: string
  glyph: string
  color: string
}

const TILES: TileSeed[] = [
  { name: '找订单', path: '/pages/order/orderList', glyph: '单', color: '#FE3839' },
  { name: '找项目', path: '/pages/order/projectList', glyph: '项', color: '#f7971e' },
  { name: '找队伍', path: '/pages/find/teamList', glyph: '队', color: '#2cb53a' },
  { name: '招聘求职', path: '/pages/find/recruitList', glyph: '聘', color: '#3a7bd5' },
  { name: '产品专区', path: '/pages/find/productList', glyph: '品', color: '#8e44ad' },
  { name: '捡漏', path: '/pages/find/saleList', glyph: '漏', color: '#d35400' },
  { name: '急找', path: '/pages/find/findList', glyph: '急', color: '#c0392b' },
  { name: '技术求助', path: '/pages/find/helpList', glyph: '技', color: '#16a085' },
  { name: '短视频', path: '/pages/video/h5Index', glyph: '视', color: '#34495e' },
  { name: '行业地图', path: '/pages/find/map', glyph: '图', color: '#27ae60' },
]

/** "api/common/navlist": the navigation grid as the server configures it. */
export const navTiles = (): NavTile[] => TILES.map(({ name, path }, i) => ({ name, path, image: tileIcon(i + 1) }))

export function tileSvg(n: number): string | undefined {
  const tile = TILES[n - 1]
  if (!tile) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" width="92" height="92" viewBox="0 0 92 92"><rect width="92" height="92" rx="26" fill="${tile.color}"/><rect x="10" y="10" width="72" height="72" rx="20" fill="#fff" fill-opacity=".16"/><text x="46" y="60" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${tile.glyph}</text></svg>`
}

const card = (title: string, from: string, to: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="345" height="180" viewBox="0 0 345 180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="345" height="180" rx="16" fill="url(#g)"/><text x="30" y="44" font-size="26" font-weight="700" fill="#333" font-family="sans-serif">${title}</text><rect x="230" y="70" width="90" height="90" rx="10" fill="#fff" fill-opacity=".35"/></svg>`

const badge = (glyph: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="44" fill="${color}"/><circle cx="50" cy="50" r="34" fill="#fff" fill-opacity=".2"><animate attributeName="r" values="30;40;30" dur="2s" repeatCount="indefinite"/></circle><text x="50" y="64" font-size="38" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`

const wide = (title: string, sub: string, from: string, to: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="710" height="160" viewBox="0 0 710 160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="710" height="160" rx="16" fill="url(#g)"/><text x="40" y="72" font-size="38" font-weight="700" fill="#fff" font-family="sans-serif">${title}</text><text x="40" y="116" font-size="24" fill="#fff" fill-opacity=".85" font-family="sans-serif">${sub}</text><rect x="560" y="30" width="110" height="100" rx="12" fill="#fff" fill-opacity=".25"/></svg>`

export const findPictures: Record<string, string> = {
  order: card('采购订单', '#ffe9e4', '#ffc9bd'),
  'order-icon': badge('单', '#FE3839'),
  project: card('工程项目', '#e6f0ff', '#c4dafc'),
  'project-icon': badge('项', '#3a7bd5'),
  company: wide('搜企业', '门窗 · 幕墙 · 护栏企业一网打尽', '#3a7bd5', '#6aa5f0'),
  calculator: wide('行业计算器', '型材用量、护栏报价一键算', '#f7971e', '#ffd200'),
  parttime: wide('兼职赚钱', '测量、安装、搬运，空闲时间多挣一份', '#2cb53a', '#7ed56f'),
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
