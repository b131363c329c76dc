import { vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'

/** What a gesture acts on: the top page's frame, and a way to let what the gesture started run. */
export interface Screen {
  frame(): Pick<DOMWrapper<Element>, 'find' | 'findAll'>
  settle(): Promise<void>
}

/** Types into an input of the top page, as a user does: the value, then one input event. */
export async function typeInto(screen: Screen, selector: string, text: string): Promise<void> {
  const input = screen.frame().find(selector)
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  await flushPromises()
}

/** Taps the first element the selector finds on the top page, or the one among them whose text is `text`. */
export async function tap(screen: Screen, selector: string, text?: string): Promise<void> {
  const found = text === undefined ? screen.frame().find(selector) : screen.frame().findAll(selector).find((w) => w.text() === text)
  if (!found || !found.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found.trigger('click')
  await screen.settle()
}

/** Taps the top page's button that reads `text`. */
export const tapButton = (screen: Screen, text: string): Promise<void> => tap(screen, 'button', text)

/** Submits the top page's form. */
export async function submit(screen: Screen): Promise<void> {
  await screen.frame().find('form').trigger('submit')
  await screen.settle()
}

/** Taps a button of the open UI-kit dialog, which is drawn at the end of the document, not in the page. */
export async function answerDialog(screen: Screen, button: 'confirm' | 'cancel'): Promise<void> {
  const found = document.body.querySelector<HTMLElement>(`.van-dialog__${button}`)
  if (!found) throw new Error('no dialog open')
  found.click()
  await screen.settle()
  await flushPromises()
}

/**
 * A finger pulling down from an element by `distance` pixels, as a pull-down refresh starts; with `release` false the
 * finger stays down, to see what moves with it.
 */
export async function pullFrom(target: Pick<DOMWrapper<Element>, 'trigger'>, { distance = 120, release = true } = {}): Promise<void> {
  // The kit reads the window's scroll offset as `scrollTop`, which happy-dom leaves undefined: the page is at its top.
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  await target.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
  for (let y = 110; y <= 100 + distance; y += 10) await target.trigger('touchmove', { touches: [{ clientX: 100, clientY: y }] })
  if (release) await target.trigger('touchend')
}

/**
 * A slow drag of a picker's wheel by `bands` rows up, let go between rows: the wheel glides on into the nearest row,
 * and the kit reports that row only when its glide ends (a transition end, which happy-dom never sends).
 */
export function dragWheel(wheel: Element, bands: number): void {
  const band = wheel.querySelector<HTMLElement>('.van-picker-column__item')?.offsetHeight || 50
  const touch = (type: string, clientY: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.assign(event, { touches: [{ clientX: 100, clientY }] })
    wheel.dispatchEvent(event)
  }
  // Slow: the finger rests longer than the kit's flick time before its last move, so the wheel does not fling on.
  const now = vi.spyOn(Date, 'now').mockReturnValue(1000)
  try {
    touch('touchstart', 300)
    touch('touchmove', 290)
    now.mockReturnValue(1500)
    touch('touchmove', 300 - band * bands)
    touch('touchend', 300 - band * bands)
  } finally {
    now.mockRestore()
  }
}
