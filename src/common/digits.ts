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
  const input = event.target as HTMLInputElement
  const digits = halfWidthDigits(input.value).replace(/\D/g, '').slice(0, max)
  if (input.value !== digits) input.value = digits
  return digits
}
