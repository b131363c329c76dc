/*
 * Supplies the fixed content a client reads at start-up and on its help pages: the update answer,
 * share and home settings, guide drawings, a place list, wallet and rights seeds, and the texts
 * behind banners and messages. The settings, seeds and texts come from functions that build their
 * object on each call, while the guide pictures and the place list are built once at load and
 * shared by their readers. Rich texts pass through one paragraph helper. In the home settings the
 * two imported groups are spread first, so a key written out after them wins over the same key
 * from either group.
 */
import type { UpdateAnswer } from '../../src/types/start'
import { findTabSettings, findWordPicture } from './discovery'
import { calculatorSettings } from './calculator'

/** The build the stand-in offers by default: the installed one, so no update is due until a test switches it. */
export const CURRENT_VERSION_CODE = 3015

/** What "/api/common/update" answers; tests switch it through `db.table(UPDATE_TABLE, updateTable)`. */
export interface UpdateTable {
  /** The HTTP status of the reply. */
  status: number
  /** The reply's `data`; null sends a reply without it. */
  answer: UpdateAnswer | null
}

/**
 * The key that goes with the `updateTable` factory in `db.table`; a test that switches the answer
 * has to pass this same key.
 */
export const UPDATE_TABLE = 'update'

/**
 * A factory rather than a constant, so each call gives its own answer and tips array, and changing
 * one result leaves the next untouched. Both version codes start at 3015, the installed build,
 * with one field for iOS and one for the other. The addresses and tips are filled in already, so a
 * test that wants an update need only change the codes.
 */
export const updateTable = (): UpdateTable => ({
  status: 200,
  answer: {
    check_version: CURRENT_VERSION_CODE,
    ios_check_version: CURRENT_VERSION_CODE,
    update_url: 'https://dl.zhulianhui.cn/android/zhulianhui-3.0.16.apk',
    wgt_url: 'https://dl.zhulianhui.cn/wgt/zhulianhui-3.0.16.wgt',
    update_type: 1,
    tips: ['新增门窗幕墙项目地图，附近项目一目了然', '订单报价流程优化，报价更快捷', '修复部分机型消息提醒不及时的问题'],
    app_href_ios: '//apps.apple.com/cn/app/id1588888888',
  },
})

/** "api/common/share": the start-up settings. */
export const shareSettings = () => ({
  share_title: '筑联汇 · 门窗幕墙护栏人的生意圈',
  share_desc: '找订单、接项目、招工人、问技术，门窗幕墙护栏同行都在这里',
  share_logo: '/static/logo.png',
  share_url: 'http://localhost:5173/h5/#/pages/firstPage/firstPage',
})

/**
 * Ends with a slash because file names are appended directly: "guide-1.svg" becomes
 * "/guide/guide-1.svg". The keys of `guidePictures` lack this prefix, so a lookup by path has to
 * cut it off first.
 */
export const GUIDE_PATH = '/guide/'

/**
 * The index makes the gradient id unique (g1, g2, g3), so drawings inlined in one page don't pick
 * up each other's colours. `mark` is painted after the white circle and has to fit it in viewBox
 * units: x 145 to 605, y 390 to 850. "slice" fills the screen and crops the rest evenly: at 750 by
 * 1334 it cuts 145 units from top and bottom, clear of circle and texts. Title, line and mark go
 * in unescaped, so they must be valid XML.
 */
const guide = (index: number, title: string, line: string, colour: string, mark: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g${index}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="750" height="1624" fill="url(#g${index})"/>
<circle cx="375" cy="620" r="230" fill="#ffffff" opacity="0.9"/>
${mark}
<text x="375" y="1000" text-anchor="middle" font-size="64" font-weight="bold" fill="#333333" font-family="sans-serif">${title}</text>
<text x="375" y="1080" text-anchor="middle" font-size="34" fill="#666666" font-family="sans-serif">${line}</text>
</svg>`

/** The guide pictures, drawn here: a window, a speech bubble, a handshake of two houses. */
export const guidePictures: Record<string, string> = {
  'guide-1.svg': guide(1, '海量订单 一手掌握', '门窗幕墙护栏采购订单实时推送', '#FE3839',
    '<rect x="255" y="480" width="240" height="280" rx="12" fill="none" stroke="#FE3839" stroke-width="18"/><line x1="375" y1="480" x2="375" y2="760" stroke="#FE3839" stroke-width="14"/><line x1="255" y1="620" x2="495" y2="620" stroke="#FE3839" stroke-width="14"/>'),
  'guide-2.svg': guide(2, '技术难题 同行解答', '技术求助、行业资讯，专业交流不求人', '#FF8A3D',
    '<path d="M225 520h300a30 30 0 0 1 30 30v160a30 30 0 0 1-30 30H345l-70 60v-60h-50a30 30 0 0 1-30-30V550a30 30 0 0 1 30-30z" fill="#FF8A3D"/><circle cx="300" cy="630" r="18" fill="#fff"/><circle cx="375" cy="630" r="18" fill="#fff"/><circle cx="450" cy="630" r="18" fill="#fff"/>'),
  'guide-3.svg': guide(3, '找队伍 找工作 就上筑联汇', '安装队伍、技术工人、企业招聘一站对接', '#3D7BFF',
    '<path d="M235 640l90-80 90 80v120H235z" fill="#3D7BFF"/><path d="M355 660l80-70 80 70v100H355z" fill="#6FA0FF"/><rect x="300" y="690" width="50" height="70" fill="#fff"/><rect x="410" y="700" width="50" height="60" fill="#fff"/>'),
}

/**
 * Follows the order in which `guidePictures` lists its entries, since its keys are not
 * integer-like; a picture added there appears here by itself.
 */
export const guideList = (): string[] => Object.keys(guidePictures).map((name) => `${GUIDE_PATH}${name}`)

/** Places the region lookup knows, with their division ids (the ids of the client's area tree). */
export interface KnownPlace {
  /**
   * City and district run together, without the province.
   */
  name: string
  /**
   * Latitude and longitude are in decimal degrees.
   */
  lat: number
  lng: number
  /**
   * The three ids nest by prefix: area 440605 lies in city 4406, which lies in province 44. A new
   * row has to keep this.
   */
  province_id: number
  city_id: number
  area_id: number
}

/**
 * Five rows repeat the coordinates and ids of `PLACES` in the post data, so change both together
 * to keep a post's position and its region in agreement. The two Foshan districts both round to
 * 23.0, 113.1, so they differ only from the second decimal on.
 */
export const knownPlaces: KnownPlace[] = [
  { name: '佛山市南海区', lat: 23.0288, lng: 113.143, province_id: 44, city_id: 4406, area_id: 440605 },
  { name: '佛山市禅城区', lat: 23.0215, lng: 113.1214, province_id: 44, city_id: 4406, area_id: 440604 },
  { name: '广州市天河区', lat: 23.1247, lng: 113.3612, province_id: 44, city_id: 4401, area_id: 440106 },
  { name: '北京市朝阳区', lat: 39.9219, lng: 116.4435, province_id: 11, city_id: 1101, area_id: 110105 },
  { name: '上海市浦东新区', lat: 31.2215, lng: 121.544, province_id: 31, city_id: 3101, area_id: 310115 },
  { name: '杭州市西湖区', lat: 30.2594, lng: 120.1302, province_id: 33, city_id: 3301, area_id: 330106 },
  { name: '济南市历下区', lat: 36.6663, lng: 117.0764, province_id: 37, city_id: 3701, area_id: 370102 },
  { name: '武汉市江汉区', lat: 30.601, lng: 114.2706, province_id: 42, city_id: 4201, area_id: 420103 },
  { name: '成都市武侯区', lat: 30.642, lng: 104.0431, province_id: 51, city_id: 5101, area_id: 510107 },
]

/** Rights each seeded user holds (2 purchase orders, 5 talent, 6 second-hand goods) and their wallet balances. */
export const seedRights = (): Record<number, number[]> => ({ 1001: [2, 5], 1002: [6] })
/**
 * Amounts are strings so that both decimals survive: the number 36.00 would print as 36. Users
 * other than these two have no entry, and looking them up gives undefined.
 */
export const seedBalances = (): Record<number, string> => ({ 1001: '1280.50', 1002: '36.00' })

/**
 * Gives each line its own p element and joins them without a separator: 'a', 'b' becomes
 * '<p>a</p><p>b</p>', and no lines give an empty string. Lines are taken as HTML, which keeps
 * their strong tags working, so a literal "<" has to be written as an entity. Headings and images
 * are added outside the call, because an h3 cannot sit inside a p.
 */
const paragraphs = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')

/** "api/common/homeconfig": the server's settings; the rich-text contents among them. */
export const homeConfig = () => ({
  ...findTabSettings(),
  ...calculatorSettings(),
  hidden_version: 104,
  user_nav: findWordPicture('rights'),
  active_image: findWordPicture('active'),
  active_content:
    '<h3>活跃值有什么用？</h3>' +
    paragraphs(
      '活跃值反映您在筑联汇的参与程度，每日登录、发布动态、私信同行、邀请好友等都可获得活跃值。',
      '<strong>1. 提升等级</strong>：活跃值累计达到下一等级所需数值后自动升级，等级越高，主页标识越醒目。',
      '<strong>2. 优先展示</strong>：等级较高的用户，发布的产品、项目和动态在列表中优先展示。',
      '<strong>3. 专属权益</strong>：达到指定等级可领取权益折扣券，开通专项权益更优惠。',
    ),
  project_num: 1286,
  phone: '400-860-1888',
  question_content:
    '<h3>常见问题</h3>' +
    paragraphs(
      '<strong>1. 如何发布采购订单？</strong>',
      '在首页点击“发布”，选择“采购”，填写所需型材、玻璃或五金的规格与数量后提交，审核通过后推送给附近供应商。',
      '<strong>2. 为什么收不到订单推送？</strong>',
      '请在“我的”中开通订单推送权益，并在手机设置中允许筑联汇发送通知。',
      '<strong>3. 如何联系客服？</strong>',
      '在“我的”页面点击“在线客服”，或拨打客服电话 400-860-1888（工作日 9:00-18:00）。',
    ),
  yszc_content:
    '<h3>隐私政策</h3>' +
    paragraphs(
      '筑联汇（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，保护您的个人信息安全。',
      '一、我们收集的信息：手机号码（用于注册登录）、位置信息（用于推荐附近的订单、项目和队伍）、您主动上传的图片与视频。',
      '二、信息的使用：仅用于向您提供撮合、消息与推送服务，未经您同意不会向第三方提供。',
      '三、您的权利：您可以在“设置—注销账号”中申请注销，我们将在15个工作日内完成处理。',
    ),
  yhxy_content:
    '<h3>用户协议</h3>' +
    paragraphs(
      '欢迎使用筑联汇。在使用本平台服务前，请您仔细阅读本协议。',
      '1. 用户应保证发布的订单、项目、招聘等信息真实有效，不得发布虚假或违法信息。',
      '2. 平台仅提供信息撮合服务，交易双方应自行核实对方资质并签订合同。',
      '3. 违反本协议的账号，平台有权采取限制发布、封禁等措施。',
    ),
  invitation_content:
    '<h3>邀请好友说明</h3>' +
    paragraphs(
      '1. 通过您的专属邀请链接注册并完善资料的好友，计为一次有效邀请。',
      '2. 每成功邀请一位好友，您可获得 20 活跃值；好友首次开通权益，您可获得 10% 的现金奖励。',
      '3. 奖励将在好友完成注册后 24 小时内发放至“我的钱包”。',
    ),
  legalright_content:
    '<h3>权益说明</h3>' +
    paragraphs(
      '开通专项权益后，您可享受以下服务：',
      '<strong>订单推送权益</strong>：第一时间接收所选区域的门窗、幕墙、护栏采购订单，并可直接报价。',
      '<strong>人才权益</strong>：查看全部求职人员与安装队伍的联系方式。',
      '<strong>捡漏权益</strong>：发布不限量的二手设备与余料信息。',
      '权益有效期自开通之日起计算，到期后可在“专项权益中心”续费。',
    ),
})

/** Texts behind banners ("api/user_v2/banner/detail"). */
export const bannerDetails = (): Record<number, { title: string; content: string }> => ({
  12: {
    title: '2024 门窗幕墙行业博览会',
    content: paragraphs(
      '<strong>时间：</strong>2024年11月8日—10日',
      '<strong>地点：</strong>广州·中国进出口商品交易会展馆 B 区',
      '展会汇聚铝型材、节能玻璃、五金配件与幕墙系统等 600 余家企业，凭筑联汇电子票可免费入场。',
    ) + '<img src="/static/logo.png" alt="博览会" style="width:100%">',
  },
  13: {
    title: '订单推送权益限时八折',
    content: paragraphs('即日起至月底，开通订单推送权益享八折优惠，老用户续费同享。'),
  },
  21: {
    title: '订单报价指南',
    content: paragraphs('收到订单推送后，按报价清单填写单价、报价单位与交货日期即可报价；采购方选定报价后订单即完成。'),
  },
})

/** Platform messages ("api/user_v3/push/messagedetail"). */
export const platformMessages = (): Record<number, { title: string; content: string }> => ({
  12: {
    title: '平台升级公告',
    content: paragraphs(
      '尊敬的用户：',
      '为提供更稳定的服务，平台将于本周六 0:00—6:00 进行系统升级，期间消息与推送可能延迟，敬请谅解。',
      '筑联汇运营团队',
    ),
  },
  21: {
    title: '实名认证提醒',
    content: paragraphs('完成企业认证后，您发布的订单将获得“已认证”标识，报价回复率平均提升 40%。'),
  },
})
