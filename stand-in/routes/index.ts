import type { RouteModule } from '../router'

/** Every file of endpoints; each issue of the client adds its own. */
export const routeModules: RouteModule[] = []
