import type { PictureKind } from '../pictures'

export const CALCULATOR_FILES = '/calculator/'

/** The banner of the calculators' export footer, 485 × 108 as the footer lays it out. */
export const shareBanner: PictureKind = {
  width: 970,
  height: 216,
  paint(pen) {
    pen.stripes(0, 0, 970, 216, '#fe3839', '#ff8a5c', 12)
    pen.rect(40, 48, 420, 40, '#ffffff', 0.9)
    pen.rect(40, 116, 300, 28, '#ffffff', 0.6)
    pen.circle(860, 108, 70, '#ffffff', 0.25)
  },
}

export const calculatorPicture = (name: string) => `${CALCULATOR_FILES}${name}.png`

/** The home settings the calculators read: the footer banner and the two notices. */
export const calculatorSettings = () => ({
  tool_share: calculatorPicture('share'),
  tool_desc:
    '<p>1. 计算结果按理论密度与标准尺寸得出，实际重量受型材公差、表面处理等因素影响。</p>' +
    '<p>2. 粉末用量按单面喷涂计算（板材按双面），可按实际喷涂工艺修改用量。</p>',
  remarks:
    '<p>1. 下料尺寸按常规安装工艺计算，现场请以实测尺寸为准。</p>' +
    '<p>2. 配件数量为理论用量，建议按 5% 预留损耗。</p>',
})
