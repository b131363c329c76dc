import type { MediaFile, PostRecord } from '../../src/types/post'
import type { PictureKind } from '../pictures'
import { orderSheet } from './orders'

/** The stand-in's own files: pictures drawn as PNG, a generated video and its poster. */
export const FILES_PREFIX = '/files/'
export const picture = (n: number) => `${FILES_PREFIX}post/${n}.png`
export const videoFile = (n: number) => `${FILES_PREFIX}video/${n}.mp4`
export const authorAvatar = (id: number) => `${FILES_PREFIX}avatar/${id}.png`

const PALETTE = ['#3a7bd5', '#f7971e', '#2cb53a', '#8e44ad', '#d35400', '#16a085', '#c0392b', '#34495e']
const SUBJECTS = ['断桥铝窗', '玻璃幕墙', '不锈钢护栏', '阳光房', '铝型材', '中空玻璃', '系统门窗', '锌钢栏杆', '石材幕墙', '五金配件']

/** A picture of the trade: a building facade with window panes, its colour and panes picked by number. */
export const postPicture = (n: number): PictureKind => ({
  width: 750,
  height: 420,
  paint(pen) {
    pen.fill(PALETTE[n % PALETTE.length])
    pen.rect(60, 40, 630, 300, '#000000', 0.15)
    for (let row = 0; row < 3; row += 1) {
      for (let col = 0; col < 5; col += 1) {
        pen.rect(80 + col * 122, 60 + row * 92, 100, 72, '#ffffff', 0.55 + ((n + row + col) % 3) * 0.15)
      }
    }
    // The caption line, its length by number.
    const caption = 120 + (n % SUBJECTS.length) * 24
    pen.rect(375 - caption / 2, 364, caption, 24, '#ffffff', 0.85)
  },
})

/** The cloud's still frame of a seeded video; nothing drawn at its middle, where the client puts its play sign. */
export const posterPicture = (n: number): PictureKind => ({
  width: 250,
  height: 450,
  paint(pen) {
    pen.fill('#222222')
    pen.rect(30, 60, 190, 300, PALETTE[n % PALETTE.length])
    for (let i = 0; i < 4; i += 1) pen.rect(50, 80 + i * 70, 150, 50, '#ffffff', 0.2 + ((n + i) % 3) * 0.1)
    pen.rect(125 - (60 + (n % 5) * 10), 395, 2 * (60 + (n % 5) * 10), 20, '#ffffff', 0.8)
  },
})

/** A head and shoulders on the author's colour; the head's size varies with the number too. */
export const avatarPicture = (id: number): PictureKind => ({
  width: 200,
  height: 200,
  paint(pen) {
    pen.fill(PALETTE[id % PALETTE.length])
    pen.circle(100, 215, 82, PALETTE[(id * 3 + 1) % PALETTE.length])
    pen.circle(100, 215, 82, '#ffffff', 0.55)
    pen.circle(100, 84, 34 + (id % 10) * 1.5, '#ffffff', 0.9)
  },
})

interface Author {
  id: number
  nickname: string
}

/** Authors of the seeded posts: 1001 and 1002 are seeded accounts (own posts), the others exist only as authors. */
export const AUTHORS: Author[] = [
  { id: 1001, nickname: '鑫安门窗幕墙' },
  { id: 1002, nickname: '老王安装队' },
  { id: 2001, nickname: '华南幕墙工程' },
  { id: 2002, nickname: '粤港铝业' },
  { id: 2003, nickname: '盛世护栏厂' },
  { id: 2004, nickname: '张师傅门窗' },
  { id: 2005, nickname: '恒达玻璃' },
  { id: 2006, nickname: '宏图建材' },
  { id: 2007, nickname: '安居系统门窗' },
  { id: 2008, nickname: '李工幕墙设计' },
]

interface Place {
  province_id: number
  province_name: string
  city_id: number
  city_name: string
  area_id: number
  address: string
  lat: number
  lng: number
}

export const PLACES: Place[] = [
  { province_id: 44, province_name: '广东省', city_id: 4406, city_name: '佛山市', area_id: 440605, address: '佛山市南海区大沥镇铝型材市场', lat: 23.0288, lng: 113.143 },
  { province_id: 44, province_name: '广东省', city_id: 4401, city_name: '广州市', area_id: 440106, address: '广州市天河区珠江新城', lat: 23.1247, lng: 113.3612 },
  { province_id: 44, province_name: '广东省', city_id: 4403, city_name: '深圳市', area_id: 440305, address: '深圳市南山区科技园', lat: 22.5405, lng: 113.9344 },
  { province_id: 31, province_name: '上海市', city_id: 3101, city_name: '上海市', area_id: 310115, address: '上海市浦东新区张江', lat: 31.2215, lng: 121.544 },
  { province_id: 33, province_name: '浙江省', city_id: 3301, city_name: '杭州市', area_id: 330106, address: '杭州市西湖区文三路', lat: 30.2594, lng: 120.1302 },
  { province_id: 37, province_name: '山东省', city_id: 3701, city_name: '济南市', area_id: 370102, address: '济南市历下区经十路', lat: 36.6663, lng: 117.0764 },
]

/** A seeded post of one content type, with the list fields every type shares. */
export type SeededPost = PostRecord & { id: number; user_id: number; type_id: number; province_id: number; city_id: number; area_id: number }

/** Seeded times: one post every 5 hours back from a fixed start, so the order and the relative times are stable. */
const START = new Date(2024, 4, 20, 18, 0, 0).getTime()
function timeText(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function filesFor(n: number, withVideo: boolean): MediaFile[] {
  if (withVideo && n % 9 === 0) return [{ type: 'video', value: videoFile(1) }]
  const count = [0, 1, 2, 3, 4, 6][n % 6]
  const files: MediaFile[] = Array.from({ length: count }, (_, i) => ({ type: 'image', value: picture(n * 7 + i) }))
  if (withVideo && count >= 2 && n % 4 === 0) files[1] = { type: 'video', value: videoFile(1) }
  return files
}

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length]

type Maker = (n: number) => Partial<PostRecord> & Record<string, unknown>

const HELP = ['断桥铝窗雨天渗水怎么处理', '幕墙玻璃自爆原因怎么排查', '不锈钢护栏焊点发黑怎么办', '推拉窗滑轮异响如何解决', '隐框幕墙结构胶老化能补吗', '系统窗气密性测试不过关', '铝型材喷涂起泡什么原因']
const URGENT = ['急找打胶师傅两名', '急找6063型材现货', '急找幕墙吊装队', '急找钢化玻璃加工厂', '急找护栏焊工', '急找门窗测量员']
const DAILY = ['今天完工的阳光房，客户很满意', '新到一批断桥铝样品，欢迎来厂参观', '高层幕墙吊装现场，注意安全', '分享一个护栏安装小技巧', '展会第一天，人气很旺', '雨季施工，防水一定要做好']
const PROJECTS = ['写字楼玻璃幕墙改造', '小区阳台护栏更换', '商场外立面铝板幕墙', '学校门窗整体更换', '厂房采光顶安装', '别墅系统门窗定制']
const PURCHASE = ['6063-T5铝型材', '中空钢化玻璃', '304不锈钢管', '门窗五金配件', '结构胶密封胶', '锌钢护栏型材']
const JOBS = ['门窗安装工', '幕墙施工员', '护栏焊工', '铝门窗下料工', '玻璃打胶工', '门窗销售经理']
const GOODS = ['二手铝材切割锯', '九成新双头锯', '角码组角机', '玻璃磨边机', '库存断桥铝型材', '二手打胶机']
const PRODUCTS = ['断桥铝平开窗', '极简推拉门', '锌钢阳台护栏', '单元式幕墙', '铝合金百叶', '不锈钢玻璃栏杆']
const MACHINES = ['数控双头切割锯', '门窗组角机', '玻璃打胶机', '铝型材冲床']
const PARTTIME = ['周末帮忙搬运玻璃', '门窗测量兼职', '护栏安装临时工', '展会现场讲解兼职', '幕墙清洗兼职']

/** The seeded rows of each content type, by type id. */
/** The posts of each commentable type that get seeded comments: the first ones of its list. */
export const COMMENTED_POSTS = 6
/** Replies seeded under the first comment of a type's first post. */
export const FIRST_COMMENT_REPLIES = 2
/** Top-level comments seeded on a post by its place in its type's list: the first has more than one page. */
export const seededComments = (index: number): number => (index >= COMMENTED_POSTS ? 0 : index === 0 ? 14 : [3, 0, 1, 2][index % 4])

const MAKERS: Record<number, { count: number; video: boolean; make: Maker }> = {
  1: {
    count: 26,
    video: true,
    make: (n) => ({ name: pick(HELP, n), type: n % 3 === 0 ? 0 : 1, price: n % 3 === 0 ? 0 : [20, 50, 100, 200][n % 4], status: n % 4 === 0 ? 1 : 0, desc: '请有经验的师傅指点，附现场照片。' }),
  },
  2: {
    count: 26,
    video: true,
    make: (n) => ({ title: pick(URGENT, n), name: pick(['打胶', '型材', '吊装', '玻璃', '焊工', '测量'], n), desc: '明天就要，价格好商量，能马上到场的联系。' }),
  },
  3: {
    count: 32,
    video: true,
    // The seeded account likes every fifth post, so those count at least its like; the count of comments is the
    // number seeded on the post, its first comment's two replies included.
    make: (n) => ({
      desc: pick(DAILY, n),
      is_zan: n % 5 === 0 ? 1 : 0,
      zan: Math.max((n * 3) % 17, n % 5 === 0 ? 1 : 0),
      comment_count: seededComments(n) + (n === 0 ? FIRST_COMMENT_REPLIES : 0),
    }),
  },
  4: {
    count: 26,
    video: true,
    make: (n) => ({
      title: pick(PROJECTS, n),
      type: (n % 3) + 1,
      quantities: `${(n % 8 + 1) * 1200}平方米`,
      start_time: `2024-0${(n % 6) + 6}-01`,
      end_time: `2024-${String((n % 3) + 10).padStart(2, '0')}-30`,
      project_type: [{ name: pick(['幕墙', '门窗', '护栏', '采光顶'], n) }],
      // The ids of "api/user_v1/project/type" for those names.
      project_type_id: String((n % 4) + 1),
      desc: '需有相关施工资质，包工包料优先。',
    }),
  },
  5: {
    count: 26,
    video: false,
    make: (n) => ({ title: pick(PURCHASE, n), goodlist: `${pick(PURCHASE, n)} ${(n % 9) + 1}吨，需提供材质证明`, desc: '含税含运，月结。', ...orderSheet(n) }),
  },
  6: {
    count: 26,
    video: false,
    make: (n) => ({
      name: pick(['张伟', '李强', '王磊', '刘洋', '陈杰'], n),
      is_ok: n % 4 === 0 ? 0 : 1,
      updatetime: '',
      province_ids_arr: n % 2 ? ['广东省', '广西壮族自治区'] : ['广东省'],
      good_at_position: pick(JOBS, n),
      skills: pick(['打胶', '焊接', '测量', '吊装'], n),
    }),
  },
  7: {
    count: 26,
    video: false,
    make: (n) => ({
      name: pick(JOBS, n),
      min_price: 5000 + (n % 5) * 1000,
      max_price: 9000 + (n % 5) * 1500,
      people_num: (n % 5) + 1,
      category_text: '门窗幕墙',
      category2_text: pick(['安装', '生产', '销售', '设计'], n),
      desc: '包吃住，多劳多得，长期稳定。',
    }),
  },
  8: {
    count: 26,
    video: false,
    make: (n) => ({
      title: pick(GOODS, n),
      price: n % 7 === 0 ? 0 : 800 + n * 350,
      type_name: pick(['设备', '型材', '配件'], n),
      // Some items name their material only in the second material field.
      caizhi: n % 4 === 1 ? '' : pick(['铝合金', '不锈钢', '钢'], n),
      caizhi_type_name: pick(['6063铝', '304不锈钢'], n),
      old_new_type_name: pick(['九成新', '八成新', '七成新'], n),
      form_json: n % 3 === 0 ? [] : Array.from({ length: n % 3 }, (_, i) => ({ name: pick(GOODS, n + i), spec: `${pick(['JK', 'SJ', 'ZJ'], n + i)}-${200 + i * 50}`, number: `${(n + i) % 5 + 1}台` })),
      files: [],
      thumb_images: [picture(500 + n)],
      images: [picture(500 + n), picture(600 + n)],
      desc: '厂里升级设备转让，可现场看货。',
    }),
  },
  9: {
    count: 26,
    video: true,
    // Every third product is a machine (goods kind 1), the others materials (goods kind 2).
    make: (n) =>
      n % 3 === 2
        ? { title: pick(MACHINES, n), price: 12800 + n * 600, goods_type: 1, type_name: '设备', caizhi: '钢', paytype: pick(['包安装', '送货上门'], n), desc: '整机保修一年，上门调试。' }
        : { title: pick(PRODUCTS, n), price: 380 + n * 45, goods_type: 2, type_name: pick(['平开窗', '推拉门', '护栏', '幕墙'], n), caizhi: pick(['铝合金', '锌钢', '不锈钢'], n), paytype: pick(['包安装', '送货上门', '可定制'], n), desc: '厂家直销，支持定制尺寸，质保十年。' },
  },
  10: {
    count: 24,
    video: false,
    make: (n) => ({ team_name: `${pick(['老王', '志强', '建华', '鸿运'], n)}安装队${n + 1}`, province_ids_arr: ['广东省', '广西壮族自治区'].slice(0, (n % 2) + 1), type: [{ name: pick(['门窗安装', '幕墙施工', '护栏安装'], n) }], desc: n % 3 ? '十年安装经验，队伍二十人。' : '' }),
  },
  11: {
    count: 24,
    video: false,
    make: (n) => ({ desc: pick(PARTTIME, n), title: pick(PARTTIME, n) }),
  },
}

/** Every seeded post, by content type id; ids are unique across types. */
export function seedPosts(): Map<number, SeededPost[]> {
  const byType = new Map<number, SeededPost[]>()
  let id = 100
  for (const [typeText, { count, video, make }] of Object.entries(MAKERS)) {
    const typeId = Number(typeText)
    const rows: SeededPost[] = []
    for (let n = 0; n < count; n += 1) {
      id += 1
      const author = typeId === 10 ? { id: 3000 + n, nickname: `安装队${n + 1}` } : pick(AUTHORS, n + typeId)
      const place = pick(PLACES, n + typeId)
      const time = timeText(START - (n * 5 + typeId) * 3600_000)
      const own = make(n)
      rows.push({
        id: typeId === 10 ? author.id : id,
        type_id: typeId,
        user_id: author.id,
        nickname: author.nickname,
        user_avatar: authorAvatar(author.id),
        createtime: time,
        files: filesFor(n, video),
        ...place,
        ...own,
        ...(typeId === 6 ? { updatetime: time } : {}),
      } as SeededPost)
    }
    byType.set(typeId, rows)
  }
  return byType
}

/** The order list's banner type; its first banner (id 21) is a rich text. */
export const ORDER_LIST_BANNER_TYPE = 5

/** The banners of each list ("api/user_v2/banner/getlist" `type`). */
export function seedBanners(): Map<number, { id: number; image: string; path: string; jump_type: number; color: string; page_id: number }[]> {
  const banners = new Map<number, { id: number; image: string; path: string; jump_type: number; color: string; page_id: number }[]>()
  const paths: Record<number, string[]> = {
    1: ['/pages/find/saleList', '/pages/find/helpList', ''],
    3: ['/pages/find/teamList'],
    4: ['/pages/find/productList', ''],
    6: ['/pages/find/recruitList'],
    7: ['/pages/find/recruitList', ''],
    8: ['/pages/order/projectList', ''],
    9: ['/pages/find/saleList', ''],
    10: ['/pages/find/findList'],
    11: ['/pages/find/helpList', ''],
    12: ['/pages/find/partJobList'],
    13: ['/pages/find/productList', '', '/pages/find/helpList'],
  }
  let id = 1
  const slides = (list: string[]) =>
    list.map((path, i) => ({ id: id++, image: picture(900 + id), path, jump_type: path ? 1 : 2, color: PALETTE[(id + i) % PALETTE.length], page_id: path ? 1 : 0 }))
  for (const [type, list] of Object.entries(paths)) banners.set(Number(type), slides(list))
  // The order list's banners came later: their ids follow the others', which keep theirs.
  banners.set(ORDER_LIST_BANNER_TYPE, slides(['', '/pages/order/projectList']))
  return banners
}
