import type { RouteModule } from '../router'
import { uploadRoutes } from './upload'
import { loginRoutes } from './login'
import { identityRoutes } from './identity'
import { appRoutes } from './app'

/** Every file of endpoints; each issue of the client adds its own. */
export const routeModules: RouteModule[] = [uploadRoutes, loginRoutes, identityRoutes, appRoutes]
