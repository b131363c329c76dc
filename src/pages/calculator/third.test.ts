/*
 * Drives the railing calculator page through taps and typing, and checks what its rows, labels,
 * results, toasts and pictures show. Tests open the page through one helper, which returns the
 * page world together with readers and actions bound to that page. Readers query the current frame
 * again on each call, so they can be used before and after a change. Computation is delayed after
 * a tap, so a test has to let time pass before it looks at results; the waits run under fake
 * timers.
 */
import { describe, expect, it } from 'vitest'
import { pageWorld } from '../../../test/world'
import { tap, typeInto } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import RailingPage from './third.vue'

const PATH = '/pages/calculator/third'

/**
 * Keys are input names, matching the four section pairs that `paramRows` gives for kind 0. The
 * spacings are left out, so a run uses whatever the page has filled in for them.
 */
const SECTIONS = { height2: '50', width2: '50', height3: '50', width3: '50', height4: '20', width4: '20', height5: '20', width5: '20' }

async function openRailing() {
  const world = pageWorld({ [PATH]: RailingPage }, { user: 1001 })
  await world.open(PATH)
  const frame = () => world.frame()
  const values = (selector: string) => frame().findAll(selector).map((input) => (input.element as HTMLInputElement).value)
  const type = (selector: string, text: string) => typeInto(world, selector, text)
  // Rows are numbered from 1 in `data-row`. Fields such as length exist once per row, so the
  // selector has to name the row.
  const inRow = (row: number, name: string) => `.railing__row[data-row="${row}"] input[name="${name}"]`
  const labels = () => frame().findAll('.railing__param-label').map((label) => label.text())
  const kind = (name: string) => tap(world, '.railing__kind', name)
  const subKind = (name: string) => tap(world, '.railing__tab', name)
  const plus = () => tap(world, 'button[aria-label="加一行"]')
  const minus = () => tap(world, 'button[aria-label="减一行"]')
  const hasExport = () => frame().findAll('button').some((button) => button.text() === '导 出')
  // One entry per top tube line, each holding the texts of its outputs: a length and a count, as
  // in `['2.65', '1']`.
  const topTubes = () => frame().findAll('[data-list="resultLengthList1"]').map((line) => line.findAll('output').map((o) => o.text()))
  /** One guard railing run of `length` × 1 with every section filled. */
  const guardRun = async (length: string) => {
    await type(inRow(1, 'length'), length)
    await type(inRow(1, 'num'), '1')
    await type(inRow(1, 'height1'), '1000')
    // Section inputs are addressed by name alone, without a row, because they belong to the whole
    // calculation and not to a single run.
    for (const [name, text] of Object.entries(SECTIONS)) await type(`input[name="${name}"]`, text)
  }
  // The wait matches the page's 500 ms delay between the last tap and the computation; with a
  // shorter one the results would still be the old ones.
  const compute = async () => {
    await tap(world, 'button', '计算')
    await world.settle(500)
  }
  return { ...world, values, type, inRow, labels, kind, subKind, plus, minus, hasExport, topTubes, guardRun, compute }
}

describe('the railing calculator screen', () => {
  fakeTimersEachTest(PAGE_TIMERS)

  it('shows one shared height in every row, and a louvre row its own empty one', async () => {
    const page = await openRailing()
    await page.plus()
    await page.plus()
    // Typing in the second of three rows shows that the height is one value: rows 1 and 3 change
    // with it.
    await page.type(page.inRow(2, 'height1'), '1200')
    expect(page.values('input[name="height1"]')).toEqual(['1200', '1200', '1200'])

    await page.kind('百叶窗')
    expect(page.values('input[name="height"]')).toEqual([''])
    await page.type(page.inRow(1, 'height'), '900')
    await page.plus()
    expect(page.values('input[name="height"]')).toEqual(['900', ''])
  })

  it('"-" removes the last row but never the only one', async () => {
    const page = await openRailing()
    await page.plus()
    await page.type(page.inRow(2, 'length'), '800')
    // Two rows and two taps: the first goes from two rows to one, the second has to leave that one
    // in place.
    await page.minus()
    await page.minus()
    expect(page.frame().findAll('.railing__row')).toHaveLength(1)
  })

  // The columns are the tab to tap, the labels expected and the labels that must be absent. They
  // follow `paramRows` for kind 1: `between7` appears from sub-kind 1 on, `between8` at sub-kind 2
  // alone. `toContain` on an array compares whole strings, so a label element has to hold exactly
  // this text.
  it.each([
    ['二横杆', [], ['一横杆与二横杆边间距', '三横杆边与四横杆边间距']],
    ['三横杆', ['一横杆与二横杆边间距'], ['三横杆边与四横杆边间距']],
    ['四横杆', ['一横杆与二横杆边间距', '三横杆边与四横杆边间距'], []],
  ])('the fence "%s" shows its rail spacings', async (name, shown, hidden) => {
    const page = await openRailing()
    await page.kind('围栏栏杆')
    await page.subKind(name)
    for (const label of shown) expect(page.labels()).toContain(label)
    for (const label of hidden) expect(page.labels()).not.toContain(label)
    expect(page.labels()).not.toContain('面管规格：')
  })

  it('names the floor for the guard railing and the step edge for the fence and the stair handrail', async () => {
    const page = await openRailing()
    // Looks the label up by its common beginning, as the rest differs by kind.
    const lowerRail = () => page.labels().find((label) => label.startsWith('下横杆边与'))
    expect(lowerRail()).toBe('下横杆边与地面间距')
    for (const kind of ['围栏栏杆', '楼梯扶手']) {
      await page.kind(kind)
      expect(lowerRail()).toBe('下横杆边与踏步边间距')
    }
    expect(page.values('input[name="between3"]')).toEqual(['150'])
  })

  it('keeps the inner frame sections of the opening louvre while the fixed one hides them', async () => {
    const page = await openRailing()
    await page.kind('百叶窗')
    await page.subKind('开启式')
    await page.type('input[name="height9"]', '30')
    await page.type('input[name="width10"]', '25')
    await page.subKind('固定式')
    // The input must really be gone here; otherwise the last check would prove only that a hidden
    // field kept its text, not that the page holds the values itself.
    expect(page.frame().find('input[name="height9"]').exists()).toBe(false)
    await page.subKind('开启式')
    expect([page.values('input[name="height9"]'), page.values('input[name="width10"]')]).toEqual([['30'], ['25']])
  })

  it('shows one blank line per list before a computation, and the rows\' lines after it', async () => {
    const page = await openRailing()
    expect(page.topTubes()).toEqual([['', '']])
    await page.guardRun('2650')
    await page.compute()
    // The length is typed as 2650 and shown divided by 1000, as 2.65; the 1 is the typed number of
    // pieces.
    expect(page.topTubes()).toEqual([['2.65', '1']])
    expect(page.frame().find('[data-fitting="墙盖"] output').text()).toBe('2')
    expect(page.frame().findAll('.drawing--guard')).toHaveLength(1)
  })

  it('shows the export button from the first computation on, also after a kind tap clears the results', async () => {
    const page = await openRailing()
    expect(page.hasExport()).toBe(false)
    await page.guardRun('2650')
    await page.compute()
    expect(page.hasExport()).toBe(true)
    // This kind is already the selected one, so tapping it again is enough to clear lines and
    // drawings. The export button depends on a computation having happened, not on results being
    // present.
    await page.kind('防护栏杆')
    expect(page.topTubes()).toEqual([['', '']])
    expect(page.frame().findAll('.drawing').length).toBe(0)
    expect(page.hasExport()).toBe(true)
  })

  // The taps fall at 0, 200 and 400 ms. At 600 ms there is still no toast, although 500 ms have
  // passed since the first tap, because each tap restarts the wait. At 900 ms, 500 after the last
  // tap, the toast for the empty form appears, and another second brings no more.
  it('computes once, 500 ms after the last of three taps', async () => {
    const page = await openRailing()
    for (let i = 0; i < 3; i += 1) {
      await tap(page, 'button', '计算')
      await page.settle(200)
    }
    expect(doubles().ui.toasts()).toEqual([])
    await page.settle(300)
    expect(doubles().ui.toasts()).toEqual(['请输入计算参数'])
    await page.settle(1000)
    expect(doubles().ui.toasts()).toHaveLength(1)
  })

  it('puts back what a too short guard railing run names and clears the results 200 ms later', async () => {
    const page = await openRailing()
    await page.guardRun('200')
    // Typed so that it differs from the 1200 the page puts back; otherwise the reset could not be
    // seen.
    await page.type('input[name="between5"]', '1000')
    await page.compute()
    expect(doubles().ui.toasts()).toEqual(['参数无效,请重新输入'])
    expect([page.values(page.inRow(1, 'length')), page.values('input[name="between5"]'), page.values('input[name="height3"]')]).toEqual([[''], ['1200'], ['']])
    // The toast and the field resets come first while result lines are still on screen; these go
    // blank only after the further 200 ms.
    expect(page.topTubes()).not.toEqual([['', '']])
    await page.settle(200)
    expect(page.topTubes()).toEqual([['', '']])
  })

  it('converts the sub-kind pictures at load, one list after the other, and keeps the files from a failed one on', async () => {
    const page = await openRailing()
    const sources = () => page.frame().findAll('.railing__tab .lazy-image').map((box) => (box.element as HTMLElement).dataset.src)
    // Within a list each picture is read in its plain form and then in its `_a` form before the
    // next picture starts.
    expect(doubles().pictures.state.reads.slice(0, 4)).toEqual(['/static/image/count/b1.svg', '/static/image/count/b1_a.svg', '/static/image/count/b2.svg', '/static/image/count/b2_a.svg'])
    expect(sources().every((src) => src?.startsWith('data:image'))).toBe(true)

    // Has to be set before the second page opens, since the pictures are converted at load.
    doubles().pictures.state.unreadable.add('/static/image/count/b4.svg')
    const second = await openRailing()
    const secondSources = () => second.frame().findAll('.railing__tab .lazy-image').map((box) => (box.element as HTMLElement).dataset.src)
    expect(secondSources().every((src) => src?.startsWith('data:image'))).toBe(true)
    await second.kind('围栏栏杆')
    // Only `b4.svg` is unreadable, yet `b3_a.svg` is still a file path too: a list is swapped as a
    // whole or not at all. The first tab is the selected one and so shows its `_a` picture.
    expect(secondSources()).toEqual(['/static/image/count/b3_a.svg', '/static/image/count/b4.svg', '/static/image/count/b5.svg'])
    await second.kind('楼梯扶手')
    // The stair handrail's list comes after the failed one and stays unconverted as well, while
    // the guard railing's list, done earlier, kept its data images.
    expect(secondSources()[0]).toBe('/static/image/count/b8_a.svg')
  })
})
