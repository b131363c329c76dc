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

  it('serves the footer banner as a PNG to any origin', async () => {
    const reply = await fetch(`${base}${String(homeConfigOf(standIn.db).tool_share)}`, { headers: { origin: 'http://elsewhere.test' } })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/png')
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
  })
})
