/*
 * Turns the text fields of four publish forms into post records. Each handler refuses on the first
 * field that fails, looks up the names and picture addresses that belong to the ids and paths
 * sent, and hands the result with its type number to savePost, which adds or edits and supplies
 * the reply. Nothing is stored before that call, so a refusal here leaves the posts as they were.
 * Names are saved next to their ids, which spares readers of a post the lookup.
 */
import { categories } from '../data/identity'
import { PROJECT_TYPES } from '../data/lists'
import { regionNames } from '../regions'
import { fail, type RouteModule } from '../router'
import { savePost } from '../state/posts'
import { mediaOf } from '../state/uploads'

/**
 * savePost files a post under this number, and postsOfType finds it only when asked for the same
 * one.
 */
const PROJECT_TYPE = 4
const RECRUIT_TYPE = 7
const SALE_TYPE = 8
const PART_JOB_TYPE = 11

/** Comma-joined ids as numbers, the empty and the unknown left out. */
const idsOf = (text: string | undefined): number[] => (text ?? '').split(',').filter(Boolean).map(Number).filter(Number.isFinite)

/** Comma-joined storage paths or addresses as the full addresses a list reads in `images`. */
const picturesOf = (text: string | undefined, host: string | undefined): string[] => mediaOf(text, host).map((file) => file.value)

/** The sends of the project, second-hand, recruitment and part-time forms: `id` 0 adds, another id edits one's own. */
export const publishPostRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user_v1/project/add', (ctx) => {
    const { fields, headers } = ctx
    if (!fields.title) return fail('请填写项目名称')
    // idsOf drops empty parts before converting, because Number('') would give 0: '2,,x,4' yields
    // 2 and 4.
    const typeIds = idsOf(fields.project_type_id)
    // The result follows the order of PROJECT_TYPES and not of the form, so '4,2' and '2,4' store
    // the same names. Unknown ids fall out here, and the form is refused only if none is left.
    const projectTypes = PROJECT_TYPES.filter((entry) => typeIds.includes(entry.id))
    if (!projectTypes.length) return fail('请选择项目类型')
    if (!fields.province_id) return fail('请选择项目所在地区')
    // A `type` that is missing, unreadable or 0 is stored as 1. The spread of regionNames also
    // brings `area_name`, since this form passes an area.
    return savePost(ctx, PROJECT_TYPE, {
      title: fields.title,
      quantities: fields.quantities ?? '',
      type: Number(fields.type) || 1,
      project_type_id: fields.project_type_id,
      project_type: projectTypes.map(({ name }) => ({ name })),
      desc: fields.desc ?? '',
      files: mediaOf(fields.files, headers.host),
      address: fields.address ?? '',
      province_id: Number(fields.province_id),
      city_id: Number(fields.city_id) || 0,
      area_id: Number(fields.area_id) || 0,
      ...regionNames(fields.province_id, fields.city_id, fields.area_id),
      lat: fields.lat ?? '',
      lng: fields.lng ?? '',
      // A new or changed project waits for review.
      status: 0,
    })
  })

  routes.signedIn('api/user_v2/cangbao/post', (ctx) => {
    const { fields, headers } = ctx
    if (!fields.title) return fail('请输入商品名称')
    const images = picturesOf(fields.images, headers.host)
    if (!images.length) return fail('请上传商品详情图')
    // The first picture doubles as the thumbnail: from two pictures, `images` keeps both and
    // `thumb_images` one. `files` stays empty because the pictures are kept in `images`.
    return savePost(ctx, SALE_TYPE, {
      title: fields.title,
      desc: fields.desc ?? '',
      images,
      thumb_images: images.slice(0, 1),
      files: [],
      price: fields.price ?? '',
      number: fields.number ?? '',
      address: fields.address ?? '',
      lat: fields.lat ?? '',
      lng: fields.lng ?? '',
    })
  })

  routes.signedIn('api/user_v1/recruit/add', (ctx) => {
    const { fields, headers, user } = ctx
    if (Number(user.type) !== 1) return fail('仅企业用户可发布招聘')
    if (!fields.name) return fail('请输入职位名称')
    // Form fields are text, so the node's value is turned into text before the strict comparison.
    const category = categories.find((node) => String(node.value) === fields.category_id)
    // Searched only among the children of the chosen category, so a position from another category
    // counts as not found. With no category the chain gives undefined, and the check below covers
    // both.
    const position = category?.children?.find((node) => String(node.value) === fields.category_id2)
    if (!category || !position) return fail('请选择职业')
    const min = Number(fields.min_price)
    const max = Number(fields.max_price)
    // The text is tested as well as the number, because an empty field would convert to 0 and pass
    // as a salary. Equal bounds are accepted; 9001 to 9000 is refused.
    if (!fields.min_price || !fields.max_price || !Number.isFinite(min) || !Number.isFinite(max) || min > max) return fail('请填写正确的薪资')
    if (!fields.province_id) return fail('请选择工作地点')
    // `salary_text` is built from the converted numbers, so 6000 and 9000 give '6000-9000元'. Ids
    // and labels come from the matched nodes and not from the form.
    return savePost(ctx, RECRUIT_TYPE, {
      name: fields.name,
      sex: Number(fields.sex),
      people_num: fields.people_num ?? '',
      min_price: min,
      max_price: max,
      salary_text: `${min}-${max}元`,
      category_id: Number(category.value),
      category_id2: Number(position.value),
      category_text: category.label,
      category2_text: position.label,
      desc: fields.desc ?? '',
      images: picturesOf(fields.images, headers.host),
      province_id: Number(fields.province_id),
      city_id: Number(fields.city_id) || 0,
      ...regionNames(fields.province_id, fields.city_id, undefined),
      address: fields.address ?? '',
      lat: fields.lat ?? '',
      lng: fields.lng ?? '',
    })
  })

  routes.signedIn('api/user_v3/parttimejob/post', (ctx) => {
    const { fields, headers } = ctx
    if (!fields.title) return fail('请填写兼职工作标题')
    // The fallback to '' makes a missing date fail the pattern, which wants four, two and two
    // digits.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(fields.expires_time ?? '')) return fail('请选择兼职期限')
    if (!fields.province_id) return fail('请选择兼职地址')
    // Only the last day is stored, with no count of days, since such a count would be out of date
    // by tomorrow.
    return savePost(ctx, PART_JOB_TYPE, {
      title: fields.title,
      desc: fields.desc ?? '',
      budget: fields.budget ?? '',
      expires_time: fields.expires_time,
      files: mediaOf(fields.files, headers.host),
      province_id: Number(fields.province_id),
      city_id: Number(fields.city_id) || 0,
      ...regionNames(fields.province_id, fields.city_id, undefined),
      address: fields.address ?? '',
      street: fields.street ?? '',
      lat: fields.lat ?? '',
      lng: fields.lng ?? '',
    })
  })
}
