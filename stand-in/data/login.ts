import type { StandInUser } from '../db'
import { SANDBOX_UNIONID } from '../../src/platform/oauth/sandbox'

/** Accounts that came in through WeChat: one still without a mobile number (the sandbox's WeChat account). */
export function seedWechatUsers(): StandInUser[] {
  return [
    {
      id: 1901,
      mobile: '',
      password: '',
      nickname: '微信用户·阿强',
      avatar: '/files/avatar/1901.png',
      type: 0,
      is_team: 0,
      type_ids: '',
      is_userinfo: 0,
      unionid: SANDBOX_UNIONID,
      userSig: 'sig-1901',
    },
  ]
}
