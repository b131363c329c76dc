import type { CategoryNode, TradeType, TradeTypeGroup } from '../../src/types/identity'

/** Company-side trade types in their groups (user type 1). */
export const companyTypeGroups: TradeTypeGroup[] = [
  {
    name: '门窗幕墙',
    type_list: [
      { id: 1, name: '门窗幕墙公司' },
      { id: 3, name: '铝型材公司' },
      { id: 5, name: '玻璃厂' },
      { id: 6, name: '门窗幕墙五金配件公司' },
    ],
  },
  {
    name: '护栏铝艺',
    type_list: [
      { id: 7, name: '护栏铝艺公司' },
      { id: 8, name: '护栏铝艺配件厂' },
      { id: 9, name: '镀锌管制管厂' },
      { id: 10, name: '不锈钢管公司' },
    ],
  },
  {
    name: '材料辅料',
    type_list: [
      { id: 11, name: '塑钢型材公司' },
      { id: 12, name: '螺丝紧固件公司' },
      { id: 13, name: '粉末涂料公司' },
      { id: 14, name: '耐候玻璃胶公司' },
    ],
  },
  {
    name: '工程承包',
    type_list: [
      { id: 15, name: '工程承包商' },
      { id: 16, name: '幕墙设计院' },
    ],
  },
]

/** Worker-side trade types: teams (is_team 1) and job seekers (is_team 0). */
export const teamTypes: TradeType[] = [
  { id: 2, name: '门窗幕墙制作队' },
  { id: 17, name: '门窗幕墙安装队' },
  { id: 18, name: '护栏百叶制作队' },
  { id: 19, name: '护栏百叶安装队' },
  { id: 20, name: '焊接班组/队伍' },
  { id: 21, name: '门窗幕墙突击队' },
  { id: 22, name: '护栏百叶突击队' },
]

export const seekerTypes: TradeType[] = [
  { id: 4, name: '门窗安装工' },
  { id: 23, name: '幕墙安装工' },
  { id: 24, name: '电焊工' },
  { id: 25, name: '打胶工' },
  { id: 26, name: '铝门窗下料工' },
  { id: 27, name: '项目经理' },
  { id: 28, name: '门窗设计师' },
]

/** The trade types of one user kind; an unknown kind has none. */
export function tradeTypesOf(type: number, isTeam: number): TradeType[] {
  if (type === 1) return companyTypeGroups.flatMap((g) => g.type_list)
  if (type === 2) return isTeam === 1 ? teamTypes : seekerTypes
  return []
}

/** The occupation tree: categories and their positions. */
export const categories: CategoryNode[] = [
  {
    value: 1,
    label: '门窗幕墙',
    children: [
      { value: 101, label: '门窗安装工' },
      { value: 102, label: '幕墙安装工' },
      { value: 103, label: '门窗下料工' },
      { value: 104, label: '打胶工' },
    ],
  },
  {
    value: 2,
    label: '护栏铝艺',
    children: [
      { value: 201, label: '电焊工' },
      { value: 202, label: '护栏安装工' },
      { value: 203, label: '铝艺雕花师傅' },
    ],
  },
  {
    value: 3,
    label: '技术与管理',
    children: [
      { value: 301, label: '门窗设计师' },
      { value: 302, label: '幕墙深化设计' },
      { value: 303, label: '项目经理' },
      { value: 304, label: '预算员' },
    ],
  },
]
