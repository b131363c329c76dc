import type { ShareSettings } from '../../src/types/user'

/** The customer-service account whose chat the member centre opens and the messages tab pins. */
export const SERVICE_USER_ID = 1000

/** "api/common/shareconfig": what shares and invitations say, and who answers the service chat. */
export const shareConfig = (): ShareSettings => ({
  share_title: '筑联汇 · 门窗幕墙护栏人的生意圈',
  share_desc: '找订单、接项目、招工人、问技术，门窗幕墙护栏同行都在这里',
  share_logo: '/static/logo.png',
  kefu_user_id: SERVICE_USER_ID,
})
