import { vi } from 'vitest'

/** An IntersectionObserver a test drives: it keeps what it watches and reports the changes it is told of. */
export class FakeIntersectionObserver {
  /** Every observer made since the fake was installed, the first first. */
  static made: FakeIntersectionObserver[] = []
  readonly observed = new Set<Element>()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.made.push(this)
  }
  static get last(): FakeIntersectionObserver | undefined {
    return FakeIntersectionObserver.made.at(-1)
  }
  observe(element: Element): void {
    this.observed.add(element)
  }
  unobserve(element: Element): void {
    this.observed.delete(element)
  }
  disconnect(): void {
    this.observed.clear()
  }
  /** Reports each element as within reach or not; `height` is its box's height then (0 when not given). */
  report(...changes: [target: Element, isIntersecting: boolean, height?: number][]): void {
    const entries = changes.map(([target, isIntersecting, height = 0]) => ({ target, isIntersecting, boundingClientRect: { height } }))
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
  }
  /** Reports the given elements (every watched one when none is given) as within reach. */
  near(...targets: Element[]): void {
    this.report(...(targets.length ? targets : [...this.observed]).map((target): [Element, boolean] => [target, true]))
  }
}

/** Puts the fake in place of the browser's IntersectionObserver; undo with `vi.unstubAllGlobals()`. */
export function fakeIntersectionObserver(): typeof FakeIntersectionObserver {
  FakeIntersectionObserver.made = []
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  return FakeIntersectionObserver
}

/** Stubs the media elements' play and pause; the ids of the elements told to play, in order, for the caller to read. */
export function watchPlays(): string[] {
  const played: string[] = []
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.id)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  return played
}
