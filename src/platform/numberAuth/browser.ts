// Stand-in number-authentication plugin: draws its own full-screen page; the device's answers
// (the SIM's number, availability, failures) are set through window.__shell.numberAuth.
import { defineAsyncComponent } from 'vue'
import { useBackLayer } from '../shell/backStack'
import { mountLayer } from '../shell/layer'
// The stand-in's screen loads when it is first shown.
const NumberAuthScreen = defineAsyncComponent(() => import('./NumberAuthScreen.vue'))
import { closeScreen, numberAuthState as s, openScreen, screenActions } from './state'
import { NUMBER_AUTH_CODES as C, type NumberAuthPlugin } from './types'

const later = (fn: () => void) => void setTimeout(fn)

// The system back key on the plugin's page closes that page (event "700000"), not the app's page.
useBackLayer(() => s.showing, () => screenActions.back())

export const browserNumberAuth: NumberAuthPlugin = {
  setAuthSDKInfo() {
    // The vendor key only matters to the real SDK.
  },
  checkEnvAvailable(_type, cb) {
    const code = s.envCode
    if (code === null) return
    later(() => cb({ resultCode: code, msg: code === C.success ? '终端环境检查成功' : '终端环境检查失败' }))
  },
  getLoginToken(_timeout, config, onResult, onEvent) {
    const failure = s.envCode !== C.success ? (s.envCode ?? C.envUnavailable) : s.launchFailures.shift()
    if (failure) return later(() => onResult({ resultCode: failure, msg: '唤起授权页失败' }))
    mountLayer(NumberAuthScreen)
    openScreen(config?.uiConfig ?? {}, onResult, onEvent)
    later(() => onResult({ resultCode: C.pageShown, msg: '唤起授权页成功' }))
  },
  quitLoginPage: closeScreen,
}

/** window.__shell.numberAuth */
export const numberAuthHooks = {
  /** The phone's own number; the sign-in token is "standin-" + this number. */
  setNumber(n: string) {
    s.number = n
  },
  available() {
    s.envCode = C.success
  },
  /** One-click sign-in is unavailable: checkEnvAvailable answers `code`, or never answers with null. */
  unavailable(code: string | null = C.envUnavailable) {
    s.envCode = code
  },
  /** The next sign-in on the page answers `code` instead of a token. */
  failNext(code: string = C.tokenFailed) {
    s.tokenFailures.push(code)
  },
  /** The next getLoginToken answers `code` without showing the page. */
  failLaunch(code: string = C.pageFailed) {
    s.launchFailures.push(code)
  },
  /** Taps on the page, as a person would (journeys may click the page instead). */
  tap: screenActions,
  /** The system back key while the page shows. */
  back: screenActions.back,
  state: () => ({ showing: s.showing, checked: !!s.checked, number: s.number }),
  reset() {
    closeScreen()
    Object.assign(s, { number: '13800138000', envCode: C.success, launchFailures: [], tokenFailures: [], checked: null })
  },
}
