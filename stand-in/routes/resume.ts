import { resumeOf } from '../data/resumes'
import { fail, num, ok, type RouteModule } from '../router'
import { postsOfType } from '../state/posts'

/** A resume as its detail page and the resume form load it. */
export const resumeRoutes: RouteModule = (routes) => {
  routes.api('api/user_v2/resume/detail', ({ db, fields }) => {
    const row = postsOfType(db, 6).find((entry) => entry.id === num(fields.id))
    return row ? ok(resumeOf(row)) : fail('简历不存在或已删除')
  })
}
