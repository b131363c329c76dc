import { api } from '@/common/api'
import type { FormBody } from '@/types/api'

export interface PhoneFields {
  mobile: string
  mobileCode: string
}

export interface ResetFields extends PhoneFields {
  mobilePaw: string
  mobilePaws: string
}

function checkPhone({ mobile, mobileCode }: PhoneFields, codeMissing: string): string | null {
  if (!mobile.trim()) return '请填写手机号'
  if (!api.Mobile(mobile)) return '手机号格式不正确'
  if (!mobileCode.trim()) return codeMissing
  return null
}

/** The first failing check of a phone binding, or null. */
export const checkBinding = (fields: PhoneFields): string | null => checkPhone(fields, '请填写验证码')

/**
 * The first failing check of a password reset, or null. The password goes as typed, as the login sends it, so the
 * repetition must match it as typed: spaces and all.
 */
export function checkReset(fields: ResetFields): string | null {
  const phone = checkPhone(fields, '请填写验证码')
  if (phone) return phone
  if (!fields.mobilePaw.trim() || !fields.mobilePaws.trim()) return '请填写密码'
  if (fields.mobilePaw !== fields.mobilePaws) return '两次密码输入不相同，请确认重新输入'
  return null
}

export function resetBody(fields: ResetFields): FormBody {
  return { mobile: fields.mobile, captcha: fields.mobileCode, newpassword: fields.mobilePaw }
}

/** Who is binding: a WeChat account by its unionid, or the account of a login record by its token. */
export interface BindingIdentity {
  unionid: string
  tmpToken: string
}

/**
 * The binding body: the number, the code, the account that binds, and the inviter stored at launch (with its
 * `is_app` only when there is one).
 */
export function bindingBody(fields: PhoneFields, identity: BindingIdentity, inviter: { parent_id: unknown; is_app: unknown }): FormBody {
  const body: FormBody = { mobile: fields.mobile, captcha: fields.mobileCode, unionid: identity.unionid, parent_id: '' }
  if (identity.tmpToken) body.tmpToken = identity.tmpToken
  const parent = inviter.parent_id === undefined || inviter.parent_id === null ? '' : String(inviter.parent_id)
  if (parent) {
    body.parent_id = parent
    body.is_app = inviter.is_app === undefined || inviter.is_app === null ? '' : String(inviter.is_app)
  }
  return body
}
