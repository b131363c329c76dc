import { categories, teamTypes } from './identity'
import { authorAvatar, picture } from './posts'
import type { SeededPost } from './posts'

/** Second-hand types of "api/user_v2/cangbao/type"; the names are those the seeded goods carry in `type_name`. */
export const SALE_TYPES = [
  { id: 1, name: '设备' },
  { id: 2, name: '型材' },
  { id: 3, name: '配件' },
]

/** Project types of "api/user_v1/project/type"; the names are those of the seeded projects' `project_type`. */
export const PROJECT_TYPES = [
  { id: 1, name: '幕墙' },
  { id: 2, name: '门窗' },
  { id: 3, name: '护栏' },
  { id: 4, name: '采光顶' },
]

const pick = <T>(list: readonly T[], n: number): T => list[Math.abs(n) % list.length]

/** The occupation of a recruitment post or resume: a category of the tree and one of its positions. */
export function occupationOf(row: SeededPost): { category_id: number; category_id2: number; category_text: string; category2_text: string } {
  const category = pick(categories, row.id)
  const position = pick(category.children ?? [], Math.floor(row.id / 3))
  return {
    category_id: Number(category.value),
    category_id2: Number(position?.value ?? 0),
    category_text: category.label,
    category2_text: position?.label ?? '',
  }
}

/** A team's trade type, one of the team types of "api/common/typelist". */
export const teamTypeOf = (row: SeededPost) => pick(teamTypes, row.id)

/** Text from other users that carries a script and an event handler, as a careless editor may let through. */
export const HOSTILE_HTML = (n: number): string =>
  `<script>window.__hostile = ${n}</script><p>现场照片<img src="${picture(760 + n)}" onerror="window.__hostile = ${n}"></p>`

const SALARIES = ['6000-8000元', '8000-12000元', '面议', '300元/天', '10000-15000元']

/** The fields the recruitment page reads beside the shared seed; a published opening carries its own. */
export function recruitExtras(row: SeededPost) {
  if (row.salary_text !== undefined) return {}
  const n = row.id
  const count = [0, 1, 2, 3, 4][n % 5]
  return {
    ...occupationOf(row),
    salary_text: pick(SALARIES, n),
    sex: n % 3,
    images: Array.from({ length: count }, (_, i) => picture(700 + n * 5 + i)),
    // Recruitment text is written as rich text; the seed's own text leads it.
    desc: `<p>${String(row.desc ?? '')}</p><p>负责<b>${String(row.name ?? '门窗')}</b>相关工作，${n % 2 ? '有三年以上经验优先' : '可带学徒'}。</p>${n % 4 === 1 ? HOSTILE_HTML(n) : ''}`,
  }
}

export function talentExtras(row: SeededPost) {
  return { ...occupationOf(row), province_text: row.province_name, city_text: row.city_name, skills: `${String(row.good_at_position ?? '')}，${String(row.skills ?? '')}` }
}

export function teamExtras(row: SeededPost) {
  const type = teamTypeOf(row)
  return {
    team_type_id: type.id,
    team_name: type.name,
    avatar: authorAvatar(row.id),
    province_text: row.province_name,
    city_text: row.city_name,
    team_image: row.id % 2 === 0 ? picture(800 + row.id) : '',
  }
}

const DAY_MS = 86_400_000

const today = (): Date => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** Whole days from today to a "YYYY-MM-DD" day, 0 once it has passed. */
function daysUntil(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Math.max(0, Math.round((new Date(y, m - 1, d).getTime() - today().getTime()) / DAY_MS))
}

/** The "YYYY-MM-DD" day that many days from today. */
function dayFromToday(days: number): string {
  const day = today()
  day.setDate(day.getDate() + days)
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
}

/** The part-time list's fields; a published job counts its days from its own last day. */
export function partJobExtras(row: SeededPost) {
  const n = row.id
  if (typeof row.expires_time === 'string') {
    const image = (row.files ?? []).find((file) => file.type === 'image')
    return { expires_day: daysUntil(row.expires_time), thumb: image?.value ?? '' }
  }
  const days = n % 5 === 0 ? 0 : (n % 12) + 1
  return {
    expires_day: days,
    // The last day the days count to, as the job's edit loads it; an expired job's was yesterday.
    expires_time: dayFromToday(days || -1),
    budget: n % 7 === 0 ? '' : 100 + (n % 6) * 50,
    thumb: n % 3 === 0 ? '' : picture(850 + n),
  }
}

/** The cover picture of a product or goods row: its first picture file. */
export function thumbOf(row: SeededPost): string {
  const image = (row.files ?? []).find((file) => file.type === 'image')
  return image?.value ?? (row.thumb_images?.[0] as string | undefined) ?? picture(300 + row.id)
}
