import { ok, type RouteModule } from '../router'
import { shareConfig } from '../data/app'

/** What the app root asks for at launch. */
export const appRoutes: RouteModule = (routes) => {
  routes.api('api/common/shareconfig', () => ok(shareConfig()))
}
