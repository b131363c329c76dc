import type { ServerResponse } from 'node:http'
import { CALCULATOR_FILES, calculatorPicture, qrPicture, shareBanner } from '../data/calculator'
import { type PictureKind, pictureFile, pictureSize } from '../pictures'
import { ok, type RouteModule } from '../router'

/** The calculators' pictures are drawn into a capture, so they are served to any origin. */
function sendShared(res: ServerResponse, key: string, kind: PictureKind | undefined, search: string): void {
  if (!kind) {
    res.writeHead(404, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' }).end('not found')
    return
  }
  const file = pictureFile(key, kind, pictureSize(search, kind))
  res
    .writeHead(200, { 'content-type': 'image/png', 'content-length': String(file.length), 'cache-control': 'max-age=3600', 'access-control-allow-origin': '*' })
    .end(file)
}

/** The invitation poster record and the pictures of the calculators' export footer. */
export const calculatorRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user_v3/qrcode/poster', ({ user }) => ok({ qr_code: calculatorPicture(`qr-${user.id}`) }))

  routes.raw(CALCULATOR_FILES, (req, res) => {
    req.resume()
    const url = new URL(req.url ?? '/', 'http://stand-in')
    if (url.pathname === calculatorPicture('share')) return sendShared(res, 'calculator/share', shareBanner, url.search)
    const qr = /^\/calculator\/qr-(\d+)\.png$/.exec(url.pathname)
    sendShared(res, `calculator/qr-${qr?.[1] ?? ''}`, qr ? qrPicture(Number(qr[1])) : undefined, url.search)
  })
}
