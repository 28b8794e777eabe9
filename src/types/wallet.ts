// Records of the "pay/", "account/cash/" and "invite/" areas, and the balance line that the
// account area's record lists share with the invitation earnings. The back end computes every
// amount; screens show amounts and times as they arrive and compare amounts as numbers.
import type { PageResult } from './common'

/** A coin package. `money` is its price in yuan, shown after "￥". */
export interface ChargeRule {
  ruleId: number | string
  coin: number | string
  money: number | string
}

export interface ChargeRules {
  ruleList: ChargeRule[]
}

/** The placed order; `orderNo` goes back as `outTradeNo`. */
export interface ChargeOrder {
  orderNo: string
}

export type PayMethod = 'weixin' | 'alipay'

/** An order as the pay pop-up shows it; the discount lines show only for an `offFee` above 0. */
export interface OrderInfo {
  /** The channels offered for this order, in the back end's order; empty: none available. */
  payMethod: PayMethod[]
  orderInfo: { money: number | string; totalFee: number | string; offFee: number | string }
}

/**
 * The provider orders of one payment. Opaque to the app: the chosen channel's part goes to the
 * payment service exactly as it came.
 */
export interface PayOrderResult {
  alipay: string
  weixin: Record<string, unknown>
}

/** An account withdrawals are paid to (an Alipay account of the user's own). */
export interface CashAccount {
  accountId: number | string
  account: string
  accountName: string
  [field: string]: unknown
}

/** What saving a payout account sends; the app only ever writes "alipay" and no bank. */
export interface CashAccountInput {
  type: string
  accountName: string
  account: string
  accountBank: string
}

/** "account/cash/getAccountList" answers a record around the list (not paged). */
export interface CashAccountList {
  data: CashAccount[]
}

/** -1 failed, 0 under review, 1 paid out, 2 being processed. */
export type CashStatus = -1 | 0 | 1 | 2

/** One withdrawal application. */
export interface CashRecord {
  outTradeNo: string
  money: number | string
  createTime: string
  status: CashStatus | number
}

export interface RecordParty {
  avatar: string
  userNickname: string
}

/**
 * One line of a balance list: the amount is `coin` in coin records and `votes` in votes, reward
 * and invitation earnings records; the other party is `toUserInfo` in coin records,
 * `fromUserInfo` in the others.
 */
export interface WalletRecord {
  title: string
  coin?: number | string
  votes?: number | string
  createTime: string
  toUserInfo?: RecordParty
  fromUserInfo?: RecordParty
}

export type WalletPage = PageResult<WalletRecord>

/** An invitee bound to the signed-in user; `userId` opens that member's earnings. */
export interface InvitedUser {
  userId: number | string
  userInfo: { avatar: string; userNickname: string; showId: string | number }
  createTime: string
}

/** Figures for today, the last 7 and the last 30 days; screens show 0 until they arrive. */
export interface PeriodSummary {
  today: number
  day7: number
  day30: number
}

/** Active earnings: interacting invitees and what they earned, in 饭票. */
export interface VotesData {
  count: PeriodSummary
  votes: PeriodSummary
}

/** Invitation earnings. */
export interface RewardData {
  count: PeriodSummary
  votes: PeriodSummary
  chargeCount: PeriodSummary
  charge: PeriodSummary
  reward: PeriodSummary
}

/** The user's own inviter; a `parentId` above 0 is bound for good. */
export interface InviteInfo {
  parentId: number
  parentInfo: { avatar?: string; userNickname?: string }
}

/** The user's own invitation code (case-sensitive). */
export interface InviteCode {
  code: string
}

/** Sheet keys of an earnings report: "votes" earnings summary, "charge" charge summary. */
export type ExportSheet = 'votes' | 'charge'

/** 0 being generated, 1 done, anything else failed. */
export type ExportStatus = number

/** One earnings report export; the items of the export list have the same fields. */
export interface ExportInfo {
  id: number
  status: ExportStatus
  /** The requested dates, "YYYY-MM-DD". */
  startTime: string
  endTime: string
  data: { sheets: ExportSheet[] }
  createTime: string
  /** Offered for download when `status` is 1. */
  fileUrl: string
}

/** "invite/export" answers the new export's id. */
export interface ExportCreated {
  id: number
}

/**
 * Whose invitation earnings are asked: a team member's `userId`, or an empty value or 0 for the
 * signed-in user's own.
 */
export type EarningsSubject = number | string
