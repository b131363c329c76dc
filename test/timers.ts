import { afterEach, beforeEach, vi } from 'vitest'

type Faked = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']>

/** The timers a page test steps through by hand; the clock and the animation frames stay real. */
export const PAGE_TIMERS: Faked = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval']

/** Fake timers (all of them, or those named) in each test of the file or block that calls this; real ones after. */
export function fakeTimersEachTest(toFake?: Faked): void {
  beforeEach(() => {
    if (toFake) vi.useFakeTimers({ toFake })
    else vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
