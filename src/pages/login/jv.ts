import type { OneClickUiConfig } from '@/platform/oneClickLogin'

/** The one-click test page exists in development and sandbox builds only. */
export const jvPageEnabled = (dev: boolean, sandbox: boolean): boolean => dev || sandbox

/** Three looks of the vendor's dialog to try, with sample texts, links and pictures. */
export function sampleLooks(platform: 'ios' | 'android', onCustomViewClick: (id: string) => void): Record<'setCustomUIWithConfig' | 'autoLayoutUI' | 'setCustomDialog', OneClickUiConfig> {
  return {
    setCustomUIWithConfig: {
      platform,
      options: {
        navText: '一键登录测试',
        logBtnText: '本机号码一键登录',
        privacyText: ['登录即同意', '《示例协议》', '并授权获取本机号码'],
        appPrivacyOne: ['示例协议', 'https://example.com/agreement'],
        customViews: [{ id: 'sample-wechat', type: 'image', src: 'static/login/wx.png', constraints: [0, 260, 40, 40] }],
      },
      onCustomViewClick,
    },
    autoLayoutUI: {
      platform,
      options: { autoLayout: true, logoImg: 'static/logo.png', logBtnText: '一键登录', sloganText: '认证服务由运营商提供' },
    },
    setCustomDialog: {
      platform,
      options: { showWindow: true, windowConstraints: [0, 0, 300, 300], windowCornerRadius: 10, logBtnText: '一键登录' },
    },
  }
}
