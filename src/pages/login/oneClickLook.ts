/*
 * Builds the dialog settings for the one-click login. The platform argument picks one of two
 * option sets with different key names: iOS has its own, and every other value gets the Android
 * one. Both sets start with the privacy consent unticked and show the same toast text, so a change
 * to the consent behaviour has to be made in both branches. Each result carries a platform tag
 * beside its options.
 */
import type { OneClickUiConfig } from '@/platform/oneClickLogin'

/**
 * Shared by both branches, so the two dialogs cannot ask for consent in different words.
 */
const PRIVACY_TOAST = '请确认同意服务商认证协议'

/** The look of the vendor's one-click dialog, set on every show of the login page. */
export function oneClickLook(platform: 'ios' | 'android' | 'web'): OneClickUiConfig {
  // Only 'ios' is tested for. 'web' falls through to the return at the end and gets the object
  // tagged 'android'.
  if (platform === 'ios') {
    return {
      platform: 'ios',
      options: {
        privacyState: false,
        privacyCheckToastMessage: PRIVACY_TOAST,
        navCustom: true,
        autoLayout: true,
        showWindow: true,
        windowConstraints: [0, 0, 300, 300],
        windowBackgroundAlpha: 0.3,
        windowCornerRadius: 10,
        windowBackgroundImage: 'static/image_bg.png',
        windowCloseBtnImgs: ['static/windowClose.png', 'static/windowClose.png'],
        windowCloseBtnConstraints: [-135, -135, 20, 20],
        logoImg: 'static/logo.png',
        logoConstraints: [0, -100, 60, 60],
        numberConstraints: [0, -42, 200, 14],
        sloganConstraints: [0, -20, 200, 14],
        logBtnConstraints: [0, 20, 220, 40],
        logBtnText: '一键登录',
        logBtnTextColor: '#FFFFFF',
        privacyConstraints: [0, 100, 200, 40],
        checkViewConstraints: [-110, 88, 14, 14],
        loadingConstraints: [0, 0, 20, 20],
      },
    }
  }
  // The button text and the background and logo pictures repeat the iOS values under other keys;
  // keep them in step.
  return {
    platform: 'android',
    options: {
      setDialogTheme: [330, 330, 0, 0, false],
      setDimAmount: 0.5,
      setAuthBGImgPathFromJs: 'static/image_bg.png',
      setLogoImgPathFromJs: 'static/logo.png',
      setNavColor: 0xff000000,
      setNumberColor: 0xff000000,
      setNumberSize: 24,
      setNumFieldOffsetY: 150,
      setLogBtnText: '一键登录',
      setLogBtnWidth: 250,
      setLogBtnHeight: 50,
      setLogBtnOffsetY: 190,
      setLogBtnImgPathFromJs: 'static/login.png',
      setPrivacyState: false,
      setPrivacyCheckToastMessage: PRIVACY_TOAST,
      enableHintToast: true,
      setAppPrivacyColor: [0xff000000, 0xfffe3839],
      setPrivacyWithBookTitleMark: true,
      setPrivacyTextCenterGravity: true,
      setPrivacyTextSize: 10,
      setPrivacyTextWidth: 200,
      setPrivacyCheckboxSize: 12,
      setCheckedImgPathFromJs: 'static/icons/icon_33.png',
      setUncheckedImgPathFromJs: 'static/icons/icon_32.png',
      privacyNeedClose: true,
      privacyCloseTheme: [760, 0, 0, 0],
    },
  }
}
