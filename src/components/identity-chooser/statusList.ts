/** One identity card of the chooser; row n stands for user type n + 1. */
export interface IdentityRow {
  title: string
  info: string[]
  /** Icons of the selected and the unselected card. */
  icon: string
  iconOff: string
}

export const statusList: readonly IdentityRow[] = [
  {
    title: '我是企业/商家/工程承包商',
    info: [
      '门窗幕墙公司',
      '护栏铝艺公司',
      '铝型材公司',
      '玻璃厂',
      '镀锌管制管厂',
      '门窗幕墙五金配件公司',
      '不锈钢管公司',
      '护栏铝艺配件厂',
      '塑钢型材公司',
      '螺丝紧固件公司',
      '粉末涂料公司',
      '耐候玻璃胶公司',
      '工程承包商...',
    ],
    icon: '/static/login/l5.png',
    iconOff: '/static/login/l6.png',
  },
  {
    title: '我是制作队/安装队/求职者',
    info: ['门窗幕墙制作队', '门窗幕墙安装队', '护栏百叶制作队', '护栏百叶安装队', '焊接班组/队伍', '门窗幕墙突击队', '护栏百叶突击队', '应聘求职者...'],
    icon: '/static/login/l7.png',
    iconOff: '/static/login/l8.png',
  },
]

/** The chooser row a query `type` (1 or 2) selects; 0 for anything else. */
export function rowOfType(type: string | number | undefined): number {
  const n = Number(type)
  return n === 1 || n === 2 ? n - 1 : 0
}
