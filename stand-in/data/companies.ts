import type { CompanyRecord, PublicProfile } from '../../src/types/company'

const logo = (id: number) => `/files/avatar/${id}.png`
const picture = (n: number) => `/files/post/${n}.png`

type SeedCompany = CompanyRecord & {
  id: number
  type: 1 | 2
  province: string
  city: string
  contact_number: string[]
  browse: number
}

interface CompanySeed {
  name: string
  type: 1 | 2
  province: string
  city: string
  legal: string
  date: string
  capital: string
  address: string
  scope: string
  phones: string[]
  lat: number | ''
  lng: number | ''
  browse: number
}

const SEEDS: CompanySeed[] = [
  { name: '佛山市鑫安门窗幕墙有限公司', type: 1, province: '广东省', city: '佛山市', legal: '陈国安', date: '2012-03-18', capital: '1000万人民币', address: '广东省佛山市南海区大沥镇沥东工业区2号', scope: '门窗、幕墙的设计、生产、安装；铝型材、五金配件销售', phones: ['0757-85561234', '13826301122', '13925488766', '0757-85561235', '0757-85561236'], lat: 23.1082, lng: 113.1131, browse: 1860 },
  { name: '广东华南幕墙工程有限公司', type: 1, province: '广东省', city: '广州市', legal: '黄志华', date: '2008-07-02', capital: '5000万人民币', address: '广东省广州市天河区黄埔大道西76号富力盈隆大厦18楼', scope: '建筑幕墙工程专业承包；钢结构工程；门窗工程', phones: ['020-38825566', '13902236688'], lat: 23.1253, lng: 113.3367, browse: 1532 },
  { name: '佛山市粤港铝业有限公司', type: 1, province: '广东省', city: '佛山市', legal: '梁伟强', date: '2005-11-26', capital: '8000万人民币', address: '广东省佛山市南海区大沥镇广佛路黄岐段18号', scope: '铝型材、铝合金制品的生产与销售；表面处理', phones: ['0757-86661888'], lat: 23.1409, lng: 113.1923, browse: 1290 },
  { name: '佛山市盛世护栏制品厂', type: 1, province: '广东省', city: '佛山市', legal: '何建明', date: '2015-05-09', capital: '300万人民币', address: '广东省佛山市顺德区乐从镇荔村工业区7号', scope: '锌钢护栏、不锈钢栏杆、阳台护栏的生产与安装', phones: ['0757-28321166', '13702812345'], lat: 22.9662, lng: 113.0851, browse: 968 },
  { name: '深圳市恒达玻璃科技有限公司', type: 1, province: '广东省', city: '深圳市', legal: '吴德恒', date: '2010-09-15', capital: '2000万人民币', address: '广东省深圳市宝安区福永街道凤凰第三工业区A栋', scope: '钢化玻璃、中空玻璃、夹胶玻璃的加工与销售', phones: ['0755-27351888', '13510987654'], lat: 22.6873, lng: 113.8301, browse: 845 },
  { name: '广州安居系统门窗有限公司', type: 1, province: '广东省', city: '广州市', legal: '林安居', date: '2017-01-20', capital: '500万人民币', address: '广东省广州市番禺区南村镇兴业大道东608号', scope: '系统门窗、阳光房的研发、生产与安装', phones: ['020-34567788'], lat: 23.0021, lng: 113.3574, browse: 733 },
  { name: '杭州宏图建材有限公司', type: 1, province: '浙江省', city: '杭州市', legal: '周宏图', date: '2011-04-11', capital: '1200万人民币', address: '浙江省杭州市余杭区仁和街道东塘路88号', scope: '建筑材料、铝板、石材幕墙材料的销售', phones: ['0571-86231234', '13805712345'], lat: 30.4258, lng: 120.0652, browse: 612 },
  { name: '上海申通幕墙装饰工程有限公司', type: 1, province: '上海市', city: '上海市', legal: '徐申通', date: '2003-08-08', capital: '6000万人民币', address: '上海市闵行区莘庄工业区申富路500号', scope: '建筑幕墙、金属屋面、装饰装修工程', phones: ['021-54421888', '13601688888', '021-54421889'], lat: 31.0986, lng: 121.3758, browse: 587 },
  { name: '济南泉城门窗有限公司', type: 1, province: '山东省', city: '济南市', legal: '孔令泉', date: '2014-06-30', capital: '800万人民币', address: '山东省济南市历城区工业北路188号', scope: '断桥铝门窗、塑钢门窗的生产与安装', phones: ['0531-88112233'], lat: 36.6934, lng: 117.1356, browse: 421 },
  { name: '佛山市南海区大沥坚美五金店', type: 2, province: '广东省', city: '佛山市', legal: '罗坚美', date: '2016-10-12', capital: '', address: '广东省佛山市南海区大沥镇铝型材市场B区12号', scope: '门窗五金、密封胶条、结构胶零售', phones: ['13690561234'], lat: 23.1187, lng: 113.1389, browse: 389 },
  { name: '佛山禅城区兴华玻璃门窗店', type: 2, province: '广东省', city: '佛山市', legal: '黎兴华', date: '2018-02-27', capital: '', address: '广东省佛山市禅城区季华五路22号铺', scope: '玻璃门窗定做、安装及维修', phones: ['0757-83312211', '13542519876'], lat: 23.0169, lng: 113.1089, browse: 276 },
  { name: '广州天河美居门窗专卖店', type: 2, province: '广东省', city: '广州市', legal: '曾美居', date: '2019-09-01', capital: '', address: '广东省广州市天河区天河北路233号中信广场负一层', scope: '品牌系统门窗零售与安装', phones: ['020-87556677'], lat: 23.1483, lng: 113.3241, browse: 198 },
  { name: 'ABC(佛山)铝门窗有限公司', type: 1, province: '广东省', city: '佛山市', legal: '郑立', date: '2020-12-08', capital: '200万人民币', address: '广东省佛山市三水区乐平镇范湖工业区&南区3号', scope: '铝合金门窗、百叶的生产与销售', phones: ['0757-87731234'], lat: 23.2356, lng: 112.8977, browse: 154 },
  { name: '广东鑫安幕墙顾问有限公司', type: 1, province: '广东省', city: '广州市', legal: '陈国平', date: '2019-03-03', capital: '100万人民币', address: '广东省广州市海珠区新港东路1066号', scope: '幕墙设计咨询、幕墙检测服务', phones: ['020-89201234'], lat: '', lng: '', browse: 87 },
]

/** Registered companies and shops; the first numbers are the desk lines, then the mobiles of the contacts. */
export function seedCompanies(): SeedCompany[] {
  return SEEDS.map((seed, i) => ({
    id: 501 + i,
    type: seed.type,
    name: seed.name,
    province: seed.province,
    city: seed.city,
    browse: seed.browse,
    contact_number: seed.phones,
    legal_representative: seed.legal,
    date_of_incorporation: seed.date,
    registered_capital: seed.capital,
    registered_address: seed.address,
    nature_of_business: seed.scope,
    avatar: logo(501 + i),
    lat: seed.lat,
    lng: seed.lng,
  }))
}

export type { SeedCompany }

/** A user who shows on the industry map: the public card and where the user works. */
export type MapUser = PublicProfile & { id: number; type: 1 | 2; lat: number; lng: number }

const TRADES = ['门窗幕墙公司', '铝型材公司', '玻璃厂', '护栏厂', '五金配件', '门窗安装', '幕墙施工', '护栏安装', '打胶工']

interface MapSeed {
  id: number
  nickname: string
  type: 1 | 2
  province: string
  city: string
  address: string
  lat: number
  lng: number
  trades: number[]
}

/** A few around Foshan (23.02 N, 113.12 E), the others over the country's trade towns; 1001 and 1002 are seeded accounts. */
const MAP_SEEDS: MapSeed[] = [
  { id: 1001, nickname: '鑫安门窗幕墙', type: 1, province: '广东省', city: '佛山市', address: '佛山市南海区大沥镇沥东工业区2号', lat: 23.1082, lng: 113.1131, trades: [0, 1] },
  { id: 1002, nickname: '老王安装队', type: 2, province: '广东省', city: '佛山市', address: '佛山市禅城区张槎街道', lat: 23.0386, lng: 113.0793, trades: [5] },
  { id: 2001, nickname: '华南幕墙工程', type: 1, province: '广东省', city: '广州市', address: '广州市天河区黄埔大道西76号', lat: 23.1253, lng: 113.3367, trades: [0] },
  { id: 2002, nickname: '粤港铝业', type: 1, province: '广东省', city: '佛山市', address: '佛山市南海区大沥镇广佛路18号', lat: 23.1409, lng: 113.1923, trades: [1] },
  { id: 2003, nickname: '盛世护栏厂', type: 1, province: '浙江省', city: '杭州市', address: '杭州市余杭区仁和街道东塘路88号', lat: 30.4258, lng: 120.0652, trades: [3] },
  { id: 2004, nickname: '张师傅门窗', type: 2, province: '广东省', city: '佛山市', address: '佛山市禅城区季华五路', lat: 23.0169, lng: 113.1089, trades: [5, 8] },
  { id: 2005, nickname: '恒达玻璃', type: 1, province: '广东省', city: '佛山市', address: '佛山市南海区桂城街道南海大道', lat: 23.0352, lng: 113.1582, trades: [2] },
  { id: 2006, nickname: '宏图建材', type: 1, province: '山东省', city: '济南市', address: '济南市历城区工业北路188号', lat: 36.6934, lng: 117.1356, trades: [4] },
  { id: 2007, nickname: '安居系统门窗', type: 1, province: '广东省', city: '佛山市', address: '佛山市禅城区汾江中路', lat: 23.0401, lng: 113.1113, trades: [0] },
  { id: 2008, nickname: '李工幕墙设计', type: 2, province: '四川省', city: '成都市', address: '成都市武侯区天府大道北段', lat: 30.6152, lng: 104.0679, trades: [6] },
  { id: 2009, nickname: '阿强护栏安装', type: 2, province: '湖北省', city: '武汉市', address: '武汉市江夏区藏龙岛', lat: 30.4296, lng: 114.4179, trades: [7] },
  { id: 2010, nickname: '志明打胶', type: 2, province: '陕西省', city: '西安市', address: '西安市未央区凤城八路', lat: 34.3349, lng: 108.9404, trades: [8] },
  { id: 2011, nickname: '兴发五金', type: 1, province: '辽宁省', city: '沈阳市', address: '沈阳市铁西区北二中路', lat: 41.8042, lng: 123.3465, trades: [4] },
  { id: 2012, nickname: '建华幕墙施工队', type: 2, province: '重庆市', city: '重庆市', address: '重庆市渝北区龙溪街道', lat: 29.6052, lng: 106.5398, trades: [6] },
  { id: 2013, nickname: '华美铝门窗厂', type: 1, province: '北京市', city: '北京市', address: '北京市大兴区亦庄经济开发区', lat: 39.7954, lng: 116.5062, trades: [0, 1] },
  { id: 2014, nickname: '鸿运门窗安装', type: 2, province: '河南省', city: '郑州市', address: '郑州市管城区航海东路', lat: 34.7235, lng: 113.7241, trades: [5] },
  { id: 2015, nickname: '申城幕墙顾问', type: 1, province: '上海市', city: '上海市', address: '上海市闵行区莘庄工业区申富路', lat: 31.0986, lng: 121.3758, trades: [0] },
  { id: 2016, nickname: '春城玻璃深加工', type: 1, province: '云南省', city: '昆明市', address: '昆明市官渡区关上街道', lat: 24.9934, lng: 102.7425, trades: [2] },
]

export function seedMapUsers(): MapUser[] {
  return MAP_SEEDS.map((seed) => ({
    id: seed.id,
    type: seed.type,
    nickname: seed.nickname,
    avatar: logo(seed.id),
    province_name: seed.province,
    city_name: seed.city,
    address: seed.address,
    lat: seed.lat,
    lng: seed.lng,
    type_name: seed.trades.map((t) => ({ name: TRADES[t] })),
    company_image: seed.type === 1 ? [picture(seed.id % 97), picture((seed.id % 97) + 1), picture((seed.id % 97) + 2), picture((seed.id % 97) + 3)] : [],
  }))
}
