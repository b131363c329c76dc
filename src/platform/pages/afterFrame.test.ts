/*
 * Checks when deferred work runs by replacing the browser's frame and idle callbacks with ones the
 * test fires by hand. Each case asserts that `run` has not happened one step too early, then that
 * it happens once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPage, afterFrame, IDLE_TIMEOUT_MS, markFirstPageMounted } from './afterFrame'

describe('afterFrame', () => {
  let frames: FrameRequestCallback[] = []
  // `splice(0)` empties the queue before drawing, so a frame requested during a draw waits for the
  // next paint.
  const paintFrame = () => frames.splice(0).forEach((draw) => draw(0))

  afterEach(() => {
    frames = []
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits for the frame, then for the idle moment after it, at most the idle time-out', () => {
    const idle: { run: IdleRequestCallback; timeout?: number }[] = []
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => frames.push(draw))
    // Idle requests are only stored, which lets the test see the time-out passed along and choose
    // the idle moment itself.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, options?: IdleRequestOptions) => idle.push({ run, timeout: options?.timeout }))
    const run = vi.fn()

    afterFrame(run)
    expect(idle).toHaveLength(0)
    paintFrame()
    expect(run).not.toHaveBeenCalled()
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_TIMEOUT_MS])
    idle[0].run({ didTimeout: false, timeRemaining: () => 10 })
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs just after the frame where the browser has no idle callbacks', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => frames.push(draw))
    vi.stubGlobal('requestIdleCallback', undefined)
    const run = vi.fn()

    afterFrame(run)
    // Firing timers before the frame proves the fallback timer is not set until the frame is
    // drawn.
    vi.runAllTimers()
    expect(run).not.toHaveBeenCalled()
    paintFrame()
    vi.runAllTimers()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('waits for the first page first when asked to: frames and idle moments before it do not count', async () => {
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => frames.push(draw))
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => run({ didTimeout: false, timeRemaining: () => 10 }))
    const run = vi.fn()

    afterFirstPage(run)
    // Lets promise callbacks run, so a frame wrongly requested before the first page would be in
    // the queue for `paintFrame`.
    await Promise.resolve()
    paintFrame()
    expect(run).not.toHaveBeenCalled()
    // Resolves a promise held by the module, which cannot be undone: later `afterFirstPage` calls
    // in this file would no longer wait.
    markFirstPageMounted()
    // The promise's callback has to run first, as that is what requests the frame painted below.
    await Promise.resolve()
    expect(run).not.toHaveBeenCalled()
    paintFrame()
    expect(run).toHaveBeenCalledTimes(1)
  })
})
