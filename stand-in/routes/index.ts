import type { RouteModule } from '../router'
import { uploadRoutes } from './upload'
import { homeRoutes } from './home'
import { loginRoutes } from './login'
import { identityRoutes } from './identity'
import { startRoutes } from './start'
import { appRoutes } from './app'
import { frameRoutes } from './frame'
import { postRoutes } from './posts'
import { discoveryRoutes } from './discovery'
import { listRoutes } from './lists'
import { companyRoutes } from './companies'

/** Every file of endpoints; each issue of the client adds its own. */
export const routeModules: RouteModule[] = [uploadRoutes, homeRoutes, loginRoutes, identityRoutes, startRoutes, appRoutes, frameRoutes, postRoutes, discoveryRoutes, listRoutes, companyRoutes]
