// Shared tools: navigation, toast, the system browser, the one-click sign-in page and the request
// and upload transport. Version comparison and the service chat's address are plain helpers of
// util/ and are handed on from here for the pages that take them with the tools.
import { appConfig, licenseUrl } from '@/config/appConfig'
import { platform, type NumberAuthScreenConfig } from '@/platform'
import { ApiFailure } from '@/services/transport'

export { serviceChatUrl } from '@/util/address'
export { compareSemVer, compareVersions } from '@/util/versions'

export { request, get, post, upload } from '@/services/transport'
export { LOGIN_PAGE, GUIDE_PAGE, safeDecode, getCurPage, isTab, goPath, goTarget, go, back, useBackFromHere, webView } from '@/services/navigation'

/** What a toast may show: text (or a number, or a failed request's text), never the printout of a record. */
export function toastText(value: unknown): string {
  if (value instanceof ApiFailure) return value.message.trim()
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function showToast(title: string, then?: () => void): void {
  const text = toastText(title)
  if (text) platform.shell.ui.showToast({ title: text, icon: 'none', duration: 1500 })
  if (then) setTimeout(then, 1000)
}

/** The system browser. */
export function openURL(url: string): void {
  platform.shell.app.openURL(url)
}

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
        setCheckBoxUi: { defaultChecked: 'false', unCheckedImgPath: 'static/images/login/checkbox.png', checkedImgPath: 'static/images/login/checkbox_checked.png' },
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
        setLoginBtnUi: { text: '使用本机号码一键登录', textColor: '#FFFFFF', textSize: '15', x: W / 2 - 120, y: up((c + 92) * r), width: '240', height: '44' },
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
