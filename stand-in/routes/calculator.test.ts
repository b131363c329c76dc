import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { homeConfigOf } from '../state/start'

describe('the calculator pictures', () => {
  const standIn = createStandIn()
  let base = ''
  beforeAll(async () => {
    base = await standIn.listen(0)
  })
  afterAll(() => standIn.close())

  it.each([String(homeConfigOf(standIn.db).tool_share), '/calculator/qr-1001.png'])('serves %s as a PNG to any origin', async (path) => {
    const reply = await fetch(`${base}${path}`, { headers: { origin: 'http://elsewhere.test' } })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/png')
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
  })

})
