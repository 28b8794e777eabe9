// The number-authentication plugin (one-click sign-in with the phone's own number): its calls,
// the screen configuration it draws its full-screen page from, and its result and event codes.

/** A computed value (number) or one passed as text. */
type Num = number | string

export interface NumberAuthTextUi {
  text?: string
  textColor?: string
  textSize?: string
  offsetY?: Num
  x?: Num
  y?: Num
}

export interface NumberAuthUiConfig {
  setNavHidden?: string
  setLogoHidden?: string
  setBackgroundUi?: { backgroundColor?: string }
  setNumberUi?: NumberAuthTextUi
  setSloganUi?: NumberAuthTextUi
  setLoginBtnUi?: NumberAuthTextUi & { imgPath?: string; width?: Num; height?: Num }
  setSwitchUi?: NumberAuthTextUi
  setAppPrivacyOne?: { title: string; url: string }
  setAppPrivacyTwo?: { title: string; url: string }
  setPrivacyUi?: {
    beforeText?: string
    endText?: string
    baseColor?: string
    protocolColor?: string
    textSize?: string
    vendorPrivacyPrefix?: string
    vendorPrivacySuffix?: string
    marginLeftAndRight?: string
    gravity?: string
    layoutGravity?: string
    conectTexts?: string[]
    operatorIndex?: string
  }
  setCheckBoxUi?: { defaultChecked?: string; unCheckedImgPath?: string; checkedImgPath?: string; width?: string }
  setWebNavUi?: { bgColor?: string; textColor?: string; textSize?: string }
}

/** What `getLoginToken` is given; an empty record draws the default screen. */
export interface NumberAuthScreenConfig {
  uiConfig?: NumberAuthUiConfig
}

export interface NumberAuthResult {
  resultCode: string
  msg?: string
  token?: string
}
export interface NumberAuthEvent {
  resultCode: string
  isChecked?: boolean
  url?: string
}

export const NUMBER_AUTH_CODES = {
  /** checkEnvAvailable: one-click sign-in works here; getLoginToken: the token is in `token`. */
  success: '600000',
  /** The plugin's screen is showing. */
  pageShown: '600001',
  pageFailed: '600002',
  tokenFailed: '600011',
  envUnavailable: '600024',
  /** Events on the plugin's screen. */
  back: '700000',
  switchTapped: '700001',
  loginTapped: '700002',
  checkBoxTapped: '700003',
  privacyTapped: '700004',
} as const

export interface NumberAuthPlugin {
  /** Hands over the vendor's opaque key text (may be missing). */
  setAuthSDKInfo(info?: string): void
  /** Answers once with a result code: "600000" when one-click sign-in is available. */
  checkEnvAvailable(type: number, cb: (r: NumberAuthResult) => void): void
  /**
   * Opens the plugin's full-screen page. `onResult` gets "600001" once it shows, then "600000" with
   * `token` after the user signed in, or another code on failure; `onEvent` gets the 7000xx codes.
   */
  getLoginToken(
    timeout: number,
    config: NumberAuthScreenConfig,
    onResult: (r: NumberAuthResult) => void,
    onEvent: (e: NumberAuthEvent) => void,
    onOther?: (...args: unknown[]) => void,
  ): void
  /** Closes the plugin's page. */
  quitLoginPage(): void
}
