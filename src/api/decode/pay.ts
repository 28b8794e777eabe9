// Replies of the "pay/" and "account/cash/" areas.
import type { CashAccount, ChargeOrder, ChargeRule } from '@/types/wallet'
import { serverFailure } from '@/services/transport'
import { id, isRecord, records, text } from './primitives'

/** The coin packages, or null when the reply holds no list of them (the packages shown stay). */
export function decodeChargeRules(reply: unknown): ChargeRule[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.ruleList)) return null
  return records(reply.ruleList).map((r) => ({ ...r, ruleId: id(r.ruleId), coin: text(r.coin), money: text(r.money) }))
}

/** A placed order; one without an order number is a failed order. */
export function decodeChargeOrder(reply: unknown): ChargeOrder {
  const orderNo = isRecord(reply) ? text(reply.orderNo) : ''
  if (!orderNo) throw serverFailure()
  return { orderNo }
}

/** Payout accounts: the rows with an account id, or null when the list is not one. */
export function decodeCashAccounts(list: unknown): CashAccount[] | null {
  return Array.isArray(list) ? list.filter((a): a is CashAccount => isRecord(a) && a.accountId !== undefined) : null
}

/** The payout account list reply (a record around `data`), or null when it holds no list. */
export function decodeAccountList(reply: unknown): CashAccount[] | null {
  return decodeCashAccounts(isRecord(reply) ? reply.data : undefined)
}

/** An order as the pay pop-up shows it: its channels (texts only) and amounts as they came. */
export interface OrderView {
  payMethod: string[]
  orderInfo: { money: unknown; totalFee: unknown; offFee: unknown } | null
}

/** The order to pay, or null when the reply is not a record (nothing on the pop-up changes). */
export function decodeOrderInfo(reply: unknown): OrderView | null {
  if (!isRecord(reply)) return null
  const payMethod = Array.isArray(reply.payMethod) ? reply.payMethod.filter((m): m is string => typeof m === 'string') : []
  const o = reply.orderInfo
  return { payMethod, orderInfo: isRecord(o) ? { money: o.money, totalFee: o.totalFee, offFee: o.offFee } : null }
}
