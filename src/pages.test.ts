import { describe, expect, it } from 'vitest'
import { AVATAR_CROPPER_PATH, appConfig, buildRoutes, firstPageLoaders, routes } from './pages'
import { laterPageLoaders } from './laterPages'

/** Every component file under pages/, by its path from here ("./pages/home/index.vue"); none is loaded. */
const pageFiles = Object.keys(import.meta.glob('./pages/**/*.vue'))

type Route = (typeof routes)[number]
const byPath = new Map(routes.map((r) => [r.path, r]))
const paths = (pick: (r: Route) => unknown) => routes.filter(pick).map((r) => r.path)

/** Every route and its title ("path title"; no title: the empty text), in table order. */
const TITLE_TABLE = `
  /pages/firstPage/firstPage 筑联汇
  /pages/firstPage/yindao 筑联汇
  /pages/home/index 筑联汇
  /pages/home/companySeach 搜企业
  /pages/home/companyDetail 企业详情
  ${AVATAR_CROPPER_PATH} 头像裁剪
  /pages/login/index 登录
  /pages/login/indexIdentity 选择身份
  /pages/login/jv 极光登录
  /pages/login/retrievePwd 找回密码
  /pages/login/merge 合并账号
  /pages/login/identity
  /pages/product/index 产品中心
  /pages/product/list 我的产品
  /pages/find/saleList 捡漏
  /pages/find/findList 急找
  /pages/find/helpList 技术求助
  /pages/find/productList 产品区
  /pages/find/recruitList 招聘求职
  /pages/find/teamList 队伍
  /pages/find/partJobList 兼职赚钱
  /pages/find/index 发现
  /pages/find/indexs 发现
  /pages/find/map
  /pages/find/information 资讯
  /pages/zixun/detail 资讯详情
  /pages/zixun/reply 回复列表
  /pages/equity/parse 权益说明
  /pages/equity/VIP 至尊卡
  /pages/equity/equity 专项权益中心
  /pages/equity/openEquity 开通订单推送权益
  /pages/equity/applyBill 申请开票
  /pages/equity/billDetail 发票详情
  /pages/equity/billSave 发票详情
  /pages/detail/partJob 兼职详情
  /pages/detail/job 个人详情
  /pages/detail/userInfo 个人动态
  /pages/detail/mine 主页
  /pages/detail/recruit 招聘详情
  /pages/detail/project 项目详情
  /pages/detail/product 产品详情
  /pages/detail/sale 捡漏详情
  /pages/detail/find 急找详情
  /pages/detail/help 技术求助详情
  /pages/detail/order 订单详情
  /pages/detail/dynamic 动态详情
  /pages/detail/video 视频详情
  /pages/news/index 点赞消息
  /pages/news/comment 评论消息
  /pages/news/system 系统通知
  /pages/news/detail 通知详情
  /pages/news/commentDetail 评论详情
  /pages/set/set 更多设置
  /pages/mine/feedback 意见反馈
  /pages/mine/look 我的急找
  /pages/mine/wallet 我的钱包
  /pages/mine/invite 我的邀请
  /pages/mine/cardList 银行卡
  /pages/mine/cardAdd 添加银行卡
  /pages/mine/cash 提现
  /pages/mine/cashList 提现记录
  /pages/mine/acive 活跃值作用
  /pages/mine/activeValue 获得活跃值
  /pages/mine/myOrderList 我的报价
  /pages/mine/issue 我的发布
  /pages/mine/perfectData 完善资料
  /pages/mine/opinion 平台意见箱
  /pages/mine/invitation 邀请好友
  /pages/mine/fans 关注/粉丝
  /pages/mine/friends 好友通讯录
  /pages/mine/editInfo 编辑资料
  /pages/mine/zx 注销账号
  /pages/mine/set 设置
  /pages/publish/index
  /pages/video/appIndex
  /pages/video/h5Index
  /pages/video/mine
  /pages/video/mineApp
  /pages/video/add_video
  /pages/TUI-Chat/chat
  /pages/calculator/index 型材计算
  /pages/calculator/list 行业计算器
  /pages/calculator/third 护栏算料工具
  /pages/order/allList 全部商机
  /pages/order/orderList 订单
  /pages/order/detailes 订单详情
  /pages/order/myOrder 我发布的订单
  /pages/order/projectList 项目
`

const PULL_DOWN = [
  '/pages/home/index', '/pages/product/index', '/pages/product/list', '/pages/find/saleList', '/pages/find/findList',
  '/pages/find/helpList', '/pages/find/productList', '/pages/find/recruitList', '/pages/find/teamList',
  '/pages/find/partJobList', '/pages/detail/userInfo', '/pages/detail/mine', '/pages/detail/dynamic', '/pages/news/index',
  '/pages/news/comment', '/pages/news/system', '/pages/news/detail', '/pages/equity/equity', '/pages/mine/look',
  '/pages/mine/wallet', '/pages/mine/invite', '/pages/mine/cardList', '/pages/mine/activeValue', '/pages/mine/myOrderList',
  '/pages/mine/issue', '/pages/order/allList', '/pages/order/orderList', '/pages/order/projectList',
  '/pages/equity/applyBill', '/pages/equity/billDetail', '/pages/equity/billSave',
]
const NATIVE = ['/pages/find/map', '/pages/detail/video', '/pages/video/appIndex', '/pages/video/h5Index', '/pages/video/mineApp']
const SPRINGING = [
  '/pages/firstPage/firstPage', '/pages/firstPage/yindao', '/pages/home/index', AVATAR_CROPPER_PATH, '/pages/login/index',
  '/pages/login/indexIdentity', '/pages/login/jv', '/pages/mine/set', '/pages/video/appIndex', '/pages/video/h5Index',
  '/pages/video/mine', '/pages/video/mineApp', '/pages/video/add_video', '/pages/TUI-Chat/chat',
]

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

  it('gives every route its title, in table order', () => {
    const table = TITLE_TABLE.trim()
      .split('\n')
      .map((line) => {
        const [path, title = ''] = line.trim().split(' ')
        return [path, title]
      })
    expect(routes.map((r) => [r.path, r.style.navigationBarTitleText])).toEqual(table)
  })

  it.each([
    ['pull-down refresh', (r: Route) => r.style.enablePullDownRefresh === true, PULL_DOWN],
    // The cropper's black bar carries a white title too.
    ['white title text', (r: Route) => r.style.navigationBarTextStyle === 'white', ['/pages/detail/userInfo', '/pages/detail/mine', AVATAR_CROPPER_PATH]],
    ['natively rendered', (r: Route) => r.nvue === true, NATIVE],
    ['springing (no bounce "none")', (r: Route) => r.style.bounce !== 'none', SPRINGING],
  ])('has %s on exactly the listed routes', (_, pick, listed) => {
    expect(paths(pick).sort()).toEqual([...listed].sort())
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
    const component = await byPath.get('/pages/find/indexs')!.component()
    expect((component as { __name?: string }).__name).toBe('PlaceholderPage')
  }, 30_000)
})

describe('route loading', () => {
  const page = (name: string) => async () => ({ default: { name } })
  const built = (later: Record<string, ReturnType<typeof page>>) => {
    const asked: string[] = []
    const table = async () => (asked.push('later'), later)
    const built = buildRoutes({ './pages/firstPage/firstPage.vue': page('entry') }, table, page('placeholder'))
    const open = async (path: string) => ((await built.find((r) => r.path === path)!.component()) as { name: string }).name
    return { asked, open }
  }

  it.each([
    ['a start-up page, without the later table', '/pages/firstPage/firstPage', 'entry', []],
    ['another page, through the later table', '/pages/detail/help', 'help', ['later']],
    ['a page the later table lacks, as the placeholder', '/pages/detail/job', 'placeholder', ['later']],
  ])('opens %s', async (_, path, name, asked) => {
    const routes = built({ './pages/detail/help.vue': page('help') })
    expect(await routes.open(path)).toBe(name)
    expect(routes.asked).toEqual(asked)
  })
})

describe('page files', () => {
  // A page whose file name is not its route's would leave the route on the placeholder without a word.
  it('are each a route, but for the parts of a page, whose names are capitalised', () => {
    const routed = new Set(routes.map((route) => `.${route.path}.vue`))
    const strays = pageFiles.filter((file) => !routed.has(file) && !/^[A-Z]/.test(file.slice(file.lastIndexOf('/') + 1)))
    expect(strays).toEqual([])
    expect(pageFiles.length).toBeGreaterThan(20)
  })

  it('of every route are what the route table loads, and no part of a page is', () => {
    const routed = new Set(routes.map((route) => `.${route.path}.vue`))
    const pageLoaders = { ...firstPageLoaders, ...laterPageLoaders }
    expect(pageFiles.filter((file) => routed.has(file) && !(file in pageLoaders))).toEqual([])
    expect(Object.keys(pageLoaders).filter((file) => !routed.has(file) && !file.startsWith('./components/'))).toEqual([])
  })

  it('of the pages a start-up opens first load from the entry, every other from the later table', () => {
    expect(Object.keys(firstPageLoaders).sort()).toEqual([
      './pages/firstPage/firstPage.vue',
      './pages/firstPage/yindao.vue',
      './pages/home/index.vue',
      './pages/login/identity.vue',
      './pages/login/index.vue',
      './pages/login/indexIdentity.vue',
      './pages/login/jv.vue',
      './pages/login/merge.vue',
      './pages/login/retrievePwd.vue',
    ])
    expect(Object.keys(laterPageLoaders).filter((file) => file in firstPageLoaders)).toEqual([])
  })
})
