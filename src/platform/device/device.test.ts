import { describe, expect, it, vi } from 'vitest'
import { createBrowserDevice } from '.'

describe('browser device', () => {
  it('measures the safe area only when asked for it, once per window size', () => {
    const device = createBrowserDevice()
    const probe = vi.spyOn(document.body, 'appendChild')
    const info = device.getSystemInfo()
    expect(info.appVersionCode).toBe(3015)
    expect(probe).not.toHaveBeenCalled()

    expect(info.statusBarHeight).toBe(0)
    expect(device.getSystemInfo().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(probe).toHaveBeenCalledTimes(1)

    // A caller changing its copy does not change what the next caller reads.
    device.getSystemInfo().safeAreaInsets.top = 40
    expect(device.getSystemInfo().statusBarHeight).toBe(0)

    window.dispatchEvent(new Event('resize'))
    void device.getSystemInfo().statusBarHeight
    expect(probe).toHaveBeenCalledTimes(2)
  })
})
