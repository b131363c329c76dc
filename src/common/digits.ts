/**
 * The digits of a typed number field (phone, code, card), at most `max` of them, written back into the field: when
 * the filtered text equals the value already held, no re-render would clear what was dropped. This is the fields'
 * only limit: a `maxlength` would cut a pasted "138 0013 8002" before its spaces are dropped.
 */
export function typedDigits(event: Event, max?: number): string {
  const input = event.target as HTMLInputElement
  const digits = input.value.replace(/\D/g, '').slice(0, max)
  if (input.value !== digits) input.value = digits
  return digits
}
