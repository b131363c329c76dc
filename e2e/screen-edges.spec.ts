/*
 * Measures whether controls can be seen and reached near the edges of the screen. A hook before
 * each test imposes notch insets through the browser's debugging protocol, ahead of `openApp`.
 * `clearOfEdges` then compares an element's box with the page stack and tests what lies over its
 * middle. The last group replaces the notch with a shorter screen, and so passes zero edges to the
 * same helper.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'
import { cardsOf } from '../stand-in/state/wallet'

const top = (page: Page) => page.locator('.page-frame:visible')

/** A notched phone's edges: the status bar above, the home indicator below, in CSS pixels. */
const STATUS_BAR = 47
const HOME_INDICATOR = 34

// The place chooser opens at the phone's position.
test.use({ geolocation: { latitude: 23.0215, longitude: 113.1214 }, permissions: ['geolocation'] })

test.beforeEach(async ({ page }) => {
  // CDP sessions exist in Chromium-based browsers alone, so these tests cannot run in Firefox or
  // WebKit.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: STATUS_BAR, bottom: HOME_INDICATOR } })
})

/**
 * The element lies wholly on the screen the app is drawn on (its page stack), clear of the status bar and the home
 * indicator, and nothing is drawn over its middle.
 */
async function clearOfEdges(target: Locator, edges = { top: STATUS_BAR, bottom: HOME_INDICATOR }): Promise<void> {
  await expect(target).toBeVisible()
  // The box is measured once, without retrying. For an element still sliding in, callers wrap the
  // helper in `toPass`.
  const placed = await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const screen = document.querySelector('.page-stack')!.getBoundingClientRect()
    // Takes viewport coordinates, so it uses the raw box, while the distances below are relative
    // to the page stack.
    const over = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // A hit on a child, such as an icon inside a button, counts as reaching the element. Any other
    // element on top does not.
    return { top: box.top - screen.top, bottom: screen.bottom - box.bottom, reached: !!over && (over === el || el.contains(over)) }
  })
  expect(placed.top).toBeGreaterThanOrEqual(edges.top)
  expect(placed.bottom).toBeGreaterThanOrEqual(edges.bottom)
  expect(placed.reached).toBe(true)
}

test("the bank cards' add button stays above the home indicator, and the last of many cards scrolls clear of it", async ({ page, standIn }) => {
  const cards = cardsOf(standIn.server.db)
  const own = cards.find((card) => card.user_id === 1001)!
  // Copies keep the owner's `user_id`, so they are listed for the same user. Six are added and
  // eight expected below, so the user has two to begin with.
  cards.push(...[11, 12, 13, 14, 15, 16].map((id) => ({ ...own, id, account: `62220206020${id}0000` })))
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/cardList')
  const add = top(page).getByRole('button', { name: '新增新账户' })
  await clearOfEdges(add)

  const last = top(page).locator('.bank-card').last()
  await expect(top(page).locator('.bank-card')).toHaveCount(8)
  // The page frame is the scrolling element, so it is scrolled itself and not the window.
  await top(page).evaluate((frame) => frame.scrollTo({ top: frame.scrollHeight }))
  await clearOfEdges(last.locator('.bank-card__number'))
  const [card, bar] = [(await last.boundingBox())!, (await add.boundingBox())!]
  // Compares the card's lower edge with the button's upper one: a card at 600 with a height of 100
  // ends at 700 and passes if the button starts at 700 or lower down.
  expect(card.y + card.height).toBeLessThanOrEqual(bar.y)
  await page.screenshot({ path: test.info().outputPath('card-list-edges.png') })
})

test("the place chooser's 取消 and 确定 sit below the status bar, not under the map", async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/publish/index?id=5')
  await top(page).getByText('请选择收货详细地址').click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser).toBeVisible()
  await clearOfEdges(chooser.getByRole('button', { name: '取消' }))
  await clearOfEdges(chooser.getByRole('button', { name: '确定' }))
  await page.screenshot({ path: test.info().outputPath('place-chooser-edges.png') })
})

test("the provinces popup's 确定 stays above the home indicator", async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1003)
  await openApp(page, '/pages/publish/index?id=6')
  await top(page).getByText('请选择期望工作地区').click()
  await expect(page.getByText('最多选择三个省份')).toBeVisible()
  // Once the popup has slid in.
  await expect(async () => clearOfEdges(page.locator('.provinces').getByRole('button', { name: '确定' }))).toPass()
})

test("a picture preview's close button and count sit below the status bar", async ({ page, standIn }) => {
  // Needs at least two files, all of them pictures, so that the preview's total equals
  // `files.length`. A row without files counts as 0 and is passed over.
  const product = postsOfType(standIn.server.db, 9).find((row) => (row.files?.length ?? 0) >= 2 && row.files!.every((file) => file.type === 'image'))!
  await signIn(page, standIn.server, 1001)
  await openApp(page, `/pages/detail/product?id=${product.id}`)
  await top(page).locator('.van-swipe-item').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__index')).toHaveText(`1 / ${product.files!.length}`)
  // Both controls are measured again on each attempt until both are clear in the same one, which
  // lets the preview's opening animation finish.
  await expect(async () => {
    await clearOfEdges(preview.locator('.van-image-preview__close-icon'))
    await clearOfEdges(preview.locator('.van-image-preview__index'))
  }).toPass()
  await page.screenshot({ path: test.info().outputPath('preview-edges.png') })
})

test.describe('in a mobile browser, whose toolbars take room from the screen', () => {
  // The page gets less height than 100vh, the height with the toolbars hidden, and a full-screen page does not
  // scroll them away. Drawn here as a screen that much shorter, without a notch.
  const TOOLBARS = 80
  // Runs after the outer hook, so the empty insets replace the notch set there.
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} })
    // The script runs in the browser and cannot see `TOOLBARS`, so the value is handed over as an
    // argument. It is applied on every page load.
    await page.addInitScript((room) => {
      // An init script runs before the document is parsed, when there may be no `head` to append
      // to.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style')
        style.textContent = `.page-stack { bottom: ${room}px !important }`
        document.head.append(style)
      })
    }, TOOLBARS)
  })

  // The targets are functions because a page exists only once a test is running, while this table
  // is built when the tests are declared.
  const cases: [string, number, string, (page: Page) => Locator[]][] = [
    ["the web video feed's bar", 1002, '/pages/video/h5Index', (page) => [top(page).getByRole('button', { name: '首页' }), top(page).getByRole('button', { name: '个人中心' })]],
    ["the industry map's search", 1002, '/pages/find/map', (page) => [top(page).getByPlaceholder('输入关键词进行搜索'), top(page).locator('.search-action')]],
    ["the avatar cropper's 取消 and 确定", 1001, '/components/avatar-cropper/avatar-cropper', (page) => [top(page).getByRole('button', { name: '取消' }), top(page).getByRole('button', { name: '确定' })]],
  ]
  for (const [name, user, route, targets] of cases) {
    test(`${name} stays on the screen`, async ({ page, standIn }) => {
      await signIn(page, standIn.server, user)
      await openApp(page, route)
      // With zero edges the element just has to lie within the shortened stack: if that ends at
      // 720, a button ending at 720 passes and one at 721 fails.
      for (const target of targets(page)) await clearOfEdges(target, { top: 0, bottom: 0 })
      await page.screenshot({ path: test.info().outputPath('toolbars.png') })
    })
  }
})
