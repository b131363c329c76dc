import type { RouteModule } from '../router'
import { uploadRoutes } from './upload'
import { homeRoutes } from './home'
import { loginRoutes } from './login'
import { identityRoutes } from './identity'
import { startRoutes } from './start'
import { appRoutes } from './app'
import { frameRoutes } from './frame'
import { postRoutes } from './posts'
import { publishRoutes } from './publish'
import { publishPostRoutes } from './publishPosts'
import { publishPlaceRoutes } from './publishPlaces'
import { answerRoutes } from './answers'
import { discoveryRoutes } from './discovery'
import { companyRoutes } from './companies'
import { toggleRoutes } from './toggles'
import { orderRoutes } from './orders'
import { calculatorRoutes } from './calculator'
import { resumeRoutes } from './resume'
import { forumRoutes } from './forum'
import { profileRoutes } from './profiles'
import { equityRoutes } from './equity'
import { videoRoutes } from './video'
import { walletRoutes } from './wallet'
import { pushRoutes } from './push'
import { ownPostRoutes } from './ownPosts'
import { paidHelpRoutes } from './paidHelp'
import { chatRoutes } from './chat'
import { settingsRoutes } from './settings'
import { noticeRoutes } from './notices'
import { mineRoutes } from './mine'

/** Every file of endpoints; each registers its paths once (a second registration of a path throws). */
export const routeModules: RouteModule[] = [
  uploadRoutes,
  homeRoutes,
  loginRoutes,
  identityRoutes,
  startRoutes,
  appRoutes,
  frameRoutes,
  postRoutes,
  publishRoutes,
  publishPostRoutes,
  publishPlaceRoutes,
  answerRoutes,
  discoveryRoutes,
  companyRoutes,
  toggleRoutes,
  orderRoutes,
  calculatorRoutes,
  resumeRoutes,
  forumRoutes,
  profileRoutes,
  equityRoutes,
  videoRoutes,
  walletRoutes,
  pushRoutes,
  ownPostRoutes,
  paidHelpRoutes,
  chatRoutes,
  settingsRoutes,
  noticeRoutes,
  mineRoutes,
]
