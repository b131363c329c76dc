import { CALCULATOR_FILES, calculatorPicture, shareBanner } from '../data/calculator'
import { sendPicture } from '../pictures'
import type { RouteModule } from '../router'

/** The pictures of the calculators' export footer, which the export captures. */
export const calculatorRoutes: RouteModule = (routes) => {
  routes.raw(CALCULATOR_FILES, (req, res) => {
    req.resume()
    const url = new URL(req.url ?? '/', 'http://stand-in')
    sendPicture(res, 'calculator/share', url.pathname === calculatorPicture('share') ? shareBanner : undefined, url.search, true)
  })
}
