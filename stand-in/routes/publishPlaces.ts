/*
 * Handles the sends of the search, product and order forms, which share a picked place. Each
 * handler refuses on the first field that fails, turns the files and the place into post fields
 * and leaves adding or editing to savePost, whose reply it returns. Orders need one more step
 * after a successful add, which opens them for quotes.
 */
import type { SeededPost } from '../data/posts'
import { regionNames } from '../regions'
import { fail, num, type RouteModule } from '../router'
import { openOrder } from '../state/orders'
import { savePost } from '../state/posts'
import { mediaOf } from '../state/uploads'

const SEARCH_TYPE = 2
const ORDER_TYPE = 5
const PRODUCT_TYPE = 9

type Fields = Record<string, string>

/**
 * Empty or unreadable text becomes '' and not NaN, so '23.0215' is stored as 23.0215 and 'abc' as
 * ''.
 */
const coordinate = (value: string | undefined): number | string => (value ? num(value, NaN) || '' : '')

/** The picked place as the form sent it; the region only where the form's lookup resolved it. */
function placeOf(fields: Fields): Partial<SeededPost> {
  const place: Partial<SeededPost> = { address: fields.address ?? '', lat: coordinate(fields.lat), lng: coordinate(fields.lng) }
  // A form that sends neither id gets no region keys at all, while empty ids do get them, as 0
  // with empty names.
  if (fields.province_id === undefined && fields.city_id === undefined) return place
  const ids = { province_id: num(fields.province_id), city_id: num(fields.city_id), area_id: num(fields.area_id) }
  const { province_name, city_name } = regionNames(ids.province_id, ids.city_id, ids.area_id)
  return { ...place, ...ids, province_name, city_name }
}

/** The sends of the forms that pick a place: `id` 0 adds a post, any other id edits that post of the sender's own. */
export const publishPlaceRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user_v1/search/add', (ctx) => {
    const { fields, headers } = ctx
    if (!fields.title) return fail('请输入急找的配件或材料名称')
    if (!fields.address) return fail('地址不可为空')
    if (!fields.desc) return fail('描述不可为空')
    return savePost(ctx, SEARCH_TYPE, { title: fields.title, desc: fields.desc, files: mediaOf(fields.files, headers.host), ...placeOf(fields) })
  })

  routes.signedIn('api/user_v1/product/add', (ctx) => {
    const { fields, headers, user } = ctx
    if (Number(user.type) !== 1) return fail('只有企业用户可以发布产品')
    if (!fields.title) return fail('产品名称不可为空')
    if (!fields.address) return fail('请选择产品地址')
    // Checked after conversion, so a text that yields no media is refused as well.
    const files = mediaOf(fields.files, headers.host)
    if (!files.length) return fail('请上传图片或视频')
    return savePost(ctx, PRODUCT_TYPE, { title: fields.title, desc: fields.desc ?? '', paytype: fields.paytype ?? '', files, ...placeOf(fields) })
  })

  routes.signedIn('api/user_v1/purchase/add', (ctx) => {
    const { fields, headers } = ctx
    if (!fields.title) return fail('请填写采购询价的产品名称')
    if (!fields.address) return fail('收货详细地址不能为空')
    if (!fields.goodlist) return fail('采购清单不能为空')
    const own = { title: fields.title, goodlist: fields.goodlist, desc: fields.desc ?? '', files: mediaOf(fields.files, headers.host), ...placeOf(fields) }
    const reply = savePost(ctx, ORDER_TYPE, own)
    // Only a new order is opened. Running this on an edit would replace the sheet and quoting
    // state the order already has.
    if (reply.code === 1 && !num(fields.id)) {
      const order = reply.data as SeededPost
      // Assigning into `reply.data` works as a save because it is the stored row itself.
      Object.assign(order, openOrder(ctx.db, order))
    }
    return reply
  })
}
