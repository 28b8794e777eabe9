// The one-click sign-in plugin's full-screen page, kept apart from the tools so its layout loads
// with the login page and not with the first screen.
import { appConfig, licenseUrl } from '@/config/appConfig'
import { platform, type NumberAuthScreenConfig } from '@/platform'

// Products that are whole numbers in exact arithmetic must not round up past them.
const up = (v: number) => Math.ceil(v - 1e-9)

/**
 * The one-click sign-in plugin's full-screen page, laid out on a 375 by 812 design scaled to
 * the screen. Platforms other than android and ios get the plugin's default page.
 */
export function buildFullscreen(): NumberAuthScreenConfig {
  const info = platform.shell.device.getSystemInfo()
  const os = info.osName || info.platform
  const W = Number(info.screenWidth)
  const H = Number(info.screenHeight)
  const r = W / 375
  const c = (200 * H) / 812
  const texts = { beforeText: '我已阅读', endText: '并同意授权本机号码登录' }
  const brackets = { vendorPrivacyPrefix: '《', vendorPrivacySuffix: '》' }
  if (os === 'android') {
    return {
      uiConfig: {
        setNavHidden: 'true',
        setLogoHidden: 'true',
        setNumberUi: { textSize: '24', offsetY: up(c * r) },
        setSloganUi: { textColor: '#999999', textSize: '12', offsetY: up((c + 40) * r) },
        setLoginBtnUi: {
          text: '使用本机号码一键登录',
          textSize: '16',
          imgPath: 'static/images/login/buttonActive.png',
          width: up(240 * r),
          height: up(44 * r),
          offsetY: up((c + 92) * r),
        },
        setSwitchUi: { text: '其他号码登录', textSize: '14', offsetY: up((c + 156) * r) },
        setAppPrivacyOne: { title: '《用户服务协议》', url: licenseUrl('agreement.html') },
        setAppPrivacyTwo: { title: '《隐私政策》', url: licenseUrl('privacy.html') },
        setPrivacyUi: { ...texts, ...brackets, conectTexts: ['、', '和'], operatorIndex: '2' },
        setCheckBoxUi: {
          defaultChecked: 'false',
          unCheckedImgPath: 'static/images/login/checkbox.png',
          checkedImgPath: 'static/images/login/checkbox_checked.png',
        },
      },
    }
  }
  if (os === 'ios') {
    return {
      uiConfig: {
        setNavHidden: 'true',
        setLogoHidden: 'true',
        setBackgroundUi: { backgroundColor: '#FFFFFF' },
        setNumberUi: { textColor: '#000', textSize: '32', y: up(c * r) },
        setSloganUi: { textColor: '#999', textSize: '24', y: up((c + 40) * r) },
        setLoginBtnUi: {
          text: '使用本机号码一键登录',
          textColor: '#FFFFFF',
          textSize: '15',
          x: W / 2 - 120,
          y: up((c + 92) * r),
          width: '240',
          height: '44',
        },
        setSwitchUi: { text: '其他号码登录', textColor: '#666666', textSize: '16', y: up((c + 156) * r) },
        setCheckBoxUi: { defaultChecked: 'false', width: '20' },
        setAppPrivacyOne: { title: '《用户协议》', url: appConfig.numberAuthIos.agreementUrl },
        setAppPrivacyTwo: { title: '《隐私协议》', url: appConfig.numberAuthIos.privacyUrl },
        setPrivacyUi: {
          ...texts,
          baseColor: '#999999',
          protocolColor: '#5192FF',
          textSize: '13',
          ...brackets,
          marginLeftAndRight: '',
          gravity: '0',
          layoutGravity: '',
          conectTexts: ['、', '和'],
          operatorIndex: '2',
        },
        setWebNavUi: { bgColor: '#FF6000', textColor: '#FFFFFF', textSize: '20' },
      },
    }
  }
  return {}
}
