import { authorAvatar, picture, type SeededPost } from './posts'
import { HOSTILE_HTML, talentExtras } from './lists'

const pick = <T>(list: readonly T[], n: number): T => list[Math.abs(n) % list.length]

const PROJECTS = ['万科城幕墙安装', '保利花园门窗更换', '市体育馆护栏工程', '星河湾阳光房']

/** A talent row as its resume: the person, phone, facts, history, projects and certificates. */
export function resumeOf(row: SeededPost) {
  const n = row.id
  const projects = Array.from({ length: n % 3 }, (_, i) => ({
    p_name: pick(PROJECTS, n + i),
    p_province_text: row.province_name,
    p_city_text: row.city_name,
    start_time: `202${i}-03`,
    end_time: `202${i + 1}-06`,
    p_desc: '负责现场安装与验收，工期内完成。',
    // The first project has three pictures, the second one, so each block takes another arrangement.
    p_images: Array.from({ length: i === 0 ? 3 : 1 }, (_, k) => picture(1100 + n * 5 + k)),
  }))
  return {
    ...row,
    ...talentExtras(row),
    avatar: n % 5 === 4 ? '' : authorAvatar(row.user_id),
    mobile: n % 3 === 0 ? '' : `139${String(10000000 + n * 7919).slice(0, 8)}`,
    age: 24 + (n % 20),
    sex: n % 2,
    nation: '汉族',
    gongling: 1 + (n % 12),
    desc: `<p>从事门窗幕墙行业多年，吃苦耐劳。</p>${n % 2 ? HOSTILE_HTML(n) : ''}`,
    experience: n % 2 ? '<p>曾在<b>大型幕墙公司</b>任施工班长。</p>' : '',
    project: projects,
    images: n % 4 === 0 ? [] : [picture(1200 + n), picture(1201 + n)],
    share_desc: `${String(row.good_at_position ?? '')}，${String(row.skills ?? '')}`,
  }
}
