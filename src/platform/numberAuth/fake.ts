// A scriptable number-authentication plugin for unit tests: the test answers the callbacks itself.
import {
  NUMBER_AUTH_CODES as C,
  type NumberAuthEvent,
  type NumberAuthPlugin,
  type NumberAuthResult,
  type NumberAuthScreenConfig,
} from './types'

export interface FakeNumberAuth extends NumberAuthPlugin {
  /** What checkEnvAvailable answers at once; null: it never answers. */
  envCode: string | null
  sdkInfo: (string | undefined)[]
  /** Every getLoginToken call, newest last. */
  opened: { timeout: number; config: NumberAuthScreenConfig }[]
  showing: boolean
  quits: number
  /** Calls the newest result callback. */
  result(r: NumberAuthResult): void
  /** Calls the newest event callback. */
  event(code: string, more?: Omit<NumberAuthEvent, 'resultCode'>): void
}

export function createFakeNumberAuth(): FakeNumberAuth {
  let onResult: ((r: NumberAuthResult) => void) | undefined
  let onEvent: ((e: NumberAuthEvent) => void) | undefined
  const fake: FakeNumberAuth = {
    envCode: C.success,
    sdkInfo: [],
    opened: [],
    showing: false,
    quits: 0,
    setAuthSDKInfo: (info) => void fake.sdkInfo.push(info),
    checkEnvAvailable(_type, cb) {
      if (fake.envCode !== null) cb({ resultCode: fake.envCode })
    },
    getLoginToken(timeout, config, r, e) {
      fake.opened.push({ timeout, config })
      fake.showing = true
      onResult = r
      onEvent = e
    },
    quitLoginPage() {
      fake.showing = false
      fake.quits++
    },
    result: (r) => onResult?.(r),
    event: (code, more) => onEvent?.({ resultCode: code, ...more }),
  }
  return fake
}
