// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createRouteTable, ok, type RouteModule } from './router'
import { routeModules } from './routes'

const reply = () => ok(null)

describe('the route table', () => {
  it.each<[string, RouteModule[]]>([
    ['an endpoint in one file', [(r) => (r.api('api/a', reply), r.api('api/a', reply))]],
    ['an endpoint in two files', [(r) => r.api('api/a', reply), (r) => r.signedIn('api/a', reply)]],
    ['a raw prefix', [(r) => (r.raw('/files/', () => undefined), r.raw('/files/', () => undefined))]],
  ])('refuses %s registered twice', (_, modules) => {
    expect(() => createRouteTable(modules)).toThrow(/registered twice/)
  })

  it('registers every endpoint of the stand-in once, each with its sign-in rule', () => {
    const table = createRouteTable(routeModules)
    expect(table.api('api/user/userinfo')).toMatchObject({ auth: true })
    expect(table.api('api/user_v1/seekhelp/getlist')).toMatchObject({ auth: false })
  })
})
