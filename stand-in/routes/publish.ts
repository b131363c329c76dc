import { fail, type RouteModule } from '../router'
import { savePost } from '../state/posts'
import { mediaOf } from '../state/uploads'

const DAILY_TYPE = 3

/** The publish forms' sends: `id` 0 adds a post, any other id edits that post of the sender's own. */
export const publishRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user_v1/dynamic/add', (ctx) => {
    const { fields, headers } = ctx
    const desc = fields.desc ?? ''
    if (!desc) return fail('请填写描述内容')
    return savePost(ctx, DAILY_TYPE, { desc, files: mediaOf(fields.files, headers.host), address: fields.address ?? '', street: fields.street ?? '', lat: fields.lat ?? '', lng: fields.lng ?? '' })
  })
}
