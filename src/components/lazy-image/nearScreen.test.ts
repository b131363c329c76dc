import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeIntersectionObserver, FakeIntersectionObserver } from '../../../test/observers'

async function freshModule() {
  vi.resetModules()
  return import('./nearScreen')
}

describe('whenNearScreen', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('watches every element with one observer and reveals each once, when it first comes near', async () => {
    fakeIntersectionObserver()
    const { whenNearScreen, NEAR_MARGIN } = await freshModule()
    const [a, b, c] = [1, 2, 3].map(() => document.createElement('div'))
    const seen: string[] = []
    whenNearScreen(a, () => seen.push('a'))
    whenNearScreen(b, () => seen.push('b'))
    whenNearScreen(c, () => seen.push('c'))
    expect(FakeIntersectionObserver.made).toHaveLength(1)
    const observer = FakeIntersectionObserver.made[0]
    expect(observer.options).toEqual({ rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN })
    expect(observer.observed.size).toBe(3)

    observer.report([a, false], [b, true])
    expect(seen).toEqual(['b'])
    observer.report([b, true], [a, true], [c, false])
    expect(seen).toEqual(['b', 'a'])
    // Revealed elements are no longer watched; the far one still is.
    expect([...observer.observed]).toEqual([c])
  })

  it('forgets an element that goes before it came near, and forgetting twice or after the reveal is harmless', async () => {
    fakeIntersectionObserver()
    const { whenNearScreen } = await freshModule()
    const [a, b] = [1, 2].map(() => document.createElement('div'))
    const reveal = vi.fn()
    const forgetA = whenNearScreen(a, reveal)
    const forgetB = whenNearScreen(b, reveal)
    forgetA()
    forgetA()
    const observer = FakeIntersectionObserver.made[0]
    observer.report([a, true], [b, true])
    expect(reveal).toHaveBeenCalledTimes(1)
    forgetB()
    expect(observer.observed.size).toBe(0)
  })

  it('reveals at once where the browser has no observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { whenNearScreen } = await freshModule()
    const reveal = vi.fn()
    const forget = whenNearScreen(document.createElement('div'), reveal)
    expect(reveal).toHaveBeenCalledTimes(1)
    forget()
  })
})
