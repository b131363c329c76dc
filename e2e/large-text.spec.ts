/*
 * Checks on four pages that enlarged text still fits the layout, by comparing rectangles instead
 * of pictures. Each test waits for its elements, reads boxes through textBox and borderBox, and
 * compares them in the test process. The boxes are in viewport coordinates, so two of them can be
 * compared only while nothing scrolls between the readings. Screenshots are taken after the
 * assertions, so they exist only for runs that got that far.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { findChromium } from './chromium'

// A phone's large-text setting in its web view: no text is drawn smaller than 18 px, however small its page asks.
test.use({ launchOptions: { executablePath: findChromium(), args: ['--disable-gpu', '--blink-settings=minimumFontSize=18'] } })

const top = (page: Page) => page.locator('.page-frame:visible')

interface Box {
  top: number
  bottom: number
  left: number
  right: number
}

/** The box of an element's text, where its glyphs are drawn. */
const textBox = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    // A range over the contents measures the text itself, which may be taller or wider than the
    // element; the element's own rectangle would hide such an overflow.
    const range = document.createRange()
    range.selectNodeContents(el)
    const { top, bottom, left, right } = range.getBoundingClientRect()
    return { top, bottom, left, right }
  })
const borderBox = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    const { top, bottom, left, right } = el.getBoundingClientRect()
    return { top, bottom, left, right }
  })
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 100 and
 * another starting at 100 are clear of each other.
 */
const overlap = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
/** The element's text is cut: it runs past the element's own box, where it is clipped or ellipsised. */
const cut = (target: Locator): Promise<boolean> => target.evaluate((el) => el.scrollWidth > el.clientWidth + 1)

test("the member centre's level names are read whole, and the user's trade tags hold their text inside their frames", async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=4')
  const tab = top(page).locator('.tab-mine')
  const names = tab.locator('.level-bar__name')
  await expect(names).toHaveText(['活跃会员', '资深会员'])
  // The allowance of one pixel in cut absorbs rounding: in a box 60 wide, a name of 61 passes and
  // one of 62 fails.
  for (const name of await names.all()) expect(await cut(name)).toBe(false)

  const tags = tab.locator('.mine-user__tag')
  await expect(tags).toHaveText(['门窗幕墙公司', '铝型材公司'])
  for (const tag of [...(await tags.all()), tab.locator('.mine-user__badge')]) {
    const [frame, text] = [await borderBox(tag), await textBox(tag)]
    // Only top and bottom are compared, so this catches text growing out of its frame vertically,
    // not sideways.
    expect(text.top).toBeGreaterThanOrEqual(frame.top)
    expect(text.bottom).toBeLessThanOrEqual(frame.bottom)
  }
  await page.screenshot({ path: test.info().outputPath('member-centre-large-text.png') })
})

test("the rights' 已开通 and 立即续费 stand clear of each right's name, price and description", async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/equity/equity')
  const cards = top(page).locator('.equity-card')
  await expect(cards.first()).toBeVisible()
  // all() takes whatever is present at that moment without waiting, so the cards and at least one
  // renewal badge must be up before the loops start.
  await expect(cards.locator('.equity-card__badge', { hasText: '立即续费' }).first()).toBeVisible()
  for (const card of await cards.all()) {
    const price = card.locator('.equity-card__price')
    expect(await cut(price)).toBe(false)
    const texts = [await textBox(card.locator('.equity-card__name')), await textBox(price), await textBox(card.locator('.equity-card__desc'))]
    for (const badge of await card.locator('.equity-card__badge').all()) {
      const drawn = await borderBox(badge)
      // Comparing the filtered list with an empty one makes a failure print the boxes that were
      // hit.
      expect(texts.filter((text) => overlap(text, drawn))).toEqual([])
    }
  }
  await page.screenshot({ path: test.info().outputPath('rights-large-text.png') })
})

test("the home tab's 采购订单 and 工程项目 cards hold their count and 点击查看", async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=0')
  const counters = top(page).locator('.counter')
  await expect(counters).toHaveCount(2)
  for (const counter of await counters.all()) {
    const frame = await borderBox(counter)
    for (const text of [await textBox(counter.locator('.counter__num')), await textBox(counter.getByText('点击查看'))]) {
      expect(text.bottom).toBeLessThanOrEqual(frame.bottom)
    }
  }
})

test("全部商机's ribbons (订单, 捡漏, 技术求助…) stand clear of the first line of their card", async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/order/allList')
  const cards = top(page).locator('.push-card')
  await expect(cards.first()).toBeVisible()
  // Makes sure the ribbon kind most worth checking is really there; the loop alone would pass over
  // its absence in silence.
  await expect(cards.locator('.push-ribbon', { hasText: '捡漏' })).not.toHaveCount(0)
  for (const card of await cards.all()) {
    const ribbon = await borderBox(card.locator('.push-ribbon'))
    // The text boxes of the card's lines that lie under the ribbon's columns.
    const texts = await card.evaluate((el) =>
      [...el.querySelectorAll(':not(.push-ribbon)')].flatMap((node) => {
        // Only an element's direct text nodes are taken, so a line is measured once and not again
        // for each ancestor; whitespace between tags is dropped.
        const own = [...node.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim())
        return own.map((text) => {
          const range = document.createRange()
          range.selectNodeContents(text)
          const { top, bottom, left, right } = range.getBoundingClientRect()
          // A range's rectangle ignores clipping, so a long line is ended at the card's edge: with
          // the card ending at 365, text running to 900 counts as ending at 365.
          return { text: text.textContent!.trim(), top, bottom, left, right: Math.min(right, el.getBoundingClientRect().right) }
        })
      }),
    )
    // A Chinese glyph leaves the top fifth of its box empty: the ribbon may reach that far, as it does at normal size.
    const covered = texts.filter((text) => text.left < ribbon.right && ribbon.left < text.right && ribbon.bottom - text.top > (text.bottom - text.top) / 5 && text.bottom > ribbon.top)
    // Mapped to words, a failure names the covered lines. For a line from 100 to 130 the allowance
    // is 6: a ribbon ending at 106 passes, one ending at 107 is reported.
    expect(covered.map(({ text }) => text)).toEqual([])
  }
  await page.screenshot({ path: test.info().outputPath('all-list-large-text.png') })
})
