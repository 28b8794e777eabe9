// The stand-in number-authentication plugin's state: what the device answers (set by the hooks)
// and the full-screen page while it shows.
import { reactive } from 'vue'
import { uiOverlay } from '../shell/overlay'
import { NUMBER_AUTH_CODES as C, type NumberAuthEvent, type NumberAuthResult, type NumberAuthUiConfig } from './types'

export const numberAuthState = reactive({
  /** The phone's own number (the SIM's). */
  number: '13800138000',
  /** What checkEnvAvailable answers; null: it never answers. */
  envCode: C.success as string | null,
  /** Codes the next getLoginToken calls answer instead of showing the page. */
  launchFailures: [] as string[],
  /** Codes the next sign-ins answer instead of "600000". */
  tokenFailures: [] as string[],
  showing: false,
  ui: {} as NumberAuthUiConfig,
  /** The consent box; null until the page first shows (then its defaultChecked). */
  checked: null as boolean | null,
})

let busy = false
let onResult: ((r: NumberAuthResult) => void) | null = null
let onEvent: ((e: NumberAuthEvent) => void) | null = null
/** Asks the operator's side for the one-time token of the phone's number; rejects when it cannot. */
let tokenFor: (n: string) => Promise<string> = () => Promise.reject(new Error('no operator'))

export function openScreen(ui: NumberAuthUiConfig, result: typeof onResult, event: typeof onEvent, token: typeof tokenFor) {
  onResult = result
  onEvent = event
  tokenFor = token
  numberAuthState.ui = ui
  // The box keeps its state between openings, as the page's own record of it does.
  if (numberAuthState.checked === null) numberAuthState.checked = ui.setCheckBoxUi?.defaultChecked === 'true'
  numberAuthState.showing = true
}

export function closeScreen() {
  numberAuthState.showing = false
  busy = false
  onResult = onEvent = null
}

const emit = (e: NumberAuthEvent) => onEvent?.(e)

export const screenActions = {
  login() {
    if (!numberAuthState.showing) return
    emit({ resultCode: C.loginTapped, isChecked: !!numberAuthState.checked })
    if (!numberAuthState.checked || busy) return
    busy = true
    const result = onResult
    const failure = numberAuthState.tokenFailures.shift()
    const failed = (code: string): NumberAuthResult => ({ resultCode: code, msg: '获取token失败' })
    const answer: Promise<NumberAuthResult> = failure
      ? new Promise((r) => setTimeout(() => r(failed(failure))))
      : tokenFor(numberAuthState.number).then(
          (token) => ({ resultCode: C.success, msg: '获取token成功', token }),
          () => failed(C.tokenFailed),
        )
    void answer.then((a) => {
      busy = false
      result?.(a)
    })
  },
  switchNumber() {
    if (numberAuthState.showing) emit({ resultCode: C.switchTapped })
  },
  checkBox() {
    if (!numberAuthState.showing) return
    numberAuthState.checked = !numberAuthState.checked
    emit({ resultCode: C.checkBoxTapped, isChecked: numberAuthState.checked })
  },
  privacy(url: string) {
    if (!numberAuthState.showing) return
    emit({ resultCode: C.privacyTapped, url })
    if (url) uiOverlay.web = url
  },
  /** The page's own back (nav bar or system back key): it closes itself. */
  back() {
    if (!numberAuthState.showing) return
    emit({ resultCode: C.back })
    closeScreen()
  },
}

interface Operator {
  name: string
  terms: string
}
const OPERATORS: [RegExp, Operator][] = [
  [/^1(3[4-9]|4[78]|5[0-27-9]|7[28]|8[2-478]|9[578])/, { name: '中国移动', terms: '中国移动认证服务条款' }],
  [/^1(3[0-2]|4[56]|5[56]|66|7[56]|8[56])/, { name: '中国联通', terms: '联通统一认证服务条款' }],
]
export const operatorOf = (n: string): Operator =>
  OPERATORS.find(([re]) => re.test(n))?.[1] ?? { name: '中国电信', terms: '天翼账号服务与隐私协议' }
export const maskedNumber = (n: string) => n.slice(0, 3) + '****' + n.slice(-4)
