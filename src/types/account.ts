// Records of the account, verification and membership areas, as the screens read them.
import type { UserInfo } from './common'

/** Balances; replaced whole by each read, so any field may be missing. */
export interface AssetInfo {
  coin?: number
  votes?: number
  reward?: number
  rewardTotal?: number
  [field: string]: unknown
}

/** The answer of every sign-in and of the sign-in check; `sex` 0: profile not set up yet. */
export type SignInRecord = UserInfo

export interface ProfileInfo {
  userNickname: string
  avatar: string
  sex: number
  age: number
  constellation: string
  birthday: string
  signature: string
  height: string
  weight: string
  income: string
  education: string
  marriage: string
  followCount: number
  fansCount: number
  visitorCount: number
  [field: string]: unknown
}

/** Display texts a profile field may hold ("155cm", "单身", ...). */
export interface InfoOptions {
  height: string[]
  weight: string[]
  marriage: string[]
  education: string[]
  income: string[]
}

export interface CallSetting {
  isVoice: number
  isVideo: number
  voicePrice: number | string
  videoPrice: number | string
  voicePriceList: string[]
  videoPriceList: string[]
}

export interface SafeStatus {
  mobile: string
}

/** -1 nothing submitted, 0 under review, 1 passed, 2 failed. */
export type VerifyStatus = -1 | 0 | 1 | 2

/** What the verification centre says for each status of real-name (`isAuth`) and face (`isReal`) checks. */
export const VERIFY_STATUS_TEXT: Readonly<Record<VerifyStatus, string>> = { [-1]: '未认证', 0: '审核中', 1: '已认证', 2: '认证失败' }

export interface AuthStatus {
  isAuth: VerifyStatus
  realnameFailReason: string
  isReal: VerifyStatus
  verifyFailReason: string
}

export interface RealNameInfo {
  isAuth: VerifyStatus
  userRealname: string
  userIdCard: string
}

export interface FaceVerifyInit {
  certifyId: string
}

/** `status` 1: passed; anything else failed. */
export interface FaceVerifyResult {
  status: number
}

export interface Photo {
  photoId: number | string
  thumb: string
}

export interface VipStatus {
  isVip: unknown
  vipTime: string
}

export interface VipRule {
  ruleId: number
  name: string
  description: string
  price: number
}

export interface VipRules {
  ruleList: VipRule[]
}

export interface ExtraInfo {
  sayHello: number
  sayHelloText: string
  adRecommend: number
}

// Balance lines are shared with the invitation earnings; they live with the wallet records.
export type { RecordParty, WalletPage, WalletRecord } from './wallet'
