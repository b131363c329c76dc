/**
 * The length of a typed text in characters as the user sees them: an emoji is one, not the two UTF-16 units that
 * `length` and a `maxlength` count in one browser (another counts whole emoji sequences).
 */
export const charCount = (text: string): number => [...text].length

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff

/**
 * A text field's new value kept within `limit` characters, with the caret after what was kept: what goes past the
 * limit is cut from what was just put in (typed or pasted, anywhere in the text), so a paste fills the room left,
 * a text at the limit takes nothing more, and no emoji is cut in half.
 */
export function fitTyped(previous: string, next: string, limit: number): { text: string; caret: number } {
  if (charCount(next) <= limit) return { text: next, caret: next.length }
  const most = Math.min(previous.length, next.length)
  let head = 0
  while (head < most && previous[head] === next[head]) head += 1
  if (head > 0 && isHigh(next.charCodeAt(head - 1))) head -= 1
  let tail = 0
  while (tail < most - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail += 1
  if (tail > 0 && isLow(next.charCodeAt(next.length - tail))) tail -= 1
  const before = next.slice(0, head)
  const after = next.slice(next.length - tail)
  const room = Math.max(0, limit - charCount(before) - charCount(after))
  const kept = [...next.slice(head, next.length - tail)].slice(0, room).join('')
  const text = [...`${before}${kept}${after}`].slice(0, limit).join('')
  return { text, caret: Math.min(before.length + kept.length, text.length) }
}

/**
 * A text field's value after an input, at most `limit` characters, written back into the field when cut (the caret
 * stays after what was kept). While an input method is composing, the text held stays as it is, as `v-model` keeps
 * it, and the box is marked `composing` as `v-model` marks it, for `endComposition`; call it again on
 * `compositionend`.
 */
export function typedWithin(event: Event, held: string, limit: number): string {
  const box = event.target as (HTMLInputElement | HTMLTextAreaElement) & { composing?: boolean }
  box.composing = !!(event as InputEvent).isComposing
  if (box.composing) return held
  const { text, caret } = fitTyped(held, box.value, limit)
  if (box.value !== text) {
    box.value = text
    box.setSelectionRange(caret, caret)
  }
  return text
}

/**
 * Keeps a `v-model` text box within `limit` characters by `typedWithin`, in place of a `maxlength`, which iOS applies
 * to the letters an input method is composing (near the limit, the pinyin of the last word could not be typed out).
 * Listen on `input` in the capture phase, so the box is cut before `v-model` reads it, also on the input `v-model`
 * raises when a composition ends: `<input v-model="text" @input.capture="keepWithin($event, text, 20)">`.
 */
export function keepWithin(event: Event, held: unknown, limit: number): void {
  typedWithin(event, String(held ?? ''), limit)
}

/**
 * Commits what an input method is still composing in a text box, or in any box of a form (`v-model` marks the box
 * `composing` meanwhile and holds the letters out of the model), so that a send takes the text as the box shows
 * it. A tap on a send button that leaves the focus in the box (iOS, or a button kept from taking it) leaves the
 * composition going: the text went without it, and the box, cleared while composing, kept the sent text and gave
 * it back once the word was picked. Leaving the box commits the composition, as a tap on a button that takes the
 * focus does.
 */
export function endComposition(within: Element | null | undefined): void {
  if (!within) return
  const boxes = within.matches('input, textarea') ? [within] : within.querySelectorAll('input, textarea')
  for (const box of boxes) if ((box as { composing?: boolean }).composing) (box as HTMLElement).blur()
}

/**
 * Listen on `touchstart` in the capture phase around a kit field with a clear button (`clearable`): a clear tapped
 * while a word is composing commits the word first, the box keeping the focus, and the kit then clears box and
 * model alike. Cleared mid-composition, the box stayed marked composing, so the kit took nothing typed after it
 * until the box was left: the box showed a text that was not searched.
 */
export function endCompositionOnClear(event: Event): void {
  const tapped = event.target as Element
  const box = tapped.closest('.van-field__clear') && tapped.closest('.van-field')?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!box || !(box as { composing?: boolean }).composing) return
  endComposition(box)
  box.focus()
}
