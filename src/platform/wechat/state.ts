// The stand-in WeChat's state: the providers it reports, preset answers and the open prompt.
import { reactive } from 'vue'
import type { OAuthProvider, WechatAuthError, WechatShare, WechatShareError } from './types'

export type WechatAnswer = { id: string } | { error: WechatAuthError }
/** The prompt's answer: allowed, refused, or left by the back key. */
export type PromptAnswer = boolean | 'cancel'

export const wechatState = reactive({
  /** null: the provider query never answers. */
  providers: ['weixin'] as OAuthProvider[] | null,
  /** The WeChat user who authorises; WeChat's side issues the sign-in codes for this id. */
  id: 'demo',
  presets: [] as WechatAnswer[],
  /** The stand-in authorisation prompt while it shows. */
  prompt: null as null | ((answer: PromptAnswer) => void),
  /** Everything handed over for sharing, oldest first. */
  shares: [] as WechatShare[],
  /** How the next shares end; with none preset a share is sent. */
  shareOutcomes: [] as ShareOutcome[],
})

export type ShareOutcome = 'success' | 'fail' | 'cancel'
export const SHARE_FAILED: WechatShareError = { errMsg: 'share:fail', code: -1 }
export const SHARE_CANCELLED: WechatShareError = { errMsg: 'share:fail cancel', code: -2 }

export const DENIED: WechatAuthError = { errMsg: 'login:fail auth deny', code: -4 }
export const CANCELLED: WechatAuthError = { errMsg: 'login:fail cancel', code: -2 }
/** WeChat's side could not be reached or refused the code. */
export const FAILED: WechatAuthError = { errMsg: 'login:fail', code: -1 }
