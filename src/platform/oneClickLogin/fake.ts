/*
 * Builds a test double of the operator check. Calls to its operations land in one `calls` list in
 * call order, so a test can check both sequence and arguments. What `loginAuth` reports and
 * answers comes from `state`, which a test may change between calls.
 */
import { ONE_CLICK_PASS, type OneClickAnswer, type OneClickLogin, type OneClickUiConfig } from './index'

/** Answers `loginAuth` with the answer the test set, reports its events, and records every operation. */
export function createFakeOneClickLogin(answer: OneClickAnswer = { code: ONE_CLICK_PASS, content: 'fake-login-token' }) {
  const calls: { op: string; args: unknown[] }[] = []
  const state = { answer, events: [{ code: 2, content: 'dialog shown' }] as OneClickAnswer[], ui: [] as OneClickUiConfig[] }
  const record = (op: string, args: unknown[]) => void calls.push({ op, args })
  const answerOf = (op: string) => async (...args: unknown[]) => {
    record(op, args)
    // Code 1 with the operation's own name serves as a neutral answer; `loginAuth` alone uses the
    // scripted one.
    return { code: 1, content: op } as OneClickAnswer
  }
  const oneClickLogin: OneClickLogin = {
    init: answerOf('init'),
    setCustomUI: (config) => {
      record('setCustomUI', [config])
      state.ui.push(config)
    },
    loginAuth: async (options, onEvent) => {
      record('loginAuth', [options])
      // Events go out before the promise resolves, and `onEvent` itself is left out of the record.
      for (const event of state.events) onEvent?.(event)
      return state.answer
    },
    setDebugMode: (enabled) => record('setDebugMode', [enabled]),
    isInitSuccess: answerOf('isInitSuccess'),
    checkVerifyEnable: answerOf('checkVerifyEnable'),
    getToken: answerOf('getToken'),
    preLogin: answerOf('preLogin'),
    clearPreLoginCache: () => record('clearPreLoginCache', []),
    getSmsCode: answerOf('getSmsCode'),
    setTimeWithConfig: (ms) => record('setTimeWithConfig', [ms]),
  }
  const ops = () => calls.map((c) => c.op)
  return { oneClickLogin, calls, state, ops }
}
