/**
 * Full-width digits and point (１３８, １２．５), as a Chinese input method types them in its full-width mode and as
 * they come in text copied from a chat or a document, read as the ASCII ones they stand for.
 */
export const halfWidthDigits = (text: string): string => text.replace(/[０-９．]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))

/**
 * The digits of a typed number field (phone, code, card), at most `max` of them, written back into the field: when
 * the filtered text equals the value already held, no re-render would clear what was dropped. This is the fields'
 * only limit: a `maxlength` would cut a pasted "138 0013 8002" before its spaces are dropped.
 */
export function typedDigits(event: Event, max?: number): string {
  return keepDigits(event.target as HTMLInputElement, (text) => halfWidthDigits(text).replace(/\D/g, ''), max)
}

/** What a decimal number field (price, amount, salary) keeps of typed text: digits and the first decimal point. */
export function decimalText(text: string): string {
  const kept = halfWidthDigits(text).replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

/** The decimal number of a typed field, as `decimalText` keeps it, written back into the field as `typedDigits` does. */
export function typedDecimal(event: Event): string {
  return keepDigits(event.target as HTMLInputElement, decimalText)
}

/** China's country code before a number, as a phone's contacts and a shared card copy it: "+86 138 0013 8002". */
const COUNTRY_CODE = /^\s*[+＋]\s*86[\s-]*/

/**
 * The digits of a typed mobile number field, as `typedDigits` keeps them, without the "+86" before a pasted number:
 * its 8 and 6 would start the number, the last two digits cut off.
 */
export function typedMobile(event: Event): string {
  return keepDigits(event.target as HTMLInputElement, (text) => halfWidthDigits(text).replace(COUNTRY_CODE, '').replace(/\D/g, ''), 11)
}

/** A run of six digits alone, no digit beside it: the code in a pasted SMS, whatever other numbers stand before it. */
const SMS_CODE = /(?<!\d)\d{6}(?!\d)/

/**
 * The six digits of a typed SMS code field, as `typedDigits` keeps them; from a pasted message ("订单2024: 验证码
 * 482913"), its six-digit code rather than the first six digits, which would take the other numbers' too.
 */
export function typedCode(event: Event): string {
  return keepDigits(event.target as HTMLInputElement, (text) => {
    const digits = halfWidthDigits(text)
    return SMS_CODE.exec(digits)?.[0] ?? digits.replace(/\D/g, '')
  }, 6)
}

function keepDigits(input: HTMLInputElement, read: (text: string) => string, max?: number): string {
  const digits = read(input.value).slice(0, max)
  if (input.value !== digits) input.value = digits
  return digits
}
