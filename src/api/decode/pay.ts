// Replies of the "pay/" and "account/cash/" areas.
import type { ChargeOrder, ChargeRule } from '@/types/wallet'
import { serverFailure } from '@/util/transport'
import { id, isRecord, records, text } from './common'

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
