import { describe, expect, it } from 'vitest'
import { AVATAR_CROPPER_PATH, appConfig, routes } from './pages'

/** Every component file under pages/, by its path from here ("./pages/home/index.vue"); none is loaded. */
const pageFiles = Object.keys(import.meta.glob('./pages/**/*.vue'))

const byPath = new Map(routes.map((r) => [r.path, r]))
const paths = (pick: (r: (typeof routes)[number]) => unknown) => routes.filter(pick).map((r) => r.path)

describe('route table', () => {
  it('lists 89 page entries that give 88 routes, the duplicate project list being one route', () => {
    expect(appConfig.pages).toHaveLength(89)
    expect(appConfig.pages.filter((p) => p === 'pages/order/projectList')).toHaveLength(2)
    expect(routes).toHaveLength(88)
    expect(new Set(routes.map((r) => r.path)).size).toBe(88)
    expect(routes[0].path).toBe(`/${appConfig.entryPagePath}`)
  })

  it('marks only the entry page as the quit page', () => {
    expect(paths((r) => r.isQuit)).toEqual(['/pages/firstPage/firstPage'])
  })

  it('lets the platform draw the bar only on the cropper and the settings page', () => {
    expect(paths((r) => r.style.navigationStyle !== 'custom')).toEqual([AVATAR_CROPPER_PATH, '/pages/mine/set'])
    expect(byPath.get(AVATAR_CROPPER_PATH)!.style.navigationBarBackgroundColor).toBe('#000000')
    expect(byPath.get('/pages/mine/set')!.style).toMatchObject({ navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' })
  })

  it.each([
    ['pull-down refresh', (r: (typeof routes)[number]) => r.style.enablePullDownRefresh, 31],
    ['bounce none', (r: (typeof routes)[number]) => r.style.bounce === 'none', 74],
    ['natively rendered', (r: (typeof routes)[number]) => r.nvue, 5],
    ['white title text', (r: (typeof routes)[number]) => r.style.navigationBarTextStyle === 'white', 3],
  ])('has %s on the listed routes', (_, pick, count) => {
    expect(paths(pick)).toHaveLength(count)
  })

  it.each(['/pages/detail/help', '/pages/detail/find', '/pages/news/commentDetail', '/pages/mine/friends', '/pages/find/information'])(
    'has no pull-down on %s',
    (path) => expect(byPath.get(path)!.style.enablePullDownRefresh).toBeUndefined(),
  )

  it('gives the home page its reach-bottom distance and the empty titles their empty text', () => {
    expect(paths((r) => r.style.onReachBottomDistance !== undefined)).toEqual(['/pages/home/index'])
    expect(byPath.get('/pages/home/index')!.style.onReachBottomDistance).toBe(100)
    for (const path of ['/pages/publish/index', '/pages/TUI-Chat/chat', '/pages/find/map', '/pages/login/identity'])
      expect(byPath.get(path)!.style.navigationBarTitleText).toBe('')
    expect(paths((r) => r.style.titleNView === false)).toEqual(['/pages/video/appIndex'])
  })

  // The first load of a page transforms the UI kit, seconds on a busy machine.
  it('loads a placeholder for a route whose page is not built', async () => {
    const component = await byPath.get('/pages/mine/zx')!.component()
    expect((component as { __name?: string }).__name).toBe('PlaceholderPage')
  }, 30_000)
})

describe('page files', () => {
  // A page whose file name is not its route's would leave the route on the placeholder without a word.
  it('are each a route, but for the parts of a page, whose names are capitalised', () => {
    const routed = new Set(routes.map((route) => `.${route.path}.vue`))
    const strays = pageFiles.filter((file) => !routed.has(file) && !/^[A-Z]/.test(file.slice(file.lastIndexOf('/') + 1)))
    expect(strays).toEqual([])
    expect(pageFiles.length).toBeGreaterThan(20)
  })
})
