import type { RouteModule } from '../router'
import { uploadRoutes } from './upload'
import { loginRoutes } from './login'

/** Every file of endpoints; each issue of the client adds its own. */
export const routeModules: RouteModule[] = [uploadRoutes, loginRoutes]
