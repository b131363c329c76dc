/** What the railing calculator's screen shows for a kind and sub-kind: its parameter rows and its result lines. */

import type { CutListKey, FittingKey, ParamKey, RailingKind } from './railing'

/** A section in two inputs ("边高", "边宽"), or one spacing with, where it may be left as it is, "(可自填)". */
export type ParamRow = { label: string; pair: [ParamKey, ParamKey] } | { label: string; single: ParamKey; hint: boolean }

const pair = (label: string, height: ParamKey, width: ParamKey): ParamRow => ({ label, pair: [height, width] })
/**
 * The hint is on unless a caller passes false; of the rows below, the blade spacing `between9`
 * does so.
 */
const single = (label: string, key: ParamKey, hint = true): ParamRow => ({ label, single: key, hint })

/**
 * Kind 2 has its own rows and returns early; the other kinds share one ordered list in which each
 * row carries its own condition. For example, kind 1 with sub-kind 0 gives five rows (two section
 * pairs, then `between6`, `between3`, `between4`), and sub-kind 2 adds `between7` and `between8`
 * for seven.
 */
export function paramRows(kind: RailingKind, subKind: number): ParamRow[] {
  if (kind === 2) {
    const opening = subKind === 1
    return [
      pair(`${opening ? '外框' : ''}横框管(无孔)`, 'height6', 'width6'),
      pair(opening ? '外框竖框管(无孔)' : '竖框管(冲孔)', 'height7', 'width7'),
      ...(opening ? [pair('内框横框矩管(无孔)', 'height9', 'width9'), pair('内框竖框矩管(无孔)', 'height10', 'width10')] : []),
      single('中间加强筋', 'between10'),
      single('叶片高', 'height8'),
      single('叶片边与叶片边间距', 'between9', false),
    ]
  }
  // Kind 2 has already returned, so this holds for kinds 0 and 3, which have a top tube and posts,
  // and fails for the fence, kind 1.
  const posted = kind !== 1
  const rows: (ParamRow | false)[] = [
    posted && pair('面管规格：', 'height2', 'width2'),
    posted && pair('立柱规格：', 'height3', 'width3'),
    pair('横杆规格：', 'height4', 'width4'),
    pair('竖杆规格：', 'height5', 'width5'),
    posted && single(`立柱边与${kind === 0 ? '墙边' : '弯头'}间距`, 'between1'),
    posted && subKind !== 0 && single('上横杆边与面管边间距', 'between2'),
    !posted && single('上横杆与标头顶部间距', 'between6'),
    !posted && subKind !== 0 && single('一横杆与二横杆边间距', 'between7'),
    !posted && subKind === 2 && single('三横杆边与四横杆边间距', 'between8'),
    single(`下横杆边与${kind === 0 ? '地面' : '踏步边'}间距`, 'between3'),
    single('竖杆边与竖杆边间距', 'between4'),
    posted && single('立柱中与立柱中间距', 'between5'),
  ]
  // A row whose condition fails is left in the array as `false`. The type predicate lets the
  // compiler see the filtered result as `ParamRow[]`.
  return rows.filter((row): row is ParamRow => row !== false)
}

/**
 * `resultNum4` is allowed beside the fitting keys because the fence shows the baluster count again
 * as its number of 标头.
 */
export interface FittingCell {
  label: string
  key: FittingKey | 'resultNum4'
}

/** A cut list shown line by line, a total of one piece, or one line of fittings. */
export type ResultLine =
  | { kind: 'list'; list: CutListKey; label: (position: number) => string }
  | { kind: 'total'; label: string; length: 'resultLength2' | 'resultLength4'; count: 'resultNum2' | 'resultNum4' }
  | { kind: 'fittings'; caption?: string; cells: FittingCell[] }

const list = (key: CutListKey, label: (position: number) => string): ResultLine => ({ kind: 'list', list: key, label })
const fittings = (cells: [string, FittingCell['key']][], caption?: string): ResultLine => ({
  kind: 'fittings',
  caption,
  cells: cells.map(([label, key]) => ({ label, key })),
})

/**
 * Result keys are reused across kinds, so a key has a meaning only together with its kind: `num8`
 * is 包角 for kind 2 but 转弯接头 for kind 3. In the louvre, `resultLengthList6` appears twice, since
 * left-punched and right-punched tubes share one cut list, and `num10` likewise serves both plugs.
 */
export function resultLines(kind: RailingKind, subKind: number): ResultLine[] {
  if (kind === 2) {
    const opening = subKind === 1
    const inner = (side: '横' | '竖') => (opening ? `内框${side}` : '')
    return [
      ...(opening ? [list('resultLengthList10', () => '外框横矩管(无孔)：'), list('resultLengthList11', () => '外框竖矩管(无孔)：')] : []),
      list('resultLengthList5', () => `${inner('横')}矩管(无 孔)：`),
      list('resultLengthList6', () => `${inner('竖')}矩管(冲左孔)：`),
      list('resultLengthList6', () => `${inner('竖')}矩管(冲右孔)：`),
      list('resultLengthList8', () => `${inner('竖')}矩管(冲通孔)：`),
      list('resultLengthList9', () => '叶片：'),
      fittings([['包角', 'num8'], ['内卡', 'num9']]),
      fittings([['75左堵头', 'num10'], ['75右堵头', 'num10']]),
      ...(opening ? [fittings([['合叶', 'num11'], ['插捎', 'num11']])] : []),
    ]
  }
  const rails = list('resultLengthList3', (position) => `横杆${position}：`)
  const balusters: ResultLine = { kind: 'total', label: '竖杆：', length: 'resultLength4', count: 'resultNum4' }
  // The fence has no top tube or post, so it returns before those lines and reuses the rail and
  // baluster lines built above.
  if (kind === 1) return [rails, balusters, fittings([['横杆固定件', 'num4'], ['防水堵', 'num7']]), fittings([['标头', 'resultNum4'], ['装饰花', 'num12']])]
  return [
    list('resultLengthList1', (position) => `面管${position}：`),
    { kind: 'total', label: '立柱：', length: 'resultLength2', count: 'resultNum2' },
    rails,
    balusters,
    ...(kind === 0 ? [fittings([['墙盖', 'num1'], ['墙固定件', 'num2']], '配件：')] : []),
    fittings([['立柱固定件', 'num3'], ['横杆固定件', 'num4']]),
    fittings([['地支架', 'num5'], ['地盖', 'num6']]),
    fittings(kind === 3 ? [['防水堵', 'num7'], ['转弯接头', 'num8']] : [['防水堵', 'num7']]),
  ]
}
