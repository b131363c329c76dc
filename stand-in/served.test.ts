import { describe, expect, it } from 'vitest'
import { contentTypes } from '@/config/contentTypes'
import { toggleKinds } from '@/common/useToggle'
import { createStandIn } from './server'

describe('the endpoints the client names', () => {
  const standIn = createStandIn()
  const registry = contentTypes.flatMap((row) =>
    Object.entries(row.detail ?? {}).flatMap(([field, value]) => (typeof value === 'string' && value.startsWith('api/') ? [[`type ${row.id} ${field}`, value]] : [])),
  )
  // A kind given as a function has no fixed endpoint to look up, so it is left out.
  const toggles = Object.entries(toggleKinds).flatMap(([name, kind]) => (typeof kind === 'function' ? [] : [[name, kind.endpoint]]))

  it.each([...registry, ...toggles])('%s (%s) is served', (_, endpoint) => {
    expect(standIn.serves(endpoint)).toBe(true)
  })
})
