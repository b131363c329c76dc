import type { PayOutcome, PayRequest, Payment } from './index'

/** Records every payment and answers with the outcome the test set (or holds it until `settle`). */
export function createFakePayment(outcome: PayOutcome = { ok: true }) {
  const calls: PayRequest[] = []
  const state = { outcome, hold: false }
  let pending: ((outcome: PayOutcome) => void) | undefined
  const payment: Payment = {
    pay(request) {
      calls.push(request)
      if (!state.hold) return Promise.resolve(state.outcome)
      return new Promise((resolve) => (pending = resolve))
    },
  }
  /** Ends a held payment with the given outcome. */
  const settle = (result: PayOutcome = state.outcome) => {
    pending?.(result)
    pending = undefined
  }
  return { payment, calls, state, settle }
}
