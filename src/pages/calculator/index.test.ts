/*
 * Drives the mounted profile calculator through typed inputs and button taps, and checks the
 * figures, toasts and exported pictures that come out. Tests start from openCalculator, which
 * opens the page in a new world and hands back helpers that look the page up when called. The
 * computation tests type lengths and a price and compare the shown results. The export tests need
 * a computation first, because the export button is absent until then, and read the captured,
 * saved and removed pictures back from the platform doubles.
 */
import { describe, expect, it } from 'vitest'
import { pageWorld } from '../../../test/world'
import { tap, typeInto } from '../../../test/gestures'
import { doubles, holdAlbumSaves } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { useAlbum } from '@/platform/media/album'
import ProfilePage from './index.vue'

const PATH = '/pages/calculator/index'

async function openCalculator() {
  const world = pageWorld({ [PATH]: ProfilePage }, { user: 1001 })
  await world.open(PATH)
  const shown = (name: string) => world.frame().find(`[data-result="${name}"]`).text()
  // Reads the live value property, because the page also empties and refills inputs from code.
  const field = (name: string) => (world.frame().find(`input[name="${name}"]`).element as HTMLInputElement).value
  const type = (name: string, text: string) => typeInto(world, `input[name="${name}"]`, text)
  // Side 50, wall 2, length 1000 and count 10 for the square tube, the shape the page starts with.
  // Nothing is computed until a separate call to compute.
  const squareTube = async () => {
    await type('length3', '50')
    await type('length2', '2')
    await type('length1', '1000')
    await type('length4', '10')
  }
  const compute = () => tap(world, 'button', '计 算')
  return { ...world, shown, field, type, squareTube, compute }
}

describe('the profile calculator page', () => {
  // Surface is 4 × 0.05 × 1 × 10 = 2, volume (50 − 2) × 4 × 2 mm² × 1 m × 10 = 0.00384, weight
  // 0.00384 × 2700 = 10.368, price 10.368 × 20000 / 1000 = 207.36 and powder 2 × 0.15 = 0.3.
  it('computes a square tube and its price', async () => {
    const page = await openCalculator()
    await page.squareTube()
    await page.type('num4', '20000')
    await page.compute()
    expect(['num1', 'num2', 'num3', 'total', 'num6'].map(page.shown)).toEqual(['2.00000', '0.00384', '10.36800', '207.36000', '0.30000'])
  })

  it('shows 0.00000 for a price typed before any computation', async () => {
    const page = await openCalculator()
    await page.type('num4', '20000')
    expect(page.shown('total')).toBe('0.00000')
  })

  // The unrounded weight 5.90369472 times 20 gives 118.0738944. Starting from the displayed
  // 5.90369 would give 118.07380, so a price typed late has to use the kept weight, not the text
  // on the page.
  it('totals a round tube alike whether the price comes before or after the computation', async () => {
    for (const priceFirst of [true, false]) {
      const page = await openCalculator()
      await tap(page, 'button', '圆管')
      if (priceFirst) await page.type('num4', '20000')
      for (const [name, text] of [['length2', '2'], ['length6', '60'], ['length1', '2000'], ['length4', '3']]) await page.type(name!, text!)
      await page.compute()
      if (!priceFirst) await page.type('num4', '20000')
      expect(page.shown('total')).toBe('118.07389')
    }
  })

  // The lengths are read only after a second tap, on a shape, so they must survive both a density
  // tile and a shape tile. The price total falls back to 0.00000, while the other results go
  // blank.
  it('clears the results and the price on a tile tap, keeps the lengths and resets the powder rate', async () => {
    const page = await openCalculator()
    await page.squareTube()
    await page.type('num5', '0.3')
    await page.type('num4', '100')
    await page.compute()
    await tap(page, 'button', '锌钢密度7.85g/立方cm')
    expect([page.shown('num1'), page.shown('num3'), page.field('num4'), page.field('num5')]).toEqual(['', '', '', '0.15'])
    expect(page.shown('total')).toBe('0.00000')
    await tap(page, 'button', '板材')
    expect([page.field('length2'), page.field('length1'), page.field('length4')]).toEqual(['2', '1000', '10'])
  })

  // A wall of 50 equals the side of 50 and is refused. Only the two conflicting inputs are
  // emptied; the 2.00000 of the earlier computation stays on show.
  it('keeps the results when the wall is refused, and empties the wall and the side', async () => {
    const page = await openCalculator()
    await page.squareTube()
    await page.compute()
    await page.type('length2', '50')
    await page.compute()
    expect(doubles().ui.toasts().at(-1)).toBe('壁厚不能大于或等于边长')
    expect([page.field('length2'), page.field('length3'), page.shown('num1')]).toEqual(['', '', '2.00000'])
  })

  // One face is 1 × 1 = 1, so the new rate gives 1 × 0.2 × 2 = 0.4 without another tap on compute.
  it('recomputes the powder total from the surface when the rate changes, doubled for the plate', async () => {
    const page = await openCalculator()
    await tap(page, 'button', '板材')
    for (const [name, text] of [['length2', '2'], ['length5', '1000'], ['length1', '1000'], ['length4', '1']]) await page.type(name!, text!)
    await page.compute()
    await page.type('num5', '0.2')
    expect(page.shown('num6')).toBe('0.40000')
  })

  it('converts the shape icons one after the other, and keeps the files when one fails', async () => {
    const page = await openCalculator()
    expect(doubles().pictures.state.reads.slice(0, 3)).toEqual(['/static/image/count/a1.svg', '/static/image/count/t1.svg', '/static/image/count/a2.svg'])
    expect(page.frame().find('.profile-calculator__icon').attributes('src')).toMatch(/^data:image/)
    // Only t3 is unreadable, yet the first icon, t1, must also stay a file path: one failure keeps
    // converted icons off the page.
    doubles().pictures.state.unreadable.add('/static/image/count/t3.svg')
    const second = await openCalculator()
    expect(second.frame().find('.profile-calculator__icon').attributes('src')).toBe('/static/image/count/t1.svg')
  })
})

describe('the picture export', () => {
  // The capture waits on a page timer. With fake timers that wait passes only when a test settles
  // for it, so the state between tap and capture can be checked.
  fakeTimersEachTest(PAGE_TIMERS)

  it('fetches the settings and the QR picture on every show', async () => {
    const page = await openCalculator()
    expect(page.allSent('api/common/homeconfig')).toHaveLength(1)
    expect(page.lastSent('api/user_v3/qrcode/poster')).toMatchObject({ is_app: '1' })
    expect(page.frame().text()).toContain('计算结果按理论密度')
    // Going to another page and back shows the calculator again without opening it anew, so both
    // requests go from one call to two.
    await page.open('/pages/equity/parse')
    await page.stack.navigateBack(1)
    await page.settle()
    expect([page.allSent('api/common/homeconfig'), page.allSent('api/user_v3/qrcode/poster')].map((calls) => calls.length)).toEqual([2, 2])
  })

  it('shows the button only after a computation, then captures the area with its footer and saves it', async () => {
    const page = await openCalculator()
    expect(page.frame().findAll('button').some((b) => b.text() === '导 出')).toBe(false)
    await page.squareTube()
    await page.compute()
    await tap(page, 'button', '导 出')
    const { events } = doubles().ui
    expect(events.at(-1)).toMatchObject({ kind: 'showLoading', title: '导出中' })
    expect(page.frame().text()).toContain('注：此计算公式数据受各因素影响存在误差，仅供参考')
    expect(page.frame().text()).not.toContain('注意：')
    // Still inside the 500 ms wait: the footer is in the page but nothing has been captured, since
    // a picture taken earlier could miss the footer.
    expect(doubles().pictures.state.captures).toHaveLength(0)
    await page.settle(500)
    expect(doubles().pictures.state.captures[0]!.id).toBe('ImgDom')
    expect(doubles().album.saved).toEqual([{ path: 'blob:test/picture-1', name: expect.stringMatching(/\.png$/) }])
    expect(doubles().ui.toasts().at(-1)).toBe('已导出到相册')
    expect(page.frame().text()).toContain('注意：')
    expect(page.frame().text()).not.toContain('仅供参考')
  })

  // Capturing and writing share one try block in the export, so either failure must end alike:
  // loading hidden, button back, and no save attempted.
  it.each([
    ['capture', 'captureFails'],
    ['file write', 'writeFails'],
  ] as const)('a failed %s hides "导出中", restores the page and says so', async (_, flag) => {
    const page = await openCalculator()
    await page.squareTube()
    await page.compute()
    doubles().pictures.state[flag] = true
    await tap(page, 'button', '导 出')
    await page.settle(500)
    expect(doubles().ui.state.loading).toBe(false)
    expect(doubles().ui.toasts().at(-1)).toBe('导出失败，请重试')
    expect(doubles().album.saved).toEqual([])
    expect(page.frame().findAll('button').some((b) => b.text() === '导 出')).toBe(true)
  })

  // An older file is removed only once the next one has been written, so after two exports
  // picture-1 is gone and picture-2 is still held.
  it('keeps only the last exported picture, and lets go of it once the page has closed and its save is done', async () => {
    const page = await openCalculator()
    const { removed } = doubles().pictures.state
    await page.squareTube()
    await page.compute()
    for (const _ of [1, 2]) {
      await tap(page, 'button', '导 出')
      await page.settle(500)
    }
    expect(removed).toEqual(['blob:test/picture-1'])

    // Holding the save lets the page close while it is pending. The unload then has to leave
    // picture-3 alone, because the album is still using it, and the end of the save removes it
    // instead.
    const release = holdAlbumSaves()
    await tap(page, 'button', '导 出')
    await page.settle(500)
    await page.stack.reLaunch('/pages/home/index')
    await page.settle()
    expect(removed).toEqual(['blob:test/picture-1', 'blob:test/picture-2'])
    release()
    await page.settle()
    expect(removed).toEqual(['blob:test/picture-1', 'blob:test/picture-2', 'blob:test/picture-3'])
    expect(doubles().album.saved.map((save) => save.path)).toEqual(['blob:test/picture-1', 'blob:test/picture-2', 'blob:test/picture-3'])
  })

  // A save that resolves to false is a refusal, not an error: the export returns before its
  // success toast, and the page was already restored before the save began.
  it('a refused album permission leaves the page normal without a message', async () => {
    const page = await openCalculator()
    useAlbum({ saveImage: async () => false })
    await page.squareTube()
    await page.compute()
    await tap(page, 'button', '导 出')
    await page.settle(500)
    expect(doubles().ui.toasts()).not.toContain('已导出到相册')
    expect(doubles().ui.state.loading).toBe(false)
    expect(page.frame().text()).toContain('注意：')
  })
})
