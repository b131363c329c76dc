/*
 * Turns one list of paths and titles into the app's route table. `appConfig.pages` is derived from
 * `TITLES`; `buildRoutes` walks it, asks `windowSettings` for each window's look and attaches a
 * function that loads the page's file. `windowSettings` decides by looking the path up in the sets
 * and in `PLATFORM_BAR`, so a path there has to match its row in `TITLES` letter for letter,
 * leading slash included; a misspelt one has no effect and raises no error. The table is built
 * once, when the module is first imported.
 */
import type { Component } from 'vue'
import type { AppConfig, RouteEntry, WindowSettings } from '@/platform/pages'

/** The avatar cropper sits with the shared components rather than under pages/. */
export const AVATAR_CROPPER_PATH = '/components/avatar-cropper/avatar-cropper'
/**
 * Carries the leading slash, like the set members, because `windowSettings` compares it with a
 * slashed path.
 */
export const HOME_PATH = '/pages/home/index'

/** Every route with its window title, directory by directory, in table order. */
const TITLES: ReadonlyArray<readonly [string, string]> = [
  ['/pages/firstPage/firstPage', '筑联汇'],
  ['/pages/firstPage/yindao', '筑联汇'],
  ['/pages/home/index', '筑联汇'],
  ['/pages/home/companySeach', '搜企业'],
  ['/pages/home/companyDetail', '企业详情'],
  [AVATAR_CROPPER_PATH, '头像裁剪'],
  ['/pages/login/index', '登录'],
  ['/pages/login/indexIdentity', '选择身份'],
  ['/pages/login/jv', '极光登录'],
  ['/pages/login/retrievePwd', '找回密码'],
  ['/pages/login/merge', '合并账号'],
  ['/pages/login/identity', ''],
  ['/pages/product/index', '产品中心'],
  ['/pages/product/list', '我的产品'],
  ['/pages/find/saleList', '捡漏'],
  ['/pages/find/findList', '急找'],
  ['/pages/find/helpList', '技术求助'],
  ['/pages/find/productList', '产品区'],
  ['/pages/find/recruitList', '招聘求职'],
  ['/pages/find/teamList', '队伍'],
  ['/pages/find/partJobList', '兼职赚钱'],
  ['/pages/find/index', '发现'],
  ['/pages/find/indexs', '发现'],
  ['/pages/find/map', ''],
  ['/pages/find/information', '资讯'],
  ['/pages/zixun/detail', '资讯详情'],
  ['/pages/zixun/reply', '回复列表'],
  ['/pages/equity/parse', '权益说明'],
  ['/pages/equity/VIP', '至尊卡'],
  ['/pages/equity/equity', '专项权益中心'],
  ['/pages/equity/openEquity', '开通订单推送权益'],
  ['/pages/equity/applyBill', '申请开票'],
  ['/pages/equity/billDetail', '发票详情'],
  ['/pages/equity/billSave', '发票详情'],
  ['/pages/detail/partJob', '兼职详情'],
  ['/pages/detail/job', '个人详情'],
  ['/pages/detail/userInfo', '个人动态'],
  ['/pages/detail/mine', '主页'],
  ['/pages/detail/recruit', '招聘详情'],
  ['/pages/detail/project', '项目详情'],
  ['/pages/detail/product', '产品详情'],
  ['/pages/detail/sale', '捡漏详情'],
  ['/pages/detail/find', '急找详情'],
  ['/pages/detail/help', '技术求助详情'],
  ['/pages/detail/order', '订单详情'],
  ['/pages/detail/dynamic', '动态详情'],
  ['/pages/detail/video', '视频详情'],
  ['/pages/news/index', '点赞消息'],
  ['/pages/news/comment', '评论消息'],
  ['/pages/news/system', '系统通知'],
  ['/pages/news/detail', '通知详情'],
  ['/pages/news/commentDetail', '评论详情'],
  ['/pages/set/set', '更多设置'],
  ['/pages/mine/feedback', '意见反馈'],
  ['/pages/mine/look', '我的急找'],
  ['/pages/mine/wallet', '我的钱包'],
  ['/pages/mine/invite', '我的邀请'],
  ['/pages/mine/cardList', '银行卡'],
  ['/pages/mine/cardAdd', '添加银行卡'],
  ['/pages/mine/cash', '提现'],
  ['/pages/mine/cashList', '提现记录'],
  ['/pages/mine/acive', '活跃值作用'],
  ['/pages/mine/activeValue', '获得活跃值'],
  ['/pages/mine/myOrderList', '我的报价'],
  ['/pages/mine/issue', '我的发布'],
  ['/pages/mine/perfectData', '完善资料'],
  ['/pages/mine/opinion', '平台意见箱'],
  ['/pages/mine/invitation', '邀请好友'],
  ['/pages/mine/fans', '关注/粉丝'],
  ['/pages/mine/friends', '好友通讯录'],
  ['/pages/mine/editInfo', '编辑资料'],
  ['/pages/mine/zx', '注销账号'],
  ['/pages/mine/set', '设置'],
  ['/pages/publish/index', ''],
  ['/pages/video/appIndex', ''],
  ['/pages/video/h5Index', ''],
  ['/pages/video/mine', ''],
  ['/pages/video/mineApp', ''],
  ['/pages/video/add_video', ''],
  ['/pages/TUI-Chat/chat', ''],
  ['/pages/calculator/index', '型材计算'],
  ['/pages/calculator/list', '行业计算器'],
  ['/pages/calculator/third', '护栏算料工具'],
  ['/pages/order/allList', '全部商机'],
  ['/pages/order/orderList', '订单'],
  ['/pages/order/detailes', '订单详情'],
  ['/pages/order/myOrder', '我发布的订单'],
  ['/pages/order/projectList', '项目'],
]

/**
 * A route outside this set gets no `enablePullDownRefresh` key at all, rather than one set to
 * false.
 */
const PULL_DOWN_REFRESH = new Set([
  '/pages/home/index', '/pages/product/index', '/pages/product/list', '/pages/find/saleList', '/pages/find/findList',
  '/pages/find/helpList', '/pages/find/productList', '/pages/find/recruitList', '/pages/find/teamList',
  '/pages/find/partJobList', '/pages/detail/userInfo', '/pages/detail/mine', '/pages/detail/dynamic', '/pages/news/index',
  '/pages/news/comment', '/pages/news/system', '/pages/news/detail', '/pages/equity/equity', '/pages/mine/look',
  '/pages/mine/wallet', '/pages/mine/invite', '/pages/mine/cardList', '/pages/mine/activeValue',
  '/pages/mine/myOrderList', '/pages/mine/issue', '/pages/order/allList', '/pages/order/orderList',
  '/pages/order/projectList', '/pages/equity/applyBill', '/pages/equity/billDetail', '/pages/equity/billSave',
])

/** These keep the platform's springing; every other route has bounce "none". */
const SPRINGING = new Set([
  '/pages/firstPage/firstPage', '/pages/firstPage/yindao', '/pages/home/index', AVATAR_CROPPER_PATH, '/pages/login/index',
  '/pages/login/indexIdentity', '/pages/login/jv', '/pages/mine/set', '/pages/video/appIndex', '/pages/video/h5Index',
  '/pages/video/mine', '/pages/video/mineApp', '/pages/video/add_video', '/pages/TUI-Chat/chat',
])

/**
 * Decides the text colour only where `PLATFORM_BAR` has no entry, as an entry there is spread over
 * it afterwards.
 */
const WHITE_TITLE = new Set(['/pages/detail/userInfo', '/pages/detail/mine'])

/**
 * Sets the `nvue` flag of a route in `buildRoutes`; it has no influence on the window settings.
 */
const NATIVELY_RENDERED = new Set([
  '/pages/find/map', '/pages/detail/video', '/pages/video/appIndex', '/pages/video/h5Index', '/pages/video/mineApp',
])

/** The two routes on which the platform draws the bar. */
const PLATFORM_BAR: Record<string, Pick<WindowSettings, 'navigationBarBackgroundColor' | 'navigationBarTextStyle'>> = {
  // White title and back arrow: black ones vanish on the cropper's black bar.
  [AVATAR_CROPPER_PATH]: { navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'white' },
  '/pages/mine/set': { navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
}

/**
 * Written without the leading slash, in the form of `appConfig.pages`, since `buildRoutes`
 * compares it with the bare route. With a slash in front no route would be marked `isQuit`.
 */
export const ENTRY_PAGE_PATH = 'pages/firstPage/firstPage'

/**
 * `pages` drops the first character of each path, so '/pages/home/index' becomes
 * 'pages/home/index'. 'pages/order/projectList' is in the list twice, from its row in `TITLES` and
 * from the end of the array; `buildRoutes` keeps the first. `globalStyle` also supplies the
 * defaults that `windowSettings` copies into each route.
 */
export const appConfig: AppConfig = {
  pages: [...TITLES.map(([path]) => path.slice(1)), 'pages/order/projectList'],
  globalStyle: {
    pageOrientation: 'portrait',
    navigationBarTitleText: '筑联汇',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FE3839',
    backgroundColor: '#f4f4f4',
  },
  entryPagePath: ENTRY_PAGE_PATH,
  appname: '筑联汇',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/**
 * Spreads the bar settings last so that they win over the defaults. The cropper first gets the
 * global 'black' text, then its `PLATFORM_BAR` entry replaces that with 'white' and adds the black
 * background. A path without an entry gets `navigationStyle: 'custom'` instead, and keeps the text
 * colour chosen above.
 */
export function windowSettings(path: string, title: string): WindowSettings {
  const platformBar = PLATFORM_BAR[path]
  const style: WindowSettings = {
    navigationBarTitleText: title,
    navigationBarTextStyle: WHITE_TITLE.has(path) ? 'white' : appConfig.globalStyle.navigationBarTextStyle,
    backgroundColor: appConfig.globalStyle.backgroundColor,
    ...(platformBar ?? { navigationStyle: 'custom' }),
  }
  // From here on keys are added just where they apply. '/pages/home/index' ends with pull-down
  // refresh on, a reach-bottom distance of 100 and no `bounce` key, being in `SPRINGING`;
  // '/pages/set/set' ends with `bounce: 'none'` and none of the others.
  if (PULL_DOWN_REFRESH.has(path)) style.enablePullDownRefresh = true
  if (!SPRINGING.has(path)) style.bounce = 'none'
  if (path === HOME_PATH) style.onReachBottomDistance = 100
  if (path === '/pages/video/appIndex') style.titleNView = false
  return style
}

/**
 * Holding a loader costs nothing; the page's file is fetched when the loader is called.
 */
type PageLoader = () => Promise<{ default: Component }>

/**
 * One lazy chunk per page; a route whose page is not built yet opens the shared placeholder. The pages a start-up
 * opens first load from `first`; the others from the table `later` gives, fetched the first time one is asked for.
 */
export function buildRoutes(first: Record<string, PageLoader>, later: () => Promise<Record<string, PageLoader>>, placeholder: PageLoader): RouteEntry[] {
  // Paths already turned into a route. The first occurrence of a repeated path fixes its place in
  // the table, and a later one yields an empty array, which `flatMap` drops.
  const seen = new Set<string>()
  return appConfig.pages.flatMap((route) => {
    const path = `/${route}`
    if (seen.has(path)) return []
    seen.add(path)
    // The `!` holds because each route in `appConfig.pages` has a row in `TITLES`. A page added to
    // `pages` by hand without such a row would throw here, while the module is being imported.
    const title = TITLES.find(([p]) => p === path)![1]
    // Matches the keys `import.meta.glob` gives: 'pages/home/index' becomes
    // './pages/home/index.vue'.
    const file = `.${path}.vue`
    // `first` is looked up now, but `later` is not called until the page is opened. The
    // placeholder therefore stands in just for a file that neither table has; when fetching the
    // later table fails, the load rejects instead.
    const load: PageLoader = first[file] ?? (() => later().then((table) => (table[file] ?? placeholder)()))
    return [
      {
        path,
        style: windowSettings(path, title),
        isQuit: route === ENTRY_PAGE_PATH || undefined,
        nvue: NATIVELY_RENDERED.has(path) || undefined,
        component: () => load().then((module) => module.default),
      },
    ]
  })
}

/**
 * The route files of the pages a start-up opens first: the entry page, the guide, home and the login pages. Every
 * other route's file is in the table of `laterPages`.
 */
export const firstPageLoaders = import.meta.glob<{ default: Component }>(['./pages/firstPage/[a-z]*.vue', './pages/home/index.vue', './pages/login/[a-z]*.vue'])

/**
 * The dynamic import keeps the table out of the start-up chunk. Calls after a successful one get
 * the same module again, so preloading spares the first move that wait.
 */
const laterPages = () => import('./laterPages').then((module) => module.laterPageLoaders)

/** Fetches the table of the other pages' files ahead of the first move to one of them. */
export const preloadLaterPages = (): void => void laterPages().catch(() => undefined)

/**
 * Building the table fetches no page, as each entry just holds a function that loads one.
 */
export const routes: RouteEntry[] = buildRoutes(firstPageLoaders, laterPages, () => import('@/platform/pages/PlaceholderPage.vue'))
