/*
 * Serves a resume to its page and form, saves the form and switches job seeking on or off. A save
 * checks the fields, stores names beside ids through savePost and then brings the user's resume
 * flags up to date. Reading goes through resumeView, which treats rows saved by the form and
 * seeded rows differently but returns one shape of picture address. The switch changes only the
 * status of the caller's resume.
 */
import { categories } from '../data/identity'
import { FILES_PREFIX, type SeededPost } from '../data/posts'
import { resumeOf } from '../data/resumes'
import { regionNames } from '../regions'
import { fail, num, ok, type RouteModule } from '../router'
import { RESUME_TYPE, resumesOf, syncResumeFlags } from '../state/ownPosts'
import { postsOfType, savePost } from '../state/posts'
import { isMobile } from '../state/sms'
import { FILES_PATH } from '../state/uploads'

/** What a save must carry, with the message of its refusal. */
const REQUIRED: ReadonlyArray<readonly [string, string]> = [
  ['avatar', '请上传头像'],
  ['name', '请填写姓名'],
  ['category_id', '请选择职业'],
  ['birthday', '请选择出生年月日'],
  ['gongling', '请填写工龄'],
  ['nation', '请填写民族'],
  ['province_ids', '期望工作地区不可为空'],
  ['province_id', '请选择现所在地区'],
  ['skills', '技能特长不可为空'],
]

/**
 * Three wanted provinces pass, a fourth has the save refused.
 */
const MAX_PROVINCES = 3

/**
 * Subtracts calendar years only, so a birthday in 1992 gives 33 throughout 2025. Text without a
 * readable year gives ''.
 */
const ageOf = (birthday: unknown): number | '' => {
  const year = Number(String(birthday ?? '').slice(0, 4))
  return year ? new Date().getFullYear() - year : ''
}

/** A resume saved through the form is shown as saved; a seeded one is filled in by the seed. */
const isSaved = (row: SeededPost): boolean => row.category2_text !== undefined

/** An uploaded file's storage path, or a seeded picture's path, as a full address: the form shows those unchanged. */
const fileUrl = (entry: string, host: string | undefined, base = FILES_PATH.slice(0, -1)) =>
  entry.startsWith('/') ? `http://${host || '127.0.0.1'}${entry.startsWith(FILES_PREFIX) ? '' : base}${entry}` : entry

/**
 * Builds a new object, so the age and the full addresses do not get into the stored row. Addresses
 * completed at the save pass through fileUrl unchanged the second time.
 */
function resumeView(row: SeededPost, host: string | undefined) {
  const view = isSaved(row) ? { ...row, age: ageOf(row.birthday) } : resumeOf(row)
  return { ...view, images: (view.images ?? []).map((src) => fileUrl(src, host)) }
}

/** A resume as its detail page and the resume form load it, the form's save and the job-seeking switch. */
export const resumeRoutes: RouteModule = (routes) => {
  // Without an id the caller's own resume, as the resume form asks for it.
  routes.api('api/user_v2/resume/detail', ({ db, fields, user, headers }) => {
    const id = num(fields.id)
    // An id is looked up among all resumes, whoever owns them. Without one, a visitor who is not
    // signed in has no row and gets the refusal below.
    const row = id ? postsOfType(db, RESUME_TYPE).find((entry) => entry.id === id) : user && resumesOf(db, user.id)[0]
    return row ? ok(resumeView(row, headers.host)) : fail('简历不存在或已删除')
  })

  routes.signedIn('api/user_v2/resume/save', (ctx) => {
    const { db, fields, user, headers } = ctx
    // The order of REQUIRED decides which message comes first when several fields are missing.
    // Blanks alone count as missing.
    const missing = REQUIRED.find(([field]) => !(fields[field] ?? '').trim())
    if (missing) return fail(missing[1])
    if (!isMobile(fields.mobile)) return fail('手机号格式不正确')
    const category = categories.find((node) => String(node.value) === fields.category_id)
    const position = category?.children?.find((node) => String(node.value) === fields.category_id2)
    if (!category || !position) return fail('请选择职业')
    const provinceIds = fields.province_ids.split(',').filter(Boolean)
    // An unknown id has an empty name, which the next line uses to refuse it.
    const provinceNames = provinceIds.map((pid) => regionNames(pid, 0, 0).province_name)
    if (provinceIds.length > MAX_PROVINCES || provinceNames.some((name) => !name)) return fail('期望工作地区不正确')
    const place = regionNames(fields.province_id, fields.city_id, 0)
    if (!place.province_name || !place.city_name) return fail('请选择现所在地区')

    const own = {
      avatar: fields.avatar,
      user_avatar: fields.avatar,
      name: fields.name,
      sex: num(fields.sex),
      nation: fields.nation,
      birthday: fields.birthday,
      gongling: fields.gongling,
      mobile: fields.mobile,
      desc: fields.desc ?? '',
      skills: fields.skills,
      experience: fields.experience ?? '',
      status: num(fields.status) === 0 ? 0 : 1,
      good_at_position: fields.good_at_position || position.label,
      category_id: Number(category.value),
      category_id2: Number(position.value),
      category_text: category.label,
      category2_text: position.label,
      province_id: num(fields.province_id),
      city_id: num(fields.city_id),
      province_name: place.province_name,
      city_name: place.city_name,
      province_text: place.province_name,
      city_text: place.city_name,
      province_ids: provinceIds.join(','),
      province_ids_arr: provinceNames,
      images: (fields.images ?? '').split(',').filter(Boolean).map((entry) => fileUrl(entry, headers.host)),
      is_ok: 1,
      files: [],
    }
    const reply = savePost(ctx, RESUME_TYPE, own)
    // Runs after the save because the flags depend on the stored resume, and is skipped when
    // savePost refuses, for instance for somebody else's id.
    if (reply.code === 1) syncResumeFlags(db, user)
    return reply
  })

  routes.signedIn('api/user_v2/resume/saveuser', ({ db, fields, user }) => {
    // With NaN as the fallback, a missing status is refused and not taken for 0, which would
    // switch job seeking on.
    const status = num(fields.status, NaN)
    if (status !== 0 && status !== 1) return fail('状态不正确')
    const resume = resumesOf(db, user.id)[0]
    if (!resume) return fail('请先完善您的简历')
    // Changes the stored row directly, so no savePost is needed.
    resume.status = status
    return ok(null, status === 0 ? '已开启求职' : '已关闭求职')
  })
}
