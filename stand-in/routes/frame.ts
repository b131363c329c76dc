/*
 * Records page visits and serves the two agreement pages as complete HTML documents. A page's data
 * goes through agreementHtml, which escapes the texts as it puts them in, and servePage wraps the
 * result in a handler for a raw route.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { agreements, type AgreementPage } from '../data/frame'
import { fail, num, ok, type RouteModule } from '../router'
import { visits } from '../state/frame'

const PLATFORMS = new Set(['ios', 'android', 'pc'])

/**
 * A single pass looks at the source characters only, so the ampersand of an entity just written is
 * not escaped a second time.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function agreementHtml({ title, updated, sections }: AgreementPage): string {
  const body = sections.map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}h1{font-size:19px;text-align:center;margin:8px 0}h2{font-size:16px;margin:18px 0 6px}.updated{color:#999;font-size:13px;text-align:center}</style>
</head><body><h1>${escapeHtml(title)}</h1><p class="updated">更新日期：${escapeHtml(updated)}</p>
${body}
</body></html>`
}

/**
 * The page is bound when the route is registered, but its HTML is built anew for each request.
 */
function servePage(page: AgreementPage) {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }).end(agreementHtml(page))
  }
}

/** What the app frame needs of the server: the visit records and the agreement pages of the consent prompt. */
export const frameRoutes: RouteModule = (routes) => {
  routes.api('api/user_v3/accessrecord/post', ({ fields, user, db }) => {
    // A missing duration becomes NaN and fails the integer test below, while 0 passes.
    const duration = Number(fields.duration)
    // The page field need only be present, so an empty string is accepted.
    if (!PLATFORMS.has(fields.platform) || fields.page === undefined || !Number.isInteger(duration) || duration < 0) {
      return fail('参数错误')
    }
    // The route also takes calls from visitors, whose user_id stays undefined; createtime is in
    // whole seconds, not milliseconds.
    visits(db).push({
      platform: fields.platform,
      page: fields.page,
      duration,
      is_share: num(fields.is_share),
      pagetitle: fields.pagetitle ?? '',
      user_id: user?.id,
      createtime: Math.floor(Date.now() / 1000),
    })
    return ok(null, '记录成功')
  })

  routes.raw('/yhxy.html', servePage(agreements.yhxy))
  routes.raw('/yszc.html', servePage(agreements.yszc))
}
