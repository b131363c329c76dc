import QRCode from 'qrcode'
import { readClientEnv } from '../env'
import type { PictureKind } from '../pictures'
import { timeText } from './forum'

export const INVITATION_FILES = '/invitation/'
export const invitationPicture = (name: string) => `${INVITATION_FILES}${name}.png`

/** The link a user's invitation QR code opens: the H5 entry page with the inviter's id. */
export const invitationLink = (userId: number) =>
  `${readClientEnv().VITE_H5_BASE ?? ''}/pages/firstPage/h5First?parent_id=${userId}&is_app=1`

/** The poster's background, 750 × 1334 as a phone screen is; the QR code sits on the white card low in its middle. */
export const posterBackground: PictureKind = {
  width: 750,
  height: 1334,
  paint(pen) {
    pen.fill('#fe3839')
    pen.stripes(0, 0, 750, 460, '#ff7a50', '#fe3839', 12)
    pen.rect(95, 150, 560, 70, '#ffffff', 0.95)
    pen.rect(175, 250, 400, 36, '#ffffff', 0.7)
    pen.rect(135, 600, 480, 560, '#ffffff')
    pen.rect(135, 1160, 480, 16, '#ffd7d7')
    pen.rect(215, 1220, 320, 30, '#ffffff', 0.8)
  },
}

/** The user's invitation QR code, drawn from the real code of the link with its quiet zone of four modules. */
export function qrPicture(userId: number): PictureKind {
  const { modules } = QRCode.create(invitationLink(userId), { errorCorrectionLevel: 'M' })
  const cell = 10
  const side = (modules.size + 8) * cell
  return {
    width: side,
    height: side,
    paint(pen) {
      pen.fill('#ffffff')
      for (let row = 0; row < modules.size; row += 1) {
        for (let col = 0; col < modules.size; col += 1) {
          if (modules.get(row, col)) pen.rect((col + 4) * cell, (row + 4) * cell, cell, cell, '#111111')
        }
      }
    },
  }
}

/** One invited user as the team list shows them. */
export interface SeededMember {
  avatar: string
  nickname: string
  type_arr: { name: string }[]
  createtime: string
  mobile: string
}

const TRADES = [['门窗幕墙公司'], ['护栏铝艺公司', '不锈钢管公司'], ['铝型材公司'], ['玻璃厂', '门窗幕墙五金配件公司']]
const NAMES = ['华晟门窗', '张师傅安装队', '佳美铝艺', '恒通玻璃', '陈工', '宏达幕墙', '刘师傅', '金辉五金', '美居护栏', '周师傅', '永固型材', '黄工安装']
const DAY = 86_400_000
const FIRST_DAY = new Date(2024, 0, 5, 9, 30).getTime()

function member(n: number): SeededMember {
  return {
    avatar: `/files/avatar/${2001 + n}.png`,
    nickname: NAMES[n % NAMES.length],
    type_arr: TRADES[n % TRADES.length].map((name) => ({ name })),
    createtime: timeText(FIRST_DAY + n * 17 * DAY),
    mobile: `139${String(10002000 + n * 731).slice(0, 8)}`,
  }
}

/** A user's team by level: 1 the users they invited, 2 the users those invited. */
export type SeededTeam = Record<1 | 2, SeededMember[]>

/**
 * Who invited whom: the company 1001 brought in twelve users (two pages of the list), who brought in three more;
 * the team 1002 brought in one.
 */
export function seedTeams(): Record<number, SeededTeam> {
  return {
    1001: { 1: Array.from({ length: 12 }, (_, n) => member(n)), 2: [12, 13, 14].map(member) },
    1002: { 1: [member(15)], 2: [] },
  }
}
