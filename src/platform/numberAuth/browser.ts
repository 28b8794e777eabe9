// Stand-in number-authentication plugin: draws its own full-screen page; the device's answers
// (the SIM's number, availability, failures) are set through window.__shell.numberAuth. The
// sign-in token comes from the operator's side (the local peer), which issued it for one sign-in.
import { defineAsyncComponent } from 'vue'
import { useBackLayer } from '../shell/backStack'
import { mountLayer } from '../shell/layer'
// The stand-in's screen loads when it is first shown.
const NumberAuthScreen = defineAsyncComponent(() => import('./NumberAuthScreen.vue'))
import { closeScreen, numberAuthState as s, openScreen, screenActions } from './state'
import { NUMBER_AUTH_CODES as C, type NumberAuthPlugin } from './types'

const later = (fn: () => void) => void setTimeout(fn)

/** The operator's side, which vouches for the SIM's number; a setting, the app's own origin (the local peer) when empty. */
function operatorHost(): string {
  const set = import.meta.env.VITE_NUMBER_AUTH_PROVIDER_HOST
  return (set || (typeof location !== 'undefined' ? location.origin : '')).replace(/\/+$/, '')
}

/** The one-time sign-in token of a number, from the operator's side ("/__peer/numberAuth/token"). */
export async function operatorToken(mobile: string): Promise<string> {
  const res = await fetch(operatorHost() + '/__peer/numberAuth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
  const body = (await res.json().catch(() => null)) as { token?: unknown } | null
  if (!res.ok || typeof body?.token !== 'string' || !body.token) throw new Error('no token')
  return body.token
}

// The system back key on the plugin's page closes that page (event "700000"), not the app's page.
useBackLayer(
  () => s.showing,
  () => screenActions.back(),
)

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
    openScreen(config?.uiConfig ?? {}, onResult, onEvent, operatorToken)
    later(() => onResult({ resultCode: C.pageShown, msg: '唤起授权页成功' }))
  },
  quitLoginPage: closeScreen,
}

/** window.__shell.numberAuth */
export const numberAuthHooks = {
  /** The phone's own number, which the operator's side issues the sign-in token for. */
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
