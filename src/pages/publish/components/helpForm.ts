import { isBlank } from '@/common/util'
import { api } from '@/common/api'
import type { FormBody } from '@/types/api'

/** A new question; `type` (1 with a bounty) is set as it is sent. */
export const HELP_TEMPLATE: FormBody = { id: 0, name: '', type: '', price: '', desc: '', files: '', address: '', lat: '', lng: '' }

const TWO_DECIMALS = /^\d+(\.\d{1,2})?$/

/**
 * The question's checks, all of them in turn, so that when both fail the amount's toast is the one left. A
 * malformed amount is emptied; an empty, zero or negative one becomes 0 (a free question), which the box then shows.
 */
export function checkQuestion(data: FormBody): boolean {
  let flag = true
  const failed = (text: string) => {
    api.toast(text, 'none', 1000)
    flag = false
  }
  if (isBlank(data.name)) failed('问题标题不可为空')
  if (Number(data.price) > 0 && !TWO_DECIMALS.test(String(data.price))) {
    failed('输入金额最多保留两位小数!')
    data.price = ''
  }
  if (!(Number(data.price) > 0)) data.price = 0
  data.type = Number(data.price) > 0 ? 1 : 0
  return flag
}
