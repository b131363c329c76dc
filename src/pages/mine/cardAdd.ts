export interface CardForm {
  /** The chosen bank's id; empty until one is chosen. */
  id: number | string
  cardName: string
  cardId: string
  userName: string
  mobile: string
}

/** The first failed check's toast, or "" when the card may be sent. */
export function cardProblem(form: CardForm): string {
  if (form.id === '') return '请选择选择银行～'
  if (!form.cardName.trim()) return '请填写开户行名称~'
  if (!form.cardId) return '请填写银行卡～'
  if (!form.userName.trim()) return '请填写持卡人姓名～'
  if (form.mobile.length < 11) return '请填写银行卡预留手机号～'
  return ''
}
