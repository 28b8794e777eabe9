/*
 * Pins down the settings record buildFullscreen produces for the one-tap phone number sign-in
 * screen, on Android, on iOS and on another system, and the address of the service chat. A fake
 * device reports the system name and screen size, and the expected positions are written out per
 * size. The order of keys is checked as well as the values, so moving a key in the builder makes
 * these tests fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../../tests/support/fakes'
import { platform } from '@/platform'
import { licenseUrl } from '@/config/appConfig'
import { serviceChatUrl } from '@/services/tools'
import { buildFullscreen } from '@/services/numberAuthScreen'

/**
 * Replaces the device by a copy that reports another system and screen. The original is held in
 * real, so the new getSystemInfo can call it for the remaining fields without calling itself.
 */
function device(osName: string, screenWidth: number, screenHeight: number) {
  const real = platform.shell.device
  platform.shell.device = {
    ...real,
    getSystemInfo: () => ({ ...real.getSystemInfo(), osName, platform: osName, screenWidth, screenHeight }),
  }
}

beforeEach(() => void installFakes())

describe('buildFullscreen', () => {
  // [W, H, number y, slogan y, button y, switch y, android button width, height]
  it.each([
    [375, 812, 200, 240, 292, 356, 240, 44],
    [414, 896, 244, 288, 346, 416, 265, 49],
  ])('android at %ix%i scales the 375x812 design and rounds up', (W, H, numberY, sloganY, buttonY, switchY, bw, bh) => {
    device('android', W, H)
    // Compared as JSON text, so the key order counts too.
    expect(JSON.stringify(buildFullscreen())).toBe(
      JSON.stringify({
        uiConfig: {
          setNavHidden: 'true',
          setLogoHidden: 'true',
          setNumberUi: { textSize: '24', offsetY: numberY },
          setSloganUi: { textColor: '#999999', textSize: '12', offsetY: sloganY },
          setLoginBtnUi: {
            text: '使用本机号码一键登录',
            textSize: '16',
            imgPath: 'static/images/login/buttonActive.png',
            width: bw,
            height: bh,
            offsetY: buttonY,
          },
          setSwitchUi: { text: '其他号码登录', textSize: '14', offsetY: switchY },
          setAppPrivacyOne: { title: '《用户服务协议》', url: licenseUrl('agreement.html') },
          setAppPrivacyTwo: { title: '《隐私政策》', url: licenseUrl('privacy.html') },
          setPrivacyUi: {
            beforeText: '我已阅读',
            endText: '并同意授权本机号码登录',
            vendorPrivacyPrefix: '《',
            vendorPrivacySuffix: '》',
            conectTexts: ['、', '和'],
            operatorIndex: '2',
          },
          setCheckBoxUi: {
            defaultChecked: 'false',
            unCheckedImgPath: 'static/images/login/checkbox.png',
            checkedImgPath: 'static/images/login/checkbox_checked.png',
          },
        },
      }),
    )
  })

  // [W, H, number y, slogan y, button x (not rounded), button y, switch y]
  it.each([
    [414, 896, 244, 288, 87, 346, 416],
    [393, 852, 220, 262, 76.5, 317, 384],
  ])('ios at %ix%i', (W, H, numberY, sloganY, x, buttonY, switchY) => {
    // Unlike on Android the button keeps its size of 240 by 44, given as text, and x centres it:
    // (414 - 240) / 2 = 87 and (393 - 240) / 2 = 76.5, which stays a fraction. The offsets at
    // 414x896 are the same as Android's.
    device('ios', W, H)
    const ui = buildFullscreen().uiConfig!
    expect(ui.setNumberUi).toEqual({ textColor: '#000', textSize: '32', y: numberY })
    expect(ui.setSloganUi).toEqual({ textColor: '#999', textSize: '24', y: sloganY })
    expect(ui.setLoginBtnUi).toEqual({
      text: '使用本机号码一键登录',
      textColor: '#FFFFFF',
      textSize: '15',
      x,
      y: buttonY,
      width: '240',
      height: '44',
    })
    expect(ui.setSwitchUi).toEqual({ text: '其他号码登录', textColor: '#666666', textSize: '16', y: switchY })
    // These settings are the same at both screen sizes. A partial match is used because the
    // agreement records also carry an address, which is not spelled out here.
    expect(ui).toMatchObject({
      setNavHidden: 'true',
      setLogoHidden: 'true',
      setBackgroundUi: { backgroundColor: '#FFFFFF' },
      setCheckBoxUi: { defaultChecked: 'false', width: '20' },
      setAppPrivacyOne: { title: '《用户协议》' },
      setAppPrivacyTwo: { title: '《隐私协议》' },
      setPrivacyUi: {
        beforeText: '我已阅读',
        endText: '并同意授权本机号码登录',
        baseColor: '#999999',
        protocolColor: '#5192FF',
        textSize: '13',
        vendorPrivacyPrefix: '《',
        vendorPrivacySuffix: '》',
        marginLeftAndRight: '',
        gravity: '0',
        layoutGravity: '',
        conectTexts: ['、', '和'],
        operatorIndex: '2',
      },
      setWebNavUi: { bgColor: '#FF6000', textColor: '#FFFFFF', textSize: '20' },
    })
    // The agreement address has to be absolute, with its scheme.
    expect(ui.setAppPrivacyOne!.url).toMatch(/^https?:\/\//)
    // The plugin reads the records in the documented key order.
    expect(Object.keys(ui)).toEqual([
      'setNavHidden',
      'setLogoHidden',
      'setBackgroundUi',
      'setNumberUi',
      'setSloganUi',
      'setLoginBtnUi',
      'setSwitchUi',
      'setCheckBoxUi',
      'setAppPrivacyOne',
      'setAppPrivacyTwo',
      'setPrivacyUi',
      'setWebNavUi',
    ])
    // toEqual and toMatchObject ignore the order of keys, so the nested privacy record needs its
    // own list, as the outer record does.
    expect(Object.keys(ui.setPrivacyUi!)).toEqual([
      'beforeText',
      'endText',
      'baseColor',
      'protocolColor',
      'textSize',
      'vendorPrivacyPrefix',
      'vendorPrivacySuffix',
      'marginLeftAndRight',
      'gravity',
      'layoutGravity',
      'conectTexts',
      'operatorIndex',
    ])
  })

  it('gives other platforms an empty record', () => {
    // The size is that of the first Android row, so the empty result is due to the system name and
    // not to the screen.
    device('harmony', 375, 812)
    expect(buildFullscreen()).toEqual({})
  })
})

describe('serviceChatUrl', () => {
  it('puts u then f (then any extra key) into an encoded query on the vendor path', () => {
    // The value contains "&" and "=" on purpose: put in unencoded, it would be read back as uid
    // "a" plus a separate parameter b, and both the key list and the last check would fail.
    const url = new URL(serviceChatUrl({ uid: 'a&b=c' }))
    expect(url.pathname).toBe('/index/index/kefu')
    expect([...url.searchParams.keys()]).toEqual(['u', 'f', 'uid'])
    expect(url.searchParams.get('uid')).toBe('a&b=c')
  })
})
