import type { OAuth, WechatLoginOutcome } from './index'

/** Answers every WeChat login with the outcome the test set, and counts the calls. */
export function createFakeOAuth(outcome: WechatLoginOutcome = { ok: false, cancelled: true, errMsg: 'login:fail cancel' }) {
  const state = { outcome, calls: 0 }
  const oauth: OAuth = {
    wechatLogin: async () => {
      state.calls += 1
      return state.outcome
    },
  }
  return { oauth, state }
}
