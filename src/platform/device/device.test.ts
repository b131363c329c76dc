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

describe('browser dialler', () => {
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['+86-138-0013-8000', 'tel:+8613800138000'],
    ['0757-85561234转801', 'tel:075785561234,801'],
    ['13800138000"><img src=x>', 'tel:13800138000'],
    // A "#" left bare in the link starts its fragment: the dialler would get the number only up to it.
    ['0757-85561234#801', 'tel:075785561234%23801'],
  ])('dials %s as %s', async (number, href) => {
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    expect(await createBrowserDevice().makePhoneCall(number)).toBe(true)
    expect(clicked).toEqual([href])
    click.mockRestore()
  })
})
