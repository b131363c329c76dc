/*
 * Exercises the web store over a map-backed storage whose reads and writes can be made to throw.
 * The tests look both through the store and straight into the map, since a value the store still
 * returns may exist in memory and not in the backing storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebStore } from './index'

/** A web storage over a map, whose steps can be made to throw as a full or blocked storage does. */
function deviceStorage(refuse: { write?: boolean; read?: boolean } = {}) {
  const data = new Map<string, string>()
  // The error's name is what the store passes to its log.
  const refused = (name: string) => new DOMException('refused', name)
  const backing = {
    getItem: (key: string) => {
      if (refuse.read) throw refused('SecurityError')
      // Web storage answers null for a missing key, where a map gives undefined.
      return data.get(key) ?? null
    },
    setItem: (key: string, value: string) => {
      if (refuse.write) throw refused('QuotaExceededError')
      data.set(key, value)
    },
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  } as Storage
  return { backing, data }
}

describe('the web store', () => {
  // `JSON.parse` throws on each of these texts, the empty one included, and the store turns that
  // into undefined.
  it.each([
    ['not JSON', 'abc.def'],
    ['an empty text', ''],
    ['cut JSON', '{"id":1'],
  ])('reads a stored value that is %s as missing', (_, text) => {
    const { backing, data } = deviceStorage()
    data.set('userinfo', text)
    expect(createWebStore(backing).get('userinfo')).toBeUndefined()
  })

  it('keeps the stored formats: JSON text in, the value out', () => {
    const { backing, data } = deviceStorage()
    data.set('token', '"t1"')
    const store = createWebStore(backing)
    expect(store.get('token')).toBe('t1')
    store.set('userinfo', { id: 7 })
    expect(data.get('userinfo')).toBe('{"id":7}')
  })

  describe('over a storage that refuses', () => {
    it('keeps a refused write for this run and drops the older stored value', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // The backing checks this object on every call, so flipping `write` midway changes how the
      // same store is treated.
      const refuse = { write: false }
      const { backing, data } = deviceStorage(refuse)
      const store = createWebStore(backing)
      store.set('token', 'old')
      refuse.write = true
      expect(() => store.set('token', 'new')).not.toThrow()
      expect(store.get('token')).toBe('new')
      // The refused write left `"new"` in memory and removed `"old"` from the map; otherwise a
      // later run would read the old token as current.
      expect(data.has('token')).toBe(false)
      store.remove('token')
      expect(store.get('token')).toBeUndefined()
      refuse.write = false
      store.set('token', 'later')
      // A write that succeeds reaches the map again, as JSON text with its quotes.
      expect(data.get('token')).toBe('"later"')
    })

    it.each([
      ['that throws on every step', deviceStorage({ read: true, write: true }).backing],
      ['that is not there', undefined],
    ])('works in memory over a storage %s', (_, backing) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const store = createWebStore(backing)
      // Neither backing yields a value here: one throws on the read, the other is undefined and is
      // never called.
      expect(store.get('__privacyAgreed')).toBeUndefined()
      store.set('__privacyAgreed', 1)
      expect(store.get('__privacyAgreed')).toBe(1)
      store.clear()
      expect(store.get('__privacyAgreed')).toBeUndefined()
    })
  })
})
